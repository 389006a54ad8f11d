/**
 * What a species row shows of a species in one language: its names, its notes and the start of
 * its spoken label. A long list draws the same species in its rows again and again (each search
 * brings some back), so these are worked out once per species and language.
 */
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import {
  isResearchPlaceholder,
  speciesDisplayName,
  speciesSecondName,
  wildlifeText,
  type SpeciesName,
} from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

export interface SpeciesRowTexts {
  readonly id: string;
  readonly title: SpeciesName;
  /** The smaller name under the title; an empty name for none. */
  readonly second: SpeciesName;
  readonly occurrence: string | null;
  /** The summary worth showing in the last line; '' for none. */
  readonly summary: string;
  /** The title, second name and occurrence note as a screen reader hears them, in one. */
  readonly spokenNames: string;
}

/** The note of a species whose occurrence in Namibia is not confirmed; none for the others. */
export function occurrenceNote(species: SpeciesRecord, language: string, fixed: string): string | null {
  const editorial = isJsonMap(species._editorial) ? species._editorial : {};
  const occurrence = isJsonMap(editorial.occurrence) ? editorial.occurrence : null;
  if (!occurrence || occurrence.status !== 'unverified') return null;
  const title = wildlifeText(occurrence.title, language);
  return title !== '' ? title : fixed;
}

const known = new WeakMap<SpeciesRecord, Map<string, SpeciesRowTexts>>();

/** The row texts of `species` in `language`. */
export function speciesRowTexts(species: SpeciesRecord, language: string): SpeciesRowTexts {
  let languages = known.get(species);
  if (!languages) {
    languages = new Map();
    known.set(species, languages);
  }
  let texts = languages.get(language);
  if (!texts) {
    texts = workOut(species, language);
    languages.set(language, texts);
  }
  return texts;
}

function workOut(species: SpeciesRecord, language: string): SpeciesRowTexts {
  const title = speciesDisplayName(species, language);
  const second = speciesSecondName(species, language);
  const occurrence = occurrenceNote(
    species,
    language,
    pickText(
      language,
      'Vorkommen in Namibia ungeklärt',
      'Occurrence in Namibia unconfirmed',
      'Presencia en Namibia sin confirmar',
    ),
  );
  const summaryText = species.profileStatus === 'basic' ? '' : wildlifeText(species.summary, language);
  return {
    id: asText(species.id) ?? '',
    title,
    second,
    occurrence,
    summary: isResearchPlaceholder(summaryText) ? '' : summaryText,
    spokenNames: [title.name, second.name, occurrence ?? ''].filter((part) => part !== '').join(', '),
  };
}
