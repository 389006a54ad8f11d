/** The format objects the app makes first, made by the locale warm-up's worker. */
import { appLanguages } from '../core/language/language';
import { longDayFormatOptions } from './date_labels';
import { windhoekWallClock } from '../core/notifications/trip_reminders';

/** The format objects the app's pages and services make first, in each of the app's languages. */
export function warmLocaleData(languages: readonly string[] = appLanguages): number {
  const sample = new Date(Date.UTC(2026, 10, 28, 9));
  let made = 0;
  const make = (format: () => string) => {
    try {
      format();
      made += 1;
    } catch {
      // A language or zone the engine lacks: the app's own code falls back where it needs to.
    }
  };
  make(() => new Intl.DateTimeFormat('en-US', windhoekWallClock).format(sample));
  for (const language of languages) {
    make(() => new Intl.NumberFormat(language).format(121));
    make(() => new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 }).format(0.42));
    make(() => new Intl.DateTimeFormat(language, longDayFormatOptions(false)).format(sample));
    make(() => new Intl.DateTimeFormat(language, longDayFormatOptions(true)).format(sample));
  }
  return made;
}
