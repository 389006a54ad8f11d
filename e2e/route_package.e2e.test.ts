/**
 * The demo's signed route package in the built app: downloaded from the package file host (an
 * origin of its own) into the browser's private file system, resumed with a range after the
 * connection drops half way, verified and activated; the routing simulation then plans on the
 * installed package's road graph, and after a reload the package is still active and verified.
 * No screen installs packages yet, so the test reaches the manager through the test build's hook.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import { appOrigin, demoSwitch, setUpGuest } from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // The request log counts from a fresh demo: an earlier file may have downloaded the package.
  await demoSwitch('reset');
});
afterAll(async () => {
  await demoSwitch('reset');
  await browser?.close();
});

interface Offer {
  envelope: string;
  packageId: string;
  graphId: string;
}

/** What the service offers the guest: the package reference and its signed manifest (Base64). */
async function offeredPackage(): Promise<Offer> {
  const api = `${appOrigin}/api/mobile/v1`;
  const session = (await (
    await fetch(`${api}/auth/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: setUpGuest.name, password: setUpGuest.password }),
    })
  ).json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${session.accessToken}` };
  const manifest = (await (await fetch(`${api}/navigation/manifest`, { headers })).json()) as {
    packages: { packageId: string; graphId: string }[];
  };
  const [ref] = manifest.packages;
  if (!ref) throw new Error('The demo offers no route package');
  const envelope = await fetch(`${api}/navigation/packages/${ref.packageId}/manifest`, { headers });
  return { ...ref, envelope: Buffer.from(await envelope.arrayBuffer()).toString('base64') };
}

async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(() => 'navigation' in ((window as { __kavori?: object }).__kavori ?? {}), undefined, {
    timeout: 20_000,
  });
}

describe('route packages in the browser', () => {
  it('installs the signed package across a dropped connection, plans on it and keeps it after a reload', async () => {
    const offer = await offeredPackage();
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appOrigin);
    await waitForHook(page);
    await demoSwitch('route-files', { fault: 'cut', path: 'routing.tar' });

    const installed = await page.evaluate(async (offer) => {
      const { navigation } = (window as unknown as { __kavori: { navigation: any } }).__kavori;
      const packages = await navigation.packageManager();
      const envelope = Uint8Array.from(atob(offer.envelope), (c) => c.charCodeAt(0));
      const expected = { packageId: offer.packageId, graphId: offer.graphId };
      const first = await packages.installEnvelope(envelope, expected).then(
        () => 'installed',
        (error: any) => String(error?.name),
      );
      const pkg = await packages.installEnvelope(envelope, expected);
      const engine = await navigation.engine();
      await engine.open(pkg.configurationPath);
      // Okaukuejo to Halali inside the park.
      const draft = await engine.execute('route_draft', {
        locations: [
          { lat: -19.1789, lon: 15.9193 },
          { lat: -19.0356, lon: 16.4722 },
        ],
        vehicle: { drive: '2x4' },
        language: 'en-US',
        allowUnreviewedAccess: true,
      });
      const roads = draft.trip.legs[0].maneuvers.flatMap((m: any) => m.street_names ?? []);
      return { first, directory: pkg.directory, graphId: draft.pinnedRoute.graphId, roads };
    }, offer);
    expect(installed.first).toBe('TypeError');
    expect(installed.directory).toMatch(/^\/application-support\/navigation-packages\/packages\/[a-f0-9]{64}$/);
    expect(installed.graphId).toBe(offer.graphId);
    expect(installed.roads).toContain('Okaukuejo – Halali');

    const log = (await (await fetch(`${appOrigin}/__demo/route-files`)).json()) as {
      requests: { path: string; range: string | null }[];
    };
    const ranges = log.requests.filter((r) => r.path === 'routing.tar').map((r) => r.range);
    expect(ranges).toHaveLength(2);
    expect(ranges[0]).toBeNull();
    expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);

    await page.reload();
    await waitForHook(page);
    const reloaded = await page.evaluate(async () => {
      const { navigation } = (window as unknown as { __kavori: { navigation: any } }).__kavori;
      const packages = await navigation.packageManager();
      const pkg = await packages.loadActive();
      return { directory: pkg?.directory, identity: await packages.activeIdentity() };
    });
    expect(reloaded.directory).toBe(installed.directory);
    expect(reloaded.identity).toEqual({ engineVersion: '3.6.3', graphId: offer.graphId, packageId: offer.packageId });
    expect(errors).toEqual([]);
    await context.close();
  });
});
