/**
 * How long the sign-in on this phone lasts: the end of its validity, and the last German calendar
 * day on which it is still valid (the guests' home clock decides the day they read).
 */
import { asString } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { parseIsoInstant } from './today_local';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The end of the sign-in's validity ("refreshExpiresAt" of the stored session); none without one. */
export function signInValidUntil(controller: Pick<AppController, 'tokenStore'>): Date | undefined {
  const text = asString(controller.tokenStore.session?.refreshExpiresAt);
  return (text === undefined ? null : parseIsoInstant(text)) ?? undefined;
}

/** 01:00 UTC on the last Sunday of a month with 31 days (0-based month). */
function lastSundayAtOne(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 31);
  const weekday = last.getUTCDay() === 0 ? 7 : last.getUTCDay();
  return last.getTime() - (weekday % 7) * dayMs + hourMs;
}

/** A moment as German wall time, carried in a UTC value. */
export function germanWallTime(moment: Date): Date {
  const ms = moment.getTime();
  const year = moment.getUTCFullYear();
  const summer = ms >= lastSundayAtOne(year, 2) && ms < lastSundayAtOne(year, 9);
  return new Date(ms + (summer ? 2 : 1) * hourMs);
}

/** The last German calendar day (at UTC midnight) on which a sign-in valid until `end` still holds. */
export function signInLastDay(end: Date): Date {
  const wall = germanWallTime(new Date(end.getTime() - 1000));
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
}
