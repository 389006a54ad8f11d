/**
 * The RSVP against the demo service: a guest whose chat is locked answers yes for two people
 * while offline; the chat opens at once and the Wedding tab says the answer waits. Online
 * again it is sent; an answer the service refuses shows its line until the guest hides it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import {
  appOrigin,
  browserWithFreshDemo,
  demoSwitch as demo,
  dismissSheets,
  openChoosingPassword,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();

const shownTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden])');
const rsvpRow = (page: Page) => shownTab(page).getByTestId('wedding-rsvp');

async function rsvpText(page: Page): Promise<string> {
  return (await rsvpRow(page).textContent()) ?? '';
}

/** Syncs now, the way a guest would: the sync sheet's "Update now". */
async function updateNow(page: Page): Promise<void> {
  await shownTab(page).getByTestId('sync-status-line').click();
  await page.getByTestId('sync-sheet-refresh').click();
  await dismissSheets(page);
}

describe('the RSVP on a phone', () => {
  it('a yes for two people given offline opens the chat, waits, is sent, and a refused answer can be hidden', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Greta signs in with her starter password and chooses her own.
    await openChoosingPassword(page);
    await waitForShell(page);
    await dismissSheets(page);

    // Her party has not said yes yet, so the chat is locked and leads to the RSVP.
    await page.getByTestId('tab-chat').click();
    const locked = shownTab(page).getByTestId('chat-locked');
    await locked.getByRole('button', { name: 'Zur Rückmeldung' }).click();
    await page.getByTestId('questionnaire-screen').waitFor({ timeout: 10_000 });

    await demo('offline', { mode: 'drop' });
    await page.getByTestId('questionnaire-status-yes').click();
    await page.getByTestId('questionnaire-people-more').click();
    expect(await page.getByTestId('questionnaire-people').textContent()).toBe('2\u00a0Personen');
    await page.getByTestId('questionnaire-attendeeNames').fill('Greta Lindqvist\nJonas Lindqvist');
    await page.getByTestId('questionnaire-save').click();
    // The app has not met the lost connection yet: it says the answer is saved and on its way.
    await page.getByText('Gespeichert – wird gesendet.').waitFor({ timeout: 10_000 });
    await page.getByTestId('questionnaire-screen').waitFor({ state: 'detached', timeout: 10_000 });

    // The yes opens the chat at once, before it is sent.
    await page.getByTestId('tab-chat').click();
    await shownTab(page).getByTestId('tab-root-chat').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('chat-locked').count()).toBe(0);

    // The Wedding tab shows the answer and that it still waits.
    await page.getByTestId('tab-wedding').click();
    await expect.poll(() => rsvpText(page), { timeout: 10_000 }).toContain('Wird gesendet, sobald ihr Netz habt');
    expect(await rsvpText(page)).toContain('Wir kommen\u00a0· 2\u00a0Personen');

    // Online again, the answer is sent.
    await demo('offline', { mode: 'online' });
    await updateNow(page);
    await expect.poll(() => rsvpText(page), { timeout: 20_000 }).toContain('Gilt für eure ganze Reisegruppe.');
    const sent = (await (await fetch(`${appOrigin}/__demo/operations`)).json()) as {
      operations: Array<{ operation: { type: string; payload: unknown } }>;
    };
    const answers = sent.operations.map((entry) => entry.operation).filter((op) => op.type === 'questionnaire.save');
    expect(answers.map((op) => op.payload)).toEqual([
      {
        status: 'yes',
        attendeesCount: 2,
        attendeeNames: ['Greta Lindqvist', 'Jonas Lindqvist'],
        diet: '',
        notes: '',
      },
    ]);

    // An answer the service refuses shows why, until the guest hides it.
    await demo('reject', { type: 'questionnaire.save', code: 'INVALID_INPUT' });
    await rsvpRow(page).click();
    await page.getByTestId('questionnaire-notes').fill('Wir bringen Kuchen mit.');
    await page.getByTestId('questionnaire-save').click();
    await page.getByTestId('questionnaire-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('tab-wedding').click();
    const refused = shownTab(page).locator('[data-testid^="rejected-"]');
    await refused.waitFor({ timeout: 20_000 });
    expect(await refused.textContent()).toContain('Das hat nicht geklappt.');
    await shownTab(page).getByTestId('wedding-section-rsvp').getByRole('button', { name: 'Ausblenden' }).click();
    await refused.waitFor({ state: 'detached', timeout: 10_000 });

    expect(errors).toEqual([]);
    await context.close();
  });
});
