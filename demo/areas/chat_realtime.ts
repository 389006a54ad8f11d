/**
 * A small stand-in of the realtime messaging service beside the demo chat, which the app's real
 * realtime client library connects to: POST /chat/realtime-token gives a guest a token for the
 * channels of their groups, and a WebSocket on the demo's own port speaks the service's public
 * protocol in JSON (connect with the token, heartbeats, attach and detach, channel messages,
 * token renewal asked by the service, close). Every change the demo chat makes to a group is
 * published on that group's channel "kavori:chat:<id>", so another guest's message reaches the
 * phone at once.
 *
 * Switches: POST /__demo/realtime {"configured": false} makes the token answer say realtime is not
 * configured (true again turns it back), {"renew": true} asks every connection to renew its token,
 * {"expire": true} ends every token and disconnects; GET /__demo/realtime lists the connections.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { WebSocketServer } from 'ws';
import type { DemoApiRequest, DemoExtension, DemoHttpRequest, DemoUpgradeRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { HttpError, readBody, sendJson } from '../http_util';
import type { JsonObject } from '../operations';
import { admitted, demoChat } from './chat';
import {
  action,
  chatChannel,
  demoRealtime,
  resetRealtime,
  send,
  type RealtimeConnection,
  type RealtimeToken,
} from './chat_realtime_hub';

const servers = new WeakMap<DemoState, WebSocketServer>();
const tokenLifetimeMs = 3_600_000;
const heartbeatMs = 10_000;
const fallbackPollSeconds = 30;
/** The protocol's channel mode flag of subscribing. */
const subscribeMode = 1 << 18;

function tokenError(message: string): JsonObject {
  return { code: 40142, statusCode: 401, message };
}

/** The token's grant, or null when it is unknown or expired. */
function grantOf(state: DemoState, token: string | null): RealtimeToken | null {
  const grant = token === null ? undefined : demoRealtime(state).tokens.get(token);
  return grant && grant.expiresAt > state.now() ? grant : null;
}

function issueToken(request: DemoApiRequest): JsonObject {
  const guestId = request.guestId();
  const realtime = demoRealtime(request.state);
  if (!realtime.configured) return { configured: false, fallbackPollSeconds };
  const groups = admitted(request.state, guestId)
    ? demoChat(request.state).groups.filter((group) => group.memberIds.includes(guestId))
    : [];
  const channels = groups.map((group) => chatChannel(group.id));
  const token = randomBytes(24).toString('base64url');
  realtime.tokens.set(token, {
    guestId,
    channels: new Set(channels),
    expiresAt: request.state.now() + tokenLifetimeMs,
  });
  return { configured: true, token, channels, fallbackPollSeconds };
}

function connected(connection: RealtimeConnection, state: DemoState): void {
  send(connection, {
    action: action.connected,
    connectionId: connection.id,
    connectionKey: `${connection.id}-key`,
    connectionDetails: {
      clientId: demoRealtime(state).tokens.get(connection.token)?.guestId ?? null,
      connectionKey: `${connection.id}-key`,
      maxMessageSize: 65_536,
      maxInboundRate: 50,
      maxOutboundRate: 50,
      maxFrameSize: 262_144,
      serverId: 'demo-realtime',
      connectionStateTtl: 120_000,
      maxIdleInterval: heartbeatMs,
    },
  });
}

function received(connection: RealtimeConnection, state: DemoState, text: string): void {
  let message: JsonObject;
  try {
    message = JSON.parse(text) as JsonObject;
  } catch {
    return;
  }
  const channel = typeof message.channel === 'string' ? message.channel : '';
  switch (message.action) {
    case action.heartbeat:
      send(connection, { action: action.heartbeat, ...(message.id === undefined ? {} : { id: message.id }) });
      return;
    case action.attach: {
      const grant = grantOf(state, connection.token);
      if (!grant || !grant.channels.has(channel)) {
        send(connection, {
          action: action.error,
          channel,
          error: { code: 40160, statusCode: 401, message: 'The token does not allow this channel' },
        });
        return;
      }
      connection.attached.add(channel);
      // The token grants subscribing only.
      send(connection, { action: action.attached, channel, flags: subscribeMode });
      return;
    }
    case action.detach:
      connection.attached.delete(channel);
      send(connection, { action: action.detached, channel });
      return;
    case action.auth: {
      const auth = message.auth as JsonObject | undefined;
      const token = typeof auth?.accessToken === 'string' ? auth.accessToken : null;
      const grant = grantOf(state, token);
      const current = grantOf(state, connection.token);
      if (!grant || (current !== null && grant.guestId !== current.guestId)) {
        send(connection, { action: action.error, error: tokenError('The token is not valid') });
        connection.socket.close();
        return;
      }
      connection.token = token!;
      demoRealtime(state).renewals += 1;
      // Channels the new token no longer allows are left.
      for (const name of connection.attached) if (!grant.channels.has(name)) connection.attached.delete(name);
      connected(connection, state);
      return;
    }
    case action.close:
      send(connection, { action: action.closed });
      connection.socket.close();
      return;
    case action.message:
      send(connection, {
        action: action.nack,
        msgSerial: message.msgSerial ?? 0,
        count: 1,
        error: { code: 40160, statusCode: 401, message: 'Guests do not publish' },
      });
      return;
  }
}

function upgrade(request: DemoUpgradeRequest): boolean {
  const { req, socket, head, path, query, state } = request;
  if (path !== '/' || query.get('format') !== 'json') return false;
  let server = servers.get(state);
  if (!server) {
    server = new WebSocketServer({ noServer: true, maxPayload: 65_536 });
    servers.set(state, server);
  }
  const realtime = demoRealtime(state);
  server.handleUpgrade(req, socket, head, (ws) => {
    const token = query.get('access_token');
    const connection: RealtimeConnection = {
      id: randomUUID().slice(0, 12),
      socket: ws,
      token: token ?? '',
      attached: new Set(),
      serial: 0,
      heartbeat: setInterval(() => {
        if (state.offline !== 'online') {
          ws.terminate();
          return;
        }
        send(connection, { action: action.heartbeat });
      }, heartbeatMs / 2),
    };
    ws.on('close', () => {
      clearInterval(connection.heartbeat);
      realtime.connections.delete(connection);
    });
    ws.on('message', (data: Buffer) => received(connection, state, data.toString('utf8')));
    if (!grantOf(state, token)) {
      send(connection, { action: action.error, error: tokenError('The token is not valid or has expired') });
      ws.close();
      return;
    }
    realtime.connections.add(connection);
    connected(connection, state);
  });
  return true;
}

function closeAll(state: DemoState): void {
  const realtime = demoRealtime(state);
  for (const connection of realtime.connections) {
    clearInterval(connection.heartbeat);
    connection.socket.terminate();
  }
  realtime.connections.clear();
}

async function api(request: DemoApiRequest): Promise<boolean> {
  if (request.route !== '/chat/realtime-token') return false;
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  await request.body();
  sendJson(request.res, 200, issueToken(request));
  return true;
}

/** The connectivity checks the client library makes when it cannot connect. */
function http(request: DemoHttpRequest): boolean {
  if (request.path !== '/realtime/is-the-internet-up.txt') return false;
  request.res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
  request.res.end('yes');
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, res, state } = request;
  if (path !== 'realtime') return false;
  const realtime = demoRealtime(state);
  if (method === 'GET') {
    sendJson(res, 200, {
      configured: realtime.configured,
      renewals: realtime.renewals,
      connections: [...realtime.connections].map((connection) => ({
        guestId: realtime.tokens.get(connection.token)?.guestId ?? null,
        channels: [...connection.attached].sort(),
      })),
    });
    return true;
  }
  if (method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET or POST');
  const body = await readBody(request.req);
  if (typeof body.configured === 'boolean') realtime.configured = body.configured;
  if (body.renew === true) for (const connection of realtime.connections) send(connection, { action: action.auth });
  if (body.expire === true) {
    for (const grant of realtime.tokens.values()) grant.expiresAt = 0;
    for (const connection of realtime.connections)
      send(connection, { action: action.disconnected, error: tokenError('Token expired') });
  }
  sendJson(res, 200, { ok: true, configured: realtime.configured });
  return true;
}

export const chatRealtimeArea: DemoExtension = {
  name: 'chat-realtime',
  servicePrefixes: ['/realtime/'],
  api,
  http,
  switches,
  upgrade,
  close: closeAll,
  reset(state) {
    closeAll(state);
    resetRealtime(state);
  },
};
