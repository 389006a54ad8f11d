/**
 * The device lock and a tapped push message in the browser build, with the browser's
 * stand-ins: no biometric unlock (the lock page says so and offers the password), and the
 * demo service playing a push message as tapped.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

describe('lock and notifications on a phone', () => {
  it('a tapped chat message for a group the guest is not in opens the Chat tab', async () => {
    const { context, page } = await openPhone(browser());
    await context.grantPermissions(['notifications'], { origin: appOrigin });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    // The guest has switched notifications on (as the settings or the start prompts would); the
    // app sets up push messaging at its next start.
    await page.evaluate(async () => {
      const hook = (
        window as unknown as {
          __kavori?: { controller: { store: { write(n: string, k: string, v: unknown): Promise<void> } } };
        }
      ).__kavori;
      if (!hook) throw new Error('This build does not hand out its controller');
      await hook.controller.store.write('notifications', 'enabled', true);
    });
    // The push stand-in takes the messages sent before its first poll as history: the message is
    // sent once the page loaded anew has polled.
    let reloaded = false;
    page.once('domcontentloaded', () => (reloaded = true));
    const listening = page.waitForResponse(
      (response) => reloaded && new URL(response.url()).pathname === '/__demo/push-messages',
      { timeout: 30_000 },
    );
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('tab-today').getAttribute('aria-selected')).toBe('true');
    await listening;

    await demoSwitch('push', { guestId: 'g-102', data: { type: 'chat', groupId: 'no-such-group', demoTap: '1' } });
    await expect
      .poll(() => page.getByTestId('tab-chat').getAttribute('aria-selected'), { timeout: 15_000 })
      .toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with device protection on, a cold start shows the lock page, and the password way leads back into the app', async () => {
    const { context, page: first } = await openPhone(browser());
    const errors: string[] = [];
    first.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(first);
    await first.evaluate(async () => {
      const hook = (
        window as unknown as { __kavori?: { controller: { setDeviceProtection(on: boolean): Promise<void> } } }
      ).__kavori;
      if (!hook) throw new Error('This build does not hand out its controller');
      await hook.controller.setDeviceProtection(true);
    });

    // The app is closed, and started cold ten minutes later: longer ago than the lock's grace.
    await first.close();
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: Date.now() + 10 * 60_000 });
    await page.goto(appOrigin);
    await page.getByTestId('device-lock-page').waitFor({ timeout: 30_000 });
    // The browser has no biometric or screen-lock unlock, and says so.
    await expect
      .poll(() => page.getByTestId('device-lock-description').textContent(), { timeout: 10_000 })
      .toMatch(/\S/);
    expect(await page.getByTestId('guest-shell').isVisible()).toBe(false);

    await page.getByTestId('device-lock-password').click();
    await page.getByTestId('login-screen').last().waitFor({ timeout: 10_000 });
    await page.getByTestId('login-password').last().fill('Oryx-at-sunrise-88');
    await page.getByTestId('login-name').last().fill('Tomás Herrera');
    await page.getByTestId('login-submit').last().click();
    await page.getByTestId('device-lock').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.getByTestId('guest-shell').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
