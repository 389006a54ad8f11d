/**
 * The posted opening hours of Etosha National Park's gates. Driving in the park is allowed only
 * while the gates are open. The hours come from a data file that ships with the app; on a day
 * the file does not cover, sunrise and sunset at the gate stand in (`EtoshaGateClosing`).
 */
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { dateOf } from './etosha_gates';
import type { EtoshaGateHours, GatePeriod } from './etosha_gate_times_file';

export type { EtoshaGateHours };
// The gates and their times on a day, for the callers that read them together with the hours.
export { EtoshaGate, EtoshaGateClosing } from './etosha_gates';

export const gateTimesAsset = 'assets/maps/etosha_gate_times.json';

/** The posted opening hours: dated periods, for every gate or for one, in file order. */
export class EtoshaGateTimes {
  private constructor(private readonly periods: readonly GatePeriod[]) {
    Object.freeze(this);
  }

  /** The hours of the periods the file's reader found (`readGatePeriods`); none without. */
  static of(periods: readonly GatePeriod[] | undefined): EtoshaGateTimes | undefined {
    return periods === undefined ? undefined : new EtoshaGateTimes(periods);
  }

  /** The hours of each bundle: kept once read, shared while they are being read. */
  private static readonly loads = new WeakMap<AssetBundle, Promise<EtoshaGateTimes | undefined>>();

  /**
   * The shipped hours; none when the file is missing or invalid. The first hours read are kept
   * for the run, and calls made while they are being read (every drive card of the trip, say)
   * share that read; a read that found none keeps nothing, so the next call reads again. The
   * file's reader is code of its own, which the plans made before the hours are in do without.
   */
  static load(bundle: AssetBundle = appAssets): Promise<EtoshaGateTimes | undefined> {
    const kept = EtoshaGateTimes.loads.get(bundle);
    if (kept) return kept;
    const loading = Promise.all([bundle.loadString(gateTimesAsset), import('./etosha_gate_times_file')]).then(
      ([text, { readGatePeriods }]) => EtoshaGateTimes.of(readGatePeriods(text)),
      () => undefined,
    );
    EtoshaGateTimes.loads.set(bundle, loading);
    void loading.then((times) => {
      if (times === undefined && EtoshaGateTimes.loads.get(bundle) === loading) EtoshaGateTimes.loads.delete(bundle);
    });
    return loading;
  }

  /**
   * The hours of a gate on the calendar date of `day`: the first period for a gate whose text the
   * name contains wins over periods for every gate; among those the first wins. None when no
   * period covers the date.
   */
  hoursFor(gateName: string | null | undefined, day: Date): EtoshaGateHours | undefined {
    const date = dateOf(day);
    const name = (gateName ?? '').toLowerCase();
    let general: EtoshaGateHours | undefined;
    for (const period of this.periods) {
      if (period.from > date || period.to < date) continue;
      if (period.gate === undefined) general ??= period.hours;
      else if (name !== '' && name.includes(period.gate)) return period.hours;
    }
    return general;
  }
}
