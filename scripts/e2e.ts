/**
 * Builds the test build of the app and runs the end-to-end tests against it.
 *
 * `E2E_PORT` (default 4719) sets the port of the demo that serves the build, so that several
 * checkouts can run their end-to-end tests at the same time. The test build carries its service's
 * address, and the browser tests of one demo run one after the other (they share its state), so
 * the whole suite is split into `E2E_SHARDS` groups (default 3): each gets a test build of its own
 * in dist-e2e/<n>/, served by a demo of its own on `E2E_PORT + 100 × n` (or the next port a browser
 * may reach, as browsers refuse a few such as 5060), and the groups run side
 * by side. Named test files (`npm run test:e2e -- e2e/x.e2e.test.ts`) run in one group, built
 * into dist/ as before, on `E2E_PORT` or the next port a browser may reach.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { checkoutPackageKey, clipVoiceKeySetting } from '../demo/navigation/package_key';
import { findChromium } from '../e2e/browser';
import { reachablePort, routeFilesOrigin } from '../e2e/ports';
import { demoSiteSettings } from '../demo/site_settings';

const basePort = Number(process.env.E2E_PORT ?? '4719');
const passed = process.argv.slice(2);

/** The build settings and the test run's settings of one group. */
function environment(port: number, buildDir: string): NodeJS.ProcessEnv {
  return {
    ...demoSiteSettings,
    ...process.env,
    E2E_PORT: String(port),
    E2E_BUILD_DIR: buildDir,
    KAVORI_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
    // The demo of the tests signs with the checkout's key and serves package files on an origin of their own.
    KAVORI_ROUTE_PACKAGE_KEY: checkoutPackageKey().publicKeyBase64,
    KAVORI_ROUTE_PACKAGE_ORIGIN: routeFilesOrigin(port),
    // The voices come from the same file host; the clip voice list is signed with the same key.
    KAVORI_VOICE_FILES_URL: routeFilesOrigin(port),
    KAVORI_CLIP_VOICE_KEY: clipVoiceKeySetting(checkoutPackageKey()),
    // The chat's realtime link connects to the demo's stand-in of the realtime service.
    KAVORI_REALTIME_HOST: `127.0.0.1:${port}`,
  };
}

const buildArgs = (buildDir: string) => ['vite', 'build', '--mode', 'test', '--outDir', buildDir, '--emptyOutDir'];
/** `E2E_REPORT_DIR` also has each group's results written there as JSON (`npm run test:stress` reads them). */
const reportDir = process.env.E2E_REPORT_DIR;
const testArgs = (files: readonly string[], group: string) => [
  'vitest',
  'run',
  '--config',
  'e2e/vitest.config.ts',
  ...(reportDir
    ? ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reportDir, `${group}.json`)}`]
    : []),
  ...files,
];

interface Finished {
  readonly code: number;
  readonly output: string;
}

/** Runs a command with its output kept, to be shown whole once it ended. */
function runKept(args: readonly string[], env: NodeJS.ProcessEnv): Promise<Finished> {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      resolve({ code: code ?? (signal ? 1 : 0), output: signal ? `${output}\nended by ${signal}\n` : output });
    });
  });
}

/**
 * Splits the test files into groups of about equal running time, the largest file first into the
 * lightest group; a file's size stands in for its running time.
 */
function groupsOf(files: readonly { name: string; weight: number }[], count: number): string[][] {
  const groups = Array.from({ length: count }, () => ({ weight: 0, files: [] as string[] }));
  for (const file of [...files].sort((a, b) => b.weight - a.weight || a.name.localeCompare(b.name))) {
    const lightest = groups.reduce((best, group) => (group.weight < best.weight ? group : best));
    lightest.files.push(file.name);
    lightest.weight += file.weight;
  }
  return groups.filter((group) => group.files.length > 0).map((group) => group.files.sort());
}

function runOneGroup(): never {
  const env = environment(reachablePort(basePort), 'dist');
  for (const args of [buildArgs('dist'), testArgs(passed, 'all')]) {
    const result = spawnSync('npx', args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  process.exit(0);
}

async function runGroups(count: number): Promise<void> {
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.test.ts'))
    .map((name) => ({ name: join('e2e', name), weight: statSync(join('e2e', name)).size }));
  const groups = groupsOf(files, count);
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  // One build at a time (the bundler allows one per project), the groups' tests side by side.
  const builds: { port: number; env: NodeJS.ProcessEnv }[] = [];
  for (const index of groups.keys()) {
    const port = reachablePort(basePort + 100 * index);
    const env = environment(port, join('dist-e2e', String(index)));
    const build = await runKept(buildArgs(env.E2E_BUILD_DIR!), env);
    if (build.code !== 0) {
      process.stdout.write(`\n── test build ${index + 1} failed (${seconds()}) ──\n${build.output}`);
      process.exit(1);
    }
    builds.push({ port, env });
  }
  process.stdout.write(`${groups.length} test builds ready (${seconds()})\n`);
  const runs = groups.map(async (group, index) => {
    const { port, env } = builds[index]!;
    const run = await runKept(testArgs(group, `group-${index + 1}`), env);
    process.stdout.write(
      `\n── end-to-end group ${index + 1} of ${groups.length}, port ${port}, ${group.length} files: ` +
        `${run.code === 0 ? 'passed' : 'FAILED'} (${seconds()}) ──\n${run.output}`,
    );
    return run.code === 0;
  });
  const results = await Promise.all(runs);
  const failed = results.filter((ok) => !ok).length;
  process.stdout.write(`\nend-to-end: ${groups.length - failed} of ${groups.length} groups passed in ${seconds()}\n`);
  process.exit(failed === 0 ? 0 : 1);
}

/**
 * The tests drive Debian's chromium. On a machine without it, installs the package where this
 * process may (as root with apt-get, as CI does), else stops before the build with the one command.
 */
function ensureChromium(): void {
  if (findChromium() !== null) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  const root = process.getuid?.() === 0;
  const apt = spawnSync('which', ['apt-get']).status === 0;
  if (root && apt) {
    console.log("Installing Debian's chromium for the end-to-end tests");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) break;
    }
    if (findChromium() !== null) return;
  }
  console.error(
    "The end-to-end tests need Debian's chromium, which is not installed. Install it with:\n\n  sudo apt-get install chromium\n\n(or set CHROMIUM_PATH to a chromium of your own), then run the tests again.",
  );
  process.exit(1);
}

ensureChromium();
const count = Math.max(1, Math.floor(Number(process.env.E2E_SHARDS ?? '3')) || 1);
if (passed.length > 0 || count === 1) runOneGroup();
else void runGroups(count);
