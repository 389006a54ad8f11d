/**
 * One planning pass over the snapshot and the phone's state: the trip facts (segments, dated
 * days, the wedding programme, stays), the phase of the trip, the drive of a leg with its gate
 * and lodge times, the position rules, and the readiness checklist and tasks before the trip.
 * Pure: it reads its inputs, writes nothing and keeps nothing between passes.
 */
import { asText, isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { namibiaOffsetMs } from '../../core/time/app_clock';
import { sunTimes } from '../../core/time/solar';
import { isPartnerAccount } from '../../core/sync/app_controller';
import { orderedTravelSegments, scheduleDateKey, travelDateKey, windhoekDate } from '../../core/trip/travel_dates';
import { lodgeClock, lodgeContacts, lodgeMatches } from '../contacts/lodge_contacts';
import { homeStays, type HomeStay } from '../home/home_stays';
import { FuelPlan, type FuelNextMorning, type FuelStation } from '../navigation/fuel_plan';
import { cachedFuelPlan } from '../navigation/fuel_stops';
import { nearestPlace, NavigationPoint } from '../navigation/navigation_geometry';
import { NavigationPreview } from '../navigation/navigation_preview';
import { TravelDrive } from '../navigation/travel_drive';
import { EtoshaGate, EtoshaGateClosing, type EtoshaGateTimes } from './etosha_gate_times';
import {
  TodayDrive,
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
  type TodayFix,
  type TodayReadinessRow,
  type TodayTasks,
} from './today_plan_model';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from './today_values';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
/** The next drive starts where today's ends when its start lies at most this far away. */
const sameStartMeters = 5_000;
/** The gate of a place lies at most this far from it. */
const gateReachMeters = 30_000;
const roughBufferMs = 90 * minuteMs;
const smoothBufferMs = 45 * minuteMs;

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
}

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

const textOf = (value: unknown) => (asText(value) ?? '').trim();

/** One end of a segment as a point; none unless both coordinates are finite and in range. */
export function pointOf(segment: JsonMap, prefix: 'from' | 'to'): NavigationPoint | undefined {
  const lat = segment[`${prefix}Lat`];
  const lng = segment[`${prefix}Lng`];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? new NavigationPoint(lat, lng) : undefined;
}

/**
 * The drive of a segment without figures: an id and two distinct labels are enough. It is read
 * as a drive without a distance, by the same label rules as a drive with figures.
 */
function fallbackDrive(segment: JsonMap): TravelDrive | undefined {
  return TravelDrive.fromSegment({
    ...segment,
    distanceKm: undefined,
    driveHours: undefined,
    navigationPreview: { status: 'provisional', guidanceAllowed: false },
  });
}

const gateWord = /\bgate\b/i;
const etoshaWord = /\betosha\b/i;
const airportWord = /airport|flughafen/i;
const leadingDate = /^\s*\d{1,2}[./]\d{1,2}\.?\s*(·|-|–)?\s*/;
const signedUp = new Set(['requested', 'pending', 'confirmed']);

/** The label contains "airport" or "flughafen", in any case. */
export function isAirport(label: string): boolean {
  return airportWord.test(label);
}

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

/** One planning pass; made per call and dropped afterwards. */
export class Planner {
  readonly device: TodayDevice;
  readonly locale: string;
  readonly snapshot: JsonMap;
  readonly etoshaGates: readonly EtoshaGate[];
  readonly gateTimes: EtoshaGateTimes | undefined;
  readonly fuelStations: readonly FuelStation[];
  /** The present time, a wall value to the whole second. */
  readonly now: Date;
  readonly today: Date;
  readonly segments: readonly JsonMap[];
  readonly departure: JsonMap;
  readonly questionnaire: JsonMap;
  readonly activities: readonly JsonMap[];
  readonly datedSegments: readonly JsonMap[];
  readonly firstDated: Date | undefined;
  readonly lastDated: Date | undefined;
  /** Date key → the programme day on it. */
  readonly weddingDays = new Map<string, JsonMap>();
  readonly weddingDate: Date | undefined;
  readonly firstWeddingDay: Date | undefined;
  readonly lastWeddingDay: Date | undefined;
  readonly stays: readonly HomeStay[];
  /** The place of the stay that covers the wedding date. */
  readonly venue: string | undefined;
  private lodgeDirectory: JsonMap[] | undefined;

  constructor(inputs: PlannerInputs) {
    this.device = inputs.device;
    this.locale = inputs.locale;
    this.snapshot = inputs.snapshot;
    this.etoshaGates = inputs.etoshaGates ?? [];
    this.gateTimes = inputs.gateTimes;
    this.fuelStations = inputs.fuelStations ?? [];
    this.now = new Date(Math.floor(inputs.now.getTime() / 1000) * 1000);
    this.today = dateOf(this.now)!;
    const snapshot = inputs.snapshot;
    const travel = jsonMap(snapshot.travel);
    this.segments = orderedTravelSegments(travel, snapshot.places);
    this.departure = jsonMap(travel.departureDay);
    this.questionnaire = jsonMap(snapshot.questionnaire);
    this.activities = jsonList(snapshot.activities);
    const ceremonyStart = windhoekDate(jsonMap(snapshot.ceremony).startsAt);
    this.datedSegments = this.segments.filter((segment) => dayOfDate(segment.date) !== undefined);
    const datedDays = this.datedSegments.map((segment) => dayOfDate(segment.date)!);
    this.firstDated = earliest(datedDays);
    this.lastDated = latest(datedDays);

    const year = (
      ceremonyStart ??
      dayOfDate(this.departure.date) ??
      (this.datedSegments[0] ? dayOfDate(this.datedSegments[0].date) : undefined) ??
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
    this.lastWeddingDay = keys.length === 0 ? dateOf(this.weddingDate) : new Date(`${keys.at(-1)}T00:00:00Z`);
    this.stays = homeStays(this.segments);
    const wedding = dateOf(this.weddingDate);
    this.venue =
      wedding === undefined
        ? undefined
        : this.stays.find(
            (stay) =>
              stay.firstDate !== undefined &&
              stay.firstDate.getTime() <= wedding.getTime() &&
              stay.lastDate !== undefined &&
              stay.lastDate.getTime() >= wedding.getTime(),
          )?.place;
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
    const today = this.today.getTime();
    if (this.segments.length === 0) {
      if (this.askRsvp) return TripPhase.noPlan;
      return this.lastWeddingDay === undefined || today <= this.lastWeddingDay.getTime()
        ? TripPhase.weddingOnly
        : TripPhase.after;
    }
    const departureDay = dayOfDate(this.departure.date);
    let start = departureDay;
    if (start === undefined) {
      start =
        this.firstDated && this.firstWeddingDay
          ? earliest([this.firstDated, this.firstWeddingDay])
          : (this.firstDated ?? this.firstWeddingDay);
    }
    if (start === undefined) return TripPhase.preparing;
    const until = this.daysUntil(start)!;
    if (until > 14) return TripPhase.preparing;
    if (until >= 1) return TripPhase.gettingReady;
    if (until === 0 && departureDay !== undefined) return TripPhase.departureDay;
    const end = this.lastDated ?? this.lastWeddingDay ?? start;
    if (today <= end.getTime() + dayMs) return TripPhase.tripDay;
    return this.lastWeddingDay === undefined || today > this.lastWeddingDay.getTime()
      ? TripPhase.after
      : TripPhase.weddingOnly;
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

  // Legs and lodges.

  /** The drive of a segment, with figures or the fallback without; none when it is no drive leg. */
  leg(segment: JsonMap): TravelDrive | undefined {
    return TravelDrive.fromSegment(segment) ?? fallbackDrive(segment);
  }

  /** The lodge of a place name in the trip's lodge directory. */
  lodgeOf(name: string): JsonMap | undefined {
    if (name.trim().length < 3) return undefined;
    this.lodgeDirectory ??= lodgeContacts(this.snapshot, this.locale);
    return this.lodgeDirectory.find((lodge) => lodgeMatches(lodge, name));
  }

  /** The planned route of a leg: the live draft when it is for the leg, else its stored estimate. */
  routesOf(id: string): { draft: TodayDraft | undefined; estimate: TodayDraft | undefined } {
    const draft = this.device.draft?.segmentId === id ? this.device.draft : undefined;
    return { draft, estimate: draft === undefined ? this.device.estimates.get(id) : undefined };
  }

  /** The drive of a leg driven on `day` (a UTC midnight). */
  drive(segment: JsonMap, day: Date): TodayDrive | undefined {
    const figures = TravelDrive.fromSegment(segment);
    const leg = figures ?? fallbackDrive(segment);
    if (leg === undefined) return undefined;
    const preview = NavigationPreview.fromJson(segment.navigationPreview);
    const { draft, estimate } = this.routesOf(leg.id);
    // Without a preview the itinerary's own length of the leg is its planned length.
    const planKm = preview?.distanceKm ?? leg.distanceKm;
    const distance = TodayDistance.of({ planKm, draftKm: draft?.km, routeKm: estimate?.km });
    const driveTime = TodayDriveTime.of(distance, { draftedMs: (draft ?? estimate)?.durationMs });
    const to = pointOf(segment, 'to');
    const lastStop = preview?.stops.at(-1);
    const target =
      to ??
      (lastStop?.hasCoordinates ? new NavigationPoint(lastStop.lat as number, lastStop.lon as number) : undefined);
    const sun = target === undefined ? null : sunTimes(day, target.latitude, target.longitude);
    const driven = this.legDriven(leg.id, leg.transferByPlan);
    const guidance = figures !== undefined && to !== undefined;
    const rough =
      this.vehicle === '2x4' ||
      draft?.vehicle === '2x4' ||
      (draft?.trackMeters ?? 0) > 0 ||
      (estimate?.trackMeters ?? 0) > 0;
    const leaveBy = sun
      ? TodayLeaveBy.compute(
          rough ? roughBufferMs : smoothBufferMs,
          driveTime,
          preview?.importantStops.length ?? 0,
          sun.sunset,
        )
      : undefined;
    const after = this.segments.slice(this.segments.indexOf(segment) + 1);
    const lastDated = this.lastDated?.getTime();
    const lastDrive =
      !after.some((next) => this.leg(next) !== undefined) &&
      lastDated !== undefined &&
      (lastDated === day.getTime() || lastDated === day.getTime() + dayMs);
    const viaEtosha = isJsonMap(segment.navigationPreview) && segment.navigationPreview.viaEtosha === true;
    const gateClosing = this.driveGate(preview, target, day, viaEtosha);
    return new TodayDrive({
      segment,
      leg,
      distance,
      driveTime,
      leaveBy,
      driven,
      guidance,
      needsOfflineMap: !driven && guidance && this.device.mapInstalled === false,
      lastDrive,
      viaEtosha,
      fuel: this.fuel(preview, draft, estimate, to, driven ? undefined : this.nextMorning(segment, day)),
      unpavedKm: draft?.unpavedKm ?? estimate?.unpavedKm,
      gateClosing,
      touchesEtosha: viaEtosha || gateClosing !== undefined,
      checkOut: lodgeClock(this.lodgeOf(leg.from), 'checkOut'),
      checkIn: lodgeClock(this.lodgeOf(leg.to), 'checkIn'),
    });
  }

  /** The hours of the gate a drive passes (through Etosha) or ends near. */
  driveGate(
    preview: NavigationPreview | undefined,
    point: NavigationPoint | undefined,
    day: Date,
    viaEtosha: boolean,
  ): EtoshaGateClosing | undefined {
    let gate: EtoshaGate | undefined;
    if (viaEtosha && preview !== undefined) {
      const stop = preview.throughStops.filter((s) => gateWord.test(s.label) && s.hasCoordinates).at(-1);
      if (stop !== undefined) {
        gate =
          this.etoshaGates.find((g) => g.name === stop.label) ??
          new EtoshaGate(stop.label, stop.lat as number, stop.lon as number);
      }
    }
    if (gate === undefined && point !== undefined) {
      const nearest = nearestPlace(this.etoshaGates, point.latitude, point.longitude);
      if (nearest !== undefined && nearest.meters <= gateReachMeters) gate = nearest.place;
    }
    return gate === undefined ? undefined : EtoshaGateClosing.forDay(gate, day, this.gateTimes);
  }

  // Fuel.

  /**
   * The fuel plan of a route: the estimate's shape when there is no drafted one, else the
   * preview's shape, else the draft's; the empty plan without a route; none without stations.
   */
  fuel(
    preview: NavigationPreview | undefined,
    draft: TodayDraft | undefined,
    estimate: TodayDraft | undefined,
    destination: NavigationPoint | undefined,
    nextMorning: FuelNextMorning | undefined,
  ): FuelPlan | undefined {
    if (this.fuelStations.length === 0) return undefined;
    let route: readonly NavigationPoint[] | undefined;
    let key: string | undefined;
    if ((draft?.points.length ?? 0) === 0 && (estimate?.points.length ?? 0) >= 2) route = estimate!.points;
    else if (preview !== undefined) [route, key] = [preview.shape, preview.revision];
    else if ((draft?.points.length ?? 0) >= 2) route = draft!.points;
    if (route === undefined) return FuelPlan.empty;
    return cachedFuelPlan(route, this.fuelStations, { destination, key, nextMorning });
  }

  /** The fuel plan of a leg's own route, without the next morning. */
  legFuel(segment: JsonMap): FuelPlan | undefined {
    const leg = this.leg(segment);
    if (leg === undefined) return undefined;
    const { draft, estimate } = this.routesOf(leg.id);
    return this.fuel(
      NavigationPreview.fromJson(segment.navigationPreview),
      draft,
      estimate,
      pointOf(segment, 'to'),
      undefined,
    );
  }

  /** The first fuel stop of the next day's drive when it starts where this leg ends. */
  nextMorning(segment: JsonMap, day: Date): FuelNextMorning | undefined {
    if (this.fuelStations.length === 0) return undefined;
    const at = this.datedSegments.indexOf(segment);
    if (at < 0) return undefined;
    const next = this.datedSegments
      .slice(at + 1)
      .find((later) => dayOfDate(later.date)!.getTime() > day.getTime() && this.leg(later) !== undefined);
    if (next === undefined) return undefined;
    const leg = this.leg(next)!;
    if (this.legDriven(leg.id, leg.transferByPlan)) return undefined;
    const end = pointOf(segment, 'to');
    const start = pointOf(next, 'from');
    if (end === undefined || start === undefined || end.distanceTo(start) > sameStartMeters) return undefined;
    return this.legFuel(next)?.asNextMorning ?? undefined;
  }

  // Positions.

  /** The device's fix when location is precise, the fix is accurate and in range, and taken at most 30 min ago. */
  usableFix(): TodayFix | undefined {
    const fix = this.device.fix;
    const precision = this.device.precision;
    if (fix === undefined) return undefined;
    if (precision !== TodayLocationPrecision.precise && precision !== TodayLocationPrecision.once) return undefined;
    const { accuracy, latitude, longitude } = fix;
    if (!Number.isFinite(accuracy) || accuracy > 1000) return undefined;
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return undefined;
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return undefined;
    const age = this.now.getTime() - this.wall(fix.takenAt).getTime();
    return age >= -5 * minuteMs && age <= 30 * minuteMs ? fix : undefined;
  }

  /** Where a stay lies: the point of the latest segment of the stay's place and days that has one. */
  stayPoint(stay: HomeStay): NavigationPoint | undefined {
    for (const segment of [...this.segments].reverse()) {
      const label = ['toDisplayLabel', 'toLabel', 'fromDisplayLabel', 'fromLabel']
        .map((key) => segment[key])
        .find((value) => value !== undefined && value !== null);
      if (textOf(label) !== stay.place) continue;
      const index = segment.dayIndex;
      if (typeof index === 'number' && (index < stay.firstDay || index > stay.lastDay)) continue;
      const point = pointOf(segment, 'to') ?? pointOf(segment, 'from');
      if (point !== undefined) return point;
    }
    return undefined;
  }

  /** Where the guests slept last: the destination of the latest dated segment before today. */
  lastNightPoint(): NavigationPoint | undefined {
    const before = [...this.datedSegments]
      .reverse()
      .find((segment) => dayOfDate(segment.date)!.getTime() < this.today.getTime());
    return before === undefined ? undefined : pointOf(before, 'to');
  }

  /** The gate hours of today, at the stay or today's destination, near Etosha or on a drive through it. */
  etosha(
    drive: TodayDrive | undefined,
    stay: HomeStay | undefined,
    programmeDay: JsonMap | undefined,
  ): EtoshaGateClosing | undefined {
    const place =
      stay !== undefined ? this.stayPoint(stay) : drive !== undefined ? pointOf(drive.segment, 'to') : undefined;
    const nearest = place === undefined ? undefined : nearestPlace(this.etoshaGates, place.latitude, place.longitude);
    if (!((nearest !== undefined && nearest.meters <= gateReachMeters) || drive?.viaEtosha === true)) return undefined;
    if (programmeDay !== undefined && !this.etoshaActivityToday()) return undefined;
    return EtoshaGateClosing.forDay(nearest?.place, this.now, this.gateTimes);
  }

  /** The guest signed up for an Etosha activity today. */
  etoshaActivityToday(): boolean {
    return this.activities.some((activity) => {
      const status = jsonMap(activity.signup).status;
      if (typeof status !== 'string' || !signedUp.has(status)) return false;
      if (travelDateKey(activity.startsAt) !== this.todayKey) return false;
      return etoshaWord.test(`${asText(activity.title) ?? ''} ${asText(activity.description) ?? ''}`);
    });
  }

  /** The gate closes within 90 minutes. */
  gateSoon(gate: EtoshaGateClosing): boolean {
    const left = gate.remaining(this.now);
    return left !== undefined && left < 90 * minuteMs;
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
