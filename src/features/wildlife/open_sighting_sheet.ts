/**
 * Opens the sheet on which a guest reports an animal sighting, as a full-screen dialog over the
 * current page, from wherever the guest starts it (the park map, a species page, the wildlife tab).
 */
import type { JsonMap } from '../../core/json/json_readers';
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';

export interface SightingSheetInputs {
  /** A catalogue species to start with. */
  readonly species?: JsonMap | null;
  /** The chat group to share into. */
  readonly groupId?: string | null;
  /** Where the animal was seen: {"latitude", "longitude", "label"}. */
  readonly point?: JsonMap | null;
  /** A species name to search for. */
  readonly query?: string | null;
}

/**
 * Completes when the sheet closes: true once something was shared or ticked off, false when the
 * guest closed it, and undefined when the page was left by going back.
 */
export async function openSightingSheet(
  context: Pick<KitContext, 'navigate'>,
  { species = null, groupId = null, point = null, query = null }: SightingSheetInputs,
): Promise<boolean | undefined> {
  const result = await pushNative<boolean>(context, '/share-sighting', {
    fullscreenDialog: true,
    args: { species, groupId, point, query },
  });
  return typeof result === 'boolean' ? result : undefined;
}
