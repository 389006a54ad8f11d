/*
 * Pins down how messages become thread rows and which sequence numbers decide the unread line and
 * the count of new messages. `msg` takes a message's number from the digits of its id unless a
 * test overrides it, and `shape` shortens the rows to strings, so that a whole thread compares as
 * one list. The unread tests share one set of messages and group them first, since the divider
 * goes into rows already made.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  chatMessagesAfter,
  firstUnreadMessageId,
  groupChatMessages,
  newestChatSeq,
  withUnreadDivider,
  type ChatListItem,
} from './chat_message_groups';

// Times without a zone are times on the phone's clock: a phone in Namibia reads them as Namibian
// wall time, so midnight here is the guest's midnight whatever zone runs the tests.
const msg = (id: string, createdAt: string, extra: JsonMap = {}): JsonMap => ({
  id,
  createdAt,
  authorGuestId: 'anna',
  createdSeq: Number(id.replace(/\D/g, '')) || 0,
  ...extra,
});

/** The rows in a short form: "day 11-28", "a1 [first last]", "unread". */
function shape(rows: readonly ChatListItem[]): string[] {
  return rows.map((row) => {
    // `day` is the UTC midnight of the wall date, so the ISO string shows that date in whatever
    // zone the tests run; "2026-11-28T00:00:00.000Z" gives "11-28".
    if (row.kind === 'day') return `day ${new Date(row.day).toISOString().slice(5, 10)}`;
    if (row.kind === 'unread') return 'unread';
    const flags = [row.firstInRun ? 'first' : '', row.lastInRun ? 'last' : '', row.mine ? 'mine' : '']
      .filter(Boolean)
      .join(' ');
    return `${String(row.message.id)} [${flags}]`;
  });
}

describe('groupChatMessages', () => {
  // 23:57 and 00:02 are exactly five minutes apart, which would still join, so only the change of
  // day parts them. In the cases with a deleted message or a bad time, a1 and a3 are close enough
  // to join, but only neighbours are compared, so a2 parts them.
  it.each<[string, JsonMap[], string[]]>([
    [
      'three minutes before and two after midnight: a day pill between, no run',
      [msg('a1', '2026-11-28T23:57:00'), msg('a2', '2026-11-29T00:02:00')],
      ['day 11-28', 'a1 [first last]', 'day 11-29', 'a2 [first last]'],
    ],
    [
      'exactly five minutes apart: one run',
      [msg('a1', '2026-11-28T10:00:00'), msg('a2', '2026-11-28T10:05:00'), msg('a3', '2026-11-28T10:07:00')],
      ['day 11-28', 'a1 [first]', 'a2 []', 'a3 [last]'],
    ],
    [
      'five minutes and a microsecond apart: two runs',
      [msg('a1', '2026-11-28T10:00:00.000000'), msg('a2', '2026-11-28T10:05:00.000001')],
      ['day 11-28', 'a1 [first last]', 'a2 [first last]'],
    ],
    [
      'another author breaks the run; the guest writes as "mine"',
      [msg('a1', '2026-11-28T10:00:00'), msg('b2', '2026-11-28T10:01:00', { authorGuestId: 'me' })],
      ['day 11-28', 'a1 [first last]', 'b2 [first last mine]'],
    ],
    [
      'a deleted message in between: no joins at all',
      [
        msg('a1', '2026-11-28T10:00:00'),
        msg('a2', '2026-11-28T10:01:00', { deletedAt: '2026-11-28T10:02:00Z' }),
        msg('a3', '2026-11-28T10:02:00'),
      ],
      ['day 11-28', 'a1 [first last]', 'a2 [first last]', 'a3 [first last]'],
    ],
    [
      'a system notice breaks the run and stands alone',
      [
        msg('a1', '2026-11-28T10:00:00'),
        msg('s2', '2026-11-28T10:01:00', { kind: 'system' }),
        msg('a3', '2026-11-28T10:02:00'),
      ],
      ['day 11-28', 'a1 [first last]', 's2 [first last]', 'a3 [first last]'],
    ],
    [
      'a time that is no time: no pill, no join, and the day goes on',
      [msg('a1', '2026-11-28T10:00:00'), msg('a2', 'soon'), msg('a3', '2026-11-28T10:01:00')],
      ['day 11-28', 'a1 [first last]', 'a2 [first last]', 'a3 [first last]'],
    ],
  ])('%s', (_name, messages, rows) => {
    expect(shape(groupChatMessages(messages, 'me'))).toEqual(rows);
  });

  it('marks a message without author as a system line', () => {
    // The row skipped here is the day separator. The null replaces the author that `msg` fills in.
    const [, row] = groupChatMessages([msg('x1', '2026-11-28T10:00:00', { authorGuestId: null })], 'me');
    expect(row).toMatchObject({ kind: 'message', system: true, mine: false, firstInRun: true, lastInRun: true });
  });
});

describe('the unread line', () => {
  const messages = [
    msg('m1', '2026-11-28T10:00:00', { createdSeq: 1 }),
    msg('m2', '2026-11-28T10:01:00', { createdSeq: 2, authorGuestId: 'me' }),
    msg('m3', '2026-11-28T10:02:00', { createdSeq: 3, local: true, authorGuestId: 'me' }),
    msg('m4', '2026-11-28T10:03:00', { createdSeq: 4, deletedAt: '2026-11-28T11:00:00Z' }),
    msg('m5', '2026-11-29T08:00:00', { createdSeq: 5 }),
    msg('m6', '2026-11-29T08:01:00', { seq: 6, createdSeq: undefined }),
  ];

  it('is the first message from others after the read mark, past own, queued and deleted ones', () => {
    // The number must be greater than the mark, so mark 1 rules out m1; m2 is the guest's own, m3
    // local and m4 deleted, which leaves m5.
    expect(firstUnreadMessageId(messages, 1, 'me')).toBe('m5');
    expect(firstUnreadMessageId(messages, 0, 'me')).toBe('m1');
    expect(firstUnreadMessageId(messages, 6, 'me')).toBeNull();
    // With neither `createdSeq` nor `seq` there is no number to compare, so the message is not
    // taken as unread.
    expect(firstUnreadMessageId([msg('n1', 'x', { createdSeq: undefined })], 0, 'me')).toBeNull();
  });

  it('stands below the day pill of the first unread message', () => {
    const rows = withUnreadDivider(groupChatMessages(messages, 'me'), 'm5');
    // The first day fills five rows, its separator and m1 to m4, so the slice starts at the second
    // day. The unread line does not split a run: m5 and m6 keep the flags they got before it went
    // in.
    expect(shape(rows).slice(5)).toEqual(['day 11-29', 'unread', 'm5 [first]', 'm6 [last]']);
    expect(shape(withUnreadDivider(groupChatMessages(messages, 'me'), 'gone'))).not.toContain('unread');
  });

  it('counts newer messages from others, deleted ones too', () => {
    // m3 is past the mark but local; m4, m5 and m6 count, the last by its `seq`.
    expect(chatMessagesAfter(messages, 2, 'me')).toBe(3);
    expect(chatMessagesAfter(messages, 6, 'me')).toBe(0);
    expect(newestChatSeq(messages)).toBe(6);
    expect(newestChatSeq([])).toBe(0);
  });
});
