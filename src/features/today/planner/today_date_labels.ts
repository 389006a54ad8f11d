/**
 * The dates the Today cards write: "Sa, 28. November" / "Sat, November 28" / "sáb, 28 de
 * noviembre" and "28. Nov." / "Nov 28" / "28 nov", of a wall value, in the app's three languages.
 */
import { monthName, shortMonthName, weekdayShortName } from '../../../kit/date_names';
import type { AppLanguage } from '../../../core/language/language';

/** The weekday, day and month of a wall value (its UTC fields); the empty text when it is no date. */
export function weekdayDateLabel(date: Date, language: AppLanguage): string {
  if (!Number.isFinite(date.getTime())) return '';
  const weekday = weekdayShortName(date, language);
  const day = date.getUTCDate();
  const month = monthName(date, language);
  if (language === 'en') return `${weekday}, ${month} ${day}`;
  if (language === 'es') return `${weekday}, ${day} de ${month}`;
  return `${weekday}, ${day}. ${month}`;
}

/** The day and the short month of a wall value (its UTC fields); the empty text when it is no date. */
export function shortDateLabel(date: Date, language: AppLanguage): string {
  if (!Number.isFinite(date.getTime())) return '';
  const month = shortMonthName(date, language);
  const day = date.getUTCDate();
  if (language === 'en') return `${month} ${day}`;
  if (language === 'es') return `${day} ${month}`;
  return `${day}. ${month}`;
}
