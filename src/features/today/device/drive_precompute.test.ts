/*
 * Checks when the background drive estimates run, which drives they pick and how often they call
 * the repository. The pure functions are tested with wall times written into UTC fields; the class
 * is tested through `setUp`, which wires it to a fake repository, hand-fired timers, a manual
 * lifecycle and a settable elapsed clock. No test waits for real time to pass: it changes a fake,
 * then awaits `run()`, which resolves once the current pass and the follow-up passes are done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { ManualAppLifecycle } from '../../../platform/app_lifecycle';
import { idleTodayDevice } from '../../navigation/device/today_device_model';
import { DriveEstimate } from '../../navigation/planning/drive_estimate';
import {
  DrivePrecompute,
  failedKeyBackOffMs,
  msUntilDailyRun,
  precomputeTarget,
  precomputeTargets,
} from './drive_precompute';
import { FakeController, FakeNavigation, demoPackage } from '../../navigation/start/drive_starter_test_support';
import { NavigationPoint } from '../../navigation/route/navigation_models';
import { NavigationSessionException } from '../../navigation/session/navigation_session_exception';
import type { NavigationStageRepository } from '../../navigation/packages/navigation_stage_repository';

describe('msUntilDailyRun', () => {
  // Namibian wall time in the UTC fields.
  it.each([
    ['09:00 runs the same day at 15:00:01', '2026-11-30T09:00:00Z', 6 * 3_600_000 + 1000],
    ['14:59:59 runs a second later', '2026-11-30T14:59:59Z', 2000],
    ['15:00 exactly runs the next day', '2026-11-30T15:00:00Z', 24 * 3_600_000 + 1000],
    ['16:00 runs the next day', '2026-11-30T16:00:00Z', 23 * 3_600_000 + 1000],
  ])('%s', (_name, wall, expected) => {
    // The extra 1000 ms is the second after 15:00. At 14:59:59 one second is left plus that one,
    // hence 2000; at exactly 15:00 the run counts as due already and moves on 24 hours.
    expect(msUntilDailyRun(new Date(wall))).toBe(expected);
  });
});

/**
 * Builds a leg with coordinates at both ends. `fields` is spread last, so a test can override a
 * default, such as `toLat: null` to make the leg impossible to guide.
 */
function leg(id: string, date: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    date,
    fromLabel: 'Windhoek',
    toLabel: `Stop ${id}`,
    fromLat: -22.57,
    fromLng: 17.08,
    toLat: -23.32,
    toLng: 17.09,
    distanceKm: 90,
    ...fields,
  };
}

const trip = (...segments: JsonMap[]): JsonMap => ({ travel: { segments }, places: [], questionnaire: {} });
/**
 * "later" shares its date with "tomorrow", and the tests on this trip expect an estimate for
 * "tomorrow" but none for "later".
 */
const sample = () => trip(leg('today', '2026-11-27'), leg('tomorrow', '2026-11-28'), leg('later', '2026-11-28'));
/** Yesterday's drive lies behind: only tomorrow's is left to estimate. */
const single = () => trip(leg('yesterday', '2026-11-26'), leg('tomorrow', '2026-11-28'));
const noAnswers = idleTodayDevice;
/** A Namibia wall time of 27 November. */
const wall = (time: string) => new Date(`2026-11-27T${time}Z`);

describe('precomputeTarget', () => {
  it.each([
    ['14:59: nothing yet', sample(), '14:59:59', noAnswers, null],
    ['15:00: tomorrow’s first drive', sample(), '15:00:00', noAnswers, 'tomorrow'],
    [
      'a leg someone else drives',
      sample(),
      '16:00:00',
      { ...idleTodayDevice, legDriven: new Map([['tomorrow', true]]) },
      null,
    ],
    [
      'a leg without destination coordinates',
      trip(leg('tomorrow', '2026-11-28', { toLat: null })),
      '16:00:00',
      noAnswers,
      null,
    ],
    ['no drive tomorrow', trip(leg('today', '2026-11-27')), '16:00:00', noAnswers, null],
  ])('%s', (_name, snapshot, time, device, expected) => {
    // `?? null` lets one comparison cover both a missing target and a segment id.
    expect(precomputeTarget(device, wall(time), snapshot)?.segmentId ?? null).toBe(expected);
  });
});

describe('precomputeTargets', () => {
  const week = trip(
    leg('yesterday', '2026-11-26'),
    leg('today', '2026-11-27'),
    leg('tomorrow', '2026-11-28'),
    leg('driven', '2026-11-29'),
    leg('after', '2026-11-30'),
  );
  const driven = { ...idleTodayDevice, legDriven: new Map([['driven', true]]) };
  it.each([
    ['from 15:00 tomorrow’s first, then the rest ahead in trip order', '16:00:00', ['tomorrow', 'today', 'after']],
    ['before 15:00 the drives ahead in trip order', '10:00:00', ['today', 'tomorrow', 'after']],
  ])('%s', (_name, time, expected) => {
    // At 16:00 "tomorrow" moves to the front and is not repeated, then "today" and "after" follow.
    // "yesterday" drops out by its date, "driven" because someone else drives it.
    expect(precomputeTargets(driven, wall(time), week).map((drive) => drive.segmentId)).toEqual(expected);
  });
});

/**
 * Stands in for the system timers and runs nothing by itself, so a test decides when a delay has
 * passed and can read which delays are waiting.
 */
class ManualTimers {
  readonly pending = new Map<number, { action: () => void; ms: number }>();
  private next = 0;
  setTimeout = (action: () => void, ms: number): number => {
    this.pending.set(++this.next, { action, ms });
    return this.next;
  };
  clearTimeout = (handle: unknown): void => {
    this.pending.delete(handle as number);
  };
  /** Delays of the waiting timers. */
  get delays(): number[] {
    return [...this.pending.values()].map((timer) => timer.ms);
  }
  /**
   * Runs the oldest waiting timer with exactly this delay and throws if there is none, so a
   * wrongly armed timer fails the test.
   */
  fire(ms: number): void {
    for (const [handle, timer] of this.pending) {
      if (timer.ms !== ms) continue;
      // Removed before the action runs, because the daily timer arms itself again inside its
      // action. Returning straight afterwards keeps the loop from reaching that new entry, which
      // can have the same delay.
      this.pending.delete(handle);
      timer.action();
      return;
    }
    throw new Error(`no timer of ${ms} ms`);
  }
}

/**
 * The tests read these by position: index 2 is the segment id, index 4 the vehicle.
 */
type EstimateCall = [day: string, key: string, segmentId: string, keepFrom: string, vehicle: string];

/**
 * Plays the repository with switches for the states that hold a pass back. Estimates are kept per
 * segment, so a later pass finds the stored key and skips that drive.
 */
class PrecomputeStages extends Notifier {
  readonly navigation = new FakeNavigation();
  currentPackage = demoPackage;
  installing = false;
  installed = true;
  readonly calls: EstimateCall[] = [];
  readonly estimates = new Map<string, DriveEstimate>();
  failure: Error | null = null;
  /**
   * While set, `estimate` waits on this promise, which lets a test change things in the middle of
   * a pass.
   */
  hold: Promise<void> | null = null;

  constructor(readonly controller: FakeController) {
    super();
  }

  estimateFor(segmentId: string): DriveEstimate | null {
    return this.estimates.get(segmentId) ?? null;
  }

  async currentPackageInstalled(): Promise<boolean> {
    return this.installed;
  }

  async estimate(
    day: string,
    key: string,
    _locations: unknown,
    segmentId: string,
    keepFrom: string,
    vehicle: string,
  ): Promise<DriveEstimate> {
    // Recorded before the wait and the failure, so attempts that are held up or fail count as
    // well.
    this.calls.push([day, key, segmentId, keepFrom, vehicle]);
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    const estimate = new DriveEstimate(key, segmentId, day, 90_000, 4000, null, 0, [new NavigationPoint(-22, 17)]);
    this.estimates.set(segmentId, estimate);
    return estimate;
  }
}

function setUp(time = '16:00:00') {
  // Namibia is two hours ahead of UTC and the app clock takes the real instant: 16:00 wall time is
  // set as 14:00 UTC.
  setAppClockForTesting(new Date(wall(time).getTime() - 2 * 3_600_000));
  const controller = new FakeController(single());
  const stages = new PrecomputeStages(controller);
  const timers = new ManualTimers();
  const lifecycle = new ManualAppLifecycle();
  const clock = { elapsedMs: 0 };
  const onUpdated = vi.fn();
  const precompute = new DrivePrecompute(stages as unknown as NavigationStageRepository, onUpdated, timers, {
    lifecycle,
    elapsed: clock,
  });
  return { controller, stages, timers, lifecycle, clock, onUpdated, precompute };
}

// The app clock is shared module state, so it is reset to keep a set time out of the next test.
afterEach(() => setAppClockForTesting(null));

describe('DrivePrecompute', () => {
  it('estimates the drives ahead one after the other, each once', async () => {
    const { controller, stages, precompute, onUpdated } = setUp('10:00:00');
    controller.setSnapshot(sample());
    // A pass makes one estimate and then asks for another pass, so awaiting a single `run()`
    // covers both drives.
    await precompute.run();
    expect(stages.calls.map((call) => call[2])).toEqual(['today', 'tomorrow']);
    expect(onUpdated).toHaveBeenCalledTimes(2);
    await precompute.run();
    expect(stages.calls).toHaveLength(2);
  });

  it('estimates tomorrow’s drive once per key and again when the key changes', async () => {
    const { controller, stages, precompute, onUpdated } = setUp();
    precompute.start();
    await precompute.run();
    expect(stages.calls).toHaveLength(1);
    const [day, key, segmentId, keepFrom, vehicle] = stages.calls[0]!;
    expect({ day, segmentId, keepFrom, vehicle }).toEqual({
      day: '2026-11-28',
      segmentId: 'tomorrow',
      keepFrom: '2026-11-27',
      vehicle: '2x4',
    });
    expect(key).toContain('"2x4"]');
    expect(onUpdated).toHaveBeenCalledOnce();
    await precompute.run();
    expect(stages.calls).toHaveLength(1);
    // The car type is part of the request key, so the stored estimate no longer matches and the
    // same drive is worked out again for 4x4.
    controller.setSnapshot({ ...single(), questionnaire: { carType: 'four_x_four' } });
    await precompute.run();
    expect(stages.calls.map((call) => call[4])).toEqual(['2x4', '4x4']);
  });

  it('stores an estimate finished at 19:00 without syncing the reminders', async () => {
    const { stages, precompute, onUpdated } = setUp('19:00:00');
    await precompute.run();
    expect(stages.calls).toHaveLength(1);
    // The limit is exclusive: at exactly 19:00 the estimate is stored but the callback is no
    // longer called.
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it('does nothing while a drive runs or a package installs', async () => {
    for (const arrange of [
      (s: PrecomputeStages) => s.navigation.run(),
      (s: PrecomputeStages) => (s.installing = true),
      (s: PrecomputeStages) => (s.installed = false),
    ]) {
      const { stages, precompute } = setUp();
      arrange(stages);
      await precompute.run();
      expect(stages.calls).toEqual([]);
    }
  });

  it('tries a failed key again only after the back-off, and "session_changed" at the next pass', async () => {
    const { stages, precompute, timers, clock } = setUp();
    stages.failure = new NavigationSessionException('draft_unavailable');
    await precompute.run();
    await precompute.run();
    expect(stages.calls).toHaveLength(1);
    expect(timers.delays).toContain(failedKeyBackOffMs);
    // One millisecond short of the back-off the key still counts as failed; at exactly the full
    // time it is free again.
    clock.elapsedMs = failedKeyBackOffMs - 1;
    await precompute.run();
    expect(stages.calls).toHaveLength(1);
    stages.failure = null;
    clock.elapsedMs = failedKeyBackOffMs;
    timers.fire(failedKeyBackOffMs);
    // Firing the timer has already started a pass, so this call joins it and gives the test
    // something to await.
    await precompute.run();
    expect(stages.calls).toHaveLength(2);
    expect(stages.estimateFor('tomorrow')).not.toBeNull();

    const other = setUp();
    other.stages.failure = new NavigationSessionException('session_changed');
    await other.precompute.run();
    other.stages.failure = null;
    await other.precompute.run();
    expect(other.stages.calls).toHaveLength(2);
    // "session_changed" records no failure and arms no retry. `start()` was not called either, so
    // there is no daily timer in the list.
    expect(other.timers.delays).toEqual([]);
  });

  it('runs exactly one more pass for any number of changes during a pass', async () => {
    const { controller, stages, precompute } = setUp();
    let release!: () => void;
    stages.hold = new Promise((resolve) => (release = resolve));
    precompute.start();
    // Waits until the first pass is held inside `estimate`, so that the changes that follow arrive
    // while it is running.
    await vi.waitFor(() => expect(stages.calls).toHaveLength(1));
    const passes = precompute.passes;
    // Each `single()` is a new object and so counts as changed data. The requests set the same
    // flag, which is why three changes lead to one further pass.
    for (let i = 0; i < 3; i++) controller.setSnapshot(single());
    stages.hold = null;
    release();
    await precompute.run();
    expect(precompute.passes).toBe(passes + 1);
  });

  it('arms the timer for 15:00:01, drops it in the background and runs again in the foreground', async () => {
    const { stages, precompute, timers, lifecycle } = setUp('16:00:00');
    precompute.start();
    precompute.start();
    expect(timers.delays).toEqual([23 * 3_600_000 + 1000]);
    await precompute.run();
    lifecycle.set('paused');
    expect(timers.delays).toEqual([]);
    // Without this the stored key would still match, and the pass after resuming would have
    // nothing to estimate.
    stages.estimates.clear();
    lifecycle.set('resumed');
    expect(timers.delays).toEqual([23 * 3_600_000 + 1000]);
    await precompute.run();
    expect(stages.calls).toHaveLength(2);
    timers.fire(23 * 3_600_000 + 1000);
    // The fired timer has armed its successor, and there is still just one waiting.
    expect(timers.delays).toHaveLength(1);
    precompute.dispose();
  });
});
