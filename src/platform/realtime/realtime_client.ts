/**
 * The client of the realtime messaging service, as the chat uses it: made from a token and a
 * callback that fetches a new one, it connects by itself, reports whether it is connected, hands
 * out channels by name with their messages, and closes.
 */

/** A subscription to one of the client's streams; cancelling it is awaited. */
export interface RealtimeSubscription {
  cancel(): Promise<void>;
}

export interface RealtimeClient {
  /** Calls `listener` at every change of the connection state, with whether the state now is connected. */
  onConnectionChange(listener: (connected: boolean) => void, onError: (error: unknown) => void): RealtimeSubscription;
  /** Subscribes to every message of the channel of this name (made when the client has none yet). */
  subscribe(channel: string, listener: () => void, onError: (error: unknown) => void): RealtimeSubscription;
  /** Ends the connection for good. */
  close(): Promise<void>;
}

/**
 * Where the client connects: the realtime service's own hosts over TLS (null), or a stand-in of
 * the service on a host of one's own (development and test builds only).
 */
export interface RealtimeEndpoint {
  readonly host: string;
  readonly port: number;
  readonly tls: boolean;
}

/** Makes a client from a token and the callback it calls for every new token. */
export type RealtimeClientFactory = (token: string, renewToken: () => Promise<string>) => Promise<RealtimeClient>;
