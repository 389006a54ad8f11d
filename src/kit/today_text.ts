/**
 * The small text pieces every Today text is built from: the two-digit clock label and the language
 * code of a text picker.
 */
import type { TextChooser } from '../core/network/friendly_error';

/** The screen's three-way text picker: German, English and (optionally) Spanish. */
export type TodayText = TextChooser;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "07:05": the hour and minute of a time read in its own clock (its UTC fields). Callers pass
 * Namibian wall values, so this is the time on the wall in Namibia.
 */
export function clockLabel(time: Date): string {
  return `${two(time.getUTCHours())}:${two(time.getUTCMinutes())}`;
}

/** The language code ("de", "en" or "es") the picker selects. */
export function localeOf(t: TodayText): string {
  return t('de', 'en', 'es');
}
