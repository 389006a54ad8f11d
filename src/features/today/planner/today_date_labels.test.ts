/*
 * Compares the date labels of the Today cards with what date-fns writes for the same dates in
 * German, English and Spanish. Both sides get the same list of wall values, and date-fns reads
 * them through `UTCDate`, so the time zone of the machine running the tests has no influence.
 * Mismatches are collected before asserting, so a failure lists the differing pairs together
 * instead of stopping at the first.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../../core/language/language';
import { signInDayText } from '../cards/readiness_card';
import { shortDateLabel, weekdayDateLabel } from './today_date_labels';
import { weddingDayDate } from '../cards/wedding_day_card';

/**
 * A fixed step suits UTC, which has no clock changes: each date stays at 23:30, and index 730
 * lands on 1 January 2028. East of UTC that hour is often already the next local day, so a label
 * reading local fields would differ.
 */
const dayMs = 86_400_000;
/** Every day of two years, at a late wall hour: a label reads the wall value's own date. */
const days = Array.from({ length: 731 }, (_, index) => new Date(Date.UTC(2026, 0, 1, 23, 30) + index * dayMs));

/** The labels as the date library writes them with its locales, the way the cards wrote them before. */
const library: Record<AppLanguage, { weekday: (date: Date) => string; short: (date: Date) => string }> = {
  de: {
    // The pattern drops just the period after the leading weekday, "Sa., 28. November" becoming
    // "Sa, 28. November"; the one after the day number stays.
    weekday: (date) =>
      format(new UTCDate(date.getTime()), 'EEE, d. MMMM', { locale: de }).replace(/^(\p{L}+)\./u, '$1'),
    short: (date) => format(new UTCDate(date.getTime()), 'd. MMM', { locale: de }),
  },
  en: {
    weekday: (date) => format(new UTCDate(date.getTime()), 'EEE, MMMM d', { locale: enUS }),
    short: (date) => format(new UTCDate(date.getTime()), 'MMM d', { locale: enUS }),
  },
  es: {
    weekday: (date) => format(new UTCDate(date.getTime()), "EEE, d 'de' MMMM", { locale: es }),
    short: (date) => format(new UTCDate(date.getTime()), 'd MMM', { locale: es }).replaceAll('.', ''),
  },
};

describe('the Today dates', () => {
  it.each(['de', 'en', 'es'] as const)(
    'read in %s as the date library writes them, every day of two years',
    (language) => {
      const { weekday, short } = library[language];
      // A mismatch in either label keeps the date, so the list below must be empty for both.
      const differing = days.filter(
        (date) => weekdayDateLabel(date, language) !== weekday(date) || shortDateLabel(date, language) !== short(date),
      );
      expect(differing.map((date) => [weekdayDateLabel(date, language), weekday(date)])).toEqual([]);
    },
  );

  it('are empty for a date that is no date', () => {
    const invalid = new Date(Number.NaN);
    expect([weekdayDateLabel(invalid, 'de'), shortDateLabel(invalid, 'es')]).toEqual(['', '']);
  });
});

/**
 * Keyed by app language so that one `language` value picks both the pattern and the locale.
 */
const locales = { de, en: enUS, es } as const;

describe('the long dates of the Today cards', () => {
  // The patterns the wedding day card and the readiness card wrote their dates with.
  const cases = [
    ['the wedding day', weddingDayDate, { de: 'EEEE, d. MMMM', en: 'EEEE, MMMM d', es: "EEEE, d 'de' MMMM" }],
    ['the last day of the sign-in', signInDayText, { de: 'dd.MM.yyyy', en: 'MMMM d, yyyy', es: "d 'de' MMMM 'de' y" }],
  ] as const;
  it.each(cases)('read %s as the date library writes them, every day of two years', (_name, write, patterns) => {
    const differing = (['de', 'en', 'es'] as const).flatMap((language) =>
      days
        .map((date) => [
          write(date, language),
          format(new UTCDate(date.getTime()), patterns[language], { locale: locales[language] }),
        ])
        .filter(([mine, theirs]) => mine !== theirs),
    );
    expect(differing).toEqual([]);
  });
});
