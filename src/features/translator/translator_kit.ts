/**
 * The translator of this run: the service first, the phone's language packages when the service
 * cannot help, and a small memory of online failures. After some failures the online step is
 * skipped for a while when the phone can translate by itself (after a usage limit even when it
 * cannot), and a pair the service refused is not sent to it again in this run.
 */
import type { MobileApi } from '../../core/network/mobile_api';
import { deviceOnWifi } from '../../core/network/wifi_check';
import { MonotonicClock } from '../../core/time/monotonic_clock';
import { MlKitTranslationEngine } from './mlkit_translation_engine';
import { OnlineTranslationFailed, ServerTranslator, type OnlineProblem } from './server_translator';
import { PlatformSpeechInput, type SpeechInput } from './speech_input';
import { PlatformSpeechOutput, type SpeechOutput } from './speech_output';
import type { TranslatorLanguage } from './translator_language';
import { TranslatorModels } from './translator_models';

/** Who translated: the service (through DeepL) or the phone's language package. */
export type TranslatedBy = 'deepl' | 'device';

export interface Translation {
  /** The translated text, trimmed. */
  readonly text: string;
  readonly by: TranslatedBy;
}

/** Neither step can translate now; the problem says why the online step gave nothing. */
export class TranslationUnavailable extends Error {
  override readonly name = 'TranslationUnavailable';

  constructor(readonly problem: OnlineProblem) {
    super(`TranslationUnavailable(${problem})`);
  }

  override toString(): string {
    return this.message;
  }
}

const pauses: Record<OnlineProblem, number> = {
  limit: 3_600_000,
  offline: 30_000,
  timeout: 120_000,
  unavailable: 120_000,
  unsupported: 0,
  tooLong: 0,
};

const pairKey = (from: TranslatorLanguage, to: TranslatorLanguage) => `${from.code}>${to.code}`;

export class TranslatorKit {
  /** The run's kit, kept by start-up; none until then. */
  static current: TranslatorKit | null = null;

  /** Until when (on `now`) the last online problem pauses the online step. */
  private _pausedUntil: number | null = null;
  private _lastProblem: OnlineProblem | null = null;
  private readonly _unsupportedPairs = new Set<string>();

  constructor(
    readonly models: TranslatorModels,
    readonly speechInput: SpeechInput,
    readonly speechOutput: SpeechOutput,
    readonly online: Pick<ServerTranslator, 'translate'>,
    /**
     * Milliseconds of this run. The pauses are measured on the monotonic clock: the app clock may
     * be frozen at a review moment, and a pause must end whatever the phone's clock is set to.
     */
    readonly now: () => number = () => MonotonicClock.nowMs(),
  ) {}

  /** The kit of the phone; nothing is asked of the packages or the speech services yet. */
  static device(api: MobileApi): TranslatorKit {
    const engine = new MlKitTranslationEngine();
    const models = new TranslatorModels(engine, deviceOnWifi);
    const speechInput = new PlatformSpeechInput();
    const online = new ServerTranslator(api, 8000);
    const speechOutput = new PlatformSpeechOutput();
    return new TranslatorKit(models, speechInput, speechOutput, online);
  }

  /** How long a problem pauses the online step, in milliseconds. */
  static pauseAfter(problem: OnlineProblem): number {
    return pauses[problem];
  }

  /**
   * Translates the text (as given: callers trim it and pass no empty text). Fails with
   * `TranslationUnavailable` when the online step gave nothing and the phone cannot translate the
   * pair, or with the engine's own failure when the phone tried and failed.
   */
  async translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<Translation> {
    const offlineReady = this.models.ready(from) && this.models.ready(to);
    let problem = this._skipOnline(from, to, offlineReady);
    if (problem === null) {
      try {
        const answer = await this.online.translate(text, from, to);
        this._lastProblem = null;
        this._pausedUntil = null;
        return { text: answer.text.trim(), by: 'deepl' };
      } catch (error) {
        const failure = error instanceof OnlineTranslationFailed ? error : new OnlineTranslationFailed('unavailable');
        problem = failure.problem;
        this._remember(failure, from, to);
      }
    }
    if (!offlineReady) throw new TranslationUnavailable(problem);
    const translated = await this.models.translate(text, from, to);
    return { text: translated.trim(), by: 'device' };
  }

  private _skipOnline(from: TranslatorLanguage, to: TranslatorLanguage, offlineReady: boolean): OnlineProblem | null {
    if (this._unsupportedPairs.has(pairKey(from, to))) return 'unsupported';
    const paused = this._pausedUntil !== null && this._lastProblem !== null && this.now() < this._pausedUntil;
    if (paused && (this._lastProblem === 'limit' || offlineReady)) return this._lastProblem;
    return null;
  }

  private _remember(failure: OnlineTranslationFailed, from: TranslatorLanguage, to: TranslatorLanguage): void {
    if (failure.problem === 'unsupported') {
      this._unsupportedPairs.add(pairKey(from, to));
      return;
    }
    if (failure.problem === 'tooLong') return;
    this._pausedUntil = this.now() + (failure.retryAfterMs ?? TranslatorKit.pauseAfter(failure.problem));
    this._lastProblem = failure.problem;
  }
}
