/**
 * The app's one owner of what reaches the guest outside its screens: the notification
 * preferences, the phone's notification permission, this installation's registration with the
 * service, push messages, foreground chat notifications and the trip reminders.
 */
import { AppRouteTarget } from '../routes/app_route_target';
import { chatOpen } from '../routes/open_chats';
import { appVersion } from '../config/build_config';
import type { JsonMap } from '../json/json_readers';
import type { AppLanguage } from '../language/language';
import { Notifier } from '../observable/notifier';
import { setAppRemindersSwitch } from './reminders_switch';
import { AppPermissions, type PermissionContext } from '../permissions/app_permissions';
import { PermissionRequests } from '../permissions/permission_requests';
import { AppClock } from '../time/app_clock';
import { UpdateCheck } from '../update/update_check';
import {
  localNotifications as platformLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications';
import { permissionsPlatform } from '../../platform/permissions';
import {
  PushUnavailableError,
  pushMessaging as platformPushMessaging,
  pushProjectSettings,
  type PushMessage,
  type PushMessaging,
  type PushProjectSettings,
  type PushSubscription,
} from '../../platform/push';
import {
  chatTargetOf,
  notificationPayload,
  notificationTarget,
  pushTargetOf,
  stableNotificationId,
} from './notification_payload';
import {
  currentDrivePlanner,
  reminderEntries,
  windhoekLocation,
  type DrivePlanner,
  type ReminderEntry,
} from './trip_reminders';

export const NotificationPermission = {
  granted: 'granted',
  blocked: 'blocked',
  notAsked: 'notAsked',
} as const;
export type NotificationPermission = (typeof NotificationPermission)[keyof typeof NotificationPermission];

export const SightingAlerts = {
  nearby: 'nearby',
  all: 'all',
  none: 'none',
  /** The member named by `value`; `nearby` for anything else. */
  parse(value: unknown): SightingAlerts {
    return value === 'all' || value === 'none' || value === 'nearby' ? value : 'nearby';
  },
} as const;
export type SightingAlerts = 'nearby' | 'all' | 'none';

/** What the service uses of the app controller. */
export interface NotificationApp {
  readonly language: AppLanguage;
  readonly snapshot: JsonMap | null;
  readonly sessionEpoch: number;
  readonly loggingOut: boolean;
  readonly store: {
    read(namespace: string, key: string): Promise<unknown>;
    write(namespace: string, key: string, value: unknown): Promise<void>;
  };
  readonly api: { put(path: string, data?: unknown): Promise<unknown> };
  readonly tokenStore: { readonly accessToken: string | null };
  readonly afterSync: Array<() => Promise<void>>;
  readonly beforeLogout: Array<() => Promise<void>>;
  t(de: string, en: string, es?: string): string;
  sync(): Promise<void>;
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T>;
}

/** The data files the drive reminders need; each loader gives empty data on failure. */
export interface ReminderData {
  readonly etoshaGates: readonly unknown[];
  readonly fuelStations: readonly unknown[];
  readonly gateTimes: unknown;
}

export interface NotificationServiceOptions {
  readonly app: NotificationApp;
  /** Opens the screen a tapped notification names. */
  readonly openTarget: (target: AppRouteTarget) => void | Promise<unknown>;
  /** Refreshes the chat data when a chat push arrives. */
  readonly chatSync: () => Promise<unknown>;
  /**
   * Whether the chat can tell that a chat push's message is one the guest does not see (its
   * author blocked, or the message hidden); asked after the sync the push starts. None by default.
   */
  readonly chatHides?: (data: Readonly<Record<string, unknown>>) => boolean;
  /** The Today device state for the drive reminders, or null. */
  readonly todayDevice: () => Promise<object | null>;
  readonly reminderData?: () => Promise<ReminderData>;
  readonly drivePlanner?: DrivePlanner;
  readonly localNotifications?: LocalNotifications;
  readonly pushMessaging?: PushMessaging;
  readonly pushSettings?: PushProjectSettings;
  readonly newUuid?: () => string;
}

const namespace = 'notifications';
const smallIcon = 'ic_notification';
const chatChannelId = 'chat_messages';
const reminderChannelId = 'trip_reminders';
const reminderLimit = 60;
const reminderLeadMs = 2_700_000;

const noReminderData: ReminderData = { etoshaGates: [], fuelStations: [], gateTimes: null };

/** A failure of the connection rather than of the service: the choice goes out later. */
function isTransportFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return ['NetworkError', 'TimeoutError', 'AbortError'].includes(error.name);
}

function isStateError(error: unknown): boolean {
  return error instanceof Error && error.name === 'StateError';
}

/** Asks the update check, when there is one, to look for a release after the next sync. */
export function updatePushArrived(data: Readonly<Record<string, unknown>>): void {
  if (data.type === 'update') UpdateCheck.instance?.checkSoon();
}

function ignore(): void {
  // A failure that changes nothing for the guest.
}

let current: NotificationService | null = null;

export class NotificationService extends Notifier {
  /** The service of this run, for screens that are not handed it (also in the app's reminders switch). */
  static get current(): NotificationService | null {
    return current;
  }
  static set current(service: NotificationService | null) {
    current = service;
    setAppRemindersSwitch(service);
  }

  static pushTarget(data: JsonMap): AppRouteTarget {
    return pushTargetOf(data);
  }

  static chatTarget(data: JsonMap): AppRouteTarget {
    return chatTargetOf(data);
  }

  readonly app: NotificationApp;
  private readonly openTarget: (target: AppRouteTarget) => void | Promise<unknown>;
  private readonly chatSync: () => Promise<unknown>;
  private readonly chatHides: (data: Readonly<Record<string, unknown>>) => boolean;
  private readonly todayDevice: () => Promise<object | null>;
  private readonly reminderData: () => Promise<ReminderData>;
  private readonly drivePlanner: DrivePlanner | null;
  private readonly local: LocalNotifications;
  private readonly pushPlatform: PushMessaging;
  private readonly pushSettings: PushProjectSettings;
  private readonly newUuid: () => string;

  /** Whether a chat thread of the group is on screen. */
  chatOpen: (groupId: string) => boolean = chatOpen;
  /** Reads the phone's notification permission. */
  platformPermission: () => Promise<NotificationPermission> = () => this.readPlatformPermission();
  /** Opens the app's page in the phone's settings; failures are ignored. */
  platformSettings: () => Promise<void> = () => permissionsPlatform().openAppSettings().catch(ignore);

  private _enabled = false;
  private _previews = false;
  private _reminders = true;
  private _sightings: SightingAlerts = 'nearby';
  private _sightingsChosen = false;
  private _permission: NotificationPermission | null = null;
  private _busy = false;
  private _waiting = false;
  private _error: string | null = null;
  private _installationId: string | null = null;
  private _pushUnavailable = false;
  private lastRegistration: string | null = null;
  private lastSchedule: string | null = null;
  private epoch = 0;
  private clearing = false;
  private _disposed = false;
  private loadFuture: Promise<void> | null = null;
  private runningSync: Promise<void> | null = null;
  private rerun = false;

  private messaging: PushMessaging | null = null;
  private pushSetUp: Promise<void> | null = null;
  private subscriptions: PushSubscription[] = [];
  private pushOff: Promise<void> | null = null;
  private foregroundChain: Promise<void> = Promise.resolve();
  private localSetUp: Promise<void> | null = null;

  private readonly syncHook = () => this.sync();
  private readonly clearHook = () => this.clearSession();

  constructor(options: NotificationServiceOptions) {
    super();
    this.app = options.app;
    this.openTarget = options.openTarget;
    this.chatSync = options.chatSync;
    this.chatHides = options.chatHides ?? (() => false);
    this.todayDevice = options.todayDevice;
    this.reminderData = options.reminderData ?? (async () => noReminderData);
    this.drivePlanner = options.drivePlanner ?? null;
    this.local = options.localNotifications ?? platformLocalNotifications();
    this.pushPlatform = options.pushMessaging ?? platformPushMessaging();
    this.pushSettings = options.pushSettings ?? pushProjectSettings;
    this.newUuid = options.newUuid ?? (() => globalThis.crypto.randomUUID());
    this.app.afterSync.push(this.syncHook);
    this.app.beforeLogout.push(this.clearHook);
    NotificationService.current = this;
  }

  // ---------------------------------------------------------------------------
  // State the screens read.

  get enabled(): boolean {
    return this._enabled;
  }
  get previews(): boolean {
    return this._previews;
  }
  get reminders(): boolean {
    return this._reminders;
  }
  get sightings(): SightingAlerts {
    return this._sightings;
  }
  get sightingsChosen(): boolean {
    return this._sightingsChosen;
  }
  get permission(): NotificationPermission | null {
    return this._permission;
  }
  get busy(): boolean {
    return this._busy;
  }
  get waiting(): boolean {
    return this._waiting;
  }
  get error(): string | null {
    return this._error;
  }
  get installationId(): string | null {
    return this._installationId;
  }
  /** True once this platform turned out to have no push messaging (a browser tab, a build without a project). */
  get pushUnavailable(): boolean {
    return this._pushUnavailable;
  }
  /** Whether reminders still fire while the app is closed (false in a browser tab). */
  get remindersFireWhileClosed(): boolean {
    return this.local.firesWhileClosed;
  }

  private active(epoch: number): boolean {
    return epoch === this.epoch && !this.clearing && !this._disposed && !this.app.loggingOut;
  }

  private get hasSnapshot(): boolean {
    return this.app.snapshot !== null;
  }

  // ---------------------------------------------------------------------------
  // Loading and permission.

  initialize(): Promise<void> {
    const epoch = this.epoch;
    if (!this.active(epoch)) return Promise.resolve();
    this.loadFuture ??= this.load(epoch);
    return this.loadFuture;
  }

  private async load(epoch: number): Promise<void> {
    const store = this.app.store;
    const installationId = await store.read(namespace, 'installationId');
    const enabled = await store.read(namespace, 'enabled');
    const previews = await store.read(namespace, 'previews');
    const reminders = await store.read(namespace, 'reminders');
    const sightings = await store.read(namespace, 'sightings');
    if (!this.active(epoch)) return;
    this._installationId = typeof installationId === 'string' ? installationId : null;
    this._enabled = enabled === true;
    this._previews = previews === true;
    this._reminders = reminders !== false;
    this._sightings = SightingAlerts.parse(sightings);
    this._sightingsChosen = sightings !== null && sightings !== undefined;
    this.notify();
    this.initLocal().catch(ignore);
    if (this._enabled) {
      void (async () => {
        const permission = await this.platformPermission();
        if (permission === 'granted' && this.active(epoch)) await this.initPush(epoch);
      })().catch(ignore);
    }
  }

  private async readPlatformPermission(): Promise<NotificationPermission> {
    try {
      const access = AppPermissions.accessOf(await permissionsPlatform().status('notifications'));
      return access === 'granted' ? 'granted' : access === 'blocked' ? 'blocked' : 'notAsked';
    } catch {
      return 'notAsked';
    }
  }

  async refreshPermission(): Promise<NotificationPermission> {
    const epoch = this.epoch;
    const value = await this.platformPermission();
    if (this.active(epoch)) {
      const before = this._permission;
      this._permission = value;
      if (before !== value) {
        this.notify();
        if (before !== null && this.hasSnapshot) this.sync().catch(ignore);
      }
    }
    return value;
  }

  // ---------------------------------------------------------------------------
  // Preferences.

  private async change(action: () => Promise<void>): Promise<void> {
    this._busy = true;
    this.notify();
    try {
      await action();
    } finally {
      this._busy = false;
      this.notify();
    }
  }

  private async writePreference(sessionEpoch: number, epoch: number, write: () => Promise<void>): Promise<boolean> {
    try {
      await this.app.writeForSession(sessionEpoch, async () => {
        if (!this.active(epoch)) return;
        await write();
      });
    } catch (error) {
      if (isStateError(error)) {
        if (this.active(epoch) && this.app.sessionEpoch === sessionEpoch && this.hasSnapshot) throw error;
        return false;
      }
      throw error;
    }
    return this.active(epoch) && this.app.sessionEpoch === sessionEpoch;
  }

  private setter(
    context: PermissionContext | null,
    value: boolean,
    asksPermission: boolean,
    write: () => Promise<void>,
    after: (epoch: number) => Promise<void>,
  ): Promise<void> {
    return this.change(async () => {
      const epoch = this.epoch;
      const sessionEpoch = this.app.sessionEpoch;
      await this.initialize();
      if (!this.active(epoch) || !this.hasSnapshot) return;
      if (asksPermission && value) {
        const mounted = context !== null && (context.isMounted ? context.isMounted() : true);
        if (!mounted || !(await PermissionRequests.notifications(context))) {
          await this.refreshPermission();
          return;
        }
        if (this.app.sessionEpoch !== sessionEpoch) return;
      }
      if (!(await this.writePreference(sessionEpoch, epoch, write))) return;
      await after(epoch);
    });
  }

  setEnabled(context: PermissionContext | null, value: boolean): Promise<void> {
    return this.setter(
      context,
      value,
      true,
      async () => {
        this._enabled = value;
        await this.app.store.write(namespace, 'enabled', value);
      },
      async (epoch) => {
        if (!value) {
          const off = this.switchPushOff(epoch);
          this.pushOff = off;
          try {
            await off;
          } finally {
            if (this.pushOff === off) this.pushOff = null;
          }
        }
        this.lastRegistration = null;
        await this.sync();
      },
    );
  }

  private async switchPushOff(epoch: number): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    await messaging.setAutoInit(false);
    if (this.active(epoch)) await messaging.deleteToken();
  }

  setReminders(context: PermissionContext | null, value: boolean): Promise<void> {
    return this.setter(
      context,
      value,
      true,
      async () => {
        this._reminders = value;
        await this.app.store.write(namespace, 'reminders', value);
      },
      async () => {
        this.lastSchedule = null;
        await this.sync();
      },
    );
  }

  setPreviews(value: boolean): Promise<void> {
    return this.setter(
      null,
      value,
      false,
      async () => {
        this._previews = value;
        await this.app.store.write(namespace, 'previews', value);
      },
      async () => {
        this.lastRegistration = null;
        await this.sync();
      },
    );
  }

  setSightings(choice: SightingAlerts): Promise<void> {
    return this.setter(
      null,
      true,
      false,
      async () => {
        this._sightings = choice;
        this._sightingsChosen = true;
        await this.app.store.write(namespace, 'sightings', choice);
      },
      async () => {
        this.lastRegistration = null;
        await this.sync();
      },
    );
  }

  /** Messages and reminders on in one go; whether the permission is granted afterwards. */
  async enableAll(context: PermissionContext): Promise<boolean> {
    await this.setEnabled(context, true);
    const mounted = context.isMounted ? context.isMounted() : true;
    if (mounted && this._permission === 'granted') await this.setReminders(context, true);
    await this.refreshPermission();
    return this._permission === 'granted';
  }

  // ---------------------------------------------------------------------------
  // Sync.

  sync(): Promise<void> {
    if (!this.active(this.epoch) || !this.hasSnapshot) return Promise.resolve();
    if (this.runningSync) {
      this.rerun = true;
      return this.runningSync;
    }
    const run = this.runSync().finally(() => {
      if (this.runningSync === run) this.runningSync = null;
    });
    this.runningSync = run;
    return run;
  }

  private async runSync(): Promise<void> {
    const epoch = this.epoch;
    this._error = null;
    try {
      await this.initialize();
      for (;;) {
        this.rerun = false;
        if (!this.active(epoch)) break;
        await this.syncPass(epoch);
        if (this.rerun && this.active(epoch)) continue;
        if (this.active(epoch)) this._waiting = false;
        break;
      }
    } catch (error) {
      if (this.active(epoch)) {
        if (isTransportFailure(error)) {
          this._waiting = true;
        } else {
          this._error = this.app.t(
            'Mitteilungen konnten gerade nicht aktualisiert werden.',
            'Notifications could not be updated right now.',
            'No se pudieron actualizar las notificaciones en este momento.',
          );
        }
      }
    } finally {
      this.notify();
    }
  }

  private async syncPass(epoch: number): Promise<void> {
    const sessionEpoch = this.app.sessionEpoch;
    const permission = await this.platformPermission();
    if (!this.active(epoch)) return;
    if (permission !== this._permission) {
      this._permission = permission;
      this.notify();
    }
    const granted = permission === 'granted';
    await this.schedule(this._reminders && granted, epoch);
    if (!this.active(epoch)) return;
    let token: string | null = null;
    if (this._enabled && granted && !this._pushUnavailable) {
      try {
        await this.initPush(epoch);
      } catch (error) {
        // Where push cannot work the choice stays saved; the device is registered without a token.
        if (!(error instanceof PushUnavailableError)) throw error;
      }
      if (!this.active(epoch)) return;
      const messaging = this.messaging;
      if (messaging) token = await messaging.token();
      else if (!this._pushUnavailable) return;
    }
    if (!this.active(epoch)) return;
    const installationId = this._installationId ?? this.newUuid();
    this._installationId = installationId;
    await this.app.writeForSession(sessionEpoch, async () => {
      if (!this.active(epoch)) return;
      await this.app.store.write(namespace, 'installationId', installationId);
    });
    if (!this.active(epoch)) return;
    const body: JsonMap = {
      installationId,
      platform: 'android',
      pushToken: token,
      notificationsEnabled: this._enabled && granted && token !== null,
      messagePreviewEnabled: this._previews,
    };
    if (this._sightingsChosen) body.sightingPush = this._sightings;
    body.locale = this.app.language;
    body.appVersion = appVersion;
    const text = JSON.stringify(body);
    if (this.app.tokenStore.accessToken === null || text === this.lastRegistration) return;
    await this.app.api.put('/device', body);
    if (this.active(epoch)) this.lastRegistration = text;
  }

  // ---------------------------------------------------------------------------
  // Local notifications and reminders.

  private initLocal(): Promise<void> {
    this.localSetUp ??= this.setUpLocal();
    return this.localSetUp;
  }

  private async setUpLocal(): Promise<void> {
    windhoekLocation();
    await this.local.initialize({
      smallIcon,
      onTap: (payload) => {
        this.app.sync().catch(ignore);
        this.openPayload(payload);
      },
    });
    await this.local.createChannel(this.chatChannel());
    try {
      const launched = await this.local.launchPayload();
      if (launched !== null) this.openPayload(launched);
    } catch {
      // A launch that cannot be read opens the app as usual.
    }
  }

  private chatChannel(): NotificationChannel {
    return {
      id: chatChannelId,
      name: this.app.t('Gruppennachrichten', 'Group messages', 'Mensajes de grupo'),
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
    };
  }

  private reminderChannel(): NotificationChannel {
    return {
      id: reminderChannelId,
      name: this.app.t('Reiseerinnerungen', 'Trip reminders', 'Recordatorios del viaje'),
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
    };
  }

  /** The reminders as the scheduler would hand them to the phone now. */
  async scheduledReminders(): Promise<ReminderEntry[]> {
    const planner = this.drivePlanner ?? currentDrivePlanner();
    const device = (await this.todayDevice()) ?? planner.emptyDevice;
    const data = await this.reminderData();
    return reminderEntries(this.app.snapshot ?? {}, AppClock.now(), this.app.language, {
      lead: reminderLeadMs,
      drives: device,
      etoshaGates: data.etoshaGates,
      fuelStations: data.fuelStations,
      gateTimes: data.gateTimes,
      planner,
    });
  }

  private async schedule(wanted: boolean, epoch: number): Promise<void> {
    await this.initLocal();
    if (!this.active(epoch)) return;
    const entries = wanted ? await this.scheduledReminders() : [];
    if (!this.active(epoch)) return;
    const text = JSON.stringify(entries);
    if (text === this.lastSchedule) return;
    const pending = await this.local.pending();
    for (const request of pending) {
      if (!this.active(epoch)) return;
      if (request.payload?.startsWith('trip-reminder')) await this.local.cancel(request.id);
    }
    if (!this.active(epoch)) return;
    if (entries.length > 0) await this.local.createChannel(this.reminderChannel());
    for (const entry of entries.slice(0, reminderLimit)) {
      if (!this.active(epoch)) return;
      const at = new Date(Date.parse(entry.remindAt));
      const target = AppRouteTarget.fromJson(entry.target);
      await this.local.schedule({
        id: stableNotificationId(`reminder/${entry.id}`),
        title: entry.title,
        body: entry.body,
        bigText: entry.body,
        channelId: reminderChannelId,
        priority: 'default',
        autoCancel: true,
        showTime: true,
        payload: notificationPayload('trip-reminder', target),
        at,
      });
    }
    if (this.active(epoch)) this.lastSchedule = text;
  }

  // ---------------------------------------------------------------------------
  // Push.

  private initPush(epoch: number): Promise<void> {
    if (this.messaging) return Promise.resolve();
    if (this.pushSetUp) return this.pushSetUp;
    const run = this.setUpPush(epoch).finally(() => {
      if (this.pushSetUp === run && !this.messaging) this.pushSetUp = null;
    });
    this.pushSetUp = run;
    return run;
  }

  private async setUpPush(epoch: number): Promise<void> {
    await this.initLocal();
    if (!this.active(epoch)) return;
    const platform = this.pushPlatform;
    if (!platform.initialized) {
      try {
        await platform.initialize(this.pushSettings);
      } catch (error) {
        if (error instanceof PushUnavailableError && this.active(epoch) && !this._pushUnavailable) {
          this._pushUnavailable = true;
          this.notify();
        }
        throw error;
      }
    }
    if (!this.active(epoch)) return;
    this.messaging = platform;
    await platform.setAutoInit(true);
    if (!this.active(epoch)) return;
    await platform.setForegroundPresentation({ alert: false, badge: false, sound: false });
    if (!this.active(epoch)) return;
    this.subscriptions.push(
      platform.onTokenRefresh(() => {
        if (!this.active(epoch) || !this.hasSnapshot) return;
        this.lastRegistration = null;
        this.sync().catch(ignore);
      }),
      platform.onMessage((message) => this.pushArrived(message, epoch)),
      platform.onMessageOpened((message) => {
        if (!this.active(epoch) || !this.hasSnapshot) return;
        updatePushArrived(message.data);
        this.app.sync().catch(ignore);
        this.openPush(message);
      }),
    );
    const initial = await platform.initialMessage();
    if (initial && this.active(epoch) && this.hasSnapshot) {
      updatePushArrived(initial.data);
      this.openPush(initial);
    }
  }

  private pushArrived(message: PushMessage, epoch: number): void {
    if (!this.active(epoch) || !this.hasSnapshot) return;
    updatePushArrived(message.data);
    const chat = message.data.type === 'chat';
    // The chat's sync brings the message, so that its author can be told before a notice shows.
    const synced = chat ? this.chatSync().catch(ignore) : null;
    if (!chat) this.app.sync().catch(ignore);
    const notification = message.notification;
    if (!notification) return;
    this.foregroundChain = this.foregroundChain
      .then(async () => {
        await synced;
        if (!this.active(epoch) || !this.hasSnapshot) return;
        await this.showForeground({
          title: notification.title,
          body: notification.body,
          data: message.data,
          messageId: message.messageId,
        });
      })
      .catch(ignore);
  }

  /**
   * Shows a chat message that arrived while the app is in front; whether it was shown. Nothing
   * for a chat that is open, nor for a message the chat hides from the guest.
   */
  async showForeground({
    title,
    body,
    data,
    messageId,
  }: {
    title: string;
    body: string;
    data: Readonly<Record<string, unknown>>;
    messageId?: string | null;
  }): Promise<boolean> {
    if (!this._enabled) return false;
    const groupId = data.groupId;
    if (typeof groupId === 'string' && this.chatOpen(groupId)) return false;
    if (this.chatHides(data)) return false;
    const id = stableNotificationId(messageId ?? this.newUuid());
    await this.local.show({
      id,
      title,
      body,
      channelId: chatChannelId,
      priority: 'high',
      autoCancel: true,
      showTime: true,
      privateOnLockScreen: true,
      payload: notificationPayload('chat', pushTargetOf({ ...data })),
    });
    return true;
  }

  private openPush(message: PushMessage): void {
    if (!this.hasSnapshot || !this.active(this.epoch)) return;
    this.open(pushTargetOf({ ...message.data }));
  }

  private openPayload(payload: string | null): void {
    const target = notificationTarget(payload);
    if (target && this.hasSnapshot && this.active(this.epoch)) this.open(target);
  }

  private open(target: AppRouteTarget): void {
    try {
      const opened = this.openTarget(target);
      if (opened instanceof Promise) opened.catch(ignore);
    } catch {
      // A target that cannot be opened leaves the app where it is.
    }
  }

  // ---------------------------------------------------------------------------
  // Logout and disposal.

  async clearSession(): Promise<void> {
    this.clearing = true;
    this.epoch += 1;
    this.rerun = false;
    this._enabled = false;
    this._reminders = true;
    this._previews = false;
    this._sightings = 'nearby';
    this._sightingsChosen = false;
    this._waiting = false;
    try {
      if (this.runningSync) await this.runningSync.catch(ignore);
      if (this.loadFuture) await this.loadFuture.catch(ignore);
      const subscriptions = this.subscriptions;
      this.subscriptions = [];
      for (const subscription of subscriptions) await subscription.cancel().catch(ignore);
      await this.foregroundChain;
      if (this.pushOff) await this.pushOff.catch(ignore);
      const messaging = this.messaging;
      if (messaging) {
        try {
          await messaging.setAutoInit(false);
          await messaging.setForegroundPresentation({ alert: false, badge: false, sound: false });
          await messaging.deleteToken();
        } catch {
          // The first failure ends the push reset; the next session starts afresh anyway.
        }
      }
      await this.local.cancelAll().catch(ignore);
      if (this.pushSetUp) await this.pushSetUp.catch(ignore);
    } finally {
      this.messaging = null;
      this.pushSetUp = null;
      this._installationId = null;
      this.lastRegistration = null;
      this.lastSchedule = null;
      this.loadFuture = null;
      this.clearing = false;
      this.notify();
    }
  }

  override dispose(): void {
    if (NotificationService.current === this) NotificationService.current = null;
    this._disposed = true;
    this.epoch += 1;
    for (const subscription of this.subscriptions) subscription.cancel().catch(ignore);
    this.subscriptions = [];
    const syncAt = this.app.afterSync.indexOf(this.syncHook);
    if (syncAt >= 0) this.app.afterSync.splice(syncAt, 1);
    const clearAt = this.app.beforeLogout.indexOf(this.clearHook);
    if (clearAt >= 0) this.app.beforeLogout.splice(clearAt, 1);
    super.dispose();
  }
}
