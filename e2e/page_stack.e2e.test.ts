/**
 * A page opened from a tab slides over the guest shell, which stays underneath with every tab
 * as it was: its back arrow and the browser's back both return to the same tab, scrolled as before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

const shownTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden])');

/** Scrolls the shown tab as far down as it goes; the offset it reached. */
function scrollShownTab(page: Page): Promise<number> {
  return shownTab(page).evaluate((tab) => {
    const scroller = tab.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    if (!scroller) throw new Error('The tab has no scrolling view');
    scroller.scrollTop = scroller.scrollHeight;
    (tab as HTMLElement & { keptMark?: boolean }).keptMark = true;
    return scroller.scrollTop;
  });
}

/** The shown tab's scroll offset, and whether it is still the very view that was marked. */
function shownTabState(page: Page): Promise<{ scrollTop: number; kept: boolean }> {
  return shownTab(page).evaluate((tab) => ({
    scrollTop: tab.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? -1,
    kept: (tab as HTMLElement & { keptMark?: boolean }).keptMark === true,
  }));
}

describe('pages over the guest shell on a phone', () => {
  it('a page opened from the Wedding tab goes back to that tab as it was, by its arrow and by the browser', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);

    await page.getByTestId('tab-wedding').click();
    await shownTab(page).getByTestId('wedding-rsvp').waitFor();
    expect(await scrollShownTab(page)).toBeGreaterThan(0);

    for (const goBack of [
      () => page.getByTestId('questionnaire-screen').getByTestId('page-back').click(),
      () => page.goBack(),
    ]) {
      // The RSVP row is brought into view before the tap, so the tab's offset is known before the page
      // covers it: under an open page the shell may have no layout of its own to read an offset from.
      const row = shownTab(page).getByTestId('wedding-rsvp');
      await row.scrollIntoViewIfNeeded();
      const offset = (await shownTabState(page)).scrollTop;
      expect(offset).toBeGreaterThan(0);
      await row.click();
      const rsvp = page.getByTestId('questionnaire-screen');
      await rsvp.waitFor();
      expect(await rsvp.getByTestId('page-back').isVisible()).toBe(true);
      // The shell stays underneath, hidden, while the page is open.
      expect(await page.getByTestId('guest-shell').count()).toBe(1);

      await goBack();
      await rsvp.waitFor({ state: 'detached', timeout: 10_000 });
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByTestId('tab-wedding').getAttribute('aria-selected')).toBe('true');
      expect(await shownTabState(page)).toEqual({ scrollTop: offset, kept: true });
    }

    expect(errors).toEqual([]);
    await context.close();
  });
});
