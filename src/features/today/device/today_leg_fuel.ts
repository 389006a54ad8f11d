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
import { LegPlans, type LegDriveFigures } from '../planner/today_plan';

type LegStages = Pick<
  NavigationStageRepository,
  'currentDraft' | 'currentPackage' | 'estimateFor' | 'estimatesRevision'
>;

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

/**
 * What a leg's plan is made from: the snapshot, the stage repository's draft, package and
 * estimates, and the guests' travel answers. The same values give the same plan.
 */
function legInputs(controller: AppController, stages: LegStages | null, local: TodayLocal | null): readonly unknown[] {
  return [
    controller,
    controller.snapshot,
    stages,
    stages?.currentDraft ?? null,
    stages?.currentPackage ?? null,
    stages?.estimatesRevision ?? null,
    local?.travelMode ?? null,
    local?.vehicle ?? null,
    local?.legDriven ?? null,
  ];
}

/** The plans of the last inputs asked for: a page's day cards ask for one leg each, in one drawing. */
let latest: { inputs: readonly unknown[]; plans: LegPlans } | null = null;

function legPlans(controller: AppController, stages: LegStages | null, local: TodayLocal | null): LegPlans | undefined {
  const snapshot = controller.snapshot;
  if (snapshot === null) return undefined;
  const inputs = legInputs(controller, stages, local);
  if (latest === null || latest.inputs.some((value, index) => value !== inputs[index])) {
    latest = { inputs, plans: new LegPlans(legDevice(controller, stages, local), snapshot) };
  }
  return latest.plans;
}

export function todayLegFuel(
  controller: AppController,
  stages: LegStages | null,
  local: TodayLocal | null,
  segmentId: string,
  fuelStations: readonly FuelStation[],
): FuelPlan | undefined {
  return legPlans(controller, stages, local)?.fuelOf(fuelStations, segmentId);
}

/** The distance and drive time Today shows for the leg; none without a snapshot or that leg. */
export function todayLegFigures(
  controller: AppController,
  stages: LegStages | null,
  local: TodayLocal | null,
  segmentId: string,
): LegDriveFigures | undefined {
  return legPlans(controller, stages, local)?.figuresOf(segmentId);
}
