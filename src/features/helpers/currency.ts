/**
 * Money on the trip: the exchange rates (from the stored trip, else the ones the app ships with),
 * converting between Namibian dollars and euros or US dollars, reading typed amounts, the number
 * formats of the three languages and the tipping guide. The Namibian dollar is pegged one to one
 * to the South African rand, so rand rates convert N$ directly.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { asString, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';

/** The currencies the converter offers beside the N$, in this order. */
export const ForeignCurrency = {
  eur: 'eur',
  usd: 'usd',
} as const;
export type ForeignCurrency = (typeof ForeignCurrency)[keyof typeof ForeignCurrency];

export const foreignCurrencies: readonly ForeignCurrency[] = [ForeignCurrency.eur, ForeignCurrency.usd];

/** "€" or "US$". */
export function currencySymbol(currency: ForeignCurrency): string {
  return currency === ForeignCurrency.eur ? '€' : 'US$';
}

/** Rand (and so N$) per euro and per US dollar, as of a calendar day (UTC midnight). */
export interface ExchangeRates {
  readonly asOf: Date;
  readonly eurZar: number;
  readonly usdZar: number;
}

/** The rates the app ships with. */
export const builtInExchangeRates: ExchangeRates = Object.freeze({
  asOf: new Date(Date.UTC(2026, 8, 29)),
  eurZar: 18.5887,
  usdZar: 16.3705,
});

/** Rand per unit of the currency. */
export function rateOf(rates: ExchangeRates, currency: ForeignCurrency): number {
  return currency === ForeignCurrency.eur ? rates.eurZar : rates.usdZar;
}

function plausible(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 5 && value < 60;
}

/**
 * The rates to use: the snapshot's "exchangeRates" when its day is a real "YYYY-MM-DD" date not
 * before the built-in one and both rates lie strictly between 5 and 60; else the built-in rates.
 */
export function exchangeRatesOf(snapshot: JsonMap | null | undefined): ExchangeRates {
  const section = jsonMap(snapshot?.exchangeRates);
  const fallback = builtInExchangeRates;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(asString(section.asOf) ?? '');
  const { eurZar, usdZar } = section;
  if (!match || !plausible(eurZar) || !plausible(usdZar)) return fallback;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const asOf = new Date(Date.UTC(year, month - 1, day));
  const real = asOf.getUTCFullYear() === year && asOf.getUTCMonth() === month - 1 && asOf.getUTCDate() === day;
  if (!real || asOf.getTime() < fallback.asOf.getTime()) return fallback;
  return { asOf, eurZar, usdZar };
}

/** The euro for German guests, the US dollar for everyone else. */
export function defaultForeignCurrency(language: string): ForeignCurrency {
  return appLanguage(language) === 'de' ? ForeignCurrency.eur : ForeignCurrency.usd;
}

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * To whole cents, half away from zero, with a nudge of 1e-9 cent so that amounts such as 1.005
 * (stored just below) round up as written. Infinite and not-a-number values stay as they are.
 */
export function roundCents(x: number): number {
  if (!Number.isFinite(x)) return x;
  const nudge = x >= 0 ? 1e-9 : -1e-9;
  return roundHalfAway(x * 100 + nudge) / 100 || 0;
}

export function nadToForeign(nad: number, currency: ForeignCurrency, rates: ExchangeRates): number {
  return roundCents(nad / rateOf(rates, currency));
}

export function foreignToNad(currency: ForeignCurrency, rates: ExchangeRates, amount: number): number {
  return roundCents(amount * rateOf(rates, currency));
}

const wholeFormats = new Map<string, Intl.NumberFormat>();
const centFormats = new Map<string, Intl.NumberFormat>();

/** Rounded to cents; whole amounts without decimals; English 1,234.56, German and Spanish 1.234,56. */
function numberText(x: number, language: string): string {
  const value = roundCents(x);
  const locale = appLanguage(language) === 'en' ? 'en-US' : 'de-DE';
  const whole = Number.isInteger(value);
  const cache = whole ? wholeFormats : centFormats;
  let formatter = cache.get(locale);
  if (!formatter) {
    const digits = whole ? 0 : 2;
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    cache.set(locale, formatter);
  }
  return formatter.format(value);
}

/** "N$ 1,234.56" (English) or "N$ 1.234,56". */
export function formatNad(x: number, language: string): string {
  return `N$ ${numberText(x, language)}`;
}

/** English "€5.38" / "US$6.11", otherwise "5,38 €" / "6,11 US$". */
export function formatForeign(currency: ForeignCurrency, language: string, x: number): string {
  const symbol = currencySymbol(currency);
  const number = numberText(x, language);
  return appLanguage(language) === 'en' ? `${symbol}${number}` : `${number} ${symbol}`;
}

/** "€1 ≈ N$ 18.59" / "1 € ≈ N$ 18,59". */
export function rateLine(rates: ExchangeRates, currency: ForeignCurrency, language: string): string {
  return `${formatForeign(currency, language, 1)} ≈ ${formatNad(roundCents(rateOf(rates, currency)), language)}`;
}

/** "Rate of Sep 29, 2026, approximate", "Tipo de cambio del 29/09/2026, aproximado", "Kurs vom 29.09.2026, ungefähr". */
export function rateDateLine(rates: ExchangeRates, language: string): string {
  const day = new UTCDateMini(rates.asOf.getTime());
  switch (appLanguage(language)) {
    case 'en':
      return `Rate of ${format(day, 'MMM d, y', { locale: enUS })}, approximate`;
    case 'es':
      return `Tipo de cambio del ${format(day, 'dd/MM/yyyy')}, aproximado`;
    default:
      return `Kurs vom ${format(day, 'dd.MM.yyyy')}, ungefähr`;
  }
}

const currencyMarks = /^(N\$|US\$|\$|€)|(N\$|US\$|\$|€)$/g;

function count(text: string, mark: string): number {
  return text.split(mark).length - 1;
}

/**
 * A typed amount: white space and one currency mark at either end dropped; "." is the decimal mark
 * in English and "," otherwise, the other one groups thousands. A mark that can only be a decimal
 * mark is read as one ("12,5" in English). None for anything else.
 */
export function parseAmount(text: string, language: string): number | undefined {
  let rest = text.replace(/\s/g, '').replace(currencyMarks, '');
  if (rest === '' || !/^[0-9.,]+$/.test(rest)) return undefined;
  const decimal = appLanguage(language) === 'en' ? '.' : ',';
  const grouping = decimal === '.' ? ',' : '.';
  const hasDecimal = rest.includes(decimal);
  const hasGrouping = rest.includes(grouping);
  if (hasDecimal && hasGrouping) {
    if (rest.lastIndexOf(grouping) > rest.lastIndexOf(decimal)) return undefined;
    rest = rest.split(grouping).join('');
  } else if (hasGrouping) {
    const g = grouping === '.' ? '\\.' : ',';
    const thousands = new RegExp(`^\\d{1,3}(${g}\\d{3})+$`);
    rest = thousands.test(rest) ? rest.split(grouping).join('') : rest.split(grouping).join(decimal);
  }
  if (count(rest, decimal) >= 2) return undefined;
  const value = Number(rest.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** A tipping range in N$: its low and high end. */
export type TipRange = readonly [low: number, high: number];

/**
 * A tipping range in the foreign currency: whole units when the high end is 5 or more, else cents.
 * English "≈ €3–6", otherwise "≈ 3–6 €".
 */
export function approxRange(
  range: TipRange,
  currency: ForeignCurrency,
  rates: ExchangeRates,
  language: string,
): string {
  let low = nadToForeign(range[0], currency, rates);
  let high = nadToForeign(range[1], currency, rates);
  if (high >= 5) {
    low = roundHalfAway(low);
    high = roundHalfAway(high);
  }
  const symbol = currencySymbol(currency);
  const from = formatForeign(currency, language, low);
  const to = formatForeign(currency, language, high);
  if (appLanguage(language) === 'en') return `≈ ${from}–${to.replace(symbol, '')}`;
  return `≈ ${from.replace(` ${symbol}`, '')}–${to}`;
}

/** One row of the tipping guide, in the guest's language. */
export interface TipGuideRow {
  /** Stable, used in keys. */
  readonly id: string;
  readonly title: string;
  readonly text: string;
  /** The N$ ranges the text names, for the converted line; empty for none. */
  readonly ranges: readonly TipRange[];
}

/** The five rows of the tipping guide. */
export function tipGuide(t: TextChooser): TipGuideRow[] {
  return [
    {
      id: 'guides',
      title: t('Guides und Ranger', 'Guides and rangers', 'Guías y rangers'),
      text: t(
        'N$ 60–120 pro Person für eine halbtägige Ausfahrt, N$ 120–250 für einen ganzen Tag',
        'N$ 60–120 per person for a half-day activity, N$ 120–250 for a full day',
        'N$ 60–120 por persona por una salida de medio día, N$ 120–250 por un día completo',
      ),
      ranges: [
        [60, 120],
        [120, 250],
      ],
    },
    {
      id: 'lodge',
      title: t('Lodge-Team (Trinkgeldbox)', 'Lodge staff (tip box)', 'Personal del lodge (caja de propinas)'),
      text: t(
        'N$ 50–150 pro Person und Nacht, in die gemeinsame Trinkgeldbox der Lodge',
        'N$ 50–150 per person per night, into the lodge’s shared tip box',
        'N$ 50–150 por persona y noche, en la caja de propinas común del lodge',
      ),
      ranges: [[50, 150]],
    },
    {
      id: 'fuel',
      title: t('Tankwart', 'Petrol attendant', 'Empleado de la gasolinera'),
      text: t('etwa N$ 5–10', 'about N$ 5–10', 'unos N$ 5–10'),
      ranges: [[5, 10]],
    },
    {
      id: 'car-guards',
      title: t('Parkwächter in Orten', 'Car guards in towns', 'Cuidadores de autos en las ciudades'),
      text: 'N$ 5–10',
      ranges: [[5, 10]],
    },
    {
      id: 'restaurant',
      title: t('Restaurant', 'Restaurants', 'Restaurantes'),
      text: t(
        'etwa 10 %, bei sehr gutem Service bis 15 %',
        'about 10 %, up to 15 % for very good service',
        'alrededor del 10 %, hasta 15 % si el servicio es muy bueno',
      ),
      ranges: [],
    },
  ];
}
