/**
 * The Today tab against the demo service: the plan of the day for three moments of the demo
 * trip (a week before it, a drive day, the wedding day), each signed in afresh. The test build
 * takes the moment to show from `window.__kavoriNow`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

const todayTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-today"]');

interface Moment {
  readonly name: string;
  readonly at: string;
  /** What the main card says (its spoken summary: kicker, title and lines). */
  readonly mainCard: RegExp;
  readonly weddingCard: boolean;
  /** The main card's body shows: on the wedding day the wedding card has the programme, the day's card only its photo. */
  readonly mainCardBody: boolean;
}

const moments: readonly Moment[] = [
  {
    name: 'a week before the trip',
    at: '2026-11-15T10:00:00+02:00',
    mainCard: /^Flight · Sun, November 22\. 7 days until your flight/,
    weddingCard: false,
    mainCardBody: true,
  },
  {
    name: 'a drive day',
    at: '2026-11-28T09:00:00+02:00',
    mainCard: /^Today: drive to Okonjima Nature Reserve/,
    weddingCard: false,
    mainCardBody: true,
  },
  {
    name: 'the wedding day',
    at: '2026-12-02T14:00:00+02:00',
    mainCard: /^Hochzeitstag$/,
    weddingCard: true,
    mainCardBody: false,
  },
];

describe('the Today tab', () => {
  it.each(moments)('shows the plan of $name', async ({ at, mainCard, weddingCard, mainCardBody }) => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((moment) => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = moment;
    }, at);
    await openSignedIn(page);

    const tab = todayTab(page);
    await tab.getByTestId('today-main-card').waitFor({ state: mainCardBody ? 'visible' : 'attached', timeout: 15_000 });
    expect(await tab.getByTestId('today-main-summary').getAttribute('aria-label')).toMatch(mainCard);
    expect(await tab.getByTestId('wedding-day-card').count()).toBe(weddingCard ? 1 : 0);
    // The programme's way stands once on the page.
    if (weddingCard) expect(await tab.getByText('Full programme').count()).toBe(1);
    expect(await tab.getByTestId('today-all-for-the-trip').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The photo's title lies over its lower part: a tap there is a tap on the photo.
  it.each([
    ['its upper part', 'today-photo', 0.15],
    ['its title', 'today-photo-text', 0.5],
  ])('a tap on the header photo, on %s, opens the stop page', async (_where, testId, fromTop) => {
    const { context, page } = await openPhone(browser());
    await page.addInitScript(() => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = '2026-11-28T09:00:00+02:00';
    });
    await openSignedIn(page);
    const target = todayTab(page).getByTestId(testId);
    await target.waitFor({ state: 'visible', timeout: 15_000 });
    const box = (await target.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * fromTop);
    await page.getByTestId('stop-detail-screen').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
