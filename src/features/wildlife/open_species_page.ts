/** Opens the page of one species over the current page, the species alone (no list to move through). */
import type { KitContext } from '../../kit/kit_context';
import type { SpeciesRecord } from './catalogue/wildlife_values';
import { openSpeciesDetail, speciesDetailRoute } from './species_pages/open_species_detail';

export const speciesPageRoute = speciesDetailRoute;

/** Pushes the page of `species` and returns at once. */
export function openSpeciesPage(context: Pick<KitContext, 'navigate'>, species: SpeciesRecord): void {
  openSpeciesDetail(context, species);
}
