import { describe, expect, it } from 'vitest';
import { signInLastDay, signInValidUntil } from './today_sign_in';

describe('the sign-in on this phone', () => {
  it.each([
    ['before the spring change of German time', '2026-03-29T00:30:00Z', '2026-03-29'],
    ['at German midnight in winter', '2026-03-28T23:00:00Z', '2026-03-28'],
    ['at German midnight in summer', '2026-07-14T22:00:00Z', '2026-07-14'],
    ['just after German midnight in summer', '2026-07-14T22:00:01Z', '2026-07-15'],
    ['after the autumn change', '2026-10-25T23:30:00Z', '2026-10-26'],
  ])('counts the last valid German day %s', (_name, end, day) => {
    expect(signInLastDay(new Date(end)).toISOString().slice(0, 10)).toBe(day);
  });

  it('reads the end from the stored session, and none from a missing or unreadable one', () => {
    const of = (session: unknown) => signInValidUntil({ tokenStore: { session } } as never);
    expect(of({ refreshExpiresAt: '2026-12-20T10:00:00Z' })?.toISOString()).toBe('2026-12-20T10:00:00.000Z');
    expect(of({ refreshExpiresAt: 'soon' })).toBeUndefined();
    expect(of({ refreshExpiresAt: { toString: 1 } })).toBeUndefined();
    expect(of(null)).toBeUndefined();
  });
});
