/**
 * The offline help pages reached from the help sheet, with the service out of reach: every phone
 * number, tonight's stay and its lodge's profile, the money page converting 100 euros, the
 * driving tips with their way back to the emergency numbers, and the arrival guide.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, demoSwitch, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

/** The page pushed on top (the router keeps the pages below in the document, hidden). */
const topPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Opens the help sheet from the shell's tab header and follows one of its links. */
async function fromHelpSheet(page: Page, link: string): Promise<void> {
  await page.getByTestId('guest-shell').waitFor({ timeout: 10_000 });
  await page.locator('.kv-shell__tab:not([hidden])').getByTestId('help-pill').click();
  const sheet = page.getByTestId('help-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.getByTestId(link).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the offline help pages', () => {
  it('shows the numbers, a lodge, the converter, the driving tips and the arrival guide without the service', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-28T09:00:00+02:00';
    });
    try {
      await openSignedIn(page);
      await demoSwitch('offline', { mode: 'drop' });

      await fromHelpSheet(page, 'help-all-numbers');
      const contacts = topPage(page, 'contacts-screen');
      await contacts.waitFor({ timeout: 10_000 });
      expect(await contacts.getByTestId('contacts-family-0').textContent()).toContain('Ilvara');
      expect(await contacts.getByTestId('contacts-police').textContent()).toContain('10111');
      await contacts.getByTestId('contacts-tab-stays').click();
      const tonight = contacts.getByTestId('contacts-stay-4');
      expect(await tonight.textContent()).toMatch(/^Tonight.*Okonjima Nature Reserve/);
      await tonight.getByTestId('contacts-stay-open').click();
      const lodge = topPage(page, 'lodge-detail-screen');
      await lodge.waitFor({ timeout: 10_000 });
      expect(await lodge.getByRole('heading', { name: 'Okonjima Nature Reserve' }).isVisible()).toBe(true);
      expect(await lodge.getByTestId('lodge-times').textContent()).toBe('Check-in from 13:00 · Check-out by 10:00');
      await page.goBack();
      await contacts.waitFor({ timeout: 10_000 });
      await page.goBack();

      await fromHelpSheet(page, 'help-money');
      const money = topPage(page, 'money-screen');
      await money.waitFor({ timeout: 10_000 });
      await money.getByTestId('money-currency-eur').click();
      await money.getByTestId('money-foreign').fill('100');
      // The rates stored with the trip: 18.9124 rand to the euro, as of 16 November.
      await expect.poll(() => money.getByTestId('money-nad').inputValue()).toBe('1,891.24');
      expect(await money.getByTestId('money-rate-date').textContent()).toBe('Rate of Nov 16, 2026, approximate');
      await page.goBack();

      await fromHelpSheet(page, 'help-driving-tips');
      const tips = topPage(page, 'driving-tips-screen');
      await tips.waitFor({ timeout: 10_000 });
      await tips.getByTestId('driving-tips-help').click();
      const sheet = page.getByTestId('help-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      await sheet.getByTestId('help-done').click();
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      await page.goBack();

      await fromHelpSheet(page, 'help-arrival');
      const arrival = topPage(page, 'arrival-guide-screen');
      await arrival.waitFor({ timeout: 10_000 });
      // The demo trip's first day names the rental company, whose driver meets the guests.
      expect(await arrival.getByTestId('arrival-car').textContent()).toContain('the Dreamland cars');
      expect(errors).toEqual([]);
    } finally {
      await demoSwitch('offline', { mode: 'online' });
      await context.close();
    }
  });
});
