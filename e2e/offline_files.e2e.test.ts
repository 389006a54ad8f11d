/**
 * The browser build's own files offline: once the app was opened online, its service worker keeps
 * the page and its code, so the app starts again without a connection and opens a page the guest
 * never opened before.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

describe('the app’s own files offline', () => {
  it('starts offline after a first visit and opens a page whose code it never loaded', async () => {
    const { context, page } = await openPhone(browser(), { serviceWorkers: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    // The worker registers after the start and fetches every file once.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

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
