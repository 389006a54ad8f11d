/*
 * Runs the browser's ticks against a harness controller with its own store and logbook, while
 * notices, alerts and haptics are recorded instead of shown. A test seeds the synced ticks, wraps
 * the controller in a `BrowserTicks`, makes its changes and then compares three things: the queued
 * operations, the ids the controller counts as seen, and what the user would have been told. The
 * clock and the haptics are set for the whole module, so they are put in place before each test
 * and taken back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { KitContext } from '../../../kit/kit_context';
import type { Notice, NoticeMessenger } from '../../../kit/notice_host';
import type { AlertRequest, OverlayPresenter } from '../../../kit/overlay_host';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { LogbookEntry } from '../logbook/logbook_entry';
import { seenSpeciesIds } from '../logbook/seen_ticks';
import { WildlifeLogbook } from '../logbook/wildlife_logbook';
import { BrowserTicks } from './browser_ticks';

const now = new Date('2026-11-28T07:00:00.000Z');
/**
 * Each harness `signedIn` makes is added here and closed after the test, so that a test that fails
 * halfway leaves none open for the next.
 */
const harnesses: Harness[] = [];
let haptics: RecordingHaptics;

beforeEach(() => {
  setAppClockForTesting(now);
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(async () => {
  installHaptics(null);
  setAppClockForTesting(null);
  for (const h of harnesses.splice(0)) {
    // A close that rejects is swallowed, so that this harness is still destroyed and the ones
    // after it are still closed.
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

async function signedIn(sightings: Array<{ speciesId: string; seen: boolean }> = []): Promise<Harness> {
  const h = await makeHarness();
  harnesses.push(h);
  // The snapshot has to be stored before `initialize`, which takes the ticks from it. Seeded ticks
  // count as synced and are not in the queue, so `queued` shows only what a test wrote itself.
  await h.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: 'guest-1', language: 'en' }, sightings });
  await h.controller.initialize();
  return h;
}

/** The browser's ticks with its notices and alerts kept; `view.mounted` false is a closed browser. */
function browser(h: Harness) {
  const notices: Array<Omit<Notice, 'id'>> = [];
  const alerts: AlertRequest[] = [];
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: () => 40,
  };
  // Only `alert` is provided, hence the cast. It answers at once because `changeMany` awaits its
  // alert: a promise left open would keep the test waiting.
  const overlays = {
    alert: async (request: AlertRequest) => {
      alerts.push(request);
      return 'confirm';
    },
  } as unknown as OverlayPresenter;
  // An object rather than a plain boolean, so that a test can close the browser after the ticks
  // were made: `isMounted` reads it anew at each call.
  const view = { mounted: true };
  const context: KitContext = {
    t: h.controller.t,
    notices: messenger,
    overlays,
    isMounted: () => view.mounted,
  };
  const ticks = new BrowserTicks(h.controller, () => context);
  // `undo` presses the action of the latest notice. That action returns nothing to wait for, so a
  // test has to await `undone` before it looks at the result.
  return { ticks, notices, alerts, view, undo: () => notices.at(-1)!.onAction!() };
}

const queued = async (h: Harness) =>
  (await h.store.pending()).map((operation) => operation.payload as { speciesId: string; seen: boolean });
/**
 * Sorted, so that the expectations do not depend on the order in which the ids were put into the
 * set. The queue is left unsorted, as its order is part of what is tested.
 */
const seen = (h: Harness) => [...seenSpeciesIds(h.controller)].sort();
/** An Undo marks the browser busy at once and lets go once its writes have ended. */
const undone = (ticks: BrowserTicks) => vi.waitFor(() => expect(ticks.busy).toBe(false));

describe('bulk seen ticks of the browser', () => {
  it('writes only what changes, in selection order, and counts it in the notice with Undo', async () => {
    const h = await signedIn([{ speciesId: 'kudu', seen: true }]);
    const { ticks, notices } = browser(h);
    ticks.startSelecting();
    for (const id of ['zebra', 'kudu', 'lion']) ticks.select(id);
    await ticks.markSelected(true);
    // Kudu was seen already, so `changeMany` filters it out: three species are selected, two are
    // written, and the notice counts 2.
    expect(await queued(h)).toEqual([
      { speciesId: 'zebra', seen: true },
      { speciesId: 'lion', seen: true },
    ]);
    expect(seen(h)).toEqual(['kudu', 'lion', 'zebra']);
    expect(notices.map((n) => [n.message, n.actionLabel, n.durationMs])).toEqual([['2 ticked as seen', 'Undo', 8000]]);
    // Success is played because at least one written species was not seen before; a change that
    // only unticks plays none.
    expect(haptics.played).toContain('success');
    // The selection stays after the change, and nothing is pending any more.
    expect([ticks.selecting, ticks.selected, ticks.busy, ticks.hasPending]).toEqual([
      true,
      ['zebra', 'kudu', 'lion'],
      false,
      false,
    ]);
  });

  it.each<[string, Array<{ speciesId: string; seen: boolean }>, boolean, string | null]>([
    [
      'all already seen: nothing at all',
      [
        { speciesId: 'lion', seen: true },
        { speciesId: 'zebra', seen: true },
      ],
      true,
      null,
    ],
    [
      'unticking seen ones',
      [
        { speciesId: 'lion', seen: true },
        { speciesId: 'zebra', seen: true },
      ],
      false,
      '2 no longer ticked',
    ],
    ['a mix counts as changed', [{ speciesId: 'lion', seen: true }], false, '1 no longer ticked'],
  ])('%s', async (_name, synced, target, message) => {
    const h = await signedIn(synced);
    const { ticks, notices } = browser(h);
    // Only species whose state differs from the target are kept. In the first case none is left,
    // and the call returns before it turns busy or shows a notice. In the last, zebra was never
    // seen, so unticking both writes lion alone and counts 1.
    await ticks.changeMany(
      new Map([
        ['lion', target],
        ['zebra', target],
      ]),
    );
    expect(notices.map((n) => n.message)).toEqual(message === null ? [] : [message]);
    if (message === null) expect(await queued(h)).toEqual([]);
  });

  it('shows "changed" when a bulk change ticks some and unticks others', async () => {
    const h = await signedIn([{ speciesId: 'lion', seen: true }]);
    const { ticks, notices } = browser(h);
    await ticks.changeMany(
      new Map([
        ['lion', false],
        ['zebra', true],
      ]),
    );
    // One target is false and the other true, so neither the "ticked" nor the "no longer ticked"
    // wording fits all of them.
    expect(notices.map((n) => n.message)).toEqual(['2 changed']);
  });

  it('Undo of an untick gives back the removed logbook entries, dates and places included, and no new one', async () => {
    const h = await signedIn([
      { speciesId: 'lion', seen: true },
      { speciesId: 'zebra', seen: true },
    ]);
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    const lionAtPan = LogbookEntry.create('lion', new Date('2026-11-27T15:00:00Z'), {
      latitude: -18.9,
      longitude: 16.3,
      label: 'Okaukuejo',
    });
    // Only lion gets an entry; zebra is seen without one. The Undo must keep that difference, so
    // it hands each write a list, empty for zebra, where a plain tick hands over null and has an
    // entry stamped.
    await logbook.addAll([lionAtPan]);
    const { ticks, notices, undo } = browser(h);
    await ticks.changeMany(
      new Map([
        ['lion', false],
        ['zebra', false],
      ]),
    );
    expect(logbook.entries).toEqual([]);
    expect(notices.at(-1)?.message).toBe('2 no longer ticked');
    undo();
    await undone(ticks);
    expect(seen(h)).toEqual(['lion', 'zebra']);
    expect(logbook.entries.map((entry) => [entry.speciesId, entry.observedAt.toISOString(), entry.label])).toEqual([
      ['lion', '2026-11-27T15:00:00.000Z', 'Okaukuejo'],
    ]);
    // The Undo itself offers no Undo.
    expect(notices).toHaveLength(1);
  });

  it('Undo of a tick removes the entries the tick stamped', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    await logbook.load();
    const { ticks, undo } = browser(h);
    await ticks.changeMany(new Map([['lion', true]]));
    expect(logbook.entries.map((entry) => entry.speciesId)).toEqual(['lion']);
    undo();
    await undone(ticks);
    expect(seen(h)).toEqual([]);
    expect(logbook.entries).toEqual([]);
  });

  it('Undo leaves alone a species that changed since (a sync unticked it)', async () => {
    const h = await signedIn();
    const { ticks, undo } = browser(h);
    await ticks.changeMany(
      new Map([
        ['lion', true],
        ['zebra', true],
      ]),
    );
    // Goes straight to the controller, past the ticks, as a sync would. Zebra is now unseen while
    // the bulk change had set it to seen, so the Undo skips it and puts back lion only.
    await h.controller.enqueue('wildlife.sighting', { speciesId: 'zebra', seen: false });
    // Counted before the Undo, so that the slice below holds just the operations the Undo added.
    const before = (await queued(h)).length;
    undo();
    await undone(ticks);
    expect((await queued(h)).slice(before)).toEqual([{ speciesId: 'lion', seen: false }]);
    expect(seen(h)).toEqual([]);
  });

  it('a failure on the second species keeps the first, alerts, and offers Undo for the one written', async () => {
    const h = await signedIn();
    const { ticks, notices, alerts } = browser(h);
    // Taken and bound before the spy replaces the method; looked up inside the mock, it would call
    // the mock again without end.
    const enqueue = h.controller.enqueue.bind(h.controller);
    let calls = 0;
    vi.spyOn(h.controller, 'enqueue').mockImplementation((type, payload) => {
      // The second call is zebra's. Lion is written, zebra rejects, and the loop ends before kudu,
      // so the record for the Undo holds lion alone and the notice counts 1.
      calls += 1;
      return calls === 2 ? Promise.reject(new Error('full')) : enqueue(type, payload);
    });
    await ticks.changeMany(
      new Map([
        ['lion', true],
        ['zebra', true],
        ['kudu', true],
      ]),
    );
    expect(seen(h)).toEqual(['lion']);
    expect(alerts.map((alert) => [alert.message, alert.buttons?.map((button) => button.text)])).toEqual([
      ['Not all changes could be saved. Changes already saved have been kept.', ['OK']],
    ]);
    expect(haptics.played).toContain('warning');
    // Lion was newly ticked, yet the failure outweighs it: a change that stops halfway plays the
    // warning alone.
    expect(haptics.played).not.toContain('success');
    expect(notices.map((n) => n.message)).toEqual(['1 ticked as seen']);
    expect(ticks.busy).toBe(false);
  });

  it('stops with a failure when the session changes during the change', async () => {
    const h = await signedIn();
    const { ticks, alerts } = browser(h);
    const enqueue = h.controller.enqueue.bind(h.controller);
    // The getter hands out this variable, and each write raises it by one. The check before zebra
    // then finds an epoch one higher than at the start and throws, with lion already queued.
    let epoch = h.controller.sessionEpoch;
    vi.spyOn(h.controller, 'sessionEpoch', 'get').mockImplementation(() => epoch);
    vi.spyOn(h.controller, 'enqueue').mockImplementation(async (type, payload) => {
      const id = await enqueue(type, payload);
      epoch += 1;
      return id;
    });
    await ticks.changeMany(
      new Map([
        ['lion', true],
        ['zebra', true],
      ]),
    );
    expect((await queued(h)).map((p) => p.speciesId)).toEqual(['lion']);
    expect(alerts).toHaveLength(1);
  });

  it('a closed browser goes on writing but shows nothing', async () => {
    const h = await signedIn();
    const { ticks, notices, alerts, view } = browser(h);
    // Closed before the change begins, so every check for a shown browser fails, while the writing
    // loop does not ask for it.
    view.mounted = false;
    await ticks.changeMany(
      new Map([
        ['lion', true],
        ['zebra', true],
      ]),
    );
    // Read from the controller and not from `ticks.seen()`, where pending values alone would give
    // the same ids without any write.
    expect(seen(h)).toEqual(['lion', 'zebra']);
    expect([notices, alerts]).toEqual([[], []]);
  });
});

describe('single ticks of the browser', () => {
  it('shows the tick at once, ignores a second tap meanwhile and drops the pending value afterwards', async () => {
    const h = await signedIn();
    const { ticks } = browser(h);
    // Not awaited on purpose: `toggle` sets the pending value before its first await, so the next
    // line must already see the tick.
    const first = ticks.toggle('lion', 'Lion');
    expect(ticks.seen().has('lion')).toBe(true);
    // Lion is still pending, so this call returns at once. Were it let through, it would take the
    // shown tick as the state to flip and queue an untick.
    await ticks.toggle('lion', 'Lion');
    await first;
    expect(await queued(h)).toEqual([{ speciesId: 'lion', seen: true }]);
    expect(ticks.hasPending).toBe(false);
    expect(ticks.seen().has('lion')).toBe(true);
  });

  it('is ignored while a bulk change runs, and a bulk change waits for no pending tick', async () => {
    const h = await signedIn();
    const { ticks } = browser(h);
    const bulk = ticks.changeMany(new Map([['lion', true]]));
    // `changeMany` turns busy before its first await, so the flag is up as soon as the call
    // returns its promise.
    expect(ticks.busy).toBe(true);
    await ticks.toggle('zebra', 'Zebra');
    await bulk;
    const single = ticks.toggle('kudu', 'Kudu');
    // Kudu is still pending, so this change is dropped, not put off: oryx does not appear in the
    // queue even after the single tick has ended.
    await ticks.changeMany(new Map([['oryx', true]]));
    await single;
    expect((await queued(h)).map((p) => p.speciesId)).toEqual(['lion', 'kudu']);
  });

  it('ends a selection only when no bulk change runs', async () => {
    const h = await signedIn();
    const { ticks } = browser(h);
    ticks.select('lion', true);
    expect([ticks.selecting, ticks.selected]).toEqual([true, ['lion']]);
    // A second `select` of the same id takes it out again but leaves selecting on, which is why
    // zebra can be chosen next without `start`.
    ticks.select('lion');
    expect(ticks.selected).toEqual([]);
    ticks.select('zebra');
    const bulk = ticks.markSelected(true);
    // Refused while the bulk change is being written, so the selection is still there when it
    // ends; the same call then succeeds and clears it.
    expect(ticks.finishSelecting()).toBe(false);
    await bulk;
    expect(ticks.finishSelecting()).toBe(true);
    expect([ticks.selecting, ticks.selected]).toEqual([false, []]);
  });
});
