/**
 * What kind of drive a leg or a free destination is, and which points the routing engine must
 * pass: guided by the engine, inside Etosha where the park map guides, already there, or not
 * plannable. Pure planning over the leg, the phone's position and the park-road graph; engine
 * drafts that must keep to the park roads are asked for through a function the caller passes.
 */
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import type { FreeDestination } from '../destinations/free_destination';
import type { DriveLeg } from './drive_leg';
import { gateNamePattern, parkCampPattern } from './drive_leg';
import { limitLocations, type EtoshaParkRoads } from './etosha_park_roads';
import type { NavigationDraft } from './navigation_draft';
import { NavigationPoint, pointInPolygon } from './navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';

export const DriveRouteKind = {
  /** The app guides the drive with the routing engine along the route's points. */
  guide: 'guide',
  /** The drive runs inside Etosha, where the park map guides the guests. */
  park: 'park',
  /** The guests are already at the destination (within 300 m). */
  here: 'here',
  /** No route can be planned (destination or start missing). */
  none: 'none',
} as const;
export type DriveRouteKind = (typeof DriveRouteKind)[keyof typeof DriveRouteKind];

/** Why a drive inside the park gets no engine guidance. */
export const ParkRefusal = {
  /** The destination lies on no road of the park. */
  offRoads: 'offRoads',
  /** The engine found no route that keeps to the park roads. */
  noRoute: 'noRoute',
} as const;
export type ParkRefusal = (typeof ParkRefusal)[keyof typeof ParkRefusal];

/** An Etosha gate as the park map lists it. */
export interface ParkGate {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export type ParkArea = readonly (readonly NavigationPoint[])[];

export interface DriveRouteFields {
  readonly kind: DriveRouteKind;
  readonly points?: readonly NavigationPoint[];
  readonly label?: string;
  readonly handoverStop?: TripMapStop | null;
  readonly parkGate?: TripMapStop | null;
  readonly fromPosition?: boolean;
  readonly plannedKm?: number | null;
  readonly alongParkRoads?: boolean;
  readonly refusal?: ParkRefusal | null;
}

export class DriveRoute {
  readonly kind: DriveRouteKind;
  /** Engine locations in driving order (start first); empty unless `guide`; at most 50. */
  readonly points: readonly NavigationPoint[];
  /** The name of the drive's end, passed with the engine draft. */
  readonly label: string;
  /** The park gate where the guided drive ends because the park map takes over behind it. */
  readonly handoverStop: TripMapStop | null;
  /** The park gate whose closing time matters for this drive. */
  readonly parkGate: TripMapStop | null;
  /** The route starts at the phone's position rather than the planned start. */
  readonly fromPosition: boolean;
  /** The itinerary's planned distance of what is still ahead. */
  readonly plannedKm: number | null;
  /** The drive must keep to the Etosha park roads. */
  readonly alongParkRoads: boolean;
  readonly refusal: ParkRefusal | null;

  constructor(fields: DriveRouteFields) {
    this.kind = fields.kind;
    this.points = Object.freeze([...(fields.points ?? [])]);
    this.label = fields.label ?? '';
    this.handoverStop = fields.handoverStop ?? null;
    this.parkGate = fields.parkGate ?? null;
    this.fromPosition = fields.fromPosition ?? false;
    this.plannedKm = fields.plannedKm ?? null;
    this.alongParkRoads = fields.alongParkRoads ?? false;
    this.refusal = fields.refusal ?? null;
    Object.freeze(this);
  }

  static readonly none = new DriveRoute({ kind: DriveRouteKind.none });

  /** The points as the engine takes them. */
  get locations(): { lat: number; lon: number }[] {
    return this.points.map((point) => ({ lat: point.latitude, lon: point.longitude }));
  }
}

/** Index of the shape point nearest to `point` from index `from` on (flat degrees); −1 for an empty shape. */
function nearestIndex(shape: readonly NavigationPoint[], point: NavigationPoint, from: number): number {
  if (shape.length === 0) return -1;
  const cos = Math.cos((point.latitude * Math.PI) / 180);
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = Math.min(Math.max(from, 0), shape.length - 1); i < shape.length; i++) {
    const p = shape[i] as NavigationPoint;
    const dx = (p.longitude - point.longitude) * cos;
    const dy = p.latitude - point.latitude;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

function lengthFrom(shape: readonly NavigationPoint[], from: number): number {
  let meters = 0;
  for (let i = Math.max(from, 0) + 1; i < shape.length; i++)
    meters += (shape[i - 1] as NavigationPoint).distanceTo(shape[i] as NavigationPoint);
  return meters;
}

function stopPoint(stop: TripMapStop): NavigationPoint {
  return new NavigationPoint(stop.lat ?? 0, stop.lon ?? 0);
}

function gateStop(gate: ParkGate): TripMapStop {
  return new TripMapStop(`gate-${gate.name}`, gate.name, gate.latitude, gate.longitude);
}

function gatePoint(gate: ParkGate): NavigationPoint {
  return new NavigationPoint(gate.latitude, gate.longitude);
}

export function insideArea(point: NavigationPoint, area: ParkArea): boolean {
  return area.some((ring) => pointInPolygon(point, ring));
}

/** The gate with the smallest detour from → gate → to; the first of equal sums wins. */
export function gateBetween(from: NavigationPoint, to: NavigationPoint, gates: readonly ParkGate[]): ParkGate | null {
  let best: ParkGate | null = null;
  let bestSum = Number.POSITIVE_INFINITY;
  for (const gate of gates) {
    const point = gatePoint(gate);
    const sum = from.distanceTo(point) + point.distanceTo(to);
    if (sum < bestSum) {
      bestSum = sum;
      best = gate;
    }
  }
  return best;
}

/** Planning of an itinerary leg from the phone's position (or the planned start) with the park rules. */
export function planDriveRoute(
  leg: DriveLeg,
  { fix = null, roads = null }: { fix?: NavigationPoint | null; roads?: EtoshaParkRoads | null } = {},
): DriveRoute {
  const start = fix ?? leg.startPoint;
  const fromPosition = fix !== null;
  const keeps = roads !== null && (leg.parkOnly || leg.handsOver) && leg.keepsParkRoads(roads);
  if (leg.parkOnly && !keeps) return new DriveRoute({ kind: DriveRouteKind.park, fromPosition });

  const shape = leg.preview?.shape ?? [];
  const stops = leg.preview?.throughStops ?? [];
  const stopIndices: number[] = [];
  let from = 0;
  for (const stop of stops) {
    const index = nearestIndex(shape, stopPoint(stop), from);
    stopIndices.push(index);
    from = Math.max(from, index);
  }
  let fixIndex = -1;
  if (fix && shape.length > 0) {
    const index = nearestIndex(shape, fix, 0);
    if ((shape[index] as NavigationPoint).distanceTo(fix) <= 30_000) fixIndex = index;
  }
  const reached = stops.map((stop, i) => {
    const index = stopIndices[i] as number;
    if (index >= 0 && fixIndex >= index) return true;
    return fix !== null && fix.distanceTo(stopPoint(stop)) <= 1_000;
  });

  if (leg.handsOver && !keeps) {
    const gateIndices = stops.flatMap((stop, i) => (gateNamePattern.test(stop.label) ? [i] : []));
    const passed = gateIndices.filter((i) => reached[i]).length;
    const open = gateIndices.filter((i) => !reached[i]);
    const fromCamp = parkCampPattern.test(leg.drive.from);
    if (fromCamp !== (passed % 2 === 1)) {
      const first = open[0];
      return new DriveRoute({
        kind: DriveRouteKind.park,
        parkGate: first === undefined ? null : stops[first],
        fromPosition,
      });
    }
    const gateAt = open[0];
    if (gateAt !== undefined && start) {
      const gate = stops[gateAt] as TripMapStop;
      const before = stops.filter((_, i) => i < gateAt && !reached[i]).map(stopPoint);
      const second = open[1];
      return new DriveRoute({
        kind: DriveRouteKind.guide,
        points: limitLocations([start, ...before, stopPoint(gate)]),
        label: gate.label,
        handoverStop: gate,
        parkGate: second === undefined ? null : stops[second],
        fromPosition,
      });
    }
  }

  const end = leg.endPoint;
  if (!end || !start) return DriveRoute.none;
  if (fix && fix.distanceTo(end) <= 300) return new DriveRoute({ kind: DriveRouteKind.here, fromPosition });

  let plannedKm = leg.preview?.distanceKm ?? null;
  if (plannedKm !== null && fixIndex > 0) {
    const whole = lengthFrom(shape, 0);
    if (whole > 0) plannedKm *= lengthFrom(shape, fixIndex) / whole;
  }
  let parkGate: TripMapStop | null = null;
  if (keeps) {
    for (let i = stops.length - 1; i >= 0; i--) {
      if (!reached[i] && gateNamePattern.test((stops[i] as TripMapStop).label)) {
        parkGate = stops[i] as TripMapStop;
        break;
      }
    }
  }
  const ahead = stops.filter((_, i) => !reached[i]).map(stopPoint);
  return new DriveRoute({
    kind: DriveRouteKind.guide,
    points: limitLocations([start, ...ahead, end]),
    label: leg.drive.to,
    parkGate,
    fromPosition,
    plannedKm,
    alongParkRoads: keeps,
  });
}

/** Planning of a drive from the phone's position to a place outside the itinerary, with the park rules. */
export function planFreeRoute(
  destination: FreeDestination,
  from: NavigationPoint,
  gates: readonly ParkGate[],
  label: string,
  area: ParkArea,
  { roads = null }: { roads?: EtoshaParkRoads | null } = {},
): DriveRoute {
  const point = destination.point;
  if (from.distanceTo(point) <= 300) return new DriveRoute({ kind: DriveRouteKind.here, fromPosition: true });
  const destInPark = destination.park || insideArea(point, area);
  const fromInPark = insideArea(from, area);
  const gateFor = () => {
    const gate = gateBetween(from, point, gates);
    return gate ? gateStop(gate) : null;
  };
  if (roads && (destInPark || fromInPark)) {
    const target = destInPark && roads.entranceAt(point) === null ? roads.nearestRoadPoint(point) : point;
    if (target) {
      return new DriveRoute({
        kind: DriveRouteKind.guide,
        points: [from, target],
        label,
        parkGate: fromInPark && !destInPark ? gateFor() : null,
        fromPosition: true,
        alongParkRoads: true,
      });
    }
    if (fromInPark)
      return new DriveRoute({ kind: DriveRouteKind.park, fromPosition: true, refusal: ParkRefusal.offRoads });
  } else if (fromInPark) {
    return new DriveRoute({ kind: DriveRouteKind.park, parkGate: destInPark ? null : gateFor(), fromPosition: true });
  }
  if (destInPark) {
    const gate = gateBetween(from, point, gates);
    if (gate) {
      return new DriveRoute({
        kind: DriveRouteKind.guide,
        points: [from, gatePoint(gate)],
        label: gate.name,
        handoverStop: gateStop(gate),
        fromPosition: true,
      });
    }
  }
  return new DriveRoute({ kind: DriveRouteKind.guide, points: [from, point], label, fromPosition: true });
}

function nearestGate(point: NavigationPoint, gates: readonly ParkGate[]): ParkGate {
  let best = gates[0] as ParkGate;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const gate of gates) {
    const distance = point.distanceTo(gatePoint(gate));
    if (distance < bestDistance) {
      bestDistance = distance;
      best = gate;
    }
  }
  return best;
}

export interface ParkCrossing {
  readonly entry: TripMapStop;
  /** None when the route leaves by the gate it entered. */
  readonly exit: TripMapStop | null;
}

/** Whether an engine route runs at least 2 km inside the park, and by which gates it enters and leaves. */
export function parkCrossing(
  points: readonly NavigationPoint[],
  area: ParkArea,
  gates: readonly ParkGate[],
): ParkCrossing | null {
  if (area.length === 0 || gates.length === 0 || points.length < 2) return null;
  let first = -1;
  let last = -1;
  let insideMeters = 0;
  let previousInside = false;
  points.forEach((point, i) => {
    const inside = insideArea(point, area);
    if (inside) {
      if (first < 0) first = i;
      last = i;
      if (previousInside) insideMeters += (points[i - 1] as NavigationPoint).distanceTo(point);
    }
    previousInside = inside;
  });
  if (first < 0 || insideMeters < 2_000) return null;
  const entry = nearestGate(points[first] as NavigationPoint, gates);
  const exit = nearestGate(points[last] as NavigationPoint, gates);
  return { entry: gateStop(entry), exit: entry.name === exit.name ? null : gateStop(exit) };
}

/** A draft keeps to the park roads, and is not much longer than expected when an expectation is given. */
export function keepsParkRule(
  roads: EtoshaParkRoads,
  draft: NavigationDraft,
  { expectedMeters = null }: { expectedMeters?: number | null } = {},
): boolean {
  if (roads.check(draft.route.points).offRoadMeters > 0) return false;
  return expectedMeters === null || draft.route.meters <= expectedMeters * 1.3 + 10_000;
}

/** Failures that the caller shows with its own texts rather than counting as "no route along the park roads". */
const passedOn = new Set([
  'offline_package_required',
  'package_installing',
  'package_changed',
  'package_mismatch',
  'session_already_active',
  'session_changed',
  'stage_changed',
]);

function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

/**
 * An engine draft that keeps to the park roads: first through the points without their park
 * camps, then once more with shaping points along the park roads. Null when neither keeps.
 */
export async function draftAlongParkRoads(
  draft: (locations: { lat: number; lon: number }[]) => Promise<NavigationDraft>,
  expectedMeters: number | null,
  points: readonly NavigationPoint[],
  roads: EtoshaParkRoads,
): Promise<NavigationDraft | null> {
  const attempt = async (list: readonly NavigationPoint[]): Promise<NavigationDraft | null> => {
    try {
      const result = await draft(limitLocations(list).map((p) => ({ lat: p.latitude, lon: p.longitude })));
      return keepsParkRule(roads, result, { expectedMeters }) ? result : null;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (error instanceof NavigationSessionException && passedOn.has(error.code)) throw error;
      return null;
    }
  };
  const plain = roads.withoutParkCamps(points);
  const first = await attempt(plain);
  if (first) return first;
  const shaped = roads.shapedLocations(points);
  if (!shaped || shaped.length <= plain.length) return null;
  return attempt(shaped);
}
