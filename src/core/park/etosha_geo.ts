/**
 * The small geographic types the park map rests on: a position in degrees, the flat projection
 * between degrees and the units of the map drawing, and a fixed box around the park.
 *
 * Map units: x grows eastwards from 0 at the western bound to 2000 at the eastern bound, y grows
 * southwards from 0 at the northern bound; one unit spans the same ground distance both ways at
 * the map's mid-latitude.
 */
import { FormatError } from '../network/failures';

/** A point on a drawing: map units in map mode, plan units on the park plan, or screen pixels. */
export interface MapPosition {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle on a drawing or on screen; its width is `right - left`. */
export interface MapRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle grown by `by` on every side (shrunk for a negative `by`). */
export function inflateRect(rect: MapRect, by: number): MapRect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

/** The two share interior area; rectangles that only touch along an edge do not overlap. */
export function rectsOverlap(a: MapRect, b: MapRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The point lies inside, the left and top edges included, the right and bottom edges not. */
export function rectHolds(rect: MapRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/** A WGS84 position in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Both finite, the latitude within ±90 and the longitude within ±180. */
  get valid(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      this.latitude >= -90 &&
      this.latitude <= 90 &&
      this.longitude >= -180 &&
      this.longitude <= 180
    );
  }
}

/** Every projection is this many units wide. */
export const etoshaMapWidth = 2000;

/** Metres per degree of arc, throughout the park map. */
const metersPerDegree = 111195.08;

/**
 * The plate carrée projection of the map's box onto a 2000-unit-wide plane, true to scale at the
 * box's mid-latitude. Immutable; one per map data file.
 */
export class EtoshaProjection {
  /** The map's height in units. */
  readonly height: number;
  private readonly cosMid: number;

  /** Fails with "Invalid geographic map bounds" unless the box is finite, non-empty and on the globe. */
  constructor(
    readonly south: number,
    readonly north: number,
    readonly west: number,
    readonly east: number,
  ) {
    const finite = [south, north, west, east].every((value) => Number.isFinite(value));
    if (!finite || !(north > south) || !(east > west) || south < -90 || north > 90 || west < -180 || east > 180) {
      throw new FormatError('Invalid geographic map bounds');
    }
    this.cosMid = Math.cos((((south + north) / 2) * Math.PI) / 180);
    this.height = ((north - south) * etoshaMapWidth) / ((east - west) * this.cosMid);
    Object.freeze(this);
  }

  /** The map's size in units: 2000 wide, `height` high. */
  get size(): { readonly width: number; readonly height: number } {
    return { width: etoshaMapWidth, height: this.height };
  }

  /** The point in map units; fails with "Invalid WGS84 coordinate" for an invalid point. Nothing is clamped. */
  project(point: GeoPoint): MapPosition {
    if (!point.valid) throw new FormatError('Invalid WGS84 coordinate');
    return {
      x: ((point.longitude - this.west) / (this.east - this.west)) * etoshaMapWidth,
      y: ((this.north - point.latitude) / (this.north - this.south)) * this.height,
    };
  }

  /** The position of a point in map units; any input gives a result. */
  unproject(point: MapPosition): GeoPoint {
    return new GeoPoint(
      this.north - (point.y / this.height) * (this.north - this.south),
      this.west + (point.x / etoshaMapWidth) * (this.east - this.west),
    );
  }

  /** A valid point within the bounds, edges included. A plain predicate: it may be handed around unbound. */
  readonly contains = (point: GeoPoint): boolean =>
    point.valid &&
    point.latitude >= this.south &&
    point.latitude <= this.north &&
    point.longitude >= this.west &&
    point.longitude <= this.east;

  /** A ground distance in map units, at the mid-latitude. */
  metersToUnits(meters: number): number {
    return (meters / ((this.east - this.west) * metersPerDegree * this.cosMid)) * etoshaMapWidth;
  }
}

/** A fixed box around the park, to tell whether a position lies in Etosha without the map data. */
export const EtoshaMapBounds = {
  south: -19.5119573,
  north: -18.474732600000003,
  west: 14.3281694,
  east: 17.1762752,

  /** Both values finite numbers inside the box (edges included); never fails, whatever it is given. */
  contains(latitude: unknown, longitude: unknown): boolean {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    return (
      latitude >= EtoshaMapBounds.south &&
      latitude <= EtoshaMapBounds.north &&
      longitude >= EtoshaMapBounds.west &&
      longitude <= EtoshaMapBounds.east
    );
  },
} as const;
