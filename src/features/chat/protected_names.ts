/**
 * Which names and species ids concern a rhino, for the protection of their positions. The rule
 * protects animals from poaching, so it errs on the side of protecting: a text is folded before it
 * is matched (compatibility forms such as full-width letters, invisible format characters such as
 * zero-width spaces and direction marks, letters of other scripts that look like Latin ones,
 * accents and letter case), and it matches every name the app's wildlife catalogue gives the two
 * rhino species in each language it ships (common names, scientific names, search words), the
 * common words for rhino in German, English, Spanish and Afrikaans, and the rhino emoji.
 */

/** The two rhino species of the catalogue. */
export const protectedSpeciesIds: readonly string[] = ['diceros-bicornis', 'ceratotherium-simum'];
const protectedSpecies: ReadonlySet<string> = new Set(protectedSpeciesIds);

/**
 * Letters of other scripts (and Latin variants without a decomposition) that are read as a Latin
 * letter. Capitals map on their own, as a capital and its small letter can look like different
 * Latin letters (Greek Η like "H", η like "n").
 */
const lookAlikes: ReadonlyMap<string, string> = new Map(
  Object.entries({
    // Cyrillic
    А: 'a',
    а: 'a',
    В: 'b',
    в: 'b',
    Е: 'e',
    е: 'e',
    К: 'k',
    к: 'k',
    М: 'm',
    м: 'm',
    Н: 'h',
    н: 'h',
    О: 'o',
    о: 'o',
    Р: 'p',
    р: 'p',
    С: 'c',
    с: 'c',
    Т: 't',
    т: 't',
    У: 'y',
    у: 'y',
    Х: 'x',
    х: 'x',
    Ѕ: 's',
    ѕ: 's',
    І: 'i',
    і: 'i',
    Ј: 'j',
    ј: 'j',
    Һ: 'h',
    һ: 'h',
    Ԁ: 'd',
    ԁ: 'd',
    Ԛ: 'q',
    ԛ: 'q',
    Ԝ: 'w',
    ԝ: 'w',
    Ү: 'y',
    ү: 'y',
    г: 'r',
    п: 'n',
    ь: 'b',
    // Greek
    Α: 'a',
    α: 'a',
    Β: 'b',
    β: 'b',
    Ε: 'e',
    ε: 'e',
    Ζ: 'z',
    Η: 'h',
    η: 'n',
    Ι: 'i',
    ι: 'i',
    Κ: 'k',
    κ: 'k',
    Μ: 'm',
    μ: 'u',
    Ν: 'n',
    ν: 'v',
    Ο: 'o',
    ο: 'o',
    Ρ: 'p',
    ρ: 'p',
    Τ: 't',
    τ: 't',
    Υ: 'y',
    υ: 'u',
    Χ: 'x',
    χ: 'x',
    ω: 'w',
    // Latin letters without a decomposition
    ı: 'i',
    ɩ: 'i',
    ɪ: 'i',
    ȷ: 'j',
    ɑ: 'a',
    ᴀ: 'a',
    ᴄ: 'c',
    ᴇ: 'e',
    ɡ: 'g',
    ʜ: 'h',
    ʟ: 'l',
    ł: 'l',
    ɴ: 'n',
    ᴏ: 'o',
    ø: 'o',
    ʀ: 'r',
    ᴛ: 't',
    ᴜ: 'u',
    đ: 'd',
    ħ: 'h',
  }),
);

const formatCharacters = /\p{Cf}/gu;
const marks = /\p{M}/gu;

/**
 * A text as the rule reads it: compatibility forms folded (NFKC), format characters removed,
 * look-alike letters read as Latin, lower case, accents and other marks removed.
 */
export function foldForMatching(text: string): string {
  // Again after lower case, for a capital whose small letter is a look-alike of its own.
  const small = asLatin(asLatin(text.normalize('NFKC').replace(formatCharacters, '')).toLowerCase());
  return small.normalize('NFD').replace(marks, '');
}

function asLatin(text: string): string {
  let latin = '';
  for (const character of text) latin += lookAlikes.get(character) ?? character;
  return latin;
}

/**
 * Over folded text: nashorn (also in compounds; not the hornbill or the rhinoceros beetle in
 * German), rhino (not the bat, courser and scimitarbill genera), renoster (not the renosterbos
 * shrub or renosterveld), rinoceronte (not the beetle or the hornbill in Spanish), the whole
 * words rino and rinos, the genera of both species, and the emoji.
 */
const protectedName =
  /nashorn(?!v(?:o|oe)gel|k(?:a|ae)fer)|rhino(?!lophus|ptilus|pomastus)|renoster(?!bos|veld)|(?<!escarabajo |calao )rinoceronte|\brinos?\b|diceros|ceratotherium|\u{1F98F}/u;

/** A text that names a rhino, however it is written. */
export function isProtectedName(value: unknown): boolean {
  return typeof value === 'string' && protectedName.test(foldForMatching(value));
}

/** One of the two rhino species ids, also with blanks around it or written in other letters. */
export function isProtectedSpecies(value: unknown): boolean {
  return typeof value === 'string' && protectedSpecies.has(foldForMatching(value).trim());
}
