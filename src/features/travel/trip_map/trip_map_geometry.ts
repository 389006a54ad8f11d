/**
 * The trip map's projection and its ready-to-paint geometry. `TripMapProjection` fits all points
 * of one map into the view's size; `TripMapGeometry` projects, once per map build, every shape of
 * the base map, every stop and every route leg into paths and points in CSS pixels of the view
 * (before the user's zoom and pan), which the painter and the pin overlay only read.
 */
import { appLanguage, type AppLanguage } from '../../../core/language/language';
import type { TripBaseMap, TripMapArea, TripMapPlace, TripMapRegionLabel, TripRoadKind } from './trip_map_data';
import { tripRoadKinds } from './trip_map_data';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

export interface TripMapSize {
  readonly width: number;
  readonly height: number;
}

export interface TripMapPoint {
  readonly x: number;
  readonly y: number;
}

/** Pixels kept free on each side of the fitted view for pins and labels. */
const margin = 44;
/** The view of a map without any usable point: southern Africa around Namibia. */
const fallback = { centreLat: -22, centreLng: 17, latSpan: 14, lngSpan: 14 };

/** The smallest and largest of some numbers (any count: no spreading into arguments). */
function extent(values: readonly number[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return [min, max];
}

/** Turns latitude and longitude into view coordinates; made once per build of the map view. */
export class TripMapProjection {
  readonly centreLat: number;
  /** May lie above 180 after a trip across the date line was unwrapped. */
  readonly centreLng: number;
  readonly latSpan: number;
  readonly lngSpan: number;
  /** The horizontal shrink of longitudes at the centre's latitude. */
  readonly xFactor: number;
  /** Pixels per degree of latitude. */
  readonly scale: number;

  constructor(
    points: readonly TripMapStop[],
    readonly size: TripMapSize,
    minSpan: number,
  ) {
    const usable = points.filter((point) => point.hasCoordinates);
    let view = fallback;
    if (usable.length > 0) {
      const lngs = usable.map((point) => point.lon!).sort((a, b) => a - b);
      // The start is the longitude just after the largest gap on the circle, so that a trip
      // across the 180° meridian stays in one piece.
      let best = -1;
      let start = lngs[0]!;
      for (let i = 0; i < lngs.length; i++) {
        const gap = i + 1 < lngs.length ? lngs[i + 1]! - lngs[i]! : lngs[0]! + 360 - lngs[i]!;
        if (gap > best) {
          best = gap;
          start = lngs[(i + 1) % lngs.length]!;
        }
      }
      const unwrapped = lngs.map((lng) => (lng < start ? lng + 360 : lng));
      const lats = usable.map((point) => point.lat!);
      const [minLng, maxLng] = extent(unwrapped);
      const [minLat, maxLat] = extent(lats);
      view = {
        centreLng: (minLng + maxLng) / 2,
        lngSpan: Math.max(minSpan, maxLng - minLng),
        centreLat: (minLat + maxLat) / 2,
        latSpan: Math.max(minSpan, maxLat - minLat),
      };
    }
    this.centreLat = view.centreLat;
    this.centreLng = view.centreLng;
    this.latSpan = view.latSpan;
    this.lngSpan = view.lngSpan;
    this.xFactor = Math.max(0.15, Math.cos((this.centreLat * Math.PI) / 180));
    this.scale = Math.min(
      Math.max(1, size.width - 2 * margin) / (this.lngSpan * this.xFactor),
      Math.max(1, size.height - 2 * margin) / this.latSpan,
    );
  }

  /** The view's x of a longitude (north is up, the shorter way round the globe). */
  x(lng: number): number {
    let d = lng - this.centreLng;
    while (d > 180) d -= 360;
    while (d < -180) d += 360;
    return this.size.width / 2 + d * this.xFactor * this.scale;
  }

  /** The view's y of a latitude. */
  y(lat: number): number {
    return this.size.height / 2 - (lat - this.centreLat) * this.scale;
  }

  project(lat: number, lng: number): TripMapPoint {
    return { x: this.x(lng), y: this.y(lat) };
  }
}

/** Where a path is traced to: a canvas context, a `Path2D`, or a test's recorder. */
export interface TripPathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** One sub-path: its points (x, y, x, y, …) from a move-to on, closed or open. */
export interface TripMapContour {
  readonly points: Float64Array;
  readonly closed: boolean;
}

/** A projected path; filled with the even-odd rule when `evenOdd`, so that inner rings cut holes. */
export class TripMapPath {
  constructor(
    readonly contours: readonly TripMapContour[],
    readonly evenOdd = false,
  ) {}

  trace(sink: TripPathSink): void {
    for (const { points, closed } of this.contours) {
      sink.moveTo(points[0]!, points[1]!);
      for (let i = 2; i + 1 < points.length; i += 2) sink.lineTo(points[i]!, points[i + 1]!);
      if (closed) sink.closePath();
    }
  }
}

/** The length in pixels of an open contour. */
function contourLength(points: Float64Array): number {
  let length = 0;
  for (let i = 2; i + 1 < points.length; i += 2) {
    length += Math.hypot(points[i]! - points[i - 2]!, points[i + 1]! - points[i - 1]!);
  }
  return length;
}

/** What the geometry takes from the map view. */
export interface TripMapView {
  readonly stops: readonly TripMapStop[];
  /** The route legs; absent (null or undefined) when the map has no route. */
  readonly legs?: readonly (readonly TripMapStop[])[] | null;
  readonly language: string;
}

export interface TripMapLeg {
  readonly path: TripMapPath;
  readonly length: number;
}

export interface TripMapAreaLabel {
  readonly text: string;
  readonly isPan: boolean;
  readonly point: TripMapPoint;
}

type Legs = TripMapView['legs'];

/** Every shape of one map build, projected and ready to paint; immutable. */
export class TripMapGeometry {
  readonly stops: readonly TripMapStop[];
  readonly legLists: Legs;
  readonly world: TripMapPath;
  readonly neighbours: TripMapPath;
  readonly namibia: TripMapPath;
  readonly parks: TripMapPath;
  readonly pans: TripMapPath;
  readonly rivers: TripMapPath;
  /** One open path per road kind, in the order main, secondary, gravel. */
  readonly roads: ReadonlyMap<TripRoadKind, TripMapPath>;
  readonly places: readonly { readonly place: TripMapPlace; readonly point: TripMapPoint }[];
  /** Every named pan, then every named park. */
  readonly areaLabels: readonly TripMapAreaLabel[];
  readonly regions: readonly { readonly label: TripMapRegionLabel; readonly point: TripMapPoint }[];
  /** One per stop, in stop order; null for a stop without coordinates. */
  readonly stopPoints: readonly (TripMapPoint | null)[];
  readonly legs: readonly TripMapLeg[];
  readonly legLength: number;
  readonly locale: AppLanguage;

  constructor(
    readonly baseMap: TripBaseMap,
    view: TripMapView,
    readonly projection: TripMapProjection,
    readonly size: TripMapSize,
  ) {
    const p = projection;
    this.stops = view.stops;
    this.legLists = view.legs;
    this.locale = appLanguage(view.language);
    // Rings entirely outside the view grown by twice its longer side on every side are dropped.
    const grow = 2 * Math.max(size.width, size.height);
    const clip = { left: -grow, top: -grow, right: size.width + grow, bottom: size.height + grow };
    const halfWorld = 180 * p.xFactor * p.scale;

    const rings = (areas: readonly TripMapArea[], seam = false): TripMapPath => {
      const contours: TripMapContour[] = [];
      for (const area of areas) {
        for (const polygon of area.polygons) {
          for (const ring of polygon) {
            if (ring.length < 6) continue;
            const parts: number[][] = [];
            let part: number[] = [];
            let broken = false;
            let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
            for (let i = 0; i + 1 < ring.length; i += 2) {
              const x = p.x(ring[i]!);
              const y = p.y(ring[i + 1]!);
              if (part.length > 0 && seam && Math.abs(x - part[part.length - 2]!) > halfWorld) {
                parts.push(part);
                part = [];
                broken = true;
              }
              part.push(x, y);
              if (x < minX) minX = x;
              if (x > maxX) maxX = x;
              if (y < minY) minY = y;
              if (y > maxY) maxY = y;
            }
            parts.push(part);
            if (maxX <= clip.left || minX >= clip.right || maxY <= clip.top || minY >= clip.bottom) continue;
            for (const points of parts) contours.push({ points: Float64Array.from(points), closed: !broken });
          }
        }
      }
      return new TripMapPath(contours, true);
    };

    const lines = (arrays: readonly Float64Array[]): TripMapPath => {
      const contours: TripMapContour[] = [];
      for (const line of arrays) {
        if (line.length < 4) continue;
        const points = new Float64Array(line.length - (line.length % 2));
        for (let i = 0; i + 1 < line.length; i += 2) {
          points[i] = p.x(line[i]!);
          points[i + 1] = p.y(line[i + 1]!);
        }
        contours.push({ points, closed: false });
      }
      return new TripMapPath(contours);
    };

    this.world = rings(baseMap.world, true);
    this.neighbours = rings(baseMap.countries.filter((country) => country.id !== 'NAM'));
    this.namibia = rings(baseMap.countries.filter((country) => country.id === 'NAM'));
    this.parks = rings(baseMap.parks);
    this.pans = rings(baseMap.pans);
    this.rivers = lines(baseMap.rivers);
    this.roads = new Map(
      tripRoadKinds.map((kind) => [
        kind,
        lines(baseMap.roads.filter((road) => road.kind === kind).map((road) => road.points)),
      ]),
    );
    this.places = baseMap.places.map((place) => ({ place, point: p.project(place.lat, place.lng) }));
    const labels: TripMapAreaLabel[] = [];
    for (const [areas, isPan] of [
      [baseMap.pans, true],
      [baseMap.parks, false],
    ] as const) {
      for (const area of areas) {
        const text = area.text(this.locale);
        const at = text === undefined ? null : area.labelPoint;
        if (text !== undefined && at) labels.push({ text, isPan, point: p.project(at.lat, at.lng) });
      }
    }
    this.areaLabels = labels;
    this.regions = baseMap.regionLabels.map((label) => ({ label, point: p.project(label.lat, label.lng) }));
    this.stopPoints = view.stops.map((stop) => (stop.hasCoordinates ? p.project(stop.lat!, stop.lon!) : null));
    this.legs = (view.legs ?? []).map((leg) => TripMapGeometry.leg(leg, p));
    this.legLength = this.legs.reduce((sum, leg) => sum + leg.length, 0);
  }

  /** Whether this geometry serves a view again: the same base map object, size, stops, legs and language. */
  matches(baseMap: TripBaseMap, view: TripMapView, size: TripMapSize): boolean {
    return (
      baseMap === this.baseMap &&
      size.width === this.size.width &&
      size.height === this.size.height &&
      TripMapStop.listsEqual(this.stops, view.stops) &&
      TripMapGeometry.sameLegs(this.legLists, view.legs) &&
      appLanguage(view.language) === this.locale
    );
  }

  /** One leg's path, broken at every stop without coordinates, and its drawn length. */
  static leg(stops: readonly TripMapStop[], projection: TripMapProjection): TripMapLeg {
    const contours: TripMapContour[] = [];
    let part: number[] = [];
    const end = () => {
      if (part.length > 0) contours.push({ points: Float64Array.from(part), closed: false });
      part = [];
    };
    for (const stop of stops) {
      if (!stop.hasCoordinates) {
        end();
        continue;
      }
      part.push(projection.x(stop.lon!), projection.y(stop.lat!));
    }
    end();
    return {
      path: new TripMapPath(contours),
      length: contours.reduce((sum, contour) => sum + contourLength(contour.points), 0),
    };
  }

  /** Two leg lists are the same: both absent, or equal stop lists at every index. */
  static sameLegs(a: Legs, b: Legs): boolean {
    if (a === b || (a == null && b == null)) return true;
    if (a == null || b == null || a.length !== b.length) return false;
    return a.every((leg, i) => TripMapStop.listsEqual(leg, b[i]!));
  }
}
