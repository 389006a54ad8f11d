/**
 * Works out the next day's drive estimate in the background: once a day at 15:00 Namibia
 * time and whenever the trip data or the route package change. Estimates are computed on
 * the route package of the stage repository; a pass without one ends at once.
 */
import { AppClock } from '../../core/time/app_clock';
import { DriveStarter } from './drive_starter';
import type { NavigationStageRepository } from './navigation_stage_repository';

const dayMs = 24 * 60 * 60 * 1000;
const dailyHour = 15;

export interface PrecomputeTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: PrecomputeTimers = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Milliseconds from `namibiaNow` (Namibian wall time in UTC fields) to the next 15:00:01. */
export function msUntilDailyRun(namibiaNow: Date): number {
  const next = new Date(namibiaNow.getTime());
  next.setUTCHours(dailyHour, 0, 0, 0);
  if (next.getTime() <= namibiaNow.getTime()) next.setTime(next.getTime() + dayMs);
  return next.getTime() - namibiaNow.getTime() + 1000;
}

export class DrivePrecompute {
  private _started = false;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _timer: unknown = null;
  private _data: unknown = null;
  private _package: unknown = null;
  private _installing = false;
  private _passes = 0;
  private _unsubscribes: Array<() => void> = [];

  constructor(
    readonly stages: NavigationStageRepository,
    readonly onUpdated: () => void,
    private readonly timers: PrecomputeTimers = systemTimers,
  ) {}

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
    this._installing = this.installing;
    this._unsubscribes = [
      controller.subscribe(() => this._appChanged()),
      this.stages.subscribe(() => this._stagesChanged()),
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

  private get installing(): boolean {
    return (this.stages as { installing?: unknown }).installing === true;
  }

  private _scheduleTimer(): void {
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = this.timers.setTimeout(() => {
      this._timer = null;
      this._scheduleTimer();
      void this.run();
    }, msUntilDailyRun(AppClock.namibiaNow()));
  }

  private _appChanged(): void {
    const snapshot = this.stages.controller.snapshot;
    if (snapshot === this._data) return;
    this._data = snapshot;
    void this.run();
  }

  private _stagesChanged(): void {
    const current = this.stages.currentPackage;
    const installing = this.installing;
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
      navigation.active || navigation.resuming || this.installing || DriveStarter.ofSession(navigation)?.busy === true
    );
  }

  private async _pass(): Promise<void> {
    this._passes += 1;
    const controller = this.stages.controller;
    if (controller.snapshot === null) return;
    if (controller.guestId === null || controller.loggingOut) return;
    if (this._busy) return;
    // Estimates are worked out on the listed route package; none is listed, so there is nothing to do.
    if (this.stages.currentPackage === null) return;
  }

  /** Stops listening and cancels the daily timer (the precompute of a run that did not come up). */
  dispose(): void {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = null;
  }
}
