/*
 * Checks the navigation models against fixed inputs, from the encoded shape of a route to the
 * labels a driver reads. Encoded texts go straight into the shape decoder, while whole routes come
 * from a builder and go through `NavigationRouteView.fromNative`, where the exact failure message
 * is part of the contract. Geometry is compared with distances worked out from the earth radius,
 * and labels with literal text. The tests need no particular order: those that damage a route
 * build their own first, and the shared constants are only read.
 */
import { describe, expect, it } from 'vitest';
import { tripSegment } from '../../../core/trip/trip_segment';
import type { JsonMap } from '../../../core/json/json_readers';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import {
  DrivingFrame,
  DrivingStatus,
  NavigationPoint,
  NavigationRouteView,
  NavigationTurn,
  RouteFormatError,
  TravelDrive,
  alongPolyline,
  decodeNavigationShape,
  distanceToPolyline,
  navigationArrival,
  navigationDistance,
  navigationDuration,
  notesDescribeTransfer,
  pointInPolygon,
  turnForValhalla,
} from './navigation_models';

/**
 * A no-break space looks like a plain one in source and in failure output, so the expected labels
 * spell it out through this name.
 */
const nbsp = '\u00A0';

/** Ten points northwards from Windhoek, then five eastwards from the tenth. */
const leg1: [number, number][] = Array.from({ length: 10 }, (_, i) => [-22.56 + i * 0.001, 17.06]);
/**
 * Starts where `leg1` ends: -22.56 + 9 × 0.001 = -22.551 at longitude 17.06. Legs are accepted
 * only when these two points agree, so moving either line means moving the other.
 */
const leg2: [number, number][] = Array.from({ length: 5 }, (_, i) => [-22.551, 17.06 + i * 0.001]);

/**
 * Builds a new object on each call, so a test may alter its route freely. The oddities are
 * deliberate input: blanks around the first instruction must be trimmed, and the number 7 among
 * the street names must be dropped. Each leg counts its shape indexes from its own first point.
 */
function twoLegRoute(): JsonMap {
  return {
    trip: {
      status: 0,
      units: 'kilometers',
      summary: { length: 1.5, time: 120 },
      legs: [
        {
          shape: encodePolyline6(leg1),
          maneuvers: [
            {
              type: 1,
              instruction: ' Drive north. ',
              begin_shape_index: 0,
              street_names: ['B1', 7, 'Independence Ave'],
            },
            { type: 10, instruction: 'Turn right.', begin_shape_index: 9 },
          ],
        },
        {
          shape: encodePolyline6(leg2),
          maneuvers: [
            { type: 38, instruction: 'Bear left.', begin_shape_index: 2 },
            { type: 4, instruction: 'You have arrived.', begin_shape_index: 4 },
          ],
        },
      ],
    },
  };
}

/**
 * Changes the route in place; whatever the arrow function returns is ignored, which lets the table
 * use bare assignments and `delete`. The `any` is needed to store values of the wrong type.
 */
type Edit = (route: { trip: Record<string, any> }) => void;

describe('decodeNavigationShape', () => {
  it('reads the documented example at six decimals', () => {
    // The format's textbook example, read with one more decimal than it was written with.
    const points = decodeNavigationShape('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // The textbook text holds 38.5 at five decimals, that is 3,850,000 steps; divided by a million
    // this gives 3.85. The later points are sums of differences, so a wrong first point would
    // shift them too.
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [3.85, -12.02],
      [4.07, -12.095],
      [4.3252, -12.6453],
    ]);
  });

  it('reads back what the engine writes, far and negative coordinates included', () => {
    // The format stores differences between points, so the order matters: going from longitude
    // 179.999999 to -179.999999 is a step of -359.999998°, twice as large as any single
    // coordinate. Reordering the pairs could lose this widest step.
    const pairs: [number, number][] = [
      [-89.999999, 179.999999],
      [89.999999, -179.999999],
      [0, 0],
      [-22.570001, 17.083611],
    ];
    const points = decodeNavigationShape(encodePolyline6(pairs));
    // Compares exactly, not approximately: adding up the differences as fractions of a degree
    // could leave tiny errors that fail here.
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual(pairs);
    expect(Object.isFrozen(points)).toBe(true);
  });

  // Cuts a point off after its latitude. A longitude of 0 takes one character, so the length of
  // the encoded [1, 0] minus one is the length of the latitude 1 alone, and that many characters
  // are kept from [1, 2].
  const latitudeOnly = encodePolyline6([[1, 2]]).slice(0, encodePolyline6([[1, 0]]).length - 1);
  // The two coordinate rows lie one millionth of a degree past the limit and carry a second point,
  // so they cannot fail for having too few points. In the row of eight characters, seven `~` each
  // announce a further character and the first `?` ends the value. The oversized text has an odd
  // number of zero values, which would also leave a latitude unpaired; the expected message shows
  // that size is judged first.
  it.each([
    ['a blank (below code 63)', '_p~iF ~ps|U_ulLnnqC', 'Invalid route shape'],
    ['a code above 126', '_p~iF\u007f~ps|U', 'Invalid route shape'],
    ['a value of eight characters', '~~~~~~~?????', 'Invalid route shape'],
    ['a text ending inside a value', '_p~iF~ps|', 'Invalid route shape'],
    ['a latitude without its longitude', latitudeOnly, 'Invalid route shape'],
    [
      'a latitude beyond 90°',
      encodePolyline6([
        [90.000001, 0],
        [0, 0],
      ]),
      'Invalid route coordinate',
    ],
    [
      'a longitude beyond 180°',
      encodePolyline6([
        [0, -180.000001],
        [0, 0],
      ]),
      'Invalid route coordinate',
    ],
    ['one point', encodePolyline6([[-22.5, 17.1]]), 'Missing route geometry'],
    ['the empty text', '', 'Missing route geometry'],
    ['more than 4,000,000 characters', '?'.repeat(4_000_001), 'Route too large'],
  ])('fails on %s', (_name, text, message) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message containing it.
    expect(() => decodeNavigationShape(text)).toThrow(new RouteFormatError(message));
  });
});

describe('NavigationRouteView.fromNative', () => {
  it('joins two legs and shifts the maneuvers of the second onto the joined shape', () => {
    const view = NavigationRouteView.fromNative(twoLegRoute());
    // 10 + 5 points make 14, not 15, because the point shared by both legs is kept once.
    expect(view.points).toHaveLength(14);
    expect(view.meters).toBe(1500);
    expect(view.seconds).toBe(120);
    // The second leg begins at joined index 9, so its indexes 2 and 4 become 11 and 13. Looking up
    // the longitude at each shifted index proves that it still meets the right point: 17.062 is
    // the third point of `leg2`.
    expect(
      view.maneuvers.map((m) => [m.instruction, m.road, m.turn, m.shapeIndex, view.points[m.shapeIndex]?.longitude]),
    ).toEqual([
      ['Drive north.', 'B1 · Independence Ave', NavigationTurn.straight, 0, 17.06],
      ['Turn right.', '', NavigationTurn.right, 9, 17.06],
      ['Bear left.', '', NavigationTurn.slightLeft, 11, 17.062],
      ['You have arrived.', '', NavigationTurn.arrive, 13, 17.064],
    ]);
  });

  // Each row spoils one aspect of a valid route, so the message can be traced to it. Entries that
  // are not maps count as no legs at all. One millionth of a degree is the smallest step of the
  // encoding, so legs must meet exactly at that resolution. The begin index 5 is the first one
  // past the five points of the second leg, whose valid range is 0 to 4.
  const cases: [string, Edit, string][] = [
    ['status other than 0', (r) => (r.trip.status = 1), 'Invalid navigation route'],
    ['units other than kilometers', (r) => (r.trip.units = 'miles'), 'Invalid navigation route'],
    ['no legs', (r) => (r.trip.legs = [7, 'leg']), 'Invalid navigation route'],
    ['no length', (r) => delete r.trip.summary.length, 'Invalid navigation route'],
    ['a length of 0', (r) => (r.trip.summary.length = 0), 'Invalid navigation route'],
    ['a time given as text', (r) => (r.trip.summary.time = '120'), 'Invalid navigation route'],
    ['a negative time', (r) => (r.trip.summary.time = -1), 'Invalid navigation route'],
    ['no trip at all', (r) => delete (r as Record<string, unknown>).trip, 'Invalid navigation route'],
    [
      'a second leg one millionth of a degree away',
      (r) =>
        (r.trip.legs[1].shape = encodePolyline6(leg2.map(([lat, lon], i) => [i === 0 ? lat + 0.000001 : lat, lon]))),
      'Disconnected route legs',
    ],
    ['a broken leg shape', (r) => (r.trip.legs[1].shape = 'abc def'), 'Invalid route shape'],
    ['a leg without shape', (r) => delete r.trip.legs[0].shape, 'Missing route geometry'],
    [
      'a begin index equal to the point count',
      (r) => (r.trip.legs[1].maneuvers[0].begin_shape_index = 5),
      'Invalid maneuver',
    ],
    ['a negative begin index', (r) => (r.trip.legs[0].maneuvers[0].begin_shape_index = -1), 'Invalid maneuver'],
    ['a type that is not an integer', (r) => (r.trip.legs[0].maneuvers[1].type = 1.5), 'Invalid maneuver'],
    ['an instruction of blanks', (r) => (r.trip.legs[0].maneuvers[1].instruction = '   '), 'Invalid maneuver'],
    ['no instruction', (r) => delete r.trip.legs[0].maneuvers[1].instruction, 'Invalid maneuver'],
    [
      'no maneuvers in any leg',
      (r) => {
        // Text in place of the list must end in the same format failure as an empty list, not in a
        // type error.
        r.trip.legs[0].maneuvers = 'none';
        r.trip.legs[1].maneuvers = [];
      },
      'Missing maneuvers',
    ],
  ];
  it.each(cases)('fails on %s', (_name, edit, message) => {
    // Built inside the test because `edit` changes it in place; a shared route would carry the
    // damage of one row into the next.
    const route = twoLegRoute() as { trip: Record<string, any> };
    edit(route);
    expect(() => NavigationRouteView.fromNative(route)).toThrow(new RouteFormatError(message));
  });

  // A wrong entry inside the list is skipped, as the 7 in `twoLegRoute` shows, but a wrong
  // container throws `TypeError`. Code that catches only `RouteFormatError` will not catch this
  // one.
  it('treats street names that are not a list as a type failure, not a format failure', () => {
    const route = twoLegRoute() as { trip: Record<string, any> };
    route.trip.legs[0].maneuvers[0].street_names = 'B1';
    expect(() => NavigationRouteView.fromNative(route)).toThrow(TypeError);
  });
});

describe('turnForValhalla', () => {
  // Each row lists the type codes that share one turn. The last row fixes the fallback: codes
  // without a turn of their own, negative ones included, give `unknown` and do not throw.
  it.each([
    [[1, 2, 3, 7, 8, 17, 22, 25], NavigationTurn.straight],
    [[4, 5, 6], NavigationTurn.arrive],
    [[9, 18, 20, 23, 37], NavigationTurn.slightRight],
    [[10], NavigationTurn.right],
    [[11], NavigationTurn.sharpRight],
    [[12, 13], NavigationTurn.uTurn],
    [[14], NavigationTurn.sharpLeft],
    [[15], NavigationTurn.left],
    [[16, 19, 21, 24, 38], NavigationTurn.slightLeft],
    [[26, 27], NavigationTurn.roundabout],
    [[0, 28, 36, 39, -1], NavigationTurn.unknown],
  ])('%j → %s', (types, turn) => {
    // The loop stops at the first mismatch, so one failing code can hide others in the same row.
    for (const type of types) expect(turnForValhalla(type)).toBe(turn);
  });
});

describe('geometry', () => {
  const windhoek = new NavigationPoint(-22.5609, 17.0658);
  const airport = new NavigationPoint(-22.4799, 17.4709);

  it('measures great circles with the earth diameter of 12,742 km', () => {
    expect(windhoek.distanceTo(airport)).toBeCloseTo(42_573.69, 1);
    // Opposite points on the equator are the farthest apart two points can be: half the
    // circumference, about 20,015,087 m.
    expect(new NavigationPoint(0, 0).distanceTo(new NavigationPoint(0, 180))).toBeCloseTo(Math.PI * 6_371_000, 3);
  });

  it('measures against a polyline: nearest segment, single point and empty line', () => {
    // Runs 0.01° north, then 0.01° east. The point `east` lies beside the middle of the first
    // stretch, about 100 m off it and about 556 m from the start, while the second stretch is much
    // farther away.
    const line = [new NavigationPoint(0, 0), new NavigationPoint(0.01, 0), new NavigationPoint(0.01, 0.01)];
    const east = new NavigationPoint(0.005, 0.0009);
    // So close to the equator a degree of longitude is as long as one of latitude, so the sideways
    // offset can be converted with the plain radius.
    expect(distanceToPolyline(east, line)).toBeCloseTo(0.0009 * (Math.PI / 180) * 6_371_000, 3);
    const position = alongPolyline(east, line);
    expect(position.along).toBeCloseTo(0.005 * (Math.PI / 180) * 6_371_000, 3);
    expect(position.off).toBeCloseTo(100.07, 1);
    expect(alongPolyline(windhoek, [airport])).toEqual({ along: 0, off: windhoek.distanceTo(airport) });
    // With no line there is nothing to be near, and an infinite distance keeps every "closer than"
    // comparison false.
    expect(alongPolyline(windhoek, [])).toEqual({ along: 0, off: Number.POSITIVE_INFINITY });
    expect(distanceToPolyline(windhoek, [])).toBe(Number.POSITIVE_INFINITY);
    expect(distanceToPolyline(windhoek, [airport])).toBe(windhoek.distanceTo(airport));
  });

  it('keeps the earlier segment when two lie equally near', () => {
    // Out along the equator and back: the point lies 100 m off both segments at the same spot.
    const line = [new NavigationPoint(0, 0), new NavigationPoint(0, 0.01), new NavigationPoint(0, 0)];
    // The way back passes the same spot at 0.015°, about 1,668 m along. Letting a tie replace the
    // earlier match would report that figure instead of about 556 m and make the position jump
    // ahead.
    const position = alongPolyline(new NavigationPoint(0.0009, 0.005), line);
    expect(position.along).toBeCloseTo(0.005 * (Math.PI / 180) * 6_371_000, 3);
  });

  it('tests polygons by the even-odd rule', () => {
    const square = [
      new NavigationPoint(0, 0),
      new NavigationPoint(0, 1),
      new NavigationPoint(1, 1),
      new NavigationPoint(1, 0),
    ];
    expect(pointInPolygon(new NavigationPoint(0.5, 0.5), square)).toBe(true);
    expect(pointInPolygon(new NavigationPoint(1.5, 0.5), square)).toBe(false);
    // Looking east from here, a line crosses two sides, at longitudes 0 and 1; an even count means
    // outside. The side at longitude 0 is the one from the last corner back to the first, which
    // the list does not repeat.
    expect(pointInPolygon(new NavigationPoint(0.5, -0.1), square)).toBe(false);
    expect(pointInPolygon(new NavigationPoint(0.5, 0.5), [])).toBe(false);
  });
});

describe('labels', () => {
  // Metres are rounded to tens, and the switch to kilometres follows the rounded value: 994.9
  // gives 990 m, while 995 would round to 1000 and reads 1 km. 1,234 m keeps one decimal and
  // 12,345 m none. Zero is a valid distance, whereas negative, non-finite and absent values give a
  // dash.
  it.each([
    [994.9, 'de', `990${nbsp}m`],
    [995, 'de', `1${nbsp}km`],
    [0, 'en', `0${nbsp}m`],
    [12_345, 'de', `12${nbsp}km`],
    [1234, 'de', `1,2${nbsp}km`],
    [1234, 'en', `1.2${nbsp}km`],
    [1234, 'es', `1,2${nbsp}km`],
    [1_234_567, 'en', `1,235${nbsp}km`],
    [-1, 'de', '–'],
    [Number.NaN, 'en', '–'],
    [Number.POSITIVE_INFINITY, 'en', '–'],
    [undefined, 'en', '–'],
  ])('navigationDistance(%s, %s) = %s', (meters, language, label) => {
    expect(navigationDistance(meters, language)).toBe(label);
  });

  // Minutes round up, so 61 seconds read as 2 minutes and 3601 as 1 hour 1 minute; a full hour
  // drops its zero minutes. Unlike a distance, a duration of zero gives the dash.
  it.each([
    [61, 'de', `2${nbsp}Min.`],
    [61, 'en', `2${nbsp}min`],
    [3600, 'es', `1${nbsp}h`],
    [3601, 'de', `1${nbsp}Std. 1${nbsp}Min.`],
    [5400, 'en', `1${nbsp}h 30${nbsp}min`],
    [0, 'de', '–'],
    [-5, 'en', '–'],
    [Number.NaN, 'en', '–'],
  ])('navigationDuration(%s, %s) = %s', (seconds, language, label) => {
    expect(navigationDuration(seconds, language)).toBe(label);
  });

  it('shows arrival in Namibia time, across midnight', () => {
    // Namibia is two hours ahead of UTC, so this is already the next day, and the hour must read
    // 00, not 24.
    expect(navigationArrival(new Date('2026-11-28T22:30:00Z'))).toBe('00:30');
    // Seconds are cut off, not rounded; otherwise this would read 09:06.
    expect(navigationArrival(new Date('2026-11-28T07:05:59Z'))).toBe('09:05');
  });
});

describe('DrivingFrame', () => {
  it('starts ended and keeps guidance figures to navigating frames', () => {
    const initial = DrivingFrame.initial();
    expect([initial.destination, initial.status, initial.bearing, initial.speed, initial.rerouting]).toEqual([
      '',
      DrivingStatus.ended,
      0,
      0,
      false,
    ]);
    // Both frames below receive the same figures, so the difference between them comes from the
    // status alone.
    const figures = { remainingMeters: 10, remainingSeconds: 5, metersToManeuver: 3, arrival: new Date(0) };
    const paused = new DrivingFrame({ destination: 'Sesriem', status: DrivingStatus.paused, ...figures });
    // A paused frame drops the figures even though they were passed in, so readers must expect
    // `undefined` whenever guidance is not running.
    expect([paused.remainingMeters, paused.remainingSeconds, paused.metersToManeuver, paused.arrival]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const navigating = new DrivingFrame({ destination: 'Sesriem', status: DrivingStatus.navigating, ...figures });
    expect(navigating.remainingMeters).toBe(10);
  });
});

describe('TravelDrive.fromSegment', () => {
  // A complete, drivable segment; the rows override just the fields they are about.
  const base = { id: 'seg-02', fromLabel: 'Windhoek', toLabel: 'Sesriem', distanceKm: 330, driveHours: 5 };
  // An expected `undefined` means the segment yields no drive. A map as id must be refused without
  // converting it to text, since this one has no callable `toString` and conversion would throw. A
  // distance of 0 becomes `undefined` when hours or a preview still justify the drive. Without
  // either figure, a provisional preview counts only while guidance is not allowed.
  it.each([
    ['a normal leg', base, { id: 'seg-02', from: 'Windhoek', to: 'Sesriem', distanceKm: 330 }],
    [
      'display labels first, trimmed; a numeric id',
      { ...base, id: 7, toDisplayLabel: ' Sossusvlei Dune Camp ', tips: '  Gravel. ' },
      { id: '7', from: 'Windhoek', to: 'Sossusvlei Dune Camp', tips: 'Gravel.' },
    ],
    ['labels that differ only in case', { ...base, toLabel: 'WINDHOEK' }, undefined],
    ['no id', { ...base, id: '  ' }, undefined],
    ['an id that is a map', { ...base, id: { toString: 1 } }, undefined],
    ['no distance and no hours', { ...base, distanceKm: 0, driveHours: 0 }, undefined],
    ['hours only', { ...base, distanceKm: 0 }, { distanceKm: undefined }],
    [
      'a provisional preview that allows no guidance',
      { ...base, distanceKm: 0, driveHours: 0, navigationPreview: { status: 'provisional', guidanceAllowed: false } },
      { distanceKm: undefined },
    ],
    [
      'a preview that allows guidance',
      { ...base, distanceKm: 0, driveHours: 0, navigationPreview: { status: 'provisional', guidanceAllowed: true } },
      undefined,
    ],
  ])('%s', (_name, segment, expected) => {
    const drive = TravelDrive.fromSegment(tripSegment(segment));
    // `toMatchObject` checks the listed fields and ignores the rest, so rows name only what they
    // are about.
    if (expected === undefined) expect(drive).toBeUndefined();
    else expect(drive).toMatchObject(expected);
  });

  it('keeps the date as stored', () => {
    const date = { value: '2026-11-24' };
    // `toBe` demands the very same object, so the date is neither parsed nor copied on its way
    // from the segment.
    expect(TravelDrive.fromSegment(tripSegment({ ...base, date }))?.date).toBe(date);
  });
});

describe('notesDescribeTransfer', () => {
  // The near misses mark the limits: a transfer on request or merely offered by the lodge does not
  // count, "driver" needs its verb within the same sentence, and "Transferred" is not the word
  // "transfer".
  it.each([
    ['Transfer zum Flughafen', true],
    ['Auf Wunsch Transfer zum Flughafen', false],
    ['Euer Fahrer bringt euch zur Lodge.', true],
    ['Der Fahrer fährt euch nach Windhoek.', true],
    ['The driver picks you up at 6.', true],
    ['Your driver. He takes the bags.', false],
    ['The lodge offers a transfer to the airport.', false],
    ['Tar road all the way via Usakos.', false],
    ['Transferred luggage stays at the lodge.', false],
    ['   ', false],
  ])('%s → %s', (notes, expected) => {
    expect(notesDescribeTransfer(notes)).toBe(expected);
  });

  it('drives the getter of a drive', () => {
    const drive = TravelDrive.fromSegment(
      tripSegment({
        id: 's',
        fromLabel: 'A',
        toLabel: 'B',
        distanceKm: 5,
        tips: 'Transfer to the lodge',
      }),
    );
    // The getter judges the segment's `tips`. If no drive were made, the optional chaining would
    // give `undefined` and the check would still fail.
    expect(drive?.transferByPlan).toBe(true);
  });
});
