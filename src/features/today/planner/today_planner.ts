/**
 * One planning pass over the snapshot and the phone's state: the trip facts (segments, dated
 * days, the wedding programme, stays), the phase of the trip, who drives, and the readiness
 * checklist and tasks before the trip. The drives of the trip days and their position rules are
 * the drive planner's (today_drive_planner.ts), code that only a trip day loads.
 * Pure: it reads its inputs and writes nothing; the trip in order and its stays come from the
 * snapshot's trip (`snapshotTrip`), which the screen's views read too.
 */
import { asText, jsonList, jsonMap, type JsonMap } from '../../../core/json/json_readers';
export { dateOf, dayOfDate, isAirport } from '../../../core/trip/trip_calendar';
import { namibiaOffsetMs } from '../../../core/time/app_clock';
import { isPartnerAccount } from '../../../core/sync/app_controller';
import { travelDateKey, windhoekDate } from '../../../core/trip/travel_dates';
import { dateOf, tripCalendar, tripPhaseOn, type TripCalendar } from '../../../core/trip/trip_calendar';
import type { HomeStay } from '../../../core/trip/home_stays';
import type { TripSegment } from '../../../core/trip/trip_segment';
import type {
  FuelNextMorning,
  FuelPlan,
  FuelStation,
  NavigationPoint,
  NavigationPreview,
  TravelDrive,
} from '../../navigation';
import type { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import {
  TodayLocationPrecision,
  TodayReadiness,
  TodayReadinessItem,
  TodayTomorrow,
  TodayTomorrowKind,
  TodayTravelMode,
  TodayVehicleSource,
  TripPhase,
  type TodayDevice,
  type TodayDraft,
  type TodayReadinessRow,
  type TodayTasks,
} from './today_plan_model';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** What a planning pass is made from. */
export interface PlannerInputs {
  readonly device: TodayDevice;
  /** "de", "en" or "es": the language of the lodge directory. */
  readonly locale: string;
  /** The present Namibia wall time. */
  readonly now: Date;
  /** The server snapshot; an empty map before the first sync. */
  readonly snapshot: JsonMap;
  readonly etoshaGates?: readonly EtoshaGate[];
  readonly gateTimes?: EtoshaGateTimes;
  readonly fuelStations?: readonly FuelStation[];
  /** How the fuel along a drive's route is planned; without it the drives have no fuel plan. */
  readonly fuelPlanning?: TodayFuelPlanning;
}

/** What the fuel planning reads of a trip day's planning pass. */
export interface TodayFuelPass {
  readonly fuelStations: readonly FuelStation[];
  readonly datedSegments: readonly TripSegment[];
  /** The drive of a segment; none when it is no drive leg. */
  leg(segment: TripSegment): TravelDrive | undefined;
  legDriven(id: string, transfer: boolean): boolean;
  /** The planned route of a leg: the live draft when it is for the leg, else its stored estimate. */
  routesOf(id: string): { draft: TodayDraft | undefined; estimate: TodayDraft | undefined };
}

/** The routes a drive's fuel plan is made from, with where it ends and the next morning's first stop. */
export interface TodayFuelRoutes {
  readonly preview: NavigationPreview | undefined;
  readonly draft: TodayDraft | undefined;
  readonly estimate: TodayDraft | undefined;
  readonly destination: NavigationPoint | undefined;
  readonly nextMorning: FuelNextMorning | undefined;
}

/**
 * The fuel plans of a trip day's drives. Its code comes with the stations, after Today's first
 * drawing, which plans without either.
 */
export interface TodayFuelPlanning {
  /**
   * The fuel plan of a route: the estimate's shape when there is no drafted one, else the
   * preview's shape, else the draft's, counted in the kilometres of the route's own length; the
   * empty plan without a route; none without stations.
   */
  fuel(pass: TodayFuelPass, routes: TodayFuelRoutes): FuelPlan | undefined;
  /** The first fuel stop of the next day's drive when it starts where the leg of `segment` ends. */
  nextMorning(pass: TodayFuelPass, segment: TripSegment, day: Date): FuelNextMorning | undefined;
}

const textOf = (value: unknown) => (asText(value) ?? '').trim();

const leadingDate = /^\s*\d{1,2}[./]\d{1,2}\.?\s*(·|-|–)?\s*/;

/** A programme day's label without its leading day.month and separator. */
export function weddingLabel(day: JsonMap): string {
  return textOf(day.label).replace(leadingDate, '').trim();
}

/** The vehicle class of a questionnaire's car type. */
function carTypeVehicle(questionnaire: JsonMap): string | undefined {
  if (questionnaire.carType === 'two_x_four') return '2x4';
  if (questionnaire.carType === 'four_x_four') return '4x4';
  return undefined;
}

const knownVehicle = (vehicle: string | undefined) => (vehicle === '2x4' || vehicle === '4x4' ? vehicle : undefined);

/** At most four blocks show below the main card. */
export function capBlocks<T>(blocks: readonly T[]): readonly T[] {
  return Object.freeze(blocks.slice(0, 4));
}

/**
 * Today's trip day number and the number of trip days. A segment's day is its "dayIndex" (made
 * whole) or, when that is unreadable, its position counted from 1.
 */
export function dayOfTrip(
  planner: Planner,
  todays: readonly TripSegment[],
): { day: number | undefined; days: number | undefined } {
  const days = planner.segments.reduce((most, segment) => Math.max(most, segment.dayNumber), 0);
  if (days === 0) return { day: undefined, days: undefined };
  const indexed = todays.find((segment) => segment.dayIndex !== undefined);
  if (indexed !== undefined) return { day: indexed.dayNumber, days };
  const first = planner.datedSegments[0];
  if (first === undefined) return { day: undefined, days };
  const day = first.dayNumber - planner.daysUntil(first.day)!;
  return { day: day < 1 || day > days ? undefined : day, days };
}

/** One planning pass; made per call and dropped afterwards. */
export class Planner {
  readonly device: TodayDevice;
  readonly locale: string;
  readonly snapshot: JsonMap;
  readonly etoshaGates: readonly EtoshaGate[];
  readonly gateTimes: EtoshaGateTimes | undefined;
  readonly fuelStations: readonly FuelStation[];
  readonly fuelPlanning: TodayFuelPlanning | undefined;
  /** The present time, a wall value to the whole second. */
  readonly now: Date;
  readonly today: Date;
  /** The dates of the snapshot's trip. */
  readonly calendar: TripCalendar;
  readonly segments: readonly TripSegment[];
  readonly departure: JsonMap;
  readonly questionnaire: JsonMap;
  readonly activities: readonly JsonMap[];
  readonly datedSegments: readonly TripSegment[];
  readonly firstDated: Date | undefined;
  readonly lastDated: Date | undefined;
  /** Date key → the programme day on it. */
  readonly weddingDays: ReadonlyMap<string, JsonMap>;
  readonly weddingDate: Date | undefined;
  readonly firstWeddingDay: Date | undefined;
  readonly lastWeddingDay: Date | undefined;
  readonly stays: readonly HomeStay[];
  /** The place of the stay that covers the wedding date. */
  readonly venue: string | undefined;

  constructor(inputs: PlannerInputs) {
    this.device = inputs.device;
    this.locale = inputs.locale;
    this.snapshot = inputs.snapshot;
    this.etoshaGates = inputs.etoshaGates ?? [];
    this.gateTimes = inputs.gateTimes;
    this.fuelStations = inputs.fuelStations ?? [];
    this.fuelPlanning = inputs.fuelPlanning;
    this.now = new Date(Math.floor(inputs.now.getTime() / 1000) * 1000);
    this.today = dateOf(this.now)!;
    const calendar = tripCalendar(inputs.snapshot, this.now);
    this.calendar = calendar;
    this.segments = calendar.trip.segments;
    this.stays = calendar.trip.stays;
    this.departure = calendar.departure;
    this.questionnaire = jsonMap(inputs.snapshot.questionnaire);
    this.activities = jsonList(inputs.snapshot.activities);
    this.datedSegments = calendar.datedSegments;
    this.firstDated = calendar.firstDated;
    this.lastDated = calendar.lastDated;
    this.weddingDays = calendar.weddingDays;
    this.weddingDate = calendar.weddingDate;
    this.firstWeddingDay = calendar.firstWeddingDay;
    this.lastWeddingDay = calendar.lastWeddingDay;
    this.venue = calendar.venue;
  }

  // Shared rules.

  /** Whole days from today to `d`, truncated toward zero; none for none. */
  daysUntil(d: Date | undefined): number | undefined {
    return d === undefined ? undefined : Math.trunc((d.getTime() - this.today.getTime()) / dayMs);
  }

  /** A real instant as a wall value. */
  wall(instant: Date): Date {
    return new Date(instant.getTime() + namibiaOffsetMs);
  }

  /** The real present instant. */
  get realNow(): Date {
    return new Date(this.now.getTime() - namibiaOffsetMs);
  }

  /** The snapshot's departure-day record; none when it is empty. */
  get departureOrNone(): JsonMap | undefined {
    return Object.keys(this.departure).length === 0 ? undefined : this.departure;
  }

  get todayKey(): string {
    return travelDateKey(this.today);
  }

  get tomorrowDay(): Date {
    return new Date(this.today.getTime() + dayMs);
  }

  /** The questionnaire's status, or none. */
  get rsvp(): string | undefined {
    return asText(this.questionnaire.status);
  }

  get partner(): boolean {
    return isPartnerAccount(this.snapshot);
  }

  get askRsvp(): boolean {
    return !(this.rsvp === 'yes' || this.partner);
  }

  /** Tomorrow's programme day as what tomorrow holds, or none. */
  weddingTomorrow(): TodayTomorrow | undefined {
    const day = this.weddingDays.get(travelDateKey(this.tomorrowDay));
    return day === undefined
      ? undefined
      : new TodayTomorrow(TodayTomorrowKind.wedding, '', undefined, weddingLabel(day));
  }

  // The phase.

  phase(): TripPhase {
    return tripPhaseOn(this.calendar, this.today, this.askRsvp);
  }

  // Who drives.

  /** The questionnaire's "selfDrive" answer, or none. */
  get serverSelfDrive(): boolean | undefined {
    const value = this.questionnaire.selfDrive;
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The party is driven by someone else. */
  get partyDriven(): boolean {
    const selfDrive = this.serverSelfDrive;
    return selfDrive === undefined ? this.device.travelMode === TodayTravelMode.driven : !selfDrive;
  }

  /** The vehicle class: the questionnaire's car type, else this phone's answer. */
  get vehicle(): string | undefined {
    return carTypeVehicle(this.questionnaire) ?? knownVehicle(this.device.vehicle);
  }

  /** Whether the party is driven on the leg `id`; `transfer` when its notes describe a transfer. */
  legDriven(id: string, transfer: boolean): boolean {
    const answer = this.device.legDriven.get(id);
    if (answer !== undefined) return answer;
    if (transfer) return true;
    return this.partyDriven;
  }

  // Readiness and tasks.

  readiness(): TodayReadiness {
    const server = carTypeVehicle(this.questionnaire);
    const local = knownVehicle(this.device.vehicle);
    const driven = this.partyDriven;
    const source =
      server !== undefined
        ? TodayVehicleSource.server
        : driven
          ? TodayVehicleSource.driven
          : local === undefined
            ? TodayVehicleSource.ask
            : TodayVehicleSource.local;
    const device = this.device;
    const end = this.lastDated ?? this.lastWeddingDay;
    const signInLasts =
      device.signInValidUntil !== undefined &&
      end !== undefined &&
      this.wall(device.signInValidUntil).getTime() > end.getTime() + 48 * hourMs;
    const visa = this.visaTask();
    const rows: TodayReadinessRow[] = [];
    const row = (item: TodayReadinessItem, done: boolean, blocked = false) => rows.push({ item, done, blocked });
    row(TodayReadinessItem.vehicle, source !== TodayVehicleSource.ask);
    if (!driven) row(TodayReadinessItem.offlineMap, device.mapInstalled === true);
    if (!driven && device.navigationVoiceReady !== undefined) {
      row(TodayReadinessItem.navigationVoice, device.navigationVoiceReady);
    }
    if (!driven && device.navigationVoiceReady === undefined && device.voiceTested !== undefined) {
      row(TodayReadinessItem.voice, device.voiceTested);
    }
    row(TodayReadinessItem.reminders, device.remindersAllowed, device.remindersBlocked);
    if (device.precision !== TodayLocationPrecision.off && device.precision !== TodayLocationPrecision.precise) {
      row(TodayReadinessItem.location, false);
    }
    if (visa !== undefined) row(TodayReadinessItem.visa, visa.checked === true);
    if (device.signInValidUntil !== undefined && !signInLasts) row(TodayReadinessItem.signIn, false);
    if (device.updateAvailable === true) row(TodayReadinessItem.appVersion, false);
    return new TodayReadiness(Object.freeze(rows.map((r) => Object.freeze(r))), server ?? local, source);
  }

  /** The essential packing items not yet packed for the journey out. */
  stillToPack(): readonly JsonMap[] {
    const items: JsonMap[] = [];
    for (const group of jsonList(this.snapshot.packingList)) {
      for (const item of jsonList(group.items)) {
        if (item.essential === true && item.outboundChecked !== true) items.push({ ...item });
      }
    }
    return Object.freeze(items);
  }

  /** The checklist's count and its three next open dated tasks. */
  tasks(): TodayTasks {
    const checklist = jsonList(this.snapshot.checklist);
    const open = checklist
      .filter((item) => item.checked !== true)
      .map((item) => ({ item, due: windhoekDate(asText(item.dueAt)) }))
      .filter((entry): entry is { item: JsonMap; due: Date } => entry.due !== undefined)
      .sort((a, b) => a.due.getTime() - b.due.getTime());
    return Object.freeze({
      done: checklist.filter((item) => item.checked === true).length,
      total: checklist.length,
      next: Object.freeze(open.slice(0, 3).map((entry) => entry.item)),
    });
  }

  /** The checklist's visa task, or none. */
  visaTask(): JsonMap | undefined {
    return jsonList(this.snapshot.checklist).find((item) => item.key === 'namibia_visa');
  }
}
