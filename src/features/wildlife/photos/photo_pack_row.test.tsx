// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import type { KitContext } from '../../../kit/kit_context';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { recordingNotices } from '../../../test/recording_notices';
import type { PhotoPackRun } from './photo_pack_types';
import {
  deleteWildlifePhotos,
  describeWildlifePack,
  downloadWildlifePhotos,
  offerWildlifePhotosOnce,
  WildlifePhotoPackRow,
  wildlifePackSize,
} from './photo_pack_row';
import { setAppWildlifePhotoPack } from './photo_pack_slot';
import { photoOf, photoPackRig, putPackFiles, supportFolder } from './photo_pack_test_support';
import type { WildlifePackFile, WildlifePackProblem } from './wildlife_photo_pack';

/**
 * Checks what the settings row says and does for each state of the photo pack, from the pure
 * description through the once-only offer and the confirmation questions to the rendered row. The
 * description tests set the pack's fields directly, while the others drive a real pack over a
 * temporary folder with a controlled phone and network. Overlays and notices are scripted or
 * recorded, so a test can answer a question or tap a notice itself. The app-wide slot is shared
 * state and is emptied after each test.
 */
const MiB = 1_048_576;
/**
 * Picks the text of one language, as the app's own chooser does, so that a test can compare exact
 * wording without an app around it.
 */
const chooser =
  (language: string): TextChooser =>
  (de, en, es) =>
    pickText(language, de, en, es);
const en = chooser('en');

let support: Awaited<ReturnType<typeof supportFolder>>;
beforeEach(async () => {
  support = await supportFolder();
});
// The view is unmounted first, so that nothing on screen still follows the pack when the slot is
// emptied and its folder is removed.
afterEach(async () => {
  cleanup();
  setAppWildlifePhotoPack(null);
  await support.cleanUp();
});

/**
 * Two of these make 275 MiB, so one stored file is exactly 50% and the total reads as about 280
 * MB. The digest is one character repeated 64 times, which only has to be distinct, since no such
 * photo is ever downloaded successfully here.
 */
const half = (c: string): WildlifePackFile => ({ sha256: c.repeat(64), bytes: 137.5 * MiB });
const twoFiles = [half('a'), half('b')];

/**
 * Fields left out take the quiet default: both files listed, none stored, no run, no problem. A
 * null file list is different from a missing one and means that the list has not been loaded.
 */
interface PackState {
  files?: WildlifePackFile[] | null;
  stored?: number;
  running?: boolean;
  noHost?: boolean;
  waiting?: boolean;
  problem?: WildlifePackProblem;
  wanted?: boolean;
  paused?: boolean;
}

/** A pack put straight into a state, as restore and runs leave it. */
function packIn(state: PackState) {
  const rig = photoPackRig(support.path);
  const { pack } = rig;
  if (state.noHost) rig.phone.baseUrl = null;
  // Tested against undefined rather than with ??, because null is a state of its own here and must
  // reach the pack.
  pack.files = state.files === undefined ? twoFiles : state.files;
  // Sizes are kept by digest, and progress follows from them: one entry gives 137.5 of 275 MiB,
  // hence 0.5.
  for (const file of twoFiles.slice(0, state.stored ?? 0)) pack.storedSizes.set(file.sha256, file.bytes);
  // Just enough of a run for the pack to count as running. Anything that reads more of it than the
  // promise would find undefined, so this suits only tests that describe the pack.
  if (state.running) pack.run = { done: Promise.resolve() } as PhotoPackRun;
  pack.waitingForWifi = state.waiting ?? false;
  pack.problem = state.problem ?? null;
  pack.wanted = state.wanted ?? false;
  pack.paused = state.paused ?? false;
  return pack;
}

describe('what the row shows', () => {
  // Each expectation names only the fields that matter for its state. The pairs to compare are
  // those with and without a stored photo: deleting is offered once something is stored or the
  // pack waits for Wi-Fi, and a failed run shows progress only with a photo stored.
  const cases: [string, PackState, object][] = [
    [
      'no file host, one photo stored',
      { noHost: true, stored: 1 },
      {
        title: 'Full-size animal photos',
        detail: 'Is still being prepared. Until then the wildlife guide shows smaller previews.',
        actions: ['wildlife-pack-delete'],
        showsProgress: false,
      },
    ],
    [
      'before the file list is loaded',
      { files: null },
      { title: 'Checking the animal photos …', detail: null, actions: [], showsProgress: false },
    ],
    [
      'idle with nothing stored',
      {},
      {
        title: 'Full-size animal photos · about 280\u00a0MB',
        labels: ['Download on Wi-Fi'],
        showsProgress: false,
      },
    ],
    [
      'idle with one photo stored',
      { stored: 1 },
      {
        title: 'Full-size animal photos · 50%',
        labels: ['Continue', 'Delete pack'],
        showsProgress: true,
        progress: 0.5,
      },
    ],
    [
      'downloading before the file list is loaded',
      { files: null, running: true },
      {
        title: 'Animal photos downloading · 0%',
        actions: ['wildlife-pack-pause'],
        showsProgress: true,
        progress: null,
      },
    ],
    [
      'paused',
      { stored: 1, wanted: true, paused: true },
      { title: 'Animal photos paused · 50%', labels: ['Continue', 'Delete pack'], showsProgress: true, progress: 0.5 },
    ],
    [
      'waiting for Wi-Fi',
      { waiting: true, wanted: true },
      {
        title: 'Animal photos waiting for Wi-Fi · 0%',
        labels: ['Continue', 'Delete pack'],
        showsProgress: true,
        progress: 0,
      },
    ],
    [
      'failed with nothing stored',
      { problem: 'offline', wanted: true },
      {
        title: 'Animal photos incomplete · 0%',
        detail: 'No connection. What is already downloaded stays. Please try again later.',
        labels: ['Try again'],
        showsProgress: false,
      },
    ],
    [
      'failed for want of space with a photo stored',
      { problem: 'storage', wanted: true, stored: 1 },
      {
        detail: 'Not enough free storage on this phone. Please free up space and try again.',
        labels: ['Try again', 'Delete pack'],
        showsProgress: true,
      },
    ],
    [
      'complete',
      { stored: 2, wanted: true },
      {
        title: 'Full-size animal photos on this phone',
        detail: '2 photos, about 280\u00a0MB',
        complete: true,
        actions: ['wildlife-pack-delete'],
      },
    ],
  ];

  it.each(cases)('%s', (_name, state, expected) => {
    const view = describeWildlifePack(packIn(state), en);
    // Turns the actions into plain lists of keys and labels. Other fields may differ unnoticed,
    // but a list that is named must match in full, so an extra or missing button fails the case.
    expect({
      ...view,
      actions: view.actions.map((action) => action.key),
      labels: view.actions.map((action) => action.label),
    }).toMatchObject(expected);
  });

  it.each([
    ['notPublished', 'The pack is still being prepared.'],
    ['incomplete', 'Some photos could not be downloaded.'],
  ] as [WildlifePackProblem, string][])('explains a run that ended with %s', (problem, start) => {
    // Only the start of the text is compared, so the advice that follows it may be reworded
    // freely.
    expect(describeWildlifePack(packIn({ problem, wanted: true }), en).detail).toMatch(new RegExp(`^${start}`));
  });

  it('says of a pack waiting for Wi-Fi when the phone cannot tell whether it is on Wi-Fi', () => {
    const waiting = packIn({ waiting: true, wanted: true });
    expect(describeWildlifePack(waiting, en).detail).toMatch(/^Continues by itself on Wi-Fi/);
    // The third argument says that the phone cannot tell its connection. It changes the
    // explanation only; the buttons stay the same, since Continue is then the way to allow mobile
    // data.
    expect(describeWildlifePack(waiting, en, true).detail).toBe(
      'This browser does not tell whether it is on Wi-Fi: the download goes on once you allow mobile data. What is already downloaded stays.',
    );
    expect(describeWildlifePack(waiting, en, true).actions.map((action) => action.label)).toEqual([
      'Continue',
      'Delete pack',
    ]);
  });

  it('speaks the app language', () => {
    expect(describeWildlifePack(packIn({ stored: 1 }), chooser('de')).title).toBe(
      'Tierfotos in voller Größe · 50\u00a0%',
    );
    expect(describeWildlifePack(packIn({}), chooser('es')).title).toBe(
      'Fotos de animales en tamaño completo · aprox. 280 MB',
    );
  });
});

describe('the size text', () => {
  // Sizes are counted in MiB and rounded to the nearest ten, halves upwards: 275 is 27.5 tens and
  // becomes 280, 12,345 becomes 12,350, and 3 becomes 0. A total of zero bytes does not follow
  // this rule and reads as 270.
  it.each([
    [3 * MiB, 'about 0\u00a0MB'],
    [275 * MiB, 'about 280\u00a0MB'],
    [0, 'about 270\u00a0MB'],
    [12_345 * MiB, 'about 12,350\u00a0MB'],
  ])('%d bytes read %s', (totalBytes, text) => {
    expect(wildlifePackSize({ totalBytes }, en)).toBe(text);
  });

  it('groups the figure as German and Spanish do', () => {
    expect(wildlifePackSize({ totalBytes: 12_345 * MiB }, chooser('de'))).toBe('ca. 12.350\u00a0MB');
    expect(wildlifePackSize({ totalBytes: 275 * MiB }, chooser('es'))).toBe('aprox. 280 MB');
  });
});

/**
 * A kit context whose effects can be inspected. The notices list holds kind and message, while
 * shown keeps the button's label and callback, so that a test can tap it. Calling leave makes the
 * context report that its screen is gone.
 */
function kit(overlays = new ScriptedOverlays()) {
  const { messenger, notices } = recordingNotices();
  const shown: { label?: string; action?: () => void }[] = [];
  const notices2 = {
    ...messenger,
    show: (notice: Parameters<typeof messenger.show>[0]) => {
      // Still passes the notice on, so the recorded messages and the recorded actions stay in step
      // by index.
      messenger.show(notice);
      shown.push({ label: notice.actionLabel, action: notice.onAction });
    },
  };
  let mounted = true;
  const context: KitContext = { t: en, notices: notices2, overlays, isMounted: () => mounted };
  return { context, notices, shown, overlays, leave: () => (mounted = false) };
}

describe('the once-only offer', () => {
  const one = photoOf('one photo');

  async function offered(setUp: (rig: ReturnType<typeof photoPackRig>) => Promise<void> | void = () => undefined) {
    // This fetch never settles, so a run that gets started stays in flight for the rest of the
    // test; such tests end by disposing of the pack.
    const rig = photoPackRig(support.path, { fetch: () => new Promise<Response>(() => undefined) });
    rig.phone.files = [one.file];
    // The set-up comes before the slot is filled and the offer made, because the offer judges the
    // pack as it finds it on disk and in the phone at that moment.
    await setUp(rig);
    setAppWildlifePhotoPack(rig.pack);
    const made = kit();
    await offerWildlifePhotosOnce(made.context);
    return { rig, ...made };
  }

  it('shows once, on Wi-Fi, after recording the offer', async () => {
    const { rig, context, notices, shown } = await offered();
    expect(notices).toEqual([
      {
        kind: 'info',
        message:
          'Download the full-size animal photos? about 0\u00a0MB, now on Wi-Fi. Until then the wildlife guide shows smaller previews.',
      },
    ]);
    expect(shown[0]!.label).toBe('Download');
    expect(rig.pack.offered).toBe(true);
    // The second call finds the offer recorded and stays silent, even though the first notice was
    // never tapped.
    await offerWildlifePhotosOnce(context);
    expect(notices).toHaveLength(1);
    rig.pack.dispose();
  });

  // Each case spoils a single condition of an otherwise offerable pack, so each one alone has to
  // be enough to suppress the notice. The saved states go through the file on disk, and the
  // complete pack is recognised by its photo there without any saved state.
  it.each<[string, (rig: ReturnType<typeof photoPackRig>) => Promise<void> | void]>([
    [
      'offered before',
      () =>
        putPackFiles(support.path, { 'state.json': JSON.stringify({ wanted: false, paused: false, offered: true }) }),
    ],
    [
      'wanted',
      () =>
        putPackFiles(support.path, { 'state.json': JSON.stringify({ wanted: true, paused: true, offered: false }) }),
    ],
    ['complete', () => putPackFiles(support.path, { [`v1/${one.file.sha256}.jpg`]: one.bytes })],
    [
      'running',
      async (rig) => {
        rig.phone.wifi = true;
        // Awaited so that the run exists before the offer is made; its request never ends, so it
        // cannot finish in between.
        await rig.pack.start();
      },
    ],
    ['without a file host', (rig) => void (rig.phone.baseUrl = null)],
    ['with an empty file list', (rig) => void (rig.phone.files = [])],
    ['off Wi-Fi', (rig) => void (rig.phone.wifi = false)],
  ])('is not shown when the pack is %s', async (_name, setUp) => {
    const { notices, rig } = await offered(setUp);
    expect(notices).toEqual([]);
    rig.pack.dispose();
  });

  it('is not shown by an empty slot, nor once the guide has left the screen', async () => {
    // The slot is still empty here, as the clean-up after each test leaves it, so there is no pack
    // to offer.
    const empty = kit();
    await offerWildlifePhotosOnce(empty.context);
    expect(empty.notices).toEqual([]);

    const rig = photoPackRig(support.path);
    rig.phone.files = [one.file];
    setAppWildlifePhotoPack(rig.pack);
    const gone = kit();
    gone.leave();
    await offerWildlifePhotosOnce(gone.context);
    expect(gone.notices).toEqual([]);
    // An offer that could not be shown must not be recorded as made, or the guest would never get
    // to see it.
    expect(rig.pack.offered).toBe(false);
  });

  it('starts nothing and asks nothing when tapped after the phone has left Wi-Fi', async () => {
    const { rig, shown, overlays } = await offered();
    rig.phone.wifi = false;
    shown[0]!.action!();
    // The tap hands back no promise to wait for, so a further start is awaited. That one must
    // start nothing either while the phone is off Wi-Fi, and the row still offers the first
    // download.
    await rig.pack.start();
    expect(rig.pack.running).toBe(false);
    expect(overlays.alerts).toEqual([]);
    expect(describeWildlifePack(rig.pack, en).actions[0]!.label).toBe('Download on Wi-Fi');
  });
});

describe('downloading and deleting from the row', () => {
  it('asks before mobile data: declining leaves the pack as it was, agreeing starts with mobile data', async () => {
    const rig = photoPackRig(support.path, { fetch: () => new Promise<Response>(() => undefined) });
    rig.phone.files = twoFiles;
    rig.phone.wifi = false;
    await rig.pack.restore();
    const { context, overlays } = kit();
    // Answers are queued before the call that asks, because the question is answered from this
    // list as soon as it appears.
    overlays.answers = ['cancel'];
    await downloadWildlifePhotos(context, rig.pack);
    expect(overlays.alerts.map((alert) => alert.header)).toEqual(['Download without Wi-Fi?']);
    expect(overlays.alerts[0]!.message).toBe(
      'The full-size animal photos are about 280\u00a0MB and can use a lot of mobile data. Until then the app shows smaller previews. An interrupted download continues later.',
    );
    expect(rig.pack.status).toBe('idle');
    // Declining must not leave a wish behind, or the pack would look like an interrupted download
    // instead of an untouched one.
    expect(rig.pack.wanted).toBe(false);

    overlays.answers = ['confirm'];
    await downloadWildlifePhotos(context, rig.pack);
    expect(rig.pack.status).toBe('downloading');
    // The consent is held by the run itself, so it is checked there and not on the pack.
    expect(rig.pack.run?.allowCellular).toBe(true);
    rig.pack.dispose();
  });

  it('keeps every photo when the delete question is cancelled, and deletes them after a yes', async () => {
    const one = photoOf('one photo');
    await putPackFiles(support.path, { [`v1/${one.file.sha256}.jpg`]: one.bytes });
    const rig = photoPackRig(support.path);
    rig.phone.files = [one.file];
    await rig.pack.restore();
    const { context, overlays } = kit();
    overlays.answers = ['cancel'];
    await deleteWildlifePhotos(context, rig.pack);
    expect(overlays.alerts[0]).toMatchObject({ header: 'Delete animal photos?' });
    // The destructive flag is left undefined on ordinary buttons, so it is read as false before
    // comparing.
    expect(overlays.alerts[0]!.buttons.map((button) => [button.text, button.destructive ?? false])).toEqual([
      ['Cancel', false],
      ['Delete pack', true],
    ]);
    expect(rig.pack.status).toBe('complete');
    // No answer is queued for this second question, yet the photos go: the scripted overlays
    // confirm when nothing else is set.
    await deleteWildlifePhotos(context, rig.pack);
    expect(rig.pack.storedFiles).toBe(0);
    expect(rig.pack.status).toBe('idle');
  });
});

describe('the row on screen', () => {
  it('shows only the pause button while downloading, then paused with continue and delete (in German before the first sync)', async () => {
    // The one request in flight (one worker) ends when the test lets it.
    let endRequest: ((error: Error) => void) | null = null;
    // Keeps the reject function of the latest request, so the test decides when the request fails.
    // With one worker there is a single request in flight, and a second cannot overwrite it.
    const hanging: typeof fetch = () => new Promise((_resolve, reject) => (endRequest = reject));
    const rig = photoPackRig(support.path, { fetch: hanging, workers: 1 });
    rig.phone.files = twoFiles;
    await rig.pack.restore();
    await rig.pack.start();
    render(<WildlifePhotoPackRow pack={rig.pack} />);
    const row = screen.getByTestId('settings-wildlife-photos');
    // The group's label joins title and detail with a comma, so a screen reader hears both as one
    // sentence.
    expect(row.querySelector('[role="group"]')!.getAttribute('aria-label')).toBe(
      'Tierfotos werden geladen · 0\u00a0%, Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
    );
    expect(screen.getByTestId('wildlife-pack-progress')).toBeTruthy();
    expect([...row.querySelectorAll('ion-button')].map((button) => button.dataset.testid)).toEqual([
      'wildlife-pack-pause',
    ]);
    // Held in a variable because the test still needs this run after the pause, when the pack may
    // no longer point to it.
    const run = rig.pack.run!;
    // The request goes out some time after start has resolved; going on earlier would leave
    // nothing to reject.
    await waitFor(() => expect(endRequest).not.toBe(null));
    fireEvent.click(screen.getByTestId('wildlife-pack-pause'));
    // The run has to be cancelled before the request fails. In that order the failure belongs to a
    // paused run and ends as paused, not as a lost connection that is tried again.
    await waitFor(() => expect(run.cancelled).toBe(true));
    endRequest!(new TypeError('Failed to fetch'));
    // Waiting inside act lets React apply the updates that the ending run triggers before the row
    // is read again.
    await act(() => run.done);
    await waitFor(() => expect(row.dataset.status).toBe('paused'));
    expect([...row.querySelectorAll('ion-button')].map((button) => button.textContent)).toEqual([
      'Weiter laden',
      'Paket löschen',
    ]);
  });
});
