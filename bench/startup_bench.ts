/**
 * How fast a cold start reaches its first screens on a slow phone: the test build of the app,
 * served by the demo, opened in chromium with the CPU slowed down four times. Measures the time
 * from the start of the navigation to the launch view and to the login, and the JavaScript
 * (gzip) loaded before each. Targets: 1 s and 200 KB for each screen.
 *
 *   npm run bench -- startup
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { createDemoServer } from '../demo/server';
import { launchBrowser, openPhone } from '../e2e/browser';
import { verdict, type BenchOutcome } from './bench_support';

const cpuSlowdown = 4;
const runs = 3;
export const startupTargets = { ms: 1_000, kb: 200 } as const;

/** The screens of a cold start, in the order they appear. */
const screens = ['launch-view', 'login-screen'] as const;
type Screen = (typeof screens)[number];

/** A free port on the loopback host: the build must know the service's origin before the demo starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Builds the test build of the app for a service at `origin` into `outDir`. */
function buildApp(origin: string, outDir: string): void {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'],
    { encoding: 'utf8', env: { ...process.env, KAVORI_SERVICE_ORIGIN: origin } },
  );
  if (result.status !== 0) {
    throw new Error(`The build for the start-up benchmark failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Notes, in page time, the first frame in which each screen is on screen. Handed over as text:
 * a function would reach the page as compiled here, with helpers the page does not have.
 */
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const ids = ${JSON.stringify(screens)};
    const seen = {};
    window.screenTimes = seen;
    const watch = () => {
      for (const id of ids) {
        const element = document.querySelector('[data-testid="' + id + '"]');
        if (seen[id] === undefined && element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          seen[id] = performance.now();
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`);
}

export interface LoadedScript {
  readonly url: string;
  /** Page time at which its response ended. */
  readonly end: number;
  readonly gzipBytes: number;
}

export interface StartMeasure {
  /** Page time at which each screen was first on screen. */
  readonly ms: Readonly<Record<Screen, number>>;
  /** JavaScript (gzip, KB) loaded before each screen. */
  readonly kb: Readonly<Record<Screen, number>>;
  readonly scripts: readonly LoadedScript[];
}

/** One cold start in a fresh phone-sized context. */
export async function measureColdStart(browser: Browser, origin: string): Promise<StartMeasure> {
  const { context, page } = await openPhone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await watchScreens(page);
    // The bodies as served, gzipped here: the figure does not depend on how the server compresses.
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });

    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 60_000 });
    const times = await page.evaluate(() => (window as unknown as { screenTimes: Record<string, number> }).screenTimes);
    const ends = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'),
        )
        .map((entry) => ({ url: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    );
    const scripts: LoadedScript[] = [];
    for (const { url, end } of ends) scripts.push({ url, end, gzipBytes: (await bodies.get(url)) ?? 0 });
    const kbBefore = (time: number) =>
      scripts.filter((script) => script.end <= time).reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;

    const ms = {} as Record<Screen, number>;
    const kb = {} as Record<Screen, number>;
    for (const screen of screens) {
      const time = times[screen];
      if (time === undefined) throw new Error(`The ${screen} was never seen: ${JSON.stringify(times)}`);
      ms[screen] = time;
      kb[screen] = kbBefore(time);
    }
    return { ms, kb, scripts };
  } finally {
    await context.close();
  }
}

function report(best: StartMeasure, all: readonly StartMeasure[], origin: string): void {
  const line = (label: string, screen: Screen) =>
    `  ${label.padEnd(12)} ${Math.round(best.ms[screen])} ms (${verdict(best.ms[screen], startupTargets.ms)} of ${startupTargets.ms} ms), ` +
    `JavaScript before it ${best.kb[screen].toFixed(1)} KB gzip (${verdict(best.kb[screen], startupTargets.kb)} of ${startupTargets.kb} KB)`;
  console.log(
    [
      `Cold start with the CPU slowed ${cpuSlowdown}x (best of ${all.length}; all: ${all
        .map((run) => `${Math.round(run.ms['launch-view'])}/${Math.round(run.ms['login-screen'])} ms`)
        .join(', ')})`,
      line('launch view:', 'launch-view'),
      line('login:', 'login-screen'),
      '  scripts before the login:',
      ...best.scripts
        .filter((script) => script.end <= best.ms['login-screen'])
        .map(
          (script) => `    ${(script.gzipBytes / 1024).toFixed(1).padStart(6)} KB  ${script.url.replace(origin, '')}`,
        ),
    ].join('\n'),
  );
}

export async function startupBench(): Promise<BenchOutcome> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-startup-'));
  let browser: Browser | null = null;
  let demo: Awaited<ReturnType<typeof createDemoServer>> | null = null;
  try {
    buildApp(origin, outDir);
    demo = await createDemoServer({ host: '127.0.0.1', port, staticDir: outDir, quiet: true });
    browser = await launchBrowser();
    const all: StartMeasure[] = [];
    // The best of three: the first run also warms the machine's own caches.
    for (let run = 0; run < runs; run++) all.push(await measureColdStart(browser, origin));
    const best = all.reduce((a, b) => (b.ms['login-screen'] < a.ms['login-screen'] ? b : a));
    report(best, all, origin);
    const met = screens.every((screen) => best.ms[screen] <= startupTargets.ms && best.kb[screen] <= startupTargets.kb);
    return { met };
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
