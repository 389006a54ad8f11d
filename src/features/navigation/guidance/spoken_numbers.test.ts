/*
 * Pins the exact German, English and Spanish words for cardinals, ordinals and distances. Each
 * table row holds an input and then the expected text in that language order, and runs as a test
 * of its own, so a failure names the value at fault. The functions work from fixed word lists and
 * arithmetic, so the order of the rows does not matter. spokenDistance takes its number words from
 * numberWords below 975 m and from 2750 m up, so a changed cardinal can fail rows in both groups.
 */
import { describe, expect, it } from 'vitest';
import { numberWords, ordinal, spokenDistance } from './spoken_numbers';

describe('numberWords', () => {
  // The rows sit where the composition changes. German puts the units first and shortens "eins" to
  // "ein": 121 is "hundert" plus the words of 21, "ein" + "und" + "zwanzig". Spanish has single
  // words up to 29, joins with "y" from 31, and says "cien" for exactly 100 but "ciento" once
  // something follows. 1000 and -3 lie outside 0 to 999 and come back as digits in every language.
  it.each<[number, string, string, string]>([
    [0, 'null', 'zero', 'cero'],
    [1, 'eins', 'one', 'uno'],
    [7, 'sieben', 'seven', 'siete'],
    [10, 'zehn', 'ten', 'diez'],
    [11, 'elf', 'eleven', 'once'],
    [12, 'zwölf', 'twelve', 'doce'],
    [13, 'dreizehn', 'thirteen', 'trece'],
    [14, 'vierzehn', 'fourteen', 'catorce'],
    [15, 'fünfzehn', 'fifteen', 'quince'],
    [16, 'sechzehn', 'sixteen', 'dieciséis'],
    [17, 'siebzehn', 'seventeen', 'diecisiete'],
    [18, 'achtzehn', 'eighteen', 'dieciocho'],
    [19, 'neunzehn', 'nineteen', 'diecinueve'],
    [20, 'zwanzig', 'twenty', 'veinte'],
    [21, 'einundzwanzig', 'twenty-one', 'veintiuno'],
    [22, 'zweiundzwanzig', 'twenty-two', 'veintidós'],
    [23, 'dreiundzwanzig', 'twenty-three', 'veintitrés'],
    [24, 'vierundzwanzig', 'twenty-four', 'veinticuatro'],
    [25, 'fünfundzwanzig', 'twenty-five', 'veinticinco'],
    [26, 'sechsundzwanzig', 'twenty-six', 'veintiséis'],
    [27, 'siebenundzwanzig', 'twenty-seven', 'veintisiete'],
    [28, 'achtundzwanzig', 'twenty-eight', 'veintiocho'],
    [29, 'neunundzwanzig', 'twenty-nine', 'veintinueve'],
    [30, 'dreißig', 'thirty', 'treinta'],
    [31, 'einunddreißig', 'thirty-one', 'treinta y uno'],
    [42, 'zweiundvierzig', 'forty-two', 'cuarenta y dos'],
    [53, 'dreiundfünfzig', 'fifty-three', 'cincuenta y tres'],
    [64, 'vierundsechzig', 'sixty-four', 'sesenta y cuatro'],
    [70, 'siebzig', 'seventy', 'setenta'],
    [85, 'fünfundachtzig', 'eighty-five', 'ochenta y cinco'],
    [96, 'sechsundneunzig', 'ninety-six', 'noventa y seis'],
    [99, 'neunundneunzig', 'ninety-nine', 'noventa y nueve'],
    [100, 'hundert', 'one hundred', 'cien'],
    [101, 'hunderteins', 'one hundred and one', 'ciento uno'],
    [121, 'hunderteinundzwanzig', 'one hundred and twenty-one', 'ciento veintiuno'],
    [250, 'zweihundertfünfzig', 'two hundred and fifty', 'doscientos cincuenta'],
    [340, 'dreihundertvierzig', 'three hundred and forty', 'trescientos cuarenta'],
    [409, 'vierhundertneun', 'four hundred and nine', 'cuatrocientos nueve'],
    [500, 'fünfhundert', 'five hundred', 'quinientos'],
    [608, 'sechshundertacht', 'six hundred and eight', 'seiscientos ocho'],
    [730, 'siebenhundertdreißig', 'seven hundred and thirty', 'setecientos treinta'],
    [817, 'achthundertsiebzehn', 'eight hundred and seventeen', 'ochocientos diecisiete'],
    [999, 'neunhundertneunundneunzig', 'nine hundred and ninety-nine', 'novecientos noventa y nueve'],
    [1000, '1000', '1000', '1000'],
    [-3, '-3', '-3', '-3'],
  ])('%i is "%s", "%s", "%s"', (n, de, en, es) => {
    // One array for the three languages, so a failing row shows all of them at once instead of
    // stopping at the first mismatch.
    expect([numberWords(n, 'de'), numberWords(n, 'en'), numberWords(n, 'es')]).toEqual([de, en, es]);
    // Any other code speaks German.
    expect(numberWords(n, 'fr')).toBe(de);
  });

  // Only a final "uno" is shortened, so "once" and "cien" stay as they are. The compounds of
  // "veintiuno" need a branch of their own: 121 ends in "veintiuno", not in a separate " uno", and
  // also gains an accent, giving "ciento veintiún".
  it.each<[number, string]>([
    [1, 'un'],
    [21, 'veintiún'],
    [31, 'treinta y un'],
    [101, 'ciento un'],
    [121, 'ciento veintiún'],
    [11, 'once'],
    [100, 'cien'],
  ])('before a masculine noun, Spanish %i is "%s"', (n, words) => {
    // The option is off by default, which is why the table above expects "uno" and "veintiuno" for
    // the same numbers.
    expect(numberWords(n, 'es', { beforeNoun: true })).toBe(words);
  });
});

describe('ordinal', () => {
  // 0 and 12 lie on either side of the word tables, which cover 1 to 10; there the digits stay and
  // only the suffix depends on the language.
  it.each<[number, string, string, string]>([
    [1, 'erste', 'first', 'primera'],
    [2, 'zweite', 'second', 'segunda'],
    [3, 'dritte', 'third', 'tercera'],
    [4, 'vierte', 'fourth', 'cuarta'],
    [5, 'fünfte', 'fifth', 'quinta'],
    [6, 'sechste', 'sixth', 'sexta'],
    [7, 'siebte', 'seventh', 'séptima'],
    [8, 'achte', 'eighth', 'octava'],
    [9, 'neunte', 'ninth', 'novena'],
    [10, 'zehnte', 'tenth', 'décima'],
    [12, '12.', '12th', '12.ª'],
    [0, '0.', '0th', '0.ª'],
  ])('%i is "%s", "%s", "%s"', (n, de, en, es) => {
    expect([ordinal(n, 'de'), ordinal(n, 'en'), ordinal(n, 'es')]).toEqual([de, en, es]);
  });
});

describe('spokenDistance', () => {
  // Values come in pairs around a change of words, as the lower bound of each step belongs to the
  // next one: 74 / 50 rounds to 1 and gives 50 m, while 75 / 50 = 1.5 rounds up to 2 and gives 100
  // m. 950 rounds to 1000 but is held at 900, so "one kilometre" starts at 975. NaN and Infinity
  // count as 0, which the lower clamp lifts to 50. 21,000 m needs the form before a noun,
  // "veintiún".
  it.each<[number, string, string, string]>([
    // Below 300 m in steps of 50, the clamp at 50 m below.
    [0, 'fünfzig Metern', 'fifty metres', 'cincuenta metros'],
    [-20, 'fünfzig Metern', 'fifty metres', 'cincuenta metros'],
    [Number.NaN, 'fünfzig Metern', 'fifty metres', 'cincuenta metros'],
    [Infinity, 'fünfzig Metern', 'fifty metres', 'cincuenta metros'],
    [74, 'fünfzig Metern', 'fifty metres', 'cincuenta metros'],
    [75, 'hundert Metern', 'one hundred metres', 'cien metros'],
    [174, 'hundertfünfzig Metern', 'one hundred and fifty metres', 'ciento cincuenta metros'],
    [274, 'zweihundertfünfzig Metern', 'two hundred and fifty metres', 'doscientos cincuenta metros'],
    [275, 'dreihundert Metern', 'three hundred metres', 'trescientos metros'],
    // From 300 m in steps of 100, the clamp at 900 m above.
    [349, 'dreihundert Metern', 'three hundred metres', 'trescientos metros'],
    [350, 'vierhundert Metern', 'four hundred metres', 'cuatrocientos metros'],
    [950, 'neunhundert Metern', 'nine hundred metres', 'novecientos metros'],
    [974, 'neunhundert Metern', 'nine hundred metres', 'novecientos metros'],
    [975, 'einem Kilometer', 'one kilometre', 'un kilómetro'],
    [1249, 'einem Kilometer', 'one kilometre', 'un kilómetro'],
    [1250, 'anderthalb Kilometern', 'one and a half kilometres', 'un kilómetro y medio'],
    [1750, 'zwei Kilometern', 'two kilometres', 'dos kilómetros'],
    [2250, 'zweieinhalb Kilometern', 'two and a half kilometres', 'dos kilómetros y medio'],
    [2750, 'drei Kilometern', 'three kilometres', 'tres kilómetros'],
    [12_400, 'zwölf Kilometern', 'twelve kilometres', 'doce kilómetros'],
    [21_000, 'einundzwanzig Kilometern', 'twenty-one kilometres', 'veintiún kilómetros'],
  ])('%d m is "%s", "%s", "%s"', (meters, de, en, es) => {
    // spokenDistance takes the language first, the reverse of numberWords and ordinal.
    expect([spokenDistance('de', meters), spokenDistance('en', meters), spokenDistance('es', meters)]).toEqual([
      de,
      en,
      es,
    ]);
  });
});
