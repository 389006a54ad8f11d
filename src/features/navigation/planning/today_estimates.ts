/**
 * The drive estimates the Today plan reads: those the stage repository keeps for the trip's
 * segments, made for the current offline map and the vehicle the estimates are for.
 */
import { tripOf } from '../../../core/trip/snapshot_trip';
import type { AppController } from '../../../core/sync/app_controller';
import { driveEstimateKey, estimateVehicle } from './drive_estimate';
import { realisticDriveTime } from './drive_time';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import type { TodayDraft } from '../device/today_device_model';
import type { TodayVehicle } from '../device/today_local';

/**
 * The stored drive estimates that belong to the current package and the estimate vehicle, by
 * segment id, for the segments of the trip as it is now (an estimate of a removed leg never counts).
 */
export function todayEstimates(
  controller: AppController,
  stages: Pick<NavigationStageRepository, 'currentPackage' | 'estimateFor'> | null,
  vehicle: TodayVehicle | null,
): ReadonlyMap<string, TodayDraft> {
  const estimates = new Map<string, TodayDraft>();
  const pkg = stages?.currentPackage ?? null;
  if (!stages || !pkg) return estimates;
  const estimateFor = estimateVehicle(controller, vehicle);
  for (const { id } of tripOf(controller.snapshot).segments) {
    if (id === '') continue;
    const estimate = stages.estimateFor(id);
    if (!estimate || driveEstimateKey(controller, pkg, estimate.segmentId, estimateFor) !== estimate.key) continue;
    estimates.set(
      id,
      Object.freeze({
        segmentId: id,
        km: estimate.distanceMeters / 1000,
        durationMs: realisticDriveTime(estimate.unpavedMeters, estimate.durationSeconds, estimate.distanceMeters),
        trackMeters: estimate.trackMeters,
        ...(estimate.unpavedMeters === null ? {} : { unpavedKm: estimate.unpavedMeters / 1000 }),
        points: estimate.route,
      }),
    );
  }
  return estimates;
}
