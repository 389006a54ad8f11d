import { LocalNotifications as Plugin, type ActionPerformed } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
  PendingNotification,
  ScheduledNotificationRequest,
} from './local_notifications';

const importanceLevel: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * The device binding. A tap that launched the app is delivered by the plugin to the first tap
 * listener, so the launch payload is the first tap that arrives before the app asks for it.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly available = true;
  readonly firesWhileClosed = true;
  private smallIcon = 'ic_notification';
  private onTap: ((payload: string | null) => void) | null = null;
  private launchTap: string | null | undefined;
  private launchAsked = false;

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
    await Plugin.addListener('localNotificationActionPerformed', (action: ActionPerformed) => {
      const payload = payloadOf(action.notification.extra);
      if (!this.launchAsked && this.launchTap === undefined) {
        this.launchTap = payload;
        return;
      }
      this.onTap?.(payload);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: importanceLevel[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 0,
    });
  }

  private schema(request: LocalNotificationRequest, at?: Date) {
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      largeBody: request.bigText,
      channelId: request.channelId,
      smallIcon: this.smallIcon,
      autoCancel: request.autoCancel ?? true,
      extra: { payload: request.payload },
      ...(at ? { schedule: { at, allowWhileIdle: true } } : {}),
    };
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await Plugin.schedule({ notifications: [this.schema(request)] });
  }

  async schedule(request: ScheduledNotificationRequest): Promise<void> {
    await Plugin.schedule({ notifications: [this.schema(request, request.at)] });
  }

  async pending(): Promise<PendingNotification[]> {
    const result = await Plugin.getPending();
    return result.notifications.map((n) => ({ id: n.id, payload: payloadOf(n.extra) }));
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    const pending = await Plugin.getPending();
    if (pending.notifications.length > 0)
      await Plugin.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    await Plugin.removeAllDeliveredNotifications();
  }

  async launchPayload(): Promise<string | null> {
    this.launchAsked = true;
    const payload = this.launchTap ?? null;
    this.launchTap = null;
    return payload;
  }
}
