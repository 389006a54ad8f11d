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
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Whether the fields name a real moment: a day of the month that exists, a time of day within 00:00–23:59:59. */
function fieldsValid(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * A trip date as Namibian wall time. A Date is taken as a wall time already (as
 * `AppClock.namibiaNow` gives it) and passes unchanged. A text with a zone ("Z" or an offset) is an
 * instant and is moved to Namibian time; any other date text (a calendar date, or a date and a time
 * without a zone) is read as written, in Namibian time, whatever the phone's own zone. Undefined
 * when the value does not parse or names no real day or time.
 */
export function windhoekDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  const match = tripDatePattern.exec((asText(value) ?? '').trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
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
  if (zone === undefined) return wall;
  let offsetMs = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMs = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * 60_000;
  }
  return new Date(wall.getTime() - offsetMs + namibiaOffsetMs);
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

/**
 * The day key of the first "day.month" in a programme entry's label ("Sa 3.10. Trauung"), in
 * `year`. Only a real day of a real month is a date: "Empfang 18.30" or "31.4." give the empty text.
 */
export function scheduleDateKey(entry: JsonMap, year: number): string {
  const match = scheduleDayPattern.exec(asText(entry.label) ?? '');
  if (!match || !Number.isInteger(year)) return '';
  const day = Number(match[2]);
  const month = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** A latitude of the trip data: a finite number of at most 90 degrees either way; else absent. */
export function tripLatitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90 ? value : undefined;
}

/** A longitude of the trip data: a finite number of at most 180 degrees either way; else absent. */
export function tripLongitude(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180 ? value : undefined;
}

/** A name of the trip data as it is compared: its text, trimmed and lower-cased (absent: empty). */
export function placeName(value: unknown): string {
  return (asText(value) ?? '').trim().toLowerCase();
}

function completeEnd(segment: JsonMap, end: 'from' | 'to', places: readonly JsonMap[]): void {
  const label = placeName(segment[`${end}Label`]);
  if (label === '') return;
  const place = places.find((p) => placeName(p.id) === label || placeName(p.title) === label);
  if (!place) return;
  const displayKey = `${end}DisplayLabel`;
  if (segment[displayKey] === undefined || segment[displayKey] === null) segment[displayKey] = place.title;
  const latKey = `${end}Lat`;
  const lngKey = `${end}Lng`;
  if (tripLatitude(segment[latKey]) !== undefined && tripLongitude(segment[lngKey]) !== undefined) return;
  const lat = tripLatitude(place.latitude);
  const lng = tripLongitude(place.longitude);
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
