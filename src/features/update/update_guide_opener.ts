/**
 * Opens the update guide from places that show it only on demand (a notice's action, a card's
 * button), without loading the guide's code before then.
 */
import type { KitContext } from '../../kit/kit_context';
import type { UpdateCheck } from '../../core/update/update_check';

/** Opens the page on how to install the newest release; its code is loaded on first use, a failed load is reported. */
export function openUpdateGuideOnDemand(context: KitContext, check: UpdateCheck | null | undefined): Promise<void> {
  return import('./update_guide').then(
    (module) => module.openUpdateGuide(context, check),
    (error: unknown) => console.error('The update guide could not be opened', error),
  );
}
