/*
 * Runs the demo trip and small hand-built snapshots through segment parsing and timelineEntries,
 * then checks the resulting cards: order, keys, titles, flags, and which card takes a guide,
 * programme entry or activity. The opening day is checked twice, on the demo trip's own entries
 * and on bare arrays of day keys, where gaps and undated cards are easier to arrange. The demo
 * entries are built once and only read by their tests; the other timeline tests build their own
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { tripSegments } from '../../core/trip/trip_segment';
import { guestSections, sampleGuests } from '../../../demo/sample_trip';
import { isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { orderedTravelSegments, travelDateKey } from '../../core/trip/travel_dates';
import { timelineEntries, travelOpening, type TimelineEntry, type TimelineSource } from './travel_timeline';

/**
 * Programme, ceremony and activities all come from the one snapshot, so a test sets up a case by
 * its keys alone.
 */
function source(snapshot: JsonMap, language: AppLanguage = 'en'): TimelineSource {
  return {
    t: (de, en, es) => pickText(language, de, en, es),
    snapshot,
    items: (key) => jsonList(snapshot[key]),
  };
}

/**
 * Follows the path from raw travel data to cards: segments are ordered, parsed, then merged with
 * programme and activities. A snapshot without "travel" falls back to an empty map, so it has no
 * departure day and only programme and activity cards appear.
 */
function entriesOf(snapshot: JsonMap, language: AppLanguage = 'en'): TimelineEntry[] {
  const travel = isJsonMap(snapshot.travel) ? snapshot.travel : {};
  const segments = tripSegments(orderedTravelSegments(travel, snapshot.places));
  return timelineEntries(source(snapshot, language), travel.departureDay, snapshot.guides, segments);
}

const keysOf = (entries: readonly TimelineEntry[]) => entries.map((e) => travelDateKey(e.date));
/**
 * The keys and the trip-day flags are matched by position, so both must come from the same entries
 * in the same order. An undated entry keeps its place as an empty key.
 */
const opening = (entries: readonly TimelineEntry[], today: string) =>
  travelOpening(
    keysOf(entries),
    today,
    entries.map((e) => e.tripDay),
  );

describe('the timeline of the demo trip', () => {
  const guest = sampleGuests.find((g) => g.id === 'g-102')!;
  const entries = entriesOf(guestSections(guest));

  it('starts with getting there, then one card per day, and the leftover activity day last', () => {
    // The departure card's key is null, and segment ids are padded to two digits while the eyebrow
    // counts plainly: i = 0 gives "travel-day-seg-01" and "Day 1".
    expect(entries.map((e) => [e.key, e.eyebrow])).toEqual([
      [null, 'Getting there'],
      ...Array.from({ length: 12 }, (_, i) => [`travel-day-seg-${String(i + 1).padStart(2, '0')}`, `Day ${i + 1}`]),
      ['travel-activities-2027-01-16', 'Activity'],
    ]);
    const last = entries[entries.length - 1]!;
    // A day of one activity after the trip is called by that activity.
    expect([last.title, last.tripDay, last.activities.map((a) => a.id)]).toEqual([
      'Fotoabend zu Hause',
      false,
      ['act-photo-evening'],
    ]);
    // The departure day's title only repeated the eyebrow.
    expect(entries[0]).toMatchObject({ flight: true, tripDay: true, newPlace: false, title: '' });
  });

  it('shows each guide once, by id or by the destination, and none where the day says so', () => {
    expect(entries.filter((e) => e.guide).map((e) => [e.key, e.guide?.id])).toEqual([
      ['travel-day-seg-01', 'guide-windhoek'],
      ['travel-day-seg-02', 'guide-sossusvlei'],
      ['travel-day-seg-04', 'guide-swakopmund'],
      ['travel-day-seg-06', 'guide-okonjima'],
      ['travel-day-seg-07', 'guide-etosha'],
    ]);
  });

  it('gives the programme and the sign-ups to the trip day of their date', () => {
    // A card without a programme entry is written as null, so day 8 shows an activity alone and
    // day 11 a programme entry alone.
    const attached = entries
      .filter((e) => e.schedule || e.activities.length > 0)
      .map((e) => [e.key, e.schedule?.label ?? null, e.activities.map((a) => a.id)]);
    expect(attached).toEqual([
      ['travel-day-seg-08', null, ['act-sundowner']],
      ['travel-day-seg-09', '1.12. · Safaritag', ['act-waterhole-walk']],
      ['travel-day-seg-10', '2.12. · Hochzeitstag', ['act-spa']],
      ['travel-day-seg-11', '3.12. · Abschied', []],
      ['travel-activities-2027-01-16', null, ['act-photo-evening']],
    ]);
  });

  it('marks new places and the flight home', () => {
    // The departure card is a flight by definition, hence the null key; day 12 has to earn the
    // flag through its destination's name. The first segment with a destination counts as a new
    // place even though no day comes before it.
    const marked = (flag: 'newPlace' | 'flight') => entries.filter((e) => e[flag]).map((e) => e.key);
    expect(marked('flight')).toEqual([null, 'travel-day-seg-12']);
    // Days 5, 9 and 10 stay where the day before ended.
    expect(marked('newPlace')).toEqual(
      ['01', '02', '03', '04', '06', '07', '08', '11', '12'].map((n) => `travel-day-seg-${n}`),
    );
  });

  it.each<[string, string | null, boolean]>([
    ['2026-10-01', null, false],
    ['2026-11-22', null, true],
    ['2026-11-28', 'travel-day-seg-06', true],
    ['2026-12-04', 'travel-day-seg-12', true],
    ['2026-12-20', null, false],
    ['2027-01-16', 'travel-activities-2027-01-16', true],
    ['2027-02-01', 'travel-activities-2027-01-16', true],
    ['', null, false],
  ])('opens on %j at %j (scrolls: %j)', (today, key, scroll) => {
    const open = opening(entries, today);
    // Index 0 is reported as null for both "stay at the top" and "open at the departure card", so
    // the scroll flag tells them apart: 2026-10-01 gives false, 2026-11-22 gives true.
    expect([open.index === 0 ? null : entries[open.index]?.key, open.scroll]).toEqual([key, scroll]);
  });

  it('writes its own texts in German', () => {
    const german = entriesOf(guestSections(sampleGuests.find((g) => g.id === 'g-101')!), 'de');
    expect([german[0]?.eyebrow, german[1]?.eyebrow, german[german.length - 1]?.eyebrow]).toEqual([
      'Anreise',
      'Tag 1',
      'Aktivität',
    ]);
  });
});

describe('timeline entries', () => {
  const signup = { status: 'confirmed', seatsCount: 1 };
  // The ceremony supplies the year 2026 for programme labels, which name only day and month.
  // `extra` is spread last, so a test can override either default.
  const base = (extra: JsonMap): JsonMap => ({
    ceremony: { startsAt: '2026-10-03T14:00:00+02:00' },
    guides: [],
    ...extra,
  });

  it('puts programme and activity days without a trip day in date order, undated programme last', () => {
    const entries = entriesOf(
      base({
        schedule: {
          b: { label: '4.10. Brunch', weather: 'Sunny' },
          undated: { label: 'Dress code' },
          a: { label: '2.10. Welcome' },
        },
        activities: [
          { id: 'x', startsAt: '2026-10-03T10:00:00+02:00', signup },
          { id: 'y', startsAt: '2026-10-02T22:30:00Z', signup },
          { id: 'z', startsAt: '2026-10-03T11:00:00+02:00', signup: { status: 'declined' } },
        ],
      }),
      'es',
    );
    // Programme keys carry the position in the schedule object, not on screen: b is 0, undated 1,
    // a 2. Activity y starts at 22:30 UTC on 2 October, which is 00:30 on the 3rd in Namibia, so
    // it shares a card with x, and two activities give the general title. The declined z gets no
    // card.
    expect(entries.map((e) => [e.key, e.eyebrow, e.title, e.text, e.activities.map((a) => a.id)])).toEqual([
      ['travel-schedule-2', 'Boda', '2.10. Welcome', '', []],
      ['travel-activities-2026-10-03', 'Actividad', 'Su cita', '', ['x', 'y']],
      ['travel-schedule-0', 'Boda', '4.10. Brunch', 'Sunny', []],
      ['travel-schedule-1', 'Boda', 'Dress code', '', []],
    ]);
    expect(entries.every((e) => !e.tripDay && !e.flight && !e.newPlace)).toBe(true);
  });

  // The title is trimmed and lowercased before the comparison, and the words of all three
  // languages count whatever the app language, so "Llegada" is dropped in English too.
  it.each([
    ['Getting there', ''],
    [' anreise ', ''],
    ['Llegada', ''],
    ['Nachtflug nach Windhoek', 'Nachtflug nach Windhoek'],
  ])('leaves out a departure title that repeats the eyebrow: %j gives %j', (title, expected) => {
    const entries = entriesOf(base({ travel: { departureDay: { date: '2026-10-01', title } } }));
    expect(entries[0]?.title).toBe(expected);
  });

  it('keeps an activity that the service timed in another place on that place’s day', () => {
    const entries = entriesOf(
      base({
        activities: [
          // 23:30 in Hamburg is already the next day in Namibia.
          { id: 'late', title: 'Late film', startsAt: '2027-01-16T23:30:00+01:00', signup },
          { id: 'utc', title: 'Early call', startsAt: '2027-01-16T22:30:00Z', signup },
        ],
      }),
    );
    // Both activities start at the same instant. The one written with +01:00 keeps its local 16
    // January, while the UTC one is moved to Namibian time, 00:30 on the 17th.
    expect(entries.map((e) => [e.key, e.title, e.activities.map((a) => a.id)])).toEqual([
      ['travel-activities-2027-01-16', 'Late film', ['late']],
      ['travel-activities-2027-01-17', 'Early call', ['utc']],
    ]);
  });

  it('gives a date to the first entry of that day only, and numbers days without dayIndex by position', () => {
    const entries = entriesOf(
      base({
        travel: {
          segments: [
            { id: 'a', date: '2026-10-03', fromLabel: 'Windhoek', toLabel: 'Windhoek Airport' },
            { date: '2026-10-03', toLabel: 'Hosea Kutako International' },
            { id: 'c' },
          ],
        },
        schedule: { day: { label: 'Sa 3.10. Trauung' } },
        activities: [{ id: 1, startsAt: '2026-10-03T09:00:00+02:00', signup }],
      }),
      'de',
    );
    // The second segment has no id, so its key uses the zero-based position 1 while its eyebrow
    // says "Tag 2". It shares 3 October with the first, which has already claimed the programme
    // entry and the activity. The third has neither date nor destination: it claims nothing and
    // takes the fallback title.
    expect(entries.map((e) => [e.key, e.eyebrow, e.title, e.flight, e.schedule?.label, e.activities.length])).toEqual([
      ['travel-day-a', 'Tag 1', 'Windhoek → Windhoek Airport', true, 'Sa 3.10. Trauung', 1],
      ['travel-day-1', 'Tag 2', 'Hosea Kutako International', true, undefined, 0],
      ['travel-day-c', 'Tag 3', 'Aufenthalt', false, undefined, 0],
    ]);
  });

  it('reads the programme year from the ceremony, else 2026', () => {
    const key = (ceremony: unknown) => entriesOf({ ceremony, schedule: { d: { label: '3.10.' } } }).map((e) => e.date);
    expect(key({ startsAt: '2027-05-01T10:00:00Z' })).toEqual(['2027-10-03']);
    // A ceremony that is plain text is no JSON map, so its "2027" is ignored and the default year
    // applies.
    expect(key('2027')).toEqual(['2026-10-03']);
  });
});

describe('travelOpening', () => {
  // Columns: case name, day keys, trip-day flags, today, expected index, expected scroll. Indexes
  // count undated cards too: with an empty key in second place, 2 October opens index 2. On 12
  // October, past the last trip day (10th) but before the programme day (14th), nothing is folded;
  // on the 14th that card opens.
  it.each<[string, string[], boolean[], string, number, boolean]>([
    ['without dated entries', ['', ''], [true, true], '2026-10-05', 0, false],
    ['without today', ['2026-10-01'], [true], '', 0, false],
    ['before the trip', ['2026-10-01', '2026-10-02'], [true, true], '2026-09-30', 0, false],
    ['on a trip day', ['2026-10-01', '', '2026-10-02', '2026-10-03'], [true, true, true, true], '2026-10-02', 2, true],
    ['on a day between two dated entries', ['2026-10-01', '2026-10-04'], [true, true], '2026-10-02', 1, true],
    ['after the trip', ['2026-10-01', '2026-10-10', ''], [true, true, false], '2026-11-01', 1, true],
    [
      'between the trip and a later programme day',
      ['2026-10-01', '2026-10-10', '2026-10-14'],
      [true, true, false],
      '2026-10-12',
      0,
      false,
    ],
    [
      'on that later programme day',
      ['2026-10-01', '2026-10-10', '2026-10-14'],
      [true, true, false],
      '2026-10-14',
      2,
      true,
    ],
    ['on the last trip day', ['2026-10-01', '2026-10-10', '2026-10-14'], [true, true, false], '2026-10-10', 1, true],
  ])('%s', (_case, keys, tripDays, today, index, scroll) => {
    expect(travelOpening(keys, today, tripDays)).toEqual({ index, scroll });
  });
});
