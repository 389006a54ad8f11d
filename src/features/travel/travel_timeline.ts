/**
 * The model of the Trip tab's timeline: one entry per day card, built from the itinerary, the
 * wedding programme and the guest's activity sign-ups, in date order; and the day at which the
 * tab opens, with the days before it folded away. Rebuilt from the snapshot on every build.
 */
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { hasActivitySignup } from './activity_signup';
import { dayKeyOf, scheduleDateKey, travelDateKey, windhoekDate } from '../../core/trip/travel_dates';
import { eventWallTime, eventZoneLabel } from '../../kit/date_labels';
import { travelSegmentGuide, travelSegmentTitle } from './travel_itinerary';
import { noSegment, type TripSegment } from '../../core/trip/trip_segment';

/** What the timeline reads of the app controller. */
export interface TimelineSource {
  readonly t: TextChooser;
  readonly snapshot: JsonMap | null;
  items(key: string): JsonMap[];
}

/** One day card of the timeline. */
export interface TimelineEntry {
  /** "travel-day-…", "travel-schedule-…" or "travel-activities-…"; none for the getting-there day. */
  readonly key: string | null;
  readonly eyebrow: string;
  readonly title: string;
  readonly text: string;
  /** The segment's or the departure day's "date" as stored, or a day key. */
  readonly date: unknown;
  /** The trip segment; the empty segment for entries that are no segment. */
  readonly segment: TripSegment;
  readonly guide: JsonMap | undefined;
  /** The day ends at another place than the day before. */
  readonly newPlace: boolean;
  /** The getting-there day, or a destination that names an airport or the flight home. */
  readonly flight: boolean;
  /** The getting-there day or a segment (not a programme or activity day). */
  readonly tripDay: boolean;
  readonly schedule: JsonMap | undefined;
  readonly activities: readonly JsonMap[];
}

/** The getting-there eyebrow in the three languages, as a departure title would repeat it. */
const gettingThereWords = new Set(['anreise', 'getting there', 'llegada']);

const flightHome = /flughafen|airport|hosea kutako|heimflug|rückflug|abflug/iu;

const textOf = (value: unknown): string => asText(value) ?? '';

/** The fields of an entry that is no segment and has nothing attached yet. */
const blank = () => ({ segment: noSegment, guide: undefined, schedule: undefined, activities: [] as JsonMap[] });

/** The programme year: that of the ceremony's start, else 2026. */
export function programmeYear(snapshot: JsonMap | null): number {
  const ceremony = snapshot?.ceremony;
  return (isJsonMap(ceremony) ? windhoekDate(ceremony.startsAt)?.getUTCFullYear() : undefined) ?? 2026;
}

/** The wedding programme entries: the object values of "schedule", in key order. */
export function programmeEntries(snapshot: JsonMap | null): JsonMap[] {
  const schedule = snapshot?.schedule;
  return isJsonMap(schedule) ? Object.values(schedule).filter(isJsonMap) : [];
}

/** The key of the day card of a segment: "travel-day-" and its id, else its position among the segments. */
export function segmentDayKey(segment: TripSegment, position: number): string {
  return `travel-day-${segment.id !== '' ? segment.id : position}`;
}

/** Inserts `entry` after every entry of its day and of earlier days; an undated entry goes last. */
export function insertByDate(entries: TimelineEntry[], entry: TimelineEntry): void {
  const key = travelDateKey(entry.date);
  if (key === '') {
    entries.push(entry);
    return;
  }
  const at = entries.findIndex((other) => {
    const otherKey = travelDateKey(other.date);
    return otherKey !== '' && otherKey > key;
  });
  if (at < 0) entries.push(entry);
  else entries.splice(at, 0, entry);
}

interface Claims {
  readonly programme: Set<JsonMap>;
  readonly activities: Set<string>;
}

/**
 * The day of an activity: its Namibian date, or, for a time the service gave in another place's
 * offset, the date at that place (an evening in Hamburg stays on its own day).
 */
export function activityDayKey(activity: JsonMap): string {
  if (eventZoneLabel(activity.startsAt) === '') return travelDateKey(activity.startsAt);
  const wall = eventWallTime(activity.startsAt);
  return wall ? dayKeyOf(wall) : '';
}

function claimActivities(activities: readonly JsonMap[], dayKey: string, claims: Claims): JsonMap[] {
  if (dayKey === '') return [];
  const found = activities.filter(
    (activity) => !claims.activities.has(textOf(activity.id)) && activityDayKey(activity) === dayKey,
  );
  for (const activity of found) claims.activities.add(textOf(activity.id));
  return found;
}

/**
 * The timeline entries in display order: the getting-there day, one entry per segment, and, put in
 * by date, each programme day and each day of signed-up activities that no trip day took. The first
 * trip entry of a date takes that date's programme entry and all its activities; each travel guide
 * is shown with the first segment that finds it only.
 */
export function timelineEntries(
  source: TimelineSource,
  departureDay: unknown,
  guides: unknown,
  segments: readonly TripSegment[],
): TimelineEntry[] {
  const { t, snapshot } = source;
  const programme = programmeEntries(snapshot);
  const signedUp = source.items('activities').filter(hasActivitySignup);
  const year = programmeYear(snapshot);
  const claims: Claims = { programme: new Set(), activities: new Set() };
  const entries: TimelineEntry[] = [];

  if (isJsonMap(departureDay) && Object.keys(departureDay).length > 0) {
    const title = textOf(departureDay.title).trim();
    entries.push({
      ...blank(),
      key: null,
      eyebrow: t('Anreise', 'Getting there', 'Llegada'),
      date: departureDay.date,
      // A title that only says "Getting there" again is left out: the eyebrow says it already.
      title: gettingThereWords.has(title.toLocaleLowerCase()) ? '' : title,
      text: textOf(departureDay.description),
      newPlace: false,
      flight: true,
      tripDay: true,
    });
  }

  const guidesShown = new Set<string>();
  let previousDestination = '';
  segments.forEach((segment, i) => {
    const destination = segment.to.name;
    let guide = travelSegmentGuide(segment, guides);
    if (guide) {
      const id = textOf(guide.id);
      if (guidesShown.has(id)) guide = undefined;
      else guidesShown.add(id);
    }
    const day = String(segment.dayIndex ?? i + 1);
    entries.push({
      ...blank(),
      key: segmentDayKey(segment, i),
      eyebrow: `${t('Tag ', 'Day ', 'Día ')}${day}`,
      date: segment.dateText,
      title: travelSegmentTitle(segment, t('Aufenthalt', 'Stay', 'Estancia')),
      text: segment.tips,
      segment,
      guide,
      newPlace: destination !== '' && (i === 0 || destination !== previousDestination),
      flight: flightHome.test(destination),
      tripDay: true,
    });
    previousDestination = destination;
  });

  for (const [i, entry] of entries.entries()) {
    const dayKey = travelDateKey(entry.date);
    if (dayKey === '') continue;
    const schedule = programme.find((p) => !claims.programme.has(p) && scheduleDateKey(p, year) === dayKey);
    if (schedule) claims.programme.add(schedule);
    entries[i] = { ...entry, schedule, activities: claimActivities(signedUp, dayKey, claims) };
  }

  programme.forEach((schedule, k) => {
    if (claims.programme.has(schedule)) return;
    claims.programme.add(schedule);
    const dayKey = scheduleDateKey(schedule, year);
    insertByDate(entries, {
      ...blank(),
      key: `travel-schedule-${k}`,
      eyebrow: t('Hochzeit', 'Wedding', 'Boda'),
      date: dayKey,
      title: textOf(schedule.label),
      text: textOf(schedule.weather),
      newPlace: false,
      flight: false,
      tripDay: false,
      schedule,
      activities: claimActivities(signedUp, dayKey, claims),
    });
  });

  const activityDays = [
    ...new Set(
      signedUp
        .filter((activity) => !claims.activities.has(textOf(activity.id)))
        .map(activityDayKey)
        .filter((key) => key !== ''),
    ),
  ].sort();
  for (const dayKey of activityDays) {
    const activities = claimActivities(signedUp, dayKey, claims);
    // A day of one activity is called by its title; a day of several is the guest's plan.
    const only = activities.length === 1 ? textOf(activities[0]!.title).trim() : '';
    insertByDate(entries, {
      ...blank(),
      key: `travel-activities-${dayKey}`,
      eyebrow: t('Aktivität', 'Activity', 'Actividad'),
      date: dayKey,
      title: only !== '' ? only : t('Euer Termin', 'Your plan', 'Su cita'),
      text: '',
      newPlace: false,
      flight: false,
      tripDay: false,
      activities,
    });
  }
  return entries;
}

/** Where the Trip tab opens: the index of the first card shown (also the number folded away). */
export interface TravelOpening {
  readonly index: number;
  readonly scroll: boolean;
}

/**
 * The opening day: today's card, else the next dated one, or the last dated card once the trip is
 * over. Nothing is folded before the trip, without dates, or between the last trip day and a later
 * programme or activity day.
 */
export function travelOpening(
  dayKeys: readonly string[],
  todayKey: string,
  tripDays: readonly boolean[],
): TravelOpening {
  const atTop: TravelOpening = { index: 0, scroll: false };
  const dated = dayKeys.flatMap((key, index) =>
    key === '' ? [] : [{ key, index, tripDay: tripDays[index] === true }],
  );
  if (dated.length === 0 || todayKey === '') return atTop;
  const keys = dated.map((d) => d.key).sort();
  const first = keys[0]!;
  const last = keys[keys.length - 1]!;
  if (todayKey < first) return atTop;
  const tripKeys = dated.filter((d) => d.tripDay).map((d) => d.key);
  const lastTrip = tripKeys.length > 0 ? tripKeys.reduce((a, b) => (b > a ? b : a)) : undefined;
  if (lastTrip !== undefined && todayKey > lastTrip) {
    const later = dated.filter((d) => !d.tripDay && d.key > lastTrip).map((d) => d.key);
    if (later.length > 0 && todayKey < later.reduce((a, b) => (b < a ? b : a))) return atTop;
  }
  if (todayKey > last) return { index: dated[dated.length - 1]!.index, scroll: true };
  const next = dated.find((d) => d.key >= todayKey)!;
  return { index: next.index, scroll: true };
}
