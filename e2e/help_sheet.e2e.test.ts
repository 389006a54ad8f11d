/**
 * The help sheet with the service out of reach: the guests' position in words from a fix near
 * Okaukuejo, the couple's numbers and the police, all from the copy of the trip on the phone.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch as demo, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

describe('the help sheet on a phone', () => {
  it('shows the position in words, the couple and the police while the service is offline', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.grantPermissions(['geolocation'], { origin: appOrigin });
    // 3.9 km northwest of Okaukuejo rest camp, inside the park.
    await context.setGeolocation({ latitude: -19.1601, longitude: 15.8861, accuracy: 10 });
    try {
      await openSignedIn(page);
      await demo('offline', { mode: 'drop' });

      await page.locator('.kv-shell__tab:not([hidden])').getByTestId('help-pill').click();
      const sheet = page.getByTestId('help-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      await expect
        .poll(
          async () =>
            (await page
              .getByTestId('help-location-words')
              .textContent({ timeout: 1_000 })
              .catch(() => '')) ?? '',
          {
            timeout: 20_000,
          },
        )
        .toMatch(/^about 3\.9\u00a0km northwest of Okaukuejo/);
      expect(await page.getByTestId('help-location-coordinates').textContent()).toContain(
        'S 19° 9′ 36″  E 15° 53′ 10″',
      );
      expect(await page.getByTestId('help-couple').textContent()).toMatch(
        /Ilvara.*\+264\u00a081\u00a0555\u00a01001.*Corvan/,
      );
      expect(await page.getByTestId('help-police').textContent()).toContain('10111');

      await page.getByTestId('help-done').click();
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await demo('offline', { mode: 'online' });
      await context.close();
    }
  });
});
