import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClock, parseReviewNow, setAppClockForTesting } from './app_clock';

afterEach(() => setAppClockForTesting(null));

describe('parseReviewNow', () => {
  it.each([
    ['2025-05-20T06:30', '2025-05-20T04:30:00.000Z'],
    ['2025-05-20', '2025-05-19T22:00:00.000Z'],
    ['2025-05-20T06:30z', '2025-05-20T06:30:00.000Z'],
    ['2025-05-20T06:30+0100', '2025-05-20T05:30:00.000Z'],
    ['2025-05-20t06:30:15-03:30', '2025-05-20T10:00:15.000Z'],
    ['  2025-05-20Z ', '2025-05-20T00:00:00.000Z'],
  ])('%s is the moment %s', (setting, iso) => {
    expect(parseReviewNow(setting)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2025-02-29', 'KAVORI_NOW is not a valid moment'],
    ['2025-05-20T24:00', 'KAVORI_NOW is not a valid moment'],
    ['2025-05-20T06:60', 'KAVORI_NOW is not a valid moment'],
    ['20.05.2025', 'KAVORI_NOW is not a date and time'],
    ['2025-05-20 06:30', 'KAVORI_NOW is not a date and time'],
  ])('%s fails with "%s"', (setting, message) => {
    expect(() => parseReviewNow(setting)).toThrow(message);
  });

  it('reads an empty setting as a free-running clock', () => {
    expect(parseReviewNow('   ')).toBeNull();
  });
});

describe('AppClock', () => {
  it('stands still at the fixed moment and reads Namibian time two hours ahead', () => {
    setAppClockForTesting('2025-05-20T23:30Z');
    const first = AppClock.now();
    first.setTime(0);
    expect(AppClock.now().toISOString()).toBe('2025-05-20T23:30:00.000Z');
    const namibia = AppClock.namibiaNow();
    expect([namibia.getUTCDate(), namibia.getUTCHours(), namibia.getUTCMinutes()]).toEqual([21, 1, 30]);
  });

  it('runs on from the set moment as time passes once it is told when it stood there', () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T13:00:00Z') });
    try {
      setAppClockForTesting('2026-11-28T09:00', { sinceMs: Date.now() });
      expect(AppClock.now().toISOString()).toBe('2026-11-28T07:00:00.000Z');
      vi.advanceTimersByTime(90_000);
      expect(AppClock.now().toISOString()).toBe('2026-11-28T07:01:30.000Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails at every reading when the setting is malformed', () => {
    setAppClockForTesting('20.05.2025');
    expect(() => AppClock.now()).toThrow('KAVORI_NOW is not a date and time');
    expect(() => AppClock.namibiaNow()).toThrow('KAVORI_NOW is not a date and time');
  });
});
