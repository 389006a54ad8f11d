/**
 * The drive starter of each navigation session, kept apart from the starter itself so that a
 * screen can ask whether a drive hands over to a park guide without loading the starter.
 */
import type { DriveHandover } from './drive_start_steps';
import type { NavigationSessionController } from '../session/navigation_session_controller';

/** What a screen reads of a session's starter (`DriveStarter`). */
export interface SessionStarter {
  /** The park guide a started drive hands over to; null when none. */
  readonly handover: DriveHandover | null;
}

const bySession = new WeakMap<NavigationSessionController, SessionStarter>();

export const DriveStarters = {
  /** Registers the starter made for a session controller. */
  register(navigation: NavigationSessionController, starter: SessionStarter): void {
    bySession.set(navigation, starter);
  },

  /** The starter registered for a session controller, or null when none was made. */
  ofSession(navigation: NavigationSessionController): SessionStarter | null {
    return bySession.get(navigation) ?? null;
  },
};
