/**
 * The plan of the day: a pure function of the stored snapshot, the phone's state and the present
 * Namibia wall time, and the trip's drives that the reminders and the drive precompute read.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import type { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import { type FuelPlan, type FuelStation, NavigationPreview } from '../../navigation';
import { DrivePlanner, pointOf } from './today_drive_planner';
import { todayFuelPlanning } from './today_fuel_planning';
import { planTodayWith, type PlanTodayOptions } from './today_phase_plans';
import type { TodayDevice, TodayDrive, TodayPlan } from './today_plan_model';
import { tripDayPlanning } from './today_trip_day';

export * from './today_plan_model';
export type { PlanTodayOptions };

/**
 * The plan of the present moment for the phone's state, the app language (also that of the lodge
 * directory), the present Namibia wall time and the snapshot (an empty map before the first sync).
 */
export function planToday(
  device: TodayDevice,
  language: string,
  time: Date,
  snapshot: JsonMap,
  options: PlanTodayOptions = {},
): TodayPlan {
  return planTodayWith(tripDayPlanning, device, language, time, snapshot, options);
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
  const planner = new DrivePlanner({
    device,
    locale,
    now: fixedPresent,
    snapshot,
    etoshaGates,
    gateTimes,
    fuelStations,
    fuelPlanning: todayFuelPlanning,
  });
  const drives: PlannedDrive[] = [];
  for (const segment of planner.datedSegments) {
    if (planner.leg(segment) === undefined) continue;
    const day = segment.day!;
    if (drives.some((entry) => entry.day.getTime() === day.getTime())) continue;
    drives.push({ day, drive: planner.drive(segment, day)! });
  }
  return drives;
}

/** What the screens outside Today show of a leg's length and time: the same figures Today shows. */
export interface LegDriveFigures {
  readonly distance: TodayDrive['distance'];
  readonly driveTime: TodayDrive['driveTime'];
}

/**
 * The plans of single legs for the screens outside Today, for one phone state and snapshot: the
 * planner is made once and each leg is planned once, however many day cards ask. Made anew when
 * the phone's state or the snapshot changes.
 */
export class LegPlans {
  private figuresPlanner: DrivePlanner | undefined;
  private readonly figures = new Map<string, LegDriveFigures | undefined>();
  private fuelPlans:
    { stations: readonly FuelStation[]; planner: DrivePlanner; plans: Map<string, FuelPlan | undefined> } | undefined;

  constructor(
    readonly device: TodayDevice,
    readonly snapshot: JsonMap,
  ) {}

  private planner(fuelStations: readonly FuelStation[] = []): DrivePlanner {
    return new DrivePlanner({
      device: this.device,
      locale: 'de',
      now: fixedPresent,
      snapshot: this.snapshot,
      fuelStations,
      fuelPlanning: todayFuelPlanning,
    });
  }

  /**
   * The distance and drive time of the dated leg `segmentId` by the Today planner's rules (the
   * route draft when it is for the leg, else the drive estimate, else the trip plan); none
   * without that leg.
   */
  figuresOf(segmentId: string): LegDriveFigures | undefined {
    if (this.figures.has(segmentId)) return this.figures.get(segmentId);
    const planner = (this.figuresPlanner ??= this.planner());
    const segment = planner.datedSegments.find((entry) => entry.id === segmentId);
    const planned = segment === undefined ? undefined : planner.plannedLeg(segment);
    const figures = planned === undefined ? undefined : { distance: planned.distance, driveTime: planned.driveTime };
    this.figures.set(segmentId, figures);
    return figures;
  }

  /**
   * The fuel plan of the dated leg `segmentId`, with the first fuel stop of the next morning's
   * drive when it starts there; none without stations or without that leg.
   */
  fuelOf(fuelStations: readonly FuelStation[], segmentId: string): FuelPlan | undefined {
    if (fuelStations.length === 0) return undefined;
    if (this.fuelPlans?.stations !== fuelStations) {
      this.fuelPlans = { stations: fuelStations, planner: this.planner(fuelStations), plans: new Map() };
    }
    const { planner, plans } = this.fuelPlans;
    if (plans.has(segmentId)) return plans.get(segmentId);
    const segment = planner.datedSegments.find((entry) => entry.id === segmentId);
    let plan: FuelPlan | undefined;
    if (segment !== undefined) {
      const preview = NavigationPreview.fromJson(segment.navigationPreview);
      const { draft, estimate } = planner.routesOf(segmentId);
      const nextMorning = planner.nextMorning(segment, segment.day!);
      plan = planner.fuel(preview, draft, estimate, pointOf(segment.to), nextMorning);
    }
    plans.set(segmentId, plan);
    return plan;
  }
}

/** The fuel plan of one leg; see `LegPlans.fuelOf`. */
export function legFuelPlan(
  device: TodayDevice,
  fuelStations: readonly FuelStation[],
  segmentId: string,
  snapshot: JsonMap,
): FuelPlan | undefined {
  return new LegPlans(device, snapshot).fuelOf(fuelStations, segmentId);
}

/** The distance and drive time of one leg; see `LegPlans.figuresOf`. */
export function legDriveFigures(
  device: TodayDevice,
  segmentId: string,
  snapshot: JsonMap,
): LegDriveFigures | undefined {
  return new LegPlans(device, snapshot).figuresOf(segmentId);
}
