/**
 * The species pages in the built app: a species opened by its id shows its editorial profile and,
 * once the catalogue is in, its similar animals; swiping moves through them in place of the page,
 * so back leaves in one step, while a tapped similar animal opens on top; the seen action ticks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, expectSeen, openRoute, openSignedIn, swipePageLeft, topPage } from './app_steps';

const browser = browserWithFreshDemo();

const profile = (page: Page) => topPage(page, 'species-profile');
const heading = (page: Page) => profile(page).locator('[data-testid="species-name-heading"]');

describe('the species pages', () => {
  it('swipe through similar animals in place, open a tapped one on top and tick the species', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await openRoute(page, '/wildlife/species', { id: 'equus-quagga' });
    await expect.poll(() => heading(page).getAttribute('aria-label'), { timeout: 20_000 }).toBe('Plains Zebra');
    const row = profile(page).getByTestId('similar-animals');
    await row.waitFor({ timeout: 20_000 });
    const cards = await row
      .locator('button[data-testid^="similar-"]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')?.split(', ')[0] ?? ''));
    expect(cards.length).toBeGreaterThan(0);

    // Swiping moves on to the next one of the list, and round it back to the zebra.
    const seen: string[] = [];
    for (let i = 0; i <= cards.length; i++) {
      await swipePageLeft(page, heading(page));
      const expected = i < cards.length ? cards[i]! : 'Plains Zebra';
      await expect.poll(() => heading(page).getAttribute('aria-label'), { timeout: 10_000 }).toBe(expected);
      // The page that took the place of the last one is shown, not only there.
      await expectSeen(heading(page));
      seen.push(expected);
    }
    expect(seen.at(-1)).toBe('Plains Zebra');
    await expect.poll(() => topPage(page, 'wildlife-photo-viewer').count()).toBe(0);
    // The swipes replaced the page: back leaves the pager in one step.
    await profile(page).getByTestId('page-back').click();
    await page.getByTestId('guest-shell').waitFor();
    await expect.poll(() => profile(page).count()).toBe(0);

    // A tapped similar animal opens on top; back returns to the zebra.
    await openRoute(page, '/wildlife/species', { id: 'equus-quagga' });
    await profile(page).getByTestId('similar-animals').waitFor({ timeout: 20_000 });
    await profile(page).locator('button[data-testid^="similar-"]').first().click();
    await expect.poll(() => heading(page).getAttribute('aria-label')).toBe(cards[0]);
    // Shown, not left faded out by the page transition.
    await expect.poll(() => profile(page).evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await expect
      .poll(() => page.locator('.ion-page:not(.ion-page-hidden)[data-testid="species-profile"]').count())
      .toBe(1);
    await profile(page).getByTestId('page-back').click();
    await expect.poll(() => heading(page).getAttribute('aria-label')).toBe('Plains Zebra');
    await expect.poll(() => profile(page).evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

    const seenAction = profile(page).getByTestId('editorial-seen');
    await expect(seenAction.textContent()).resolves.toBe('Mark as seen');
    await seenAction.click();
    await expect.poll(() => seenAction.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => seenAction.textContent()).toMatch(/^Seen/);

    await profile(page).getByTestId('editorial-sources').click();
    await topPage(page, 'species-sources').getByTestId('sources-equus-quagga').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the next animal after a swipe on a species opened from the Wildlife tab', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await page.getByTestId('tab-wildlife').click();
    await page.getByTestId('wildlife-featured-panthera-leo').locator('.kv-featured-tile__main').click();
    await expect.poll(() => heading(page).getAttribute('aria-label'), { timeout: 20_000 }).toBe('Lion');
    await expectSeen(heading(page));
    const row = profile(page).getByTestId('similar-animals');
    await row.waitFor({ timeout: 20_000 });
    const next = (await row.locator('button[data-testid^="similar-"]').first().getAttribute('aria-label'))!;
    await swipePageLeft(page, heading(page));
    const second = next.split(', ')[0]!;
    await expect.poll(() => heading(page).getAttribute('aria-label'), { timeout: 10_000 }).toBe(second);
    await expectSeen(heading(page));
    // A similar animal opened on top swipes the same way; back returns to the animal below it.
    await profile(page).getByTestId('similar-animals').waitFor({ timeout: 20_000 });
    await profile(page).locator('button[data-testid^="similar-"]').first().click();
    await expect.poll(() => heading(page).getAttribute('aria-label')).not.toBe(second);
    const third = (await heading(page).getAttribute('aria-label'))!;
    await expectSeen(heading(page));
    await swipePageLeft(page, heading(page));
    await expect.poll(() => heading(page).getAttribute('aria-label'), { timeout: 10_000 }).not.toBe(third);
    await expectSeen(heading(page));
    await profile(page).getByTestId('page-back').click();
    await expect.poll(() => heading(page).getAttribute('aria-label')).toBe(second);
    await expectSeen(heading(page));
    // Back leaves the pager for the tab in one step, and the tab is shown again.
    await profile(page).getByTestId('page-back').click();
    const tile = page.getByTestId('wildlife-featured-panthera-leo');
    await tile.scrollIntoViewIfNeeded();
    await expectSeen(tile);
    expect(errors).toEqual([]);
    await context.close();
  });
});
