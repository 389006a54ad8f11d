/*
 * Runs tables of cases through both modes of `localeMatches` and through `pickLocale`. The rows
 * use the real `TranslatorLanguage` constants, so the order and content of each language's
 * `locales` decide the results, and a change there can alter what a row must expect.
 */
import { describe, expect, it } from 'vitest';
import { localeMatches, pickLocale } from './speech_locale';
import { TranslatorLanguage } from './translator_language';

const { de, en, es, af } = TranslatorLanguage;

describe('speech locales', () => {
  it.each<[TranslatorLanguage, string, boolean, boolean]>([
    // language, locale, exact match, not-exact match
    [de, 'de-DE', true, true],
    [de, 'de_AT', true, true],
    [de, 'DE-at', true, true],
    [de, 'de-LU', false, true],
    [de, 'de', false, true],
    [de, 'deu_DE', false, false],
    [en, 'en-NA', false, true],
    [en, 'en_ZA', true, true],
    [af, 'af-ZA', true, true],
    [af, 'af', false, true],
    [es, 'es-419', true, true],
    [es, 'es_419', true, true],
    [es, 'es-AR', false, true],
    [en, 'es-419', false, false],
  ])('%s and %s: exact %s, by code %s', (language, locale, exact, loose) => {
    // Both sides are compared in lower case with hyphens: "DE-at" becomes "de-at" and matches
    // exactly. "deu_DE" becomes "deu-de", which does not begin with "de-", so it fails by code
    // too.
    expect(localeMatches(language, locale)).toBe(exact);
    expect(localeMatches(language, locale, false)).toBe(loose);
  });

  it.each<[string, TranslatorLanguage, string[], string | null]>([
    ['the preference decides, not the list order', en, ['en_US', 'en_GB'], 'en_GB'],
    ['the first preferred locale wins', en, ['en-US', 'en-NA', 'en-ZA'], 'en-ZA'],
    ['Latin American Spanish before Spain', es, ['es_ES', 'es_MX'], 'es_MX'],
    ['es-419 first of all', es, ['es-ES', 'es-419'], 'es-419'],
    ['any locale of the language', de, ['de_LU'], 'de_LU'],
    ['a locale of the language beyond the preferred', en, ['fr-FR', 'en-NA'], 'en-NA'],
    ['the code alone', af, ['af'], 'af'],
    ['de-AT when de-DE is missing', de, ['fr-FR', 'de-CH', 'de-AT'], 'de-AT'],
    ['a three-letter code is another language', de, ['deu_DE'], null],
    ['nothing listed', af, [], null],
  ])('%s', (_case, language, available, picked) => {
    // The listed spelling comes back, "en_GB" with its underscore, since only the comparison is
    // normalised.
    expect(pickLocale(language, available)).toBe(picked);
  });
});
