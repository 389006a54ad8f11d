/**
 * What the randomized suites share: a seeded random source, the seed range a run takes from a
 * setting, the time limit of one seed, and the failure that names what a run found wrong.
 */

export type Random = () => number;

export function mulberry32(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

export function chance(random: Random, p: number): boolean {
  return random() < p;
}

/** Something a run found wrong: its message says it all, without a stack. */
export class RunProblem extends Error {}

/** A run that never ended. */
export class SeedHung extends RunProblem {}

export function messageOf(error: unknown): string {
  if (error instanceof RunProblem) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** The seeds to run: the setting `variable` ("FIRST-LAST" or one seed), else the default range. */
export function seedRange(
  variable: string,
  defaults: { first: number; last: number },
): { first: number; last: number } {
  const setting = process.env[variable]?.trim();
  if (!setting) return defaults;
  const match = /^(\d+)(?:-(\d+))?$/.exec(setting);
  const first = Number(match?.[1]);
  const last = Number(match?.[2] ?? match?.[1]);
  if (!match || last < first)
    throw new RunProblem(`${variable} must be FIRST-LAST (for example 1-5000), not "${setting}"`);
  return { first, last };
}

/** The seeds of `part` (0-based) of `parts` that share a range out between files. */
export function seedsOfPart(range: { first: number; last: number }, part: number, parts: number): number[] {
  const seeds: number[] = [];
  for (let seed = range.first + part; seed <= range.last; seed += parts) seeds.push(seed);
  return seeds;
}

/** The run of one seed, failed with `SeedHung` when it takes longer than `limitMs`. */
export function withinTime<T>(work: Promise<T>, seed: number, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SeedHung(`seed ${seed}: did not finish within ${limitMs} ms`)), limitMs);
  });
  // A run that hung may still fail later; its failure is already reported.
  work.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What a seeded run offers its runner. */
export interface SeededRun {
  readonly random: Random;
  /** The steps it took, for a failure report. */
  readonly trace: readonly string[];
  /** The situations it went through. */
  readonly situations: ReadonlySet<string>;
  open(): Promise<void>;
  step(): Promise<void>;
  /** Ends the run and gives everything it found wrong. */
  finish(): Promise<string[]>;
  close(): Promise<void>;
  /** What went over the network, for a failure report. */
  sentLog(): string[];
}

/**
 * Plays one seed: opens the run, takes its steps and checks its books. Gives the situations it
 * went through; fails with everything it found wrong, its steps and what it sent (`sentTitle`).
 */
export async function playSeed(
  run: SeededRun,
  seed: number,
  { steps, sentTitle }: { steps: (random: Random) => number; sentTitle: string },
): Promise<ReadonlySet<string>> {
  try {
    await run.open();
    const count = steps(run.random);
    for (let step = 0; step < count; step += 1) await run.step();
    const problems = await run.finish();
    if (problems.length > 0) throw new RunProblem(problems.join('\n'));
    return run.situations;
  } catch (error) {
    const indent = '\n    ';
    throw new RunProblem(
      `seed ${seed}: ${messageOf(error)}\n  steps of seed ${seed}:${indent}${run.trace.join(indent)}` +
        `\n  ${sentTitle}:${indent}${run.sentLog().join(indent)}`,
    );
  } finally {
    await run.close();
  }
}

/**
 * Plays the seeds one after another, each within `seedTimeoutMs`, and fails with the first few
 * failures when any seed failed, or when forty seeds or more never went through one of
 * `situations`.
 */
export async function playSeeds(
  seeds: readonly number[],
  play: (seed: number) => Promise<ReadonlySet<string>>,
  { seedTimeoutMs, situations, label }: { seedTimeoutMs: number; situations: readonly string[]; label: string },
): Promise<void> {
  const failures: string[] = [];
  const failed: number[] = [];
  const tally = new Set<string>();
  for (const seed of seeds) {
    try {
      for (const situation of await withinTime(play(seed), seed, seedTimeoutMs)) tally.add(situation);
    } catch (error) {
      failed.push(seed);
      if (failures.length < 3) failures.push(messageOf(error));
      if (error instanceof SeedHung) break;
    }
  }
  if (failed.length > 0)
    throw new Error(
      `${failed.length} of ${seeds.length} seeds failed: ${failed.join(', ')}\n\n${failures.join('\n\n')}`,
    );
  const missed = seeds.length >= 40 ? situations.filter((situation) => !tally.has(situation)) : [];
  if (missed.length > 0) throw new Error(`seeds ${label} never went through: ${missed.join('; ')}`);
}

/** One turn of the event loop. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Counts the operations of `target` under way in `activity.store`, so a run can tell when the phone rests. */
export function watchStore(target: object, activity: { store: number }): void {
  const methods = target as Record<string, unknown>;
  const prototype = Object.getPrototypeOf(target) as object;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
    if (name === 'constructor' || typeof descriptor?.value !== 'function') continue;
    const original = descriptor.value as (...args: unknown[]) => unknown;
    methods[name] = async (...args: unknown[]) => {
      activity.store += 1;
      try {
        return await original.apply(target, args);
      } finally {
        activity.store -= 1;
      }
    };
  }
}

/**
 * Waits until `quiet` holds for `ticks` event-loop turns in a row, or until `found` gives
 * something, which it then gives; null when the phone came to rest first. Fails with `problem`
 * after `limitMs`.
 */
export async function untilQuiet<T>(
  quiet: () => boolean,
  { ticks, limitMs, problem, found }: { ticks: number; limitMs: number; problem: string; found?: () => T | null },
): Promise<T | null> {
  const deadline = Date.now() + limitMs;
  let calm = 0;
  while (calm < ticks) {
    const hit = found?.() ?? null;
    if (hit !== null) return hit;
    if (Date.now() > deadline) throw new RunProblem(problem);
    await tick();
    calm = quiet() ? calm + 1 : 0;
  }
  return found?.() ?? null;
}
