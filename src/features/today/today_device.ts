/**
 * What this phone keeps for the Today view and never sends: the guests' answers and marks
 * (stored under "today"/"local"), and the device side of the Today plan built from it.
 */
import type { AppController } from '../../core/sync/app_controller';
import type { NavigationStageRepository } from '../navigation';
import { idleTodayDevice, type TodayDevice, type TodayDraft } from './today_device_model';
import type { TodayLocal } from './today_local';

export { TodayLocal, parseIsoInstant, type TodayLocalController, type TodayVehicle } from './today_local';

/** The stage repository's current route draft as the Today plan reads it; none without one. */
export function todayDraft(stages: Pick<NavigationStageRepository, 'currentDraft'> | null): TodayDraft | undefined {
  const draft = stages?.currentDraft;
  if (!draft) return undefined;
  const seconds = Math.round(draft.realisticSeconds);
  const unpaved = draft.unpavedMeters;
  const vehicle = draft.vehicleDrive;
  return Object.freeze({
    segmentId: draft.segmentId,
    km: draft.route.meters / 1000,
    durationMs: Number.isFinite(seconds) ? seconds * 1000 : 0,
    trackMeters: draft.trackMeters,
    ...(vehicle === '2x4' || vehicle === '4x4' ? { vehicle } : {}),
    ...(unpaved === null ? {} : { unpavedKm: unpaved / 1000 }),
    points: draft.route.points,
  });
}

/**
 * The phone's side of the plan as the reminders need it: the route draft and the guests' travel
 * answers; no session, no position, nothing recorded.
 */
export function todayDevice(
  _controller: AppController,
  todayLocal: TodayLocal | null,
  stages: Pick<NavigationStageRepository, 'currentDraft'> | null,
): TodayDevice {
  const travelMode = todayLocal?.travelMode ?? undefined;
  const vehicle = todayLocal?.vehicle ?? undefined;
  const draft = todayDraft(stages);
  return Object.freeze({
    ...idleTodayDevice,
    ...(draft ? { draft } : {}),
    ...(travelMode ? { travelMode } : {}),
    ...(vehicle ? { vehicle } : {}),
    legDriven: todayLocal?.legDriven ?? new Map<string, boolean>(),
  });
}
