import { appLanguage } from '../core/language/language';
import { asText } from '../core/json/json_readers';

/** Namibia keeps UTC+2 all year. */
const namibiaOffsetMs = 2 * 3_600_000;

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

// ISO 8601 date-times: basic or extended form, "T" or a space, optional seconds and fraction,
// optional zone ("Z", "+02", "+0200", "+02:00").
const dateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Fields out of range carry over (February 30 is March 2).
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function parseIsoDateTime(text: string): number | undefined {
  const m = dateTime.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Trip times without a zone are Namibian times, whatever zone the phone is in.
  if (zone === undefined) return utcMs(...fields) - namibiaOffsetMs;
  let offsetMs = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMs = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * 60_000;
  }
  return utcMs(...fields) - offsetMs;
}

/**
 * The moment of a date or date-time of the trip data: a Date as it is; a text with a zone names
 * its instant; a date-time without a zone and a plain date ("2025-04-12", at midnight) are read in
 * Namibian time. Undefined when the value is neither.
 */
export function tripInstant(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  const text = (asText(value) ?? '').trim();
  const date = dateOnly.exec(text);
  if (date) return new Date(utcMs(Number(date[1]), Number(date[2]), Number(date[3])) - namibiaOffsetMs);
  const ms = parseIsoDateTime(text);
  if (ms === undefined || !Number.isFinite(ms)) return undefined;
  return new Date(ms);
}

/**
 * A moment or a date text of the trip data as Namibian wall-clock time: a Date whose UTC fields
 * read as the time in Namibia. A plain date ("2025-04-12") stays that date at midnight.
 */
export function namibiaWallTime(value: unknown): Date | undefined {
  const instant = tripInstant(value);
  return instant ? new Date(instant.getTime() + namibiaOffsetMs) : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in Namibia; the empty text when the value is no date. */
export function timeLabel(value: unknown): string {
  const wall = namibiaWallTime(value);
  return wall ? `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}` : '';
}

function longDayFormat(language: string): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' };
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    return new Intl.DateTimeFormat(appLanguage(language), options);
  }
}

/** "Samstag, 12. April" / "Saturday, April 12"; short "12.04." or, in Spanish, "12/4". */
export function dayLabel(value: unknown, language: string, { short = false }: { short?: boolean } = {}): string {
  const wall = namibiaWallTime(value);
  if (!wall) return '';
  if (short) {
    const day = wall.getUTCDate();
    const month = wall.getUTCMonth() + 1;
    return appLanguage(language) === 'es' ? `${day}/${month}` : `${two(day)}.${two(month)}.`;
  }
  return longDayFormat(language).format(wall);
}
