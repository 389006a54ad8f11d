/**
 * The browser's local store: the app's store over the SQLite WebAssembly engine on its worker, in
 * chromium with the CPU slowed down four times. For snapshots of 1, 5 and 20 MB: opening the store
 * and reading the snapshot in a freshly loaded page whose engine has started, and one small write
 * at each size (median of several). The engine's own start is reported apart.
 *
 * Targets: open + read of 1 MB within 300 ms; a small write within 60 ms at every size.
 *
 *   npm run bench -- browser-store
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { createDemoServer } from '../demo/server';
import { sqliteGlueTrim } from '../scripts/sqlite_glue_trim';
import { openPhone } from '../e2e/browser';
import { launchBenchBrowser } from './bench_page';
import { median, verdict, type BenchOutcome } from './bench_support';

const cpuSlowdown = 4;
const sizesMb = [1, 5, 20] as const;
const opens = 3;
const writes = 9;
export const browserStoreTargets = { openReadMs: 300, smallWriteMs: 60 } as const;

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(import.meta.dirname, 'browser_store'),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    // The engine's worker as the app builds it.
    worker: { format: 'es', plugins: () => [sqliteGlueTrim()] },
  });
}

/** Loads the benchmark page afresh, with the CPU slowed down and the cache off. */
async function loadPage(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => 'storeBench' in window);
}

type Step = 'startEngine' | 'prepare' | 'openAndRead' | 'smallWrite' | 'close';

/** Runs one step of the page's benchmark with a number argument. */
function call<T = number>(page: Page, step: Step, argument = 0): Promise<T> {
  return page.evaluate(
    ([name, value]) =>
      (window as unknown as { storeBench: Record<Step, (argument: number) => Promise<T>> }).storeBench[name](value),
    [step, argument] as const,
  );
}

export async function browserStoreBench(): Promise<BenchOutcome> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-store-page-'));
  let browser: Browser | null = null;
  let demo: Awaited<ReturnType<typeof createDemoServer>> | null = null;
  try {
    await buildPage(outDir);
    demo = await createDemoServer({ host: '127.0.0.1', port: 0, staticDir: outDir, quiet: true });
    browser = await launchBenchBrowser();
    const { context, page: first } = await openPhone(browser);
    await loadPage(first, demo.url);
    for (const size of sizesMb) await call(first, 'prepare', size * 1_000_000);
    await first.close();

    const engineStarts: number[] = [];
    const rows: Array<{ mb: number; openRead: number[]; write: number[] }> = [];
    for (const mb of sizesMb) {
      const row = { mb, openRead: [] as number[], write: [] as number[] };
      for (let round = 0; round < opens; round++) {
        const page = await context.newPage();
        await loadPage(page, demo.url);
        engineStarts.push(await call(page, 'startEngine'));
        row.openRead.push(await call(page, 'openAndRead', mb * 1_000_000));
        if (round === 0) {
          for (let i = 0; i < writes; i++) row.write.push(await call(page, 'smallWrite', i));
        }
        await call(page, 'close');
        await page.close();
      }
      rows.push(row);
    }
    await context.close();

    const range = (values: readonly number[]) =>
      `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
    console.log(`The browser store with the CPU slowed ${cpuSlowdown}x (medians; ranges in brackets)`);
    console.log(
      `  engine start (worker, WebAssembly, file pool): ${Math.round(median(engineStarts))} ms (${range(engineStarts)})`,
    );
    let met = true;
    for (const row of rows) {
      const openRead = median(row.openRead);
      const write = median(row.write);
      const openVerdict =
        row.mb === 1
          ? `, ${verdict(openRead, browserStoreTargets.openReadMs)} of ${browserStoreTargets.openReadMs} ms`
          : '';
      console.log(
        `  ${String(row.mb).padStart(2)} MB: open + read ${Math.round(openRead)} ms (${range(row.openRead)})${openVerdict}; ` +
          `small write ${write.toFixed(1)} ms (${range(row.write)}), ${verdict(write, browserStoreTargets.smallWriteMs)} of ${browserStoreTargets.smallWriteMs} ms`,
      );
      if (row.mb === 1 && openRead > browserStoreTargets.openReadMs) met = false;
      if (write > browserStoreTargets.smallWriteMs) met = false;
    }
    return { met };
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
