/**
 * The full-screen poll question that the guest shell puts up by itself when the service marks a
 * poll as due. "Decide later" on it silences every poll prompt for the rest of the app run.
 */
import { firstDuePoll } from './poll_data';
import { answerPrompt } from './prompt_gate';

export { firstDuePoll };

/** The route of the full-screen question; its argument is {"pollId": id}. */
export const pollPromptRoute = '/poll/prompt';

/** Shows the first due poll as a full-screen question. */
export const PollPrompt = answerPrompt(pollPromptRoute, (snapshot) => {
  const poll = firstDuePoll(snapshot);
  return poll ? { pollId: poll.id } : undefined;
});

/** Whether the guest put the poll prompt off in this app run. */
export function pollPromptPostponed(): boolean {
  return PollPrompt.putOff;
}
