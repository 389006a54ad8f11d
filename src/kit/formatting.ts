/**
 * Labels of drive times, distances and day counts. Written labels join a number and its unit with
 * a no-break space, so a label never breaks between them; spoken phrases use a normal space.
 */

type Language = 'de' | 'en' | 'es';

const nbsp = '\u00A0';
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** German for "de…", Spanish for "es…", English for everything else (unlike the app's own choice). */
function _language(locale: string): Language {
  const lower = locale.toLowerCase();
  if (lower.startsWith('de')) return 'de';
  if (lower.startsWith('es')) return 'es';
  return 'en';
}

function _t(language: Language, de: string, en: string, es: string): string {
  return language === 'de' ? de : language === 'es' ? es : en;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The language's decimal pattern with at most `fractionDigits` decimals (trailing zeros dropped):
 * German and Spanish "1.234,5", English "1,234.5".
 */
function _numbers(value: number, language: Language, fractionDigits = 0): string {
  const factor = 10 ** fractionDigits;
  const rounded = roundHalfAway(value * factor) / factor;
  const negative = rounded < 0;
  const [whole = '0', fraction = ''] = Math.abs(rounded).toFixed(fractionDigits).split('.');
  const group = language === 'en' ? ',' : '.';
  const decimal = language === 'en' ? '.' : ',';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const trimmed = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${grouped}${trimmed ? decimal + trimmed : ''}`;
}

function positiveFinite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** "1 Std. 5 Min." / "1 h 5 min"; spoken "1 Stunde 5 Minuten". Nothing below half a minute. */
export function durationLabel(
  durationMs: number | null | undefined,
  locale: string,
  { spoken = false }: { spoken?: boolean } = {},
): string | undefined {
  if (durationMs == null || !Number.isFinite(durationMs)) return undefined;
  const seconds = Math.trunc(durationMs / 1000);
  const minutes = roundHalfAway(seconds / 60);
  if (minutes <= 0) return undefined;
  const language = _language(locale);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts: string[] = [];
  if (spoken) {
    if (hours > 0) {
      const unit = hours === 1 ? _t(language, 'Stunde', 'hour', 'hora') : _t(language, 'Stunden', 'hours', 'horas');
      parts.push(`${_numbers(hours, language)} ${unit}`);
    }
    if (rest > 0) {
      const unit =
        rest === 1 ? _t(language, 'Minute', 'minute', 'minuto') : _t(language, 'Minuten', 'minutes', 'minutos');
      parts.push(`${_numbers(rest, language)} ${unit}`);
    }
  } else {
    if (hours > 0) parts.push(`${_numbers(hours, language)}${nbsp}${_t(language, 'Std.', 'h', 'h')}`);
    if (rest > 0) parts.push(`${_numbers(rest, language)}${nbsp}${_t(language, 'Min.', 'min', 'min')}`);
  }
  return parts.join(' ');
}

/** `durationLabel` of a number of hours; nothing unless it is a finite number above 0. */
export function hoursLabel(
  hours: unknown,
  locale: string,
  { spoken = false }: { spoken?: boolean } = {},
): string | undefined {
  const value = positiveFinite(hours);
  if (value === undefined) return undefined;
  return durationLabel(Math.round(value * 3600) * 1000, locale, { spoken });
}

/** The number of a distance label: one decimal below 9.95 km, whole kilometres from there on. */
export function kilometerFigure(kilometers: unknown, locale: string): string | undefined {
  const value = positiveFinite(kilometers);
  if (value === undefined) return undefined;
  const language = _language(locale);
  if (value < 9.95) {
    const rounded = roundHalfAway(value * 10) / 10;
    if (rounded <= 0) return undefined;
    return _numbers(rounded, language, 1);
  }
  return _numbers(roundHalfAway(value), language);
}

/** "12,5 km" with a no-break space before the unit. */
export function distanceLabel(kilometers: unknown, locale: string): string | undefined {
  const figure = kilometerFigure(kilometers, locale);
  return figure === undefined ? undefined : `${figure}${nbsp}km`;
}

/** "Noch 12 Tage" / "12 days to go" / "Faltan 12 días"; nothing below one day. */
export function countdownLabel(days: number, locale: string): string | undefined {
  if (!Number.isFinite(days) || days < 1) return undefined;
  const language = _language(locale);
  if (days === 1) return _t(language, `Noch 1${nbsp}Tag`, `1${nbsp}day to go`, `Falta 1${nbsp}día`);
  const n = _numbers(days, language);
  return _t(language, `Noch ${n}${nbsp}Tage`, `${n}${nbsp}days to go`, `Faltan ${n}${nbsp}días`);
}

function namibiaDay(moment: Date): number {
  return Math.floor((moment.getTime() + 2 * hourMs) / dayMs);
}

/** Calendar days from the present's Namibia date to the target's (negative when it lies before). */
export function daysUntil(target: Date, now: Date): number {
  return Math.round(((namibiaDay(target) - namibiaDay(now)) * dayMs) / hourMs / 24);
}
