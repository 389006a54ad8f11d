/**
 * Live locations in the demo chat: a guest opens a session for one of their groups with a first
 * position (for at most an hour), sends newer positions and stops it. The group sees it as one
 * message whose "liveLocation" follows the session: its newest position while it runs, and its end.
 * The same client session id again answers the same session; a stopped or expired session answers
 * 410, another guest's 404.
 *
 * Switch: POST /__demo/live-location {"minutes": n} sets the length of new sessions; GET lists them.
 */
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { answerJson, HttpError, pathSegment, readBody, sendJson } from '../http_util';
import type { JsonObject } from '../operations';
import { samplePeople } from '../sample_trip';
import { demoChat, memberGroup, revise } from './chat';
import { publishChatChange } from './chat_realtime_hub';

export interface DemoLiveSession {
  id: string;
  clientSessionId: string;
  guestId: string;
  groupId: string;
  messageId: string;
  /**
   * Milliseconds on the clock of state.tripNow, fixed at the start. Newer positions do not extend
   * it, and expiry sets no flag: readers compare this with the current time.
   */
  expiresAt: number;
  stoppedAt: number | null;
  /**
   * Oldest first and never empty: start puts in the first position and updates only append.
   * liveField relies on this when it reads the last entry.
   */
  positions: Array<{ latitude: number; longitude: number; accuracy: number; at: number }>;
}

interface DemoLive {
  sessions: Map<string, DemoLiveSession>;
  /**
   * Read only when a session starts, so a new value leaves the running sessions' ends as they are.
   */
  minutes: number;
  counter: number;
}

/**
 * Keyed by the state object, so each demo state has its own sessions, and they can be freed
 * together with it.
 */
const lives = new WeakMap<DemoState, DemoLive>();

/**
 * Creates the record on first use and then hands out the same object, so callers change the shared
 * sessions, length and counter directly.
 */
export function demoLiveLocation(state: DemoState): DemoLive {
  let live = lives.get(state);
  if (!live) {
    live = { sessions: new Map(), minutes: 60, counter: 0 };
    lives.set(state, live);
  }
  return live;
}

function position(body: JsonObject): { latitude: number; longitude: number; accuracy: number } {
  const { latitude, longitude, accuracy } = body;
  // The range tests also refuse NaN and infinite coordinates, as those comparisons are false. An
  // infinite accuracy would pass "at least 0", hence the separate finite test.
  const valid =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    typeof accuracy === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    accuracy >= 0 &&
    Number.isFinite(accuracy);
  if (!valid) throw new HttpError(400, 'INVALID_INPUT', '"latitude", "longitude" and "accuracy" as numbers');
  return { latitude, longitude, accuracy };
}

/**
 * A snapshot for the message, worked out at the moment of the call. A session whose end equals the
 * current time is no longer active, the same boundary as in ownSession.
 */
function liveField(session: DemoLiveSession, state: DemoState): JsonObject {
  const last = session.positions.at(-1)!;
  return {
    id: session.id,
    latitude: last.latitude,
    longitude: last.longitude,
    accuracy: last.accuracy,
    updatedAt: new Date(last.at).toISOString(),
    expiresAt: new Date(session.expiresAt).toISOString(),
    active: session.stoppedAt === null && session.expiresAt > state.tripNow(),
  };
}

/** The group's message of the session follows it. */
function follow(state: DemoState, session: DemoLiveSession): void {
  const group = demoChat(state).groups.find((candidate) => candidate.id === session.groupId);
  // The group may have been deleted while the session runs. The session then still takes positions
  // and can be stopped, just without a message to update.
  if (!group?.revisions.some((revision) => revision.id === session.messageId)) return;
  revise(state, group, session.messageId, (message) => ({ ...message, liveLocation: liveField(session, state) }));
}

function start(request: DemoApiRequest, body: JsonObject): JsonObject {
  const guestId = request.guestId();
  const state = request.state;
  const live = demoLiveLocation(state);
  if (typeof body.groupId !== 'string' || typeof body.clientSessionId !== 'string' || body.clientSessionId === '')
    throw new HttpError(400, 'INVALID_INPUT', '"groupId" and "clientSessionId" are required');
  // Membership and position are checked before the search for a known session, so a repeated start
  // must pass them too.
  const group = memberGroup(request, body.groupId);
  const first = position(body);
  // Both ids must match, so two guests may use the same client session id. A repeat adds no
  // position and does not move the end; it gets the first answer again, even if the session is
  // over.
  const known = [...live.sessions.values()].find(
    (session) => session.clientSessionId === body.clientSessionId && session.guestId === guestId,
  );
  const answer = (session: DemoLiveSession) => ({
    location: { id: session.id, expiresAt: new Date(session.expiresAt).toISOString() },
  });
  if (known) return answer(known);
  live.counter += 1;
  // One counter value names both the session and its message, such as "live-1" and "m-live-1".
  // With 60 minutes the end lies 60 * 60,000 = 3,600,000 ms after now.
  const session: DemoLiveSession = {
    id: `live-${live.counter}`,
    clientSessionId: body.clientSessionId,
    guestId,
    groupId: group.id,
    messageId: `m-live-${live.counter}`,
    expiresAt: state.tripNow() + live.minutes * 60_000,
    stoppedAt: null,
    positions: [{ ...first, at: state.tripNow() }],
  };
  live.sessions.set(session.id, session);
  // Raised before the message is added, so it gets the next number: from 4, the message has seq
  // and createdSeq 5, and the published change names 5 as well.
  group.lastSeq += 1;
  group.revisions.push({
    id: session.messageId,
    seq: group.lastSeq,
    createdSeq: group.lastSeq,
    clientMessageId: `live-${session.clientSessionId}`,
    groupId: group.id,
    authorGuestId: guestId,
    authorName: samplePeople[guestId] ?? guestId,
    kind: 'message',
    text: '',
    displayText: '',
    originalText: '',
    translation: null,
    sourceLanguage: null,
    translations: [],
    attachments: [],
    meetingPoint: null,
    sighting: null,
    liveLocation: liveField(session, state),
    reactions: [],
    createdAt: state.tripNowIso(),
    deletedAt: null,
  });
  publishChatChange(state, group.id, { seq: group.lastSeq });
  return answer(session);
}

/** The guest's own running session: 404 for another's or an unknown one, 410 once it has ended. */
function ownSession(request: DemoApiRequest, id: string): DemoLiveSession {
  const session = demoLiveLocation(request.state).sessions.get(id);
  // Ownership is tested before the end, so another guest's ended session gives 404 and not 410.
  if (!session || session.guestId !== request.guestId())
    throw new HttpError(404, 'LIVE_LOCATION_NOT_FOUND', 'No such live location');
  if (session.stoppedAt !== null || session.expiresAt <= request.state.tripNow())
    throw new HttpError(410, 'LIVE_LOCATION_ENDED', 'The live location has ended');
  return session;
}

const sessionRoute = /^\/chat\/live-location\/([^/]+)$/;
const stopRoute = /^\/chat\/live-location\/([^/]+)\/stop$/;
const segment = (raw: string) => pathSegment(raw, 'Bad id');

async function api(request: DemoApiRequest): Promise<boolean> {
  const { route, state } = request;
  if (!route.startsWith('/chat/live-location/')) return false;
  const answer = (allowed: string, make: (body: JsonObject) => JsonObject) => answerJson(request, allowed, make);
  // Must come before the sessionRoute test, whose pattern also matches this path with "start" as
  // the id.
  if (route === '/chat/live-location/start') return answer('POST', (body) => start(request, body));
  const stop = stopRoute.exec(route);
  if (stop)
    return answer('POST', () => {
      const session = ownSession(request, segment(stop[1]!));
      // Set before follow, because liveField reads it to mark the message as inactive. A second
      // stop is refused with 410 by ownSession.
      session.stoppedAt = state.tripNow();
      follow(state, session);
      return {};
    });
  const update = sessionRoute.exec(route);
  if (update)
    return answer('PUT', (body) => {
      const session = ownSession(request, segment(update[1]!));
      // position throws before the push, so a bad body leaves the session and its message as they
      // were. For an ended session the 410 comes first, whatever the body holds.
      session.positions.push({ ...position(body), at: state.tripNow() });
      follow(state, session);
      return {};
    });
  return false;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, res, state } = request;
  if (path !== 'live-location') return false;
  const live = demoLiveLocation(state);
  if (method === 'POST') {
    const { minutes } = await readBody(request.req);
    // Fractions are allowed, which keeps waiting for an expiry short: 0.5 gives sessions of 30,000
    // ms.
    if (typeof minutes !== 'number' || minutes <= 0 || minutes > 120)
      throw new HttpError(400, 'INVALID_INPUT', '"minutes": more than 0, at most 120');
    live.minutes = minutes;
  }
  // Methods other than POST skip the change and get this same list. "stopped" tells only of an
  // explicit stop, so an expired session still shows false.
  sendJson(res, 200, {
    minutes: live.minutes,
    sessions: [...live.sessions.values()].map((session) => ({
      id: session.id,
      guestId: session.guestId,
      groupId: session.groupId,
      stopped: session.stoppedAt !== null,
      positions: session.positions.length,
    })),
  });
  return true;
}

export const chatLiveLocationArea: DemoExtension = {
  name: 'chat-live-location',
  api,
  switches,
  reset(state) {
    // Puts a new record in place of the old one, so numbering starts again at "live-1". A record
    // fetched before the reset is no longer the current one and should not be held on to.
    lives.set(state, { sessions: new Map(), minutes: 60, counter: 0 });
  },
};
