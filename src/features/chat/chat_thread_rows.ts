/**
 * The thread's rows, newest first, with their keys: made again only when the messages, the
 * held-back set, the guest or the unread line changed, and then each message is worked out once
 * (its time, its place in its run) and keeps the row object it had, so a row that was drawn is
 * not drawn again. A thread of thousands of messages thus costs on a new message what its
 * changed rows cost.
 */
import { asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import {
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

interface Made {
  readonly looks: RowLooks;
  readonly messages: readonly JsonMap[];
  readonly held: ReadonlySet<string> | null;
  readonly guestId: string | null;
  readonly firstUnreadId: string | null;
  /** The messages the rows show. */
  readonly shown: readonly JsonMap[];
  readonly rows: ThreadRows;
}

/** Makes one thread's rows, keeping what it worked out between makings. */
export class ThreadRowBuilder {
  private readonly memory = chatRowMemory();
  private readonly ownKeys = new WeakMap<ChatListItem, string>();
  private last: Made | null = null;

  /**
   * The rows of `messages` (the group's visible messages, oldest first); while `held` is set, only
   * the messages whose row keys are in it.
   */
  rows(
    messages: readonly JsonMap[],
    held: ReadonlySet<string> | null,
    guestId: string | null,
    firstUnreadId: string | null,
    looks: RowLooks,
  ): ThreadRows {
    const last = this.last;
    const redraw = last ? this.forgetChangedLooks(messages, last.looks, looks) : false;
    if (
      last &&
      !redraw &&
      last.messages === messages &&
      last.held === held &&
      last.guestId === guestId &&
      last.firstUnreadId === firstUnreadId
    ) {
      return last.rows;
    }
    // Leaving the end holds back exactly the messages shown: the rows stay as they are.
    const shown =
      held === null || (last?.messages === messages && last.shown === messages && last.held === null)
        ? messages
        : messages.filter((message) => held.has(rowKeyOf(message)));
    let rows: ThreadRows;
    if (last && !redraw && last.shown === shown && last.guestId === guestId && last.firstUnreadId === firstUnreadId) {
      rows = last.rows.messages === messages ? last.rows : { ...last.rows, messages };
    } else {
      const made = withUnreadDivider(groupChatMessages(shown, guestId, this.memory), firstUnreadId).reverse();
      rows = { messages, rows: made, keys: this.keysOf(made), unreadIndex: made.indexOf(chatUnreadDivider) };
    }
    this.last = { looks, messages, held, guestId, firstUnreadId, shown, rows };
    return rows;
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
