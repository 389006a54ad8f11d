/**
 * The on-device language packages of the four translator languages: their states, a queue that
 * downloads one package at a time (repeated requests wait for the same download), deletion, and
 * translation on the phone. Screens listen to it and redraw on every change.
 */
import { deferred, type Deferred } from '../../core/work/deferred';
import { Notifier } from '../../core/observable/notifier';
import { TranslatorLanguage } from './translator_language';

/**
 * The state of one language's package: not asked yet in this run, on the phone, not on it,
 * queued or downloading, the last download ended without it, or the phone has no on-device
 * translation at all.
 */
export type TranslatorModelStatus = 'checking' | 'ready' | 'missing' | 'downloading' | 'failed' | 'unavailable';

/** The phone has no on-device translation service at all. */
export class TranslationEngineAbsent extends Error {
  override readonly name = 'TranslationEngineAbsent';
}

/** A download that ended without the package. */
export class TranslatorDownloadFailed extends Error {
  override readonly name = 'TranslatorDownloadFailed';

  constructor(readonly language: TranslatorLanguage) {
    super(`TranslatorDownloadFailed(${language.code})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** What the packages need of the on-device translation engine. */
export interface TranslationEngine {
  /** Whether the package is on the phone; fails with `TranslationEngineAbsent` where there is no engine. */
  hasModel(language: TranslatorLanguage): Promise<boolean>;
  /** Ends when the package is on the phone; fails with `TranslatorDownloadFailed`. */
  downloadModel(language: TranslatorLanguage): Promise<void>;
  deleteModel(language: TranslatorLanguage): Promise<void>;
  translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<string>;
  dispose(): void;
}

export class TranslatorModels extends Notifier {
  private readonly _status = new Map<TranslatorLanguage, TranslatorModelStatus>(
    TranslatorLanguage.values.map((language) => [language, 'checking']),
  );
  private readonly _queue: TranslatorLanguage[] = [];
  private readonly _waiters = new Map<TranslatorLanguage, Deferred<boolean>>();
  private _running = false;
  private _current: TranslatorLanguage | null = null;
  private _chain: Promise<unknown> = Promise.resolve();
  private _restoring: Promise<void> | null = null;
  private _disposed = false;
  /** Downloads asked for off Wi-Fi, each with the languages it waits for, until the phone is on Wi-Fi. */
  private _wifiWaits: Array<{ languages: readonly TranslatorLanguage[]; done: Deferred<boolean> }> = [];
  private _wifiTimer: ReturnType<typeof setTimeout> | null = null;
  /** How often a download waiting for Wi-Fi looks whether the phone is on Wi-Fi (while the app is open). */
  readonly wifiRecheckMs = 60_000;

  constructor(
    readonly engine: TranslationEngine,
    /** Whether the phone is on Wi-Fi now. */
    private readonly wifiCheck: () => Promise<boolean>,
  ) {
    super();
  }

  status(language: TranslatorLanguage): TranslatorModelStatus {
    return this._status.get(language)!;
  }

  ready(language: TranslatorLanguage): boolean {
    return this.status(language) === 'ready';
  }

  /** Queued for its download, not yet the one downloading. */
  waiting(language: TranslatorLanguage): boolean {
    return this.status(language) === 'downloading' && this._current !== language;
  }

  /** Every language was asked about. */
  get restored(): boolean {
    return TranslatorLanguage.values.every((language) => this.status(language) !== 'checking');
  }

  /** Not every language is `unavailable` (so true before the first answer). */
  get available(): boolean {
    return TranslatorLanguage.values.some((language) => this.status(language) !== 'unavailable');
  }

  get downloading(): boolean {
    return TranslatorLanguage.values.some((language) => this.status(language) === 'downloading');
  }

  /** The packages on the phone that were downloaded: English needs none and is left out. */
  get installed(): TranslatorLanguage[] {
    return [TranslatorLanguage.de, TranslatorLanguage.es, TranslatorLanguage.af].filter((l) => this.ready(l));
  }

  /** The given languages without repeats, in first-seen order, whose package is not on the phone. */
  missing(languages: readonly TranslatorLanguage[]): TranslatorLanguage[] {
    return [...new Set(languages)].filter((language) => !this.ready(language));
  }

  /** Asks the engine about every language, one after another, and notifies once. */
  async refresh(): Promise<void> {
    for (const language of TranslatorLanguage.values) {
      let found: TranslatorModelStatus;
      try {
        found = (await this.engine.hasModel(language)) ? 'ready' : 'missing';
      } catch (error) {
        found = error instanceof TranslationEngineAbsent ? 'unavailable' : 'missing';
      }
      this.apply(language, found);
    }
    this.notify();
  }

  /** The first refresh of this object; later calls get the same one. */
  restore(): Promise<void> {
    this._restoring ??= this.refresh();
    return this._restoring;
  }

  async onWifi(): Promise<boolean> {
    try {
      return await this.wifiCheck();
    } catch {
      return false;
    }
  }

  /** Queues the missing packages; true when every asked language ends on the phone. */
  async download(languages: readonly TranslatorLanguage[]): Promise<boolean> {
    const wanted = this.missing(languages);
    if (wanted.length === 0) return true;
    const waits = wanted.map((language) => {
      let waiter = this._waiters.get(language);
      if (!waiter) {
        waiter = deferred<boolean>();
        this._waiters.set(language, waiter);
        this._status.set(language, 'downloading');
        this._queue.push(language);
      }
      return waiter.promise;
    });
    this.notify();
    this._run().catch((error: unknown) => console.error('Translator package downloads', error));
    return (await Promise.all(waits)).every(Boolean);
  }

  /** Whether the language's download waits for Wi-Fi. */
  waitingForWifi(language: TranslatorLanguage): boolean {
    return this._wifiWaits.some((wait) => wait.languages.includes(language));
  }

  /**
   * Downloads the missing packages once the phone is on Wi-Fi (the packages come only over Wi-Fi),
   * looking every minute while the app is open; true when every asked language ends on the phone,
   * false when the wait was given up or a download failed.
   */
  downloadOnWifi(languages: readonly TranslatorLanguage[]): Promise<boolean> {
    const wanted = this.missing(languages);
    if (wanted.length === 0) return Promise.resolve(true);
    if (this._disposed) return Promise.resolve(false);
    const done = deferred<boolean>();
    this._wifiWaits.push({ languages: wanted, done });
    this._wifiTimer ??= setTimeout(() => void this._lookForWifi(), this.wifiRecheckMs);
    this.notify();
    return done.promise;
  }

  /** Gives up every download that waits for Wi-Fi. */
  stopWaitingForWifi(): void {
    const waits = this._endWifiWaits();
    if (waits.length === 0) return;
    for (const wait of waits) wait.done.resolve(false);
    this.notify();
  }

  private _endWifiWaits() {
    if (this._wifiTimer !== null) clearTimeout(this._wifiTimer);
    this._wifiTimer = null;
    return this._wifiWaits.splice(0);
  }

  private async _lookForWifi(): Promise<void> {
    this._wifiTimer = null;
    if (this._disposed || this._wifiWaits.length === 0) return;
    if (!(await this.onWifi())) {
      if (!this._disposed && this._wifiWaits.length > 0) {
        this._wifiTimer ??= setTimeout(() => void this._lookForWifi(), this.wifiRecheckMs);
      }
      return;
    }
    const waits = this._endWifiWaits();
    const started = waits.map(async (wait) => wait.done.resolve(await this.download(wait.languages)));
    this.notify();
    await Promise.all(started);
  }

  /** Removes a package and asks again whether it is gone; a package being downloaded stays. */
  async delete(language: TranslatorLanguage): Promise<void> {
    if (this.status(language) === 'downloading') return;
    let failure: { error: unknown } | null = null;
    try {
      await this._exclusive(() => this.engine.deleteModel(language));
    } catch (error) {
      failure = { error };
    }
    const present = await this._exclusive(() => this.engine.hasModel(language)).catch(() => false);
    this._status.set(language, present ? 'ready' : 'missing');
    this.notify();
    if (failure) throw failure.error;
  }

  translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<string> {
    return this.engine.translate(text, from, to);
  }

  override dispose(): void {
    this._disposed = true;
    for (const wait of this._endWifiWaits()) wait.done.resolve(false);
    for (const waiter of this._waiters.values()) waiter.resolve(false);
    this._waiters.clear();
    this.engine.dispose();
    super.dispose();
  }

  /** A refresh's answer: a package being downloaded changes only when it turns up. */
  private apply(language: TranslatorLanguage, found: TranslatorModelStatus): void {
    if (this.status(language) !== 'downloading') {
      this._status.set(language, found);
      return;
    }
    if (found !== 'ready') return;
    this._status.set(language, 'ready');
    const queued = this._queue.indexOf(language);
    if (queued < 0) return; // the runner finishes the one it is downloading
    this._queue.splice(queued, 1);
    const waiter = this._waiters.get(language);
    this._waiters.delete(language);
    waiter?.resolve(true);
  }

  private async _run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (this._queue.length > 0 && !this._disposed) {
        const language = this._queue.shift()!;
        this._current = language;
        this.notify();
        let outcome: boolean;
        try {
          outcome = await this._exclusive(async () => {
            await this.engine.downloadModel(language);
            return this.engine.hasModel(language);
          });
        } catch {
          outcome = false;
        }
        this._current = null;
        this._status.set(language, outcome ? 'ready' : 'failed');
        const waiter = this._waiters.get(language);
        this._waiters.delete(language);
        waiter?.resolve(outcome);
        this.notify();
      }
    } finally {
      this._running = false;
      this._current = null;
    }
  }

  /** Runs the engine call after the one before has ended; a failed call does not stop the next. */
  private _exclusive<T>(action: () => Promise<T>): Promise<T> {
    const result = this._chain.then(action);
    this._chain = result.catch(() => undefined);
    return result;
  }
}
