/**
 * The chat's realtime link in the browser build: two phones of two guests against the demo and its
 * stand-in of the realtime service. What one guest posts reaches the other phone's store within a
 * few seconds, with no chat screen open (so no fallback poll runs) and long before the app's own
 * sync would come.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import {
  appOrigin,
  browserWithFreshDemo,
  demoSwitch,
  openChoosingPassword,
  openSignedIn,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();

interface EndToEndController {
  store: { read(namespace: string, key: string): Promise<unknown> };
  api: { post(path: string, body: unknown): Promise<unknown> };
}

function controllerOf(page: Page) {
  return {
    /** The texts of a group's history in the phone's store. */
    storedTexts: (groupId: string) =>
      page.evaluate(async (id) => {
        const hook = (window as unknown as { __kavori?: { controller: EndToEndController } }).__kavori;
        if (!hook) throw new Error('This build does not hand out its controller');
        const history = await hook.controller.store.read('chat-history', id);
        return Array.isArray(history) ? history.map((message: { text?: unknown }) => message.text) : [];
      }, groupId),
    /** Posts a message through the phone's own session, as its send job does. */
    post: (groupId: string, text: string) =>
      page.evaluate(
        async ([id, body]) => {
          const hook = (window as unknown as { __kavori?: { controller: EndToEndController } }).__kavori!;
          await hook.controller.api.post(`/chat/groups/${id}/messages`, {
            clientMessageId: crypto.randomUUID(),
            text: body,
            attachmentIds: [],
          });
        },
        [groupId, text] as const,
      ),
  };
}

interface DemoRealtimeState {
  connections: Array<{ guestId: string | null; channels: string[] }>;
}

async function realtimeState(): Promise<DemoRealtimeState> {
  return (await (await fetch(`${appOrigin}/__demo/realtime`)).json()) as DemoRealtimeState;
}

describe('the realtime link in the browser', () => {
  it('brings a message another guest posts into the phone’s store within seconds', async () => {
    // Greta's RSVP is not in yet; the couple confirms her, so she takes part in the chat.
    await demoSwitch('chat-admit', { guestId: 'g-101' });
    const tomas = await openPhone(browser());
    const greta = await openPhone(browser());
    const errors: string[] = [];
    for (const { page } of [tomas, greta]) page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(tomas.page);
    await openChoosingPassword(greta.page);
    await waitForShell(greta.page);

    // Tomás's phone is subscribed to the direct chat the two of them share.
    await expect
      .poll(
        async () =>
          (await realtimeState()).connections.some(
            (connection) => connection.guestId === 'g-102' && connection.channels.includes('kavori:chat:dm-g101-g102'),
          ),
        { timeout: 30_000 },
      )
      .toBe(true);

    const text = `Wir sind gleich am Wasserloch ${Date.now()}`;
    await controllerOf(greta.page).post('dm-g101-g102', text);
    const sentAt = Date.now();
    await expect
      .poll(() => controllerOf(tomas.page).storedTexts('dm-g101-g102'), { timeout: 8_000, interval: 200 })
      .toContain(text);
    expect(Date.now() - sentAt).toBeLessThan(8_000);

    expect(errors).toEqual([]);
    await tomas.context.close();
    await greta.context.close();
  });
});
