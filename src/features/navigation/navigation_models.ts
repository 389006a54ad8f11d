/**
 * The shared value types of navigation: a point on the earth, the decoding of route shapes, and
 * the drive of one itinerary segment.
 */
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';

/** A route text or shape that does not read as one. */
export class RouteFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

const earthDiameterMeters = 12_742_000;
const radians = Math.PI / 180;

/** A position in degrees. Producers check the ranges before they build one. */
export class NavigationPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The great-circle distance in metres (haversine). */
  distanceTo(other: NavigationPoint): number {
    const dLat = (other.latitude - this.latitude) * radians;
    const dLon = (other.longitude - this.longitude) * radians;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(this.latitude * radians) * Math.cos(other.latitude * radians) * Math.sin(dLon / 2) ** 2;
    return Math.asin(Math.sqrt(Math.min(1, Math.max(0, h)))) * earthDiameterMeters;
  }
}

const maxShapeChars = 4_000_000;

/**
 * The points of a route shape in the encoded polyline format with six decimals. Fails with a
 * format error on a text that is too long, holds a character outside the format, ends inside a
 * value, leaves the range of coordinates, or gives fewer than two points.
 */
export function decodeNavigationShape(text: string): readonly NavigationPoint[] {
  if (text.length > maxShapeChars) throw new RouteFormatError('Route too large');
  const points: NavigationPoint[] = [];
  let index = 0;
  let lat = 0;
  let lon = 0;
  const nextValue = (): number => {
    let result = 0;
    for (let taken = 0; ; taken += 1) {
      if (taken >= 7 || index >= text.length) throw new RouteFormatError('Invalid route shape');
      const code = text.charCodeAt(index);
      index += 1;
      if (code < 63 || code > 126) throw new RouteFormatError('Invalid route shape');
      // Seven chunks of five bits reach past 32 bits: multiply rather than shift.
      result += ((code - 63) & 31) * 2 ** (5 * taken);
      if (code < 95) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    lat += nextValue();
    lon += nextValue();
    if (Math.abs(lat) > 90_000_000 || Math.abs(lon) > 180_000_000) {
      throw new RouteFormatError('Invalid route coordinate');
    }
    points.push(new NavigationPoint(lat / 1_000_000, lon / 1_000_000));
  }
  if (points.length < 2) throw new RouteFormatError('Missing route geometry');
  return Object.freeze(points);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function sideLabel(segment: JsonMap, side: 'from' | 'to'): string {
  const display = segment[`${side}DisplayLabel`];
  const value = display !== undefined && display !== null ? display : segment[`${side}Label`];
  return (asText(value) ?? '').trim();
}

/** The drive of one itinerary segment. */
export class TravelDrive {
  private constructor(
    readonly id: string,
    readonly from: string,
    readonly to: string,
    /** The segment's notes, trimmed; may be empty. */
    readonly tips: string,
    /** The segment's "date" exactly as stored. */
    readonly date: unknown,
    /** Present only when above 0. */
    readonly distanceKm: number | undefined,
  ) {}

  /**
   * The drive of a segment: none without an id or either name, when both names are the same, or
   * when the segment plans no drive (no distance or hours above 0 and no drive preview).
   */
  static fromSegment(segment: JsonMap): TravelDrive | undefined {
    const id = (asText(segment.id) ?? '').trim();
    const from = sideLabel(segment, 'from');
    const to = sideLabel(segment, 'to');
    if (id === '' || from === '' || to === '' || from.toLowerCase() === to.toLowerCase()) return undefined;
    const distanceKm = finite(segment.distanceKm);
    const hours = finite(segment.driveHours);
    if (!((distanceKm ?? 0) > 0) && !((hours ?? 0) > 0)) {
      const preview = segment.navigationPreview;
      const previewed = isJsonMap(preview) && preview.status === 'provisional' && preview.guidanceAllowed === false;
      if (!previewed) return undefined;
    }
    const tips = (asText(segment.tips) ?? '').trim();
    return new TravelDrive(
      id,
      from,
      to,
      tips,
      segment.date,
      distanceKm !== undefined && distanceKm > 0 ? distanceKm : undefined,
    );
  }
}
