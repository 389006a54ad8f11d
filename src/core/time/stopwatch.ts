/**
 * Monotonic elapsed time: milliseconds since the stopwatch was made, read from the runtime's
 * monotonic clock, so a change of the phone's clock does not move it.
 */
export interface ElapsedClock {
  readonly elapsedMs: number;
}

export class Stopwatch implements ElapsedClock {
  private readonly startedAt = performance.now();

  get elapsedMs(): number {
    return performance.now() - this.startedAt;
  }
}
