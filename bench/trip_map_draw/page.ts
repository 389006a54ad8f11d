/**
 * The page of the trip map drawing benchmark: the app's own base map, geometry, painters and pin
 * overlay, driven from the benchmark through `window.tripMapDraw`. One frame is what the map does
 * on every step of a zoom: the map body painted, the overlay's clusters and names worked out
 * again, and the names painted, each on a canvas at the phone's pixel ratio, until both canvases
 * have been drawn (a one-pixel read waits for that).
 */
import { zoomedAbout, identityMatrix } from '../../src/features/travel/trip_map/trip_map_camera';
import { TripBaseMap } from '../../src/features/travel/trip_map/trip_map_data';
import { TripMapGeometry, TripMapProjection } from '../../src/features/travel/trip_map/trip_map_geometry';
import { TripLabelStyles } from '../../src/features/travel/trip_map/trip_map_label_styles';
import { buildTripOverlay } from '../../src/features/travel/trip_map/trip_map_overlay_model';
import { paintLabels, paintOverview } from '../../src/features/travel/trip_map/trip_map_painters';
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
  /** Zoom steps of the frames, in order. */
  readonly zooms: readonly number[];
}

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
  readonly total: number;
  readonly handed: number;
}

/** Draws one frame per zoom step. */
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
  const times: FrameTime[] = [];
  for (const zoom of input.zooms) {
    const start = performance.now();
    const matrix = zoomedAbout(identityMatrix, centre, zoom, size);
    body.setTransform(input.ratio, 0, 0, input.ratio, 0, 0);
    names.setTransform(1, 0, 0, 1, 0, 0);
    names.clearRect(0, 0, names.canvas.width, names.canvas.height);
    names.setTransform(input.ratio, 0, 0, input.ratio, 0, 0);
    paintOverview(body, size, {
      geometry,
      progress: 1,
      matrix,
      legs,
      drivenLegs: new Set(input.pastLegs),
      todayLegs: new Set(),
      palette,
    });
    const overlay = buildTripOverlay(overlayView, geometry, size, matrix, styles);
    paintLabels(names, size, { labels: overlay.names, palette, textScale: 1 });
    const handed = performance.now() - start;
    body.getImageData(0, 0, 1, 1);
    names.getImageData(0, 0, 1, 1);
    times.push({ total: performance.now() - start, handed });
  }
  return times;
}

(window as unknown as { tripMapDraw: typeof draw }).tripMapDraw = draw;
