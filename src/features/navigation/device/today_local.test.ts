/*
 * Checks how TodayLocal reads, merges, saves and drops one guest's state, using a fake controller
 * whose store keeps JSON text in memory. A change goes through TodayLocal to the controller's
 * write chain and ends up in the store and its write log, where the tests compare both. Reads skip
 * that chain, so a test can let a read, a queued write and a logout overlap on purpose. Most tests
 * put stored entries in place first, since a load that succeeds is not repeated within the same
 * sign-in. The session epoch ties it together: raising it makes queued writes of the earlier guest
 * fail and empties the state in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/observable/notifier';
import { TodayLocal, type TodayLocalController } from './today_local';
import { TodayArrival } from '../../today/planner/today_plan';

/** A controller with an in-memory store, one write chain and a session epoch that logout moves on. */
class FakeController extends Notifier {
  /**
   * Starts at 1, and tests rely on that: one expects a loaded epoch of 1, another writes for epoch
   * 2 after a single logout.
   */
  sessionEpoch = 1;
  snapshot: object | null = { guest: { id: 'anna' } };
  /**
   * Values are held as JSON text under "namespace/key", so each read parses a fresh object and a
   * test sees what would survive storage, not a shared reference.
   */
  readonly entries = new Map<string, string>();
  /**
   * Finished writes and removals in the order they took effect; a removal is logged with the value
   * undefined. Entries placed with `put` and the wipe at logout are not logged, so an empty list
   * means TodayLocal itself stored nothing.
   */
  readonly writes: { entry: string; value: unknown }[] = [];
  /** Reads of these entries fail while set. */
  readonly unreadable = new Set<string>();
  /** When set, the next write waits for it. */
  holdWrite: Promise<void> | null = null;
  /**
   * The tail of the write queue. It is kept from rejecting, so new work can be appended to it at
   * any time.
   */
  private chain: Promise<unknown> = Promise.resolve();

  readonly store = {
    // Reads run at once instead of waiting on the write chain. A missing entry reads as null,
    // while an entry marked unreadable throws; TodayLocal treats the two differently, as empty
    // state and as a failed read.
    read: async (namespace: string, key: string): Promise<unknown> => {
      const entry = `${namespace}/${key}`;
      if (this.unreadable.has(entry)) throw new Error('cannot open');
      const text = this.entries.get(entry);
      return text === undefined ? null : JSON.parse(text);
    },
    write: async (namespace: string, key: string, value: unknown): Promise<void> => {
      // The hold is taken and cleared before waiting, so it delays one write. Left in place, it
      // would also catch the writes that follow.
      const hold = this.holdWrite;
      this.holdWrite = null;
      if (hold) await hold;
      this.entries.set(`${namespace}/${key}`, JSON.stringify(value));
      this.writes.push({ entry: `${namespace}/${key}`, value });
    },
    remove: async (namespace: string, key: string): Promise<void> => {
      this.entries.delete(`${namespace}/${key}`);
      this.writes.push({ entry: `${namespace}/${key}`, value: undefined });
    },
  };

  /**
   * The caller receives `run` with its own failure, while the chain continues from a caught copy.
   * Without the catch, one refused write would make every later action on the chain fail as well.
   */
  private onChain<T>(action: () => Promise<T>): Promise<T> {
    const run = this.chain.then(action);
    this.chain = run.catch(() => undefined);
    return run;
  }

  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    // The epoch is compared when the action's turn comes, not when it is queued. A save queued
    // under epoch 1 is therefore refused if a logout moves the epoch to 2 first, but an action
    // that has already begun runs to its end.
    return this.onChain(async () => {
      if (epoch !== this.sessionEpoch || this.snapshot === null) throw new Error('Session ended');
      return action();
    });
  }

  stored(entry = 'today/local'): unknown {
    const text = this.entries.get(entry);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /**
   * Places a value directly, bypassing the chain, the epoch check and the log, as if it had been
   * stored earlier or by another part of the app.
   */
  put(entry: string, value: unknown): void {
    this.entries.set(entry, JSON.stringify(value));
  }

  /** Logout moves the epoch on at once and wipes the store on the write chain; the next guest signs in. */
  logoutAndSignIn(guest: string): Promise<void> {
    // The order matters. The epoch moves before the notification, so TodayLocal sees the change
    // and drops its state during `notify`. The wipe is queued behind writes already waiting, and
    // the next guest is signed in before it runs, so a write that guest queues afterwards lands
    // after the wipe and survives.
    this.sessionEpoch += 1;
    this.snapshot = null;
    this.notify();
    const wiped = this.onChain(async () => this.entries.clear());
    this.snapshot = { guest: { id: guest } };
    return wiped;
  }
}

function setUp() {
  // TodayLocal is looked up by controller object, so a new controller gives each test, and each
  // case in a loop, an empty state of its own.
  const controller = new FakeController();
  const local = TodayLocal.of(controller as unknown as TodayLocalController);
  return { controller, local };
}

const arrival = (segmentId: string, iso: string) => new TodayArrival(segmentId, 'Lodge', new Date(iso));

describe('TodayLocal', () => {
  it('is one object per controller', () => {
    const { controller, local } = setUp();
    expect(TodayLocal.of(controller as unknown as TodayLocalController)).toBe(local);
  });

  // Each case lists only the fields it is about. In the second, 10:00 at +02:00 comes back as
  // 08:00 UTC, "4X4" is rejected because the vehicle must match exactly, and the text 'true' does
  // not count as a tested voice.
  it('reads stored values defensively, field by field', async () => {
    const cases: { stored: unknown; vehicle?: unknown; expect: Record<string, unknown> }[] = [
      {
        stored: 'not an object',
        expect: { travelMode: null, vehicle: null, voiceTested: false, onTheWay: [], legDriven: [], lastMap: null },
      },
      {
        stored: {
          travelMode: 'selfdrive',
          voiceTested: 'true',
          legDriven: { s1: true, s2: 'no', s3: false },
          onTheWay: ['s1', '', 7, null, 's2'],
          moved: 's1',
          readNews: [{ id: 'n1' }, 'n2'],
          arrivals: { s1: '2026-03-05T10:00:00+02:00', s2: 'not a date', s3: 12 },
          arrivedByHand: ['s1'],
          lastMap: 'downloaded',
        },
        vehicle: { drive: '4X4' },
        expect: {
          travelMode: null,
          vehicle: null,
          voiceTested: false,
          legDriven: [
            ['s1', true],
            ['s3', false],
          ],
          onTheWay: ['s1', 's2'],
          moved: [],
          readNews: ['n2'],
          arrivals: [['s1', '2026-03-05T08:00:00.000Z']],
          arrivedByHand: ['s1'],
          lastMap: null,
        },
      },
      {
        stored: { travelMode: 'selfDrive', voiceTested: true, lastMap: 'installed' },
        vehicle: { drive: '2x4' },
        expect: { travelMode: 'selfDrive', vehicle: '2x4', voiceTested: true, lastMap: 'installed' },
      },
      { stored: { travelMode: 'driven' }, vehicle: '4x4', expect: { travelMode: 'driven', vehicle: null } },
    ];
    for (const entry of cases) {
      const { controller, local } = setUp();
      controller.put('today/local', entry.stored);
      // Without a vehicle in the case the entry stays absent, which reads as null rather than as a
      // malformed value.
      if (entry.vehicle !== undefined) controller.put('navigation/vehicle', entry.vehicle);
      const notified = vi.fn();
      local.subscribe(notified);
      await local.load();
      const seen: Record<string, unknown> = {
        travelMode: local.travelMode,
        vehicle: local.vehicle,
        voiceTested: local.voiceTested,
        legDriven: [...local.legDriven],
        onTheWay: [...local.onTheWay],
        moved: [...local.moved],
        readNews: [...local.readNews],
        arrivals: [...local.arrivals].map(([id, at]) => [id, at.toISOString()]),
        arrivedByHand: [...local.arrivedByHand],
        lastMap: local.lastMap,
      };
      // The field name is compared along with its value so that a failure shows which field was
      // wrong.
      for (const [field, value] of Object.entries(entry.expect)) expect([field, seen[field]]).toEqual([field, value]);
      // Loading with no changes made beforehand notifies once after the merge and writes nothing
      // back, even when malformed fields were ignored.
      expect(notified).toHaveBeenCalledTimes(1);
      expect(controller.writes).toEqual([]);
    }
  });

  it('writes the whole state in its fixed key order, arrivals in UTC, the vehicle apart', async () => {
    const { controller, local } = setUp();
    // The unreadable arrival s9 is dropped on loading, so the next save of the whole state no
    // longer contains it.
    controller.put('today/local', { arrivals: { s1: '2026-03-05T10:00:00+02:00', s9: 'later' } });
    await local.load();
    await local.setLegDriven('s2', true);
    await local.setLegDriven('s3', false);
    // Null removes the answer, which is different from false; s3 must be missing from the stored
    // map afterwards.
    await local.setLegDriven('s3', null);
    await local.recordArrival(arrival('s2', '2026-03-06T12:30:00+02:00'), { byHand: true });
    // The second arrival replaces the first, and 13:00 at +02:00 is stored as 11:00 UTC. Because
    // `byHand` defaults to false, it also takes away the by-hand mark set a moment before.
    await local.recordArrival(arrival('s2', '2026-03-06T13:00:00+02:00'));
    await local.recordMovement({ segmentId: 's2', moved: true });
    await local.markOnTheWay('s2');
    await local.markRead('n1');
    await local.markVoiceTested();
    await local.answerTravel({ vehicle: '4x4' });
    await local.rememberMap('offered');
    const writes = controller.writes.length;
    // Remembering the same map state again returns before the save, so the number of writes must
    // not grow.
    await local.rememberMap('offered');
    expect(controller.writes).toHaveLength(writes);
    const stored = controller.stored() as Record<string, unknown>;
    expect(stored).toEqual({
      travelMode: 'selfDrive',
      legDriven: { s2: true },
      onTheWay: ['s2'],
      moved: ['s2'],
      readNews: ['n1'],
      arrivals: { s1: '2026-03-05T08:00:00.000Z', s2: '2026-03-06T11:00:00.000Z' },
      arrivedByHand: [],
      voiceTested: true,
      lastMap: 'offered',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stored)).toEqual([
      'travelMode',
      'legDriven',
      'onTheWay',
      'moved',
      'readNews',
      'arrivals',
      'arrivedByHand',
      'voiceTested',
      'lastMap',
    ]);
    expect(controller.stored('navigation/vehicle')).toEqual({ drive: '4x4' });

    await local.clearTravel();
    // An unanswered travel mode is left out of the stored object instead of being written as null.
    expect(controller.stored()).not.toHaveProperty('travelMode');
    expect(controller.stored('navigation/vehicle')).toBeUndefined();
    expect([local.travelMode, local.vehicle]).toEqual([null, null]);
  });

  it('never changes a map or set it handed out', async () => {
    const { local } = setUp();
    await local.load();
    // These are the objects handed out before any change. Every change builds a new map or set, so
    // a holder of an old one keeps a stable view and must ask again to see the update.
    const [onTheWay, arrivals, legDriven] = [local.onTheWay, local.arrivals, local.legDriven];
    await local.markOnTheWay('s1');
    await local.recordArrival(arrival('s1', '2026-03-05T08:00:00Z'));
    await local.setLegDriven('s1', true);
    expect([onTheWay.size, arrivals.size, legDriven.size]).toEqual([0, 0, 0]);
    expect([local.onTheWay.size, local.arrivals.size, local.legDriven.size]).toEqual([1, 1, 1]);
  });

  it('merges answers made before the first read: additions join, removals and answers made here win', async () => {
    const { controller, local } = setUp();
    controller.put('today/local', {
      travelMode: 'selfDrive',
      legDriven: { s1: true, s2: true },
      onTheWay: ['s2', 's3'],
      readNews: ['n1'],
      arrivals: { s3: '2026-03-05T08:00:00Z', s4: '2026-03-05T09:00:00Z' },
      arrivedByHand: ['s4'],
    });
    controller.put('navigation/vehicle', { drive: '2x4' });
    // The first change starts the read, and the calls below run before it can finish. They alter
    // memory and record what was removed, then wait for that same read.
    const first = local.markOnTheWay('s1');
    void local.unmarkOnTheWay('s3');
    void local.setLegDriven('s2', null);
    void local.setLegDriven('s1', false);
    void local.removeArrival('s3');
    // Replaces the stored 09:00 arrival of s4 with 10:00. Not being confirmed by hand, it also
    // records a removal of the by-hand mark, which keeps the stored mark from coming back in the
    // merge.
    void local.recordArrival(arrival('s4', '2026-03-05T10:00:00Z'));
    void local.markRead('n2');
    expect(controller.writes).toEqual([]);
    const second = local.load();
    await Promise.all([first, second]);
    // For the started legs, stored s2 and s3 lose s3 and then gain s1, giving s2, s1. For the
    // driven answers, s2 was removed and the false given here for s1 wins over the stored true.
    expect(controller.stored()).toEqual({
      travelMode: 'selfDrive',
      legDriven: { s1: false },
      onTheWay: ['s2', 's1'],
      moved: [],
      readNews: ['n1', 'n2'],
      arrivals: { s4: '2026-03-05T10:00:00.000Z' },
      arrivedByHand: [],
      voiceTested: false,
    });
    expect(local.vehicle).toBe('2x4');
    // The merged state was written once, not once per change.
    expect(controller.writes).toHaveLength(1);
  });

  it('reads once per sign-in; a second call while reading completes at once', async () => {
    const { controller, local } = setUp();
    const read = vi.spyOn(controller.store, 'read');
    let release = () => undefined as void;
    // Only the first read is held back; later ones use the real fake store. The promise's body
    // runs as soon as `load` calls `read`, so `release` is already the real function when it is
    // called below.
    read.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ readNews: ['n1'] }))));
    const first = local.load();
    let secondDone = false;
    // Completing here does not mean the state is loaded: the read is still held, and only the
    // first promise waits for it.
    await local.load().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    release();
    await first;
    expect([...local.readNews]).toEqual(['n1']);
    await local.load();
    expect(read).toHaveBeenCalledTimes(2); // "today"/"local" and the vehicle, once
  });

  it('leaves nothing of one guest to the next after logout and sign-in', async () => {
    const { controller, local } = setUp();
    controller.put('today/local', { readNews: ['anna-news'] });
    await local.load();
    await local.recordArrival(arrival('s1', '2026-03-05T08:00:00Z'), { byHand: true });
    await local.markRead('n1');
    await local.markOnTheWay('s1');
    await local.setLegDriven('s1', false);
    await local.answerTravel({ vehicle: '4x4' });
    await local.markVoiceTested();

    const notified = vi.fn();
    local.subscribe(notified);
    // Waiting for the wipe matters, since an entry put in place for Ben before it ran would be
    // cleared too.
    await controller.logoutAndSignIn('ben');
    expect(notified).toHaveBeenCalled();
    const empty = {
      travelMode: null,
      vehicle: null,
      voiceTested: false,
      arrivals: 0,
      readNews: 0,
      onTheWay: 0,
      legDriven: 0,
      byHand: 0,
    };
    const snapshot = () => ({
      travelMode: local.travelMode,
      vehicle: local.vehicle,
      voiceTested: local.voiceTested,
      arrivals: local.arrivals.size,
      readNews: local.readNews.size,
      onTheWay: local.onTheWay.size,
      legDriven: local.legDriven.size,
      byHand: local.arrivedByHand.size,
    });
    expect(snapshot()).toEqual(empty);

    controller.put('today/local', { readNews: ['ben-news'] });
    await local.load();
    await local.markRead('n2');
    // Only Ben's stored news and his new mark are there. The travel mode and map state are absent
    // because both are null again after the epoch moved.
    expect(controller.stored()).toEqual({
      legDriven: {},
      onTheWay: [],
      moved: [],
      readNews: ['ben-news', 'n2'],
      arrivals: {},
      arrivedByHand: [],
      voiceTested: false,
    });
    expect(controller.stored('navigation/vehicle')).toBeUndefined();
    expect(local.vehicle).toBeNull();
  });

  it('drops a save of the previous sign-in, even one begun before the logout', async () => {
    const { controller, local } = setUp();
    await local.load();
    await local.answerTravel({ vehicle: '4x4' });
    let release = () => undefined as void;
    // Holds the save made by `clearTravel`, the next write to start. The save of the answer below
    // queues behind it.
    controller.holdWrite = new Promise((resolve) => (release = resolve));
    const clearing = local.clearTravel();
    const answering = local.answerTravel({ vehicle: '2x4' });
    // One turn of the microtask queue lets the held save pass its epoch check and stop at the
    // hold. Without it the logout would come first and the save would be refused, so the case of a
    // write already begun would go untested.
    await Promise.resolve();
    const signedIn = controller.logoutAndSignIn('ben');
    // Queued after the wipe and under the new epoch 2, so it is accepted. Anna's pending vehicle
    // removal and vehicle write still carry epoch 1 and are refused when their turn comes.
    const bens = controller.writeForSession(2, () => controller.store.write('navigation', 'vehicle', { drive: '4x4' }));
    release();
    await Promise.all([clearing, answering, signedIn, bens]);
    // Ben's vehicle is neither removed nor replaced by Anna's answers.
    expect(controller.stored('navigation/vehicle')).toEqual({ drive: '4x4' });
    // The held save does reach the store, but the wipe queued behind it clears it again.
    expect(controller.stored()).toBeUndefined();
  });

  it('after a failed read writes nothing and reads again on the next use, keeping what is stored', async () => {
    const stored = {
      readNews: ['n1'],
      arrivals: { s1: '2026-03-05T08:00:00.000Z' },
      arrivedByHand: ['s1'],
    };
    const { controller, local } = setUp();
    controller.put('today/local', stored);
    controller.unreadable.add('today/local');
    await local.load();
    // A failed read resets the loaded epoch to null, which is what allows the next use to read
    // again; `load` itself still completes without an error.
    expect(local.loadedEpoch).toBeNull();

    // Still unreadable: the change stays in memory only.
    await local.markRead('n2');
    expect(controller.writes).toEqual([]);
    expect([...local.readNews]).toEqual(['n2']);

    // Readable again: the next change reads first and writes both.
    controller.unreadable.delete('today/local');
    // This save finds the stored state not yet merged, so it reads first. The n2 kept in memory
    // since the failed attempt joins the stored n1, and both are written.
    await local.markOnTheWay('s2');
    expect(controller.stored()).toEqual({
      legDriven: {},
      onTheWay: ['s2'],
      moved: [],
      readNews: ['n1', 'n2'],
      arrivals: { s1: '2026-03-05T08:00:00.000Z' },
      arrivedByHand: ['s1'],
      voiceTested: false,
    });
    expect(local.loadedEpoch).toBe(1);
  });

  it('an unreadable vehicle entry neither blocks saves nor clears the vehicle', async () => {
    const { controller, local } = setUp();
    await local.answerTravel({ vehicle: '4x4' });
    controller.unreadable.add('navigation/vehicle');
    // The failed read ends the reload early, keeping the 4x4 in memory; treating the failure as an
    // empty entry would have cleared it.
    await local.reloadVehicle();
    expect(local.vehicle).toBe('4x4');
    // The stored state was already merged during the first answer, so this save writes directly
    // and does not touch the vehicle entry.
    await local.markRead('n1');
    expect(controller.stored()).toMatchObject({ readNews: ['n1'] });
  });

  it('answers how the guests travel', async () => {
    const setVehicleDrive = vi.fn(async () => undefined);
    // All cases start from a stored self-drive 2x4. Being driven changes the mode but keeps the
    // car, and "4X4" changes nothing. With `stages` given, the vehicle goes to the repository
    // instead of the store, and since the mock stores nothing the entry stays 2x4.
    const cases: {
      answer: Parameters<TodayLocal['answerTravel']>[0];
      expect: [string | null, string | null];
      stored: unknown;
    }[] = [
      { answer: { vehicle: '4x4' }, expect: ['selfDrive', '4x4'], stored: { drive: '4x4' } },
      { answer: { driven: true }, expect: ['driven', '2x4'], stored: { drive: '2x4' } },
      { answer: { vehicle: '4X4' }, expect: ['selfDrive', '2x4'], stored: { drive: '2x4' } },
      {
        answer: { vehicle: '4x4', stages: { setVehicleDrive } },
        expect: ['selfDrive', '4x4'],
        stored: { drive: '2x4' },
      },
    ];
    for (const entry of cases) {
      const { controller, local } = setUp();
      controller.put('today/local', { travelMode: 'selfDrive' });
      controller.put('navigation/vehicle', { drive: '2x4' });
      await local.load();
      await local.answerTravel(entry.answer);
      expect([local.travelMode, local.vehicle]).toEqual(entry.expect);
      expect(controller.stored('navigation/vehicle')).toEqual(entry.stored);
    }
    expect(setVehicleDrive).toHaveBeenCalledWith('4x4');
  });

  it('after dispose, a running read applies nothing and the vehicle is not reloaded', async () => {
    const { controller, local } = setUp();
    controller.put('today/local', { readNews: ['n1'] });
    controller.put('navigation/vehicle', { drive: '4x4' });
    // The read has begun but not applied anything when `dispose` follows in the same turn. The
    // load must still complete, leaving the stored news and vehicle out of memory.
    const loading = local.load();
    local.dispose();
    await loading;
    await local.reloadVehicle();
    expect([local.readNews.size, local.vehicle]).toEqual([0, null]);
  });

  it('takes a vehicle the stage repository stored meanwhile', async () => {
    const { controller, local } = setUp();
    await local.load();
    const notified = vi.fn();
    local.subscribe(notified);
    controller.put('navigation/vehicle', { drive: '4x4' });
    await local.reloadVehicle();
    // The second reload finds the same vehicle as in memory and returns before notifying, hence a
    // single notification for two calls.
    await local.reloadVehicle();
    expect(local.vehicle).toBe('4x4');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
