/**
 * The plan of the day: a pure function of the stored snapshot, the phone's state and the present
 * Namibia wall time. For now it works out what other pages read of it: the phase of the trip,
 * the present time, the number of the trip day and tonight's stay. The cards of the Today tab
 * and the rest of the plan build on the same pass.
 *
 * Wall values: a `Date` whose UTC fields read as the time on the wall in Namibia (UTC+2 all
 * year); a day is the UTC midnight of a calendar date.
 */
import { asText, isJsonMap, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { isPartnerAccount } from '../../core/sync/app_controller';
import { orderedTravelSegments, scheduleDateKey, travelDateKey, windhoekDate } from '../../core/trip/travel_dates';
import { featuredStay, homeStays, type HomeStay } from '../home';
import type { TodayDevice } from './today_device';

/** The phase of the trip, which decides the kind of plan. */
export const TripPhase = {
  /** No trip segments and the RSVP still to be given. */
  noPlan: 'noPlan',
  /** No trip days now: the wedding alone. */
  weddingOnly: 'weddingOnly',
  /** More than 14 days before the start, or segments without any start date. */
  preparing: 'preparing',
  /** 1 to 14 days before the start. */
  gettingReady: 'gettingReady',
  /** The day of the departure flight. */
  departureDay: 'departureDay',
  /** A day of the trip, up to the day after the last dated trip day. */
  tripDay: 'tripDay',
  /** After the trip and the wedding. */
  after: 'after',
} as const;
export type TripPhase = (typeof TripPhase)[keyof typeof TripPhase];

/** The plan of the present moment. */
export interface TodayPlan {
  readonly phase: TripPhase;
  /** The planner's present time, a wall value to the whole second. */
  readonly now: Date;
  /** Today's trip day, counted from 1; none outside trip days or when it cannot be told. */
  readonly day: number | undefined;
  /** The number of trip days; none outside trip days. */
  readonly days: number | undefined;
  /** Tonight's stay on a trip day; none otherwise. */
  readonly stay: HomeStay | undefined;
}

/** The phone's state as pages outside the Today tab hand it in: no drive, nothing recorded. */
export const idleTodayDevice: TodayDevice = Object.freeze({ navigationIdle: true, draft: null, local: {} });

const dayMs = 86_400_000;

/** The UTC midnight of the date a trip date falls on in Namibia; none when it is no date. */
function dayOf(value: unknown): Date | undefined {
  const key = travelDateKey(value);
  return key === '' ? undefined : new Date(`${key}T00:00:00Z`);
}

function dateOf(value: Date | undefined): Date | undefined {
  return value === undefined
    ? undefined
    : new Date(Date.UTC(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate()));
}

/** One planning pass over the snapshot: the trip facts the phase rests on. */
class Planner {
  readonly now: Date;
  readonly today: Date;
  readonly segments: JsonMap[];
  readonly departure: JsonMap;
  readonly dated: JsonMap[];
  readonly firstDated: Date | undefined;
  readonly lastDated: Date | undefined;
  readonly weddingDays = new Map<string, JsonMap>();
  readonly weddingDate: Date | undefined;
  readonly firstWeddingDay: Date | undefined;
  readonly lastWeddingDay: Date | undefined;
  readonly stays: HomeStay[];
  readonly askRsvp: boolean;

  constructor(time: Date, snapshot: JsonMap) {
    this.now = new Date(Math.floor(time.getTime() / 1000) * 1000);
    this.today = dateOf(this.now)!;
    const travel = jsonMap(snapshot.travel);
    this.segments = orderedTravelSegments(travel, snapshot.places);
    this.departure = jsonMap(travel.departureDay);
    const ceremonyStart = windhoekDate(jsonMap(snapshot.ceremony).startsAt);
    this.dated = this.segments.filter((segment) => dayOf(segment.date) !== undefined);
    const datedDays = this.dated.map((segment) => dayOf(segment.date)!.getTime());
    this.firstDated = datedDays.length === 0 ? undefined : new Date(Math.min(...datedDays));
    this.lastDated = datedDays.length === 0 ? undefined : new Date(Math.max(...datedDays));

    const year = (
      ceremonyStart ??
      dayOf(this.departure.date) ??
      (this.dated[0] ? dayOf(this.dated[0].date) : undefined) ??
      this.now
    ).getUTCFullYear();
    const schedule = jsonMap(snapshot.schedule);
    for (const entry of Object.values(schedule)) {
      if (!isJsonMap(entry)) continue;
      const key = scheduleDateKey(entry, year);
      if (key !== '') this.weddingDays.set(key, { ...entry });
    }
    if (ceremonyStart) this.weddingDate = ceremonyStart;
    else if (isJsonMap(schedule.day2)) {
      const key = scheduleDateKey(schedule.day2, year);
      this.weddingDate = key === '' ? undefined : new Date(`${key}T00:00:00Z`);
    }
    const keys = [...this.weddingDays.keys()].sort();
    this.firstWeddingDay = keys.length === 0 ? dateOf(this.weddingDate) : new Date(`${keys[0]}T00:00:00Z`);
    this.lastWeddingDay = keys.length === 0 ? dateOf(this.weddingDate) : new Date(`${keys[keys.length - 1]}T00:00:00Z`);
    this.stays = homeStays(this.segments);
    const rsvp = asText(jsonMap(snapshot.questionnaire).status);
    this.askRsvp = !(rsvp === 'yes' || isPartnerAccount(snapshot));
  }

  private daysUntil(day: Date): number {
    return Math.trunc((day.getTime() - this.today.getTime()) / dayMs);
  }

  phase(): TripPhase {
    const today = this.today.getTime();
    if (this.segments.length === 0) {
      if (this.askRsvp) return TripPhase.noPlan;
      return this.lastWeddingDay === undefined || today <= this.lastWeddingDay.getTime()
        ? TripPhase.weddingOnly
        : TripPhase.after;
    }
    const departureDay = dayOf(this.departure.date);
    let start = departureDay;
    if (start === undefined) {
      if (this.firstDated && this.firstWeddingDay)
        start = this.firstDated.getTime() < this.firstWeddingDay.getTime() ? this.firstDated : this.firstWeddingDay;
      else start = this.firstDated ?? this.firstWeddingDay;
    }
    if (start === undefined) return TripPhase.preparing;
    const until = this.daysUntil(start);
    if (until > 14) return TripPhase.preparing;
    if (until >= 1) return TripPhase.gettingReady;
    if (until === 0 && departureDay !== undefined) return TripPhase.departureDay;
    const end = this.lastDated ?? this.lastWeddingDay ?? start;
    if (today <= end.getTime() + dayMs) return TripPhase.tripDay;
    return this.lastWeddingDay === undefined || today > this.lastWeddingDay.getTime()
      ? TripPhase.after
      : TripPhase.weddingOnly;
  }

  /** The number of today's trip day and of all trip days. */
  dayOfTrip(): { day: number | undefined; days: number | undefined } {
    const dayNumber = (segment: JsonMap, position: number) =>
      typeof segment.dayIndex === 'number' && Number.isFinite(segment.dayIndex)
        ? Math.trunc(segment.dayIndex)
        : position + 1;
    const days = this.segments.reduce((most, segment, position) => Math.max(most, dayNumber(segment, position)), 0);
    if (days === 0) return { day: undefined, days: undefined };
    const todays = this.dated.filter((segment) => dayOf(segment.date)!.getTime() === this.today.getTime());
    const indexed = todays.find((segment) => typeof segment.dayIndex === 'number' && Number.isFinite(segment.dayIndex));
    if (indexed) return { day: Math.trunc(indexed.dayIndex as number), days };
    const first = this.dated[0];
    if (!first) return { day: undefined, days };
    const day = dayNumber(first, this.segments.indexOf(first)) - this.daysUntil(dayOf(first.date)!);
    return { day: day < 1 || day > days ? undefined : day, days };
  }
}

/**
 * The plan of the day for the phone's state, the app language, the present Namibia wall time
 * and the snapshot (an empty map before the first sync).
 */
export function planToday(_device: TodayDevice, _language: string, time: Date, snapshot: JsonMap): TodayPlan {
  const planner = new Planner(time, snapshot);
  const phase = planner.phase();
  if (phase !== TripPhase.tripDay) return { phase, now: planner.now, day: undefined, days: undefined, stay: undefined };
  const featured = featuredStay(planner.stays, planner.now);
  const stay = featured?.isCurrent(planner.now) ? featured : undefined;
  return { phase, now: planner.now, ...planner.dayOfTrip(), stay };
}
