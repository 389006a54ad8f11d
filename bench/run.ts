/**
 * The benchmarks: each prints its figures and says whether they met its targets; the run
 * exits non-zero when one did not. Names on the command line pick benchmarks.
 *
 *   npm run bench                  every benchmark
 *   npm run bench -- startup       only the start-up benchmark
 *   npm run bench -- pages         only the benchmark of pages opened from Today
 *   npm run bench -- browser-store only the browser store benchmark
 *   npm run bench -- place-search  only the offline place search benchmark
 *   npm run bench -- wildlife-identification  only the wildlife identification benchmark
 *   npm run bench -- chat-thread   only the chat thread benchmark
 *   npm run bench -- wildlife-search  only the wildlife browser's search benchmark
 *
 * Each benchmark runs in a process of its own with a time limit (`benchTimeLimits`, or
 * `BENCH_TIME_LIMIT` in seconds for all of them): one that has not ended by then is stopped with its
 * browser and servers, fails with the step it waited for, and the run goes on with the next.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { waitedFor, type BenchOutcome } from './bench_support';
import { browserStoreBench } from './browser_store_bench';
import { chatThreadBench } from './chat_thread_bench';
import { pagesBench } from './pages_bench';
import { startupBench } from './startup_bench';
import { storeBench } from './store_bench';
import { packageHashBench } from './package_hash_bench';
import { parkRoadsBench } from './park_roads_bench';
import { tripMapBench } from './trip_map_bench';
import { placeSearchBench } from './place_search_bench';
import { wildlifeCatalogueBench } from './wildlife_catalogue_bench';
import { parkMapBench } from './park_map_bench';
import { navigationMapBench } from './navigation_map_bench';
import { tripMapDrawBench } from './trip_map_draw_bench';
import { wildlifeIdentificationBench } from './wildlife_identification_bench';
import { wildlifeSearchBench } from './wildlife_search_bench';

const benchmarks: ReadonlyArray<readonly [string, () => Promise<BenchOutcome>]> = [
  ['store', storeBench],
  ['startup', startupBench],
  ['pages', pagesBench],
  ['package-hash', packageHashBench],
  ['park-roads', parkRoadsBench],
  ['trip-map', tripMapBench],
  ['place-search', placeSearchBench],
  ['wildlife-catalogue', wildlifeCatalogueBench],
  ['park-map', parkMapBench],
  ['navigation-map', navigationMapBench],
  ['trip-map-draw', tripMapDrawBench],
  ['wildlife-identification', wildlifeIdentificationBench],
  ['browser-store', browserStoreBench],
  ['chat-thread', chatThreadBench],
  ['wildlife-search', wildlifeSearchBench],
];

/** How long a benchmark may run, in seconds; those that build the app, also of an earlier commit, longer. */
const defaultTimeLimit = 10 * 60;
const benchTimeLimits: Readonly<Record<string, number>> = { startup: 40 * 60, pages: 40 * 60 };

/** After a stop, how long a benchmark has to close its browser and servers before it is killed. */
const closeGraceMs = 15_000;

type Ending = { readonly kind: 'met' | 'missed' } | { readonly kind: 'failed' | 'stopped'; readonly why: string };

function timeLimit(name: string): number {
  const set = Number(process.env.BENCH_TIME_LIMIT);
  return Number.isFinite(set) && set > 0 ? set : (benchTimeLimits[name] ?? defaultTimeLimit);
}

/** Runs one benchmark in a process of its own, stopped once its time limit has passed. */
function runApart(name: string): Promise<Ending> {
  const folder = mkdtempSync(join(tmpdir(), 'kavori-bench-steps-'));
  const stepFile = join(folder, 'steps.json');
  const limit = timeLimit(name);
  return new Promise<Ending>((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_ONE: name, BENCH_STEP_FILE: stepFile },
      stdio: 'inherit',
    });
    let stopped: string | null = null;
    let killer: NodeJS.Timeout | undefined;
    const limiter = setTimeout(() => {
      let steps: string | null;
      try {
        steps = readFileSync(stepFile, 'utf8');
      } catch {
        steps = null;
      }
      stopped = `it did not end within ${limit} s: ${waitedFor(steps)}`;
      console.log(`\n${name} ${stopped}; stopping it`);
      // Playwright closes its browsers on SIGTERM; a benchmark that does not end then is killed.
      child.kill('SIGTERM');
      killer = setTimeout(() => child.kill('SIGKILL'), closeGraceMs);
    }, limit * 1000);
    child.on('exit', (code, signal) => {
      clearTimeout(limiter);
      clearTimeout(killer);
      rmSync(folder, { recursive: true, force: true });
      if (stopped !== null) resolve({ kind: 'stopped', why: stopped });
      else if (code === 0) resolve({ kind: 'met' });
      else if (code === missedCode) resolve({ kind: 'missed' });
      else resolve({ kind: 'failed', why: signal ? `ended by ${signal}` : `ended with exit code ${code}` });
    });
  });
}

/** The exit code of a benchmark's process whose figures missed their targets; any other failure exits otherwise. */
const missedCode = 3;

/** In a benchmark's own process: runs it and exits with how it ended. */
async function runOne(name: string): Promise<never> {
  const run = benchmarks.find(([known]) => known === name)?.[1];
  try {
    if (!run) throw new Error(`Unknown benchmark: ${name}`);
    const outcome = await run();
    process.exit(outcome.met ? 0 : missedCode);
  } catch (error) {
    console.error(`${name} failed:`, error);
    process.exit(1);
  }
}

async function main(names: readonly string[]): Promise<void> {
  const unknown = names.filter((name) => !benchmarks.some(([known]) => known === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${benchmarks.map(([name]) => name).join(', ')}`);
    process.exit(2);
  }
  const missed: string[] = [];
  const failed: string[] = [];
  for (const [name] of benchmarks) {
    if (names.length > 0 && !names.includes(name)) continue;
    console.log(`\n== ${name}`);
    const ending = await runApart(name);
    if (ending.kind === 'missed') missed.push(name);
    if (ending.kind === 'failed' || ending.kind === 'stopped') failed.push(`${name} (${ending.why})`);
  }
  if (missed.length > 0) console.log(`\nTargets missed: ${missed.join(', ')}`);
  if (failed.length > 0) console.log(`\nFailed: ${failed.join('; ')}`);
  process.exit(missed.length + failed.length > 0 ? 1 : 0);
}

const one = process.env.BENCH_ONE;
if (one) await runOne(one);
else await main(process.argv.slice(2));
