/**
 * The page of the trip map drawing benchmark: the app's own base map, geometry, frames of the map
 * body and pin overlay, driven from the benchmark through `window.tripMapDraw`. One frame is what
 * the map does on every step of a gesture (a zoom or a pan) and when the camera comes to rest: the
 * map body's frame painted as the app paints it (while the camera moves, the base map's picture
 * moved and the route drawn over it; at rest, the base map painted anew when it moved), the
 * overlay's clusters and names worked out again, and the names painted, each on a canvas at the
 * phone's pixel ratio, until both canvases have been drawn (a one-pixel read waits for that).
 */
import {
  clampCamera,
  identityMatrix,
  zoomedAbout,
  type TripMapMatrix,
} from '../../src/features/travel/trip_map/trip_map_camera';
import { paintOverviewFrame, TripMapBaseLayer } from '../../src/features/travel/trip_map/trip_map_base_layer';
import { TripBaseMap } from '../../src/features/travel/trip_map/trip_map_data';
import { TripMapGeometry, TripMapProjection } from '../../src/features/travel/trip_map/trip_map_geometry';
import { TripLabelStyles } from '../../src/features/travel/trip_map/trip_map_label_styles';
import { buildTripOverlay } from '../../src/features/travel/trip_map/trip_map_overlay_model';
import { TripNameSprites } from '../../src/features/travel/trip_map/trip_map_name_sprites';
import { paintLabels } from '../../src/features/travel/trip_map/trip_map_painters';
import { TripMapPalette } from '../../src/features/travel/trip_map/trip_map_palette';
import { TripMapStop } from '../../src/core/trip/trip_map_stop';
import { TripTileData, type TripTilePlace } from '../../src/features/travel/trip_map/trip_tile_data';

export interface DrawInput {
  readonly world: string;
  readonly base: string;
  readonly roads: readonly { kind: number; points: number[] }[];
  readonly places: readonly TripTilePlace[];
  /** [id, label, lat, lon, detail] of each stop, and of each point of the legs. */
  readonly stops: readonly [string, string, number, number, string | null][];
  readonly legs: readonly (readonly [string, string, number, number, string | null][])[];
  readonly pastLegs: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** The gestures, in order: a zoom's steps about the view's centre from zoom 1, or a pan's steps in CSS pixels. */
  readonly gestures: readonly Gesture[];
}

export type Gesture =
  | { readonly kind: 'zoom'; readonly steps: readonly number[] }
  | { readonly kind: 'pan'; readonly steps: readonly (readonly [number, number])[] };

const stopOf = ([id, label, lat, lon, detail]: DrawInput['stops'][number]) =>
  new TripMapStop(id, label, lat, lon, detail ?? undefined);

/** A canvas as the map view makes it: the map body's is opaque (its painter covers it with the sea). */
function canvas(width: number, height: number, ratio: number, opaque: boolean): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = Math.round(width * ratio);
  element.height = Math.round(height * ratio);
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  document.body.append(element);
  return element.getContext('2d', { alpha: !opaque })!;
}

/** One frame's milliseconds: in all, and until its drawing was handed to the canvases (the rest rasterises it). */
export interface FrameTime {
  /** A frame of a zoom or a pan, or the one when the camera comes to rest after it. */
  readonly kind: Gesture['kind'] | 'rest';
  /** At rest: whether the base map was painted anew (not when a picture of that camera was held). */
  readonly repainted: boolean;
  readonly total: number;
  readonly handed: number;
}

/**
 * Draws the map at rest at zoom 1, then for each gesture one frame per step and one at rest at its
 * end; a zoom starts at zoom 1 (the camera at rest there first, a frame not counted).
 */
function draw(input: DrawInput): FrameTime[] {
  type Json = Record<string, unknown>;
  const base = TripBaseMap.parse(JSON.parse(input.world) as Json, JSON.parse(input.base) as Json);
  const tiles = new TripTileData(
    input.roads.map((road) => ({ kind: road.kind, points: Float64Array.from(road.points) })),
    input.places,
  );
  const map = base.withTiles(tiles);
  const stops = input.stops.map(stopOf);
  const legs = input.legs.map((leg) => leg.map(stopOf));
  const size = { width: input.width, height: input.height };
  const view = { stops, legs, language: 'de' };
  const projection = new TripMapProjection([...stops, ...legs.flat()], size, 2.5);
  const geometry = new TripMapGeometry(map, view, projection, size);
  const palette = TripMapPalette.light;
  const styles = new TripLabelStyles(palette, 1);
  const body = canvas(size.width, size.height, input.ratio, true);
  const names = canvas(size.width, size.height, input.ratio, false);
  const centre = { x: size.width / 2, y: size.height / 2 };
  const overlayView = {
    stops,
    language: 'de',
    visitedStops: new Set([0, 1]),
    todayStops: new Set([4]),
    fullscreen: true,
  };
  const baseLayer = new TripMapBaseLayer();
  const sprites = new TripNameSprites();
  const drivenLegs = new Set(input.pastLegs);
  const todayLegs = new Set<number>();
  const frame = (matrix: TripMapMatrix, moving: boolean) => {
    body.setTransform(input.ratio, 0, 0, input.ratio, 0, 0);
    names.setTransform(input.ratio, 0, 0, input.ratio, 0, 0);
    paintOverviewFrame(body, size, {
      geometry,
      progress: 1,
      matrix,
      legs,
      drivenLegs,
      todayLegs,
      palette,
      moving,
      baseLayer,
    });
    const overlay = buildTripOverlay(overlayView, geometry, size, matrix, styles);
    paintLabels(names, size, { labels: overlay.names, palette, textScale: 1, sprites });
  };
  const times: FrameTime[] = [];
  const timed = (kind: FrameTime['kind'], matrix: TripMapMatrix, moving: boolean) => {
    const paints = baseLayer.paints;
    const start = performance.now();
    frame(matrix, moving);
    const handed = performance.now() - start;
    body.getImageData(0, 0, 1, 1);
    names.getImageData(0, 0, 1, 1);
    times.push({ kind, repainted: baseLayer.paints > paints, total: performance.now() - start, handed });
  };
  let camera = identityMatrix;
  frame(camera, false);
  for (const gesture of input.gestures) {
    if (gesture.kind === 'zoom') {
      camera = identityMatrix;
      frame(camera, false);
      for (const zoom of gesture.steps) {
        camera = zoomedAbout(identityMatrix, centre, zoom, size);
        timed('zoom', camera, true);
      }
    } else {
      for (const [dx, dy] of gesture.steps) {
        camera = clampCamera({ ...camera, x: camera.x + dx, y: camera.y + dy }, size);
        timed('pan', camera, true);
      }
    }
    timed('rest', camera, false);
  }
  return times;
}

(window as unknown as { tripMapDraw: typeof draw }).tripMapDraw = draw;
