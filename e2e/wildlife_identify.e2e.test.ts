/**
 * The identification wizard in the built app: five questions answered by tapping lead to the
 * springbok, whose page opens over the wizard with its distribution map; going back keeps the
 * answers, and the results close the wizard. Until the wildlife guide opens it, the test opens
 * the wizard's route through the hook test builds hand out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

/** The page pushed on top (the router keeps the pages below in the document, hidden). */
const topPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

describe('the identification wizard', () => {
  it('reaches the springbok in five questions and opens its page with the distribution map', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await openRoute(page, '/wildlife/identify', { fields: [], words: [] });
    const wizard = topPage(page, 'identify-scroll');
    await wizard.getByTestId('identify-group-antelope').waitFor({ timeout: 20_000 });
    // The group rows show the photos of their representative species.
    await expect.poll(() => wizard.locator('[data-testid="identify-group-antelope"] img').count()).toBe(1);

    const answers = [
      ['identify-group-antelope'],
      ['identify-color-brown', 'identify-color-white'],
      ['identify-size-large'],
      ['identify-feature-curved_horns'],
      ['identify-habitat-open'],
    ];
    for (const [index, taps] of answers.entries()) {
      await expect(wizard.getByTestId('identify-counter').textContent()).resolves.toMatch(new RegExp(`${index + 1}`));
      for (const testId of taps) await wizard.getByTestId(testId).click();
      if (index < answers.length - 1) await wizard.getByTestId('identify-next').click();
    }
    await expect.poll(() => wizard.getByTestId('identify-count').textContent()).toMatch(/^1 /);
    const first = wizard.locator('[data-testid^="identify-match-"]').first();
    await expect(first.getAttribute('data-testid')).resolves.toBe('identify-match-antidorcas-marsupialis');

    await first.click();
    const species = topPage(page, 'species-profile');
    await species.getByTestId('distribution-card-antidorcas-marsupialis').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => species.locator('[data-testid="distribution-map-antidorcas-marsupialis"] canvas').count())
      .toBe(1);
    await species.getByTestId('distribution-about-antidorcas-marsupialis').click();
    await page.getByTestId('distribution-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('distribution-sheet').waitFor({ state: 'detached' });

    await species.getByTestId('page-back').click();
    await wizard.getByTestId('identify-habitat-open').waitFor();
    await expect(wizard.getByTestId('identify-habitat-open').getAttribute('aria-checked')).resolves.toBe('true');
    await wizard.getByTestId('identify-results').click();
    await wizard.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
