/**
 * The drive starter of each navigation session, kept apart from the starter itself so that a
 * screen can ask whether a drive hands over to a park guide without loading the starter.
 */
import type { DriveStarter } from './drive_starter';
import type { NavigationSessionController } from './navigation_session_controller';

const bySession = new WeakMap<NavigationSessionController, DriveStarter>();

export const DriveStarters = {
  /** Registers the starter made for a session controller. */
  register(navigation: NavigationSessionController, starter: DriveStarter): void {
    bySession.set(navigation, starter);
  },

  /** The starter registered for a session controller, or null when none was made. */
  ofSession(navigation: NavigationSessionController): DriveStarter | null {
    return bySession.get(navigation) ?? null;
  },
};
