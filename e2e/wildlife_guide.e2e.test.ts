/**
 * The wildlife guide with the service out of reach after the one sync of signing in: the guest
 * opens the Wildlife tab, finds the giraffe by name and ticks it, ticks two more species from a
 * selection, opens My animals with all three, opens the lion's page from there and swipes on
 * to its first look-alike.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, demoSwitch, openSignedIn, swipePageLeft, topPage } from './app_steps';

const browser = browserWithFreshDemo();

/** The Wildlife tab's page, once shown. */
const wildlifeTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-wildlife"]');

/** The species ids ticked as seen in the stored snapshot, read through the test build's controller. */
function seenIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hook = (
      window as unknown as {
        __kavori: { controller: { items(key: string): Array<{ speciesId: unknown; seen: unknown }> } };
      }
    ).__kavori;
    return hook.controller
      .items('sightings')
      .filter((tick) => tick.seen === true)
      .map((tick) => String(tick.speciesId))
      .sort();
  });
}

/** Taps what may lie under the notice of a tick (which stays until used): scrolled to the middle first, as a guest would. */
async function tap(target: Locator, button: 'left' | 'right' = 'left'): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await target.click({ button });
}

describe('the wildlife guide offline', () => {
  it('finds the giraffe, ticks three species, lists them under My animals, opens one and swipes to the next', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openSignedIn(page);
      await demoSwitch('offline', { mode: 'drop' });

      await page.getByTestId('tab-wildlife').click();
      const tab = wildlifeTab(page);
      const count = tab.getByTestId('wildlife-count');
      await count.waitFor({ timeout: 20_000 });
      expect(await count.textContent()).toBe('11 animals with a photo · every animal under “All”');

      await tab.getByTestId('wildlife-search').fill('Giraffe');
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('1 animals found');
      const giraffe = tab.getByTestId('wildlife-row-giraffa-giraffa');
      expect(await giraffe.textContent()).toContain('Southern Giraffe');
      await tab.getByTestId('wildlife-seen-giraffa-giraffa').getByRole('button').click();
      await page.getByText('Giraffe ticked as seen').waitFor({ timeout: 10_000 });

      // Two more from a selection of the mammals, ticked at once: the elephant's row actions
      // (its long press) start it, a tap adds the lion.
      await tab.getByTestId('search-clear').click();
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toMatch(/animals with a photo/);
      await tap(tab.getByTestId('wildlife-row-loxodonta-africana').getByRole('button').first(), 'right');
      await page.locator('.kv-adaptive-sheet__row', { hasText: 'Select & compare' }).click();
      await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe('1 selected');
      await tap(tab.getByTestId('wildlife-row-panthera-leo').getByRole('button').first());
      expect(await count.textContent()).toBe('2 selected');
      await page.getByTestId('wildlife-selection-seen').click();
      const bulk = page.getByText('2 ticked as seen');
      await bulk.waitFor({ timeout: 10_000 });
      await page.getByTestId('wildlife-selection-done').click();
      expect(await seenIds(page)).toEqual(['giraffa-giraffa', 'loxodonta-africana', 'panthera-leo']);
      expect(await tab.getByTestId('wildlife-my-animals-count').textContent()).toBe('3 seen');

      await tap(tab.getByTestId('wildlife-my-animals'));
      const mine = topPage(page, 'my-animals-screen');
      await mine.waitFor({ timeout: 15_000 });
      expect(await mine.getByTestId('my-animals-summary').textContent()).toBe('3 seen · The big ones: 3 of 12');
      const rows = mine.locator('[data-testid^="my-animals-row-"]');
      expect(await rows.count()).toBe(3);
      // The two of the bulk tick are the newest; every row says when it was seen.
      expect(await rows.first().textContent()).toMatch(/Seen on/);

      await mine.getByTestId('my-animals-row-panthera-leo').getByRole('button').first().click();
      // The pager shows the lion with its look-alikes; a swipe moves on to the first of them.
      const profile = topPage(page, 'species-profile');
      const heading = profile.locator('[data-testid="species-name-heading"]');
      await expect.poll(() => heading.getAttribute('aria-label'), { timeout: 20_000 }).toBe('Lion');
      const row = profile.getByTestId('similar-animals');
      await row.waitFor({ timeout: 20_000 });
      const next = (await row.locator('button[data-testid^="similar-"]').first().getAttribute('aria-label'))!.split(
        ', ',
      )[0];
      await swipePageLeft(page, heading);
      await expect.poll(() => heading.getAttribute('aria-label'), { timeout: 10_000 }).toBe(next);
      expect(errors).toEqual([]);
    } finally {
      await demoSwitch('offline', { mode: 'online' }).catch(() => undefined);
      await context.close();
    }
  });
});
