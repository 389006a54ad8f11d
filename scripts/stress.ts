/**
 * `npm run test:stress`: the unit tests and the end-to-end tests run several times over with the
 * machine kept busy beside them, and every test that failed in any run listed with how often.
 * A test that passes alone but fails beside other work shows up here. Not part of `npm test`.
 *
 *   npm run test:stress                                   5 unit runs, 2 end-to-end runs, a busy worker per core
 *   npm run test:stress -- --unit-runs=1 --e2e-runs=0 --load=4
 *   npm run test:stress -- --e2e-runs=1 --e2e-files=e2e/trip.e2e.test.ts,e2e/today.e2e.test.ts
 *
 * Settings as flags or in the environment: `--unit-runs` (STRESS_UNIT_RUNS, 5), `--e2e-runs`
 * (STRESS_E2E_RUNS, 2), `--load` (STRESS_LOAD, busy worker processes; as many as the machine has
 * cores), `--unit-workers` (STRESS_UNIT_WORKERS, Vitest's --maxWorkers; its own choice without),
 * `--unit-files` and `--e2e-files` (comma-separated; every file without). The end-to-end runs take
 * `E2E_PORT` and `E2E_SHARDS` as `npm run test:e2e` does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { StressTally, type VitestReport } from './stress_tally';

function setting(flag: string, env: string): string | undefined {
  const prefix = `--${flag}=`;
  const given = process.argv.slice(2).find((arg) => arg.startsWith(prefix));
  return given !== undefined ? given.slice(prefix.length) : process.env[env];
}

function count(flag: string, env: string, fallback: number): number {
  const raw = setting(flag, env);
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${flag} (${env}) takes a whole number of 0 or more, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

const list = (flag: string, env: string) =>
  (setting(flag, env) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

const known = ['unit-runs', 'e2e-runs', 'load', 'unit-workers', 'unit-files', 'e2e-files'];
const unknown = process.argv.slice(2).filter((arg) => !known.some((flag) => arg.startsWith(`--${flag}=`)));
if (unknown.length > 0) {
  console.error(`Unknown argument: ${unknown.join(' ')}. Settings: ${known.map((flag) => `--${flag}=…`).join(' ')}`);
  process.exit(2);
}

const unitRuns = count('unit-runs', 'STRESS_UNIT_RUNS', 5);
const e2eRuns = count('e2e-runs', 'STRESS_E2E_RUNS', 2);
const load = count('load', 'STRESS_LOAD', availableParallelism());
const unitWorkers = setting('unit-workers', 'STRESS_UNIT_WORKERS');
const unitFiles = list('unit-files', 'STRESS_UNIT_FILES');
const e2eFiles = list('e2e-files', 'STRESS_E2E_FILES');

/** The busy workers: each keeps one core turning until it is stopped. */
const busy: ChildProcess[] = Array.from({ length: load }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const worker of busy) worker.kill('SIGKILL');
};
process.on('exit', stopBusy);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopBusy();
    process.exit(130);
  });
}

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readReports(paths: readonly string[]): VitestReport[] {
  return paths.filter((path) => existsSync(path)).map((path) => JSON.parse(readFileSync(path, 'utf8')) as VitestReport);
}

const folder = mkdtempSync(join(tmpdir(), 'kavori-stress-'));
const tally = new StressTally();
const ended: string[] = [];
const started = Date.now();
const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

console.log(
  `Stress: ${unitRuns} unit run(s), ${e2eRuns} end-to-end run(s), ${load} busy worker(s) on ${availableParallelism()} cores`,
);
try {
  for (let index = 1; index <= unitRuns; index++) {
    const report = join(folder, `unit-${index}.json`);
    const since = Date.now();
    console.log(`\n── unit run ${index} of ${unitRuns} ──`);
    const code = await run('npx', [
      'vitest',
      'run',
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...(unitWorkers ? [`--maxWorkers=${unitWorkers}`] : []),
      ...unitFiles,
    ]);
    tally.add('unit', index, readReports([report]), code);
    ended.push(`unit run ${index}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds(since)})`);
  }
  for (let index = 1; index <= e2eRuns; index++) {
    const reports = join(folder, `e2e-${index}`);
    const since = Date.now();
    console.log(`\n── end-to-end run ${index} of ${e2eRuns} ──`);
    const code = await run('npm', ['run', '--silent', 'test:e2e', '--', ...e2eFiles], {
      ...process.env,
      E2E_REPORT_DIR: reports,
    });
    const written = existsSync(reports) ? readdirSync(reports).map((name) => join(reports, name)) : [];
    tally.add('end-to-end', index, readReports(written), code);
    ended.push(`end-to-end run ${index}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds(since)})`);
  }
} finally {
  stopBusy();
  rmSync(folder, { recursive: true, force: true });
}

console.log(
  `\n── stress: ${unitRuns} unit and ${e2eRuns} end-to-end run(s) with ${load} busy worker(s), ${seconds(started)} ──`,
);
for (const line of ended) console.log(line);
const failures = tally.failures();
const runsOf = (stage: string) => (stage === 'unit' ? unitRuns : e2eRuns);
if (failures.length === 0 && tally.failedRunsWithoutTest().length === 0) {
  console.log('No test failed in any run.');
} else {
  for (const failure of failures) {
    console.log(
      `${failure.runs.length} of ${runsOf(failure.stage)} ${failure.stage} runs (${failure.runs.join(', ')}): ${failure.test}`,
    );
  }
  for (const line of tally.failedRunsWithoutTest()) console.log(line);
}
process.exit(failures.length === 0 && tally.failedRunsWithoutTest().length === 0 ? 0 : 1);
