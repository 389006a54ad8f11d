/**
 * The one drive starter of a stage repository. It checks and starts drives from trip legs;
 * until legs can be planned it starts none and is never busy.
 */
import type { NavigationSessionController } from './navigation_session_controller';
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
