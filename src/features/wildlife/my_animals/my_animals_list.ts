/**
 * The species the guest has ticked as seen, as My animals lists them: newest sighting first,
 * those without a date after the dated ones, equal ones by display name.
 */
import { asText } from '../../../core/json/json_readers';
import { sortedByDisplayName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

export interface SeenSpecies {
  readonly species: SpeciesRecord;
  /** When it was seen (the newest logbook entry, else the tick's time); null when unknown. */
  readonly time: Date | null;
}

/** The seen ids that name catalogue species, ordered for the page. */
export function mySeenSpecies(
  seen: Iterable<string>,
  byId: ReadonlyMap<string, SpeciesRecord>,
  seenTime: (id: string) => Date | null,
  language: string,
): SeenSpecies[] {
  const listed: SeenSpecies[] = [];
  for (const id of seen) {
    const species = byId.get(id);
    if (species) listed.push({ species, time: seenTime(id) });
  }
  const order = new Map(
    sortedByDisplayName(
      listed.map((entry) => entry.species),
      language,
    ).map((species, index) => [asText(species.id) ?? '', index] as const),
  );
  const at = (entry: SeenSpecies) => order.get(asText(entry.species.id) ?? '') ?? 0;
  return listed.sort((a, b) => {
    if (a.time && b.time) {
      const difference = b.time.getTime() - a.time.getTime();
      if (difference !== 0) return difference;
    } else if (a.time || b.time) {
      return a.time ? -1 : 1;
    }
    return at(a) - at(b);
  });
}
