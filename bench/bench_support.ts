/** What the benchmarks share: their outcome and small statistics. */
import { writeFileSync } from 'node:fs';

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

/**
 * The steps of the benchmark under way, for its runner: which have begun and not yet ended, and
 * the last that ended. When a benchmark runs out of time, its runner names the step it waited for.
 * The runner hands each benchmark a file (`BENCH_STEP_FILE`) that always holds them; it is written
 * at once, so it holds them also while a step blocks the process.
 */
const openSteps: string[] = [];
let lastEnded: string | null = null;

export interface BenchSteps {
  readonly open: readonly string[];
  readonly lastEnded: string | null;
}

function recordSteps(): void {
  const file = process.env.BENCH_STEP_FILE;
  if (!file) return;
  const steps: BenchSteps = { open: openSteps, lastEnded };
  writeFileSync(file, JSON.stringify(steps));
}

function beginStep(name: string): void {
  openSteps.push(name);
  recordSteps();
}

function endStep(name: string): void {
  openSteps.splice(openSteps.lastIndexOf(name), 1);
  lastEnded = name;
  recordSteps();
}

/** Runs one step of a benchmark under its name, such as a call into its page. */
export async function benchStep<T>(name: string, run: () => Promise<T>): Promise<T> {
  beginStep(name);
  try {
    return await run();
  } finally {
    endStep(name);
  }
}

/** Runs one step that blocks the process, such as a build, under its name. */
export function blockingBenchStep<T>(name: string, run: () => T): T {
  beginStep(name);
  try {
    return run();
  } finally {
    endStep(name);
  }
}

/** What a benchmark that ran out of time waited for, from its step file's text. */
export function waitedFor(stepFileText: string | null): string {
  let steps: BenchSteps | null;
  try {
    steps = stepFileText ? (JSON.parse(stepFileText) as BenchSteps) : null;
  } catch {
    steps = null;
  }
  if (steps && steps.open.length > 0) return `it waited for ${[...steps.open].reverse().join(', within ')}`;
  if (steps?.lastEnded) return `it was in its own code after ${steps.lastEnded}`;
  return 'it was in its own code before any named step';
}
