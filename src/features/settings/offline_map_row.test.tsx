// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import type { NavigationStageRepository } from '../navigation';
import { OfflineMapRow } from './offline_map_row';

// Unmounts the row after each test, so the next getByTestId finds a single one.
afterEach(cleanup);

/**
 * Returns a new object on each call. The row compares references by identity, so even an equal
 * package id from a second call counts as another package.
 */
const ref = (packageId = 'namibia-2026-v1') => ({ packageId, graphId: 'a'.repeat(64) });

/** What the row reads of the stage repository, with answers a test sets. */
class MapStages extends Notifier {
  currentPackage: object | null = ref();
  installing = false;
  receivedBytes = 0;
  totalBytes = 0;
  /**
   * Counts the questions asked, including those still waiting for an answer.
   */
  checks = 0;
  /**
   * A function rather than a value, so a test can leave the answer open, reject it or change it
   * between two checks.
   */
  installed: () => Promise<boolean> = async () => false;
  /**
   * Only records the call: `installing` does not change by itself, and a test plays the download
   * through update().
   */
  readonly installPackage = vi.fn(async () => undefined);
  readonly controller = { onWifi: async () => true };

  currentPackageInstalled(): Promise<boolean> {
    this.checks += 1;
    return this.installed();
  }

  /**
   * Assigns the fields before the single notice, so the row sees a combined change in one render.
   */
  update(fields: Partial<MapStages>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

function show(stages: MapStages | null, language = 'en') {
  const controller = Object.assign(new Notifier(), {
    language,
    // Bound to the language passed to show(); changing `controller.language` later would not
    // change the texts.
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  });
  return render(
    <AppScope controller={controller as unknown as AppController}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <OfflineMapRow repository={stages as unknown as NavigationStageRepository | null} />
        </OverlayHost>
      </NoticeHost>
    </AppScope>,
  );
}

const row = () => screen.getByTestId('settings-offline-map');
const progress = () => screen.queryByTestId('settings-offline-map-progress');
const download = () => screen.queryByTestId('settings-offline-map-download');

describe('the offline-map row of the settings', () => {
  // In the last column a missing `bar` means no progress bar, null means a bar without a value,
  // and a number is its aria-valuenow: 42 of 100 bytes gives 42, while 42 of an unknown total
  // gives null.
  it.each<[string, Partial<MapStages>, string, string, { button: boolean; ready?: boolean; bar?: number | null }]>([
    [
      'no package for the guest yet',
      { currentPackage: null },
      'en',
      'Offline mapIs still being prepared. Only needed if you drive yourselves.',
      { button: false },
    ],
    [
      'on the phone',
      { installed: async () => true },
      'en',
      'The offline map is on this phone',
      { button: false, ready: true },
    ],
    [
      'not on the phone, with the package estimate',
      {},
      'en',
      'Offline map not downloaded · about 121 MBOnly needed if you drive yourselves. Best downloaded on Wi-Fi.Download on Wi-Fi',
      { button: true },
    ],
    [
      'a failing check, without a known size',
      { currentPackage: ref('namibia-2027-v1'), installed: () => Promise.reject(new Error('engine gone')) },
      'en',
      'Offline map not downloadedOnly needed if you drive yourselves. Best downloaded on Wi-Fi.Download on Wi-Fi',
      { button: true },
    ],
    [
      'downloading, in German figures',
      { installing: true, receivedBytes: 42, totalBytes: 100 },
      'de',
      'Offline-Karte wird geladen · 42\u00a0%Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
      { button: false, bar: 42 },
    ],
    [
      'downloading before the total is reported',
      { installing: true, receivedBytes: 42, totalBytes: 0 },
      'en',
      'Offline map downloading …Keeps going while you open other pages.',
      { button: false, bar: null },
    ],
  ])('%s', async (_name, fields, language, text, { button, ready = false, bar }) => {
    show(Object.assign(new MapStages(), fields), language);
    // The check answers asynchronously, so the text is awaited. textContent joins title, detail
    // and button label without spaces, hence the run-together expectations.
    await waitFor(() => expect(row().textContent).toBe(text));
    expect(download() !== null).toBe(button);
    expect(row().getAttribute('data-ready')).toBe(String(ready));
    if (bar === undefined) expect(progress()).toBeNull();
    else expect(progress()?.getAttribute('aria-valuenow') ?? null).toBe(bar === null ? null : String(bar));
  });

  it('checks once per package, and again when a download ends', async () => {
    const stages = new MapStages();
    // Replaced by the promise's resolver once the row asks, which lets the test hold the
    // "checking" state as long as it needs.
    let answer: (installed: boolean) => void = () => undefined;
    stages.installed = () => new Promise((resolve) => (answer = resolve));
    show(stages);
    expect(row().textContent).toBe('Checking the offline map …');
    await act(async () => answer(false));
    expect(row().textContent).toMatch(/^Offline map not downloaded/);

    // 10 of 41,943,040 bytes rounds to 0%. The start of a download is not a reason to ask again.
    act(() => stages.update({ installing: true, receivedBytes: 10, totalBytes: 40 * 1_048_576 }));
    expect(row().textContent).toMatch(/^Offline map downloading · 0%/);
    // Set before the download ends, because its end triggers the second check at once.
    stages.installed = async () => true;
    await act(async () => stages.update({ installing: false }));
    expect(row().textContent).toBe('The offline map is on this phone');
    // One check on mount and one at the end of the download.
    expect(stages.checks).toBe(2);

    // Notices that change neither the package nor the download ask nothing.
    act(() => stages.update({ receivedBytes: 0 }));
    stages.installed = async () => false;
    // A new reference brings the third check. Its size comes from the total still set, 40 ×
    // 1,048,576 bytes, hence 40 MB instead of the estimate for the first package.
    await act(async () => stages.update({ currentPackage: ref('namibia-2027-v1') }));
    expect(row().textContent).toMatch(/^Offline map not downloaded · 40 MB/);
    expect(stages.checks).toBe(3);
  });

  it('downloads on Wi-Fi without asking about mobile data', async () => {
    const stages = new MapStages();
    show(stages);
    // The button appears only after the check has answered false, so it has to be awaited.
    fireEvent.click(await screen.findByTestId('settings-offline-map-download'));
    await waitFor(() => expect(stages.installPackage).toHaveBeenCalledWith(stages.currentPackage, false));
  });

  // Without a repository the row returns this text directly and asks nothing, so the first render
  // can be read without waiting.
  it('says the map is being checked while the drive services are not there', () => {
    show(null, 'de');
    expect(row().textContent).toBe('Offline-Karte wird geprüft …');
  });
});
