/**
 * A benchmark page in chromium: built from its folder (an index.html and its script) with the app's
 * public files beside it, served by a demo service of its own, and opened on a phone-sized screen
 * of three device pixels per CSS pixel, until the page hands out its benchmark object.
 *
 * Every page a benchmark's chromium opens names its calls, loads and waits as the benchmark's
 * steps, so that a benchmark that runs out of time says which of them it waited for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { createDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { benchStep } from './bench_support';
import { checkoutAt } from './app_builds';
import { freePort } from './startup_bench';

export interface BenchPageOptions {
  /**
   * Lays the page out at the phone's width in CSS pixels, as the app's own page does with its
   * viewport tag. Without it a mobile browser lays a page that has no such tag out 980 pixels
   * wide and scales it down, so the page shows more than the phone's screen would.
   */
  readonly deviceWidth?: boolean;
}

/** The app's viewport tag (index.html), for a benchmark page that has none. */
const appViewport =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />';

function deviceWidthPage(): Plugin {
  return {
    name: 'kavori-bench-device-width',
    transformIndexHtml: (html) =>
      /<meta\s+name="viewport"/i.test(html) ? html : html.replace(/<head>/i, `<head>\n    ${appViewport}`),
  };
}

/** A short text of a function handed to the page and its argument, to name the step. */
function stepName(what: string, fn: unknown, arg: unknown): string {
  const source = (typeof fn === 'function' ? fn.toString() : String(fn)).replace(/\s+/g, ' ');
  const shown = source.length > 160 ? `${source.slice(0, 159)}…` : source;
  if (arg === undefined) return `${what} ${shown}`;
  const argument = JSON.stringify(arg) ?? typeof arg;
  return `${what} ${shown} with ${argument.length > 80 ? `${argument.slice(0, 79)}…` : argument}`;
}

type Call = (...args: unknown[]) => Promise<unknown>;

/** Makes the page's script calls, loads and waits steps of the benchmark. */
function watchPage(page: Page): void {
  const watched = page as unknown as Record<'evaluate' | 'waitForFunction' | 'goto', Call>;
  for (const [method, what] of [
    ['evaluate', 'the page running'],
    ['waitForFunction', 'the page until'],
    ['goto', 'loading'],
  ] as const) {
    const original: Call = watched[method].bind(page);
    watched[method] = (...args: unknown[]) => benchStep(stepName(what, args[0], args[1]), () => original(...args));
  }
}

/** Chromium for a benchmark, every page of which names its steps. */
export async function launchBenchBrowser(): Promise<Browser> {
  const browser = await benchStep('launching chromium', launchBrowser);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    context.on('page', watchPage);
    return context;
  };
  return browser;
}

/**
 * Runs `body` on the page of `folder` (under bench/) once `window[global]` is there; closes the
 * browser and the service and removes the build afterwards, whatever happens. The page and the
 * app's code come from the checkout in `root`: this one unless another is given (a baseline's).
 */
export async function withBenchPage<T>(
  folder: string,
  global: string,
  body: (page: Page, context: BrowserContext) => Promise<T>,
  root = join(import.meta.dirname, '..'),
  options: BenchPageOptions = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `kavori-${folder}-page-`));
  let browser: Browser | null = null;
  let demo: Awaited<ReturnType<typeof createDemoServer>> | null = null;
  try {
    await benchStep(`building the page of bench/${folder}`, () =>
      build({
        configFile: false,
        logLevel: 'error',
        root: join(root, 'bench', folder),
        // The app's own data files and fonts, at the paths the app reads them from.
        publicDir: join(root, 'public'),
        plugins: options.deviceWidth ? [react(), deviceWidthPage()] : [react()],
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      }),
    );
    demo = await createDemoServer({ host: '127.0.0.1', port: await freePort(), staticDir: outDir, quiet: true });
    browser = await launchBenchBrowser();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${demo.url}/index.html`);
    await page.waitForFunction((name) => name in window, global);
    return await body(page, context);
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export interface LabelledBenchPage {
  /** "baseline <commit>" or "this build". */
  readonly label: string;
  readonly page: Page;
  readonly context: BrowserContext;
}

/**
 * Runs `body` on the page of `folder` as it was in a baseline commit (BENCH_BASELINE_REF, else
 * `defaultBaseline`) and as it is in this checkout, both open at once (the baseline's first), so
 * that a benchmark can measure them side by side in one run; `options` apply to both.
 */
export async function withBaselineBenchPages<T>(
  folder: string,
  global: string,
  defaultBaseline: string,
  body: (pages: readonly LabelledBenchPage[]) => Promise<T>,
  options: BenchPageOptions = {},
): Promise<T> {
  const baseline = checkoutAt(process.env.BENCH_BASELINE_REF ?? defaultBaseline);
  try {
    return await withBenchPage(
      folder,
      global,
      (basePage, baseContext) =>
        withBenchPage(
          folder,
          global,
          (page, context) =>
            body([
              { label: `baseline ${baseline.commit}`, page: basePage, context: baseContext },
              { label: 'this build', page, context },
            ]),
          undefined,
          options,
        ),
      baseline.dir,
      options,
    );
  } finally {
    baseline.dispose();
  }
}
