/** What the benchmarks share: their outcome and small statistics. */

/** How one benchmark ended: whether its figures met their targets. */
export interface BenchOutcome {
  readonly met: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "meets" or "misses", for a figure that must stay at or below its target. */
export function verdict(value: number, target: number): string {
  return value <= target ? 'meets the target' : 'misses the target';
}
