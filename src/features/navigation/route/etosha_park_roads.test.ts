/*
 * Checks the park-road graph: whether points lie in the park, how far a line leaves the roads,
 * shortest paths, and the shaping points placed along them. Some cases read the shipped map and
 * road files; the rest build small road networks from metre offsets around (−19, 16), so expected
 * lengths can be worked out by hand. The module keeps its loaded graph and park area in
 * module-level variables, so cases on the shipped data share one instance. The cases on failed
 * loads first reset the modules and import a fresh copy, and their later calls depend on what the
 * earlier ones left behind.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import { etoshaMapAsset } from '../../../core/park/etosha_map_poi';
import { EtoshaParkRoads, NodeHeap, etoshaParkRoadsAsset, withoutReversals } from './etosha_park_roads';
import { NavigationPoint, pointInPolygon } from './navigation_models';

/**
 * The path is relative to the working directory, so the tests must run from the folder that
 * contains `public`. Because the function is async, a failed read becomes a rejected promise, not
 * a synchronous throw.
 */
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };

const p = (lat: number, lon: number) => new NavigationPoint(lat, lon);
/**
 * About 105,137 m. The 19° cosine and the 6,371,000 m radius must match those of the module's
 * projection, otherwise lengths such as 8,000 m would no longer come out to three decimals.
 */
const metersPerLonDegree = Math.cos((19 * Math.PI) / 180) * ((6_371_000 * Math.PI) / 180);
const metersPerLatDegree = (6_371_000 * Math.PI) / 180;
/** A point `east` and `north` metres from (−19, 16) in the graph's projection. */
const at = (east: number, north = 0) => p(-19 + north / metersPerLatDegree, 16 + east / metersPerLonDegree);
/**
 * Road files hold longitude first, while `NavigationPoint` takes latitude first; swapping them
 * here would put every test road somewhere else.
 */
const pair = (point: NavigationPoint) => [point.longitude, point.latitude];

/**
 * Reaches half a degree each way, about 52 km east and west of (−19, 16), so roads up to
 * `at(40_000)` lie inside. The repeated last corner only adds an edge without height, which the
 * even-odd test never counts as crossed.
 */
const square = [[p(-19.5, 15.5), p(-19.5, 16.5), p(-18.5, 16.5), p(-18.5, 15.5), p(-19.5, 15.5)]];

/**
 * Goes through `fromJson`, so test roads pass the same validation and six-decimal vertex merging
 * as the shipped file.
 */
function graph(roads: NavigationPoint[][], entrances: object[] = [], area = square): EtoshaParkRoads {
  return EtoshaParkRoads.fromJson(
    { schemaVersion: 1, roads: roads.map((r) => ({ coordinates: r.map(pair) })), entrances },
    area,
  );
}

function lineLength(points: readonly NavigationPoint[]): number {
  let meters = 0;
  for (let i = 1; i < points.length; i++) meters += points[i - 1]!.distanceTo(points[i]!);
  return meters;
}

describe('the park-road graph on the shipped data', () => {
  it('loads once, follows the park road between two camps and finds a cut across the pan', async () => {
    const roads = await EtoshaParkRoads.load(shipped);
    expect(roads).not.toBeNull();
    // `loadRoads` sets the synchronous getter before its promise resolves, so it is filled as soon
    // as the await returns.
    expect(EtoshaParkRoads.loaded).toBe(roads);
    expect(await EtoshaParkRoads.load(shipped)).toBe(roads);
    const file = JSON.parse(readFileSync(`public/${etoshaParkRoadsAsset}`, 'utf8')) as {
      roads: { id: string; coordinates: [number, number][] }[];
    };
    const road = file.roads.find((r) => r.id === 'road-okaukuejo-halali')!.coordinates.map(([lon, lat]) => p(lat, lon));
    const okaukuejo = p(-19.1789091, 15.9193273);
    const halali = p(-19.0355915, 16.4721626);

    const path = roads!.roadPath(okaukuejo, halali)!;
    expect(path).not.toBeNull();
    // The two lengths need not be equal: the path starts and ends at the foot points of the camp
    // coordinates, not at the road's own ends, and its length is measured in the flat projection.
    expect(Math.abs(path.meters - lineLength(road)) / lineLength(road)).toBeLessThan(0.03);
    expect(Math.abs(lineLength(path.points) - path.meters) / path.meters).toBeLessThan(0.01);
    expect(roads!.check(path.points)).toEqual({ offRoadMeters: 0, firstOffRoad: null });

    // Straight from Okaukuejo to Namutoni runs across the pan, far from every road.
    const cut = roads!.check([okaukuejo, p(-18.8058531, 16.9405408)]);
    // Nothing in the first and last 300 m counts towards this figure, nor do samples in an
    // entrance area or within 40 m of a road.
    expect(cut.offRoadMeters).toBeGreaterThan(50_000);
    expect(roads!.inPark(cut.firstOffRoad!)).toBe(true);
    expect(roads!.inPark(okaukuejo)).toBe(true);
    expect(roads!.inPark(p(-19.5, 15.95))).toBe(false);
  });

  it('answers inPark exactly as the even-odd test over every ring', async () => {
    const roads = (await EtoshaParkRoads.load(shipped))!;
    // Set the environment variable to try other points; the failure message prints the seed, so a
    // failing run can be repeated.
    const seed = Number(process.env.KAVORI_TEST_SEED ?? 2112);
    let state = seed;
    // The product can exceed 2^53 and be rounded, but it rounds the same way each time, so a seed
    // still gives one fixed sequence. The remainder stays below 2^31, which keeps the result in 0
    // to 1, without 1.
    const random = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 20_000; i++) {
      const point = p(-19.6 + random() * 1.3, 14.2 + random() * 3.1);
      // Tests every edge of every ring, while `inPark` looks only at edges filed under the point's
      // latitude band. An edge missing from a band would show up here as a different answer.
      const brute = roads.area.some((ring) => pointInPolygon(point, ring));
      expect(roads.inPark(point), `seed ${seed}, point ${point.latitude},${point.longitude}`).toBe(brute);
    }
    // The ring's own corners and edge latitudes.
    for (const corner of roads.area[0]!) expect(roads.inPark(corner)).toBe(pointInPolygon(corner, roads.area[0]!));
  });

  it('spreads at most 50 shaping points along a cross-park path, away from junctions and entrances', async () => {
    const roads = (await EtoshaParkRoads.load(shipped))!;
    const galton = p(-19.3147368, 14.4816264);
    const lindequist = p(-18.8034459, 17.0432667);
    const path = roads.roadPath(galton, lindequist)!;
    expect(path.meters).toBeGreaterThan(250_000);
    const points = roads.shapingPoints(path.points, 60);
    // With a budget of 60 the step is the length divided by 61, here over 4 km for more than 250
    // km, so the 2 km minimum step does not apply.
    expect(points.length).toBeGreaterThan(10);
    expect(points.length).toBeLessThanOrEqual(60);
    // Okaukuejo is where three roads meet: no shaping point within 60 m of it, nor inside a camp's area.
    for (const point of points) {
      expect(roads.entranceAt(point)).toBeNull();
      expect(point.distanceTo(p(-19.179289, 15.919132))).toBeGreaterThanOrEqual(60);
      expect(roads.check([point, point]).offRoadMeters).toBe(0);
    }
    const shaped = roads.shapedLocations([galton, lindequist])!;
    // Two route points leave a budget of 50 − 2 = 48 shaping points, so the list fits the limit
    // without being cut.
    expect(shaped.length).toBeLessThanOrEqual(50);
    // Compared by identity: the caller's own end points are returned, not their snapped positions
    // on the road.
    expect(shaped[0]).toBe(galton);
    expect(shaped.at(-1)).toBe(lindequist);
  });
});

describe('the park-road graph rules', () => {
  it('refuses road files it cannot use, and a failed load is tried again', async () => {
    const cases: [unknown, string][] = [
      [
        {
          schemaVersion: 2,
          roads: [
            {
              coordinates: [
                [16, -19],
                [16.1, -19],
              ],
            },
          ],
        },
        'Unknown Etosha road data',
      ],
      [[], 'Unknown Etosha road data'],
      [{ schemaVersion: 1, roads: [] }, 'No Etosha roads'],
      [{ schemaVersion: 1 }, 'No Etosha roads'],
      [
        {
          schemaVersion: 1,
          roads: [
            {
              coordinates: [
                [16, -91],
                [16.1, -19],
              ],
            },
          ],
        },
        'Invalid coordinate',
      ],
      [{ schemaVersion: 1, roads: [{ coordinates: [[16, -19, 0]] }] }, 'Invalid coordinate'],
      [{ schemaVersion: 1, roads: [{ coordinates: [['16', -19]] }] }, 'Invalid coordinate'],
      [{ schemaVersion: 1, roads: [{ name: 'no coordinates' }] }, 'Unknown Etosha road data'],
      [{ schemaVersion: 1, roads: ['road'] }, 'Unknown Etosha road data'],
    ];
    // Each file must fail with its own message: an array is not accepted as the top-level object,
    // while a missing road list is read as an empty one and so ends in "No Etosha roads".
    for (const [json, message] of cases) expect(() => EtoshaParkRoads.fromJson(json, square), message).toThrow(message);

    // A fresh module state: the first load fails on a broken file, the next reads the good one.
    vi.resetModules();
    const fresh = await import('./etosha_park_roads');
    let good = false;
    const bundle: AssetBundle = {
      // The park map is readable from the start, so the first failure can come only from the road
      // file. `good` is read at each call, which lets the same bundle succeed later.
      loadString: async (path) => (path === etoshaMapAsset || good ? shipped.loadString(path) : '{"schemaVersion":2}'),
    };
    // A failed load also clears the cached promise; if it stayed, the second call would get the
    // same null back.
    expect(await fresh.EtoshaParkRoads.load(bundle)).toBeNull();
    expect(fresh.EtoshaParkRoads.loaded).toBeNull();
    good = true;
    expect(await fresh.EtoshaParkRoads.load(bundle)).not.toBeNull();
  });

  it('joins roads only at points with the same six decimals; a repeated point adds no segment', () => {
    const joined = graph([
      [at(0), at(1000), at(1000), at(2000)],
      [at(1000, -1000), at(1000), at(1000, 1000)],
    ]);
    // Two segments from each road: the doubled `at(1000)` maps to one vertex number and is
    // skipped, so no segment of zero length enters the graph.
    expect(joined.segmentCount).toBe(4);
    expect(joined.roadPath(at(0), at(1000, 1000))?.meters).toBeCloseTo(2000, 3);

    const crossing = graph([
      [at(0), at(2000)],
      [at(1000, -1000), at(1000, 1000)],
    ]);
    // The roads cross at 1,000 m, but neither has a vertex there. Each end snaps to its own road,
    // the search never reaches the end node, and the result is null, as for a bridge over another
    // road.
    expect(crossing.roadPath(at(0), at(1000, 1000))).toBeNull();
  });

  it('finds shortest paths from the snapped ends, and none for points 1,600 m from every road', () => {
    const roads = graph([
      [at(0), at(5000), at(10_000)],
      [at(0), at(5000, 4000), at(10_000)],
    ]);
    // Both ends snap to the piece from 0 to 5,000 m, so the search links start and end directly.
    // Without that link the path would have to run through one of the piece's vertices and back.
    const same = roads.roadPath(at(1000, 30), at(3000, -20))!;
    expect(same.points).toHaveLength(2);
    expect(same.meters).toBeCloseTo(2000, 3);
    expect(same.points[0]!.distanceTo(at(1000))).toBeLessThan(0.01);

    const long = roads.roadPath(at(1000), at(9000))!;
    expect(long.meters).toBeCloseTo(8000, 3);
    // 4,000 m to the shared vertex and 4,000 m beyond it. The other way would cost 1,000 m back,
    // about 12,806 m over the detour and 1,000 m to the end.
    expect(long.points.map((point) => Math.round(point.distanceTo(at(0))))).toEqual([1000, 5000, 9000]);
    expect(roads.roadPath(at(1000, -1600), at(9000))).toBeNull();
    expect(roads.nearestRoadPoint(at(2000, -1400))!.distanceTo(at(2000))).toBeLessThan(0.01);
    expect(roads.nearestRoadPoint(at(2000, -1600))).toBeNull();
  });

  // The start and end are extra nodes, joined to both vertices of their piece at a share of that
  // piece's length. From 1,000 m the share is 0.5 of 2,000 m, so 1,000 m remain to the vertex; the
  // end at 9,000 m has share 0.875 of 8,000 m, so 7,000 m, together 8,000 m.
  describe('the cost of the first and last piece of a path', () => {
    // A straight road with a vertex 2 km along, and a longer road over a hill to the same ends.
    const roads = graph([
      [at(0), at(2000), at(10_000)],
      [at(0), at(5000, 3000), at(10_000)],
    ]);
    it.each<[string, NavigationPoint, NavigationPoint, number, number[]]>([
      ['east from a short piece to a long one', at(1000), at(9000), 8000, [1000, 2000, 9000]],
      ['west from a long piece to a short one', at(9000), at(1000), 8000, [9000, 2000, 1000]],
      ['east to the end of the long piece', at(500), at(9900), 9400, [500, 2000, 9900]],
      ['west from the end of the long piece', at(9900), at(500), 9400, [9900, 2000, 500]],
      ['east within the long piece', at(2500), at(9500), 7000, [2500, 9500]],
    ])('%s follows the straight road', (_name, from, to, meters, east) => {
      const path = roads.roadPath(from, to)!;
      expect(path.meters).toBeCloseTo(meters, 3);
      // `eastOf` is declared further down the file. That works because test bodies run only after
      // the whole module has been evaluated; the case tables above are built earlier and may not
      // use it.
      expect(path.points.map(eastOf)).toEqual(east);
    });
  });

  it('counts off-road metres only inside the park, past the first and last 300 m and outside entrance areas', () => {
    // The centre lies 300 m north of the road, so the 600 m radius covers the detour below, whose
    // tip at 800 m north is 500 m away from it.
    const camp = { kind: 'camp', latitude: at(5000, 300).latitude, longitude: at(5000, 300).longitude };
    const roads = graph([[at(0), at(10_000)]], [camp]);
    const line = (points: NavigationPoint[]) => roads.check(points);

    expect(line([at(0)])).toEqual({ offRoadMeters: 0, firstOffRoad: null });
    expect(line([])).toEqual({ offRoadMeters: 0, firstOffRoad: null });
    // 250 m off the road at both ends only.
    expect(line([at(0, 250), at(0), at(10_000), at(10_000, 250)]).offRoadMeters).toBe(0);
    // A detour through the camp's 600 m area.
    expect(line([at(0), at(5000, 0), at(5000, 800), at(5000, 0), at(10_000)]).offRoadMeters).toBe(0);
    // A detour 500 m north: 460 m of it is more than 40 m from the road, on both legs of the spike.
    const spike = line([at(0), at(3000), at(3000, 500), at(3000), at(10_000)]);
    // Each leg has about 460 m beyond the 40 m limit, 920 m in total. The count moves in steps of
    // 20 m, so the bounds leave room for a sample or two at the edges.
    expect(spike.offRoadMeters).toBeGreaterThanOrEqual(900);
    expect(spike.offRoadMeters).toBeLessThanOrEqual(960);
    expect(spike.firstOffRoad!.distanceTo(at(3000, 40))).toBeLessThan(25);
    // The same detour outside the park counts nothing.
    const outside = graph([[at(0), at(10_000)]], [], [[p(-18, 15), p(-18, 15.1), p(-17.9, 15.1)]]);
    // The park ring lies elsewhere, so every sample fails `inPark`. The ring is also left open:
    // its last corner is joined to the first by the test itself.
    expect(outside.check([at(0), at(3000), at(3000, 500), at(3000), at(10_000)]).offRoadMeters).toBe(0);
  });

  it('places shaping points by the step, moved on from junctions, never in the last 300 m', () => {
    // A 10 km road with a side road joining at 2.5 km.
    const roads = graph([
      [at(0), at(2500), at(10_000)],
      [at(2500), at(2500, 3000)],
    ]);
    const path = roads.roadPath(at(0), at(10_000))!;
    // The step is the larger of 2,000 m and 10,000 / 4 = 2,500 m, so the first point is due
    // exactly on the junction and has to move.
    const points = roads.shapingPoints(path.points, 3);
    const along = points.map((point) => point.distanceTo(at(0)));
    expect(along).toHaveLength(3);
    expect(along[0]).toBeGreaterThanOrEqual(2560);
    // One move of 60 m gives 2,560 m, right at the limit of the junction distance; rounding may
    // ask for a second move, to 2,620 m.
    expect(along[0]).toBeLessThan(2621);
    // The next target counts from where the point was finally placed, so a move shifts all later
    // points too.
    expect(along[1]).toBeCloseTo(along[0]! + 2500, 0);
    expect(along[2]).toBeCloseTo(along[0]! + 5000, 0);
    expect(roads.shapingPoints(path.points, 0)).toEqual([]);
    expect(roads.shapingPoints([at(0)], 3)).toEqual([]);
    // The step is at least 2 km: a 3 km path with a budget of 10 gets one point.
    expect(roads.shapingPoints([at(0), at(3000)], 10).map((point) => Math.round(point.distanceTo(at(0))))).toEqual([
      2000,
    ]);
  });

  it('shapes route points in the park along its roads and keeps at most 50', () => {
    const camp = { kind: 'camp', latitude: at(20_000).latitude, longitude: at(20_000).longitude };
    const roads = graph([[at(0), at(20_000), at(40_000)]], [camp]);
    const shaped = roads.shapedLocations([at(0), at(20_000), at(40_000)])!;
    // Shaping points along both runs; the camp in between is dropped, the ends stay.
    expect(shaped[0]!.distanceTo(at(0))).toBe(0);
    expect(shaped.at(-1)!.distanceTo(at(40_000))).toBe(0);
    expect(shaped.length).toBeGreaterThan(3);
    // All three points form one run, whose interior route points are not added again. The shaping
    // point due at 20,000 m lies in the camp's area and moves on in 60 m steps until it is out of
    // the 600 m radius.
    expect(shaped.some((point) => point.distanceTo(at(20_000)) < 1)).toBe(false);

    // Along the road all 60 points form one run with no budget left: the ends only.
    const along = Array.from({ length: 60 }, (_, i) => at(i * 600));
    // The budget is 50 − 60 = −10, for which `shapingPoints` returns an empty list.
    expect(roads.shapedLocations(along)).toEqual([along[0], along.at(-1)]);
    // Outside the park every point stays, cut to the first 49 and the last.
    const outside = Array.from({ length: 60 }, (_, i) => p(-20, 15 + i * 0.01));
    const limited = roads.shapedLocations(outside)!;
    expect(limited).toHaveLength(50);
    expect(limited.at(-1)).toBe(outside.at(-1));
    expect(limited[48]).toBe(outside[48]);
    expect(roads.shapedLocations([at(0)])).toBeNull();
    const apart = graph([
      [at(0), at(10_000)],
      [at(20_000), at(30_000)],
    ]);
    // Both points are on a road, but the two roads are not connected. One missing path gives up
    // the whole list instead of returning a partly shaped route.
    expect(apart.shapedLocations([at(0), at(25_000)])).toBeNull();

    // The first and last points stay even when they are camps; only the second entry is an
    // interior camp and goes.
    expect(roads.withoutParkCamps([at(20_000), at(20_000), at(0), at(20_000)])).toEqual([
      at(20_000),
      at(0),
      at(20_000),
    ]);
  });

  it('counts a point inside a ring that lies in a hole of another ring as inside', () => {
    const outer = [p(-19.5, 15.5), p(-19.5, 16.5), p(-18.5, 16.5), p(-18.5, 15.5)];
    const hole = [p(-19.2, 15.8), p(-19.2, 16.2), p(-18.8, 16.2), p(-18.8, 15.8)];
    const island = [p(-19.1, 15.9), p(-19.1, 16.1), p(-18.9, 16.1), p(-18.9, 15.9)];
    const roads = graph([[at(0), at(1000)]], [], [[...outer, ...hole], island]);
    // A ray to the east crosses the first ring at 16.5 and 16.2, an even count, so that ring alone
    // says outside. It crosses the island's ring once, at 16.1, and one ring with an odd count is
    // enough.
    expect(roads.inPark(p(-19, 16))).toBe(true);
    expect(roads.inPark(p(-19.15, 16))).toBe(false);
    expect(roads.inPark(p(-19.4, 16))).toBe(true);
  });

  it('drops doubled points and out-and-back spikes', () => {
    const [a, b, c] = [at(0), at(1000), at(2000)];
    // When `a` returns, it matches the point before `b`, so `b` is removed and the second `a` is
    // not added; `c` then follows the first.
    expect(withoutReversals([a, b, a, c])).toEqual([a, c]);
    expect(withoutReversals([a, a, b, b, c])).toEqual([a, b, c]);
    expect(withoutReversals([a, b, c])).toEqual([a, b, c]);
  });

  it('pops the heap in priority order', () => {
    const seed = 37;
    let state = seed;
    const random = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const heap = new NodeHeap();
    const priorities = Array.from({ length: 500 }, () => Math.floor(random() * 100));
    priorities.forEach((priority, node) => heap.push(node, priority));
    const popped: number[] = [];
    while (heap.isNotEmpty) popped.push(heap.pop()[0]);
    // Only priorities are compared. With 500 entries on 100 values ties are certain, and the heap
    // promises no order of nodes among equals.
    expect(popped, `seed ${seed}`).toEqual([...priorities].sort((x, y) => x - y));
  });
});

/** Metres east of (−19, 16) in the graph's projection. */
const eastOf = (point: NavigationPoint) => Math.round((point.longitude - 16) * metersPerLonDegree);

describe('the park-road graph shaping a route', () => {
  const outside = p(-20.2, 16.2);

  it.each<[string, object[], (number | string)[]]>([
    [
      'a plain via point',
      [],
      [0, 2000, 4000, 6000, 8000, 10_000, 'out', 30_000, 32_000, 34_000, 36_000, 38_000, 40_000],
    ],
    [
      'a gate as the via point',
      [{ kind: 'gate', latitude: at(10_000).latitude, longitude: at(10_000).longitude }],
      [0, 2000, 4000, 6000, 8000, 10_000, 'out', 30_000, 32_000, 34_000, 36_000, 38_000, 40_000],
    ],
    [
      'a rest camp as the via point, which is dropped',
      [{ kind: 'camp', latitude: at(10_000).latitude, longitude: at(10_000).longitude }],
      [0, 2000, 4000, 6000, 8000, 'out', 30_000, 32_000, 34_000, 36_000, 38_000, 40_000],
    ],
  ])('leaves the park and comes back, with %s where the first park run ends', (_name, entrances, expected) => {
    const roads = graph([[at(0), at(40_000)]], entrances);
    // Points 0 and 1 form one run and points 3 and 4 another. The point where the first run ends
    // is added after its shaping points unless it is a camp, and the outside point follows
    // unchanged.
    const shaped = roads.shapedLocations([at(0), at(10_000), outside, at(30_000), at(40_000)])!;
    expect(shaped.map((point) => (point === outside ? 'out' : Math.round(eastOf(point) / 10) * 10))).toEqual(expected);
  });

  it.each<[string, NavigationPoint[], number]>([
    ['both in the park on its road', [at(0), at(8000)], 3],
    ['the second outside the park, on the road', [at(0), at(16_000)], 0],
    ['the first outside the park, on the road', [at(16_000), at(0)], 0],
    ['the second at a gate beyond the park area', [at(0), at(12_000)], 5],
    ['the second in the park, 2 km from every road', [at(0), at(8000, 2000)], 0],
  ])(
    'follows the park roads between two route points only when both are in or at the park by a road: %s',
    (_name, points, shapingPoints) => {
      // The park ends about 10.5 km east of the first point; the road runs on to 20 km.
      const area = [[p(-19.5, 15.5), p(-19.5, 16.1), p(-18.5, 16.1), p(-18.5, 15.5), p(-19.5, 15.5)]];
      const gate = { kind: 'gate', latitude: at(12_000).latitude, longitude: at(12_000).longitude };
      // The gate at 12 km is outside the area but still counts as at the park through its entrance
      // radius; 16 km has neither, so its leg gets no shaping points.
      const roads = graph([[at(0), at(20_000)]], [gate], area);
      const shaped = roads.shapedLocations(points)!;
      expect(shaped).not.toBeNull();
      expect(shaped[0]).toBe(points[0]);
      expect(shaped.at(-1)).toBe(points[1]);
      expect(shaped).toHaveLength(2 + shapingPoints);
    },
  );

  it('puts shaping points on the road between the two path points they lie between', () => {
    // North-east for 5 km, then east for 6 km: the step is 11 km / 4.
    const roads = graph([[at(0), at(3000, 4000), at(9000, 4000)]]);
    const path = [at(0), at(3000, 4000), at(9000, 4000)];
    const points = roads.shapingPoints(path, 3);
    // The step is 2,750 m. The first point is 0.55 of the way along the 5 km piece; 5,500 m and
    // 8,250 m lie 500 m and 3,250 m past the bend.
    const expected = [at(1650, 2200), at(3500, 4000), at(6250, 4000)];
    expect(points).toHaveLength(3);
    points.forEach((point, i) => {
      expect(point.distanceTo(expected[i]!), `point ${i}`).toBeLessThan(2);
      expect(point.distanceTo(roads.nearestRoadPoint(point)!), `point ${i}`).toBeLessThan(0.5);
    });
  });

  it.each<[string, NavigationPoint[][], boolean]>([
    [
      'a side road joins there',
      [
        [at(2500), at(2500, 3000)],
        [at(0), at(2500), at(10_000)],
      ],
      true,
    ],
    ['the road only bends there', [[at(0), at(2500), at(8500, 4500)]], false],
    [
      'two roads meet end to end there',
      [
        [at(0), at(2500)],
        [at(2500), at(10_000)],
      ],
      false,
    ],
  ])('moves the shaping point due at the vertex 2.5 km along a 10 km path on only when %s', (_name, roads, moved) => {
    const network = graph(roads);
    // The path ends at the last point of the last road listed, so in each case the list must
    // finish with the road that reaches the 10 km end.
    const path = network.roadPath(at(0), roads.at(-1)!.at(-1)!)!;
    expect(path.meters).toBeCloseTo(10_000, 3);
    const first = network.shapingPoints(path.points, 3)[0]!.distanceTo(at(0));
    // Moved on in steps of 60 m until it lies 60 m from the junction.
    if (moved) expect([first > 2559, first < 2621]).toEqual([true, true]);
    else expect(first).toBeCloseTo(2500, 0);
  });

  it('moves no shaping point on for a path point that lies along a road from a junction, off its vertex', () => {
    // A side road joins at 2.5 km; two legs meet 3,520 m farther on, nearer that end of its piece than the other.
    const network = graph([
      [at(0), at(2500), at(10_000)],
      [at(2500), at(2500, 3000)],
    ]);
    const points = network.shapingPoints([at(0), at(2500), at(6020), at(10_000)], 4);
    // The point at 6,020 m has share 3,520 / 7,500 ≈ 0.47 on its piece, so the vertex looked up
    // for it is the junction at 2,500 m. Only the check that this vertex is within 0.5 m stops it
    // counting as a junction, which would push on the shaping point at 6,000 m, 20 m away.
    expect(points.map(eastOf)).toEqual([2000, 4000, 6000, 8000]);
  });

  it.each<[string, number, number[]]>([
    ['4,250 m: the point at 4 km lies in the last 300 m', 4250, [2000]],
    ['4,350 m: the point at 4 km lies before them', 4350, [2000, 4000]],
  ])('places no shaping point in the last 300 m of a path of %s', (_name, meters, expected) => {
    const roads = graph([[at(0), at(meters)]]);
    // The limit is the length less 300 m: 4,000 is past 3,950 and refused, but below 4,050 and
    // kept.
    expect(roads.shapingPoints([at(0), at(meters)], 2).map(eastOf)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a missing park map', 'missing'],
    ['a park map that is not JSON', '{"boundary":'],
    ['a boundary that is not a list of rings', '{"boundary":{"ring":[]}}'],
    ['a ring of texts', '{"boundary":[[["16","-19"]]]}'],
  ])('tries the park area again on the next call after %s', async (_name, broken) => {
    vi.resetModules();
    const fresh = await import('./etosha_park_roads');
    let readable = false;
    const bundle: AssetBundle = {
      loadString: async (path) => {
        // The road file stays readable throughout, so a null graph below comes from the empty park
        // area alone.
        if (path !== etoshaMapAsset || readable) return shipped.loadString(path);
        if (broken === 'missing') throw new Error('Asset answered 404');
        return broken;
      },
    };
    // A failed read resolves to an empty list instead of rejecting, and clears the cached promise
    // so that the next call reads again.
    expect(await fresh.etoshaParkArea(bundle)).toEqual([]);
    expect(fresh.loadedEtoshaParkArea()).toBeNull();
    expect(await fresh.EtoshaParkRoads.load(bundle)).toBeNull();

    readable = true;
    const area = await fresh.etoshaParkArea(bundle);
    expect(area.length).toBeGreaterThan(0);
    // The synchronous reader hands out the very array the promise resolved to, so callers may
    // compare it by identity.
    expect(fresh.loadedEtoshaParkArea()).toBe(area);
    expect(await fresh.EtoshaParkRoads.load(bundle)).not.toBeNull();
  });
});
