import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appOrigin, launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the app in a phone-sized browser', () => {
  it('shows its first view', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appOrigin);
    await expect(page.getByTestId('launch-view').first().isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/first-view.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
