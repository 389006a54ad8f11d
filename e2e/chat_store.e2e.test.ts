/**
 * The chat store of the browser build against the demo service: after signing in the guest's
 * groups and histories are in the phone's encrypted store and the Chat tab counts the unread
 * messages; after a reload the app pages on from the cursors it stored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch, openSignedIn, waitForShell } from './app_steps';

const browser = browserWithFreshDemo();

interface DemoChatSummary {
  groups: Array<{ id: string; lastSeq: number; messages: number; memberIds: string[] }>;
}

async function demoChat(): Promise<DemoChatSummary> {
  return (await (await fetch(`${appOrigin}/__demo/chat`)).json()) as DemoChatSummary;
}

/** What the phone's store holds of the chat, read through the controller that test builds hand out. */
function storedChat(page: Page) {
  return page.evaluate(async () => {
    const hook = (
      window as unknown as {
        __kavori?: { controller: { store: { read(n: string, k: string): Promise<unknown> } } };
      }
    ).__kavori;
    if (!hook) throw new Error('This build does not hand out its controller');
    const store = hook.controller.store;
    const groups = ((await store.read('chat', 'groups')) ?? []) as Array<{ id: string }>;
    const out: Record<string, { cursor: unknown; messages: number }> = {};
    for (const group of groups) {
      const history = await store.read('chat-history', group.id);
      out[group.id] = {
        cursor: await store.read('chat-cursor', group.id),
        messages: Array.isArray(history) ? history.length : -1,
      };
    }
    return out;
  });
}

describe('the chat store in the browser', () => {
  it('fills from the service after signing in, counts the unread messages, and pages on after a reload', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);

    // Tomás's four chats: 5 + 2 + 1 + 1 unread.
    const badge = page.getByTestId('tab-chat').getByTestId('tab-badge');
    await expect.poll(() => badge.textContent(), { timeout: 30_000 }).toBe('9');
    expect(await page.getByTestId('tab-chat').getAttribute('aria-label')).toContain('9 new messages');

    const service = await demoChat();
    const own = service.groups.filter((group) => group.memberIds.includes('g-102'));
    expect(await storedChat(page)).toEqual(
      Object.fromEntries(own.map((group) => [group.id, { cursor: group.lastSeq, messages: group.messages }])),
    );

    // Others write 120 messages into Tomás's car while the app is closed.
    await demoSwitch('chat-messages', { groupId: 'grp-car-2', count: 120, authorGuestId: 'g-104' });
    const car = own.find((group) => group.id === 'grp-car-2')!;
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/chat/groups/grp-car-2/messages')) pages.push(url.searchParams.get('afterSeq') ?? '');
    });
    await page.reload();
    await waitForShell(page);
    // The badge shows "99+"; its spoken text the count.
    await expect
      .poll(() => page.getByTestId('tab-chat').getAttribute('aria-label'), { timeout: 30_000 })
      .toContain('129 new messages');
    expect(await badge.textContent()).toBe('99+');
    // The badge follows the group list; the pages come after it in the same sync.
    await expect
      .poll(async () => (await storedChat(page))['grp-car-2'], { timeout: 30_000 })
      .toEqual({ cursor: car.lastSeq + 120, messages: car.messages + 120 });
    // Paging goes on from the stored cursor, page by page. On a busy machine a page may be asked for
    // twice (a request repeated after its token was renewed, or a sync begun again as the app settles
    // after the reload); the store above shows each message kept once.
    expect([...new Set(pages)]).toEqual([String(car.lastSeq), String(car.lastSeq + 100)]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
