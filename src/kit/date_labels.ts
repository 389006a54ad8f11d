import { appLanguage } from '../core/language/language';
import { asText } from '../core/json/json_readers';
import type { TextChooser } from '../core/network/friendly_error';
import { dateWithYearLabel, dayMonthLabel } from './date_names';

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
  return utcMs(...fields) - zoneOffsetMs(zone);
}

/** The offset of a written zone ("Z", "+02", "+0200", "-01:30"). */
function zoneOffsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * 60_000;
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

/** Made once per language and form: a page of dated rows asks for the same one over and over. */
const longDayFormats = new Map<string, Intl.DateTimeFormat>();

function longDayFormat(language: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${language}|${withYear}`;
  let format = longDayFormats.get(key);
  if (!format) {
    format = newLongDayFormat(language, withYear);
    longDayFormats.set(key, format);
  }
  return format;
}

/** The long day labels' form: "Samstag, 12. April", with the year when asked for. */
export function longDayFormatOptions(withYear: boolean): Intl.DateTimeFormatOptions {
  return {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(withYear ? { year: 'numeric' } : {}),
    timeZone: 'UTC',
  };
}

function newLongDayFormat(language: string, withYear: boolean): Intl.DateTimeFormat {
  const options = longDayFormatOptions(withYear);
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    return new Intl.DateTimeFormat(appLanguage(language), options);
  }
}

/** The options of the day labels. */
export interface DayLabelOptions {
  /** Day and month only: "12.04.", "Apr 12", "12/4". */
  readonly short?: boolean;
  /** With the year: "Samstag, 16. Januar 2027"; short "16.01.2027", "Jan 16, 2027", "16/1/2027". */
  readonly withYear?: boolean;
}

/** A wall value as a day label in the language's own form. */
export function wallDayLabel(wall: Date, language: string, { short = false, withYear = false }: DayLabelOptions = {}) {
  const lang = appLanguage(language);
  if (short && withYear) return dateWithYearLabel(wall, lang);
  if (short) return lang === 'es' ? `${wall.getUTCDate()}/${wall.getUTCMonth() + 1}` : dayMonthLabel(wall, lang);
  return longDayFormat(language, withYear).format(wall);
}

/**
 * "Samstag, 12. April" / "Saturday, April 12"; short "12.04.", "Apr 12" or, in Spanish, "12/4";
 * with `withYear` the year too. The date is Namibia's.
 */
export function dayLabel(value: unknown, language: string, options: DayLabelOptions = {}): string {
  const wall = namibiaWallTime(value);
  return wall ? wallDayLabel(wall, language, options) : '';
}

/**
 * The clock an event of the trip data keeps, as minutes east of UTC: Namibia's (120), unless the
 * service wrote its time with another place's offset (a time in Hamburg as "19:00+01:00"). A time in
 * UTC ("Z", "+00:00") is an instant of the trip and keeps Namibia's clock, as does a plain date or a
 * time without a zone.
 */
export function eventOffsetMinutes(value: unknown): number {
  const namibia = namibiaOffsetMs / 60_000;
  if (value instanceof Date) return namibia;
  const text = (asText(value) ?? '').trim();
  const zone = dateOnly.test(text) ? undefined : dateTime.exec(text)?.[8];
  if (zone === undefined) return namibia;
  const minutes = zoneOffsetMs(zone) / 60_000;
  return minutes === 0 ? namibia : minutes;
}

/** The wall time of an event at its own place (its UTC fields), by `eventOffsetMinutes`; none for no date. */
export function eventWallTime(value: unknown): Date | undefined {
  const instant = tripInstant(value);
  return instant ? new Date(instant.getTime() + eventOffsetMinutes(value) * 60_000) : undefined;
}

/** The zone of an event that is not in Namibia's time: "UTC+1", "UTC−3:30"; empty for Namibia's. */
export function eventZoneLabel(value: unknown): string {
  const minutes = eventOffsetMinutes(value);
  if (minutes === namibiaOffsetMs / 60_000) return '';
  const sign = minutes < 0 ? '\u2212' : '+';
  const hours = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  return `UTC${sign}${hours}${rest === 0 ? '' : `:${two(rest)}`}`;
}

/** "HH:mm" of an event at its own place, with its zone when that is not Namibia's ("19:00 UTC+1"). */
export function eventTimeLabel(value: unknown): string {
  const wall = eventWallTime(value);
  if (!wall) return '';
  const zone = eventZoneLabel(value);
  const time = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
  return zone === '' ? time : `${time} ${zone}`;
}

/** The day label of an event at its own place (see `dayLabel`). */
export function eventDayLabel(value: unknown, language: string, options: DayLabelOptions = {}): string {
  const wall = eventWallTime(value);
  return wall ? wallDayLabel(wall, language, options) : '';
}

const dayMs = 86_400_000;

/** Whole calendar days from the Namibian date of `from` to the Namibian date of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  const dayOf = (value: Date) => Math.floor(namibiaWallTime(value)!.getTime() / dayMs);
  return dayOf(to) - dayOf(from);
}

/**
 * How old a sync time is, on the trip's calendar (Namibia time, whatever the phone's zone):
 * "today 09:30", "yesterday 23:50", "3 days ago".
 */
export function freshnessLabel(syncedAt: Date, now: Date, t: TextChooser): string {
  const days = calendarDaysBetween(syncedAt, now);
  const time = timeLabel(syncedAt);
  if (days < 1) return t('heute ', 'today ', 'hoy ') + time;
  if (days === 1) return t('gestern ', 'yesterday ', 'ayer ') + time;
  return t(`vor ${days} Tagen`, `${days} days ago`, `hace ${days} días`);
}
