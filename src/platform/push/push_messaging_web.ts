import {
  PushUnavailableError,
  type PushMessage,
  type PushMessaging,
  type PushProjectSettings,
  type PushSubscription,
} from './push_messaging';

const noSubscription: PushSubscription = { cancel: async () => undefined };

/** The browser stand-in: a browser tab of this app receives no push messages, and says so. */
export class WebPushMessaging implements PushMessaging {
  readonly supported = false;
  readonly initialized = false;

  async initialize(settings: PushProjectSettings): Promise<void> {
    void settings;
    throw new PushUnavailableError('Push messages are not available in the browser');
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    void enabled;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    void options;
  }

  async token(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  onTokenRefresh(): PushSubscription {
    return noSubscription;
  }

  onMessage(): PushSubscription {
    return noSubscription;
  }

  onMessageOpened(): PushSubscription {
    return noSubscription;
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

type Fetch = (input: string) => Promise<Response>;

interface DemoMessage {
  readonly id: string;
  readonly data: Record<string, string>;
  readonly notification: { title: string; body: string } | null;
  readonly messageId: string;
}

function demoMessages(value: unknown): DemoMessage[] {
  if (typeof value !== 'object' || value === null) return [];
  const list = (value as { messages?: unknown }).messages;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is DemoMessage =>
      typeof m === 'object' &&
      m !== null &&
      typeof (m as DemoMessage).id === 'string' &&
      typeof (m as DemoMessage).data === 'object',
  );
}

/**
 * The stand-in of test builds against the demo service: it polls the demo's list of sent push
 * messages and plays each new one as arriving in the foreground, or, when its data carries
 * "demoTap": "1", as tapped in the system tray. Its token names itself as the demo's.
 */
export class DemoPushMessaging implements PushMessaging {
  readonly supported = true;
  initialized = false;
  private readonly seen = new Set<string>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private primed = false;
  private polling = false;

  constructor(
    private readonly origin: string,
    private readonly fetchFn: Fetch = (input) => globalThis.fetch(input),
    private readonly intervalMs = 1000,
  ) {}

  async initialize(settings: PushProjectSettings): Promise<void> {
    void settings;
    this.initialized = true;
    await this.poll();
    this.timer ??= setInterval(() => void this.poll(), this.intervalMs);
  }

  private async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const response = await this.fetchFn(`${this.origin}/__demo/push-messages`);
      if (!response.ok) return;
      const messages = demoMessages(await response.json());
      for (const message of messages) {
        if (this.seen.has(message.id)) continue;
        this.seen.add(message.id);
        // Messages sent before this page started listening are history, not news.
        if (!this.primed) continue;
        const push: PushMessage = {
          data: { ...message.data },
          notification: message.notification,
          messageId: message.messageId,
        };
        const listeners = message.data.demoTap === '1' ? this.openedListeners : this.messageListeners;
        for (const listener of [...listeners]) listener(push);
      }
      this.primed = true;
    } catch {
      // The demo service is away; the next poll tries again.
    } finally {
      this.polling = false;
    }
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    void enabled;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    void options;
  }

  async token(): Promise<string | null> {
    return 'demo-browser-push-token';
  }

  async deleteToken(): Promise<void> {
    // The demo's token is fixed; a new one after deletion is the same text.
  }

  onTokenRefresh(): PushSubscription {
    return noSubscription;
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    this.messageListeners.add(listener);
    return { cancel: async () => void this.messageListeners.delete(listener) };
  }

  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription {
    this.openedListeners.add(listener);
    return { cancel: async () => void this.openedListeners.delete(listener) };
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
