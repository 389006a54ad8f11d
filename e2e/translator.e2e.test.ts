/**
 * The translator in the built app against the demo: a phrase of the phrasebook translated online
 * and shown large, the honest failure offline in a browser (which has no language packages), and
 * on a phone that has packages (played by a scripted on-device translation) the package offer,
 * its download after the mobile-data question and the translation on the phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, sheetsStandOpen } from './browser';
import { browserWithFreshDemo, demoSwitch, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function tap(page: Page, testId: string): Promise<void> {
  const element = visible(page, testId);
  await element.scrollIntoViewIfNeeded();
  await element.click();
}

/** Chooses a language in the pair's sheet. */
async function choose(page: Page, side: 'from' | 'to', label: string): Promise<void> {
  await tap(page, `translator-${side}`);
  const row = page.locator('ion-modal .kv-adaptive-sheet__row', { hasText: label });
  await row.waitFor({ timeout: 10_000 });
  await sheetsStandOpen(page);
  await row.click();
  await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The pair German → Afrikaans, whatever the app language starts with. */
async function germanToAfrikaans(page: Page): Promise<void> {
  await choose(page, 'to', 'Afrikaans');
  await choose(page, 'from', 'Deutsch');
  expect(await visible(page, 'translator-from').getAttribute('aria-label')).toMatch(/ Deutsch$/);
  expect(await visible(page, 'translator-to').getAttribute('aria-label')).toMatch(/ Afrikaans$/);
}

async function translate(page: Page, text: string): Promise<void> {
  await visible(page, 'translator-input').fill(text);
  await tap(page, 'translator-translate');
  await expect.poll(() => visible(page, 'translator-translate').textContent(), { timeout: 15_000 }).not.toMatch(/…$/);
}

describe('the translator', () => {
  it('translates a phrase through the demo, fails honestly offline and shows a phrase large', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openSignedIn(page);
      await tap(page, 'today-all-translator');
      await visible(page, 'translator-screen').waitFor({ timeout: 20_000 });
      await germanToAfrikaans(page);

      await translate(page, 'Wo ist die nächste Tankstelle?');
      expect(await visible(page, 'translator-result-text').textContent()).toBe('Waar is die naaste vulstasie?');
      expect(await page.getByTestId('translator-by-deepl').count()).toBe(1);

      await tap(page, 'translator-show');
      await visible(page, 'translator-show').waitFor({ timeout: 10_000 });
      expect(await visible(page, 'translator-show-text').textContent()).toBe('Waar is die naaste vulstasie?');
      expect(await visible(page, 'translator-show-source').textContent()).toBe('Wo ist die nächste Tankstelle?');
      // The short sentence is set far larger than body text, in a whole size.
      const size = Number(await visible(page, 'translator-show-text').getAttribute('data-font-size'));
      expect(Number.isInteger(size) && size > 40).toBe(true);
      await tap(page, 'translator-show-close');
      await visible(page, 'translator-screen').waitFor({ timeout: 10_000 });

      // Offline in a browser: no package could help, so the page says only that it did not work.
      await demoSwitch('offline', { mode: 'drop' });
      await translate(page, 'Bitte volltanken, Diesel.');
      await visible(page, 'translator-failed').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('translator-needs-package').count()).toBe(0);
      expect(await visible(page, 'translator-result-text').textContent()).toBe('Waar is die naaste vulstasie?');

      // The phrases work without internet.
      await tap(page, 'translator-category-fuel');
      await tap(page, 'translator-phrase-fuel-fill-diesel');
      await visible(page, 'translator-show').waitFor({ timeout: 10_000 });
      expect(await visible(page, 'translator-show-text').textContent()).toBe('Maak asseblief vol met diesel.');
      expect(await visible(page, 'translator-show-source').textContent()).toBe('Bitte volltanken, Diesel.');
      await page.goBack();
      await visible(page, 'translator-screen').waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await demoSwitch('offline', { mode: 'online' });
      await context.close();
    }
  });

  it('offers the missing packages offline and translates on the phone once they are downloaded', async () => {
    const { context, page } = await openPhone(browser());
    try {
      await openSignedIn(page);
      await page.waitForFunction(() => (window as any).__kavori?.translator?.().kit, undefined, { timeout: 20_000 });
      // A phone with on-device translation that holds only English so far; downloads take a moment.
      await page.evaluate(() => {
        const present = new Set(['en']);
        (window as any).__kavori.translator().installOnDevice({
          hasModel: async (code: string) => present.has(code),
          downloadModel: async (code: string) => {
            await new Promise((resolve) => setTimeout(resolve, 1500));
            present.add(code);
            return true;
          },
          deleteModel: async (code: string) => void present.delete(code),
          translate: async (text: string, _from: string, to: string) => `${text} [${to} on the phone]`,
        });
      });

      // The settings row opens the package page.
      await tap(page, 'today-all-settings');
      await tap(page, 'settings-translator-models');
      await visible(page, 'translator-models-screen').waitFor({ timeout: 10_000 });
      await visible(page, 'translator-models-download-af').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('translator-models-delete-en').count()).toBe(0);
      await page.goBack();
      await page.goBack();

      // The help sheet opens the translator.
      await page.locator('.kv-shell__tab:not([hidden])').getByTestId('help-pill').click();
      await tap(page, 'help-translator');
      await visible(page, 'translator-screen').waitFor({ timeout: 20_000 });
      await germanToAfrikaans(page);
      await visible(page, 'translator-needs-package').waitFor({ timeout: 10_000 });

      await demoSwitch('offline', { mode: 'drop' });
      await translate(page, 'Wir stecken im Sand fest.');
      await visible(page, 'translator-failed').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('translator-needs-package').filter({ visible: true }).count()).toBe(1);

      await tap(page, 'translator-download');
      // This browser cannot tell Wi-Fi: the app asks before using mobile data.
      const confirm = page.locator('ion-alert button.alert-button-role-confirm');
      await confirm.waitFor({ timeout: 10_000 });
      await confirm.click();
      await visible(page, 'translator-downloading').waitFor({ timeout: 10_000 });
      await visible(page, 'translator-by-device').waitFor({ timeout: 20_000 });
      expect(await visible(page, 'translator-result-text').textContent()).toBe(
        'Wir stecken im Sand fest. [af on the phone]',
      );
      expect(await page.getByTestId('translator-needs-package').count()).toBe(0);
      expect(await page.getByTestId('translator-failed').count()).toBe(0);
    } finally {
      await demoSwitch('offline', { mode: 'online' });
      await context.close();
    }
  });
});
