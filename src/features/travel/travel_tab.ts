/**
 * What the Trip tab computes from the snapshot on every build: the hero's figures, date range and
 * place, the stay a day card opens, and where a tap on a map stop leads.
 */
import { calendarOutline, carOutline } from 'ionicons/icons';
import { dayLabel } from '../../kit/date_labels';
import { kilometerFigure } from '../../kit/formatting';
import type { Glyph } from '../../kit/native_icon';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import type { HomeStay } from '../../core/trip/home_stays';
import type { TripSegment } from '../../core/trip/trip_segment';
import { segmentDayKey, type TimelineEntry } from './travel_timeline';
import type { TripMapStop } from '../../core/trip/trip_map_stop';

/** One figure of the hero: "12 Days", "2,440 km". */
export interface HeroStat {
  readonly value: string;
  readonly label: string;
  readonly icon: Glyph;
}

/** The number of days (when there is a segment) and the trip's length (when it gives a figure). */
export function heroStats(travel: JsonMap, segments: readonly TripSegment[], t: TextChooser): HeroStat[] {
  const stats: HeroStat[] = [];
  if (segments.length > 0)
    stats.push({ value: String(segments.length), label: t('Tage', 'Days', 'días'), icon: calendarOutline });
  const km = kilometerFigure(travel.totalDistanceKm, t('de', 'en', 'es'));
  if (km !== undefined) stats.push({ value: km, label: 'km', icon: carOutline });
  return stats;
}

/**
 * "22.11. – 04.12.": from the departure day's date (else the first dated segment's) to the last
 * dated segment's, one date when they are the same; empty without dates.
 */
export function tripDateRange(travel: JsonMap, segments: readonly TripSegment[], language: string): string {
  const dated = segments.filter((segment) => segment.date !== undefined).map((segment) => segment.dateText);
  const departure = isJsonMap(travel.departureDay) ? travel.departureDay.date : undefined;
  const first = departure !== undefined && departure !== null ? departure : dated[0];
  const last = dated[dated.length - 1];
  const firstLabel = dayLabel(first, language, { short: true });
  const lastLabel = last !== undefined && last !== first ? dayLabel(last, language, { short: true }) : '';
  return [firstLabel, lastLabel].filter((label) => label !== '').join(' – ');
}

/**
 * The place the hero shows: the destination of the first segment from today on, else of the
 * first segment with one, else the first map stop's label.
 */
export function heroLabel(segments: readonly TripSegment[], stops: readonly TripMapStop[], todayKey: string): string {
  const withDestination = segments.filter((segment) => segment.to.name !== '');
  const ahead =
    todayKey === ''
      ? undefined
      : withDestination.find((segment) => segment.dateKey !== '' && segment.dateKey >= todayKey);
  const segment = ahead ?? withDestination[0];
  if (segment) return segment.to.name;
  return stops[0]?.label ?? '';
}

/** The stay a day's "View the place" opens: the one at the day's destination that holds its day. */
export function stayOfDay(segment: TripSegment, stays: readonly HomeStay[]): HomeStay | undefined {
  const day = segment.dayIndex;
  const destination = segment.to.name;
  if (day === undefined || destination === '') return undefined;
  return stays.find((stay) => stay.place === destination && stay.firstDay <= day && stay.lastDay >= day);
}

/** Where a tap on a map stop leads: its day card (unfolding the past days when it is hidden), or its place. */
export type MapStopTarget =
  | { readonly kind: 'day'; readonly key: string; readonly hidden: boolean }
  | { readonly kind: 'stop'; readonly stop: TripMapStop };

export function mapStopTarget(
  stop: TripMapStop,
  datedStops: readonly TripMapStop[],
  stopSegments: readonly (number | null)[],
  segments: readonly TripSegment[],
  entries: readonly TimelineEntry[],
  openingIndex: number,
): MapStopTarget {
  const at = datedStops.findIndex((other) => other.equals(stop));
  const position = at < 0 ? null : (stopSegments[at] ?? null);
  const segment = position === null ? undefined : segments[position];
  if (!segment || position === null) return { kind: 'stop', stop };
  const key = segmentDayKey(segment, position);
  const index = entries.findIndex((entry) => entry.key === key);
  return { kind: 'day', key, hidden: index >= 0 && index < openingIndex };
}
