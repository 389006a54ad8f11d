import type { KitContext } from '../../app/kit/kit_context';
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
