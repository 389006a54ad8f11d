/**
 * What a trip day's planning reads besides the snapshot, loaded after the Today tab's first
 * drawing (which plans without it): the Etosha gates, their opening hours and the fuel stations,
 * with the fuel planning along a drive's route.
 */
import { FuelStations } from '../../navigation';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import { todayFuelPlanning } from '../planner/today_fuel_planning';
import type { TodayGateData } from './today_part_faces';

export type { TodayGateData };

/** The gates, then their hours, then the fuel stations, one after another; none of them fails. */
export async function loadTodayGates(): Promise<TodayGateData> {
  const etoshaGates = await EtoshaGate.load();
  const gateTimes = await EtoshaGateTimes.load();
  const fuelStations = await FuelStations.load();
  return { etoshaGates, gateTimes, fuelStations, fuelPlanning: todayFuelPlanning };
}
