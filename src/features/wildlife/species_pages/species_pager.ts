/** The rules of the species pager: its working list, the other species, and which way a swipe goes. */
import { textForm, type SpeciesRecord } from '../catalogue/wildlife_values';

/** A fling at least this fast (CSS pixels per second) turns the page whatever its distance. */
export const flingVelocity = 240;

/**
 * Which way a finished drag moves: +1 to the next species (a drag or fling to the left), −1 to the
 * previous one, 0 to stay. A fast fling decides by its direction; a slow drag must cover more
 * than a quarter of the page.
 */
export function speciesSwipeDirection(distance: number, velocity: number, pageWidth: number): -1 | 0 | 1 {
  if (Math.abs(velocity) >= flingVelocity) return velocity < 0 ? 1 : -1;
  if (pageWidth > 0 && Math.abs(distance) > 0.25 * pageWidth) return distance < 0 ? 1 : -1;
  return 0;
}

/** The list the pager moves through: a given list as it is when it holds the species, else with the species in front. */
export function workingList(
  species: SpeciesRecord,
  list: readonly SpeciesRecord[] | null | undefined,
): SpeciesRecord[] | null {
  if (!list) return null;
  const id = textForm(species.id);
  return list.some((entry) => textForm(entry.id) === id) ? [...list] : [species, ...list];
}

/** Where the species stands in the list: its first entry with the same id; 0 without a match. */
export function shownIndex(species: SpeciesRecord, list: readonly SpeciesRecord[] | null): number {
  if (!list) return 0;
  const id = textForm(species.id);
  const index = list.findIndex((entry) => textForm(entry.id) === id);
  return index < 0 ? 0 : index;
}

/** All other entries, starting after the shown one and going round. */
export function otherSpecies(list: readonly SpeciesRecord[] | null, index: number): SpeciesRecord[] {
  if (!list) return [];
  const n = list.length;
  const out: SpeciesRecord[] = [];
  for (let i = 1; i < n; i++) out.push(list[(index + i) % n]!);
  return out;
}

/** The position `target` wrapped into the list; null when there is nowhere to move. */
export function pagerTarget(list: readonly SpeciesRecord[] | null, index: number, target: number): number | null {
  if (!list || list.length < 2) return null;
  const n = list.length;
  const wrapped = ((target % n) + n) % n;
  return wrapped === index ? null : wrapped;
}
