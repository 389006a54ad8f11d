import { describe, expect, it } from 'vitest';
import { dayLabel, namibiaWallTime, timeLabel, tripInstant } from './date_labels';

const utc = (iso: string) => new Date(iso).toISOString();

describe('namibiaWallTime', () => {
  it.each([
    ['2025-04-12', '2025-04-12T00:00:00.000Z'],
    ['  2025-04-12 ', '2025-04-12T00:00:00.000Z'],
    ['2025-04-12T22:30:00Z', '2025-04-13T00:30:00.000Z'],
    ['2025-04-12T10:15:00+02:00', '2025-04-12T10:15:00.000Z'],
    ['2025-04-12T10:15:00.250-0100', '2025-04-12T13:15:00.250Z'],
    ['2025-04-12 08:00Z', '2025-04-12T10:00:00.000Z'],
    // Out-of-range days carry over instead of being refused.
    ['2025-02-30', '2025-03-02T00:00:00.000Z'],
  ])('of the text %j is %s', (text, expected) => {
    expect(namibiaWallTime(text)?.toISOString()).toBe(expected);
  });

  it('shifts a moment by two hours', () => {
    expect(namibiaWallTime(new Date('2025-04-12T10:15:00Z'))?.toISOString()).toBe(utc('2025-04-12T12:15:00Z'));
  });

  it('reads a date-time without a zone as Namibian time, whatever zone the phone is in', () => {
    for (const zone of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      expect(namibiaWallTime('2025-04-12T09:00:00')?.toISOString()).toBe('2025-04-12T09:00:00.000Z');
      expect(tripInstant('2025-04-12T09:00')?.toISOString()).toBe('2025-04-12T07:00:00.000Z');
    }
    delete process.env.TZ;
  });

  it('reads an object that is no date as none instead of failing', () => {
    expect(namibiaWallTime({ toString: 1 })).toBeUndefined();
  });

  it.each([['12.04.2025'], [''], ['   '], [null], [undefined], ['tomorrow'], [new Date(Number.NaN)]])(
    'of %j is none, and both labels are empty',
    (value) => {
      expect(namibiaWallTime(value)).toBeUndefined();
      expect(timeLabel(value)).toBe('');
      expect(dayLabel(value, 'de')).toBe('');
      expect(dayLabel(value, 'es', { short: true })).toBe('');
    },
  );
});

describe('timeLabel', () => {
  it.each([
    ['2025-04-12', '00:00'],
    ['2025-04-12T22:30:00Z', '00:30'],
    ['2025-04-12T05:05:00Z', '07:05'],
  ])('of %j is %s', (value, expected) => {
    expect(timeLabel(value)).toBe(expected);
  });
});

describe('dayLabel', () => {
  it.each([
    ['de', '12.04.'],
    ['en', '12.04.'],
    ['es', '12/4'],
    ['es-AR', '12/4'],
  ])('short in %s is %s', (language, expected) => {
    expect(dayLabel('2025-04-12', language, { short: true })).toBe(expected);
  });

  it.each([
    ['de', 'Samstag, 12. April'],
    ['en', 'Saturday, April 12'],
    ['es', 'sábado, 12 de abril'],
  ])('in full in %s is %s', (language, expected) => {
    expect(dayLabel('2025-04-12', language)).toBe(expected);
  });

  it('uses the Namibia date of a late UTC moment', () => {
    expect(dayLabel('2025-04-12T22:30:00Z', 'de', { short: true })).toBe('13.04.');
  });
});
