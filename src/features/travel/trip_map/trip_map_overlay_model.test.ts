/*
 * Checks how stops and place names become pins and labels on the trip map, with exact pixel
 * figures. The first groups call the clustering, naming and text functions on their own; the later
 * ones run `buildTripOverlay` on a hand-made geometry and read back its pins and names. Label
 * positions can be worked out by hand because a fixed-width text measurer is installed before the
 * tests and taken away after them. That measurer and the cache of label sizes are shared state
 * outside the tests, so the cache test at the end empties the cache before it counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityMatrix, type TripMapMatrix } from './trip_map_camera';
import type { TripMapGeometry, TripMapPoint } from './trip_map_geometry';
import { setTripLabelMeasurerForTesting, TripLabelStyles, type TripLabelSpan } from './trip_map_label_styles';
import {
  buildTripOverlay,
  clusterSpans,
  tripMapClusters,
  tripShortName,
  tripStopText,
  type TripMapEntry,
  type TripOverlayView,
} from './trip_map_overlay_model';
import { TripMapPalette } from './trip_map_palette';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

// Every character 7 px wide at scale 1: label sizes are known in advance.
beforeAll(() => setTripLabelMeasurerForTesting((text, _style, scale) => text.length * 7 * scale));
afterAll(() => setTripLabelMeasurerForTesting(null));

/**
 * Shared by the tests at text scale 1, and also the reference for style checks: the overlay must
 * hand back these very styles.
 */
const styles = new TripLabelStyles(TripMapPalette.light, 1);
/**
 * With `placed` false both coordinates stay undefined. Such a stop cannot be the start or the end,
 * but its label still counts when town names are held back.
 */
const stop = (label: string, detail?: string, placed = true) =>
  new TripMapStop(label, label, placed ? -20 : undefined, placed ? 17 : undefined, detail);
const entry = (index: number, x: number, y: number, label = `S${index}`): TripMapEntry => ({
  index,
  stop: stop(label),
  point: { x, y },
});
/**
 * Keeps the nesting, so a comparison checks the order of the clusters as well as the order of the
 * stops within each.
 */
const indexes = (clusters: ReturnType<typeof tripMapClusters>) =>
  clusters.map((cluster) => cluster.entries.map((e) => e.index));
const text = (span: TripLabelSpan) => span.map((run) => run.text).join('');

describe('clustering', () => {
  // The limit is strict: exactly 28 px does not merge. Distances are taken from the current
  // anchor, not from the single stops. In the third case stops 0 and 1 merge at (0, 0), which is
  // 27 px from stop 2, although each of them was about 30 px from it. In the fourth the pair's
  // anchor moves to (10, 0), 35 px from stop 2, which was only 25 px from stop 0.
  it.each([
    ['27 px apart merge', [entry(0, 0, 0), entry(1, 27, 0)], [[0, 1]]],
    ['28 px apart stay apart', [entry(0, 0, 0), entry(1, 28, 0)], [[0], [1]]],
    [
      'a merged pair takes in a stop near its new anchor',
      [entry(0, -13, 0), entry(1, 13, 0), entry(2, 0, 27)],
      [[0, 1, 2]],
    ],
    [
      'a merged pair moves away from a stop near its first',
      [entry(0, 0, 0), entry(1, 20, 0), entry(2, -25, 0)],
      [[0, 1], [2]],
    ],
    [
      'a cluster keeps the place of its first stop',
      [entry(0, 0, 0), entry(1, 200, 0), entry(2, 10, 0), entry(3, 205, 0)],
      [
        [0, 2],
        [1, 3],
      ],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(indexes(tripMapClusters(entries))).toEqual(expected);
  });

  it('puts the anchor at the mean of the stops', () => {
    // The mean runs over the three stops, 27 / 3 = 9. Averaging the first pair's anchor with the
    // third stop would give 13.5 and let the order of merging shift the pin.
    const [cluster] = tripMapClusters([entry(0, -13, 0), entry(1, 13, 0), entry(2, 0, 27)]);
    expect(cluster!.anchor).toEqual({ x: 0, y: 9 });
  });
});

describe('short stop names', () => {
  // The order of the suffix list matters: "Bush Camp" is tried before "Camp", so "Etosha Bush
  // Camp" gives "Etosha" and not "Etosha Bush". A label that is a suffix and nothing more ends the
  // search, or "Bush Camp" would go on to lose its "Camp". A suffix needs white space before it.
  // When removing the parentheses leaves nothing, the trimmed label comes back, parentheses
  // included.
  it.each([
    ['Desert Safari Lodge', 'Desert'],
    ['Okaukuejo Camp (Etosha)', 'Okaukuejo'],
    ['Lodge', 'Lodge'],
    ['Bush Camp', 'Bush Camp'],
    ['Etosha Bush Camp', 'Etosha'],
    ['River Guest House (North)', 'River'],
    ['Hosea Kutako International Airport', 'Windhoek'],
    ['HOSEA   kutako', 'Windhoek'],
    ['Okonjima Plains Camp', 'Okonjima Plains'],
    ['Sesriem village', 'Sesriem'],
    ['Swakopmund', 'Swakopmund'],
    ['Campsite', 'Campsite'],
    ['  (Etosha)  ', '(Etosha)'],
    ['', ''],
  ])('%j is %j on the map', (label, short) => {
    expect(tripShortName(label)).toBe(short);
  });
});

describe('the texts of a cluster', () => {
  // `clusterSpans` reads only the entries, so the points and the anchor can all be zero.
  const cluster = (...stops: TripMapStop[]) => ({
    entries: stops.map((s, index) => ({ index, stop: s, point: { x: 0, y: 0 } })),
    anchor: { x: 0, y: 0 },
  });

  // Each expected list runs from the longest text to the shortest, the order in which the sizes
  // are offered for placing. Names and dates are each listed once: two visits to one lodge give no
  // "+1", and so two texts instead of three. An empty detail is skipped, which makes "3." the last
  // date of the four stops. Without a name there is no text, even if a date is known.
  it.each([
    [
      'two stops with dates',
      [stop('Okaukuejo Camp', '12.3.'), stop('Halali Camp', '13.3.')],
      ['Okaukuejo +1 · 12.3. · 13.3.', 'Okaukuejo +1', 'Okaukuejo'],
    ],
    ['one stop without a date', [stop('Halali Camp')], ['Halali']],
    [
      'the same lodge on two visits',
      [stop('Mushara Lodge', '1.12.'), stop('Mushara Lodge', '3.12.')],
      ['Mushara · 1.12. · 3.12.', 'Mushara'],
    ],
    [
      'more than two dates: the first and the last',
      [stop('A', '1.'), stop('B', '2.'), stop('C', '3.'), stop('D', '')],
      ['A +3 · 1. · 3.', 'A +3', 'A'],
    ],
    ['stops without names', [stop(''), stop('  ', '4.')], []],
  ])('%s', (_name, stops, expected) => {
    expect(clusterSpans(cluster(...stops), styles, false).map(text)).toEqual(expected);
  });

  it('sets the dates apart and the name of an emphasised cluster larger', () => {
    const [withDates] = clusterSpans(cluster(stop('Halali', '13.3.')), styles, true);
    // Emphasis changes the name's style only; the dates keep theirs.
    expect(withDates!.map((run) => run.style)).toEqual([styles.stopEmphasised, styles.stopDates]);
    expect(clusterSpans(cluster(stop('Halali')), styles, false)[0]![0]!.style).toBe(styles.stop);
  });
});

describe('the stop text', () => {
  // Stops 0 and 4 are the start and the end. Stop 2 is both today's and visited, so one text shows
  // the two remarks together.
  const view = (language: string): TripOverlayView => ({
    stops: [
      stop('Windhoek'),
      stop('Sesriem'),
      stop('Okaukuejo Camp', '12.3.'),
      stop('Halali', undefined, false),
      stop('Windhoek'),
    ],
    language,
    visitedStops: new Set([2]),
    todayStops: new Set([2]),
    fullscreen: false,
  });

  // Today, start and end share one place in the text, and today is asked first; the visited remark
  // is added separately. Stop 3 has no coordinates but keeps its number.
  it.each([
    ['en', 2, '3. Okaukuejo Camp, 12.3., today (already visited)'],
    ['de', 2, '3. Okaukuejo Camp, 12.3., heute (schon besucht)'],
    ['es', 0, '1. Windhoek, inicio'],
    ['en', 4, '5. Windhoek, end'],
    ['de', 4, '5. Windhoek, Ziel'],
    ['en', 1, '2. Sesriem'],
    ['en', 3, '4. Halali'],
  ])('in %s for stop %i', (language, index, expected) => {
    expect(tripStopText(view(language), index)).toBe(expected);
  });
});

describe('the overlay', () => {
  const size = { width: 400, height: 300 };
  /** A geometry with stops at points, towns of ranks and an area and region or two. */
  function geometry(
    stopPoints: (TripMapPoint | null)[],
    places: { name: string; rank: number; x: number; y: number }[] = [],
    extra: Partial<TripMapGeometry> = {},
  ): TripMapGeometry {
    // Holds just the fields that `buildTripOverlay` reads. The cast hides a missing field from the
    // type check, so when the overlay starts to read another one, add it here.
    return {
      stopPoints,
      places: places.map(({ name, rank, x, y }) => ({ place: { name, rank, lat: 0, lng: 0 }, point: { x, y } })),
      areaLabels: [],
      regions: [],
      ...extra,
    } as unknown as TripMapGeometry;
  }
  // Stops and the geometry's `stopPoints` are matched by index, so both lists must be in the same
  // order.
  const view = (stops: TripMapStop[], more: Partial<TripOverlayView> = {}): TripOverlayView => ({
    stops,
    language: 'en',
    visitedStops: new Set(),
    todayStops: new Set(),
    fullscreen: false,
    ...more,
  });
  // With the identity matrix a geometry point is also its screen point, so the figures in the
  // tests are screen pixels on a 400 by 300 map.
  const overlay = (v: TripOverlayView, g: TripMapGeometry, matrix: TripMapMatrix = identityMatrix) =>
    buildTripOverlay(v, g, size, matrix, styles);

  it('splits a cluster when zooming in spreads its stops 28 px apart', () => {
    const g = geometry([
      { x: 200, y: 150 },
      { x: 220, y: 150 },
    ]);
    const v = view([stop('A'), stop('B')]);
    // Zooms about (200, 150), which stays where it is. The stops 20 px apart come to 27 px at
    // 1.35, still merged, and to 28 px at 1.4, where they part.
    const at = (scale: number) => ({ scale, x: 200 * (1 - scale), y: 150 * (1 - scale) });
    expect(overlay(v, g).pins.map((pin) => pin.cluster.entries.length)).toEqual([2]);
    expect(overlay(v, g, at(1.35)).pins.map((pin) => pin.cluster.entries.length)).toEqual([2]);
    expect(overlay(v, g, at(1.4)).pins.map((pin) => pin.cluster.entries.length)).toEqual([1, 1]);
  });

  it('marks the start and the end, numbers an unlabelled pin and leaves out pins far outside', () => {
    const stops = [
      stop('Windhoek'),
      stop(''),
      stop('Halali'),
      stop('Namutoni', undefined, false),
      stop('Etosha'),
      stop('Far'),
    ];
    const g = geometry([
      { x: 50, y: 150 },
      { x: 200, y: 150 },
      { x: 300, y: 100 },
      null,
      { x: 350, y: 250 },
      { x: 430, y: 150 },
    ]);
    // Pins are kept up to 24 px outside the map, so 430 is beyond the limit of 424. Numbers come
    // from the place in the stop list, which is why "5" follows "3" when stop 3 has no point.
    const pins = overlay(view(stops), g).pins;
    // The last stop with coordinates (5) is the end even though its pin lies 30 px outside.
    expect(pins.map((pin) => [pin.key, pin.kind, pin.number, pin.label ? text(pin.label.span) : null])).toEqual([
      [0, 'start', '1', 'Windhoek'],
      [1, 'numbered', '2', null],
      [2, 'dot', '3', 'Halali'],
      [4, 'dot', '5', 'Etosha'],
    ]);
  });

  it('has no start or end with one stop, and a flag for a cluster of both', () => {
    const one = overlay(view([stop('Halali')]), geometry([{ x: 200, y: 150 }])).pins;
    expect(one.map((pin) => pin.kind)).toEqual(['dot']);
    // Stops 0 and 2 lie 10 px apart and merge. The end is tested before the start, so the shared
    // pin gets the flag. Its number "1+" counts stops, while its label has no "+1" because both
    // names are the same.
    const both = overlay(
      view([stop('Windhoek'), stop('Halali'), stop('Windhoek')]),
      geometry([
        { x: 100, y: 150 },
        { x: 300, y: 150 },
        { x: 110, y: 150 },
      ]),
    ).pins;
    expect(both.map((pin) => [pin.kind, pin.number, pin.label && text(pin.label.span)])).toEqual([
      ['end', '1+', 'Windhoek'],
      ['dot', '2', 'Halali'],
    ]);
  });

  it('labels today’s stop first, before a stop that would have taken its spot', () => {
    // B's label fits only to its left (the map ends on its right), where A's label goes first.
    const stops = [stop(''), stop('Abcdefghij'), stop('Klmnopqrst'), stop('')];
    // The unnamed stops in the corners take the roles of start and end, so neither of the two in
    // the middle is emphasised for being one.
    const g = geometry([
      { x: 20, y: 20 },
      { x: 170, y: 150 },
      { x: 330, y: 150 },
      { x: 20, y: 280 },
    ]);
    const spots = (v: TripOverlayView) =>
      overlay(v, g).pins.flatMap((pin) => (pin.label ? [[pin.key, pin.label.rect.left, pin.label.rect.top]] : []));
    // Each label is 74 px wide (10 × 7 + 4) and stands 12 px off its pin. A's takes 182 to 256.
    // B's would need 244 to 318 on the left, which overlaps, so it goes above, centred at 330 − 37
    // = 293.
    expect(spots(view(stops))).toEqual([
      [1, 182, 140.95],
      [2, 293, 119.9],
    ]);
    // Now B is placed first and gets 244 to 318. A's right side is blocked and its label moves
    // left: 170 − 12 − 74 = 84. B's top differs from A's because the emphasised text is taller.
    expect(spots(view(stops, { todayStops: new Set([2]) }))).toEqual([
      [1, 84, 140.95],
      [2, 244, 140.375],
    ]);
  });

  // The zooms 1.6 and 3.5 already belong to the next level. Ranks 1 and 2 are placed in a first
  // pass and higher ranks in a later one, which gives the order of the names.
  it.each([
    [1, ['Windhoek', 'Otjiwarongo']],
    [1.6, ['Windhoek', 'Otjiwarongo', 'Outjo']],
    [3.5, ['Windhoek', 'Otjiwarongo', 'Outjo', 'Kamanjab']],
  ])('at zoom %s names the towns %j', (scale, names) => {
    const towns = [
      { name: 'Windhoek', rank: 1, x: 200, y: 150 },
      { name: 'Otjiwarongo', rank: 2, x: 200, y: 120 },
      { name: 'Outjo', rank: 3, x: 200, y: 180 },
      { name: 'Kamanjab', rank: 4, x: 200, y: 210 },
    ];
    const matrix = { scale, x: 200 * (1 - scale), y: 150 * (1 - scale) };
    // Spread the towns so that they keep clear of each other at every zoom.
    const g = geometry(
      [],
      towns.map((town) => ({ ...town, y: 150 + (town.y - 150) / scale })),
    );
    expect(overlay(view([]), g, matrix).names.map((name) => name.text)).toEqual(names);
  });

  it('never names a town that a stop stands for, nor one under a pin', () => {
    // Names are compared in lower case and by the stop's short name, so "Sesriem Lodge" holds back
    // "SESRIEM". Solitaire is about 22 px from the pin, under the 26 px limit.
    const g = geometry(
      [{ x: 100, y: 100 }],
      [
        { name: 'SESRIEM', rank: 2, x: 300, y: 250 },
        { name: 'Solitaire', rank: 2, x: 120, y: 110 },
        { name: 'Maltahöhe', rank: 2, x: 300, y: 50 },
      ],
    );
    // Sesriem's stop has no map position, and still keeps the town's name off the map.
    const names = overlay(view([stop('Dune Camp'), stop('Sesriem Lodge', undefined, false)]), g).names;
    expect(names.map((name) => [name.text, name.dot])).toEqual([['Maltahöhe', { x: 300, y: 50 }]]);
  });

  it('writes areas in their styles, regions in capitals, seas as written, all without a dot', () => {
    // Areas are placed before regions, hence the order expected below. "Draußen" is dropped
    // because its point at 398 lies beyond the label bounds, which end at 396.
    const g = geometry([], [], {
      areaLabels: [
        { text: 'Etosha Pan', isPan: true, point: { x: 100, y: 60 } },
        { text: 'Etosha', isPan: false, point: { x: 100, y: 120 } },
      ],
      regions: [
        { label: { de: 'Südafrika', en: 'South Africa', sea: false, lat: 0, lng: 0 }, point: { x: 300, y: 200 } },
        { label: { de: 'Atlantik', en: 'Atlantic Ocean', sea: true, lat: 0, lng: 0 }, point: { x: 100, y: 250 } },
        { label: { de: 'Draußen', en: 'Outside', sea: false, lat: 0, lng: 0 }, point: { x: 398, y: 250 } },
      ],
    });
    const de = overlay(view([], { language: 'de' }), g).names;
    expect(de.map((name) => [name.text, name.style, name.dot])).toEqual([
      ['Etosha Pan', styles.pan, null],
      ['Etosha', styles.park, null],
      ['SÜDAFRIKA', styles.region, null],
      ['Atlantik', styles.sea, null],
    ]);
  });

  it.each([
    ['a visited stop', new Set<number>()],
    ['today’s visited stop, whose label may go over pins', new Set([1])],
  ])('keeps the label of %s clear of its check badge, on its right where there is room', (_name, today) => {
    // The outer two stops are the ends, so the middle pin keeps the small radius of 8 in both
    // cases.
    const g = geometry([
      { x: 20, y: 280 },
      { x: 200, y: 150 },
      { x: 380, y: 20 },
    ]);
    const v = view([stop(''), stop('Swakopmund'), stop('')], { visitedStops: new Set([1]), todayStops: today });
    const pin = overlay(v, g).pins.find((p) => p.key === 1)!;
    // The badge sits 6 px inside the top right corner of the pin's 48 px box.
    const badge = { left: 200 + 2, top: 150 - 18, right: 200 + 18, bottom: 150 - 2 };
    const r = pin.label!.rect;
    const apart = r.right <= badge.left || r.left >= badge.right || r.bottom <= badge.top || r.top >= badge.bottom;
    expect(apart).toBe(true);
    // Still on the pin's right, beside the badge: there is room.
    expect([r.left, r.top + (r.bottom - r.top) / 2]).toEqual([220, 150]);
  });

  it('keeps names out of the zoom buttons’ corner of the full-screen map', () => {
    // The corner covers 336 to 400 across and 178 to 300 down. The 39 px name fits left of its
    // point at 321 to 360, but that reaches into the corner, as do the other three spots. A town
    // has no fallback, so it is left out.
    const g = geometry([], [{ name: 'Rundu', rank: 1, x: 365, y: 230 }]);
    expect(overlay(view([]), g).names.map((name) => name.text)).toEqual(['Rundu']);
    expect(overlay(view([], { fullscreen: true }), g).names).toEqual([]);
  });
});

describe('measuring labels', () => {
  it('adds room for the halo and keeps at most 600 sizes', () => {
    // The sizes are shared by every `TripLabelStyles`, so those left by earlier tests would spoil
    // the counts below.
    TripLabelStyles.clearSizes();
    const scaled = new TripLabelStyles(TripMapPalette.light, 1.3);
    const size = scaled.measure([{ text: 'Outjo', style: scaled.town }]);
    expect(size.width).toBeCloseTo(5 * 7 * 1.3 + 4, 9);
    expect(size.height).toBeCloseTo(13 * 1.3 * 1.1 + 2, 9);
    for (let i = 0; i < 600; i++) scaled.measure([{ text: `T${i}`, style: scaled.town }]);
    // The first size and the 600 of the loop make 601. The next new text empties the cache and is
    // then the only one in it.
    expect(TripLabelStyles.cachedSizes).toBe(601);
    scaled.measure([{ text: 'one more', style: scaled.town }]);
    expect(TripLabelStyles.cachedSizes).toBe(1);
  });
});
