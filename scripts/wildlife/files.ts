/** Every wildlife data file the script makes: asset path → text, in the order they are written. */
import { mammalChecklistFile } from './checklist';
import { distributionFile, distributionRegionsFile } from './distribution';
import { buildEditorialBatch, type EditorialBatch } from './editorial_batch';
import { editorials } from './editorials';
import { allSpecies, speciesGroups, speciesRecord, type Json } from './records';
import { spanishTexts } from './spanish';
import { formatJson } from '../map_data/json_out';

export const catalogueVersion = '2026.1';

function coverage(species: readonly { category: string }[]): Json {
  const counts: Json = {};
  for (const s of species) counts[s.category] = ((counts[s.category] as number | undefined) ?? 0) + 1;
  return counts;
}

function catalogueFile(records: readonly Json[]): string {
  return formatJson(
    {
      schemaVersion: 1,
      region: 'NA',
      version: catalogueVersion,
      complete: false,
      coverage: coverage(records as { category: string }[]),
      species: records,
    },
    1,
  );
}

export interface WildlifeOutput {
  readonly files: ReadonlyMap<string, string>;
  readonly batch: EditorialBatch;
}

/**
 * Every species goes into the profiles file, in the order of the tables, which is the catalogue's
 * order (the identifier lists the species that fit in it, so the common animals of each group
 * come first). The species with our drawings and an editorial profile go into the catalogue file
 * as well, with their pictures; the build lays those records over their namesakes, which keep
 * their place.
 */
export function buildWildlifeFiles(): WildlifeOutput {
  const batch = buildEditorialBatch();
  const core = editorials.map((e) =>
    speciesRecord(
      allSpecies.find((s) => s.id === e.speciesId)!,
      batch.photoPaths.get(e.speciesId),
    ),
  );
  const every = allSpecies.map((s) => speciesRecord(s));
  const files = new Map<string, string>([
    ['assets/wildlife/catalog.v1.json', catalogueFile(core)],
    ['assets/wildlife/profiles.v1.json', catalogueFile(every)],
    ['assets/wildlife/es.v1.json', formatJson({ schemaVersion: 1, region: 'NA', texts: spanishTexts }, 2)],
    ['assets/wildlife/mammals-names.v1.json', formatJson(mammalChecklistFile(), 2)],
    ['assets/wildlife/distribution_regions.v1.json', formatJson(distributionRegionsFile(), 2)],
    ['assets/wildlife/distribution.v1.json', formatJson(distributionFile(batch), 2)],
    ...batch.files,
  ]);
  return { files, batch };
}

/** The number of species per group of the tables and per category. */
export function speciesCounts(): { groups: Record<string, number>; categories: Json } {
  return {
    groups: Object.fromEntries(speciesGroups.map((g) => [g.name, g.species.length])),
    categories: coverage(allSpecies),
  };
}
