/**
 * A drive to a place that is not on the itinerary, in chromium and offline after one sync: the
 * Trip tab's destination search finds Swakopmund, its place page prepares the drive at once,
 * the simulated drive runs on the driving screen and arrives. Then a point pressed and held on
 * the map picker becomes the destination of another drive.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, browserWithFreshDemo, demoSwitch, longPress, openDriveDay } from './app_steps';

const browser = browserWithFreshDemo();

const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

/** Lets the place page's start panel through its questions to the driving screen. */
async function startFromPlacePage(page: Page): Promise<void> {
  // The panel prepares the drive at once, up to its overview with the route's figures.
  const panel = shown(page, 'free-place-panel');
  const twoByFour = panel.getByTestId('drive-vehicle-2x4');
  const go = panel.getByTestId('drive-go');
  await twoByFour.or(go).first().waitFor({ timeout: 30_000 });
  if (await twoByFour.isVisible()) await twoByFour.click();
  await go.waitFor({ timeout: 30_000 });
  expect(await panel.getByTestId('drive-overview').textContent()).toMatch(/km/);
  await go.click();
  await shown(page, 'navigation-driving-screen').waitFor({ timeout: 30_000 });
}

async function endDrive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as any).__kavori.navigation.session.value.status), { timeout: 120_000 })
    .toBe('arrived');
  await shown(page, 'navigation-end').click();
  await page.locator('ion-alert').getByRole('button', { name: 'End', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__kavori.navigation.session.active), { timeout: 20_000 })
    .toBe(false);
}

describe('free destinations', () => {
  it('searches Swakopmund offline, drives there in the simulation, and drives to a point picked on the map', async () => {
    const { context, page, errors } = await openDriveDay(browser(), {
      at: '2026-11-23T14:00:00+02:00',
      position: { latitude: -22.7402, longitude: 14.5329 },
      speedUp: 30,
    });
    // From here on the service is out of reach: the search, the place and the drive work offline.
    await demoSwitch('offline', { mode: 'drop' });

    await page.getByTestId('tab-trip').click();
    await page.locator('.kv-shell__tab:not([hidden]) [data-testid="travel-free-destination"]').click();
    const field = shown(page, 'free-search-field');
    await field.waitFor({ timeout: 10_000 });
    await shown(page, 'free-search-chips').waitFor();
    await field.fill('Swakopmund');
    const hit = shown(page, 'free-search-page').locator('[data-testid^="free-hit-"]').first();
    await hit.waitFor({ timeout: 20_000 });
    expect(await hit.textContent()).toContain('Swakopmund');
    await hit.click();

    expect(await shown(page, 'free-place-title').textContent()).toBe('Swakopmund');
    await startFromPlacePage(page);
    expect(await shown(page, 'navigation-driving-screen').isVisible()).toBe(true);
    await endDrive(page);

    // Back on the search page, the place is the first recent destination: the pages above it go
    // back one by one, each once the one before has gone and its transition has ended.
    const search = shown(page, 'free-search-page');
    for (let i = 0; i < 3 && !(await search.isVisible()); i++) {
      const top = await page.locator('.ion-page:not(.ion-page-hidden)').last().getAttribute('data-testid');
      await page.goBack();
      await expect
        .poll(() => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${top}"]`).count(), { timeout: 20_000 })
        .toBe(0);
      await animationsDone(page);
    }
    await search.waitFor({ timeout: 20_000 });
    const recent = shown(page, 'free-search-page').locator('[data-testid^="free-recent-"]').first();
    await field.fill('');
    await recent.waitFor({ timeout: 20_000 });
    expect(await recent.textContent()).toContain('Swakopmund');

    // A point pressed and held on the map picker: named after Walvis Bay's surroundings, driven to.
    await shown(page, 'free-search-map').click();
    const map = shown(page, 'free-map');
    await map.locator('[data-map-state="ready"]').waitFor({ timeout: 30_000 });
    const box = (await map.boundingBox())!;
    const drive = shown(page, 'free-map-drive');
    await longPress(page, box.x + box.width / 2, box.y + box.height / 3, drive);
    const line = await shown(page, 'free-map-line').textContent();
    expect(line).not.toBe('Press and hold the map to choose the destination.');
    await drive.click();
    expect(await shown(page, 'free-place-title').textContent()).toBe(line);
    await startFromPlacePage(page);
    await endDrive(page);

    expect(errors).toEqual([]);
    await demoSwitch('offline', { mode: 'online' });
    await context.close();
  }, 360_000);
});
