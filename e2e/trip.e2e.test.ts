/**
 * The Trip tab against the demo service, on a day of the trip: it opens on today's card with the
 * days before folded away, a day card unfolds, a stop page opens with its photos, a travel guide
 * opens, and all of it still shows with the service unreachable after the one sync of signing in.
 * The test build takes the moment to show from `window.__kavoriNow`.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserWithFreshDemo, demoSwitch, dismissSheets, openSignedInOnDay } from './app_steps';

const browser = browserWithFreshDemo();

const tripDay = '2026-11-28T09:00:00+02:00';

/** The Trip tab's page, once shown. */
const tripTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-trip"]');
/** The page pushed on top (the router keeps the pages below in the document, hidden). */
const topPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** The day cards shown, in order, by their keys. */
async function shownDays(tab: Locator): Promise<string[]> {
  return tab
    .locator('[data-day-kind]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
}

/** How far today's card lies below the top of the tab's scrolling view, in CSS pixels. */
async function todayOffset(tab: Locator): Promise<number> {
  return tab.evaluate(async (page) => {
    const content = page.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const card = page.querySelector('[data-testid="travel-day-seg-06"]')!;
    return card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  });
}

/** Unfolds day 8, opens its stop page, looks at the photos, then opens a guide from the tab. */
async function visitDayStopAndGuide(page: Page): Promise<void> {
  const tab = tripTab(page);
  const day8 = tab.getByTestId('travel-day-seg-08');
  await day8.getByTestId('travel-day-more').click();
  await day8.getByTestId('travel-day-details').waitFor();
  // The details open in a short animation; a link is only tapped once they stand open.
  const standsOpen = (clip: Element) => {
    const height = clip.getBoundingClientRect().height;
    return height > 0 && Math.abs(height - clip.firstElementChild!.getBoundingClientRect().height) < 0.5;
  };
  await expect.poll(() => day8.locator('.kv-day-card__clip').evaluate(standsOpen)).toBe(true);
  // The couple write the tips in German: in English they carry the "German only" mark.
  const details = await day8.getByTestId('travel-day-details').textContent();
  expect(details).toContain('German onlyLangsam an der Pfanne entlang');

  await day8.getByTestId('travel-day-open-place').click();
  const stop = topPage(page, 'stop-detail-screen');
  await stop.waitFor({ timeout: 10_000 });
  expect(await stop.getByTestId('page-eyebrow').textContent()).toBe('Nov 30 – Dec 2 · Days 8–10');
  const tiles = stop.getByTestId('stop-gallery-tile');
  expect(await tiles.count()).toBe(3);
  await expect.poll(() => tiles.first().evaluate((tile) => tile.querySelector('img')!.naturalWidth)).toBeGreaterThan(0);
  await tiles.nth(1).click();
  await expect.poll(() => page.getByText('Photo 2 of 3').count()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Close' }).first().click();
  expect(await stop.getByTestId('stop-day-9').isVisible()).toBe(true);
  await backToTrip(page);

  await tab.getByTestId('travel-guides').click();
  const guides = page.getByTestId('travel-guides-screen');
  await guides.waitFor({ timeout: 10_000 });
  await guides.getByRole('button', { name: 'Etosha National Park. Open travel tips' }).click();
  const guide = topPage(page, 'guide-detail-screen');
  await guide.waitFor({ timeout: 10_000 });
  expect(await guide.getByText('Regeln im Park').isVisible()).toBe(true);
  await page.goBack();
  await page.goBack();
  await backToTrip(page, false);
}

/**
 * Goes back to the shell. Leaving the shell for a page builds it anew on the way back, on its
 * first tab, so the guest taps Trip again.
 */
async function backToTrip(page: Page, goBack = true): Promise<void> {
  if (goBack) await page.goBack();
  await page.getByTestId('guest-shell').waitFor({ timeout: 10_000 });
  await page.getByTestId('tab-trip').click();
  await tripTab(page).getByTestId('travel-day-seg-06').waitFor({ timeout: 10_000 });
}

describe('the Trip tab on a day of the trip', () => {
  it('opens on today’s card, unfolds a day, opens a stop and a guide, and does all of it again offline', async () => {
    const { context, page, errors } = await openSignedInOnDay(browser(), tripDay);

    await page.getByTestId('tab-trip').click();
    const tab = tripTab(page);
    await tab.getByTestId('travel-day-seg-06').waitFor({ timeout: 10_000 });
    expect(await tab.getByTestId('travel-past-days').textContent()).toBe('Past days (6)');
    const days = await shownDays(tab);
    expect(days[0]).toBe('travel-day-seg-06');
    expect(await tab.getByTestId('travel-day-seg-06').textContent()).toContain('Today');
    await visitDayStopAndGuide(page);

    // The service is gone; the app opens from what the first sync stored.
    await demoSwitch('offline', { mode: 'drop' });
    await page.reload();
    await page.getByTestId('guest-shell').waitFor({ timeout: 30_000 });
    await dismissSheets(page);
    await page.getByTestId('tab-trip').click();
    await tab.getByTestId('travel-day-seg-06').waitFor({ timeout: 10_000 });
    // The tab's tip was shown on the first visit: now the tab scrolls to today's card.
    await expect.poll(() => todayOffset(tab), { timeout: 10_000 }).toBeLessThan(120);
    await tab.getByTestId('travel-past-days').click();
    await expect.poll(async () => (await shownDays(tab))[0]).toBe('');
    await tab.getByTestId('travel-past-days').click();
    await visitDayStopAndGuide(page);

    expect(errors).toEqual([]);
    await context.close();
  });
});
