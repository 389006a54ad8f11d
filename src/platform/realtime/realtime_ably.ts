/**
 * The realtime client over the `ably` library, loaded when the first client is made (the chat
 * connects only after the start, and many runs never do). Only the token, the renewal callback
 * and, for a stand-in endpoint, where to connect are set: the library connects, retries and
 * renews by itself.
 */
import type { RealtimeClient, RealtimeClientFactory, RealtimeEndpoint, RealtimeSubscription } from './realtime_client';

type Ably = typeof import('ably');
type Realtime = InstanceType<Ably['Realtime']>;
type ConnectionListener = (change: { current: string }) => void;

let library: Promise<Ably> | null = null;

function loadAbly(): Promise<Ably> {
  library ??= import('ably').then(
    (module) => (module as { default?: Ably }).default ?? module,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

class AblyRealtimeClient implements RealtimeClient {
  constructor(private readonly realtime: Realtime) {}

  onConnectionChange(listener: (connected: boolean) => void, onError: (error: unknown) => void): RealtimeSubscription {
    const connection = this.realtime.connection;
    const changed: ConnectionListener = (change) => {
      try {
        listener(change.current === 'connected');
      } catch (error) {
        onError(error);
      }
    };
    connection.on(changed);
    return {
      cancel: async () => {
        connection.off(changed);
      },
    };
  }

  subscribe(channel: string, listener: () => void, onError: (error: unknown) => void): RealtimeSubscription {
    const named = this.realtime.channels.get(channel);
    const arrived = () => listener();
    // Attaching may fail (a refused channel); the library reports it and retries by itself.
    named.subscribe(arrived).catch(onError);
    return {
      cancel: async () => {
        named.unsubscribe(arrived);
      },
    };
  }

  async close(): Promise<void> {
    this.realtime.close();
  }
}

/**
 * The factory of clients of the realtime service, or of its stand-in at `endpoint`. The client is
 * made once `afterLoad` settles, in a task after the one that evaluated the library.
 */
export function ablyClientFactory(
  endpoint: RealtimeEndpoint | null,
  afterLoad: () => Promise<void> = () => Promise.resolve(),
): RealtimeClientFactory {
  return async (token, renewToken) => {
    const Ably = await loadAbly();
    await afterLoad();
    const base = endpoint === null ? '' : `${endpoint.tls ? 'https' : 'http'}://${endpoint.host}:${endpoint.port}`;
    const realtime = new Ably.Realtime({
      token,
      authCallback: (_params, callback) => {
        renewToken().then(
          (next) => callback(null, next),
          (error: unknown) => callback(error instanceof Error ? error.message : 'Realtime unavailable', null),
        );
      },
      ...(endpoint === null
        ? {}
        : {
            endpoint: endpoint.host,
            tls: endpoint.tls,
            port: endpoint.port,
            tlsPort: endpoint.port,
            useBinaryProtocol: false,
            transports: ['web_socket'],
            connectivityCheckUrl: `${base}/realtime/is-the-internet-up.txt`,
            wsConnectivityCheckUrl: `${endpoint.tls ? 'wss' : 'ws'}://${endpoint.host}:${endpoint.port}/realtime/ws-up`,
          }),
    });
    return new AblyRealtimeClient(realtime);
  };
}
