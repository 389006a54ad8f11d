/**
 * The account pages against the demo service: a question whose link opens a place in the app,
 * the privacy page, a request to delete the account that the next sync brings back as its date,
 * and the recent errors after a failed sync.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, demoSwitch, openRoute, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

/** The page with this key on top (pages below it stay in the document, hidden). */
const shown = (page: Page, key: string) => page.locator(`[data-testid="${key}"]:not(.ion-page-hidden)`);

async function back(page: Page, from: string): Promise<void> {
  await page.goBack();
  await shown(page, from).waitFor({ state: 'hidden', timeout: 10_000 });
}

describe('the account pages on a phone', () => {
  it('answer with a link into the app, explain the data, take a deletion request and list recent errors', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);

    // A question's link to the organisers' site opens the photos inside the app.
    await openRoute(page, '/faq');
    const faq = shown(page, 'faq-screen');
    await faq.waitFor({ timeout: 15_000 });
    await faq.getByRole('button', { name: 'Wo kann ich meine Fotos teilen?' }).click();
    await faq.getByTestId('faq-link-gallery').click();
    await shown(page, 'gallery-screen').waitFor({ timeout: 15_000 });
    await back(page, 'gallery-screen');
    // Another answer links outside the app and shows where it leads.
    await faq.getByRole('button', { name: 'Gibt es eine Wunschliste?' }).click();
    expect(await faq.getByTestId('faq-web-host').textContent()).toBe('ilvara-corvan.example');
    await back(page, 'faq-screen');

    await openRoute(page, '/privacy');
    const privacy = shown(page, 'privacy-screen');
    await privacy.waitFor({ timeout: 15_000 });
    expect(await privacy.locator('.privacy-paragraph').count()).toBe(6);
    expect(await privacy.getByTestId('privacy-address').textContent()).toBe('ilvara-corvan.example/datenschutz');
    await back(page, 'privacy-screen');

    // The deletion request: asked once more, received, and after the sync shown in the settings.
    await openRoute(page, '/settings');
    const settings = shown(page, 'settings-screen');
    await settings.waitFor({ timeout: 15_000 });
    const deletionRow = settings.getByTestId('settings-delete-account');
    expect(await deletionRow.textContent()).toContain('Have your account and data deleted');
    await deletionRow.click();
    const deletion = shown(page, 'account-deletion-screen');
    await deletion.getByTestId('account-deletion-request').click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Request deletion' }).click();
    await deletion.getByTestId('account-deletion-confirmation').waitFor({ timeout: 15_000 });
    expect(await deletion.getByTestId('account-deletion-date').textContent()).toMatch(
      /^Requested on \w{3} \d{1,2}, \d{4}\./,
    );
    await back(page, 'account-deletion-screen');
    await expect.poll(() => deletionRow.textContent(), { timeout: 15_000 }).toContain('Deletion requested');

    // A sync that fails shows up in the recent errors, by area and code only.
    const recentRow = settings.getByTestId('recent-errors-row');
    expect(await recentRow.textContent()).toContain('None saved');
    await demoSwitch('offline', { mode: 'drop' });
    await settings.getByTestId('settings-sync-now').click();
    await expect.poll(() => recentRow.textContent(), { timeout: 20_000 }).toContain('1 entry');
    await demoSwitch('offline', { mode: 'online' });
    await recentRow.click();
    const recent = shown(page, 'recent-errors-screen');
    await recent.waitFor({ timeout: 15_000 });
    expect(await recent.getByTestId('recent-errors-entry').first().textContent()).toMatch(/ · Sync.*net\./);

    expect(errors).toEqual([]);
    await context.close();
  });
});
