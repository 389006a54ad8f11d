/** Timer functions, replaceable in tests. */
export interface PollerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: PollerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Starts sync runs on a timer: 120 s after the last run on Wi-Fi, 600 s otherwise.
 * Stopped while the app is in the background.
 */
export class SyncPoller {
  private timer: unknown = null;
  private running = false;
  private firing = false;
  private generation = 0;

  constructor(
    private readonly action: () => Promise<void>,
    private readonly onWifi: () => Promise<boolean>,
    readonly wifiIntervalMs = 120_000,
    readonly otherIntervalMs = 600_000,
    private readonly timers: PollerTimers = realTimers,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.schedule();
  }

  /** Counts the interval again from now (after a run ended). */
  restart(): void {
    if (this.running && !this.firing) void this.schedule();
  }

  stop(): void {
    this.running = false;
    this.generation += 1;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async schedule(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.cancel();
    let wifi: boolean;
    try {
      wifi = await this.onWifi();
    } catch {
      wifi = false;
    }
    if (!this.running || generation !== this.generation) return;
    this.timer = this.timers.setTimeout(
      () => void this.fire(generation),
      wifi ? this.wifiIntervalMs : this.otherIntervalMs,
    );
  }

  private async fire(generation: number): Promise<void> {
    if (!this.running || generation !== this.generation) return;
    this.timer = null;
    this.firing = true;
    try {
      await this.action();
    } catch {
      // A failed run is the sync's own business; the timer goes on.
    }
    this.firing = false;
    if (this.running && generation === this.generation) await this.schedule();
  }
}
