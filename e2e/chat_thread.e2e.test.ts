/**
 * The chat thread in the browser build against the demo service: the wedding group's thread opens
 * at its unread line, scrolls back to the group's first messages, marks the group read once the
 * guest is back at the newest end, and shows a message that another guest writes at the bottom.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, pageTimePasses } from './browser';
import { browserWithFreshDemo, demoSwitch, openRoute, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

const thread = (page: Page) => page.locator('[data-testid="chat-screen"]:not(.ion-page-hidden)');
const scroller = (page: Page) => thread(page).getByTestId('chat-thread');
const offset = (page: Page) => scroller(page).evaluate((element) => element.scrollTop);

describe('the chat thread', () => {
  it('opens at the unread line, reads back to the start, marks read at the end and shows a new message at the bottom', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // While the phone was away, a guest wrote 30 messages into the wedding group: with the five
    // unread before, more than a screen lies below the unread line.
    await demoSwitch('chat-messages', { groupId: 'grp-wedding', count: 30, authorGuestId: 'g-104' });
    await openSignedIn(page);
    const badge = page.getByTestId('tab-chat').getByTestId('tab-badge');
    await expect.poll(() => badge.textContent(), { timeout: 30_000 }).toBe('39');

    await openRoute(page, '/chat/thread', { groupId: 'grp-wedding' });
    const screen = thread(page);
    await screen.getByTestId('chat-thread').waitFor({ timeout: 15_000 });
    expect(await screen.getByTestId('chat-title').textContent()).toContain('Ilvara & Corvan');

    // The opening brought the line to the top, with the unread messages below it.
    const line = screen.getByTestId('chat-unread-line');
    await line.waitFor({ timeout: 15_000 });
    const box = await scroller(page).boundingBox();
    await expect
      .poll(async () => ((await line.boundingBox())?.y ?? 0) - (box?.y ?? 0), { timeout: 10_000 })
      .toBeLessThan(60);
    expect(await line.textContent()).toBe('New messages');
    // Read only at the newest end: past the thread's own time for marking what the opening shows,
    // the badge still counts them.
    await pageTimePasses(page, 3_500);
    expect(await badge.textContent()).toBe('39');
    await expect.poll(() => screen.getByTestId('chat-jump').textContent()).toBe('35 new messages');

    // Back to the group's first messages, a screen at a time.
    await page.mouse.move(206, 500);
    const start = await offset(page);
    for (let round = 0; round < 80; round += 1) {
      await page.mouse.wheel(0, -2_000);
      // One frame for the list to draw its new rows.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await expect.poll(() => offset(page), { timeout: 10_000 }).toBeGreaterThan(start + 5_000);
    await expect.poll(() => screen.getByRole('heading').first().textContent(), { timeout: 10_000 }).toMatch(/November/);
    // The messages below the line still count as new until the guest has been at the end.
    expect(await screen.getByTestId('chat-jump').textContent()).toBe('35 new messages');

    // The pill leads back to the end, where the group is marked read.
    await screen.getByTestId('chat-jump').click();
    await expect.poll(() => offset(page), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('4');

    // Another guest writes; the next sync brings it to the bottom, where the guest reads.
    await demoSwitch('chat-messages', {
      groupId: 'grp-wedding',
      authorGuestId: 'g-104',
      text: 'Sundowner on the deck in ten minutes!',
    });
    await screen.getByTestId('chat-refresh').click();
    const arrived = screen.getByText('Sundowner on the deck in ten minutes!');
    await arrived.waitFor({ timeout: 15_000 });
    const bottom = (box?.y ?? 0) + (box?.height ?? 0);
    const placed = await arrived.boundingBox();
    expect(bottom - ((placed?.y ?? 0) + (placed?.height ?? 0))).toBeLessThan(80);
    expect(await screen.getByTestId('chat-jump').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
