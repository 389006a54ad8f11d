/**
 * The fuel planning of a trip day's drives as the Today planner asks for it: which route a drive's
 * plan follows, and the next morning's first stop. Code of its own: Today's first drawing plans
 * without fuel stations, so it arrives with them, after that drawing.
 */
import type { TripSegment } from '../../../core/trip/trip_segment';
import { cachedFuelPlan, FuelPlan, NavigationPreview, type NavigationPoint } from '../../navigation';
import { pointOf } from './today_drive_planner';
import type { TodayFuelPass, TodayFuelPlanning, TodayFuelRoutes } from './today_planner';

/** The next drive starts where today's ends when its start lies at most this far away. */
const sameStartMeters = 5_000;

function fuel(pass: TodayFuelPass, routes: TodayFuelRoutes): FuelPlan | undefined {
  if (pass.fuelStations.length === 0) return undefined;
  const { preview, draft, estimate, destination, nextMorning } = routes;
  let route: readonly NavigationPoint[] | undefined;
  let key: string | undefined;
  let lengthKm: number | undefined;
  if ((draft?.points.length ?? 0) === 0 && (estimate?.points.length ?? 0) >= 2)
    [route, lengthKm] = [estimate!.points, estimate!.km];
  else if (preview !== undefined) [route, key, lengthKm] = [preview.shape, preview.revision, preview.distanceKm];
  else if ((draft?.points.length ?? 0) >= 2) [route, lengthKm] = [draft!.points, draft!.km];
  if (route === undefined) return FuelPlan.empty;
  return cachedFuelPlan(route, pass.fuelStations, { destination, key, nextMorning, lengthKm });
}

/** The fuel plan of a leg's own route, without the next morning. */
function legFuel(pass: TodayFuelPass, segment: TripSegment): FuelPlan | undefined {
  const leg = pass.leg(segment);
  if (leg === undefined) return undefined;
  const { draft, estimate } = pass.routesOf(leg.id);
  const preview = NavigationPreview.fromJson(segment.navigationPreview);
  return fuel(pass, { preview, draft, estimate, destination: pointOf(segment.to), nextMorning: undefined });
}

function nextMorning(pass: TodayFuelPass, segment: TripSegment, day: Date) {
  if (pass.fuelStations.length === 0) return undefined;
  const at = pass.datedSegments.indexOf(segment);
  if (at < 0) return undefined;
  const next = pass.datedSegments
    .slice(at + 1)
    .find((later) => later.day!.getTime() > day.getTime() && pass.leg(later) !== undefined);
  if (next === undefined) return undefined;
  const leg = pass.leg(next)!;
  if (pass.legDriven(leg.id, leg.transferByPlan)) return undefined;
  const end = pointOf(segment.to);
  const start = pointOf(next.from);
  if (end === undefined || start === undefined || end.distanceTo(start) > sameStartMeters) return undefined;
  return legFuel(pass, next)?.asNextMorning ?? undefined;
}

export const todayFuelPlanning: TodayFuelPlanning = { fuel, nextMorning };
