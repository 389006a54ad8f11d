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
