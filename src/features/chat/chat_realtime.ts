/**
 * The realtime link of the chat: a connection to the realtime service subscribed to one channel
 * per chat group of the guest. Any message on one of them, whatever it says, starts a chat sync,
 * at most once per 2 s through a `RealtimeSyncGate`. While the link is connected it tells the
 * fallback poll so (whose ticks then do nothing); the token answer also sets the poll's interval.
 *
 * `reconcile` runs after every good app sync, when the app returns to the foreground and after a
 * chat push; `close` at sign-out and when the app goes to the background. Every `close` raises the
 * generation: token answers, messages and token renewals of an older generation are dropped.
 */
import { asString, asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { realtimeEndpoint } from '../../core/config/build_config';
import { AppClock } from '../../core/time/app_clock';
import { backgroundTurns } from '../../core/work/background_turns';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import {
  ablyClientFactory,
  type RealtimeClient,
  type RealtimeClientFactory,
  type RealtimeSubscription,
} from '../../platform/realtime';
import type { ChatRepository } from './chat_repository';

/** The realtime channel of a chat group. */
export function chatChannelName(groupId: unknown): string {
  return `kavori:chat:${asText(groupId) ?? ''}`;
}

/** How long an answer that realtime is not configured holds back the next token request. */
export const notConfiguredHoldMs = 1_800_000;
/** The least time between two syncs the link starts. */
export const realtimeSyncDelayMs = 2_000;

/**
 * A throttle with one trailing run: the first trigger runs the action at once, triggers within
 * the next `delayMs` collapse into one more run when that time is over.
 */
export class RealtimeSyncGate {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending = false;

  constructor(
    private readonly action: () => void,
    private readonly delayMs: number = realtimeSyncDelayMs,
  ) {}

  trigger(): void {
    if (this.timer === null) this.run();
    else this.pending = true;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = false;
  }

  private run(): void {
    this.pending = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.pending) this.run();
    }, this.delayMs);
    this.action();
  }
}

export interface ChatRealtimeOptions {
  /** Makes the client; the realtime library's, towards the build's endpoint, by default. */
  readonly clientFactory?: RealtimeClientFactory;
  /** The app life cycle to observe; the platform's by default, none with null. */
  readonly lifecycle?: AppLifecycle | null;
  /**
   * Settles at a moment for a step of connecting (the run's background turns by default): the
   * library's load, the client and the subscriptions each come at one, not while the guest taps.
   */
  readonly turn?: () => Promise<void>;
}

export class ChatRealtime {
  private client: RealtimeClient | null = null;
  private channelSubscriptions: RealtimeSubscription[] = [];
  private connectionSubscription: RealtimeSubscription | null = null;
  private _channels = new Set<string>();
  private paused = false;
  private running = false;
  private _connected = false;
  private generation = 0;
  private gate: RealtimeSyncGate | null = null;
  private notConfiguredAt: number | null = null;
  private readonly clientFactory: RealtimeClientFactory;
  private readonly turn: () => Promise<void>;
  private readonly stopObserving: () => void;

  constructor(
    readonly repository: ChatRepository,
    options: ChatRealtimeOptions = {},
  ) {
    this.turn = options.turn ?? (() => backgroundTurns.next());
    this.clientFactory = options.clientFactory ?? ablyClientFactory(realtimeEndpoint(), this.turn);
    const controller = repository.controller;
    controller.afterSync.push(this.reconcile);
    controller.beforeLogout.push(this.close);
    const lifecycle = options.lifecycle === undefined ? appLifecycle() : options.lifecycle;
    this.stopObserving = lifecycle?.onChange((state) => this.didChangeAppLifecycleState(state)) ?? (() => undefined);
  }

  /** Whether the client reports the state connected. */
  get connected(): boolean {
    return this._connected;
  }

  /** The channel names subscribed now; empty without a client. */
  get channels(): ReadonlySet<string> {
    return this._channels;
  }

  /** Brings the connection in line with the repository's groups; a call while one runs is dropped. */
  readonly reconcile = async (): Promise<void> => {
    const controller = this.repository.controller;
    if (this.running || this.paused || controller.snapshot === null || controller.tokenStore.accessToken === null)
      return;
    this.running = true;
    const generation = this.generation;
    try {
      await this.connect(generation);
    } catch {
      // The fallback poll covers the chat while the link is down.
      await this.disconnect();
    } finally {
      this.running = false;
    }
  };

  /** Ends the link (sign-out, background): raises the generation and forgets a not-configured answer. */
  readonly close = async (): Promise<void> => {
    this.generation += 1;
    this.notConfiguredAt = null;
    await this.disconnect();
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      void this.close();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.reconcile();
    }
  }

  /** Ends the link for good and leaves the app's hooks. */
  dispose(): void {
    this.stopObserving();
    const controller = this.repository.controller;
    const at = controller.afterSync.indexOf(this.reconcile);
    if (at >= 0) controller.afterSync.splice(at, 1);
    const logoutAt = controller.beforeLogout.indexOf(this.close);
    if (logoutAt >= 0) controller.beforeLogout.splice(logoutAt, 1);
    void this.close();
  }

  private async connect(generation: number): Promise<void> {
    const wanted = new Set(this.repository.groups.map((group) => chatChannelName(group.id)));
    const unchanged = this._channels.size === wanted.size && [...wanted].every((name) => this._channels.has(name));
    if (this.client !== null && unchanged) return;
    const now = AppClock.now().getTime();
    if (this.notConfiguredAt !== null && Math.abs(now - this.notConfiguredAt) < notConfiguredHoldMs) return;

    const answer = await this.requestToken();
    if (generation !== this.generation || this.paused) return;
    this.repository.fallbackPoll.useServerInterval(answer.fallbackPollSeconds);
    await this.disconnect();
    const configured = answer.configured === true;
    this.notConfiguredAt = configured ? null : AppClock.now().getTime();
    const token = asString(answer.token);
    if (!configured || token === undefined) return;
    if (!Array.isArray(answer.channels)) throw new Error('Realtime channels missing');
    const channels = new Set(
      answer.channels.filter((name): name is string => typeof name === 'string' && wanted.has(name)),
    );
    if (channels.size === 0) return;

    await this.turn();
    const client = await this.clientFactory(token, () => this.renewToken(generation));
    await this.turn();
    if (generation !== this.generation || this.paused) {
      await client.close().catch(() => undefined);
      return;
    }
    this.client = client;
    this._channels = channels;
    this.connectionSubscription = client.onConnectionChange(
      (connected) => this.connectionChanged(connected),
      () => this.connectionChanged(false),
    );
    for (const name of channels) {
      const subscription = client.subscribe(
        name,
        () => {
          if (generation === this.generation) this.eventArrived();
        },
        () => undefined,
      );
      this.channelSubscriptions.push(subscription);
    }
  }

  private async requestToken(): Promise<JsonMap> {
    const answer = await this.repository.controller.api.post('/chat/realtime-token', {});
    return isJsonMap(answer) ? answer : {};
  }

  /** The token renewal of the client made under `generation`. */
  private async renewToken(generation: number): Promise<string> {
    if (this.paused || generation !== this.generation) throw new Error('Session closed');
    const token = asString((await this.requestToken()).token);
    if (token === undefined) throw new Error('Realtime unavailable');
    return token;
  }

  private async disconnect(): Promise<void> {
    this.gate?.cancel();
    this._connected = false;
    this.repository.fallbackPoll.realtimeConnected = false;
    const connection = this.connectionSubscription;
    this.connectionSubscription = null;
    await connection?.cancel();
    for (const subscription of this.channelSubscriptions.splice(0)) await subscription.cancel();
    const client = this.client;
    this.client = null;
    this._channels = new Set();
    await client?.close().catch(() => undefined);
  }

  private connectionChanged(value: boolean): void {
    const connected = this.paused ? false : value;
    const was = this._connected;
    this._connected = connected;
    this.repository.fallbackPoll.realtimeConnected = connected;
    // Every (re)connection catches up what was missed meanwhile.
    if (connected && !was) this.syncGate.trigger();
  }

  private eventArrived(): void {
    if (!this.paused) this.syncGate.trigger();
  }

  private get syncGate(): RealtimeSyncGate {
    this.gate ??= new RealtimeSyncGate(() => {
      void this.repository.sync().catch(() => undefined);
    });
    return this.gate;
  }
}
