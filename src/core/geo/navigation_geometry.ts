/**
 * Points on the earth: great-circle distance and the nearest of several points (the even-odd
 * polygon test and a point's position against a polyline are in `polyline_geometry.ts`). Pure
 * functions; they neither validate their input nor allocate beyond their result.
 */

export const degrees = Math.PI / 180;
const earthDiameterMeters = 12_742_000;
export const earthRadiusMeters = 6_371_000;

/** A position in degrees. Producers check the ranges before they make one. */
export class NavigationPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Great-circle distance in metres (haversine). */
  distanceTo(other: NavigationPoint): number {
    const lat1 = this.latitude * degrees;
    const lat2 = other.latitude * degrees;
    const dLat = lat2 - lat1;
    const dLon = (other.longitude - this.longitude) * degrees;
    const sinLat = Math.sin(dLat / 2);
    const sinLon = Math.sin(dLon / 2);
    const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLon * sinLon;
    return Math.asin(Math.sqrt(Math.min(1, Math.max(0, h)))) * earthDiameterMeters;
  }
}

/** The element nearest to a position and its distance in metres; the earlier of equals; none for an empty list. */
export function nearestPlace<T extends { readonly latitude: number; readonly longitude: number }>(
  places: readonly T[],
  latitude: number,
  longitude: number,
): { place: T; meters: number } | undefined {
  const target = new NavigationPoint(latitude, longitude);
  let best: { place: T; meters: number } | undefined;
  for (const place of places) {
    const distance = new NavigationPoint(place.latitude, place.longitude).distanceTo(target);
    if (!best || distance < best.meters) best = { place, meters: distance };
  }
  return best;
}
