import { isNativeDevice } from '../platform';
import type { SpeechRecognizer } from './speech_recognition';
import { CapacitorSpeechRecognizer } from './speech_recognition_capacitor';
import { WebSpeechRecognizer } from './speech_recognition_web';

export type { ListenRequest, RecognizerHandlers, RecognizerStatus, SpeechRecognizer } from './speech_recognition';

let installed: SpeechRecognizer | null = null;

/** The speech recogniser of this platform. */
export function speechRecognizer(): SpeechRecognizer {
  installed ??= isNativeDevice() ? new CapacitorSpeechRecognizer() : new WebSpeechRecognizer();
  return installed;
}

/** Replaces the binding (tests); null returns to the platform's own. */
export function installSpeechRecognizer(binding: SpeechRecognizer | null): void {
  installed = binding;
}
