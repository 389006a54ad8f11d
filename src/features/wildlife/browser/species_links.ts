/**
 * How the browser, the featured page and My animals open species: the species pager over the
 * current page, with the species followed by its look-alikes, and the comparison of two species.
 */
import type { KitContext } from '../../../kit/kit_context';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openSpeciesComparison, openSpeciesDetail } from '../species_pages/open_species_detail';
import { similarSpecies } from '../species_pages/similar_species';

/** Opens the pager on `species` and its similar species; `heroTag` pairs a row's photo with the page's. */
export function openBrowserSpecies(
  context: Pick<KitContext, 'navigate'>,
  catalog: { readonly species: readonly SpeciesRecord[] },
  species: SpeciesRecord,
  heroTag?: string,
): void {
  openSpeciesDetail(context, species, { list: [species, ...similarSpecies(catalog.species, species)], heroTag });
}

export const canCompareSpecies = true;

/** Opens the comparison of the two species. */
export function compareSpecies(context: Pick<KitContext, 'navigate'>, pair: readonly SpeciesRecord[]): void {
  openSpeciesComparison(context, pair);
}
