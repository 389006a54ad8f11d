/**
 * The settings against the demo service: the first-run page once per sign-in, the language
 * switched both ways, every row's page, and signing out with a change that never left the phone.
 * No page links to the settings yet, so the test opens them through the app's navigator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import { appOrigin, demoSwitch, dismissSheets, openRoute, setUpGuest, signIn } from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await demoSwitch('reset');
});

interface TestHook {
  controller: { enqueue(type: string, payload: object): Promise<string> };
}

async function openSettings(page: Page): Promise<void> {
  await openRoute(page, '/settings');
  await page.getByTestId('settings-screen').waitFor({ timeout: 15_000 });
}

/** The settings page on top (pages below it stay in the document, hidden). */
const settings = (page: Page) => page.locator('[data-testid="settings-screen"]:not(.ion-page-hidden)');

async function signInAndMeetTheWelcome(page: Page): Promise<void> {
  await signIn(page, setUpGuest.name, setUpGuest.password);
  await page.getByTestId('almost-done').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('almost-done').textContent()).toContain('Almost done');
  await page.getByTestId('almost-done-finish').click();
  await page.getByTestId('almost-done').waitFor({ state: 'hidden', timeout: 10_000 });
  await dismissSheets(page);
}

describe('the settings on a phone', () => {
  it('switch the language both ways, open every page, sign out with a change waiting and meet the welcome once more', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appOrigin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await signInAndMeetTheWelcome(page);

    await openSettings(page);
    const title = () => settings(page).locator('h1').first().textContent();
    expect(await title()).toBe('Settings');
    await settings(page).getByTestId('settings-language-de').click();
    await expect.poll(title, { timeout: 10_000 }).toBe('Einstellungen');
    expect(await settings(page).getByTestId('settings-language-de').getAttribute('aria-checked')).toBe('true');
    await settings(page).getByTestId('settings-language-en').click();
    await expect.poll(title, { timeout: 10_000 }).toBe('Settings');

    for (const [row, pageKey] of [
      ['settings-password', 'change-password-screen'],
      ['settings-notifications', 'notification-settings'],
      ['settings-app-tour', 'app-guide'],
    ] as const) {
      await settings(page).getByTestId(row).click();
      const opened = page.locator(`[data-testid="${pageKey}"]:not(.ion-page-hidden)`);
      await opened.waitFor({ timeout: 15_000 });
      await opened.getByTestId('page-back').click();
      await settings(page).waitFor({ timeout: 10_000 });
    }

    // A change queued while the service cannot be reached never leaves the phone.
    await demoSwitch('offline', { mode: 'drop' });
    await page.evaluate(async () => {
      const hook = (window as unknown as { __kavori?: TestHook }).__kavori;
      await hook?.controller.enqueue('packing.set', { key: 'out:passport', checked: true });
    });
    await settings(page).getByTestId('settings-sign-out').click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toContain('1 change has not been sent yet and will be lost.');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });

    // Signed in again, the welcome comes once more, and only once.
    await demoSwitch('offline', { mode: 'online' });
    await signInAndMeetTheWelcome(page);
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await dismissSheets(page);
    expect(await page.getByTestId('almost-done').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
