/*
 * Checks the heading break lexicons against the catalogue the app ships, and the piece-joining
 * rule by itself. The first group loads that catalogue once and compares three things with it: the
 * words its names need, the entries the app looks up, and the source text the generator would
 * write now. A changed name can therefore fail these tests until the lexicon file is written
 * again. The second group needs no catalogue and feeds `withVowelPieces` fixed strings.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { WildlifeCatalog } from '../../src/features/wildlife/catalogue/wildlife_catalog';
import { headingLexicon } from '../../src/features/wildlife/species/species_heading_lines';
import { catalogueHeadingKeys, lexiconSource, shippedCatalogue, withVowelPieces } from './heading_lexicons';

describe('heading lexicons of the shipped catalogue', () => {
  // Shared by the tests of this group, which only read it, so one load is enough.
  let catalogue: WildlifeCatalog;
  beforeAll(async () => {
    WildlifeCatalog.resetForTesting();
    // Reads the asset manifest and the files it lists from the public directory on disk, so those
    // assets must be there before the tests run.
    catalogue = await shippedCatalogue();
  });

  // The expected words come from the names themselves, through the same `catalogueHeadingKeys` the
  // generator uses, so a name added to the catalogue without a new lexicon shows up here.
  // Scientific names count in both languages.
  it.each(['de', 'en'] as const)('the %s lexicon has an entry for every word of the names', (code) => {
    const lexicon = headingLexicon(code)!;
    const keys = catalogueHeadingKeys(catalogue.species, code);
    // Guards the next check against passing on nothing: with an empty key list the filter would
    // also return an empty array.
    expect(keys.length).toBeGreaterThan(300);
    // Comparing the missing keys with an empty list, rather than testing a boolean, makes a
    // failure print the words that have no entry.
    expect(keys.filter((key) => !lexicon.has(key))).toEqual([]);
  });

  // The generator hyphenates only the stem and then attaches the ending, once with each
  // apostrophe, so a name is found whichever way it was typed.
  it('keeps possessives whole and with both apostrophes', () => {
    const lexicon = headingLexicon('en')!;
    // The numbers are break offsets counted in letters: "hart|mann's" may break after the four
    // letters of "hart". There is no second offset, because the ending never becomes a piece of
    // its own.
    expect(lexicon.get("hartmann's")).toEqual([4]);
    expect(lexicon.get('hartmann’s')).toEqual([4]);
  });

  // Makes the same comparison as the script's `--verify` option. It also fails after an edit by
  // hand, a change to the fixed entries or different hyphenation patterns; running `npm run
  // heading-lexicons` brings the file back in step.
  it('is the file the script writes', async () => {
    // Resolved from this test's own directory, so the result does not depend on where the test run
    // was started.
    const written = await readFile(
      join(import.meta.dirname, '../../src/features/wildlife/species/heading_lexicons.ts'),
      'utf8',
    );
    // An exact text comparison, whitespace included; it can hold because `lexiconSource` passes
    // its result through prettier with the configuration that applies to the output path.
    expect(written).toBe(await lexiconSource(catalogue.species));
  });
});

describe('withVowelPieces', () => {
  // The first two rows join a lone consonant backwards: in "al|ce|l|aphus" the "l" has no vowel
  // and goes to "ce", giving "cel". The third has no piece before it, so "l" is kept first and
  // "aphus" is then added to it, giving "laphus". The last two must come back unchanged, one
  // because each piece has a vowel and one because it has no break at all.
  it.each([
    ['al|ce|l|aphus', 'al|cel|aphus'],
    ['bu|ba|lo|r|nis', 'bu|ba|lor|nis'],
    ['l|aphus', 'laphus'],
    ['gelb|schna|bel|ente', 'gelb|schna|bel|ente'],
    ['damara', 'damara'],
  ])('%s becomes %s', (entry, expected) => {
    expect(withVowelPieces(entry)).toBe(expected);
  });
});
