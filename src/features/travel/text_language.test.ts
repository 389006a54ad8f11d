import { describe, expect, it } from 'vitest';
import { germanOnlyText, textLanguage } from './text_language';

describe('textLanguage', () => {
  it.each<[string, 'de' | 'en' | 'unknown']>([
    ['Fahrt nach Etosha mit Frühstück', 'de'],
    ['Drive to Etosha after breakfast', 'en'],
    ['Etosha', 'unknown'],
    ['', 'unknown'],
    // One stop word and the bonus for a small word with an umlaut.
    ['Etosha über Outjo', 'de'],
    ['Freier Tag: Kajakfahrt mit Robben in der Walvis Bay oder die Living-Desert-Tour durch die Dünen.', 'de'],
    ['Gravel from Rehoboth on: keep to 80 km/h and fill up in Solitaire.', 'en'],
    ['The park gate opens at sunrise. Take 2 litres of water per person for the walk to Deadvlei.', 'en'],
    ['Safari-Tag mit Guides: Abfahrt 05:55 an der Lodge. Heute fahrt ihr nicht selbst.', 'de'],
    // Capitalised nouns with umlauts earn no bonus; here the English words win.
    ['Übernachtungen at the lodge, dinner and breakfast', 'en'],
    ['Ölwechsel Ärger', 'unknown'],
    // An apostrophe splits a word: "don" and "t" are no stop words.
    ["Don't drive", 'en'],
  ])('%j is %j', (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});

describe('germanOnlyText', () => {
  const german = 'Fahrt nach Etosha mit Frühstück';
  const english = 'Drive to Etosha after breakfast';

  it.each<[string, string, unknown, boolean]>([
    ['a blank text', '   ', { germanOnly: true }, false],
    ['German by the guess', german, {}, true],
    ['English by the guess', english, {}, false],
    ['the record says English', german, { tipsLanguage: 'en' }, false],
    ['the record says German', english, { tipsLanguage: 'de' }, true],
    ['the flag without a language', english, { germanOnly: true }, true],
    ['an empty language falls through to the flag', english, { tipsLanguage: '', germanOnly: true }, true],
    ['a flag that is no boolean counts nothing', english, { germanOnly: 'yes' }, false],
    ['the language of another field counts nothing', german, { titleLanguage: 'en' }, true],
    ['no record', german, null, true],
  ])('%s', (_case, text, record, expected) => {
    expect(germanOnlyText(text, 'tips', record)).toBe(expected);
  });
});
