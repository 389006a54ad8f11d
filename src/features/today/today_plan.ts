/**
 * The plan of the day: a pure function of the stored snapshot, the phone's state and the present
 * Namibia wall time, and the trip's drives that the reminders and the drive precompute read.
 */
import type { JsonMap } from '../../core/json/json_readers';
import type { EtoshaGate, EtoshaGateTimes } from './etosha_gate_times';
import { featuredStay } from '../home';
import { NavigationPreview, type FuelPlan, type FuelStation } from '../navigation';
import { TodayMain, TodayPlan, TripPhase, type TodayDevice, type TodayDrive } from './today_plan_model';
import { dayOfDate, Planner, pointOf } from './today_planner';

export * from './today_plan_model';

/** The main card of each phase until the plans of the phases fill in the rest. */
const phaseMain: Record<TripPhase, TodayMain> = {
  noPlan: TodayMain.rsvp,
  weddingOnly: TodayMain.weddingCountdown,
  preparing: TodayMain.flightCountdown,
  gettingReady: TodayMain.readiness,
  departureDay: TodayMain.departure,
  tripDay: TodayMain.dayOfTrip,
  after: TodayMain.thanks,
};

/** The number of today's trip day and of all trip days. */
function dayOfTrip(planner: Planner): { day: number | undefined; days: number | undefined } {
  const dayNumber = (segment: JsonMap, position: number) =>
    typeof segment.dayIndex === 'number' && Number.isFinite(segment.dayIndex)
      ? Math.trunc(segment.dayIndex)
      : position + 1;
  const segments = planner.segments;
  const days = segments.reduce((most, segment, position) => Math.max(most, dayNumber(segment, position)), 0);
  if (days === 0) return { day: undefined, days: undefined };
  const todays = planner.datedSegments.filter(
    (segment) => dayOfDate(segment.date)!.getTime() === planner.today.getTime(),
  );
  const indexed = todays.find((segment) => typeof segment.dayIndex === 'number' && Number.isFinite(segment.dayIndex));
  if (indexed) return { day: Math.trunc(indexed.dayIndex as number), days };
  const first = planner.datedSegments[0];
  if (!first) return { day: undefined, days };
  const day = dayNumber(first, segments.indexOf(first)) - planner.daysUntil(dayOfDate(first.date))!;
  return { day: day < 1 || day > days ? undefined : day, days };
}

/**
 * The plan of the day for the phone's state, the app language, the present Namibia wall time
 * and the snapshot (an empty map before the first sync).
 */
export function planToday(device: TodayDevice, language: string, time: Date, snapshot: JsonMap): TodayPlan {
  const planner = new Planner({ device, locale: language, now: time, snapshot });
  const phase = planner.phase();
  const base = {
    phase,
    main: phaseMain[phase],
    now: planner.now,
    weddingDate: phase === TripPhase.noPlan ? undefined : planner.weddingDate,
    partyDriven: planner.partyDriven,
  };
  switch (phase) {
    case TripPhase.preparing:
      return new TodayPlan({ ...base, tasks: planner.tasks() });
    case TripPhase.gettingReady:
      return new TodayPlan({ ...base, readiness: planner.readiness(), stillToPack: planner.stillToPack() });
    case TripPhase.departureDay:
      return new TodayPlan({ ...base, stillToPack: planner.stillToPack() });
    case TripPhase.tripDay: {
      const featured = featuredStay(planner.stays, planner.now);
      const stay = featured?.isCurrent(planner.now) ? featured : undefined;
      return new TodayPlan({ ...base, ...dayOfTrip(planner), stay });
    }
    default:
      return new TodayPlan(base);
  }
}

/** One drive of the trip: `day` is the UTC midnight of the day it is driven. */
export interface PlannedDrive {
  readonly day: Date;
  readonly drive: TodayDrive;
}

export interface PlannedDrivesOptions {
  readonly etoshaGates?: readonly EtoshaGate[];
  readonly gateTimes?: EtoshaGateTimes;
  readonly fuelStations?: readonly FuelStation[];
  /** The language of the lodge directory; "de" unless given. */
  readonly locale?: string;
}

/** None of the drive rules reads the present time; the pass still needs one. */
const fixedPresent = new Date(Date.UTC(2000, 0, 1));

/** The drive of every dated trip day that has one, in trip order; the first drive of a day wins. */
export function plannedDrives(
  device: TodayDevice,
  snapshot: JsonMap,
  { etoshaGates = [], gateTimes, fuelStations = [], locale = 'de' }: PlannedDrivesOptions = {},
): PlannedDrive[] {
  const planner = new Planner({ device, locale, now: fixedPresent, snapshot, etoshaGates, gateTimes, fuelStations });
  const drives: PlannedDrive[] = [];
  for (const segment of planner.datedSegments) {
    if (planner.leg(segment) === undefined) continue;
    const day = dayOfDate(segment.date)!;
    if (drives.some((entry) => entry.day.getTime() === day.getTime())) continue;
    drives.push({ day, drive: planner.drive(segment, day)! });
  }
  return drives;
}

/**
 * The fuel plan of the dated leg `segmentId`, with the first fuel stop of the next morning's
 * drive when it starts there; none without stations or without that leg.
 */
export function legFuelPlan(
  device: TodayDevice,
  fuelStations: readonly FuelStation[],
  segmentId: string,
  snapshot: JsonMap,
): FuelPlan | undefined {
  if (fuelStations.length === 0) return undefined;
  const planner = new Planner({ device, locale: 'de', now: fixedPresent, snapshot, fuelStations });
  const segment = planner.datedSegments.find((entry) => entry.id === segmentId);
  if (segment === undefined) return undefined;
  const preview = NavigationPreview.fromJson(segment.navigationPreview);
  const { draft, estimate } = planner.routesOf(segmentId);
  const nextMorning = planner.nextMorning(segment, dayOfDate(segment.date)!);
  return planner.fuel(preview, draft, estimate, pointOf(segment, 'to'), nextMorning);
}
