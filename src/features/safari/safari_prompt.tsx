/**
 * The full-screen safari question that the guest shell puts up by itself while the service asks
 * for the choice. "Decide later" on it silences it for the rest of the app run.
 */
import type { KitContext } from '../../app/kit/kit_context';
import { pushNative } from '../../app/kit/push_native';
import { promptSnapshot } from '../polls';
import { safariPromptDue } from './safari_data';

export { safariPromptDue };

/** The route of the full-screen question. */
export const safariPromptRoute = '/safari/prompt';

// Set by "Decide later"; kept until the app process ends.
let postponed = false;

/** Whether the guest put the safari prompt off in this app run. */
export function safariPromptPostponed(): boolean {
  return postponed;
}

export const SafariPrompt = {
  /** The shell's reading of "Decide later". */
  get putOff(): boolean {
    return postponed;
  },

  /** "Decide later": no safari prompt again until the app is restarted. */
  postpone(): void {
    postponed = true;
  },

  /** Shows the safari question when it is due; completes once it has closed, or at once when it is not due. */
  async showIfDue(context: KitContext): Promise<void> {
    if (postponed) return;
    if (!safariPromptDue(promptSnapshot(context))) return;
    await pushNative(context, safariPromptRoute, { fullscreenDialog: true });
  },
} as const;
