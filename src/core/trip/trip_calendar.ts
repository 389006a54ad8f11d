/**
 * The dates of a snapshot's trip: its dated segments and first and last trip day, the departure
 * day, the wedding programme's days, the wedding date and the stay that holds it, worked out once
 * per snapshot; and from them the phase of the trip on a day and the stay the guests sleep in.
 * The readers' rules apply: a date that does not parse is no date, a programme entry that is no
 * map or names no real day is left out.
 */
import { isJsonMap, jsonMap, type JsonMap } from '../json/json_readers';
import { featuredStay, type HomeStay } from './home_stays';
import { snapshotTrip, type SnapshotTrip } from './snapshot_trip';
import { scheduleDateKey, travelDateKey, windhoekDate } from './travel_dates';
import type { TripSegment } from './trip_segment';

const dayMs = 86_400_000;

/** Where the trip stands on a day. */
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

/** The UTC midnight of the Namibian date of a trip date; none when it is no date. */
export function dayOfDate(value: unknown): Date | undefined {
  const key = travelDateKey(value);
  return key === '' ? undefined : new Date(`${key}T00:00:00Z`);
}

/** The UTC midnight of the calendar date `d` reads; none for none. */
export function dateOf(d: Date | undefined): Date | undefined {
  if (d === undefined) return undefined;
  const day = new Date(0);
  day.setUTCFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return day;
}

const earliest = (days: readonly Date[]) =>
  days.length === 0 ? undefined : new Date(Math.min(...days.map((d) => d.getTime())));
const latest = (days: readonly Date[]) =>
  days.length === 0 ? undefined : new Date(Math.max(...days.map((d) => d.getTime())));

/** The dates of one snapshot's trip. Days are UTC midnights of Namibian dates. */
export interface TripCalendar {
  readonly trip: SnapshotTrip;
  /** The segments with a readable date, in trip order. */
  readonly datedSegments: readonly TripSegment[];
  readonly firstDated: Date | undefined;
  readonly lastDated: Date | undefined;
  /** The travel plan's departure-day record; an empty map without one. */
  readonly departure: JsonMap;
  readonly departureDay: Date | undefined;
  /** Date key → the programme day on it. */
  readonly weddingDays: ReadonlyMap<string, JsonMap>;
  /** The ceremony's start (a Namibian wall time), else the midnight of the programme's second day. */
  readonly weddingDate: Date | undefined;
  readonly firstWeddingDay: Date | undefined;
  readonly lastWeddingDay: Date | undefined;
  /** The place of the stay that covers the wedding date. */
  readonly venue: string | undefined;
}

interface Dated {
  readonly datedSegments: readonly TripSegment[];
  readonly firstDated: Date | undefined;
  readonly lastDated: Date | undefined;
}

const datedOfTrip = new WeakMap<SnapshotTrip, Dated>();

function datedOf(trip: SnapshotTrip): Dated {
  const kept = datedOfTrip.get(trip);
  if (kept !== undefined) return kept;
  const segmentDays = trip.segments.map((segment) => segment.day);
  const datedDays = segmentDays.filter((day) => day !== undefined);
  const dated: Dated = {
    datedSegments: Object.freeze(trip.segments.filter((_, at) => segmentDays[at] !== undefined)),
    firstDated: earliest(datedDays),
    lastDated: latest(datedDays),
  };
  datedOfTrip.set(trip, dated);
  return dated;
}

interface KeptCalendar extends TripCalendar {
  readonly travel: unknown;
  readonly schedule: unknown;
  readonly ceremony: unknown;
  readonly year: number;
}

const keptCalendars = new WeakMap<JsonMap, KeptCalendar>();

/**
 * The dates of `snapshot`'s trip. The programme's labels carry no year: it is the ceremony's,
 * else the departure's, else the first dated segment's, else that of `now`.
 */
export function tripCalendar(snapshot: JsonMap, now: Date): TripCalendar {
  const trip = snapshotTrip(snapshot);
  const { travel, schedule, ceremony } = snapshot;
  const dated = datedOf(trip);
  const departure = jsonMap(jsonMap(travel).departureDay);
  const ceremonyStart = windhoekDate(jsonMap(ceremony).startsAt);
  const departureDay = dayOfDate(departure.date);
  const first = dated.datedSegments[0];
  const year = (ceremonyStart ?? departureDay ?? first?.day ?? now).getUTCFullYear();
  const kept = keptCalendars.get(snapshot);
  if (
    kept !== undefined &&
    kept.trip === trip &&
    kept.travel === travel &&
    kept.schedule === schedule &&
    kept.ceremony === ceremony &&
    kept.year === year
  ) {
    return kept;
  }

  const weddingDays = new Map<string, JsonMap>();
  const programme = jsonMap(schedule);
  for (const entry of Object.values(programme)) {
    if (!isJsonMap(entry)) continue;
    const key = scheduleDateKey(entry, year);
    if (key !== '') weddingDays.set(key, Object.freeze({ ...entry }));
  }
  let weddingDate: Date | undefined;
  if (ceremonyStart) weddingDate = ceremonyStart;
  else if (isJsonMap(programme.day2)) {
    const key = scheduleDateKey(programme.day2, year);
    weddingDate = key === '' ? undefined : new Date(`${key}T00:00:00Z`);
  }
  const keys = [...weddingDays.keys()].sort();
  const firstWeddingDay = keys.length === 0 ? dateOf(weddingDate) : new Date(`${keys[0]}T00:00:00Z`);
  const lastWeddingDay = keys.length === 0 ? dateOf(weddingDate) : new Date(`${keys.at(-1)}T00:00:00Z`);
  const wedding = dateOf(weddingDate);
  const venue =
    wedding === undefined
      ? undefined
      : trip.stays.find(
          (stay) =>
            stay.firstDate !== undefined &&
            stay.firstDate.getTime() <= wedding.getTime() &&
            stay.lastDate !== undefined &&
            stay.lastDate.getTime() >= wedding.getTime(),
        )?.place;
  const calendar: KeptCalendar = {
    travel,
    schedule,
    ceremony,
    year,
    trip,
    ...dated,
    departure,
    departureDay,
    weddingDays,
    weddingDate,
    firstWeddingDay,
    lastWeddingDay,
    venue,
  };
  keptCalendars.set(snapshot, calendar);
  return calendar;
}

/**
 * The phase of the trip on `today` (a UTC midnight); `askRsvp` when the guest still has to answer
 * the invitation, which matters only for a trip without segments.
 */
export function tripPhaseOn(calendar: TripCalendar, today: Date, askRsvp: boolean): TripPhase {
  const day = today.getTime();
  const { firstDated, lastDated, firstWeddingDay, lastWeddingDay, departureDay } = calendar;
  if (calendar.trip.segments.length === 0) {
    if (askRsvp) return TripPhase.noPlan;
    return lastWeddingDay === undefined || day <= lastWeddingDay.getTime() ? TripPhase.weddingOnly : TripPhase.after;
  }
  let start = departureDay;
  if (start === undefined) {
    start = firstDated && firstWeddingDay ? earliest([firstDated, firstWeddingDay]) : (firstDated ?? firstWeddingDay);
  }
  if (start === undefined) return TripPhase.preparing;
  const until = Math.trunc((start.getTime() - day) / dayMs);
  if (until > 14) return TripPhase.preparing;
  if (until >= 1) return TripPhase.gettingReady;
  if (until === 0 && departureDay !== undefined) return TripPhase.departureDay;
  const end = lastDated ?? lastWeddingDay ?? start;
  if (day <= end.getTime() + dayMs) return TripPhase.tripDay;
  return lastWeddingDay === undefined || day > lastWeddingDay.getTime() ? TripPhase.after : TripPhase.weddingOnly;
}

/** The label contains "airport" or "flughafen", in any case. */
export function isAirport(label: string): boolean {
  return /airport|flughafen/i.test(label);
}

/** A segment is a drive leg when it has an id and two ends of different names. */
export function isDriveLeg(segment: TripSegment): boolean {
  const from = segment.from.name;
  const to = segment.to.name;
  return segment.id !== '' && from !== '' && to !== '' && from.toLowerCase() !== to.toLowerCase();
}

/** The dated segments on `day`, a UTC midnight, in trip order. */
export function segmentsOn(calendar: TripCalendar, day: Date): TripSegment[] {
  return calendar.datedSegments.filter((segment) => segment.day!.getTime() === day.getTime());
}

/**
 * The stay the guests sleep in at `now` (a Namibian wall time): the current stay, except on the
 * last trip day when the day's drive ends at the airport it is named after.
 */
export function currentStay(calendar: TripCalendar, now: Date): HomeStay | undefined {
  const today = dateOf(now)!;
  const featured = featuredStay(calendar.trip.stays, now);
  const stay = featured?.isCurrent(now) ? featured : undefined;
  if (stay === undefined || calendar.lastDated?.getTime() !== today.getTime()) return stay;
  const leg = segmentsOn(calendar, today).find(isDriveLeg);
  if (leg === undefined) return stay;
  const destination = leg.to.name;
  return stay.place === destination && isAirport(destination) ? undefined : stay;
}
