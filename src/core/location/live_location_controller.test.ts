/**
 * Live-location sharing on a signed-in phone against the demo service, with the phone's position
 * stream and background service driven by hand and the app clock set by the test: opening a
 * session, the pace of the points, the rules for points, every way a share ends, and stops that
 * reach the service only later (also after a restart).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoLiveLocation } from '../../../demo/areas/chat_live_location';
import { chatTestService, connectionLost, type ChatPhone } from '../../features/chat/chat_test_support';
import { ManualLiveLocationPlatform } from '../../platform/live_location';
import type { GeoPosition } from '../../platform/permissions';
import type { JsonMap } from '../json/json_readers';
import { installPermissionPrompts, type PermissionContext } from '../permissions/app_permissions';
import { setAppClockForTesting } from '../time/app_clock';
import { LiveLocationController, liveNamespace, liveStopsNamespace } from './live_location_controller';

/**
 * Shared by the tests of this file. They take sessions()[0] as the session they opened themselves,
 * so each test counts on starting without earlier sessions.
 */
const service = chatTestService();
/** The phone and the service read one clock, which the tests move. */
const t0 = Math.floor(Date.now() / 1000) * 1000;
let clock = t0;
/**
 * Moves both clocks together. JavaScript timers still run on real time, so moving the clock sends
 * no held point and ends no session by itself; a test has to flush or read the state afterwards.
 */
const at = (ms: number) => {
  clock = ms;
  setAppClockForTesting(new Date(ms));
  (service.server.state as { now: () => number }).now = () => clock;
};
/**
 * Hands both clocks back to real time, after each test and before the session that has to run out
 * by its own timer.
 */
const realTime = () => {
  setAppClockForTesting(null);
  (service.server.state as { now: () => number }).now = () => Date.now();
};

const warnings: string[] = [];
installPermissionPrompts({ confirm: async () => false, warn: (_, message) => warnings.push(message) });
/**
 * Picks the English text of each message, so the warnings collected above are compared in English.
 */
const context: PermissionContext = { t: (_de, en) => en, isMounted: () => true };
/**
 * The position a share is started with. Its latitude of -19.18 differs from the points sent later
 * (-19.2, -19.21, -19.3), so a test can tell which one the service got last.
 */
const fix = (fields: Partial<GeoPosition> = {}): GeoPosition => ({
  latitude: -19.18,
  longitude: 15.91,
  accuracy: 8,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: new Date(clock),
  ...fields,
});

const controllers: LiveLocationController[] = [];
afterEach(() => {
  // Splicing empties the list while its entries are disposed. Disposing takes the controller's
  // hooks and timers away, so a 15 s hold or an hour's expiry timer does not outlive its test. A
  // controller that a test has already disposed comes by here again and no longer has a session to
  // stop.
  for (const controller of controllers.splice(0)) controller.dispose();
  warnings.length = 0;
  realTime();
});

/**
 * Builds a controller on the phone's own app controller, where it hooks into sync and sign-out,
 * with position and notification consent answered at once. Pass a platform when a second
 * controller has to meet the background service that the first one used.
 */
function sharing(phone: ChatPhone, options: { notifications?: boolean; platform?: ManualLiveLocationPlatform } = {}) {
  const platform = options.platform ?? new ManualLiveLocationPlatform();
  const live = new LiveLocationController(phone.h.controller, {
    platform,
    lifecycle: phone.h.lifecycle,
    currentPosition: async () => fix(),
    allowNotifications: async () => options.notifications ?? true,
  });
  controllers.push(live);
  return { live, platform };
}

/** The service's record of the phone's sessions. */
const sessions = () => [...demoLiveLocation(service.server.state).sessions.values()];
/**
 * For the stops namespace the keys are session ids, so an empty map means that no stop is waiting
 * to be sent.
 */
const stored = (phone: ChatPhone, namespace: string) => phone.h.store.list(namespace);

/** Records the phone's live-location requests, failing those `fail` picks with its answer. */
function recordLive(phone: ChatPhone, fail: (method: string, path: string) => Promise<Response> | null = () => null) {
  // The returned list keeps growing as requests come in. A null from `fail` lets the request go on
  // to the demo service, and requests outside live location pass unrecorded. Call it after start()
  // when the opening request should not be counted.
  const seen: string[] = [];
  phone.network((input, init) => {
    const path = new URL(input).pathname.replace('/api/mobile/v1', '');
    if (!path.startsWith('/chat/live-location')) return null;
    const method = init.method ?? 'GET';
    seen.push(`${method} ${path}`);
    return fail(method, path);
  });
  return seen;
}

const serviceAnswer = (status: number, body: JsonMap) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

/** Lets the controller's writes and flushes run. */
const settle = async (live: LiveLocationController) => {
  // One round is not enough: a point is first written in the write chain and then flushed, and a
  // flush that finds the session gone begins a stop with a flush of its own. Repeated flushes do
  // not hurry a point, since the 15 s wait is checked in each.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await live.flush();
  }
};

describe('sharing', () => {
  it('opens a session, sends the first point at once and the next one no sooner than 15 s after it', async () => {
    at(t0);
    const phone = await service.phone();
    const { live, platform } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    expect(live.active).toBe(true);
    expect(live.groupId).toBe('grp-car-2');
    expect(live.minutesLeft).toBe(60);
    const session = sessions()[0]!;
    expect(session).toMatchObject({ groupId: 'grp-car-2', guestId: 'g-102' });
    expect(await phone.h.store.read(liveNamespace, 'active')).toMatchObject({ id: session.id, groupId: 'grp-car-2' });

    // Recording begins after the start, so the list holds the points alone.
    const seen = recordLive(phone);
    platform.position({ latitude: -19.2, longitude: 15.9, accuracy: 5, timestamp: clock });
    await settle(live);
    // One request despite the five flushes of settle: a point that was sent is removed from the
    // store, so later flushes find nothing to send.
    expect(seen).toEqual([`PUT /chat/live-location/${session.id}`]);

    // The first point went out at t0, so 10 s of the 15 s are left here. The point stays in the
    // store, with 1 s left at 14 s and none at 15 s. The hold timer counts real time and does not
    // fire within the test.
    at(t0 + 5000);
    platform.position({ latitude: -19.21, longitude: 15.9, accuracy: 5, timestamp: clock });
    await settle(live);
    expect(seen).toHaveLength(1);
    // Held until 15 s after the first; a flush before then sends nothing.
    at(t0 + 14_000);
    await settle(live);
    expect(seen).toHaveLength(1);
    at(t0 + 15_000);
    await settle(live);
    expect(seen).toHaveLength(2);
    expect(session.positions.at(-1)).toMatchObject({ latitude: -19.21 });
    expect(await phone.h.store.read(liveNamespace, 'latest')).toBeNull();
  });

  // The age limit is inclusive: 120,000 ms is not more than the limit and is kept, 121,000 ms in
  // either direction is dropped.
  it.each([
    ['accuracy −1', { accuracy: -1 }, false],
    ['latitude 91', { latitude: 91 }, false],
    ['longitude −181', { longitude: -181 }, false],
    ['a fix 121 s old', { timestamp: t0 - 121_000 }, false],
    ['a fix 120 s old', { timestamp: t0 - 120_000 }, true],
    ['a fix from 121 s ahead', { timestamp: t0 + 121_000 }, false],
  ])('with %s keeps the point: %s', async (_, fields, kept) => {
    at(t0);
    const phone = await service.phone();
    const { live, platform } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    // Sending fails on purpose. A point that reached the service would be removed from the store,
    // and a kept point could not be told from a dropped one there.
    const seen = recordLive(phone, () => connectionLost());
    platform.position({ latitude: -19.2, longitude: 15.9, accuracy: 5, timestamp: t0, ...fields });
    await settle(live);
    expect((await phone.h.store.read(liveNamespace, 'latest')) !== null).toBe(kept);
    expect(seen.length > 0).toBe(kept);
  });

  /** The phone's clock this far ahead of the service's (negative: behind). */
  const apart = (skewMs: number) => {
    // Sets both clocks to t0 first, then moves the phone's alone, so the service goes on reading
    // t0.
    at(t0);
    setAppClockForTesting(new Date(t0 + skewMs));
  };
  const second = 1000;
  const minute = 60_000;

  // An end may lie at most 60 + 10 min after the request by the phone's clock. 5 min behind, the
  // phone reads 65 min and caps them at 60; 15 min behind, it reads 75 and refuses. 5 min ahead,
  // 60 min leave 55, while an end after 3 min has already passed. 1.5 s ahead, 3598 whole seconds
  // still round up to 60 min.
  it.each([
    ['1.5 s behind', -1.5 * second, 60, 60],
    ['1.5 s ahead', 1.5 * second, 60, 60],
    ['5 min behind', -5 * minute, 60, 60],
    ['5 min ahead', 5 * minute, 60, 55],
    ['in step', 0, 60, 60],
    ['in step, for two hours', 0, 120, null],
    ['15 min behind', -15 * minute, 60, null],
    ['5 min ahead, for 3 min', 5 * minute, 3, null],
  ])(
    'with the phone %s the service (%s ms) and a session of %s min, shares for %s min (null: refused, ended there)',
    async (_, skewMs, serviceMinutes, minutesLeft) => {
      apart(skewMs);
      demoLiveLocation(service.server.state).minutes = serviceMinutes;
      const phone = await service.phone();
      const { live } = sharing(phone);
      const started = live.start(context, 'grp-car-2', false);
      if (minutesLeft === null) {
        await expect(started).rejects.toThrow('Invalid live-location session');
        expect(live.active).toBe(false);
        // The refused session's stop is queued and flushed without start() waiting for it, so it
        // needs time before the service and the empty queue are checked.
        await settle(live);
        expect(sessions()[0]!.stoppedAt).not.toBeNull();
        expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());
      } else {
        await started;
        expect(live.active).toBe(true);
        expect(live.minutesLeft).toBe(minutesLeft);
        expect(sessions()[0]!.stoppedAt).toBeNull();
      }
    },
  );

  it('never shares longer than an hour by its own clock when it is behind the service', async () => {
    apart(-5 * minute);
    const phone = await service.phone();
    const { live, platform } = sharing(phone);
    await live.start(context, 'grp-car-2', true);
    // The service's end reads as 65 min away on this phone. The capped end has to reach both the
    // background service and the stored record.
    expect(platform.started?.expiresAt).toBe(t0 - 5 * minute + 3_600_000);
    expect(await phone.h.store.read(liveNamespace, 'active')).toMatchObject({
      expiresAt: new Date(t0 - 5 * minute + 3_600_000).toISOString(),
    });
  });

  // A stop needs an id for its path, so the answer without one is refused with no further request.
  // "soon" does not parse as a time, and an end of t0 - 1 s is already over when the answer
  // arrives; both still name a session that can be ended.
  it.each([
    ['not a time', { id: 'live-x', expiresAt: 'soon' }, ['POST /chat/live-location/live-x/stop']],
    [
      'in the past',
      { id: 'live-x', expiresAt: new Date(t0 - 1000).toISOString() },
      ['POST /chat/live-location/live-x/stop'],
    ],
    ['without an id', { expiresAt: new Date(t0 + 3_600_000).toISOString() }, []],
  ])('refuses a start answer %s and ends what it can of it on the service', async (_, location, stops) => {
    at(t0);
    const phone = await service.phone();
    const { live } = sharing(phone);
    const seen = recordLive(phone, (method, path) =>
      path === '/chat/live-location/start' ? serviceAnswer(200, { location }) : null,
    );
    await expect(live.start(context, 'grp-car-2', false)).rejects.toThrow('Invalid live-location session');
    await settle(live);
    expect(live.active).toBe(false);
    expect(seen.filter((request) => request.endsWith('/stop'))).toEqual(stops);
  });

  it('queues the stop of a refused session while offline and sends it with a later flush', async () => {
    at(t0);
    // Two hours are more than the 70 min that the phone accepts, so the session is refused
    // although the clocks agree.
    demoLiveLocation(service.server.state).minutes = 120;
    const phone = await service.phone();
    const { live } = sharing(phone);
    // The start gets through and the stop alone fails, which leaves a session open on the service
    // that the phone does not share into.
    recordLive(phone, (method, path) => (path.endsWith('/stop') ? connectionLost() : null));
    await expect(live.start(context, 'grp-car-2', false)).rejects.toThrow('Invalid live-location session');
    await settle(live);
    const id = sessions()[0]!.id;
    // A lost connection does not count as "gone", so the id stays queued through the repeated
    // flushes.
    expect([...(await stored(phone, liveStopsNamespace)).keys()]).toEqual([id]);
    expect(sessions()[0]!.stoppedAt).toBeNull();

    phone.network(() => null);
    await live.flush();
    expect(sessions()[0]!.stoppedAt).not.toBeNull();
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());
  });

  it('ends a session that the service opened while the guest signed out', async () => {
    at(t0);
    const phone = await service.phone();
    const { live } = sharing(phone);
    // The promise's executor runs at once, so `answer` is set before it is called; the `!` tells
    // the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    phone.network((input, init) => {
      if (!input.endsWith('/chat/live-location/start')) return null;
      asked = true;
      return answered.then(() => globalThis.fetch(input, init));
    });
    const started = live.start(context, 'grp-car-2', false);
    // Signing out before the request is on its way would end the start earlier, without any
    // session on the service to clean up.
    await vi.waitFor(() => expect(asked).toBe(true));
    // Not awaited here: sign-out waits for the start in progress, and that start waits for
    // `answer()`, so awaiting now would never finish. Once answered, the start finds its
    // generation outdated, ends the new session on the service and returns without an error.
    const loggingOut = phone.h.controller.logout();
    answer();
    await started;
    await loggingOut;
    expect(sessions()).toHaveLength(1);
    expect(sessions()[0]!.stoppedAt).not.toBeNull();
  });

  it('runs in the background through the native service, and ignores its events of another session', async () => {
    at(t0);
    const phone = await service.phone();
    const { live, platform } = sharing(phone);
    await live.start(context, 'grp-car-2', true);
    const id = sessions()[0]!.id;
    expect(platform.started).toEqual({ sessionId: id, expiresAt: t0 + 3_600_000, english: true, language: 'en' });
    // A background share takes its points from the platform's events and opens no foreground
    // stream.
    expect(platform.watchers.size).toBe(0);

    // In another app the background service goes on collecting.
    phone.h.lifecycle.set('paused');
    platform.event({ sessionId: 'other', type: 'location', latitude: 1, longitude: 1, accuracy: 1, timestamp: clock });
    platform.event({
      sessionId: id,
      type: 'location',
      latitude: -19.3,
      longitude: 15.8,
      accuracy: 4,
      timestamp: clock,
    });
    await settle(live);
    expect(sessions()[0]!.positions.at(-1)).toMatchObject({ latitude: -19.3 });
    // Both kinds of event are matched by session id, so a late "stopped" of another session must
    // not end this one.
    platform.event({ sessionId: 'other', type: 'stopped' });
    await settle(live);
    expect(live.active).toBe(true);
    platform.event({ sessionId: id, type: 'stopped' });
    await settle(live);
    expect(live.active).toBe(false);
    expect(sessions()[0]!.stoppedAt).not.toBeNull();
  });

  it('shares only while the app is open after a warning when notifications are refused', async () => {
    at(t0);
    const phone = await service.phone();
    const { live, platform } = sharing(phone, { notifications: false });
    await live.start(context, 'grp-car-2', true);
    expect(warnings).toEqual(['Your location is only shared while the app is open.']);
    expect(platform.calls).not.toContain('start');
    expect(platform.watchers.size).toBe(1);
    // Leaving the app ends the foreground stream; coming back opens it again.
    phone.h.lifecycle.set('paused');
    // The life-cycle handler does not wait for the stream to close or open, so the watchers are
    // counted after settling.
    await settle(live);
    expect(platform.watchers.size).toBe(0);
    phone.h.lifecycle.set('resumed');
    await settle(live);
    expect(platform.watchers.size).toBe(1);
  });

  // Seconds are rounded down first, then minutes up: 30.5 s become 30 s and count as 1 min, 61 s
  // count as 2, and 0.5 s become 0 s and count as 0.
  it.each([
    [3599, 60],
    [30.5, 1],
    [61, 2],
    [60, 1],
    [0.5, 0],
  ])('with %s s left counts %s minutes', async (seconds, minutes) => {
    at(t0);
    const phone = await service.phone();
    const { live } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    at(t0 + 3_600_000 - seconds * 1000);
    expect(live.minutesLeft).toBe(minutes);
  });
});

describe('ending a share', () => {
  it('ends on the service when the guest stops, when the time is over and at sign-out', async () => {
    at(t0);
    const phone = await service.phone();
    const { live } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    await live.stop();
    expect(sessions()[0]!.stoppedAt).not.toBeNull();
    expect(live.active).toBe(false);
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());
    expect(await phone.h.store.read(liveNamespace, 'active')).toBeNull();

    // A session of a second ends by its own timer.
    realTime();
    // A sixtieth of a minute is a session of one second.
    demoLiveLocation(service.server.state).minutes = 1 / 60;
    await live.start(context, 'grp-car-2', false);
    expect(live.active).toBe(true);
    // The stored record goes before the stop is sent, so its absence proves the end on the phone
    // alone. The stop() below joins a stop still running, and its flush empties the queue.
    await vi.waitFor(async () => expect(await phone.h.store.read(liveNamespace, 'active')).toBeNull());
    // The stop the timer began has run to its end.
    await live.stop();
    expect(live.active).toBe(false);
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());

    demoLiveLocation(service.server.state).minutes = 60;
    await live.start(context, 'grp-car-2', false);
    const seen = recordLive(phone);
    await phone.h.controller.logout();
    // The sign-out hook stops twice, around a start that may be in progress, yet one request goes
    // out because the second stop finds nothing queued. Index 2 is the third session this test
    // opened.
    expect(seen).toEqual([`POST /chat/live-location/${sessions()[2]!.id}/stop`]);
    expect(live.active).toBe(false);
  });

  it('keeps a stop that failed offline and sends it after a restart', async () => {
    at(t0);
    const phone = await service.phone();
    const { live } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    const id = sessions()[0]!.id;
    recordLive(phone, (method) => (method === 'POST' ? connectionLost() : null));
    // The stop resolves although its request fails: the share is over on the phone, and the id
    // waits in the store.
    await live.stop();
    expect([...(await stored(phone, liveStopsNamespace)).keys()]).toEqual([id]);
    expect(sessions()[0]!.stoppedAt).toBeNull();

    live.dispose();
    phone.network(() => null);
    await phone.restart();
    const again = sharing(phone).live;
    // The earlier stop removed the active record, so start-up has no share to end and just flushes
    // the queue. It does not wait for that flush, hence the settling after it.
    await again.initialize();
    await settle(again);
    expect(sessions()[0]!.stoppedAt).not.toBeNull();
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());
  });

  it('ends a share that was running when the app closed, on the phone and on the service', async () => {
    at(t0);
    const phone = await service.phone();
    const platform = new ManualLiveLocationPlatform();
    const { live } = sharing(phone, { platform });
    await live.start(context, 'grp-car-2', true);
    const id = sessions()[0]!.id;
    // The app is killed: nothing of it runs any more.
    live.dispose();
    // Disposing marks the controller as ended before its stop reaches the store, so the active
    // record survives and no stop is queued, as after a kill.
    await phone.restart();
    // Forgets the start and the stop that disposing sent to the platform, so the one call expected
    // below comes from the new controller's start-up.
    platform.calls.length = 0;
    // The same platform stands for a background service that may outlive the app; start-up has to
    // stop it before queueing the session's stop.
    const again = sharing(phone, { platform }).live;
    await again.initialize();
    await settle(again);
    expect(platform.calls).toEqual(['stop']);
    expect(sessions().find((session) => session.id === id)?.stoppedAt).not.toBeNull();
    expect(await phone.h.store.read(liveNamespace, 'active')).toBeNull();
    expect(again.active).toBe(false);
  });

  it('ends the share when the service no longer knows it, and counts 404, 403 and 410 on a stop as done', async () => {
    at(t0);
    const phone = await service.phone();
    const { live, platform } = sharing(phone);
    await live.start(context, 'grp-car-2', false);
    // The point is answered 410, which ends the share; the stop that follows is answered 404,
    // which takes it off the queue. Later requests get 403.
    const answers = [410, 404];
    const seen = recordLive(phone, () =>
      serviceAnswer(answers.shift() ?? 403, { error: { code: 'GONE', message: 'gone' } }),
    );
    platform.position({ latitude: -19.2, longitude: 15.9, accuracy: 5, timestamp: clock });
    await settle(live);
    expect(live.active).toBe(false);
    // A stop that stayed queued would be sent again in the next round of settling, so exactly two
    // requests show that 404 counted as done.
    expect(seen.map((request) => request.split(' ')[0])).toEqual(['PUT', 'POST']);
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());

    // A queued stop answered 403 is done too.
    await phone.h.store.write(liveStopsNamespace, 'live-old', true);
    await live.flush();
    expect(await stored(phone, liveStopsNamespace)).toEqual(new Map());
  });
});
