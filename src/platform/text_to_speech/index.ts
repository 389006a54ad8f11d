import { isNativeDevice } from '../platform';
import type { TextToSpeech } from './text_to_speech';
import { CapacitorTextToSpeech } from './text_to_speech_capacitor';
import { WebTextToSpeech } from './text_to_speech_web';

export type { TextToSpeech } from './text_to_speech';

let installed: TextToSpeech | null = null;

/** The text-to-speech engine of this platform, made on first use. */
export function textToSpeech(): TextToSpeech {
  installed ??= isNativeDevice() ? new CapacitorTextToSpeech() : new WebTextToSpeech();
  return installed;
}

/** Replaces the binding (tests); null returns to the platform's own. */
export function installTextToSpeech(binding: TextToSpeech | null): void {
  installed = binding;
}
