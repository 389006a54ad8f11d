/**
 * One day of the wedding programme, with the guest's signed-up activities of that date, as an
 * ordered list of time slots; and, for a moment of the day, which slot runs now, which comes next
 * and which follow later. Pure functions of their arguments.
 *
 * Clock times are Namibian wall times held as minutes after midnight (0 to 1440).
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { dayKeyOf, windhoekDate } from '../../../core/trip/travel_dates';
import { hasActivitySignup } from '../../travel';
import { clockLabel } from '../../../kit/today_text';

/** One event of a slot. */
export interface TodaySlotEvent {
  /** As the programme writes it (not trimmed), or the activity's title. */
  readonly title: string;
  /** Trimmed; empty when there is none. */
  readonly detail: string;
  /** The activity this event stands for, when there is one (screens show its sign-up). */
  readonly activity: JsonMap | undefined;
}

/** One slot of the agenda. */
export interface TodaySlot {
  /** The time as the programme writes it, or an activity's clock labels ("10:00–12:30"). */
  readonly time: string;
  /** Minutes after midnight; none when the time holds no clock time. */
  readonly start: number | undefined;
  /** Minutes after midnight; none with fewer than two clock times, or for an activity that ends on another day. */
  readonly end: number | undefined;
  /** Trimmed; empty when none (always for activities). */
  readonly dresscode: string;
  /** Never empty. */
  readonly events: readonly TodaySlotEvent[];
}

const endOfDay = 1440;
/** `soon` says yes when the next slot starts at most this many minutes ahead. */
const soonMinutes = 60;

/**
 * A clock time in a programme text: "14:00", "9.30". Only hours 0–23 and minutes 0–59 are a time;
 * anything else that looks like one ("25:70") is passed over.
 */
const clockPattern = /(\d{1,2})[:.](\d{2})/g;

function clockTimes(text: string): number[] {
  const minutes: number[] = [];
  for (const match of text.matchAll(clockPattern)) {
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour <= 23 && minute <= 59) minutes.push(hour * 60 + minute);
    if (minutes.length === 2) break;
  }
  return minutes;
}

const identityRuns = /[^a-z0-9äöüßáéíóúñ]+/g;

/** The key two titles share when they name the same thing: "Game Drive (Etosha)" and "game-drive etosha". */
function identity(title: string): string {
  return title.toLowerCase().replace(identityRuns, ' ').trim();
}

function minuteOf(time: Date): number {
  return time.getUTCHours() * 60 + time.getUTCMinutes();
}

function listOfMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

interface SlotBuilder {
  time: string;
  start: number | undefined;
  end: number | undefined;
  dresscode: string;
  events: EventBuilder[];
}

interface EventBuilder {
  title: string;
  detail: string;
  activity: JsonMap | undefined;
}

function build(slot: SlotBuilder): TodaySlot {
  const events = slot.events.map(({ title, detail, activity }) => Object.freeze({ title, detail, activity }));
  return Object.freeze({
    time: slot.time,
    start: slot.start,
    end: slot.end,
    dresscode: slot.dresscode,
    events: Object.freeze(events),
  });
}

function programmeSlots(day: JsonMap): SlotBuilder[] {
  const slots: SlotBuilder[] = [];
  for (const section of listOfMaps(day.sections)) {
    for (const slot of listOfMaps(section.slots)) {
      const events = listOfMaps(slot.events).map((event) => ({
        title: asText(event.title) ?? '',
        detail: (asText(event.detail) ?? '').trim(),
        activity: undefined,
      }));
      if (events.length === 0) continue;
      const time = asText(slot.time) ?? '';
      const [start, end] = clockTimes(time);
      slots.push({ time, start, end, dresscode: (asText(slot.dresscode) ?? '').trim(), events });
    }
  }
  return slots;
}

/** Attaches a signed-up activity of the day to the event it matches by title, or gives it a slot of its own. */
function addActivity(slots: SlotBuilder[], activity: JsonMap, dateKey: string): void {
  if (!hasActivitySignup(activity)) return;
  const start = windhoekDate(activity.startsAt);
  if (start === undefined || dayKeyOf(start) !== dateKey) return;
  const title = asText(activity.title) ?? '';
  const key = identity(title);
  for (const slot of slots) {
    const event = slot.events.find((candidate) => identity(candidate.title) === key);
    if (event) {
      event.activity ??= activity;
      return;
    }
  }
  const ends = windhoekDate(activity.endsAt);
  const end = ends !== undefined && dayKeyOf(ends) === dateKey ? ends : undefined;
  slots.push({
    time: end === undefined ? clockLabel(start) : `${clockLabel(start)}–${clockLabel(end)}`,
    start: minuteOf(start),
    end: end === undefined ? undefined : minuteOf(end),
    dresscode: '',
    events: [{ title, detail: (asText(activity.description) ?? '').trim(), activity }],
  });
}

/**
 * The slots of one programme day and the guest's signed-up activities of `dateKey`
 * ("YYYY-MM-DD"), by start time; slots without a clock time come last. An activity the programme
 * already lists by title is attached to that event instead of getting a slot of its own. Never
 * fails on malformed data.
 */
export function daySlots(day: JsonMap, activities: readonly JsonMap[], dateKey: string): readonly TodaySlot[] {
  const slots = programmeSlots(day);
  for (const activity of activities) if (isJsonMap(activity)) addActivity(slots, activity, dateKey);
  // A stable sort: equal starts keep programme order, then activity order.
  slots.sort((a, b) => (a.start ?? endOfDay) - (b.start ?? endOfDay));
  return Object.freeze(slots.map(build));
}

/** The agenda of one moment. */
export class TodayAgenda {
  constructor(
    /** The slots it was made from, untimed ones included. */
    readonly slots: readonly TodaySlot[],
    /** The slot that runs at the moment. */
    readonly now: TodaySlot | undefined,
    /** The first timed slot that starts after the moment. */
    readonly next: TodaySlot | undefined,
    /** The timed slots that start after the moment, after `next`. */
    readonly later: readonly TodaySlot[],
  ) {
    Object.freeze(this);
  }

  /** Something runs now, or the next slot starts within the hour after `now`. */
  soon(now: Date): boolean {
    if (this.now !== undefined) return true;
    if (this.next === undefined) return false;
    return this.next.start! - minuteOf(now) <= soonMinutes;
  }
}

/**
 * The agenda at `now` (its hour and minute are the Namibian clock). A slot runs from its start to
 * its end when that is later, else to the next later start, else to midnight; of several running
 * slots the last in order is `now`.
 */
export function agendaAt(slots: readonly TodaySlot[], now: Date): TodayAgenda {
  const minute = minuteOf(now);
  const timed = slots.filter((slot) => slot.start !== undefined);
  let current: TodaySlot | undefined;
  timed.forEach((slot, index) => {
    const start = slot.start!;
    let boundary: number;
    if (slot.end !== undefined && slot.end > start) boundary = slot.end;
    else boundary = timed.slice(index + 1).find((later) => later.start! > start)?.start ?? endOfDay;
    if (start <= minute && minute < boundary) current = slot;
  });
  const upcoming = timed.filter((slot) => slot.start! > minute);
  return new TodayAgenda(slots, current, upcoming[0], Object.freeze(upcoming.slice(1)));
}
