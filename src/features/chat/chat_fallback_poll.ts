/**
 * The chat's periodic sync for the time without a realtime connection: it runs only while at
 * least one chat screen watches it, the app is in the foreground and the realtime link is not
 * connected. The first tick comes one interval after the first watcher.
 */
import type { AppLifecycleState } from '../../platform/app_lifecycle';

/** The interval the poll starts with. */
export const fallbackPollIntervalMs = 30_000;
/** The bounds of an interval the service asks for. */
export const fallbackPollMinMs = 10_000;
export const fallbackPollMaxMs = 120_000;

/** In the foreground: resumed or inactive, or while the platform has not told a state yet. */
export function appInForeground(state: AppLifecycleState | null | undefined): boolean {
  return state === null || state === undefined || state === 'resumed' || state === 'inactive';
}

export class ChatFallbackPoll {
  /** Whether the realtime link is connected now; written only by the realtime link. */
  realtimeConnected = false;

  private _intervalMs: number;
  private watchers = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /**
   * @param action the chat sync; its failures are its own to record.
   * @param inForeground whether the app is in the foreground now.
   */
  constructor(
    private readonly action: () => Promise<unknown>,
    private readonly inForeground: () => boolean,
    intervalMs: number = fallbackPollIntervalMs,
  ) {
    this._intervalMs = intervalMs;
  }

  /** The interval between two ticks, in milliseconds. */
  get intervalMs(): number {
    return this._intervalMs;
  }

  /** Whether the timer runs (some screen watches the poll). */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Registers one watcher; the returned function ends this watch (only its first call counts). */
  watch(): () => void {
    if (this.disposed) return () => undefined;
    this.watchers += 1;
    this.update();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers -= 1;
      this.update();
    };
  }

  /**
   * Applies the interval the service asks for, in seconds: a finite number only, kept within 10 to
   * 120 s. A running timer starts over with the new interval.
   */
  useServerInterval(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const next = Math.min(fallbackPollMaxMs, Math.max(fallbackPollMinMs, Math.round(value * 1000)));
    if (next === this._intervalMs) return;
    this._intervalMs = next;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
      this.update();
    }
  }

  /** Stops the poll for good. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.watchers = 0;
  }

  private update(): void {
    if (this.disposed) return;
    if (this.watchers > 0 && this.timer === null) {
      this.timer = setInterval(() => this.tick(), this._intervalMs);
    } else if (this.watchers < 1 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private tick(): void {
    if (this.disposed || this.realtimeConnected || !this.inForeground()) return;
    this.action().catch(() => undefined);
  }
}
