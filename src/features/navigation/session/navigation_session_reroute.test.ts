/*
 * Runs the navigation session against a scripted native side and a stopwatch moved by hand, and
 * checks reroutes, missed stops, stop decisions and the planning calls. Most tests start a drive,
 * emit native snapshots and then compare the published frame with the calls the native side
 * received. Reroutes finish asynchronously, so results that depend on the rerouter's answer are
 * read only after settle. The status and the stop call, in contrast, are already there when the
 * third off-route fix has been emitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { NavigationPoint, NavigationRestart, NavigationWatchedStop } from '../route/navigation_models';
import { NavigationResumeIdentity } from './navigation_resume';
import type { NavigationStartOptions, RerouteRemarks } from './navigation_session_controller';
import { NavigationSessionException } from './navigation_session_exception';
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

// The app clock is fixed because arrival times are computed from it. Rerouting delays run on the
// rig's stopwatch instead, so each test moves those itself.
beforeEach(() => setAppClockForTesting(new Date('2026-11-28T08:00:00Z')));
afterEach(() => setAppClockForTesting(null));

/**
 * The graph id g2 tells this request from the first one, which carries g1, so a list of start
 * requests shows which route each restart used.
 */
const newRoute: NavigationRestart = {
  configPath: '/p2/valhalla.json',
  language: 'en-US',
  mapDirectory: '/p2/maps',
  request: verifiedRequest({ graphId: 'g2' }),
  unpavedMeters: 1200,
};

interface Rerouter {
  readonly calls: { position: NavigationPoint; via: NavigationPoint | null }[];
  readonly fn: (position: NavigationPoint, via: NavigationPoint | null) => Promise<NavigationRestart | null>;
}

/**
 * Gives one answer per call and repeats the last one for good; without answers it gives null. With
 * (newRoute, null), the first call gets the new route and every later call null.
 */
function rerouter(...answers: (NavigationRestart | null | Error)[]): Rerouter {
  const calls: Rerouter['calls'] = [];
  return {
    calls,
    fn: async (position, via) => {
      calls.push({ position, via });
      const answer = answers.length > 1 ? answers.shift()! : (answers[0] ?? null);
      // Thrown inside an async function, the error reaches the session as a rejected promise, as a
      // failing planner would deliver it.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * A rig can be passed in when the test needs hold of it before the drive starts; otherwise each
 * call builds a fresh one.
 */
async function driving(options: NavigationStartOptions = {}, rig = sessionRig()): Promise<SessionRig> {
  await rig.session.start('Sesriem', 'en-US', '/p/valhalla.json', '/p/maps', verifiedRequest(), options);
  // This snapshot gives the session a held frame. Without one, three off-route fixes would not
  // lead to a reroute.
  rig.native.emit(following(2000));
  return rig;
}

/** Fresh fixes `east` metres beside the route, numbered on from `first`. */
function offRoute(rig: SessionRig, count: number, fix: { east: number; accuracy?: number; ageMs?: number }, first = 1) {
  for (let i = 0; i < count; i++)
    rig.native.emit(lost('following', { meters: 2100 + i * 20, fixes: first + i, ...fix }));
}

function starts(rig: SessionRig): JsonMap[] {
  // Unpacks the JSON text inside each start call, in call order, so the first entry is the start
  // of the drive and later ones are restarts.
  return rig.native.called('startDeviceTracking').map((call) => JSON.parse((call as JsonMap).request as string));
}

describe('off route', () => {
  // Each refused case breaks a single condition: the distance against the accuracy, the age of the
  // fix, the accuracy itself, or the plain distance from the route.
  it.each<[string, { east: number; accuracy?: number; ageMs?: number }, boolean]>([
    ['80 m beside with 10 m accuracy', { east: 80, accuracy: 10 }, true],
    ['80 m beside with 40 m accuracy (the limit is 100 m)', { east: 80, accuracy: 40 }, false],
    ['200 m beside but 6 s old', { east: 200, ageMs: 6000 }, false],
    ['200 m beside but 60 m inaccurate', { east: 200, accuracy: 60 }, false],
    ['40 m beside', { east: 40 }, false],
  ])('three fixes %s: reroute %s', async (_case, fix, reroutes) => {
    const reroute = rerouter(null);
    const rig = await driving({ rerouter: reroute.fn });
    offRoute(rig, 2, fix);
    // Two fixes must leave tracking alone. The reroute begins by stopping it, so a missing stop
    // call shows that the third fix is what counts.
    expect(rig.native.called('stopDeviceTracking')).toEqual([]);
    offRoute(rig, 1, fix, 3);
    await settle();
    expect(reroute.calls.length).toBe(reroutes ? 1 : 0);
    // After a restart, the engine's first snapshot still shows the reroute.
    expect(rig.session.value.status).toBe(reroutes ? 'rerouting' : 'navigating');
  });

  it('three off-route fixes start one reroute onto the new request, announced and spoken once', async () => {
    const reroute = rerouter(newRoute);
    const rig = sessionRig();
    const identity = new NavigationResumeIdentity('stage-1', 'rev-1', 'pkg-1');
    await driving({ rerouter: reroute.fn, resumeIdentity: identity }, rig);
    await settle();
    expect(rig.store.stored).not.toBeNull();
    // Moves past the first 30 seconds of the drive, in which a reroute is announced without words.
    rig.stopwatch.advance(31_000);
    offRoute(rig, 3, { east: 150 });
    expect(rig.session.value.status).toBe('rerouting');
    expect(rig.session.value.rerouting).toBe(true);
    expect(rig.session.driveKey).toBe('drive-1');
    // Fixes four and five arrive while the first reroute is still running and must not start
    // another one.
    offRoute(rig, 2, { east: 200 }, 4);
    await settle();

    expect(reroute.calls.length).toBe(1);
    // The reroute starts from the third fix, at 2100 + 2 × 20 = 2140 m; the two later fixes do not
    // move it.
    expect(reroute.calls[0]!.position.latitude).toBeCloseTo(along(2140).latitude, 6);
    expect(rig.native.called('announceNavigationReroute')).toEqual([
      { text: 'Recalculating the route.', language: 'en-US' },
    ]);
    // The engine has to be opened with the new request's own configuration before it tracks the
    // new route.
    expect(rig.native.called('open').at(-1)).toEqual({ configPath: '/p2/valhalla.json' });
    expect(starts(rig).map((request) => (request.route as JsonMap).graphId)).toEqual(['g1', 'g2']);
    expect(rig.session.mapDirectory).toBe('/p2/maps');
    // The drive key outlives the restart, so a reroute counts as the same drive.
    expect(rig.session.driveKey).toBe('drive-1');
    // The new request is no stage drive: its receipt is gone.
    expect(rig.store.stored).toBeNull();

    // Until the first navigating frame after the restart, lost guidance shows as rerouting.
    rig.native.emit(lost('gps_lost'));
    expect(rig.session.value.status).toBe('rerouting');
    rig.native.emit(following(2300));
    expect(rig.session.value.status).toBe('navigating');
    expect(rig.session.value.rerouting).toBe(false);
  });

  it('in the first 30 s of a drive, and a second time in one episode, the announcement has no words', async () => {
    const rig = await driving({ rerouter: rerouter(null).fn });
    // Here the engine itself reports the car off route and looks for a way back, so the wait of 30
    // seconds applies and not the count of fixes.
    const searching = (meters: number) =>
      following(meters, { state: 'off_route', east: 20, extra: { reroutingState: 'searching' } });
    rig.native.emit(searching(2050));
    rig.native.emit(searching(2060));
    expect(rig.session.value.status).toBe('rerouting');
    await settle();
    // Two searching snapshots in one episode lead to a single call, and it has no text because the
    // stopwatch has not moved since the start.
    expect(rig.native.called('announceNavigationReroute')).toEqual([{ language: 'en-US' }]);
    // Searching asks for a reroute only after 30 s off route.
    expect(rig.native.called('stopDeviceTracking')).toEqual([]);
    // The episode began with the first searching snapshot, so exactly 30,000 ms have passed at the
    // next one, which is just enough.
    rig.stopwatch.advance(30_000);
    rig.native.emit(searching(2070));
    expect(rig.native.called('stopDeviceTracking').length).toBe(1);
  });

  it.each<[string, boolean, string, string | undefined]>([
    [
      'without a rerouter pauses with the rejoin warning',
      false,
      'paused',
      'A verified connection to the route has not yet been found. Please stop safely and review the route.',
    ],
    ['with a rerouter reroutes at once', true, 'rerouting', undefined],
  ])('no verified way back %s', async (_case, withRerouter, status, warning) => {
    const reroute = rerouter(null);
    const rig = await driving(withRerouter ? { rerouter: reroute.fn } : {});
    // When the engine finds no verified connection there is nothing to wait for: the reroute is
    // asked for on this very snapshot, provided a rerouter exists.
    rig.native.emit(
      following(2100, { state: 'off_route', east: 30, extra: { reroutingState: 'no_verified_connection' } }),
    );
    expect(rig.session.value.status).toBe(status);
    expect(rig.session.value.warning).toBe(warning);
    expect(rig.native.called('stopDeviceTracking').length).toBe(withRerouter ? 1 : 0);
  });

  // Close to the destination a reroute is held back. Twice a 75 m radius is only 150 m, yet 400 m
  // still counts as too near, so small radii have a larger minimum.
  it.each<[string, number, number, boolean]>([
    ['400 m from the destination with a 75 m radius', 400, 75, false],
    ['550 m from it with a 300 m radius (the limit is 600 m)', 550, 300, false],
    ['650 m from it with a 300 m radius', 650, 300, true],
  ])('%s: reroute %s', async (_case, fromEnd, radius, reroutes) => {
    const rig = sessionRig();
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest(), {
      rerouter: rerouter(null).fn,
      arrival: { radiusMeters: radius, areas: [] },
    });
    // A navigable snapshot 400 m before the test position supplies the held frame that the
    // off-route fixes need.
    rig.native.emit(following(routeMeters - fromEnd - 400));
    for (let i = 1; i <= 3; i++)
      rig.native.emit(lost('following', { meters: routeMeters - fromEnd, east: 150, fixes: i }));
    expect(rig.native.called('stopDeviceTracking').length).toBe(reroutes ? 1 : 0);
  });

  // The limit of one minute includes its end: 59 seconds after the first request a second one is
  // dropped, at 60 seconds it runs.
  it.each<[string, number, number]>([
    ['59 s apart start one reroute', 59_000, 1],
    ['60 s apart start two', 60_000, 2],
  ])('two automatic reroute requests %s', async (_case, gap, reroutes) => {
    const reroute = rerouter(null);
    const rig = await driving({ rerouter: reroute.fn });
    offRoute(rig, 3, { east: 150 });
    await settle();
    rig.stopwatch.advance(gap);
    // Guidance has to return in between, because it ends the first episode and clears the
    // restarting state that would otherwise keep showing the old reroute.
    rig.native.emit(following(2500));
    offRoute(rig, 3, { east: 150 }, 10);
    await settle();
    expect(reroute.calls.length).toBe(reroutes);
  });

  it('a rerouter failing with "park_roads_only" restarts on the previous request and warns', async () => {
    const rig = await driving({ rerouter: rerouter(new NavigationSessionException('park_roads_only')).fn });
    offRoute(rig, 3, { east: 150 });
    await settle();
    // The rerouter gave no new request, so tracking starts again with g1 and the drive goes on
    // under a warning.
    expect(starts(rig).map((request) => (request.route as JsonMap).graphId)).toEqual(['g1', 'g1']);
    expect(rig.session.value.warning).toBe(
      'Inside Etosha, navigation only uses roads of the Etosha map. Please drive back to the route.',
    );
    // The first navigable frame after the restart takes the park warning away, since no route was
    // rejected here.
    rig.native.emit(following(2400));
    expect(rig.session.value.warning).toBeUndefined();
  });

  it('a new request that fails the check, or whose start fails, falls back to the previous one once', async () => {
    const rig = await driving({ rerouter: rerouter({ ...newRoute, configPath: 'relative.json' }).fn });
    offRoute(rig, 3, { east: 150 });
    await settle();
    // The relative config path is refused before any start, so g2 does not appear; only the
    // restart on g1 does.
    expect(starts(rig).map((request) => (request.route as JsonMap).graphId)).toEqual(['g1', 'g1']);
    expect(rig.session.sessionId).toBe(sessionId);

    const second = await driving({ rerouter: rerouter(newRoute).fn });
    // The native side turns down g2 by answering with an ended state and no session id, but still
    // accepts g1, so the fallback can succeed.
    second.native.script.start = (request) => {
      if ((request.route as JsonMap).graphId === 'g2') return { state: 'ended' };
      return { sessionId, state: 'preparing' };
    };
    offRoute(second, 3, { east: 150 });
    await settle();
    expect(starts(second).map((request) => (request.route as JsonMap).graphId)).toEqual(['g1', 'g2', 'g1']);
    expect(second.session.sessionId).toBe(sessionId);
    // The fallback is running, but no navigable snapshot has come yet, so the frame still shows
    // the reroute.
    expect(second.session.value.status).toBe('rerouting');
  });

  it('the route guard refuses a changed route, warns and reroutes, at most once a minute', async () => {
    const reroute = rerouter(null);
    // The guard refuses whatever it is asked about, yet the drive starts normally because the
    // first route is not put before it.
    const rig = await driving({ rerouter: reroute.fn, routeGuard: () => false });
    rig.native.emit(following(2100, { revision: 'rev-2' }));
    await settle();
    expect(reroute.calls.length).toBe(1);
    expect(rig.session.value.warning).toBe(
      'Inside Etosha, navigation only uses roads of the Etosha map. Please drive back to the route.',
    );
    // Another refused route within the minute starts no second reroute, so a guard that keeps
    // refusing cannot restart tracking again and again.
    rig.native.emit(following(2200, { revision: 'rev-3' }));
    await settle();
    expect(reroute.calls.length).toBe(1);
    rig.stopwatch.advance(60_000);
    rig.native.emit(following(2300, { revision: 'rev-4' }));
    await settle();
    expect(reroute.calls.length).toBe(2);
  });

  it('asks the remark player for a clip when the reroute is spoken and tells it whether it played', async () => {
    const rig = await driving({ rerouter: rerouter(null).fn });
    const played: [string, boolean][] = [];
    const remarks: RerouteRemarks = {
      rerouteClip: () => 'reroute-3',
      rerouteClipPlayed: (clip, done) => played.push([clip, done]),
    };
    rig.session.attachVoiceRemarks(remarks);
    // The scripted reply says that the clip was played, which is what makes the player receive
    // true below.
    rig.native.script.announce = 'clip';
    // The language sent with the announcement follows this function, although the drive was
    // started in en-US.
    rig.session.appLanguage = () => 'es';
    rig.stopwatch.advance(31_000);
    offRoute(rig, 3, { east: 150 });
    await settle();
    expect(rig.native.called('announceNavigationReroute')).toEqual([
      { text: 'Recalculating the route.', clip: 'reroute-3', language: 'es' },
    ]);
    expect(played).toEqual([['reroute-3', true]]);
  });
});

describe('a failed reroute ends the drive cleanly', () => {
  // The two cases fail at different steps: the first when the running tracking is stopped, the
  // second when it should start again, on the previous request too.
  it.each<[string, (rig: SessionRig) => void]>([
    [
      'the native stop fails',
      (rig) => {
        rig.native.script.stop = new Error('engine gone');
      },
    ],
    [
      'tracking cannot start again',
      (rig) => {
        rig.native.script.start = new Error('engine gone');
      },
    ],
  ])('when %s: no session, native tracking told to stop, an ended frame, the stage drive offered', async (_c, fail) => {
    const rig = sessionRig();
    const identity = new NavigationResumeIdentity('stage-1', 'rev-1', 'pkg-1');
    await driving({ rerouter: rerouter(null).fn, resumeIdentity: identity }, rig);
    await settle();
    // The failure is scripted only once the drive runs, because the first start has to succeed.
    fail(rig);
    offRoute(rig, 3, { east: 150 });
    await settle();
    expect(rig.session.active).toBe(false);
    expect(rig.session.value.status).toBe('ended');
    expect(rig.session.value.warning).toBe('Navigation could not be started.');
    expect(rig.session.value.rerouting).toBe(false);
    expect(rig.native.listening).toBe(0);
    // One stop belongs to the reroute and the other to the cleanup, which tries again even when
    // the first attempt has thrown.
    const stops = rig.native.calls.map(([method]) => method).filter((method) => method === 'stopDeviceTracking');
    expect(stops.length).toBe(2);
    // The receipt stays both on offer and in the store, so the guests can resume the stage after
    // the failure.
    expect(rig.session.resumeReceipt?.identity.stageId).toBe('stage-1');
    expect(rig.store.stored).not.toBeNull();
    // The controller is free for the next drive.
    rig.native.script.start = (request) => ({ sessionId: 'native-2', state: 'preparing', request });
    rig.native.script.stop = { state: 'ended' };
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    expect(rig.session.sessionId).toBe('native-2');
  });

  it('a missed stop whose fallback start fails passes the failure to the guest', async () => {
    const stop: NavigationWatchedStop = { id: 'fuel', label: 'Solitaire', point: along(2500, 200) };
    const rig = await driving({ rerouter: rerouter(newRoute).fn, watchStops: [stop] });
    // At 2900 m the car is 400 m past the stop at 2500 m, beyond the 300 m after which it counts
    // as missed.
    rig.native.emit(following(2900));
    expect(rig.session.missedStops.map((entry) => entry.id)).toEqual(['fuel']);
    rig.native.script.start = new Error('engine gone');
    // An automatic reroute has no caller to tell, but this one was asked for by a guest, so the
    // error is passed on after the drive has ended.
    await expect(rig.session.driveToMissedStop(stop)).rejects.toThrow('engine gone');
    expect(rig.session.active).toBe(false);
    expect(rig.session.value.status).toBe('ended');
  });
});

describe('watched stops', () => {
  // The stops differ in their distance from the route: 250 m on either side is near enough to be
  // watched for passing, while 350 m is not.
  const solitaire: NavigationWatchedStop = { id: 'solitaire', label: 'Solitaire · Fuel', point: along(3000, 250) };
  const farm: NavigationWatchedStop = { id: 'farm', label: 'Farm', point: along(3500, -250) };
  const aside: NavigationWatchedStop = { id: 'aside', label: 'Aside', point: along(3000, 350) };

  it('a stop beside the route is missed after 300 m, named in the warning, and given up after 5 km', async () => {
    const rig = await driving({ watchStops: [solitaire, aside] });
    // At 3290 m the car is 290 m past the stop, still within the allowance; 3310 m is the first
    // position beyond it.
    rig.native.emit(following(3290));
    expect(rig.session.missedStops).toEqual([]);
    rig.native.emit(following(3310));
    expect(rig.session.missedStops.map((stop) => stop.id)).toEqual(['solitaire']);
    // The warning uses only the part of the label before the dot, so “Solitaire · Fuel” is named
    // as “Solitaire”.
    expect(rig.session.value.warning).toBe(
      'Stop “Solitaire” was passed. Please check whether you still want to go there.',
    );
    // The stop lies 5010 m back by now, just over the 5 km after which it is given up and its
    // warning goes.
    rig.native.emit(following(8010));
    expect(rig.session.missedStops).toEqual([]);
    expect(rig.session.value.warning).toBeUndefined();
  });

  it('two missed stops are joined in one sentence in the drive language; skipping them clears it', async () => {
    const rig = sessionRig();
    await rig.session.start('Sesriem', 'de-DE', '/p/v.json', '/p/maps', verifiedRequest(), {
      watchStops: [solitaire, farm],
    });
    // One snapshot is enough to miss both stops, which lie 900 m and 400 m behind the car here.
    rig.native.emit(following(3900));
    expect(rig.session.value.warning).toBe(
      'Zwischenstopp „Solitaire, Farm“ ausgelassen. Bitte prüft, ob ihr dort noch hinwollt.',
    );
    const frame = rig.session.value;
    // Skipping publishes a frame at once, without a new snapshot, and has to keep the guidance
    // values of the last one.
    rig.session.skipMissedStops();
    expect(rig.session.value.warning).toBeUndefined();
    expect(rig.session.value.remainingMeters).toBe(frame.remainingMeters);
    rig.native.emit(following(4000));
    expect(rig.session.missedStops).toEqual([]);
  });

  it('a stop the car stands at is reached and never missed', async () => {
    const stop: NavigationWatchedStop = { id: 'gate', label: 'Gate', point: along(3000, 50) };
    const rig = await driving({ watchStops: [stop] });
    // A speed of 1 m/s at 50 m from the stop counts as standing there. Once reached, the stop
    // stays off the missed list even 600 m further on.
    rig.native.emit(following(3000, { speed: 1 }));
    rig.native.emit(following(3600));
    expect(rig.session.missedStops).toEqual([]);
  });

  it('driving to a missed stop reroutes via its point: true on a new request, false without one', async () => {
    const reroute = rerouter(newRoute, null);
    const rig = await driving({ rerouter: reroute.fn, watchStops: [solitaire] });
    // The stop has not been missed yet, so the answer is false and the rerouter is not asked; the
    // two calls counted at the end come from the later attempts.
    expect(await rig.session.driveToMissedStop(solitaire)).toBe(false);
    rig.native.emit(following(3400));
    expect(await rig.session.driveToMissedStop(solitaire)).toBe(true);
    expect(reroute.calls[0]!.via).toBe(solitaire.point);
    expect(rig.session.missedStops).toEqual([]);
    rig.native.emit(following(3500));
    rig.native.emit(following(3600));
    // The stop is watched again after the reroute towards it, so passing it once more puts it back
    // on the list.
    expect(rig.session.missedStops.map((stop) => stop.id)).toEqual(['solitaire']);
    expect(await rig.session.driveToMissedStop(solitaire)).toBe(false);
    expect(reroute.calls.length).toBe(2);
  });
});

describe('stop decisions', () => {
  // A decision must name at least one stop, each once, and only stops that are unresolved now.
  // Otherwise it is refused before the native side hears of it.
  it.each<[string, string[]]>([
    ['an id that is not unresolved', ['other']],
    ['a repeated id', ['stop-a', 'stop-a']],
    ['an empty list', []],
  ])('skipping %s fails as "stop_decision_expired"', async (_case, ids) => {
    const rig = await driving();
    rig.native.emit(following(2100, { unresolvedStopIds: ['stop-a', 'stop-b'] }));
    await expect(rig.session.skipStops(ids)).rejects.toMatchObject({ code: 'stop_decision_expired' });
    expect(rig.native.called('skipNavigationStops')).toEqual([]);
  });

  it('skipping unresolved stops applies the native reply', async () => {
    const rig = await driving();
    rig.native.emit(following(2100, { unresolvedStopIds: ['stop-a', 'stop-b'] }));
    // The reply to the skip is itself a tracking snapshot. It lists no unresolved stops, so
    // applying it brings navigation back without waiting for the next event.
    rig.native.script.skip = following(2110);
    await rig.session.skipStops(['stop-b', 'stop-a']);
    expect(rig.native.called('skipNavigationStops')).toEqual([{ stopIds: ['stop-b', 'stop-a'] }]);
    expect(rig.session.value.status).toBe('navigating');
    expect(rig.session.unresolvedStopIds).toEqual([]);
  });
});

describe('planning on the engine', () => {
  const locations = [
    { lat: -22.48, lon: 17.47 },
    { lat: -22.56, lon: 17.07 },
  ];
  const draftReply = { trip: {}, pinnedRoute: { status: 'draft', edges: [1] } };

  // Each case breaks one rule: at least two locations, at most 50, a latitude within 90 degrees,
  // and an absolute config path. The empty call list shows that the check comes before the engine.
  it.each<[string, string, JsonMap[]]>([
    ['one location', '/p/v.json', locations.slice(0, 1)],
    ['51 locations', '/p/v.json', Array.from({ length: 51 }, () => locations[0]!)],
    ['a latitude of 91', '/p/v.json', [locations[0]!, { lat: 91, lon: 17 }]],
    ['a relative config path', 'p/v.json', locations],
  ])('a draft with %s fails as "invalid_draft_request"', async (_case, path, points) => {
    const rig = sessionRig();
    await expect(rig.session.draftRoute('en-US', path, points, {})).rejects.toMatchObject({
      code: 'invalid_draft_request',
    });
    expect(rig.native.calls).toEqual([]);
  });

  it('drafts while idle, refuses while a drive runs, and refuses a reply without a draft route', async () => {
    const rig = sessionRig();
    rig.native.script.execute = () => draftReply;
    const reply = await rig.session.draftRoute('en-US', '/p/v.json', locations, { drive: '4x4' });
    expect(reply).toEqual(draftReply);
    const [sent] = rig.native.called('execute') as { action: string; request: string }[];
    expect(sent!.action).toBe('route_draft');
    expect(JSON.parse(sent!.request)).toEqual({
      locations,
      vehicle: { drive: '4x4' },
      language: 'en-US',
      allowUnreviewedAccess: true,
    });
    // Only the draft status is accepted. A provisional route is refused even though it has edges.
    rig.native.script.execute = () => ({ pinnedRoute: { status: 'provisional', edges: [1] } });
    await expect(rig.session.draftRoute('en-US', '/p/v.json', locations, {})).rejects.toMatchObject({
      code: 'draft_unavailable',
    });
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    await expect(rig.session.draftRoute('en-US', '/p/v.json', locations, {})).rejects.toMatchObject({
      code: 'session_already_active',
    });
  });

  // Drafting is normally refused while a drive runs. The rerouter is the exception, because it
  // needs the engine to plan its answer while tracking is stopped.
  it('a rerouter may draft while the drive waits for it', async () => {
    const rig = sessionRig();
    rig.native.script.execute = () => draftReply;
    let drafted: JsonMap | null = null;
    await driving(
      {
        rerouter: async () => {
          drafted = await rig.session.draftRoute('en-US', '/p/v.json', locations, {});
          return null;
        },
      },
      rig,
    );
    offRoute(rig, 3, { east: 150 });
    await settle();
    expect(drafted).toEqual(draftReply);
  });

  // The first case adds only the unpaved edges, 3.2 + 1.5 = 4.7 km, and gives 4700 m. One bad edge
  // or empty leg voids the whole sum, as a partial figure would look like a shorter unpaved
  // stretch.
  it.each<[string, JsonMap[][], number | null]>([
    [
      'two legs with 3.2 km and 1.5 km unpaved',
      [
        [
          { length: 3.2, unpaved: true },
          { length: 4, unpaved: false },
        ],
        [{ length: 1.5, unpaved: true }],
      ],
      4700,
    ],
    ['an edge with a negative length', [[{ length: -1, unpaved: true }], [{ length: 1 }]], null],
    ['a leg without edges', [[{ length: 1, unpaved: true }], []], null],
  ])('unpaved metres of %s', async (_case, edges, meters) => {
    const rig = sessionRig();
    // The edges are looked up by the shape in the request, so each leg gets its own edges whatever
    // order they are asked for in.
    const byShape = new Map([
      ['leg-a', edges[0]],
      ['leg-b', edges[1]],
    ]);
    rig.native.script.execute = (_action, request) => ({ edges: byShape.get(request.encoded_polyline as string) });
    const route = { trip: { legs: [{ shape: 'leg-a' }, { shape: 'leg-b' }] } };
    expect(await rig.session.unpavedMeters(route)).toBe(meters);
    const [first] = rig.native.called('execute') as { action: string; request: string }[];
    expect(first!.action).toBe('trace_attributes');
    // The polyline has to be the first key of the JSON text, so the order of the keys is part of
    // what is checked.
    expect(Object.keys(JSON.parse(first!.request))[0]).toBe('encoded_polyline');
  });

  it('gives no unpaved metres while a drive runs', async () => {
    const rig = await driving();
    // Null means unknown here, not zero metres, and the engine that is busy with the drive is not
    // called at all.
    expect(await rig.session.unpavedMeters({ trip: { legs: [{ shape: 'x' }] } })).toBeNull();
    expect(rig.native.called('execute')).toEqual([]);
  });
});
