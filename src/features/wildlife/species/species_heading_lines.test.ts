import { describe, expect, it } from 'vitest';
import { headingLexicon, buildHeadingLexicon, speciesHeadingLines, spanishWordBreaks } from './species_heading_lines';

// Without a canvas (Node) every character measures 0.55 of the size: 11 px at 20 px.
const style = { fontSize: 20, fontWeight: 600 } as const;
const chars = (n: number) => n * 11 + 0.5;
const lines = (language: string, name: string, widthInChars: number) =>
  speciesHeadingLines(language, name, style, 'ltr', 1, chars(widthInChars));

describe('speciesHeadingLines', () => {
  it.each([0, -10, Number.POSITIVE_INFINITY, Number.NaN])('returns the name unchanged for the width %s', (width) => {
    expect(speciesHeadingLines('de', 'Gelbschnabelente', style, 'ltr', 1, width)).toBe('Gelbschnabelente');
  });

  it('returns a name without words unchanged', () => {
    expect(lines('de', '   ', 10)).toBe('   ');
  });

  it.each([
    // language, name, width in characters, lines
    ['de', 'Afrikanischer   Elefant', 40, 'Afrikanischer Elefant'],
    ['de', 'Großer Kudu', 8, 'Großer\nKudu'],
    ['de', 'Gelbschnabelente', 10, 'Gelbschna-\nbelente'],
    ['de', 'Gelbschnabelente', 6, 'Gelb-\nschna-\nbel-\nente'],
    ['de', 'Trompeterhornvogel', 10, 'Trompeter-\nhornvogel'],
    ['de', 'Elefantenspitzmaus', 10, 'Elefanten-\nspitzmaus'],
    // The later entry of the word leaves one break, after "Afri".
    ['de', 'Afrikanische', 8, 'Afri-\nkanische'],
    // Behind the word's own hyphen, with no second one; the run "Afrika" has no entry of its own.
    ['de', 'Süd-Afrika', 5, 'Süd-\nAfrika'],
    ['de', 'Südafrika', 5, 'Süd-\nafri-\nka'],
    // A word without breaks that does not fit stays whole, the line after it goes on.
    ['de', 'Qwxzrtplk Ente', 5, 'Qwxzrtplk\nEnte'],
    ['en', 'Common Hippopotamus', 9, 'Common\nHippopot-\namus'],
    ['en', "Hartmann's Mountain Zebra", 8, "Hart-\nmann's\nMountain\nZebra"],
    ['en', 'Hartmann’s Mountain Zebra', 8, 'Hart-\nmann’s\nMountain\nZebra'],
    ['en', 'Cape Buffalo', 5, 'Cape\nBuffalo'],
    ['en', 'Black-footed Cat', 8, 'Black-\nfooted\nCat'],
    // Spanish breaks by syllables and never reads the lexicons.
    ['es', 'Hipopótamo', 6, 'Hipo-\npótamo'],
    ['es', 'Chotacabras', 6, 'Chota-\ncabras'],
    // Other languages break only behind hyphens.
    ['fr', 'Gelbschnabelente', 10, 'Gelbschnabelente'],
    ['fr', 'Black-footed', 8, 'Black-\nfooted'],
  ])('%s «%s» in %d characters', (language, name, width, expected) => {
    expect(lines(language, name, width)).toBe(expected);
  });

  it('never splits a word that fits on a line of its own', () => {
    expect(lines('de', 'Nil Gelbschnabelente', 16)).toBe('Nil\nGelbschnabelente');
  });
});

describe('spanishWordBreaks', () => {
  it.each([
    ['hipopótamo', [2, 4, 6, 8]],
    ['cocodrilo', [2, 4, 7]],
    ['chotacabras', [3, 5, 7]],
    ['chacal', [3]],
    ['Ñu', []],
    ['avestruz', [4]],
    ['jirafa', [2, 4]],
    ['', []],
  ])('%s breaks at %j', (word, expected) => {
    expect(spanishWordBreaks(word)).toEqual(expected);
  });
});

describe('heading lexicons', () => {
  it('reads entries: offsets at the bars, a later entry replacing an earlier one, none without a bar', () => {
    const lexicon = buildHeadingLexicon(['gelb|schna|bel|ente', 'afri|ka|ni|sche', 'afri|kanische', 'damara']);
    expect(lexicon.get('gelbschnabelente')).toEqual([4, 9, 12]);
    expect(lexicon.get('afrikanische')).toEqual([4]);
    expect(lexicon.get('damara')).toEqual([]);
    expect(lexicon.size).toBe(3);
  });

  it.each([
    ['de', 'trompeterhornvogel', [4, 9, 13]],
    ['de', 'südafrikanisches', [3, 7, 9, 11]],
    ['de', 'elefantenspitzmaus', [3, 6, 9, 14]],
    ['de', '(artengruppe)', [6]],
    ['de', 'damara', []],
    ['en', 'hippopotamus', [3, 5, 8, 9]],
    ['en', 'rhinoceros', [3, 6]],
    ['en', '(common)', [4]],
    ['en', 'buffalo', []],
  ])('the %s lexicon breaks %s at %j', (code, word, offsets) => {
    expect(headingLexicon(code)?.get(word)).toEqual(offsets);
  });

  it('exists for German and English only', () => {
    expect(headingLexicon('es')).toBeNull();
    expect(headingLexicon('fr')).toBeNull();
    expect(headingLexicon('de')).toBe(headingLexicon('de'));
  });
});
