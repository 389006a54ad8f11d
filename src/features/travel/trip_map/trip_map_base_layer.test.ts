import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from '../../../kit/colors';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { identityMatrix, type TripMapMatrix } from './trip_map_camera';
import { TripBaseMap, TripMapArea } from './trip_map_data';
import { TripMapGeometry, TripMapProjection } from './trip_map_geometry';
import {
  overviewFrameNeedsRepaint,
  paintOverviewFrame,
  TripMapBaseLayer,
  uncovered,
  type OverviewFrame,
  type TripMapPicture,
} from './trip_map_base_layer';
import { TripMapPalette } from './trip_map_palette';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

const square = (w: number, s: number, e: number, n: number) => Float64Array.of(w, s, e, s, e, n, w, n);
const size = { width: 200, height: 100 };
/** The screen's pixels per CSS pixel. */
const ratio = 2;

const baseMap = new TripBaseMap(
  [new TripMapArea([[square(5, -40, 40, -5)]], undefined, undefined, undefined, 'WLD')],
  [new TripMapArea([[square(12, -29, 25, -17)]], 'Namibia', undefined, undefined, 'NAM')],
  [],
  [],
  [],
  [],
  [],
);
const stops = [new TripMapStop('a', 'a', -22.5, 17.1), new TripMapStop('b', 'b', -19.2, 15.9)];

function geometryAt(mapSize: { width: number; height: number }): TripMapGeometry {
  const view = { stops, legs: null, language: 'en' };
  return new TripMapGeometry(baseMap, view, new TripMapProjection(stops, mapSize, 4), mapSize);
}

/** A layer whose pictures are recorders, and the pictures it made. */
function recordedLayer() {
  const made: RecordingCanvas[] = [];
  const layer = new TripMapBaseLayer((width, height): TripMapPicture => {
    const picture = new RecordingCanvas();
    made.push(picture);
    return { canvas: Object.assign(picture, { width, height }) as unknown as HTMLCanvasElement, ctx: picture.context };
  });
  return { layer, made };
}

const geometry = geometryAt(size);

function frame(baseLayer: TripMapBaseLayer | null, more: Partial<OverviewFrame> = {}): OverviewFrame {
  return {
    geometry,
    progress: 1,
    matrix: identityMatrix,
    legs: null,
    drivenLegs: new Set(),
    todayLegs: new Set(),
    palette: TripMapPalette.light,
    moving: false,
    baseLayer,
    ...more,
  };
}

/** Paints a frame on a new screen at the test's pixel ratio; what the screen drew. */
function paint(model: OverviewFrame, frameSize = size): RecordingCanvas {
  const screen = new RecordingCanvas();
  screen.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintOverviewFrame(screen.context, frameSize, model);
  return screen;
}

/** The pictures copied onto a screen: which picture (by the order made), from where, to where, smoothed or not. */
function copies(screen: RecordingCanvas, made: readonly RecordingCanvas[]) {
  return screen.all('image').map((op) => ({
    picture: made.indexOf(op.source as RecordingCanvas),
    from: op.from.map((v) => +v.toFixed(3)),
    to: op.rect.map((v) => +v.toFixed(3)),
    smoothing: op.smoothing,
    transform: op.transform,
  }));
}

describe('the base map layer', () => {
  it('at rest paints the base map into a picture once per camera, which every frame copies whole', () => {
    const { layer, made } = recordedLayer();
    const first = paint(frame(layer, { progress: 0.2 }));
    const second = paint(frame(layer, { progress: 0.9 }));
    expect(layer.paints).toBe(1);
    expect(made).toHaveLength(1);
    // The picture holds the base map in CSS pixels at the screen's pixel ratio; the screen's own
    // drawing is only the copy and the stop-to-stop line over it.
    expect(made[0]!.getTransform().a).toBe(ratio);
    expect(made[0]!.all('fillRect').map((op) => op.rect)).toEqual([[0, 0, 200, 100]]);
    for (const screen of [first, second]) {
      expect(copies(screen, made)).toEqual([
        { picture: 0, from: [0, 0, 400, 200], to: [0, 0, 400, 200], smoothing: true, transform: [1, 0, 0, 1, 0, 0] },
      ]);
      expect(screen.all('fill')).toEqual([]);
      expect(screen.all('stroke')).toHaveLength(2);
    }
  });

  it('moves its pictures while the camera moves and paints the base map anew only once it rests', () => {
    const { layer, made } = recordedLayer();
    paint(frame(layer));
    // Zooming to 2 about the centre: the middle of the zoom-1 picture, twice the size, each pixel
    // its nearest.
    const zooming: TripMapMatrix = { scale: 2, x: -100, y: -50 };
    expect(copies(paint(frame(layer, { matrix: zooming, moving: true })), made)).toEqual([
      {
        picture: 0,
        from: [100, 50, 200, 100],
        to: [0, 0, 400, 200],
        smoothing: false,
        transform: [1, 0, 0, 1, 0, 0],
      },
    ]);
    expect(layer.paints).toBe(1);
    // At rest there: a second picture.
    const rest = paint(frame(layer, { matrix: zooming }));
    expect(layer.paints).toBe(2);
    expect(copies(rest, made).map(({ picture, to }) => ({ picture, to }))).toEqual([
      { picture: 1, to: [0, 0, 400, 200] },
    ]);
    // A pan of 10.3 × 5.2 px: the picture moves by whole pixels; the bands it leaves bare, at the
    // bottom and on the right (from a pixel under its edge), come from where the zoom-1 picture
    // shows them, at half its size there.
    const panned: TripMapMatrix = { scale: 2, x: -110.3, y: -55.2 };
    const pan = copies(paint(frame(layer, { matrix: panned, moving: true })), made);
    expect(layer.paints).toBe(2);
    expect(pan.at(-1)).toMatchObject({ picture: 1, to: [-21, -10, 400, 200] });
    expect(pan.slice(0, -1)).toEqual([
      {
        picture: 0,
        from: [110.3, 149.2, 200, 6],
        to: [0, 188, 400, 12],
        smoothing: false,
        transform: [1, 0, 0, 1, 0, 0],
      },
      {
        picture: 0,
        from: [299.3, 55.2, 11, 94.5],
        to: [378, 0, 22, 189],
        smoothing: false,
        transform: [1, 0, 0, 1, 0, 0],
      },
    ]);
    // Zooming out to 1.2 about the centre, the second picture would show a third of the view: the
    // zoom-1 picture alone is copied, whole.
    const out: TripMapMatrix = { scale: 1.2, x: -20, y: -10 };
    expect(
      copies(paint(frame(layer, { matrix: out, moving: true })), made).map(({ picture, to }) => ({ picture, to })),
    ).toEqual([{ picture: 0, to: [0, 0, 400, 200] }]);
    // At rest again: the second picture painted anew (in the same canvas) for the new camera.
    expect(copies(paint(frame(layer, { matrix: panned })), made).map(({ picture, to }) => ({ picture, to }))).toEqual([
      { picture: 1, to: [0, 0, 400, 200] },
    ]);
    expect([layer.paints, made.length]).toEqual([3, 2]);
    // Back at zoom 1 the picture held there is copied; nothing is painted.
    paint(frame(layer));
    expect(layer.paints).toBe(3);
  });

  it('draws the route into its pictures once it is drawn in whole, anew for another classification of the legs', () => {
    const { layer, made } = recordedLayer();
    const withLegs = new TripMapGeometry(
      baseMap,
      { stops, legs: [stops], language: 'en' },
      new TripMapProjection(stops, size, 4),
      size,
    );
    const legFrame = (more: Partial<OverviewFrame>) => frame(layer, { geometry: withLegs, legs: [stops], ...more });
    const { routeCasing, routeAhead, routeDriven } = TripMapPalette.light;
    const route = [routeCasing, routeAhead, withOpacity(routeCasing, 0.25), withOpacity(routeDriven, 0.85)].map(
      cssColor,
    );
    const strokes = (canvas: RecordingCanvas) => canvas.all('stroke').filter((op) => route.includes(op.style)).length;
    // While it draws in, the screen strokes the route (casing and line) over the copy of the base map.
    expect(strokes(paint(legFrame({ progress: 0.5 })))).toBe(2);
    expect(strokes(made[0]!)).toBe(0);
    // Drawn in: into the picture, once; the frames at rest and moving only copy.
    const zooming: TripMapMatrix = { scale: 1.5, x: -50, y: -25 };
    for (const more of [{}, {}, { matrix: zooming, moving: true }])
      expect(strokes(paint(legFrame({ progress: 1, ...more })))).toBe(0);
    expect([strokes(made[0]!), layer.paints]).toEqual([2, 1]);
    // The leg driven now: the base map painted anew under the route in its new colours.
    const driven = paint(legFrame({ drivenLegs: new Set([0]) }));
    expect([strokes(driven), layer.paints, made.length]).toEqual([0, 2, 1]);
    expect(
      made[0]!
        .all('stroke')
        .slice(-2)
        .map((op) => op.style),
    ).toEqual([
      cssColor(withOpacity(TripMapPalette.light.routeCasing, 0.25)),
      cssColor(withOpacity(TripMapPalette.light.routeDriven, 0.85)),
    ]);
    // Made black first, as a new picture starts, so that no trace of the route before shows at its edge.
    expect(made[0]!.all('fillRect').map((op) => [op.style, ...op.rect])).toEqual([
      [cssColor(TripMapPalette.light.sea), 0, 0, 200, 100],
      ['#000000', 0, 0, 400, 200],
      [cssColor(TripMapPalette.light.sea), 0, 0, 200, 100],
    ]);
  });

  it('paints the zoom-1 picture where a moving camera needs it and it is gone', () => {
    const { layer, made } = recordedLayer();
    const zoomed: TripMapMatrix = { scale: 2, x: -100, y: -50 };
    paint(frame(layer, { matrix: zoomed }));
    // The palette changed while zoomed in: only a picture of that camera is painted at rest.
    paint(frame(layer, { matrix: zoomed, palette: TripMapPalette.dark }));
    expect(layer.paints).toBe(2);
    const panned = copies(
      paint(frame(layer, { matrix: { ...zoomed, x: -120 }, palette: TripMapPalette.dark, moving: true })),
      made,
    );
    expect(layer.paints).toBe(3);
    expect(panned.map(({ picture, to }) => ({ picture, to }))).toEqual([
      { picture: 2, to: [359, 0, 41, 200] },
      { picture: 1, to: [-40, 0, 400, 200] },
    ]);
    expect(made[2]!.all('fillRect')[0]!.style).toBe(cssColor(TripMapPalette.dark.sea));
  });

  it.each([
    ['the same map', (f: OverviewFrame) => f, undefined, 1],
    ['another palette', (f: OverviewFrame) => ({ ...f, palette: TripMapPalette.dark }), undefined, 2],
    ['another geometry', (f: OverviewFrame) => ({ ...f, geometry: geometryAt(size) }), undefined, 2],
    ['another size', (f: OverviewFrame) => ({ ...f, geometry: geometryAt({ width: 201, height: 100 }) }), 201, 2],
  ])('paints the base map anew for %s', (_name, change, width, paints) => {
    const { layer } = recordedLayer();
    paint(frame(layer));
    paint(change(frame(layer)), width === undefined ? size : { width, height: size.height });
    expect(layer.paints).toBe(paints);
  });

  it('where no picture can be made, every frame paints the base map itself', () => {
    const screen = paint(frame(new TripMapBaseLayer(() => null)));
    expect(screen.all('image')).toEqual([]);
    expect(screen.all('fill').length).toBeGreaterThan(0);
    expect(paint(frame(null)).all('fill')).toEqual(screen.all('fill'));
  });

  it('repaints a frame for a new draw-in, camera or motion, and not for an equal one', () => {
    const { layer } = recordedLayer();
    const base = frame(layer);
    expect(
      [
        { ...base, matrix: { ...identityMatrix } },
        { ...base, progress: 0.5 },
        { ...base, matrix: { scale: 2, x: 0, y: 0 } },
        { ...base, moving: true },
        { ...base, palette: TripMapPalette.dark },
      ].map((next) => overviewFrameNeedsRepaint(base, next)),
    ).toEqual([false, true, true, true, true]);
  });
});

describe('the bands a picture leaves bare', () => {
  const view = { left: 0, top: 0, right: 100, bottom: 50 };
  /** Whether every pixel of the view lies under the cover or in a band. */
  const allCovered = (cover: typeof view, bands: readonly (typeof view)[]) => {
    for (let x = 0.5; x < view.right; x += 1)
      for (let y = 0.5; y < view.bottom; y += 1) {
        const inside = (r: typeof view) => x > r.left && x < r.right && y > r.top && y < r.bottom;
        if (!inside(cover) && !bands.some(inside)) return false;
      }
    return true;
  };

  it.each([
    ['covering the view', { left: -3, top: -1, right: 120, bottom: 60 }, 0],
    ['moved up and to the left', { left: -10.4, top: -3.5, right: 89.6, bottom: 46.5 }, 2],
    ['inside the view', { left: 20.2, top: 10.7, right: 60.1, bottom: 30.3 }, 4],
    ['outside the view', { left: 150, top: 70, right: 250, bottom: 120 }, 1],
  ])('%s', (_name, cover, count) => {
    const bands = uncovered(view, cover);
    expect(bands).toHaveLength(count);
    expect(allCovered(cover, bands)).toBe(true);
    for (const band of bands)
      expect([band.left, band.top, band.right, band.bottom].every((edge) => Number.isInteger(edge))).toBe(true);
  });
});
