/**
 * For benchmarks of a screen of the real app: the test build of this checkout and of a baseline
 * commit (BENCH_BASELINE_REF, else the benchmark's own), each served by a demo of its own on a
 * port of BENCH_PORTS and signed in once in a profile of its own; and a page of a build opened on
 * Today as on a given moment, with the CPU slowed down.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createDemoServer } from '../demo/server';
import { launchBenchBrowser } from './bench_page';
import { buildApp, buildBaseline } from './app_builds';
import { freePort, signedInProfile } from './startup_bench';

export interface AppBuild {
  /** "baseline <commit>" or "this build". */
  readonly label: string;
  readonly origin: string;
  /** Signed in, with the trip stored. */
  readonly profile: BrowserContext;
}

/**
 * Runs `body` with the baseline's build first and this checkout's last; closes the browser and the
 * services and removes the builds afterwards, whatever happens.
 */
export async function withAppBuilds<T>(
  defaultBaseline: string,
  body: (builds: readonly AppBuild[]) => Promise<T>,
): Promise<T> {
  const cleanups: Array<() => void> = [];
  const demos: Array<Awaited<ReturnType<typeof createDemoServer>>> = [];
  const profiles: BrowserContext[] = [];
  let browser: Browser | null = null;
  try {
    const baselineOrigin = `http://127.0.0.1:${await freePort()}`;
    const baseline = buildBaseline(process.env.BENCH_BASELINE_REF ?? defaultBaseline, baselineOrigin);
    cleanups.push(baseline.dispose);
    const origin = `http://127.0.0.1:${await freePort()}`;
    const outDir = mkdtempSync(join(tmpdir(), 'kavori-screen-'));
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
    buildApp(origin, outDir);
    const served = [
      { label: `baseline ${baseline.commit}`, origin: baselineOrigin, dir: baseline.dir },
      { label: 'this build', origin, dir: outDir },
    ];
    for (const build of served) {
      const { hostname, port } = new URL(build.origin);
      demos.push(await createDemoServer({ host: hostname, port: Number(port), staticDir: build.dir, quiet: true }));
    }
    browser = await launchBenchBrowser();
    const builds: AppBuild[] = [];
    for (const build of served) {
      const profile = await signedInProfile(browser, build.origin);
      profiles.push(profile);
      builds.push({ label: build.label, origin: build.origin, profile });
    }
    return await body(builds);
  } finally {
    for (const profile of profiles) await profile.close().catch(() => undefined);
    await browser?.close();
    for (const demo of demos) await demo.close();
    for (const cleanup of cleanups) cleanup();
  }
}

/**
 * A page of `build` on Today as on `moment`, with the CPU slowed down `cpuSlowdown` times once
 * Today is drawn; closed by the caller.
 */
export async function openOnToday(
  build: AppBuild,
  moment: string,
  cpuSlowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await build.profile.newPage();
  await page.addInitScript(`window.__kavoriNow = ${JSON.stringify(moment)};`);
  await page.goto(build.origin);
  await page.getByTestId('tab-root-today').filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  const cdp = await build.profile.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}
