import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../core/language/language';
import { dayMonthLabel } from './date_names';

const dayMs = 86_400_000;
/** Every day of two years, at a late wall hour: a label reads the wall value's own date. */
const days = Array.from({ length: 731 }, (_, index) => new Date(Date.UTC(2026, 0, 1, 23, 30) + index * dayMs));

/** The lodge lists' labels as the date library writes them, the way those lists wrote them before. */
function library(date: Date, language: AppLanguage, withMonth: boolean): string {
  const spanish = language === 'es';
  const pattern = spanish ? (withMonth ? 'd MMM' : 'd') : withMonth ? 'dd.MM.' : 'dd.';
  return format(new UTCDate(date.getTime()), pattern, spanish ? { locale: es } : undefined);
}

describe('the day and month of the lodge lists', () => {
  it.each(['de', 'en', 'es'] as const)(
    'read in %s as the date library writes them, every day of two years',
    (language) => {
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
