/**
 * Routes as the offline engine answers them: the route object with its legs and maneuvers, on
 * its encoded shape (`navigation_shape`), read into a `NavigationRouteView`. Parsing is all or
 * nothing: a broken route fails with a `RouteFormatError` naming what was wrong.
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { decodeNavigationShape, RouteFormatError } from './navigation_shape';

export { decodeNavigationShape, RouteFormatError };

/** The kinds of turn the screens and the spoken lines know, in the order they branch on. */
export const NavigationTurn = {
  unknown: 'unknown',
  straight: 'straight',
  slightLeft: 'slightLeft',
  left: 'left',
  sharpLeft: 'sharpLeft',
  uTurn: 'uTurn',
  slightRight: 'slightRight',
  right: 'right',
  sharpRight: 'sharpRight',
  roundabout: 'roundabout',
  arrive: 'arrive',
} as const;
export type NavigationTurn = (typeof NavigationTurn)[keyof typeof NavigationTurn];

/** The turns in their fixed order; `navigationTurnOrder.indexOf(turn)` is a turn's rank. */
export const navigationTurnOrder: readonly NavigationTurn[] = Object.freeze(Object.values(NavigationTurn));

const turnByType = new Map<number, NavigationTurn>();
function turns(types: readonly number[], turn: NavigationTurn): void {
  for (const type of types) turnByType.set(type, turn);
}
turns([1, 2, 3, 7, 8, 17, 22, 25], NavigationTurn.straight);
turns([4, 5, 6], NavigationTurn.arrive);
turns([9, 18, 20, 23, 37], NavigationTurn.slightRight);
turns([10], NavigationTurn.right);
turns([11], NavigationTurn.sharpRight);
turns([12, 13], NavigationTurn.uTurn);
turns([14], NavigationTurn.sharpLeft);
turns([15], NavigationTurn.left);
turns([16, 19, 21, 24, 38], NavigationTurn.slightLeft);
turns([26, 27], NavigationTurn.roundabout);

/** The turn of an engine maneuver type. */
export function turnForValhalla(type: number): NavigationTurn {
  return turnByType.get(type) ?? NavigationTurn.unknown;
}

/** One maneuver of a route: where it begins on the route's shape and what to do there. */
export class NavigationManeuver {
  constructor(
    /** The engine's instruction, trimmed, never empty. */
    readonly instruction: string,
    /** The street names joined with " · "; empty when there are none. */
    readonly road: string,
    readonly turn: NavigationTurn,
    /** Index into the route view's points at which the maneuver begins. */
    readonly shapeIndex: number,
  ) {}
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function roadOf(maneuver: JsonMap): string {
  const names = maneuver.street_names;
  if (names === undefined || names === null) return '';
  if (!Array.isArray(names)) throw new TypeError('street_names is not a list');
  return names.filter((name): name is string => typeof name === 'string').join(' · ');
}

/** A route of the engine: its whole shape with the legs joined, its maneuvers, length and time. */
export class NavigationRouteView {
  private constructor(
    readonly points: readonly NavigationPoint[],
    readonly maneuvers: readonly NavigationManeuver[],
    /** Route length in metres. */
    readonly meters: number,
    /** The engine's travel time in seconds. */
    readonly seconds: number,
  ) {}

  /** Reads an engine route (an object holding "trip"); fails with a format error, never half way. */
  static fromNative(route: JsonMap): NavigationRouteView {
    const trip = isJsonMap(route.trip) ? route.trip : {};
    const summary = isJsonMap(trip.summary) ? trip.summary : {};
    const legs = maps(trip.legs);
    const length = finite(summary.length);
    const time = finite(summary.time);
    if (trip.status !== 0 || trip.units !== 'kilometers' || legs.length === 0 || length === undefined)
      throw new RouteFormatError('Invalid navigation route');
    if (length <= 0 || time === undefined || time <= 0) throw new RouteFormatError('Invalid navigation route');

    const points: NavigationPoint[] = [];
    const maneuvers: NavigationManeuver[] = [];
    for (const leg of legs) {
      const shape = decodeNavigationShape(asText(leg.shape) ?? '');
      const before = points.length;
      if (before > 0) {
        const last = points[before - 1] as NavigationPoint;
        const first = shape[0] as NavigationPoint;
        if (first.latitude !== last.latitude || first.longitude !== last.longitude)
          throw new RouteFormatError('Disconnected route legs');
        for (let i = 1; i < shape.length; i++) points.push(shape[i] as NavigationPoint);
      } else {
        points.push(...shape);
      }
      for (const maneuver of maps(leg.maneuvers)) {
        const begin = integer(maneuver.begin_shape_index);
        const type = integer(maneuver.type);
        const instruction = (asText(maneuver.instruction) ?? '').trim();
        if (begin === undefined || begin < 0 || begin > shape.length - 1 || type === undefined || instruction === '')
          throw new RouteFormatError('Invalid maneuver');
        const road = roadOf(maneuver);
        const shapeIndex = before === 0 ? begin : begin + before - 1;
        maneuvers.push(new NavigationManeuver(instruction, road, turnForValhalla(type), shapeIndex));
      }
    }
    if (maneuvers.length === 0) throw new RouteFormatError('Missing maneuvers');
    return new NavigationRouteView(Object.freeze(points), Object.freeze(maneuvers), length * 1000, time);
  }
}
