/**
 * How the Trip tab links its overview map to the itinerary: the segment of each map stop, the
 * stops and road lines already behind or of today, a stop's date caption, and the stay a tapped
 * stop stands for. Pure functions of their arguments, computed on every build.
 */
import { appLanguage } from '../../core/language/language';
import { shortMonthName } from '../../kit/date_names';
import type { HomeStay } from '../../core/trip/home_stays';
import { NavigationPreview, TravelDrive } from '../navigation';
import { placeName, windhoekDate } from '../../core/trip/travel_dates';
import type { TripPoint, TripSegment } from '../../core/trip/trip_segment';
import { TripMapStop } from '../../core/trip/trip_map_stop';

/** Closer than this in both latitude and longitude (degrees) counts as the same place. */
const nearDegrees = 0.02;

function near(stop: TripMapStop, point: TripPoint | undefined): boolean {
  return (
    stop.hasCoordinates &&
    point !== undefined &&
    Math.abs(stop.lat! - point.latitude) < nearDegrees &&
    Math.abs(stop.lon! - point.longitude) < nearDegrees
  );
}

interface EndCandidate {
  readonly segment: number;
  readonly names: ReadonlySet<string>;
  readonly point: TripPoint | undefined;
}

/**
 * For each map stop the position of its segment among the ordered segments, or null. Stops are
 * matched to the segments' ends in trip order by name or nearness, never going back, so a place
 * visited twice is matched to its first visit first and to the later visit next.
 */
export function tripStopSegments(stops: readonly TripMapStop[], segments: readonly TripSegment[]): (number | null)[] {
  const ends: EndCandidate[] = segments.flatMap((segment, position) =>
    (['from', 'to'] as const).map((end) => ({
      segment: position,
      names: new Set(
        [segment[end].displayLabel.toLowerCase(), segment[end].label.toLowerCase()].filter((n) => n !== ''),
      ),
      point: segment[end].point,
    })),
  );
  let cursor = 0;
  return stops.map((stop) => {
    const name = placeName(stop.label);
    for (let i = cursor; i < ends.length; i += 1) {
      const end = ends[i]!;
      if ((name !== '' && end.names.has(name)) || near(stop, end.point)) {
        cursor = i + 1;
        return end.segment;
      }
    }
    return null;
  });
}

/** The day key of each map stop's segment; empty for a stop without a segment or an undated one. */
function stopDayKeys(stops: readonly TripMapStop[], segments: readonly TripSegment[]): string[] {
  return tripStopSegments(stops, segments).map((position) =>
    position === null ? '' : (segments[position]?.dateKey ?? ''),
  );
}

/** The map stops whose segment's day lies before today. None without today's key. */
export function passedTripStops(
  stops: readonly TripMapStop[],
  segments: readonly TripSegment[],
  todayKey: string,
): Set<number> {
  const passed = new Set<number>();
  if (todayKey === '') return passed;
  stopDayKeys(stops, segments).forEach((key, i) => {
    if (key !== '' && key < todayKey) passed.add(i);
  });
  return passed;
}

/**
 * Today's stop while the trip runs: the stop whose segment's day is the latest not after today
 * (the later stop on a tie). Empty outside the trip's days.
 */
export function todayTripStops(
  stops: readonly TripMapStop[],
  segments: readonly TripSegment[],
  todayKey: string,
): Set<number> {
  const today = new Set<number>();
  const tripKeys = segments.map((segment) => segment.dateKey).filter((key) => key !== '');
  if (todayKey === '' || tripKeys.length === 0) return today;
  tripKeys.sort();
  if (todayKey < tripKeys[0]! || todayKey > tripKeys[tripKeys.length - 1]!) return today;
  let best: { index: number; key: string } | undefined;
  stopDayKeys(stops, segments).forEach((key, index) => {
    if (key !== '' && key <= todayKey && (best === undefined || key >= best.key)) best = { index, key };
  });
  if (best) today.add(best.index);
  return today;
}

/** The road lines of the trip map, which of them lie behind or are today's, and the drives drawn without one. */
export interface TripRoads {
  readonly lines: readonly (readonly TripMapStop[])[];
  readonly pastLines: ReadonlySet<number>;
  readonly todayLines: ReadonlySet<number>;
  readonly unshownDrives: number;
}

/** The road lines of the segments' drive previews, in segment order. */
export function tripRoads(segments: readonly TripSegment[], todayKey: string): TripRoads {
  const lines: (readonly TripMapStop[])[] = [];
  const pastLines = new Set<number>();
  const todayLines = new Set<number>();
  let unshownDrives = 0;
  for (const segment of segments) {
    const preview = NavigationPreview.fromJson(segment.navigationPreview);
    if (!preview) {
      if (TravelDrive.fromSegment(segment)) unshownDrives += 1;
      continue;
    }
    const key = segment.dateKey;
    const past = key !== '' && todayKey !== '' && key < todayKey;
    const today = key !== '' && key === todayKey;
    for (const shape of preview.shapeLines) {
      if (past) pastLines.add(lines.length);
      if (today) todayLines.add(lines.length);
      lines.push(shape);
    }
  }
  return { lines, pastLines, todayLines, unshownDrives };
}

/** The date caption of a map stop: "3.10.", "Oct 3", "3/10"; none when the value is no date. */
export function tripMapDate(value: unknown, language: string): string | undefined {
  const date = windhoekDate(value);
  if (!date) return undefined;
  const day = date.getUTCDate();
  const month = date.getUTCMonth() + 1;
  const code = appLanguage(language);
  if (code === 'en') return `${shortMonthName(date, 'en')} ${day}`;
  return code === 'es' ? `${day}/${month}` : `${day}.${month}.`;
}

/**
 * The stay a tapped map stop stands for: by name the stay of the same visit (the second pin of a
 * place opens its second stay), else the stay that holds the day of a segment ending near the stop.
 */
export function stayForStop(
  stop: TripMapStop,
  stops: readonly TripMapStop[],
  stays: readonly HomeStay[],
  segments: readonly TripSegment[],
): HomeStay | undefined {
  const name = placeName(stop.label);
  if (name !== '') {
    const named = stays.filter((stay) => stay.place.trim().toLowerCase() === name);
    if (named.length > 0) {
      const at = stops.findIndex((other) => other.equals(stop));
      const before = stops.slice(0, Math.max(at, 0)).filter((other) => placeName(other.label) === name).length;
      return named[Math.min(before, named.length - 1)];
    }
  }
  for (const segment of segments) {
    const day = segment.dayIndex;
    if (day === undefined || !near(stop, segment.to.point)) continue;
    const stay = stays.find((s) => s.firstDay <= day && s.lastDay >= day);
    if (stay) return stay;
  }
  return undefined;
}
