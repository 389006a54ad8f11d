import { Haptics as CapacitorHaptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type HapticFeedback = 'selection' | 'impact' | 'success' | 'warning' | 'error';

/** What plays a haptic feedback on this platform. */
export interface HapticsBinding {
  play(feedback: HapticFeedback): Promise<void>;
  /** Makes ready what the first feedback would otherwise load, without playing one. */
  prepare?(): Promise<void>;
}

/**
 * The Capacitor plugin: on the device its native side, in the browser its web side, which
 * vibrates where the browser can and otherwise does nothing.
 */
export class CapacitorHapticsBinding implements HapticsBinding {
  /**
   * The plugin loads its side on its first call (in the browser a module fetched then, in the
   * handler of the guest's first tap otherwise): a selection's end, which plays nothing, loads it.
   */
  async prepare(): Promise<void> {
    await CapacitorHaptics.selectionEnd();
  }

  async play(feedback: HapticFeedback): Promise<void> {
    switch (feedback) {
      case 'selection':
        await CapacitorHaptics.selectionStart();
        await CapacitorHaptics.selectionChanged();
        await CapacitorHaptics.selectionEnd();
        return;
      case 'impact':
        return CapacitorHaptics.impact({ style: ImpactStyle.Light });
      case 'success':
        return CapacitorHaptics.notification({ type: NotificationType.Success });
      case 'warning':
        return CapacitorHaptics.notification({ type: NotificationType.Warning });
      case 'error':
        return CapacitorHaptics.notification({ type: NotificationType.Error });
    }
  }
}

/** Keeps the feedbacks it was asked for, in order (tests). */
export class RecordingHaptics implements HapticsBinding {
  readonly played: HapticFeedback[] = [];

  async play(feedback: HapticFeedback): Promise<void> {
    this.played.push(feedback);
  }
}

let binding: HapticsBinding = new CapacitorHapticsBinding();

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installHaptics(next: HapticsBinding | null): void {
  binding = next ?? new CapacitorHapticsBinding();
}

/**
 * Starts the platform call. A phone or browser without haptics is not an error for the caller:
 * the completion then simply resolves, it never reports a feedback that was not played.
 */
function _run(feedback: HapticFeedback): Promise<void> {
  let started: Promise<void>;
  try {
    started = binding.play(feedback);
  } catch {
    return Promise.resolve();
  }
  return started.catch(() => undefined);
}

/** Loads what the platform's first feedback needs ahead, so that a tap does not wait for it; never fails. */
export function prepareHaptics(): Promise<void> {
  try {
    return (binding.prepare?.() ?? Promise.resolve()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** The app's single entry to haptic feedback. */
export const Haptics = {
  selection: (): Promise<void> => _run('selection'),
  impact: (): Promise<void> => _run('impact'),
  success: (): Promise<void> => _run('success'),
  warning: (): Promise<void> => _run('warning'),
  error: (): Promise<void> => _run('error'),
} as const;
