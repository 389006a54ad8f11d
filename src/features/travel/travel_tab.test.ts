/*
 * Checks the functions that supply the Trip tab with its hero texts and with the targets of its
 * day cards and map stops. Most cases run on the demo trip, prepared once below as raw maps and as
 * parsed segments, while small hand-made sections cover missing or unusable values. The last test
 * chains stops, segments, timeline and opening index in the way the screen does.
 */
import { describe, expect, it } from 'vitest';
import { tripSegment, tripSegments } from '../../core/trip/trip_segment';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { orderedTravelSegments } from '../../core/trip/travel_dates';
import { homeStays } from '../../core/trip/home_stays';
import { travelMapStops } from './travel_itinerary';
import { tripStopSegments } from './travel_map_links';
import { heroLabel, heroStats, mapStopTarget, stayOfDay, tripDateRange } from './travel_tab';
import { demoSnapshot } from './travel_test_support';
import { timelineEntries, travelOpening } from './travel_timeline';
import { TripMapStop } from '../../core/trip/trip_map_stop';

/**
 * Takes the place of the controller's translate function, with the language fixed to English.
 */
const en = (de: string, english: string, es?: string) => pickText('en', de, english, es);
const snapshot = demoSnapshot();
const travel = snapshot.travel as JsonMap;
/**
 * The raw maps are kept next to the parsed segments because the date range cases parse their own
 * lists, some of them from hand-made maps.
 */
const segmentMaps = orderedTravelSegments(travel, snapshot.places);
const segments = tripSegments(segmentMaps);

describe('the hero of the Trip tab', () => {
  it('counts the days and gives the trip length in the app language', () => {
    expect(heroStats(travel, segments, en).map((s) => `${s.value} ${s.label}`)).toEqual(['12 Days', '2,440 km']);
    // The fraction shows the rounding, 2440.4 to 2440, and the number takes the thousands
    // separator of the language: a point in German and Spanish, a comma in English.
    const german = heroStats({ totalDistanceKm: 2440.4 }, segments, (de) => de).map((s) => `${s.value} ${s.label}`);
    expect(german).toEqual(['12 Tage', '2.440 km']);
    const spanish = heroStats(travel, segments, (_de, _en, es) => es ?? '').map((s) => `${s.value} ${s.label}`);
    expect(spanish).toEqual(['12 días', '2.440 km']);
    // A distance that isn't a number and an empty list of segments each drop their figure, leaving
    // none.
    expect(heroStats({ totalDistanceKm: 'far' }, [], en)).toEqual([]);
  });

  // The range starts at the departure day, 22 November in the demo trip, or else at the first
  // segment with a usable date. Entries such as 'soon' or null are passed over, and a time after
  // the date is ignored.
  it.each<[string, JsonMap, JsonMap[], string, string]>([
    ['from the departure day to the last dated day', travel, segmentMaps, 'de', '22.11. – 04.12.'],
    ['in English', travel, segmentMaps, 'en', 'Nov 22 – Dec 4'],
    ['in Spanish', travel, segmentMaps, 'es', '22/11 – 4/12'],
    [
      'without a departure day, from the first dated segment',
      {},
      [{ date: 'soon' }, { date: '2026-11-23' }, { date: '2026-11-25T10:00:00' }, { date: null }],
      'en',
      'Nov 23 – Nov 25',
    ],
    ['one date when first and last are the same', {}, [{ date: '2026-12-02' }], 'en', 'Dec 2'],
    [
      'a departure day with a null date counts as none',
      { departureDay: { date: null } },
      [{ date: '2026-12-02' }],
      'en',
      'Dec 2',
    ],
    ['no dates at all', {}, [{ date: 'tbc' }], 'en', ''],
  ])('date range %s', (_, section, list, language, text) => {
    expect(tripDateRange(section, tripSegments(list), language)).toBe(text);
  });

  // Only a segment dated today changes the place. Before the trip, after it and without a date,
  // the first destination stands.
  it.each([
    ['before the trip: the first destination', '2026-10-01', 'Windhoek'],
    ['on a trip day: that day’s destination', '2026-11-28', 'Okonjima Nature Reserve'],
    ['on a day without segment ahead of it: the first destination', '2027-01-01', 'Windhoek'],
    ['without a date: the first destination', '', 'Windhoek'],
  ])('place %s', (_, today, place) => {
    expect(heroLabel(segments, [], today)).toBe(place);
  });

  it('falls back to the first map stop, else nothing', () => {
    const stops = [new TripMapStop('a', 'Erongo', -21.5, 15.5)];
    // A label of blanks counts as no destination, so the first map stop supplies the name.
    expect(heroLabel([tripSegment({ toLabel: '  ' })], stops, '2026-11-28')).toBe('Erongo');
    expect(heroLabel([], [], '2026-11-28')).toBe('');
  });
});

describe('what a day opens', () => {
  const stays = homeStays(segments);

  it('opens the stay at the day’s destination that holds its day', () => {
    const day8 = segments.find((s) => s.id === 'seg-08')!;
    // Day 8 is the first of a stay covering days 8 to 10, whereas the stay of day 6 begins and
    // ends on the same day.
    expect(stayOfDay(day8, stays)).toMatchObject({ place: 'Etosha Oberland Lodge', firstDay: 8, lastDay: 10 });
    const day6 = segments.find((s) => s.id === 'seg-06')!;
    expect(stayOfDay(day6, stays)).toMatchObject({ place: 'Okonjima Nature Reserve', firstDay: 6, lastDay: 6 });
  });

  it('opens nothing without a day number, a destination or a stay of that day', () => {
    const day8 = segments.find((s) => s.id === 'seg-08')!;
    // The day number has to be a real number; the text '8' is not converted.
    expect(stayOfDay(tripSegment({ ...day8.raw, dayIndex: '8' }), stays)).toBeUndefined();
    expect(stayOfDay(tripSegment({ ...day8.raw, toLabel: '', toDisplayLabel: ' ' }), stays)).toBeUndefined();
    // The destination still matches, but day 11 lies outside the stay's days 8 to 10.
    expect(stayOfDay(tripSegment({ ...day8.raw, dayIndex: 11 }), stays)).toBeUndefined();
  });

  it('leads a map stop to its day card, unfolding the past days when it lies before the opening, or to its place', () => {
    const stops = travelMapStops(travel, snapshot.places);
    const stopSegments = tripStopSegments(stops, segments);
    const entries = timelineEntries(
      {
        t: en,
        snapshot,
        // Gives back just the JSON objects of a list, and an empty list for a key that holds none.
        items: (key) => (Array.isArray(snapshot[key]) ? (snapshot[key] as unknown[]).filter(isJsonMap) : []),
      },
      travel.departureDay,
      snapshot.guides,
      segments,
    );
    const opening = travelOpening(
      entries.map((e) => (typeof e.date === 'string' ? e.date.slice(0, 10) : '')),
      '2026-11-28',
      entries.map((e) => e.tripDay),
    );
    // Entry 0 is the departure and entries 1 to 5 are the days up to 27 November, so the page
    // opens at entry 6.
    expect(opening.index).toBe(6);
    const target = (label: string) =>
      mapStopTarget(
        stops.find((s) => s.label === label)!,
        stops,
        stopSegments,
        segments,
        entries,
        opening.index,
      );
    // The card of seg-02 is entry 2 and lies before 6, so it is hidden; that of seg-08 is entry 8
    // and in view.
    expect(target('Sesriem')).toEqual({ kind: 'day', key: 'travel-day-seg-02', hidden: true });
    expect(target('Etosha Oberland Lodge')).toEqual({ kind: 'day', key: 'travel-day-seg-08', hidden: false });
    // This stop is not in the list and so has no segment, and the very same stop comes back to be
    // opened as a place.
    const elsewhere = new TripMapStop('x', 'Spitzkoppe', -21.8, 15.2);
    expect(mapStopTarget(elsewhere, stops, stopSegments, segments, entries, 6)).toEqual({
      kind: 'stop',
      stop: elsewhere,
    });
  });
});
