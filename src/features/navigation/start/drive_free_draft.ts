/**
 * The draft of a drive to a place outside the itinerary. It needs the guests' real position,
 * decides on its own whether the drive crosses Etosha (inside the park only park roads may be
 * used; a crossing on other roads is cut at the entry gate, where the park map takes over), and
 * its overview always waits for the guests' tap.
 */
import { DriveStep, insideNamibia } from './drive_start_steps';
import type { DriveDraftHost } from './drive_draft_host';
import {
  DriveRoute,
  DriveRouteKind,
  ParkRefusal,
  draftAlongParkRoads,
  insideArea,
  keepsParkRule,
  parkCrossing,
  planFreeRoute,
} from '../route/drive_route';
import { loadedEtoshaParkArea } from '../route/etosha_park_roads';
import { freeDestinationSegment, type NavigationDraft } from '../route/navigation_draft';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';

/** One engine draft of a free-destination route; "no route" reads as the destination being unreachable. */
export function draftOf(starter: DriveDraftHost, a: number, route: DriveRoute): Promise<NavigationDraft | null> {
  return starter._oneAtATime(a, async () => {
    try {
      return await starter.stages.draft(route.label, route.locations, freeDestinationSegment, starter.vehicle ?? '2x4');
    } catch (error) {
      // Only this code is translated; every other error passes through unchanged and keeps its own
      // meaning.
      if (error instanceof NavigationSessionException && error.code === 'draft_unavailable')
        throw new NavigationSessionException('destination_unreachable');
      throw error;
    }
  });
}

/** Drafts the free destination of attempt `a`; failures end in the starter's failure step. */
export async function draftFree(starter: DriveDraftHost, a: number): Promise<void> {
  // Checked before the step changes, so an attempt that may not proceed leaves the step as it is.
  if (!starter._proceed(a)) return;
  starter._set(DriveStep.drafting);
  const destination = starter.freeDestination;
  if (!destination) return;
  const stages = starter.stages;
  const vehicle = starter.vehicle ?? '2x4';
  const label = starter.destinationLabel;

  const { fix, stale } = await starter._position(a);
  if (stale) return;
  if (!fix) throw new NavigationSessionException('position_unknown');
  const position = new NavigationPoint(fix.latitude, fix.longitude);
  if (!insideNamibia(position)) {
    starter._setOutsideMap(true);
    throw new NavigationSessionException('outside_map');
  }

  // Uses the park area already loaded, if there is one, and waits for the starter's only
  // otherwise.
  const area = loadedEtoshaParkArea() ?? (await starter._parkArea());
  const gates = await starter._gates();
  const roads = await starter._parkRoads();
  // One check covers the three loads above, because nothing is set on the starter between them.
  if (!starter._current(a)) return;

  let route = planFreeRoute(destination, position, gates, label, area, { roads });
  if (route.alongParkRoads && roads) {
    starter._setRoute(route);
    // `route` may be reassigned further down, so the callback below works with this fixed
    // reference.
    const planned = route;
    const last = planned.points[planned.points.length - 1];
    // The length to expect along the park roads is known only when both the guests and the last
    // point are in the park. In any other case, including a plan without points or no road path
    // between the two, it is null.
    const expected =
      last && insideArea(position, area) && roads.inPark(last)
        ? (roads.roadPath(position, last)?.meters ?? null)
        : null;
    const draft = await starter._oneAtATime(a, () =>
      draftAlongParkRoads(
        (locations) => stages.draft(planned.label, locations, freeDestinationSegment, vehicle),
        expected,
        planned.points,
        roads,
      ),
    );
    // Must come before the draft is examined: a superseded attempt must not mark the park roads as
    // missed.
    if (!starter._current(a)) return;
    if (draft) {
      starter._showFreeDraft(planned, draft);
      return;
    }
    starter._markParkRoadsMissed();
    // Guests already inside the park may not fall back to other roads, so the attempt ends on the
    // park step with a noRoute refusal. From outside, planning is repeated without the park roads.
    if (insideArea(position, area)) {
      starter._setRoute(
        new DriveRoute({
          kind: DriveRouteKind.park,
          parkGate: planned.parkGate,
          fromPosition: true,
          refusal: ParkRefusal.noRoute,
        }),
      );
      starter._set(DriveStep.park);
      return;
    }
    route = planFreeRoute(destination, position, gates, label, area);
  }

  // The route is set before the switch, so the here and park steps already have it when they
  // begin.
  starter._setRoute(route);
  switch (route.kind) {
    case DriveRouteKind.none:
      throw new NavigationSessionException('destination_unreachable');
    case DriveRouteKind.here:
      starter._set(DriveStep.here);
      return;
    case DriveRouteKind.park:
      starter._set(DriveStep.park);
      return;
    default:
      break;
  }

  let found = await draftOf(starter, a, route);
  if (!found || !starter._current(a)) return;
  // A route with a handover stop already ends where the park map takes over, so only the others
  // are examined for a crossing.
  if (!route.handoverStop) {
    // Looks at the points of the drafted route, since the planned points alone do not show which
    // way the engine goes.
    const crossing = parkCrossing(found.route.points, area, gates);
    // The crossing may stay whole only if the park roads are loaded, were not missed and the draft
    // keeps to them. If one of these fails, the drive is cut at the gate below.
    if (crossing && !starter.parkRoadsMissed && roads && keepsParkRule(roads, found)) {
      starter._showFreeDraft(
        new DriveRoute({
          kind: DriveRouteKind.guide,
          points: route.points,
          label: route.label,
          parkGate: crossing.exit ?? crossing.entry,
          fromPosition: true,
          alongParkRoads: true,
        }),
        found,
      );
      return;
    }
    if (crossing) {
      const entry = crossing.entry;
      route = new DriveRoute({
        kind: DriveRouteKind.guide,
        points: [position, new NavigationPoint(entry.lat as number, entry.lon as number)],
        label: entry.label,
        handoverStop: entry,
        parkGate: crossing.exit,
        fromPosition: true,
      });
      starter._setRoute(route);
      // The first draft led through the park, so the shortened route needs its own. Drafting takes
      // time, hence the second check that the attempt is still current.
      found = await draftOf(starter, a, route);
      if (!found || !starter._current(a)) return;
    }
  }
  // Reached with a matching pair: either the planned route and its first draft, or the route cut
  // at the gate and its second.
  starter._showFreeDraft(route, found);
}
