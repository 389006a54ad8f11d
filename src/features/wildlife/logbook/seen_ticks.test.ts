import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import { demoSignIns } from '../../../../demo/sample_trip';
import type { AppController } from '../../../core/sync/app_controller';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { KitContext } from '../../../kit/kit_context';
import type { Notice, NoticeMessenger } from '../../../kit/notice_host';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { LogbookEntry } from './logbook_entry';
import { changeSpeciesSeen, seenSpeciesIds, writeSpeciesSeen } from './seen_ticks';
import { WildlifeLogbook } from './wildlife_logbook';

const now = new Date('2026-11-28T07:00:00.000Z');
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
  // splice empties the list while handing out its harnesses, so none is closed twice. A close that
  // fails is swallowed, so that destroy still runs and the remaining harnesses get their turn.
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

/**
 * The snapshot has to be in the store before initialize, which starts the controller from it. The
 * given fields are spread last and can replace the defaults; null writes no snapshot, which leaves
 * the controller without a trip.
 */
async function signedIn(snapshot: Record<string, unknown> | null = {}): Promise<Harness> {
  const h = await makeHarness();
  harnesses.push(h);
  if (snapshot) await h.store.write('app', 'snapshot', { schemaVersion: 1, guest: { id: 'guest-1' }, ...snapshot });
  await h.controller.initialize();
  return h;
}

/** The context of a screen: its notices are kept, and it can leave the screen. */
function screen(controller: AppController) {
  const notices: Array<Omit<Notice, 'id'>> = [];
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: () => 40,
  };
  // The flag sits in an object that isMounted reads at each call, so a test can leave the screen
  // after the context has been handed over.
  const view = { mounted: true };
  const context: KitContext = { t: controller.t, notices: messenger, isMounted: () => view.mounted };
  // Takes the newest notice at the time of the call, and throws when none was shown or it has no
  // action.
  return { context, notices, view, undo: () => notices.at(-1)!.onAction!() };
}

/**
 * Reads the stored queue rather than the controller's memory, as pairs of type and payload.
 */
const queued = async (h: Harness) =>
  (await h.store.pending()).map((operation) => [operation.type, operation.payload as Record<string, unknown>] as const);

/**
 * Watches the change queue for Undo: an Undo that acts queues its change at once, so one that
 * queued nothing when it returned wrote nothing at all.
 */
const watchQueue = (h: Harness) => vi.spyOn(h.controller, 'enqueue');

describe('seen ticks', () => {
  it('counts a species seen only when a tick says exactly true', async () => {
    const { controller } = await signedIn({
      sightings: [
        { speciesId: 'lion', seen: true },
        { speciesId: 'zebra', seen: 'true' },
        { speciesId: 'oryx', seen: false },
        { speciesId: 'oryx', seen: true },
        { speciesId: 42, seen: true },
        { speciesId: { id: 'kudu' }, seen: true },
        'eland',
      ],
    });
    // The number 42 comes out as the text "42", while the object id and the bare string are passed
    // over. Oryx counts although another of its rows says false: one row with exactly true is
    // enough.
    expect([...seenSpeciesIds(controller)].sort()).toEqual(['42', 'lion', 'oryx']);
  });

  it('ticks: queues the change, shows it at once, stamps one entry now and offers Undo for 8 s', async () => {
    const h = await signedIn();
    const { context, notices } = screen(h.controller);
    expect(await changeSpeciesSeen(context, h.controller, 'lion', 'Löwe', true)).toBe(true);
    expect(await queued(h)).toEqual([['wildlife.sighting', { speciesId: 'lion', seen: true }]]);
    expect(seenSpeciesIds(h.controller).has('lion')).toBe(true);
    const logbook = WildlifeLogbook.of(h.controller);
    // The entry's time is the fixed clock's, and label and latitude are null because a plain tick
    // passes on no place.
    expect(logbook.entries.map((e) => [e.speciesId, e.observedAt.toISOString(), e.label, e.latitude])).toEqual([
      ['lion', now.toISOString(), null, null],
    ]);
    expect(notices).toMatchObject([
      { message: 'Löwe als gesehen abgehakt', kind: 'info', durationMs: 8000, actionLabel: 'Rückgängig' },
    ]);
    expect(haptics.played).toEqual(['success']);
  });

  it('unticks three entries, and Undo brings back exactly those without a new notice', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    const entries = ['2026-11-25', '2026-11-26', '2026-11-27'].map((day) =>
      LogbookEntry.create('lion', new Date(`${day}T10:00:00Z`), { label: `at ${day}`, latitude: -19, longitude: 16 }),
    );
    // Added straight to the logbook, so nothing is queued yet and the untick below is the first
    // operation.
    await logbook.addAll(entries);
    // The stored form includes the id, so the later comparison fails if Undo stamps new entries
    // instead of bringing back the old ones.
    const before = logbook.entries.map((e) => e.toJson());
    const { context, notices, undo } = screen(h.controller);

    expect(await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', false)).toBe(true);
    expect(logbook.entries).toEqual([]);
    expect(notices.map((n) => n.message)).toEqual(['Lion nicht mehr abgehakt']);
    // Unticking plays nothing, which is what lets the wait below take the first success as the end
    // of the Undo.
    expect(haptics.played).toEqual([]);

    undo();
    // The entries come back while the Undo still writes them; its haptic marks its end.
    await vi.waitFor(() => expect(haptics.played).toEqual(['success']));
    expect(logbook.entries.map((e) => e.toJson())).toEqual(before);
    expect(notices).toHaveLength(1);
    // Undo adds an opposite change behind the first one; it does not take the first out of the
    // queue.
    expect(await queued(h)).toEqual([
      ['wildlife.sighting', { speciesId: 'lion', seen: false }],
      ['wildlife.sighting', { speciesId: 'lion', seen: true }],
    ]);
  });

  it('undoing a tick removes the entry just stamped', async () => {
    const h = await signedIn();
    const { context, undo } = screen(h.controller);
    await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true);
    undo();
    // The Undo goes on writing after its call has returned, so the test polls the logbook instead
    // of reading it at once.
    await vi.waitFor(() => expect(WildlifeLogbook.of(h.controller).entries).toEqual([]));
    expect(seenSpeciesIds(h.controller).has('lion')).toBe(false);
    expect(await queued(h)).toHaveLength(2);
  });

  it('keeps a tick and an untick before a sync as two changes in order, the snapshot showing the last', async () => {
    const h = await signedIn();
    const { context } = screen(h.controller);
    await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true);
    await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', false);
    expect((await queued(h)).map(([, payload]) => payload.seen)).toEqual([true, false]);
    // The queue holds two operations, but the snapshot keeps a single row for the species, which
    // the second change has overwritten.
    expect(h.controller.items('sightings')).toEqual([{ speciesId: 'lion', seen: false, updatedAt: now.toISOString() }]);
  });

  it('without a stored trip shows the error notice and queues nothing', async () => {
    const h = await signedIn(null);
    const { context, notices } = screen(h.controller);
    expect(await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true)).toBe(false);
    expect(notices).toMatchObject([
      {
        message: 'Das konnte gerade nicht gespeichert werden. Bitte noch einmal versuchen.',
        kind: 'error',
        durationMs: 4000,
      },
    ]);
    expect(await queued(h)).toEqual([]);
    // The guard let go: the next try runs again.
    expect(await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true)).toBe(false);
    // The second notice shows that the retry got as far as failing; a tap turned away by the guard
    // also returns false, but without a notice.
    expect(notices).toHaveLength(2);
  });

  it('ignores a second tap on the same species while the first still writes', async () => {
    const h = await signedIn();
    const { context, notices } = screen(h.controller);
    // Deliberately not awaited, so the next tap arrives while this one is writing. The guard goes
    // by species, which is why the zebra passes in the meantime.
    const first = changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true);
    expect(await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true)).toBe(false);
    expect(await changeSpeciesSeen(context, h.controller, 'zebra', 'Zebra', true)).toBe(true);
    expect(await first).toBe(true);
    // Sorted, because the two writes may finish in either order.
    expect(notices.map((n) => n.message).sort()).toEqual(['Lion als gesehen abgehakt', 'Zebra als gesehen abgehakt']);
    expect(await queued(h)).toHaveLength(2);
  });

  it('shows no notice once the screen has gone, and its Undo then does nothing', async () => {
    const h = await signedIn();
    const { context, notices, view, undo } = screen(h.controller);
    await changeSpeciesSeen(context, h.controller, 'lion', 'Lion', true);
    view.mounted = false;
    // The spy is set after the tick, so it counts only what the Undo queues.
    const queue = watchQueue(h);
    undo();
    expect(queue).not.toHaveBeenCalled();
    expect(seenSpeciesIds(h.controller).has('lion')).toBe(true);
    // The change itself still succeeds with the screen gone; only its notice is left out, so the
    // count stays at the lion's one.
    expect(await changeSpeciesSeen(context, h.controller, 'zebra', 'Zebra', true)).toBe(true);
    expect(notices).toHaveLength(1);
  });

  it('puts back an empty restore as nothing at all', async () => {
    const h = await signedIn();
    // An empty list is a restore without entries: the tick is set, but no new entry is stamped in
    // their place.
    expect(await writeSpeciesSeen(h.controller, 'lion', [], true)).toEqual([]);
    expect(WildlifeLogbook.of(h.controller).entries).toEqual([]);
    expect(seenSpeciesIds(h.controller).has('lion')).toBe(true);
  });

  it('keeps the tick when the logbook cannot take the entry', async () => {
    const h = await signedIn();
    const logbook = WildlifeLogbook.of(h.controller);
    // Replaces the method on this one instance, which works because WildlifeLogbook.of gives the
    // same logbook for the same controller.
    logbook.addAll = () => Promise.reject(new Error('Session ended'));
    // The rejection does not reach the caller: the result names no entries, and the tick stays
    // queued.
    expect(await writeSpeciesSeen(h.controller, 'lion', null, true)).toEqual([]);
    expect(await queued(h)).toEqual([['wildlife.sighting', { speciesId: 'lion', seen: true }]]);
  });
});

describe('seen ticks across guests, against the demo service', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024 });
  });
  afterAll(async () => server.close());
  beforeEach(() => server.state.reset());

  it('after signing out and in as another guest nothing is seen, and an Undo of an earlier session does nothing', async () => {
    // Takes back the fixed time that the outer beforeEach has set, so this test runs on the real
    // clock.
    setAppClockForTesting(null);
    const [tomas, greta] = [demoSignIns.find((s) => !s.starter)!, demoSignIns.find((s) => s.starter)!];
    const h = await makeHarness({ origin: server.url, fetch: (input, init) => globalThis.fetch(input, init) });
    harnesses.push(h);
    await h.controller.initialize();
    await h.controller.login(tomas.username, tomas.password);
    const { context, undo } = screen(h.controller);
    // Unticking first makes the next call a real change whatever the sample trip holds, and clears
    // the species' entries, so exactly one is left below. The undo used later belongs to the
    // second notice, the tick's.
    await changeSpeciesSeen(context, h.controller, 'panthera-leo', 'Lion', false);
    await changeSpeciesSeen(context, h.controller, 'panthera-leo', 'Lion', true);
    // The second change may have waited for the sync the first one started.
    await h.controller.syncSettled;
    await h.controller.sync();
    await h.controller.syncSettled;
    // The queue must be empty before signing out; otherwise the empty queues checked later would
    // not show that the Undo wrote nothing.
    expect(await h.store.pending()).toEqual([]);
    expect(seenSpeciesIds(h.controller).has('panthera-leo')).toBe(true);
    expect(WildlifeLogbook.of(h.controller).entries).toHaveLength(1);

    await h.controller.logout();
    await h.controller.login(greta.username, greta.password);
    expect(h.controller.guestId).toBe(greta.guestId);
    const logbook = WildlifeLogbook.of(h.controller);
    // Loaded before it is read, so that an empty list means no entries rather than a logbook not
    // yet read.
    await logbook.load();
    expect(seenSpeciesIds(h.controller).has('panthera-leo')).toBe(false);
    expect(logbook.entries).toEqual([]);
    const queue = watchQueue(h);
    undo();
    expect(queue).not.toHaveBeenCalled();
    expect(await h.store.pending()).toEqual([]);
    expect(logbook.entries).toEqual([]);

    // The same guest again is a new session: the Undo of the old one still does nothing.
    await h.controller.logout();
    await h.controller.login(tomas.username, tomas.password);
    undo();
    expect(queue).not.toHaveBeenCalled();
    expect(await h.store.pending()).toEqual([]);
    // An Undo that still acted would have unticked the species for this guest.
    expect(seenSpeciesIds(h.controller).has('panthera-leo')).toBe(true);
  });
});
