/*
 * Pins how locale codes reduce to the app's three languages and how that choice selects a text:
 * "EN_us" is lowered and matched by its "en_" prefix, while "english" has no separator and falls
 * back to German.
 */
import { describe, expect, it } from 'vitest';
import { appLanguage, pickText } from './language';

describe('appLanguage', () => {
  it.each([
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['de-AT', 'de'],
    ['fr', 'de'],
    ['', 'de'],
    [null, 'de'],
    ['english', 'de'],
    [' en', 'de'],
  ] as const)('%s → %s', (code, expected) => {
    expect(appLanguage(code)).toBe(expected);
  });

  it('picks the text of the language, English where Spanish is missing', () => {
    expect(pickText('es', 'Hallo', 'Hello')).toBe('Hello');
    expect(pickText('es', 'Hallo', 'Hello', 'Hola')).toBe('Hola');
    expect(pickText('fr', 'Hallo', 'Hello', 'Hola')).toBe('Hallo');
  });
});
