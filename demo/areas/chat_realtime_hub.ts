/**
 * What the demo's realtime stand-in keeps per demo run: the tokens it gave out and the open
 * connections with their attached channels, and the publishing of a chat group's changes on its
 * channel (the demo chat calls it; the connections themselves are `chat_realtime.ts`'s).
 */
import type { WebSocket } from 'ws';
import type { DemoState } from '../demo_state';
import type { JsonObject } from '../operations';

/** The protocol's actions that the stand-in speaks. */
export const action = {
  heartbeat: 0,
  nack: 2,
  connected: 4,
  disconnected: 6,
  close: 7,
  closed: 8,
  error: 9,
  attach: 10,
  attached: 11,
  detach: 12,
  detached: 13,
  message: 15,
  auth: 17,
} as const;

export interface RealtimeToken {
  guestId: string;
  channels: Set<string>;
  expiresAt: number;
}

export interface RealtimeConnection {
  id: string;
  socket: WebSocket;
  token: string;
  attached: Set<string>;
  serial: number;
  heartbeat: ReturnType<typeof setInterval>;
}

export interface DemoRealtime {
  configured: boolean;
  tokens: Map<string, RealtimeToken>;
  connections: Set<RealtimeConnection>;
  /** Tokens the connections sent to renew theirs, in order. */
  renewals: number;
}

const realtimes = new WeakMap<DemoState, DemoRealtime>();

export function demoRealtime(state: DemoState): DemoRealtime {
  let realtime = realtimes.get(state);
  if (!realtime) {
    realtime = { configured: true, tokens: new Map(), connections: new Set(), renewals: 0 };
    realtimes.set(state, realtime);
  }
  return realtime;
}

export const chatChannel = (groupId: string) => `kavori:chat:${groupId}`;

/** Tells the subscribers of a group's channel that the group changed. */
export function publishChatChange(state: DemoState, groupId: string, event: JsonObject = {}): void {
  const channel = chatChannel(groupId);
  const realtime = demoRealtime(state);
  const data = JSON.stringify({ groupId, ...event });
  for (const connection of realtime.connections) {
    if (!connection.attached.has(channel)) continue;
    connection.serial += 1;
    const id = `${connection.id}:${connection.serial}`;
    send(connection, {
      action: action.message,
      channel,
      id,
      connectionId: 'demo-service',
      timestamp: state.now(),
      messages: [{ id: `${id}:0`, name: 'chat', data }],
    });
  }
}

export function send(connection: RealtimeConnection, message: JsonObject): void {
  if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
}

/** Forgets every token and connection of the run. */
export function resetRealtime(state: DemoState): void {
  realtimes.set(state, { configured: true, tokens: new Map(), connections: new Set(), renewals: 0 });
}
