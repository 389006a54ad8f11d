/**
 * The phrasebook data file of the translator, made from the source tables and read back by the
 * app's own reader with the rules the file must keep: the nine situations the translator screen
 * has icons for, in their order, titled in German, English and Spanish; at least twelve phrases
 * each; every phrase in German, English, Spanish and Afrikaans, written out (no text left to the
 * reader's trimming), its four texts different and ending in the same mark.
 */
import { Phrasebook } from '../../src/features/translator/phrasebook.ts';
import { formatJson } from '../map_data/json_out.ts';
import { breakdown, directions, fuel, police } from './road_phrases.ts';
import { doctor, emergency } from './health_phrases.ts';
import type { CategorySource, PhraseRow } from './phrase_source.ts';
import { lodge, restaurant, shopping } from './stay_phrases.ts';

export const phrasebookAsset = 'assets/translator/phrasebook.v1.json';

/** The situations in the order the translator screen lists them. */
export const phrasebookCategories: readonly CategorySource[] = [
  fuel,
  breakdown,
  police,
  lodge,
  restaurant,
  doctor,
  directions,
  shopping,
  emergency,
];

const categoryIds = [
  'fuel',
  'breakdown',
  'police',
  'lodge',
  'restaurant',
  'doctor',
  'directions',
  'shopping',
  'emergency',
];
const minimumPhrases = 12;
const languages = ['de', 'en', 'es', 'af'] as const;
const titleLanguages = ['de', 'en', 'es'] as const;
const idPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The phrases marked as needing a native speaker's check (health, medicines, allergies). */
export function medicalPhrases(categories: readonly CategorySource[] = phrasebookCategories): PhraseRow[] {
  return categories.flatMap((category) => category.phrases.filter((phrase) => phrase.medical));
}

/** The file's text: each phrase on a line of its own, so that a diff shows which phrase changed. */
export function buildPhrasebookText(categories: readonly CategorySource[] = phrasebookCategories): string {
  return formatJson(
    {
      categories: categories.map((category) => ({
        id: category.id,
        title: { de: category.title.de, en: category.title.en, es: category.title.es },
        phrases: category.phrases.map(({ id, de, en, es, af }) => ({ id, de, en, es, af })),
      })),
    },
    4,
  );
}

function fail(where: string, problem: string): never {
  throw new Error(`Phrasebook, ${where}: ${problem}`);
}

const closingMark = (text: string) => text.slice(-1);

/** Reads the file's text back with the app's reader and the file's rules; throws on the first break. */
export function checkPhrasebookText(text: string): Phrasebook {
  const book = Phrasebook.parse(text);
  const raw = JSON.parse(text) as { categories: Array<{ phrases: Array<Record<string, unknown>> }> };
  const ids = book.categories.map((category) => category.id);
  if (ids.join() !== categoryIds.join())
    fail('categories', `expected ${categoryIds.join(', ')}, found ${ids.join(', ')}`);
  const seenIds = new Set<string>();
  const seenTexts = new Map<string, string>();
  book.categories.forEach((category, categoryIndex) => {
    for (const code of titleLanguages) if (!category.titles[code]) fail(category.id, `no title in "${code}"`);
    if (category.phrases.length < minimumPhrases) {
      fail(category.id, `${category.phrases.length} phrases, at least ${minimumPhrases} wanted`);
    }
    category.phrases.forEach((phrase, phraseIndex) => {
      const where = `${category.id}/${phrase.id}`;
      if (!idPattern.test(phrase.id) || !phrase.id.startsWith(`${category.id}-`)) {
        fail(where, `the id must be lower case words joined by hyphens, starting with "${category.id}-"`);
      }
      if (seenIds.has(phrase.id)) fail(where, 'the id is used twice');
      seenIds.add(phrase.id);
      const entry = raw.categories[categoryIndex]!.phrases[phraseIndex]!;
      const texts = languages.map((code) => {
        const value = phrase.texts[code];
        if (value === undefined) fail(where, `no text in "${code}"`);
        if (entry[code] !== value) fail(where, `the "${code}" text has blanks around it`);
        if (/\s{2}|'/.test(value)) fail(where, `the "${code}" text has a double blank or a straight apostrophe`);
        const earlier = seenTexts.get(`${code}:${value.toLowerCase()}`);
        if (earlier) fail(where, `the "${code}" text is also ${earlier}`);
        seenTexts.set(`${code}:${value.toLowerCase()}`, phrase.id);
        return value;
      });
      if (new Set(texts.map((value) => value.toLowerCase())).size !== texts.length) {
        fail(where, 'two languages have the same text (a translation left out?)');
      }
      const marks = new Set(texts.map(closingMark));
      if (marks.size !== 1 || !'.?!'.includes(closingMark(texts[0]!))) {
        fail(where, 'the four texts must end in the same mark: ".", "?" or "!"');
      }
      const spanish = phrase.texts.es!;
      if (spanish.endsWith('?') && !spanish.includes('¿')) fail(where, 'the Spanish question has no "¿"');
      if (spanish.endsWith('!') && !spanish.includes('¡')) fail(where, 'the Spanish exclamation has no "¡"');
    });
  });
  return book;
}
