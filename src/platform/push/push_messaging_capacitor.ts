import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import {
  PushUnavailableError,
  pushProjectConfigured,
  type PushMessage,
  type PushMessaging,
  type PushProjectSettings,
  type PushSubscription,
} from './push_messaging';

// Registered here without the plugin's browser implementation: the browser has a stand-in of its own.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function messageOf(notification: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw))
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const hasNotification = typeof notification.title === 'string' || typeof notification.body === 'string';
  return {
    data,
    notification: hasNotification ? { title: notification.title ?? '', body: notification.body ?? '' } : null,
    messageId: typeof notification.id === 'string' && notification.id !== '' ? notification.id : null,
  };
}

function listen(handle: Promise<PluginListenerHandle>): PushSubscription {
  return { cancel: async () => (await handle).remove() };
}

/**
 * The device binding. The native messaging client starts from the project settings of the
 * Android build; the app refuses to start push when this build carries none. A notification tap
 * that launched the app reaches the opened-message listener, so `initialMessage` gives null.
 * Automatic initialisation and the foreground presentation follow the Android build's manifest
 * (the app shows foreground notifications itself); the two setters only record the wish.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly supported = true;
  initialized = false;

  async initialize(settings: PushProjectSettings): Promise<void> {
    if (!pushProjectConfigured(settings)) throw new PushUnavailableError('This build has no push messaging project');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new PushUnavailableError('Push messaging is not supported on this device');
    this.initialized = true;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    void enabled;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    void options;
  }

  async token(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return listen(FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return listen(
      FirebaseMessaging.addListener('notificationReceived', (event) => listener(messageOf(event.notification))),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    return listen(
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(messageOf(event.notification))),
    );
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
