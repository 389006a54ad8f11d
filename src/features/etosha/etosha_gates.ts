/**
 * The gates of Etosha National Park and when they close and open on a day: from the posted
 * hours (`EtoshaGateTimes`) when they are read, else from sunrise and sunset at the gate. The
 * words for these times are code of their own (`etosha_gate_texts`), which a plan made for the
 * first screen does without.
 *
 * Times are Namibian wall values: `Date`s whose UTC fields read as the clock in Namibia.
 */
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { sunTimes } from '../../core/time/solar';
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
}
