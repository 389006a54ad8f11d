/**
 * One segment of the trip as every screen reads it: each field of the snapshot's segment map read
 * once, by the readers' rules. A field that is missing or of the wrong type reads as absent (an
 * empty text, no number, no date, no point); reading never throws.
 */
import { asFiniteNumber, asString, asText, isJsonMap, type JsonMap } from '../json/json_readers';
import { firstPresent } from './segment_names';
import { dayKeyOf, tripLatitude, tripLongitude, windhoekDate } from './travel_dates';

/** A place on the map in degrees. */
export interface TripPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One end of a segment. */
export interface SegmentEnd {
  /** "…Label" as text, trimmed; empty without one. */
  readonly label: string;
  /** "…DisplayLabel" as text, trimmed; empty without one. */
  readonly displayLabel: string;
  /** The shown name: the display label when the segment gives one (even empty), else the label. */
  readonly name: string;
  /** "…Lat" when it is a finite number of at most 90 degrees either way. */
  readonly lat: number | undefined;
  /** "…Lng" when it is a finite number of at most 180 degrees either way. */
  readonly lng: number | undefined;
  /** Both coordinates, when both are valid. */
  readonly point: TripPoint | undefined;
}

/** One trip segment, frozen. */
export interface TripSegment {
  /** Its place in trip order, from 0. */
  readonly position: number;
  /** "id" as text, trimmed; empty without one. */
  readonly id: string;
  /** "dayIndex" when it is a finite number. */
  readonly dayIndex: number | undefined;
  /** The trip day number: "dayIndex" truncated, else the 1-based position. */
  readonly dayNumber: number;
  /** "date" as the service wrote it, when it is a text. */
  readonly dateText: string | undefined;
  /** The date as a Namibian wall time (see `windhoekDate`); none when it does not parse. */
  readonly date: Date | undefined;
  /** "2026-10-03", the Namibian date; empty without a date. */
  readonly dateKey: string;
  /** The UTC midnight of that date. */
  readonly day: Date | undefined;
  readonly from: SegmentEnd;
  readonly to: SegmentEnd;
  /**
   * Where the guests sleep after the segment: the first given of its destination's display label
   * and label, else of its start's, as text, trimmed.
   */
  readonly place: string;
  readonly distanceKm: number | undefined;
  readonly driveHours: number | undefined;
  /** "tips" as text, trimmed; empty without. */
  readonly tips: string;
  /**
   * "guideId" exactly as written; null when the segment names no guide (null, or a value that is
   * no string, which matches no guide either); absent when the segment does not say.
   */
  readonly guideId: string | null | undefined;
  /** "navigationPreview" when it is a map (read by the navigation's own preview model). */
  readonly navigationPreview: JsonMap | undefined;
  /**
   * The segment map itself, frozen: kept for the texts in other languages that the travel texts
   * look up by field name, which are not worth a field each.
   */
  readonly raw: JsonMap;
}

const given = (value: unknown) => value !== undefined && value !== null;
const trimmedText = (value: unknown) => (asText(value) ?? '').trim();

function endOf(segment: JsonMap, end: 'from' | 'to'): SegmentEnd {
  const lat = tripLatitude(segment[`${end}Lat`]);
  const lng = tripLongitude(segment[`${end}Lng`]);
  return Object.freeze({
    label: trimmedText(segment[`${end}Label`]),
    displayLabel: trimmedText(segment[`${end}DisplayLabel`]),
    name: trimmedText(firstPresent(segment, `${end}DisplayLabel`, `${end}Label`)),
    lat,
    lng,
    point: lat === undefined || lng === undefined ? undefined : Object.freeze({ latitude: lat, longitude: lng }),
  });
}

const placeKeys = ['toDisplayLabel', 'toLabel', 'fromDisplayLabel', 'fromLabel'] as const;

/** The segment map `segment`, at `position` in trip order, as a typed record. */
export function tripSegment(segment: JsonMap, position = 0): TripSegment {
  const raw = Object.freeze({ ...segment });
  const dayIndex = asFiniteNumber(raw.dayIndex);
  const dateText = asString(raw.date);
  const date = windhoekDate(dateText);
  const dateKey = date === undefined ? '' : dayKeyOf(date);
  const placeKey = placeKeys.find((key) => given(raw[key]));
  return Object.freeze({
    position,
    id: trimmedText(raw.id),
    dayIndex,
    dayNumber: dayIndex === undefined ? position + 1 : Math.trunc(dayIndex),
    dateText,
    date,
    dateKey,
    day: dateKey === '' ? undefined : new Date(`${dateKey}T00:00:00Z`),
    from: endOf(raw, 'from'),
    to: endOf(raw, 'to'),
    place: placeKey === undefined ? '' : trimmedText(raw[placeKey]),
    distanceKm: asFiniteNumber(raw.distanceKm),
    driveHours: asFiniteNumber(raw.driveHours),
    tips: trimmedText(raw.tips),
    guideId: raw.guideId === undefined ? undefined : (asString(raw.guideId) ?? null),
    navigationPreview: isJsonMap(raw.navigationPreview) ? raw.navigationPreview : undefined,
    raw,
  });
}

/** The segment maps `segments`, in trip order, as typed records. */
export function tripSegments(segments: readonly JsonMap[]): TripSegment[] {
  return segments.map((segment, position) => tripSegment(segment, position));
}

/** The segment of a day that has none: every field absent. */
export const noSegment: TripSegment = tripSegment(Object.freeze({}));
