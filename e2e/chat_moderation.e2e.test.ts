/**
 * Moderation in the browser build against the demo service: new rules are agreed to before the
 * next share, a reported message leaves the thread, a blocked guest's messages disappear, and
 * undoing the block under Settings brings them back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, demoSwitch, openRoute, openSignedIn, topPage } from './app_steps';

const browser = browserWithFreshDemo();
const thread = (page: Page) => page.locator('[data-testid="chat-screen"]:not(.ion-page-hidden)');
const bubble = (page: Page, text: string) => thread(page).locator('.kv-chat-message', { hasText: text });

async function openThread(page: Page): Promise<void> {
  await openRoute(page, '/chat/thread', { groupId: 'grp-wedding' });
  await thread(page).getByTestId('chat-thread').waitFor({ timeout: 15_000 });
}

describe('moderation in the chat', () => {
  it('asks for the new rules before a share, reports a message, blocks a guest and undoes it', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await demoSwitch('chat-rules-reset', { guestId: 'g-102' });
    await demoSwitch('chat-messages', {
      groupId: 'grp-wedding',
      authorGuestId: 'g-103',
      text: 'Buy cheap safari hats now!',
    });
    await demoSwitch('chat-messages', {
      groupId: 'grp-wedding',
      authorGuestId: 'g-104',
      text: 'Lucía saved you seats.',
    });
    await openSignedIn(page);

    // The rules page says the guest agrees before the next share; the gallery asks, the guest agrees.
    await openRoute(page, '/chat-rules');
    const rules = topPage(page, 'chat-rules-screen');
    expect(await rules.getByTestId('chat-rules-status').textContent()).toBe(
      'You agree before you share your first message or photo.',
    );
    await openRoute(page, '/gallery');
    await page.getByTestId('gallery-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('gallery-add').click();
    await page.getByTestId('chat-rules-accept').click();
    await openRoute(page, '/chat-rules');
    await expect
      .poll(() => topPage(page, 'chat-rules-screen').getByTestId('chat-rules-status').textContent(), {
        timeout: 10_000,
      })
      .toBe('You have agreed.');

    // Reporting a message: its options, a reason, no note; it leaves the thread at once.
    await openThread(page);
    const spam = bubble(page, 'Buy cheap safari hats now!');
    await spam.waitFor({ timeout: 15_000 });
    await spam.locator('[data-testid^="chat-message-options-"]').click();
    await page.locator('.kv-adaptive-sheet__row', { hasText: 'Report' }).click();
    await page.locator('.kv-adaptive-sheet__row', { hasText: 'Spam' }).click();
    await page.getByTestId('report-send').click();
    await spam.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Thank you. We will check the report within 24 hours.').waitFor({ timeout: 10_000 });

    // Blocking Lucía: confirmed, and her messages disappear.
    const lucia = bubble(page, 'Lucía saved you seats.');
    await lucia.locator('[data-testid^="chat-message-options-"]').click();
    await page.locator('.kv-adaptive-sheet__row', { hasText: 'Block Lucía Herrera' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Block' }).click();
    await lucia.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await thread(page).locator('.kv-chat-message', { hasText: 'Lucía saved you seats.' }).count()).toBe(0);

    // Under Settings → Blocked people she is listed; once the block is sent it can be undone.
    await openRoute(page, '/blocked-people');
    const blocked = topPage(page, 'blocked-people-screen');
    const row = blocked.locator('.kv-blocked-row', { hasText: 'Lucía Herrera' });
    await row.waitFor({ timeout: 10_000 });
    await row.locator('[data-testid^="unblock-"]').waitFor({ timeout: 20_000 });
    await row.locator('[data-testid^="unblock-"]').click();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('Unblocked.').waitFor({ timeout: 15_000 });

    // Back in the thread her message shows again; the reported one stays hidden.
    await openThread(page);
    await bubble(page, 'Lucía saved you seats.').waitFor({ timeout: 15_000 });
    expect(await bubble(page, 'Buy cheap safari hats now!').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
