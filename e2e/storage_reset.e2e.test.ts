import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { demoSwitch, openSignedIn } from './app_steps';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await demoSwitch('reset');
});
afterAll(async () => {
  await browser?.close();
});

describe('a phone whose storage key is gone', () => {
  it("offers to reset this phone's copy, and after the reset signs in afresh", async () => {
    const { context, page } = await openPhone(browser);
    await openSignedIn(page);
    // Restored from a backup: the stored trip came back, the key in the device's key store did not.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kavori-secure', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('The secure storage did not open'));
      });
      const store = () => db.transaction('values', 'readwrite').objectStore('values');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = store().getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      for (const key of keys.filter((k) => typeof k === 'string' && k.endsWith('.vault-key'))) {
        await new Promise((resolve) => (store().delete(key).onsuccess = resolve));
      }
    });
    await page.reload();
    await page.getByTestId('startup-reset').click();
    await page.getByTestId('startup-reset-confirm').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    // Signed out for good: another start stays at the login.
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('startup-retry').count()).toBe(0);
    await context.close();
  });
});
