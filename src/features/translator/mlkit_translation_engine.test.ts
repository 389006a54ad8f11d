import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnDeviceTranslationError, type OnDeviceTranslation } from '../../platform/on_device_translation';
import { MlKitTranslationEngine } from './mlkit_translation_engine';
import { TranslatorLanguage } from './translator_language';
import { TranslationEngineAbsent, TranslatorDownloadFailed } from './translator_models';

const { de, af } = TranslatorLanguage;

/** The platform's models: the download's answer and the moment the model arrives are the test's. */
class FakePlatform implements OnDeviceTranslation {
  checks = 0;
  arrivesAtMs: number | null = null;
  answer: () => Promise<boolean> = () => new Promise(() => undefined);
  translated: string[] = [];

  async hasModel(): Promise<boolean> {
    this.checks += 1;
    return this.arrivesAtMs !== null && Date.now() >= this.arrivesAtMs;
  }

  downloadModel(): Promise<boolean> {
    return this.answer();
  }

  async deleteModel(): Promise<void> {}

  async translate(text: string, from: string, to: string): Promise<string> {
    this.translated.push(`${from}>${to}`);
    return `${text}!`;
  }
}

function engine(platform = new FakePlatform()) {
  return { platform, engine: new MlKitTranslationEngine(() => platform) };
}

/** How long a download took to end, in milliseconds of fake time, and how it ended. */
async function timed(download: Promise<void>): Promise<{ ms: number; failed: unknown }> {
  const start = Date.now();
  let failed: unknown = null;
  let ended = false;
  download.then(
    () => (ended = true),
    (error: unknown) => {
      failed = error;
      ended = true;
    },
  );
  while (!ended && Date.now() - start < 1_000_000) await vi.advanceTimersByTimeAsync(500);
  return { ms: Date.now() - start, failed };
}

describe('MlKitTranslationEngine', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('succeeds at once when the download reports success', async () => {
    const { platform, engine: e } = engine();
    platform.answer = async () => true;
    const { ms, failed } = await timed(e.downloadModel(de));
    expect(failed).toBeNull();
    expect(ms).toBeLessThanOrEqual(500);
  });

  it('watches a reported failure for about 6 s more before it fails', async () => {
    const { platform, engine: e } = engine();
    platform.answer = async () => false;
    const { ms, failed } = await timed(e.downloadModel(de));
    expect(failed).toBeInstanceOf(TranslatorDownloadFailed);
    expect(String(failed)).toBe('TranslatorDownloadFailed(de)');
    expect(ms).toBeGreaterThanOrEqual(6000);
    expect(ms).toBeLessThanOrEqual(8500);
    expect(platform.checks).toBeGreaterThanOrEqual(3);
    expect(platform.checks).toBeLessThanOrEqual(5);
  });

  it('keeps watching a download whose answer says it is already in progress until the model arrives', async () => {
    const { platform, engine: e } = engine();
    platform.answer = () => Promise.reject(new OnDeviceTranslationError('download_in_progress', 'busy'));
    platform.arrivesAtMs = 40_000;
    const { ms, failed } = await timed(e.downloadModel(af));
    expect(failed).toBeNull();
    expect(ms).toBeGreaterThanOrEqual(40_000);
    expect(ms).toBeLessThanOrEqual(42_500);
  });

  it('gives up 900 s after a download that never answers', async () => {
    const { engine: e } = engine();
    const { ms, failed } = await timed(e.downloadModel(de));
    expect(failed).toBeInstanceOf(TranslatorDownloadFailed);
    expect(ms).toBeGreaterThanOrEqual(900_000);
    expect(ms).toBeLessThanOrEqual(902_500);
  });

  it('stops a watched download at once when disposed, and refuses new ones', async () => {
    const { engine: e } = engine();
    const download = e.downloadModel(de);
    const failed = expect(download).rejects.toBeInstanceOf(TranslatorDownloadFailed);
    await vi.advanceTimersByTimeAsync(3000);
    e.dispose();
    // No more time passes: the wait ends with the disposal itself.
    await failed;
    await expect(e.downloadModel(af)).rejects.toBeInstanceOf(TranslatorDownloadFailed);
  });

  it('tells a phone without on-device translation from a failed check, and translates by code', async () => {
    const { platform, engine: e } = engine();
    platform.hasModel = () => Promise.reject(new OnDeviceTranslationError('unavailable', 'none here'));
    await expect(e.hasModel(de)).rejects.toBeInstanceOf(TranslationEngineAbsent);
    platform.hasModel = () => Promise.reject(new OnDeviceTranslationError('failed', 'busy'));
    await expect(e.hasModel(de)).rejects.not.toBeInstanceOf(TranslationEngineAbsent);
    expect(await e.translate('Hallo', de, af)).toBe('Hallo!');
    expect(platform.translated).toEqual(['de>af']);
  });
});
