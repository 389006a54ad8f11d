/**
 * The on-device engine over the phone's translation models: whether a package is on the phone,
 * its download watched until it is there, deletion, and translation. The model library's answer
 * to a download request is not trusted alone: the download is watched by asking every 2 s whether
 * the package has arrived, a few seconds more after a reported failure, and at most 15 minutes.
 */
import {
  onDeviceTranslation,
  OnDeviceTranslationError,
  type OnDeviceTranslation,
} from '../../platform/on_device_translation';
import { TranslationEngineAbsent, TranslatorDownloadFailed, type TranslationEngine } from './translator_models';
import type { TranslatorLanguage } from './translator_language';

/** How the library answered a download request; `lost` says nothing about the download, which may go on. */
type Answer = 'done' | 'failed' | 'lost';

export class MlKitTranslationEngine implements TranslationEngine {
  readonly pollIntervalMs = 2000;
  readonly downloadLimitMs = 900_000;
  readonly failureGraceMs = 6000;
  private readonly _wakers = new Set<() => void>();
  private _disposed = false;
  private _manager: OnDeviceTranslation | null = null;

  constructor(private readonly platform: () => OnDeviceTranslation = onDeviceTranslation) {}

  private get manager(): OnDeviceTranslation {
    this._manager ??= this.platform();
    return this._manager;
  }

  async hasModel(language: TranslatorLanguage): Promise<boolean> {
    try {
      return await this.manager.hasModel(language.code);
    } catch (error) {
      if (error instanceof OnDeviceTranslationError && error.code === 'unavailable') {
        throw new TranslationEngineAbsent(error.message);
      }
      throw error;
    }
  }

  async downloadModel(language: TranslatorLanguage): Promise<void> {
    if (this._disposed) throw new TranslatorDownloadFailed(language);
    let answer: Answer | null = null;
    let taken = false;
    const answered: Promise<void> = this.manager.downloadModel(language.code).then(
      (success) => {
        answer = success ? 'done' : 'failed';
      },
      (error: unknown) => {
        const code = error instanceof OnDeviceTranslationError ? error.code : null;
        answer = code === 'cancelled' || code === 'download_in_progress' ? 'lost' : 'failed';
      },
    );
    let timedOut = false;
    let givenUp = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const limitTimer = setTimeout(() => (timedOut = true), this.downloadLimitMs);
    try {
      while (!this._disposed) {
        await this.pause(taken ? null : answered);
        if (this._disposed) break;
        if (answer !== null && !taken) {
          taken = true;
          if (answer === 'done') return;
          if (answer === 'failed') graceTimer = setTimeout(() => (givenUp = true), this.failureGraceMs);
        }
        if (await this.hasModel(language).catch(() => false)) return;
        if (timedOut || givenUp) break;
      }
      throw new TranslatorDownloadFailed(language);
    } finally {
      clearTimeout(limitTimer);
      clearTimeout(graceTimer);
    }
  }

  async deleteModel(language: TranslatorLanguage): Promise<void> {
    await this.manager.deleteModel(language.code);
  }

  /**
   * The platform opens a translator for the pair with each call and closes it after, so no
   * translator stays open between calls here.
   */
  translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<string> {
    return this.manager.translate(text, from.code, to.code);
  }

  /** Ends the engine: a download being watched stops at once. */
  dispose(): void {
    this._disposed = true;
    for (const wake of [...this._wakers]) wake();
  }

  /** Waits one poll interval; the wait ends early when the answer arrives or the engine is disposed. */
  private pause(answer: Promise<void> | null): Promise<void> {
    return new Promise((resolve) => {
      let woken = false;
      const wake = () => {
        if (woken) return;
        woken = true;
        clearTimeout(timer);
        this._wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, this.pollIntervalMs);
      this._wakers.add(wake);
      void answer?.then(wake);
    });
  }
}
