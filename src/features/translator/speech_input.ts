/**
 * Dictation of the text to translate through the phone's speech recogniser: one dictation at a
 * time, a short wait after the recogniser ends for words that are still on their way, and one
 * retry when the very first dictation fails right after the guest allowed the microphone.
 */
import { timeLimited } from '../../core/work/time_limit';
import { permissionsPlatform } from '../../platform/permissions';
import { speechRecognizer, type RecognizerStatus, type SpeechRecognizer } from '../../platform/speech_recognition';
import { pickLocale } from './speech_locale';
import type { TranslatorLanguage } from './translator_language';

/** How starting a dictation went: it listens now, the permission is missing, or it cannot run now. */
export type SpeechStart = 'listening' | 'denied' | 'unavailable';

/** The text heard so far (the whole of it), and whether the recogniser calls it final. */
export type WordsHandler = (text: string, isFinal: boolean) => void;
/** The end of a dictation: misheard when nothing was heard and the guest did not stop it. */
export type DoneHandler = (misheard: boolean) => void;

export interface SpeechInput {
  supports(): Promise<boolean>;
  start(language: TranslatorLanguage, onDone: DoneHandler, onWords: WordsHandler): Promise<SpeechStart>;
  stop(): Promise<void>;
  openSettings(): Promise<void>;
}

/** Limits of one dictation. */
const pauseForMs = 4000;
const listenForMs = 45_000;
const localesWaitMs = 3000;

export class PlatformSpeechInput implements SpeechInput {
  /** The wait after the recogniser reports its end before the dictation decides. */
  readonly settleDelayMs = 500;
  private _plugin: SpeechRecognizer | null = null;
  private _ready = false;
  private _locales: string[] | null = null;
  private _active: Listening | null = null;

  constructor(
    private readonly recognizer: () => SpeechRecognizer = speechRecognizer,
    private readonly appSettings: () => Promise<void> = () => permissionsPlatform().openAppSettings(),
  ) {}

  get plugin(): SpeechRecognizer {
    this._plugin ??= this.recognizer();
    return this._plugin;
  }

  /** Dictation is offered whenever the translator is; whether it works shows when it starts. */
  async supports(): Promise<boolean> {
    return true;
  }

  async start(language: TranslatorLanguage, onDone: DoneHandler, onWords: WordsHandler): Promise<SpeechStart> {
    this.cancelActive();
    const freshPrompt = this._ready ? false : !(await this.granted());
    await this.setUp();
    if (!this._ready) return (await this.granted()) ? 'unavailable' : 'denied';
    if (!(await this.supports())) return 'unavailable';
    const locale = (pickLocale(language, this._locales ?? []) ?? language.locales[0]!).replace(/-/g, '_');
    // A start that overlapped this one ends here too: one dictation at a time.
    this.cancelActive();
    const listening = new Listening(this, locale, freshPrompt, onWords, onDone);
    this._active = listening;
    try {
      await listening.listen();
      return 'listening';
    } catch {
      listening.cancel();
      if (this._active === listening) this._active = null;
      return 'unavailable';
    }
  }

  /** The guest ends the dictation; it still reports its end when the recogniser has stopped. */
  async stop(): Promise<void> {
    this._active?.stoppedByGuest();
    try {
      await this.plugin.stop();
    } catch {
      // The recogniser has stopped already, or will on its own.
    }
  }

  /** Opens the app's page in the phone's settings, where the microphone is allowed. */
  async openSettings(): Promise<void> {
    try {
      await this.appSettings();
    } catch {
      // Nothing to open here; the screen's sentence still says where to look.
    }
  }

  /** Starts the recogniser for a dictation; results go to whichever dictation is current. */
  listenFor(listening: Listening): Promise<void> {
    return this.plugin.listen({
      localeId: listening.localeId,
      pauseForMs,
      listenForMs,
      onResult: (text, isFinal) => this._active?.words(text, isFinal),
    });
  }

  private cancelActive(): void {
    this._active?.cancel();
    this._active = null;
  }

  private async granted(): Promise<boolean> {
    try {
      return await this.plugin.hasPermission();
    } catch {
      return false;
    }
  }

  private async setUp(): Promise<void> {
    if (!this._ready) {
      try {
        this._ready = await this.plugin.initialize({
          onError: (message) => this._active?.ended(true, message),
          onStatus: (status: RecognizerStatus) => {
            if (status === 'notListening') this._active?.ended(false);
            if (status === 'done') this._active?.ended(true);
          },
        });
      } catch {
        this._ready = false;
      }
    }
    if (this._ready && this._locales === null) {
      // Read once: a failure or a recogniser that does not answer leaves the list empty for the run.
      this._locales = await timeLimited(this.plugin.locales(), localesWaitMs, () => []).catch(() => []);
    }
  }
}

/** One dictation. */
class Listening {
  private heard = false;
  private guestStopped = false;
  private retried = false;
  private reported = false;
  private finished = false;
  private endSeen = false;
  private error: string | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: PlatformSpeechInput,
    readonly localeId: string,
    private readonly freshPrompt: boolean,
    private readonly onWords: WordsHandler,
    private readonly onDone: DoneHandler,
  ) {}

  listen(): Promise<void> {
    return this.owner.listenFor(this);
  }

  words(text: string, isFinal: boolean): void {
    if (this.finished) return;
    if (text.trim() !== '') {
      this.heard = true;
      this.stopSettling();
    }
    this.onWords(text, isFinal);
    if (this.heard && this.endSeen) this.report(false);
    if (isFinal && this.heard) {
      this.report(false);
      this.finished = true;
    }
  }

  ended(done: boolean, error?: string): void {
    if (this.finished) return;
    if (error !== undefined) this.error = error;
    this.endSeen = true;
    if (this.heard || this.guestStopped) {
      this.report(false);
      if (done) this.finished = true;
    } else {
      // Words that arrive in this time still count.
      this.settleTimer ??= setTimeout(() => this.decide(), this.owner.settleDelayMs);
    }
  }

  cancel(): void {
    this.finished = true;
    this.stopSettling();
  }

  stoppedByGuest(): void {
    this.guestStopped = true;
    this.stopSettling();
  }

  private decide(): void {
    this.settleTimer = null;
    if (this.finished) return;
    if (this.heard || this.guestStopped) {
      this.report(false);
      return;
    }
    if (this.retried || !this.freshPrompt || this.error === null) {
      this.giveUp();
      return;
    }
    // The first dictation right after the permission prompt often fails at once: listen once more.
    this.retried = true;
    this.error = null;
    this.endSeen = false;
    this.listen().catch(() => this.giveUp());
  }

  private giveUp(): void {
    if (this.finished) return;
    this.report(!this.guestStopped);
    this.finished = true;
  }

  private report(misheard: boolean): void {
    if (this.reported) return;
    this.reported = true;
    this.onDone(misheard);
  }

  private stopSettling(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
