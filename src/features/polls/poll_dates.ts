/**
 * The dates of a poll as the snapshot writes them: the texts they are read from, deadlines against
 * the app clock and the days of a lodge stay. Every date is Namibian (UTC+2 all year).
 */
import { namibiaWallTime, tripInstant } from '../../kit/date_labels';
import { AppClock } from '../../core/time/app_clock';

const dayMs = 86_400_000;

/** A text that is not blank, trimmed; otherwise undefined. */
export function pollText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The moment of a date-time text (without a zone: Namibian time), or undefined. */
export function pollInstant(value: unknown): Date | undefined {
  const text = pollText(value);
  return text === undefined ? undefined : tripInstant(text);
}

/** The Namibian calendar date of a date or date-time text, at midnight UTC; undefined when unreadable. */
export function pollDate(value: unknown): Date | undefined {
  const text = pollText(value);
  const wall = text === undefined ? undefined : namibiaWallTime(text);
  return wall === undefined ? undefined : new Date(Math.floor(wall.getTime() / dayMs) * dayMs);
}

/** True once the app clock has reached the moment (the moment itself counts as passed); false without one. */
export function deadlineHasPassed(time: Date | undefined): boolean {
  return time !== undefined && AppClock.now().getTime() >= time.getTime();
}

/**
 * Whether the Namibian date of `day` falls into the stay from `arrival` to `departure`, both days
 * included; a departure that is not after the arrival counts as none, and then the stay is the
 * arrival and the day after it. Never without an arrival.
 */
export function stayIncludes(arrival: Date | undefined, departure: Date | undefined, day: Date): boolean {
  if (arrival === undefined) return false;
  const last =
    departure !== undefined && departure.getTime() > arrival.getTime()
      ? departure
      : new Date(arrival.getTime() + dayMs);
  const wall = namibiaWallTime(day);
  if (wall === undefined) return false;
  const date = Math.floor(wall.getTime() / dayMs) * dayMs;
  return date >= arrival.getTime() && date <= last.getTime();
}
