/**
 * The draft of an itinerary leg: from the guests' position when the phone has one inside the
 * Namibia map, else from the planned start, with the Etosha park-road rules; a leg that must
 * keep to the park roads falls back to the ordinary route when no draft keeps to them.
 */
import type { DriveLeg } from '../route/drive_leg';
import { DriveRoute, DriveRouteKind, ParkRefusal, draftAlongParkRoads, planDriveRoute } from '../route/drive_route';
import { DriveStep, insideNamibia } from './drive_start_steps';
import type { DriveDraftHost } from './drive_draft_host';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';

/** Drafts the leg of attempt `a`; failures end in the starter's failure step. */
export async function draftLeg(starter: DriveDraftHost, a: number): Promise<void> {
  if (!starter._proceed(a)) return;
  starter._set(DriveStep.drafting);
  const stages = starter.stages;
  const leg = starter.leg as DriveLeg;
  const segmentId = leg.drive.id;
  const vehicle = starter.vehicle ?? '2x4';
  let position: NavigationPoint | null = null;
  starter._setOutsideMap(false);
  if (starter.startsDrive) {
    const { fix, stale } = await starter._position(a);
    if (stale) return;
    if (fix) {
      const point = new NavigationPoint(fix.latitude, fix.longitude);
      if (insideNamibia(point)) position = point;
      else starter._setOutsideMap(true);
    }
  }
  const roads = leg.preview?.viaEtosha || leg.parkOnly ? await starter._parkRoads() : null;
  if (!starter._current(a)) return;
  let route = planDriveRoute(leg, { fix: position, roads });
  if (route.alongParkRoads && roads) {
    starter._setRoute(route);
    const kept = stages.currentDraft;
    const planned = route;
    const draft = await starter._oneAtATime(a, () =>
      draftAlongParkRoads(
        (locations) => stages.draft(planned.label, locations, segmentId, vehicle),
        planned.plannedKm === null ? null : planned.plannedKm * 1000,
        planned.points,
        roads,
      ),
    );
    if (!starter._current(a)) return;
    if (draft) {
      starter._showDraft(draft);
      return;
    }
    stages.currentDraft = kept;
    starter._markParkRoadsMissed();
    route = planDriveRoute(leg, { fix: position });
    if (route.kind === DriveRouteKind.park)
      route = new DriveRoute({
        kind: DriveRouteKind.park,
        parkGate: route.parkGate,
        fromPosition: route.fromPosition,
        refusal: ParkRefusal.noRoute,
      });
  }
  starter._setRoute(route);
  // The arrival rule of a hand-over reads the park area; it loads while the route is drafted.
  if (route.handoverStop) void starter._parkArea().catch(() => undefined);
  switch (route.kind) {
    case DriveRouteKind.guide: {
      const guided = route;
      const draft = await starter._oneAtATime(a, async () => {
        const kept = stages.currentDraft;
        try {
          return await stages.draft(guided.label, guided.locations, segmentId, vehicle);
        } finally {
          // A draft to a gate is not the leg's draft.
          if (guided.handoverStop) stages.currentDraft = kept;
        }
      });
      if (draft && starter._current(a)) starter._showDraft(draft);
      return;
    }
    case DriveRouteKind.park:
      starter._set(DriveStep.park);
      return;
    case DriveRouteKind.here:
      starter._set(DriveStep.here);
      return;
    default:
      throw new NavigationSessionException('draft_unavailable');
  }
}
