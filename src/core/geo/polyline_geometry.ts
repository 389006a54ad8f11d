/**
 * The pieces of geometry the drive needs against shapes: the even-odd polygon test and a point's
 * position against a polyline. Pure functions; they neither validate their input nor allocate
 * beyond their result.
 */
import { degrees, earthRadiusMeters, type NavigationPoint } from './navigation_geometry';

/** Even-odd ray test with latitude as the vertical axis; an empty polygon holds nothing. */
export function pointInPolygon(point: NavigationPoint, polygon: readonly NavigationPoint[]): boolean {
  let inside = false;
  const y = point.latitude;
  const x = point.longitude;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const pi = polygon[i] as NavigationPoint;
    const pj = polygon[j] as NavigationPoint;
    if (
      y < pi.latitude !== y < pj.latitude &&
      x < pi.longitude + ((y - pi.latitude) / (pj.latitude - pi.latitude)) * (pj.longitude - pi.longitude)
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** Offsets in metres in a flat frame around `origin`. */
function flatX(origin: NavigationPoint, point: NavigationPoint, cosLatitude: number): number {
  return (point.longitude - origin.longitude) * degrees * cosLatitude * earthRadiusMeters;
}

function flatY(origin: NavigationPoint, point: NavigationPoint): number {
  return (point.latitude - origin.latitude) * degrees * earthRadiusMeters;
}

/** The nearest spot of segment a–b to `point` in the flat frame around it: segment length, share t, distance. */
function project(
  point: NavigationPoint,
  a: NavigationPoint,
  b: NavigationPoint,
  cosLatitude: number,
): { length: number; t: number; distance: number } {
  const x1 = flatX(point, a, cosLatitude);
  const y1 = flatY(point, a);
  const dx = flatX(point, b, cosLatitude) - x1;
  const dy = flatY(point, b) - y1;
  const squared = dx * dx + dy * dy;
  const t = squared === 0 ? 0 : Math.min(1, Math.max(0, -(x1 * dx + y1 * dy) / squared));
  return { length: Math.sqrt(squared), t, distance: Math.hypot(x1 + t * dx, y1 + t * dy) };
}

/** Metres from `point` to the nearest spot of the line; +infinity for an empty line. */
export function distanceToPolyline(point: NavigationPoint, line: readonly NavigationPoint[]): number {
  if (line.length === 0) return Number.POSITIVE_INFINITY;
  if (line.length === 1) return point.distanceTo(line[0] as NavigationPoint);
  const cosLatitude = Math.cos(point.latitude * degrees);
  let best = Number.POSITIVE_INFINITY;
  for (let k = 0; k + 1 < line.length; k++) {
    best = Math.min(
      best,
      project(point, line[k] as NavigationPoint, line[k + 1] as NavigationPoint, cosLatitude).distance,
    );
  }
  return best;
}

/** Where a point lies against a line: metres along it to the nearest spot, and metres off it. */
export interface PolylinePosition {
  readonly along: number;
  readonly off: number;
}

/** The nearest spot of the line to `point`; ties keep the earlier segment. (0, +infinity) for an empty line. */
export function alongPolyline(point: NavigationPoint, line: readonly NavigationPoint[]): PolylinePosition {
  if (line.length === 0) return { along: 0, off: Number.POSITIVE_INFINITY };
  const cosLatitude = Math.cos(point.latitude * degrees);
  let along = 0;
  let off = point.distanceTo(line[0] as NavigationPoint);
  let travelled = 0;
  for (let k = 0; k + 1 < line.length; k++) {
    const { length, t, distance } = project(
      point,
      line[k] as NavigationPoint,
      line[k + 1] as NavigationPoint,
      cosLatitude,
    );
    if (distance < off) {
      off = distance;
      along = travelled + t * length;
    }
    travelled += length;
  }
  return { along, off };
}
