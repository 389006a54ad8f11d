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
import { build } from 'vite';
import { createDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { benchStep } from './bench_support';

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
 * browser and the service and removes the build afterwards, whatever happens.
 */
export async function withBenchPage<T>(
  folder: string,
  global: string,
  body: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `kavori-${folder}-page-`));
  let browser: Browser | null = null;
  let demo: Awaited<ReturnType<typeof createDemoServer>> | null = null;
  try {
    await benchStep(`building the page of bench/${folder}`, () =>
      build({
        configFile: false,
        logLevel: 'error',
        root: join(import.meta.dirname, folder),
        // The app's own data files and fonts, at the paths the app reads them from.
        publicDir: join(import.meta.dirname, '..', 'public'),
        plugins: [react()],
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      }),
    );
    demo = await createDemoServer({ host: '127.0.0.1', port: 0, staticDir: outDir, quiet: true });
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
