import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appOrigin, openPhone } from './browser';
import { browserWithFreshDemo, waitForShell } from './app_steps';

const starter = { name: 'Greta Lindqvist', password: 'Welwitschia-2026' };

const browser = browserWithFreshDemo();

async function signIn(page: Page, name: string, password: string) {
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function openLogin(page: Page) {
  await page.goto(appOrigin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
}

describe('signing in on a phone', () => {
  it('a wrong password gets the friendly message; the starter password leads to the forced change; signing out returns to the login', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openLogin(page);

    // Empty fields are marked on the phone; nothing is sent.
    await page.getByTestId('login-submit').click();
    expect(await page.getByTestId('login-name-error').textContent()).toBe('Bitte gebt euren Vor- und Nachnamen ein.');
    expect(await page.getByTestId('login-password-error').isVisible()).toBe(true);
    expect(await page.getByTestId('error-card').count()).toBe(0);

    await signIn(page, starter.name, 'not-the-password');
    const card = page.getByTestId('error-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('Name oder Passwort stimmen nicht');
    expect(await page.getByTestId('login-password').inputValue()).toBe('not-the-password');

    await signIn(page, starter.name, starter.password);
    await page.getByTestId('change-password-screen').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Angemeldet als Greta').isVisible()).toBe(true);
    // Right after the sign-in the app holds the starter password: no current field.
    expect(await page.getByTestId('password-current').count()).toBe(0);

    await page.getByTestId('password-sign-out').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Abmelden' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the forced change checks the current and the new password, then opens the app', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openLogin(page);
    await signIn(page, starter.name, starter.password);
    await page.getByTestId('change-password-screen').waitFor({ timeout: 30_000 });

    // After a restart the starter password is no longer held, so the page asks for it.
    await page.reload();
    await page.getByTestId('password-current').waitFor({ timeout: 30_000 });

    await page.getByTestId('password-current').fill('wrong-current');
    await page.getByTestId('password-next').fill('Oryx-and-dunes');
    await page.getByTestId('change-password-save').click();
    const failure = page.getByTestId('change-password-error');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('Das aktuelle Passwort stimmt nicht');

    await page.getByTestId('password-current').fill(starter.password);
    await page.getByTestId('password-next').fill('short');
    await page.getByTestId('change-password-save').click();
    expect(await page.getByTestId('password-next-error').textContent()).toBe('Mindestens 8 Zeichen, bitte.');

    await page.getByTestId('password-next').fill('Oryx-and-dunes');
    await page.getByTestId('change-password-save').click();
    await waitForShell(page);
    const notice = page.getByTestId('notice');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Passwort gespeichert');
    // The first-run page comes up over the shell; "Password saved" stands above its "Done", not over it.
    const finish = page.getByTestId('almost-done-finish');
    await finish.waitFor({ timeout: 10_000 });
    const [noticeBox, finishBox] = [await notice.boundingBox(), await finish.boundingBox()];
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(finishBox!.y);
    await page.screenshot({ path: 'test-results/sign-in-shell.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a sign-in link on a signed-out phone', () => {
  it('asks first, naming where the link comes from; declined it leaves the login, confirmed it opens the trip', async () => {
    const { page } = await openPhone(browser());
    const { link } = (await (await fetch(`${appOrigin}/__demo/magic-link`)).json()) as { link: string };
    const { host } = new URL(link);

    await page.goto(link);
    const offer = page.getByTestId('sign-in-link-offer');
    await offer.waitFor({ timeout: 30_000 });
    expect(await offer.textContent()).toContain(`Ein Anmeldelink von ${host} wurde geöffnet`);
    await page.getByTestId('sign-in-link-decline').click();
    await offer.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);

    await page.goto(link);
    await offer.waitFor({ timeout: 30_000 });
    await page.getByTestId('sign-in-link-accept').click();
    await waitForShell(page);
  });
});
