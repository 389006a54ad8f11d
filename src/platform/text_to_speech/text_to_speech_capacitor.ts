import { QueueStrategy, TextToSpeech as TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { TextToSpeech } from './text_to_speech';

/** On the device: Android's text-to-speech engine through the Text to Speech plugin. */
export class CapacitorTextToSpeech implements TextToSpeech {
  async languages(): Promise<unknown> {
    return (await TextToSpeechPlugin.getSupportedLanguages()).languages;
  }

  async isLanguageAvailable(locale: string): Promise<unknown> {
    return (await TextToSpeechPlugin.isLanguageSupported({ lang: locale })).supported;
  }

  async speak(text: string, locale: string, rate: number): Promise<void> {
    await TextToSpeechPlugin.speak({ text, lang: locale, rate, queueStrategy: QueueStrategy.Flush });
  }

  async stop(): Promise<void> {
    await TextToSpeechPlugin.stop();
  }
}
