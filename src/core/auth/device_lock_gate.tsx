import type { ReactNode } from 'react';
import { AppClock } from '../time/app_clock';
import { resumeReceiptMaxAgeMs, type NavigationSessionController } from '../../features/navigation/navigation_session_controller';

/**
 * The device lock over every page. The lock screen itself is not here yet: the gate passes
 * its pages through.
 */
export function DeviceLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A drive keeps the app unlocked while it starts, runs or resumes, or while a saved drive is less than 24 h old. */
export function driveKeepsUnlocked(navigation: NavigationSessionController): boolean {
  if (navigation.starting || navigation.sessionId !== null || navigation.resuming) return true;
  const receipt = navigation.resumeReceipt;
  return receipt !== null && AppClock.now().getTime() - receipt.savedAtUtc.getTime() < resumeReceiptMaxAgeMs;
}
