/** The species pages of the guide: the species detail pager, the comparison and the sources, and how to open them. */
import type { KitContext } from '../../../kit/kit_context';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { openWildlifePage, type WildlifePage } from '../species_photo/open_wildlife_page';

export const speciesDetailRoute = '/wildlife/species';
/**
 * A species page opened on top of another: the router keeps one page per address, so each page
 * of a stack of species pages has an address of its own, numbered by its place in the stack.
 */
export const stackedSpeciesRoute = '/wildlife/species/:level';
export const speciesComparisonRoute = '/wildlife/compare';
export const speciesSourcesRoute = '/wildlife/sources';

/** The argument of the species detail page. */
export interface SpeciesDetailArgs {
  readonly species: SpeciesRecord;
  /** The species to move through; none opens the species with its similar species once the catalogue is in. */
  readonly list?: readonly SpeciesRecord[] | null;
  /** Pairs the page's photo with the picture of the row it was opened from. */
  readonly heroTag?: string | null;
  /** Set by the pager itself when it moves to a neighbour: the side the new page slides in from. */
  readonly slideFrom?: 'right' | 'left' | null;
  /** How many species pages lie below this one (0 for the first). */
  readonly level?: number;
  /** Set by the pager itself: how many moves led to this page, which picks its address. */
  readonly turn?: number;
}

/** The address of the species page at `level` of a stack of species pages. */
export function speciesRouteAt(level: number): string {
  return level > 0 ? `${speciesDetailRoute}/${level}` : speciesDetailRoute;
}

/**
 * The address of a page the pager puts in place of the one at `level`. The router keeps one page
 * per address, and a page that takes the place of another at the same address is never shown; so
 * the pager's pages of a level take turns between two addresses of their own, "<level>-0" and
 * "<level>-1", which no page opened on top uses.
 */
export function speciesPagerRouteAt(level: number, turn: number): string {
  return `${speciesDetailRoute}/${level}-${turn % 2}`;
}

export interface SpeciesDetailOptions {
  readonly list?: readonly SpeciesRecord[] | null;
  readonly heroTag?: string | null;
  /** Only species pages set it, for a species page they open on top of themselves. */
  readonly level?: number;
}

export function speciesDetailPage(
  species: SpeciesRecord,
  { list = null, heroTag = null, level = 0 }: SpeciesDetailOptions = {},
): WildlifePage {
  return { route: speciesRouteAt(level), args: { species, list, heroTag, level } satisfies SpeciesDetailArgs };
}

/** Opens the page of `species`; with a list the guest can move through it from there. */
export function openSpeciesDetail(
  context: Pick<KitContext, 'navigate'>,
  species: SpeciesRecord,
  options: SpeciesDetailOptions = {},
): void {
  openWildlifePage(context, speciesDetailPage(species, options));
}

/** The argument of the comparison and the sources pages. */
export interface SpeciesListArgs {
  readonly list: readonly SpeciesRecord[];
}

export function speciesComparisonPage(list: readonly SpeciesRecord[]): WildlifePage {
  return { route: speciesComparisonRoute, args: { list } satisfies SpeciesListArgs };
}

export function speciesSourcesPage(list: readonly SpeciesRecord[]): WildlifePage {
  return { route: speciesSourcesRoute, args: { list } satisfies SpeciesListArgs };
}

/** Opens the side-by-side comparison of the first two species of the list. */
export function openSpeciesComparison(context: Pick<KitContext, 'navigate'>, list: readonly SpeciesRecord[]): void {
  openWildlifePage(context, speciesComparisonPage(list));
}

/** Opens the sources, photo credits and month-specific records of the species of the list. */
export function openSpeciesSources(context: Pick<KitContext, 'navigate'>, list: readonly SpeciesRecord[]): void {
  openWildlifePage(context, speciesSourcesPage(list));
}
