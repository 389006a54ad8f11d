// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter } from 'react-router-dom';
import { NoticeHost } from '../../kit/notice_host';
import { OverlayHost } from '../../kit/overlay_host';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { NetworkError, StateError } from '../../core/network/failures';
import { NotificationService, type NotificationApp } from '../../core/notifications/notification_service';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { Notifier } from '../../core/observable/notifier';
import { ManualAppLifecycle } from '../../platform/app_lifecycle';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { ScriptedLocalNotifications } from '../../platform/local_notifications';
import { installPermissionsPlatform, ScriptedPermissions } from '../../platform/permissions';
import { PushUnavailableError, ScriptedPushMessaging } from '../../platform/push';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { routerFuture } from '../../kit/router_future';

/** The controller as the notification service and the page see it, with the device registration recorded. */
class FakeApp extends Notifier implements NotificationApp {
  /**
   * Read by t on each call, so changing it alters the texts of later renders without building a
   * new controller.
   */
  language: 'de' | 'en' | 'es' = 'en';
  snapshot: JsonMap | null = { guest: { id: 'g-1' } };
  /**
   * writeForSession compares the epoch its caller took earlier with this one. While it stays 0 and
   * loggingOut is false, an action started with epoch 0 runs.
   */
  sessionEpoch = 0;
  loggingOut = false;
  /**
   * Values sit under `namespace/key`, the form show() seeds and the tests read back, such as
   * `notifications/enabled`.
   */
  readonly data = new Map<string, unknown>();
  /**
   * One entry per put that succeeded, in call order, so `at(-1)` is the latest body. A put that
   * throws leaves no entry.
   */
  readonly puts: JsonMap[] = [];
  putFailure: Error | null = null;
  readonly afterSync: Array<() => Promise<void>> = [];
  readonly beforeLogout: Array<() => Promise<void>> = [];
  readonly tokenStore = { accessToken: 'access' };
  readonly store = {
    // A missing key reads as null rather than undefined, while a stored false or 0 is kept,
    // because ?? replaces only null and undefined.
    read: async (ns: string, key: string) => this.data.get(`${ns}/${key}`) ?? null,
    write: async (ns: string, key: string, value: unknown) => void this.data.set(`${ns}/${key}`, value),
  };
  readonly api = {
    // The path is ignored, so puts to different addresses land in one list; a test that counts
    // entries has to compare before and after.
    put: async (_path: string, data?: unknown) => {
      if (this.putFailure) throw this.putFailure;
      // The deep copy keeps the body as it was at the moment of the call, even if the caller
      // changes the object later.
      this.puts.push(structuredClone(data) as JsonMap);
      return {};
    },
  };
  /**
   * An arrow field keeps `this` when t is taken off the object and called alone, as the components
   * do; a plain method would lose it.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  async sync(): Promise<void> {}
  async writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    // Checked once, before the action starts: a stale epoch or a running logout rejects and the
    // action does not run at all.
    if (epoch !== this.sessionEpoch || this.loggingOut) throw new StateError('Session ended');
    return action();
  }
}

let app: FakeApp;
let permissions: ScriptedPermissions;
let lifecycle: ManualAppLifecycle;
/**
 * Assigned by show(), not by beforeEach, so a test can first set the permission and the stored
 * values the service will read.
 */
let service: NotificationService;
let haptics: RecordingHaptics;
let push: ScriptedPushMessaging;

beforeEach(() => {
  app = new FakeApp();
  push = new ScriptedPushMessaging();
  permissions = new ScriptedPermissions();
  installPermissionsPlatform(permissions);
  lifecycle = new ManualAppLifecycle('resumed');
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});

// Unmounting comes first, so the page has let go of its listeners before the service is disposed.
// The optional call covers a failure before show() assigned the service.
afterEach(() => {
  cleanup();
  service?.dispose();
  installPermissionsPlatform(null);
  installHaptics(null);
});

async function show(stored: JsonMap = {}) {
  // Seeded before the render, because the page's effect calls initialize() on mount and a later
  // value could be missed.
  for (const [key, value] of Object.entries(stored)) app.data.set(`notifications/${key}`, value);
  service = new NotificationService({
    app,
    openTarget: () => undefined,
    chatSync: async () => undefined,
    todayDevice: async () => null,
    localNotifications: new ScriptedLocalNotifications(),
    pushMessaging: push,
    pushSettings: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
    // A fixed id instead of a random one keeps the registration the same from run to run.
    newUuid: () => 'installation-1',
  });
  // jsdom does no layout, so the label width and the screen width are handed in as fixed numbers.
  render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <OverlayHost>
          <AppScope controller={app as unknown as AppController}>
            <NotificationSettingsScreen service={service} lifecycle={lifecycle} />
          </AppScope>
        </OverlayHost>
      </NoticeHost>
    </MemoryRouter>,
  );
  await act(async () => {
    // A zero timer fires only after the promise callbacks already queued have run, which lets the
    // loading started on mount settle; act applies the resulting state updates before the first
    // expectation.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives the strings 'true' or 'false', not booleans, and throws when the row is absent. Rows
 * expected to be missing are therefore looked up with queryByTestId.
 */
const checked = (key: string) => screen.getByTestId(key).getAttribute('aria-checked');
const disabled = (key: string) => screen.getByTestId<HTMLButtonElement>(key).disabled;

describe('the notification settings', () => {
  it('with notifications blocked: the way to the settings, messages and reminders off and fixed, no sighting choice', async () => {
    permissions.statuses.notifications = 'permanentlyDenied';
    // The stored wish is on, yet the switch must read off: notificationSwitches joins the wish
    // with the permission, so true and not allowed gives false. The previews and sighting rows
    // hang on that result and vanish too.
    await show({ enabled: true, previews: true });
    expect(screen.getByTestId('notifications-blocked')).toBeTruthy();
    expect([checked('notifications-messages'), checked('notifications-reminders')]).toEqual(['false', 'false']);
    expect([disabled('notifications-messages'), disabled('notifications-reminders')]).toEqual([true, true]);
    expect(screen.queryByTestId('notifications-previews')).toBeNull();
    expect(screen.queryByTestId('notifications-sightings')).toBeNull();
  });

  it('with nothing stored and the permission not asked: messages off, reminders shown off', async () => {
    await show();
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
    // Nothing is stored for reminders in the next test either, and there they read on once the
    // permission is granted. Here it is the permission that holds them off.
    expect([checked('notifications-messages'), checked('notifications-reminders')]).toEqual(['false', 'false']);
    expect(screen.getByTestId('notifications-messages').textContent).toContain(
      'An alert when someone writes in your groups.',
    );
  });

  it('with the permission granted: the stored wishes, the previews switch and the sighting choice', async () => {
    permissions.statuses.notifications = 'granted';
    await show({ enabled: true, sightings: 'everything' });
    expect([checked('notifications-messages'), checked('notifications-reminders')]).toEqual(['true', 'true']);
    expect(screen.getByTestId('notifications-messages').textContent).toContain('You can mute single groups');
    expect(checked('notifications-previews')).toBe('false');
    // An unknown stored choice reads as "nearby".
    expect(checked('notifications-sightings-nearby')).toBe('true');
  });

  it('switching messages on asks for the permission first; a refusal keeps them off', async () => {
    // `answers` is what a request will return, while `statuses` is what a plain check reads. The
    // page therefore starts unblocked and becomes blocked only through the tap.
    permissions.answers.notifications = 'permanentlyDenied';
    await show();
    await act(async () => fireEvent.click(screen.getByTestId('notifications-messages')));
    expect(permissions.requests).toEqual(['notifications']);
    // Undefined, not false: the refusal ends the change before anything is written to the store.
    expect(app.data.get('notifications/enabled')).toBeUndefined();
    expect(checked('notifications-messages')).toBe('false');
    expect(screen.getByTestId('notifications-blocked')).toBeTruthy();
  });

  it('a sighting row sends one change; the chosen row and taps during a change do nothing', async () => {
    permissions.statuses.notifications = 'granted';
    await show({ enabled: true });
    await act(async () => fireEvent.click(screen.getByTestId('notifications-sightings-all')));
    expect(app.data.get('notifications/sightings')).toBe('all');
    expect(app.puts.at(-1)?.sightingPush).toBe('all');
    // Counted after the first change, since the start may already have sent a registration; only
    // the difference matters.
    const sent = app.puts.length;
    await act(async () => fireEvent.click(screen.getByTestId('notifications-sightings-all')));
    expect(app.puts.length).toBe(sent);
    // One entry for two taps: the second tap on the chosen row returns before the haptic call.
    expect(haptics.played).toEqual(['selection']);

    // While a change is applied, another tap is ignored.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before the held put can need it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const put = app.api.put;
    app.api.put = async (path, data) => {
      await gate;
      return put(path, data);
    };
    // The synchronous act does not wait for the change, which stays stuck at the gate. The tap on
    // "nearby" then arrives while the service is busy and must leave no trace in the store.
    act(() => void fireEvent.click(screen.getByTestId('notifications-sightings-none')));
    await act(async () => fireEvent.click(screen.getByTestId('notifications-sightings-nearby')));
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(app.data.get('notifications/sightings')).toBe('none');
    expect(checked('notifications-sightings-none')).toBe('true');
  });

  it('where push cannot work, switching messages on is saved and the row says so instead of failing', async () => {
    permissions.statuses.notifications = 'granted';
    push.initializeFailure = new PushUnavailableError('Push messages are not available in the browser');
    await show();
    await act(async () => fireEvent.click(screen.getByTestId('notifications-messages')));
    expect(app.data.get('notifications/enabled')).toBe(true);
    expect(checked('notifications-messages')).toBe('true');
    expect(screen.queryByTestId('error-card')).toBeNull();
    // These words occur in both the phone and the browser text, so the check holds whichever one
    // isNativeDevice() picks.
    expect(screen.getByTestId('notifications-messages').textContent).toContain('cannot receive push messages');
    // The device is still registered, without a token and without message alerts.
    expect(app.puts.at(-1)).toMatchObject({ pushToken: null, notificationsEnabled: false });
    // Later syncs do not try the missing push again.
    await act(async () => fireEvent.click(screen.getByTestId('notifications-previews')));
    // One attempt in total, although both the messages switch and the previews switch led to a
    // change.
    expect(push.initializeCalls).toBe(1);
    expect(screen.queryByTestId('error-card')).toBeNull();
  });

  it('a permission allowed in the system settings shows when the app comes back', async () => {
    permissions.statuses.notifications = 'permanentlyDenied';
    await show({ enabled: true });
    expect(screen.getByTestId('notifications-blocked')).toBeTruthy();
    // Changing the status alone tells the page nothing; it reads the permission again on the next
    // 'resumed'. The stored wish was kept through the block, so messages come back on without a
    // tap.
    permissions.statuses.notifications = 'granted';
    await act(async () => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('notifications-blocked')).toBeNull();
    expect(checked('notifications-messages')).toBe('true');
  });

  it.each([
    ['without a connection: the waiting line', new NetworkError('offline'), 'notifications-waiting'],
    ['another failure: the error card', new Error('boom'), 'error-card'],
  ])('%s', async (_name, failure, shown) => {
    permissions.statuses.notifications = 'granted';
    await show({ enabled: true });
    // Set after show(), so loading goes through and only the put caused by the tap fails.
    app.putFailure = failure;
    await act(async () => fireEvent.click(screen.getByTestId('notifications-previews')));
    // The wish is stored on the device even though sending it failed. The kind of failure decides
    // only what is shown: NetworkError gives the waiting line, a plain Error the card.
    expect(app.data.get('notifications/previews')).toBe(true);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
