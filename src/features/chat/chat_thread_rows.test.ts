/*
 * Checks `ThreadRowBuilder` mainly by object identity: rows are made once, made again by the same
 * builder with one input changed, and the row objects that are new must be exactly those expected.
 * Further cases hold messages back, cut the first drawing to the newest few, and look at the
 * unread line, day rows and repeated keys. Fixed UTC times keep the messages a minute apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { ChatListItem } from './chat_message_groups';
import { ThreadRowBuilder, type RowLooks } from './chat_thread_rows';

// Anna's messages a minute apart form one run per day; "me" is the guest.
const message = (seq: number, extra: JsonMap = {}): JsonMap => ({
  id: `m${seq}`,
  seq,
  createdSeq: seq,
  authorGuestId: 'anna',
  authorName: 'Anna',
  text: `Message ${seq}`,
  createdAt: new Date(Date.UTC(2026, 10, 29, 6, 0) + seq * 60_000).toISOString(),
  ...extra,
});
/**
 * Numbers start at 1, so `history(6)` runs from m1 at 06:01 UTC to m6 at 06:06.
 */
const history = (count: number, extra: (seq: number) => JsonMap = () => ({})) =>
  Array.from({ length: count }, (_, i) => message(i + 1, extra(i + 1)));

/**
 * The builder compares the map by identity first; cases that spread `looks` keep this same map
 * unless they replace it.
 */
const looks: RowLooks = { photoRevision: 0, pendingReactions: new Map() };
const messageIds = (rows: readonly ChatListItem[]) =>
  rows.flatMap((row) => (row.kind === 'message' ? [String(row.message.id)] : []));
/** The ids of the messages whose rows are other objects than before. */
function remade(before: readonly ChatListItem[], after: readonly ChatListItem[]): string[] {
  // A `Set` finds objects by identity, so a row with equal content that was built anew counts as
  // remade. Results follow the row order, newest first.
  const kept = new Set(before);
  return after.flatMap((row) => (row.kind === 'message' && !kept.has(row) ? [String(row.message.id)] : []));
}

describe('the thread rows', () => {
  // Only m3 has an attachment, so a grown `photoRevision` may touch m3 alone.
  const photo = (seq: number): JsonMap => (seq === 3 ? { attachments: [{ id: 'a1', width: 4, height: 3 }] } : {});
  const base = history(6, photo);
  it.each<{ name: string; next: (builder: ThreadRowBuilder) => readonly ChatListItem[]; remade: string[] }>([
    {
      name: 'the same messages again',
      next: (builder) => builder.rows(base, null, 'me', null, looks).rows,
      remade: [],
    },
    {
      name: 'a new message: only it and the one whose run it continues',
      // m6 was the last of its run and no longer is, so its row changes too; m5 and older keep
      // their places.
      next: (builder) => builder.rows([...base, message(7)], null, 'me', null, looks).rows,
      remade: ['m7', 'm6'],
    },
    {
      name: 'a reaction of the guest not yet sent',
      next: (builder) =>
        builder.rows(base, null, 'me', null, { ...looks, pendingReactions: new Map([['m2', '👍']]) }).rows,
      remade: ['m2'],
    },
    {
      name: 'a chat photo stored',
      next: (builder) => builder.rows(base, null, 'me', null, { ...looks, photoRevision: 1 }).rows,
      remade: ['m3'],
    },
    {
      name: 'the unread line placed',
      // The grouping is reused and only the divider is put in, so message rows stay the same
      // objects.
      next: (builder) => builder.rows(base, null, 'me', 'm4', looks).rows,
      remade: [],
    },
    {
      name: 'another guest signed in',
      // For Anna these messages are her own, which changes each of the six rows.
      next: (builder) => builder.rows(base, null, 'anna', null, looks).rows,
      remade: ['m6', 'm5', 'm4', 'm3', 'm2', 'm1'],
    },
  ])('makes again only the rows that change: $name', ({ next, remade: expected }) => {
    // What is worked out per message is shared by all builders, and the cases share the records of
    // `base`; each case therefore makes its own starting rows before the change.
    const builder = new ThreadRowBuilder();
    const first = builder.rows(base, null, 'me', null, looks).rows;
    expect(remade(first, next(builder))).toEqual(expected);
  });

  it('keeps the rows when leaving the end holds back what is shown, and leaves out what comes after', () => {
    const builder = new ThreadRowBuilder();
    const first = builder.rows(base, null, 'me', null, looks);
    // These messages have no client id, so their row keys are their ids.
    const held = new Set(base.map((entry) => String(entry.id)));
    // The same array was just shown in full, so the builder skips the filter and returns the very
    // same result object.
    expect(builder.rows(base, held, 'me', null, looks)).toBe(first);
    const later = builder.rows([...base, message(7)], held, 'me', null, looks);
    expect(messageIds(later.rows)).toEqual(messageIds(first.rows));
    // `messages` also counts what is held back: seven here, while six are drawn.
    expect(later.messages).toHaveLength(7);
  });

  it('draws the newest messages first and the whole history later, with the unread line and keys', () => {
    const builder = new ThreadRowBuilder();
    // Two days; m5 as a queued message beside its posted one (m4 with m5's client id), as for a moment after posting.
    const messages = [
      message(1, { createdAt: '2026-11-20T10:00:00.000Z' }),
      ...history(4).slice(1),
      message(4, { id: 'm4', clientMessageId: 'm5' }),
      message(5, { id: 'm5', local: true }),
    ];
    // Three of six messages: the cut falls at index 3, and the unread m2 lies before it, so there
    // is no line yet.
    const opening = builder.rows(messages, null, 'me', 'm2', looks, 3);
    expect(messageIds(opening.rows)).toEqual(['m5', 'm4', 'm4']);
    expect(opening.unreadIndex).toBe(-1);

    const whole = builder.rows(messages, null, 'me', 'm2', looks);
    expect(messageIds(whole.rows)).toEqual(['m5', 'm4', 'm4', 'm3', 'm2', 'm1']);
    const line = whole.unreadIndex;
    expect(whole.keys[line]).toBe('chat-unread-line');
    // Rows run newest first, so the line comes one index after the first unread message.
    expect(whole.rows[line - 1]).toMatchObject({ kind: 'message', message: { id: 'm2' } });
    expect(whole.rows.filter((row) => row.kind === 'day')).toHaveLength(2);
    // A key given twice: the second row is known by its index.
    expect(whole.keys.slice(0, 3)).toEqual(['chat-row-m5', 'chat-row-1', 'chat-row-m4']);
  });
});
