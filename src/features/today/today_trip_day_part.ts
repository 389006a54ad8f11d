/**
 * The Today tab's code for the trip days: the trip day's planning with its drives, gates and
 * fuel stops, the data it plans with, and the drive card. The other days never draw it.
 */
import { FuelStations } from '../navigation/fuel_stops';
import type { TodayGateData } from '../home/home_screen_state';
import { EtoshaGate, EtoshaGateTimes } from './etosha_gate_times';

export { tripDayBlock } from './today_trip_day_blocks';
export { tripDayCard } from './today_trip_day_cards';
export { tripDayPlanning } from './today_trip_day';

/** The gates, then their hours, then the fuel stations, one after another; none of them fails. */
export async function loadTodayGates(): Promise<TodayGateData> {
  const etoshaGates = await EtoshaGate.load();
  const gateTimes = await EtoshaGateTimes.load();
  const fuelStations = await FuelStations.load();
  return { etoshaGates, gateTimes, fuelStations };
}
