/*
 * Holds the shipped phrasebook to its source tables and tries the rules that guard it. The first
 * suite rebuilds the text and reads the asset back; the second sends tables with one fault through
 * the same build and check and expects the message of the broken rule. Faults are put into copies,
 * so the shared tables stay whole for the next case.
 */
import { describe, expect, it } from 'vitest';
import { readAsset } from '../map_data/json_out';
import type { CategorySource, PhraseRow } from './phrase_source';
import {
  buildPhrasebookText,
  checkPhrasebookText,
  medicalPhrases,
  phrasebookAsset,
  phrasebookCategories,
} from './phrasebook_file';

describe('the shipped phrasebook', () => {
  it('is what the source tables make and keeps the file’s rules', () => {
    const text = readAsset(phrasebookAsset);
    // Comparing to a boolean keeps a failure to this hint instead of a diff of two whole files.
    expect(buildPhrasebookText() === text, `${phrasebookAsset} differs from its tables: run npm run phrasebook`).toBe(
      true,
    );
    const book = checkPhrasebookText(text);
    for (const category of book.categories) {
      for (const phrase of category.phrases) expect(Object.keys(phrase.texts).sort()).toEqual(['af', 'de', 'en', 'es']);
    }
  });

  it('marks the phrases about allergies and medicines for a native speaker’s check', () => {
    const ids = medicalPhrases().map((phrase) => phrase.id);
    expect(ids).toEqual(expect.arrayContaining(['restaurant-nut-allergy', 'doctor-penicillin', 'emergency-breathing']));
    expect(ids.every((id) => /^(restaurant|doctor|emergency)-/.test(id))).toBe(true);
  });
});

/** The tables with one phrase of the first category changed. */
function withFirstPhrase(change: Partial<PhraseRow>): CategorySource[] {
  const [first, ...rest] = phrasebookCategories;
  const [phrase, ...others] = first!.phrases;
  return [{ ...first!, phrases: [{ ...phrase!, ...change }, ...others] }, ...rest];
}

describe('the phrasebook’s rules', () => {
  // The check throws at the first break, so a row's fault must not trip an earlier rule. The
  // tables come as functions and are built when their case runs.
  it.each<[string, () => readonly CategorySource[], RegExp]>([
    ['a phrase without Afrikaans', () => withFirstPhrase({ af: ' ' }), /no text in "af"/],
    ['a text with blanks around it', () => withFirstPhrase({ de: ' Diesel, bitte. ' }), /blanks around it/],
    ['an untranslated phrase', () => withFirstPhrase({ af: 'Where is the nearest petrol station?' }), /same text/],
    ['a question in one language only', () => withFirstPhrase({ de: 'Wo ist die nächste Tankstelle.' }), /same mark/],
    ['a Spanish question without ¿', () => withFirstPhrase({ es: 'Dónde está la gasolinera?' }), /no "¿"/],
    ['an id of another category', () => withFirstPhrase({ id: 'diesel-please' }), /starting with "fuel-"/],
    [
      'a phrase twice',
      () => {
        // The first phrase takes the second's four texts but keeps its own id, so the clash is
        // found at the second phrase and names the first, fuel-nearest-station.
        const { de, en, es, af } = phrasebookCategories[0]!.phrases[1]!;
        return withFirstPhrase({ de, en, es, af });
      },
      /"de" text is also fuel-nearest-station/,
    ],
    ['a missing situation', () => phrasebookCategories.slice(1), /categories: expected fuel/],
    [
      'a situation with too few phrases',
      () => [
        { ...phrasebookCategories[0]!, phrases: phrasebookCategories[0]!.phrases.slice(0, 11) },
        ...phrasebookCategories.slice(1),
      ],
      /11 phrases, at least 12/,
    ],
  ])('refuse %s', (_case, tables, message) => {
    expect(() => checkPhrasebookText(buildPhrasebookText(tables()))).toThrow(message);
  });
});
