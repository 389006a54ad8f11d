/**
 * The thread's rows, newest first, with their keys: made again only when the messages, the
 * held-back set, the guest or the unread line changed, and then each message is worked out once
 * (its time, its place in its run) and keeps the row object it had, so a row that was drawn is
 * not drawn again. A thread of thousands of messages thus costs on a new message what its
 * changed rows cost.
 */
import { asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import {
  chatMessageWall,
  chatRowMemory,
  chatUnreadDivider,
  groupChatMessages,
  withUnreadDivider,
  type ChatListItem,
} from './chat_message_groups';

/** The key of the unread line's row. */
export const unreadLineKey = 'chat-unread-line';

/** The key of a message's row: its client id, else its id. */
export function rowKeyOf(message: JsonMap): string {
  return asText(message.clientMessageId) ?? asText(message.id) ?? '';
}

/** A row's own key; the list gives a repeated one the row's index instead. */
function ownKey(row: ChatListItem): string {
  if (row.kind === 'day') return `chat-day-${new Date(row.day).toISOString()}`;
  if (row.kind === 'unread') return unreadLineKey;
  return `chat-row-${rowKeyOf(row.message)}`;
}

/** The row keys, newest first, each key once; a repeated key becomes "chat-row-" and the row's index. */
export function rowKeys(rows: readonly ChatListItem[]): { keys: string[]; index: Map<string, number> } {
  const keys: string[] = [];
  const index = new Map<string, number>();
  rows.forEach((row, i) => {
    let key = ownKey(row);
    if (index.has(key)) key = `chat-row-${i}`;
    keys.push(key);
    index.set(key, i);
  });
  return { keys, index };
}

/** The rows of one drawing of the thread. */
export interface ThreadRows {
  /** The visible messages the rows were made for, oldest first (those held back too). */
  readonly messages: readonly JsonMap[];
  /** Newest first. */
  readonly rows: readonly ChatListItem[];
  readonly keys: readonly string[];
  /** Where the unread line stands among the rows; -1 without one. */
  readonly unreadIndex: number;
}

/** What a message's row shows besides its record. */
export interface RowLooks {
  /** Grows whenever a chat photo was stored. */
  readonly photoRevision: number;
  /** The guest's reactions not yet sent, by message id; a new map on every change. */
  readonly pendingReactions: ReadonlyMap<string, unknown>;
}

/** What the thread's messages are worked out into once: kept for every thread of the run. */
const threadMemory = chatRowMemory();

/** Makes one thread's rows, keeping what it worked out between makings. */
export class ThreadRowBuilder {
  private readonly memory = threadMemory;
  private readonly ownKeys = new WeakMap<ChatListItem, string>();
  private looks: RowLooks | null = null;
  private shown: { messages: readonly JsonMap[]; held: ReadonlySet<string> | null; shown: readonly JsonMap[] } | null =
    null;
  private part: { shown: readonly JsonMap[]; newest: number | null; part: readonly JsonMap[] } | null = null;
  private grouped: { part: readonly JsonMap[]; guestId: string | null; grouped: ChatListItem[] } | null = null;
  private made: { grouped: ChatListItem[]; firstUnreadId: string | null; rows: ThreadRows } | null = null;

  /**
   * The rows of `messages` (the group's visible messages, oldest first); while `held` is set, only
   * the messages whose row keys are in it; with `newest`, only that many of the newest of them
   * (a first drawing that need not wait for the whole history).
   */
  rows(
    messages: readonly JsonMap[],
    held: ReadonlySet<string> | null,
    guestId: string | null,
    firstUnreadId: string | null,
    looks: RowLooks,
    newest: number | null = null,
  ): ThreadRows {
    if (this.looks !== null && this.forgetChangedLooks(messages, this.looks, looks)) this.grouped = null;
    this.looks = looks;
    const shown = this.shownOf(messages, held);
    let part = this.part;
    if (part?.shown !== shown || part.newest !== newest) {
      const cut = newest === null ? 0 : Math.max(0, shown.length - newest);
      part = { shown, newest, part: cut === 0 ? shown : shown.slice(cut) };
      this.part = part;
    }
    let grouped = this.grouped;
    if (grouped?.part !== part.part || grouped.guestId !== guestId) {
      grouped = { part: part.part, guestId, grouped: groupChatMessages(part.part, guestId, this.memory) };
      this.grouped = grouped;
    }
    let made = this.made;
    if (made?.grouped !== grouped.grouped || made.firstUnreadId !== firstUnreadId) {
      const rows = withUnreadDivider(grouped.grouped, firstUnreadId).reverse();
      made = {
        grouped: grouped.grouped,
        firstUnreadId,
        rows: { messages, rows, keys: this.keysOf(rows), unreadIndex: rows.indexOf(chatUnreadDivider) },
      };
    } else if (made.rows.messages !== messages) {
      made = { ...made, rows: { ...made.rows, messages } };
    }
    this.made = made;
    return made.rows;
  }

  /** Prepares the messages from `from` to before `to` for a later making of the rows. */
  prepare(messages: readonly JsonMap[], from: number, to: number): void {
    for (let i = from; i < Math.min(to, messages.length); i += 1) chatMessageWall(messages[i]!, this.memory);
  }

  /** The messages the rows show: while messages are held back, only those. */
  private shownOf(messages: readonly JsonMap[], held: ReadonlySet<string> | null): readonly JsonMap[] {
    const last = this.shown;
    if (last?.messages === messages && last.held === held) return last.shown;
    // Leaving the end holds back exactly the messages shown: the rows stay as they are.
    const shown =
      held === null || (last?.messages === messages && last.held === null)
        ? messages
        : messages.filter((message) => held.has(rowKeyOf(message)));
    this.shown = { messages, held, shown };
    return shown;
  }

  /**
   * Forgets the rows of the messages whose photos or reactions may show differently now, so that
   * they are made (and drawn) again; whether there were any.
   */
  private forgetChangedLooks(messages: readonly JsonMap[], before: RowLooks, now: RowLooks): boolean {
    const photos = before.photoRevision !== now.photoRevision;
    const reacted = new Set<string>();
    if (before.pendingReactions !== now.pendingReactions) {
      for (const [id, emoji] of before.pendingReactions) if (now.pendingReactions.get(id) !== emoji) reacted.add(id);
      for (const [id, emoji] of now.pendingReactions) if (before.pendingReactions.get(id) !== emoji) reacted.add(id);
    }
    if (!photos && reacted.size === 0) return false;
    let forgot = false;
    for (const message of messages) {
      const changed = (photos && jsonList(message.attachments).length > 0) || reacted.has(asText(message.id) ?? '');
      if (changed && this.memory.items.delete(message)) forgot = true;
    }
    return forgot;
  }

  /** As `rowKeys`, with each row's own key worked out once. */
  private keysOf(rows: readonly ChatListItem[]): string[] {
    const given = new Set<string>();
    return rows.map((row, i) => {
      let key = this.ownKeys.get(row);
      if (key === undefined) {
        key = ownKey(row);
        this.ownKeys.set(row, key);
      }
      if (given.has(key)) key = `chat-row-${i}`;
      given.add(key);
      return key;
    });
  }
}
