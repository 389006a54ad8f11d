/*
 * Compares the label functions of the formatting module, row by row, with the exact text or
 * undefined they must give for a value and a locale. The rows sit close to rounding limits, locale
 * spellings and unusable inputs, where a small change in the code shows first. The functions keep
 * no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel, daysUntil, distanceLabel, durationLabel, hoursLabel, kilometerFigure } from './formatting';

/**
 * `toBe` compares character by character: a plain space typed into an expected written label looks
 * the same and fails.
 */
const nb = '\u00A0';
const min = 60_000;

describe('durationLabel', () => {
  // 59 min 40 s is 3,580 s, or 59.67 min, which rounds to 60: one hour with no rest, so the
  // minutes part is left out.
  it.each([
    [29_000, 'de', undefined],
    [30_000, 'de', `1${nb}Min.`],
    [-5 * min, 'en', undefined],
    [59 * min + 40_000, 'de', `1${nb}Std.`],
    [59 * min + 40_000, 'en', `1${nb}h`],
    [65 * min, 'de', `1${nb}Std. 5${nb}Min.`],
    [65 * min, 'en', `1${nb}h 5${nb}min`],
    [65 * min, 'es', `1${nb}h 5${nb}min`],
    [120 * min, 'de', `2${nb}Std.`],
    // Seconds are truncated before rounding: 89.9 s is 89 s, which rounds to one minute.
    [89_900, 'en', `1${nb}min`],
    [90_000, 'en', `2${nb}min`],
    [65 * min, 'es_ES', `1${nb}h 5${nb}min`],
    [65 * min, 'DE', `1${nb}Std. 5${nb}Min.`],
    [65 * min, 'fr', `1${nb}h 5${nb}min`],
    [65 * min, '', `1${nb}h 5${nb}min`],
  ])('%d ms in %j is %j', (ms, locale, expected) => {
    expect(durationLabel(ms, locale)).toBe(expected);
  });

  // Each part picks its own singular or plural: 61 minutes gives "1 hora" and "1 minuto".
  it.each([
    [65 * min, 'de', '1 Stunde 5 Minuten'],
    [120 * min, 'en', '2 hours'],
    [61 * min, 'es', '1 hora 1 minuto'],
    [1 * min, 'en', '1 minute'],
    [150 * min, 'es', '2 horas 30 minutos'],
  ])('spoken %d ms in %s is %j with plain spaces', (ms, locale, expected) => {
    expect(durationLabel(ms, locale, { spoken: true })).toBe(expected);
  });

  // Without the finite check, NaN would slip past `minutes <= 0` and come out as an empty string
  // instead of undefined.
  it('gives nothing for an absent or non-finite duration', () => {
    expect(durationLabel(undefined, 'de')).toBeUndefined();
    expect(durationLabel(null, 'de')).toBeUndefined();
    expect(durationLabel(Number.NaN, 'de')).toBeUndefined();
  });
});

describe('hoursLabel', () => {
  // The input is `unknown` and never converted, so the text '1.5' gives nothing, while the number
  // becomes 5,400 s and then 90 minutes.
  it.each([
    [1.5, 'de', `1${nb}Std. 30${nb}Min.`],
    [1.5, 'en', `1${nb}h 30${nb}min`],
    [0, 'de', undefined],
    [-2, 'de', undefined],
    [Number.POSITIVE_INFINITY, 'de', undefined],
    [Number.NaN, 'de', undefined],
    ['1.5', 'de', undefined],
    [null, 'de', undefined],
  ])('%j hours in %s is %j', (hours, locale, expected) => {
    expect(hoursLabel(hours, locale)).toBe(expected);
  });

  it('passes the spoken choice on', () => {
    expect(hoursLabel(1, 'de', { spoken: true })).toBe('1 Stunde');
  });
});

describe('kilometerFigure and distanceLabel', () => {
  // 0.04 km is 0.4 tenths and rounds to none, 0.05 rounds up to one. 4.96 becomes 5.0 and loses
  // its zero; 9.95 already takes the whole-number branch.
  it.each([
    [0.04, 'de', undefined],
    [0.05, 'de', '0,1'],
    [0.05, 'en', '0.1'],
    [0.26, 'de', '0,3'],
    [0.26, 'en', '0.3'],
    [5, 'de', '5'],
    [4.96, 'de', '5'],
    [9.94, 'de', '9,9'],
    [9.95, 'de', '10'],
    [10.5, 'en', '11'],
    [1234.4, 'de', '1.234'],
    [1234.4, 'es', '1.234'],
    [1234.4, 'en', '1,234'],
    [0, 'de', undefined],
    [-3, 'de', undefined],
    [Number.NaN, 'de', undefined],
    ['12', 'de', undefined],
  ])('%j km in %s has the figure %j', (km, locale, expected) => {
    expect(kilometerFigure(km, locale)).toBe(expected);
  });

  it('puts a no-break space before the unit, and nothing when there is no figure', () => {
    expect(distanceLabel(0.05, 'de')).toBe(`0,1${nb}km`);
    expect(distanceLabel(0.05, 'en')).toBe(`0.1${nb}km`);
    expect(distanceLabel(0.04, 'en')).toBeUndefined();
  });
});

describe('countdownLabel', () => {
  // One day has a branch of its own because Spanish changes the verb too, "Falta" against
  // "Faltan".
  it.each([
    [0, 'de', undefined],
    [-4, 'en', undefined],
    [1, 'de', `Noch 1${nb}Tag`],
    [1, 'en', `1${nb}day to go`],
    [1, 'es', `Falta 1${nb}día`],
    [12, 'de', `Noch 12${nb}Tage`],
    [12, 'en', `12${nb}days to go`],
    [12, 'es', `Faltan 12${nb}días`],
    [1000, 'de', `Noch 1.000${nb}Tage`],
    [1000, 'en', `1,000${nb}days to go`],
    [1000, 'es', `Faltan 1.000${nb}días`],
  ])('%d days in %s is %j', (days, locale, expected) => {
    expect(countdownLabel(days, locale)).toBe(expected);
  });
});

// Both moments are shifted by two hours before the day is cut off, so 21:30 and 22:30 UTC fall on
// different dates, one day apart.
describe('daysUntil', () => {
  // 23:30 in Namibia is 21:30 UTC.
  it.each([
    ['2025-04-12T21:30:00Z', '2025-04-12T22:30:00Z', 1],
    ['2025-04-12T08:00:00Z', '2025-04-12T20:00:00Z', 0],
    ['2025-04-12T08:00:00Z', '2025-04-22T07:00:00Z', 10],
    ['2025-04-12T08:00:00Z', '2025-04-10T08:00:00Z', -2],
    // Across a daylight-saving change elsewhere: Namibia dates only.
    ['2025-03-29T12:00:00Z', '2025-03-31T12:00:00Z', 2],
  ])('from %s to %s is %d', (now, target, expected) => {
    // The rows list the present first, but the function takes the target first.
    expect(daysUntil(new Date(target), new Date(now))).toBe(expected);
  });
});
