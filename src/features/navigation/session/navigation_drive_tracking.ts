/**
 * Reading the native side's tracking snapshots, and what one drive keeps between them: the last
 * navigating frame, the state of the position fixes, the off-route count and the arrival dwell.
 * The session controller turns these into its frames; nothing here publishes or waits.
 */
import { asFiniteNumber, asInteger, asString, isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import {
  DrivingStatus,
  NavigationPoint,
  distanceToPolyline,
  pointInPolygon,
  type NavigationArrivalRule,
  type NavigationManeuver,
  type NavigationRouteView,
} from '../route/navigation_models';

/** A snapshot that cannot be read. */
export class SnapshotFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

function nonNegative(value: unknown): number | undefined {
  const number = asFiniteNumber(value);
  return number !== undefined && number >= 0 ? number : undefined;
}

function point(lat: unknown, lon: unknown): NavigationPoint | null {
  const latitude = asFiniteNumber(lat);
  const longitude = asFiniteNumber(lon);
  if (latitude === undefined || longitude === undefined) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return new NavigationPoint(latitude, longitude);
}

/** What one tracking snapshot says, read by the snapshot rules (a wrong type reads as absent). */
export interface TrackingReading {
  readonly state: string | undefined;
  /** The engine route as sent, with or without its "trip" wrapper; empty when there is none. */
  readonly route: JsonMap;
  /** The guidance's route revision when it is a text. */
  readonly revision: string | undefined;
  readonly reliable: boolean;
  readonly guidanceActive: boolean;
  readonly unresolvedStopIds: readonly string[];
  /** Off route, and the engine found no verified way back. */
  readonly rejoinFailed: boolean;
  /** Off route in a way the guests are told about. */
  readonly announce: boolean;
  /** The engine reports arrival on a reliable position with no stop open. */
  readonly arrivedNative: boolean;
  readonly nextManeuverIndex: number | undefined;
  readonly remainingMeters: number | undefined;
  readonly remainingSeconds: number | undefined;
  readonly metersToManeuver: number | undefined;
  /** The car's position, only on a reliable route position. */
  readonly position: NavigationPoint | null;
  readonly bearing: number;
  readonly speed: number;
}

/** Reads a snapshot other than "ended"; fails only on a route revision that is not a text. */
export function readTrackingSnapshot(snapshot: JsonMap): TrackingReading {
  const state = asString(snapshot.state);
  const guidance = jsonMap(snapshot.guidance);
  const revisionValue = guidance.routeRevision;
  if (revisionValue !== undefined && revisionValue !== null && typeof revisionValue !== 'string')
    throw new SnapshotFormatError('The route revision is not text');
  const reliable = snapshot.hasReliableRoutePosition === true;
  const unresolvedStopIds = Array.isArray(guidance.unresolvedStopIds)
    ? guidance.unresolvedStopIds.filter((id): id is string => typeof id === 'string')
    : [];
  const reroutingState = asString(snapshot.reroutingState);
  const offRoute = state === 'off_route';
  const rejoinFailed = offRoute && (reroutingState === 'failed' || reroutingState === 'no_verified_connection');
  const announce =
    rejoinFailed ||
    (offRoute &&
      (asString(snapshot.nextAction) === 'forward_rejoin' ||
        reroutingState === 'searching' ||
        reroutingState === 'ready'));
  const position = jsonMap(snapshot.position);
  const at = reliable ? point(position.lat, position.lon) : null;
  return {
    state,
    route: jsonMap(guidance.route),
    revision: typeof revisionValue === 'string' ? revisionValue : undefined,
    reliable,
    guidanceActive: snapshot.guidanceActive === true,
    unresolvedStopIds,
    rejoinFailed,
    announce,
    arrivedNative: state === 'following' && reliable && unresolvedStopIds.length === 0 && guidance.arrived === true,
    nextManeuverIndex: asInteger(guidance.nextManeuverIndex),
    remainingMeters: nonNegative(guidance.remainingMeters),
    remainingSeconds: nonNegative(guidance.remainingSeconds),
    metersToManeuver: nonNegative(guidance.metersToManeuver),
    position: at,
    bearing: reliable ? (nonNegative(position.bearing) ?? 0) : 0,
    speed: reliable ? (nonNegative(snapshot.speedMps) ?? 0) : 0,
  };
}

/** The status a snapshot shows before the hold, off-route and arrival rules. */
export function trackingStatus(reading: TrackingReading, navigable: boolean): DrivingStatus {
  if (reading.unresolvedStopIds.length > 0 || reading.rejoinFailed) return DrivingStatus.paused;
  if (reading.arrivedNative) return DrivingStatus.arrived;
  if (navigable) return DrivingStatus.navigating;
  switch (reading.state) {
    case 'paused':
      return DrivingStatus.paused;
    case 'off_route':
      return DrivingStatus.rerouting;
    case 'preparing':
    case 'waiting_for_position':
    case 'matching':
      return DrivingStatus.preparing;
    case 'gps_lost':
      return DrivingStatus.gpsLost;
    default:
      return DrivingStatus.locating;
  }
}

/** The last navigating frame, shown again to bridge a short loss of guidance. */
export interface HeldFrame {
  readonly maneuver: NavigationManeuver;
  readonly metersToManeuver: number;
  readonly remainingMeters: number;
  /** The realistic remaining seconds. */
  readonly remainingSeconds: number;
  readonly bearing: number;
  readonly position: NavigationPoint | null;
  readonly arrival: Date;
}

/** The fix is usable as the car's position while at most this old… */
const freshFixAgeMs = 5_000;
/** …and at most this inaccurate. */
const preciseFixMeters = 50;
/** A fix at least this far from the route (or 2.5 times its accuracy) counts as off route. */
const offRouteMeters = 60;
/** The car dwells in the arrival radius this long below walking-to-parking speed to arrive. */
const arrivalDwellMs = 3_000;
const arrivalSpeedMps = 3;

/**
 * What one drive keeps between snapshots. A new one replaces it whenever the drive starts or
 * restarts; all times are milliseconds of the controller's stopwatch.
 */
export class DriveTracking {
  held: HeldFrame | null = null;
  heldAt: number | null = null;
  lastFixAt: number | null = null;
  receivedFixes: number | null = null;
  fixPosition: NavigationPoint | null = null;
  fixAccuracy: number | null = null;
  /** Whether `fixPosition` came from the fix record. */
  fixFresh = false;
  fixSpeed = 0;
  insideSince: number | null = null;
  offRouteSince: number | null = null;
  offRouteCount = 0;
  arrived = false;
  /** Tracking was restarted by a reroute and no navigating frame followed yet. */
  restarting = false;
  /** The route guard refused the current route. */
  routeRejected = false;
  /** Per watched stop: metres along the current route, or null when it lies off the route. */
  readonly stopOffsets = new Map<string, number | null>();

  /** Takes the fix state of a snapshot; whether a new fix arrived. */
  readFix(
    snapshot: JsonMap,
    now: number,
    position: NavigationPoint | null,
    navigable: boolean,
    speed: number,
  ): boolean {
    const count = asInteger(snapshot.receivedFixes);
    let arrived = false;
    if (count !== undefined) {
      arrived = this.receivedFixes !== null && this.receivedFixes < count;
      if (arrived) this.lastFixAt = now;
      this.receivedFixes = count;
    }
    const fix = isJsonMap(snapshot.lastFix) ? snapshot.lastFix : {};
    const age = nonNegative(fix.ageMs);
    const accuracy = nonNegative(fix.accuracyM);
    const lat = asFiniteNumber(fix.lat);
    const lon = asFiniteNumber(fix.lon);
    if (age !== undefined && accuracy !== undefined && lat !== undefined && lon !== undefined) {
      const at = now - Math.round(age);
      if (this.lastFixAt === null || this.lastFixAt < at) this.lastFixAt = at;
      this.fixAccuracy = accuracy;
      this.fixSpeed = nonNegative(fix.speedMps) ?? this.fixSpeed;
      this.fixPosition = age <= freshFixAgeMs && accuracy <= preciseFixMeters ? new NavigationPoint(lat, lon) : null;
      this.fixFresh = this.fixPosition !== null;
      return count === undefined ? true : arrived;
    }
    if (navigable) {
      if (this.lastFixAt === null || count === undefined) this.lastFixAt = now;
      this.fixPosition = position;
      this.fixFresh = false;
      this.fixSpeed = speed;
    }
    return arrived;
  }

  /** Counts fresh fixes away from the route; a navigating frame or no route resets the count. */
  checkOffRoute(status: DrivingStatus, fresh: boolean, route: NavigationRouteView | null): void {
    if (status === DrivingStatus.navigating || route === null) {
      this.offRouteCount = 0;
      return;
    }
    if (!fresh || this.fixPosition === null) return;
    const limit = Math.max(offRouteMeters, 2.5 * (this.fixAccuracy ?? 0));
    if (distanceToPolyline(this.fixPosition, route.points) > limit) this.offRouteCount += 1;
    else this.offRouteCount = 0;
  }

  /**
   * The controller's own arrival rule besides the engine's: inside an arrival area at once; near
   * the end with guidance lost and the fix close to the target at once; otherwise within the
   * radius at parking speed for 3 s.
   */
  reachedDestination(
    now: number,
    status: DrivingStatus,
    remaining: number | null,
    route: NavigationRouteView | null,
    rule: NavigationArrivalRule,
  ): boolean {
    if (route === null) return false;
    const target = rule.point ?? route.points[route.points.length - 1];
    if (target === undefined) return false;
    const radius = rule.radiusMeters;
    const fix = this.fixPosition;
    if (fix !== null && rule.areas.some((area) => pointInPolygon(fix, area))) return true;
    const nearEnd = this.held !== null && this.held.remainingMeters <= radius;
    if (nearEnd && status !== DrivingStatus.navigating && fix !== null) {
      if (fix.distanceTo(target) <= Math.max(2 * radius, 300)) return true;
    }
    let distance: number | null;
    if (fix !== null)
      distance = remaining === null ? fix.distanceTo(target) : Math.min(fix.distanceTo(target), remaining);
    else distance = remaining ?? (nearEnd ? (this.held as HeldFrame).remainingMeters : null);
    if (distance !== null && distance <= radius && this.fixSpeed <= arrivalSpeedMps) {
      if (this.insideSince !== null) return now - this.insideSince >= arrivalDwellMs;
      this.insideSince = now;
      return false;
    }
    this.insideSince = null;
    return false;
  }
}
