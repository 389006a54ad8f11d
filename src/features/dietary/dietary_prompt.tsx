/**
 * The full-screen question on allergies and diet, put up by the guest shell when the service
 * asks for an answer. It cannot be put off: it goes only with an answer, "Prefer not to say",
 * or an answer given on another phone.
 */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import type { JsonMap } from '../../core/json/json_readers';
import { dietaryPromptDue } from './dietary_data';

export { dietaryPromptDue };

/** The route of the full-screen question. */
export const dietaryPromptRoute = '/dietary/prompt';

/** What the prompt reads of the app controller. */
interface PromptController {
  readonly snapshot: JsonMap | null;
  readonly locked: boolean;
}

function isPromptController(value: unknown): value is PromptController {
  return typeof value === 'object' && value !== null && 'snapshot' in value && 'locked' in value;
}

export const DietaryPrompt = {
  /** Shows the question when it is due and completes once it has been closed (or at once when not due). */
  async showIfDue(context: KitContext): Promise<void> {
    const controller = context.controller;
    if (!isPromptController(controller)) return;
    if (controller.snapshot === null || controller.locked) return;
    if (!dietaryPromptDue(controller.snapshot)) return;
    if (context.isMounted && !context.isMounted()) return;
    await pushNative(context, dietaryPromptRoute, { fullscreenDialog: true });
  },
} as const;
