/*
 * Checks the lookup of languages by code, the default pair for each app language, and loading and
 * saving the pair against an in-memory store. Each call of the owner helper builds its own
 * controller and list of writes, so no case sees the store of another. Reads return the preset
 * value whatever was written before, so the round trip needs a second owner that is given what the
 * first one saved.
 */
import { describe, expect, it } from 'vitest';
import { defaultPair, loadPair, savePair, TranslatorLanguage, type PairOwner } from './translator_language';

const { de, en, es, af } = TranslatorLanguage;

/** A controller whose store holds one value under "translator"/"pair", or fails. */
function owner(language: string, stored: unknown, failing = false) {
  const writes: unknown[] = [];
  const controller: PairOwner = {
    language,
    store: {
      // Any other namespace or key reads as null, so a load under a wrong name would end at the
      // default and break the row that expects es to af.
      async read(namespace: string, key: string) {
        if (failing) throw new Error('store closed');
        return namespace === 'translator' && key === 'pair' ? stored : null;
      },
      async write(namespace: string, key: string, value: unknown) {
        if (failing) throw new Error('store closed');
        writes.push({ namespace, key, value });
      },
    },
  };
  return { controller, writes };
}

describe('translator languages', () => {
  it('are found by their exact code only', () => {
    expect(TranslatorLanguage.values.map((l) => l.code)).toEqual(['de', 'en', 'es', 'af']);
    expect(TranslatorLanguage.fromCode('af')).toBe(af);
    expect(TranslatorLanguage.fromCode('AF')).toBeNull();
    expect(TranslatorLanguage.fromCode(null)).toBeNull();
  });

  it.each<[string | null, TranslatorLanguage, TranslatorLanguage]>([
    ['de', de, en],
    ['en', en, af],
    ['en-GB', en, af],
    ['es-MX', es, en],
    ['fr', de, en],
    [null, de, en],
  ])('app language %s starts with the default pair', (app, from, to) => {
    expect(defaultPair(app)).toEqual({ from, to });
  });
});

describe('the stored pair', () => {
  // The app language is chosen so that a fallback shows: the list names de and en but runs under
  // en, whose default is en to af.
  it.each<[string, string, unknown, TranslatorLanguage, TranslatorLanguage]>([
    ['a stored pair of two languages', 'de', { from: 'es', to: 'af' }, es, af],
    ['nothing stored', 'de', null, de, en],
    ['one language twice', 'de', { from: 'de', to: 'de' }, de, en],
    ['a code in capitals', 'de', { from: 'DE', to: 'en' }, de, en],
    ['a list', 'en', ['de', 'en'], en, af],
    ['a code that is no text', 'es', { from: 1, to: 'en' }, es, en],
  ])('%s loads as its pair or the default', async (_case, language, stored, from, to) => {
    expect(await loadPair(owner(language, stored).controller)).toEqual({ from, to });
  });

  it('reads as the default and saves nothing when the store fails, without failing', async () => {
    // The failing store is given a valid pair, so en to af can only come from the fallback.
    const { controller, writes } = owner('en', { from: 'de', to: 'es' }, true);
    expect(await loadPair(controller)).toEqual({ from: en, to: af });
    await expect(savePair(controller, de, es)).resolves.toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('is saved as the two codes and loads back', async () => {
    const { controller, writes } = owner('de', null);
    await savePair(controller, af, es);
    expect(writes).toEqual([{ namespace: 'translator', key: 'pair', value: { from: 'af', to: 'es' } }]);
    expect(await loadPair(owner('de', { from: 'af', to: 'es' }).controller)).toEqual({ from: af, to: es });
  });
});
