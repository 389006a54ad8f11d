/**
 * The drive start panel on the Trip tab's first day card, in chromium with the browser's
 * simulation of the navigation engine: the guest taps "Start driving", names the car, the route
 * overview appears and starts by itself after three seconds, the running drive's page opens and,
 * once the simulated drive has arrived, shows the arrival card.
 */
import { describe, expect, it } from 'vitest';
import { browserWithFreshDemo, openDriveDay } from './app_steps';

const browser = browserWithFreshDemo();

describe('the drive start panel', () => {
  it('starts the first day’s leg from its card through the overview to the arrival card', async () => {
    // Standing at the airport, where the first day's drive begins.
    const { context, page, errors } = await openDriveDay(browser(), {
      at: '2026-11-23T09:00:00+02:00',
      position: { latitude: -22.4799, longitude: 17.4709 },
      speedUp: 200,
    });

    await page.getByTestId('tab-trip').click();
    const tab = page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-trip"]');
    const card = tab.getByTestId('travel-losfahren-seg-01');
    await card.getByTestId('drive-start').click();
    const twoByFour = card.getByTestId('drive-vehicle-2x4');
    const overview = card.getByTestId('drive-overview');
    await twoByFour.or(overview).first().waitFor({ timeout: 30_000 });
    if (await twoByFour.isVisible()) await twoByFour.click();
    await overview.waitFor({ timeout: 30_000 });
    expect(await overview.locator('.kv-drive-card__title').textContent()).toBe('Route to Windhoek');
    expect(await overview.textContent()).toContain('Navigation starts in a moment.');

    // No tap: the overview starts by itself and the running drive's page opens.
    const active = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="navigation-active-screen"]');
    const shownAt = Date.now();
    await active.waitFor({ timeout: 30_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
    const arrival = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="navigation-arrival"]');
    await arrival.waitFor({ timeout: 60_000 });
    expect(await arrival.getByRole('heading').textContent()).toBe('Arrived at Avis Dam Guesthouse');
    expect(await arrival.getByTestId('navigation-arrival-auto-end').textContent()).toMatch(
      /^Navigation ends by itself in 2\smin\.$/,
    );
    await arrival.getByTestId('navigation-arrival-keep').click();
    // Kept navigating: the driving layout again.
    await page
      .locator('.ion-page:not(.ion-page-hidden) [data-testid="navigation-driving-screen"][data-layout="portrait"]')
      .waitFor({ timeout: 10_000 });
    await page.evaluate(() =>
      (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation.session.stop(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
