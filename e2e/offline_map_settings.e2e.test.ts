/**
 * The offline map's row in the settings, reached the three ways the app sends a guest there: the
 * "Almost done" page's task, the data-status sheet's "Open offline map" and the drive start
 * panel's "Download the offline map" when a drive needs the map. Each lands with the row in view
 * near the top of the page; the row then downloads the demo's signed package and says it is on
 * the phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, phoneViewport } from './browser';
import { appOrigin, browserWithFreshDemo, dismissSheets, setUpGuest, signIn } from './app_steps';

const browser = browserWithFreshDemo();

const shownTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden])');
const settings = (page: Page) => page.locator('[data-testid="settings-screen"]:not(.ion-page-hidden)');
const mapRow = (page: Page) => settings(page).getByTestId('settings-offline-map');

/** Waits until the settings show the offline-map row in view, its top in the upper third of the screen. */
async function expectLandedOnRow(page: Page, entry: string): Promise<void> {
  await mapRow(page).waitFor({ timeout: 15_000 });
  const place = async () => {
    const box = await mapRow(page).boundingBox();
    return box !== null && box.y > 56 && box.y < phoneViewport.height / 3 && box.y + box.height < phoneViewport.height;
  };
  await expect.poll(place, { timeout: 5_000, message: `${entry} lands on the offline-map row` }).toBe(true);
}

async function back(page: Page): Promise<void> {
  await settings(page).getByTestId('page-back').click();
  await settings(page).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the offline map in the settings', () => {
  it('is where the welcome, the data status and the drive panel send the guest, and downloads there', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The morning of the first drive, before the offline map is on the phone.
    await page.addInitScript(() => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-23T09:00:00+02:00';
    });
    await page.goto(appOrigin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await signIn(page, setUpGuest.name, setUpGuest.password);

    // 1. The "Almost done" page's task.
    await page.getByTestId('almost-done-map').click();
    await expectLandedOnRow(page, 'The welcome task');
    await expect.poll(() => mapRow(page).textContent(), { timeout: 15_000 }).toMatch(/^Offline map not downloaded/);
    await back(page);
    await page.getByTestId('almost-done-finish').click();
    await page.getByTestId('almost-done').waitFor({ state: 'hidden', timeout: 10_000 });
    await dismissSheets(page);

    // 2. The data-status sheet's "Open offline map".
    await shownTab(page).getByTestId('sync-status-line').click();
    await page.getByTestId('sync-sheet-open-offline-map').click();
    await expectLandedOnRow(page, 'The data status');
    await back(page);

    // 3. The drive start panel, when the day's drive needs the map.
    await page.getByTestId('tab-trip').click();
    const card = shownTab(page).getByTestId('travel-losfahren-seg-01');
    await card.getByTestId('drive-start').click();
    await card.getByTestId('drive-no-map').waitFor({ timeout: 30_000 });
    await card.getByTestId('drive-no-map-load').click();
    await expectLandedOnRow(page, 'The drive panel');

    // The row downloads the package (the browser cannot tell Wi-Fi, so it asks first).
    await mapRow(page).getByTestId('settings-offline-map-download').click();
    await page
      .locator('ion-alert button')
      .filter({ hasText: /^Download$/ })
      .click();
    await expect.poll(() => mapRow(page).textContent(), { timeout: 60_000 }).toBe('The offline map is on this phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});
