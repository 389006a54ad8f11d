/**
 * The live map of a drive: one pass of the drawer for a frame of a 2,000-point route (in Node,
 * over a surface that answers at once), and the map's first draw in the test build at 4× CPU
 * slowdown: from opening the running drive's page to its map canvas showing the package's map.
 *
 * Targets: a pass within 2 ms (a frame comes every second); the first draw within 5 s.
 *
 *   npm run bench -- navigation-map
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDemoServer } from '../demo/server';
import { checkoutPackageKey } from '../demo/navigation/package_key';
import { demoSiteSettings } from '../demo/site_settings';
import { dismissSheets, openPhone } from '../e2e/browser';
import { launchBenchBrowser } from './bench_page';
import { northRoute, testFrame } from '../src/features/navigation/map/map_test_support';
import { NavigationMapDrawer, type NavigationMapSurface } from '../src/features/navigation/map/navigation_map_drawer';
import { navigationRouteGeoJson } from '../src/features/navigation/map/navigation_map_style';
import { NavigationPoint } from '../src/core/geo/navigation_geometry';
import { median, verdict, type BenchOutcome } from './bench_support';
import { buildApp, freePort } from './startup_bench';

/** What the test build hands out of the drive's services. */
interface HookWindow {
  __kavori?: {
    navigation?: {
      starter?: unknown;
      stages: {
        currentPackage: unknown;
        drivableStage: unknown;
        sync(): Promise<unknown>;
        installPackage(reference: unknown, mobileData: boolean): Promise<unknown>;
      };
    };
  };
}

const passTargetMs = 2;
const firstDrawTargetMs = 5_000;

/** One pass per new route object: the route's line data is made as the map view's source gets it. */
async function drawerPass(): Promise<number> {
  const route = northRoute(2000);
  let done: () => void = () => undefined;
  const surface: NavigationMapSurface = {
    showRoute: async (r) => void JSON.stringify(navigationRouteGeoJson(r)),
    showCar: async () => undefined,
    hideCar: async () => undefined,
    moveCamera: async () => done(),
    fitRoute: async () => done(),
  };
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const drawer = new NavigationMapDrawer(() => undefined);
    drawer.attach(surface, false);
    const frame = testFrame({ route: northRoute(2000), position: route.points[i] as NavigationPoint, speed: 15 });
    const finished = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    drawer.show(frame, true, false);
    await finished;
    times.push(performance.now() - start);
  }
  return median(times.slice(10));
}

async function firstDraw(): Promise<number[]> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const filesOrigin = `http://localhost:${port}`;
  const dir = mkdtempSync(join(tmpdir(), 'kavori-map-bench-'));
  const key = checkoutPackageKey();
  buildApp(origin, dir, {
    ...demoSiteSettings,
    KAVORI_ROUTE_PACKAGE_KEY: key.publicKeyBase64,
    KAVORI_ROUTE_PACKAGE_ORIGIN: filesOrigin,
  });
  const server = await createDemoServer({
    host: '127.0.0.1',
    port,
    staticDir: dir,
    testSwitches: true,
    quiet: true,
    routePackages: { key, filesOrigin },
  });
  const browser = await launchBenchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < 3; run++) {
      await fetch(`${origin}/__demo/reset`, { method: 'POST' });
      const { context, page } = await openPhone(browser);
      await context.grantPermissions(['geolocation'], { origin });
      await context.setGeolocation({ latitude: -22.4799, longitude: 17.4709, accuracy: 5 });
      await page.addInitScript(() => {
        (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-23T14:00:00+02:00';
      });
      await page.goto(origin);
      await page.getByTestId('login-name').fill('Tomás Herrera');
      await page.getByTestId('login-password').fill('Oryx-at-sunrise-88');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => (window as unknown as HookWindow).__kavori?.navigation?.starter, null, {
        timeout: 30_000,
      });
      await page.evaluate(async () => {
        const stages = (window as unknown as HookWindow).__kavori!.navigation!.stages;
        await stages.sync();
        await stages.installPackage(stages.currentPackage, true);
        stages.drivableStage = () => null;
      });
      await dismissSheets(page);
      const card = page.getByTestId('today-main-card');
      await card.getByTestId('drive-start').click({ timeout: 30_000 });
      const twoByFour = card.getByTestId('drive-vehicle-2x4');
      const back = card.getByTestId('today-back-to-navigation');
      await twoByFour.or(back).first().waitFor({ timeout: 30_000 });
      if (await twoByFour.isVisible()) await twoByFour.click();
      await back.waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = await page.evaluate(() => performance.now());
      await back.click();
      // Drawn: the map engine has painted the package's map once its style and first tiles are in.
      // Handed over as text: a function compiled here would bring helpers the page does not have.
      const end = await page.evaluate<number>(`new Promise((resolve) => {
        const look = () => {
          if (document.querySelector('[data-map-drawn="true"] canvas')) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      })`);
      times.push(end - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return times;
}

export async function navigationMapBench(): Promise<BenchOutcome> {
  const pass = await drawerPass();
  console.log(
    `drawer pass, 2,000-point route: ${pass.toFixed(3)} ms (median) — ${verdict(pass, passTargetMs)} of ${passTargetMs} ms`,
  );
  const draws = await firstDraw();
  const draw = median(draws);
  console.log(
    `map's first draw at 4× CPU slowdown: ${Math.round(draw)} ms (median of ${draws.length}; ${draws
      .map((ms) => Math.round(ms))
      .join(', ')}) — ${verdict(draw, firstDrawTargetMs)} of ${firstDrawTargetMs} ms`,
  );
  return { met: pass <= passTargetMs && draw <= firstDrawTargetMs };
}
