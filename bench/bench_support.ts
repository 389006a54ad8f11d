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

/** A trip snapshot of about `bytes` of JSON: many small records with text, numbers and flags. */
export function snapshotOfSize(bytes: number): Record<string, unknown> {
  const items: unknown[] = [];
  const snapshot = { schemaVersion: 1, snapshotId: 'bench', guest: { id: 'g-1', name: 'Guest' }, items };
  let size = JSON.stringify(snapshot).length;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: `item-${i}`,
      kind: ['stay', 'drive', 'activity', 'poll'][i % 4],
      title: `Day ${i % 21} – Etosha, Okaukuejo camp ${i}`,
      startsAt: `2025-05-${String((i % 28) + 1).padStart(2, '0')}T06:30:00+02:00`,
      latitude: -19.18 + (i % 100) / 1000,
      longitude: 15.91 + (i % 100) / 1000,
      done: i % 3 === 0,
      tags: ['namibia', `t${i % 7}`],
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return snapshot;
}
