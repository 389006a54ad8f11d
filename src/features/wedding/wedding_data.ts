/**
 * The wedding as the screens need it, read from the stored trip: the wedding days with their
 * titles, the ceremony start, each day's programme merged with the bookable activities, the
 * activities' programme times, the day shown first, the header's date range, the wedding
 * questions among the FAQ, and the party's RSVP as it is sent and summed up.
 *
 * Pure functions of the snapshot, recomputed on every build; nothing is stored or queued here.
 * Every date is a Namibian date: Namibia keeps UTC+2 all year.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format, type Locale } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { timeLabel, tripInstant } from '../../kit/date_labels';
import { asFiniteNumber, asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { namibiaOffsetMs } from '../../core/time/app_clock';
import { dayKeyOf, scheduleDateKey, travelDateKey } from '../../core/trip/travel_dates';
import { activitySignupStatus } from '../travel';

/** The text form of a JSON value: texts, finite numbers and flags; "" for anything else. */
function textOf(value: unknown): string {
  return asText(value) ?? '';
}

/** What these functions read of the app controller. */
export interface WeddingDataSource {
  readonly snapshot: JsonMap | null;
  items(key: string): JsonMap[];
}

/** One wedding day of the programme. */
export class WeddingDay {
  constructor(
    /** The calendar date, at midnight UTC. */
    readonly date: Date,
    /** The day's entry of "schedule". */
    readonly entry: JsonMap,
    /** The day's key in "schedule" ("day1"). */
    readonly key: string,
  ) {}

  /** The label without its leading date ("1.12. · Arrival" → "Arrival"); null when nothing is left. */
  get title(): string | null {
    const title = textOf(this.entry.label)
      .replace(/^\s*\d{1,2}\.\d{1,2}\.?\s*(·|-|–)?\s*/, '')
      .trim();
    return title === '' ? null : title;
  }
}

/** One line of a day's programme. */
export interface ProgrammeItem {
  /** The time column: the slot's time text, or the "HH:mm" of an activity's start. */
  readonly time: string;
  readonly title: string;
  readonly detail: string | null;
  readonly dressCode: string | null;
  /** Minutes after midnight of the first clock time in `time`; 1440 when it holds none. */
  readonly minute: number;
  /** The bookable activity the line stands for. */
  readonly activity: JsonMap | null;
}

// The id the service gives an activity made from a programme event: day key, section, slot, event.
const scheduleIdPattern = /^schedule:(day\d+):(\d+):(\d+):(\d+)$/;
const clockPattern = /(\d{1,2})[:.](\d{2})/g;

/** The comparison form of a title: lower case, every run of other characters one blank. */
function identity(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9äöüßáéíóúñ]+/g, ' ')
    .trim();
}

function clockTimes(text: string): Array<[number, number]> {
  return [...text.matchAll(clockPattern)].map((match) => [Number(match[1]), Number(match[2])]);
}

/** Minutes after midnight of the first clock time in `text`, or 1440 (after every timed line). */
function programmeMinute(text: string): number {
  const first = clockTimes(text)[0];
  return first ? first[0] * 60 + first[1] : 1440;
}

function trimmedOrNull(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

/** The ceremony's start, or null when the snapshot has none that reads as a date-time. */
export function ceremonyStart(controller: WeddingDataSource): Date | null {
  const text = textOf(jsonMap(controller.snapshot?.ceremony).startsAt);
  return tripInstant(text) ?? null;
}

/** The wedding days of "schedule", by date; entries without a date in their label are left out. */
export function weddingDays(controller: WeddingDataSource): WeddingDay[] {
  const schedule = controller.snapshot?.schedule;
  if (!isJsonMap(schedule)) return [];
  const ceremony = ceremonyStart(controller);
  const year = ceremony ? new Date(ceremony.getTime() + namibiaOffsetMs).getUTCFullYear() : 2026;
  const days: WeddingDay[] = [];
  for (const [key, value] of Object.entries(schedule)) {
    if (!isJsonMap(value)) continue;
    const entry = { ...value };
    const dateKey = scheduleDateKey(entry, year);
    if (dateKey === '') continue;
    const [y, m, d] = dateKey.split('-').map(Number) as [number, number, number];
    const date = new Date(0);
    date.setUTCFullYear(y, m - 1, d);
    days.push(new WeddingDay(date, entry, key));
  }
  // A stable sort: days of one date keep the order of the schedule.
  return days.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The day key inside an activity's schedule id ("schedule:day2:0:1:0" → "day2"), or null. */
export function scheduleDayOf(activity: JsonMap): string | null {
  return scheduleIdPattern.exec(textOf(activity.id))?.[1] ?? null;
}

function slotOf(activity: JsonMap, days: readonly WeddingDay[]): { day: WeddingDay; slot: JsonMap } | null {
  const match = scheduleIdPattern.exec(textOf(activity.id));
  if (!match) return null;
  const day = days.find((candidate) => candidate.key === match[1]);
  if (!day) return null;
  const section = jsonList(day.entry.sections)[Number(match[2])];
  if (!section) return null;
  const slot = jsonList(section.slots)[Number(match[3])];
  return slot ? { day, slot } : null;
}

/**
 * The activities, in their order, each with the start and end of its programme slot where its id
 * points to one: the slot's clock times read as Namibian times of that day, written in UTC. An
 * activity without such a slot is returned as it is.
 */
export function withProgrammeTimes(activities: readonly JsonMap[], days: readonly WeddingDay[]): JsonMap[] {
  return activities.map((activity) => {
    const found = slotOf(activity, days);
    if (!found) return activity;
    const times = clockTimes(textOf(found.slot.time));
    if (times.length === 0) return activity;
    const midnight = found.day.date.getTime();
    const moments = times.map(([h, m]) => midnight + (h * 60 + m) * 60_000 - namibiaOffsetMs);
    const start = moments[0]!;
    const end = moments.length >= 2 && moments[1]! > start ? moments[1]! : null;
    return {
      ...activity,
      startsAt: new Date(start).toISOString(),
      endsAt: end === null ? null : new Date(end).toISOString(),
    };
  });
}

/** The snapshot's activities with their programme times. */
export function programmeActivities(controller: WeddingDataSource): JsonMap[] {
  return withProgrammeTimes(controller.items('activities'), weddingDays(controller));
}

/**
 * The programme of one day: its schedule events, each with the activity it stands for, and then
 * the day's activities that no event claims, as lines of their own at their start time; sorted by
 * time, lines of one minute in that order.
 */
export function programmeItems(day: WeddingDay, activities: readonly JsonMap[]): ProgrammeItem[] {
  const index = new Map<string, JsonMap>();
  for (const activity of activities) index.set(textOf(activity.id), activity);
  const matched = new Set<string>();
  const dateKey = dayKeyOf(day.date);
  const dayActivities = activities.filter((activity) => {
    const scheduleDay = scheduleDayOf(activity);
    return scheduleDay !== null ? scheduleDay === day.key : travelDateKey(textOf(activity.startsAt)) === dateKey;
  });

  const sections = jsonList(day.entry.sections);
  const titleCounts = new Map<string, number>();
  for (const section of sections) {
    for (const slot of jsonList(section.slots)) {
      for (const event of jsonList(slot.events)) {
        const title = identity(textOf(event.title));
        if (title !== '') titleCounts.set(title, (titleCounts.get(title) ?? 0) + 1);
      }
    }
  }

  const matchEvent = (event: JsonMap, scheduleId: string): JsonMap | null => {
    for (const candidate of [textOf(event.activityId), scheduleId]) {
      if (candidate !== '' && index.has(candidate) && !matched.has(candidate)) return index.get(candidate)!;
    }
    const title = identity(textOf(event.title));
    if (title === '' || titleCounts.get(title) !== 1) return null;
    const byTitle = dayActivities.filter(
      (activity) => scheduleDayOf(activity) === null && identity(textOf(activity.title)) === title,
    );
    if (byTitle.length !== 1 || matched.has(textOf(byTitle[0]!.id))) return null;
    return byTitle[0]!;
  };

  const items: ProgrammeItem[] = [];
  sections.forEach((section, s) => {
    jsonList(section.slots).forEach((slot, k) => {
      const time = textOf(slot.time).trim();
      jsonList(slot.events).forEach((event, e) => {
        const title = textOf(event.title).trim();
        if (title === '') return;
        const activity = matchEvent(event, `schedule:${day.key}:${s}:${k}:${e}`);
        if (activity) matched.add(textOf(activity.id));
        items.push({
          time,
          title,
          detail: trimmedOrNull(event.detail),
          dressCode: trimmedOrNull(slot.dresscode),
          minute: programmeMinute(time),
          activity,
        });
      });
    });
  });
  for (const activity of dayActivities) {
    if (matched.has(textOf(activity.id))) continue;
    const time = timeLabel(textOf(activity.startsAt));
    items.push({
      time,
      title: textOf(activity.title).trim(),
      detail: trimmedOrNull(activity.description),
      dressCode: null,
      minute: programmeMinute(time),
      activity,
    });
  }
  return items.sort((a, b) => a.minute - b.minute);
}

/** The index of the day to show first: today's wedding day (both Namibian wall values), else 0. */
export function initialWeddingDayIndex(days: readonly WeddingDay[], now: Date): number {
  const today = dayKeyOf(now);
  const index = days.findIndex((day) => dayKeyOf(day.date) === today);
  return index < 0 ? 0 : index;
}

const locales: Record<'de' | 'en' | 'es', Locale> = { de, en: enUS, es };

function pattern(date: Date, text: string, locale: Locale): string {
  return format(new UTCDateMini(date.getTime()), text, { locale });
}

/** A wedding date written with a date pattern in the language's locale (German for any other code). */
export function weddingDateText(date: Date, text: string, language: string): string {
  return pattern(date, text, locales[appLanguage(language)]);
}

/** The abbreviated weekday without its closing point ("Di." → "Di"). */
function weekday(date: Date, locale: Locale): string {
  return pattern(date, 'EEE', locale).replace(/\.$/, '');
}

/**
 * The dates of the wedding as one text: "Tue, December 1 – Thu, December 3, 2026",
 * "Di, 1. – Do, 3. Dezember 2026", "mar, 1 – jue, 3 de diciembre de 2026". Null without dates.
 */
export function weddingDateRange(dates: readonly Date[], language: string): string | null {
  if (dates.length === 0) return null;
  const sorted = [...dates].sort((a, b) => a.getTime() - b.getTime());
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  const code = appLanguage(language);
  const locale = locales[code];
  const withDay = (date: Date, text: string) => `${weekday(date, locale)}, ${text}`;
  const full = (date: Date) =>
    withDay(
      date,
      pattern(date, code === 'en' ? 'MMMM d, y' : code === 'es' ? "d 'de' MMMM 'de' y" : 'd. MMMM y', locale),
    );
  if (first.getTime() === last.getTime()) return full(first);
  const sameMonth = first.getUTCFullYear() === last.getUTCFullYear() && first.getUTCMonth() === last.getUTCMonth();
  let start: string;
  if (code === 'en') start = withDay(first, pattern(first, 'MMMM d', locale));
  else if (sameMonth) start = withDay(first, `${first.getUTCDate()}${code === 'es' ? '' : '.'}`);
  else start = withDay(first, pattern(first, code === 'es' ? "d 'de' MMMM" : 'd. MMMM', locale));
  return `${start} – ${full(last)}`;
}

// Keywords of the wedding questions in German, English and Spanish; "daten" only at a word end.
const weddingQuestion =
  /zusage|fragebogen|oberland|shuttle|fahrgemeinschaft|check-in|dresscode|aktivit|geschenk|daten\b|confirm attendance|questionnaire|carpool|dress code|activities|gift|my data|confirmar|cuestionario|código de vestimenta|actividades|regalo|mis datos/i;

/** The FAQ items that concern the wedding, in their order. */
export function weddingFaq(items: readonly JsonMap[]): JsonMap[] {
  return items.filter((item) => weddingQuestion.test(textOf(item.q)));
}

// ---------------------------------------------------------------------------
// The RSVP

/** The three answers of the RSVP. */
export type RsvpStatus = 'yes' | 'no' | 'maybe';

/** The RSVP's status of a stored value: "yes", "no" or "maybe"; anything else is "maybe". */
export function rsvpStatusOf(value: unknown): RsvpStatus {
  return value === 'yes' || value === 'no' || value === 'maybe' ? value : 'maybe';
}

/** The most people one RSVP answers for. */
export const maxRsvpPeople = 6;

/**
 * The first `limit` UTF-16 code units of `text`, or the text itself when it is no longer. A
 * character that the limit would split in two is left out whole, so no half of it is sent.
 */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The payload of "questionnaire.save": status, people, names, diet and note within their limits. */
export function rsvpPayload(
  nameLines: readonly string[],
  count: number,
  diet: string,
  notes: string,
  status: string,
): JsonMap {
  const people = Number.isFinite(count) ? Math.min(maxRsvpPeople, Math.max(1, Math.trunc(count))) : 1;
  const names: string[] = [];
  for (const line of nameLines) {
    let name = line.trim();
    if (name === '') continue;
    if (name.length > 100) name = cut(name, 100).trim();
    names.push(name);
  }
  return {
    status: rsvpStatusOf(status),
    attendeesCount: people,
    attendeeNames: names.slice(0, maxRsvpPeople),
    diet: cut(diet.trim(), 200),
    notes: cut(notes.trim(), 500),
  };
}

/** "1 person", or the count and " people" with a no-break space. */
export function peopleLabel(count: number, t: TextChooser): string {
  if (count === 1) return t('1 Person', '1 person', '1 persona');
  return `${count}\u00a0${t('Personen', 'people', 'personas')}`;
}

/** The text itself up to 40 characters, else its first 40 without trailing blanks and "…". */
function shortened(text: string): string {
  if (text.length <= 40) return text;
  return `${cut(text, 40).trimEnd()}…`;
}

/**
 * The one-line summary of the party's stored RSVP ("We're coming · 2 people · vegetarian"), or
 * null when the snapshot holds no answer at all.
 */
export function rsvpSummary(controller: { readonly snapshot: JsonMap | null; t: TextChooser }): string | null {
  const answer = controller.snapshot?.questionnaire;
  if (!isJsonMap(answer)) return null;
  const { t } = controller;
  if (answer.status === 'no') return t('Abgesagt', 'Not coming', 'No asistimos');
  if (answer.status !== 'yes') return t('Noch offen', 'Not decided yet', 'Aún sin decidir');
  const stored = answer.attendeesCount;
  const count = typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0;
  const diet = textOf(answer.diet).replace(/\s+/g, ' ').trim();
  const parts = [t('Wir kommen', "We're coming", 'Asistimos')];
  if (count >= 1) parts.push(peopleLabel(count, t));
  if (diet !== '') parts.push(shortened(diet));
  return parts.join('\u00a0· ');
}

/** The note under the diet field: what the health information is used for. */
export function dietConsentNote(t: TextChooser): string {
  return t(
    'Freiwillig. Mit eurer Angabe willigt ihr ein, dass wir diese Gesundheitsangaben nur für die Verpflegung bei der Hochzeit nutzen. Ihr könnt sie jederzeit löschen oder uns schreiben.',
    'Voluntary. By entering this, you agree that we use this health information only for catering at the wedding. You can delete it at any time or write to us.',
    'Voluntario. Al indicarlo, aceptan que usemos esta información de salud solo para el catering de la boda. Pueden borrarla en cualquier momento o escribirnos.',
  );
}

// ---------------------------------------------------------------------------
// Activities: seats, labels and the Wedding tab's summary

/** The most places the party may take in one activity: the RSVP's people, 1 to 4; 1 when unknown. */
export function activitySeatLimit(controller: { readonly snapshot: JsonMap | null }): number {
  const count = asFiniteNumber(jsonMap(controller.snapshot?.questionnaire).attendeesCount);
  if (count === undefined) return 1;
  return Math.min(4, Math.max(1, Math.trunc(count)));
}

/** The party is one person: the RSVP says exactly 1. */
export function partyOfOne(controller: { readonly snapshot: JsonMap | null }): boolean {
  return jsonMap(controller.snapshot?.questionnaire).attendeesCount === 1;
}

/** The join button's label: "I'm in" for a party of one, "We're in" otherwise. */
export function joinActivityLabel(controller: { readonly snapshot: JsonMap | null; t: TextChooser }): string {
  const { t } = controller;
  return partyOfOne(controller)
    ? t('Ich bin dabei', "I'm in", 'Me anoto')
    : t('Wir sind dabei', "We're in", 'Nos anotamos');
}

/** Free places (capacity less the places taken, may be negative), or undefined when either is unknown. */
export function activityFreeSeats(activity: JsonMap): number | undefined {
  const capacity = asFiniteNumber(activity.capacity);
  const used = asFiniteNumber(activity.seatsUsed);
  return capacity === undefined || used === undefined ? undefined : Math.trunc(capacity - used);
}

/** "3 places free", "1 place free", "Full · waiting list possible"; undefined without the numbers. */
export function freeSeatsLabel(activity: JsonMap, controller: { t: TextChooser }): string | undefined {
  const free = activityFreeSeats(activity);
  if (free === undefined) return undefined;
  const { t } = controller;
  if (free < 1)
    return t('Voll · Warteliste möglich', 'Full · waiting list possible', 'Lleno · lista de espera posible');
  if (free === 1) return t('1 Platz frei', '1 place free', '1 lugar libre');
  return `${free}${t(' Plätze frei', ' places free', ' lugares libres')}`;
}

/** The sign-up's status line when there is one, else the free places. */
export function activityStateLabel(
  activity: JsonMap,
  controller: { readonly language: string; t: TextChooser },
): string | undefined {
  return activitySignupStatus(activity, controller) ?? freeSeatsLabel(activity, controller);
}

/** "1 confirmed · 2 not sent yet": the party's sign-ups by status; undefined for no activities. */
export function activitiesSummary(activities: readonly JsonMap[], controller: { t: TextChooser }): string | undefined {
  if (activities.length === 0) return undefined;
  const counts = new Map<string, number>();
  for (const activity of activities) {
    const signup = activity.signup;
    if (!isJsonMap(signup) || typeof signup.status !== 'string') continue;
    counts.set(signup.status, (counts.get(signup.status) ?? 0) + 1);
  }
  const { t } = controller;
  const part = (status: string, word: (n: number) => string) => {
    const n = counts.get(status) ?? 0;
    return n > 0 ? `${n}\u00a0${word(n)}` : null;
  };
  const parts = [
    part('confirmed', (n) => t('bestätigt', 'confirmed', n === 1 ? 'confirmada' : 'confirmadas')),
    part('requested', (n) => t('angefragt', 'requested', n === 1 ? 'solicitada' : 'solicitadas')),
    part('waitlist', () => t('auf der Warteliste', 'waitlisted', 'en lista de espera')),
    part('pending', () => t('noch nicht gesendet', 'not sent yet', 'sin enviar aún')),
  ].filter((text) => text !== null);
  if (parts.length > 0) return parts.join(' · ');
  return t(
    'Noch bei keinem Programmpunkt dabei',
    'Not joined any programme item yet',
    'Todavía no se anotaron en ninguna actividad del programa',
  );
}
