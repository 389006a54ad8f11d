/**
 * How the app words the times of Etosha's gates: when they close, the time left, and the warning
 * that the park may not be driven in.
 */
import { durationLabel } from '../../kit/formatting';
import { clockLabel, localeOf, type TodayText } from '../../kit/today_text';
import type { EtoshaGateClosing } from './etosha_gates';

/**
 * "noch 2 Std. 5 Min." / "2 h 5 min left" until `closing`; none when nothing (or less than half a
 * minute) is left.
 */
export function etoshaTimeLeftText(closing: EtoshaGateClosing, t: TodayText, now: Date): string | undefined {
  const label = durationLabel(closing.remaining(now), localeOf(t));
  return label === undefined ? undefined : t(`noch ${label}`, `${label} left`, `quedan ${label}`);
}

/** When the gates close, always ending with the note that the time posted at the gate counts. */
export function etoshaClosingText(closing: EtoshaGateClosing, t: TodayText): string {
  const posted = t(
    'maßgeblich ist die Zeit am Tor',
    'the time posted at the gate counts',
    'vale la hora indicada en la puerta',
  );
  return `${closingPhrase(closing, t)} · ${posted}`;
}

function closingPhrase(closing: EtoshaGateClosing, t: TodayText): string {
  if (closing.closes === undefined) {
    return t('Tore schließen bei Sonnenuntergang', 'Gates close at sunset', 'Las puertas cierran al atardecer');
  }
  const at = clockLabel(closing.closes);
  if (!closing.posted) {
    return t(
      `Tore schließen bei Sonnenuntergang (ca. ${at})`,
      `Gates close at sunset (about ${at})`,
      `Las puertas cierran al atardecer (aprox. a las ${at})`,
    );
  }
  const name = closing.gate?.shortName ?? '';
  if (name !== '') {
    return t(`Tor ${name} schließt um ${at}`, `${name} Gate closes at ${at}`, `La puerta ${name} cierra a las ${at}`);
  }
  return t(`Die Tore schließen um ${at}`, `The gates close at ${at}`, `Las puertas cierran a las ${at}`);
}

/**
 * A warning when the park may not be driven in: the gates are still closed, already closed, or
 * close before the guests arrive (`arrival`, callers pass now plus the drive time). None otherwise.
 */
export function etoshaClosedWarning(
  closing: EtoshaGateClosing,
  t: TodayText,
  arrival: Date | undefined,
  now: Date,
): string | undefined {
  if (closing.opens !== undefined && now.getTime() < closing.opens.getTime()) {
    const at = clockLabel(closing.opens);
    return t(
      `Die Etosha-Tore sind jetzt noch geschlossen (öffnen ca. ${at}) – im Park darf vor Sonnenaufgang nicht gefahren werden.`,
      `The Etosha gates are still closed now (they open about ${at}) – no driving is allowed in the park before sunrise.`,
      `Las puertas de Etosha todavía están cerradas (abren aprox. a las ${at}): en el parque no se puede manejar antes del amanecer.`,
    );
  }
  if (closing.closes === undefined) return undefined;
  const at = clockLabel(closing.closes);
  if (now.getTime() >= closing.closes.getTime()) {
    return t(
      `Die Etosha-Tore sind jetzt geschlossen (seit ca. ${at}) – im Park darf nach Sonnenuntergang nicht gefahren werden.`,
      `The Etosha gates are closed now (since about ${at}) – no driving is allowed in the park after sunset.`,
      `Las puertas de Etosha ya están cerradas (desde aprox. las ${at}): en el parque no se puede manejar después del atardecer.`,
    );
  }
  if (arrival !== undefined && arrival.getTime() > closing.closes.getTime()) {
    return t(
      `Die Etosha-Tore schließen vor eurer Ankunft (ca. ${at}) – im Park darf nach Sonnenuntergang nicht gefahren werden.`,
      `The Etosha gates close before you arrive (about ${at}) – no driving is allowed in the park after sunset.`,
      `Las puertas de Etosha cierran antes de que lleguen (aprox. a las ${at}): en el parque no se puede manejar después del atardecer.`,
    );
  }
  return undefined;
}
