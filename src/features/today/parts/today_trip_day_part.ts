/**
 * The Today tab's code for the trip days: the trip day's planning with its drives, gates and
 * fuel stops, the data it plans with, and the drive card. The other days never draw it.
 */
import { FuelStations, type FuelStation } from '../../navigation';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha';

export { tripDayCard } from '../cards/today_trip_day_cards';
export { tripDayPlanning } from '../planner/today_trip_day';

/** The Etosha gates, their opening hours and the fuel stations the planner works with. */
export interface TodayGateData {
  readonly etoshaGates: readonly EtoshaGate[];
  readonly gateTimes: EtoshaGateTimes | undefined;
  readonly fuelStations: readonly FuelStation[];
}

/** The gates, then their hours, then the fuel stations, one after another; none of them fails. */
export async function loadTodayGates(): Promise<TodayGateData> {
  const etoshaGates = await EtoshaGate.load();
  const gateTimes = await EtoshaGateTimes.load();
  const fuelStations = await FuelStations.load();
  return { etoshaGates, gateTimes, fuelStations };
}
