/**
 * When a task of the checklist is due, in Namibia time: the rule the checklist page and the
 * Today page share for their overdue marks.
 */
import { windhoekDate } from '../../core/trip/travel_dates';

const namibiaOffsetMs = 7_200_000;

/** A moment as Namibian wall time: a Date whose UTC fields read as the time in Namibia. */
export function namibiaTime(moment: Date): Date {
  return new Date(moment.getTime() + namibiaOffsetMs);
}

/**
 * The due moment of a "dueAt" value as Namibian wall time; undefined when there is none or
 * it does not parse. A date alone is that date in Namibia.
 */
export function dueWallTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? windhoekDate(value.trim()) : undefined;
}

function dayNumber(wall: Date): number {
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/** Whether the due date lies before the day of a Namibian wall value; a task due that day is not overdue. */
export function isOverdueOn(value: unknown, wallToday: Date): boolean {
  const wall = dueWallTime(value);
  return wall !== undefined && dayNumber(wall) < dayNumber(wallToday);
}

/** Whether the due date lies before today, both taken in Namibia; a task due today is not overdue. */
export function isOverdue(value: unknown, now: Date): boolean {
  return isOverdueOn(value, namibiaTime(now));
}
