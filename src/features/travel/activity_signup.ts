/**
 * The guest's sign-up for an activity as one status line, shared by the day cards, the Today
 * planner and the wedding programme.
 */
import { asFiniteNumber, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';

const signupStates = new Set(['requested', 'pending', 'confirmed', 'waitlist']);

function signupOf(activity: JsonMap): JsonMap {
  return isJsonMap(activity.signup) ? activity.signup : {};
}

/** True when the activity carries one of the four sign-up states ("pending": still in the outbox). */
export function hasActivitySignup(activity: JsonMap): boolean {
  const status = signupOf(activity).status;
  return typeof status === 'string' && signupStates.has(status);
}

/** "Confirmed · 2 people", "Waitlisted", …in the app language; none without a sign-up. */
export function activitySignupStatus(activity: JsonMap, controller: { readonly language: string }): string | undefined {
  const signup = signupOf(activity);
  const text = (de: string, en: string, es: string) => pickText(controller.language, de, en, es);
  switch (signup.status) {
    case 'confirmed': {
      const seats = asFiniteNumber(signup.seatsCount);
      const n = seats === undefined ? 0 : Math.trunc(seats);
      if (n <= 0) return text('Bestätigt', 'Confirmed', 'Confirmado');
      const one = n === 1;
      return text(
        `Bestätigt · ${n} ${one ? 'Person' : 'Personen'}`,
        `Confirmed · ${n} ${one ? 'person' : 'people'}`,
        `Confirmado · ${n} ${one ? 'persona' : 'personas'}`,
      );
    }
    case 'waitlist':
      return text('Warteliste', 'Waitlisted', 'En lista de espera');
    case 'requested':
      return text(
        'Angefragt · Bestätigung folgt',
        'Requested · confirmation to follow',
        'Solicitado · confirmación pendiente',
      );
    case 'pending':
      return text(
        'Wird gesendet, sobald ihr Netz habt',
        'Will be sent once you have a connection',
        'Se enviará en cuanto tengan conexión',
      );
    default:
      return undefined;
  }
}
