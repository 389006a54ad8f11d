/**
 * The full-screen poll question that the guest shell puts up by itself when the service marks a
 * poll as due. "Decide later" on it silences every poll prompt for the rest of the app run.
 */
import type { KitContext } from '../../app/kit/kit_context';
import { pushNative } from '../../app/kit/push_native';
import { firstDuePoll } from './poll_data';
import { promptSnapshot } from './prompt_gate';

export { firstDuePoll };

/** The route of the full-screen question; its argument is {"pollId": id}. */
export const pollPromptRoute = '/poll/prompt';

// Set by "Decide later"; kept until the app process ends.
let postponed = false;

/** Whether the guest put the poll prompt off in this app run. */
export function pollPromptPostponed(): boolean {
  return postponed;
}

export const PollPrompt = {
  /** The shell's reading of "Decide later". */
  get putOff(): boolean {
    return postponed;
  },

  /** "Decide later": no poll prompt again until the app is restarted. */
  postpone(): void {
    postponed = true;
  },

  /** Shows the first due poll as a full-screen question; completes once it has closed, or at once when none is due. */
  async showIfDue(context: KitContext): Promise<void> {
    if (postponed) return;
    const poll = firstDuePoll(promptSnapshot(context));
    if (!poll) return;
    await pushNative(context, pollPromptRoute, { fullscreenDialog: true, args: { pollId: poll.id } });
  },
} as const;
