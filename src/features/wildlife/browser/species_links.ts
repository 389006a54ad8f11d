/**
 * How the browser, the featured page and My animals open a species: its page over the current
 * one. The comparison of two species is not in the app yet: `canCompareSpecies` says so, and the
 * browser's "Compare" stays off until it is.
 */
import type { KitContext } from '../../../kit/kit_context';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openSpeciesPage } from '../open_species_page';

/** Opens the page of `species`; `heroTag` pairs a row's photo with the page's (when it has one). */
export function openBrowserSpecies(
  context: Pick<KitContext, 'navigate'>,
  _catalog: { readonly species: readonly SpeciesRecord[] },
  species: SpeciesRecord,
  _heroTag?: string,
): void {
  openSpeciesPage(context, species);
}

export const canCompareSpecies = false;

/** Opens the comparison of two species, where the app has one. */
export function compareSpecies(_context: Pick<KitContext, 'navigate'>, _pair: readonly SpeciesRecord[]): void {
  // No comparison page yet: "Compare" is disabled while `canCompareSpecies` is false.
}
