/*
 * Pins the exact labels, texts, links and states that the chat's presentation functions return,
 * largely as tables of named cases. Inputs are built in the test, with a fixed `now` wherever age
 * matters, so nothing depends on the real clock or on a service. Expected clock times for moments
 * ending in Z equal their UTC hours, so they hold only where the chat's wall clock agrees with
 * UTC. The hidden live locations also pass from one function into the next, because the minutes
 * left rely on what was made visible.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  chatAgoLabel,
  chatListTimeLabel,
  chatText,
  chatUnsent,
  ChatUnsent,
  externalMapUri,
  heldText,
  liveMinutesLeft,
  visibleLiveLocation,
} from './chat_presentation';
import { chatTimeLabel, chatWallTime } from './chat_time';

describe('chatAgoLabel', () => {
  const now = new Date('2026-11-29T13:00:00Z');
  // A negative distance gives a moment after `now`.
  const back = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  // Minutes and hours are cut, not rounded: 59 min 59 s stays 59 min, and 719 min is 11 h. From 12
  // h on, midnights count instead: 750 min back is 00:30 of the same day, while 20 h back crosses
  // one midnight and reads "ayer".
  it.each<[string, Date, string, string]>([
    ['a moment in the future', back(-30_000), 'en', 'just now'],
    ['59 min 59 s back', back(59 * minute + 59_000), 'en', '59 min ago'],
    ['11 h 59 min back', back(719 * minute), 'de', 'vor 11 Std.'],
    ['12 h 30 min back, the same day', back(750 * minute), 'en', 'today, 00:30'],
    ['the day before', back(20 * 60 * minute), 'es', 'ayer, 17:00'],
    ['three days back', back(3 * 24 * 60 * minute), 'de', '26.11., 13:00'],
    ['three days back', back(3 * 24 * 60 * minute), 'en', 'Nov 26, 13:00'],
    ['for another language', back(5 * minute), 'fr', '5 min ago'],
    ['for the upper-case code ES', back(5 * minute), 'ES', 'hace 5 min'],
  ])('%s (%s → %s)', (_name, moment, language, label) => {
    expect(chatAgoLabel(moment, now, language)).toBe(label);
  });
});

describe('the chat clock', () => {
  it('reads texts, dates and nothing else', () => {
    expect(chatTimeLabel('2026-11-29T08:05:00Z')).toBe('08:05');
    expect(chatTimeLabel(new Date('2026-11-29T21:40:00Z'))).toBe('21:40');
    expect(chatTimeLabel('soon')).toBe('');
    expect(chatWallTime(null)).toBeNull();
    expect(chatWallTime(new Date(Number.NaN))).toBeNull();
  });
});

describe('chatListTimeLabel', () => {
  // Times without a zone are on the phone's clock.
  const now = new Date('2026-11-29T13:00:00');
  // Days are counted between midnights, so 23:59 the evening before is "Gestern" although only 13
  // h 1 min have passed. The weekday stops at six days back, since seven would give today's own
  // weekday name.
  it.each<[string, string, string, string]>([
    ['earlier today', '2026-11-29T08:05:00', 'en', '08:05'],
    ['yesterday', '2026-11-28T23:59:00', 'de', 'Gestern'],
    ['six days back: the weekday', '2026-11-23T10:00:00', 'en', 'Monday'],
    ['seven days back: the date', '2026-11-22T10:00:00', 'en', 'Nov 22'],
    ['seven days back in German', '2026-11-22T10:00:00', 'de', '22.11.'],
    ['no moment at all', 'later', 'en', ''],
  ])('%s', (_name, value, language, label) => {
    expect(chatListTimeLabel(value, now, language)).toBe(label);
  });
});

describe('chatText', () => {
  const ready = (language: string, text: string) => ({ language, status: 'ready', text });
  // The author must differ from the reader `me`, because the guest's own messages skip
  // translation.
  const german = {
    authorGuestId: 'anna',
    text: 'Guten Morgen',
    sourceLanguage: 'de',
    translations: [ready('en', 'Good morning')],
  };
  // For a Spanish reader the search runs twice, first for "es", then for "en", but the second is
  // skipped when the original is already English. An absent, pending or malformed translation
  // falls back to the original, not to an empty text.
  it.each<[string, JsonMap, string, { text: string | null; translated: boolean }]>([
    ['a ready translation into the app language', german, 'en', { text: 'Good morning', translated: true }],
    ['written in the app language', german, 'de', { text: 'Guten Morgen', translated: false }],
    ['Spanish reader, only English ready', german, 'es', { text: 'Good morning', translated: true }],
    [
      'Spanish reader of an English message without Spanish',
      { ...german, sourceLanguage: 'en', text: 'Hi', translations: [] },
      'es',
      { text: 'Hi', translated: false },
    ],
    [
      'a pending translation is not shown',
      { ...german, translations: [{ language: 'en', status: 'pending', text: 'Good…' }] },
      'en',
      { text: 'Guten Morgen', translated: false },
    ],
    ['the guest’s own message', { ...german, authorGuestId: 'me' }, 'en', { text: 'Guten Morgen', translated: false }],
    ['a queued message', { ...german, local: true }, 'en', { text: 'Guten Morgen', translated: false }],
    [
      'translations that are no list',
      { ...german, translations: 'Good morning' },
      'en',
      { text: 'Guten Morgen', translated: false },
    ],
    ['no text', { ...german, text: null }, 'en', { text: null, translated: false }],
  ])('%s', (_name, message, language, shown) => {
    expect(chatText(message, language, 'me')).toEqual(shown);
  });
});

describe('places and live locations', () => {
  it('links a position with five decimals, and nothing else', () => {
    // Five decimals pad as well as round: -19.1 becomes -19.10000 and 15.91234567 becomes
    // 15.91235.
    expect(externalMapUri(-19.1, 15.91234567)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-19.10000%2C15.91235',
    );
    expect(externalMapUri(91, 15)).toBeNull();
    expect(externalMapUri(-19, '15')).toBeNull();
    // NaN passes a plain range check, as its comparisons with 90 are false, so the check for a
    // finite number has to refuse it.
    expect(externalMapUri(Number.NaN, 15)).toBeNull();
  });

  const now = new Date('2026-11-29T10:00:00Z');
  // Unchanged, this location ends 600 s after `now` and was updated 120 s before it, which is
  // running but stale.
  const live = (extra: JsonMap): JsonMap => ({
    active: true,
    latitude: -19.1,
    longitude: 15.9,
    expiresAt: '2026-11-29T10:10:00Z',
    lastUpdatedAt: '2026-11-29T09:58:00Z',
    ...extra,
  });

  it('shows a running location with its minutes left, stale after 90 s without update', () => {
    expect(visibleLiveLocation(live({}), now)).toMatchObject({ active: true, stale: true, latitude: -19.1 });
    expect(visibleLiveLocation(live({ lastUpdatedAt: '2026-11-29T09:59:00Z' }), now).stale).toBe(false);
    expect(liveMinutesLeft(live({}), now)).toBe(10);
    // 30 s round up to 1 minute, so a running location does not show 0; the three hours below are
    // capped at 60.
    expect(liveMinutesLeft(live({ expiresAt: '2026-11-29T10:00:30Z' }), now)).toBe(1);
    expect(liveMinutesLeft(live({ expiresAt: '2026-11-29T13:00:00Z' }), now)).toBe(60);
  });

  // Each case breaks one condition for running. An end that cannot be read counts as not running,
  // so the position is hidden when in doubt.
  it.each<[string, JsonMap]>([
    ['stopped', { stoppedAt: '2026-11-29T09:59:00Z' }],
    ['expired', { expiresAt: '2026-11-29T09:59:59Z' }],
    ['an unreadable end', { expiresAt: 'soon' }],
  ])('hides the position of a location that is %s', (_name, extra) => {
    expect(visibleLiveLocation(live(extra), now)).toMatchObject({
      active: false,
      stale: false,
      latitude: null,
      longitude: null,
    });
    // The filtered location goes in, not the raw one: `liveMinutesLeft` does not look at
    // `stoppedAt` and would give 10 for the stopped case.
    expect(liveMinutesLeft(visibleLiveLocation(live(extra), now), now)).toBeNull();
  });
});

describe('chatUnsent and the held sentence', () => {
  it('says failed when any queued message of the group failed, whatever the order', () => {
    // The waiting entry stands before the failed one, so a search that stopped at the group's
    // first entry would wrongly say waiting.
    const outbox = [
      { groupId: 'g', state: 'queued' },
      { groupId: 'other', state: 'failed' },
      { groupId: 'g', state: 'failed' },
    ];
    expect(chatUnsent(outbox, 'g')).toBe(ChatUnsent.failed);
    expect(chatUnsent(outbox.slice(0, 2), 'g')).toBe(ChatUnsent.waiting);
    expect(chatUnsent(outbox, 'none')).toBeNull();
  });

  it('words the held messages by their count and group name', () => {
    // Joins both wordings so that one comparison checks English and German; the Spanish argument
    // is ignored.
    const app = { t: (de: string, en: string) => `${en} | ${de}` };
    expect(heldText(app, [{ groupName: ' Car 2 ' }])).toBe(
      'A message to “Car 2” was not sent because you were no longer in the group. | ' +
        'Eine Nachricht an „Car 2“ wurde nicht gesendet, weil ihr nicht mehr in der Gruppe wart.',
    );
    expect(heldText(app, [{ groupName: '  ' }])).toContain('A message was not sent');
    expect(heldText(app, [{}, {}])).toContain('2 messages were not sent');
  });
});
