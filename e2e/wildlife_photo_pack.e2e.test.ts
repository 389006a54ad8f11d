/**
 * The wildlife photo pack in the built app: on Wi-Fi the guide offers it once, 2 s after its tab
 * opens, and never again after a reload; the settings' row downloads it from the demo's file host
 * (the snapshot's address) across a dropped connection, and a species then shows its full-size
 * picture instead of the shipped preview. The guide has no species page yet, so the test asks the
 * test build's hook which picture a species shows. A headless browser does not say it is on
 * Wi-Fi, so the page is told it is, as a phone on Wi-Fi would say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, pageTimePasses } from './browser';
import { appOrigin, demoSwitch, openRoute, openSignedIn } from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await demoSwitch('reset');
});
afterAll(async () => {
  await demoSwitch('reset');
  await browser?.close();
});

type Photo = { kind: string; bytes: number | null } | null;

async function photo(page: Page, speciesId: string): Promise<Photo> {
  return page.evaluate(
    (id) =>
      (window as unknown as { __kavori: { wildlife: { photo(id: string): Promise<Photo> } } }).__kavori.wildlife.photo(
        id,
      ),
    speciesId,
  );
}

async function photoRequests(): Promise<string[]> {
  const log = (await (await fetch(`${appOrigin}/__demo/wildlife-photos`)).json()) as { requests: { path: string }[] };
  return log.requests.map((request) => request.path);
}

const offerText = 'Download the full-size animal photos?';

describe('the wildlife photo pack in the browser', () => {
  it('is offered once on Wi-Fi, downloads from the settings and gives a species its full-size picture', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
    });
    await openSignedIn(page);
    await page.waitForFunction(() => (window as { __kavori?: object }).__kavori !== undefined);
    expect(await photo(page, 'oryx-gazella')).toEqual({ kind: 'asset', bytes: null });

    await page.getByTestId('tab-wildlife').click();
    const offer = page.getByText(offerText);
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toMatch(
      /^Download the full-size animal photos\? about 0\u00a0MB, now on Wi-Fi\./,
    );

    // After a reload the offer stays made: the tab opens without it.
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-wildlife').click();
    await expect
      .poll(() => page.getByTestId('tab-wildlife').getAttribute('aria-selected'), { timeout: 15_000 })
      .toBe('true');
    // Past the time after which the guide would offer the pack, with a margin for its drawing.
    await pageTimePasses(page, 3_500);
    expect(await page.getByText(offerText).count()).toBe(0);

    const first = (await photoRequests()).length;
    expect(first).toBe(0);
    await demoSwitch('wildlife-photos', { fault: 'cut' });

    await openRoute(page, '/settings');
    const row = page.locator(
      '[data-testid="settings-screen"]:not(.ion-page-hidden) [data-testid="settings-wildlife-photos"]',
    );
    await row.waitFor({ timeout: 15_000 });
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 15_000 }).toBe('idle');
    expect(await row.locator('[role="group"]').getAttribute('aria-label')).toMatch(
      /^Full-size animal photos · about 0\u00a0MB, For sharper photos/,
    );
    await row.getByTestId('wildlife-pack-download').click();
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 60_000 }).toBe('complete');
    expect(await row.locator('[role="group"]').getAttribute('aria-label')).toMatch(
      /^Full-size animal photos on this phone, \d+ photos, about 0\u00a0MB$/,
    );
    expect(await row.getByTestId('wildlife-pack-delete').textContent()).toBe('Delete pack');
    // One photo came twice: its first answer was cut off.
    const requests = await photoRequests();
    expect(new Set(requests).size).toBe(requests.length - 1);

    const full = await photo(page, 'oryx-gazella');
    expect(full?.kind).toBe('file');
    expect(full?.bytes).toBeGreaterThan(10_000);

    // The photos stay across a reload, without a new download.
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as { __kavori?: object }).__kavori !== undefined);
    await expect.poll(async () => (await photo(page, 'oryx-gazella'))?.kind, { timeout: 15_000 }).toBe('file');
    expect(await photoRequests()).toHaveLength(requests.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});
