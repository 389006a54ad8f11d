import { describe, expect, it } from 'vitest';
import { SunTimes, sunTimes } from './solar';

describe('sunTimes', () => {
  const windhoek = [-22.56, 17.08] as const;
  const wall = (times: SunTimes | null) =>
    times && [times.sunrise, times.sunset].map((d) => d.toISOString().slice(11, 16));

  it.each([
    ['Windhoek, 21 June', '2025-06-21', windhoek[0], windhoek[1], ['07:31', '18:16']],
    ['Windhoek, 21 December', '2025-12-21', windhoek[0], windhoek[1], ['06:04', '19:36']],
    ['80° N in December (polar night)', '2025-12-21', 80, 17, null],
    ['latitude 90.5', '2025-06-21', 90.5, 17, null],
    ['longitude NaN', '2025-06-21', -22.56, Number.NaN, null],
    ['longitude 180.1', '2025-06-21', -22.56, 180.1, null],
  ])('%s', (_label, day, latitude, longitude, expected) => {
    expect(wall(sunTimes(new Date(`${day}T00:00:00Z`), latitude, longitude))).toEqual(expected);
  });

  it('keeps the calendar day of the date it is given and compares by value', () => {
    const late = sunTimes(new Date('2025-06-21T23:59:00Z'), ...windhoek)!;
    expect(late.sunrise.toISOString()).toBe('2025-06-21T07:31:00.000Z');
    expect(late.equals(sunTimes(new Date('2025-06-21T00:00:00Z'), ...windhoek))).toBe(true);
    expect(String(late)).toBe('SunTimes(2025-06-21T07:31:00.000Z – 2025-06-21T18:16:00.000Z)');
  });
});
