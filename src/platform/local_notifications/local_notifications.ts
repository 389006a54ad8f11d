/** Notifications the phone shows by itself: Android channels, shown now or at a moment. */

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  /** Whether the channel may sound through do-not-disturb. */
  readonly bypassDnd: boolean;
}

export interface LocalNotificationRequest {
  /** Non-negative, below 2^31; a request with the id of a shown or pending one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** The text handed back when the guest taps the notification. */
  readonly payload: string;
  /** Shown expanded (big-text style). */
  readonly bigText?: string;
  readonly priority?: NotificationImportance;
  readonly autoCancel?: boolean;
  readonly showTime?: boolean;
  /** Private: only the app's name shows on a locked screen. */
  readonly privateOnLockScreen?: boolean;
}

export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  /** The moment to show it; may be late while the device idles. */
  readonly at: Date;
}

export interface PendingNotification {
  readonly id: number;
  readonly payload: string | null;
}

export class LocalNotificationsUnavailableError extends Error {
  override readonly name = 'LocalNotificationsUnavailableError';
}

export interface LocalNotifications {
  /** False where this platform cannot show notifications at all. */
  readonly available: boolean;
  /** Whether schedules still fire while the app is closed (false in a browser tab). */
  readonly firesWhileClosed: boolean;
  /** Sets the small icon and the handler of taps while the app runs. */
  initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  cancel(id: number): Promise<void>;
  /** Cancels every pending schedule and removes every shown notification. */
  cancelAll(): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null when none did. */
  launchPayload(): Promise<string | null>;
}

/** A scriptable stand-in for tests: records what was asked, and can play a tap. */
export class ScriptedLocalNotifications implements LocalNotifications {
  available = true;
  firesWhileClosed = true;
  smallIcon: string | null = null;
  onTap: ((payload: string | null) => void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  readonly cancelled: number[] = [];
  cancelAllCount = 0;
  launch: string | null = null;
  /** Makes the next schedule call fail with this error. */
  failNextSchedule: Error | null = null;
  scheduleCalls = 0;

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    this.scheduleCalls += 1;
    const failure = this.failNextSchedule;
    if (failure) {
      this.failNextSchedule = null;
      throw failure;
    }
    this.scheduled.set(request.id, request);
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((r) => ({ id: r.id, payload: r.payload }));
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount += 1;
    this.scheduled.clear();
  }

  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
