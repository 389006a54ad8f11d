/**
 * The chat's send queue in the browser build against the demo service: on the Today card of an
 * arrival the guest lets the family know while the service cannot be reached; the card says the
 * message waits, the sign-out warns that it would be lost, and once the service answers again the
 * message arrives once and the card says it was sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

const todayTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-today"]');

interface DemoSent {
  posted: Record<string, { guestId: string; groupId: string; messageId: string }>;
}

async function demoSent(): Promise<DemoSent> {
  return (await (await fetch(`${appOrigin}/__demo/chat-send`)).json()) as DemoSent;
}

/** What the phone's store holds in the chat's queue, read through the controller that test builds hand out. */
function storedQueue(page: Page) {
  return page.evaluate(async () => {
    const hook = (
      window as unknown as {
        __kavori?: { controller: { store: { list(n: string): Promise<Map<string, unknown>> } } };
      }
    ).__kavori;
    if (!hook) throw new Error('This build does not hand out its controller');
    return [...(await hook.controller.store.list('chat-outbox')).values()] as Array<Record<string, unknown>>;
  });
}

describe('sending to the chat', () => {
  it('queues the arrival message without a connection, warns at sign-out, and sends it once the service answers', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The morning of the drive from Swakopmund to Okonjima.
    await page.addInitScript(() => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-28T09:00:00+02:00';
    });
    await openSignedIn(page);

    const tab = todayTab(page);
    await tab.getByTestId('today-on-the-way').click();
    await tab.getByTestId('today-we-are-here').click();
    const family = tab.getByTestId('today-arrival-family');
    await family.waitFor({ timeout: 15_000 });

    await demoSwitch('offline', { mode: 'drop' });
    await family.click();
    // More than one group fits: the guest chooses the car.
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await sheet.getByText('Auto 2 · Land Cruiser').click();
    const notified = tab.getByTestId('navigation-arrival-notified');
    await expect
      .poll(() => notified.textContent(), { timeout: 15_000 })
      .toBe('Written in “Auto 2 · Land Cruiser”. It is sent once you have a connection.');
    const [queued, ...more] = await storedQueue(page);
    expect(more).toEqual([]);
    expect(queued).toMatchObject({
      groupId: 'grp-car-2',
      text: 'We have arrived safely at Okonjima Nature Reserve.',
      position: 1,
    });

    // Signing out now would lose it: the warning says so, and the guest stays.
    await tab.getByTestId('today-all-settings').click();
    const signOut = page.getByTestId('settings-sign-out');
    await signOut.scrollIntoViewIfNeeded();
    await signOut.click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toContain('1 chat message has not been sent yet and will be lost.');
    await dialog.locator('button.alert-button-role-cancel').click();
    await page.goBack();

    expect((await demoSent()).posted).toEqual({});
    await demoSwitch('offline', { mode: 'online' });
    await page.evaluate(async () => {
      await (
        window as unknown as { __kavori: { controller: { refreshNow(): Promise<unknown> } } }
      ).__kavori.controller.refreshNow();
    });
    await expect.poll(() => notified.textContent(), { timeout: 30_000 }).toBe('Sent in “Auto 2 · Land Cruiser”.');
    const posted = Object.values((await demoSent()).posted);
    expect(posted).toEqual([{ guestId: 'g-102', groupId: 'grp-car-2', messageId: expect.any(String) }]);
    expect(await storedQueue(page)).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
