/**
 * The trip as the places where the guests sleep: consecutive segments that end at the same place
 * make one stay of several days. Also the events of a time window, in time order.
 */
import { asText, type JsonMap } from '../json/json_readers';
import { namibiaOffsetMs } from '../time/app_clock';
import { windhoekDate } from './travel_dates';
import type { TripSegment } from './trip_segment';

const dayMs = 86_400_000;

/** One stay. Its dates are Namibian wall times (see `windhoekDate`): a plain date is its Namibian midnight. */
export class HomeStay {
  constructor(
    /** Where the guests stay, trimmed; may be empty. */
    readonly place: string,
    /** Trip day number of the stay's first segment. */
    readonly firstDay: number,
    /** Trip day number of the stay's last segment. */
    readonly lastDay: number,
    /** Date of the first dated segment of the stay. */
    readonly firstDate: Date | undefined,
    /** Date of the last dated segment of the stay. */
    readonly lastDate: Date | undefined,
    /** The first non-empty tips text among the stay's segments. */
    readonly tips: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The stay is over on `day` (a Namibian wall time): its last date plus one day is at or before it. */
  isPast(day: Date): boolean {
    return this.lastDate !== undefined && this.lastDate.getTime() + dayMs <= day.getTime();
  }

  /** The guests sleep here on `day`: the stay has a first date, not after `day`, and is not past. */
  isCurrent(day: Date): boolean {
    return this.firstDate !== undefined && !this.isPast(day) && this.firstDate.getTime() <= day.getTime();
  }
}

/**
 * The stays of the ordered segments, in trip order. A segment joins the stay before it when it
 * ends at the same non-empty place (exactly, case and all); a place that comes back later starts a
 * new stay. Days are "dayIndex" (truncated) or the 1-based position; dates are read as Namibian
 * dates, whatever the phone's zone.
 */
export function homeStays(segments: readonly TripSegment[]): HomeStay[] {
  const stays: HomeStay[] = [];
  for (const segment of segments) {
    const { place, dayNumber: day, date } = segment;
    const tips = segment.tips || undefined;
    const last = stays[stays.length - 1];
    if (last && place !== '' && last.place === place) {
      stays[stays.length - 1] = new HomeStay(
        place,
        last.firstDay,
        day,
        last.firstDate ?? date,
        date ?? last.lastDate,
        last.tips ?? tips,
      );
    } else {
      stays.push(new HomeStay(place, day, day, date, date, tips));
    }
  }
  return stays;
}

/** The stay that matters on `day`: the current one, else the first dated one still ahead; none without either. */
export function featuredStay(stays: readonly HomeStay[], day: Date): HomeStay | undefined {
  return (
    stays.find((stay) => stay.isCurrent(day)) ?? stays.find((stay) => stay.firstDate !== undefined && !stay.isPast(day))
  );
}

const eventLimit = 10;

/** The instant an event's "startsAt" names; a text without a zone is Namibian time. */
function eventStart(event: JsonMap): number | undefined {
  const wall = windhoekDate(asText(event.startsAt));
  return wall === undefined ? undefined : wall.getTime() - namibiaOffsetMs;
}

/**
 * The events that start within `from`..`to` (real instants, both ends included), earliest first,
 * at most ten. Events without a readable start are left out.
 */
export function upcomingEvents(events: readonly JsonMap[], from: Date, to: Date): JsonMap[] {
  const timed: Array<{ event: JsonMap; start: number }> = [];
  for (const event of events) {
    const start = eventStart(event);
    if (start !== undefined && start >= from.getTime() && start <= to.getTime()) timed.push({ event, start });
  }
  return timed
    .sort((a, b) => a.start - b.start)
    .slice(0, eventLimit)
    .map(({ event }) => event);
}
