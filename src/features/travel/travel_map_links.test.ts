import { describe, expect, it } from 'vitest';
import { tripSegments } from '../../core/trip/trip_segment';
import { guestSections, sampleGuests } from '../../../demo/sample_trip';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { homeStays } from '../../core/trip/home_stays';
import { orderedTravelSegments } from '../../core/trip/travel_dates';
import { travelMapStops } from './travel_itinerary';
import {
  passedTripStops,
  stayForStop,
  todayTripStops,
  tripMapDate,
  tripRoads,
  tripStopSegments,
} from './travel_map_links';
import { TripMapStop } from '../../core/trip/trip_map_stop';

const stop = (label: string, lat?: number, lon?: number, id = label) => new TripMapStop(id, label, lat, lon);

const abcMaps: JsonMap[] = [
  { dayIndex: 1, date: '2026-10-01', fromLabel: 'A', toLabel: 'B', fromLat: -20, fromLng: 15, toLat: -21, toLng: 16 },
  { dayIndex: 2, date: '2026-10-02', fromLabel: 'B', toLabel: 'C', fromLat: -21, fromLng: 16, toLat: -22, toLng: 17 },
];
const abc = tripSegments(abcMaps);

describe('tripStopSegments', () => {
  it.each<[string, TripMapStop[], (number | null)[]]>([
    ['by name in trip order', [stop('A'), stop('b'), stop(' C ')], [0, 0, 1]],
    ['a stop that matches nothing keeps the cursor', [stop('A'), stop('X'), stop('B'), stop('C')], [0, null, 0, 1]],
    ['a stop 0.01 degrees from an end', [stop('Somewhere', -21.01, 16.01)], [0]],
    ['a stop just under 0.02 degrees from an end', [stop('Somewhere', -21.019, 15.981)], [0]],
    ['a stop 0.02 degrees or more from every end in one direction', [stop('Somewhere', -21.01, 16.021)], [null]],
    ['the cursor never goes back', [stop('C'), stop('A')], [1, null]],
  ])('%s', (_case, stops, expected) => {
    expect(tripStopSegments(stops, abc)).toEqual(expected);
  });

  it('matches a place visited twice to its first and then its later visit', () => {
    const segments = tripSegments([
      { fromLabel: 'Windhoek', toLabel: 'Etosha' },
      { fromLabel: 'Etosha', toLabel: 'Windhoek' },
    ]);
    expect(tripStopSegments([stop('Windhoek'), stop('Etosha'), stop('Windhoek')], segments)).toEqual([0, 0, 1]);
  });
});

describe('past and today on the trip map', () => {
  const stops = [stop('A'), stop('B'), stop('C')];

  it.each<[string, number[], number[]]>([
    ['', [], []],
    ['2026-09-30', [], []],
    ['2026-10-01', [], [1]],
    ['2026-10-02', [0, 1], [2]],
    ['2026-10-03', [0, 1, 2], []],
  ])('on %j: past %j, today %j', (today, passed, current) => {
    expect([...passedTripStops(stops, abc, today)]).toEqual(passed);
    expect([...todayTripStops(stops, abc, today)]).toEqual(current);
  });

  it('takes the later of two stops of today', () => {
    const sameDay = tripSegments(abcMaps.map((s) => ({ ...s, date: '2026-10-01' })));
    expect([...todayTripStops(stops, sameDay, '2026-10-01')]).toEqual([2]);
  });
});

describe('tripRoads', () => {
  const preview = {
    schemaVersion: 1,
    status: 'provisional',
    guidanceAllowed: false,
    revision: 'r1',
    distanceKm: 45,
    // Two lines of two points each: (38.5, -120.2) → (40.7, -120.95), and back.
    shapes: ['_izlhA~rlgdF_{geC~ywl@', '_ecslA~meueF~zgeC_zwl@'],
    stops: [
      { lat: 38.5, lon: -120.2, label: 'A' },
      { lat: 40.7, lon: -120.95, label: 'B' },
    ],
  };
  const segments = tripSegments([
    { id: 'a', date: '2026-10-01', fromLabel: 'A', toLabel: 'B', navigationPreview: preview },
    { id: 'b', date: '2026-10-02', fromLabel: 'B', toLabel: 'C', distanceKm: 120 },
    { id: 'c', date: '2026-10-02', fromLabel: 'C', toLabel: 'D', navigationPreview: { ...preview, revision: 'r2' } },
    { id: 'd', date: '2026-10-03', fromLabel: 'D', toLabel: 'D', distanceKm: 0 },
    { id: 'e', date: '2026-10-04', fromLabel: 'D', toLabel: 'E', navigationPreview: { ...preview, schemaVersion: 2 } },
  ]);

  it('draws the preview lines in segment order, marked past and today, and counts drives without one', () => {
    const roads = tripRoads(segments, '2026-10-02');
    expect(roads.lines).toHaveLength(4);
    expect(roads.lines[0]?.map((p) => [p.id, p.label, p.lat, p.lon])).toEqual([
      ['road-0-0', '', 38.5, -120.2],
      ['road-0-1', '', 40.7, -120.95],
    ]);
    expect([[...roads.pastLines], [...roads.todayLines], roads.unshownDrives]).toEqual([[0, 1], [2, 3], 2]);
  });

  it('marks nothing past without today', () => {
    const roads = tripRoads(segments, '');
    expect([[...roads.pastLines], [...roads.todayLines]]).toEqual([[], []]);
  });

  it('reads the demo trip: every one of its nine drives with its road line', () => {
    const snapshot = guestSections(sampleGuests[0]!) as JsonMap;
    const travel = isJsonMap(snapshot.travel) ? snapshot.travel : {};
    const roads = tripRoads(tripSegments(orderedTravelSegments(travel, snapshot.places)), '2026-11-23');
    expect([roads.lines.length, [...roads.todayLines], roads.unshownDrives]).toEqual([9, [0], 0]);
    expect(roads.lines[0]?.[0]).toMatchObject({ lat: -22.4799, lon: 17.4709 });
  });
});

describe('tripMapDate', () => {
  it.each<[unknown, string, string | undefined]>([
    ['2026-10-03', 'de', '3.10.'],
    ['2026-10-03', 'en-GB', 'Oct 3'],
    ['2026-10-03', 'es', '3/10'],
    ['2026-12-31T22:30:00Z', 'de', '1.1.'],
    ['soon', 'de', undefined],
  ])('%j in %s is %j', (value, language, caption) => {
    expect(tripMapDate(value, language)).toBe(caption);
  });
});

describe('stayForStop', () => {
  const segments = tripSegments([
    { dayIndex: 1, toLabel: 'Windhoek', toLat: -22.56, toLng: 17.07 },
    { dayIndex: 2, toLabel: 'Etosha', toLat: -19.18, toLng: 15.91 },
    { dayIndex: 3, toLabel: 'Windhoek', toLat: -22.56, toLng: 17.07 },
    { dayIndex: 4, toLabel: 'Okahandja Lodge', toLat: -21.98, toLng: 16.91 },
  ]);
  const stays = homeStays(segments);
  const stops = [stop('Windhoek', -22.56, 17.07, 'w1'), stop('Etosha'), stop('Windhoek', -22.56, 17.07, 'w2')];

  it.each<[string, TripMapStop, number | undefined]>([
    ['the first pin of a name opens the first stay of that name', stops[0]!, 1],
    ['the second pin of a name opens the second stay', stops[2]!, 3],
    ['a pin named otherwise finds the stay of a day ending near it', stop('Okahandja', -21.975, 16.905), 4],
    ['a pin far from every day end finds none', stop('Sesriem', -24.5, 15.8), undefined],
  ])('%s', (_case, tapped, firstDay) => {
    expect(stayForStop(tapped, stops, stays, segments)?.firstDay).toBe(firstDay);
  });

  it('gives the last stay of a name to a third pin of it', () => {
    const three = [...stops, stop('Windhoek', -22.56, 17.07, 'w3')];
    expect(stayForStop(three[3]!, three, stays, segments)?.firstDay).toBe(3);
  });

  it('finds the demo stay of several nights from its map stop', () => {
    const snapshot = guestSections(sampleGuests[0]!) as JsonMap;
    const ordered = tripSegments(orderedTravelSegments(snapshot.travel, snapshot.places));
    const mapStops = travelMapStops(snapshot.travel, snapshot.places);
    const oberland = mapStops.find((s) => s.label === 'Etosha Oberland Lodge')!;
    const stay = stayForStop(oberland, mapStops, homeStays(ordered), ordered);
    expect([stay?.place, stay?.firstDay, stay?.lastDay]).toEqual(['Etosha Oberland Lodge', 8, 10]);
  });
});
