/**
 * How fast the pages a guest opens from Today answer a tap on a slow phone: the test build of the
 * app, served by the demo, running in chromium at 412×915 with the CPU slowed down four times and
 * the cache off, as on a drive day, signed in and synced. Each page is opened from a Today that
 * has stood drawn for a moment (as a guest looks before tapping), by a tap on what Today offers:
 * the header photo (the stop page), the "Photos" and "Money" rows, the Trip and Wedding tabs.
 * Per page: tap to the next frame (from the tap to the paint after its handlers, Event Timing),
 * tap to the page's content on screen (for a page drawn in steps, more than its header), and the
 * long tasks in between, and the script fetched in between (page code that was not fetched ahead
 * while Today stood drawn). Five runs, interleaved with
 * the same pages in a baseline build of an earlier commit (BENCH_BASELINE_REF, by default the app
 * before its pages were fetched ahead and drawn in steps); medians.
 *
 * Targets: the next frame within 100 ms and the content within 400 ms, for every page.
 *
 *   npm run bench -- pages
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { createDemoServer } from '../demo/server';
import { launchBenchBrowser } from './bench_page';
import { buildApp, buildBaseline } from './app_builds';
import { median, verdict, type BenchOutcome } from './bench_support';
import { freePort, signedInProfile } from './startup_bench';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const targets = { nextFrameMs: 100, contentMs: 400 } as const;

/** The app before its pages were fetched ahead and drawn in steps. */
const defaultBaseline = '9d68a65e23fb34fae670ed25d6686e4728e5ec4c';

/** A drive day: Today shows tonight's stop on its photo. */
const benchMoment = '2026-11-28T09:00+02:00';

/** How long Today stands drawn before the tap. */
const lookMs = 3_000;

/**
 * The pages, each with what the guest taps on Today, the content that answers and the start of
 * the name of the page's own script file in the build.
 */
export const benchPages = [
  { name: 'stop page', tap: 'today-photo', content: 'stop-detail-screen', chunk: 'stop_detail_screen-' },
  { name: 'gallery', tap: 'today-all-photos', content: 'gallery-screen', chunk: 'gallery_screen-' },
  { name: 'money page', tap: 'today-all-money', content: 'money-screen', chunk: 'money_screen-' },
  { name: 'Trip tab', tap: 'tab-trip', content: 'tab-root-trip', chunk: 'travel_screen-' },
  { name: 'Wedding tab', tap: 'tab-wedding', content: 'tab-root-wedding', chunk: 'wedding_screen-' },
] as const;
type BenchPage = (typeof benchPages)[number];

export interface TapMeasure {
  /** From the tap to the paint after its handlers. */
  readonly nextFrameMs: number;
  /** From the tap to the page's content on screen. */
  readonly contentMs: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
  /** Long tasks between the tap and its next frame (also one that runs when the finger lands), and their time in there. */
  readonly tapLongTasks: number;
  readonly tapLongTaskMs: number;
  /** Script fetched between the tap and the content: page code that was not there ahead. */
  readonly scriptsAfterTap: number;
  readonly scriptKbAfterTap: number;
  /** The page's own script file was fetched before the tap. */
  readonly pageCodeAhead: boolean;
}

const readyMessage = 'kavori-bench: today';
const contentMessage = 'kavori-bench: content';

/**
 * Watches, in the page, for Today's main card, then for the tap and the content of `content`, and
 * notes the long tasks and the tap's event timings. Handed over as text, like the start-up
 * benchmark's watcher: nothing of the browser driver runs in the page while it measures.
 */
function watcher(content: string): string {
  return `(() => {
    const state = { tap: null, contentAt: null, events: [], longTasks: [], nextFrame: null, scripts: [] };
    window.__pagesBench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.events.push({ name: entry.name, start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (/\\.m?js(\\?|$)/.test(entry.name))
          state.scripts.push({ name: entry.name.split('/').pop(), start: entry.startTime, bytes: entry.encodedBodySize });
      }
    }).observe({ type: 'resource', buffered: true });
    addEventListener('pointerdown', (event) => {
      if (state.tap !== null) return;
      state.tap = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => { state.nextFrame = performance.now(); }, 0));
    }, { capture: true, passive: true });
    const onScreen = (id) => {
      const element = document.querySelector('[data-testid="' + id + '"]');
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
    };
    let todaySeen = false;
    const watch = () => {
      if (!todaySeen && onScreen('today-main-card')) {
        todaySeen = true;
        console.debug(${JSON.stringify(readyMessage)});
      }
      // A page drawn in steps has its content once more than its header is drawn.
      const header = document.querySelector('[data-testid="' + ${JSON.stringify(content)} + '"]')?.closest('[data-drawing="header"]');
      if (state.tap !== null && state.contentAt === null && !header && onScreen(${JSON.stringify(content)})) {
        state.contentAt = performance.now();
        console.debug(${JSON.stringify(contentMessage)});
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`;
}

interface Watched {
  readonly tap: number | null;
  readonly contentAt: number | null;
  readonly nextFrame: number | null;
  readonly events: ReadonlyArray<{ name: string; start: number; end: number }>;
  readonly longTasks: ReadonlyArray<{ start: number; duration: number }>;
  readonly scripts: ReadonlyArray<{ name: string; start: number; bytes: number }>;
}

const tapEvents = new Set(['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click']);

/** Opens the app on Today in `context`, lets it stand, taps `page.tap` and waits for its content. */
async function measureTap(context: BrowserContext, origin: string, target: BenchPage): Promise<TapMeasure> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(`window.__kavoriNow = ${JSON.stringify(benchMoment)};`);
    await page.addInitScript(watcher(target.content));
    const heard = (text: string) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No "${text}" within 60 s (${target.name} at ${origin})`)),
          60_000,
        );
        page.on('console', (message) => {
          if (message.text() !== text) return;
          clearTimeout(timer);
          resolve();
        });
      });
    const ready = heard(readyMessage);
    await page.goto(origin);
    await ready;
    await page.waitForTimeout(lookMs);
    // Brings what is tapped into view, as the guest scrolls to it, and lets the scroll settle.
    const point = await page.evaluate((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return null;
      element.scrollIntoView({ block: 'center' });
      return true;
    }, target.tap);
    if (point === null) throw new Error(`Today offers no ${target.tap} to tap`);
    await page.waitForTimeout(800);
    const box = await page.evaluate((id) => {
      const rect = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + Math.min(rect.height / 2, 40) };
    }, target.tap);
    const shown = heard(contentMessage);
    await page.touchscreen.tap(box.x, box.y);
    await shown;
    // The events of the tap are reported after their paint.
    await page.waitForTimeout(300);
    const watched = await page.evaluate(() => (window as unknown as { __pagesBench: Watched }).__pagesBench);
    const tap = watched.tap;
    if (tap === null || watched.contentAt === null) throw new Error(`The tap on ${target.tap} was not seen`);
    const ends = watched.events.filter((e) => tapEvents.has(e.name) && e.start >= tap - 1).map((e) => e.end);
    // No event slower than the reporting threshold: the frame came before the first rAF figure.
    const nextFrame = ends.length > 0 ? Math.max(...ends) : (watched.nextFrame ?? tap);
    const during = watched.longTasks.filter(
      (task) => task.start + task.duration > tap && task.start < watched.contentAt!,
    );
    const atTap = watched.longTasks.filter((task) => task.start + task.duration > tap && task.start < nextFrame);
    const fetched = watched.scripts.filter((script) => script.start >= tap && script.start < watched.contentAt!);
    return {
      nextFrameMs: Math.max(0, nextFrame - tap),
      contentMs: watched.contentAt - tap,
      longTasks: during.length,
      longTaskMs: during.reduce((sum, task) => sum + task.duration, 0),
      tapLongTasks: atTap.length,
      tapLongTaskMs: atTap.reduce(
        (sum, task) => sum + Math.min(task.start + task.duration, nextFrame) - Math.max(task.start, tap),
        0,
      ),
      scriptsAfterTap: fetched.length,
      scriptKbAfterTap: fetched.reduce((sum, script) => sum + script.bytes, 0) / 1024,
      pageCodeAhead: watched.scripts.some((script) => script.name.startsWith(target.chunk) && script.start < tap),
    };
  } finally {
    await page.close();
  }
}

interface Build {
  readonly label: string;
  readonly origin: string;
  readonly dir: string;
}

function line(name: string, measures: readonly TapMeasure[], judge: boolean): string {
  const next = median(measures.map((m) => m.nextFrameMs));
  const content = median(measures.map((m) => m.contentMs));
  const range = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
  let text =
    `  ${name.padEnd(12)} next frame ${Math.round(next)} ms ` +
    `(long tasks ${median(measures.map((m) => m.tapLongTasks))} of ${Math.round(median(measures.map((m) => m.tapLongTaskMs)))} ms), content ${Math.round(content)} ms ` +
    `(range ${range(measures.map((m) => m.contentMs))}), long tasks ${median(measures.map((m) => m.longTasks))} ` +
    `of ${Math.round(median(measures.map((m) => m.longTaskMs)))} ms, ` +
    `scripts fetched after the tap ${median(measures.map((m) => m.scriptsAfterTap))} ` +
    `(${Math.round(median(measures.map((m) => m.scriptKbAfterTap)))} KB), ` +
    `page code fetched ahead in ${measures.filter((m) => m.pageCodeAhead).length} of ${measures.length}`;
  if (judge) {
    text +=
      `\n               next frame ${verdict(next, targets.nextFrameMs)} of ${targets.nextFrameMs} ms; ` +
      `content ${verdict(content, targets.contentMs)} of ${targets.contentMs} ms`;
  }
  return text;
}

export async function pagesBench(): Promise<BenchOutcome> {
  const origin = `http://127.0.0.1:${await freePort()}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-pages-'));
  const builds: Build[] = [{ label: 'this build', origin, dir: outDir }];
  const cleanups: Array<() => void> = [() => rmSync(outDir, { recursive: true, force: true })];
  let browser: Browser | null = null;
  const demos: Array<Awaited<ReturnType<typeof createDemoServer>>> = [];
  const profiles: BrowserContext[] = [];
  try {
    const baselineOrigin = `http://127.0.0.1:${await freePort()}`;
    const baseline = buildBaseline(process.env.BENCH_BASELINE_REF ?? defaultBaseline, baselineOrigin);
    cleanups.push(baseline.dispose);
    builds.unshift({ label: `baseline ${baseline.commit}`, origin: baselineOrigin, dir: baseline.dir });
    buildApp(origin, outDir);
    for (const build of builds) {
      const { hostname, port } = new URL(build.origin);
      demos.push(await createDemoServer({ host: hostname, port: Number(port), staticDir: build.dir, quiet: true }));
    }
    browser = await launchBenchBrowser();
    for (const build of builds) profiles.push(await signedInProfile(browser, build.origin));
    const figures = builds.map(() => benchPages.map((): TapMeasure[] => []));
    for (let run = 0; run < runs; run++) {
      for (const [pageIndex, target] of benchPages.entries()) {
        for (const [index, build] of builds.entries()) {
          figures[index]![pageIndex]!.push(await measureTap(profiles[index]!, build.origin, target));
        }
      }
    }
    console.log(
      `Pages opened from Today with the CPU slowed ${cpuSlowdown}x and the cache off, as on ${benchMoment}; ` +
        `median of ${runs} interleaved runs`,
    );
    for (const [index, build] of builds.entries()) {
      console.log(`${build.label}:`);
      const mine = index === builds.length - 1;
      for (const [pageIndex, target] of benchPages.entries()) {
        console.log(line(target.name, figures[index]![pageIndex]!, mine));
      }
    }
    const current = figures[figures.length - 1]!;
    const met = current.every(
      (measures) =>
        median(measures.map((m) => m.nextFrameMs)) <= targets.nextFrameMs &&
        median(measures.map((m) => m.contentMs)) <= targets.contentMs,
    );
    return { met };
  } finally {
    for (const profile of profiles) await profile.close().catch(() => undefined);
    await browser?.close();
    for (const demo of demos) await demo.close();
    for (const cleanup of cleanups) cleanup();
  }
}
