/*
 * Drives the package queue, deletion and the wait for Wi-Fi through a fake engine whose downloads
 * stay open until they are settled. The engine logs its has, download and delete calls, so the
 * tests can check order and number as well as the resulting states. Tests on real time wait until
 * the queue has reached the engine before they settle a download; those on the fake clock advance
 * it instead and settle the download directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../core/work/deferred';
import { TranslatorLanguage } from './translator_language';
import {
  TranslationEngineAbsent,
  TranslatorDownloadFailed,
  TranslatorModels,
  type TranslationEngine,
} from './translator_models';

const { de, en, es, af } = TranslatorLanguage;

/** An engine whose downloads end when the test says; it records every call in order. */
class FakeEngine implements TranslationEngine {
  /**
   * The answers of hasModel come from here; tests add to it directly to make a package turn up
   * without a download.
   */
  readonly present = new Set<TranslatorLanguage>();
  readonly calls: string[] = [];
  /**
   * An entry appears only when the queue has reached the engine for that language, which is the
   * moment the tests wait for.
   */
  readonly downloads = new Map<TranslatorLanguage, Deferred<boolean>>();
  absent = false;
  deleteFails = false;
  disposed = false;
  running = 0;
  mostAtOnce = 0;

  async hasModel(language: TranslatorLanguage): Promise<boolean> {
    // Logged before the throw, so calls to an absent engine are counted too.
    this.calls.push(`has ${language.code}`);
    if (this.absent) throw new TranslationEngineAbsent('no engine');
    return this.present.has(language);
  }

  async downloadModel(language: TranslatorLanguage): Promise<void> {
    this.calls.push(`download ${language.code}`);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // The call stays open until this is settled: true puts the package on the phone, false makes
    // the download fail.
    const arrives = deferred<boolean>();
    this.downloads.set(language, arrives);
    const arrived = await arrives.promise;
    // Counted down before the failure is thrown, so a failed download does not look as if it were
    // still running.
    this.running -= 1;
    if (!arrived) throw new TranslatorDownloadFailed(language);
    this.present.add(language);
  }

  async deleteModel(language: TranslatorLanguage): Promise<void> {
    this.calls.push(`delete ${language.code}`);
    if (this.deleteFails) throw new Error('delete refused');
    this.present.delete(language);
  }

  async translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<string> {
    return `${text} (${from.code}>${to.code})`;
  }

  dispose(): void {
    this.disposed = true;
    // Ends open downloads as failed, so the runner waiting on one can leave its loop.
    for (const download of this.downloads.values()) download.resolve(false);
  }

  /** Ends the running download of the language. */
  async finish(language: TranslatorLanguage, arrived: boolean): Promise<void> {
    // A second package reaches the engine only after the first has ended, so its entry may not
    // exist yet.
    await until(() => this.downloads.has(language));
    this.downloads.get(language)!.resolve(arrived);
    this.downloads.delete(language);
  }
}

async function until(condition: () => boolean): Promise<void> {
  // Each pass yields to the event loop so that pending promises can move on. After 100 passes the
  // expectation fails instead of the test hanging. This needs real timers, as the fake clock would
  // not fire the timeout by itself.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(condition()).toBe(true);
}

function models(engine = new FakeEngine()) {
  return { engine, models: new TranslatorModels(engine, async () => true) };
}

/**
 * The states read in the order de, en, es, af.
 */
const states = (m: TranslatorModels) => TranslatorLanguage.values.map((l) => m.status(l)).join(' ');

describe('TranslatorModels', () => {
  it('starts unasked, and a refresh asks every language once and notifies once', async () => {
    const { engine, models: m } = models();
    engine.present.add(en).add(af);
    expect(m.restored).toBe(false);
    expect(m.available).toBe(true);
    let notified = 0;
    m.subscribe(() => (notified += 1));
    await m.refresh();
    expect(states(m)).toBe('missing ready missing ready');
    expect(engine.calls).toEqual(['has de', 'has en', 'has es', 'has af']);
    expect(notified).toBe(1);
    expect(m.restored).toBe(true);
    expect(m.installed).toEqual([af]);
    // With en and af ready, the five entries shrink to de and es, and the second de is dropped.
    expect(m.missing([af, de, de, en, es])).toEqual([de, es]);
  });

  it('marks every language unavailable on a phone without the engine, and asks once for the settings row', async () => {
    const { engine, models: m } = models();
    engine.absent = true;
    // Both calls share one refresh, which is why the engine sees four questions and not eight.
    await Promise.all([m.restore(), m.restore()]);
    expect(states(m)).toBe('unavailable unavailable unavailable unavailable');
    expect(m.available).toBe(false);
    expect(engine.calls).toHaveLength(4);
  });

  it('downloads in the order asked, one at a time, and joins repeated requests', async () => {
    const { engine, models: m } = models();
    engine.present.add(en);
    await m.refresh();
    const first = m.download([de, de, en]);
    // Queues af and joins the waiter that de already has. The result is false because of af alone,
    // as de arrives.
    const second = m.download([af, de]);
    // The states are set before download first awaits, so they can be read without waiting.
    expect(states(m)).toBe('downloading ready missing downloading');
    await until(() => engine.downloads.has(de));
    expect(m.waiting(de)).toBe(false);
    expect(m.waiting(af)).toBe(true);
    await engine.finish(de, true);
    await engine.finish(af, false);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual(['download de', 'download af']);
    expect(engine.mostAtOnce).toBe(1);
    expect(states(m)).toBe('ready ready missing failed');
    // Nothing missing: true at once, nothing queued.
    expect(await m.download([de, en])).toBe(true);
    expect(engine.calls.filter((c) => c.startsWith('download'))).toHaveLength(2);
  });

  it('a refresh that finds a queued package takes it out of the queue; the one downloading is left to its download', async () => {
    const { engine, models: m } = models();
    await m.refresh();
    const german = m.download([de]);
    const spanish = m.download([es]);
    await until(() => engine.downloads.has(de));
    // Both packages turn up while de is downloading and es is queued. The refresh asks the engine
    // outside the chain of exclusive calls, so it does not wait for the open download.
    engine.present.add(es).add(de);
    await m.refresh();
    expect(await spanish).toBe(true);
    expect(m.status(de)).toBe('ready');
    await engine.finish(de, true);
    expect(await german).toBe(true);
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual(['download de']);
  });

  it('leaves a package being downloaded alone when asked to delete it, and re-checks after a deletion', async () => {
    const { engine, models: m } = models();
    engine.present.add(es);
    await m.refresh();
    const german = m.download([de]);
    await m.delete(de);
    expect(m.status(de)).toBe('downloading');
    expect(engine.calls).not.toContain('delete de');
    // A deletion waits for the download before it, then asks again.
    const deleting = m.delete(es);
    // The deletion stands behind this download in the chain, so awaiting it before finishing de
    // would never end.
    await engine.finish(de, true);
    await deleting;
    expect(await german).toBe(true);
    // The check after a download belongs to the same exclusive step, so "has de" comes before the
    // deletion.
    expect(engine.calls.slice(-3)).toEqual(['has de', 'delete es', 'has es']);
    expect(m.status(es)).toBe('missing');
  });

  it('passes a failed deletion on after setting the true state', async () => {
    const { engine, models: m } = models();
    engine.present.add(af);
    await m.refresh();
    engine.deleteFails = true;
    // The refused deletion leaves af in the fake, so the question asked afterwards finds it and
    // the state returns to ready before the error is thrown on.
    await expect(m.delete(af)).rejects.toThrow('delete refused');
    expect(m.status(af)).toBe('ready');
  });

  it('ends every waiter with false when disposed during a download', async () => {
    const { engine, models: m } = models();
    await m.refresh();
    const both = m.download([de, es]);
    await until(() => engine.downloads.has(de));
    m.dispose();
    expect(await both).toBe(false);
    expect(engine.disposed).toBe(true);
    // Gives the runner a turn after de has failed; without its check for disposal it would start
    // es here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual(['download de']);
  });

  it('reads a failed Wi-Fi check as not on Wi-Fi', async () => {
    const m = new TranslatorModels(new FakeEngine(), () => Promise.reject(new Error('no channel')));
    expect(await m.onWifi()).toBe(false);
  });
});

describe('a download that waits for Wi-Fi', () => {
  // Runs after a failed test as well, so the fake clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  function offWifi() {
    const engine = new FakeEngine();
    // Counts the Wi-Fi checks, which shows whether the timer is still running.
    const wifi = { on: false, looks: 0 };
    const m = new TranslatorModels(engine, async () => {
      wifi.looks += 1;
      return wifi.on;
    });
    return { engine, wifi, m };
  }

  it('looks every minute while it waits and downloads once the phone is on Wi-Fi', async () => {
    vi.useFakeTimers();
    const { engine, wifi, m } = offWifi();
    engine.present.add(en);
    await m.refresh();
    const first = m.downloadOnWifi([de, en]);
    const second = m.downloadOnWifi([af]);
    expect([m.waitingForWifi(de), m.waitingForWifi(en), m.waitingForWifi(af)]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(m.wifiRecheckMs * 2);
    // Both requests share one timer, so two minutes make two looks and not four.
    expect(wifi.looks).toBe(2);
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual([]);

    wifi.on = true;
    // The third look finds Wi-Fi and turns both waits into downloads, de first, as they were asked
    // for in that order.
    await vi.advanceTimersByTimeAsync(m.wifiRecheckMs);
    expect(m.waitingForWifi(de)).toBe(false);
    expect(states(m)).toBe('downloading ready missing downloading');
    // The fake clock runs the queue: one download after the other.
    engine.downloads.get(de)!.resolve(true);
    // Lets the runner finish de and open the download of af, whose entry the next line needs.
    await vi.advanceTimersByTimeAsync(0);
    engine.downloads.get(af)!.resolve(false);
    expect([await first, await second]).toEqual([true, false]);
    // Nothing waits any more: no more looks.
    await vi.advanceTimersByTimeAsync(m.wifiRecheckMs * 3);
    // Two looks without Wi-Fi and the one that started the downloads.
    expect(wifi.looks).toBe(3);
  });

  it.each<[string, (m: TranslatorModels) => void]>([
    ['the guest gives the wait up', (m) => m.stopWaitingForWifi()],
    ['the packages end with the run', (m) => m.dispose()],
  ])('ends with false and downloads nothing when %s', async (_case, end) => {
    vi.useFakeTimers();
    const { engine, wifi, m } = offWifi();
    await m.refresh();
    const waiting = m.downloadOnWifi([es]);
    // Ends the wait before the first minute is over, so the cleared timer leaves the count of
    // looks at zero even though Wi-Fi comes on later.
    end(m);
    expect(await waiting).toBe(false);
    wifi.on = true;
    await vi.advanceTimersByTimeAsync(m.wifiRecheckMs * 2);
    expect(wifi.looks).toBe(0);
    expect(engine.calls.filter((c) => c.startsWith('download'))).toEqual([]);
  });
});
