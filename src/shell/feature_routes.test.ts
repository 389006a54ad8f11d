/*
 * Checks how a target is let through to a page and how the features behind those pages come to
 * life. The first half runs the gate on small fixed objects: allowedTarget decides at once from
 * what is known, and openAllowedTarget first waits for a sync, the chat or the drive and then
 * decides. The second half builds the feature routes over a harness controller and a scripted
 * platform. Its tests share the features made in beforeEach, and those about deferred work dispose
 * them first and build new ones whose later work they hold back, because the notification service
 * and the controller's hooks are shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json/json_readers';
import type { AppController } from '../core/sync/app_controller';
import { LiveLocationController } from '../core/location/live_location_controller';
import { PlatformLiveLocationPermissions } from '../core/location/live_location_permissions';
import { NotificationService } from '../core/notifications/notification_service';
import { ChatRepository } from '../features/chat/chat_repository';
import {
  NavigationResumeIdentity,
  NavigationResumeReceipt,
} from '../features/navigation/session/navigation_session_controller';
import { ManualAppLinkSource } from '../platform/app_links';
import { ScriptedLocalNotifications } from '../platform/local_notifications';
import { ScriptedPushMessaging } from '../platform/push';
import { makeHarness, type Harness } from '../test/controller_harness';
import { AppRouteTarget } from '../core/routes/app_route_target';
import { buildFeatureRoutes, type FeatureRoutes } from './feature_routes';
import { allowedTarget, openAllowedTarget, type GateController } from './target_gate';
import { ChatSightingCard } from './chat_sighting_card';
import type { NavigationWiring } from './navigation_wiring';
import { loadFeatureModules, pageRouteAvailable } from './route_pages';

// Whether a route's modules are in the build is known once the table of the feature modules is in.
beforeAll(() => loadFeatureModules());

/** A chat repository with a fixed list of groups. */
class FixedChat extends ChatRepository {
  constructor(
    private readonly fixedGroups: JsonMap[],
    private fixedLoaded: boolean,
  ) {
    // The base class gets just two empty hook lists for a controller. That is enough as long as
    // the tests stay with the members overridden here; one that reads more of the controller would
    // meet undefined.
    super({ afterSync: [], beforeLogout: [] } as unknown as AppController);
  }
  override get groups(): readonly JsonMap[] {
    return this.fixedGroups;
  }
  override get loaded(): boolean {
    return this.fixedLoaded;
  }
  /**
   * Flips the loaded flag and leaves the groups alone, so a test that starts with false can tell
   * whether the gate waited for the chat before it decided.
   */
  override async initialize(): Promise<void> {
    this.fixedLoaded = true;
  }
  override group(id: string): JsonMap | null {
    return this.fixedGroups.find((group) => group.id === id) ?? null;
  }
}

/**
 * The part of the navigation session that the gate consults. The fields are writable so that a
 * test can swap the restore and let it fill in a receipt.
 */
interface FakeDrive {
  active: boolean;
  resumeReceipt: NavigationResumeReceipt | null;
  restorePendingSession: () => Promise<void>;
}

/**
 * The overloads let a literal state give a drive that needs no null check, while the table below,
 * whose state is a union, still gets the nullable type.
 */
function drive(state: 'idle' | 'running' | 'saved'): FakeDrive;
function drive(state: 'absent'): null;
function drive(state: 'idle' | 'running' | 'saved' | 'absent'): FakeDrive | null;
function drive(state: 'idle' | 'running' | 'saved' | 'absent'): FakeDrive | null {
  if (state === 'absent') return null;
  // A running drive is active without a receipt, a saved one has a receipt without being active,
  // and an idle one has neither. 'absent' stands for navigation services that are not made yet.
  return {
    active: state === 'running',
    resumeReceipt:
      state === 'saved'
        ? new NavigationResumeReceipt(
            'g',
            new NavigationResumeIdentity('s1', 'r1', 'p1'),
            'Sesriem',
            'en-US',
            false,
            new Date(0),
          )
        : null,
    restorePendingSession: async () => undefined,
  };
}

/**
 * Passes the chat lock and holds exactly one poll, p1, so p1 is the poll that may open and another
 * id is refused.
 */
const confirmed: JsonMap = { guest: { id: 'g', confirmed: true }, polls: [{ id: 'p1' }] };
const thread = (args: JsonMap | null) => new AppRouteTarget({ route: '/chat/thread', args });
/**
 * Where a refused thread leads: the Chat tab, rather than nothing.
 */
const chatTab = new AppRouteTarget({ tab: 4 });
const activeDrive = new AppRouteTarget({ route: '/navigation/active' });
/**
 * A missing id gives null args, not a map with an undefined pollId.
 */
const poll = (pollId: unknown) =>
  new AppRouteTarget({ route: '/poll', args: pollId === undefined ? null : { pollId } });
const gallery = new AppRouteTarget({ route: '/gallery', tab: 2 });

describe('allowedTarget', () => {
  const groups = [{ id: 'g1', name: 'Safari' }];
  // Each row gives the snapshot, target, chat groups, whether the chat is loaded, the drive's
  // state and the result. 'same' means the target passes unchanged, null that it is dropped, and a
  // target that it is replaced. For example, the id 'gone' leads to the Chat tab once the chat is
  // loaded, but passes before that, as an unloaded list cannot prove that the group was left.
  it.each([
    ['no snapshot drops everything', null, gallery, groups, true, 'idle', null],
    ['no snapshot drops a thread', null, thread({ groupId: 'g1' }), groups, true, 'idle', null],
    [
      'chat locked by the service',
      { guest: { confirmed: false } },
      thread({ groupId: 'g1' }),
      groups,
      true,
      'idle',
      chatTab,
    ],
    [
      'chat locked: RSVP not yes and no group known',
      { questionnaire: { status: 'no' } },
      thread({ groupId: 'g1' }),
      [],
      true,
      'idle',
      chatTab,
    ],
    ['groupId missing', confirmed, thread(null), groups, true, 'idle', chatTab],
    ['groupId not text', confirmed, thread({ groupId: 7 }), groups, true, 'idle', chatTab],
    ['group left (loaded, unknown id)', confirmed, thread({ groupId: 'gone' }), groups, true, 'idle', chatTab],
    ['unknown id before the chat is loaded', confirmed, thread({ groupId: 'gone' }), groups, false, 'idle', 'same'],
    ['known group', confirmed, thread({ groupId: 'g1' }), groups, true, 'idle', 'same'],
    ['active drive page with a running drive', confirmed, activeDrive, groups, true, 'running', 'same'],
    ['active drive page with a saved drive', confirmed, activeDrive, groups, true, 'saved', 'same'],
    ['active drive page without a drive', confirmed, activeDrive, groups, true, 'idle', null],
    [
      'active drive page before the navigation services are there',
      confirmed,
      activeDrive,
      groups,
      true,
      'absent',
      null,
    ],
    ['poll present', confirmed, poll('p1'), groups, true, 'idle', 'same'],
    ['poll absent', confirmed, poll('p2'), groups, true, 'idle', null],
    ['poll id missing', confirmed, poll(undefined), groups, true, 'idle', null],
    ['any other target', confirmed, gallery, groups, true, 'idle', 'same'],
  ] as const)('%s', (_name, snapshot, target, chatGroups, loaded, driveState, expected) => {
    const controller: GateController = { snapshot: snapshot, syncSettled: Promise.resolve() };
    // The spread turns the row's list, which as const may make readonly, into the mutable array
    // the constructor takes.
    const chat = new FixedChat([...chatGroups], loaded);
    const result = allowedTarget(target, controller, chat, drive(driveState));
    // Checks identity, not equality: an allowed target has to come back as the very object that
    // went in.
    if (expected === 'same') expect(result).toBe(target);
    else if (expected === null) expect(result).toBeNull();
    else expect(result?.equals(expected)).toBe(true);
  });
});

describe('openAllowedTarget', () => {
  // One test below switches to fake timers; without this, the tests after it would wait on a clock
  // that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a gate whose openTarget just records. Passing undefined for the chat or the drive takes
  // the default, while null for the drive stays null and means that the services are not there.
  function gateOver(
    controller: { snapshot: JsonMap | null; syncSettled: Promise<void> },
    chat = new FixedChat([], true),
    nav: FakeDrive | null = drive('idle'),
  ) {
    const opened: AppRouteTarget[] = [];
    return {
      opened,
      gate: {
        controller,
        chat,
        navigation: nav,
        openTarget: async (target: AppRouteTarget) => void opened.push(target),
      },
    };
  }

  it('a poll target waits for the running sync and opens the poll it brought', async () => {
    // The promise's executor runs at once, so settle is set before the test calls it, which the
    // compiler cannot see.
    let settle!: () => void;
    const controller = {
      snapshot: { guest: {}, polls: [] } as JsonMap,
      syncSettled: new Promise<void>((resolve) => (settle = resolve)),
    };
    const { opened, gate } = gateOver(controller);
    const done = openAllowedTarget(poll('p9'), gate);
    await Promise.resolve();
    expect(opened).toEqual([]);
    // The snapshot is replaced after the gate has begun to wait and before the sync settles. The
    // poll opens only if the gate reads controller.snapshot again afterwards instead of keeping
    // the first one.
    controller.snapshot = { guest: {}, polls: [{ id: 'p9' }] };
    settle();
    await done;
    expect(opened.map((target) => target.toJson())).toEqual([{ route: '/poll', args: { pollId: 'p9' } }]);
  });

  it('a poll target that the sync did not bring opens nothing', async () => {
    const { opened, gate } = gateOver({ snapshot: { polls: [] }, syncSettled: Promise.resolve() });
    await openAllowedTarget(poll('p9'), gate);
    expect(opened).toEqual([]);
  });

  it('gives up waiting for the sync after 15 s and decides with what is known', async () => {
    // Must come before the gate is opened, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const controller = { snapshot: { polls: [] } as JsonMap, syncSettled: new Promise<void>(() => undefined) };
    const { opened, gate } = gateOver(controller);
    let finished = false;
    const done = openAllowedTarget(poll('p9'), gate).then(() => (finished = true));
    // Tests both sides of the limit: at 14,999 ms the gate is still waiting, and one more
    // millisecond makes 15,000 and ends the wait.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(finished).toBe(false);
    // The sync never settles here, so the poll can open only from the snapshot as it stands when
    // the limit is reached.
    controller.snapshot = { polls: [{ id: 'p9' }] };
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(finished).toBe(true);
    expect(opened).toHaveLength(1);
  });

  it('a poll already in the snapshot opens without waiting for a sync', async () => {
    // With a sync that never settles, any wait for it would keep this test from finishing.
    const { opened, gate } = gateOver({ snapshot: confirmed, syncSettled: new Promise<void>(() => undefined) });
    await openAllowedTarget(poll('p1'), gate);
    expect(opened).toHaveLength(1);
  });

  it('a thread target loads the local chat first, so a left group opens the Chat tab', async () => {
    // Starts unloaded, when an unknown group id would still pass. The Chat tab as the result
    // therefore shows that initialize ran before the decision.
    const chat = new FixedChat([{ id: 'g1' }], false);
    const { opened, gate } = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, chat);
    await openAllowedTarget(thread({ groupId: 'left' }), gate);
    expect(opened.map((target) => target.toJson())).toEqual([{ tab: 4 }]);
  });

  it('the active drive page restores a saved drive first; a failing restore is ignored', async () => {
    // Starts idle and gains its receipt during the restore, so the page opens only if the gate
    // awaits the restore before it asks about the drive.
    const saved = drive('idle');
    saved.restorePendingSession = async () => {
      saved.resumeReceipt = drive('saved').resumeReceipt;
    };
    const first = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, undefined, saved);
    await openAllowedTarget(activeDrive, first.gate);
    expect(first.opened).toHaveLength(1);

    const failing = drive('idle');
    failing.restorePendingSession = async () => {
      throw new Error('unreadable');
    };
    const second = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, undefined, failing);
    // The gate's promise must still resolve: the error is swallowed and the decision falls to an
    // idle drive, for which nothing opens.
    await expect(openAllowedTarget(activeDrive, second.gate)).resolves.toBeUndefined();
    expect(second.opened).toEqual([]);
  });

  it('the active drive page loads the navigation services first, then restores the saved drive; a failed load opens nothing', async () => {
    const saved = drive('idle');
    saved.restorePendingSession = async () => {
      saved.resumeReceipt = drive('saved').resumeReceipt;
    };
    const late = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, undefined, null);
    // The loader sets navigation on the same object the gate was handed, so the gate has to read
    // that field again after loading. The spread is shallow, so what opens still lands in
    // late.opened.
    const gate = {
      ...late.gate,
      loadNavigation: async () => void (gate.navigation = saved),
    };
    await openAllowedTarget(activeDrive, gate);
    expect(late.opened).toHaveLength(1);

    const broken = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, undefined, null);
    const failing = {
      ...broken.gate,
      loadNavigation: async () => {
        throw new Error('chunk missing');
      },
    };
    await openAllowedTarget(activeDrive, failing);
    expect(broken.opened).toEqual([]);
  });
});

describe('buildFeatureRoutes', () => {
  let harness: Harness;
  let features: FeatureRoutes;
  let wiring: NavigationWiring;
  let links: ManualAppLinkSource;
  let opened: AppRouteTarget[];

  // Gives fresh scripted services on each call. It takes links as they are at the call, so they
  // must be set beforehand, whereas opened is looked up when a target arrives. The timers never
  // call back, so no precompute work scheduled through them runs during a test.
  const platform = () => ({
    appLinks: links,
    openTarget: async (target: AppRouteTarget) => void opened.push(target),
    notificationPlatform: {
      localNotifications: new ScriptedLocalNotifications(),
      pushMessaging: new ScriptedPushMessaging(),
    },
    precomputeTimers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });

  // The drive's half is its own module; loading it the first time can take long on a busy machine.
  beforeAll(() => Promise.all([import('./navigation_wiring'), import('../features/chat/chat_repository')]), 60_000);

  beforeEach(async () => {
    harness = await makeHarness();
    links = new ManualAppLinkSource('kavori://navigation');
    opened = [];
    features = buildFeatureRoutes(harness.controller, platform());
    // Awaited here so that the tests start with the drive's half in place; without it, the
    // '/notifications' route would be missing.
    wiring = await features.loadNavigation();
  });

  afterEach(async () => {
    // Goes before the harness is closed, since disposing takes the features' hooks off the
    // harness's controller.
    features.dispose();
    await harness.close();
    harness.destroy();
  });

  it('gives the feature routes, each with its page in the build', () => {
    // Compares the keys in the order the map holds them, so a new or moved route has to be changed
    // here too. '/notifications' is last because it joins with the drive's half.
    expect([...features.routes.keys()]).toEqual([
      '/groups',
      '/chat/thread',
      '/chat/direct',
      '/chat/new-group',
      '/chat/other-travel-groups',
      '/chat/group-info',
      '/chat/unsent',
      '/etosha',
      '/share-sighting',
      '/share-sighting/details',
      '/share-sighting/species',
      '/meeting-point',
      '/sighting-place',
      '/notifications',
    ]);
    for (const route of features.routes.values()) expect(pageRouteAvailable(route)).toBe(true);
  });

  it('builds each page from its argument read as a JSON map', () => {
    // Calls a route's props function directly and hands it the classes that a page otherwise
    // receives once its code is loaded.
    const props = (name: string, argument: unknown) =>
      features.routes.get(name)!.props(argument, {
        chat: ChatRepository,
        liveLocation: LiveLocationController,
        permissions: PlatformLiveLocationPermissions,
      });
    // An argument that is no map, or a groupId that is no text, reads as missing. The thread page
    // then gets an empty string, while the new-group and unsent pages get null.
    expect(props('/chat/thread', { groupId: 'g1' }).groupId).toBe('g1');
    expect(props('/chat/thread', 'g1').groupId).toBe('');
    expect(props('/chat/thread', { groupId: 3 }).groupId).toBe('');
    expect(props('/chat/thread', {}).permissions).toBe(PlatformLiveLocationPermissions.instance);
    expect(props('/chat/new-group', { groupId: 'g1' }).groupId).toBe('g1');
    expect(props('/chat/new-group', null).groupId).toBeNull();
    expect(props('/chat/unsent', {}).groupId).toBeNull();
    // Both pages that show chat messages draw a sighting with the park map's card.
    for (const name of ['/chat/thread', '/chat/unsent']) expect(props(name, {}).sightingCard).toBe(ChatSightingCard);
    expect(props('/chat/group-info', { groupId: 'g2' }).groupId).toBe('g2');
    // The point is text where a map is expected, so it becomes null, while the well-formed
    // species, groupId and query pass through beside it.
    const sighting = props('/share-sighting', { species: { id: 'lion' }, groupId: 'g1', point: 'here', query: 'Löwe' });
    expect(sighting).toMatchObject({
      species: { id: 'lion' },
      groupId: 'g1',
      point: null,
      query: 'Löwe',
      chat: features.chat,
    });
    expect(props('/share-sighting', null)).toMatchObject({ species: null, groupId: null, point: null, query: null });
    // Mixes good and bad fields: the point is a list and observedAt a number, so both turn to null
    // on their own and the rest of the argument survives.
    const details = {
      species: { id: 'lion' },
      groupId: 'g1',
      point: [1],
      observedAt: 5,
      note: 'two',
      activity: 'water',
    };
    expect(props('/share-sighting/details', details)).toMatchObject({
      chat: features.chat,
      args: { species: { id: 'lion' }, groupId: 'g1', point: null, observedAt: null, note: 'two', activity: 'water' },
    });
    expect(props('/etosha', null)).toEqual({ pickMeetingPoint: false, pickSightingPlace: false });
    // The sighting is a map and is kept; the meeting point is text and is left out. toEqual would
    // also accept the key with an undefined value.
    expect(props('/etosha', { sighting: { animalName: 'Lion' }, meetingPoint: 'here' })).toEqual({
      pickMeetingPoint: false,
      pickSightingPlace: false,
      sighting: { animalName: 'Lion' },
    });
    expect(props('/meeting-point', null)).toEqual({ pickMeetingPoint: true, pickSightingPlace: false });
    // Picking a sighting place sets both flags, so pickMeetingPoint alone does not tell the two
    // picker routes apart.
    expect(props('/sighting-place', null)).toEqual({ pickMeetingPoint: true, pickSightingPlace: true });
    // Has to be the very route object of the table, not a copy of it.
    expect(props('/groups', null).meetingPoint).toBe(features.routes.get('/meeting-point'));
    expect(props('/notifications', null).service).toBe(wiring.notifications);
  });

  it('makes the run’s notification service with its hooks and starts it', () => {
    expect(features.navigationWiring).toBe(wiring);
    expect(NotificationService.current).toBe(wiring.notifications);
    expect(harness.controller.afterSync.length).toBeGreaterThan(0);
    // Hooks are found by identity, so badge.clear must be the same function each time it is read;
    // otherwise it could not be taken off again either.
    expect(harness.controller.beforeLogout).toContain(features.badge.clear);
    expect(wiring.precompute.started).toBe(true);
    expect(wiring.starterOf(wiring.navigation)).toBe(wiring.starter);
  });

  it('makes the drive’s half only when the later work runs, then publishes it once with the notification settings', async () => {
    // The features from beforeEach go first, or their notification service would still be the
    // current one when the checks below expect null.
    features.dispose();
    let runLater: (() => void) | null = null;
    // Keeps the later work in runLater instead of running it, so the test chooses the moment.
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: (work) => void (runLater = work) });
    expect(features.navigationWiring).toBeNull();
    expect(NotificationService.current).toBeNull();
    expect(features.routes.has('/notifications')).toBe(false);
    // A target that needs the session before it is there waits for it.
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue(confirmed);
    const arrivals = vi.fn();
    features.subscribe(arrivals);
    // The target makes the gate load the drive's half itself. No drive is running or saved, so in
    // the end nothing opens.
    await features.openAllowed(activeDrive);
    expect(opened).toEqual([]);
    // The chat, which the drive's half takes, arrives first; each arrival is announced once.
    expect(features.chat).not.toBeNull();
    expect(arrivals).toHaveBeenCalledTimes(2);
    const made = features.navigationWiring!;
    // Loaded for a target (or a drive to resume), its set-up still waits for the later work.
    expect(made.precompute.started).toBe(false);
    runLater!();
    expect(made.precompute.started).toBe(true);
    // Loading again hands back the same object and announces nothing new, hence the count of
    // arrivals stays at two.
    expect(await features.loadNavigation()).toBe(made);
    expect(arrivals).toHaveBeenCalledTimes(2);
    expect(features.routes.get('/notifications')!.props(null, {}).service).toBe(made.notifications);
  });

  it('makes the realtime link only with the later work, and it connects then without waiting for another sync', async () => {
    features.dispose();
    // A confirmed guest and an access token put the controller in a signed-in state, so that only
    // the held-back work keeps the link from being made.
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue(confirmed);
    vi.spyOn(harness.controller.tokenStore, 'accessToken', 'get').mockReturnValue('token');
    const post = vi.spyOn(harness.controller.api, 'post').mockResolvedValue({ configured: false });
    let runLater: (() => void) | null = null;
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: (work) => void (runLater = work) });
    // Lets promise callbacks that are already queued run first, so that the null below is not
    // merely a matter of timing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(features.realtime).toBeNull();
    runLater!();
    // The test runs no afterSync hook itself, so this request has to come from the making of the
    // link.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('/chat/realtime-token', {}));
    const link = features.realtime!;
    expect([
      harness.controller.afterSync.includes(link.reconcile),
      harness.controller.beforeLogout.includes(link.close),
    ]).toEqual([true, true]);
    // Disposed, the link leaves the controller's hooks.
    features.dispose();
    // The afterEach disposes these features once more, so a second dispose has to be harmless.
    expect([
      harness.controller.afterSync.includes(link.reconcile),
      harness.controller.beforeLogout.includes(link.close),
    ]).toEqual([false, false]);
  });

  it('makes live-location sharing with its code, once, for the pages offering it or the later work', async () => {
    features.dispose();
    let runLater: (() => void) | null = null;
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: (work) => void (runLater = work) });
    expect(features.liveLocation).toBeNull();
    const pages = ['/groups', '/chat/thread', '/chat/group-info'];
    for (const name of pages) expect(features.routes.get(name)!.needs?.liveLocation).toBeDefined();
    // Asks three pages in turn for their props. The first call makes the controller and the others
    // must get the same one, as two controllers would mean two separate shares.
    const given = pages.map(
      (name) =>
        features.routes.get(name)!.props(
          {},
          {
            chat: ChatRepository,
            liveLocation: LiveLocationController,
            permissions: PlatformLiveLocationPermissions,
          },
        ).liveLocation,
    );
    expect(given.every((made) => made === features.liveLocation && made instanceof LiveLocationController)).toBe(true);
    // The spy is placed after the controller is made but before the later work runs, so it catches
    // the one initialize that this work brings.
    const initialize = vi.spyOn(features.liveLocation!, 'initialize');
    runLater!();
    await vi.waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    expect(features.liveLocation).toBe(given[0]);
  });

  it('ends a share at sign-out also before live-location sharing was made', async () => {
    features.dispose();
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: () => undefined });
    // Runs over a copy because the hooks change the list as they go: making the controller puts
    // its own hook at the front, which would shift the entries under a live loop.
    for (const hook of [...harness.controller.beforeLogout]) await hook();
    const made = features.liveLocation!;
    expect(made).toBeInstanceOf(LiveLocationController);
    // From then on the share's own hook ends it, first, while the session is still valid.
    expect(harness.controller.beforeLogout[0]).toBe(made.clearSession);
  });

  it.each([
    ['syncs at once when the app synced before it was made', true],
    ['waits for the next sync when none ran before it was made', false],
  ])('makes the chat only with the later work, and %s', async (_label, syncedBefore) => {
    features.dispose();
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue(confirmed);
    vi.spyOn(harness.controller.tokenStore, 'accessToken', 'get').mockReturnValue('token');
    const get = vi.spyOn(harness.controller.api, 'get').mockResolvedValue({ groups: [] });
    let runLater: (() => void) | null = null;
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: (work) => void (runLater = work) });
    // Plays a finished sync by calling the hooks by hand. The chat does not exist yet, so the
    // features must remember that a sync took place.
    if (syncedBefore) for (const hook of [...harness.controller.afterSync]) await hook();
    expect(features.chat).toBeNull();
    expect(get).not.toHaveBeenCalled();
    runLater!();
    await vi.waitUntil(() => features.chat);
    // Counts requests for the groups alone, since other calls may go through the same spied get.
    // One is expected after an earlier sync, none otherwise.
    await vi.waitFor(() =>
      expect(get.mock.calls.filter(([path]) => path === '/chat/groups').length).toBe(syncedBefore ? 1 : 0),
    );
  });

  it('makes the chat for a thread target before the gate decides, and for a sign-out before it was made', async () => {
    features.dispose();
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: () => undefined });
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue(confirmed);
    // The later work never runs here, so the chat can come only from the target itself.
    await features.openAllowed(thread({ groupId: 'g1' }));
    // Made and loaded before the gate decides: its stored groups lack g1, so the Chat tab opens.
    expect(features.chat?.loaded).toBe(true);
    expect(opened).toEqual([chatTab]);
    features.dispose();
    features = buildFeatureRoutes(harness.controller, { ...platform(), later: () => undefined });
    // No target asks for the chat this time: the sign-out hooks must make it themselves, and its
    // own clearSession then joins the list.
    for (const hook of [...harness.controller.beforeLogout]) await hook();
    const made = features.chat!;
    expect(made).toBeInstanceOf(ChatRepository);
    expect(harness.controller.beforeLogout).toContain(made.clearSession);
  });

  it('disposed while the drive’s half loads, none of it is made', async () => {
    features.dispose();
    let resolve: (module: typeof import('./navigation_wiring')) => void = () => undefined;
    features = buildFeatureRoutes(harness.controller, {
      ...platform(),
      // Hands the test the moment at which the module arrives, so that the dispose can fall
      // between the request and the arrival.
      loadNavigationWiring: () => new Promise((done) => (resolve = done)),
    });
    const loading = features.loadNavigation();
    features.dispose();
    resolve(await import('./navigation_wiring'));
    // The load rejects instead of giving a half-made result, so a caller of loadNavigation has to
    // expect a failure after dispose.
    await expect(loading).rejects.toThrow();
    expect(features.navigationWiring).toBeNull();
    expect(NotificationService.current).toBeNull();
  });

  it('the launch link goes through the gate, which drops it without a snapshot', async () => {
    await wiring.appLinks.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    // Shows that the link itself is understood, so it was the gate that dropped it and not the
    // parser.
    expect(wiring.appLinks.targetFor('kavori://navigation')?.route).toBe('/navigation/active');
  });

  it('stops live-location sharing once its group is no longer among the chat groups', async () => {
    // Live-location sharing is made asynchronously, so the test polls until it is there.
    const liveLocation = await vi.waitUntil(() => features.liveLocation);
    vi.spyOn(liveLocation, 'active', 'get').mockReturnValue(true);
    vi.spyOn(liveLocation, 'groupId', 'get').mockReturnValue('g1');
    const stop = vi.spyOn(liveLocation, 'stop');
    // The share is faked as active in g1, which the harness's stored chat does not have. Loading
    // the groups is what brings the mismatch to light.
    await (await features.loadChat()).initialize();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('re-plans the reminders when the Today state changes while a snapshot exists', async () => {
    const sync = vi.spyOn(wiring.notifications, 'sync').mockResolvedValue(undefined);
    // First load without a snapshot: there is nothing to plan reminders from, so sync must stay
    // untouched.
    await features.todayLocal.load();
    expect(sync).not.toHaveBeenCalled();
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue({ guest: { id: 'g' } });
    // Written to the store before the second load, which has to read it from there.
    await harness.controller.store.write('today', 'local', { voiceTested: true });
    harness.controller.notify();
    // A new sign-in reads the state again and notifies.
    vi.spyOn(harness.controller, 'sessionEpoch', 'get').mockReturnValue(harness.controller.sessionEpoch + 1);
    // The session epoch now reads one higher than before, which makes this load read the store
    // again rather than keep the earlier state.
    await features.todayLocal.load();
    expect(features.todayLocal.voiceTested).toBe(true);
    expect(sync).toHaveBeenCalled();
  });

  it('after dispose, links no longer open anything and the notification service is gone', () => {
    features.dispose();
    expect(NotificationService.current).toBeNull();
    // Disposing the features has to reach the drive's half as well, including the stages and the
    // navigation session it made.
    expect(wiring.navigation.disposed).toBe(true);
    expect(wiring.stages.disposed).toBe(true);
    expect(harness.controller.beforeLogout).not.toContain(features.badge.clear);
    links.push('kavori://navigation');
    expect(opened).toEqual([]);
  });
});
