import type { NavigationSessionController } from './navigation_session_controller';

/**
 * Whether a guided drive keeps the app unlocked: one starting, running or resuming in this run.
 * A resume receipt does not: after a cold start the lock applies as usual, and the interrupted
 * drive is offered once the guest has unlocked (its age is the phone's clock, the guest's to set).
 */
export function driveKeepsUnlocked(session: NavigationSessionController): boolean {
  return session.starting || session.sessionId !== null || session.resuming;
}
