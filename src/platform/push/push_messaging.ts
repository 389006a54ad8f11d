/** Push messages through the cloud-messaging service: the device token and the arriving messages. */

/** A push message as the app reads it: its data, an optional notification part and its id. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly messageId: string | null;
}

/** The cloud-messaging project this build talks to; empty values mean it has none. */
export interface PushProjectSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** A stream subscription; `cancel` completes when it has ended. */
export interface PushSubscription {
  cancel(): Promise<void>;
}

/** Push is not possible here: no push service in this browser, or no project in this build. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

export interface PushMessaging {
  /** False where this platform has no push messaging at all. */
  readonly supported: boolean;
  /** Whether the messaging app has been initialised in this run. */
  readonly initialized: boolean;
  /** Initialises the messaging app; fails with `PushUnavailableError` where push cannot work. */
  initialize(settings: PushProjectSettings): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** How the platform itself presents a message that arrives while the app is in front. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device token, or null when the platform gives none. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Messages whose notification the guest tapped in the system tray while the app ran. */
  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification launched the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
}

/** True when every project setting has a value. */
export function pushProjectConfigured(settings: PushProjectSettings): boolean {
  return [settings.apiKey, settings.appId, settings.messagingSenderId, settings.projectId].every(
    (v) => v.trim() !== '',
  );
}

type Listener = (message: PushMessage) => void;

function subscription(set: Set<unknown>, listener: unknown): PushSubscription {
  set.add(listener);
  return {
    cancel: async () => {
      set.delete(listener);
    },
  };
}

/** A scriptable stand-in for tests: hands out tokens and plays messages. */
export class ScriptedPushMessaging implements PushMessaging {
  supported = true;
  initialized = false;
  autoInit: boolean | null = null;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  currentToken: string | null = 'token-1';
  deletedTokens = 0;
  initializeCalls = 0;
  initializeFailure: Error | null = null;
  launch: PushMessage | null = null;
  readonly calls: string[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();

  async initialize(settings: PushProjectSettings): Promise<void> {
    void settings;
    this.initializeCalls += 1;
    this.calls.push('initialize');
    if (this.initializeFailure) throw this.initializeFailure;
    this.initialized = true;
  }

  async setAutoInit(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit:${enabled}`);
    this.autoInit = enabled;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.calls.push('presentation');
    this.presentation = options;
  }

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.deletedTokens += 1;
    this.currentToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return subscription(this.tokenListeners, listener);
  }

  onMessage(listener: Listener): PushSubscription {
    return subscription(this.messageListeners, listener);
  }

  onMessageOpened(listener: Listener): PushSubscription {
    return subscription(this.openedListeners, listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
