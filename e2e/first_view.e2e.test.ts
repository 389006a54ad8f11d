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
    // The launch view lasts only while the app opens, which may be over before or after the
    // page's load event: the page notes whether it drew it, and the test reads that note.
    await page.addInitScript(() => {
      const note = window as unknown as { launchViewDrawn?: boolean };
      new MutationObserver(() => {
        const view = document.querySelector('[data-testid="launch-view"]');
        if (view && view.getBoundingClientRect().height > 0) note.launchViewDrawn = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(appOrigin);
    await page.waitForFunction(() => (window as unknown as { launchViewDrawn?: boolean }).launchViewDrawn === true);
    await page.screenshot({ path: 'test-results/first-view.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
