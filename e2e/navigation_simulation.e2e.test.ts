/**
 * A drive in the built app on the browser's simulation of the navigation engine: the run's
 * navigation session drafts a route between two stops of the sample trip on the demo's route
 * package copy, starts it and follows the simulated drive to arrival, and every snapshot says it
 * is simulated. No screen starts drives yet, so the test reaches the session through the hook
 * that test builds hand out on `window.__kavori`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import { appOrigin } from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a simulated drive in the browser', () => {
  it('drafts between two trip stops and drives to arrival through the navigation session', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appOrigin);
    await page.waitForFunction(
      () => 'session' in ((window as { __kavori?: { navigation?: object } }).__kavori?.navigation ?? {}),
      undefined,
      { timeout: 20_000 },
    );

    const result = await page.evaluate(async () => {
      type Json = Record<string, unknown>;
      const { navigation } = (window as unknown as { __kavori: { navigation: any } }).__kavori;
      const { session, simulation, demoConfigPath } = navigation;
      simulation.setSpeedUp(1000);
      // The first day's drive: the airport to Windhoek.
      const draft: Json = await session.draftRoute(
        'en-US',
        demoConfigPath,
        [
          { lat: -22.4799, lon: 17.4709 },
          { lat: -22.5609, lon: 17.0658 },
        ],
        { drive: '2x4' },
      );
      const statuses: string[] = [];
      const arrived = new Promise<void>((resolve) => {
        session.subscribe(() => {
          const status: string = session.value.status;
          if (statuses.at(-1) !== status) statuses.push(status);
          if (status === 'arrived') resolve();
        });
      });
      await session.start('Windhoek', 'en-US', demoConfigPath, '/demo-route-package/maps', {
        route: draft.pinnedRoute,
        vehicle: { drive: '2x4' },
      });
      const running = { key: session.driveKey, blocks: session.blocksPackageChanges };
      await arrived;
      const atArrival = { destination: session.value.destination, route: session.value.route !== undefined };
      await session.stop();
      const trip = draft.trip as { summary: { length: number }; legs: { maneuvers: { street_names?: string[] }[] }[] };
      return {
        km: trip.summary.length,
        roads: trip.legs[0]?.maneuvers.flatMap((m) => m.street_names ?? []),
        running,
        atArrival,
        statuses,
        ended: [session.value.status, session.active, session.driveKey],
        snapshots: simulation.snapshots.map((s: Json) => [s.state, s.simulated]),
      };
    });

    expect(result.km).toBeGreaterThan(35);
    expect(result.km).toBeLessThan(60);
    expect(result.roads).toEqual(['B6']);
    expect(result.running).toEqual({ key: 'drive-1', blocks: true });
    expect(result.atArrival).toEqual({ destination: 'Windhoek', route: true });
    expect(result.statuses[0]).toBe('preparing');
    expect(result.statuses).toContain('navigating');
    expect(result.statuses.slice(-3)).toEqual(['arrived', 'paused', 'ended']);
    expect(result.ended).toEqual(['ended', false, null]);
    expect(result.snapshots[0]).toEqual(['preparing', true]);
    expect(result.snapshots.at(-1)).toEqual(['ended', true]);
    expect(result.snapshots.every(([, simulated]: [string, boolean]) => simulated === true)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
