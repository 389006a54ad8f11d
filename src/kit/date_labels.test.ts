/*
 * Checks how date texts and `Date` objects become Namibian wall times, day labels and time labels.
 * A wall time is a `Date` whose UTC fields hold the Namibian clock, two hours ahead of UTC, so
 * expected values end in Z although they are local readings. The event functions differ in that
 * they keep the clock of another offset written in the text. Unreadable input gives undefined or
 * an empty label rather than an error.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  eventDayLabel,
  eventOffsetMinutes,
  eventTimeLabel,
  namibiaWallTime,
  timeLabel,
  tripInstant,
} from './date_labels';

/**
 * Brings a short ISO text into the form with milliseconds that `toISOString` gives, so the two
 * compare as strings.
 */
const utc = (iso: string) => new Date(iso).toISOString();

describe('namibiaWallTime', () => {
  // An offset in the text is resolved first and the two hours added after: 10:15 at -0100 is 11:15
  // UTC, hence 13:15. A plain date is midnight in Namibia and is not shifted.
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
      // Node applies a changed `TZ` to later date operations, so a reading that leaned on the
      // local zone would differ between the rounds.
      process.env.TZ = zone;
      expect(namibiaWallTime('2025-04-12T09:00:00')?.toISOString()).toBe('2025-04-12T09:00:00.000Z');
      // `tripInstant` gives the real moment, not the wall time: 09:00 in Namibia is 07:00 UTC.
      expect(tripInstant('2025-04-12T09:00')?.toISOString()).toBe('2025-04-12T07:00:00.000Z');
    }
    delete process.env.TZ;
  });

  it('reads an object that is no date as none instead of failing', () => {
    // Turning this object into a string throws a TypeError, because its `toString` is not
    // callable.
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
    ['en', 'Apr 12'],
    ['es', '12/4'],
    ['es-AR', '12/4'],
  ])('short in %s is %s', (language, expected) => {
    // A language tag with a region, such as `es-AR`, is formatted like its base language.
    expect(dayLabel('2025-04-12', language, { short: true })).toBe(expected);
  });

  it.each([
    ['de', false, 'Samstag, 16. Januar 2027'],
    ['en', false, 'Saturday, January 16, 2027'],
    ['es', false, 'sábado, 16 de enero de 2027'],
    ['de', true, '16.01.2027'],
    ['en', true, 'Jan 16, 2027'],
    ['es', true, '16/1/2027'],
  ])('with the year in %s (short %s) is %s', (language, short, expected) => {
    expect(dayLabel('2027-01-16', language, { short, withYear: true })).toBe(expected);
  });

  it.each([
    ['de', 'Samstag, 12. April'],
    ['en', 'Saturday, April 12'],
    ['es', 'sábado, 12 de abril'],
  ])('in full in %s is %s', (language, expected) => {
    expect(dayLabel('2025-04-12', language)).toBe(expected);
  });

  it('uses the Namibia date of a late UTC moment', () => {
    // 22:30 UTC is 00:30 in Namibia on the following day, so the label moves on to the 13th.
    expect(dayLabel('2025-04-12T22:30:00Z', 'de', { short: true })).toBe('13.04.');
  });
});

describe('the time of an event at its own place', () => {
  it.each([
    // Namibia's own offset, UTC instants, times without a zone and plain dates keep Namibia's clock.
    ['2026-11-30T17:30:00+02:00', 120, '17:30', '30.11.'],
    ['2026-11-30T15:30:00Z', 120, '17:30', '30.11.'],
    ['2026-11-30T15:30:00+00:00', 120, '17:30', '30.11.'],
    ['2026-11-30T17:30', 120, '17:30', '30.11.'],
    ['2026-11-30', 120, '00:00', '30.11.'],
    // Another place's offset is that place's clock, named by its zone.
    ['2027-01-16T19:00:00+01:00', 60, '19:00 UTC+1', '16.01.'],
    ['2027-01-16T23:30:00+01:00', 60, '23:30 UTC+1', '16.01.'],
    ['2027-01-16T08:15:00-0330', -210, '08:15 UTC\u22123:30', '16.01.'],
    ['2027-01-16T08:15:00.5+05:45', 345, '08:15 UTC+5:45', '16.01.'],
  ])('%s keeps the clock of offset %i: %s on %s', (value, offset, time, day) => {
    // The offset is in signed minutes: -0330 is -(3 * 60 + 30) = -210.
    expect(eventOffsetMinutes(value)).toBe(offset);
    // The zone is named only when it is not Namibia's, with minutes only when they are not zero,
    // and with a true minus sign (U+2212) instead of a hyphen.
    expect(eventTimeLabel(value)).toBe(time);
    // The day follows the event's own clock too: 23:30 at +01:00 stays on the 16th, though it is
    // already 00:30 on the 17th in Namibia.
    expect(eventDayLabel(value, 'de', { short: true })).toBe(day);
  });

  it('reads what is no date-time as none, and a Date as an instant in Namibia', () => {
    for (const value of ['', 'tomorrow', null, { toString: 1 }]) {
      expect(eventTimeLabel(value)).toBe('');
      // Without a readable offset the answer is Namibia's 120 minutes, so callers get a usable
      // number even for null.
      expect(eventOffsetMinutes(value)).toBe(120);
    }
    expect(eventTimeLabel(new Date('2026-11-30T15:30:00Z'))).toBe('17:30');
  });
});
