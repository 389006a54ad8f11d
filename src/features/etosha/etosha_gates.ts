/**
 * The gates of Etosha National Park and when they close and open on a day: from the posted
 * hours (`EtoshaGateTimes`) when they are read, else from sunrise and sunset at the gate, and
 * how the app words them.
 *
 * Times are Namibian wall values: `Date`s whose UTC fields read as the clock in Namibia.
 */
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { sunTimes } from '../../core/time/solar';
import { durationLabel } from '../../kit/formatting';
import { clockLabel, localeOf, type TodayText } from '../../kit/today_text';
import type { EtoshaGateHours } from './etosha_gate_times_file';

/** The posted hours a day's gate times are read from (`EtoshaGateTimes`). */
export interface PostedGateHours {
  hoursFor(gateName: string | null | undefined, day: Date): EtoshaGateHours | undefined;
}

const minuteMs = 60_000;

/** Midnight UTC of the calendar date that a time's UTC fields read. */
export function dateOf(day: Date): number {
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** One of the park's gates, from the park map's places. */
export class EtoshaGate {
  constructor(
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The park's gates, in the order of the park map. The first list read is kept for the run, and
   * calls made while it is being read share that read. A failure gives an empty list and keeps
   * nothing, so the next call tries again.
   */
  static load(bundle: AssetBundle = appAssets): Promise<readonly EtoshaGate[]> {
    // The park map's places are read, and the list kept, by code of their own, which the plans of
    // the day do not need.
    return import('./etosha_gate_list').then(
      ({ loadGates }) => loadGates(bundle, (name, lat, lon) => new EtoshaGate(name, lat, lon)),
      () => Object.freeze([]) as readonly EtoshaGate[],
    );
  }

  /** The name without a trailing word "gate": Andersson Gate → Andersson. */
  get shortName(): string {
    return this.name.replace(/\s*gate\s*$/i, '').trim();
  }
}

/** When the gates close (and open) on one day, from the posted hours or else from the sun. */
export class EtoshaGateClosing {
  constructor(
    readonly gate: EtoshaGate | undefined,
    readonly closes: Date | undefined,
    readonly opens: Date | undefined,
    /** The times are the posted gate times; otherwise sunset and sunrise. */
    readonly posted: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The gate's times on the calendar date of `day`: the posted hours when the file covers the
   * date, else sunset and sunrise at the gate; both unknown without hours and without a gate.
   */
  static forDay(gate: EtoshaGate | undefined, day: Date, times: PostedGateHours | undefined): EtoshaGateClosing {
    const date = dateOf(day);
    const hours = times?.hoursFor(gate?.name, new Date(date));
    if (hours !== undefined) {
      return new EtoshaGateClosing(
        gate,
        new Date(date + hours.closes * minuteMs),
        new Date(date + hours.opens * minuteMs),
        true,
      );
    }
    if (gate === undefined) return new EtoshaGateClosing(undefined, undefined, undefined, false);
    const sun = sunTimes(new Date(date), gate.latitude, gate.longitude);
    return new EtoshaGateClosing(gate, sun?.sunset, sun?.sunrise, false);
  }

  /** The time until closing, in milliseconds; none when the closing time is unknown or not later than `now`. */
  remaining(now: Date): number | undefined {
    if (this.closes === undefined || this.closes.getTime() <= now.getTime()) return undefined;
    return this.closes.getTime() - now.getTime();
  }

  /** "noch 2 Std. 5 Min." / "2 h 5 min left"; none when nothing (or less than half a minute) is left. */
  remainingText(t: TodayText, now: Date): string | undefined {
    const label = durationLabel(this.remaining(now), localeOf(t));
    return label === undefined ? undefined : t(`noch ${label}`, `${label} left`, `quedan ${label}`);
  }

  /** When the gates close, always ending with the note that the time posted at the gate counts. */
  text(t: TodayText): string {
    const posted = t(
      'maßgeblich ist die Zeit am Tor',
      'the time posted at the gate counts',
      'vale la hora indicada en la puerta',
    );
    return `${this.closingPhrase(t)} · ${posted}`;
  }

  private closingPhrase(t: TodayText): string {
    if (this.closes === undefined) {
      return t('Tore schließen bei Sonnenuntergang', 'Gates close at sunset', 'Las puertas cierran al atardecer');
    }
    const at = clockLabel(this.closes);
    if (!this.posted) {
      return t(
        `Tore schließen bei Sonnenuntergang (ca. ${at})`,
        `Gates close at sunset (about ${at})`,
        `Las puertas cierran al atardecer (aprox. a las ${at})`,
      );
    }
    const name = this.gate?.shortName ?? '';
    if (name !== '') {
      return t(`Tor ${name} schließt um ${at}`, `${name} Gate closes at ${at}`, `La puerta ${name} cierra a las ${at}`);
    }
    return t(`Die Tore schließen um ${at}`, `The gates close at ${at}`, `Las puertas cierran a las ${at}`);
  }

  /**
   * A warning when the park may not be driven in: the gates are still closed, already closed, or
   * close before the guests arrive (`arrival`, callers pass now plus the drive time). None otherwise.
   */
  closedWarning(t: TodayText, arrival: Date | undefined, now: Date): string | undefined {
    if (this.opens !== undefined && now.getTime() < this.opens.getTime()) {
      const at = clockLabel(this.opens);
      return t(
        `Die Etosha-Tore sind jetzt noch geschlossen (öffnen ca. ${at}) – im Park darf vor Sonnenaufgang nicht gefahren werden.`,
        `The Etosha gates are still closed now (they open about ${at}) – no driving is allowed in the park before sunrise.`,
        `Las puertas de Etosha todavía están cerradas (abren aprox. a las ${at}): en el parque no se puede manejar antes del amanecer.`,
      );
    }
    if (this.closes === undefined) return undefined;
    const at = clockLabel(this.closes);
    if (now.getTime() >= this.closes.getTime()) {
      return t(
        `Die Etosha-Tore sind jetzt geschlossen (seit ca. ${at}) – im Park darf nach Sonnenuntergang nicht gefahren werden.`,
        `The Etosha gates are closed now (since about ${at}) – no driving is allowed in the park after sunset.`,
        `Las puertas de Etosha ya están cerradas (desde aprox. las ${at}): en el parque no se puede manejar después del atardecer.`,
      );
    }
    if (arrival !== undefined && arrival.getTime() > this.closes.getTime()) {
      return t(
        `Die Etosha-Tore schließen vor eurer Ankunft (ca. ${at}) – im Park darf nach Sonnenuntergang nicht gefahren werden.`,
        `The Etosha gates close before you arrive (about ${at}) – no driving is allowed in the park after sunset.`,
        `Las puertas de Etosha cierran antes de que lleguen (aprox. a las ${at}): en el parque no se puede manejar después del atardecer.`,
      );
    }
    return undefined;
  }
}
