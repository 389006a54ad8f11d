/**
 * The share form's time of a sighting: shown and chosen on Namibia's wall clock (UTC + 2, to
 * the minute), stored in UTC.
 */
import { AppClock, namibiaOffsetMs } from '../../../core/time/app_clock';
import { showDatePicker, showTimePicker } from '../../../kit/date_time_pickers';
import type { KitContext } from '../../../kit/kit_context';

/** A wall time of Namibia: its UTC fields read the date and time there, seconds dropped. */
export function namibiaWall(time: Date): Date {
  const wall = new Date(time.getTime() + namibiaOffsetMs);
  wall.setUTCSeconds(0, 0);
  return wall;
}

/** The UTC moment of a wall time of Namibia. */
export function fromNamibiaWall(year: number, month: number, day: number, hour: number, minute: number): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - namibiaOffsetMs);
}

/**
 * Asks for a date (1 January 2000 to today in Namibia), then a time of day; the moment chosen,
 * or null when either picker was dismissed or `interactive` no longer holds after the date.
 */
export async function chooseSightingTime(
  context: KitContext,
  observedAt: Date,
  interactive: () => boolean,
): Promise<Date | null> {
  const t = context.t;
  let initial = namibiaWall(observedAt);
  const now = namibiaWall(AppClock.now());
  if (initial.getTime() > now.getTime()) initial = now;
  const day = await showDatePicker(context, {
    help: t('Wann gesehen?', 'When did you see it?', '¿Cuándo lo vieron?'),
    first: { year: 2000, month: 1, day: 1 },
    last: { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() },
    initial: { year: initial.getUTCFullYear(), month: initial.getUTCMonth() + 1, day: initial.getUTCDate() },
  });
  if (!day || !interactive()) return null;
  const time = await showTimePicker(context, {
    help: t('Uhrzeit', 'Time', 'Hora'),
    initial: { hour: initial.getUTCHours(), minute: initial.getUTCMinutes() },
  });
  if (!time || !interactive()) return null;
  return fromNamibiaWall(day.year, day.month, day.day, time.hour, time.minute);
}

/** The time button's text: "1 Apr 2026 · 01:30" in the app language, on Namibia's clock. */
export function sightingTimeButtonText(observedAt: Date, language: string): string {
  const wall = namibiaWall(observedAt);
  const date = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
  const time = new Intl.DateTimeFormat(language, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  });
  return `${date.format(wall)} · ${time.format(wall)}`;
}
