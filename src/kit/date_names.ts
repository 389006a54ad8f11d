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
 * month), Spanish "5 oct" ("5"). Throws for a date that is no date.
 */
export function dayMonthLabel(date: Date, language: AppLanguage, withMonth = true): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const day = date.getUTCDate();
  if (language === 'es') return withMonth ? `${day} ${shortMonthName(date, 'es')}` : String(day);
  return withMonth ? `${twoDigits(day)}.${twoDigits(date.getUTCMonth() + 1)}.` : `${twoDigits(day)}.`;
}
