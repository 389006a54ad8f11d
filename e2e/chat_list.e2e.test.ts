/**
 * The Chat tab in the browser build against the demo service: the guest makes a group with two
 * members, writes to a guest directly, joins another travel group, sees a message that waits for a
 * connection and, once its group is gone, finds it on the page of messages not sent; after a sync
 * the list and the threads still read without a connection.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserWithFreshDemo, demoSwitch, openSignedInOnDay, waitForShell } from './app_steps';

const browser = browserWithFreshDemo();

const chatTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-chat"]');
const todayTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-today"]');
const top = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await chatTab(page).waitFor({ state: 'visible', timeout: 15_000 });
}

async function threadTitle(page: Page): Promise<string> {
  const title = top(page, 'chat-screen').getByTestId('chat-title');
  await title.waitFor({ timeout: 15_000 });
  return (await title.textContent()) ?? '';
}

describe('the chat list', () => {
  it('makes a group, opens a direct chat, joins a travel group, shows held messages, and reads offline', async () => {
    // The morning of the drive from Swakopmund to Okonjima.
    const { context, page, errors } = await openSignedInOnDay(browser(), '2026-11-28T09:00:00+02:00');
    // A message for the car waits while the service cannot be reached.
    await page.getByTestId('tab-today').click();
    const today = todayTab(page);
    await today.getByTestId('today-on-the-way').click();
    await today.getByTestId('today-we-are-here').click();
    await demoSwitch('offline', { mode: 'drop' });
    await today.getByTestId('today-arrival-family').click();
    await page.locator('ion-modal:not(.overlay-hidden)').getByText('Auto 2 · Land Cruiser').click();
    await today.getByTestId('navigation-arrival-notified').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-chat').click();
    const list = chatTab(page);
    const car = list.getByTestId('chat-group-grp-car-2');
    await expect.poll(() => car.getByTestId('chat-row-unsent').getAttribute('data-state')).toBe('waiting');
    expect(await car.textContent()).toContain('You: We have arrived');

    // Meanwhile the couple moves the guest out of the car: the message is held, not lost.
    await demoSwitch('chat-members', { groupId: 'grp-car-2', remove: 'g-102' });
    await demoSwitch('offline', { mode: 'online' });
    await page.evaluate(async () => {
      await (
        window as unknown as { __kavori: { controller: { refreshNow(): Promise<unknown> } } }
      ).__kavori.controller.refreshNow();
    });
    const banner = list.getByTestId('chat-held-banner');
    await banner.waitFor({ timeout: 30_000 });
    expect(await car.count()).toBe(0);
    await banner.getByText('View').click();
    const unsent = top(page, 'unsent-screen');
    await unsent.getByTestId('unsent-text').waitFor({ timeout: 15_000 });
    expect(await unsent.getByTestId('unsent-text').textContent()).toContain('We have arrived');
    await unsent.getByTestId('unsent-discard').click();
    await page.locator('ion-alert button.alert-button-role-confirm').click();
    await unsent.getByText('No held messages.').waitFor({ timeout: 10_000 });
    await backToList(page);
    expect(await banner.count()).toBe(0);

    await list.getByTestId('chat-section-trip').waitFor({ timeout: 30_000 });
    expect(await list.getByTestId('chat-section-personal').textContent()).toBe('Personal');

    // A new group with two members: the list opens its thread.
    await list.getByTestId('chat-new-group').click();
    const newGroup = top(page, 'new-group-screen');
    await newGroup.getByTestId('group-member-g-103').waitFor({ timeout: 15_000 });
    await newGroup.getByTestId('group-name').fill('Pool tonight');
    await newGroup.getByTestId('group-member-g-103').click();
    await newGroup.getByTestId('group-member-g-104').click();
    await newGroup.getByTestId('group-save').click();
    expect(await threadTitle(page)).toContain('Pool tonight');
    expect(await threadTitle(page)).toContain('3 members');
    await backToList(page);
    expect(await list.locator('[data-testid^="chat-group-"]').first().textContent()).toContain('Pool tonight');

    // A direct chat with a guest the phone has none with yet.
    await list.getByTestId('chat-new-message').click();
    const direct = top(page, 'direct-message-screen');
    await direct.getByTestId('direct-person-g-190').waitFor({ timeout: 15_000 });
    expect(await direct.getByTestId('direct-person-g-190').textContent()).toContain('Chat already exists');
    const fresh = direct
      .locator('[data-testid^="direct-person-"]')
      .filter({ hasNotText: 'Chat already exists' })
      .first();
    const person = ((await fresh.textContent()) ?? '').trim().slice(2);
    await fresh.click();
    expect(await threadTitle(page)).toContain(person.split(' ')[0]);
    await backToList(page);
    await expect.poll(() => list.getByText('No messages yet').count()).toBe(1);

    // Another travel group, for emergencies.
    await list.getByTestId('chat-other-travel-groups').click();
    const others = top(page, 'other-travel-groups-screen');
    const group = others.locator('[data-testid^="other-travel-group-"]').first();
    await group.waitFor({ timeout: 15_000 });
    const name = ((await group.locator('.kv-other-group__name').textContent()) ?? '').trim();
    await group.click();
    await page.locator('ion-alert button.alert-button-role-confirm').click();
    expect(await threadTitle(page)).toContain(name);
    await backToList(page);
    await list.getByTestId('chat-section-trip').waitFor();
    expect(await list.getByText(name, { exact: true }).count()).toBe(1);

    // Without a connection after that sync, the list and a thread still read from the phone.
    await demoSwitch('offline', { mode: 'drop' });
    await page.reload();
    await waitForShell(page);
    await page.getByTestId('tab-chat').click();
    const pool = list.locator('[data-testid^="chat-group-"]').filter({ hasText: 'Pool tonight' });
    await pool.waitFor({ timeout: 30_000 });
    await list.getByTestId('chat-group-grp-wedding').click();
    expect(await threadTitle(page)).toContain('Ilvara & Corvan');
    await expect.poll(() => top(page, 'chat-screen').locator('.kv-chat-list__row').count()).toBeGreaterThan(3);
    await demoSwitch('offline', { mode: 'online' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
