/**
 * The chat's realtime link over a fake client that behaves as the realtime library's does: which
 * token request and which client a reconcile makes, how channel messages turn into syncs, and how
 * closing, the background and the generation drop what comes late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { ManualAppLifecycle } from '../../platform/app_lifecycle';
import type { RealtimeClient, RealtimeSubscription } from '../../platform/realtime';
import { ChatFallbackPoll } from './chat_fallback_poll';
import { ChatRealtime, RealtimeSyncGate } from './chat_realtime';
import type { ChatRepository } from './chat_repository';

/** A client as the library gives one: connection changes and channel messages that the test sends. */
class FakeClient implements RealtimeClient {
  readonly connectionListeners = new Set<(connected: boolean) => void>();
  /**
   * Cancelling takes a listener out of its set but leaves the channel's key in the map, so the
   * keys name each channel ever subscribed on this client, not the ones still listened to.
   */
  readonly channelListeners = new Map<string, Set<() => void>>();
  closed = 0;

  constructor(
    readonly token: string,
    readonly renew: () => Promise<string>,
  ) {}

  onConnectionChange(listener: (connected: boolean) => void): RealtimeSubscription {
    this.connectionListeners.add(listener);
    return { cancel: async () => void this.connectionListeners.delete(listener) };
  }

  subscribe(channel: string, listener: () => void): RealtimeSubscription {
    const listeners = this.channelListeners.get(channel) ?? new Set();
    this.channelListeners.set(channel, listeners);
    listeners.add(listener);
    return { cancel: async () => void listeners.delete(listener) };
  }

  async close(): Promise<void> {
    this.closed += 1;
  }

  connect(connected = true): void {
    // The loop runs over a copy, so a listener that cancels itself or adds another while it is
    // called does not change this round.
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  message(channel: string): void {
    for (const listener of [...(this.channelListeners.get(channel) ?? [])]) listener();
  }
}

/**
 * The third channel belongs to neither of the groups that `link` sets up by default, so a
 * reconcile has to filter it out. The interval is given in seconds: 20 here becomes 20,000 ms in
 * the poll.
 */
const tokenAnswer = (fields: JsonMap = {}): JsonMap => ({
  configured: true,
  token: 'tok-1',
  channels: ['kavori:chat:grp-a', 'kavori:chat:dm-b', 'kavori:chat:grp-elsewhere'],
  fallbackPollSeconds: 20,
  ...fields,
});

/** The link over a repository of two groups whose service answers token requests from `answers`. */
function link(options: { groups?: JsonMap[]; answers?: Array<JsonMap | Error | Promise<JsonMap>> } = {}) {
  const answers = options.answers ?? [];
  const requests: string[] = [];
  const clients: FakeClient[] = [];
  let syncs = 0;
  const controller = {
    snapshot: {} as JsonMap | null,
    tokenStore: { accessToken: 'access' as string | null },
    afterSync: [] as Array<() => Promise<void>>,
    beforeLogout: [] as Array<() => Promise<void>>,
    api: {
      post: async (path: string) => {
        // The path is recorded before the answer is chosen, so requests that fail or are still
        // open count as well.
        requests.push(path);
        // Answers are used up from the front until one is left, and that one then repeats. With
        // `[error, tokenAnswer()]` the first request fails and all later ones get the token. A
        // promise in the list keeps its request open until the test resolves it.
        const next = answers.length > 1 ? answers.shift()! : (answers[0] ?? tokenAnswer());
        if (next instanceof Error) throw next;
        return next;
      },
    },
  };
  // This is the real poll class, so the tests can read `intervalMs` and `realtimeConnected` just
  // as the link left them.
  const poll = new ChatFallbackPoll(
    async () => undefined,
    () => true,
  );
  // These four members are all that `ChatRealtime` uses of a repository, which is why the cast
  // below holds. The link reads `groups` and `sync` afresh each time, so a test may replace either
  // one after the link is made.
  const repository = {
    controller,
    groups: options.groups ?? [{ id: 'grp-a' }, { id: 'dm-b' }],
    fallbackPoll: poll,
    sync: async () => {
      syncs += 1;
    },
  };
  const lifecycle = new ManualAppLifecycle('resumed');
  const realtime = new ChatRealtime(repository as unknown as ChatRepository, {
    lifecycle,
    // The steps of connecting go on at once: the tests drive the clock by hand.
    turn: () => Promise.resolve(),
    clientFactory: async (token, renew) => {
      const client = new FakeClient(token, renew);
      clients.push(client);
      return client;
    },
  });
  return {
    realtime,
    repository,
    controller,
    poll,
    lifecycle,
    requests,
    clients,
    // A getter is needed because `syncs` is a local number: a plain property would copy the value
    // 0 and never change.
    get syncs() {
      return syncs;
    },
  };
}

beforeEach(() => {
  // Two clocks are at work. The sync gate runs on `setTimeout`, which the fake timers drive, while
  // the hold after a not-configured answer is measured with `AppClock`, which a test moves by
  // setting it again.
  vi.useFakeTimers();
  setAppClockForTesting(new Date('2026-11-28T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  setAppClockForTesting(null);
});

describe('reconcile', () => {
  it('subscribes the channels of the guest’s groups that the token allows, and tells the poll of the connection', async () => {
    const l = link();
    await l.realtime.reconcile();
    expect(l.requests).toEqual(['/chat/realtime-token']);
    expect(l.clients).toHaveLength(1);
    const client = l.clients[0]!;
    expect(client.token).toBe('tok-1');
    // Both sides are sorted so that the order of the channels in the token answer does not matter.
    expect([...l.realtime.channels].sort()).toEqual(['kavori:chat:dm-b', 'kavori:chat:grp-a']);
    expect([...client.channelListeners.keys()].sort()).toEqual(['kavori:chat:dm-b', 'kavori:chat:grp-a']);
    expect(l.poll.intervalMs).toBe(20_000);

    client.connect();
    expect(l.poll.realtimeConnected).toBe(true);
    expect(l.syncs).toBe(1);
    client.connect(false);
    expect(l.poll.realtimeConnected).toBe(false);
    // Every reconnection catches up.
    client.connect();
    // The first connection ran a sync at once and closed the gate for 2000 ms. The second comes
    // within that time and is only noted, so its sync runs when the delay ends. Losing the
    // connection in between does not cancel the gate.
    await vi.advanceTimersByTimeAsync(2000);
    expect(l.syncs).toBe(2);
  });

  it('asks nothing while the groups are the ones subscribed, and makes a new client when they change', async () => {
    const l = link();
    await l.realtime.reconcile();
    await l.realtime.reconcile();
    expect(l.requests).toHaveLength(1);
    l.repository.groups = [{ id: 'grp-a' }];
    await l.realtime.reconcile();
    expect(l.requests).toHaveLength(2);
    expect(l.clients[0]!.closed).toBe(1);
    // The token answer still lists the channel of `dm-b`, but only names wanted by the current
    // groups are kept.
    expect([...l.realtime.channels]).toEqual(['kavori:chat:grp-a']);
  });

  it.each([
    ['without a trip', (l: ReturnType<typeof link>) => (l.controller.snapshot = null)],
    ['without a session', (l: ReturnType<typeof link>) => (l.controller.tokenStore.accessToken = null)],
    ['in the background', (l: ReturnType<typeof link>) => l.lifecycle.set('paused')],
  ])('does nothing %s', async (_, arrange) => {
    const l = link();
    // The link exists already at this point. It reads the snapshot and the access token at every
    // reconcile, but learns of the background only through the listener its constructor
    // registered.
    arrange(l);
    await l.realtime.reconcile();
    expect(l.requests).toEqual([]);
    expect(l.clients).toEqual([]);
  });

  // The first two cases return quietly before a client is made; the last two throw and are caught
  // in `reconcile`. None of them starts the 1800 s hold, because that needs an answer without
  // `configured: true`, so the next reconcile may ask at once.
  it.each([
    ['channels for none of the groups', tokenAnswer({ channels: ['kavori:chat:other'] })],
    ['no token', tokenAnswer({ token: 7 })],
    ['channels that are no list', tokenAnswer({ channels: 'kavori:chat:grp-a' })],
    ['a failed request', new Error('offline')],
  ])('makes no client for %s, and asks again at the next reconcile', async (_, answer) => {
    const l = link({ answers: [answer, tokenAnswer()] });
    await l.realtime.reconcile();
    expect(l.clients).toEqual([]);
    expect(l.realtime.connected).toBe(false);
    await l.realtime.reconcile();
    expect(l.requests).toHaveLength(2);
    expect(l.clients).toHaveLength(1);
  });

  it('holds back token requests for 1800 s after “not configured”, unless the link was closed meanwhile', async () => {
    const l = link({ answers: [{ configured: false, fallbackPollSeconds: 45 }, { configured: false }, tokenAnswer()] });
    await l.realtime.reconcile();
    expect(l.poll.intervalMs).toBe(45_000);
    expect(l.clients).toEqual([]);
    // This is 1799 s after the answer and still held. At 08:30:00 exactly 1800 s have passed,
    // which is no longer below the limit, so the request goes out.
    setAppClockForTesting(new Date('2026-11-28T08:29:59Z'));
    await l.realtime.reconcile();
    expect(l.requests).toHaveLength(1);
    setAppClockForTesting(new Date('2026-11-28T08:30:00Z'));
    await l.realtime.reconcile();
    expect(l.requests).toHaveLength(2);

    // The background clears the hold: back in the foreground the app asks at once.
    l.lifecycle.set('paused');
    l.lifecycle.set('resumed');
    // The lifecycle listener starts the reconcile without waiting for it; advancing by 0 ms lets
    // its promise steps finish. The second answer had begun a new hold at 08:30, so without the
    // clearing this third request would not be made.
    await vi.advanceTimersByTimeAsync(0);
    expect(l.requests).toHaveLength(3);
    expect(l.clients).toHaveLength(1);
  });

  it('drops a reconcile that comes while one runs', async () => {
    let answer!: (value: JsonMap) => void;
    const l = link({ answers: [new Promise<JsonMap>((resolve) => (answer = resolve))] });
    const first = l.realtime.reconcile();
    // The running flag is set before the first request is awaited, so this call returns at once
    // and does not wait for the first. If it joined the first, the test would hang here, as the
    // answer is given only afterwards.
    await l.realtime.reconcile();
    answer(tokenAnswer());
    await first;
    expect(l.requests).toHaveLength(1);
    expect(l.clients).toHaveLength(1);
  });
});

describe('closing and the generation', () => {
  it('drops the token answer when the app went to the background during the request', async () => {
    let answer!: (value: JsonMap) => void;
    const l = link({ answers: [new Promise<JsonMap>((resolve) => (answer = resolve))] });
    const running = l.realtime.reconcile();
    l.lifecycle.set('paused');
    answer(tokenAnswer());
    await running;
    expect(l.clients).toEqual([]);
    // The generation is checked before anything of the answer is applied, so the poll keeps the
    // interval it had and does not take the 20 s of the answer.
    expect(l.poll.intervalMs).toBe(30_000);
  });

  it('drops a token answer that arrives after a sign-out began', async () => {
    let answer!: (value: JsonMap) => void;
    const l = link({ answers: [new Promise<JsonMap>((resolve) => (answer = resolve))] });
    const running = l.realtime.reconcile();
    // The link's constructor put its `close` among these hooks. The app is not paused here, so the
    // raised generation alone makes the late answer void.
    await Promise.all(l.controller.beforeLogout.map((hook) => hook()));
    answer(tokenAnswer());
    await running;
    expect(l.clients).toEqual([]);
  });

  it('closes the client in the background, ignores its late messages, and fails its token renewal', async () => {
    const l = link();
    await l.realtime.reconcile();
    const client = l.clients[0]!;
    client.connect();
    expect(l.syncs).toBe(1);
    l.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.closed).toBe(1);
    expect(l.poll.realtimeConnected).toBe(false);
    expect(l.realtime.channels.size).toBe(0);
    await expect(client.renew()).rejects.toThrow('Session closed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(l.syncs).toBe(1);
  });

  it('renews the token of the current client through the service, and says so when it has none', async () => {
    // The first answer makes the client, the second serves its first renewal, and the third, which
    // has no token, makes the second renewal fail.
    const l = link({ answers: [tokenAnswer(), { token: 'tok-2', configured: false, fallbackPollSeconds: 99 }, {}] });
    await l.realtime.reconcile();
    const client = l.clients[0]!;
    await expect(client.renew()).resolves.toBe('tok-2');
    // A renewal applies nothing else of the answer.
    expect(l.poll.intervalMs).toBe(20_000);
    await expect(client.renew()).rejects.toThrow('Realtime unavailable');
  });

  it('counts the connection as lost while paused, even when the client reports connected', async () => {
    const l = link();
    await l.realtime.reconcile();
    const client = l.clients[0]!;
    // A late report from the closing client.
    l.lifecycle.set('paused');
    client.connectionListeners.forEach((listener) => listener(true));
    expect(l.realtime.connected).toBe(false);
  });
});

describe('messages to syncs', () => {
  it('turns ten messages within a second into one sync at once and one more 2 s later', async () => {
    const l = link();
    await l.realtime.reconcile();
    const client = l.clients[0]!;
    for (let i = 0; i < 10; i += 1) {
      client.message(i % 2 === 0 ? 'kavori:chat:grp-a' : 'kavori:chat:dm-b');
      await vi.advanceTimersByTimeAsync(100);
    }
    // The messages come at 0, 100, up to 900 ms, on two channels that share one gate. The first
    // syncs at once, and the other nine collapse into one run at 2000 ms, which is reached after
    // the next advance.
    expect(l.syncs).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.syncs).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(l.syncs).toBe(2);
  });

  it('ignores the failure of a sync it started', async () => {
    const l = link();
    // The gate's action looks up `sync` on the repository when it runs, so this replacement is the
    // one called.
    l.repository.sync = () => Promise.reject(new Error('sync failed'));
    await l.realtime.reconcile();
    expect(() => l.clients[0]!.message('kavori:chat:grp-a')).not.toThrow();
    // The rejection settles only after `message` has returned, so the test lets the promise steps
    // run before it ends.
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('RealtimeSyncGate', () => {
  it('runs at once, collapses what comes within the delay into one trailing run, and forgets it when cancelled', () => {
    const action = vi.fn();
    const gate = new RealtimeSyncGate(action, 2000);
    gate.trigger();
    gate.trigger();
    gate.trigger();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(2);
    // The trailing run holds the gate for another delay.
    gate.trigger();
    expect(action).toHaveBeenCalledTimes(2);
    gate.cancel();
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(2);
    // Cancelling cleared the timer as well as the noted run, so the gate is open again and this
    // trigger acts at once.
    gate.trigger();
    expect(action).toHaveBeenCalledTimes(3);
  });
});
