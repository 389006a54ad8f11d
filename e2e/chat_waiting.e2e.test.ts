/**
 * Chat messages written without a connection count among the changes waiting, also after the app
 * was closed and opened again without a connection, before the Chat tab is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn, topPage, waitForShell } from './app_steps';

const browser = browserWithFreshDemo();

/**
 * Only the tab on show is searched, since hidden tabs stay in the page and may carry a status line
 * of their own.
 */
const statusLine = (page: Page) => page.locator('.kv-shell__tab:not([hidden])').getByTestId('sync-status-line');

describe('messages waiting to be sent', () => {
  it('count in the status line after an offline restart, before the chat is opened', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openSignedIn(page);
      // The service cannot be reached from here on.
      await page.route('**/api/mobile/v1/**', (route) => route.abort('internetdisconnected'));
      // One change that is not a chat message goes into the queue first, so the total later has to
      // add up both kinds.
      await page.evaluate(async () => {
        const hook = (
          window as unknown as { __kavori: { controller: { enqueue(type: string, payload: object): Promise<string> } } }
        ).__kavori;
        await hook.controller.enqueue('packing.set', { key: 'sunscreen', checked: true });
      });

      await openRoute(page, '/chat/thread', { groupId: 'grp-car-2' });
      const thread = topPage(page, 'chat-screen');
      const composer = thread.getByTestId('chat-composer');
      await composer.waitFor({ timeout: 20_000 });
      for (const text of ['Wir tanken in Outjo.', 'Wartet an der Kreuzung auf uns.']) {
        await composer.fill(text);
        await thread.getByTestId('chat-send').click();
        const rules = page.getByTestId('chat-rules-accept');
        if (await rules.isVisible({ timeout: 2_000 }).catch(() => false)) await rules.click();
        // The message appears in the thread although it cannot be sent; waiting for it keeps the
        // next text from being filled in before this one is taken up.
        await thread.locator('.kv-chat-message', { hasText: text }).waitFor({ timeout: 15_000 });
      }
      // One packing change and two messages make three. A missing text counts as empty, so the
      // poll goes on instead of failing on null.
      await expect
        .poll(async () => (await statusLine(page).textContent()) ?? '', { timeout: 15_000 })
        .toContain('3 changes waiting');

      // Closed and opened again, still without a connection: Today counts all three.
      await page.goto(new URL('/', page.url()).toString());
      // Loading the root address starts the app anew and drops all it held in memory, so the count
      // that follows has to come from what the phone stored. The blocked route belongs to the page
      // and outlives the load; it covers the service's paths only, so the app's own files still
      // arrive.
      await waitForShell(page);
      await expect
        .poll(async () => (await statusLine(page).textContent()) ?? '', { timeout: 20_000 })
        .toContain('3 changes waiting');
      // Today being selected shows that the count was reached without the Chat tab in front.
      expect(await page.getByTestId('tab-today').getAttribute('aria-selected')).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
