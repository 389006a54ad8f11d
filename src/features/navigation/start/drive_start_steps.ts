/**
 * The steps a drive start goes through, what the panel is told about a missing map or missing
 * location access, the hand-over and park pass of a started drive, and the checks of the
 * offline map and of the phone's location that come before a draft.
 */
import { TodayLocationPrecision, type TodayFix } from '../device/today_device_model';
import { TodayDistance } from '../../../kit/today_values';
import { locationGrantedThisRun, withGrantMark, type TodayProbe } from '../device/platform_today_probe';
import { type TodayMapCheck } from '../device/today_map_check';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import type { DriveRoute } from '../route/drive_route';
import { loadedEtoshaParkArea } from '../route/etosha_park_roads';
import type { NavigationDraft } from '../route/navigation_draft';
import { NavigationPoint, defaultArrivalRule, type NavigationArrivalRule } from '../route/navigation_models';
import type { NavigationPublishedStage } from '../packages/navigation_published_stage';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';

export const DriveStep = {
  /** Nothing under way; the last attempt may have left an error, or a draft when it only calculated. */
  idle: 'idle',
  /** Checks under way: session, leg, offline map, vehicle, location permission. */
  preparing: 'preparing',
  /** The offline map cannot serve this drive; `mapIssue` says why. */
  noMap: 'noMap',
  /** The vehicle class is unknown; the guests must answer. */
  vehicle: 'vehicle',
  /** Location access is missing, approximate, or granted only for this run; `locationIssue` says which. */
  location: 'location',
  /** The position is read and the offline engine plans the route. */
  drafting: 'drafting',
  /** A draft is ready and waits for the start. */
  overview: 'overview',
  /** The navigation session is being started. */
  starting: 'starting',
  /** The drive lies where only the Etosha park map guides. */
  park: 'park',
  /** The guests are already at the destination. */
  here: 'here',
} as const;
export type DriveStep = (typeof DriveStep)[keyof typeof DriveStep];

export const DriveLocationIssue = {
  /** No location permission, or permission blocked. */
  off: 'off',
  /** Only approximate location is allowed. */
  approximate: 'approximate',
  /** The permission may last only until the app is next opened; noted once per run. */
  once: 'once',
} as const;
export type DriveLocationIssue = (typeof DriveLocationIssue)[keyof typeof DriveLocationIssue];

export const DriveMapIssue = {
  /** The route package the drive needs is not installed. */
  missing: 'missing',
  /** A route package is being installed right now. */
  installing: 'installing',
  /** No route package is known for the guest. */
  unavailable: 'unavailable',
} as const;
export type DriveMapIssue = (typeof DriveMapIssue)[keyof typeof DriveMapIssue];

/** A started drive that ends at a hand-over stop before a park gate. */
export class DriveHandover {
  constructor(
    readonly stop: TripMapStop,
    /** The park gate behind the stop, or none. */
    readonly gate: TripMapStop | null,
  ) {
    Object.freeze(this);
  }
}

/** A started drive that keeps to the Etosha park roads. */
export class DriveParkPass {
  constructor(
    /** The park gate whose closing time matters for the drive, or none. */
    readonly gate: TripMapStop | null,
  ) {
    Object.freeze(this);
  }
}

/** The wait for a stored answer or the location precision. */
export const boundedMs = 10_000;
export const fixWaitMs = 15_000;
export const longWaitMs = 30_000;

export const timedOut = Symbol('timedOut');

/** The future's value, or `timedOut` after `ms`; its failure passes on. */
export function within<T>(future: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([future, limit]).finally(() => clearTimeout(timer));
}

/** The box of the Namibia map; a position outside it is not used as the start of a route. */
export function insideNamibia(point: { latitude: number; longitude: number }): boolean {
  return point.latitude >= -29 && point.latitude <= -16 && point.longitude >= 11 && point.longitude <= 26;
}

/** Whether the offline map can serve the drive; a slow answer counts as no issue unless an install runs. */
export async function offlineMapIssue(
  stages: NavigationStageRepository,
  mapCheck: DriveMapCheck,
  stage: NavigationPublishedStage | null,
): Promise<DriveMapIssue | null> {
  const notThere = () => (stages.installing ? DriveMapIssue.installing : DriveMapIssue.missing);
  const slow = () => (stages.installing ? DriveMapIssue.installing : null);
  if (stage) {
    const installed = await within(stages.installed(stage), longWaitMs);
    if (installed === timedOut) return slow();
    return installed ? null : notThere();
  }
  if (!stages.currentPackage) return stages.installing ? DriveMapIssue.installing : DriveMapIssue.unavailable;
  const known = mapCheck.known(stages);
  if (known === true) return null;
  if (known === false) return notThere();
  const checked = await within(mapCheck.check(stages), longWaitMs);
  // A lookup that failed says nothing about the map: the start itself finds out.
  if (checked === timedOut || checked === null) return slow();
  return checked ? null : notThere();
}

/** What the starter asks of the remembered offline-map answer. */
export type DriveMapCheck = Pick<typeof TodayMapCheck, 'known' | 'check'>;

/** Waits at most 10 s; a time-out fails with `code`. */
export async function bounded<T>(future: Promise<T>, code: string): Promise<T> {
  const value = await within(future, boundedMs);
  if (value === timedOut) throw new NavigationSessionException(code);
  return value;
}

/**
 * Whether the phone may locate the guests precisely. It asks for the permission at most once
 * per attempt and shows the note about a grant that may not last at most once per run.
 */
export class DriveLocationCheck {
  private permissionAttempt: number | null = null;
  private onceNoted = false;

  constructor(readonly probe: TodayProbe) {}

  private async precision(): Promise<TodayLocationPrecision> {
    return withGrantMark(await bounded(this.probe.locationPrecision(), 'precise_location_required'));
  }

  /** The issue of attempt `a`, none to go on, or "stale" when the attempt ended meanwhile. */
  async issue(a: number, anyway: boolean, current: () => boolean): Promise<DriveLocationIssue | null | 'stale'> {
    let precision = await this.precision();
    if (!current()) return 'stale';
    if (precision === TodayLocationPrecision.off && this.permissionAttempt !== a) {
      this.permissionAttempt = a;
      const granted = await this.probe.requestLocation();
      if (!current()) return 'stale';
      if (granted) {
        locationGrantedThisRun.value = true;
        anyway = true;
      }
      precision = await this.precision();
      if (!current()) return 'stale';
    }
    let noteDue = false;
    if (precision === TodayLocationPrecision.once) {
      noteDue = !anyway && !this.onceNoted;
      this.onceNoted = true;
    }
    if (precision === TodayLocationPrecision.once) return noteDue ? DriveLocationIssue.once : null;
    if (precision === TodayLocationPrecision.approximate) return DriveLocationIssue.approximate;
    if (precision === TodayLocationPrecision.off || precision === TodayLocationPrecision.blocked)
      return DriveLocationIssue.off;
    return null;
  }

  /** One fix for a route start: none when location is off or a wait runs out; `stale` as above. */
  async position(current: () => boolean): Promise<{ fix: TodayFix | null; stale: boolean }> {
    const precision = await within(this.probe.locationPrecision(), boundedMs);
    if (!current()) return { fix: null, stale: true };
    if (precision === timedOut) return { fix: null, stale: false };
    const marked = withGrantMark(precision);
    if (marked === TodayLocationPrecision.off || marked === TodayLocationPrecision.blocked)
      return { fix: null, stale: false };
    const fix = await within(this.probe.fix(), fixWaitMs);
    if (!current()) return { fix: null, stale: true };
    return { fix: fix === timedOut ? null : fix, stale: false };
  }
}

const handoverRadiusMeters = 150;

/**
 * When a started drive counts as arrived: within 150 m of a hand-over gate (or inside the park,
 * when its area is loaded already), else the default rule at the end of the route.
 */
export function arrivalRule(handoverStop: TripMapStop | null): NavigationArrivalRule {
  if (!handoverStop) return defaultArrivalRule;
  return {
    ...(handoverStop.hasCoordinates
      ? { point: new NavigationPoint(handoverStop.lat as number, handoverStop.lon as number) }
      : {}),
    radiusMeters: handoverRadiusMeters,
    areas: loadedEtoshaParkArea() ?? [],
  };
}

/** The overview's distance: the draft's, with the plan's beside it when they differ by 5 km or more. */
export function overviewDistance(draft: NavigationDraft | null, route: DriveRoute | null): TodayDistance | undefined {
  if (!draft) return undefined;
  const draftKm = draft.route.meters / 1000;
  if (
    route &&
    !route.handoverStop &&
    route.fromPosition &&
    route.plannedKm !== null &&
    Math.abs(draftKm - route.plannedKm) >= 5
  )
    return TodayDistance.of({ planKm: route.plannedKm, draftKm });
  return TodayDistance.of({ draftKm });
}
