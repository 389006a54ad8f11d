/*
 * Checks both text functions in German, English and Spanish, with null expected wherever the value
 * does not have the required shape.
 */
import { describe, expect, it } from 'vitest';
import { distributionCheckedDate, distributionSourcePeriod } from './distribution_texts';

describe('distributionSourcePeriod', () => {
  // Spaces are allowed around semicolons but not around dashes, and a trailing semicolon fails the
  // whole value. Repeated periods are merged before joining, so '2001; 2001' has no "and". A plain
  // number is accepted through its text form.
  it.each<[unknown, string, string | null]>([
    ['1990-2005; 2010', 'en', 'Period of the sources: 1990–2005 and 2010'],
    ['1985; 1990–1995 ; 2004', 'en', 'Period of the sources: 1985, 1990–1995 and 2004'],
    ['2001; 2001', 'en', 'Period of the sources: 2001'],
    ['  1998  ', 'de', 'Zeitraum der Quellen: 1998'],
    ['1990-2005;2010', 'es', 'Periodo de las fuentes: 1990–2005 y 2010'],
    [2004, 'de', 'Zeitraum der Quellen: 2004'],
    ['1990/2005', 'en', null],
    ['1990 - 2005', 'en', null],
    ['1990;', 'en', null],
    [undefined, 'en', null],
    [{ from: 1990 }, 'en', null],
  ])('%j in %s', (value, language, line) => {
    expect(distributionSourcePeriod(value, language)).toBe(line);
  });
});

describe('distributionCheckedDate', () => {
  // Months outside 1 to 12 and parts without their leading zero give null.
  it.each<[unknown, string, string | null]>([
    ['2024-03-05', 'de', '5. März 2024'],
    ['2024-03-05', 'en', '5 March 2024'],
    ['2024-03-05', 'es', '5 de marzo de 2024'],
    ['2026-12-27', 'de', '27. Dezember 2026'],
    // The day is not checked against its month.
    ['2026-02-31', 'en', '31 February 2026'],
    ['2024-00-10', 'en', null],
    ['2024-13-10', 'de', null],
    ['2024-3-5', 'en', null],
    [null, 'en', null],
  ])('%j in %s', (value, language, date) => {
    expect(distributionCheckedDate(value, language)).toBe(date);
  });
});
