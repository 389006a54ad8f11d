/**
 * The sync status line and sheet against the demo service: a change queued offline is
 * counted, sent by "Update now" once online, and a change the service refuses shows in the
 * sheet until it is hidden; a failing service and a lost connection are told apart. No screen queues changes yet, so the test queues them through
 * the controller that test builds hand out on `window.__kavori`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch as demo, dismissSheets, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

/** Queues a packing-list tick through the app's controller, as the packing list will. */
async function queuePacking(page: Page, key: string): Promise<void> {
  await page.evaluate(async (packingKey) => {
    const hook = (
      window as unknown as { __kavori?: { controller: { enqueue(type: string, payload: object): Promise<string> } } }
    ).__kavori;
    if (!hook) throw new Error('This build does not hand out its controller');
    await hook.controller.enqueue('packing.set', { key: packingKey, checked: true });
  }, key);
}

const statusLine = (page: Page) => page.locator('.kv-shell__tab:not([hidden])').getByTestId('sync-status-line');

async function lineText(page: Page): Promise<string> {
  return (await statusLine(page).textContent()) ?? '';
}

/**
 * Counts the page's script requests under way. The toolkit's root element loads a few of its
 * files at the page's first idle moment, one after another; a browser taken offline before they
 * are in fails those imports, which a phone, holding the app's files, never sees.
 */
function scriptsUnderWay(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => void (request.resourceType() === 'script' && count++));
  const done = (request: { resourceType(): string }) => void (request.resourceType() === 'script' && count--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => count;
}

/** Waits until the toolkit's idle-time files are in: its last one sets up the focus ring. */
async function toolkitFilesLoaded(page: Page, underWay: () => number): Promise<void> {
  await page.waitForFunction(
    () => Boolean((document.querySelector('ion-app') as (Element & { focusVisible?: unknown }) | null)?.focusVisible),
    undefined,
    { timeout: 20_000 },
  );
  await expect.poll(underWay, { timeout: 20_000 }).toBe(0);
}

describe('the sync status on a phone', () => {
  it('counts a change queued offline, sends it with "Update now", and shows a refused change until it is hidden', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await openSignedIn(page);

    // Offline: the change waits, and the line says so.
    await demo('offline', { mode: 'drop' });
    await queuePacking(page, 'out:passport');
    await expect.poll(() => lineText(page), { timeout: 20_000 }).toContain('1 change waiting');

    // Online again: "Update now" in the sheet sends it.
    await demo('offline', { mode: 'online' });
    await statusLine(page).click();
    await page.getByTestId('sync-sheet').waitFor({ timeout: 10_000 });
    await page.getByTestId('sync-sheet-refresh').click();
    await expect.poll(() => lineText(page), { timeout: 20_000 }).not.toContain('waiting');
    const operations = (await (await fetch(`${appOrigin}/__demo/operations`)).json()) as unknown;
    expect(JSON.stringify(operations)).toContain('out:passport');
    await dismissSheets(page);

    // A change the service refuses is listed in the sheet until the guest hides it.
    await demo('reject', { type: 'packing.set', code: 'PACKING_CLOSED' });
    await queuePacking(page, 'out:visa');
    await expect
      .poll(async () => page.getByTestId('sync-status-rejected').count(), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await statusLine(page).click();
    const rejected = page.getByTestId('sync-sheet-rejected');
    await rejected.waitFor({ timeout: 10_000 });
    await rejected.getByRole('button', { name: /^Hide/ }).first().click();
    await rejected.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(async () => page.getByTestId('sync-status-rejected').count(), { timeout: 10_000 }).toBe(0);

    await dismissSheets(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a failing service from a lost connection, also right after a reload, and follows the browser going offline at once', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const underWay = scriptsUnderWay(page);
    await openSignedIn(page);
    const kind = () => statusLine(page).getAttribute('data-kind');
    expect(await kind()).toBe('updated');

    // The service answers 503: reachable, so not "offline", and the failed start-up sync is not "updated".
    await demo('offline', { mode: 'unavailable' });
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await expect.poll(kind, { timeout: 20_000 }).toBe('failed');
    expect(await lineText(page)).toContain('Not updated · as of today');

    // The browser loses its connection: the line says so without waiting for a request.
    await demo('offline', { mode: 'online' });
    await toolkitFilesLoaded(page, underWay);
    await context.setOffline(true);
    await expect.poll(kind, { timeout: 2_000 }).toBe('offline');
    // Back online, the app syncs by itself.
    await context.setOffline(false);
    await expect.poll(kind, { timeout: 20_000 }).toBe('updated');

    expect(errors).toEqual([]);
    await context.close();
  });
});
