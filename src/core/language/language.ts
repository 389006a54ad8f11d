/** The app's three languages; German is the fallback. */
export type AppLanguage = 'de' | 'en' | 'es';

export const appLanguages: readonly AppLanguage[] = ['de', 'en', 'es'];

/** Maps a language or locale code ("en-GB", "es_419") to one of the app's languages. */
export function appLanguage(code: string | null | undefined): AppLanguage {
  const lower = (code ?? '').toLowerCase();
  for (const language of appLanguages) {
    if (lower === language || lower.startsWith(`${language}-`) || lower.startsWith(`${language}_`)) return language;
  }
  return 'de';
}

/** The text of the code's language; Spanish falls back to English when it has no text. */
export function pickText(code: string | null | undefined, de: string, en: string, es?: string | null): string {
  switch (appLanguage(code)) {
    case 'en':
      return en;
    case 'es':
      return es ?? en;
    default:
      return de;
  }
}
