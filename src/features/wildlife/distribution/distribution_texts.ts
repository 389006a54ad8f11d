/**
 * The lines of the distribution map's about sheet that are read from the data: when the account
 * was checked, and the period of its sources. A value of the wrong shape gives no line.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns';
import { de, enGB, es } from 'date-fns/locale';
import { appLanguage, pickText } from '../../../core/language/language';
import { absent, textForm } from '../catalogue/wildlife_values';

const periodPattern = /^\d{4}(?:[–-]\d{4})?(?: *; *\d{4}(?:[–-]\d{4})?)*$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "Period of the sources: 1990–2005 and 2010", or null when the value is no list of years and year spans. */
export function distributionSourcePeriod(value: unknown, language: string): string | null {
  const text = absent(value) ? '' : textForm(value).trim();
  if (!periodPattern.test(text)) return null;
  const periods = [...new Set(text.split(';').map((period) => period.trim().replace(/-/g, '–')))];
  const last = periods.pop()!;
  const joined =
    periods.length === 0 ? last : `${periods.join(', ')}${pickText(language, ' und ', ' and ', ' y ')}${last}`;
  return `${pickText(language, 'Zeitraum der Quellen: ', 'Period of the sources: ', 'Periodo de las fuentes: ')}${joined}`;
}

/** "5. März 2024", "5 March 2024" or "5 de marzo de 2024" for "2024-03-05"; null for anything else. */
export function distributionCheckedDate(value: unknown, language: string): string | null {
  const match = datePattern.exec(absent(value) ? '' : textForm(value));
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  // The day is written as it stands, without its leading zero; it is not checked against the month.
  const day = String(Number(match[3]));
  const year = match[1]!;
  const code = appLanguage(language);
  const locale = code === 'en' ? enGB : code === 'es' ? es : de;
  const monthName = format(new UTCDateMini(2000, month - 1, 1), 'LLLL', { locale });
  if (code === 'en') return `${day} ${monthName} ${year}`;
  if (code === 'es') return `${day} de ${monthName} de ${year}`;
  return `${day}. ${monthName} ${year}`;
}
