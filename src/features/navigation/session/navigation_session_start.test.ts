/*
 * Checks how a navigation session starts a drive: which arguments it refuses, the order of its
 * native calls, the languages it derives, and when it keeps a resume receipt. A test builds a rig
 * with a session, a native side that records calls and answers from `native.script`, and a receipt
 * store in memory. It then starts the drive and compares the published frame, the recorded calls
 * and the store. Expected failures go through `failureOf` and `code`, which turn a rejection into
 * a comparable string. Where timing matters, a native call is held open and released later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { NavigationResumeIdentity } from './navigation_resume';
import { NavigationSessionException } from './navigation_session_exception';
import { sessionId, sessionRig, settle, verifiedRequest } from './navigation_session_test_support';

// The receipt test pins the app clock, which is shared by the module; without this reset the fixed
// time would carry over into later tests.
afterEach(() => setAppClockForTesting(null));

/**
 * The engine paths are absolute because a relative one is refused, as the second row of the first
 * table shows.
 */
const config = '/data/packages/p1/valhalla.json';
const maps = '/data/packages/p1/maps';
const identity = new NavigationResumeIdentity('stage-1', 'rev-7', 'namibia-2026-03');

/**
 * Resolves with the rejection reason so that a test can inspect it. A promise that fulfils makes
 * the helper itself reject, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: inside it, the catch would return this error as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

/**
 * Other errors become their text, so a failed comparison shows what was really thrown instead of
 * undefined.
 */
function code(error: unknown): string {
  return error instanceof NavigationSessionException ? error.code : String(error);
}

describe('starting a drive', () => {
  // Each row spoils one argument and keeps the rest valid, so a single condition of
  // `isVerifiedRequest` decides it. Three spaces trim to an empty destination, `edges: []` has
  // length 0, and the array `[1]` given as the route has no `edges` list.
  it.each<[string, string, string, JsonMap, string]>([
    ['a destination of only spaces', '   ', config, verifiedRequest(), maps],
    ['a relative config path', 'Sesriem', 'data/valhalla.json', verifiedRequest(), maps],
    ['a map directory with NUL', 'Sesriem', config, verifiedRequest(), '/data/maps\u0000x'],
    ['an empty edge list', 'Sesriem', config, verifiedRequest({ edges: [] }), maps],
    ['no vehicle', 'Sesriem', config, { route: verifiedRequest().route }, maps],
    ['a provisional route', 'Sesriem', config, verifiedRequest({ status: 'provisional' }), maps],
    ['a route without guidance', 'Sesriem', config, verifiedRequest({ guidanceAllowed: false }), maps],
    ['no route map', 'Sesriem', config, { route: [1], vehicle: {} }, maps],
  ])('refuses %s as "verified_route_required" before anything happens', async (_case, dest, path, request, dir) => {
    const { native, session } = sessionRig();
    // Publishing builds a new `DrivingFrame`, so the identity check below also catches a frame
    // republished with equal contents.
    const frame = session.value;
    expect(code(await failureOf(session.start(dest, 'de-DE', path, dir, request)))).toBe('verified_route_required');
    expect(session.value).toBe(frame);
    expect(native.calls).toEqual([]);
    expect(session.active).toBe(false);
  });

  it('runs the steps in order and sends the request with language, guidance and destination beside it', async () => {
    const { native, session } = sessionRig();
    const frames: string[] = [];
    // Subscribed before the start, so the first entry is the status at the first notification,
    // ahead of the engine's answer.
    session.subscribe(() => frames.push(session.value.status));
    await session.start('Sesriem', 'de-DE', config, maps, verifiedRequest());
    // The order matters: location permission is settled before tracking begins, and the cue script
    // comes last because it is built from the route in the tracking start's answer.
    expect(native.calls.map(([method]) => method)).toEqual([
      'open',
      'locationPermissionStatus',
      'requestNavigationNotifications',
      'setNavigationMuted',
      'startDeviceTracking',
      'setNavigationVoiceScript',
    ]);
    expect(native.called('open')).toEqual([{ configPath: config }]);
    // The route of the first answer gets its cue script in the drive's voice language.
    const [script] = native.called('setNavigationVoiceScript') as { script: string }[];
    expect(JSON.parse(script!.script)).toMatchObject({ revision: 'rev-1', language: 'de' });
    const [sent] = native.called('startDeviceTracking') as { request: string; destination: string }[];
    // The request crosses to the native side as a JSON string. It is parsed before comparing, so
    // key order does not matter, but an additional or lost field does.
    expect(JSON.parse(sent!.request)).toEqual({ ...verifiedRequest(), language: 'de-DE', enableGuidance: true });
    expect(sent).toEqual({ request: sent!.request, destination: 'Sesriem' });
    expect(frames[0]).toBe('preparing');
    expect(session.sessionId).toBe(sessionId);
    expect(session.mapDirectory).toBe(maps);
    expect(session.blocksPackageChanges).toBe(true);
    expect(session.routeRevision).toBe('rev-1');
    expect(native.listening).toBe(1);
  });

  it.each<[string, boolean]>([
    ['a Spanish guest drives with an English engine and Spanish guidance', true],
    ['a German guest has no guidance language', false],
  ])('%s', async (_case, spanish) => {
    const { native, session } = sessionRig();
    // An imprecise location makes the first start fail after the languages are set, so one failed
    // attempt shows both the derived languages and the language of the warning.
    native.script.permissionStatus = { authorization: 'granted', servicesEnabled: true, precise: false };
    // Must be set before the start. With "es" the voice of "en-US" changes from English to
    // Spanish, while the engine language stays "en-US"; a German voice would not be changed.
    if (spanish) session.appLanguage = () => 'es';
    const language = spanish ? 'en-US' : 'de-DE';
    await failureOf(session.start('Sesriem', language, config, maps, verifiedRequest()));
    const request = spanish ? 'en-US' : 'de-DE';
    expect(session.engineLanguage).toBe(request);
    expect(session.guideLanguage).toBe(spanish ? 'es' : 'de');
    expect(session.value.warning).toBe(
      spanish ? 'No se pudo iniciar la navegación.' : 'Die Navigation konnte nicht gestartet werden.',
    );
    native.script.permissionStatus = { authorization: 'granted', servicesEnabled: true, precise: true };
    // The same session starts again, which also shows that a failed start does not leave it
    // blocked as active.
    await session.start('Sesriem', language, config, maps, verifiedRequest());
    const sent = native.called('startDeviceTracking').at(-1) as JsonMap;
    expect(sent.guidanceLanguage).toBe(spanish ? 'es' : undefined);
    expect(JSON.parse(sent.request as string).language).toBe(request);
  });

  // The third value is the answer to a permission request, or null where none may be made. Only
  // missing authorization leads to a request; granted access that is imprecise, or has services
  // off, fails without asking.
  it.each<[string, JsonMap, JsonMap | null, boolean]>([
    ['granted but not precise', { authorization: 'granted', servicesEnabled: true, precise: false }, null, false],
    ['services off', { authorization: 'granted', servicesEnabled: false, precise: true }, null, false],
    [
      'not granted, then granted on request',
      { authorization: 'denied', servicesEnabled: true, precise: true },
      { authorization: 'granted', servicesEnabled: true, precise: true },
      true,
    ],
    [
      'not granted, and the request is refused',
      { authorization: 'notDetermined', servicesEnabled: true, precise: true },
      { authorization: 'denied', servicesEnabled: true, precise: true },
      false,
    ],
  ])('location %s', async (_case, status, request, starts) => {
    const { native, session } = sessionRig();
    native.script.permissionStatus = status;
    if (request) native.script.permissionRequest = request;
    const started = session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    if (starts) {
      await started;
      expect(session.sessionId).toBe(sessionId);
    } else {
      expect(code(await failureOf(started))).toBe('precise_location_required');
      expect(native.called('startDeviceTracking')).toEqual([]);
      expect(session.value.status).toBe('ended');
      expect(session.value.warning).toBe('Navigation could not be started.');
    }
    expect(native.called('requestLocationPermission').length).toBe(request ? 1 : 0);
  });

  // The version is compared part by part between semicolons, not by prefix or substring:
  // "valhalla-3;planning-namibia-2026-v1;x" contains the profile as a whole part, while
  // "planning-namibia-2026-v1b" does not match.
  it.each<[string, JsonMap, string | null, boolean]>([
    ['no planning speed: the version is never asked', {}, 'valhalla-3', true],
    ['the profile among the parts', { planningSpeed: true }, 'valhalla-3;planning-namibia-2026-v1;x', true],
    ['a part that only begins with it', { planningSpeed: true }, 'planning-namibia-2026-v1b', false],
    ['another version', { planningSpeed: true }, 'browser-simulation', false],
  ])('planning profile: %s', async (_case, route, version, starts) => {
    const { native, session } = sessionRig();
    if (version) native.script.version = version;
    const started = session.start('Sesriem', 'en-US', config, maps, verifiedRequest(route));
    if (starts) await started;
    else expect(code(await failureOf(started))).toBe('native_planning_profile_unavailable');
    expect(native.called('version').length).toBe('planningSpeed' in route ? 1 : 0);
  });

  it.each<[string, JsonMap]>([
    ['an ended reply', { sessionId, state: 'ended' }],
    ['an empty session id', { sessionId: '', state: 'preparing' }],
    ['no session id', { state: 'preparing' }],
  ])('a tracking start with %s stops tracking and fails as "invalid_native_session"', async (_case, reply) => {
    const { native, session, store } = sessionRig();
    native.script.start = reply;
    const failure = await failureOf(session.start('Sesriem', 'en-US', config, maps, verifiedRequest()));
    expect(code(failure)).toBe('invalid_native_session');
    // The native start has already been called when its reply proves unusable, so tracking has to
    // be stopped once to avoid leaving it running without a session.
    expect(native.called('stopDeviceTracking').length).toBe(1);
    expect(session.value.status).toBe('ended');
    expect(session.value.warning).toBe('Navigation could not be started.');
    expect(session.active).toBe(false);
    expect(native.listening).toBe(0);
    expect(store.writes).toBe(0);
  });

  it('refuses to overlap a running drive, a pending stop or a resume, and changes nothing', async () => {
    const { native, session } = sessionRig();
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    const frame = session.value;
    expect(code(await failureOf(session.start('Other', 'en-US', config, maps, verifiedRequest())))).toBe(
      'session_already_active',
    );
    // Holding the native stop keeps the session in its stopping state, where a new start must be
    // refused just as during a running drive.
    const held = native.hold('stopDeviceTracking');
    const stopping = session.stop();
    expect(code(await failureOf(session.start('Other', 'en-US', config, maps, verifiedRequest())))).toBe(
      'session_already_active',
    );
    // Has to precede the await, since the stop cannot finish while its native call is held.
    held.release();
    await stopping;
    expect(frame.destination).toBe('Sesriem');
    expect(native.called('startDeviceTracking').length).toBe(1);
  });

  it('a stop during the start cancels it; the stop keeps its ended frame', async () => {
    const { native, session } = sessionRig();
    // Parks the start at its permission check, before tracking begins, so the stop arrives in the
    // middle of it.
    const held = native.hold('locationPermissionStatus');
    const started = session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    await settle();
    expect(session.starting).toBe(true);
    // Completes while the permission call is still held, so a stop does not wait for the start it
    // cancels.
    await session.stop();
    held.release();
    expect(code(await failureOf(started))).toBe('start_cancelled');
    expect(session.starting).toBe(false);
    expect(session.value.status).toBe('ended');
    // Other failed starts publish a warning; a cancelled one must not overwrite the frame of the
    // stop with it.
    expect(session.value.warning).toBeUndefined();
    expect(native.called('startDeviceTracking')).toEqual([]);
  });

  it('refuses an invalid resume identity, and fails with a state error once disposed', async () => {
    const { session } = sessionRig();
    // The blank route revision is what makes this identity invalid.
    const bad = new NavigationResumeIdentity('stage-1', ' ', 'p');
    expect(
      code(await failureOf(session.start('S', 'en-US', config, maps, verifiedRequest(), { resumeIdentity: bad }))),
    ).toBe('invalid_resume_identity');
    session.dispose();
    const failure = await failureOf(session.start('S', 'en-US', config, maps, verifiedRequest()));
    expect((failure as Error).message).toBe('Navigation controller is disposed');
  });

  // The counter outlives a stop while the key exists only for an active drive, hence "drive-1",
  // null, then "drive-2".
  it('numbers drives by their starts, not by reroutes; the key is gone while idle', async () => {
    const { session } = sessionRig();
    expect(session.driveKey).toBeNull();
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    expect(session.driveKey).toBe('drive-1');
    await session.stop();
    expect(session.driveKey).toBeNull();
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    expect(session.driveKey).toBe('drive-2');
  });

  it('writes a receipt only for a stage drive of a signed-in guest; a free drive removes an earlier one', async () => {
    // Fixes the time so that `savedAtUtc` can be compared exactly.
    setAppClockForTesting(new Date('2026-11-28T08:00:00Z'));
    const { session, store } = sessionRig();
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest(), { resumeIdentity: identity });
    // Store writes and removals are queued on a promise chain; settling lets them finish before
    // the store is read.
    await settle();
    expect(store.stored).toEqual({
      schema: 1,
      ownerId: 'guest-1',
      stageId: 'stage-1',
      routeRevision: 'rev-7',
      packageVersion: 'namibia-2026-03',
      destination: 'Sesriem',
      language: 'en-US',
      muted: false,
      savedAtUtc: '2026-11-28T08:00:00.000Z',
    });
    // `toEqual` ignores key order, so the leading position of `schema` needs its own check.
    expect(Object.keys(store.stored as JsonMap)[0]).toBe('schema');
    // Disposing the session must leave the receipt in place, because a later session resumes from
    // it.
    session.dispose();
    await settle();
    expect(store.stored).not.toBeNull();

    // The new rig shares the store, so it finds the first drive's receipt. Its start passes no
    // resume identity, which removes that receipt.
    const next = sessionRig({ store });
    await next.session.start('Etosha', 'en-US', config, maps, verifiedRequest());
    await settle();
    expect(store.stored).toBeNull();

    store.ownerId = null;
    const anonymous = sessionRig({ store });
    await anonymous.session.start('Sesriem', 'en-US', config, maps, verifiedRequest(), { resumeIdentity: identity });
    await settle();
    // The count runs across the three rigs on this store: the stage drive wrote once, the free
    // drive only cleared, and the start without an owner wrote nothing.
    expect(store.writes).toBe(1);
  });

  it('a receipt that cannot be written does not fail the start; it says the drive cannot be resumed', async () => {
    const { session, store } = sessionRig();
    // The write error ends up in `resumeWarning`, apart from the frame's own warning, and the
    // drive keeps its session id.
    store.failWrites = true;
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest(), { resumeIdentity: identity });
    expect(session.sessionId).toBe(sessionId);
    expect(session.resumeWarning).toBe('This drive cannot currently be resumed safely. Please review the stage again.');
  });

  // No further native event is sent here, so the frame and the route with its two maneuvers come
  // from the start's reply alone.
  it('the first snapshot comes with the tracking start', async () => {
    const { session } = sessionRig();
    await session.start('Sesriem', 'en-US', config, maps, verifiedRequest());
    expect(session.value.status).toBe('preparing');
    expect(session.value.destination).toBe('Sesriem');
    expect(session.routeView?.maneuvers.length).toBe(2);
  });
});
