/**
 * The browser build's own files offline: once the app was opened online, its service worker keeps
 * the page, its code and the files it reads from its own assets, so the app starts again without
 * a connection, opens a page the guest never opened before, and its maps, wildlife guide and
 * pictures show their content, not only their frame.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, canvasColours, openRoute, openSignedIn, topPage } from './app_steps';

const browser = browserWithFreshDemo();

/** Whether the picture was read and decoded (a broken one has no natural width). */
function pictureShown(image: Locator): Promise<boolean> {
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return img.complete && img.naturalWidth > 0;
  });
}

/** Whether the page's fetch of one of the app's own files answers. */
function fileAnswers(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        (response) => response.ok,
        () => false,
      ),
    path,
  );
}

/** Signs in with the worker allowed and waits until it serves the page. */
async function openWithWorker(moment?: string) {
  const { context, page } = await openPhone(browser(), { serviceWorkers: true });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (moment) {
    await page.addInitScript((now) => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = now;
    }, moment);
  }
  await openSignedIn(page);
  // The worker registers after the start and fetches every file once.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  return { context, page, errors };
}

describe('the app’s own files offline', () => {
  it('starts offline after a first visit and opens a page whose code it never loaded', async () => {
    const { context, page, errors } = await openWithWorker();

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('guest-shell').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    // The run's services load after the first screen, from the kept files too.
    await page.waitForFunction(() => '__kavori' in window, undefined, { timeout: 15_000 });
    await openRoute(page, '/faq');
    await page.getByTestId('faq-screen').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('page-load-failed').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('after an offline reload shows Today’s picture, the park map, the trip map and the wildlife guide with their content', async () => {
    const { context, page, errors } = await openWithWorker('2026-11-28T09:00:00+02:00');
    // A lodge's photo read once online is kept on first use; another one, never read, is not.
    const readOnce = 'assets/images/lodges/onguma/1_waterhole.jpg';
    const neverRead = 'assets/images/lodges/ti-melen/1_guesthouse.jpg';
    expect(await fileAnswers(page, readOnce)).toBe(true);

    await context.setOffline(true);
    expect(await fileAnswers(page, neverRead)).toBe(false);
    expect(await fileAnswers(page, readOnce)).toBe(true);
    await page.reload();
    await page.getByTestId('guest-shell').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => '__kavori' in window, undefined, { timeout: 15_000 });

    // Today: the day's stop picture, not the gradient that stands in for a missing one.
    const todayPicture = page.locator('.kv-shell__tab:not([hidden])').getByTestId('stop-hero-image').first();
    await todayPicture.waitFor({ timeout: 15_000 });
    await expect.poll(() => pictureShown(todayPicture), { timeout: 15_000 }).toBe(true);

    // The park map from the Trip tab: its places and the drawing of the map area (the canvases of
    // the margin beyond its edges may show plain land).
    await page.getByTestId('tab-trip').click();
    await page.getByTestId('travel-etosha-map').click();
    const park = topPage(page, 'etosha-screen');
    await park.getByRole('button', { name: /^Okaukuejo · / }).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => canvasColours(park.locator('canvas[data-part="view"]')), { timeout: 15_000 })
      .toBeGreaterThan(8);
    await page.goBack();
    await park.waitFor({ state: 'detached', timeout: 15_000 });

    // The full-screen trip map, opened from the Trip tab's.
    const shownTab = page.locator('.kv-shell__tab:not([hidden])');
    expect(await shownTab.getByTestId('trip-map-unavailable').count()).toBe(0);
    await shownTab.getByTestId('trip-map-open').click();
    const tripMap = topPage(page, 'trip-map-screen');
    const canvas = tripMap.getByTestId('trip-geographic-map');
    await canvas.waitFor({ timeout: 15_000 });
    await expect.poll(() => canvasColours(canvas), { timeout: 15_000 }).toBeGreaterThan(8);
    expect(await tripMap.getByTestId('trip-map-unavailable').count()).toBe(0);
    await page.goBack();
    await tripMap.waitFor({ state: 'detached', timeout: 15_000 });

    // The wildlife guide: its species rows, and the pictures of its featured animals.
    await page.getByTestId('tab-wildlife').click();
    await page.locator('[data-testid^="wildlife-row-"]').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    const featured = page.locator('[data-testid^="wildlife-featured-"] img').filter({ visible: true }).first();
    await featured.waitFor({ timeout: 15_000 });
    await expect.poll(() => pictureShown(featured), { timeout: 15_000 }).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('without the worker, says a page could not load and opens it by itself once the connection is back', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The page's code does not come through, as on a dropped connection: neither when the app
    // fetches it ahead after the first screen nor when the page opens.
    const pageCode = /\/assets\/faq_screen-[^/?]*\.js(\?.*)?$/;
    await page.route(pageCode, (route) => route.abort('internetdisconnected'));
    await openSignedIn(page);
    await page.waitForFunction(() => '__kavori' in window, undefined, { timeout: 15_000 });
    await openRoute(page, '/faq');
    await page.getByTestId('page-load-failed').filter({ visible: true }).first().waitFor({ timeout: 15_000 });

    await page.unroute(pageCode);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByTestId('faq-screen').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('page-load-failed').filter({ visible: true }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
