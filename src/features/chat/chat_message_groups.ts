/**
 * What the thread makes of a group's visible messages (oldest first): the rows it shows (day
 * separators, runs of consecutive messages of one author, the unread line) and the sequence
 * numbers behind its unread line and its count of new messages. Every function is one pass over
 * the messages and changes none of its arguments.
 */
import { asFiniteNumber, asText, type JsonMap } from '../../core/json/json_readers';
import { chatWallMicros, chatWallTime } from './chat_time';

/** One message of the thread, with its place in a run of one author's messages. */
export interface ChatMessageItem {
  readonly kind: 'message';
  readonly message: JsonMap;
  /** The message opens a run. */
  readonly firstInRun: boolean;
  /** The message closes a run. */
  readonly lastInRun: boolean;
  /** Written by the guest. */
  readonly mine: boolean;
  /** A system notice, or a message without author. */
  readonly system: boolean;
}

/** The start of a new day on the phone's clock. */
export interface ChatDaySeparator {
  readonly kind: 'day';
  /** The UTC midnight of a wall date, in milliseconds. */
  readonly day: number;
}

/** The line above the first unread message. */
export interface ChatUnreadDivider {
  readonly kind: 'unread';
}

export type ChatListItem = ChatMessageItem | ChatDaySeparator | ChatUnreadDivider;

/** The one unread line every list shares. */
export const chatUnreadDivider: ChatUnreadDivider = Object.freeze({ kind: 'unread' });

/** At most this far apart, two messages of one author on one day stay in one run. */
const runGapMicros = 300_000_000;

const deleted = (message: JsonMap) => message.deletedAt !== null && message.deletedAt !== undefined;
const present = (value: unknown) => value !== null && value !== undefined;

/** `createdSeq`, else `seq`, truncated to a whole number; null when neither is a number. */
export function chatMessageSeq(message: JsonMap): number | null {
  const seq = asFiniteNumber(message.createdSeq) ?? asFiniteNumber(message.seq);
  return seq === undefined ? null : Math.trunc(seq);
}

/** The highest sequence number of the messages (own, local and deleted ones too), at least 0. */
export function newestChatSeq(messages: readonly JsonMap[]): number {
  let newest = 0;
  for (const message of messages) {
    const seq = chatMessageSeq(message);
    if (seq !== null && seq > newest) newest = seq;
  }
  return newest;
}

/** Written by another guest: not queued here, not a system notice, with an author who is not the guest. */
export function chatMessageFromOthers(message: JsonMap, guestId: string | null): boolean {
  if (message.local === true || message.kind === 'system') return false;
  const author = message.authorGuestId;
  return present(author) && author !== guestId;
}

/** The id of the first message from others after the read mark that is not deleted; null when none is. */
export function firstUnreadMessageId(
  messages: readonly JsonMap[],
  lastReadSeq: number,
  guestId: string | null,
): string | null {
  for (const message of messages) {
    if (deleted(message) || !chatMessageFromOthers(message, guestId)) continue;
    const seq = chatMessageSeq(message);
    if (seq !== null && seq > lastReadSeq) return asText(message.id) ?? null;
  }
  return null;
}

/** How many messages from others (deleted ones too) came after the seen sequence number. */
export function chatMessagesAfter(messages: readonly JsonMap[], seenSeq: number, guestId: string | null): number {
  let count = 0;
  for (const message of messages) {
    if (chatMessageFromOthers(message, guestId) && (chatMessageSeq(message) ?? 0) > seenSeq) count += 1;
  }
  return count;
}

/** The wall time of the message's `createdAt`. */
export function chatMessageTime(message: JsonMap): Date | null {
  return chatWallTime(message.createdAt);
}

const dayMicros = 86_400_000_000;

/** Whether two neighbouring messages belong to one run. */
function joins(a: JsonMap, b: JsonMap, aWall: number | null, bWall: number | null): boolean {
  if (a.kind === 'system' || b.kind === 'system') return false;
  if (!present(a.authorGuestId) || a.authorGuestId !== b.authorGuestId) return false;
  if (deleted(a) || deleted(b)) return false;
  if (aWall === null || bWall === null) return false;
  if (Math.floor(aWall / dayMicros) !== Math.floor(bWall / dayMicros)) return false;
  return Math.abs(aWall - bWall) <= runGapMicros;
}

/**
 * What a thread keeps between two makings of its rows, so that each message is worked out once:
 * its wall time and the row last made for it (kept while its place in its run stays the same, so
 * that a row drawn once is not drawn again), and one separator per day.
 */
export interface ChatRowMemory {
  readonly walls: WeakMap<JsonMap, number | null>;
  readonly items: WeakMap<JsonMap, ChatMessageItem>;
  readonly days: Map<number, ChatDaySeparator>;
}

export function chatRowMemory(): ChatRowMemory {
  return { walls: new WeakMap(), items: new WeakMap(), days: new Map() };
}

/** The wall time of a message's creation in microseconds, worked out once per message. */
export function chatMessageWall(message: JsonMap, memory: ChatRowMemory): number | null {
  let wall = memory.walls.get(message);
  if (wall === undefined) {
    wall = chatWallMicros(message.createdAt);
    memory.walls.set(message, wall);
  }
  return wall;
}

/**
 * The thread's rows for the messages (oldest first): a day separator at each new day, then the
 * messages in runs. With a memory, rows whose message and place did not change since the last
 * call are the same objects as then.
 */
export function groupChatMessages(
  messages: readonly JsonMap[],
  guestId: string | null,
  memory: ChatRowMemory | null = null,
): ChatListItem[] {
  const wallOf = (message: JsonMap) =>
    memory === null ? chatWallMicros(message.createdAt) : chatMessageWall(message, memory);
  const out: ChatListItem[] = [];
  let currentDay: number | null = null;
  // Each neighbouring pair is judged once: whether the next message joins this one's run.
  let wall = messages.length > 0 ? wallOf(messages[0]!) : null;
  let joinsPrevious = false;
  for (let i = 0; i < messages.length; i += 1) {
    const message = messages[i]!;
    const next = i + 1 < messages.length ? messages[i + 1]! : null;
    const nextWall = next === null ? null : wallOf(next);
    const joinsNext = next !== null && joins(message, next, wall, nextWall);
    if (wall !== null) {
      // The wall clock's midnight, in milliseconds, without a date object for every message.
      const day = Math.floor(wall / dayMicros) * 86_400_000;
      if (currentDay === null || day !== currentDay) {
        let separator = memory?.days.get(day);
        if (separator === undefined) {
          separator = { kind: 'day', day };
          memory?.days.set(day, separator);
        }
        out.push(separator);
        currentDay = day;
      }
    }
    const system = message.kind === 'system' || !present(message.authorGuestId);
    const mine = !system && message.authorGuestId === guestId;
    const firstInRun = system || !joinsPrevious;
    const lastInRun = system || !joinsNext;
    joinsPrevious = joinsNext;
    wall = nextWall;
    const known = memory?.items.get(message);
    if (
      known !== undefined &&
      known.firstInRun === firstInRun &&
      known.lastInRun === lastInRun &&
      known.mine === mine &&
      known.system === system
    ) {
      out.push(known);
      continue;
    }
    const item: ChatMessageItem = { kind: 'message', message, firstInRun, lastInRun, mine, system };
    memory?.items.set(message, item);
    out.push(item);
  }
  return out;
}

/** The rows with the unread line right above the message of that id; unchanged when there is no such message. */
export function withUnreadDivider(items: readonly ChatListItem[], firstUnreadId: string | null): ChatListItem[] {
  const at =
    firstUnreadId === null
      ? -1
      : items.findIndex((item) => item.kind === 'message' && asText(item.message.id) === firstUnreadId);
  if (at < 0) return [...items];
  const out = items.slice(0, at);
  out.push(chatUnreadDivider);
  for (let i = at; i < items.length; i += 1) out.push(items[i]!);
  return out;
}
