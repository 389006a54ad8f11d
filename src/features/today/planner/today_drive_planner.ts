/**
 * The planning pass of a trip day: the drive of a leg with its gate, lodge and fuel times, and
 * the position rules (where a stay lies, where the guests slept, the gate hours of the day).
 * Code of its own that only a trip day loads; the other days plan with the bare planner.
 * Pure: it reads its inputs, writes nothing and keeps nothing between passes.
 */
import { asText, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { sunTimes } from '../../../core/time/solar';
import { travelDateKey } from '../../../core/trip/travel_dates';
import { lodgeClock, lodgeContacts, lodgeMatches } from '../../../core/trip/lodge_contacts';
import type { HomeStay } from '../../../core/trip/home_stays';
import type { SegmentEnd, TripSegment } from '../../../core/trip/trip_segment';
import { type FuelNextMorning, type FuelPlan, NavigationPreview, TravelDrive } from '../../navigation';
import { nearestPlace, NavigationPoint } from '../../../core/geo/navigation_geometry';
import { EtoshaGate, EtoshaGateClosing } from '../../etosha';
import { TodayDrive } from './today_drive';
import { TodayLocationPrecision, type TodayDraft, type TodayFix } from './today_plan_model';
import { Planner } from './today_planner';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
/** The gate of a place lies at most this far from it. */
const gateReachMeters = 30_000;
const roughBufferMs = 90 * minuteMs;
const smoothBufferMs = 45 * minuteMs;

/** One end of a segment as a point; none unless both coordinates are finite and in range. */
export function pointOf(end: SegmentEnd): NavigationPoint | undefined {
  return end.point === undefined ? undefined : new NavigationPoint(end.point.latitude, end.point.longitude);
}

const provisionalPreview: JsonMap = Object.freeze({ status: 'provisional', guidanceAllowed: false });

/**
 * The drive of a segment without figures: an id and two distinct labels are enough. It is read
 * as a drive without a distance, by the same label rules as a drive with figures.
 */
function fallbackDrive(segment: TripSegment): TravelDrive | undefined {
  return TravelDrive.fromSegment({
    ...segment,
    distanceKm: undefined,
    driveHours: undefined,
    navigationPreview: provisionalPreview,
  });
}

const gateWord = /\bgate\b/i;
const etoshaWord = /\betosha\b/i;
const signedUp = new Set(['requested', 'pending', 'confirmed']);

/** A leg's drive with what its length and time were planned from. */
export interface PlannedLeg {
  /** The segment has figures of its own (not the fallback drive without a distance). */
  readonly withFigures: boolean;
  readonly leg: TravelDrive;
  readonly preview: NavigationPreview | undefined;
  readonly draft: TodayDraft | undefined;
  readonly estimate: TodayDraft | undefined;
  readonly distance: TodayDistance | undefined;
  readonly driveTime: TodayDriveTime | undefined;
}

/** One planning pass of a trip day; made per call and dropped afterwards. */
export class DrivePlanner extends Planner {
  private lodgeDirectory: readonly JsonMap[] | undefined;

  // Legs and lodges.

  /** The drive of a segment, with figures or the fallback without; none when it is no drive leg. */
  leg(segment: TripSegment): TravelDrive | undefined {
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

  /**
   * The length and time of a segment's drive: the route draft when it is for the leg, else its
   * stored estimate, else the trip plan; none when it is no drive leg.
   */
  plannedLeg(segment: TripSegment): PlannedLeg | undefined {
    const figures = TravelDrive.fromSegment(segment);
    const leg = figures ?? fallbackDrive(segment);
    if (leg === undefined) return undefined;
    const preview = NavigationPreview.fromJson(segment.navigationPreview);
    const { draft, estimate } = this.routesOf(leg.id);
    // Without a preview the itinerary's own length of the leg is its planned length.
    const planKm = preview?.distanceKm ?? leg.distanceKm;
    const distance = TodayDistance.of({ planKm, draftKm: draft?.km, routeKm: estimate?.km });
    const driveTime = TodayDriveTime.of(distance, { draftedMs: (draft ?? estimate)?.durationMs });
    return { withFigures: figures !== undefined, leg, preview, draft, estimate, distance, driveTime };
  }

  /** The drive of a leg driven on `day` (a UTC midnight). */
  drive(segment: TripSegment, day: Date): TodayDrive | undefined {
    const planned = this.plannedLeg(segment);
    if (planned === undefined) return undefined;
    const { withFigures, leg, preview, draft, estimate, distance, driveTime } = planned;
    const to = pointOf(segment.to);
    const lastStop = preview?.stops.at(-1);
    const target =
      to ??
      (lastStop?.hasCoordinates ? new NavigationPoint(lastStop.lat as number, lastStop.lon as number) : undefined);
    const sun = target === undefined ? null : sunTimes(day, target.latitude, target.longitude);
    const driven = this.legDriven(leg.id, leg.transferByPlan);
    const guidance = withFigures && to !== undefined;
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
    const viaEtosha = segment.navigationPreview?.viaEtosha === true;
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

  // Fuel: planned by the fuel planning, which comes with the stations.

  /** The fuel plan of a route (see `TodayFuelPlanning.fuel`); none before the stations are in. */
  fuel(
    preview: NavigationPreview | undefined,
    draft: TodayDraft | undefined,
    estimate: TodayDraft | undefined,
    destination: NavigationPoint | undefined,
    nextMorning: FuelNextMorning | undefined,
  ): FuelPlan | undefined {
    return this.fuelPlanning?.fuel(this, { preview, draft, estimate, destination, nextMorning });
  }

  /** The first fuel stop of the next day's drive when it starts where this leg ends. */
  nextMorning(segment: TripSegment, day: Date): FuelNextMorning | undefined {
    return this.fuelPlanning?.nextMorning(this, segment, day);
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
      if (segment.place !== stay.place) continue;
      const index = segment.dayIndex;
      if (index !== undefined && (index < stay.firstDay || index > stay.lastDay)) continue;
      const point = pointOf(segment.to) ?? pointOf(segment.from);
      if (point !== undefined) return point;
    }
    return undefined;
  }

  /** Where the guests slept last: the destination of the latest dated segment before today. */
  lastNightPoint(): NavigationPoint | undefined {
    const before = [...this.datedSegments].reverse().find((segment) => segment.day!.getTime() < this.today.getTime());
    return before === undefined ? undefined : pointOf(before.to);
  }

  /** The gate hours of today, at the stay or today's destination, near Etosha or on a drive through it. */
  etosha(
    drive: TodayDrive | undefined,
    stay: HomeStay | undefined,
    programmeDay: JsonMap | undefined,
  ): EtoshaGateClosing | undefined {
    const place =
      stay !== undefined ? this.stayPoint(stay) : drive !== undefined ? pointOf(drive.segment.to) : undefined;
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
}
