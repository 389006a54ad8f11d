/**
 * What keeps a started drive true to its plan while it runs: a rerouter that plans a new route
 * from the car's position when the guests leave the route, a guard that rejects routes leaving
 * the Etosha park roads, and the stops the session watches so a missed one can be offered again.
 */
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import { DriveLeg } from './drive_leg';
import { DriveRouteKind, draftAlongParkRoads, planDriveRoute, type DriveRoute } from './drive_route';
import { EtoshaParkRoads, limitLocations } from './etosha_park_roads';
import { freeDestinationSegment } from './navigation_draft';
import type { NavigationDraft } from './navigation_draft';
import { NavigationPoint, type NavigationWatchedStop } from './navigation_models';
import type { NavigationRerouter, NavigationRouteGuard } from '../session/navigation_session_controller';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';

/** A free-destination reroute this close to the destination keeps the session's own request. */
const nearDestinationMeters = 300;

type Locations = { lat: number; lon: number }[];

function asLocations(points: readonly NavigationPoint[]): Locations {
  return points.map((point) => ({ lat: point.latitude, lon: point.longitude }));
}

function parkRoadsOnly(): NavigationSessionException {
  return new NavigationSessionException('park_roads_only');
}

/** A new draft along the park roads, or the failure "park_roads_only" when none keeps to them. */
async function alongParkRoads(
  stages: NavigationStageRepository,
  label: string,
  segmentId: string,
  vehicle: string,
  expectedMeters: number | null,
  points: readonly NavigationPoint[],
  roads: EtoshaParkRoads,
): Promise<NavigationDraft> {
  const draft = await draftAlongParkRoads(
    (locations) => stages.draft(label, locations, segmentId, vehicle),
    expectedMeters,
    points,
    roads,
  );
  if (!draft) throw parkRoadsOnly();
  return draft;
}

/**
 * The rerouter of an itinerary leg: plans the leg again from the position, and keeps the
 * session's own request (none) when the new plan would end at another hand-over gate or change
 * between park roads and ordinary roads.
 */
export function legRerouter(
  stages: NavigationStageRepository,
  segmentId: string,
  vehicle: string,
  handoverStop: TripMapStop | null,
  keepsParkRoads: boolean,
): NavigationRerouter {
  return async (position, via) => {
    const leg = DriveLeg.of(stages.controller, segmentId);
    if (!leg || !leg.endPoint) return null;
    const roads = keepsParkRoads ? EtoshaParkRoads.loaded : null;
    const route = planDriveRoute(leg, { fix: position, roads });
    if (
      route.kind !== DriveRouteKind.guide ||
      (route.handoverStop?.id ?? null) !== (handoverStop?.id ?? null) ||
      route.alongParkRoads !== keepsParkRoads
    )
      return null;
    const [first, ...rest] = route.points;
    const points = [...(first ? [first] : []), ...(via ? [via] : []), ...rest];
    if (!roads) {
      const kept = stages.currentDraft;
      const draft = await stages.draft(route.label, asLocations(limitLocations(points)), segmentId, vehicle);
      // A draft to a gate is not the leg's draft.
      if (route.handoverStop) stages.currentDraft = kept;
      return stages.restartOf(draft);
    }
    const expected = route.plannedKm === null ? null : route.plannedKm * 1000;
    return stages.restartOf(await alongParkRoads(stages, route.label, segmentId, vehicle, expected, points, roads));
  };
}

/** The rerouter of a drive to a free destination: straight from the position to the destination point. */
export function freeRerouter(
  stages: NavigationStageRepository,
  route: DriveRoute | null,
  vehicle: string,
  destinationLabel: string,
): NavigationRerouter {
  const destination = route && route.points.length > 0 ? (route.points[route.points.length - 1] ?? null) : null;
  const label = route && route.label !== '' ? route.label : destinationLabel;
  const roads = route?.alongParkRoads ? EtoshaParkRoads.loaded : null;
  return async (position, via) => {
    if (!destination || position.distanceTo(destination) <= nearDestinationMeters) return null;
    const points = [position, ...(via ? [via] : []), destination];
    if (!roads)
      return stages.restartOf(await stages.draft(label, asLocations(points), freeDestinationSegment, vehicle));
    const path = roads.inPark(position) && roads.inPark(destination) ? roads.roadPath(position, destination) : null;
    return stages.restartOf(
      await alongParkRoads(stages, label, freeDestinationSegment, vehicle, path?.meters ?? null, points, roads),
    );
  };
}

/** For a drive on park roads whose road graph is loaded: accepts only routes that never leave the park roads. */
export function routeGuard(route: DriveRoute | null): NavigationRouteGuard | null {
  const roads = EtoshaParkRoads.loaded;
  if (!route?.alongParkRoads || !roads) return null;
  return (view) => roads.check(view.points).offRoadMeters <= 0;
}

/** The leg's important stops that the route passes exactly, in the preview's order. */
export function watchedStops(leg: DriveLeg, route: DriveRoute | null): NavigationWatchedStop[] {
  const points = route?.points ?? [];
  return (leg.preview?.importantStops ?? []).flatMap((stop) => {
    if (!stop.hasCoordinates) return [];
    const lat = stop.lat as number;
    const lon = stop.lon as number;
    if (!points.some((point) => point.latitude === lat && point.longitude === lon)) return [];
    return [{ id: stop.id, label: stop.label, point: new NavigationPoint(lat, lon) }];
  });
}
