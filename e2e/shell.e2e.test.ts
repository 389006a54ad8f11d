import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appOrigin, openPhone, sheetsStandOpen } from './browser';
import { browserWithFreshDemo, dismissSheets, waitForShell } from './app_steps';

const guest = { name: 'Tomás Herrera', password: 'Oryx-at-sunrise-88' };
// The guest's record says English; the test picks Spanish on the login, and the app keeps it.
const tabs = [
  { testId: 'tab-today', title: 'Hoy' },
  { testId: 'tab-trip', title: 'Su viaje' },
  { testId: 'tab-wedding', title: 'Boda' },
  { testId: 'tab-wildlife', title: 'Animales' },
  { testId: 'tab-chat', title: 'Chat' },
] as const;

/** The theme's accent of the light scheme: every filled button shows it, never the toolkit's own blue. */
const accent = 'rgb(26, 76, 87)';

/** The background colour of a toolkit button as drawn (inside its shadow root). */
function buttonColor(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((button) => {
    const native = button.shadowRoot?.querySelector('.button-native') ?? button;
    return getComputedStyle(native).backgroundColor;
  });
}

const browser = browserWithFreshDemo();

/** Notes, from the first frame on, which of the start-up screens have been on screen, in order. */
async function recordScreens(page: Page) {
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { shownScreens: string[] }).shownScreens = order;
    const watch = () => {
      for (const id of ['launch-view', 'login-screen', 'guest-shell']) {
        if (!order.includes(id) && document.querySelector(`[data-testid="${id}"]`)) order.push(id);
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

const shownScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens.slice());

/** The heading of the tab that is shown. */
function shownTitle(page: Page) {
  return page.locator('.kv-shell__tab:not([hidden])').getByRole('heading', { level: 1 });
}

describe('the guest shell on a phone', () => {
  it('opens with the launch view and the login, keeps the language chosen there, shows the five tabs after signing in, and comes back after a reload', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await recordScreens(page);
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

    await page.goto(appOrigin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    expect(await shownScreens(page)).toEqual(['launch-view', 'login-screen']);
    // The root view's style sheets arrive after the theme: the theme's colours still win.
    expect(await buttonColor(page, 'login-submit')).toBe(accent);

    await page.getByTestId('login-language-es').click();
    await page.getByTestId('login-name').fill(guest.name);
    await page.getByTestId('login-password').fill(guest.password);
    await page.getByTestId('login-submit').click();
    await waitForShell(page);
    // First the first-run page, then the news.
    await page.getByTestId('almost-done-finish').click();
    await page.getByTestId('guest-shell').waitFor({ timeout: 10_000 });

    // The news leads to the photo album; going back returns to the shell.
    await page.getByTestId('whats-new-open').waitFor({ timeout: 10_000 });
    expect(await buttonColor(page, 'whats-new-open')).toBe(accent);
    await sheetsStandOpen(page);
    await page.getByTestId('whats-new-open').click();
    await page.locator('[data-testid="gallery-screen"][data-section="standesamt"]').waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId('guest-shell').waitFor({ timeout: 10_000 });
    // A page this build does not have (as an old link might name it) is an honest page with a way back.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/no-such-page');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const unavailable = page.getByTestId('unavailable-page');
    await unavailable.waitFor({ timeout: 10_000 });
    await unavailable.locator('.kv-empty-state__action').click();
    await page.getByTestId('guest-shell').waitFor({ timeout: 10_000 });
    await dismissSheets(page);
    // Closing the sheets leaves the app standing.
    expect(await page.getByTestId('guest-shell').isVisible()).toBe(true);

    await shownTitle(page).waitFor();
    expect(await shownTitle(page).textContent()).toBe('Hoy');
    // Tabs not yet shown are not built.
    expect(await page.locator('[data-tab-root="3"]').innerHTML()).toBe('');

    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await page.getByTestId(tab.testId).click();
      await expect.poll(() => shownTitle(page).textContent(), { timeout: 10_000 }).toBe(tab.title);
      expect(await page.getByTestId(tab.testId).getAttribute('aria-selected')).toBe('true');
    }
    // A tab once shown stays built while another one is in front.
    expect(await page.locator('[data-tab-root="3"]').innerHTML()).not.toBe('');

    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await dismissSheets(page);
    expect(await shownScreens(page)).toEqual(['launch-view', 'guest-shell']);
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);
    expect(await shownTitle(page).textContent()).toBe('Hoy');
    // The service's record of the guest follows the choice.
    const log = (await (await fetch(`${appOrigin}/__demo/operations`)).json()) as {
      operations: Array<{ operation: { type: string; payload: { language?: string } } }>;
    };
    expect(
      log.operations
        .filter((entry) => entry.operation.type === 'profile.language')
        .map((entry) => entry.operation.payload.language),
    ).toEqual(['es']);

    expect(errors).toEqual([]);
    await context.close();
  });
});
