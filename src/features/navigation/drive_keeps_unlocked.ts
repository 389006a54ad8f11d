import { AppClock } from '../../core/time/app_clock';
import { resumeReceiptMaxAgeMs } from './navigation_resume';
import type { NavigationSessionController } from './navigation_session_controller';

/** Whether a guided drive keeps the app unlocked: one starting, running or resuming, or a fresh resume receipt. */
export function driveKeepsUnlocked(session: NavigationSessionController): boolean {
  if (session.starting || session.sessionId !== null || session.resuming) return true;
  const receipt = session.resumeReceipt;
  if (!receipt) return false;
  const age = AppClock.now().getTime() - receipt.savedAtUtc.getTime();
  return age >= 0 && age < resumeReceiptMaxAgeMs;
}
