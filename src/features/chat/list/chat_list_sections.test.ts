/*
 * Covers how the chat list is split, sorted and summed up, using plain JSON maps and no rendering.
 * The first group of tests follows a list through the split into personal and travel chats, then
 * checks the comparison, the last activity and the unread count on their own. The second group
 * turns a group, its messages and the outbox into the text, time and sending state of a row. The
 * current time is passed in, so the row tests do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { chatListSections, compareTravelGroups, lastActivity, rowPreview, unreadCountOf } from './chat_list_sections';

/**
 * Supplies what rowPreview reads of the app. The guest is "me", so a message with that
 * authorGuestId counts as the reader's own.
 */
const app = (language = 'en') => ({
  language,
  guestId: 'me',
  // Picks the text by the language given above, so a row of the table can check German or Spanish
  // wording.
  t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
});
/**
 * Reduces groups to their names, so that a wrong order is readable in a failed assertion.
 */
const names = (groups: readonly JsonMap[]) => groups.map((group) => group.name);

describe('chat list sections', () => {
  it('puts groups with a travel map in the trip section and sorts it in the order of the trip', () => {
    // The input is out of order on purpose, and most groups share one first day, so that flight
    // direction and name have to decide between them.
    const groups: JsonMap[] = [
      { id: 'back', name: 'Flight home', travel: { kind: 'flight', direction: 'back', firstDay: '2026-11-28' } },
      { id: 'bus', name: 'bus Etosha', travel: { kind: 'vehicle', firstDay: '2026-11-28' } },
      { id: 'out', name: 'Zulu flight', travel: { kind: 'flight', direction: 'out', firstDay: '2026-11-28' } },
      { id: 'all', name: 'Everyone', travel: { kind: 'all', firstDay: '2026-12-01' } },
      { id: 'car', name: 'Auto 2', travel: { kind: 'vehicle', firstDay: '2026-11-28' } },
      { id: 'odd', name: 'Odd flight', travel: { kind: 'flight', firstDay: '2026-11-28' } },
      { id: 'early', name: 'Zebra day', travel: { kind: 'vehicle' } },
      { id: 'text', name: 'Text travel', travel: 'flight' },
      { id: 'list', name: 'List travel', travel: ['all'] },
    ];
    // A copy of the order before the call, since sorting the given array in place would go
    // unnoticed without it.
    const before = [...groups];
    // No group has any activity here, so the personal ones tie at time 0 and fall back to their
    // names.
    const { personal, travel } = chatListSections(groups, () => null);
    // "all" first even with a later day; no first day sorts first; outbound, others by name
    // (lower-cased, a flight without direction among them), return flight last.
    expect(names(travel)).toEqual([
      'Everyone',
      'Zebra day',
      'Zulu flight',
      'Auto 2',
      'bus Etosha',
      'Odd flight',
      'Flight home',
    ]);
    // A travel value that is a string or an array is not a map, so both groups count as personal,
    // even though the values read "flight" and "all".
    expect(names(personal)).toEqual(['List travel', 'Text travel']);
    expect(groups).toEqual(before);
  });

  // Each row gives two groups and the expected sign: -1 puts the first one ahead, 1 the second,
  // and 0 is a tie. Fields left out tie as empty values, so the named difference decides.
  it.each<[string, JsonMap, JsonMap, number]>([
    ['all before others', { travel: { kind: 'all', firstDay: '9' } }, { travel: { firstDay: '1' } }, -1],
    ['earlier first day', { travel: { firstDay: '2026-11-27' } }, { travel: { firstDay: '2026-11-28' } }, -1],
    ['no travel map counts as empty', { name: 'a' }, { travel: { firstDay: '' }, name: 'b' }, -1],
    [
      'return flight after others',
      { travel: { kind: 'flight', direction: 'back' }, name: 'a' },
      { name: 'z', travel: {} },
      1,
    ],
    ['names ignore case', { name: 'B', travel: {} }, { name: 'a', travel: {} }, 1],
    ['equal', { name: 'x', travel: {} }, { name: 'X', travel: {} }, 0],
  ])('compares travel groups: %s', (_case, a, b, sign) => {
    // Only the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(compareTravelGroups(a, b))).toBe(sign);
  });

  it('sorts personal groups newest activity first, then by name; none counts as 1970', () => {
    const at: Record<string, string | null> = {
      b: null,
      a: null,
      new: '2026-12-04T10:00:00Z',
      old: '2026-12-01T10:00:00Z',
    };
    const groups: JsonMap[] = [{ name: 'b' }, { name: 'old' }, { name: 'a' }, { name: 'new' }];
    // Looks the activity up by name. Null becomes time 0, which puts "a" and "b" after both dated
    // groups, and the name then orders those two.
    const { personal } = chatListSections(groups, (group) => {
      const value = at[group.name as string];
      return value ? new Date(value) : null;
    });
    expect(names(personal)).toEqual(['new', 'old', 'a', 'b']);
  });

  // The last message in the list counts, not the newest by date: in the fourth case 9 December is
  // passed over because 3 December stands last. The text "soon" is no date and is treated like a
  // missing one.
  it.each<[string, JsonMap, JsonMap[], string | null]>([
    ['neither', {}, [], null],
    ['only the group', { updatedAt: '2026-12-01T10:00:00Z' }, [], '2026-12-01T10:00:00.000Z'],
    ['only a message', { updatedAt: 'soon' }, [{ createdAt: '2026-12-02T10:00:00Z' }], '2026-12-02T10:00:00.000Z'],
    [
      'the later one, the last message',
      { updatedAt: '2026-12-01T10:00:00Z' },
      [{ createdAt: '2026-12-09T10:00:00Z' }, { createdAt: '2026-12-03T10:00:00Z' }],
      '2026-12-03T10:00:00.000Z',
    ],
    [
      'a message before the update',
      { updatedAt: '2026-12-05T10:00:00Z' },
      [{ createdAt: '2026-12-03T10:00:00Z' }],
      '2026-12-05T10:00:00.000Z',
    ],
  ])('last activity: %s', (_case, group, messages, expected) => {
    // Comparing ISO text avoids comparing Date objects, and a missing date becomes null instead of
    // undefined.
    expect(lastActivity(group, messages)?.toISOString() ?? null).toBe(expected);
  });

  // Fractions are cut off, not rounded, so 2.7 gives 2. A number written as text is not converted
  // and gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [3, 3],
    [2.7, 2],
    ['4', 0],
  ])('reads the unread count %j as %d', (value, count) => {
    expect(unreadCountOf({ unreadCount: value })).toBe(count);
  });
});

describe('row preview', () => {
  const now = new Date('2026-12-04T12:00:00Z');
  // The columns are the case, group fields, messages, language and expected text. Without messages
  // the row shows a member count, or a fixed line in a direct chat. With messages it shows the
  // sender's first word and then the first thing that applies: deletion, text, photo, sighting,
  // meeting point, live location, or the plain word "Message".
  it.each<[string, JsonMap, JsonMap[], string, string]>([
    ['a direct chat without messages', { direct: true, members: [{}, {}] }, [], 'en', 'No messages yet'],
    ['a group of one', { members: [{ guestId: 'me' }] }, [], 'en', '1 member'],
    ['a group of three, German', { members: [{}, {}, {}] }, [], 'de', '3 Mitglieder'],
    ['a group without members, Spanish', {}, [], 'es', '0 miembros'],
    ['own text', {}, [{ authorGuestId: 'me', text: ' Hi  ' }], 'en', 'You: Hi'],
    ['own text, German', {}, [{ authorGuestId: 'me', text: 'Hallo' }], 'de', 'Ich: Hallo'],
    ['first word of a long name', {}, [{ authorName: 'Ana María López', text: 'Hola' }], 'en', 'Ana: Hola'],
    ['no author name', {}, [{ text: 'Hola' }], 'en', 'Hola'],
    ['deleted wins over text', {}, [{ authorName: 'Lea', deletedAt: 'x', text: 'gone' }], 'en', 'Lea: Message deleted'],
    ['only a photo', {}, [{ authorName: 'Lea', attachments: [{}] }], 'en', 'Lea: Photo'],
    ['a sighting', {}, [{ authorName: 'Lea', sighting: {} }], 'es', 'Lea: Avistamiento'],
    ['a meeting point', {}, [{ authorName: 'Lea', meetingPoint: {} }], 'de', 'Lea: Treffpunkt'],
    ['a live location', {}, [{ authorName: 'Lea', liveLocation: {} }], 'en', 'Lea: Live location'],
    ['nothing to show', {}, [{ authorName: 'Lea', text: '  ' }], 'en', 'Lea: Message'],
    [
      'a translation for the reader',
      {},
      [
        {
          authorName: 'Lea',
          text: 'Hallo',
          sourceLanguage: 'de',
          translations: [{ language: 'en', status: 'ready', text: 'Hello' }],
        },
      ],
      'en',
      'Lea: Hello',
    ],
  ])('%s', (_case, group, messages, language, text) => {
    // The outbox is empty and only the text is compared, so these cases say nothing about time or
    // sending state.
    expect(rowPreview(app(language), { id: 'g', ...group }, messages, [], now).text).toBe(text);
  });

  it('gives the time of the last message, none without messages, and the sending state of the group', () => {
    // Group "g" has both a queued and a failed entry, and the failed one wins although it comes
    // second.
    const outbox = [
      { groupId: 'g', state: 'queued' },
      { groupId: 'g', state: 'failed' },
      { groupId: 'h', state: 'queued' },
    ];
    const message = { createdAt: '2026-12-04T09:05:00Z', text: 'x' };
    const preview = rowPreview(app(), { id: 'g' }, [message], outbox, now);
    expect(preview.unsent).toBe('failed');
    // Checks only that a label exists; its wording comes from chatListTimeLabel.
    expect(preview.time).not.toBe('');
    // The sending state does not need a visible message: "h" has none and so no time, yet its
    // queued entry still shows as waiting.
    expect(rowPreview(app(), { id: 'h' }, [], outbox, now)).toMatchObject({ time: '', unsent: 'waiting' });
    expect(rowPreview(app(), { id: 'k' }, [], outbox, now).unsent).toBeNull();
  });
});
