/**
 * The gallery on two phones against the demo service: a guest picks two files offline (one is
 * no picture), the good one waits and goes up once online; the couple approves it and rejects
 * the photo that was already waiting, and the approved one shows in the gallery.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import {
  appOrigin,
  demoSwitch,
  dismissSheets,
  openRoute,
  openSignedIn,
  openChoosingPassword,
  waitForShell,
} from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await demoSwitch('offline', { mode: 'online' });
  await browser?.close();
});
beforeEach(async () => {
  const reset = await fetch(`${appOrigin}/__demo/reset`, { method: 'POST' });
  expect(reset.ok).toBe(true);
});

interface Hook {
  controller: { refreshNow(): Promise<unknown> };
}

const refreshNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.controller.refreshNow());

async function demoGallery(): Promise<{ shown: string[]; pending: string[] }> {
  const response = await fetch(`${appOrigin}/__demo/gallery`);
  return (await response.json()) as { shown: string[]; pending: string[] };
}

const jpeg = readFileSync(new URL('../demo/data/files/guide-etosha.jpg', import.meta.url));

async function openGallery(page: Page): Promise<void> {
  await openRoute(page, '/gallery');
  await page.getByTestId('gallery-screen').waitFor({ timeout: 20_000 });
}

describe('the gallery on two phones', () => {
  it('queues a picked photo offline, uploads it online, and the couple approves it into the gallery', async () => {
    const guest = await openPhone(browser);
    const errors: string[] = [];
    guest.page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(guest.page);

    await demoSwitch('offline', { mode: 'drop' });
    await openGallery(guest.page);
    const chooser = guest.page.waitForEvent('filechooser');
    // This guest has agreed to the rules of chat and photos before, so the picker opens at once.
    await guest.page.getByTestId('gallery-add').click();
    await (
      await chooser
    ).setFiles([
      { name: 'etosha.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    ]);
    const dialog = guest.page.locator('ion-alert');
    await expect
      .poll(() => dialog.textContent(), { timeout: 20_000 })
      .toContain('Photo 2 – not a photo the app can read');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const waiting = guest.page.locator('[data-testid^="gallery-waiting-"]');
    await waiting.waitFor({ timeout: 10_000 });
    expect(await waiting.count()).toBe(1);
    expect(await waiting.getAttribute('aria-label')).toBe('Waiting for a connection');

    await demoSwitch('offline', { mode: 'online' });
    await refreshNow(guest.page);
    const uploaded = guest.page.locator('[data-testid^="gallery-submitted-"]');
    await uploaded.waitFor({ timeout: 20_000 });
    expect(await uploaded.getAttribute('aria-label')).toBe('Awaiting approval by Ilvara & Corvan');
    const before = await demoGallery();
    expect(before.pending).toHaveLength(2);
    const fresh = before.pending.find((id) => id !== 'ph-2')!;

    // The couple, on their own phone.
    const couple = await openPhone(browser);
    couple.page.on('pageerror', (error) => errors.push(error.message));
    await openChoosingPassword(couple.page);
    await waitForShell(couple.page);
    await dismissSheets(couple.page);
    await openGallery(couple.page);
    await couple.page.getByTestId('gallery-review-row').click();
    await couple.page.getByTestId(`gallery-review-${fresh}`).waitFor({ timeout: 20_000 });
    await couple.page.getByTestId(`gallery-approve-${fresh}`).click();
    await couple.page.getByTestId(`gallery-review-${fresh}`).waitFor({ state: 'detached', timeout: 10_000 });
    await couple.page.getByTestId('gallery-reject-ph-2').click();
    await couple.page.locator('ion-alert').getByRole('button', { name: 'Ablehnen' }).click();
    await couple.page.getByTestId('gallery-review-empty').waitFor({ timeout: 10_000 });
    expect(await demoGallery()).toMatchObject({ pending: [], shown: expect.arrayContaining([fresh]) });

    await couple.page.goBack();
    await couple.page.getByTestId(`gallery-photo-${fresh}`).waitFor({ timeout: 20_000 });
    expect(await couple.page.getByTestId('gallery-photo-ph-2').count()).toBe(0);

    expect(errors).toEqual([]);
    await guest.context.close();
    await couple.context.close();
  });
});
