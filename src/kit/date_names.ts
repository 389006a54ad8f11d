/**
 * The names of weekdays and months in the app's three languages, as the app writes dates: the
 * short weekday ("Sa", "Sat", "sáb"), the weekday ("Samstag", "Saturday", "sábado"), the month ("November", "noviembre") and the short month
 * ("Nov.", "Nov", "nov"), each of a wall value or a UTC date (its UTC fields).
 */
import type { AppLanguage } from '../core/language/language';

interface DateNames {
  readonly weekdays: readonly string[];
  readonly fullWeekdays: readonly string[];
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
}

/** Weekdays from Sunday, months from January. */
const names: Readonly<Record<AppLanguage, DateNames>> = {
  de: {
    weekdays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
    fullWeekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
    months: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    shortMonths: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
  },
  en: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    fullWeekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  es: {
    weekdays: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
    fullWeekdays: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
    months: [
      'enero',
      'febrero',
      'marzo',
      'abril',
      'mayo',
      'junio',
      'julio',
      'agosto',
      'septiembre',
      'octubre',
      'noviembre',
      'diciembre',
    ],
    shortMonths: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  },
};

/** The short weekday of a wall value: "Sa", "Sat", "sáb". */
export function weekdayShortName(date: Date, language: AppLanguage): string {
  return names[language].weekdays[date.getUTCDay()]!;
}

/** The weekday of a wall value: "Samstag", "Saturday", "sábado". */
export function weekdayName(date: Date, language: AppLanguage): string {
  return names[language].fullWeekdays[date.getUTCDay()]!;
}

/** The month of a wall value: "November", "November", "noviembre". */
export function monthName(date: Date, language: AppLanguage): string {
  return names[language].months[date.getUTCMonth()]!;
}

/** The short month of a wall value: "Nov.", "Nov", "nov". */
export function shortMonthName(date: Date, language: AppLanguage): string {
  return names[language].shortMonths[date.getUTCMonth()]!;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The day and month of a wall value as the lodge lists write them: "05.10." ("05." without the
 * month), English "Oct 5" ("5"), Spanish "5 oct" ("5"). Throws for a date that is no date.
 */
export function dayMonthLabel(date: Date, language: AppLanguage, withMonth = true): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const day = date.getUTCDate();
  if (!withMonth) return language === 'de' ? `${twoDigits(day)}.` : String(day);
  if (language === 'es') return `${day} ${shortMonthName(date, 'es')}`;
  if (language === 'en') return `${shortMonthName(date, 'en')} ${day}`;
  return `${twoDigits(day)}.${twoDigits(date.getUTCMonth() + 1)}.`;
}

/**
 * The days from one wall value to another, the month written once when both lie in it:
 * "12.–14.10.", "Oct 12–14", "12–14 oct"; across months "30.09.–02.10.", "Sep 30–Oct 2",
 * "30 sep–2 oct"; one day alone when both are the same day.
 */
export function dayMonthRange(first: Date, last: Date, language: AppLanguage): string {
  const sameYear = first.getUTCFullYear() === last.getUTCFullYear();
  const sameMonth = sameYear && first.getUTCMonth() === last.getUTCMonth();
  if (sameMonth && first.getUTCDate() === last.getUTCDate()) return dayMonthLabel(first, language);
  if (sameMonth && language === 'en') return `${dayMonthLabel(first, language)}\u2013${last.getUTCDate()}`;
  return `${dayMonthLabel(first, language, !sameMonth)}\u2013${dayMonthLabel(last, language)}`;
}

/** A wall value's date with its year: "26.01.2027", "Jan 26, 2027", "26/1/2027". Throws for no date. */
export function dateWithYearLabel(date: Date, language: AppLanguage): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const day = date.getUTCDate();
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  if (language === 'es') return `${day}/${date.getUTCMonth() + 1}/${year}`;
  if (language === 'en') return `${shortMonthName(date, 'en')} ${day}, ${year}`;
  return `${twoDigits(day)}.${twoDigits(date.getUTCMonth() + 1)}.${year}`;
}
