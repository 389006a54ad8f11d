import {
  LocalNotificationsUnavailableError,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannel,
  type PendingNotification,
  type ScheduledNotificationRequest,
} from './local_notifications';

/** Longest delay a browser timer keeps exactly (about 24.8 days). */
const maxTimerMs = 2_147_483_647;

interface Pending {
  readonly request: ScheduledNotificationRequest;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/**
 * The browser stand-in over the Notification API. It shows notifications only where the page
 * has the permission, and a schedule fires only while the page stays open (`firesWhileClosed`
 * is false). Without the API every call fails with "not available".
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly firesWhileClosed = false;
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly waiting = new Map<number, Pending>();
  private readonly open = new Map<number, Notification>();

  /** `now` is the clock the schedule follows: the app's clock, which a build setting can move. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  get available(): boolean {
    return notificationApi() !== null;
  }

  private api(): typeof Notification {
    const api = notificationApi();
    if (!api) throw new LocalNotificationsUnavailableError('This browser cannot show notifications');
    return api;
  }

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Browsers have no channels; the settings of a channel do not apply here.
    void channel;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const api = this.api();
    if (api.permission !== 'granted')
      throw new LocalNotificationsUnavailableError('Notifications are not allowed in this browser');
    this.open.get(request.id)?.close();
    const shown = new api(request.title, {
      body: request.bigText ?? request.body,
      tag: String(request.id),
      data: request.payload,
    });
    this.open.set(request.id, shown);
    shown.onclick = () => {
      if (request.autoCancel ?? true) shown.close();
      this.open.delete(request.id);
      globalThis.focus?.();
      this.onTap?.(request.payload);
    };
    shown.onclose = () => {
      if (this.open.get(request.id) === shown) this.open.delete(request.id);
    };
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    this.api();
    const delay = request.at.getTime() - this.now().getTime();
    if (!(delay > 0)) throw new RangeError('A notification must be scheduled in the future');
    void this.cancel(request.id);
    // Beyond the timer's range the notification stays listed but cannot fire in this page's life.
    const timer =
      delay <= maxTimerMs
        ? setTimeout(() => {
            this.waiting.delete(request.id);
            this.show(request).catch(() => undefined);
          }, delay)
        : null;
    this.waiting.set(request.id, { request, timer });
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.waiting.values()].map(({ request }) => ({ id: request.id, payload: request.payload }));
  }

  async cancel(id: number): Promise<void> {
    const entry = this.waiting.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.waiting.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.waiting.keys()]) await this.cancel(id);
    for (const shown of this.open.values()) shown.close();
    this.open.clear();
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}
