/**
 * The offline place search in the built app: nothing of it loads while the app starts; the first
 * search reads the place list on a short-lived worker (under the app's Content Security Policy),
 * and the index over the list, the park gates and the trip's places answers typing errors, kind
 * words and umlauts. The guest's recent destinations stay across a restart of the app. No screen
 * shows the search yet, so the test reaches it through the test build's hook.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, pageTimePasses } from './browser';
import { browserWithFreshDemo, openSignedIn, waitForNavigationHook, waitForShell } from './app_steps';

const browser = browserWithFreshDemo();

describe('the offline place search in the browser', () => {
  it('builds its index on a worker at the first search, never at start-up, and keeps the recent choices', async () => {
    const { context, page } = await openPhone(browser());
    const workers: string[] = [];
    const placeFiles: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('request', (request) => {
      if (request.url().includes('namibia_places')) placeFiles.push(request.url());
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForNavigationHook(page, 'destinations');
    // The app has started and settled: neither the place list nor its worker came along.
    await pageTimePasses(page, 1_000);
    expect(placeFiles).toEqual([]);
    expect(workers.filter((url) => url.includes('place_list'))).toEqual([]);

    const result = await page.evaluate(async () => {
      const { controller, navigation } = (window as unknown as { __kavori: { controller: any; navigation: any } })
        .__kavori;
      const { PlaceIndex, tripDestinations, EtoshaGate, FreeDestinationHistory } = await navigation.destinations();
      const started = performance.now();
      const places = await PlaceIndex.loadBundled();
      const index = PlaceIndex.combine(places, await EtoshaGate.load(), tripDestinations(controller.snapshot));
      const builtMs = performance.now() - started;
      const t = controller.t.bind(controller);
      const first = (query: string, category: string | null = null) =>
        index.search(query, category, null, 40).map((hit: any) => `${hit.destination.title(t)}:${hit.score}`)[0] ??
        null;
      const found = {
        swakopmnd: first('Swakopmnd'),
        luederitz: first('luederitz'),
        fuel: first('Tankstelle Swakopmund'),
        gasolinera: index.search('gasolinera', null, null, 60).length,
        gate: first('Parktor'),
        nothing: index.search('', null, null, 40).length,
      };
      const chosen = index.search('Swakopmnd', null, null, 1)[0].destination;
      await FreeDestinationHistory.remember(controller, index.search('Lüderitz', null, null, 1)[0].destination);
      await FreeDestinationHistory.remember(controller, chosen);
      return { builtMs, size: index.places.length, found, again: (await PlaceIndex.loadBundled()) === places };
    });
    expect(result.found).toEqual({
      swakopmnd: 'Swakopmund:2',
      luederitz: 'Lüderitz:0',
      fuel: 'Fuel station near Swakopmund:1',
      gasolinera: expect.any(Number),
      gate: 'Andersson Gate:0',
      nothing: 0,
    });
    expect(result.found.gasolinera).toBeGreaterThan(40);
    expect(result.size).toBeGreaterThan(150);
    expect(result.again).toBe(true);
    expect(result.builtMs).toBeLessThan(3_000);
    expect(workers.filter((url) => url.includes('place_list'))).toHaveLength(1);
    expect(placeFiles).toHaveLength(1);

    // After a restart the recent choices are still there, newest first.
    await page.reload();
    await waitForShell(page);
    await waitForNavigationHook(page, 'destinations');
    const recent = await page.evaluate(async () => {
      const { controller, navigation } = (window as unknown as { __kavori: { controller: any; navigation: any } })
        .__kavori;
      const { FreeDestinationHistory } = await navigation.destinations();
      return (await FreeDestinationHistory.load(controller)).map((d: any) => d.name);
    });
    expect(recent).toEqual(['Swakopmund', 'Lüderitz']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
