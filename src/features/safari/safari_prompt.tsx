/**
 * The full-screen safari question that the guest shell puts up by itself while the service asks
 * for the choice. "Decide later" on it silences it for the rest of the app run.
 */
import { answerPrompt } from '../polls';
import { safariPromptDue } from '../wedding';

export { safariPromptDue };

/** The route of the full-screen question. */
export const safariPromptRoute = '/safari/prompt';

/** Shows the safari question while it is due. */
export const SafariPrompt = answerPrompt(safariPromptRoute, (snapshot) =>
  safariPromptDue(snapshot) ? null : undefined,
);

/** Whether the guest put the safari prompt off in this app run. */
export function safariPromptPostponed(): boolean {
  return SafariPrompt.putOff;
}
