/**
 * How fast a cold start reaches its first real screen on a slow phone: the test build of the app,
 * served by the demo, opened in chromium at 412×915 with the CPU slowed down four times and the
 * cache off. A fresh profile starts to the login; a signed-in returning profile starts to Today on
 * each day of `benchDays`, until the first card a guest sees there is on screen (in the build's
 * own code; else the main card, else the tab's page). Five runs of each, interleaved; the median
 * and the range of the time, and the JavaScript and the WebAssembly (gzip) requested before the
 * screen, counted apart.
 *
 * Targets: the login within 1 s after at most 200 KB of JavaScript and no WebAssembly; Today's
 * first card within 1.5 s after at most 300 KB of JavaScript on every day.
 *
 *   npm run bench -- startup
 *
 * BENCH_BASELINE_REF (a git commit, e.g. main) builds that commit too; or BENCH_BASELINE_DIR (a
 * test build made earlier) with BENCH_BASELINE_ORIGIN (the service origin it was built for, a
 * loopback http origin). Either adds that build to the same run, interleaved, for
 * before-and-after figures; BENCH_BASELINE_REF may name several commits, comma-separated, oldest
 * first, to find which of them changed a figure. BENCH_RUNS changes the number of runs.
 * BENCH_STARTS picks the starts measured, comma-separated: `login` and the days' keys (`after`,
 * `week`, `drive`, `wedding`); all of them by default.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { createDemoServer } from '../demo/server';
import { openPhone } from '../e2e/browser';
import { launchBenchBrowser } from './bench_page';
import { buildApp, buildBaseline } from './app_builds';
import { median, verdict, type BenchOutcome } from './bench_support';

export { buildApp } from './app_builds';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The screens a cold start waits for, with their targets. */
export const startupTargets = {
  'login-screen': { ms: 1_000, jsKb: 200, wasmKb: 0 },
  'tab-root-today': { ms: 1_500, jsKb: 300, wasmKb: Infinity },
} as const;
export type StartScreen = keyof typeof startupTargets;

/** The element that shows the Today tab's main card, when the build has it; the tab's page otherwise. */
const todayMainCard = 'today-main-card';
const weddingDayCard = 'wedding-day-card';

/**
 * The days a returning start is measured on (Namibian time; the test build reads the moment before
 * the app starts), each with the card a guest sees first there: on the wedding day the wedding
 * day card stands above the main card.
 */
export const benchDays = [
  { key: 'after', name: 'after the trip', now: '2026-12-10T10:00+02:00', firstCard: todayMainCard },
  { key: 'week', name: 'a week before', now: '2026-11-16T10:00+02:00', firstCard: todayMainCard },
  { key: 'drive', name: 'a drive day', now: '2026-11-28T09:00+02:00', firstCard: todayMainCard },
  { key: 'wedding', name: 'the wedding day', now: '2026-12-02T14:00+02:00', firstCard: weddingDayCard },
] as const;
export type BenchDay = (typeof benchDays)[number];

/** The start of a fresh profile, besides the days. */
const loginStart = 'login';

/**
 * The starts `picked` names (BENCH_STARTS: `login` and days' keys, comma-separated), all when it
 * names none; an unknown name is an error rather than a run that silently measures less.
 */
export function pickedStarts(picked = ''): { login: boolean; days: readonly BenchDay[] } {
  const names = picked
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0) return { login: true, days: benchDays };
  const known = [loginStart, ...benchDays.map((day) => day.key)];
  const unknown = names.filter((name) => !known.includes(name));
  if (unknown.length > 0) throw new Error(`Unknown start: ${unknown.join(', ')}. Known: ${known.join(', ')}`);
  return { login: names.includes(loginStart), days: benchDays.filter((day) => names.includes(day.key)) };
}

/** Elements noted on the way, besides the one waited for. */
const watched = ['launch-view', 'login-screen', 'tab-root-today', todayMainCard, weddingDayCard] as const;

/** Whether the build in `dir` carries the test id somewhere in its code. */
function buildHas(dir: string, testId: string): boolean {
  const assets = join(dir, 'assets');
  const quoted = ['"', "'", '`'].map((quote) => quote + testId + quote);
  return readdirSync(assets).some((file) => {
    if (!file.endsWith('.js')) return false;
    const code = readFileSync(join(assets, file), 'utf8');
    return quoted.some((text) => code.includes(text));
  });
}

/** The element a start to Today on `day` waits for in the build in `dir`: the first card it has. */
export function awaitedElement(day: BenchDay, dir: string): string {
  for (const card of [day.firstCard, todayMainCard]) if (buildHas(dir, card)) return card;
  return 'tab-root-today';
}

/** Ports a benchmark may use, in order, from BENCH_PORTS ("4871,5271"); when none are given, any free one. */
const allottedPorts = (process.env.BENCH_PORTS ?? '')
  .split(',')
  .map((text) => Number(text.trim()))
  .filter((port) => Number.isInteger(port) && port > 0);

/** A free port on the loopback host: the build must know the service's origin before the demo starts. */
export function freePort(): Promise<number> {
  const allotted = allottedPorts.shift();
  if (allotted !== undefined) return Promise.resolve(allotted);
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

/** What the page logs when a watched screen first shows, followed by its test id. */
const seenMessage = 'kavori-bench: seen ';

/**
 * Notes, in page time, the first frame in which each screen is on screen, and logs it. Handed over
 * as text: a function would reach the page as compiled here, with helpers the page does not have.
 */
async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const ids = ${JSON.stringify(watched)};
    const seen = {};
    window.screenTimes = seen;
    const watch = () => {
      for (const id of ids) {
        if (seen[id] !== undefined) continue;
        const element = document.querySelector('[data-testid="' + id + '"]');
        if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // On screen: a card below the fold is not what the guest sees first.
        const box = element.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          seen[id] = performance.now();
          console.debug(${JSON.stringify(seenMessage)} + id);
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`);
}

export interface LoadedFile {
  readonly url: string;
  readonly kind: 'js' | 'wasm';
  /** Page time at which its response ended. */
  readonly end: number;
  readonly gzipBytes: number;
}

export interface StartMeasure {
  /** Page time at which the screen was first on screen. */
  readonly ms: number;
  /** JavaScript and WebAssembly (gzip, KB) whose responses ended before it. */
  readonly jsKb: number;
  readonly wasmKb: number;
  /** How many JavaScript files' responses ended before it. */
  readonly jsFiles: number;
  /** Page time of the screens seen on the way (the launch view among them). */
  readonly seen: Readonly<Record<string, number>>;
  readonly files: readonly LoadedFile[];
}

function kindOf(url: string, resourceType: string): LoadedFile['kind'] | null {
  const path = new URL(url).pathname;
  if (path.endsWith('.wasm')) return 'wasm';
  if (resourceType === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  return null;
}

/**
 * One cold start in `context` (a fresh phone-sized one when none is given) until `element` (the
 * test id of the screen's content) is on screen, with the CPU slowed down and the cache off.
 * Files of the page's workers count too.
 */
export async function measureColdStart(
  browser: Browser,
  origin: string,
  { element = 'login-screen', context: given, now }: { element?: string; context?: BrowserContext; now?: string } = {},
): Promise<StartMeasure> {
  const context = given ?? (await openPhone(browser)).context;
  const page = given ? await context.newPage() : (context.pages()[0] ?? (await context.newPage()));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (now !== undefined) await page.addInitScript(`window.__kavoriNow = ${JSON.stringify(now)};`);
    await watchScreens(page);
    // The bodies as served, gzipped here once the screen shows (the figure does not depend on how
    // the server compresses): the demo that serves the start runs in this process, so no work of
    // this process's own may delay it meanwhile.
    const finished: Array<{ request: Request; kind: LoadedFile['kind'] }> = [];
    page.on('requestfinished', (request) => {
      const kind = kindOf(request.url(), request.resourceType());
      if (kind) finished.push({ request, kind });
    });
    const measureFile = async ({ request, kind }: (typeof finished)[number]): Promise<LoadedFile | null> => {
      try {
        const response = await request.response();
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
        const timing = request.timing();
        return {
          url: request.url(),
          kind,
          end: timing.startTime + timing.responseEnd,
          gzipBytes: gzipSync(body).length,
        };
      } catch {
        return null;
      }
    };

    // The page notes the screen itself and logs it: nothing of the browser driver runs in the page
    // before then (a wait on the page would first load the driver's own script into it, some 100 ms
    // of the slowed main thread, right in the start it measures).
    const shown = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The ${element} did not show within 60 s`)), 60_000);
      page.on('console', (message) => {
        if (message.text() !== seenMessage + element) return;
        clearTimeout(timer);
        resolve();
      });
    });
    await Promise.all([page.goto(origin), shown]);
    const seen = await page.evaluate(() => (window as unknown as { screenTimes: Record<string, number> }).screenTimes);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const ms = seen[element];
    if (ms === undefined) throw new Error(`The ${element} was never seen: ${JSON.stringify(seen)}`);
    // Wall-clock ends as page time.
    const loaded = (await Promise.all(finished.map(measureFile)))
      .filter((file): file is LoadedFile => file !== null)
      .map((file) => ({ ...file, end: file.end - timeOrigin }));
    const kbBefore = (kind: LoadedFile['kind']) =>
      loaded.filter((file) => file.kind === kind && file.end <= ms).reduce((sum, file) => sum + file.gzipBytes, 0) /
      1024;
    const jsFiles = loaded.filter((file) => file.kind === 'js' && file.end <= ms).length;
    return { ms, jsKb: kbBefore('js'), wasmKb: kbBefore('wasm'), jsFiles, seen, files: loaded };
  } finally {
    if (given) await page.close();
    else await context.close();
  }
}

/** A profile that signed in once and has its copy of the trip stored: every later start is a returning one. */
export async function signedInProfile(browser: Browser, origin: string): Promise<BrowserContext> {
  const { context, page } = await openPhone(browser);
  await page.goto(origin);
  await page.getByTestId('login-name').fill('Tomás Herrera');
  await page.getByTestId('login-password').fill('Oryx-at-sunrise-88');
  await page.getByTestId('login-submit').click();
  // A first sign-in shows its first-run page and the question on allergies and diet over the shell;
  // done once, later starts go straight to Today.
  const today = page.getByTestId('tab-root-today');
  const finish = page.getByTestId('almost-done-finish');
  const decline = page.getByTestId('dietary-decline');
  // The shell's Today page may be in the page, hidden, before what comes over it: the first visible one counts.
  await today.or(finish).or(decline).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
  for (let round = 0; round < 4; round++) {
    // They come a moment after the shell.
    try {
      await finish.or(decline).first().waitFor({ state: 'visible', timeout: 3_000 });
    } catch {
      break;
    }
    if (await finish.isVisible()) {
      await finish.click();
      await finish.waitFor({ state: 'hidden', timeout: 10_000 });
    } else if (await decline.isVisible()) {
      await decline.click();
      await page.locator('ion-alert button.alert-button-role-confirm').click();
      await decline.waitFor({ state: 'hidden', timeout: 10_000 });
    }
  }
  await today.waitFor({ state: 'visible', timeout: 60_000 });
  // The first sync's own writes settle before the page goes.
  await page.waitForTimeout(3_000);
  await page.close();
  return context;
}

interface Build {
  readonly label: string;
  readonly origin: string;
  readonly dir: string;
}

interface Figures {
  readonly login: StartMeasure[];
  /** By day, in the order of the days measured. */
  readonly today: StartMeasure[][];
}

const range = (values: readonly number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

function within(measures: readonly StartMeasure[], screen: StartScreen): boolean {
  const target = startupTargets[screen];
  return (
    median(measures.map((m) => m.ms)) <= target.ms &&
    median(measures.map((m) => m.jsKb)) <= target.jsKb &&
    median(measures.map((m) => m.wasmKb)) <= target.wasmKb
  );
}

function summary(label: string, measures: readonly StartMeasure[], screen: StartScreen, judge: boolean): string {
  const target = startupTargets[screen];
  const ms = median(measures.map((m) => m.ms));
  const js = median(measures.map((m) => m.jsKb));
  const wasm = median(measures.map((m) => m.wasmKb));
  const jsFiles = median(measures.map((m) => m.jsFiles));
  const launch = measures.map((m) => m.seen['launch-view']).filter((v): v is number => v !== undefined);
  const parts = [
    `  ${label.padEnd(22)} ${Math.round(ms)} ms (range ${range(measures.map((m) => m.ms))})`,
    `JavaScript ${js.toFixed(1)} KB in ${jsFiles} files`,
    `WebAssembly ${wasm.toFixed(1)} KB`,
    launch.length ? `launch view ${Math.round(median(launch))} ms` : 'no launch view',
  ];
  let line = parts.join(', ');
  if (judge) {
    const verdicts = [
      `time ${verdict(ms, target.ms)} of ${target.ms} ms`,
      `JavaScript ${verdict(js, target.jsKb)} of ${target.jsKb} KB`,
    ];
    if (Number.isFinite(target.wasmKb)) verdicts.push(`WebAssembly ${verdict(wasm, target.wasmKb)} of none`);
    line += `\n          ${verdicts.join('; ')}`;
  }
  return line;
}

function met(figures: Figures): boolean {
  return (
    (figures.login.length === 0 || within(figures.login, 'login-screen')) &&
    figures.today.every((day) => within(day, 'tab-root-today'))
  );
}

function filesBefore(measure: StartMeasure, origin: string): string[] {
  return measure.files
    .filter((file) => file.end <= measure.ms)
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((file) => `      ${(file.gzipBytes / 1024).toFixed(1).padStart(6)} KB  ${file.url.replace(origin, '')}`);
}

const slowest = (measures: readonly StartMeasure[]) => measures.reduce((a, b) => (b.ms > a.ms ? b : a));

export async function startupBench(): Promise<BenchOutcome> {
  const starts = pickedStarts(process.env.BENCH_STARTS);
  const days = starts.days;
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-startup-'));
  const builds: Build[] = [{ label: 'this build', origin, dir: outDir }];
  const cleanups: Array<() => void> = [];
  let browser: Browser | null = null;
  const demos: Array<Awaited<ReturnType<typeof createDemoServer>>> = [];
  const profiles: BrowserContext[] = [];
  try {
    const baselineRefs = (process.env.BENCH_BASELINE_REF ?? '')
      .split(',')
      .map((ref) => ref.trim())
      .filter((ref) => ref !== '');
    const baselineDir = process.env.BENCH_BASELINE_DIR;
    const baselineOrigin = process.env.BENCH_BASELINE_ORIGIN;
    const baselines: Build[] = [];
    for (const ref of baselineRefs) {
      const refOrigin = `http://127.0.0.1:${await freePort()}`;
      const baseline = buildBaseline(ref, refOrigin);
      cleanups.push(baseline.dispose);
      baselines.push({ label: `baseline ${baseline.commit}`, origin: refOrigin, dir: baseline.dir });
    }
    if (baselineRefs.length === 0 && baselineDir && baselineOrigin) {
      baselines.push({ label: 'baseline', origin: baselineOrigin, dir: baselineDir });
    }
    builds.unshift(...baselines);
    buildApp(origin, outDir);
    for (const build of builds) {
      const { hostname, port: buildPort } = new URL(build.origin);
      demos.push(
        await createDemoServer({ host: hostname, port: Number(buildPort), staticDir: build.dir, quiet: true }),
      );
    }
    browser = await launchBenchBrowser();
    if (days.length > 0) for (const build of builds) profiles.push(await signedInProfile(browser, build.origin));
    const figures = builds.map((): Figures => ({ login: [], today: days.map(() => []) }));
    const todayElements = builds.map((build) => days.map((day) => awaitedElement(day, build.dir)));
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        if (starts.login) figures[index]!.login.push(await measureColdStart(browser, build.origin));
        for (const [dayIndex, day] of days.entries()) {
          figures[index]!.today[dayIndex]!.push(
            await measureColdStart(browser, build.origin, {
              element: todayElements[index]![dayIndex]!,
              context: profiles[index]!,
              now: day.now,
            }),
          );
        }
      }
    }
    console.log(
      `Cold starts with the CPU slowed ${cpuSlowdown}x and the cache off; median of ${runs} interleaved runs (gzip sizes)`,
    );
    for (const [index, build] of builds.entries()) {
      const mine = index === builds.length - 1;
      console.log(`${build.label}:`);
      if (starts.login) console.log(summary('login', figures[index]!.login, 'login-screen', mine));
      for (const [dayIndex, day] of days.entries()) {
        const label = `Today ${day.name}`;
        console.log(`  (${label} awaited as ${todayElements[index]![dayIndex]})`);
        console.log(summary(label, figures[index]!.today[dayIndex]!, 'tab-root-today', mine));
      }
    }
    const current = figures[figures.length - 1]!;
    if (starts.login) {
      console.log(`  files before the login (slowest run):\n${filesBefore(slowest(current.login), origin).join('\n')}`);
    }
    for (const [dayIndex, day] of days.entries()) {
      const files = filesBefore(slowest(current.today[dayIndex]!), origin);
      console.log(`  files before Today ${day.name} (slowest run):\n${files.join('\n')}`);
    }
    return { met: met(current) };
  } finally {
    for (const profile of profiles) await profile.close().catch(() => undefined);
    await browser?.close();
    for (const demo of demos) await demo.close();
    rmSync(outDir, { recursive: true, force: true });
    for (const cleanup of cleanups) cleanup();
  }
}
