/*
 * Checks the way from the raw station list to a finished fuel plan: parsing and loading stations,
 * planning a route over them, and remembering plans. Real routes run over the shipped station
 * file, while the rules are tried on a straight synthetic road where stations are placed by km, so
 * a limit can be approached from both sides. The plan memo and the loaded station list are module
 * state shared between tests. Tests with a route key therefore use keys of their own, and the test
 * of the default load imports a fresh module instead of filling the list here.
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import {
  FuelAtDestination,
  FuelNextMorning,
  FuelPlan,
  FuelStation,
  FuelStations,
  FuelStop,
  cachedFuelPlan,
  fuelStationsAsset,
  planFuel,
} from './fuel_stops';
import { NavigationPoint } from '../route/navigation_models';

/**
 * Parsed straight from the file instead of through `FuelStations.load()`, so the run's cached list
 * stays null, which a later test relies on.
 */
const shippedStations = FuelStations.parse(JSON.parse(readFileSync(`public/${fuelStationsAsset}`, 'utf8')));

const p = (lat: number, lng: number) => new NavigationPoint(lat, lng);

/** A route through the given points with a point about every kilometre, as an engine shape has. */
function shape(...corners: NavigationPoint[]): NavigationPoint[] {
  const points: NavigationPoint[] = [corners[0] as NavigationPoint];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1] as NavigationPoint;
    const b = corners[i] as NavigationPoint;
    // Rounding up keeps a step at 1 km or less: 2,500 m gives three steps of about 833 m. The
    // minimum of one still adds the end point when two corners coincide.
    const steps = Math.max(1, Math.ceil(a.distanceTo(b) / 1000));
    // Counting starts at 1 because the corner `a` is already in the list, as the first point or as
    // the end of the leg before.
    for (let k = 1; k <= steps; k++)
      points.push(
        p(
          a.latitude + ((b.latitude - a.latitude) * k) / steps,
          a.longitude + ((b.longitude - a.longitude) * k) / steps,
        ),
      );
  }
  return points;
}

const windhoek = p(-22.5609, 17.0658);
const rehoboth = p(-23.317, 17.09);
const solitaire = p(-23.894, 16.0055);
const sesriem = p(-24.4869, 15.8011);
const kuiseb = p(-23.55, 15.6);
const walvisBay = p(-22.9575, 14.505);
const swakopmund = p(-22.678, 14.527);
/**
 * About 60 km from Sesriem in a straight line, well outside the 25 km that decide whether there is
 * fuel at the destination.
 */
const deadvlei = p(-24.7594, 15.2923);

/**
 * Flattens a plan into rows that compare at a glance. A gap reads as from km, to km, then the
 * towns of the stop before, the stop after and the single one between; null means no such stop, or
 * one without a town.
 */
const summary = (plan: FuelPlan) => ({
  stops: plan.stops.map((stop) => [stop.town, Math.round(stop.km), stop.stations]),
  gaps: plan.gaps.map((gap) => [
    Math.round(gap.fromKm),
    Math.round(gap.toKm),
    gap.fromStop?.town ?? null,
    gap.toStop?.town ?? null,
    gap.onlyStop?.town ?? null,
  ]),
  stationAtStart: plan.stationAtStart,
  atDestination: plan.atDestination,
});

describe('planFuel over the shipped stations', () => {
  // A place with one station does not break a long stretch. On the first route Rehoboth at 82 and
  // Sesriem at 281 are 199 km apart, so Solitaire's single station does not matter. On the second,
  // Sesriem at 0 and Walvis Bay at 255 exceed 200 km, and Solitaire becomes the gap's `onlyStop`.
  // On the third, Solitaire is passed again about 69 km after Sesriem but was counted at km 212,
  // so the gap from 281 to 536 has no station in it.
  it.each([
    {
      name: 'Windhoek → Sesriem over Rehoboth and Solitaire: four places, no long stretch',
      route: shape(windhoek, rehoboth, solitaire, sesriem),
      expected: {
        // Windhoek's stations along the road out of town, Rehoboth's from its northern end.
        stops: [
          ['Windhoek', 0, 29],
          ['Rehoboth', 82, 7],
          ['Solitaire', 212, 1],
          ['Sesriem', 281, 2],
        ],
        gaps: [],
        stationAtStart: true,
        atDestination: 'yes',
      },
    },
    {
      name: 'Sesriem → Swakopmund: Solitaire is the only station before Walvis Bay',
      route: shape(sesriem, solitaire, kuiseb, walvisBay, swakopmund),
      expected: {
        stops: [
          ['Sesriem', 0, 2],
          ['Solitaire', 69, 1],
          ['Walvis Bay', 255, 9],
          ['Swakopmund', 286, 6],
        ],
        gaps: [[0, 255, 'Sesriem', 'Walvis Bay', 'Solitaire']],
        stationAtStart: true,
        atDestination: 'yes',
      },
    },
    {
      name: 'Windhoek → Sesriem → Swakopmund: Solitaire counts at its first passing',
      route: shape(windhoek, rehoboth, solitaire, sesriem, solitaire, kuiseb, walvisBay, swakopmund),
      expected: {
        stops: [
          ['Windhoek', 0, 29],
          ['Rehoboth', 82, 7],
          ['Solitaire', 212, 1],
          ['Sesriem', 281, 2],
          ['Walvis Bay', 536, 9],
          ['Swakopmund', 567, 6],
        ],
        gaps: [[281, 536, 'Sesriem', 'Walvis Bay', null]],
        stationAtStart: true,
        atDestination: 'yes',
      },
    },
    {
      name: 'Okaukuejo → Halali inside Etosha: park stations only, never reliable',
      route: shape(p(-19.183, 15.9139), p(-19.06, 16.2), p(-19.0356, 16.4722)),
      expected: { stops: [], gaps: [], stationAtStart: false, atDestination: 'onlyEtosha' },
    },
  ])('$name', ({ route, expected }) => {
    expect(summary(planFuel(route, shippedStations))).toEqual(expected);
  });

  it('tells the park stations apart from the regular ones', () => {
    const plan = planFuel(shape(p(-19.183, 15.9139), p(-19.06, 16.2), p(-19.0356, 16.4722)), shippedStations);
    // `toString` gives the town, the km to one decimal and the number of merged stations, so these
    // strings check order, position and merging together.
    expect(plan.parkStops.map(String)).toEqual(['FuelStop(Okaukuejo, 0.7 km, 1)', 'FuelStop(Halali, 61.6 km, 1)']);
    expect(plan.parkStops.every((stop) => stop.inEtosha)).toBe(true);
  });

  it('answers the destination rule for the destination given, on the same route', () => {
    const route = shape(windhoek, rehoboth, solitaire, sesriem);
    expect(planFuel(route, shippedStations, sesriem).atDestination).toBe(FuelAtDestination.yes);
    expect(planFuel(route, shippedStations, deadvlei).atDestination).toBe(FuelAtDestination.no);
    // The memo keeps both apart, with and without a route key.
    expect(cachedFuelPlan(route, shippedStations, { destination: sesriem }).atDestination).toBe('yes');
    // Same route object, other destination: if the memo ignored the destination, this call would
    // get the plan of the line above and answer 'yes'.
    expect(cachedFuelPlan(route, shippedStations, { destination: deadvlei }).atDestination).toBe('no');
    expect(cachedFuelPlan(route, shippedStations, { destination: sesriem, key: 'rev-7' }).atDestination).toBe('yes');
    // The key names the route shape alone, so it must not be enough to find a plan either.
    expect(cachedFuelPlan(route, shippedStations, { destination: deadvlei, key: 'rev-7' }).atDestination).toBe('no');
  });
});

/** A straight road due south from 20° S, 17° E, with stations placed by km along it and metres east of it. */
const southRoad = (km: number) => shape(p(-20, 17), p(-20 - km / 111.19492664455873, 17));
/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km, about 111,194.93. It is the
 * same figure as the km per degree in `southRoad`, so distances along the road and beside it
 * agree.
 */
const metresPerDegree = (Math.PI / 180) * 6_371_000;
/**
 * Without `fields` the station has no name, town or nearby place, so nothing but distance can
 * decide whether it counts or merges.
 */
function stationAt(
  km: number,
  off = 0,
  fields: { town?: string | null; name?: string | null; near?: string | null; park?: boolean } = {},
): FuelStation {
  const lat = -20 - km / 111.19492664455873;
  // A degree of longitude shrinks with the cosine of the latitude. At km 50 the latitude is about
  // -20.45 and the cosine 0.937, so 1,999 m east become about 0.0192°.
  const lng = 17 + off / (metresPerDegree * Math.cos((lat * Math.PI) / 180));
  return new FuelStation(fields.name ?? null, fields.town ?? null, fields.near ?? null, lat, lng, fields.park ?? false);
}
/**
 * Two neighbouring points due north of `from`: the farthest whose great-circle distance from it
 * is at most `meters`, and the next one beyond.
 */
function aroundDistance(from: NavigationPoint, meters: number): [NavigationPoint, NavigationPoint] {
  // Bisection between two bounds: `low` stays within the distance and `high` beyond it. It starts
  // at no distance and at twice the wanted one, so the limit lies between them.
  let low = 0;
  let high = (2 * meters) / metresPerDegree;
  // More halvings than a double can use. Once the bounds are neighbouring numbers, the middle
  // rounds to one of them and further rounds change nothing.
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    if (from.distanceTo(p(from.latitude + mid, from.longitude)) <= meters) low = mid;
    else high = mid;
  }
  return [p(from.latitude + low, from.longitude), p(from.latitude + high, from.longitude)];
}
/** A station far from every test road, so the station list is never empty. */
const faraway = new FuelStation('Far', 'Far', null, -28, 12, false);

describe('planFuel rules', () => {
  it.each([
    ['a route of one point', [p(-20, 17)], [faraway]],
    ['no stations', southRoad(100), []],
    ['a route of zero length', [p(-20, 17), p(-20, 17)], [faraway]],
  ])('%s gives the empty plan', (_name, route, stations) => {
    // Compared by identity: these inputs give the one shared empty plan, whose `valid` is false,
    // not a new plan of zero km.
    expect(planFuel(route, stations)).toBe(FuelPlan.empty);
  });

  // A station within 2 km of the road counts on its own. Up to 5 km it counts if another station
  // of its town lies within 2 km, as when someone at 4 km and someone at 500 m both belong to town
  // A. A missing town does not match, and beyond 5 km the town no longer helps.
  it.each([
    ['1,999 m off', [stationAt(50, 1999)], 1],
    ['2,001 m off without a town', [stationAt(50, 2001)], 0],
    [
      '4 km off, its town has a station within 2 km',
      [stationAt(50, 4000, { town: 'A' }), stationAt(51, 500, { town: 'A' })],
      2,
    ],
    [
      '4 km off, its town has no station near the road',
      [stationAt(50, 4000, { town: 'A' }), stationAt(51, 500, { town: 'B' })],
      1,
    ],
    ['4 km off without a town', [stationAt(50, 4000), stationAt(70, 0, { town: 'B' })], 1],
    ['5,001 m off, its town near the road', [stationAt(50, 5001, { town: 'A' }), stationAt(70, 0, { town: 'A' })], 1],
  ])('a station %s', (_name, stations, counted) => {
    const stops = planFuel(southRoad(150), stations).stops;
    // Summed over the stops because neighbouring stations may have been merged into one stop; the
    // number of stops would hide how many were counted.
    expect(stops.reduce((sum, stop) => sum + stop.stations, 0)).toBe(counted);
  });

  // Unnamed stations merge at 2.9 km but not at 3.1, those of one town at 9.9 but not at 10.1. The
  // distance is taken from the station before, not from the first of the group: in the chain, 17.5
  // lies 7.5 km from 10 and still joins. The merged stop keeps the km of its first station, here
  // 10.
  it.each([
    ['2.9 km apart', [stationAt(40), stationAt(42.9)], [[40, 2]]],
    [
      '3.1 km apart',
      [stationAt(40), stationAt(43.1)],
      [
        [40, 1],
        [43.1, 1],
      ],
    ],
    ['of one town 9.9 km apart', [stationAt(40, 0, { town: 'A' }), stationAt(49.9, 0, { town: 'A' })], [[40, 2]]],
    [
      'of one town 10.1 km apart',
      [stationAt(40, 0, { town: 'A' }), stationAt(50.1, 0, { town: 'A' })],
      [
        [40, 1],
        [50.1, 1],
      ],
    ],
    [
      'of two towns 5 km apart',
      [stationAt(40, 0, { town: 'A' }), stationAt(45, 0, { town: 'B' })],
      [
        [40, 1],
        [45, 1],
      ],
    ],
    ['in a chain, each 2.5 km from the one before', [10, 12.5, 15, 17.5].map((km) => stationAt(km)), [[10, 4]]],
    [
      'listed out of order',
      [stationAt(60), stationAt(20), stationAt(61)],
      [
        [20, 1],
        [60, 2],
      ],
    ],
  ])('stations %s', (_name, stations, expected) => {
    const stops = planFuel(southRoad(150), stations).stops;
    expect(stops.map((stop) => [Math.round(stop.km * 10) / 10, stop.stations])).toEqual(expected);
  });

  // Two stations half a km apart merge into one stop with two stations, which is enough to end one
  // long stretch and begin another.
  const two = (km: number) => [stationAt(km), stationAt(km + 0.5)];
  // Expected rows hold from km, to km and whether the stop before, the stop after and a single one
  // between exist. Pairs at 50 and 250.4 are 200.4 km apart and make a gap, shown rounded as 250.
  // In the third case 320 - 0.5 = 319.5 km hold a lone station at 150, so it is reported but does
  // not split the stretch.
  it.each([
    ['fuel 199.9 km apart', southRoad(300), [...two(50), ...two(249.9)], []],
    ['fuel 200.4 km apart', southRoad(300), [...two(50), ...two(250.4)], [[50, 250, true, true, false]]],
    [
      'a single station as the only fuel for more than 200 km',
      southRoad(400),
      [...two(0.5), stationAt(150), ...two(320)],
      [[1, 320, true, true, true]],
    ],
    ['no fuel on 250 km', southRoad(250), [faraway], [[0, 250, false, false, false]]],
  ])('%s', (_name, route, stations, expected) => {
    const gaps = planFuel(route, stations).gaps;
    // These stations have no town to compare, so the rows check just whether a stop is set.
    expect(
      gaps.map((gap) => [
        Math.round(gap.fromKm),
        Math.round(gap.toKm),
        gap.fromStop !== null,
        gap.toStop !== null,
        gap.onlyStop !== null,
      ]),
    ).toEqual(expected);
  });

  it('carries the next morning into the last stretch', () => {
    const tomorrow = new FuelStop(40, -21, 16, 'Outjo', 'Outjo', null, 2, false);
    // The road has no fuel for 250 km and tomorrow's first stop comes after another 40, so the
    // stretch runs to 290, beyond the end of today's route.
    const [gap] = planFuel(southRoad(250), [faraway], null, new FuelNextMorning(40, tomorrow)).gaps;
    expect(gap?.fromKm).toBe(0);
    expect(gap?.toKm).toBeCloseTo(290, 6);
    // The very object handed in, so its km stays 40, counted along tomorrow's route and not
    // today's.
    expect(gap?.toStop).toBe(tomorrow);
    expect(gap?.intoTomorrow).toBe(true);
    // A short last stretch stays short even with tomorrow's part.
    expect(planFuel(southRoad(100), [faraway], null, new FuelNextMorning(40, tomorrow)).gaps).toEqual([]);
  });

  // Rows give road length, stations, tomorrow's km, then gaps as from, to, has a single station,
  // runs into tomorrow. With a pair at 250 on 500 km, the first stretch ends at 250 and the last
  // alone grows to 500 + 40 = 540. In the fourth case the last stretch is 400 - 320 + 40 = 120 km,
  // too short for a gap, so tomorrow leaves no trace.
  it.each<[string, number, FuelStation[], number | null, [number, number, boolean, boolean][]]>([
    [
      'two stretches, tomorrow adding only to the last',
      500,
      two(250),
      40,
      [
        [0, 250, false, false],
        [250, 540, false, true],
      ],
    ],
    [
      'two stretches without a drive next morning',
      500,
      two(250),
      null,
      [
        [0, 250, false, false],
        [250, 500, false, false],
      ],
    ],
    [
      'a single station as the only fuel up to tomorrow',
      300,
      [...two(0.5), stationAt(150)],
      40,
      [[1, 340, true, true]],
    ],
    [
      'a single station as the only fuel up to a later stop of today',
      400,
      [...two(0.5), stationAt(150), ...two(320)],
      40,
      [[1, 320, true, false]],
    ],
    [
      'a single-station stretch before a plain one, listed by where they begin',
      600,
      [stationAt(150), ...two(320)],
      null,
      [
        [0, 320, true, false],
        [320, 600, false, false],
      ],
    ],
  ])('gaps: %s', (_name, km, stations, tomorrowKm, expected) => {
    // Null means no drive is carried over. A `FuelNextMorning` without a stop still adds its km,
    // as a next day without any station does.
    const nextMorning = tomorrowKm === null ? null : new FuelNextMorning(tomorrowKm, null);
    const gaps = planFuel(southRoad(km), stations, null, nextMorning).gaps;
    expect(
      gaps.map((gap) => [Math.round(gap.fromKm), Math.round(gap.toKm), gap.onlyStop !== null, gap.intoTomorrow]),
    ).toEqual(expected);
  });

  describe('a stretch of exactly 200 km', () => {
    // Today's 10 km and tomorrow's part make the last stretch; tomorrow's km sets it to the value.
    const route = southRoad(10);
    // Taken from the planner because the summed length need not be exactly 10; tomorrow's part is
    // then computed against the very number the planner uses.
    const routeKm = planFuel(route, [faraway]).routeKm;
    // Returns the km unrounded, since a difference of a millionth has to show. Only the single
    // station's km is rounded.
    const lastStretch = (stations: FuelStation[], km: number) =>
      planFuel(route, stations, null, new FuelNextMorning(km - routeKm, null)).gaps.map((gap) => [
        gap.fromKm,
        gap.toKm,
        gap.onlyStop === null ? null : Math.round(gap.onlyStop.km),
      ]);

    // The limit itself is not a gap: 200 km passes, 200.000001 does not, with or without a single
    // station on the way.
    it.each<[string, FuelStation[], number, (number | null)[][]]>([
      ['without fuel: no gap', [faraway], 200, []],
      ['without fuel, a hair longer: a gap', [faraway], 200.000_001, [[0, 200.000_001, null]]],
      ['with one station only: no gap', [stationAt(5)], 200, []],
      ['with one station only, a hair longer: a gap', [stationAt(5)], 200.000_001, [[0, 200.000_001, 5]]],
    ])('%s', (_name, stations, km, expected) => {
      // Floating-point subtraction and addition need not cancel out. This makes sure the planner's
      // sum can land on the value meant, so the case really tests the limit.
      expect(routeKm + (km - routeKm)).toBe(km);
      expect(lastStretch(stations, km)).toEqual(expected);
    });
  });

  it('keeps the regular stations out of the park stops and the park ones out of the stops', () => {
    // Both stations stand on the road itself, so the park flag is all that sends them to different
    // lists.
    const plan = planFuel(southRoad(150), [
      stationAt(40, 0, { town: 'Outjo' }),
      stationAt(80, 0, { town: 'Okaukuejo', park: true }),
    ]);
    expect(plan.stops.map((stop) => [stop.town, stop.inEtosha])).toEqual([['Outjo', false]]);
    expect(plan.parkStops.map((stop) => [stop.town, stop.inEtosha])).toEqual([['Okaukuejo', true]]);
  });

  // With the destination at km 100, a station at 124.9 is 24.9 km away. A regular station at 20 km
  // decides for 'yes' although a park station is nearer at 10 km; when the regular one is 30 km
  // away, the park station leaves 'onlyEtosha'.
  it.each([
    ['a station 24.9 km away', [stationAt(124.9)], 'yes'],
    ['a station 25.1 km away', [stationAt(125.1)], 'no'],
    ['a park station at 10 km and a regular one at 20 km', [stationAt(110, 0, { park: true }), stationAt(120)], 'yes'],
    ['only park stations near', [stationAt(110, 0, { park: true }), stationAt(130)], 'onlyEtosha'],
  ])('the destination with %s', (_name, stations, expected) => {
    // The road ends at km 150; the destination lies at km 100 on it.
    const destination = stationAt(100);
    expect(planFuel(southRoad(150), stations, p(destination.lat, destination.lng)).atDestination).toBe(expected);
  });

  // The two flags say whether the station is in the park and whether it lies just beyond the
  // limit.
  it.each<[string, boolean, boolean, string]>([
    ['a station exactly 25 km from the destination', false, false, 'yes'],
    ['a station a hair beyond 25 km', false, true, 'no'],
    ['a park station exactly 25 km away', true, false, 'onlyEtosha'],
    ['a park station a hair beyond 25 km', true, true, 'no'],
  ])('the destination with %s', (_name, park, beyond, expected) => {
    // On the equator great-circle distances north of a point come finely enough to hit 25 km exactly.
    const destination = p(0, 17);
    const [atMost, over] = aroundDistance(destination, 25_000);
    // Confirms that the search hit 25,000 m to the last digit. Without that, the cases could pass
    // on a point merely close to the limit.
    expect([destination.distanceTo(atMost), destination.distanceTo(over) > 25_000]).toEqual([25_000, true]);
    const point = beyond ? over : atMost;
    const station = new FuelStation('S', 'S', null, point.latitude, point.longitude, park);
    // The road starts more than 2,200 km south of this station, so the answer comes from the
    // station list and the given destination, not from the stops along the route.
    expect(planFuel(southRoad(150), [station], destination).atDestination).toBe(expected);
  });

  // The start limit is 2 km: 1,900 m east counts and 2,100 m does not, while a park station does
  // not count even at the first point.
  it.each([
    ['a station 1.9 km from the start', [stationAt(0, 1900)], true],
    ['a park station at the start', [stationAt(0, 0, { park: true })], false],
    ['a station 2.1 km from the start, off the road', [stationAt(0, 2100)], false],
  ])('the start with %s', (_name, stations, expected) => {
    expect(planFuel(southRoad(150), stations).stationAtStart).toBe(expected);
  });
});

describe('cachedFuelPlan', () => {
  const stations = [stationAt(40), stationAt(140)];

  it('returns the same plan for the same key, stations, destination and next morning', () => {
    const route = southRoad(200);
    const first = cachedFuelPlan(route, stations, { key: 'same', destination: p(-21, 17) });
    // Both the route and the destination are new objects here. With a key the route object is not
    // compared, and the destination counts by its coordinates, so a caller must change the key
    // when the shape changes.
    expect(cachedFuelPlan(southRoad(200), stations, { key: 'same', destination: p(-21, 17) })).toBe(first);
    // From here the key stays the same and one other input changes at a time; each change has to
    // lead to a new plan.
    expect(cachedFuelPlan(route, stations.slice(0, 1), { key: 'same', destination: p(-21, 17) })).not.toBe(first);
    expect(
      cachedFuelPlan(route, stations, {
        key: 'same',
        destination: p(-21, 17),
        nextMorning: new FuelNextMorning(5, null),
      }),
    ).not.toBe(first);
  });

  it('keeps at most 65 plans by key, dropping the oldest first', () => {
    const route = southRoad(200);
    const first = cachedFuelPlan(route, stations, { key: 'evict-0' });
    for (let i = 1; i <= 64; i++) cachedFuelPlan(route, stations, { key: `evict-${i}` });
    // Keys 0 to 64 make 65 plans, so the first is still held. This hit does not renew its place:
    // the next new key drops it although it was just used.
    expect(cachedFuelPlan(route, stations, { key: 'evict-0' })).toBe(first);
    cachedFuelPlan(route, stations, { key: 'evict-65' });
    expect(cachedFuelPlan(route, stations, { key: 'evict-0' })).not.toBe(first);
  });

  // Both would look like one common key if taken literally, and the 200 km route would then get
  // the plan of the 100 km one.
  it.each([
    ['a null key', null],
    ['no key', undefined],
  ])('with %s, never hands one route the plan of another', (_name, key) => {
    const short = cachedFuelPlan(southRoad(100), stations, { key });
    const long = cachedFuelPlan(southRoad(200), stations, { key });
    expect([Math.round(short.routeKm), Math.round(long.routeKm)]).toEqual([100, 200]);
  });

  it('remembers plans per route object without a key', () => {
    const route = southRoad(200);
    const plan = cachedFuelPlan(route, stations);
    expect(cachedFuelPlan(route, stations)).toBe(plan);
    // Without a key the object itself identifies the route, so an equal shape in a new array is
    // planned again. Callers gain from the memo if they keep their array.
    expect(cachedFuelPlan(southRoad(200), stations)).not.toBe(plan);
    expect(cachedFuelPlan([], stations)).toBe(FuelPlan.empty);
  });
});

describe('FuelStations', () => {
  // The version has to be the number 1; the text '1' gives an empty list. In the last case two of
  // six entries survive: the one exactly on the limits, -90 and 180, and the one whose name is not
  // a text. A wrong type or range in the coordinates drops an entry without losing its neighbours.
  it.each([
    ['not an object', [], 0],
    ['schema version 2', { schemaVersion: 2, stations: [{ lat: 1, lng: 1 }] }, 0],
    ['schema version as text', { schemaVersion: '1', stations: [{ lat: 1, lng: 1 }] }, 0],
    ['stations not a list', { schemaVersion: 1, stations: {} }, 0],
    [
      'bad entries among good ones',
      {
        schemaVersion: 1,
        stations: [
          'x',
          { lat: '1', lng: 1 },
          { lat: 90.5, lng: 1 },
          { lat: 1, lng: -180.5 },
          { lat: -90, lng: 180 },
          { lat: 1, lng: 2, name: 7 },
        ],
      },
      2,
    ],
  ])('parse: %s', (_name, value, count) => {
    expect(FuelStations.parse(value)).toHaveLength(count);
  });

  it('parse trims the texts, reads the park flag exactly and keeps file order', () => {
    const stations = FuelStations.parse({
      schemaVersion: 1,
      stations: [
        { id: 'a', lat: -20, lng: 17, name: '  Shell ', town: ' ', near: 'Farm X', park: 'etosha' },
        { lat: -21, lng: 16, town: 'Outjo', park: 'Etosha' },
      ],
    });
    // A town of blanks trims to nothing and becomes null, and 'Etosha' with a capital does not set
    // the park flag.
    expect(stations.map((s) => [s.name, s.town, s.near, s.inEtosha])).toEqual([
      ['Shell', null, 'Farm X', true],
      [null, 'Outjo', null, false],
    ]);
    // The loaded list is shared for the whole run, so freezing it keeps one user from changing it
    // for the others.
    expect(Object.isFrozen(stations)).toBe(true);
  });

  it('load with a bundle always reads and gives an empty list on failure', async () => {
    const reads: string[] = [];
    const shipped: AssetBundle = {
      loadString: (path) => {
        reads.push(path);
        return readFile(`public/${path}`, 'utf8');
      },
    };
    expect(await FuelStations.load(shipped)).toHaveLength(shippedStations.length);
    await FuelStations.load(shipped);
    // Two loads give two reads: a bundle passed in bypasses the cached list.
    expect(reads).toEqual([fuelStationsAsset, fuelStationsAsset]);
    expect(await FuelStations.load({ loadString: async () => 'not json' })).toEqual([]);
    // Holds as long as no test in this file calls `load()` without a bundle on the module imported
    // at the top.
    expect(FuelStations.cached).toBeNull();
  });

  describe('the default load', () => {
    // Removes the mock and the module instance whose list was filled, so later imports get the
    // real bundle and an empty cache.
    afterEach(() => {
      vi.doUnmock('../../../core/assets/asset_bundle');
      vi.resetModules();
    });

    it('keeps what it read for the run, but not a failure', async () => {
      let fail = true;
      let reads = 0;
      vi.resetModules();
      // Unlike `vi.mock`, `doMock` is not hoisted, so it can use the local `fail` and `reads`. It
      // affects later imports only, hence the reset before it and the dynamic import after it.
      vi.doMock('../../../core/assets/asset_bundle', () => ({
        appAssets: {
          loadString: async (path: string) => {
            reads += 1;
            if (fail) throw new Error('missing');
            return readFile(`public/${path}`, 'utf8');
          },
        },
      }));
      const { FuelStations: Fresh } = await import('./fuel_stops');
      expect(await Fresh.load()).toEqual([]);
      // An empty list from a failure is not kept: null still means not loaded, so the next call
      // tries again.
      expect(Fresh.cached).toBeNull();
      fail = false;
      const loaded = await Fresh.load();
      expect(loaded.length).toBeGreaterThan(40);
      expect(Fresh.cached).toBe(loaded);
      expect(await Fresh.load()).toBe(loaded);
      // One failed read and one good one; the third call was answered from the list in memory.
      expect(reads).toBe(2);

      // A bundle of its own is read even with the run's list at hand, and leaves that list alone.
      const other: AssetBundle = {
        loadString: async () => JSON.stringify({ schemaVersion: 1, stations: [{ lat: -20, lng: 17, town: 'Other' }] }),
      };
      expect((await Fresh.load(other)).map((station) => station.town)).toEqual(['Other']);
      expect(Fresh.cached).toBe(loaded);
    });
  });
});
