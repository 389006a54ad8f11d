/*
 * Pins the text helpers the description parser relies on: a stem loses one inflection ending, a
 * word widens to the forms the species texts use, and a whole phrase is cut out before negation is
 * looked for.
 */
import { describe, expect, it } from 'vitest';
import { takePhrases, wordForms, wordStem } from './description_words';

describe('wordStem', () => {
  // "ohren" cannot lose "en", which would leave three letters, so the shorter ending "n" goes and
  // "ohre" stays.
  it.each([
    ['stosszahnen', 'stosszahn'],
    ['hornern', 'horn'],
    ['riesiges', 'riesig'],
    ['branches', 'branch'],
    ['sleeping', 'sleep'],
    ['colmillos', 'colmill'],
    // At least four letters stay; a short word or a name of several words stays as it is.
    ['ohren', 'ohre'],
    ['lowe', 'lowe'],
    ['panthera leo', 'panthera leo'],
  ])('%s → %s', (word, stem) => {
    expect(wordStem(word)).toBe(stem);
  });
});

describe('wordForms', () => {
  it.each<[string, string[]]>([
    ['colmillos', ['tusk', 'stosszahn']],
    ['hauern', ['tusk']],
    ['caballos', ['horse', 'pferd', 'equidae']],
    ['felino', ['cat', 'katze', 'felidae']],
    ['no vuela', ['flightless', 'flugunfahig']],
  ])('%s is looked for as %j too', (word, forms) => {
    expect(wordForms(word)[0]).toBe(word);
    expect(wordForms(word)).toEqual(expect.arrayContaining(forms));
  });

  it('gives a word that names nothing only itself and its stem', () => {
    expect(wordForms('xylophone')).toEqual(['xylophone', 'xylophon']);
  });
});

describe('takePhrases', () => {
  it('takes "cannot fly" out of a text and leaves the rest', () => {
    // The phrase becomes one space between the two already there, hence three spaces.
    expect(takePhrases('big bird that cannot fly and runs')).toEqual({
      text: 'big bird that   and runs',
      words: ['cannot fly'],
    });
    // The negation has to survive here, since the parser tests the remaining text for it.
    expect(takePhrases('not black')).toEqual({ text: 'not black', words: [] });
  });
});
