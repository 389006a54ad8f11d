/**
 * The browser's simulation of the navigation engine in the built app: it opens the demo's route
 * package copy, drafts a route between two stops of the sample trip and plays the drive, and
 * every snapshot says it is simulated. No screen drives it yet, so the test reaches the engine
 * through the hook that test builds hand out on `window.__kavori`.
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

describe('the navigation engine in the browser', () => {
  it('routes between two trip stops and plays the drive to arrival as a simulation', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appOrigin);
    await page.waitForFunction(() => 'navigation' in ((window as { __kavori?: object }).__kavori ?? {}), undefined, {
      timeout: 20_000,
    });

    const result = await page.evaluate(async () => {
      type Json = Record<string, unknown>;
      const { navigation } = (window as unknown as { __kavori: { navigation: any } }).__kavori;
      const { engine, simulation, demoConfigPath } = navigation;
      simulation.setSpeedUp(1000);
      await engine.open(demoConfigPath);
      // The first day's drive: the airport to Windhoek.
      const draft: Json = await engine.execute('route_draft', {
        locations: [
          { lat: -22.4799, lon: 17.4709 },
          { lat: -22.5609, lon: 17.0658 },
        ],
        vehicle: { drive: '2x4' },
        language: 'en-US',
        allowUnreviewedAccess: true,
      });
      const snapshots: Json[] = [];
      const arrived = new Promise<void>((resolve) => {
        engine.deviceTrackingEvents.listen({
          snapshot: (snapshot: Json) => {
            snapshots.push(snapshot);
            if ((snapshot.guidance as Json | undefined)?.arrived === true) resolve();
          },
        });
      });
      const first: Json = await engine.startDeviceTracking({
        route: draft.pinnedRoute,
        vehicle: { drive: '2x4' },
        language: 'en-US',
        enableGuidance: true,
        destination: 'Windhoek',
      });
      await arrived;
      const ended: Json = await engine.stopDeviceTracking();
      const trip = draft.trip as { summary: { length: number }; legs: { maneuvers: { street_names?: string[] }[] }[] };
      return {
        km: trip.summary.length,
        roads: trip.legs[0]?.maneuvers.flatMap((m) => m.street_names ?? []),
        first: first.state,
        states: [...new Set(snapshots.map((s) => s.state))],
        allSimulated: [first, ...snapshots].every((s) => s.simulated === true),
        moving: snapshots.filter((s) => s.state === 'following').length,
        ended: [ended.state, ended.reason],
        recorded: simulation.snapshots.length,
      };
    });

    expect(result.km).toBeGreaterThan(35);
    expect(result.km).toBeLessThan(60);
    expect(result.roads).toEqual(['B6']);
    expect(result.first).toBe('preparing');
    expect(result.states).toEqual(['following', 'ended']);
    expect(result.moving).toBeGreaterThanOrEqual(1);
    expect(result.allSimulated).toBe(true);
    expect(result.ended).toEqual(['ended', 'user_stopped']);
    expect(result.recorded).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
