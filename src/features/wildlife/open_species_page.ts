/** Opens the page of one species over the current page. */
import type { KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { textForm, type SpeciesRecord } from './catalogue/wildlife_values';

export const speciesPageRoute = '/wildlife/species';

/** Pushes the page of `species` and returns at once. */
export function openSpeciesPage(context: Pick<KitContext, 'navigate'>, species: SpeciesRecord): void {
  void pushNative(context, speciesPageRoute, { args: { id: textForm(species.id) } });
}
