/*
 * Checks the map's painters by running them on a recording canvas and comparing what was drawn, in
 * order, as short lines of text. A small base map and an in-memory tile archive go through the
 * real reader and geometry into `paintOverview`, and `drawn` turns the recorded operations into
 * those lines. The draw-in is tested on a hand-built geometry with round lengths, so the expected
 * pieces can be worked out in the head. The two repaint checks need no canvas: they compare one
 * base model with variants of it that differ in a chosen field.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from '../../../kit/colors';
import { identityMatrix, type TripMapMatrix } from './trip_map_camera';
import { TripBaseMap, TripMapArea } from './trip_map_data';
import { TripMapGeometry, TripMapProjection, type TripMapView } from './trip_map_geometry';
import { TripLabelStyles } from './trip_map_label_styles';
import {
  drawnLegs,
  labelsNeedRepaint,
  overviewNeedsRepaint,
  paintLabels,
  paintOverview,
  type OverviewPaintModel,
  type TripPaintedLabel,
} from './trip_map_painters';
import { TripMapPalette, type TripMapColorRole } from './trip_map_palette';
import { BytesFile, writeLeafArchive } from './pmtiles_test_support';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { readTripMapTiles } from './trip_tile_reader';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { deltas, lineTo, moveTo, tile } from './vector_tile_test_support';

/**
 * A ring as flat longitude, latitude pairs of its four corners; the first corner is not repeated
 * at the end.
 */
const square = (w: number, s: number, e: number, n: number) => Float64Array.of(w, s, e, s, e, n, w, n);

/** Namibia, one neighbour, the park, the pan and a river; no towns or region names. */
function fixtureBaseMap(): TripBaseMap {
  return new TripBaseMap(
    [new TripMapArea([[square(5, -40, 40, -5)]], undefined, undefined, undefined, 'WLD')],
    [
      new TripMapArea([[square(12, -29, 25, -17)]], 'Namibia', undefined, undefined, 'NAM'),
      new TripMapArea([[square(20, -27, 29, -18)]], 'Botswana', undefined, undefined, 'BWA'),
    ],
    [new TripMapArea([[square(15.9, -19.1, 16.7, -18.6)]], 'Etosha-Pfanne', 'Etosha Pan')],
    [new TripMapArea([[square(14.3, -19.5, 17.2, -18.4)]], 'Etosha National Park')],
    [Float64Array.of(12, -17.3, 14, -17.4, 18, -17.9)],
    [],
    [],
  );
}

/**
 * Two zoom-6 tiles of the offline map over northern Namibia: a main and a secondary road in the
 * first, a gravel road in the second; and a third tile east of the view with a road of each kind.
 */
async function tiles() {
  // Tags are pairs of positions in `keys` and `values`: [0, 1, 1, 3] reads class = secondary,
  // surface = gravel, and [0, 0, 1, 2] reads class = trunk, surface = paved. Reordering either
  // list changes the kind of each road below.
  const keys = ['class', 'surface'];
  const values = [{ string: 'trunk' }, { string: 'secondary' }, { string: 'paved' }, { string: 'gravel' }];
  // Tile geometry is relative to the last point: from (x, 100) the line runs to (x + 500, 100) and
  // then to (x + 500, 500).
  const line = (x: number) => [moveTo(1), ...deltas([x, 100]), lineTo(2), ...deltas([500, 0], [0, 400])];
  const roads = (x: number, tags: number[][]) =>
    tile({ name: 'roads', keys, values, features: tags.map((t) => ({ type: 2, tags: t, geometry: line(x) })) });
  const bytes = writeLeafArchive(
    [
      { x: 34, y: 36, data: roads(3500, [[0, 1, 1, 3]]) },
      {
        x: 35,
        y: 36,
        data: roads(100, [
          [0, 0, 1, 2],
          [0, 1, 1, 2],
        ]),
      },
      {
        x: 36,
        y: 36,
        data: roads(100, [
          [0, 0, 1, 2],
          [0, 1, 1, 2],
          [0, 1, 1, 3],
        ]),
      },
    ],
    { leafSize: 8, gzipDirectories: false, gzipTiles: true },
  );
  const data = await readTripMapTiles('map.pmtiles', { openRandomAccess: async () => new BytesFile(bytes) });
  return data!;
}

const size = { width: 400, height: 300 };

/**
 * What was drawn, one line each: a fill with its colour, rule and number of rings (a circle with
 * its radius), a stroke with its colour, width and number of lines (and its caps and joins where
 * they are not round), clips, transforms, texts and their halos.
 */
function drawn(canvas: RecordingCanvas): string[] {
  return canvas.ops.map((op) => {
    switch (op.op) {
      case 'fillRect':
        return `fillRect ${op.style} ${op.rect.join(' ')}`;
      case 'fill': {
        const ring = op.rings[0];
        // The recorder draws a circle as a ring of 16 points on it.
        if (op.rings.length === 1 && ring?.length === 16) {
          // Points 0 and 8 of the 16 lie opposite each other, so half their distance is the
          // radius.
          const radius = Math.hypot(ring[8]![0] - ring[0]![0], ring[8]![1] - ring[0]![1]) / 2;
          // Four decimals hide floating-point noise, and the leading plus drops trailing zeros, so
          // a radius prints as 3.2 and not 3.2000.
          return `circle ${op.style} ${+radius.toFixed(4)}`;
        }
        return `fill ${op.style} ${op.rule} ${op.rings.length}`;
      }
      case 'stroke': {
        // Round caps and joins are what `inMap` sets, so they go unmentioned; a stroke made with
        // others shows up in the comparison.
        const caps = op.cap === 'round' && op.join === 'round' ? '' : ` ${op.cap}/${op.join}`;
        return `stroke ${op.style} ${+op.width.toFixed(4)} ${op.lines.length}${caps}`;
      }
      case 'clip':
        return `clip ${op.rings.length}`;
      case 'transform':
        return `transform ${op.matrix.join(' ')}`;
      case 'strokeText':
        return `halo ${op.style} ${op.width} ${op.text}`;
      case 'text':
        return `text ${op.style} ${op.text} ${op.font}`;
      // Any other operation is listed by its name, so an unexpected one fails a whole-list
      // comparison instead of vanishing.
      default:
        return op.op;
    }
  });
}
/**
 * Latitude comes first here, unlike in the base map's arrays, where longitude does. The id doubles
 * as the label.
 */
const stop = (id: string, lat: number | undefined, lon: number | undefined) => new TripMapStop(id, id, lat, lon);
/**
 * Stop c has no coordinates and sits between b and d, so it breaks the line from stop to stop.
 */
const stops = [stop('a', -22.5, 17.1), stop('b', -19.2, 15.9), stop('c', undefined, undefined), stop('d', -18.8, 16.9)];

/**
 * The points of the legs go into the projection along with the stops. Each call makes a new
 * geometry object, which the repaint test relies on.
 */
function geometryOf(map: TripBaseMap, view: TripMapView): TripMapGeometry {
  const points = [...view.stops, ...(view.legs ?? []).flat()];
  return new TripMapGeometry(map, view, new TripMapProjection(points, size, 4), size);
}

/**
 * The defaults show a finished draw-in, an unmoved camera and no driven or today's legs, so the
 * legs of a route all count as ahead. `more` is spread last and overrides any of them.
 */
function model(geometry: TripMapGeometry, palette: TripMapPalette, more: Partial<OverviewPaintModel> = {}) {
  return {
    geometry,
    progress: 1,
    matrix: identityMatrix,
    legs: geometry.legLists,
    drivenLegs: new Set<number>(),
    todayLegs: new Set<number>(),
    palette,
    ...more,
  } satisfies OverviewPaintModel;
}

/** The colour a role paints with in a palette, at an alpha when given. */
const colour = (palette: TripMapPalette, role: TripMapColorRole, alpha?: number) =>
  cssColor(alpha === undefined ? palette[role] : withOpacity(palette[role], alpha));

describe('the map body painter', () => {
  it.each([TripMapPalette.light, TripMapPalette.dark])(
    'paints the base map and the tiles in view in order, in the %s palette',
    async (palette) => {
      const map = fixtureBaseMap().withTiles(await tiles());
      // An empty list of legs keeps both the route and the stop-to-stop lines away, so the list
      // below holds the base map alone.
      const geometry = geometryOf(map, { stops, legs: [], language: 'en' });
      const canvas = new RecordingCanvas();
      paintOverview(canvas.context, size, model(geometry, palette));
      const c = (role: TripMapColorRole) => colour(palette, role);
      // The whole list is compared, so order and extra operations count. The last number of a
      // stroke is its count of lines: a road of the third tile, if painted, would raise the 1 of
      // its kind. Both road casings come before both road surfaces, so where roads meet no casing
      // cuts across a surface.
      expect(drawn(canvas)).toEqual([
        `fillRect ${c('sea')} 0 0 400 300`,
        'clip 1',
        'transform 1 0 0 1 0 0',
        `fill ${c('land')} evenodd 1`,
        `fill ${c('land')} evenodd 1`,
        `fill ${c('namibia')} evenodd 1`,
        `fill ${c('park')} evenodd 1`,
        `fill ${c('pan')} evenodd 1`,
        `stroke ${c('panOutline')} 0.8 1`,
        `stroke ${c('river')} 1.3 1`,
        `stroke ${c('neighbourBorder')} 0.9 1`,
        `stroke ${c('namibiaBorder')} 1.4 1`,
        // The gravel road, then the two other roads, casings below; none of the third tile's.
        `stroke ${c('gravelRoad')} 1.2 1`,
        `stroke ${c('roadCasing')} 2.2 1`,
        `stroke ${c('roadCasing')} 3.4 1`,
        `stroke ${c('road')} 1.2 1`,
        `stroke ${c('road')} 2 1`,
      ]);
    },
  );

  it('strokes driven, ahead and today’s legs in that order, each line for the whole group', () => {
    // Positions in this list are the indexes used in `drivenLegs` and `todayLegs` below;
    // reordering it changes the expected groups.
    const legs = [
      [stop('a', -22.5, 17.1), stop('b', -19.2, 15.9)],
      [stop('b', -19.2, 15.9), stop('x', undefined, 1), stop('d', -18.8, 16.9), stop('e', -18.9, 17.3)],
      [stop('d', -18.8, 16.9), stop('a', -22.5, 17.1)],
      [stop('a', -22.5, 17.1), stop('f', -21, 16)],
    ];
    const palette = TripMapPalette.light;
    const geometry = geometryOf(fixtureBaseMap(), { stops, legs, language: 'en' });
    const canvas = new RecordingCanvas();
    // Leg 2 is both driven and today: it is today's.
    paintOverview(
      canvas.context,
      size,
      model(geometry, palette, { drivenLegs: new Set([0, 2]), todayLegs: new Set([2]) }),
    );
    // Without road tiles the route follows the borders, drawn over the base map in a clip of its own.
    const ops = drawn(canvas);
    // With no roads, Namibia's border is the last stroke of the base map, and what follows it is
    // the route. Were that stroke absent, `indexOf` would give -1, the slice would start at the
    // sea's fill and the next expectation would fail.
    const route = ops.slice(ops.indexOf(`stroke ${colour(palette, 'namibiaBorder')} 1.4 1`) + 1);
    // `splice` also removes the two entries it checks, leaving only strokes in `route`.
    expect(route.splice(0, 2)).toEqual(['clip 1', 'transform 1 0 0 1 0 0']);
    const c = (role: TripMapColorRole, alpha?: number) => colour(palette, role, alpha);
    // Within a group the casings of all its legs come before the lines, so a casing cannot cover
    // the line of a neighbouring leg where the two meet. Today's group comes last and lies on top.
    expect(route).toEqual([
      `stroke ${c('routeCasing', 0.25)} 5 1`,
      `stroke ${c('routeDriven', 0.85)} 3 1`,
      // Legs 1 (in two pieces around its stop without coordinates) and 3 lie ahead.
      `stroke ${c('routeCasing')} 7.5 2`,
      `stroke ${c('routeCasing')} 7.5 1`,
      `stroke ${c('routeAhead')} 4.5 2`,
      `stroke ${c('routeAhead')} 4.5 1`,
      `stroke ${c('todayCasing')} 9 1`,
      `stroke ${c('today')} 5.5 1`,
    ]);
  });

  it('joins the stops in order when the map has no legs, and not when its legs are an empty list', () => {
    const palette = TripMapPalette.dark;
    const sequence = (legs: TripMapView['legs']) => {
      const canvas = new RecordingCanvas();
      paintOverview(
        canvas.context,
        size,
        model(geometryOf(fixtureBaseMap(), { stops, legs, language: 'en' }), palette),
      );
      // The casing is recognised by its opacity at the end of the colour, the line by its own
      // colour; the base map's operations are filtered out.
      return drawn(canvas).filter((op) => op.includes(colour(palette, 'sequence')) || op.includes('0.8)'));
    };
    // Stops a–b are joined; c has no coordinates, so neither b–c nor c–d is.
    expect(sequence(null)).toEqual([
      `stroke ${colour(palette, 'sequenceCasing', 0.8)} 5 1`,
      `stroke ${colour(palette, 'sequence')} 2.5 1`,
    ]);
    // With an empty list `paintRouteLines` returns before drawing: there is no leg to stroke, and
    // the stop-to-stop lines are for null only.
    expect(sequence([])).toEqual([]);
  });

  it('zoomed in, paints only what lies in the view', async () => {
    const map = fixtureBaseMap().withTiles(await tiles());
    const geometry = geometryOf(map, { stops, legs: [], language: 'en' });
    const painted = (matrix: TripMapMatrix) => {
      const canvas = new RecordingCanvas();
      paintOverview(canvas.context, size, model(geometry, TripMapPalette.light, { matrix }));
      return drawn(canvas).filter((op) => op.startsWith('fill') || op.startsWith('stroke'));
    };
    // At scale 8 the view shows map x from 0 to 50 and y from 262.5 (2100 / 8) to 300. The
    // painter's window adds 10 / 8 = 1.25 on each side, and contours whose box lies outside it are
    // skipped.
    const corner = { scale: 8, x: 0, y: -7 * size.height };
    // These are the 17 operations of the full list in the first test less the clip and the
    // transform, which the filter drops.
    expect(painted(identityMatrix)).toHaveLength(15);
    const c = (role: TripMapColorRole) => colour(TripMapPalette.light, role);
    // Zoom 8 over the south-west: the world and Namibia, but no neighbour, park, pan, river or road.
    expect(painted(corner)).toEqual([
      `fillRect ${c('sea')} 0 0 400 300`,
      `fill ${c('land')} evenodd 1`,
      `fill ${c('namibia')} evenodd 1`,
      `stroke ${c('namibiaBorder')} 0.175 1`,
    ]);
  });

  it('keeps every line’s screen width at any zoom', () => {
    const map = fixtureBaseMap();
    const geometry = geometryOf(map, { stops, legs: null, language: 'en' });
    const canvas = new RecordingCanvas();
    // Shows map x from 150 to 250 and y from 112.5 to 187.5, the middle of the map at four times
    // its size.
    const matrix: TripMapMatrix = { scale: 4, x: -600, y: -450 };
    paintOverview(canvas.context, size, model(geometry, TripMapPalette.light, { matrix }));
    expect(drawn(canvas)).toContain('transform 4 0 0 4 -600 -450');
    // Widths are divided by the scale before the transform multiplies them again: 1.4 / 4 = 0.35
    // here, and 2.5 / 4 = 0.625 for the stop-to-stop line, which is there because `legs` is null.
    expect(drawn(canvas)).toContain(`stroke ${colour(TripMapPalette.light, 'namibiaBorder')} 0.35 1`);
    expect(drawn(canvas)).toContain(`stroke ${colour(TripMapPalette.light, 'sequence')} 0.625 1`);
  });
});

// `drawnLegs` reads only the legs' contours and `legLength` from the geometry, hence the cast
// below; if it comes to read more, the hand-built object must grow with it.
describe('the draw-in of the route', () => {
  // Three legs of 100, 50 (two pieces of 30 and 20) and 150 px: 300 px in all.
  const geometry = {
    legs: [
      { length: 100, points: [[0, 0, 100, 0]] },
      {
        length: 50,
        points: [
          [0, 10, 30, 10],
          [0, 20, 0, 40],
        ],
      },
      { length: 150, points: [[0, 50, 150, 50]] },
    ].map(({ length, points }) => ({
      length,
      path: { contours: points.map((p) => ({ points: Float64Array.from(p), closed: false })) },
    })),
    legLength: 300,
  } as unknown as TripMapGeometry;

  // Measures straight from the first point to the last, which equals the length only because each
  // contour here is a single straight segment.
  const drawnLength = (progress: number) =>
    drawnLegs(geometry, progress).map((leg) =>
      leg.path.contours.map(({ points }) => Math.hypot(points.at(-2)! - points[0]!, points.at(-1)! - points[1]!)),
    );

  // The budget is 300 px times the progress, spent leg by leg. At 0.6 it is 180: 100 for the first
  // leg, 30 and 20 for the second, and 30 left for the third. At 0.5 it runs out exactly at the
  // end of the second leg, so the third is not started. Progress above 1 counts as 1.
  it.each([
    [0, []],
    [0.2, [[60]]],
    // Half of the route: the first leg and both pieces of the second.
    [0.5, [[100], [30, 20]]],
    [0.6, [[100], [30, 20], [30]]],
    [1, [[100], [30, 20], [150]]],
    [1.5, [[100], [30, 20], [150]]],
  ])('at %s draws the pieces %j', (progress, lengths) => {
    const drawn = drawnLength(progress);
    // Rounded because the share of the length is a floating-point product.
    expect(drawn.map((leg) => leg.map((length) => Math.round(length)))).toEqual(lengths);
  });

  it('uses the whole paths at the end and draws nothing when every leg has no length', () => {
    // `toBe`-like identity matters, not equal points: the painter keeps a drawn shape per path
    // object, and a copy made for each frame would lose it. `every` also holds for an empty list;
    // that three legs are drawn at 1 is covered by the table above.
    expect(drawnLegs(geometry, 1).every((leg, i) => leg.whole && leg.path === geometry.legs[i]!.path)).toBe(true);
    // A budget of 0 ends the loop before the check for a finished draw-in, so even progress 1
    // gives no legs.
    const points = { ...geometry, legLength: 0 } as TripMapGeometry;
    expect(drawnLegs(points, 1)).toEqual([]);
  });
});

describe('repainting', () => {
  it('follows the geometry, the palette object and the classification of the legs', () => {
    const geometry = geometryOf(fixtureBaseMap(), { stops, legs: [], language: 'en' });
    const base = model(geometry, TripMapPalette.light, { drivenLegs: new Set([1]), todayLegs: new Set([2]) });
    // Inherits the same colours but is another object: palettes are compared by identity, so this
    // one asks for a repaint.
    const newPalette = Object.create(TripMapPalette.light) as TripMapPalette;
    // The first variant has new sets with equal contents and another progress and camera, none of
    // which counts as a change. In the second, leg 2 is already today's and would be painted
    // alike, yet the sets themselves are compared, so it does.
    expect(
      [
        { ...base, drivenLegs: new Set([1]), todayLegs: new Set([2]), progress: 0.3, matrix: { scale: 2, x: 0, y: 0 } },
        { ...base, drivenLegs: new Set([1, 2]) },
        { ...base, todayLegs: new Set<number>() },
        { ...base, palette: TripMapPalette.dark },
        { ...base, palette: newPalette },
        { ...base, geometry: geometryOf(fixtureBaseMap(), { stops, legs: [], language: 'en' }) },
      ].map((next) => overviewNeedsRepaint(base, next)),
    ).toEqual([false, true, true, true, true, true]);
  });
});

describe('the label painter', () => {
  const styles = new TripLabelStyles(TripMapPalette.dark, 1.3);
  const rect = { left: 10, top: 20, right: 60, bottom: 36 };
  // One name with a dot and one without, so that the circles can be expected for the first alone.
  const labels: TripPaintedLabel[] = [
    { text: 'Outjo', style: styles.town, rect, dot: { x: 5, y: 28 } },
    { text: 'KALAHARI', style: styles.region, rect: { ...rect, top: 50, bottom: 66 }, dot: null },
  ];

  it('paints each label in order: a town’s dot, then the halo, then the text', () => {
    const canvas = new RecordingCanvas();
    // No sprites are passed, so each name is drawn as text and both its halo and its letters are
    // recorded.
    paintLabels(canvas.context, size, { labels, palette: TripMapPalette.dark, textScale: 1.3 });
    const d = TripMapPalette.dark;
    // The order within a label matters: the wider halo circle lies under the dot, and the halo's
    // stroke under the letters, which it would otherwise cover.
    expect(drawn(canvas)).toEqual([
      `circle ${cssColor(d.halo)} 3.2`,
      `circle ${cssColor(d.townLabel)} 2.2`,
      `halo ${cssColor(d.halo)} 3 Outjo`,
      `text ${cssColor(d.townLabel)} Outjo 500 16.9px Geist, system-ui, sans-serif`,
      `halo ${cssColor(d.halo)} 3 KALAHARI`,
      `text ${cssColor(d.regionLabel)} KALAHARI 600 16.9px Geist, system-ui, sans-serif`,
    ]);
  });

  it('repaints when the texts, rectangles, palette or scale change, not for styles or dots', () => {
    const base = { labels, palette: TripMapPalette.light, textScale: 1 };
    // Only the second label moves, by one pixel, so a comparison that stopped at the first would
    // miss it.
    const moved = [labels[0]!, { ...labels[1]!, rect: { ...labels[1]!.rect, left: 11 } }];
    // Labels are compared position by position, so swapping them counts as a change. `sameLabels`
    // walks only the first list, which is why the lengths are compared before it. A new style or
    // dot alone goes unnoticed, as the first variant shows.
    expect(
      [
        { ...base, labels: labels.map((label) => ({ ...label, style: styles.sea, dot: null })) },
        { ...base, labels: moved },
        { ...base, labels: [labels[1]!, labels[0]!] },
        { ...base, labels: labels.slice(1) },
        { ...base, palette: TripMapPalette.dark },
        { ...base, textScale: 1.2 },
      ].map((next) => labelsNeedRepaint(base, next)),
    ).toEqual([false, true, true, true, true, true]);
  });
});
