/**
 * Elapsed time that nobody can set: it only moves forward while the app runs, whatever the
 * phone's clock is set to. For durations a guest could cheat by changing the clock; it says
 * nothing about the date and does not count across a restart.
 */

let source: () => number = () => performance.now();

export const MonotonicClock = {
  /** Milliseconds since an arbitrary moment of this run. */
  nowMs(): number {
    return source();
  },
};

/** For tests: reads elapsed time from `read`; null returns to the platform's clock. */
export function setMonotonicClockForTesting(read: (() => number) | null): void {
  source = read ?? (() => performance.now());
}
