/**
 * The encoded shape of a route (six decimals), as the engine answers it and the service's drive
 * previews carry it. Reading is all or nothing: a broken shape fails with a `RouteFormatError`.
 */
import { NavigationPoint } from '../../../core/geo/navigation_geometry';

/** A route or shape the engine answered that cannot be used. */
export class RouteFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

const maxShapeLength = 4_000_000;
const maxLatitude = 90_000_000;
const maxLongitude = 180_000_000;

/**
 * The points of an encoded polyline with six decimals. Fails on a text over 4,000,000
 * characters, a character outside 63..126, a value of more than 7 characters or cut off,
 * a coordinate out of range, or fewer than two points.
 */
export function decodeNavigationShape(encoded: string): readonly NavigationPoint[] {
  if (encoded.length > maxShapeLength) throw new RouteFormatError('Route too large');
  const points: NavigationPoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const value = (): number => {
    let result = 0;
    let shift = 0;
    for (let taken = 0; ; taken++) {
      if (taken === 7 || index >= encoded.length) throw new RouteFormatError('Invalid route shape');
      const code = encoded.charCodeAt(index++);
      if (code < 63 || code > 126) throw new RouteFormatError('Invalid route shape');
      // Seven chunks of 5 bits reach bit 34: beyond 32-bit operators, so add by multiplication.
      result += ((code - 63) & 31) * 2 ** shift;
      shift += 5;
      if (code < 95) break;
    }
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };
  while (index < encoded.length) {
    latitude += value();
    longitude += value();
    if (Math.abs(latitude) > maxLatitude || Math.abs(longitude) > maxLongitude)
      throw new RouteFormatError('Invalid route coordinate');
    points.push(new NavigationPoint(latitude / 1_000_000, longitude / 1_000_000));
  }
  if (points.length < 2) throw new RouteFormatError('Missing route geometry');
  return Object.freeze(points);
}
