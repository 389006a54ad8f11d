/*
 * Checks how road changes are read, how they split a stretch of route into runs of metres per
 * road, and how they are loaded from an asset bundle. The route cases use a straight line due
 * north, or its reverse, so headings are simply 0° or 180° and a change can be placed a known
 * number of metres to the side. Besides the road names, they check that the runs add up to the
 * stretch measured, so a split may neither lose nor add distance.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { RoadChanges, loadRoadChanges, normalizedRoadNumber, roadChangesAsset } from './road_changes';

const south = -22;
const lon = 17;
/** Metres per degree of longitude at the test latitude, by the flat frame of the change test. */
const metersPerLonDegree = Math.cos(south * (Math.PI / 180)) * 111_320;

/** Eleven points due north, about 111 m apart. */
const north = Array.from({ length: 11 }, (_, i) => new NavigationPoint(south + i * 0.001, lon));
/**
 * Copied before reversing, because `reverse` works in place and would turn `north` around as well.
 */
const southwards = [...north].reverse();

/**
 * The reference total, summed over neighbouring points with `distanceTo`; a shape of one point
 * gives 0.
 */
function length(shape: readonly NavigationPoint[]): number {
  let total = 0;
  for (let i = 1; i < shape.length; i++)
    total += (shape[i - 1] as NavigationPoint).distanceTo(shape[i] as NavigationPoint);
  return total;
}

/**
 * Shifts the change east of the line by the given metres: 39 m at about 103,200 m per degree is
 * roughly 0.00038° of longitude. `fields` is spread last, so it could replace the position too.
 */
function change(latitude: number, besideMeters: number, fields: Record<string, unknown>): Record<string, unknown> {
  return { lat: latitude, lon: lon + besideMeters / metersPerLonDegree, ...fields };
}

/**
 * Goes through `fromJson`, so an entry with an invalid field would silently vanish here and the
 * case would run without it.
 */
function changes(...entries: Record<string, unknown>[]): RoadChanges {
  return RoadChanges.fromJson({ schemaVersion: 1, changes: entries });
}

function roads(runs: { road: string }[]): string[] {
  return runs.map((run) => run.road);
}

describe('normalizedRoadNumber', () => {
  // Case, spaces and a hyphen do not matter. A slash, three letters, five digits or a plain street
  // name give undefined instead of a guess.
  it.each([
    ['b 1', 'B1'],
    ['B-1', 'B1'],
    ['c-38 ', 'C38'],
    ['C38', 'C38'],
    ['dr3702', 'DR3702'],
    ['TR 1/2', undefined],
    ['ABC1', undefined],
    ['B12345', undefined],
    ['', undefined],
    ['Independence Ave', undefined],
  ])('%j → %s', (text, expected) => {
    expect(normalizedRoadNumber(text)).toBe(expected);
  });
});

describe('RoadChanges.fromJson', () => {
  // The second entry is skipped because 'B1' and 'b-1' are the same road once normalised. In the
  // last one an unusable `back` costs only that field, and the change itself stays.
  it('keeps valid changes in file order, bearings modulo 360, and skips the rest', () => {
    const set = RoadChanges.fromJson({
      schemaVersion: 1,
      changes: [
        { lat: -22.5, lon: 17.1, bearing: -90, back: 720, from: 'b 1', to: 'C-38' },
        { lat: -22.5, lon: 17.1, bearing: 10, from: 'B1', to: 'b-1' },
        { lat: 91, lon: 17.1, bearing: 10, from: 'B1', to: 'C38' },
        { lat: -22.5, lon: 17.1, bearing: '10', from: 'B1', to: 'C38' },
        { lat: -22.5, lon: 17.1, bearing: 10, from: 'B1' },
        'change',
        { lat: -19.2, lon: 15.9, bearing: 360, back: 'x', from: 'C38', to: 'D2695' },
      ],
    });
    expect(set.changes).toEqual([
      { latitude: -22.5, longitude: 17.1, from: 'B1', to: 'C38', bearing: 270, back: 0 },
      { latitude: -19.2, longitude: 15.9, from: 'C38', to: 'D2695', bearing: 0, back: undefined },
    ]);
    // Changes are indexed by cells of 1/20 degree, keyed with `floor`, which rounds negative
    // latitudes away from zero: -22.51 × 20 = -450.2 gives -451. One entry in the cell shows that
    // the skipped ones at the same coordinates were not indexed either.
    expect(set.cells.get(`${Math.floor(-22.5 * 20)}:${Math.floor(17.1 * 20)}`)).toHaveLength(1);
  });

  it.each([
    ['another schema', { schemaVersion: 2, changes: [] }],
    ['no list of changes', { schemaVersion: 1, changes: {} }],
    ['a list instead of an object', []],
  ])('reads %s as the empty set', (_name, value) => {
    expect(RoadChanges.fromJson(value).changes).toEqual([]);
  });
});

describe('RoadChanges.along', () => {
  const total = length(north);
  // The latitude of `north[5]`, halfway along the line.
  const middle = south + 0.005;

  // Rows give the shape, the road at its start, the changes and the roads expected in order. Pairs
  // bracket the limits: 39 m applies and 41 m does not, 44° applies and 46° does not. Bearing 314
  // is 46° from north only when measured around the circle. Going south, a change needs `back` and
  // a current road equal to its `to`. The two changes in a row are listed in reverse, so they must
  // be applied by their place along the route, not in file order.
  it.each([
    [
      'a change 39 m beside the route, passed in its direction',
      north,
      'B1',
      [change(middle, 39, { bearing: 0, from: 'B1', to: 'C38' })],
      ['B1', 'C38'],
    ],
    [
      'a change 41 m beside the route',
      north,
      'B1',
      [change(middle, 41, { bearing: 0, from: 'B1', to: 'C38' })],
      ['B1'],
    ],
    [
      'a road that is not the change’s from',
      north,
      'B2',
      [change(middle, 0, { bearing: 0, from: 'B1', to: 'C38' })],
      ['B2'],
    ],
    [
      'a change 44° off the heading',
      north,
      'B1',
      [change(middle, 0, { bearing: 44, from: 'B1', to: 'C38' })],
      ['B1', 'C38'],
    ],
    ['a change 46° off the heading', north, 'B1', [change(middle, 0, { bearing: 314, from: 'B1', to: 'C38' })], ['B1']],
    [
      'passed against its direction without back',
      southwards,
      'C38',
      [change(middle, 0, { bearing: 0, from: 'B1', to: 'C38' })],
      ['C38'],
    ],
    [
      'passed against its direction through back',
      southwards,
      'C38',
      [change(middle, 0, { bearing: 0, back: 180, from: 'B1', to: 'C38' })],
      ['C38', 'B1'],
    ],
    [
      'back only while the road is its to',
      southwards,
      'B1',
      [change(middle, 0, { bearing: 0, back: 180, from: 'B1', to: 'C38' })],
      ['B1'],
    ],
    [
      'two changes in a row, the second applying to the first one’s road',
      north,
      'B1',
      [
        change(south + 0.007, 0, { bearing: 0, from: 'C38', to: 'D2695' }),
        change(south + 0.003, 0, { bearing: 0, from: 'B1', to: 'C38' }),
      ],
      ['B1', 'C38', 'D2695'],
    ],
    [
      'a street name instead of a road number',
      north,
      'Sam Nujoma Dr',
      [change(middle, 0, { bearing: 0, from: 'B1', to: 'C38' })],
      ['Sam Nujoma Dr'],
    ],
  ])('%s', (_name, shape, road, entries, expected) => {
    const runs = changes(...entries).along(shape, 0, shape.length - 1, road);
    expect(roads(runs)).toEqual(expected);
    // Holds for the rows without a split too: the metres are shared out among the runs, never
    // dropped.
    expect(runs.reduce((sum, run) => sum + run.meters, 0)).toBeCloseTo(total, 6);
  });

  it('splits at the point of the change along the route', () => {
    // The change lies 20 m to the side, yet the cut falls at its nearest place on the line, the
    // middle. 'b 1' matches 'B1' for the comparison, but the run keeps the road text as it was
    // passed in.
    const runs = changes(change(middle, 20, { bearing: 0, from: 'B1', to: 'C38' })).along(north, 0, 10, 'b 1');
    expect(runs[0]?.road).toBe('b 1');
    expect(runs[0]?.meters).toBeCloseTo(total / 2, 0);
    expect(runs[1]?.meters).toBeCloseTo(total / 2, 0);
  });

  it('skips a change at the very end of the stretch, where there is no heading ahead', () => {
    const end = north[10] as NavigationPoint;
    // 0.000004° is less than half a metre before the last point, well within reach sideways, so it
    // is the missing heading that rules the change out.
    const set = changes({ lat: end.latitude - 0.000004, lon, bearing: 0, from: 'B1', to: 'C38' });
    expect(roads(set.along(north, 0, 10, 'B1'))).toEqual(['B1']);
  });

  it('measures only the stretch asked for, clamped to the shape', () => {
    const set = changes(change(middle, 0, { bearing: 0, from: 'B1', to: 'C38' }));
    // Indexes -3 and 99 act as 0 and 10, so the runs cover the whole line.
    const runs = set.along(north, -3, 99, 'B1');
    expect(runs.reduce((sum, run) => sum + run.meters, 0)).toBeCloseTo(total, 6);
    // An end before the start is no error: it gives one run of 0 m that keeps the road.
    expect(set.along(north, 6, 2, 'B1')).toEqual([{ meters: 0, road: 'B1' }]);
    // The stretch starts one point past the change at index 5, which therefore no longer applies.
    expect(roads(set.along(north, 6, 10, 'B1'))).toEqual(['B1']);
  });

  it('gives one run of the whole stretch without change points', () => {
    // `toEqual` compares the metres exactly, so the sum has to come out as the very same
    // floating-point number as `length` gives.
    expect(RoadChanges.empty.along(north, 0, 10, 'B1')).toEqual([{ meters: total, road: 'B1' }]);
  });
});

describe('loadRoadChanges', () => {
  const bundle = (text: string | Error): AssetBundle & { paths: string[] } => {
    const paths: string[] = [];
    return {
      paths,
      loadString: async (path) => {
        paths.push(path);
        if (text instanceof Error) throw text;
        return text;
      },
    };
  };

  it('reads the shipped file through the given bundle', async () => {
    const source = bundle(
      JSON.stringify({ schemaVersion: 1, changes: [{ lat: -22, lon: 17, bearing: 0, from: 'B1', to: 'C28' }] }),
    );
    expect((await loadRoadChanges(source)).changes).toHaveLength(1);
    // Comparing the whole list also proves that the file was asked for once.
    expect(source.paths).toEqual([roadChangesAsset]);
  });

  it.each([
    ['a missing file', new Error('404')],
    ['a file that is not JSON', '<!doctype html>'],
  ])('gives the empty set for %s', async (_name, text) => {
    // `toBe` checks identity: a failed load must resolve to the shared `RoadChanges.empty`, not
    // reject and not build another empty set.
    expect(await loadRoadChanges(bundle(text))).toBe(RoadChanges.empty);
  });
});
