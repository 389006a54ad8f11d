/**
 * The offline map's download: its progress, and the download of the demo service's signed
 * package, asked for off Wi-Fi.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../../kit/kit_context';
import type { AlertRequest } from '../../../kit/overlay_host';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { demoStageService } from './demo_stage_test_support';
import { recordingNotices } from '../../../test/recording_notices';
import { downloadOfflineMap, offlineMapDownloadingText } from './offline_map_download';
import { offlineMapSize } from './offline_map_offer';

/**
 * Both choosers take the texts in the order German, English, Spanish and differ only in the
 * language they fix. `en` also goes into the kit context, so the alert texts are expected in
 * English.
 */
const en: TextChooser = (de, english, es) => pickText('en', de, english, es);
const de: TextChooser = (german, english, es) => pickText('de', german, english, es);
const mb = 1_048_576;

describe('offlineMapDownloadingText', () => {
  // A total of 0 gives no share at all, so the text has no number. 130 of 100 bytes gives 1.3,
  // which is capped at 1 and shown as 100 %.
  it('reads the download as running without a share until the total is reported, and never above 100 %', () => {
    expect(offlineMapDownloadingText({ receivedBytes: 5, totalBytes: 0 }, en)).toBe('Offline map downloading …');
    expect(offlineMapDownloadingText({ receivedBytes: 42, totalBytes: 100 }, en)).toBe('Offline map downloading · 42%');
    // The German percent pattern puts a no-break space before the sign; an ordinary space here
    // would not match.
    expect(offlineMapDownloadingText({ receivedBytes: 130, totalBytes: 100 }, de)).toBe(
      'Offline-Karte wird geladen · 100\u00a0%',
    );
  });
});

describe('downloadOfflineMap against the demo package', () => {
  const demo = demoStageService();

  /** A signed-in phone whose Wi-Fi answer the test sets; `wifi` an Error makes the question fail. */
  async function phone() {
    // The hook reads this object on each call, so a test can change the answer after the phone is
    // made.
    const network = { wifi: true as boolean | Error };
    const { make } = await demo.phone({
      onWifi: async () => {
        if (network.wifi instanceof Error) throw network.wifi;
        return network.wifi;
      },
    });
    const stages = make();
    // The sync brings the package list. Without it `currentPackage` stays null and
    // `downloadOfflineMap` returns before it asks or installs.
    await stages.sync();
    // The spy still calls the real method, so the installs in these tests really run and change
    // the repository's state.
    const install = vi.spyOn(stages, 'installPackage');
    const asked: AlertRequest[] = [];
    const answer = { value: 'confirm' as 'confirm' | 'cancel' | undefined };
    const { messenger, notices } = recordingNotices();
    const shown = { value: true };
    const context: KitContext = {
      t: en,
      notices: messenger,
      overlays: {
        alert: async (request) => {
          asked.push(request);
          return answer.value;
        },
        sheet: async () => undefined,
      },
      isMounted: () => shown.value,
    };
    return { network, stages, install, asked, answer, notices, shown, context };
  }

  it('installs at once on Wi-Fi, and asks first off Wi-Fi or when the Wi-Fi question fails', async () => {
    const { network, stages, install, asked, answer, context } = await phone();
    const ref = stages.currentPackage!;
    expect(ref).not.toBeNull();

    // Off Wi-Fi, "Wait for Wi-Fi" downloads nothing.
    network.wifi = false;
    answer.value = 'cancel';
    await downloadOfflineMap(context, stages);
    expect(asked.map((request) => request.header)).toEqual(['Download without Wi-Fi?']);
    expect(asked[0]!.buttons.map((button) => button.text)).toEqual(['Wait for Wi-Fi', 'Download']);
    expect(install).not.toHaveBeenCalled();

    // A question that fails counts as mobile data; after a yes the package comes over mobile data.
    network.wifi = new Error('no channel');
    answer.value = 'confirm';
    await downloadOfflineMap(context, stages);
    expect(asked).toHaveLength(2);
    // The `true` allows mobile data, and the package manager's `mayDownload` then answers without
    // the Wi-Fi question, which would still throw here.
    expect(install).toHaveBeenCalledWith(ref, true);
    expect(await stages.currentPackageInstalled()).toBe(true);
    // The end of an install resets `installing` and `allowCellular` but leaves the byte counts, so
    // the total can still be read here.
    expect(stages.totalBytes).toBeGreaterThan(0);
    expect(offlineMapSize(stages, en)).toBe(`${Math.ceil(stages.totalBytes / mb)} MB`);

    // On Wi-Fi nobody is asked and mobile data stays off.
    network.wifi = true;
    await downloadOfflineMap(context, stages);
    // `asked` keeps growing through the test, so a length still at 2 means no third question.
    expect(asked).toHaveLength(2);
    expect(install).toHaveBeenLastCalledWith(ref, false);
  });

  it('does nothing while an install runs or once the view is gone, and reports a failed install as a notice', async () => {
    const { stages, install, asked, notices, shown, context, network } = await phone();
    // Deliberately not awaited: `installPackage` sets `installing` before its first wait, so the
    // next download already sees it. `mockClear` then drops this direct call from the spy's count.
    const running = stages.installPackage(stages.currentPackage!, false);
    install.mockClear();
    await downloadOfflineMap(context, stages);
    expect(install).not.toHaveBeenCalled();
    // The install has to end first, or the checks below would pass merely because `installing` is
    // still true.
    await running;

    // Off Wi-Fi with the answer left at "confirm", only the unmounted view can stop the question
    // and the install.
    network.wifi = false;
    shown.value = false;
    await downloadOfflineMap(context, stages);
    expect(asked).toEqual([]);
    expect(install).not.toHaveBeenCalled();

    shown.value = true;
    network.wifi = true;
    demo.server().state.failures.push({
      status: 500,
      remaining: 1,
      code: null,
      message: null,
      retryAfter: null,
      path: `/api/mobile/v1/navigation/packages/${encodeURIComponent(stages.currentPackage!.packageId)}/manifest`,
    });
    // The failed install rejects inside `downloadOfflineMap`, which catches it and, as the view is
    // shown again, turns it into one notice.
    await expect(downloadOfflineMap(context, stages)).resolves.toBeUndefined();
    expect(install).toHaveBeenCalledTimes(1);
    expect(notices).toHaveLength(1);
    expect(notices[0]!.kind).toBe('error');
  });
});
