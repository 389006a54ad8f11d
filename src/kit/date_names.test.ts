/*
 * Checks the day and month labels against date-fns as an independent reference, and the ranges and
 * year labels against fixed texts. The first group runs each language through one shared list of
 * days, with and without the month. Inputs are built from UTC values, so the time zone of the
 * machine doesn't change the results.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../core/language/language';
import { dateWithYearLabel, dayMonthLabel, dayMonthRange } from './date_names';

/**
 * A fixed step works because UTC days have no clock changes. Index 730 lands on 1 January 2028,
 * one day past the two years.
 */
const dayMs = 86_400_000;
/** Every day of two years, at a late wall hour: a label reads the wall value's own date. */
const days = Array.from({ length: 731 }, (_, index) => new Date(Date.UTC(2026, 0, 1, 23, 30) + index * dayMs));

/** The lodge lists' labels as the date library writes them in each language's own form. */
function library(date: Date, language: AppLanguage, withMonth: boolean): string {
  // Index 0 is the form with the month, index 1 the day alone: 5 October gives "05.10." and "05."
  // in German.
  const patterns = { de: ['dd.MM.', 'dd.'], en: ['MMM d', 'd'], es: ['d MMM', 'd'] } as const;
  // German passes no locale because its patterns write digits only; MMM takes its month name from
  // the locale.
  const locale = { de: undefined, en: enUS, es }[language];
  // UTCDate makes format read the UTC fields. With a plain Date, 23:30 UTC would already be the
  // next day on a machine east of UTC.
  return format(new UTCDate(date.getTime()), patterns[language][withMonth ? 0 : 1], locale ? { locale } : undefined);
}

describe('the day and month of the lodge lists', () => {
  it.each(['de', 'en', 'es'] as const)(
    'read in %s as the date library writes them, every day of two years',
    (language) => {
      // Collects the differing pairs instead of asserting inside the loop, so one failure shows
      // them all.
      const differing = days.flatMap((date) =>
        [true, false]
          .map((withMonth) => [dayMonthLabel(date, language, withMonth), library(date, language, withMonth)])
          .filter(([mine, theirs]) => mine !== theirs),
      );
      expect(differing).toEqual([]);
    },
  );

  it('refuse a date that is no date, as the library did', () => {
    expect(() => dayMonthLabel(new Date(Number.NaN), 'es')).toThrow(RangeError);
  });
});

describe('day ranges and dates with their year', () => {
  const d = (iso: string) => new Date(`${iso}T00:00:00Z`);
  it.each([
    ['de', '2026-11-23', '2026-11-24', '23.–24.11.'],
    ['en', '2026-11-23', '2026-11-24', 'Nov 23\u201324'],
    ['es', '2026-11-23', '2026-11-24', '23\u201324 nov'],
    ['de', '2026-11-30', '2026-12-02', '30.11.\u201302.12.'],
    ['en', '2026-11-30', '2026-12-02', 'Nov 30\u2013Dec 2'],
    ['es', '2026-11-30', '2026-12-02', '30 nov\u20132 dic'],
    // The same month of another year is no same month.
    ['en', '2026-12-30', '2027-12-31', 'Dec 30\u2013Dec 31'],
    ['en', '2026-11-23', '2026-11-23', 'Nov 23'],
  ] as const)('%s from %s to %s reads %s', (language, first, last, expected) => {
    expect(dayMonthRange(d(first), d(last), language)).toBe(expected);
  });

  it.each([
    ['de', '26.01.2027'],
    ['en', 'Jan 26, 2027'],
    ['es', '26/1/2027'],
  ] as const)('with the year in %s: %s', (language, expected) => {
    expect(dateWithYearLabel(d('2027-01-26'), language)).toBe(expected);
  });
});
