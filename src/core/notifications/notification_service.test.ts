import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClockForTesting } from '../time/app_clock';
import { StateError, NetworkError } from '../network/failures';
import type { JsonMap } from '../json/json_readers';
import { ScriptedLocalNotifications } from '../../platform/local_notifications';
import { ScriptedPushMessaging, type PushMessage } from '../../platform/push';
import { installPermissionsPlatform, ScriptedPermissions } from '../../platform/permissions';
import { installPermissionPrompts } from '../permissions/app_permissions';
import type { AppRouteTarget } from '../routes/app_route_target';
import { NotificationService, SightingAlerts, type NotificationApp } from './notification_service';
import { appRemindersSwitch } from './reminders_switch';
import { stableNotificationId } from './notification_payload';

class FakeApp implements NotificationApp {
  language: 'de' | 'en' | 'es' = 'en';
  snapshot: JsonMap | null = { guest: { id: 'g1' } };
  sessionEpoch = 0;
  loggingOut = false;
  readonly data = new Map<string, unknown>();
  readonly puts: JsonMap[] = [];
  putGate: Promise<void> | null = null;
  putFailure: Error | null = null;
  accessToken: string | null = 'access';
  readonly afterSync: Array<() => Promise<void>> = [];
  readonly beforeLogout: Array<() => Promise<void>> = [];
  appSyncs = 0;
  readonly store = {
    read: async (ns: string, key: string) => this.data.get(`${ns}/${key}`) ?? null,
    write: async (ns: string, key: string, value: unknown) => void this.data.set(`${ns}/${key}`, value),
  };
  readonly api = {
    put: async (path: string, data?: unknown) => {
      expect(path).toBe('/device');
      this.puts.push(structuredClone(data) as JsonMap);
      if (this.putGate) await this.putGate;
      if (this.putFailure) throw this.putFailure;
      return { ok: true };
    },
  };
  get tokenStore() {
    return { accessToken: this.accessToken };
  }
  t = (de: string, en: string) => (this.language === 'de' ? de : en);
  async sync(): Promise<void> {
    this.appSyncs += 1;
  }
  async writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    if (epoch !== this.sessionEpoch || this.loggingOut) throw new StateError('Session ended');
    return action();
  }
}

const kit = { t: (_de: string, en: string) => en, isMounted: () => true };

let app: FakeApp;
let local: ScriptedLocalNotifications;
let push: ScriptedPushMessaging;
let permissions: ScriptedPermissions;
let opened: AppRouteTarget[];
let chatSyncs: number;
let service: NotificationService;

function make(snapshotPlan: JsonMap | null = app.snapshot): NotificationService {
  app.snapshot = snapshotPlan;
  let n = 0;
  return new NotificationService({
    app,
    openTarget: (target) => void opened.push(target),
    chatSync: async () => void (chatSyncs += 1),
    todayDevice: async () => null,
    localNotifications: local,
    pushMessaging: push,
    pushSettings: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
    newUuid: () => `uuid-${++n}`,
  });
}

beforeEach(() => {
  setAppClockForTesting(new Date('2026-04-20T08:00:00Z'));
  app = new FakeApp();
  local = new ScriptedLocalNotifications();
  push = new ScriptedPushMessaging();
  permissions = new ScriptedPermissions();
  permissions.statuses.notifications = 'granted';
  installPermissionsPlatform(permissions);
  opened = [];
  chatSyncs = 0;
  service = make();
});

afterEach(() => {
  service.dispose();
  installPermissionsPlatform(null);
  installPermissionPrompts(null);
  setAppClockForTesting(null);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the run's reminders switch", () => {
  it('is the newest service until that one is disposed; an older one ending leaves it', () => {
    expect(appRemindersSwitch()).toBe(service);
    const newer = make();
    expect(appRemindersSwitch()).toBe(newer);
    service.dispose();
    expect(appRemindersSwitch()).toBe(newer);
    newer.dispose();
    expect(appRemindersSwitch()).toBeNull();
  });
});

describe('stored preferences', () => {
  it.each([
    [
      { enabled: 'true', reminders: 'off', previews: true, sightings: 'none' },
      { enabled: false, reminders: true, previews: true, sightings: 'none', chosen: true },
    ],
    [
      { enabled: true, reminders: false },
      { enabled: true, reminders: false, previews: false, sightings: 'nearby', chosen: false },
    ],
    [
      { sightings: 'everything' },
      { enabled: false, reminders: true, previews: false, sightings: 'nearby', chosen: true },
    ],
  ])('reads %j', async (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) app.data.set(`notifications/${key}`, value);
    await service.initialize();
    expect({
      enabled: service.enabled,
      reminders: service.reminders,
      previews: service.previews,
      sightings: service.sightings,
      chosen: service.sightingsChosen,
    }).toEqual(expected);
  });

  it('parses sighting choices by name', () => {
    expect([SightingAlerts.parse('all'), SightingAlerts.parse('none'), SightingAlerts.parse(null)]).toEqual([
      'all',
      'none',
      'nearby',
    ]);
  });
});

describe('device registration', () => {
  it('sends the body in its order once, and again only when it changes', async () => {
    app.data.set('notifications/enabled', true);
    await service.sync();
    await service.sync();
    expect(app.puts).toHaveLength(1);
    expect(Object.keys(app.puts[0]!)).toEqual([
      'installationId',
      'platform',
      'pushToken',
      'notificationsEnabled',
      'messagePreviewEnabled',
      'locale',
      'appVersion',
    ]);
    expect(app.puts[0]).toEqual({
      installationId: 'uuid-1',
      platform: 'android',
      pushToken: 'token-1',
      notificationsEnabled: true,
      messagePreviewEnabled: false,
      locale: 'en',
      appVersion: '1.0.0+56',
    });
    expect(app.data.get('notifications/installationId')).toBe('uuid-1');

    await service.setSightings('none');
    expect(app.puts).toHaveLength(2);
    expect(app.puts[1]!.sightingPush).toBe('none');
  });

  it('joins triggers during a pass into exactly one further pass with the final state', async () => {
    let release!: () => void;
    app.putGate = new Promise((resolve) => (release = resolve));
    await service.initialize();
    const first = service.sync();
    await vi.waitFor(() => expect(app.puts).toHaveLength(1));
    const changes = [service.setPreviews(true), service.setSightings('all'), service.sync(), service.sync()];
    app.putGate = null;
    release();
    await Promise.all([first, ...changes]);
    expect(app.puts).toHaveLength(2);
    expect(app.puts[1]).toMatchObject({ messagePreviewEnabled: true, sightingPush: 'all' });
  });

  it('without an access token stores an installation id but sends nothing', async () => {
    app.accessToken = null;
    await service.sync();
    expect(app.puts).toHaveLength(0);
    expect(app.data.get('notifications/installationId')).toBe('uuid-1');
  });

  it('before the first snapshot the setters only toggle busy', async () => {
    service.dispose();
    service = make(null);
    const busy: boolean[] = [];
    service.subscribe(() => busy.push(service.busy));
    await service.setPreviews(true);
    await service.sync();
    expect(app.data.has('notifications/previews')).toBe(false);
    expect(app.puts).toHaveLength(0);
    expect(busy).toContain(true);
    expect(service.busy).toBe(false);
  });

  it('turning messages off deletes the token before registering without one', async () => {
    app.data.set('notifications/enabled', true);
    await service.sync();
    await service.setEnabled(kit, false);
    expect(push.calls.slice(-2)).toEqual(['autoInit:false', 'deleteToken']);
    expect(app.puts.at(-1)).toMatchObject({ pushToken: null, notificationsEnabled: false });
  });

  it.each([
    [new NetworkError(), { waiting: true, error: null }],
    [new Error('boom'), { waiting: false, error: 'Notifications could not be updated right now.' }],
  ])('a failed pass (%s) is reported, and the next pass sends again', async (failure, expected) => {
    app.putFailure = failure;
    await service.sync();
    expect({ waiting: service.waiting, error: service.error }).toEqual(expected);
    app.putFailure = null;
    await service.sync();
    expect(app.puts).toHaveLength(2);
    expect({ waiting: service.waiting, error: service.error }).toEqual({ waiting: false, error: null });
  });

  it('a refused permission writes nothing and re-reads the permission', async () => {
    permissions.statuses.notifications = 'permanentlyDenied';
    const confirm = vi.fn(async () => false);
    installPermissionPrompts({ confirm, warn: vi.fn() });
    await service.setEnabled(kit, true);
    expect(confirm).toHaveBeenCalledOnce();
    expect(app.data.has('notifications/enabled')).toBe(false);
    expect(service.permission).toBe('blocked');
  });

  it('clearSession resets the preferences, keeps the permission and drops the push state', async () => {
    app.data.set('notifications/enabled', true);
    app.data.set('notifications/previews', true);
    await service.sync();
    await service.clearSession();
    expect([service.enabled, service.previews, service.reminders, service.installationId, service.permission]).toEqual([
      false,
      false,
      true,
      null,
      'granted',
    ]);
    expect(push.listenerCount).toBe(0);
    expect(local.cancelAllCount).toBe(1);
    expect(push.calls.slice(-3)).toEqual(['autoInit:false', 'presentation', 'deleteToken']);
    await service.initialize();
    expect(service.enabled).toBe(true);
  });
});

describe('trip reminder schedule', () => {
  function activities(count: number): JsonMap[] {
    return Array.from({ length: count }, (_, i) => ({
      id: `a${i}`,
      title: `Activity ${i}`,
      startsAt: new Date(Date.UTC(2026, 4, 1, 8) + i * 3_600_000).toISOString(),
      signup: { status: 'confirmed' },
    }));
  }

  it('schedules at most 60, and an unchanged list schedules nothing', async () => {
    app.snapshot = { activities: activities(70) };
    await service.sync();
    expect(local.scheduled.size).toBe(60);
    const first = local.scheduled.get(stableNotificationId('reminder/activity/a0'))!;
    expect(first).toMatchObject({
      channelId: 'trip_reminders',
      title: 'Activity 0',
      at: new Date('2026-05-01T07:15:00Z'),
    });
    expect(first.payload.startsWith('trip-reminder\n')).toBe(true);
    expect(local.scheduled.has(stableNotificationId('reminder/activity/a60'))).toBe(false);
    const calls = local.scheduleCalls;
    await service.sync();
    expect(local.scheduleCalls).toBe(calls);
    (app.snapshot.activities as JsonMap[])[3]!.title = 'Renamed';
    await service.sync();
    expect(local.scheduleCalls).toBe(calls + 60);
  });

  it('switching reminders off cancels only trip reminders', async () => {
    app.snapshot = { activities: activities(2) };
    await service.sync();
    local.scheduled.set(7, {
      id: 7,
      title: 'other',
      body: '',
      channelId: 'x',
      payload: 'chat',
      at: new Date('2026-06-01T00:00:00Z'),
    });
    await service.setReminders(kit, false);
    expect([...local.scheduled.keys()]).toEqual([7]);
  });

  it('a failed schedule is tried again whole by the next pass', async () => {
    app.snapshot = { activities: activities(3) };
    local.failNextSchedule = new Error('refused');
    await service.sync();
    expect(service.error).not.toBeNull();
    await service.sync();
    expect(local.scheduled.size).toBe(3);
  });
});

describe('push messages', () => {
  const chat = (groupId: string, messageId: string | null = 'm1'): PushMessage => ({
    data: { type: 'chat', groupId },
    notification: { title: 'Anna', body: 'Hi' },
    messageId,
  });

  beforeEach(async () => {
    app.data.set('notifications/enabled', true);
    await service.sync();
  });

  it('shows a foreground chat message unless its chat is open', async () => {
    service.chatOpen = (groupId) => groupId === 'open';
    push.deliver(chat('open'));
    push.deliver(chat('other'));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(chatSyncs).toBe(2);
    expect(local.shown[0]).toMatchObject({
      id: stableNotificationId('m1'),
      channelId: 'chat_messages',
      payload: 'chat\n{"tab":4,"route":"/chat/thread","args":{"groupId":"other"}}',
    });
  });

  it('shows no notice for a message that the sync it starts shows to be from a blocked person', async () => {
    let synced = false;
    service.dispose();
    service = new NotificationService({
      app,
      openTarget: () => undefined,
      chatSync: async () => {
        await flush();
        synced = true;
      },
      // The push names no author: only the synced chat knows the message is from a blocked person.
      chatHides: (data) => synced && data.groupId === 'blocked-author',
      todayDevice: async () => null,
      localNotifications: local,
      pushMessaging: push,
      pushSettings: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
    });
    await service.sync();
    push.deliver(chat('blocked-author'));
    push.deliver(chat('other'));
    // Notices are shown in the order the pushes came: once the second is there, the first was decided.
    await vi.waitFor(() => expect(local.shown.at(-1)?.payload).toContain('"groupId":"other"'));
    expect(local.shown).toHaveLength(1);
  });

  it('with messages off still syncs but shows nothing; a message without id gets one', async () => {
    push.deliver({ data: { type: 'update' }, notification: null, messageId: null });
    await flush();
    expect(app.appSyncs).toBe(1);
    const shown = await service.showForeground({ title: 't', body: 'b', data: { groupId: 'g' }, messageId: null });
    expect(shown).toBe(true);
    expect(local.shown.at(-1)!.id).toBe(stableNotificationId('uuid-2'));
    await service.setEnabled(kit, false);
    push.deliver(chat('g'));
    await flush();
    expect(local.shown).toHaveLength(1);
  });

  it.each([
    [
      { type: 'poll', pollId: 'p1' },
      { tab: 0, route: '/poll', args: { pollId: 'p1' } },
    ],
    [
      { type: 'poll', pollId: '', groupId: 'g1' },
      { tab: 4, route: '/chat/thread', args: { groupId: 'g1' } },
    ],
    [{ type: 'poll' }, { tab: 4 }],
  ])('a tapped push %j opens its target', async (data, target) => {
    push.open({ data, notification: { title: 'x', body: 'y' }, messageId: 'm' });
    expect(opened.map((t) => t.toJson())).toEqual([target]);
    expect(app.appSyncs).toBe(1);
  });

  it('a tapped local notification opens its payload target and syncs', () => {
    local.tap('chat\n{"tab":4,"route":"/chat/thread","args":{"groupId":"g1"}}');
    local.tap('trip-reminder');
    expect(opened.map((t) => t.toJson())).toEqual([{ tab: 4, route: '/chat/thread', args: { groupId: 'g1' } }]);
    expect(app.appSyncs).toBe(2);
  });

  it('a renewed token registers again', async () => {
    push.refreshToken('token-2');
    await vi.waitFor(() => expect(app.puts.at(-1)?.pushToken).toBe('token-2'));
  });
});
