/*
 * Checks the arrival message from its wording to the later proof that it was written. Groups and
 * messages are built as plain JSON and run through the functions that pick a group, compose the
 * text and find an earlier message. The clock is fixed around each test, because whether a message
 * still counts depends on its age.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import {
  arrivalChatChoices,
  arrivalChatGroup,
  arrivalMessage,
  arrivalNotice,
  type ArrivalChat,
} from './arrival_message';

/**
 * Adds one entry that is not a member object, so a group of size 1 has a list of two. The solo
 * cases pass only if such entries are not counted.
 */
const group = (id: string, size: number, name: unknown = id): JsonMap => ({
  id,
  name,
  members: [...Array.from({ length: size }, (_, i) => ({ id: `m${i}` })), 'not-a-member'],
});
const ids = (groups: readonly JsonMap[]) => groups.map((g) => g.id);

beforeEach(() => setAppClockForTesting(new Date('2026-11-28T16:00:00Z')));
afterEach(() => setAppClockForTesting(null));

describe('arrival message', () => {
  // The padded names show that the place is trimmed. German also needs the fitting article: "in
  // der" for a Lodge, "im" for a Restcamp.
  it.each([
    ['de', ' Okonjima Lodge ', 'Wir sind gut in der Okonjima Lodge angekommen.'],
    ['de', 'Halali Restcamp', 'Wir sind gut im Halali Restcamp angekommen.'],
    ['en', ' Okonjima Lodge ', 'We have arrived safely at Okonjima Lodge.'],
    ['es', 'Okonjima Lodge', 'Llegamos a Okonjima Lodge.'],
  ])('in %s for %j', (language, place, message) => {
    expect(arrivalMessage(place, language)).toBe(message);
  });

  // Choices come smallest first. A group is taken without asking when exactly one is small: 4
  // beside 20 gives the 4. With 3 and 6 both qualify, and 13 alone is too large, so the result is
  // null and the guests choose.
  it.each([
    [
      'one family group is taken without asking',
      [group('big', 20), group('family', 4), group('solo', 1)],
      ['family', 'big'],
      'family',
    ],
    ['two small groups: the guests choose, smallest first', [group('b', 6), group('a', 3)], ['a', 'b'], null],
    ['only a large group: the guests choose', [group('all', 13)], ['all'], null],
    ['no group of two or more: nothing to offer', [group('solo', 1)], [], null],
  ])('%s', (_name, groups, choices, chosen) => {
    expect(ids(arrivalChatChoices(groups))).toEqual(choices);
    expect(arrivalChatGroup(groups)?.id ?? null).toBe(chosen);
  });
});

describe('arrivalNotice', () => {
  const place = 'Okonjima Lodge';
  // The defaults describe a message that counts, so each override below shows one reason for
  // refusing it.
  const sent = (overrides: JsonMap = {}): JsonMap => ({
    text: arrivalMessage(place, 'en'),
    groupId: 'family',
    authorGuestId: 'g1',
    createdAt: '2026-11-28T15:00:00Z',
    ...overrides,
  });
  // Only the family group has a history; the other has a null name, which the notice must turn
  // into an empty text.
  const chat = (messages: JsonMap[], outbox: JsonMap[] = []): ArrivalChat => ({
    groups: [group('family', 4, 'Family'), group('nameless', 3, null)],
    outbox,
    messages: (id) => (id === 'family' ? messages : []),
  });

  // A queued text matches in German although the sent ones are English, and needs no author or
  // time. A newer, unrelated message does not hide the guest's own from an hour ago. With the
  // clock at 16:00, one from 03:00 is 13 hours old and no longer counts.
  it.each<[string, ArrivalChat, string | null, unknown]>([
    [
      'a queued message in any language',
      chat([], [{ groupId: 'nameless', text: arrivalMessage(place, 'de') }]),
      'g1',
      { groupName: '', queued: true },
    ],
    [
      'a sent one of the guest',
      chat([sent(), { text: 'later', createdAt: '2026-11-28T15:30:00Z' }]),
      'g1',
      { groupName: 'Family', queued: false },
    ],
    ['one sent 13 hours ago', chat([sent({ createdAt: '2026-11-28T03:00:00Z' })]), 'g1', null],
    [
      'an older one behind a message from 13 hours ago',
      chat([sent({ createdAt: 'unknown' }), { text: 'x', createdAt: '2026-11-28T03:59:00Z' }]),
      'g1',
      null,
    ],
    ['one by another guest', chat([sent({ authorGuestId: 'g2' })]), 'g1', null],
    ['a deleted one', chat([sent({ deletedAt: '2026-11-28T15:10:00Z' })]), 'g1', null],
    ['a local copy of a sent one', chat([sent({ local: true })]), 'g1', null],
    ['without a guest', chat([sent()]), null, null],
    ['for another place', chat([sent({ text: arrivalMessage('Halali', 'en') })]), 'g1', null],
  ])('%s', (_name, given, guestId, notice) => {
    expect(arrivalNotice(given, guestId, place)).toEqual(notice);
  });
});
