import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json/json_readers';
import { NotificationService } from '../core/notifications/notification_service';
import { ChatRepository } from '../features/chat/chat_repository';
import {
  NavigationResumeIdentity,
  NavigationResumeReceipt,
  type NavigationSessionController,
} from '../features/navigation/navigation_session_controller';
import { ManualAppLinkSource } from '../platform/app_links';
import { ScriptedLocalNotifications } from '../platform/local_notifications';
import { ScriptedPushMessaging } from '../platform/push';
import { makeHarness, type Harness } from '../test/controller_harness';
import { AppRouteTarget } from '../core/routes/app_route_target';
import {
  allowedTarget,
  buildFeatureRoutes,
  openAllowedTarget,
  type FeatureRoutes,
  type GateController,
} from './feature_routes';
import { pageRouteAvailable } from './route_pages';

/** A chat repository with a fixed list of groups. */
class FixedChat extends ChatRepository {
  constructor(
    private readonly fixedGroups: JsonMap[],
    private fixedLoaded: boolean,
  ) {
    super(null as never);
  }
  override get groups(): readonly JsonMap[] {
    return this.fixedGroups;
  }
  override get loaded(): boolean {
    return this.fixedLoaded;
  }
  override async initialize(): Promise<void> {
    this.fixedLoaded = true;
  }
  override group(id: string): JsonMap | null {
    return this.fixedGroups.find((group) => group.id === id) ?? null;
  }
}

interface FakeDrive {
  active: boolean;
  resumeReceipt: NavigationResumeReceipt | null;
  restorePendingSession: () => Promise<void>;
}

function drive(state: 'idle' | 'running' | 'saved'): FakeDrive {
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

const confirmed: JsonMap = { guest: { id: 'g', confirmed: true }, polls: [{ id: 'p1' }] };
const thread = (args: JsonMap | null) => new AppRouteTarget({ route: '/chat/thread', args });
const chatTab = new AppRouteTarget({ tab: 4 });
const activeDrive = new AppRouteTarget({ route: '/navigation/active' });
const poll = (pollId: unknown) =>
  new AppRouteTarget({ route: '/poll', args: pollId === undefined ? null : { pollId } });
const gallery = new AppRouteTarget({ route: '/gallery', tab: 2 });

describe('allowedTarget', () => {
  const groups = [{ id: 'g1', name: 'Safari' }];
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
    ['poll present', confirmed, poll('p1'), groups, true, 'idle', 'same'],
    ['poll absent', confirmed, poll('p2'), groups, true, 'idle', null],
    ['poll id missing', confirmed, poll(undefined), groups, true, 'idle', null],
    ['any other target', confirmed, gallery, groups, true, 'idle', 'same'],
  ] as const)('%s', (_name, snapshot, target, chatGroups, loaded, driveState, expected) => {
    const controller: GateController = { snapshot: snapshot, syncSettled: Promise.resolve() };
    const chat = new FixedChat([...chatGroups], loaded);
    const result = allowedTarget(target, controller, chat, drive(driveState) as unknown as NavigationSessionController);
    if (expected === 'same') expect(result).toBe(target);
    else if (expected === null) expect(result).toBeNull();
    else expect(result?.equals(expected)).toBe(true);
  });
});

describe('openAllowedTarget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function gateOver(
    controller: { snapshot: JsonMap | null; syncSettled: Promise<void> },
    chat = new FixedChat([], true),
    nav = drive('idle'),
  ) {
    const opened: AppRouteTarget[] = [];
    return {
      opened,
      gate: {
        controller,
        chat,
        navigation: nav as unknown as NavigationSessionController,
        openTarget: async (target: AppRouteTarget) => void opened.push(target),
      },
    };
  }

  it('a poll target waits for the running sync and opens the poll it brought', async () => {
    let settle!: () => void;
    const controller = {
      snapshot: { guest: {}, polls: [] } as JsonMap,
      syncSettled: new Promise<void>((resolve) => (settle = resolve)),
    };
    const { opened, gate } = gateOver(controller);
    const done = openAllowedTarget(poll('p9'), gate);
    await Promise.resolve();
    expect(opened).toEqual([]);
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
    vi.useFakeTimers();
    const controller = { snapshot: { polls: [] } as JsonMap, syncSettled: new Promise<void>(() => undefined) };
    const { opened, gate } = gateOver(controller);
    let finished = false;
    const done = openAllowedTarget(poll('p9'), gate).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(finished).toBe(false);
    controller.snapshot = { polls: [{ id: 'p9' }] };
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(finished).toBe(true);
    expect(opened).toHaveLength(1);
  });

  it('a poll already in the snapshot opens without waiting for a sync', async () => {
    const { opened, gate } = gateOver({ snapshot: confirmed, syncSettled: new Promise<void>(() => undefined) });
    await openAllowedTarget(poll('p1'), gate);
    expect(opened).toHaveLength(1);
  });

  it('a thread target loads the local chat first, so a left group opens the Chat tab', async () => {
    const chat = new FixedChat([{ id: 'g1' }], false);
    const { opened, gate } = gateOver({ snapshot: confirmed, syncSettled: Promise.resolve() }, chat);
    await openAllowedTarget(thread({ groupId: 'left' }), gate);
    expect(opened.map((target) => target.toJson())).toEqual([{ tab: 4 }]);
  });

  it('the active drive page restores a saved drive first; a failing restore is ignored', async () => {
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
    await expect(openAllowedTarget(activeDrive, second.gate)).resolves.toBeUndefined();
    expect(second.opened).toEqual([]);
  });
});

describe('buildFeatureRoutes', () => {
  let harness: Harness;
  let features: FeatureRoutes;
  let links: ManualAppLinkSource;
  let opened: AppRouteTarget[];

  beforeEach(async () => {
    harness = await makeHarness();
    links = new ManualAppLinkSource('kavori://navigation');
    opened = [];
    features = buildFeatureRoutes(harness.controller, {
      appLinks: links,
      openTarget: async (target) => void opened.push(target),
      notificationPlatform: {
        localNotifications: new ScriptedLocalNotifications(),
        pushMessaging: new ScriptedPushMessaging(),
      },
      precomputeTimers: { setTimeout: () => 0, clearTimeout: () => undefined },
    });
  });

  afterEach(async () => {
    features.dispose();
    await harness.close();
    harness.destroy();
  });

  it('gives the six feature routes, each with its page in the build', () => {
    expect([...features.routes.keys()]).toEqual([
      '/groups',
      '/chat/thread',
      '/etosha',
      '/share-sighting',
      '/meeting-point',
      '/notifications',
    ]);
    for (const route of features.routes.values()) expect(pageRouteAvailable(route)).toBe(true);
  });

  it('builds each page from its argument read as a JSON map', () => {
    const props = (name: string, argument: unknown) => features.routes.get(name)!.props(argument, {});
    expect(props('/chat/thread', { groupId: 'g1' }).groupId).toBe('g1');
    expect(props('/chat/thread', 'g1').groupId).toBe('');
    expect(props('/chat/thread', { groupId: 3 }).groupId).toBe('');
    const sighting = props('/share-sighting', { species: { id: 'lion' }, groupId: 'g1', point: 'here' });
    expect(sighting).toMatchObject({ species: { id: 'lion' }, groupId: 'g1', point: null, chat: features.chat });
    expect(props('/share-sighting', null)).toMatchObject({ species: null, groupId: null, point: null });
    expect(props('/etosha', null)).toEqual({ pickMeetingPoint: false, pickSightingPlace: false });
    expect(props('/meeting-point', null)).toEqual({ pickMeetingPoint: true, pickSightingPlace: false });
    expect(props('/groups', null).meetingPoint).toBe(features.routes.get('/meeting-point'));
    expect(props('/notifications', null).service).toBe(features.notifications);
  });

  it('makes the run’s notification service with its hooks and starts it', () => {
    expect(NotificationService.current).toBe(features.notifications);
    expect(harness.controller.afterSync.length).toBeGreaterThan(0);
    expect(harness.controller.beforeLogout).toContain(features.badge.clear);
    expect(features.precompute.started).toBe(true);
  });

  it('the launch link goes through the gate, which drops it without a snapshot', async () => {
    await features.appLinks.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    expect(features.appLinks.targetFor('kavori://navigation')?.route).toBe('/navigation/active');
  });

  it('stops live-location sharing once its group is no longer among the chat groups', async () => {
    vi.spyOn(features.liveLocation, 'active', 'get').mockReturnValue(true);
    vi.spyOn(features.liveLocation, 'groupId', 'get').mockReturnValue('g1');
    const stop = vi.spyOn(features.liveLocation, 'stop');
    await features.chat.initialize();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('re-plans the reminders when the Today state changes while a snapshot exists', async () => {
    const sync = vi.spyOn(features.notifications, 'sync').mockResolvedValue(undefined);
    await features.todayLocal.load();
    expect(sync).not.toHaveBeenCalled();
    vi.spyOn(harness.controller, 'snapshot', 'get').mockReturnValue({ guest: { id: 'g' } });
    await harness.controller.store.write('today', 'local', { voiceTested: true });
    harness.controller.notify();
    // A new sign-in reads the state again and notifies.
    vi.spyOn(harness.controller, 'sessionEpoch', 'get').mockReturnValue(harness.controller.sessionEpoch + 1);
    await features.todayLocal.load();
    expect(features.todayLocal.voiceTested).toBe(true);
    expect(sync).toHaveBeenCalled();
  });

  it('after dispose, links no longer open anything and the notification service is gone', () => {
    features.dispose();
    expect(NotificationService.current).toBeNull();
    expect(harness.controller.beforeLogout).not.toContain(features.badge.clear);
    links.push('kavori://navigation');
    expect(opened).toEqual([]);
  });
});
