/**
 * Whether the wedding day card is due at a moment, and what it shows: from 18:00 on the evening
 * before the wedding to the end of the wedding day, what day it is and the programme's slots.
 * The card itself (`wedding_day_card.tsx`) draws it.
 */
import { isJsonMap, jsonList, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { scheduleDateKey, travelDateKey } from '../../../core/trip/travel_dates';
import { dateOf, tripCalendar } from '../../../core/trip/trip_calendar';
import { agendaAt, daySlots, type TodayAgenda, type TodaySlot } from './today_agenda';
import { weddingLabel } from './today_planner';
import { getsWeddingDayCard } from './wedding_day_guest';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** What the wedding day card shows at one moment. */
export class WeddingDayMode {
  constructor(
    /** The wedding day at midnight UTC. */
    readonly day: Date,
    /** The evening before the wedding day. */
    readonly eve: boolean,
    /** The programme day's name without its leading date; may be empty. */
    readonly title: string,
    readonly slots: readonly TodaySlot[],
    /** The agenda at the moment; none on the eve. */
    readonly agenda: TodayAgenda | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The wedding day when the snapshot names none: 2 December 2026. */
export const fallbackWeddingDay = new Date(Date.UTC(2026, 11, 2));

/**
 * The wedding day at midnight UTC, by the planner's rule: the date of the ceremony's start, else
 * the date of the programme's second day ("day2"), else 2 December 2026. A programme day's year is
 * that of the departure day, else of the first dated leg in trip order; `now` (a Namibian wall
 * time) only gives it when the trip names no date at all. Worked out on its own rather than by a
 * planning pass, since the home screen asks on every drawing.
 */
export function weddingDayOf(snapshot: JsonMap, now: Date = fallbackWeddingDay): Date {
  const wedding = tripCalendar(snapshot, now).weddingDate;
  return wedding === undefined ? fallbackWeddingDay : dateOf(wedding)!;
}

/**
 * The card's content at `now` (a Namibian wall time), or none when no card is due: for a guest
 * who declined or a partner account, before 18:00 on the eve, or from midnight after the day.
 */
export function weddingDayMode(snapshot: JsonMap, now: Date): WeddingDayMode | undefined {
  if (!getsWeddingDayCard(snapshot)) return undefined;
  const day = weddingDayOf(snapshot, now);
  const wall = new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate(),
      now.getUTCHours(),
      now.getUTCMinutes(),
      now.getUTCSeconds(),
    ),
  );
  const start = day.getTime();
  if (wall.getTime() < start - 6 * hourMs || wall.getTime() >= start + dayMs) return undefined;
  const eve = wall.getTime() < start;
  const key = travelDateKey(day);
  const year = day.getUTCFullYear();
  const programmeDay = Object.values(jsonMap(snapshot.schedule)).find(
    (entry): entry is JsonMap => isJsonMap(entry) && scheduleDateKey(entry, year) === key,
  );
  const slots = programmeDay === undefined ? [] : daySlots(programmeDay, jsonList(snapshot.activities), key);
  const title = programmeDay === undefined ? '' : weddingLabel(programmeDay);
  return new WeddingDayMode(day, eve, title, slots, eve ? undefined : agendaAt(slots, now));
}
