/**
 * Chromium for the end-to-end tests: Debian's build found on PATH or through the
 * CHROMIUM_PATH setting. Nothing is downloaded.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** The port of the demo serving the test build; `E2E_PORT` lets several checkouts test side by side. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4719);
export const appOrigin = `http://127.0.0.1:${e2ePort}`;
export const phoneViewport = { width: 412, height: 915 };

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const cspViolations: string[] = [];

/** What the pages refused under the app's Content Security Policy since the last call; emptied. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

/**
 * A fresh phone-sized context (its own storage) and a page in it; its CSP refusals are collected.
 * The build's service worker is blocked unless `serviceWorkers` is set.
 */
export async function openPhone(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; serviceWorkers?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    // The build's offline worker only where a test asks for it: the others fetch what they test.
    serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'de-DE',
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
  const page = await context.newPage();
  return { context, page };
}

/** Waits until no animation runs on the page (a page transition, a sheet opening or closing). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    polling: 'raf',
    timeout: 20_000,
  });
}

/**
 * Waits until every sheet on the page stands open: its opening has ended (Ionic lets a sheet take
 * taps only then) and no animation runs.
 */
export async function sheetsStandOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every(
        (sheet) =>
          (sheet as HTMLElement & { presented?: boolean }).presented === true &&
          !sheet.hasAttribute('inert') &&
          !sheet.hasAttribute('aria-hidden'),
      ) && document.getAnimations().every((animation) => animation.playState !== 'running'),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
}

/**
 * Taps above the sheet `sheet` until it has gone, the way a guest closes it: a sheet takes the
 * tap only once it stands open, so the tap comes again while the sheet is still there.
 */
export async function tapAboveUntilGone(page: Page, sheet: Locator): Promise<void> {
  const deadline = 20_000;
  for (let waited = 0; (await sheet.count()) > 0; waited += 1_000) {
    if (waited >= deadline) throw new Error('The sheet stayed open after taps above it for 20 s');
    await page.mouse.click(phoneViewport.width / 2, 20);
    await sheet
      .first()
      .waitFor({ state: 'detached', timeout: 1_000 })
      .catch(() => undefined);
  }
}

/**
 * Lets `ms` pass on the page's own clock, then two frames. A timer the app set before for no
 * longer has then fired and its drawing is done, however busy the machine: for checks that
 * something did not happen.
 */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), wait),
      ),
    ms,
  );
}

/**
 * Closes whatever the shell shows over itself at the start, the way a guest would: "Done" on the
 * first-run page, "Prefer not to say" on the question about allergies and diet, "Later" on news,
 * else a tap above the sheet. Done once the shell says its start sequence has ended with nothing
 * left open (or when for half a minute neither a sheet nor the end of a shell's start has come).
 */
export async function dismissSheets(page: Page): Promise<void> {
  const started = page.locator('[data-testid="guest-shell"][data-start-sequence="ended"]');
  for (let round = 0; round < 5; round++) {
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    const welcome = page.getByTestId('almost-done-finish');
    const dietary = page.getByTestId('dietary-decline');
    try {
      await sheet.first().or(welcome).or(dietary).or(started).first().waitFor({ timeout: 30_000 });
    } catch {
      return;
    }
    if (await welcome.isVisible()) {
      await welcome.click();
      await welcome.waitFor({ state: 'hidden', timeout: 10_000 });
      continue;
    }
    if (await dietary.isVisible()) {
      await dietary.click();
      await page.locator('ion-alert button.alert-button-role-confirm').click();
      await dietary.waitFor({ state: 'hidden', timeout: 10_000 });
      continue;
    }
    if ((await sheet.count()) === 0) return;
    // The sheet has finished opening before it is reached for.
    await sheetsStandOpen(page);
    const later = page.getByTestId('whats-new-later');
    if (await later.count()) {
      await later.click();
      await sheet.first().waitFor({ state: 'detached', timeout: 10_000 });
    } else {
      await tapAboveUntilGone(page, sheet.first());
    }
  }
}
