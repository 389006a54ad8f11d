/*
 * Exercises the session controller from the native side: a rig starts a drive, the test emits
 * tracking snapshots and then reads the frame straight from `session.value`, without waiting in
 * between. Time stands still unless `wait` moves it, so gaps, dwell times and arrival instants can
 * be checked to the millisecond. The first group covers frames, held guidance and native ends, the
 * second covers arrival. Tests about the stored receipt start their own drive with a resume
 * identity and await `settle` before looking at the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { AppClock, setAppClockForTesting } from '../../../core/time/app_clock';
import { realisticDriveSeconds } from '../planning/drive_time';
import { NavigationPoint, type NavigationArrivalRule } from '../route/navigation_models';
import { NavigationResumeIdentity } from './navigation_resume';
import type { NavigationStartOptions } from './navigation_session_controller';
import {
  along,
  following,
  lost,
  routeMeters,
  sessionId,
  sessionRig,
  settle,
  verifiedRequest,
  type SessionRig,
} from './navigation_session_test_support';

const start = new Date('2026-11-28T08:00:00Z');
/**
 * Mutable and shared by the tests of this file: `wait` adds to it, so it has to go back to `start`
 * before each test or the time of an earlier test would carry over.
 */
let clockAt = start.getTime();

beforeEach(() => {
  clockAt = start.getTime();
  setAppClockForTesting(start);
});
afterEach(() => setAppClockForTesting(null));

/** Moves the stopwatch and the wall clock together. */
function wait(rig: SessionRig, ms: number): void {
  // Both clocks have to move by the same amount: the controller reads elapsed time from the
  // stopwatch, while arrival instants come from `AppClock`. Moving only one would give gaps that
  // cannot occur in a real drive.
  rig.stopwatch.advance(ms);
  clockAt += ms;
  setAppClockForTesting(new Date(clockAt));
}

/**
 * Without a resume identity in `options` the started drive keeps no receipt, which is why tests
 * that look at the store call `start` themselves.
 */
async function driving(options: NavigationStartOptions = {}): Promise<SessionRig> {
  const rig = sessionRig();
  await rig.session.start('Sesriem', 'en-US', '/p/valhalla.json', '/p/maps', verifiedRequest(), options);
  return rig;
}

function remainingOf(snapshot: JsonMap): { meters: number; seconds: number } {
  const guidance = snapshot.guidance as JsonMap;
  return { meters: guidance.remainingMeters as number, seconds: guidance.remainingSeconds as number };
}

describe('frames from tracking snapshots', () => {
  it.each<[string, number | null]>([
    ['without unpaved metres', null],
    ['with the unpaved share of what is left', 6000],
  ])('a navigating frame arrives at now plus the realistic remaining time, %s', async (_case, unpaved) => {
    const rig = await driving({ unpavedMeters: unpaved });
    const snapshot = following(2000);
    rig.native.emit(snapshot);
    const frame = rig.session.value;
    const { meters, seconds } = remainingOf(snapshot);
    // The unpaved metres apply to the whole route and are scaled by the part still ahead: with
    // half the route left, 6000 becomes 3000. Unknown stays null and is not treated as zero.
    const share = unpaved === null ? null : unpaved * (meters / routeMeters);
    const realistic = realisticDriveSeconds(share, seconds, meters);
    // Makes the later equality meaningful: if the realistic time equalled the engine's own
    // seconds, a frame that merely passed those on would go unnoticed.
    expect(realistic).toBeGreaterThan(seconds);
    expect(frame.status).toBe('navigating');
    expect(frame.maneuver?.instruction).toBe('You have arrived.');
    expect(frame.remainingMeters).toBe(meters);
    expect(frame.remainingSeconds).toBe(realistic);
    expect(frame.arrival?.getTime()).toBe(start.getTime() + Math.round(realistic * 1000));
    expect(frame.position?.latitude).toBeCloseTo(along(2000).latitude, 9);
    expect(frame.speed).toBe(20);
  });

  it('before any navigating frame, a following snapshot without active guidance shows locating without distances', async () => {
    const rig = await driving();
    rig.native.emit(following(100, { guidanceActive: false }));
    expect(rig.session.value.status).toBe('locating');
    expect(rig.session.value.remainingMeters).toBeUndefined();
    expect(rig.session.value.arrival).toBeUndefined();
  });

  // Columns: speed of the last guided fix, length of the gap, the snapshot that ends it, the
  // expected status, and what becomes of the arrival time. "moves" means now plus the held
  // remaining time, "own" means the held arrival unchanged, and null means that no arrival is
  // shown. A standing car keeps its guidance far longer than a moving one: 599 s still holds,
  // while 25 s of driving does not.
  it.each<[string, number, number, JsonMap, string, 'moves' | 'own' | null]>([
    ['standing still, 599 s later', 1, 599_000, lost('gps_lost'), 'navigating', 'moves'],
    ['standing still, 601 s later', 1, 601_000, lost('gps_lost'), 'gpsLost', null],
    ['driving, 10 s later', 20, 10_000, lost('gps_lost'), 'navigating', 'own'],
    ['driving, 25 s later with no fix for 15 s', 20, 25_000, lost('gps_lost'), 'gpsLost', null],
    [
      'driving, 25 s later with a fresh fix',
      20,
      25_000,
      lost('matching', { meters: 2400, fixes: 1 }),
      'locating',
      null,
    ],
  ])('a gap in guidance %s shows %s', async (_case, speed, gapMs, gap, status, arrival) => {
    const rig = await driving();
    rig.native.emit(following(2000, { speed }));
    const held = rig.session.value;
    wait(rig, gapMs);
    rig.native.emit(gap);
    const frame = rig.session.value;
    expect(frame.status).toBe(status);
    if (arrival === null) {
      expect(frame.arrival).toBeUndefined();
      return;
    }
    expect(frame.remainingMeters).toBe(held.remainingMeters);
    expect(frame.maneuver).toBe(held.maneuver);
    expect(frame.speed).toBe(0);
    // Standing still for 599 s pushes the arrival back by those 599 s, since nothing was driven.
    // After 10 s of driving the arrival stays where it was, because the car is assumed to have
    // used that time to get on.
    const expected =
      arrival === 'own'
        ? held.arrival!.getTime()
        : AppClock.now().getTime() + Math.round(held.remainingSeconds! * 1000);
    expect(frame.arrival?.getTime()).toBe(expected);
  });

  it('shows unresolved stops as paused with their warning, and does not arrive meanwhile', async () => {
    const rig = await driving();
    // The snapshot reports an arrival 10 m before the end, yet the open stop wins. The number 7 is
    // forced past the type to show that ids which are not text are dropped from the list.
    rig.native.emit(
      following(routeMeters - 10, { speed: 0, arrived: true, unresolvedStopIds: ['stop-a', 7 as never] }),
    );
    expect(rig.session.value.status).toBe('paused');
    expect(rig.session.value.warning).toBe('A stop is still unresolved. Please stop safely and review the route.');
    expect(rig.session.unresolvedStopIds).toEqual(['stop-a']);
  });

  it('an unreadable snapshot shows that navigation data is missing; the next readable one replaces it', async () => {
    const rig = await driving();
    // A numeric route revision makes the guidance unreadable. The session id survives, so the
    // drive goes on and the next good snapshot repairs the frame.
    rig.native.emit(following(1000, { extra: { guidance: { routeRevision: 7 } } }));
    expect(rig.session.value.status).toBe('gpsLost');
    expect(rig.session.value.warning).toBe('Navigation information is currently unavailable.');
    expect(rig.session.sessionId).toBe(sessionId);
    rig.native.emit(following(1100));
    expect(rig.session.value.status).toBe('navigating');
    rig.native.emitBroken();
    expect(rig.session.value.status).toBe('gpsLost');
  });

  it('ignores snapshots of another session and discarded ones', async () => {
    const rig = await driving();
    const frame = rig.session.value;
    rig.native.emit({ ...following(1000), sessionId: 'native-0' });
    rig.native.emit({ ...following(1000), discarded: true });
    // Compares identity, not content: an ignored snapshot must not publish even an equal new
    // frame.
    expect(rig.session.value).toBe(frame);
  });

  // The last column tells whether the drive can still be resumed. Only the guest's own stop
  // removes the receipt; an end the guest did not ask for keeps it, in the controller as well as
  // in the store.
  it.each<[string, JsonMap, string | undefined, boolean]>([
    [
      'a lost permission',
      { reason: 'permission_lost' },
      'Location access ended. Please check the device settings.',
      true,
    ],
    ['the guests', { reason: 'user_stopped' }, undefined, false],
    ['an unknown reason', { reason: { code: 1 } }, 'Navigation information is currently unavailable.', true],
  ])('a native end by %s', async (_case, end, warning, offered) => {
    const rig = sessionRig();
    // Starts from an empty store, so that the receipt found after the start must come from this
    // drive.
    rig.store.stored = null;
    const identity = new NavigationResumeIdentity('stage-1', 'rev-1', 'pkg-1');
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest(), {
      resumeIdentity: identity,
    });
    await settle();
    expect(rig.store.stored).not.toBeNull();
    rig.native.emit({ sessionId, state: 'ended', ...end });
    await settle();
    expect(rig.session.value.status).toBe('ended');
    expect(rig.session.value.warning).toBe(warning);
    expect(rig.session.active).toBe(false);
    expect(rig.session.mapDirectory).toBeNull();
    expect(rig.native.listening).toBe(0);
    expect(rig.session.resumeReceipt?.identity.stageId ?? null).toBe(offered ? 'stage-1' : null);
    expect(rig.store.stored === null).toBe(!offered);
  });
});

describe('arrival', () => {
  const square = (center: NavigationPoint, meters: number): NavigationPoint[] => {
    // One degree of latitude is about 111,195 m, so 200 m gives roughly 0.0018 degrees. `meters`
    // is half the side, and the east-west extent is shorter because degrees of longitude shrink
    // away from the equator.
    const d = meters / 111_195;
    return [
      new NavigationPoint(center.latitude - d, center.longitude - d),
      new NavigationPoint(center.latitude - d, center.longitude + d),
      new NavigationPoint(center.latitude + d, center.longitude + d),
      new NavigationPoint(center.latitude + d, center.longitude - d),
    ];
  };

  it('standing within the radius arrives after a dwell of 3 s', async () => {
    const rig = await driving();
    rig.native.emit(following(routeMeters - 40, { speed: 2 }));
    expect(rig.session.value.status).toBe('navigating');
    wait(rig, 2_999);
    rig.native.emit(following(routeMeters - 40, { speed: 2 }));
    expect(rig.session.value.status).toBe('navigating');
    // Completes exactly 3,000 ms, so the limit itself counts as reached. The clock alone changes
    // nothing; the next snapshot brings the arrival.
    wait(rig, 1);
    rig.native.emit(following(routeMeters - 40, { speed: 2 }));
    expect(rig.session.value.status).toBe('arrived');
    expect(rig.session.value.rerouting).toBe(false);
  });

  it('driving through the radius at 5 m/s never arrives by the dwell', async () => {
    const rig = await driving();
    // The fixes at 40 m and 10 m are 4 s apart, longer than the 3 s dwell, so it is the speed that
    // prevents the arrival here.
    for (const meters of [routeMeters - 70, routeMeters - 40, routeMeters - 10]) {
      rig.native.emit(following(meters, { speed: 5 }));
      wait(rig, 4_000);
    }
    expect(rig.session.value.status).toBe('navigating');
  });

  it('a fix inside an arrival area arrives at once, at any speed; a later area replaces the first', async () => {
    const middle = along(5000);
    // This area lies 3 km beyond the first fix. The same snapshot arrives later only because
    // `setArrivalArea` has put an area around it.
    const rule: NavigationArrivalRule = { radiusMeters: 75, areas: [square(along(8000), 200)] };
    const rig = await driving({ arrival: rule });
    rig.native.emit(following(5000, { speed: 25 }));
    expect(rig.session.value.status).toBe('navigating');
    rig.session.setArrivalArea([square(middle, 200)]);
    rig.native.emit(following(5000, { speed: 25 }));
    expect(rig.session.value.status).toBe('arrived');
  });

  it('near the end with guidance gone, a fix close to the target arrives at once', async () => {
    const rig = await driving();
    rig.native.emit(following(routeMeters - 60, { speed: 10 }));
    // No time passes after the fix 60 m before the end, so the dwell cannot explain this arrival.
    // The new fix lies 200 m before the end along the route and still counts as close.
    rig.native.emit(lost('gps_lost', { meters: routeMeters - 200, fixes: 1, speed: 10 }));
    expect(rig.session.value.status).toBe('arrived');
  });

  // Leaving an arrival takes more distance than small movements around the target; the rows place
  // the limit between 200 m and 301 m.
  it.each<[string, number, string]>([
    ['200 m to go stays arrived', 200, 'arrived'],
    ['301 m to go is navigating again', 301, 'navigating'],
  ])('after the engine reported arrival, %s', async (_case, toGo, status) => {
    const rig = await driving();
    rig.native.emit(following(routeMeters - 5, { speed: 0, arrived: true }));
    expect(rig.session.value.status).toBe('arrived');
    rig.native.emit(following(routeMeters - toGo, { speed: 10 }));
    expect(rig.session.value.status).toBe(status);
  });

  it('an arrival removes the stored receipt', async () => {
    const rig = sessionRig();
    const identity = new NavigationResumeIdentity('stage-1', 'rev-1', 'pkg-1');
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest(), {
      resumeIdentity: identity,
    });
    await settle();
    rig.native.emit(following(routeMeters - 5, { speed: 0, arrived: true }));
    // The frame changes at once, but the receipt is removed from the store in the background, so
    // the check has to wait for it.
    await settle();
    expect(rig.store.stored).toBeNull();
    expect(rig.session.resumeReceipt).toBeNull();
  });
});
