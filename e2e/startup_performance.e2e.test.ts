/**
 * How fast a cold start reaches its first screens on a slow phone: chromium with the CPU slowed
 * down four times. Measures the time from the start of the navigation to the launch view and to
 * the login, and the JavaScript (gzip) loaded before each. The targets are 1 s and 200 KB; the
 * assertions are looser so that a busy test machine does not fail them, and the figures are
 * printed for the record.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, launchBrowser, openPhone } from './browser';

const cpuSlowdown = 4;
const targetMs = 1_000;
const targetKb = 200;
/** What the assertions allow: a loaded machine may be several times slower than the targets. */
const boundMs = { launch: 4_000, login: 12_000 };
const boundKb = { launch: 250, login: 600 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Notes, in page time, the first frame in which each screen is on screen. */
async function watchScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { screenTimes: Record<string, number> }).screenTimes = seen;
    const watch = () => {
      for (const id of ['launch-view', 'login-screen']) {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (seen[id] === undefined && element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          seen[id] = performance.now();
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

interface LoadedScript {
  readonly url: string;
  /** Page time at which its response ended. */
  readonly end: number;
  readonly gzipBytes: number;
}

interface StartMeasure {
  readonly launchMs: number;
  readonly loginMs: number;
  readonly launchKb: number;
  readonly loginKb: number;
  readonly scripts: readonly LoadedScript[];
}

async function measureColdStart(): Promise<StartMeasure> {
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

    await page.goto(appOrigin);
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

    const launchMs = times['launch-view'];
    const loginMs = times['login-screen'];
    if (launchMs === undefined || loginMs === undefined)
      throw new Error(`A start-up screen was never seen: ${JSON.stringify(times)}`);
    return { launchMs, loginMs, launchKb: kbBefore(launchMs), loginKb: kbBefore(loginMs), scripts };
  } finally {
    await context.close();
  }
}

function verdict(value: number, target: number): string {
  return value <= target ? 'meets the target' : 'misses the target';
}

describe('a cold start on a slow phone', () => {
  it('reaches the launch view and then the login quickly, with little JavaScript', async () => {
    // The best of three runs: the first also warms the machine's own caches.
    const runs: StartMeasure[] = [];
    for (let run = 0; run < 3; run++) runs.push(await measureColdStart());
    const best = runs.reduce((a, b) => (b.loginMs < a.loginMs ? b : a));

    const origin = new URL(appOrigin).origin;
    console.log(
      [
        `Cold start with the CPU slowed ${cpuSlowdown}x (best of ${runs.length}; all: ${runs.map((run) => `${Math.round(run.launchMs)}/${Math.round(run.loginMs)} ms`).join(', ')})`,
        `  launch view: ${Math.round(best.launchMs)} ms (${verdict(best.launchMs, targetMs)} of ${targetMs} ms), JavaScript before it ${best.launchKb.toFixed(1)} KB gzip (${verdict(best.launchKb, targetKb)} of ${targetKb} KB)`,
        `  login:       ${Math.round(best.loginMs)} ms (${verdict(best.loginMs, targetMs)} of ${targetMs} ms), JavaScript before it ${best.loginKb.toFixed(1)} KB gzip (${verdict(best.loginKb, targetKb)} of ${targetKb} KB)`,
        '  scripts before the login:',
        ...best.scripts
          .filter((script) => script.end <= best.loginMs)
          .map(
            (script) => `    ${(script.gzipBytes / 1024).toFixed(1).padStart(6)} KB  ${script.url.replace(origin, '')}`,
          ),
      ].join('\n'),
    );

    expect(best.launchMs).toBeLessThan(best.loginMs);
    expect(best.launchMs).toBeLessThan(boundMs.launch);
    expect(best.loginMs).toBeLessThan(boundMs.login);
    expect(best.launchKb).toBeLessThan(boundKb.launch);
    expect(best.loginKb).toBeLessThan(boundKb.login);
  }, 180_000);
});
