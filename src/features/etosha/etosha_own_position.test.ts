/*
 * Drives EtoshaOwnPosition through a hand-made page host and a scripted permissions platform.
 * setUp gives a test the position together with the host's recorded calls and its mutable state;
 * both sides share these objects, so a test plays the page by flipping state.mounted or
 * state.parkPlan. Usually locate() comes first and opens the stream, which platform.emitFix or
 * failWatches then feeds. Rebuilds are counted apart from the calls, so the checks on call order
 * see only map mode, follow, chip and notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installPermissionsPlatform, ScriptedPermissions, type GeoPosition } from '../../platform/permissions';
import { EtoshaProjection } from '../../core/park/etosha_geo';
import { EtoshaOwnPosition, type OwnPositionHost } from './etosha_own_position';

/**
 * South, north, west, east in degrees. The fix at -22.56, 17.08 used below is outside by its
 * latitude alone: its longitude lies between 14 and 18.
 */
const projection = new EtoshaProjection(-20, -18, 14, 18);
/**
 * Both the app clock and the default timestamp of a fix, so a new fix has age 0 until a test moves
 * the clock.
 */
const start = new Date('2026-11-29T08:00:00Z');

function fix(latitude: number, longitude: number, at = start, accuracy = 12): GeoPosition {
  return { latitude, longitude, accuracy, altitude: null, heading: null, speed: null, timestamp: at };
}

let platform: ScriptedPermissions;

function setUp(options: { oneFix?: GeoPosition | null; parkPlan?: boolean } = {}) {
  const calls: string[] = [];
  // The lifecycle stays "resumed" even when a test reports a pause through lifecycleChanged;
  // startTracking gives up on any other non-null state, so a restart would otherwise never open a
  // stream.
  const state = { mounted: true, parkPlan: options.parkPlan ?? false, lifecycle: 'resumed' as const, rebuilds: 0 };
  let answer: (value: GeoPosition | null) => void = () => undefined;
  const host: OwnPositionHost = {
    mounted: () => state.mounted,
    projection: () => projection,
    parkPlan: () => state.parkPlan,
    rebuild: () => {
      state.rebuilds += 1;
    },
    // Leaving the plan has to take effect here, because accept asks parkPlan() right afterwards
    // and skips follow while the plan is shown.
    showMapWithoutSelection: () => {
      state.parkPlan = false;
      calls.push('map mode');
    },
    follow: (scene, minScale) => calls.push(`follow ${scene.x.toFixed(1)},${scene.y.toFixed(1)} at ≥${minScale}`),
    updateChipGate: () => calls.push('chip'),
    // Without oneFix the request stays open until the test calls answer; an explicit null resolves
    // at once as "no fix".
    currentPosition: () =>
      options.oneFix === undefined
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : Promise.resolve(options.oneFix),
    notice: (message) => calls.push(`notice: ${message}`),
    t: (de, en, es) => pickText('en', de, en, es),
    lifecycleState: () => state.lifecycle,
  };
  // The wrapper looks up answer when called. Returning the variable itself would hand out the
  // initial no-op, since the real resolver is assigned only once currentPosition runs.
  return { position: new EtoshaOwnPosition(host), calls, state, answer: (v: GeoPosition | null) => answer(v) };
}

/**
 * Lets pending promise steps finish without moving the timers; needed after lifecycleChanged,
 * which starts and stops the stream without returning a promise.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Date is not faked, so advancing the timers fires the 15 s tick but ages no fix; age is set
  // through the app clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  platform = new ScriptedPermissions();
  platform.statuses.location = 'granted';
  installPermissionsPlatform(platform);
  setAppClockForTesting(start);
});

afterEach(() => {
  installPermissionsPlatform(null);
  setAppClockForTesting(null);
  vi.useRealTimers();
});

describe('the own position on the park map', () => {
  it('locating inside the park shows the map, follows the guest and keeps following the stream', async () => {
    const { position, calls, state } = setUp({ oneFix: fix(-19.18, 15.92), parkPlan: true });
    await position.locate();
    expect(state.parkPlan).toBe(false);
    expect(position.tracking).toBe(true);
    expect(position.location).toMatchObject({ latitude: -19.18, longitude: 15.92 });
    expect(position.accuracy).toBe(12);
    expect(calls.slice(0, 3)).toEqual(['map mode', expect.stringMatching(/^follow .* at ≥1.5$/), 'chip']);
    expect(platform.watches.size).toBe(1);
    // The stream's first fix counts; 5 m further on is filtered out; 50 m further on moves the dot and the map.
    platform.emitFix(fix(-19.18, 15.92));
    // Emptied in place, because the host's closures keep pushing to this same array.
    calls.length = 0;
    // 0.00004° of latitude is about 4 m. accept has no distance check of its own, so this fix must
    // be dropped before it gets there.
    platform.emitFix(fix(-19.18004, 15.92));
    expect(calls).toEqual([]);
    platform.emitFix(fix(-19.1805, 15.92, new Date(start.getTime() + 5_000)));
    expect(calls).toEqual([expect.stringMatching(/^follow/), 'chip']);
    expect(position.location?.latitude).toBe(-19.1805);
  });

  it('a pan stops the following: later fixes move only the dot', async () => {
    const { position, calls } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    position.followMap = false; // what the page does at the start of every gesture
    calls.length = 0;
    platform.emitFix(fix(-19.2, 15.92));
    expect(calls).toEqual(['chip']);
    expect(position.location?.latitude).toBe(-19.2);
  });

  it('a fix outside the park tells the guest and shows no dot; while tracking it only removes the dot', async () => {
    const outside = setUp({ oneFix: fix(-22.56, 17.08) });
    await outside.position.locate();
    expect(outside.calls).toEqual(['notice: You are outside this map area. The map shows Etosha.']);
    expect(outside.position.location).toBeNull();
    expect(outside.position.tracking).toBe(false);
    expect(platform.watches.size).toBe(0);

    const { position, calls } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    calls.length = 0;
    // accept clears the dot and returns before follow and the chip update, and the notice belongs
    // to locate() alone, so nothing is recorded. followMap stays on, which is why the next inside
    // fix moves the map again.
    platform.emitFix(fix(-22.56, 17.08));
    expect(position.location).toBeNull();
    expect(position.tracking).toBe(true);
    expect(calls).toEqual([]);
    platform.emitFix(fix(-19.18, 15.92));
    expect(position.location).not.toBeNull();
    expect(calls[0]).toMatch(/^follow/);
  });

  it('does nothing while a request runs, and nothing more once the page is gone', async () => {
    const { position, state, answer } = setUp();
    // Not awaited: locate() runs synchronously up to the open request, so locating is already true
    // on the next line.
    const first = position.locate();
    expect(position.locating).toBe(true);
    await position.locate();
    state.mounted = false;
    answer(fix(-19.18, 15.92));
    await first;
    expect(position.location).toBeNull();
    expect(platform.watches.size).toBe(0);
  });

  // The comparison is strict: an age of 45,000 ms is not greater than staleAfterMs, 45,001 ms is.
  it.each([
    ['a fix 45 s old is current', 45_000, false],
    ['one a millisecond older is stale', 45_001, true],
  ])('%s', async (_, ageMs, stale) => {
    const { position } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    setAppClockForTesting(new Date(start.getTime() + ageMs));
    expect(position.stale).toBe(stale);
    expect(position.staleShown).toBe(stale);
  });

  it('rebuilds every 15 s while tracking, and not after the page has gone', async () => {
    const { position, state } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    // Taken after locate(), whose own rebuilds would otherwise count; 45 s then hold three ticks,
    // at 15, 30 and 45 s.
    const before = state.rebuilds;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(state.rebuilds - before).toBe(3);
    // state.mounted remains true, so it is the cleared interval that ends the rebuilds, not the
    // tick's mounted check.
    position.dispose();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(state.rebuilds - before).toBe(3);
    expect(platform.watches.size).toBe(0);
  });

  it('the background stops the stream, the dot stays as not current, and the foreground starts it again', async () => {
    const { position, state } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    position.lifecycleChanged('paused');
    await flush();
    expect(platform.watches.size).toBe(0);
    expect(position.paused).toBe(true);
    expect(position.location).not.toBeNull();
    expect(position.staleShown).toBe(true);
    state.parkPlan = true;
    expect(position.staleShown).toBe(false);
    state.parkPlan = false;
    position.lifecycleChanged('resumed');
    await flush();
    expect(platform.watches.size).toBe(1);
    expect(position.paused).toBe(false);
  });

  it('without the wish to be seen, coming back to the foreground starts nothing', async () => {
    const { position } = setUp();
    position.lifecycleChanged('paused');
    position.lifecycleChanged('resumed');
    await flush();
    expect(platform.watches.size).toBe(0);
    expect(position.tracking).toBe(false);
  });

  it('a failing stream, or one that cannot start, shows the last position as not current', async () => {
    const { position } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    expect(position.stale).toBe(false);
    platform.failWatches(new Error('Location lost'));
    expect(position.paused).toBe(true);
    expect(position.stale).toBe(true);

    platform.watchFailure = new Error('No watch');
    // startTracking sets paused to false just before it opens the stream, so the true seen next
    // comes from its catch block and is not left over from the failure above.
    await position.startTracking();
    expect(position.paused).toBe(true);

    // With the permission withdrawn the start gives up without any change.
    platform.watchFailure = null;
    platform.statuses.location = 'denied';
    position.paused = false;
    await position.startTracking();
    expect(platform.watches.size).toBe(0);
    expect(position.paused).toBe(false);
  });

  it('a pause while the stream is being set up makes that start void', async () => {
    const { position } = setUp({ oneFix: fix(-19.18, 15.92) });
    await position.locate();
    // Generations decide this: locate() started the stream as 1, this restart is 2, and the pause
    // raises the count to 3. When the restart resumes after its first await it finds 2 ≠ 3 and
    // returns before opening a watch.
    const restart = position.startTracking();
    position.lifecycleChanged('hidden');
    await restart;
    expect(platform.watches.size).toBe(0);
  });
});
