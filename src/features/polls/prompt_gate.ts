import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import type { JsonMap } from '../../core/json/json_readers';

/** What a full-screen question reads of the app controller. */
interface PromptController {
  readonly snapshot: JsonMap | null;
  readonly locked: boolean;
}

function isPromptController(value: unknown): value is PromptController {
  return typeof value === 'object' && value !== null && 'snapshot' in value && 'locked' in value;
}

/**
 * The stored snapshot when a full-screen question may go up from `context`: an app controller
 * encloses it, a snapshot is stored, the device lock is off and the view is still on screen;
 * otherwise null.
 */
export function promptSnapshot(context: KitContext): JsonMap | null {
  const controller = context.controller;
  if (!isPromptController(controller) || controller.locked) return null;
  if (context.isMounted && !context.isMounted()) return null;
  return controller.snapshot;
}

/** A full-screen question that "Decide later" silences for the rest of the app run. */
export interface AnswerPrompt {
  /** The shell's reading of "Decide later". */
  readonly putOff: boolean;
  /** "Decide later": this question is not put up again until the app is restarted. */
  postpone(): void;
  /** Puts the question up when it is due; completes once it has closed, or at once when it is not due. */
  showIfDue(context: KitContext): Promise<void>;
}

/**
 * The prompt of `route`: `due` gives the route's arguments when the stored snapshot asks the
 * question (`null` for a question without arguments), or undefined when it does not.
 */
export function answerPrompt(
  route: string,
  due: (snapshot: JsonMap | null) => JsonMap | null | undefined,
): AnswerPrompt {
  // Set by "Decide later"; kept until the app process ends.
  let postponed = false;
  return {
    get putOff() {
      return postponed;
    },
    postpone() {
      postponed = true;
    },
    async showIfDue(context) {
      if (postponed) return;
      const args = due(promptSnapshot(context));
      if (args === undefined) return;
      await pushNative(context, route, { fullscreenDialog: true, ...(args === null ? {} : { args }) });
    },
  };
}
