/**
 * Writes the break lexicons of the species name headings (German and English) from the names of
 * the catalogue the app ships: every word of every German or English name and of every
 * scientific name, hyphenated by the `hyphen` package's TeX patterns (German 1996 spelling, US
 * English), with a few rules of our own on top (below).
 *
 *   npm run heading-lexicons              write src/features/wildlife/species/heading_lexicons.ts
 *   npm run heading-lexicons -- --verify  fail when the file differs from what the names make
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import german from 'hyphen/de';
import english from 'hyphen/en';
import { format, resolveConfig } from 'prettier';
import { assetFilesFrom, assetManifestPath } from '../../src/core/assets/asset_bundle';
import { asText, isJsonMap } from '../../src/core/json/json_readers';
import { speciesDisplayName } from '../../src/features/wildlife/catalogue/species_names';
import { WildlifeCatalog } from '../../src/features/wildlife/catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../../src/features/wildlife/catalogue/wildlife_values';
import { headingLexiconKeys } from '../../src/features/wildlife/species/species_heading_lines';
import { publicDir } from '../map_data/json_out';

const outputPath = join(publicDir, '..', 'src', 'features', 'wildlife', 'species', 'heading_lexicons.ts');

type Code = 'de' | 'en';

/**
 * Entries written by hand, after the generated ones, so that they win: compounds the patterns
 * break badly, words that must not break at all, and two words whose later entry narrows the
 * breaks of an earlier one (the lexicon keeps the last entry of a word).
 */
const fixedEntries: Readonly<Record<Code, readonly string[]>> = {
  de: [
    'gelb|schna|bel|ente',
    'trom|peter|horn|vogel',
    'süd|afri|ka|ni|sches',
    'süd|afri|ka',
    'elen|anti|lope',
    'erd|männ|chen',
    'nil|kroko|dil',
    'cha|mä|le|on',
    'na|mi|bi|sche',
    '(arten|gruppe)',
    'ly|go|dac|ty|lus',
    'afri|ka|ni|sche',
    'afri|kanische',
    'afri|ka|ni|scher',
    'afri|kanischer',
    'ele|fanten|spitz|maus',
    'ele|fan|ten|spitz|maus',
    'damara',
  ],
  en: [
    'hip|po|pot|a|mus',
    'sec|re|tary|bird',
    'rhi|noc|eros',
    'king|fisher',
    'oyster|catcher',
    'guinea|fowl',
    'wilde|beest',
    'bok|ma|kie|rie',
    'af|ri|can',
    'na|mi|bian',
    '(com|mon)',
    'buffalo',
    'flamingo',
    'warthog',
  ],
};

const vowel = /[aeiouyäöüáéíóúàèìòùâêîôûë]/;

/**
 * Joins every piece without a vowel to its neighbour: the patterns, made for ordinary words,
 * sometimes cut a lone consonant out of a Latin name ("al|ce|l|aphus"), which a heading must
 * never show on a line of its own.
 */
export function withVowelPieces(entry: string): string {
  const pieces = entry.split('|');
  const out: string[] = [];
  for (const piece of pieces) {
    const last = out.length - 1;
    if (last >= 0 && !vowel.test(out[last]!)) out[last] += piece;
    else if (last >= 0 && !vowel.test(piece)) out[last] += piece;
    else out.push(piece);
  }
  return out.join('|');
}

const hyphenators: Readonly<Record<Code, (word: string) => string>> = {
  de: (word) => withVowelPieces(german.hyphenateSync(word, { hyphenChar: '|' })),
  en: (word) => withVowelPieces(english.hyphenateSync(word, { hyphenChar: '|' })),
};

/** A possessive name word ("hartmann's", "burchell’s", "jones'"): the name and its ending. */
const possessive = /^(.+?)(['’]s|s['’])$/;
const apostrophes = /['’]/g;

/**
 * The entries of one lexicon key. A possessive keeps its ending whole ("hart|mann's") and comes
 * with both apostrophes, the straight and the typographic one, since names are typed with either.
 */
function entriesOf(key: string, code: Code): string[] {
  const match = possessive.exec(key);
  if (!match) return [hyphenators[code](key)];
  const stem = hyphenators[code](match[1]!);
  const ending = match[2]!;
  return ["'", '’'].map((apostrophe) => `${stem}${ending.replace(apostrophes, apostrophe)}`);
}

/** The names a heading of the language can show for a record: its name there, its display name and its scientific name. */
function namesOf(record: SpeciesRecord, code: Code): string[] {
  const names = isJsonMap(record.names) ? record.names : {};
  return [asText(names[code]) ?? '', speciesDisplayName(record, code).name, asText(record.scientificName) ?? ''];
}

/** Every lexicon key the catalogue's names need in the language, sorted. */
export function catalogueHeadingKeys(records: readonly SpeciesRecord[], code: Code): string[] {
  const keys = new Set<string>();
  for (const record of records) {
    for (const name of namesOf(record, code)) for (const key of headingLexiconKeys(name)) keys.add(key);
  }
  return [...keys].filter((key) => /\p{L}/u.test(key)).sort();
}

/** The generated entries of a language, then the fixed ones; keys the fixed entries name are left to them. */
export function lexiconEntries(records: readonly SpeciesRecord[], code: Code): string[] {
  const fixed = fixedEntries[code];
  const fixedKeys = new Set(fixed.map((entry) => entry.replaceAll('|', '')));
  const generated = catalogueHeadingKeys(records, code)
    .filter((key) => !fixedKeys.has(key))
    .flatMap((key) => entriesOf(key, code));
  return [...new Set(generated), ...fixed];
}

export async function shippedCatalogue(): Promise<WildlifeCatalog> {
  const list = JSON.parse(await readFile(join(publicDir, assetManifestPath), 'utf8')) as string[];
  const bundle = assetFilesFrom(list, async (path) => new Uint8Array(await readFile(join(publicDir, path))));
  return WildlifeCatalog.load({ bundle });
}

export async function lexiconSource(records: readonly SpeciesRecord[]): Promise<string> {
  const list = (name: string, code: Code, what: string) =>
    `/** ${what} */\nexport const ${name}: readonly string[] = ${JSON.stringify(lexiconEntries(records, code))};\n`;
  const source =
    '// Written by scripts/wildlife/heading_lexicons.ts (`npm run heading-lexicons`) from the shipped\n' +
    "// catalogue's names; edit the script, not this file.\n\n" +
    list('germanHeadingEntries', 'de', 'Break points of the words of German and scientific species names.') +
    '\n' +
    list('englishHeadingEntries', 'en', 'Break points of the words of English and scientific species names.');
  return format(source, { ...(await resolveConfig(outputPath)), filepath: outputPath });
}

async function main(): Promise<void> {
  process.env.KAVORI_WILDLIFE_WARM_UP = 'off';
  const catalogue = await shippedCatalogue();
  const source = await lexiconSource(catalogue.species);
  if (process.argv.includes('--verify')) {
    const current = await readFile(outputPath, 'utf8').catch(() => '');
    if (current !== source) {
      console.error('heading_lexicons.ts differs from what the catalogue makes: run npm run heading-lexicons');
      process.exitCode = 1;
    }
    return;
  }
  await writeFile(outputPath, source);
  const count = (code: Code) => lexiconEntries(catalogue.species, code).length;
  console.log(`heading lexicons: ${count('de')} German and ${count('en')} English entries`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
