/*
 * Checks how a trip is fitted into a view and how the base map, stops and legs become pixel paths
 * and labels for it. The tests first pin down TripMapProjection with hand-computed numbers, then
 * use a projection's own results as the expected values for TripMapGeometry. Most geometry tests
 * build on one small base map, one set of stops and legs, and a helper that fits the projection to
 * them. The last tests cover `matches` and `sameLegs`, which decide whether a built geometry still
 * fits a view.
 */
import { describe, expect, it } from 'vitest';
import { tripSegments } from '../../../core/trip/trip_segment';
import { tripSections } from '../../../../demo/sample_trip';
import { orderedTravelSegments } from '../../../core/trip/travel_dates';
import { travelMapStops } from '../travel_itinerary';
import { tripRoads } from '../travel_map_links';
import { TripBaseMap, TripMapArea } from './trip_map_data';
import { TripMapGeometry, TripMapPath, TripMapProjection, type TripMapView } from './trip_map_geometry';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

/**
 * Latitude comes first here, whereas the rings and lines of the base map put longitude first. The
 * default id is made from the coordinates, so stops built separately from the same numbers agree
 * in every field.
 */
const at = (lat: number | undefined, lon: number | undefined, id = `${lat},${lon}`) =>
  new TripMapStop(id, '', lat, lon);
/**
 * With a margin of 44 pixels on every side, 312 × 212 pixels remain usable.
 */
const size = { width: 400, height: 300 };

/** The calls a path makes, as text. */
function traced(path: TripMapPath): string[] {
  const calls: string[] = [];
  // Rounding to whole pixels keeps tiny floating-point differences out of the compared texts.
  const r = (n: number) => Math.round(n);
  path.trace({
    moveTo: (x, y) => calls.push(`M${r(x)},${r(y)}`),
    lineTo: (x, y) => calls.push(`L${r(x)},${r(y)}`),
    closePath: () => calls.push('Z'),
  });
  return calls;
}

describe('TripMapProjection', () => {
  // The third column is the smallest span in degrees. It widens a lone point to 4 × 4 but leaves
  // the default view for no points at 14. Latitude 95 is out of range and counts as no
  // coordinates. Across the date line -179 is read as 181, which gives centre 180 and span 2.
  it.each([
    ['no point', [], 40, { centreLat: -22, centreLng: 17, latSpan: 14, lngSpan: 14 }],
    [
      'only points without coordinates',
      [at(undefined, 15), at(95, 15)],
      40,
      { centreLat: -22, centreLng: 17, latSpan: 14, lngSpan: 14 },
    ],
    ['one point', [at(-19.2, 15.9)], 4, { centreLat: -19.2, centreLng: 15.9, latSpan: 4, lngSpan: 4 }],
    [
      'points across the date line',
      [at(-17, 179), at(-18, -179)],
      0.04,
      { centreLat: -17.5, centreLng: 180, latSpan: 1, lngSpan: 2 },
    ],
    // Equal gaps: the first one wins, so the view starts at 0 and -120 becomes 240.
    ['points around the world', [at(0, -120), at(0, 0), at(0, 120)], 1, { centreLng: 120, lngSpan: 240 }],
  ])('fits %s', (_name, points, minSpan, expected) => {
    const projection = new TripMapProjection(points, size, minSpan);
    // A partial match, so a row may leave out fields, as the last one does with the latitude.
    expect(projection).toMatchObject(expected);
  });

  it('draws a trip across the date line in one piece', () => {
    const projection = new TripMapProjection([at(-17, 179), at(-18, -179)], size, 0.04);
    const west = projection.project(-17, 179);
    const east = projection.project(-18, -179);
    expect(west.x).toBeLessThan(size.width / 2);
    expect(east.x).toBeGreaterThan(size.width / 2);
    // The width is the limiting side here, so the two points lie exactly the usable 400 - 88 = 312
    // pixels apart.
    expect(east.x - west.x).toBeCloseTo(size.width - 88, 6);
  });

  it('keeps a margin of 44 pixels, and north up', () => {
    const projection = new TripMapProjection([at(0, 0), at(0, 10)], size, 1);
    // Ten degrees at the equator fill 312 pixels, 31.2 per degree, from x = 44 to 356. The
    // latitude has no extent and sits at half the height.
    expect(projection.project(0, 0)).toEqual({ x: 44, y: 150 });
    expect(projection.project(0, 10)).toEqual({ x: 356, y: 150 });
    // Pixel y grows downwards, so a point further north has a smaller y.
    expect(projection.project(0.5, 5).y).toBeLessThan(150);
    // A tall box: the height limits, 212 usable pixels for 10 degrees.
    const tall = new TripMapProjection([at(-5, 0), at(5, 0)], size, 1);
    // 212 / 10 gives a scale of 21.2, and five degrees from the centre are 106 pixels: 150 - 106 =
    // 44 and 150 + 106 = 256.
    expect([tall.scale, tall.project(5, 0).y, tall.project(-5, 0).y]).toEqual([21.2, 44, 256]);
    // At most 89 pixels wide, one usable pixel is left.
    expect(new TripMapProjection([at(0, 0), at(0, 10)], { width: 60, height: 300 }, 1).scale).toBe(0.1);
    // Near the pole longitudes shrink no further than to 0.15.
    expect(new TripMapProjection([at(89, 0)], size, 1).xFactor).toBe(0.15);
  });

  it("fits the sample trip's stops and routes inside the margins of a phone-sized map", () => {
    const trip = tripSections();
    const stops = travelMapStops(trip.travel, trip.places);
    const segments = tripSegments(orderedTravelSegments(trip.travel, trip.places));
    // Routes can swing out beyond the stops they join, so their points take part in the fit too.
    const points = [...stops, ...tripRoads(segments, '').lines.flat()];
    // Guards the checks below against a sample that has shrunk to almost nothing, on which they
    // would prove little.
    expect(stops.length).toBeGreaterThan(5);
    const view = { width: 412, height: 264 };
    const projection = new TripMapProjection(points, view, 4);
    // The filter has to come first: the non-null assertions on `lat` and `lon` hold only for
    // points with coordinates.
    const projected = points.filter((point) => point.hasCoordinates).map((p) => projection.project(p.lat!, p.lon!));
    const xs = projected.map((p) => p.x);
    const ys = projected.map((p) => p.y);
    const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // The small tolerance allows for rounding on the side that touches the margin exactly.
    // Comparing four flags at once shows which edge failed.
    expect([left >= 44 - 1e-9, right <= 412 - 44 + 1e-9, top >= 44 - 1e-9, bottom <= 264 - 44 + 1e-9]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The limiting axis touches both margins; the other is centred.
    const touchesX = Math.abs(left - 44) < 1e-6 && Math.abs(right - 368) < 1e-6;
    // 264 - 44 = 220 is the lower margin, as 412 - 44 = 368 is the right one.
    const touchesY = Math.abs(top - 44) < 1e-6 && Math.abs(bottom - 220) < 1e-6;
    expect(touchesX || touchesY).toBe(true);
    expect((left + right) / 2).toBeCloseTo(206, 6);
    expect((top + bottom) / 2).toBeCloseTo(132, 6);
  });
});

/**
 * A flat ring of longitude and latitude pairs, starting in the south-west and going round by the
 * south-east; the traced path and `points[2]` below depend on this order.
 */
const square = (west: number, south: number, east: number, north: number) =>
  new Float64Array([west, south, east, south, east, north, west, north]);

function baseMap(): TripBaseMap {
  // Built with the constructor, so none of the parser's checks apply and odd data such as a
  // one-point river gets through. Every call returns a new object, which matters to the tests of
  // `matches`.
  return new TripBaseMap(
    [
      new TripMapArea([[square(19, -35, 33, -22)]], undefined, undefined, undefined, 'ZAF'),
      // Far outside the grown view, and a ring of two points.
      new TripMapArea(
        [[square(-80, 40, -70, 50)], [new Float64Array([10, -20, 11, -21])]],
        undefined,
        undefined,
        undefined,
        'USA',
      ),
    ],
    [
      new TripMapArea([[square(12, -29, 25, -17)]], 'Namibia', undefined, undefined, 'NAM'),
      new TripMapArea([[square(20, -27, 29, -18)]], 'Botswana', undefined, undefined, 'BWA'),
    ],
    [new TripMapArea([[square(15.9, -19.1, 16.7, -18.6)]], 'Etosha-Pfanne', 'Etosha Pan', 'Salar de Etosha')],
    [new TripMapArea([[square(14.3, -19.5, 17.1, -18.4)]], 'Etosha'), new TripMapArea([], 'Nowhere')],
    [new Float64Array([17, -28, 20, -28.5, 21]), new Float64Array([1, 2])],
    [{ name: 'Windhoek', lat: -22.56, lng: 17.08, rank: 1 }],
    [{ de: 'Atlantischer Ozean', en: 'Atlantic Ocean', sea: true, lat: -23.5, lng: 11.6 }],
    [
      { kind: 'gravel', points: new Float64Array([15, -20, 16, -21]) },
      { kind: 'main', points: new Float64Array([17, -22, 18, -23]) },
    ],
  );
}

/**
 * The stop in the middle has no coordinates, to show that it keeps its place in the results.
 */
const stops = [at(-22.56, 17.08, 'windhoek'), at(undefined, undefined, 'unknown'), at(-19.18, 15.92, 'okaukuejo')];
/**
 * The second point of the first leg lacks a latitude, which splits that leg in two.
 */
const legs = [
  [at(-22.56, 17.08), at(undefined, 16), at(-21, 16), at(-19.18, 15.92)],
  [at(-19.18, 15.92), at(-18.8, 17.04)],
];

function geometry(view: Partial<TripMapView> = {}, map = baseMap(), viewSize = size): TripMapGeometry {
  const full = { stops, legs, language: 'de', ...view };
  // The view is fitted to stops and legs together, at least 4 degrees wide and high; null legs add
  // no points.
  const projection = new TripMapProjection([...full.stops, ...(full.legs ?? []).flat()], viewSize, 4);
  return new TripMapGeometry(map, full, projection, viewSize);
}

describe('TripMapGeometry', () => {
  it('projects the base map into paths: areas filled even-odd, far and two-point rings dropped', () => {
    const built = geometry();
    const p = built.projection;
    expect(built.world.evenOdd).toBe(true);
    expect(built.world.contours.map((contour) => [contour.points.length / 2, contour.closed])).toEqual([[4, true]]);
    // Botswana alone: the country with the id NAM goes into a path of its own.
    expect(built.neighbours.contours).toHaveLength(1);
    expect(traced(built.namibia)).toEqual([
      ...[`M${Math.round(p.x(12))},${Math.round(p.y(-29))}`, `L${Math.round(p.x(25))},${Math.round(p.y(-29))}`],
      ...[`L${Math.round(p.x(25))},${Math.round(p.y(-17))}`, `L${Math.round(p.x(12))},${Math.round(p.y(-17))}`, 'Z'],
    ]);
    // The park without polygons adds no contour.
    expect([built.parks.contours.length, built.pans.contours.length]).toEqual([1, 1]);
    // Rivers: an odd last number dropped, a one-point line skipped; open, not even-odd.
    expect(built.rivers.contours.map((contour) => [contour.points.length, contour.closed])).toEqual([[4, false]]);
    expect(built.rivers.evenOdd).toBe(false);
    // Each kind has its path, even the secondary one without a road, and the order is that of the
    // kinds, not of the roads in the map, where gravel comes first.
    expect([...built.roads.keys()]).toEqual(['main', 'secondary', 'gravel']);
    expect([...built.roads.values()].map((path) => path.contours.length)).toEqual([1, 0, 1]);
    expect(built.places[0]!.point).toEqual(p.project(-22.56, 17.08));
    expect(built.regions[0]!.point).toEqual(p.project(-23.5, 11.6));
    // Null holds the place of the stop without coordinates, so an index into the points still fits
    // the list of stops.
    expect(built.stopPoints).toEqual([p.project(-22.56, 17.08), null, p.project(-19.18, 15.92)]);
  });

  it('leaves a world ring open where it crosses the date line', () => {
    const ring = new Float64Array([178, -15, -178, -15, -178, -20, 178, -20]);
    const map = new TripBaseMap(
      [new TripMapArea([[ring]], undefined, undefined, undefined, 'FJI')],
      [],
      [],
      [],
      [],
      [],
      [],
    );
    const view = { stops: [at(-17, 179), at(-18, -179)], language: 'de' };
    const projection = new TripMapProjection(view.stops, size, 4);
    const built = new TripMapGeometry(map, view, projection, size);
    // This view is centred near longitude 180, so -178 lands beside 178 as 182 and the ring stays
    // whole and closed.
    expect(built.world.contours.map((contour) => [contour.points.length / 2, contour.closed])).toEqual([[4, true]]);
    // Seen from Namibia the same ring jumps twice.
    const far = new TripMapGeometry(map, view, new TripMapProjection([at(0, 0)], size, 360), size);
    // Centred on 0, longitudes 178 and -178 fall at opposite edges. The jumps after the first and
    // the third point leave open pieces of 1, 2 and 1 points, so no line runs across the whole
    // map.
    expect(far.world.contours.map((contour) => [contour.points.length / 2, contour.closed])).toEqual([
      [1, false],
      [2, false],
      [1, false],
    ]);
    // Other areas are never broken.
    const country = new TripBaseMap([], [new TripMapArea([[ring]])], [], [], [], [], []);
    expect(
      new TripMapGeometry(country, view, new TripMapProjection([at(0, 0)], size, 360), size).neighbours.contours,
    ).toHaveLength(1);
  });

  it('drops a ring that lies outside the grown view or only touches its edge', () => {
    const viewSize = { width: 100, height: 100 };
    // 12 usable pixels for 0.75 degrees: 16 pixels a degree; the view grown by 200 pixels ends at
    // x = -200, longitude -15.625.
    const projection = new TripMapProjection([at(0, 0)], viewSize, 0.75);
    expect(projection.scale).toBe(16);
    const ring = (east: number) => new TripMapArea([[square(east - 1, -1, east, 1)]]);
    const map = new TripBaseMap([], [ring(-15.625), ring(-15.5), ring(-40)], [], [], [], [], []);
    const built = new TripMapGeometry(map, { stops: [], language: 'de' }, projection, viewSize);
    // `points[2]` is the x of the south-east corner. For -15.5 it is 50 - 15.5 × 16 = -198, just
    // inside; for -15.625 it is -200, which merely touches the edge, and the ring at -40 is far
    // outside.
    expect(built.neighbours.contours.map((contour) => contour.points[2])).toEqual([-198]);
  });

  it('names pans, then parks, in the map language, where they have a name and a place', () => {
    // The park called Nowhere has a name but no polygon, hence no point to write it at, and is
    // missing here.
    expect(geometry().areaLabels.map((label) => [label.text, label.isPan])).toEqual([
      ['Etosha-Pfanne', true],
      ['Etosha', false],
    ]);
    expect(geometry({ language: 'es' }).areaLabels.map((label) => label.text)).toEqual(['Salar de Etosha', 'Etosha']);
    // The region is cut off the language code.
    expect(geometry({ language: 'en-US' }).locale).toBe('en');
  });

  it('draws a leg in pieces around a stop without coordinates, the gap not counted', () => {
    const built = geometry();
    const p = built.projection;
    const [first, second] = built.legs;
    // The first point is left alone before the gap, and the two after it form the second piece.
    expect(first!.path.contours.map((contour) => contour.points.length / 2)).toEqual([1, 2]);
    // Just the stretch between the last two points counts. `x` takes a longitude and `y` a
    // latitude, so the arguments are swapped compared with `at`.
    const drawn = Math.hypot(p.x(15.92) - p.x(16), p.y(-19.18) - p.y(-21));
    expect(first!.length).toBeCloseTo(drawn, 9);
    expect(built.legLength).toBeCloseTo(first!.length + second!.length, 9);
    expect(geometry({ legs: null }).legs).toEqual([]);
    expect(geometry({ legs: null }).legLength).toBe(0);
  });

  it('serves a view again only for the same base map object, size, stops, legs and language', () => {
    const map = baseMap();
    const built = geometry({}, map);
    // New stop objects and new leg arrays with the same content: a match shows that they are
    // compared by value.
    const view = {
      stops: stops.map((s) => new TripMapStop(s.id, s.label, s.lat, s.lon)),
      legs: legs.map((l) => [...l]),
      language: 'de',
    };
    expect(built.matches(map, view, { ...size })).toBe(true);
    // Merging empty tiles changes no place or road list in substance, yet the map is another
    // object, and that alone is enough to refuse.
    expect(built.matches(map.withTiles({ roads: [], places: [], isEmpty: true }), view, size)).toBe(false);
    expect(built.matches(map, view, { width: 400, height: 301 })).toBe(false);
    expect(built.matches(map, { ...view, language: 'en' }, size)).toBe(false);
    expect(built.matches(map, { ...view, stops: stops.slice(1) }, size)).toBe(false);
    expect(built.matches(map, { ...view, legs: null }, size)).toBe(false);
    // Undefined and null legs mean the same.
    expect(geometry({ legs: undefined }, map).matches(map, { ...view, legs: null }, size)).toBe(true);
  });

  // An absent list differs from an empty one, while two absent ones agree whether they are null or
  // undefined.
  it.each([
    ['both absent', null, undefined, true],
    ['one absent', null, [], false],
    ['both empty', [], [], true],
    ['different counts', [[at(1, 1)]], [], false],
    ['equal new lists', [[at(1, 1), at(2, 2)]], [[at(1, 1), at(2, 2)]], true],
    ['a different stop', [[at(1, 1)]], [[at(1, 2)]], false],
  ])('compares legs: %s', (_name, a, b, same) => {
    expect(TripMapGeometry.sameLegs(a, b)).toBe(same);
  });
});
