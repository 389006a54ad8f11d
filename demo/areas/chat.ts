/**
 * The guests' chat of the demo service: each guest's group list with unread counts and read
 * marks, and the message revisions of a group page by page after a sequence number. A guest
 * takes part once confirmed (or, without the couple's word, once the RSVP says yes). Starts from
 * the sample chat (`chat_sample.ts`); the switches let tests and demos write messages as other
 * guests, delete messages, change members and make the next answers go wrong.
 *
 * Every change of a message is a new revision with the group's next sequence number; a page
 * holds the newest revision of each message changed after the asked sequence number, oldest
 * change first.
 */
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { HttpError, pathSegment, readBody, sendJson } from '../http_util';
import { idText, isObject, objects, type Json, type JsonObject } from '../operations';
import { samplePeople } from '../sample_trip';
import { chatCast, groupName, makeSampleChat, type SampleChat, type SampleChatGroup } from '../chat_sample';
import { publishChatChange } from './chat_realtime_hub';

/** The most revisions of one page. */
const pageLimit = 100;

export interface DemoChatGroup extends SampleChatGroup {
  /** The newest revision of every message, in `seq` order. */
  revisions: JsonObject[];
  lastSeq: number;
  /** The guests who muted the group. */
  mutedBy: string[];
}

/** How the next answers go wrong: `remaining` answers of the kind's endpoint (of one group, if named). */
export interface DemoChatFault {
  kind: 'not-authoritative' | 'cursor-back' | 'stuck' | 'bad-message';
  remaining: number;
  groupId: string | null;
}

export interface DemoChat {
  groups: DemoChatGroup[];
  /** guest id → group id → the sequence number read up to. */
  readMarks: Map<string, Map<string, number>>;
  faults: DemoChatFault[];
  /** Ids of the sample's tagged messages. */
  tags: Map<string, string>;
  counter: number;
}

const chats = new WeakMap<DemoState, DemoChat>();

/** The chat of a demo run (tests read and change it). */
export function demoChat(state: DemoState): DemoChat {
  let chat = chats.get(state);
  if (!chat) {
    chat = freshChat(sampleChatOf(state));
    chats.set(state, chat);
  }
  return chat;
}

/** The sample chat as it stood at the app's moment, when the demo was given one; else all of it. */
function sampleChatOf(state: DemoState): SampleChat {
  return makeSampleChat(state.tripMoment ? state.tripNow() : undefined);
}

function freshChat(sample: SampleChat): DemoChat {
  return {
    groups: sample.groups.map((group) => {
      const revisions = structuredClone(sample.messages.get(group.id) ?? []);
      return {
        ...structuredClone(group),
        revisions,
        lastSeq: Math.max(0, ...revisions.map((revision) => revision.seq as number)),
        mutedBy: [],
      };
    }),
    readMarks: new Map([...sample.readMarks].map(([guestId, marks]) => [guestId, new Map(marks)])),
    faults: [],
    tags: new Map(sample.tags),
    counter: 0,
  };
}

/**
 * Whether the guest takes part in the chat: once the couple has confirmed them, or, while they
 * have not decided, once the RSVP says yes. Until then the guest is in no group.
 */
export function admitted(state: DemoState, guestId: string): boolean {
  const sections = state.snapshotOf(guestId).sections;
  const guest = isObject(sections.guest) ? sections.guest : {};
  if (typeof guest.confirmed === 'boolean') return guest.confirmed;
  return isObject(sections.questionnaire) && sections.questionnaire.status === 'yes';
}

/** The moderation a guest's snapshot holds: the hidden message ids and the blocked guests. */
function moderationOf(state: DemoState, guestId: string): { hidden: Set<string>; blocked: Set<string> } {
  const moderation = state.snapshotOf(guestId).sections.moderation;
  if (!isObject(moderation)) return { hidden: new Set(), blocked: new Set() };
  const hidden = new Set(Array.isArray(moderation.hiddenMessageIds) ? moderation.hiddenMessageIds.map(idText) : []);
  const blocked = new Set(
    objects(moderation.blocked)
      .map((entry) => entry.guestId)
      .filter((id): id is string => typeof id === 'string'),
  );
  return { hidden, blocked };
}

function takeFault(
  chat: DemoChat,
  kinds: readonly DemoChatFault['kind'][],
  groupId: string | null,
): DemoChatFault | null {
  const fault = chat.faults.find(
    (candidate) =>
      candidate.remaining > 0 &&
      kinds.includes(candidate.kind) &&
      (candidate.groupId === null || candidate.groupId === groupId),
  );
  if (!fault) return null;
  fault.remaining -= 1;
  chat.faults = chat.faults.filter((candidate) => candidate.remaining > 0);
  return fault;
}

export function groupFor(chat: DemoChat, group: DemoChatGroup, guestId: string, state: DemoState): JsonObject {
  const lastRead = chat.readMarks.get(guestId)?.get(group.id) ?? 0;
  const { hidden, blocked } = moderationOf(state, guestId);
  let unread = 0;
  let updatedAt = group.createdAt;
  for (const message of group.revisions) {
    const createdAt = message.createdAt as string;
    if (createdAt > updatedAt) updatedAt = createdAt;
    const author = message.authorGuestId;
    const counts =
      (message.createdSeq as number) > lastRead &&
      message.deletedAt === null &&
      message.kind !== 'system' &&
      typeof author === 'string' &&
      author !== guestId &&
      !hidden.has(idText(message.id)) &&
      !blocked.has(author);
    if (counts) unread += 1;
  }
  return {
    id: group.id,
    name: groupName(group, guestId),
    direct: group.direct,
    members: group.memberIds.map((id) => ({
      guestId: id,
      displayName: samplePeople[id] ?? id,
      role: id === group.ownerGuestId ? 'owner' : 'member',
    })),
    ownerGuestId: group.ownerGuestId,
    muted: group.mutedBy.includes(guestId),
    unreadCount: unread,
    lastReadSeq: lastRead,
    lastMessageSeq: group.lastSeq,
    updatedAt,
    ...(group.travel ? { travel: group.travel } : {}),
  };
}

function groupList(request: DemoApiRequest): JsonObject {
  const guestId = request.guestId();
  const chat = demoChat(request.state);
  const own = admitted(request.state, guestId) ? chat.groups.filter((group) => group.memberIds.includes(guestId)) : [];
  const fault = takeFault(chat, ['not-authoritative'], null);
  const joinable = chat.groups.some(
    (group) => group.travel !== null && group.travel.kind !== 'all' && !group.memberIds.includes(guestId),
  );
  return {
    authoritative: fault === null,
    groups: own.map((group) => groupFor(chat, group, guestId, request.state)),
    canJoinTravelGroups: joinable,
  };
}

function wholeNumber(text: string | null, fallback: number, name: string): number {
  if (text === null || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, 'INVALID_INPUT', `"${name}" must be a whole number`);
  return Number(text);
}

/** The guest's chat group; 404 when the guest is not (or not yet) one of its members. */
export function memberGroup(request: DemoApiRequest, groupId: string): DemoChatGroup {
  const guestId = request.guestId();
  const group = demoChat(request.state).groups.find((candidate) => candidate.id === groupId);
  if (!group || !group.memberIds.includes(guestId) || !admitted(request.state, guestId)) {
    throw new HttpError(404, 'CHAT_GROUP_NOT_FOUND', 'No such chat group');
  }
  return group;
}

function messagePage(request: DemoApiRequest, groupId: string): JsonObject {
  const group = memberGroup(request, groupId);
  const after = wholeNumber(request.query.get('afterSeq'), 0, 'afterSeq');
  const limit = Math.min(pageLimit, Math.max(1, wholeNumber(request.query.get('limit'), pageLimit, 'limit')));
  const chat = demoChat(request.state);
  const fault = takeFault(chat, ['cursor-back', 'stuck', 'bad-message'], group.id);
  if (fault?.kind === 'stuck') return { messages: [], nextSeq: after, hasMore: true };
  const newer = group.revisions.filter((revision) => (revision.seq as number) > after);
  const page = newer.slice(0, limit);
  const nextSeq = page.length > 0 ? (page[page.length - 1]!.seq as number) : after;
  const messages: Json[] = structuredClone(page);
  if (fault?.kind === 'bad-message' && isObject(messages[0])) delete messages[0].createdSeq;
  return {
    messages,
    nextSeq: fault?.kind === 'cursor-back' ? after - 1 : nextSeq,
    hasMore: newer.length > page.length,
  };
}

const messagesRoute = /^\/chat\/groups\/([^/]+)\/messages$/;

const segment = (raw: string) => pathSegment(raw, 'Bad group id');

async function api(request: DemoApiRequest): Promise<boolean> {
  const { route, method, res } = request;
  if (!route.startsWith('/chat/')) return false;
  const get = (answer: () => JsonObject): boolean => {
    if (method !== 'GET') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET');
    sendJson(res, 200, answer());
    return true;
  };
  // Making a group is the administration area's.
  if (route === '/chat/groups' && method !== 'POST') return get(() => groupList(request));
  const messages = messagesRoute.exec(route);
  // Posting a message is the send area's.
  if (messages && method !== 'POST') return get(() => messagePage(request, segment(messages[1]!)));
  return false;
}

// ---------------------------------------------------------------------------
// Switches.

function groupById(chat: DemoChat, value: Json | undefined): DemoChatGroup {
  const group = chat.groups.find((candidate) => candidate.id === value);
  if (!group) throw new HttpError(404, 'CHAT_GROUP_NOT_FOUND', 'No such chat group');
  return group;
}

/** A new revision of a message: it leaves its place and comes last with the group's next number. */
export function revise(
  state: DemoState,
  group: DemoChatGroup,
  id: string,
  change: (message: JsonObject) => JsonObject,
): JsonObject {
  const index = group.revisions.findIndex((revision) => revision.id === id);
  if (index < 0) throw new HttpError(404, 'CHAT_MESSAGE_NOT_FOUND', 'No such message');
  const [message] = group.revisions.splice(index, 1);
  group.lastSeq += 1;
  const next = { ...change(message!), seq: group.lastSeq };
  group.revisions.push(next);
  publishChatChange(state, group.id, { seq: group.lastSeq });
  return next;
}

/** Messages written by another guest on another phone, now. */
function writeMessages(state: DemoState, body: JsonObject): JsonObject {
  const chat = demoChat(state);
  const group = groupById(chat, body.groupId);
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
    throw new HttpError(400, 'INVALID_INPUT', 'count: 1 to 1000');
  }
  const author = typeof body.authorGuestId === 'string' ? body.authorGuestId : group.memberIds.at(-1)!;
  if (!group.memberIds.includes(author)) throw new HttpError(400, 'INVALID_INPUT', 'The author is not a member');
  for (const name of ['sighting', 'meetingPoint'] as const) {
    if (body[name] !== undefined && body[name] !== null && !isObject(body[name])) {
      throw new HttpError(400, 'INVALID_INPUT', `${name}: an object`);
    }
  }
  // A sighting without a time was seen just now.
  const sighting = isObject(body.sighting) ? { observedAt: state.tripNowIso(), ...body.sighting } : null;
  const meetingPoint = isObject(body.meetingPoint) ? body.meetingPoint : null;
  const language = chatCast.find((member) => member.id === author)?.language ?? 'en';
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    chat.counter += 1;
    group.lastSeq += 1;
    const n = chat.counter;
    const text =
      typeof body.text === 'string' ? body.text : language === 'de' ? `Neue Nachricht ${n}` : `New message ${n}`;
    const other = language === 'de' ? `New message ${n}` : `Neue Nachricht ${n}`;
    const id = `m-new-${n}`;
    ids.push(id);
    group.revisions.push({
      id,
      seq: group.lastSeq,
      createdSeq: group.lastSeq,
      clientMessageId: `demo-${n}`,
      groupId: group.id,
      authorGuestId: author,
      authorName: samplePeople[author] ?? author,
      kind: 'message',
      text,
      displayText: text,
      originalText: text,
      translation: null,
      sourceLanguage: language,
      translations:
        typeof body.text === 'string'
          ? []
          : [{ language: language === 'de' ? 'en' : 'de', status: 'ready', text: other }],
      attachments: [],
      meetingPoint,
      sighting,
      liveLocation: null,
      reactions: [],
      createdAt: new Date(state.tripNow() + i).toISOString(),
      deletedAt: null,
    });
  }
  publishChatChange(state, group.id, { seq: group.lastSeq });
  return { messageIds: ids, lastSeq: group.lastSeq };
}

/** The switches of this area; the send area has its own. */
const ownSwitches: ReadonlySet<string> = new Set([
  'chat-messages',
  'chat-delete',
  'chat-members',
  'chat-fault',
  'chat-rules-reset',
]);

async function switches(request: DemoHttpRequest): Promise<boolean> {
  const { path, method, res, state } = request;
  if (path !== 'chat' && !path.startsWith('chat-')) return false;
  const chat = demoChat(state);
  if (path === 'chat' && method === 'GET') {
    sendJson(res, 200, {
      groups: chat.groups.map((group) => ({
        id: group.id,
        name: group.name,
        memberIds: group.memberIds,
        lastSeq: group.lastSeq,
        messages: group.revisions.length,
      })),
      tags: Object.fromEntries(chat.tags),
    });
    return true;
  }
  if (!ownSwitches.has(path)) return false;
  if (method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  const body = await readBody(request.req);
  switch (path) {
    case 'chat-messages':
      sendJson(res, 200, writeMessages(state, body));
      return true;
    case 'chat-rules-reset': {
      // New rules: the guest agrees again before the next share.
      const guestId = typeof body.guestId === 'string' ? body.guestId : '';
      state.updateSnapshot(guestId, (sections) => {
        if (isObject(sections.moderation)) sections.moderation = { ...sections.moderation, rulesAccepted: false };
      });
      sendJson(res, 200, { ok: true });
      return true;
    }
    case 'chat-delete': {
      const id = body.messageId;
      const group = chat.groups.find((candidate) => candidate.revisions.some((revision) => revision.id === id));
      if (!group || typeof id !== 'string') throw new HttpError(404, 'CHAT_MESSAGE_NOT_FOUND', 'No such message');
      const deleted = revise(state, group, id, (message) => ({ ...message, deletedAt: state.tripNowIso() }));
      sendJson(res, 200, { seq: deleted.seq });
      return true;
    }
    case 'chat-members': {
      const group = groupById(chat, body.groupId);
      if (typeof body.remove === 'string') group.memberIds = group.memberIds.filter((id) => id !== body.remove);
      if (typeof body.add === 'string' && !group.memberIds.includes(body.add)) group.memberIds.push(body.add);
      sendJson(res, 200, { memberIds: group.memberIds });
      return true;
    }
    case 'chat-fault': {
      const kind = body.fault;
      if (kind === 'none') {
        chat.faults = [];
      } else {
        const kinds: readonly DemoChatFault['kind'][] = ['not-authoritative', 'cursor-back', 'stuck', 'bad-message'];
        if (typeof kind !== 'string' || !kinds.includes(kind as DemoChatFault['kind'])) {
          throw new HttpError(400, 'INVALID_INPUT', `fault: ${kinds.join(', ')} or none`);
        }
        const count = body.count ?? 1;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
          throw new HttpError(400, 'INVALID_INPUT', 'count: 1 or more');
        chat.faults.push({
          kind: kind as DemoChatFault['kind'],
          remaining: count,
          groupId: typeof body.groupId === 'string' ? body.groupId : null,
        });
      }
      sendJson(res, 200, { ok: true });
      return true;
    }
  }
  throw new HttpError(404, 'NOT_FOUND', 'No such switch');
}

/** The reported message and the blocked person of the sample, in the snapshot of the guest who did it. */
function seedModeration(state: DemoState, sample: SampleChat): void {
  const reported = sample.tags.get('reported');
  state.updateSnapshot(sample.moderatorGuestId, (sections) => {
    if (!isObject(sections.moderation)) return;
    const moderation: JsonObject = { ...sections.moderation };
    const hidden = Array.isArray(moderation.hiddenMessageIds) ? moderation.hiddenMessageIds : [];
    moderation.hiddenMessageIds = reported ? [...hidden, reported] : hidden;
    moderation.blocked = [
      ...objects(moderation.blocked),
      {
        id: 'block-chat-1',
        guestId: sample.blockedGuestId,
        displayName: samplePeople[sample.blockedGuestId] ?? null,
        via: 'chat',
        pending: false,
      },
    ];
    sections.moderation = moderation;
  });
}

export const chatArea: DemoExtension = {
  name: 'chat',
  api,
  switches,
  reset(state) {
    const sample = sampleChatOf(state);
    chats.set(state, freshChat(sample));
    seedModeration(state, sample);
  },
};
