/**
 * Which species are easily confused with one another. A reviewed editorial record names one other
 * species to compare with; that link counts only when the comparison is complete and every claim
 * of it points at one of the record's own sources. Similar species are the linked ones of the same
 * animal group, in either direction.
 */
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { wildlifeHasDetailedProfile, wildlifeHasPhoto } from '../catalogue/species_names';
import { objectOr, textForm, visibleText, type SpeciesRecord } from '../catalogue/wildlife_values';

/** At most this many similar species are offered. */
export const similarSpeciesLimit = 8;

const bothLanguages = (value: unknown) => {
  const texts = objectOr(value);
  return visibleText(texts.de) && visibleText(texts.en);
};

/** The id of the species the record's editorial comparison links to, when that comparison is complete and sourced. */
export function comparisonTarget(species: SpeciesRecord): string | null {
  const editorial = objectOr(species._editorial);
  const comparison = objectOr(editorial.comparison);
  const known = new Set<string>();
  for (const source of Array.isArray(editorial.sources) ? editorial.sources : []) {
    const sourceId = isJsonMap(source) ? asText(source.id) : undefined;
    if (sourceId !== undefined) known.add(sourceId);
  }
  const sourceIds = comparison.sourceIds;
  if (!Array.isArray(sourceIds) || sourceIds.length === 0) return null;
  if (!sourceIds.every((sourceId) => known.has(asText(sourceId) ?? '\u0000'))) return null;
  if (!bothLanguages(comparison.title) || !bothLanguages(comparison.body)) return null;
  return typeof comparison.speciesId === 'string' ? comparison.speciesId : null;
}

/** The animal group species are matched by: antelopes are mammals; "" when there is none. */
function matchCategory(species: SpeciesRecord): string {
  const category = species.category === undefined || species.category === null ? '' : textForm(species.category);
  return category === 'antelope' ? 'mammal' : category;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The species of the catalogue that are easily confused with `species`: its own comparison target
 * first, then the ones that link back to it, those with a full profile and a photo before the
 * others, each group in id order; at most eight.
 */
export function similarSpecies(catalog: readonly SpeciesRecord[], species: SpeciesRecord): SpeciesRecord[] {
  const id = textForm(species.id);
  const target = comparisonTarget(species);
  const category = matchCategory(species);
  if (category === '') return [];
  const seen = new Set<string>([id]);
  const found: Array<{ record: SpeciesRecord; id: string; direct: boolean; rich: boolean }> = [];
  for (const candidate of catalog) {
    const candidateId = textForm(candidate.id);
    if (seen.has(candidateId)) continue;
    seen.add(candidateId);
    if (matchCategory(candidate) !== category) continue;
    const direct = target !== null && candidateId === target;
    if (!direct && comparisonTarget(candidate) !== id) continue;
    found.push({
      record: candidate,
      id: candidateId,
      direct,
      rich: wildlifeHasDetailedProfile(candidate) && wildlifeHasPhoto(candidate),
    });
  }
  found.sort(
    (a, b) => Number(b.direct) - Number(a.direct) || Number(b.rich) - Number(a.rich) || byCodeUnits(a.id, b.id),
  );
  return found.slice(0, similarSpeciesLimit).map((entry) => entry.record);
}
