import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, utcIsoText } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each<[string, string, number]>([
    ['2026-11-29T10:00:00+02:00', '2026-11-29T08:00:00.000Z', 0],
    ['2026-11-29T10:00+02:00', '2026-11-29T08:00:00.000Z', 0],
    ['20261129T100000+0200', '2026-11-29T08:00:00.000Z', 0],
    ['2026-11-29 08:00:00Z', '2026-11-29T08:00:00.000Z', 0],
    ['2026-11-29T08:00:00.123456789Z', '2026-11-29T08:00:00.123Z', 456],
    ['2026-12-31T23:30:00-01:30', '2027-01-01T01:00:00.000Z', 0],
  ])('reads %s as the instant %s (and %i µs)', (text, iso, micros) => {
    const parsed = parseIsoDateTime(text)!;
    expect(parsed.zoned).toBe(true);
    expect(new Date(Math.floor(parsed.micros / 1000)).toISOString()).toBe(iso);
    expect(parsed.micros % 1000).toBe(micros);
  });

  it('reads a text without a zone on the phone’s clock', () => {
    const parsed = parseIsoDateTime('2026-11-29T09:00:00.5')!;
    expect(parsed.zoned).toBe(false);
    expect(parsed.micros).toBe(new Date(2026, 10, 29, 9, 0, 0, 500).getTime() * 1000);
  });

  it.each(['2026-02-30T10:00Z', '2026-11-29T24:00Z', '2026-11-29T10:60Z', '2026-11-29T10:00+25:00', 'yesterday', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('utcIsoText', () => {
  it('writes milliseconds always and microseconds only when there are some', () => {
    const at = Date.UTC(2026, 10, 29, 14, 35) * 1000;
    expect(utcIsoText(at)).toBe('2026-11-29T14:35:00.000Z');
    expect(utcIsoText(at + 123_456)).toBe('2026-11-29T14:35:00.123456Z');
    expect(utcIsoText(at + 123_000)).toBe('2026-11-29T14:35:00.123Z');
  });
});
