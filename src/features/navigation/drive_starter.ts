/**
 * The one drive starter of a stage repository. It checks and starts drives from trip legs;
 * until legs can be planned it starts none and is never busy.
 */
import type { NavigationSessionController } from './navigation_session_controller';

// Drive legs and their planning are the starter's vocabulary; they live in their own files.
export { DriveLeg, isParkCamp, isParkGate, legDriven, parkLegGuided, serverVehicle } from './drive_leg';
export {
  DriveRoute,
  DriveRouteKind,
  ParkRefusal,
  draftAlongParkRoads,
  gateBetween,
  insideArea,
  keepsParkRule,
  parkCrossing,
  planDriveRoute,
  planFreeRoute,
} from './drive_route';
import type { NavigationStageRepository } from './navigation_stage_repository';

const byStages = new WeakMap<NavigationStageRepository, DriveStarter>();
const bySession = new WeakMap<NavigationSessionController, DriveStarter>();

export class DriveStarter {
  private constructor(readonly stages: NavigationStageRepository) {}

  /** The starter of `stages`, made on first use and registered for its session controller too. */
  static of(stages: NavigationStageRepository): DriveStarter {
    let starter = byStages.get(stages);
    if (!starter) {
      starter = new DriveStarter(stages);
      byStages.set(stages, starter);
      bySession.set(stages.navigation, starter);
    }
    return starter;
  }

  /** The starter registered for a session controller, or null when none was made. */
  static ofSession(navigation: NavigationSessionController): DriveStarter | null {
    return bySession.get(navigation) ?? null;
  }

  /** True while a start is being checked or run. */
  get busy(): boolean {
    return false;
  }
}
