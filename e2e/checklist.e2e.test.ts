/**
 * The checklist on a phone against the demo service: tasks and packing items ticked
 * offline stay ticked and waiting across a reload, and are sent once the phone is online.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import { appOrigin, demoSwitch, dismissSheets, openRoute, openSignedIn } from './app_steps';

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
  controller: { pendingCount: number; refreshNow(): Promise<unknown> };
}

const pending = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.controller.pendingCount);

/** Opens the checklist with the way there shown (the default depends on the date). */
async function openChecklist(page: Page): Promise<void> {
  await openRoute(page, '/checklist');
  await page.getByTestId('checklist-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('packing-direction-there').click();
  await page.locator('[data-way-home="false"]').waitFor({ timeout: 5_000 });
}

const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

async function sentChanges(): Promise<string> {
  const response = await fetch(`${appOrigin}/__demo/operations`);
  return JSON.stringify(await response.json());
}

describe('the checklist on a phone', () => {
  it('keeps ticks made offline across a reload and sends them once online', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);

    await demoSwitch('offline', { mode: 'drop' });
    await openChecklist(page);
    await page.getByTestId('task:3').click();
    await page.getByTestId('pack:out:passport#0/0').click();
    // A tick shows once the queued change is stored; on a busy machine that can take a moment.
    await expect.poll(() => checked(page, 'task:3')).toBe('true');
    await expect.poll(() => checked(page, 'pack:out:passport#0/0')).toBe('true');
    await expect.poll(() => pending(page), { timeout: 10_000 }).toBe(2);

    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await dismissSheets(page);
    await openChecklist(page);
    // Opened anew, the ticked rows stand among the done ones.
    for (const section of ['tasks-done', 'packing-done']) {
      await page.getByTestId(section).locator('.kv-expandable__header').click();
    }
    const done = (section: string, row: string) =>
      page.getByTestId(section).getByTestId(row).getAttribute('aria-checked');
    await expect.poll(() => done('tasks-done', 'task:3')).toBe('true');
    await expect.poll(() => done('packing-done', 'pack:out:passport#0/0')).toBe('true');
    expect(await pending(page)).toBe(2);
    expect(await sentChanges()).not.toContain('out:passport');

    await demoSwitch('offline', { mode: 'online' });
    await page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.controller.refreshNow());
    await expect.poll(() => pending(page), { timeout: 20_000 }).toBe(0);
    const sent = await sentChanges();
    expect(sent).toContain('"key":"out:passport","checked":true');
    expect(sent).toContain('"itemId":3,"checked":true');
    await expect.poll(() => checked(page, 'task:3')).toBe('true');

    expect(errors).toEqual([]);
    await context.close();
  });
});
