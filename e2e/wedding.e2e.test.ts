/**
 * The Wedding tab and the question on allergies and diet against the demo service. The tab
 * counts down before the wedding and says so on the day, with that day's programme picked; the
 * question comes up by itself when the service asks it, is answered, and does not come back.
 * The test build takes the moment to show from `window.__kavoriNow`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import {
  appOrigin,
  browserWithFreshDemo,
  dismissSheets,
  openSignedIn,
  openChoosingPassword,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();

const weddingTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden]) [data-testid="tab-root-wedding"]');

async function showAt(page: Page, moment: string): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = value;
  }, moment);
}

async function openWeddingTab(page: Page): Promise<void> {
  await page.getByTestId('tab-wedding').click();
  await weddingTab(page).getByTestId('wedding-header').waitFor({ timeout: 10_000 });
}

const picked = async (page: Page) =>
  weddingTab(page).locator('[data-testid^="wedding-day-2026"][aria-pressed="true"]').getAttribute('data-testid');

describe('the Wedding tab', () => {
  it('counts down before the wedding and says so on the day, with that day picked', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await showAt(page, '2026-11-28T09:00:00+02:00');
    await openSignedIn(page);
    await openWeddingTab(page);
    const tab = weddingTab(page);
    expect(await tab.getByTestId('wedding-countdown').textContent()).toBe('4\u00a0days to go');
    expect(await tab.getByTestId('wedding-dates').textContent()).toBe('Tue, December 1 – Thu, December 3, 2026');
    expect(await picked(page)).toBe('wedding-day-2026-12-01');
    expect(await tab.getByTestId('wedding-rsvp').textContent()).toContain("We're coming");
    await tab.getByTestId('wedding-safari').waitFor();
    await tab.getByTestId('wedding-activities').waitFor();

    // The wedding morning: the same phone, opened again.
    await showAt(page, '2026-12-02T08:00:00+02:00');
    await page.reload();
    await waitForShell(page);
    await dismissSheets(page);
    await openWeddingTab(page);
    expect(await weddingTab(page).getByTestId('wedding-countdown').textContent()).toBe('Today is the wedding day');
    expect(await picked(page)).toBe('wedding-day-2026-12-02');
    expect(await weddingTab(page).getByTestId('wedding-day-title').textContent()).toBe('Hochzeitstag');

    // The programme's dress code leads to the palette.
    await weddingTab(page).getByTestId('dress-palette-link').first().click();
    await page.getByTestId('dress-palette-screen').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('dress-palette-avoid').textContent()).toBe(
      'Please avoid: red, neon and loud colours, white and cream.',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the question on allergies and diet', () => {
  it('comes up when the service asks, is answered, and does not come back', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Greta chooses her own password; after the first-run page the question is there.
    await openChoosingPassword(page);
    await page.getByTestId('almost-done-finish').click({ timeout: 30_000 });
    const question = page.getByTestId('dietary-prompt');
    await question.waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('dietary-intro').textContent()).toContain('nur für Greta Lindqvist.');

    // Allergies need the consent tick; with it the answer is queued and the question goes.
    await page.getByTestId('dietary-answer-details').click();
    await page.getByTestId('dietary-allergies').fill('Erdnüsse');
    await page.getByTestId('dietary-severity-serious').click();
    await page.getByTestId('dietary-save').click();
    await page.getByTestId('dietary-problem-consent').waitFor();
    await page.getByTestId('dietary-consent').click();
    await page.getByTestId('dietary-save').click();
    await question.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForShell(page);

    // It reached the service with the consent to the version in force.
    await expect
      .poll(
        async () => {
          const answer = await fetch(`${appOrigin}/__demo/operations`);
          const { operations } = (await answer.json()) as {
            operations: Array<{ operation: { type: string; payload: object } }>;
          };
          return operations
            .map((entry) => entry.operation)
            .filter((operation) => operation.type === 'dietary.save')
            .map((operation) => operation.payload);
        },
        { timeout: 15_000 },
      )
      .toEqual([
        expect.objectContaining({
          answer: 'details',
          allergies: 'Erdnüsse',
          severity: 'serious',
          consent: true,
          consentVersion: '2026-09',
        }),
      ]);

    // Opened again, the shell asks nothing more.
    await page.reload();
    await waitForShell(page);
    // The shell's start sequence, which would ask, has run to its end.
    await page.locator('[data-testid="guest-shell"][data-start-sequence="ended"]').waitFor({ timeout: 30_000 });
    expect(await question.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
