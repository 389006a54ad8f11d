/**
 * The thread's composer in the browser build against the demo service: a guest who has not yet
 * agreed to the chat rules writes into the car's group while the service cannot be reached, agrees
 * before the first message, sends a text and then a photo; both wait in the thread, and once the
 * service answers again both arrive and no longer wait. A draft typed before leaving the thread
 * is there again after a reload.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import {
  appOrigin,
  browserWithFreshDemo,
  demoSwitch,
  dismissSheets,
  openChoosingPassword,
  openRoute,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();
afterAll(async () => {
  await demoSwitch('offline', { mode: 'online' });
});

const jpeg = readFileSync(new URL('../demo/data/files/guide-etosha.jpg', import.meta.url));
const car = 'grp-car-1';

const thread = (page: Page) => page.locator('[data-testid="chat-screen"]:not(.ion-page-hidden)');
const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

interface Hook {
  controller: { refreshNow(): Promise<unknown>; store: { list(n: string): Promise<Map<string, unknown>> } };
}

function storedQueue(page: Page) {
  return page.evaluate(async () => {
    const { controller } = (window as unknown as { __kavori: Hook }).__kavori;
    return [...(await controller.store.list('chat-outbox')).values()] as Array<Record<string, unknown>>;
  });
}

async function demoPosted(): Promise<Array<{ guestId: string; groupId: string }>> {
  const sent = (await (await fetch(`${appOrigin}/__demo/chat-send`)).json()) as {
    posted: Record<string, { guestId: string; groupId: string }>;
  };
  return Object.values(sent.posted);
}

/** Opens the car's thread and waits until its composer can be used. */
async function openCarThread(page: Page): Promise<void> {
  await openRoute(page, '/chat/thread', { groupId: car });
  await thread(page).getByTestId('chat-composer').waitFor({ timeout: 20_000 });
  await expect
    .poll(() => thread(page).getByTestId('chat-attach-more').getAttribute('aria-disabled'), { timeout: 20_000 })
    .toBe('false');
}

describe('the composer', () => {
  it('asks for the rules before the first message, queues a text and a photo offline, and sends both online', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Greta takes part in the chat once the couple confirmed her; she has not agreed to the rules yet.
    await demoSwitch('chat-admit', { guestId: 'g-101' });
    await openChoosingPassword(page);
    await waitForShell(page);
    await dismissSheets(page);
    await openCarThread(page);
    const screen = thread(page);

    // A draft survives leaving the app.
    await screen.getByTestId('chat-composer').fill('Wir sind in Okaukuejo angekommen.');
    // Once the text has rested, the draft is stored.
    await expect
      .poll(
        () =>
          page.evaluate(
            (key) =>
              (
                window as unknown as { __kavori: { controller: { readDraft(k: string): Promise<unknown> } } }
              ).__kavori.controller.readDraft(key),
            `chat/${car}`,
          ),
        { timeout: 10_000 },
      )
      .toEqual({ text: 'Wir sind in Okaukuejo angekommen.' });
    await page.reload();
    await waitForShell(page);
    await dismissSheets(page);
    await openCarThread(page);
    await expect
      .poll(() => thread(page).getByTestId('chat-composer').inputValue(), { timeout: 10_000 })
      .toBe('Wir sind in Okaukuejo angekommen.');

    await demoSwitch('offline', { mode: 'drop' });
    await screen.getByTestId('chat-send').click();
    // The rules come first; agreeing queues the consent and the message.
    await sheet(page).getByTestId('chat-rules-text').waitFor({ timeout: 10_000 });
    // The rules and their buttons keep the margins of the sheet's title.
    const title = await sheet(page)
      .locator('.kv-adaptive-content__title')
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        const padding = getComputedStyle(element);
        return {
          left: box.left + parseFloat(padding.paddingLeft),
          right: box.right - parseFloat(padding.paddingRight),
        };
      });
    for (const testId of ['chat-rules-text', 'chat-rules-accept']) {
      const box = (await sheet(page).getByTestId(testId).boundingBox())!;
      expect(Math.abs(box.x - title.left), testId).toBeLessThanOrEqual(1);
      expect(Math.abs(box.x + box.width - title.right), testId).toBeLessThanOrEqual(1);
    }
    await sheet(page).getByTestId('chat-rules-accept').click();
    const waiting = screen.locator('[data-testid^="chat-message-"]').filter({ hasText: 'Wird gesendet' });
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBe(1);
    expect(await screen.getByTestId('chat-composer').inputValue()).toBe('');

    // A photo from the library: shown above the composer, then queued as the second message.
    await screen.getByTestId('chat-attach-more').click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByText('Foto', { exact: true }).click();
    await (await chooser).setFiles([{ name: 'etosha.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    await screen.getByTestId('composer-photo-0').waitFor({ timeout: 20_000 });
    await screen.getByTestId('chat-send').click();
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBe(2);
    await screen.getByTestId('composer-photos').waitFor({ state: 'detached', timeout: 10_000 });
    const queued = (await storedQueue(page)).sort((a, b) => Number(a.position) - Number(b.position));
    expect(queued.map((entry) => [entry.groupId, entry.text, (entry.photos as unknown[]).length])).toEqual([
      [car, 'Wir sind in Okaukuejo angekommen.', 0],
      [car, '', 1],
    ]);
    expect(await demoPosted()).toEqual([]);

    // Back online, both leave the queue and stop waiting.
    await demoSwitch('offline', { mode: 'online' });
    await page.evaluate(() => (window as unknown as { __kavori: Hook }).__kavori.controller.refreshNow());
    await expect.poll(() => waiting.count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => storedQueue(page), { timeout: 30_000 }).toEqual([]);
    expect(await demoPosted()).toEqual([
      { guestId: 'g-101', groupId: car, messageId: expect.any(String) },
      { guestId: 'g-101', groupId: car, messageId: expect.any(String) },
    ]);
    await screen.getByText('Wir sind in Okaukuejo angekommen.').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
