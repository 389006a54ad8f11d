/**
 * The couple's questions against the demo service: a guest whose safari choice is due gets it as
 * a full-screen question after her first sign-in and answers it for her party while offline,
 * joining the afternoon walk from it; she answers the dinner poll for the party; on the activities
 * page she joins the sundowner. Everything waits until she is online again; then the service
 * confirms the places, and she gives the sundowner place up again.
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
  openRoute,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();

// A week before the poll's deadline, so every question is still open.
const beforeDeadlines = '2026-11-18T09:00:00+02:00';

const savedNotice = 'Gespeichert – wird gesendet, sobald ihr Netz habt.';
const shownTab = (page: Page) => page.locator('.kv-shell__tab:not([hidden])');

interface SentOperation {
  type: string;
  payload: unknown;
}

/** The answers and sign-ups the demo has received, in order (the diet question's decline left out). */
async function sentOperations(): Promise<SentOperation[]> {
  const response = await fetch(`${appOrigin}/__demo/operations`);
  const body = (await response.json()) as { operations: Array<{ operation: SentOperation }> };
  return body.operations
    .map(({ operation: { type, payload } }) => ({ type, payload }))
    .filter((operation) => /^(activity|safari|poll)\./.test(operation.type));
}

async function statusOf(page: Page, activityId: string): Promise<string> {
  return (await page.getByTestId(`activity-status-${activityId}`).textContent()) ?? '';
}

describe('the couple’s questions on a phone', () => {
  it('answers the safari and a poll for the party and joins activities offline; sent once online; a place given up', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((moment) => {
      (window as unknown as { __kavoriNow: string }).__kavoriNow = moment;
    }, beforeDeadlines);

    // Greta signs in for the first time, finishes the first-run page and passes on the diet question.
    await openChoosingPassword(page);
    await waitForShell(page);
    await dismissSheets(page);

    // The safari question comes next, with the couple's proposal chosen; there is no way back.
    const safari = page.getByTestId('safari-prompt');
    await safari.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('safari-choice-full_day').getAttribute('aria-checked')).toBe('true');
    expect(await safari.locator('ion-back-button:visible').count()).toBe(0);
    await demo('offline', { mode: 'drop' });
    await page.getByTestId('safari-choice-morning').click();
    // The morning brings the afternoon walk; Greta joins it from here.
    await page.getByTestId('safari-afternoon-join').click();
    await page.getByTestId('safari-afternoon-join').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.getByTestId('safari-afternoon-state').textContent()).toBe('Wird gesendet, sobald ihr Netz habt');
    await page.getByTestId('safari-for-party').click();
    await page.getByTestId('safari-save').click();
    await page.getByText(savedNotice).first().waitFor({ timeout: 10_000 });
    await safari.waitFor({ state: 'detached', timeout: 10_000 });

    await dismissSheets(page);

    // One question per start: the dinner poll she answers on its page, for her and Jonas.
    await openRoute(page, '/poll', { pollId: 'poll-dinner' });
    const poll = page.getByTestId('poll-screen');
    await poll.waitFor({ timeout: 10_000 });
    await page.getByTestId('poll-choice-oryx').click();
    await page.getByTestId('poll-for-party').click();
    await page.getByTestId('poll-save').click();
    await page.getByText(savedNotice).first().waitFor({ timeout: 10_000 });
    await poll.waitFor({ state: 'detached', timeout: 10_000 });

    // On the activities page the walk waits to be sent; she joins the sundowner too.
    await openRoute(page, '/activities');
    await page.getByTestId('activities-screen').waitFor({ timeout: 10_000 });
    await page.getByTestId('activity-join-act-sundowner').click();
    await expect
      .poll(() => statusOf(page, 'act-sundowner'), { timeout: 10_000 })
      .toBe('Wird gesendet, sobald ihr Netz habt');
    expect(await statusOf(page, 'act-waterhole-walk')).toBe('Wird gesendet, sobald ihr Netz habt');
    expect(await sentOperations()).toEqual([]);

    // Online again, all four are sent in order and the service confirms both places.
    await demo('offline', { mode: 'online' });
    await page.goBack();
    await page.getByTestId('activities-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await shownTab(page).getByTestId('sync-status-line').click();
    await page.getByTestId('sync-sheet-refresh').click();
    await dismissSheets(page);
    await expect
      .poll(async () => (await sentOperations()).map((operation) => operation.type), { timeout: 20_000 })
      .toEqual(['activity.signup', 'safari.choose', 'poll.answer', 'activity.signup']);
    expect((await sentOperations()).map((operation) => operation.payload)).toEqual([
      { activityId: 'act-waterhole-walk', seatsCount: 1 },
      { choice: 'morning', forGuestIds: ['g-103'] },
      { pollId: 'poll-dinner', choices: ['oryx'], comment: null, forGuestIds: ['g-103'] },
      { activityId: 'act-sundowner', seatsCount: 1 },
    ]);

    // The synced trip holds the answers for both of them.
    await openRoute(page, '/safari');
    await page.getByTestId('safari-party-g-103').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('safari-party-g-103').textContent()).toBe('Jonas Lindqvist: Vormittags');
    await page.goBack();
    await openRoute(page, '/activities');
    await expect.poll(() => statusOf(page, 'act-sundowner'), { timeout: 10_000 }).toBe('Bestätigt · 1 Person');
    expect(await statusOf(page, 'act-waterhole-walk')).toBe('Bestätigt · 1 Person');

    // She gives the sundowner place up after confirming.
    await page.getByTestId('activity-leave-act-sundowner').click();
    await page.locator('ion-alert').waitFor({ timeout: 10_000 });
    const question = page.locator('ion-alert');
    expect(await question.locator('.alert-title').textContent()).toBe('Platz freigeben?');
    await question.getByRole('button', { name: 'Platz freigeben' }).click();
    await page.getByTestId('activity-join-act-sundowner').waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => (await sentOperations()).at(-1), { timeout: 20_000 })
      .toEqual({ type: 'activity.leave', payload: { activityId: 'act-sundowner' } });

    expect(errors).toEqual([]);
    await context.close();
  });
});
