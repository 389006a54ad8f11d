/**
 * Trip reminders: before the ceremony, before each confirmed activity, two days before the trip
 * and on the evening before each drive. All trip times are Namibian time, UTC+2 all year.
 */
import { AppRouteTarget } from '../routes/app_route_target';
import { pickText } from '../language/language';
import { asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../json/json_readers';
import { dayKeyOf, scheduleDateKey, travelDateKey, windhoekDate } from '../trip/travel_dates';
import { tripOf } from '../trip/snapshot_trip';

export interface ReminderEntry {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** ISO-8601 UTC text, e.g. 2026-05-01T17:00:00.000Z. */
  readonly remindAt: string;
  /** The JSON form of the route target to open. */
  readonly target?: JsonMap;
}

type Text = (de: string, en: string, es?: string) => string;

/** The briefing of a planned drive. */
export interface ReminderDriveBriefing {
  title(t: Text): string;
  body(t: Text): string;
}

/** What the reminders read of a planned drive. */
export interface ReminderDrive {
  /** The drive's segment id. */
  readonly segmentId: string;
  /** The latest departure; null when it cannot be computed. */
  readonly leaveBy: Date | null;
  readonly driven: boolean;
  readonly briefing: ReminderDriveBriefing;
}

/** One drive of the trip: `day` is midnight UTC of the drive's date key. */
export interface PlannedDrive {
  readonly day: Date;
  readonly drive: ReminderDrive;
}

export interface DrivePlanInputs {
  readonly etoshaGates: readonly unknown[];
  readonly fuelStations: readonly unknown[];
  readonly gateTimes: unknown;
  readonly locale: string;
}

/** The Today planner's drives of every trip day (one per calendar day). */
export interface DrivePlanner {
  plan(device: object, snapshot: JsonMap, inputs: DrivePlanInputs): PlannedDrive[];
  /** The device state used when the app has none: no drive, no draft, location off. */
  readonly emptyDevice: object;
}

/** Until the Today planner installs itself, no drives are planned. */
const noDrives: DrivePlanner = { plan: () => [], emptyDevice: Object.freeze({}) };
let drivePlanner: DrivePlanner = noDrives;

export function installDrivePlanner(planner: DrivePlanner | null): void {
  drivePlanner = planner ?? noDrives;
}

export function currentDrivePlanner(): DrivePlanner {
  return drivePlanner;
}

const namibiaOffsetMs = 7_200_000;
const dayMs = 86_400_000;

/** The fields of `time` (read through its UTC fields) as Namibian wall time, as a UTC instant; no milliseconds. */
export function windhoekToUtc(time: Date): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate());
  wall.setUTCHours(time.getUTCHours(), time.getUTCMinutes(), time.getUTCSeconds(), 0);
  return new Date(wall.getTime() - namibiaOffsetMs);
}

/** The time zone of the trip. */
export interface WindhoekLocation {
  readonly name: 'Africa/Windhoek';
  /** True when the engine lacks the zone and the fixed UTC+2 ("CAT") stands in. */
  readonly fixed: boolean;
  /** The zone's offset from UTC at an instant, in milliseconds. */
  offsetAt(instant: Date): number;
}

function intlOffsetMs(format: Intl.DateTimeFormat, instant: Date): number {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day, parts.hour! % 24, parts.minute, parts.second);
  return wall - Math.floor(instant.getTime() / 1000) * 1000;
}

let zoneFormat: Intl.DateTimeFormat | null | undefined;

/** The wall clock of Windhoek, field by field, that the zone's offset is read from (in "en-US"). */
export const windhoekWallClock: Intl.DateTimeFormatOptions = {
  timeZone: 'Africa/Windhoek',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
};

/** The zone "Africa/Windhoek" from the engine's time-zone data, or a fixed UTC+2 of that name. */
export function windhoekLocation(): WindhoekLocation {
  if (zoneFormat === undefined) {
    try {
      zoneFormat = new Intl.DateTimeFormat('en-US', windhoekWallClock);
    } catch {
      zoneFormat = null;
    }
  }
  const format = zoneFormat;
  if (!format) return { name: 'Africa/Windhoek', fixed: true, offsetAt: () => namibiaOffsetMs };
  return { name: 'Africa/Windhoek', fixed: false, offsetAt: (instant) => intlOffsetMs(format, instant) };
}

/** Test seam: forget the engine's zone, or make it look absent. */
export function resetWindhoekZoneForTesting(absent = false): void {
  zoneFormat = absent ? null : undefined;
}

function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value.trim());
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

function clockLabel(wall: Date): string {
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

function atNineteen(dayWall: Date, daysBefore: number): Date {
  const day = new Date(dayWall.getTime() - daysBefore * dayMs);
  return windhoekToUtc(new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 19, 0, 0)));
}

export interface ReminderOptions {
  /** How long before an event it is reminded of; 30 minutes unless given. */
  lead?: number;
  /** The Today device state; without it no departure and no drive reminders. */
  drives?: object | null;
  etoshaGates?: readonly unknown[];
  fuelStations?: readonly unknown[];
  gateTimes?: unknown;
  /** The planner of the drives (the installed one unless given). */
  planner?: DrivePlanner;
}

/** The drive's reminder at 19:00 Namibian time the evening before, or null. */
export function driveReminder(day: Date, drive: ReminderDrive, now: Date, t: Text): ReminderEntry | null {
  if (drive.driven) return null;
  const remindAt = atNineteen(day, 1);
  if (!(remindAt.getTime() > now.getTime()) || drive.leaveBy === null) return null;
  return {
    id: `drive/${drive.segmentId}`,
    title: drive.briefing.title(t),
    body: drive.briefing.body(t),
    remindAt: remindAt.toISOString(),
  };
}

/** Every reminder of the snapshot still ahead of `now`, in time order. */
export function reminderEntries(
  snapshot: JsonMap,
  now: Date,
  language: string,
  options: ReminderOptions = {},
): ReminderEntry[] {
  const lead = options.lead ?? 30 * 60_000;
  const t: Text = (de, en, es) => pickText(language, de, en, es);
  const { segments } = tripOf(snapshot);
  const ceremony = jsonMap(snapshot.ceremony);
  const year = windhoekDate(ceremony.startsAt)?.getUTCFullYear() ?? 2026;
  const programmeDays = new Set<string>();
  const schedule = snapshot.schedule;
  if (isJsonMap(schedule)) {
    for (const value of Object.values(schedule)) {
      if (!isJsonMap(value)) continue;
      const key = scheduleDateKey(value, year);
      if (key !== '') programmeDays.add(key);
    }
  }
  const declined = jsonMap(snapshot.questionnaire).status === 'no';
  const partner = jsonMap(snapshot.guest).partner === true;
  const entries: ReminderEntry[] = [];

  const addEvent = (id: string, startValue: unknown, title: string, isCeremony: boolean) => {
    const start = parseInstant(startValue);
    if (!start) return;
    const remindAt = new Date(start.getTime() - lead);
    if (!(remindAt.getTime() > now.getTime())) return;
    const time = clockLabel(new Date(start.getTime() + namibiaOffsetMs));
    // The day of the event in Namibia: a start shortly after midnight belongs to that day.
    const dateKey = travelDateKey(startValue);
    let target: AppRouteTarget;
    if (isCeremony || programmeDays.has(dateKey)) {
      target = new AppRouteTarget({ tab: 2, route: '/programme' });
    } else {
      const segment = segments.find((s) => s.dateKey === dateKey && s.id !== '');
      const args: JsonMap = {};
      if (segment) args.segmentId = segment.id;
      args.date = dateKey;
      target = new AppRouteTarget({ tab: 1, route: '/trip/day', args });
    }
    entries.push({
      id,
      title,
      body: t(`Beginn um ${time}`, `Starts at ${time}`, `Comienza a las ${time}`),
      remindAt: remindAt.toISOString(),
      target: target.toJson(),
    });
  };

  if (!declined && !partner)
    addEvent('ceremony', ceremony.startsAt, t('Trauung', 'Wedding ceremony', 'Ceremonia de la boda'), true);

  for (const activity of jsonList(snapshot.activities)) {
    const signup = activity.signup;
    if (!isJsonMap(signup) || signup.status !== 'confirmed') continue;
    const title = asText(activity.title) ?? '';
    addEvent(`activity/${asText(activity.id) ?? ''}`, activity.startsAt, title, false);
  }

  const device = options.drives ?? null;
  if (device !== null) {
    let earliest: Date | null = null;
    for (const segment of segments) {
      const date = segment.date;
      if (date && (earliest === null || date.getTime() < earliest.getTime())) earliest = date;
    }
    if (earliest !== null && !declined && !partner) {
      const day = new Date(Date.UTC(earliest.getUTCFullYear(), earliest.getUTCMonth(), earliest.getUTCDate()));
      const remindAt = atNineteen(day, 2);
      if (remindAt.getTime() > now.getTime()) {
        entries.push({
          id: 'departure',
          title: t('Bald geht’s los', 'Almost time to leave', 'Ya casi es hora de salir'),
          body: t(
            'Öffnet die App einmal im WLAN und schaut auf Heute bei „Bereit für Namibia“, ob Karte und Navigation für unterwegs ohne Netz geladen sind.',
            'Open the app once on Wi-Fi and check “Ready for Namibia” on Today: are the map and navigation there for the road without a network?',
            'Abran la app una vez con Wi-Fi y revisen en Hoy, en “Listos para Namibia”, si el mapa y la navegación están descargados para el camino sin señal.',
          ),
          remindAt: remindAt.toISOString(),
          target: new AppRouteTarget({ tab: 0 }).toJson(),
        });
      }
    }
    const planner = options.planner ?? drivePlanner;
    const planned = planner.plan(device, snapshot, {
      etoshaGates: options.etoshaGates ?? [],
      fuelStations: options.fuelStations ?? [],
      gateTimes: options.gateTimes ?? null,
      locale: language,
    });
    for (const { day, drive } of planned) {
      const entry = driveReminder(day, drive, now, t);
      if (!entry) continue;
      const target = new AppRouteTarget({
        tab: 1,
        route: '/trip/day',
        args: { segmentId: drive.segmentId, date: dayKeyOf(day) },
      });
      entries.push({ ...entry, target: target.toJson() });
    }
  }

  // All remindAt texts share one UTC format, so text order is time order.
  return entries.sort((a, b) => (a.remindAt < b.remindAt ? -1 : a.remindAt > b.remindAt ? 1 : 0));
}
