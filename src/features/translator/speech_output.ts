/** Read-aloud of a text or a translation in its language through the phone's text-to-speech engine. */
import { asText } from '../../core/json/json_readers';
import { timeLimited } from '../../core/work/time_limit';
import { textToSpeech, type TextToSpeech } from '../../platform/text_to_speech';
import { pickLocale } from './speech_locale';
import type { TranslatorLanguage } from './translator_language';

export interface SpeechOutput {
  supports(language: TranslatorLanguage): Promise<boolean>;
  speak(text: string, language: TranslatorLanguage): Promise<void>;
  stop(): Promise<void>;
}

/** A little slower than the engine's normal pace (1), so that a listener new to the language can follow. */
export const readAloudRate = 0.84;
const languagesWaitMs = 4000;
const availabilityWaitMs = 3000;

class NoAnswer extends Error {}

export class PlatformSpeechOutput implements SpeechOutput {
  private _tts: TextToSpeech | null = null;
  private _voiceList: Promise<string[]> | null = null;

  constructor(private readonly engine: () => TextToSpeech = textToSpeech) {}

  /** Speaks the text; ends at once, without a word, when no voice fits the language. */
  async speak(text: string, language: TranslatorLanguage): Promise<void> {
    const locale = pickLocale(language, await this.voices());
    if (locale === null) return;
    await this.tts.speak(text, locale, readAloudRate);
  }

  async stop(): Promise<void> {
    if (!this._tts) return;
    try {
      await this._tts.stop();
    } catch {
      // Nothing is being spoken.
    }
  }

  /** Whether read-aloud is offered: a fitting voice is listed, and the engine does not say it is missing. */
  async supports(language: TranslatorLanguage): Promise<boolean> {
    const locale = pickLocale(language, await this.voices());
    if (locale === null) return false;
    try {
      const answer = await timeLimited(this.tts.isLanguageAvailable(locale), availabilityWaitMs, () => {
        throw new NoAnswer();
      });
      return answer === true || answer === 1;
    } catch {
      // An engine that cannot say is given the benefit of the doubt: it listed the voice.
      return true;
    }
  }

  private get tts(): TextToSpeech {
    this._tts ??= this.engine();
    return this._tts;
  }

  /** The engine's languages, asked once; a failed or unanswered question is asked again next time. */
  private voices(): Promise<string[]> {
    this._voiceList ??= this.askVoices().catch(() => {
      this._voiceList = null;
      return [];
    });
    return this._voiceList;
  }

  private async askVoices(): Promise<string[]> {
    const answer = await timeLimited(this.tts.languages(), languagesWaitMs, () => {
      throw new NoAnswer();
    });
    if (!Array.isArray(answer)) return [];
    return answer.map(asText).filter((entry): entry is string => entry !== undefined);
  }
}
