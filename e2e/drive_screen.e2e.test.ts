/**
 * A simulated drive on the real driving screen in chromium: the first day's drive is started from
 * the Today tab, its page shows the turn banner and the offline map drawn from the installed route
 * package, the banner follows the drive, the drive is minimised to the mini bar and opened again,
 * arrives, and is ended from the screen.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from 'playwright-core';
import { browserWithFreshDemo, openDriveDay } from './app_steps';

const browser = browserWithFreshDemo();

const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

/** How many different colours a screenshot of the element holds (a blank map has one or two). */
async function colours(element: Locator): Promise<number> {
  const image = await loadImage(await element.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 16) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  return seen.size;
}

describe('the driving screen', () => {
  it('shows a simulated drive over the offline map, minimises to the mini bar and back, arrives and ends', async () => {
    const { context, page, errors } = await openDriveDay(browser(), {
      at: '2026-11-23T14:00:00+02:00',
      position: { latitude: -22.4799, longitude: 17.4709 },
      speedUp: 30,
    });
    const card = page.getByTestId('today-main-card');
    await card.getByTestId('drive-start').click();
    const twoByFour = card.getByTestId('drive-vehicle-2x4');
    const back = card.getByTestId('today-back-to-navigation');
    await twoByFour.or(back).first().waitFor({ timeout: 30_000 });
    if (await twoByFour.isVisible()) await twoByFour.click();
    await back.click();

    const screen = shown(page, 'navigation-driving-screen');
    await screen.waitFor({ timeout: 20_000 });
    expect(await screen.getAttribute('data-layout')).toBe('portrait');
    // The map is drawn from the package's tiles: its canvas holds the land, roads and the route.
    const map = shown(page, 'navigation-map');
    await map.locator('[data-map-state="ready"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => colours(map.locator('canvas')), { timeout: 20_000 }).toBeGreaterThan(20);

    // The banner follows the drive: the distance to the next maneuver changes.
    const distance = shown(page, 'navigation-turn-distance');
    await distance.waitFor({ timeout: 30_000 });
    const first = await distance.textContent();
    await expect.poll(() => distance.textContent(), { timeout: 30_000 }).not.toBe(first);
    expect(await shown(page, 'navigation-banner').getAttribute('aria-label')).toMatch(/^In \d[\d.,]*\u00A0(m|km): /);
    expect(await shown(page, 'navigation-figure-distance').textContent()).toMatch(/km|m/);

    // Minimised, the drive goes on in the mini bar over the tabs; the bar leads back.
    await shown(page, 'navigation-minimise').click();
    const bar = page.getByTestId('mini-bar-slot').getByTestId('navigation-mini-bar');
    await bar.waitFor({ timeout: 10_000 });
    expect(await bar.getByTestId('return-to-active-navigation').getAttribute('aria-label')).toMatch(
      /^Return to navigation\. /,
    );
    await bar.getByTestId('return-to-active-navigation').click();
    await screen.waitFor({ timeout: 10_000 });

    // Arrived: the arrival layout with its card.
    await expect
      .poll(() => page.evaluate(() => (window as any).__kavori.navigation.session.value.status), { timeout: 120_000 })
      .toBe('arrived');
    await expect.poll(() => screen.getAttribute('data-layout'), { timeout: 10_000 }).toBe('arrival');

    // Ended from the screen, after its question.
    await shown(page, 'navigation-end').click();
    await page.locator('ion-alert').getByRole('button', { name: 'End', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__kavori.navigation.session.active), { timeout: 20_000 })
      .toBe(false);
    await expect.poll(() => screen.count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
