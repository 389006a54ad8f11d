/** How pages open a lodge's profile page: its route and the lodge record it carries. */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import type { JsonMap } from '../../core/json/json_readers';

export const lodgePageRoute = '/lodge';

/** Opens the profile page of a lodge of the directory. */
export function openLodgePage(context: Pick<KitContext, 'navigate'>, lodge: JsonMap): Promise<unknown> {
  return pushNative(context, lodgePageRoute, { args: lodge });
}
