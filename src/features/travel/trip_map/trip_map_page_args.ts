/**
 * The full-screen map's route and its argument: what the embedded map hands the page, as plain
 * data in the navigation state, and read back from it defensively.
 */
import { asFiniteNumber, asString, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { TripMapStop } from '../../../core/trip/trip_map_stop';

/**
 * The route and the two functions below belong together: `tripMapPageArgs` writes the navigation
 * state and `tripMapPageInput` reads it back under the same key names, so a key renamed or added
 * in one must follow in the other.
 */
export const tripMapPageRoute = '/trip/map';

/** What the full-screen page shows: the embedded map's inputs. */
export interface TripMapPageInput {
  readonly stops: readonly TripMapStop[];
  readonly language: string;
  /**
   * Null and an empty list differ: for null the painter joins the stops with straight lines, for
   * an empty list it draws no line. Both survive the trip through the state.
   */
  readonly legs: readonly (readonly TripMapStop[])[] | null;
  /**
   * Positions in `legs`, as are `todayLegs`; a leg in both is painted as today's.
   */
  readonly drivenLegs: ReadonlySet<number>;
  readonly todayLegs: ReadonlySet<number>;
  readonly visitedStops: ReadonlySet<number>;
  readonly todayStops: ReadonlySet<number>;
  readonly unpreviewedDrives: number;
  readonly showLegend: boolean;
  readonly title: string | null;
  readonly minSpan: number | undefined;
  /** The embedding screen takes a picked stop: the page then closes with its index. */
  readonly picks: boolean;
}

/** The map inputs the page needs, as the embedded map has them. */
export interface TripMapPageSource {
  readonly stops: readonly TripMapStop[];
  readonly language: string;
  /**
   * Typed unknown because only its being a function matters: it becomes the flag `picks`, and the
   * callback itself stays behind.
   */
  readonly onStop?: unknown;
  readonly legs?: readonly (readonly TripMapStop[])[] | null;
  readonly drivenLegs?: ReadonlySet<number>;
  readonly todayLegs?: ReadonlySet<number>;
  readonly visitedStops?: ReadonlySet<number>;
  readonly todayStops?: ReadonlySet<number>;
  readonly unpreviewedDrives?: number;
  readonly showLegend?: boolean;
  readonly title?: string;
  readonly minSpan?: number;
}

/**
 * Absent coordinates become null and an absent detail leaves its key out, so neither is written as
 * undefined.
 */
function stopJson(stop: TripMapStop): JsonMap {
  return {
    id: stop.id,
    label: stop.label,
    lat: stop.lat ?? null,
    lon: stop.lon ?? null,
    ...(stop.detail === undefined ? {} : { detail: stop.detail }),
  };
}

/**
 * An entry that is no map still gives a stop, with empty id and label. Dropping it would shift the
 * later stops away from the positions held in the index sets.
 */
function readStop(value: unknown): TripMapStop {
  const stop = isJsonMap(value) ? value : {};
  return new TripMapStop(
    asString(stop.id) ?? '',
    asString(stop.label) ?? '',
    asFiniteNumber(stop.lat),
    asFiniteNumber(stop.lon),
    asString(stop.detail),
  );
}

/**
 * Sets travel as arrays. Entries that are not integers are dropped and duplicates merge: [0, 2, 2,
 * 1.5] gives 0 and 2. The range is not checked.
 */
function readIndexes(value: unknown): Set<number> {
  const list = Array.isArray(value) ? value : [];
  return new Set(list.filter((entry): entry is number => Number.isInteger(entry)));
}

export function tripMapPageArgs(source: TripMapPageSource): JsonMap {
  return {
    stops: source.stops.map(stopJson),
    language: source.language,
    legs: source.legs == null ? null : source.legs.map((leg) => leg.map(stopJson)),
    drivenLegs: [...(source.drivenLegs ?? [])],
    todayLegs: [...(source.todayLegs ?? [])],
    visitedStops: [...(source.visitedStops ?? [])],
    todayStops: [...(source.todayStops ?? [])],
    unpreviewedDrives: source.unpreviewedDrives ?? 0,
    showLegend: source.showLegend ?? false,
    title: source.title ?? null,
    minSpan: source.minSpan ?? null,
    picks: typeof source.onStop === 'function',
  };
}

export function tripMapPageInput(args: JsonMap): TripMapPageInput {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);
  // The count ends as a whole number of at least 0: 2.9 becomes 2, -3 becomes 0.
  const drives = asFiniteNumber(args.unpreviewedDrives);
  return {
    stops: list(args.stops).map(readStop),
    language: asString(args.language) ?? 'de',
    legs: Array.isArray(args.legs) ? list(args.legs).map((leg) => list(leg).map(readStop)) : null,
    drivenLegs: readIndexes(args.drivenLegs),
    todayLegs: readIndexes(args.todayLegs),
    visitedStops: readIndexes(args.visitedStops),
    todayStops: readIndexes(args.todayStops),
    unpreviewedDrives: drives === undefined ? 0 : Math.max(0, Math.trunc(drives)),
    showLegend: args.showLegend === true,
    title: asString(args.title) ?? null,
    minSpan: asFiniteNumber(args.minSpan),
    picks: args.picks === true,
  };
}
