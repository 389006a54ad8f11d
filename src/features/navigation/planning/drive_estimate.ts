/**
 * Drive estimates: the length, time and thinned shape of the route the offline engine would
 * plan for one itinerary drive, worked out ahead of time for the Today view. An estimate counts
 * only while its key — everything its route depends on — equals the key of the present trip,
 * package and vehicle.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { travelDateKey } from '../../../core/trip/travel_dates';
import { DriveLeg, serverVehicle } from '../route/drive_leg';
import { DriveRouteKind, planDriveRoute } from '../route/drive_route';
import { NavigationPoint, NavigationRouteView } from '../route/navigation_models';
import type { NavigationPackageRef } from '../packages/navigation_published_stage';
import { NavigationSessionException } from '../session/navigation_session_exception';
import { timeLimited } from '../../../core/work/time_limit';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import {
  draftTimeoutMs,
  unpavedTimeoutMs,
  type EngineCallTracker,
  type VehicleDrive,
  type VehicleProfile,
} from '../packages/stage_engine_work';

export const estimatesNamespace = 'navigation';
export const estimatesKey = 'drive-estimates';
const thinMeters = 200;

/** Round half away from zero to 5 decimals. */
function round5(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100_000)) / 100_000;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export class DriveEstimate {
  readonly route: readonly NavigationPoint[];

  constructor(
    readonly key: string,
    readonly segmentId: string,
    /** The segment's travel date key, "yyyy-MM-dd". */
    readonly day: string,
    readonly distanceMeters: number,
    readonly durationSeconds: number,
    /** None when not measured. */
    readonly unpavedMeters: number | null,
    readonly trackMeters: number,
    route: readonly NavigationPoint[],
  ) {
    this.route = Object.freeze([...route]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      segmentId: this.segmentId,
      day: this.day,
      distanceMeters: this.distanceMeters,
      durationSeconds: this.durationSeconds,
      ...(this.unpavedMeters === null ? {} : { unpavedMeters: this.unpavedMeters }),
      trackMeters: this.trackMeters,
      route: this.route.flatMap((point) => [round5(point.latitude), round5(point.longitude)]),
    };
  }

  /** A stored estimate, or null when it is not one. */
  static fromJson(value: unknown): DriveEstimate | null {
    if (!isJsonMap(value)) return null;
    const { key, segmentId, day, distanceMeters, durationSeconds, unpavedMeters, trackMeters, route } = value;
    if (typeof key !== 'string' || typeof segmentId !== 'string' || typeof day !== 'string') return null;
    if (!finite(distanceMeters) || distanceMeters <= 0 || !finite(durationSeconds) || durationSeconds <= 0) return null;
    if (!Array.isArray(route) || route.length % 2 !== 0 || !route.every(finite)) return null;
    const points: NavigationPoint[] = [];
    for (let i = 0; i < route.length; i += 2)
      points.push(new NavigationPoint(route[i] as number, route[i + 1] as number));
    return new DriveEstimate(
      key,
      segmentId,
      day,
      distanceMeters,
      durationSeconds,
      finite(unpavedMeters) && unpavedMeters >= 0 ? unpavedMeters : null,
      finite(trackMeters) && trackMeters > 0 ? trackMeters : 0,
      points,
    );
  }

  /** The first point, every later one at least 200 m from the last kept, and the last point. */
  static thin(points: readonly NavigationPoint[]): readonly NavigationPoint[] {
    if (points.length <= 2) return Object.freeze([...points]);
    const kept: NavigationPoint[] = [points[0] as NavigationPoint];
    for (let i = 1; i < points.length - 1; i++) {
      const point = points[i] as NavigationPoint;
      if ((kept[kept.length - 1] as NavigationPoint).distanceTo(point) >= thinMeters) kept.push(point);
    }
    kept.push(points[points.length - 1] as NavigationPoint);
    return Object.freeze(kept);
  }
}

/** What the engine is asked for an estimate. */
export interface DriveEstimateRequest {
  readonly day: string;
  readonly key: string;
  readonly locations: { lat: number; lon: number }[];
}

type KeyValue = string | number | readonly KeyValue[];

/** Compact JSON whose numbers are written as reals: a whole value with ".0". */
function keyText(value: KeyValue): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isInteger(value) ? `${value}.0` : String(value);
  return `[${value.map(keyText).join(',')}]`;
}

/** The estimate request of a segment's drive, or none when it cannot be estimated. */
export function driveEstimateRequest(
  controller: AppController,
  pkg: NavigationPackageRef | null,
  segmentId: string,
  vehicle: string,
): DriveEstimateRequest | null {
  if (!pkg) return null;
  const leg = DriveLeg.of(controller, segmentId);
  if (!leg || !leg.endPoint) return null;
  const route = planDriveRoute(leg);
  if (route.kind !== DriveRouteKind.guide || route.handoverStop || route.points.length < 2) return null;
  const day = travelDateKey(leg.drive.date);
  if (day === '') return null;
  const key = keyText([
    day,
    segmentId,
    leg.drive.from,
    leg.drive.to,
    route.points.map((point) => [round5(point.latitude), round5(point.longitude)]),
    pkg.packageId,
    pkg.graphId,
    pkg.engineVersion,
    vehicle,
  ]);
  return { day, key, locations: route.locations };
}

export function driveEstimateKey(
  controller: AppController,
  pkg: NavigationPackageRef | null,
  segmentId: string,
  vehicle: string,
): string | null {
  return driveEstimateRequest(controller, pkg, segmentId, vehicle)?.key ?? null;
}

/** What the estimates use of the drive stages' repository (`NavigationStageRepository`). */
export interface EstimateStages {
  readonly controller: AppController;
  readonly navigation: Pick<NavigationSessionController, 'draftRoute' | 'unpavedMeters' | 'active'>;
  readonly revision: number;
  readonly currentPackage: NavigationPackageRef | null;
  readonly draftsRunning: number;
  readonly engineLanguage: string;
  readonly estimates: ReadonlyMap<string, DriveEstimate>;
  vehicleProfile(vehicle: string): VehicleProfile | null;
  estimateConfiguration(ref: NavigationPackageRef): Promise<string | null>;
  _packageMissing(): NavigationSessionException;
  _engine<T>(task: (track: EngineCallTracker) => Promise<T>): Promise<T>;
  _check(epoch: number): void;
  _requireCurrentPackage(ref: NavigationPackageRef): void;
  _replaceEstimates(next: ReadonlyMap<string, DriveEstimate>): void;
}

/** The car estimates are made for: the questionnaire's, else the one chosen on the phone, else "2x4". */
export function estimateVehicle(controller: AppController, choice: VehicleDrive | null): VehicleDrive {
  return serverVehicle(controller) ?? choice ?? '2x4';
}

function sessionChanged(): NavigationSessionException {
  return new NavigationSessionException('session_changed');
}

/**
 * Plans the estimate on the engine queue, stores it with the others (dropping those of days
 * before `keepFrom`) and returns it. Always gives way to route drafts.
 */
export async function computeEstimate(
  stages: EstimateStages,
  request: { day: string; key: string; locations: readonly { lat: number; lon: number }[] },
  segmentId: string,
  keepFrom: string,
  vehicle: string,
): Promise<DriveEstimate> {
  const controller = stages.controller;
  const epoch = controller.sessionEpoch;
  const revision = stages.revision;
  const current = stages.currentPackage;
  const profile = stages.vehicleProfile(vehicle);
  if (!current || !profile) throw new NavigationSessionException('offline_package_required');
  const configPath = await stages.estimateConfiguration(current);
  if (configPath === null) throw stages._packageMissing();
  const language = stages.engineLanguage;
  const [reply, unpaved] = await stages._engine(async (track) => {
    if (stages.draftsRunning > 0) throw sessionChanged();
    const drafted = await timeLimited(
      track(stages.navigation.draftRoute(language, configPath, [...request.locations], { ...profile })),
      draftTimeoutMs,
      () => {
        throw new NavigationSessionException('draft_unavailable');
      },
    );
    if (stages.draftsRunning > 0) throw sessionChanged();
    const meters = await timeLimited(track(stages.navigation.unpavedMeters(drafted)), unpavedTimeoutMs, () => null);
    return [drafted, meters] as const;
  });
  stages._check(epoch);
  stages._requireCurrentPackage(current);
  if (stages.revision !== revision || stages.navigation.active) throw sessionChanged();
  const pinned = isJsonMap(reply.pinnedRoute) ? reply.pinnedRoute : {};
  if (pinned.graphId !== current.graphId) throw new NavigationSessionException('package_mismatch');
  const view = NavigationRouteView.fromNative(reply);
  const notes = isJsonMap(pinned.accessNotes) ? pinned.accessNotes : {};
  const track = finite(notes.trackMeters) && notes.trackMeters > 0 ? notes.trackMeters : 0;
  const estimate = new DriveEstimate(
    request.key,
    segmentId,
    request.day,
    view.meters,
    view.seconds,
    unpaved,
    track,
    DriveEstimate.thin(view.points),
  );
  const next = new Map<string, DriveEstimate>();
  for (const [id, kept] of stages.estimates) {
    if (kept.day >= keepFrom && id !== segmentId) next.set(id, kept);
  }
  next.set(segmentId, estimate);
  await controller.writeForSession(epoch, () =>
    controller.store.write(estimatesNamespace, estimatesKey, {
      owner: controller.guestId,
      estimates: [...next.values()].map((entry) => entry.toJson()),
    }),
  );
  stages._check(epoch);
  stages._replaceEstimates(next);
  return estimate;
}

/** Restores the stored estimates of the signed-in guest; estimates made since start-up win. */
export async function restoreEstimates(stages: EstimateStages, epoch: number, revision: number): Promise<void> {
  const controller = stages.controller;
  const stored = await controller.store.read(estimatesNamespace, estimatesKey);
  stages._check(epoch);
  if (stages.revision !== revision) return;
  if (!isJsonMap(stored) || stored.owner !== controller.guestId || !Array.isArray(stored.estimates)) return;
  const restored = new Map<string, DriveEstimate>();
  for (const entry of stored.estimates) {
    const estimate = DriveEstimate.fromJson(entry);
    if (estimate) restored.set(estimate.segmentId, estimate);
  }
  if (restored.size === 0) return;
  for (const [id, estimate] of stages.estimates) restored.set(id, estimate);
  stages._replaceEstimates(restored);
}
