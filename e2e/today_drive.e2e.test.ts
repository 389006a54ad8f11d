/**
 * A drive day of the demo trip on the Today tab, in chromium with the browser's simulation of
 * the navigation engine: the drive card offers the start, its start panel checks and starts the
 * simulated drive, and the main card follows the drive: on the way with its live figures, then
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserWithFreshDemo, openDriveDay } from './app_steps';

const browser = browserWithFreshDemo();

const todayTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-today"]');
// The title may be drawn on the photo; the card's summary always reads it.
const summaryOf = (page: Page) => todayTab(page).getByTestId('today-main-summary').getAttribute('aria-label');
const shownPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

describe('the drive card', () => {
  it('starts the day’s drive, then shows it on the way with live figures and arrived', async () => {
    // In Swakopmund on the morning of the drive to Okonjima.
    const { context, page, errors } = await openDriveDay(browser(), {
      at: '2026-11-28T09:00:00+02:00',
      position: { latitude: -22.6784, longitude: 14.5266 },
      speedUp: 400,
    });

    const tab = todayTab(page);
    const card = tab.getByTestId('today-main-card');
    await card.waitFor({ timeout: 15_000 });
    expect(await summaryOf(page)).toContain('Today: drive to Okonjima Nature Reserve');
    const start = card.getByTestId('today-drive-open').getByTestId('drive-start');
    expect(await start.textContent()).toBe('Start driving');
    await start.click();

    const twoByFour = card.getByTestId('drive-vehicle-2x4');
    const active = shownPage(page, 'navigation-active-screen');
    await twoByFour.or(card.getByTestId('drive-overview')).or(active).first().waitFor({ timeout: 30_000 });
    if (await twoByFour.isVisible()) await twoByFour.click();
    // On the way: the main card follows the running drive with its live figures.
    await card.getByTestId('today-back-to-navigation').waitFor({ timeout: 20_000 });
    const figures = card.getByTestId('today-live-figures');
    await figures.waitFor({ timeout: 20_000 });
    expect(await figures.textContent()).toMatch(/km/);

    // Once the simulated drive has arrived, the card says so.
    await expect.poll(() => summaryOf(page), { timeout: 120_000 }).toContain('Arrived at Okonjima Nature Reserve');
    await page.evaluate(() =>
      (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation.session.stop(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
