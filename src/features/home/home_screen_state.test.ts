import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import type { NavigationStageRepository } from '../navigation';
import { TodayMain, TodayPlan, TripPhase, type TodayDrive } from '../today';
import { TodayArrival, TodayLocationPrecision } from '../navigation/device/today_device_model';
import { type TodayLocal, type TodayMapMemory } from '../navigation/device/today_local';
import { locationGrantedThisRun } from '../navigation/device/platform_today_probe';
import { HomeScreenState } from './home_screen_state';
import { homeRig, type HomeRig } from './home_test_support';

const now = new Date('2026-11-28T09:00:00Z');
const someDrive = {} as TodayDrive;
const plans = {
  driveDay: new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.drive, now, drive: someDrive }),
  restDay: new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.dayOfTrip, now }),
  gettingReady: new TodayPlan({ phase: TripPhase.gettingReady, main: TodayMain.readiness, now }),
  preparing: new TodayPlan({ phase: TripPhase.preparing, main: TodayMain.flightCountdown, now }),
  after: new TodayPlan({ phase: TripPhase.after, main: TodayMain.thanks, now }),
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The Today state as the screen writes to it: arrivals and left-the-start marks, recorded in order. */
class KeptState {
  arrivals = new Map<string, Date>();
  moved = new Set<string>();
  readonly records: string[] = [];
  vehicleReloads = 0;
  lastMap: TodayMapMemory | null = null;

  async recordArrival(arrival: TodayArrival): Promise<void> {
    this.records.push(`arrived ${arrival.segmentId}`);
    this.arrivals = new Map([...this.arrivals, [arrival.segmentId, arrival.instant]]);
  }

  async recordMovement(movement: { segmentId: string; moved: boolean }): Promise<void> {
    this.records.push(`${movement.moved ? 'left' : 'back at'} ${movement.segmentId}`);
    const moved = new Set(this.moved);
    if (movement.moved) moved.add(movement.segmentId);
    else moved.delete(movement.segmentId);
    this.moved = moved;
  }

  async reloadVehicle(): Promise<void> {
    this.vehicleReloads += 1;
  }

  async rememberMap(state: TodayMapMemory): Promise<void> {
    this.lastMap = state;
  }
}

function started(rig: HomeRig = homeRig(), local = new KeptState()) {
  const state = new HomeScreenState(rig.services);
  const controller = rig.controller as unknown as AppController;
  state.attachController(controller, local as unknown as TodayLocal);
  state.attachStages(null);
  const stop = state.start();
  let renders = 0;
  state.subscribe(() => (renders += 1));
  return { state, rig, local, stop, renders: () => renders };
}

afterEach(() => {
  locationGrantedThisRun.value = false;
});

describe('probing the phone', () => {
  it.each([
    ['getting ready', plans.gettingReady, 1],
    ['a trip day with a drive', plans.driveDay, 1],
    ['a trip day without a drive', plans.restDay, 0],
    ['preparing', plans.preparing, 0],
    ['after the trip', plans.after, 0],
  ])('%s: probes %i times over repeated renders', async (_name, plan, probes) => {
    const { state, rig, stop } = started();
    for (let i = 0; i < 3; i += 1) {
      state.afterRender(plan);
      await settle();
    }
    expect(rig.probe.precisionAsked).toBe(probes);
    expect(state.precision).toBe(probes === 0 ? TodayLocationPrecision.off : TodayLocationPrecision.precise);
    stop();
  });

  it('probes again after the app returns to the foreground, not after it merely went away', async () => {
    const { state, rig, stop } = started();
    state.afterRender(plans.gettingReady);
    await settle();
    rig.lifecycle.set('paused');
    state.afterRender(plans.gettingReady);
    await settle();
    expect(rig.probe.precisionAsked).toBe(1);
    rig.lifecycle.set('resumed');
    state.afterRender(plans.gettingReady);
    await settle();
    expect(rig.probe.precisionAsked).toBe(2);
    stop();
  });

  it('asks whether reminders are blocked only when they are not allowed', async () => {
    const { state, rig, stop } = started();
    rig.probe.blocked = true;
    await state.probeAgain();
    expect([state.remindersAllowed, state.remindersBlocked]).toEqual([false, true]);
    rig.probe.allowed = true;
    await state.probeAgain();
    expect([state.remindersAllowed, state.remindersBlocked]).toEqual([true, false]);
    stop();
  });

  it('redraws after a probe only when one of its answers changed', async () => {
    const { state, rig, stop } = started();
    await state.probeAgain();
    let redraws = 0;
    const unsubscribe = state.subscribe(() => (redraws += 1));
    await state.probeAgain();
    expect(redraws).toBe(0);
    rig.probe.allowed = true;
    await state.probeAgain();
    expect(redraws).toBe(1);
    unsubscribe();
    stop();
  });

  it('drops the answer of a probe overtaken by a newer one', async () => {
    const { state, rig, stop } = started();
    rig.probe.held = [];
    rig.probe.precision = TodayLocationPrecision.approximate;
    const first = state.probeAgain();
    rig.probe.precision = TodayLocationPrecision.blocked;
    const second = state.probeAgain();
    await settle();
    const [releaseFirst, releaseSecond] = rig.probe.held;
    releaseSecond!();
    await second;
    releaseFirst!();
    await first;
    expect(state.precision).toBe(TodayLocationPrecision.blocked);
    stop();
  });

  it('counts a precise answer as once after this run asked for the permission', async () => {
    const { state, stop } = started();
    locationGrantedThisRun.value = true;
    await state.probeAgain();
    expect(state.precision).toBe(TodayLocationPrecision.once);
    stop();
  });

  it('keeps no answer that comes after the screen left', async () => {
    const { state, stop } = started();
    const probing = state.probeAgain();
    stop();
    await probing;
    expect(state.precision).toBe(TodayLocationPrecision.off);
  });
});

describe('the quiet position fix', () => {
  it('is taken once per stay in the foreground, on a drive day only, with location allowed', async () => {
    const { state, rig, stop } = started();
    state.afterRender(plans.driveDay);
    await settle();
    // The probe answered "precise": the next render asks for the fix, later renders do not.
    state.afterRender(plans.driveDay);
    state.afterRender(plans.driveDay);
    await settle();
    expect(rig.probe.fixesAsked).toBe(1);
    expect(state.fix?.latitude).toBe(-22.56);

    state.afterRender(plans.restDay);
    rig.lifecycle.set('resumed');
    state.afterRender(plans.restDay);
    await settle();
    expect(rig.probe.fixesAsked).toBe(1);
    state.afterRender(plans.driveDay);
    await settle();
    state.afterRender(plans.driveDay);
    await settle();
    expect(rig.probe.fixesAsked).toBe(2);
    stop();
  });

  it.each([TodayLocationPrecision.off, TodayLocationPrecision.approximate, TodayLocationPrecision.blocked])(
    'is never asked for with location %s',
    async (precision) => {
      const { state, rig, stop } = started();
      rig.probe.precision = precision;
      for (let i = 0; i < 3; i += 1) {
        state.afterRender(plans.driveDay);
        await settle();
      }
      expect(rig.probe.fixesAsked).toBe(0);
      stop();
    },
  );

  it('keeps the last fix when a later one fails', async () => {
    const { state, rig, stop } = started();
    state.precision = TodayLocationPrecision.precise;
    state.afterRender(plans.driveDay);
    await settle();
    rig.probe.nextFix = null;
    rig.lifecycle.set('resumed');
    state.afterRender(plans.driveDay);
    await settle();
    expect(rig.probe.fixesAsked).toBe(2);
    expect(state.fix?.latitude).toBe(-22.56);
    stop();
  });
});

describe('what the plan detected', () => {
  const arrival = new TodayArrival('seg-06', 'Okonjima Nature Reserve', new Date('2026-11-28T15:10:00Z'));

  it('is recorded once, however often the page renders', async () => {
    const { state, local, stop } = started();
    const arriving = new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.arrived, now, newArrival: arrival });
    const leaving = new TodayPlan({
      phase: TripPhase.tripDay,
      main: TodayMain.drive,
      now,
      movement: { segmentId: 'seg-07', moved: true },
    });
    for (const plan of [arriving, arriving, leaving, leaving]) {
      state.afterRender(plan);
      await settle();
    }
    expect(local.records).toEqual(['arrived seg-06', 'left seg-07']);
    const back = new TodayPlan({ ...leaving, movement: { segmentId: 'seg-07', moved: false } });
    state.afterRender(back);
    await settle();
    state.afterRender(back);
    expect(local.records).toEqual(['arrived seg-06', 'left seg-07', 'back at seg-07']);
    stop();
  });
});

describe('packing from the Today page', () => {
  it('keeps the ticked key for this stay and queues the change', async () => {
    const { state, rig, stop, renders } = started();
    await settle();
    const before = renders();
    state.pack('passport', true);
    expect(renders()).toBe(before + 1);
    await settle();
    expect([...state.packedNow]).toEqual(['passport']);
    expect(rig.controller.queued).toEqual([{ type: 'packing.set', payload: { key: 'passport', checked: true } }]);
    rig.lifecycle.set('resumed');
    expect(state.packedNow.size).toBe(0);
    stop();
  });

  it('takes back a tick the controller refuses and reports it', async () => {
    const { state, rig, stop } = started();
    state.pack('passport', true);
    await settle();
    rig.controller.refuse = new Error('First sync required');
    state.pack('adapter', true);
    expect(state.packedNow.has('adapter')).toBe(true);
    await settle();
    expect([...state.packedNow]).toEqual(['passport']);
    expect(rig.refusals).toEqual([rig.controller.refuse]);
    // A refused untick of an item already ticked here leaves its earlier tick standing.
    state.pack('passport', false);
    await settle();
    expect([...state.packedNow]).toEqual(['passport']);
    stop();
  });
});

/** A navigation session as the screen reads it, changed by hand. */
class Session extends Notifier {
  active = false;
  value = { status: 'driving', destination: 'Okonjima Nature Reserve', remainingMeters: 120_000 };
  resumeReceipt: { destination: string } | null = null;

  change(fields: Partial<Session>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

describe('the navigation session', () => {
  it('re-plans on a new state or destination, not on the frames of a drive', () => {
    const { state, stop, renders } = started();
    const session = new Session();
    state.attachSession(session as unknown as Parameters<HomeScreenState['attachSession']>[0]);
    session.subscribe(() => state.sessionChanged());
    const counts: number[] = [];
    const step = (fields: Partial<Session>) => {
      session.change(fields);
      counts.push(renders());
    };
    step({ resumeReceipt: { destination: 'Okonjima Nature Reserve' } });
    step({ active: true, resumeReceipt: null });
    step({ value: { ...session.value, remainingMeters: 90_000 } });
    step({ value: { ...session.value, remainingMeters: 60_000 } });
    step({ value: { ...session.value, destination: 'Okaukuejo' } });
    step({ active: false });
    expect(counts).toEqual([1, 2, 2, 2, 3, 4]);
    stop();
  });
});

/** A stage repository as the screen reads it, changed by hand. */
class Stages extends Notifier {
  installing = false;
  estimatesRevision = 0;
  currentDraft: { segmentId: string; route: { meters: number } } | null = null;
  currentPackage: { packageId: string; graphId: string; engineVersion: string } | null;
  onPhone: { packageId: string; graphId: string } | null = null;
  packagesKnown = true;
  checks = 0;
  installed: boolean | Error = true;

  /** Each test its own package: the remembered answers live as long as the run. */
  constructor(packageId: string) {
    super();
    this.currentPackage = { packageId, graphId: 'g1', engineVersion: '1' };
  }

  async currentPackageInstalled(): Promise<boolean> {
    this.checks += 1;
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }

  change(fields: Partial<Stages>): void {
    Object.assign(this, fields);
    this.notify();
  }
}

describe('the offline map', () => {
  let packages = 0;
  function withStages() {
    const run = started();
    packages += 1;
    const stages = new Stages(`p${packages}`);
    run.state.attachStages(stages as unknown as NavigationStageRepository);
    stages.subscribe(() => run.state.stagesChanged());
    return { ...run, stages };
  }

  it('is checked once while unknown on a day it matters, and not on other days', async () => {
    const { state, stages, stop } = withStages();
    expect(state.mapInstalled).toBeNull();
    state.afterRender(plans.preparing);
    await settle();
    expect(stages.checks).toBe(0);
    state.afterRender(plans.gettingReady);
    state.afterRender(plans.gettingReady);
    await settle();
    expect(stages.checks).toBe(1);
    expect(state.mapInstalled).toBe(true);
    stop();
  });

  it('re-plans on an install starting and ending, a new draft or new estimates, not on download progress', async () => {
    const { stages, local, stop, renders } = withStages();
    const counts: number[] = [];
    const step = (fields: Partial<Stages>) => {
      stages.change(fields);
      counts.push(renders());
    };
    step({});
    step({ installing: true });
    step({});
    step({ currentDraft: { segmentId: 'seg-06', route: { meters: 120_000 } } });
    step({ currentDraft: { segmentId: 'seg-06', route: { meters: 120_000 } } });
    step({ estimatesRevision: 1 });
    expect(counts).toEqual([0, 1, 1, 2, 2, 3]);
    // The vehicle is read again outside an install only (it may have been changed through the
    // repository): here only at the first step, before the install started.
    expect(local.vehicleReloads).toBe(1);
    stop();
  });

  it('counts a failed check as not installed, and does not keep asking', async () => {
    const { state, stages, stop } = withStages();
    stages.installed = new Error('disk unreadable');
    for (let i = 0; i < 3; i += 1) {
      state.afterRender(plans.gettingReady);
      await settle();
    }
    expect([state.mapInstalled, stages.checks]).toEqual([false, 1]);
    stop();
  });

  it("plans with the last answer while a stage repository's check runs", async () => {
    const { state, stop } = started();
    // Before the drive's services arrive, there is no map.
    expect([state.mapInstalled, state.mapInstalledOrLast]).toEqual([false, false]);
    const first = new Stages('late-1');
    first.installed = true;
    state.attachStages(first as unknown as NavigationStageRepository);
    expect([state.mapInstalled, state.mapInstalledOrLast]).toEqual([null, false]);
    state.afterRender(plans.gettingReady);
    await settle();
    expect([state.mapInstalled, state.mapInstalledOrLast]).toEqual([true, true]);
    state.attachStages(new Stages('late-2') as unknown as NavigationStageRepository);
    expect([state.mapInstalled, state.mapInstalledOrLast]).toEqual([null, true]);
    stop();
  });

  it.each<[string, TodayMapMemory | null, { listed: boolean; installed: boolean }, string[], TodayMapMemory]>([
    [
      'first start, the map not downloaded',
      null,
      { listed: true, installed: false },
      ['missing, download waits', 'missing, download waits', 'missing, download waits', 'missing, download'],
      'offered',
    ],
    [
      'the map on the phone, as last time',
      'installed',
      { listed: true, installed: true },
      ['start only', 'start only', 'start only', 'start only'],
      'installed',
    ],
    [
      'no package offered, as last time',
      'none',
      { listed: false, installed: false },
      ['missing, no download', 'missing, no download', 'missing, no download', 'missing, no download'],
      'none',
    ],
    [
      'downloaded elsewhere since last time: the check has the last word',
      'offered',
      { listed: true, installed: true },
      ['missing, download waits', 'missing, download waits', 'missing, download waits', 'start only'],
      'installed',
    ],
  ])(
    'lays the drive card out by the last known map until the drive services arrive, restore the packages and check: %s',
    async (_name, remembered, phone, layouts, rememberedAfter) => {
      const local = new KeptState();
      local.lastMap = remembered;
      const { state, stop } = started(homeRig(), local);
      const stages = new Stages(`restored-${rememberedAfter}-${String(remembered)}`);
      const listed = stages.currentPackage;
      Object.assign(stages, { packagesKnown: false, currentPackage: null, installed: phone.installed });
      stages.subscribe(() => state.stagesChanged());
      const layout = () => {
        const missing = !state.mapInstalledOrLast;
        if (!missing) return 'start only';
        if (!state.mapOffered) return 'missing, no download';
        // Without the stage repository, the download waits for it.
        return state.stages === null || state.mapInstalled === null ? 'missing, download waits' : 'missing, download';
      };
      state.afterRender(plans.driveDay);
      await settle();
      const seen = [layout()];
      state.attachStages(stages as unknown as NavigationStageRepository);
      state.afterRender(plans.driveDay);
      await settle();
      seen.push(layout());
      stages.change({ packagesKnown: true, currentPackage: phone.listed ? listed : null });
      seen.push(layout());
      await settle();
      seen.push(layout());
      expect(seen).toEqual(layouts);
      // Asked only once the packages were known, and remembered for the next start.
      expect([stages.checks, local.lastMap]).toEqual([phone.listed ? 1 : 0, rememberedAfter]);
      stop();
    },
  );

  it('asks again when an install ends', async () => {
    const { state, stages, stop } = withStages();
    stages.installed = false;
    state.afterRender(plans.gettingReady);
    await settle();
    expect(state.mapInstalled).toBe(false);
    stages.change({ installing: true });
    stages.installed = true;
    stages.change({ installing: false, onPhone: { packageId: stages.currentPackage!.packageId, graphId: 'g1' } });
    expect(state.mapInstalled).toBeNull();
    await settle();
    expect(state.mapInstalled).toBe(true);
    expect(stages.checks).toBe(2);
    stop();
  });
});
