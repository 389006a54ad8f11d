/*
 * Checks how a drive survives an app restart, a stop, a logout or a reroute, and how its voice
 * output follows mute, language and route changes. Sessions run on a rig whose native engine
 * records calls and can be scripted to fail, with a resume store the tests read and overwrite
 * directly. Small builders supply a valid record, a running stage drive and a resolver's answer,
 * and a test alters the one detail it is about. Promises held open by hand place a discard, a stop
 * or a new route in the middle of asynchronous work. The clock is fixed, because receipts expire
 * by age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { NavigationResumeIdentity, NavigationResumeReceipt, type NavigationResumeStart } from './navigation_resume';
import { EncryptedNavigationResumeStore } from './navigation_resume_store';
import { NavigationSessionController } from './navigation_session_controller';
import { NavigationSessionException } from './navigation_session_exception';
import {
  MemoryResumeStore,
  following,
  sessionId,
  sessionRig,
  settle,
  verifiedRequest,
  type SessionRig,
} from './navigation_session_test_support';
import { NavigationVoiceScript } from '../guidance/navigation_voice_script';
import { RoadChanges } from '../route/road_changes';

/**
 * Receipt ages in the tests are counted from this instant, so the 24-hour limit can be hit to the
 * second.
 */
const now = new Date('2026-11-28T08:00:00Z');
beforeEach(() => setAppClockForTesting(now));
// One test moves the clock a day ahead and several spy on shared objects such as
// NavigationVoiceScript; without this cleanup those changes would leak into the tests after them.
afterEach(() => {
  setAppClockForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Must match the stageId, routeRevision and packageVersion in stored(), since a restored receipt
 * is compared with it and a resume is refused when the two differ.
 */
const identity = new NavigationResumeIdentity('stage-1', 'rev-1', 'pkg-1');
const changes = new RoadChanges([{ latitude: -22.55, longitude: 17, from: 'B1', to: 'C14', bearing: 0, back: 180 }]);
const hourMs = 3_600_000;

/**
 * A record that reads as valid: exactly nine keys, owned by guest-1 and saved one hour before the
 * fixed time. The overrides are spread last, so they win over the defaults and can also add a key.
 */
function stored(fields: JsonMap = {}): JsonMap {
  return {
    schema: 1,
    ownerId: 'guest-1',
    stageId: 'stage-1',
    routeRevision: 'rev-1',
    packageVersion: 'pkg-1',
    destination: 'Sesriem',
    language: 'en-US',
    muted: false,
    savedAtUtc: new Date(now.getTime() - hourMs).toISOString(),
    ...fields,
  };
}

/**
 * Passing a resume identity is what makes this a stage drive with a saved receipt. The settle
 * afterwards lets pending work finish, so callers can inspect the store at once.
 */
async function stageDrive(rig: SessionRig = sessionRig()): Promise<SessionRig> {
  await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest(), { resumeIdentity: identity });
  await settle();
  return rig;
}

/**
 * What a resolver hands back for a resume. By default its identity equals that of the stored
 * receipt, so the resume is accepted; overriding the identity makes it a changed route.
 */
function resolution(fields: Partial<NavigationResumeStart> = {}): NavigationResumeStart {
  return {
    identity,
    destination: 'Sesriem',
    configPath: '/p/v.json',
    mapDirectory: '/p/maps',
    language: 'en-US',
    request: verifiedRequest(),
    ...fields,
  };
}

describe('the resume receipt', () => {
  // The key has to be deleted: stored({ muted: undefined }) would still carry a "muted" key, which
  // is a different case from a missing one.
  const withoutMuted = stored();
  delete withoutMuted.muted;

  // The record rows change one detail of a valid receipt, so a refusal can be traced to that
  // detail. The age limit is inclusive: 24 hours exactly still passes, 1000 ms more does not, and
  // a time 1000 ms ahead of the clock is refused too.
  it.each<[string, unknown, boolean]>([
    ['a complete receipt', stored(), true],
    ['exactly 24 hours old', stored({ savedAtUtc: new Date(now.getTime() - 24 * hourMs).toISOString() }), true],
    ['a tenth key', { ...stored(), extra: 1 }, false],
    ['no "muted"', withoutMuted, false],
    ['schema 2', stored({ schema: 2 }), false],
    ['another guest', stored({ ownerId: 'guest-2' }), false],
    ['a destination of 257 characters', stored({ destination: 'x'.repeat(257) }), false],
    ['a stage id that is a number', stored({ stageId: 7 }), false],
    [
      '24 hours and 1 second old',
      stored({ savedAtUtc: new Date(now.getTime() - 24 * hourMs - 1000).toISOString() }),
      false,
    ],
    ['saved in the future', stored({ savedAtUtc: new Date(now.getTime() + 1000).toISOString() }), false],
    ['an unreadable time', stored({ savedAtUtc: 'yesterday' }), false],
    ['a list', [stored()], false],
  ])('%s reads as a receipt: %s', (_case, value, valid) => {
    const receipt = NavigationResumeReceipt.fromJson(value, now, 'guest-1');
    expect(receipt !== null).toBe(valid);
    // An accepted receipt must write back exactly what was read, so that saving it again loses or
    // adds nothing.
    if (receipt) expect(receipt.toJson()).toEqual(value);
  });

  it('a restart restores the pending drive; an unusable record is removed', async () => {
    const store = new MemoryResumeStore();
    const first = await stageDrive(sessionRig({ store }));
    // Disposing stops native tracking but leaves the record in the store; that record is all the
    // next rig has to offer the drive again.
    first.session.dispose();
    await settle();
    expect(first.native.called('stopDeviceTracking').length).toBe(1);

    // Sharing just the store with the first rig stands in for an app restart: nothing held in
    // memory carries over.
    const restarted = sessionRig({ store });
    await restarted.session.restorePendingSession();
    expect(restarted.session.resumeReceipt?.identity).toEqual(identity);
    expect(restarted.session.resumeReceipt?.destination).toBe('Sesriem');

    // A record that cannot be used gives no offer and is also cleared from the store, so it does
    // not come up again at the next start.
    store.stored = stored({ schema: 2 });
    const broken = sessionRig({ store });
    await broken.session.restorePendingSession();
    expect(broken.session.resumeReceipt).toBeNull();
    expect(store.stored).toBeNull();
  });

  it('a restore still reading when the receipt is discarded drops its result', async () => {
    const store = new MemoryResumeStore();
    store.stored = stored();
    const { session } = sessionRig({ store });
    let release!: () => void;
    // Holds the read open until release() is called. It then yields a complete receipt, so the
    // null expected below can come only from the discard and not from a bad record.
    vi.spyOn(store, 'read').mockImplementation(() => new Promise((resolve) => (release = () => resolve(stored()))));
    const restoring = session.restorePendingSession();
    await session.discardResume();
    release();
    await restoring;
    expect(session.resumeReceipt).toBeNull();
    expect(store.stored).toBeNull();
  });

  describe('in the encrypted store', () => {
    let h: Harness;
    beforeEach(async () => {
      h = await makeHarness();
      // Has to be written before initialize(), which picks up guest-1 from it as the signed-in
      // guest; the store takes its ownerId from there.
      await h.store.write('app', 'snapshot', { guest: { id: 'guest-1' } });
      await h.controller.initialize();
    });
    afterEach(async () => {
      // A close that fails, for example after a test has logged out, must not keep destroy() from
      // running.
      await h.close().catch(() => undefined);
      h.destroy();
    });

    it('keeps the receipt of the signed-in guest only, and refuses one written after a logout began', async () => {
      const store = new EncryptedNavigationResumeStore(h.controller);
      expect(store.ownerId).toBe('guest-1');
      await store.write(stored());
      expect(await store.read()).toEqual(stored());
      await expect(store.write(stored({ ownerId: 'guest-2' }))).rejects.toThrow(
        'Navigation receipt belongs to another guest',
      );
      const session = new NavigationSessionController(store);
      await session.restorePendingSession();
      expect(session.resumeReceipt?.ownerId).toBe('guest-1');

      // Deliberately not awaited: the write below has to be refused while the logout is still
      // under way, otherwise a receipt could outlive the guest's session.
      const logout = h.controller.logout();
      await expect(store.write(stored())).rejects.toThrow('Session ended');
      await logout;
      expect(store.ownerId).toBeNull();
      expect(await store.read()).toBeNull();
    });
  });
});

describe('stopping', () => {
  it('two stops in a row share one; a third after it starts a new one; the receipt goes', async () => {
    const rig = await stageDrive();
    const first = rig.session.stop();
    // toBe compares the promises themselves: the second caller joins the stop in progress, so the
    // engine is told once.
    expect(rig.session.stop()).toBe(first);
    expect(rig.session.stopping).toBe(true);
    await first;
    expect(rig.native.called('stopDeviceTracking').length).toBe(1);
    expect(rig.session.value.status).toBe('ended');
    expect(rig.session.active).toBe(false);
    expect(rig.session.blocksPackageChanges).toBe(false);
    expect(rig.store.stored).toBeNull();
    // With the drive already ended, another stop completes without a native call, so the count
    // stays at 1.
    await rig.session.stop();
    expect(rig.native.called('stopDeviceTracking').length).toBe(1);
  });

  it('a failed native stop keeps the session and says so; the guest may try again', async () => {
    const rig = await stageDrive();
    // An Error in the script makes the native stop fail; a plain reply, set further down, makes it
    // succeed again.
    rig.native.script.stop = new Error('engine busy');
    await expect(rig.session.stop()).rejects.toThrow('engine busy');
    // The session id and the receipt both stay, because the native side may still be tracking: the
    // id lets a second stop reach it, and the drive stays resumable if the app closes first.
    expect(rig.session.sessionId).toBe(sessionId);
    expect(rig.session.value.status).toBe('gpsLost');
    expect(rig.session.value.warning).toBe('Navigation could not be stopped yet. Please try again.');
    expect(rig.store.stored).not.toBeNull();
    rig.native.script.stop = { state: 'ended' };
    await rig.session.stop();
    expect(rig.session.active).toBe(false);
    expect(rig.store.stored).toBeNull();
  });

  it('before a logout, a failed native stop still ends the drive and removes the receipt without failing', async () => {
    const rig = await stageDrive();
    rig.native.script.stop = new Error('engine busy');
    // Unlike stop(), this reports the failure as a returned code instead of rejecting, so a logout
    // can go on. The drive and its receipt are dropped even though the engine did not stop.
    await expect(rig.session.stopBeforeLogout()).resolves.toBe('stop_failed');
    expect(rig.session.active).toBe(false);
    expect(rig.session.value.status).toBe('ended');
    expect(rig.session.value.warning).toBe('Navigation could not be stopped yet. Please try again.');
    expect(rig.store.stored).toBeNull();
    expect(rig.session.resumeReceipt).toBeNull();
    // No drive is left by now, so there is nothing to stop and no failure to report.
    await expect(rig.session.stopBeforeLogout()).resolves.toBeNull();
  });

  it('a stop during a reroute ends it without starting tracking again', async () => {
    const rig2 = sessionRig();
    let release!: () => void;
    await rig2.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest(), {
      // Keeps the reroute waiting inside the rerouter, after it has stopped tracking and before it
      // would start again.
      rerouter: () => new Promise((resolve) => (release = () => resolve(null))),
    });
    rig2.native.emit(following(2000));
    // An off-route state whose engine rerouting has failed hands over to the drive's own rerouter.
    // The settle below is needed so that the rerouter has been called and release is assigned.
    rig2.native.emit(following(2100, { state: 'off_route', extra: { reroutingState: 'failed' } }));
    await settle();
    await rig2.session.stop();
    // A null answer would normally restart the drive on its previous request. _rerouteFrom
    // compares its generation and stop count once the rerouter returns, sees that a stop came in
    // between and gives up, so the single start counted below is the original one.
    release();
    await settle();
    expect(rig2.native.called('startDeviceTracking').length).toBe(1);
    expect(rig2.session.value.status).toBe('ended');
    expect(rig2.session.active).toBe(false);
  });
});

describe('resuming', () => {
  // Puts a record straight into the store and restores it. No drive is started, so the list of
  // native calls is still empty when a test begins its resume.
  async function offered(rig: SessionRig = sessionRig()): Promise<SessionRig> {
    rig.store.stored = stored();
    await rig.session.restorePendingSession();
    expect(rig.session.resumeReceipt).not.toBeNull();
    return rig;
  }

  it('resumes through the resolver: stops any old native session, then starts muted as saved', async () => {
    const rig = await offered();
    // Restoring a second time replaces the unmuted offer with a muted one, so the mute sent to the
    // engine below must come from the receipt.
    rig.store.stored = stored({ muted: true });
    await rig.session.restorePendingSession();
    const resolver = vi.fn(async (_receipt: NavigationResumeReceipt) => resolution());
    rig.session.setResumeResolver(resolver);
    await rig.session.resume();
    expect(resolver.mock.calls[0]![0].identity).toEqual(identity);
    // The order matters: a native session left from before the restart has to be stopped before a
    // new one is opened.
    expect(rig.native.calls.map(([method]) => method).slice(0, 2)).toEqual(['stopDeviceTracking', 'open']);
    expect(rig.native.called('setNavigationMuted')).toEqual([{ muted: true }]);
    expect(rig.session.sessionId).toBe(sessionId);
    expect(rig.session.resuming).toBe(false);
    await settle();
    expect((rig.store.stored as JsonMap).muted).toBe(true);
  });

  // The two ways a resolver can fail a resume: its own exception passes through with its code,
  // while an answer for rev-2 against a receipt for rev-1 is turned down by the session as
  // resume_route_changed.
  it.each<[string, () => Promise<NavigationResumeStart>, string]>([
    [
      'a changed stage',
      async () => {
        throw new NavigationSessionException('stage_changed');
      },
      'stage_changed',
    ],
    [
      'another identity',
      async () => resolution({ identity: new NavigationResumeIdentity('stage-1', 'rev-2', 'pkg-1') }),
      'resume_route_changed',
    ],
  ])('a resolver with %s fails the resume, warns and keeps the offer', async (_case, resolver, failure) => {
    const rig = await offered();
    rig.session.setResumeResolver(resolver);
    await expect(rig.session.resume()).rejects.toMatchObject({ code: failure });
    expect(rig.session.resumeWarning).toBe(
      'This drive cannot currently be resumed safely. Please review the stage again.',
    );
    expect(rig.session.resumeReceipt).not.toBeNull();
    expect(rig.session.resuming).toBe(false);
    // Both failures come before the engine is touched, so a refused resume neither stops nor opens
    // anything.
    expect(rig.native.calls).toEqual([]);
  });

  it('a receipt that expired since the restore is discarded; nothing to resume fails as unavailable', async () => {
    const rig = await offered();
    rig.session.setResumeResolver(async () => resolution());
    // The receipt was saved one hour before the fixed time, so it is now 25 hours old: valid when
    // restored, expired when resumed. Age is therefore checked again at resume.
    setAppClockForTesting(new Date(now.getTime() + 24 * hourMs));
    await expect(rig.session.resume()).rejects.toMatchObject({ code: 'resume_expired' });
    expect(rig.session.resumeReceipt).toBeNull();
    expect(rig.store.stored).toBeNull();
    // The expired receipt was discarded by the first attempt, so the second finds no offer and
    // fails with a different code.
    await expect(rig.session.resume()).rejects.toMatchObject({ code: 'resume_unavailable' });
  });

  it('a resume for a guest who is no longer signed in is unavailable', async () => {
    const rig = await offered();
    rig.session.setResumeResolver(async () => resolution());
    // The guest changes after the offer was made, so the owner has to be compared again at resume
    // and not just when the record is read.
    rig.store.ownerId = 'guest-2';
    await expect(rig.session.resume()).rejects.toMatchObject({ code: 'resume_unavailable' });
  });

  it('discarding forgets the offer and removes the record', async () => {
    const rig = await offered();
    await rig.session.discardResume();
    expect(rig.session.resumeReceipt).toBeNull();
    expect(rig.store.stored).toBeNull();
  });
});

describe('voice', () => {
  it('mute during a stage drive rewrites the receipt; it stays muted for the next drive', async () => {
    const rig = await stageDrive();
    await rig.session.setMuted(true);
    expect(rig.session.muted).toBe(true);
    expect((rig.store.stored as JsonMap).muted).toBe(true);
    await rig.session.stop();
    // This drive has no resume identity, so no receipt is involved: the mute carries over because
    // the session itself remembers it.
    await rig.session.start('Etosha', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    expect(rig.native.called('setNavigationMuted').at(-1)).toEqual({ muted: true });
  });

  // Without an app language the drive's own language is asked for; with Spanish as the app
  // language, Spanish wins over the drive's en-US.
  it.each<[string, string, (() => string) | null, string]>([
    ['a German drive', 'de-DE', null, 'de-DE'],
    ['an English drive of a Spanish guest', 'en-US', () => 'es', 'es'],
  ])('voice status and test of %s ask in %s', async (_case, language, app, asked) => {
    const rig = sessionRig();
    rig.session.appLanguage = app;
    await rig.session.start('Sesriem', language, '/p/v.json', '/p/maps', verifiedRequest());
    await rig.session.voiceStatus();
    await rig.session.testVoice();
    expect(rig.native.called('voiceStatus')).toEqual([{ language: asked }]);
    expect(rig.native.called('testNavigationVoice')).toEqual([{ language: asked }]);
  });

  it('sends the cue script of a new route once, and again once road changes have loaded', async () => {
    let loaded!: (changes: RoadChanges) => void;
    // Keeps the road changes loading until loaded() is called, so the drive starts and sends its
    // first script without them.
    const rig = sessionRig({ loadRoadChanges: () => new Promise((resolve) => (loaded = resolve)) });
    const made: [string, string, RoadChanges | null][] = [];
    vi.spyOn(NavigationVoiceScript, 'fromRoute').mockImplementation((_route, language, revision, roadChanges) => {
      made.push([language, revision, roadChanges]);
      return { toJson: () => ({ revision }) } as unknown as NavigationVoiceScript;
    });
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    // A frame with the same revision must not build a second script; rev-1 is still listed once
    // afterwards.
    rig.native.emit(following(1000));
    expect(made).toEqual([['en-US', 'rev-1', null]]);
    loaded(changes);
    await settle();
    expect(made).toEqual([
      ['en-US', 'rev-1', null],
      ['en-US', 'rev-1', changes],
    ]);
    expect(rig.native.called('setNavigationVoiceScript')).toEqual([
      { script: '{"revision":"rev-1"}' },
      { script: '{"revision":"rev-1"}' },
    ]);
  });

  it('does not send the late script when the route changed meanwhile', async () => {
    let loaded!: (changes: RoadChanges) => void;
    const rig = sessionRig({ loadRoadChanges: () => new Promise((resolve) => (loaded = resolve)) });
    // This spy has no replacement implementation, so real scripts are built and the revision can
    // be read from what was sent.
    const spy = vi.spyOn(NavigationVoiceScript, 'fromRoute');
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    // The route moves on to rev-2 while the road changes are still loading, so the resend waiting
    // for rev-1 is out of date when they arrive.
    rig.native.emit(following(1000, { revision: 'rev-2' }));
    loaded(changes);
    await settle();
    // The late send of rev-1 is dropped; rev-2 is tried again with the changes.
    expect(spy.mock.calls.map((call) => [call[2], call[3]])).toEqual([
      ['rev-1', null],
      ['rev-2', null],
      ['rev-2', changes],
    ]);
    const sent = rig.native.called('setNavigationVoiceScript') as { script: string }[];
    expect(sent.map(({ script }) => (JSON.parse(script) as { revision: string }).revision)).toEqual([
      'rev-1',
      'rev-2',
      'rev-2',
    ]);
  });

  it('sends nothing for a route no script can be made of', async () => {
    const rig = sessionRig();
    // Building a script may throw on a route it cannot read. The session absorbs that: no script
    // reaches the engine and the drive keeps navigating, on the first route as well as on rev-2.
    vi.spyOn(NavigationVoiceScript, 'fromRoute').mockImplementation(() => {
      throw new TypeError('legs is not a list');
    });
    await rig.session.start('Sesriem', 'en-US', '/p/v.json', '/p/maps', verifiedRequest());
    rig.native.emit(following(1000, { revision: 'rev-2' }));
    await settle();
    expect(rig.native.called('setNavigationVoiceScript')).toEqual([]);
    expect(rig.session.value.status).toBe('navigating');
  });
});
