/**
 * Works out the next day's drive estimate in the background: once a day at 15:00 Namibia
 * time, whenever the app comes back to the foreground, and whenever the trip data or the route
 * package change. Then, one after the other, the estimates of the other drives still ahead, so
 * that every day card has a route for its figures and fuel line once the offline map is there.
 * It stays out of the way of a drive or a package install, computes each estimate once per
 * request key, and tries a failed key again only after a back-off.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { Stopwatch, type ElapsedClock } from '../../../core/time/stopwatch';
import { travelDateKey } from '../../../core/trip/travel_dates';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { plannedDrives } from '../planner/today_plan';
import type { TodayDrive } from '../planner/today_drive';
import {
  idleTodayDevice,
  type TodayDevice,
  TodayLocal,
  driveEstimateRequest,
  estimateVehicle,
  DriveStarter,
  NavigationSessionException,
  type NavigationStageRepository,
} from '../../navigation';

const dayMs = 24 * 60 * 60 * 1000;
const dailyHour = 15;
/** Estimates finished from this hour on are stored, but the reminders are not synced again. */
const lateHour = 19;
/** A key whose estimate failed is tried again after this long. */
export const failedKeyBackOffMs = 15 * 60 * 1000;

export interface PrecomputeTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: PrecomputeTimers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PrecomputeOptions {
  readonly lifecycle?: AppLifecycle;
  /** Monotonic time for the back-off of failed keys. */
  readonly elapsed?: ElapsedClock;
}

/** Milliseconds from `namibiaNow` (Namibian wall time in UTC fields) to the next 15:00:01. */
export function msUntilDailyRun(namibiaNow: Date): number {
  const next = new Date(namibiaNow.getTime());
  next.setUTCHours(dailyHour, 0, 0, 0);
  if (next.getTime() <= namibiaNow.getTime()) next.setTime(next.getTime() + dayMs);
  return next.getTime() - namibiaNow.getTime() + 1000;
}

/**
 * The drive to estimate at `now` (Namibian wall time): from 15:00 on, tomorrow's drive, when
 * the guests drive it themselves and the app can guide it; none otherwise.
 */
export function precomputeTarget(device: TodayDevice, now: Date, snapshot: JsonMap): TodayDrive | null {
  if (now.getUTCHours() < dailyHour) return null;
  const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  const entry = plannedDrives(device, snapshot).find((planned) => planned.day.getTime() === tomorrow);
  if (!entry || entry.drive.driven || !entry.drive.guidance) return null;
  return entry.drive;
}

/**
 * Every drive to estimate at `now`: tomorrow's first (from 15:00 on), then the other drives from
 * today on in trip order, each one the guests drive themselves and the app can guide.
 */
export function precomputeTargets(device: TodayDevice, now: Date, snapshot: JsonMap): TodayDrive[] {
  const first = precomputeTarget(device, now, snapshot);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const ahead = plannedDrives(device, snapshot)
    .filter((planned) => planned.day.getTime() >= today && !planned.drive.driven && planned.drive.guidance)
    .map((planned) => planned.drive)
    .filter((drive) => drive.segmentId !== first?.segmentId);
  return first ? [first, ...ahead] : ahead;
}

export class DrivePrecompute {
  /** Keys whose estimate failed, with the monotonic time of the failure. */
  private readonly _failed = new Map<string, number>();
  private _started = false;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _timer: unknown = null;
  private _retryTimer: unknown = null;
  private _data: unknown = null;
  private _package: unknown = null;
  private _installing = false;
  private _passes = 0;
  private _unsubscribes: Array<() => void> = [];
  private readonly elapsed: ElapsedClock;
  private readonly lifecycle: () => AppLifecycle;

  constructor(
    readonly stages: NavigationStageRepository,
    readonly onUpdated: () => void,
    private readonly timers: PrecomputeTimers = systemTimers,
    options: PrecomputeOptions = {},
  ) {
    this.elapsed = options.elapsed ?? new Stopwatch();
    const lifecycle = options.lifecycle;
    this.lifecycle = () => lifecycle ?? appLifecycle();
  }

  get started(): boolean {
    return this._started;
  }

  /** How many passes ran (a pass ends early when there is nothing to work out). */
  get passes(): number {
    return this._passes;
  }

  /** Starts the precompute once; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const controller = this.stages.controller;
    this._data = controller.snapshot;
    this._package = this.stages.currentPackage;
    this._installing = this.stages.installing;
    this._unsubscribes = [
      controller.subscribe(() => this._appChanged()),
      this.stages.subscribe(() => this._stagesChanged()),
      this.lifecycle().onChange((state) => this.didChangeAppLifecycleState(state)),
    ];
    this._scheduleTimer();
    void this.run();
  }

  /** Runs a pass; while one runs, asks for exactly one more. */
  run(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._loop().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** Back in the foreground the daily timer is armed again and a pass runs; in the background no timer runs. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._scheduleTimer();
      void this.run();
    } else if (state === 'paused') {
      this._cancelTimer();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = null;
  }

  private _scheduleTimer(): void {
    this._cancelTimer();
    this._timer = this.timers.setTimeout(() => {
      this._timer = null;
      this._scheduleTimer();
      void this.run();
    }, msUntilDailyRun(AppClock.namibiaNow()));
  }

  /** One pass once the back-off of a failed key has run out. */
  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    this._retryTimer = this.timers.setTimeout(() => {
      this._retryTimer = null;
      void this.run();
    }, failedKeyBackOffMs);
  }

  private _appChanged(): void {
    const snapshot = this.stages.controller.snapshot;
    if (snapshot === this._data) return;
    this._data = snapshot;
    void this.run();
  }

  private _stagesChanged(): void {
    const current = this.stages.currentPackage;
    const installing = this.stages.installing;
    const due = current !== this._package || (this._installing && !installing);
    this._package = current;
    this._installing = installing;
    if (due) void this.run();
  }

  private async _loop(): Promise<void> {
    do {
      this._again = false;
      try {
        await this._pass();
      } catch {
        // A failed pass shows nothing and leaves nothing behind.
      }
    } while (this._again);
  }

  private get _busy(): boolean {
    const navigation = this.stages.navigation;
    return (
      navigation.blocksPackageChanges || this.stages.installing || DriveStarter.ofSession(navigation)?.busy === true
    );
  }

  /** Whether a key failed within the back-off; a key whose back-off ran out is forgotten. */
  private _stillFailed(key: string): boolean {
    const failedAt = this._failed.get(key);
    if (failedAt === undefined) return false;
    if (this.elapsed.elapsedMs - failedAt < failedKeyBackOffMs) return true;
    this._failed.delete(key);
    return false;
  }

  private async _pass(): Promise<void> {
    this._passes += 1;
    const stages = this.stages;
    const controller = stages.controller;
    const snapshot = controller.snapshot;
    if (snapshot === null) return;
    if (controller.guestId === null || controller.loggingOut) return;
    if (this._busy) return;
    if (stages.currentPackage === null) return;
    const local = TodayLocal.of(controller);
    await local.load();
    const now = AppClock.namibiaNow();
    // Only the guests' travel answers; an idle session, nothing installed, location off.
    const device: TodayDevice = {
      ...idleTodayDevice,
      ...(local.travelMode ? { travelMode: local.travelMode } : {}),
      ...(local.vehicle ? { vehicle: local.vehicle } : {}),
      legDriven: local.legDriven,
    };
    const vehicle = estimateVehicle(controller, local.vehicle);
    for (const target of precomputeTargets(device, now, snapshot)) {
      const request = driveEstimateRequest(controller, stages.currentPackage, target.segmentId, vehicle);
      if (!request) continue;
      if (stages.estimateFor(target.segmentId)?.key === request.key) continue;
      if (this._stillFailed(request.key)) continue;
      if (!(await stages.currentPackageInstalled())) return;
      if (this._busy) return;
      try {
        await stages.estimate(
          request.day,
          request.key,
          request.locations,
          target.segmentId,
          travelDateKey(now),
          vehicle,
        );
      } catch (error) {
        if (error instanceof NavigationSessionException && error.code === 'session_changed') return;
        if (!this._busy) {
          this._failed.set(request.key, this.elapsed.elapsedMs);
          this._scheduleRetry();
        }
        return;
      }
      if (AppClock.namibiaNow().getUTCHours() < lateHour) this.onUpdated();
      // One estimate per pass; the next pass takes the next drive.
      this._again = true;
      return;
    }
  }

  /** Stops listening and cancels the timers (the precompute of a run that did not come up). */
  dispose(): void {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    this._cancelTimer();
    if (this._retryTimer !== null) this.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}
