/**
 * The fuel line of the Trip tab's day cards against the demo service, on the first day of the
 * trip: the airport leg, whose route preview the trip carries, is planned along its shape over
 * the shipped station list, counted in the leg's own kilometres; a leg without a preview says
 * that the app knows no route for it until the offline map is installed, and then the app works
 * out its route and plans along that, with the figures Today shows.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn, waitForNavigationHook } from './app_steps';

const browser = browserWithFreshDemo();

describe('the fuel line on the day cards', () => {
  it('plans the first leg along its preview, and a leg without one once the offline map is there', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-23T09:00:00+02:00';
    });
    await openSignedIn(page);
    await page.getByTestId('tab-trip').click();
    const tab = page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-trip"]');

    const first = tab.getByTestId('travel-fuel-seg-01').getByTestId('fuel-hint');
    await first.waitFor({ timeout: 15_000 });
    expect(await first.getByTestId('fuel-hint-main').textContent()).toBe(
      'Fuel: Windhoek (km 41 of 45) – no fuel station after that before your destination',
    );
    // The card has its own line only: the advice for every drive stands once above the days.
    expect(await first.locator('p').count()).toBe(1);
    expect(await tab.getByTestId('travel-fuel-advice').count()).toBe(1);
    const second = tab.getByTestId('travel-fuel-seg-02').getByTestId('fuel-hint-main');
    expect(await second.textContent()).toBe(
      'Fuel: unknown – the app has no route for this drive. Fill up before you leave.',
    );

    // With the offline map the app works out the leg's route in the background.
    await waitForNavigationHook(page, 'stages');
    await page.evaluate(async () => {
      const { stages } = (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation;
      await stages.sync();
      await stages.installPackage(stages.currentPackage, true);
    });
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="travel-fuel-seg-02"] [data-testid="fuel-hint-main"]')
          ?.textContent?.startsWith('Fuel: unknown'),
      undefined,
      { timeout: 30_000 },
    );
    const planned = (await second.textContent()) ?? '';
    const routeKm = /of (\d+)\)/.exec(planned)?.[1] ?? /\((\d+) km\)/.exec(planned)?.[1];
    const figures =
      (await tab
        .locator('.kv-day-card', { has: page.getByTestId('travel-fuel-seg-02') })
        .locator('.kv-day-card__figures')
        .textContent()) ?? '';
    expect({ planned, figures }).toEqual({
      planned: expect.stringMatching(/^Fuel: /),
      figures: expect.stringContaining(`${routeKm}\u00a0km`),
    });

    expect(errors).toEqual([]);
    await context.close();
  });
});
