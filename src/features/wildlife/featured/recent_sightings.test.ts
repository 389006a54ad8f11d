/*
 * Runs recentSightingsOf on small in-memory chats against a clock fixed at noon UTC. The builders
 * supply a confirmed guest, a five-species catalogue and messages that pass each filter by
 * default, so a case changes just the property it examines. Results are compared as ordered lists,
 * which checks filtering, sorting and the cut to three together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { recentSightingsOf, type RecentSightingsHost } from './recent_sightings';

const now = '2026-11-28T12:00:00Z';
const species = new Map(
  ['panthera-leo', 'loxodonta-africana', 'giraffa-giraffa', 'equus-quagga', 'crocuta-crocuta'].map((id) => [
    id,
    { id },
  ]),
);
const host = (extra: Partial<RecentSightingsHost> = {}): RecentSightingsHost => ({
  language: 'en',
  guestId: 'guest-me',
  snapshot: { guest: { confirmed: true } },
  ...extra,
});
/**
 * Fields in extra replace those of the message, fields in sighting those of the nested sighting.
 * The species id is unknown so that a case can pass one that is not text.
 */
const message = (speciesId: unknown, observedAt: string, extra: JsonMap = {}, sighting: JsonMap = {}): JsonMap => ({
  authorGuestId: 'guest-maren',
  authorName: 'Maren van der Berg',
  sighting: {
    speciesId,
    observedAt,
    placeLabel: 'Okaukuejo',
    latitude: -19.18,
    longitude: 15.91,
    ...sighting,
  },
  ...extra,
});
const chatOf = (byGroup: Record<string, JsonMap[]>) => ({
  groups: Object.keys(byGroup).map((id) => ({ id, name: id })),
  messages: (id: string) => byGroup[id] ?? [],
});
const ids = (list: ReturnType<typeof recentSightingsOf>) => list.map((s) => s.species.id);

describe('recent group sightings', () => {
  // The function reads the shared app clock, so the time is set before each case and released
  // afterwards; otherwise ages would depend on the day of the run.
  beforeEach(() => setAppClockForTesting(now));
  afterEach(() => setAppClockForTesting(null));

  it('keeps the newest sighting of each species, newest first, at most three', () => {
    const chat = chatOf({
      car1: [message('panthera-leo', '2026-11-28T08:00:00Z'), message('giraffa-giraffa', '2026-11-28T09:00:00Z')],
      car2: [
        message('panthera-leo', '2026-11-28T11:00:00Z', { authorName: 'Jonas' }),
        message('equus-quagga', '2026-11-28T10:00:00Z'),
        message('crocuta-crocuta', '2026-11-28T07:00:00Z'),
      ],
    });
    // Sorted by time the list is lion 11:00, zebra 10:00, giraffe 09:00, lion 08:00, hyena 07:00.
    // The loop stops at the third entry, and the lion kept is the one from car2, one hour before
    // noon.
    const recent = recentSightingsOf(host(), chat, species);
    expect(ids(recent)).toEqual(['panthera-leo', 'equus-quagga', 'giraffa-giraffa']);
    expect(recent[0]).toMatchObject({ who: 'Jonas', ago: '1 h ago', place: 'Okaukuejo', insideEtosha: true });
  });

  it('leaves out future, day-old, deleted, unknown and undated sightings, and keeps one exactly a day old', () => {
    // The age limit is inclusive: the hyena is exactly 86,400,000 ms old and stays, the elephant
    // is one second older and goes. The lion lies a minute ahead, so its age is negative.
    const chat = chatOf({
      car1: [
        message('panthera-leo', '2026-11-28T12:01:00Z'),
        message('loxodonta-africana', '2026-11-27T11:59:59Z'),
        message('giraffa-giraffa', '2026-11-28T11:00:00Z', { deletedAt: '2026-11-28T11:30:00Z' }),
        message('felis-nigripes', '2026-11-28T11:00:00Z'),
        message('equus-quagga', 'yesterday'),
        message({ id: 1 }, '2026-11-28T11:00:00Z'),
        message('crocuta-crocuta', '2026-11-27T12:00:00Z'),
        { authorName: 'Maren', text: 'no sighting' },
      ],
    });
    expect(ids(recentSightingsOf(host(), chat, species))).toEqual(['crocuta-crocuta']);
  });

  it.each([
    ['de', 'ihr'],
    ['en', 'you'],
    ['es', 'ustedes'],
  ])('names the guest’s own sighting in %s as «%s»; others by their first name', (language, you) => {
    // The own message still carries an author name, but the matching guest id wins. The padded
    // name is trimmed and split at white space; a null name gives an empty text.
    const chat = chatOf({
      car1: [
        message('panthera-leo', '2026-11-28T11:50:00Z', { authorGuestId: 'guest-me' }),
        message('giraffa-giraffa', '2026-11-28T11:40:00Z', { authorName: '  Maren  Berg ' }),
        message('equus-quagga', '2026-11-28T11:30:00Z', { authorName: null }),
      ],
    });
    expect(recentSightingsOf(host({ language }), chat, species).map((s) => s.who)).toEqual([you, 'Maren', '']);
  });

  it('marks sightings outside the park, and protected ones without a position, as not inside Etosha', () => {
    const chat = chatOf({
      car1: [
        message('panthera-leo', '2026-11-28T11:00:00Z', {}, { latitude: -22.56, longitude: 17.08 }),
        message('giraffa-giraffa', '2026-11-28T10:00:00Z', {}, { latitude: null, longitude: null, placeLabel: null }),
      ],
    });
    expect(recentSightingsOf(host(), chat, species).map((s) => [s.insideEtosha, s.place])).toEqual([
      [false, 'Okaukuejo'],
      [false, ''],
    ]);
  });

  it('computes nothing without a chat, without groups or while chat is locked for the guest', () => {
    const chat = chatOf({ car1: [message('panthera-leo', '2026-11-28T11:00:00Z')] });
    expect(recentSightingsOf(host(), null, species)).toEqual([]);
    expect(recentSightingsOf(host(), chatOf({}), species)).toEqual([]);
    expect(recentSightingsOf(host({ snapshot: { guest: { confirmed: false } } }), chat, species)).toEqual([]);
    // The same chat gives one sighting with the default host, so the empty results above come from
    // the guards and not from the data.
    expect(recentSightingsOf(host(), chat, species)).toHaveLength(1);
  });
});
