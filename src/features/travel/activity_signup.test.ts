import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../core/language/language';
import { activitySignupStatus, hasActivitySignup } from './activity_signup';

describe('activitySignupStatus', () => {
  it.each<[unknown, AppLanguage, string | undefined]>([
    [{ status: 'confirmed', seatsCount: 1 }, 'en', 'Confirmed · 1 person'],
    [{ status: 'confirmed', seatsCount: 2.9 }, 'en', 'Confirmed · 2 people'],
    [{ status: 'confirmed', seatsCount: 2 }, 'de', 'Bestätigt · 2 Personen'],
    [{ status: 'confirmed', seatsCount: 1 }, 'es', 'Confirmado · 1 persona'],
    [{ status: 'confirmed', seatsCount: 0 }, 'en', 'Confirmed'],
    [{ status: 'confirmed', seatsCount: '2' }, 'de', 'Bestätigt'],
    [{ status: 'confirmed' }, 'es', 'Confirmado'],
    [{ status: 'waitlist' }, 'en', 'Waitlisted'],
    [{ status: 'requested' }, 'de', 'Angefragt · Bestätigung folgt'],
    [{ status: 'pending', seatsCount: 1 }, 'es', 'Se enviará en cuanto tengan conexión'],
    [{ status: 'declined' }, 'en', undefined],
    [{ status: 'CONFIRMED' }, 'en', undefined],
    ['confirmed', 'en', undefined],
    [null, 'en', undefined],
  ])('%j in %s reads %j', (signup, language, line) => {
    const activity = { id: 'a', signup };
    expect(activitySignupStatus(activity, { language })).toBe(line);
    expect(hasActivitySignup(activity)).toBe(line !== undefined);
  });
});
