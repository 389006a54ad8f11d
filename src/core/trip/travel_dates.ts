/**
 * How every screen reads the itinerary: the one order of the trip segments, completed
 * from the places, and the trip dates in Namibian wall time (UTC+2 all year) with their
 * day keys. Pure functions of the snapshot; malformed data reads as absent.
 *
 * A Namibian wall time is a `Date` whose UTC fields are the Namibian calendar fields.
 */
import { asText, isJsonMap, jsonList, type JsonMap } from '../json/json_readers';

const namibiaOffsetMs = 7_200_000;

// ISO 8601 calendar date, optionally a time after "T" or a space, optionally Z or an offset.
const tripDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:([T ])(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function textOf(value: unknown): string {
  return asText(value) ?? '';
}

function fieldsValid(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  return probe.getUTCDate() === day;
}

/**
 * A trip date as Namibian wall time: a Date passes unchanged; a text with "T" is an instant
 * (without an offset, in the phone's own zone) moved to Namibian time; any other date text keeps
 * the calendar date and time as written. Undefined when the value does not parse.
 */
export function windhoekDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  const text = textOf(value).trim();
  const match = tripDatePattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, separator, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (!fieldsValid(year, month, day, hour, minute, second)) return undefined;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  if (separator !== 'T') return wall;
  let instant: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    instant = local.getTime();
  } else if (zone === 'Z') {
    instant = wall.getTime();
  } else {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    const offsetMs = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * 60_000;
    instant = wall.getTime() - offsetMs;
  }
  return new Date(instant + namibiaOffsetMs);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day key of a calendar value read through its UTC fields. */
export function dayKeyOf(date: Date): string {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** "2026-10-03": the Namibian date of a trip date; the empty text when the value is no date. */
export function travelDateKey(value: unknown): string {
  const date = windhoekDate(value);
  return date ? dayKeyOf(date) : '';
}

const scheduleDayPattern = /(^|\D)(\d{1,2})\.(\d{1,2})(\D|$)/;

/** The day key of the first "day.month" in a programme entry's label, in `year`; empty when none. */
export function scheduleDateKey(entry: JsonMap, year: number): string {
  const match = scheduleDayPattern.exec(textOf(entry.label));
  if (!match) return '';
  const date = new Date(0);
  date.setUTCFullYear(year, Number(match[3]) - 1, Number(match[2]));
  return dayKeyOf(date);
}

function latitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90 ? value : undefined;
}

function longitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180 ? value : undefined;
}

function lowerLabel(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

function completeEnd(segment: JsonMap, end: 'from' | 'to', places: readonly JsonMap[]): void {
  const label = lowerLabel(segment[`${end}Label`]);
  if (label === '') return;
  const place = places.find((p) => lowerLabel(p.id) === label || lowerLabel(p.title) === label);
  if (!place) return;
  const displayKey = `${end}DisplayLabel`;
  if (segment[displayKey] === undefined || segment[displayKey] === null) segment[displayKey] = place.title;
  const latKey = `${end}Lat`;
  const lngKey = `${end}Lng`;
  if (latitude(segment[latKey]) !== undefined && longitude(segment[lngKey]) !== undefined) return;
  const lat = latitude(place.latitude);
  const lng = longitude(place.longitude);
  if (lat !== undefined && lng !== undefined) {
    segment[latKey] = lat;
    segment[lngKey] = lng;
  }
}

/**
 * The trip segments in trip order (by "dayIndex", else their position; ties keep list order),
 * each end's shown name and coordinates completed from the matching place. The snapshot's own
 * objects are never changed.
 */
export function orderedTravelSegments(travel: unknown, places: unknown): JsonMap[] {
  const segments = jsonList(isJsonMap(travel) ? travel.segments : undefined);
  const keyed = segments.map((segment, position) => {
    const dayIndex = segment.dayIndex;
    const key = typeof dayIndex === 'number' && !Number.isNaN(dayIndex) ? dayIndex : position;
    return { segment, position, key };
  });
  keyed.sort((a, b) => a.key - b.key || a.position - b.position);
  const sorted = keyed.map((entry) => entry.segment);
  const placeList = jsonList(places);
  if (placeList.length === 0) return sorted;
  return sorted.map((segment) => {
    const copy = { ...segment };
    completeEnd(copy, 'from', placeList);
    completeEnd(copy, 'to', placeList);
    return copy;
  });
}
