/*
 * Pins how Phrasebook turns JSON text into categories and phrases, and how its loads share one
 * read. The parsing cases hand literal JSON to parse and look at the ids, titles and texts that
 * survive. The loading case runs load against a bundle whose answers are scripted in order.
 * Because load keeps its promise in module state, the book is forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickText } from '../../core/language/language';
import { Phrasebook, PhrasebookFormatError, phrasebookAsset } from './phrasebook';
import { TranslatorLanguage } from './translator_language';

const { de, en, es, af } = TranslatorLanguage;
const chooser = (language: string) => (g: string, e: string, s?: string) => pickText(language, g, e, s);

// Without this, a load that succeeded in one test would be handed to the next, whose own bundle
// would then not be read.
afterEach(() => Phrasebook.forget());

describe('reading the phrasebook file', () => {
  it('keeps trimmed texts and drops what is not a text or blank', () => {
    const book = Phrasebook.parse(
      JSON.stringify({
        categories: [
          {
            id: 'fuel',
            title: { de: ' Tanken ', en: '', es: 7 },
            phrases: [{ id: 'fill', de: '  Bitte   volltanken ', en: '', es: '   ', af: 12, fr: 'Le plein' }],
          },
        ],
      }),
    );
    const phrase = book.categories[0]!.phrases[0]!;
    // Only the ends are trimmed, so the inner spaces stay. The French text is gone because parse
    // copies just the four known language codes.
    expect(phrase.texts).toEqual({ de: 'Bitte   volltanken' });
    expect([de, en, es, af].map((language) => phrase.text(language))).toEqual(['Bitte   volltanken', '', '', '']);
    expect(book.categories[0]!.titles).toEqual({ de: 'Tanken' });
  });

  // Spanish borrows the English title, but English does not borrow the Spanish one: with only
  // "Policía" given, it falls to the id.
  it.each([
    ['no title at all', undefined, ['police', 'police', 'police']],
    ['German and English only', { de: 'Polizei', en: 'Police' }, ['Polizei', 'Police', 'Police']],
    ['Spanish only', { es: 'Policía' }, ['police', 'police', 'Policía']],
    ['a title that is no object', 'Polizei', ['police', 'police', 'police']],
  ])('titles a category with %s in German, English and Spanish', (_case, title, expected) => {
    const book = Phrasebook.parse(JSON.stringify({ categories: [{ id: 'police', title, phrases: [] }] }));
    expect(['de', 'en', 'es'].map((language) => book.categories[0]!.title(chooser(language)))).toEqual(expected);
  });

  it('skips entries that are not objects, turns other ids into text and counts every phrase', () => {
    const book = Phrasebook.parse(
      JSON.stringify({
        categories: [
          'fuel',
          { id: 3, phrases: [4, { id: 5, de: 'Eins' }, { de: 'Zwei' }, null] },
          { phrases: [{ id: 'x', en: 'Three' }] },
          { id: { odd: true } },
        ],
        note: 'ignored',
      }),
    );
    expect(book.categories.map((category) => category.id)).toEqual(['3', 'null', '{"odd":true}']);
    expect(book.categories[0]!.phrases.map((phrase) => phrase.id)).toEqual(['5', 'null']);
    // 2 phrases under "3", 1 under "null" and 0 in the last category, whose missing list counts as
    // empty.
    expect(book.length).toBe(3);
  });

  it.each([
    ['{"categories": null}', 0],
    ['{}', 0],
  ])('reads %s as an empty phrasebook', (source, count) => {
    expect(Phrasebook.parse(source).length).toBe(count);
  });

  it.each([
    ['a list as the root', '[]'],
    ['no JSON', '{"categories": ['],
    ['categories that are an object', '{"categories": {}}'],
    ['phrases that are a text', '{"categories": [{"id": "fuel", "phrases": "Bitte"}]}'],
  ])('fails on %s', (_case, source) => {
    expect(() => Phrasebook.parse(source)).toThrow(PhrasebookFormatError);
  });
});

describe('loading the shipped phrasebook', () => {
  it('reads the file once while it succeeds, and again after a failure', async () => {
    const loadString = vi
      .fn<(path: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('missing'))
      .mockResolvedValueOnce('{"categories": {}}')
      .mockResolvedValue('{"categories": [{"id": "fuel", "phrases": [{"id": "a", "de": "Diesel"}]}]}');
    const bundle = { loadString };
    await expect(Phrasebook.load(bundle)).rejects.toThrow('missing');
    // Here the read succeeds and parse throws; that failure, too, clears the kept promise.
    await expect(Phrasebook.load(bundle)).rejects.toThrow(PhrasebookFormatError);
    const first = Phrasebook.load(bundle);
    // The promises are compared before they settle, so overlapping callers share the read too.
    expect(Phrasebook.load(bundle)).toBe(first);
    expect((await first).length).toBe(1);
    await Phrasebook.load(bundle);
    // Five loads, three reads: two that failed and one that the last three calls share.
    expect(loadString).toHaveBeenCalledTimes(3);
    expect(loadString).toHaveBeenCalledWith(phrasebookAsset);
  });
});
