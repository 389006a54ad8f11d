/**
 * The drive preview the service prepares for a driven segment: its road lines, its stops and the
 * reviewers' notes. Shown before any offline route exists; it never gives guidance by itself.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { decodeNavigationShape, RouteFormatError } from './navigation_shape';

/**
 * `stopKind` assigns these. `other` stands for a kind that was given but not recognised, so an
 * unknown value does not reject the preview.
 */
export enum NavigationStopKind {
  endpoint = 'endpoint',
  shapingPoint = 'shapingPoint',
  importantStop = 'importantStop',
  other = 'other',
}

/**
 * Tighter than the decoder's own limit of 4,000,000 characters, and applied to each shape before
 * it is decoded.
 */
const maxShapeText = 1_000_000;
/**
 * Counted over the shapes together, not per shape.
 */
const maxPoints = 100_000;
/**
 * Used with two different edges: a note must be shorter than this, while a stop label may be
 * exactly this long.
 */
const maxNoteChars = 500;
const maxNotes = 100;

/**
 * Unusable notes never fail the preview: a value that is not a list gives an empty list, and
 * entries that are no text or too long are skipped. Filtering comes before the cut, so skipped
 * entries do not use up places among the first 100.
 */
function notes(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out = value.filter((entry): entry is string => typeof entry === 'string' && entry.length < maxNoteChars);
  return Object.freeze(out.slice(0, maxNotes));
}

/**
 * Position decides only when no kind was given. A given kind wins even at the ends, so a last stop
 * marked 'shaping_point' is not an endpoint.
 */
function stopKind(value: unknown, hasKind: boolean, first: boolean, last: boolean): NavigationStopKind {
  if (!hasKind) return first || last ? NavigationStopKind.endpoint : NavigationStopKind.shapingPoint;
  if (value === 'endpoint') return NavigationStopKind.endpoint;
  if (value === 'shaping_point') return NavigationStopKind.shapingPoint;
  if (value === 'important_stop') return NavigationStopKind.importantStop;
  return NavigationStopKind.other;
}

/**
 * Rejects NaN, the infinities and numbers sent as text, and narrows the type so that the range
 * checks after it compile.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The constructor is private, so instances come from `fromJson` with the checks done and the lists
 * frozen. `importantStops` holds the same objects as `stops` and may include the first or last
 * stop, which `throughStops` leaves out.
 */
export class NavigationPreview {
  private constructor(
    readonly revision: string,
    readonly distanceKm: number,
    /** One line per shape, each point a stop "road-<line>-<point>" without a label. */
    readonly shapeLines: readonly (readonly TripMapStop[])[],
    /** The stops "preview-<index>", labels as received. */
    readonly stops: readonly TripMapStop[],
    readonly importantStops: readonly TripMapStop[],
    readonly reviewCodes: readonly string[],
    readonly streetNames: readonly string[],
    readonly transferMentioned: boolean,
    /** Parallel to `stops`. */
    readonly stopKinds: readonly NavigationStopKind[],
    readonly viaEtosha: boolean,
  ) {}

  /** The stops between the first and the last that shape the route or are important, in order. */
  get throughStops(): readonly TripMapStop[] {
    // Relies on `stopKinds` having one entry per stop at the same index. With two stops the result
    // is empty, since neither lies between the ends.
    return this.stops.filter(
      (_, i) =>
        i > 0 &&
        i < this.stops.length - 1 &&
        (this.stopKinds[i] === NavigationStopKind.shapingPoint ||
          this.stopKinds[i] === NavigationStopKind.importantStop),
    );
  }

  /** Every point of every shape line, line after line. */
  get shape(): readonly NavigationPoint[] {
    // Built anew on each read, so keep the result when it is needed repeatedly. Lines are not
    // merged where they meet: a point that ends one line and starts the next appears twice.
    const points: NavigationPoint[] = [];
    for (const line of this.shapeLines) {
      for (const stop of line) {
        if (stop.hasCoordinates) points.push(new NavigationPoint(stop.lat as number, stop.lon as number));
      }
    }
    return points;
  }

  /** The preview of a segment's "navigationPreview", or none when it is not a usable one (all or nothing). */
  static fromJson(value: unknown): NavigationPreview | undefined {
    if (!isJsonMap(value)) return undefined;
    const { schemaVersion, status, guidanceAllowed, revision, distanceKm, shapes, stops } = value;
    // Strict comparisons: a missing `guidanceAllowed` or a version sent as '1' is refused just
    // like a wrong value.
    if (schemaVersion !== 1 || status !== 'provisional' || guidanceAllowed !== false) return undefined;
    if (typeof revision !== 'string' || revision === '') return undefined;
    if (!finite(distanceKm) || distanceKm <= 0 || distanceKm > 10_000) return undefined;
    if (!Array.isArray(shapes) || shapes.length < 1 || shapes.length > 20) return undefined;
    if (!Array.isArray(stops) || stops.length < 2 || stops.length > 50) return undefined;
    try {
      const lines: TripMapStop[][] = [];
      let pointCount = 0;
      for (const [lineIndex, shape] of shapes.entries()) {
        if (typeof shape !== 'string' || shape.length > maxShapeText) return undefined;
        // Coordinates are encoded as differences that start from zero in each shape, so the shapes
        // decode independently. A broken one throws, and the catch below turns that into no
        // preview.
        const points = decodeNavigationShape(shape);
        pointCount += points.length;
        // Two shapes of 60,000 points pass this at the first and fail at the second, with a total
        // of 120,000.
        if (pointCount > maxPoints) return undefined;
        lines.push(points.map((p, i) => new TripMapStop(`road-${lineIndex}-${i}`, '', p.latitude, p.longitude)));
      }
      const mapStops: TripMapStop[] = [];
      const kinds: NavigationStopKind[] = [];
      const important: TripMapStop[] = [];
      for (const [i, stop] of stops.entries()) {
        if (!isJsonMap(stop)) return undefined;
        const { lat, lon, label } = stop;
        if (!finite(lat) || !finite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
        // Trimming serves only the blank test; the label is stored with its surrounding spaces.
        if (typeof label !== 'string' || label.trim() === '' || label.length > maxNoteChars) return undefined;
        const mapStop = new TripMapStop(`preview-${i}`, label, lat, lon);
        // A null kind counts as not given, so the position decides. An empty text counts as given
        // and ends up as `other`.
        const hasKind = stop.kind !== undefined && stop.kind !== null;
        const kind = stopKind(stop.kind, hasKind, i === 0, i === stops.length - 1);
        // Stop and kind are pushed together, once per stop, which keeps the two lists parallel.
        mapStops.push(mapStop);
        kinds.push(kind);
        if (kind === NavigationStopKind.importantStop) important.push(mapStop);
      }
      return new NavigationPreview(
        revision,
        distanceKm,
        Object.freeze(lines.map((line) => Object.freeze(line))),
        Object.freeze(mapStops),
        Object.freeze(important),
        notes(value.reviewCodes),
        notes(value.streetNames),
        value.transferMentioned === true,
        Object.freeze(kinds),
        value.viaEtosha === true,
      );
    } catch (error) {
      // Only a malformed shape means an unusable preview; any other error is passed on rather than
      // hidden as a missing preview.
      if (error instanceof RouteFormatError) return undefined;
      throw error;
    }
  }
}
