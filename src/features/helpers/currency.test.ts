/*
 * Checks the money helpers against literal results, table by table: rounding, conversion and
 * parsing first, then the choice of rates, the localized texts and the tip ranges. Conversions,
 * rate lines and tip ranges all compute with the built-in rates, so a change to those shifts the
 * expected figures in several tables. The built-in day matters as well, because it is the earliest
 * date a snapshot's rates may carry.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import {
  approxRange,
  builtInExchangeRates,
  defaultForeignCurrency,
  exchangeRatesOf,
  foreignToNad,
  formatForeign,
  formatNad,
  nadToForeign,
  parseAmount,
  rateDateLine,
  rateLine,
  roundCents,
  tipGuide,
  type ExchangeRates,
} from './currency';

/**
 * Serves both as input for the conversions and as the expected fallback. At 18.5887 rand per euro,
 * N$ 100 gives 5.3796, hence 5.38.
 */
const rates = builtInExchangeRates;

describe('rounding, converting and reading amounts', () => {
  // Each row holds a function, so helpers with different parameters share one table and the call
  // runs inside its own test. An expected undefined means the text is rejected.
  it.each<[string, () => number | undefined, number | undefined]>([
    // Half away from zero, also where the double lies just below the half.
    ['1.005 rounds up', () => roundCents(1.005), 1.01],
    ['2.675 rounds up', () => roundCents(2.675), 2.68],
    ['-1.005 rounds away from zero', () => roundCents(-1.005), -1.01],
    ['1.004 rounds down', () => roundCents(1.004), 1],
    ['infinity stays', () => roundCents(Infinity), Infinity],
    ['not-a-number stays', () => roundCents(NaN), NaN],
    // Both ways, both currencies.
    ['N$ 100 in euros', () => nadToForeign(100, 'eur', rates), 5.38],
    ['N$ 100 in US dollars', () => nadToForeign(100, 'usd', rates), 6.11],
    ['€10 in N$', () => foreignToNad('eur', rates, 10), 185.89],
    ['US$10 in N$', () => foreignToNad('usd', rates, 10), 163.71],
    // English reads "." as the decimal mark, German and Spanish ",".
    ['1,234.56 in English', () => parseAmount('1,234.56', 'en'), 1234.56],
    ['1,234 in English', () => parseAmount('1,234', 'en'), 1234],
    ['12,5 in English', () => parseAmount('12,5', 'en'), 12.5],
    ['1.234,56 in English', () => parseAmount('1.234,56', 'en'), undefined],
    ['1.234,56 in German', () => parseAmount('1.234,56', 'de'), 1234.56],
    ['1.234 in German', () => parseAmount('1.234', 'de'), 1234],
    ['12.5 in German', () => parseAmount('12.5', 'de'), 12.5],
    ['1.2.3 in German', () => parseAmount('1.2.3', 'de'), undefined],
    ['1,2,3 in English', () => parseAmount('1,2,3', 'en'), undefined],
    ['12,50 in Spanish', () => parseAmount('12,50', 'es'), 12.5],
    ['1.234.567 in Spanish', () => parseAmount('1.234.567', 'es'), 1234567],
    ['N$ 100', () => parseAmount('N$ 100', 'en'), 100],
    ['100 € with a no-break space', () => parseAmount('100\u00a0€', 'de'), 100],
    ['US$ 5 with a narrow no-break space', () => parseAmount('US$\u202f5', 'en'), 5],
    ['€1 000 with spaces for thousands', () => parseAmount('€1 000', 'en'), 1000],
    ['a currency mark alone', () => parseAmount('N$', 'en'), undefined],
    ['a mark in the middle', () => parseAmount('10€5', 'de'), undefined],
    ['a minus sign', () => parseAmount('-5', 'en'), undefined],
    ['letters', () => parseAmount('ten', 'en'), undefined],
    ['an empty field', () => parseAmount('  ', 'de'), undefined],
    ['a lone decimal mark', () => parseAmount(',', 'de'), undefined],
  ])('%s', (_, compute, expected) => {
    // toBe compares with Object.is, so NaN matches itself and numbers must be exactly equal. 1.005
    // * 100 lands just below 100.5; the nudge lifts it over the half, giving 101 and then 1.01.
    expect(compute()).toBe(expected);
  });
});

describe('the rates of the snapshot', () => {
  // Takes unknown so that rows can put in a list or undefined where a map belongs.
  const section = (exchangeRates: unknown): JsonMap => ({ exchangeRates });
  // Passes every check as it stands. The failing rows that spread it change one field, so only
  // that field can cause the fallback.
  const good = { asOf: '2026-10-15', eurZar: 19.1, usdZar: 16.9 };

  // Months in Date.UTC count from zero, so 9 is October. Both rate bounds are exclusive, while the
  // built-in day itself is accepted. 2027-02-30 has the right shape and is late enough, but rolls
  // over to 2 March and fails the comparison of its parts.
  it.each<[string, JsonMap | null, ExchangeRates]>([
    ['well-formed and newer', section(good), { asOf: new Date(Date.UTC(2026, 9, 15)), eurZar: 19.1, usdZar: 16.9 }],
    [
      'dated the built-in day',
      section({ ...good, asOf: '2026-09-29' }),
      { asOf: new Date(Date.UTC(2026, 8, 29)), eurZar: 19.1, usdZar: 16.9 },
    ],
    ['one day older than the built-in ones', section({ ...good, asOf: '2026-09-28' }), rates],
    ['a rate of exactly 5', section({ ...good, usdZar: 5 }), rates],
    ['a rate of exactly 60', section({ ...good, eurZar: 60 }), rates],
    ['a rate given as text', section({ ...good, eurZar: '19.1' }), rates],
    ['a 30 February', section({ ...good, asOf: '2027-02-30' }), rates],
    ['a date with a time', section({ ...good, asOf: '2026-10-15T00:00:00Z' }), rates],
    ['no rates at all', section(undefined), rates],
    ['a list in place of the map', section([good]), rates],
    ['no snapshot', null, rates],
  ])('%s', (_, snapshot, expected) => {
    // Compares by content, dates included. The sample's 19.1 and 16.9 differ from the built-in
    // rates, so a wrongly taken fallback shows up.
    expect(exchangeRatesOf(snapshot)).toEqual(expected);
  });
});

describe('the formats of the three languages', () => {
  it.each<[AppLanguage, string, string, string, string, string]>([
    ['en', 'N$ 1,234.56', '€5.38', '€1 ≈ N$ 18.59', 'US$1 ≈ N$ 16.37', 'Rate of Sep 29, 2026, approximate'],
    ['de', 'N$ 1.234,56', '5,38 €', '1 € ≈ N$ 18,59', '1 US$ ≈ N$ 16,37', 'Kurs vom 29.09.2026, ungefähr'],
    ['es', 'N$ 1.234,56', '5,38 €', '1 € ≈ N$ 18,59', '1 US$ ≈ N$ 16,37', 'Tipo de cambio del 29/09/2026, aproximado'],
  ])('%s', (language, nad, euros, euroRate, dollarRate, dateLine) => {
    expect(formatNad(1234.56, language)).toBe(nad);
    expect(formatForeign('eur', language, 5.38)).toBe(euros);
    // The leading 1 is whole and has no decimals, while the rate is rounded to cents: 18.5887
    // becomes 18.59.
    expect(rateLine(rates, 'eur', language)).toBe(euroRate);
    expect(rateLine(rates, 'usd', language)).toBe(dollarRate);
    // The stored day is midnight UTC and is formatted in UTC, so it stays the 29th on machines in
    // zones behind UTC.
    expect(rateDateLine(rates, language)).toBe(dateLine);
    // Whole amounts have no decimals, others exactly two.
    expect([formatNad(1000, language), formatNad(2.5, language)]).toEqual(
      language === 'en' ? ['N$ 1,000', 'N$ 2.50'] : ['N$ 1.000', 'N$ 2,50'],
    );
  });

  it('chooses the euro for German guests and the US dollar for the others', () => {
    // "fr" gets the euro because an unsupported code is treated as German here. map also passes an
    // index, which the one-parameter function ignores.
    expect(['de', 'en', 'es', 'fr'].map(defaultForeignCurrency)).toEqual(['eur', 'usd', 'usd', 'eur']);
  });
});

describe('the tipping guide in the chosen currency', () => {
  // Maps each row id to its converted ranges, joined by a dot. A row without ranges, such as the
  // restaurant, yields an empty string.
  const converted = (language: AppLanguage, currency: 'eur' | 'usd') => {
    const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
    return Object.fromEntries(
      tipGuide(t).map((row) => [row.id, row.ranges.map((r) => approxRange(r, currency, rates, language)).join(' · ')]),
    );
  };

  it('rounds to whole units from 5 on and keeps the cents below', () => {
    // N$ 60–120 converts to 3.23 and 6.46; the high end reaches 5, so both ends become whole, 3
    // and 6. N$ 5–10 stays at 0.27 and 0.54. The low end follows the high one, so 2.69 for the
    // lodge becomes 3.
    expect(converted('en', 'eur')).toEqual({
      guides: '≈ €3–6 · ≈ €6–13',
      lodge: '≈ €3–8',
      fuel: '≈ €0.27–0.54',
      'car-guards': '≈ €0.27–0.54',
      restaurant: '',
    });
    // Outside English the symbol stands once, after the high end. N$ 60 is 3.67 dollars and rounds
    // up to 4, where the euro figure rounds down to 3.
    expect(converted('de', 'usd')).toEqual({
      guides: '≈ 4–7 US$ · ≈ 7–15 US$',
      lodge: '≈ 3–9 US$',
      fuel: '≈ 0,31–0,61 US$',
      'car-guards': '≈ 0,31–0,61 US$',
      restaurant: '',
    });
  });
});
