/**
 * The trip map's roads and towns in the built app: once the signed-in guest's route package is
 * installed, the trip map's tile source finds its offline map file in the browser's private file
 * system and reads it on the tile worker (the page only serves the worker's file reads). Before
 * the install it finds nothing. No map draws the tiles yet, so the test reaches the source through
 * the hook that test builds hand out on `window.__kavori`.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn, waitForNavigationHook } from './app_steps';

const browser = browserWithFreshDemo();

interface TileSummary {
  roads: number;
  kinds: number[];
  towns: { name: string; lat: number; lng: number; isCity: boolean }[];
}

describe('the trip map tiles in the browser', () => {
  it("reads the installed package's map file on a worker", async () => {
    const { context, page } = await openPhone(browser());
    // The app fetches more than the browser's default 250 resource entries hold by the time the worker starts.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForNavigationHook(page, 'stages');
    const read = () =>
      page.evaluate(async () => {
        const hook = (window as unknown as { __kavori: { tripMap: { tiles(): Promise<any> } } }).__kavori;
        const data = await hook.tripMap.tiles();
        if (!data) return null;
        return {
          roads: data.roads.length,
          kinds: [...new Set<number>(data.roads.map((road: any) => road.kind))].sort(),
          towns: data.places,
        } satisfies TileSummary;
      });

    expect(await read()).toBeNull();
    await page.evaluate(async () => {
      const { stages } = (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation;
      await stages.sync();
      await stages.installPackage(stages.currentPackage, true);
    });
    const summary = (await read())!;
    expect(summary).not.toBeNull();
    expect(summary.roads).toBeGreaterThan(20);
    expect(summary.kinds).toEqual([0, 1, 2]);
    expect(summary.towns).toContainEqual({
      name: 'Windhoek',
      lat: expect.closeTo(-22.56, 1),
      lng: expect.closeTo(17.08, 1),
      isCity: true,
    });
    // The decoding ran on the tile worker, not on the page.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(scripts.some((name) => /trip_tile_worker[^/]*\.js$/.test(name))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
