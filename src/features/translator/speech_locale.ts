/** The choice of a speech locale for a translator language among those a recogniser or voice engine lists. */
import type { TranslatorLanguage } from './translator_language';

const normalised = (locale: string) => locale.replace(/_/g, '-').toLowerCase();

/**
 * Whether a locale ("de_AT", "en-na") serves the language: exactly one of its speech locales, or,
 * not exact, its code alone or followed by "-".
 */
export function localeMatches(language: TranslatorLanguage, locale: string, exact = true): boolean {
  const wanted = normalised(locale);
  if (exact) return language.locales.some((preferred) => preferred.toLowerCase() === wanted);
  return wanted === language.code || wanted.startsWith(`${language.code}-`);
}

/**
 * The available locale that serves the language best, unchanged: the first of its speech locales in
 * order of preference that is available, else the first available one of the language at all.
 */
export function pickLocale(language: TranslatorLanguage, available: readonly string[]): string | null {
  for (const preferred of language.locales) {
    const found = available.find((locale) => normalised(locale) === preferred.toLowerCase());
    if (found !== undefined) return found;
  }
  return available.find((locale) => localeMatches(language, locale, false)) ?? null;
}
