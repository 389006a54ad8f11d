/**
 * What the Today tab's first drawing will likely wait for, fetched before the shell draws: on a
 * day of the trip the trip day's code, on the wedding day (from its eve) the wedding card instead,
 * which stands first and is drawn alone at first: the trip day's code follows it. In the two weeks
 * before the trip, the readiness checklist, which is the main card then. On the other days of the
 * wedding programme, the panel of what is on now and next, the main card while the day's agenda
 * runs. On the day after the last leg, the trip day's other main cards, the check-out's among them.
 * Further before the trip, on the day of the flight and on the days of a wedding without a trip,
 * the cards of those days: the invitation, the countdowns and the flight.
 * The notices of the choices stand below the main card, which the first drawing leaves out:
 * their code comes after it.
 * Without them the tab's first drawing finds the code missing, draws nothing, and draws again once
 * the code is in: a drawing lost, and a wait, on a slow phone. Decided from the stored trip alone,
 * while the tab's own code is still on its way: a day that the tab draws otherwise (the departure
 * day, say) merely has that code early.
 */
import { isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { tripOf } from '../../../core/trip/snapshot_trip';
import { dateOf, tripCalendar, tripPhaseOn, TripPhase, type TripCalendar } from '../../../core/trip/trip_calendar';
import { dayKeyOf, travelDateKey } from '../../../core/trip/travel_dates';
import { waitAtMost } from '../../../core/work/wait_at_most';
import { getsWeddingDayCard } from '../planner/wedding_day_guest';
import {
  beforeTripCardsPart,
  nowNextPart,
  readinessPart,
  tripDayCardsPart,
  tripDayPart,
  weddingPart,
  type TodayPart,
} from './today_parts';

const dayMs = 86_400_000;

/** How long the start waits for the code at most; a later arrival still serves the tab's drawing. */
export const firstPartsWaitMs = 1_500;

/** The day after the day `key` ("2026-11-28"), as a key. */
function nextDay(key: string): string {
  return dayKeyOf(new Date(Date.parse(`${key}T00:00:00Z`) + dayMs));
}

/**
 * Whether `now` (a Namibian wall value) falls on the trip's days: from its departure day, or its
 * first dated leg, to the day after its last dated leg.
 */
export function mayBeTripDay(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const keys = tripOf(snapshot)
    .segments.map((segment) => segment.dateKey)
    .filter((key) => key !== '')
    .sort();
  const first = keys[0];
  const last = keys.at(-1);
  if (first === undefined || last === undefined) return false;
  const departure = travelDateKey(jsonMap(jsonMap(snapshot.travel).departureDay).date);
  const start = departure !== '' && departure < first ? departure : first;
  const today = dayKeyOf(now);
  return today >= start && today <= nextDay(last);
}

/** The trip's calendar and the day of `now` (a Namibian wall value), to the whole second as the tab plans them. */
function calendarDay(snapshot: JsonMap, now: Date): { calendar: TripCalendar; today: Date } {
  const present = new Date(Math.floor(now.getTime() / 1000) * 1000);
  return { calendar: tripCalendar(snapshot, present), today: dateOf(present)! };
}

/**
 * Whether `now` (a Namibian wall value) falls in the weeks before the trip in which the tab's main
 * card is the readiness checklist, by the phase the tab plans with. Whether the guest still has
 * the questionnaire to answer only tells apart the phases of a trip without legs, none of which
 * is that one.
 */
export function mayBeGettingReady(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const { calendar, today } = calendarDay(snapshot, now);
  return tripPhaseOn(calendar, today, false) === TripPhase.gettingReady;
}

/**
 * Whether the main card on `now` (a Namibian wall value) may be one of the days before the trip
 * or the wedding (`beforeTripCardsPart`): more than two weeks before the trip, on the day of the
 * flight, or before and on the days of a wedding without a trip, by the phase the tab plans with.
 */
export function mayBeBeforeTrip(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const { calendar, today } = calendarDay(snapshot, now);
  const phase = tripPhaseOn(calendar, today, false);
  return phase === TripPhase.preparing || phase === TripPhase.departureDay || phase === TripPhase.weddingOnly;
}

/**
 * Whether `now` (a Namibian wall value) falls on the day after the trip's last dated leg: a day
 * without a drive, whose main card is the check-out's.
 */
export function dayAfterLastLeg(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const { calendar, today } = calendarDay(snapshot, now);
  return calendar.lastDated !== undefined && today.getTime() === calendar.lastDated.getTime() + dayMs;
}

/** Whether `now` (a Namibian wall value) falls on a day of the wedding programme. */
export function onProgrammeDay(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const { calendar, today } = calendarDay(snapshot, now);
  return calendar.weddingDays.has(travelDateKey(today));
}

/**
 * Whether the wedding day card may be due at `now` (a Namibian wall value): on the day the
 * ceremony starts, and from 18:00 on its eve. A programme without the ceremony's start is left to
 * the tab's drawing.
 */
export function mayBeWeddingDay(snapshot: JsonMap | null | undefined, now: Date): boolean {
  if (!isJsonMap(snapshot)) return false;
  const ceremony = travelDateKey(jsonMap(snapshot.ceremony).startsAt);
  if (ceremony === '') return false;
  const today = dayKeyOf(now);
  return ceremony === today || (ceremony === nextDay(today) && now.getUTCHours() >= 18);
}

/**
 * Fetches what the tab's first drawing on `now` likely waits for; settles when it is in, when a
 * load failed (the drawing reports that and asks again), or after `waitMs` at most.
 */
export async function prepareFirstToday(
  snapshot: JsonMap | null | undefined,
  now: Date,
  waitMs = firstPartsWaitMs,
): Promise<void> {
  const parts: TodayPart<unknown>[] = [];
  const weddingCard = mayBeWeddingDay(snapshot, now) && getsWeddingDayCard(snapshot!);
  if (weddingCard) parts.push(weddingPart);
  else if (mayBeTripDay(snapshot, now)) {
    parts.push(tripDayPart);
    if (dayAfterLastLeg(snapshot, now)) parts.push(tripDayCardsPart);
  } else if (mayBeGettingReady(snapshot, now)) parts.push(readinessPart);
  if (!weddingCard && mayBeBeforeTrip(snapshot, now)) parts.push(beforeTripCardsPart);
  // While the day's agenda runs, the panel is its main card; the wedding day's card stands above
  // it, and the readiness checklist is the main card before the trip.
  if (!weddingCard && !parts.includes(readinessPart) && onProgrammeDay(snapshot, now)) parts.push(nowNextPart);
  if (parts.length === 0) return;
  // The tab's drawing asks again for a part whose load failed, and reports the failure.
  await waitAtMost(Promise.all(parts.map((part) => part.load().catch(() => undefined))), waitMs);
}
