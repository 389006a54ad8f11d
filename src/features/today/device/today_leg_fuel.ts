/**
 * The fuel plan and the drive figures of one travel leg for the screens outside Today (the stage
 * screen and the travel day cards), planned by the Today planner from the route draft, the drive
 * estimates and the guests' travel answers, without a session, a position or anything recorded,
 * so that every screen shows the same length, time and fuel line of a leg.
 */
import type { AppController } from '../../../core/sync/app_controller';
import {
  type FuelPlan,
  type FuelStation,
  type NavigationStageRepository,
  todayEstimates,
  idleTodayDevice,
  type TodayDevice,
  type TodayLocal,
} from '../../navigation';
import { todayDraft } from './today_device';
import { legDriveFigures, legFuelPlan, type LegDriveFigures } from '../planner/today_plan';

type LegStages = Pick<NavigationStageRepository, 'currentDraft' | 'currentPackage' | 'estimateFor'>;

/** The phone's side of a leg's plan: the draft, the estimates and the guests' travel answers. */
function legDevice(controller: AppController, stages: LegStages | null, local: TodayLocal | null): TodayDevice {
  const draft = todayDraft(stages);
  const travelMode = local?.travelMode ?? null;
  const vehicle = local?.vehicle ?? null;
  return {
    ...idleTodayDevice,
    ...(draft ? { draft } : {}),
    estimates: todayEstimates(controller, stages, vehicle),
    ...(travelMode ? { travelMode } : {}),
    ...(vehicle ? { vehicle } : {}),
    legDriven: local?.legDriven ?? new Map<string, boolean>(),
  };
}

export function todayLegFuel(
  controller: AppController,
  stages: LegStages | null,
  local: TodayLocal | null,
  segmentId: string,
  fuelStations: readonly FuelStation[],
): FuelPlan | undefined {
  const snapshot = controller.snapshot;
  if (snapshot === null) return undefined;
  return legFuelPlan(legDevice(controller, stages, local), fuelStations, segmentId, snapshot);
}

/** The distance and drive time Today shows for the leg; none without a snapshot or that leg. */
export function todayLegFigures(
  controller: AppController,
  stages: LegStages | null,
  local: TodayLocal | null,
  segmentId: string,
): LegDriveFigures | undefined {
  const snapshot = controller.snapshot;
  if (snapshot === null) return undefined;
  return legDriveFigures(legDevice(controller, stages, local), segmentId, snapshot);
}
