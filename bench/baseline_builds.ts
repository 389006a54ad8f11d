/**
 * This checkout's app beside the app of an earlier commit, for before-and-after figures in one
 * run: each built for a demo service of its own that serves it, with one browser for both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../demo/server';
import { launchBenchBrowser } from './bench_page';
import { buildApp, buildBaseline } from './app_builds';
import { freePort } from './startup_bench';

export interface BenchBuild {
  /** "baseline" and its commit, or "this build". */
  readonly label: string;
  readonly origin: string;
  readonly demo: DemoServer;
}

/**
 * Runs `body` with the baseline build (of BENCH_BASELINE_REF, else `defaultBaseline`) first and
 * this checkout's build last; closes the browser and the services and removes the builds
 * afterwards, whatever happens.
 */
export async function withBaselineBuilds<T>(
  defaultBaseline: string,
  body: (builds: readonly BenchBuild[], browser: Browser) => Promise<T>,
): Promise<T> {
  const origin = `http://127.0.0.1:${await freePort()}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-bench-build-'));
  const cleanups: Array<() => void> = [() => rmSync(outDir, { recursive: true, force: true })];
  const demos: DemoServer[] = [];
  let browser: Browser | null = null;
  try {
    const baselineOrigin = `http://127.0.0.1:${await freePort()}`;
    const baseline = buildBaseline(process.env.BENCH_BASELINE_REF ?? defaultBaseline, baselineOrigin);
    cleanups.push(baseline.dispose);
    buildApp(origin, outDir);
    const builds: BenchBuild[] = [];
    for (const [label, buildOrigin, dir] of [
      [`baseline ${baseline.commit}`, baselineOrigin, baseline.dir],
      ['this build', origin, outDir],
    ] as const) {
      const { hostname, port } = new URL(buildOrigin);
      const demo = await createDemoServer({ host: hostname, port: Number(port), staticDir: dir, quiet: true });
      demos.push(demo);
      builds.push({ label, origin: buildOrigin, demo });
    }
    browser = await launchBenchBrowser();
    return await body(builds, browser);
  } finally {
    await browser?.close();
    for (const demo of demos) await demo.close();
    for (const cleanup of cleanups) cleanup();
  }
}
