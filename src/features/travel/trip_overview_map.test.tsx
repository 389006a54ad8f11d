// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { OverlayHost } from '../../kit/overlay_host';
import { FakeSyncController } from '../../test/fake_sync_controller';
import { TextSize } from '../../platform/text_size';
import { setTripBaseMapAssetsForTesting } from './trip_map/trip_map_data';
import { TripMapProjection } from './trip_map/trip_map_geometry';
import { RecordingCanvas } from '../../test/recording_canvas';
import { TripMapStop } from '../../core/trip/trip_map_stop';
import { TripOverviewMap, type TripOverviewMapProps } from './trip_overview_map';
import { routerFuture } from '../../kit/router_future';

const width = 380;
/**
 * One recorder per canvas element, for the visible canvas and the pictures copied onto it alike;
 * this is how a recorded image operation leads back to what was painted on its source.
 */
const canvases = new Map<HTMLCanvasElement, RecordingCanvas>();
let reduceMotion = false;

beforeEach(() => {
  // The real map data is read from the public folder, relative to the working directory, so the
  // tests must run from the project's root.
  setTripBaseMapAssetsForTesting({ loadString: (path) => readFile(`public/${path}`, 'utf8') });
  // The map's body has a width; the canvas records what is painted on it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // jsdom does no layout and reports a width of 0, at which TripOverviewMap never builds its
    // viewport. Only the map's body gets a width here; other elements stay at 0.
    return this.classList.contains('kv-trip-map__body') ? width : 0;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let canvas = canvases.get(this);
    // Repeated getContext calls on one element must return the same recorder, or the operations of
    // one canvas would be spread over several.
    if (!canvas) canvases.set(this, (canvas = new RecordingCanvas()));
    return canvas.context;
  });
  reduceMotion = false;
  // A live list, as the browser's: the app keeps one list and reads it again on every use.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(prefers-reduced-motion: reduce)' && reduceMotion;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});

afterEach(() => {
  // Unmounting comes first, so that the clean-ups of the effects still run against the mocked
  // canvas and matchMedia.
  cleanup();
  canvases.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setTripBaseMapAssetsForTesting(null);
  TextSize.set(1);
});

/**
 * Positions in this list matter: pins are named by index and labelled by index plus one. The stop
 * at index 2 has no coordinates and gets no pin, and those at 3 and 4 lie within 0.15 degrees of
 * each other, so they share one.
 */
const stops = [
  new TripMapStop('windhoek', 'Windhoek', -22.56, 17.08, '23.11.'),
  new TripMapStop('sesriem', 'Sesriem Camp', -24.49, 15.8, '24.11.'),
  new TripMapStop('nowhere', 'Lost Lodge', undefined, undefined),
  new TripMapStop('okaukuejo', 'Okaukuejo Camp', -19.18, 15.91, '29.11.'),
  new TripMapStop('halali', 'Halali Camp', -19.03, 16.0, '30.11.'),
];
/**
 * One leg from the first stop to the second, bent through a nameless road point that is no stop
 * and gets no pin.
 */
const legs = [[stops[0]!, new TripMapStop('road-0-1', '', -23.5, 16.5), stops[1]!]];

function show(view: ReactNode) {
  return render(
    <MemoryRouter future={routerFuture}>
      <OverlayHost>{view}</OverlayHost>
    </MemoryRouter>,
  );
}

function map(props: Partial<TripOverviewMapProps> = {}) {
  return <TripOverviewMap stops={stops} language="en" height={236} openable testId="map" {...props} />;
}

/** The painted map's canvas, once the base map is there. */
async function painted(): Promise<RecordingCanvas> {
  // The canvas is rendered only after the base map has loaded, and a layout effect paints it in
  // the same commit, so its recorder exists by the time the element is found.
  const element = await screen.findByTestId('trip-geographic-map');
  return canvases.get(element as HTMLCanvasElement)!;
}

/** The pictures of the base map copied onto the map's canvas, in order, as what was painted on each. */
function pictures(canvas: RecordingCanvas): RecordingCanvas[] {
  return canvas.all('image').map((op) => canvases.get(op.source as HTMLCanvasElement)!);
}

/**
 * The camera of the last frame painted on the map's canvas, as a transform: the route's own where
 * the canvas drew it, else the camera of the last picture copied (the route drawn into it) moved
 * to where the copy lies.
 */
function cameraOf(canvas: RecordingCanvas): readonly number[] {
  const own = canvas.all('transform').at(-1);
  const copy = canvas.all('image').at(-1);
  // A transform recorded on the canvas itself wins. The copy is used only when there is none, and
  // with neither the assertion fails the test.
  if (own || !copy) return own!.matrix;
  const picture = canvases.get(copy.source as HTMLCanvasElement)!;
  const [scale, , , , x, y] = picture.all('transform').at(-1)!.matrix as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The copy's position is in canvas pixels, so it is divided by the picture's pixel ratio, while
  // k is how much the copy stretches the picture. With ratio 1, a 380 wide picture painted at
  // scale 2 and x -190, then copied 380 wide to x -40, gives k = 1 and a camera at scale 2 and x
  // -230.
  const ratio = picture.getTransform().a;
  const k = copy.rect[2] / (copy.source as HTMLCanvasElement).width;
  return [k * scale, 0, 0, k * scale, copy.rect[0] / ratio + k * x, copy.rect[1] / ratio + k * y];
}

describe('the overview map', () => {
  it.each([
    [120, false, '160px'],
    [Number.POSITIVE_INFINITY, false, '264px'],
    [Number.NaN, false, '264px'],
    [300, false, '300px'],
    [120, true, '120px'],
  ])('with a height of %s (full screen: %s) is %s high', (height, fullscreen, expected) => {
    // The body has its height before the base map arrives, as it also wraps the loading
    // placeholder, so nothing is awaited.
    const { container } = show(map({ height, fullscreen }));
    expect((container.querySelector('.kv-trip-map__body') as HTMLElement).style.height).toBe(expected);
  });

  it('pins every stop with a map position at its point, and a tap on a pin hands over its stop', async () => {
    const onStop = vi.fn();
    show(map({ onStop, legs }));
    const canvas = await painted();
    // The base map is painted into a picture of the canvas's pixels, which the canvas shows.
    const [picture] = pictures(canvas);
    expect(picture!.all('fill')).not.toEqual([]);
    expect(canvas.all('image')[0]!.rect).toEqual([0, 0, width, 236]);
    // These must be the inputs the component uses, or the expected points shift: all stops and leg
    // points, the body's size, and the span of 0.04 that tripMapSpan gives a map with legs.
    const projection = new TripMapProjection([...stops, ...legs.flat()], { width, height: 236 }, 0.04);
    const pins = screen.getAllByTestId(/^trip-marker-\d+$/);
    // Okaukuejo and Halali lie close together: one pin for both, at their middle.
    expect(pins.map((pin) => pin.dataset.testid)).toEqual(['trip-marker-0', 'trip-marker-1', 'trip-marker-3']);
    const at = (lat: number, lng: number) => projection.project(lat, lng);
    // The middle is taken between the projected points in pixels, not between the coordinates in
    // degrees.
    const middle = { x: (at(-19.18, 15.91).x + at(-19.03, 16).x) / 2, y: (at(-19.18, 15.91).y + at(-19.03, 16).y) / 2 };
    for (const [pin, point] of [
      [pins[0]!, at(-22.56, 17.08)],
      [pins[1]!, at(-24.49, 15.8)],
      [pins[2]!, middle],
    ] as const) {
      // A pin's box starts 24 pixels left of and above the point it marks.
      expect(parseFloat(pin.style.left)).toBeCloseTo(point.x - 24, 6);
      expect(parseFloat(pin.style.top)).toBeCloseTo(point.y - 24, 6);
    }
    expect(pins[0]!.getAttribute('aria-label')).toBe('1. Windhoek, 23.11., start');
    fireEvent.click(pins[1]!);
    expect(onStop).toHaveBeenCalledWith(stops[1]);
  });

  it('lists the stops of a cluster in a sheet and hands over the one chosen', async () => {
    const onStop = vi.fn();
    show(map({ onStop }));
    const cluster = await screen.findByTestId('trip-marker-3');
    // The numbers count every stop of the trip, so the one without a position still uses up 3 and
    // the cluster starts at 4.
    expect(cluster.getAttribute('aria-label')).toBe('4. Okaukuejo Camp, 29.11.; 5. Halali Camp, 30.11., end');
    fireEvent.click(cluster);
    const sheet = await screen.findByTestId('adaptive-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Trip stops');
    fireEvent.click(within(sheet).getByText('5. Halali Camp, 30.11., end'));
    await waitFor(() => expect(onStop).toHaveBeenCalledWith(stops[4]));
  });

  it('offers the full-screen map only with a stop on the map, and always the sheet about it', async () => {
    show(map());
    await painted();
    expect(screen.getByTestId('trip-map-open')).toBeTruthy();
    expect(screen.getByTestId('trip-map-tap')).toBeTruthy();
    // The first map must be gone before the second is shown, or its buttons would still be found
    // by the queries below.
    cleanup();
    show(map({ stops: [stops[2]!] }));
    await painted();
    expect(screen.queryByTestId('trip-map-open')).toBeNull();
    expect(screen.queryByTestId('trip-map-tap')).toBeNull();
    expect(screen.getByTestId('trip-map-about')).toBeTruthy();
  });

  it('stacks its buttons with large text, the open button first', async () => {
    // Set before rendering, so the row is already stacked in the first layout; afterEach puts the
    // size back to 1.
    act(() => TextSize.set(1.6));
    const { container } = show(map());
    await painted();
    const row = container.querySelector('.kv-trip-map__row')!;
    expect(row.classList.contains('kv-trip-map__row--stacked')).toBe(true);
    expect([...row.querySelectorAll('button')].map((button) => button.dataset.testid)).toEqual([
      'trip-map-open',
      'trip-map-about',
    ]);
  });

  it('full screen, pans, pinches and zooms on a double tap within 1 … 12, the map always covering the view', async () => {
    // With reduced motion zoomBy sets the new camera at once, where it would otherwise run a 250
    // ms tween through values in between.
    reduceMotion = true;
    const height = 500;
    show(map({ fullscreen: true, height, openable: false }));
    const canvas = await painted();
    const layer = screen.getByTestId('trip-map-gestures');
    /** The zoom and pan of the last frame painted: its scale and offset. */
    const camera = () => {
      const [scale, , , , x, y] = cameraOf(canvas);
      return [scale, x, y];
    };
    /** Waits for the frame that shows the camera (frames are painted on the browser's next frame). */
    const painting = (expected: number[]) => waitFor(() => expect(camera()).toEqual(expected));
    // jsdom gives every box a position of 0, 0, so client coordinates are also the layer's own.
    // The void drops fireEvent's boolean, because act expects its callback to return nothing or a
    // promise.
    const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y: number) =>
      act(() => void fireEvent[type](layer, { pointerId: id, clientX: x, clientY: y }));
    const drag = (id: number, from: [number, number], to: [number, number]) => {
      finger('pointerDown', id, ...from);
      finger('pointerMove', id, ...to);
      finger('pointerUp', id, ...to);
    };

    drag(1, [100, 100], [300, 250]);
    // At zoom 1 the map is exactly as large as the view, so clampCamera leaves no room to pan and
    // the drag changes nothing.
    await painting([1, 0, 0]);
    // A double tap doubles the zoom about the tapped point.
    for (const type of ['pointerDown', 'pointerUp', 'pointerDown', 'pointerUp'] as const) finger(type, 2, 190, 250);
    // The tapped point stays in place: 190 - 2 × 190 = -190 and 250 - 2 × 250 = -250.
    await painting([2, -190, -250]);
    // Pans stop where the map's edges meet the view's.
    drag(3, [10, 10], [5000, 5000]);
    await painting([2, 0, 0]);
    drag(4, [300, 300], [-5000, -5000]);
    // The lowest offsets put the map's right and bottom edges on the view's: 380 - 760 = -380 and
    // 500 - 1000 = -500.
    await painting([2, width - 2 * width, height - 2 * height]);
    // Two fingers spread a hundred times wider stop at zoom 12, and pinched together at zoom 1.
    finger('pointerDown', 5, 180, 250);
    finger('pointerDown', 6, 200, 250);
    // The fingers go from 20 to 2000 pixels apart, a factor of 100. Only the scale is checked
    // next, as the offset also depends on the moving midpoint.
    finger('pointerMove', 6, 2180, 250);
    await waitFor(() => expect(camera()[0]).toBe(12));
    // From 2000 down to 0.1 pixels apart is a factor of 0.00005, which the lower limit of 1
    // catches; at that zoom the offset can only be 0, 0.
    finger('pointerMove', 6, 180.1, 250);
    finger('pointerUp', 6, 180.1, 250);
    finger('pointerUp', 5, 180, 250);
    await painting([1, 0, 0]);
  });

  it('full screen, moves the painted base map while a finger pans it and paints it anew once the finger lifts', async () => {
    reduceMotion = true;
    show(map({ fullscreen: true, height: 500, openable: false }));
    const canvas = await painted();
    const layer = screen.getByTestId('trip-map-gestures');
    const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
      act(() => void fireEvent[type](layer, { pointerId: 1, clientX: x, clientY: y }));
    const camera = () => cameraOf(canvas);
    /** How often the base map was painted: each paint fills its picture with the sea first (after black, when painted again). */
    const basePaints = () =>
      [...new Set(pictures(canvas))].reduce(
        (sum, picture) => sum + picture.all('fillRect').filter((op) => op.style !== '#000000').length,
        0,
      );
    for (const type of ['pointerDown', 'pointerUp', 'pointerDown', 'pointerUp'] as const) finger(type, 190, 250);
    await waitFor(() => expect(camera()).toEqual([2, 0, 0, 2, -190, -250]));
    // One paint for the first frame at zoom 1 and one for the picture at zoom 2.
    await waitFor(() => expect(basePaints()).toBe(2));
    // More than 40 pixels from the last tap, so this press starts a pan and not another double
    // tap.
    finger('pointerDown', 100, 100);
    finger('pointerMove', 60, 80);
    // The finger moved by -40 and -20, which takes the offset from -190, -250 to -230, -270. The
    // paint count below stays at 2 because the existing picture was only copied to a new place.
    await waitFor(() => expect(camera()).toEqual([2, 0, 0, 2, -230, -270]));
    expect(basePaints()).toBe(2);
    finger('pointerUp', 60, 80);
    await waitFor(() => expect(basePaints()).toBe(3));
  });

  it.each<[string, boolean, string]>([
    ['online', false, 'Die Karte ist gerade nicht verfügbar.'],
    [
      'offline in a browser, with what to do',
      true,
      'Die Daten der Karte ließen sich nicht vom Telefon lesen. Die App legt diese Daten auf dem Telefon ab, sobald sie einmal mit Verbindung offen war. Öffnet die Seite wieder, wenn ihr Netz habt; danach geht sie auch ohne.',
    ],
  ])('says so in its language when the base map cannot be read, %s', async (_case, offline, text) => {
    // Replaces the loader set in beforeEach; the rejected load is what makes useBaseMap report
    // failure.
    setTripBaseMapAssetsForTesting({ loadString: () => Promise.reject(new Error('gone')) });
    // The map reads the offline state through AppScope. The other tests render without a scope,
    // which counts as online.
    const controller = new FakeSyncController();
    controller.offline = offline;
    show(<AppScope controller={controller as unknown as AppController}>{map({ language: 'de' })}</AppScope>);
    expect((await screen.findByTestId('trip-map-unavailable')).textContent).toBe(text);
  });

  it.each([
    [false, false, true],
    [true, true, true],
    [true, false, false],
  ])('draws the route whole at once (draw-in %s, reduced motion %s): %s', async (drawIn, reduce, whole) => {
    // Must be set before rendering: startDrawIn runs during the first render with a width and
    // decides only once.
    reduceMotion = reduce;
    show(map({ legs, drawIn }));
    const canvas = await painted();
    // On the map's canvas, or drawn into the picture copied onto it.
    const shown = [canvas, ...pictures(canvas)];
    const route = shown.flatMap((drawn) => drawn.all('stroke')).filter((op) => op.style === '#2b7c8c');
    // Read without a further wait, since later frames of an 800 ms draw-in would show the route as
    // well. Only a draw-in without reduced motion starts at progress 0, with no route stroked yet.
    expect(route.length > 0).toBe(whole);
  });
});
