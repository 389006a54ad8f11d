/**
 * The fuel plan of one travel leg for the screens outside Today (the stage screen and the travel
 * day cards), planned by the Today planner from the route draft, the drive estimates and the
 * guests' travel answers, without a session, a position or anything recorded.
 */
import type { AppController } from '../../../core/sync/app_controller';
import type { FuelPlan, FuelStation } from '../../navigation/planning/fuel_plan';
import type { NavigationStageRepository } from '../../navigation/packages/navigation_stage_repository';
import { todayDraft } from './today_device';
import { todayEstimates } from './today_estimates';
import { idleTodayDevice, type TodayDevice } from '../../navigation/device/today_device_model';
import type { TodayLocal } from '../../navigation/device/today_local';
import { legFuelPlan } from '../planner/today_plan';

export function todayLegFuel(
  controller: AppController,
  stages: Pick<NavigationStageRepository, 'currentDraft' | 'currentPackage' | 'estimateFor'> | null,
  local: TodayLocal | null,
  segmentId: string,
  fuelStations: readonly FuelStation[],
): FuelPlan | undefined {
  const snapshot = controller.snapshot;
  if (snapshot === null) return undefined;
  const draft = todayDraft(stages);
  const travelMode = local?.travelMode ?? null;
  const vehicle = local?.vehicle ?? null;
  const device: TodayDevice = {
    ...idleTodayDevice,
    ...(draft ? { draft } : {}),
    estimates: todayEstimates(controller, stages, vehicle),
    ...(travelMode ? { travelMode } : {}),
    ...(vehicle ? { vehicle } : {}),
    legDriven: local?.legDriven ?? new Map<string, boolean>(),
  };
  return legFuelPlan(device, fuelStations, segmentId, snapshot);
}
