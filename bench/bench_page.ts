/**
 * A benchmark page in chromium: built from its folder (an index.html and its script) with the app's
 * public files beside it, served by a demo service of its own, and opened on a phone-sized screen
 * of three device pixels per CSS pixel, until the page hands out its benchmark object.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';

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
    await build({
      configFile: false,
      logLevel: 'error',
      root: join(import.meta.dirname, folder),
      // The app's own data files and fonts, at the paths the app reads them from.
      publicDir: join(import.meta.dirname, '..', 'public'),
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    demo = await createDemoServer({ host: '127.0.0.1', port: 0, staticDir: outDir, quiet: true });
    browser = await launchBrowser();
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
