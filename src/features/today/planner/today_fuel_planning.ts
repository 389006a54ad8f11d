/**
 * The navigation's fuel planning as the Today planner asks for it. Code of its own: Today's first
 * drawing plans without fuel stations, so it arrives with them, after that drawing.
 */
import { cachedFuelPlan, FuelPlan } from '../../navigation';
import type { TodayFuelPlanning } from './today_planner';

export const todayFuelPlanning: TodayFuelPlanning = (route, stations, options) =>
  route === undefined ? FuelPlan.empty : cachedFuelPlan(route, stations, options);
