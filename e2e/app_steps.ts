/** Steps that several end-to-end tests take the way a guest (or the demo's switches) would. */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  animationsDone,
  appOrigin as defaultOrigin,
  dismissSheets,
  launchBrowser,
  openPhone,
  pageTimePasses,
  phoneViewport,
  sheetsStandOpen,
  tapAboveUntilGone,
} from './browser';

export { animationsDone, dismissSheets, pageTimePasses, sheetsStandOpen, tapAboveUntilGone };

export const appOrigin = process.env.KAVORI_E2E_ORIGIN ?? defaultOrigin;

/** The demo's sample guest whose account is set up. */
export const setUpGuest = { name: 'Tomás Herrera', password: 'Oryx-at-sunrise-88' };

/**
 * Sets up a test file: one browser for all its tests, and the demo service reset before each
 * test. Gives the browser once it has started.
 */
export function browserWithFreshDemo(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    const reset = await fetch(`${appOrigin}/__demo/reset`, { method: 'POST' });
    expect(reset.ok).toBe(true);
  });
  return () => {
    if (!browser) throw new Error('The browser has not started');
    return browser;
  };
}

/** Sends one of the demo service's test switches (POST /__demo/<path>). */
export async function demoSwitch(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${appOrigin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** Fills in the login and sends it. */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The demo's sample guest who still has a starter password, and the password she chooses. */
export const starterGuest = { name: 'Greta Lindqvist', password: 'Welwitschia-2026', chosen: 'Oryx-and-dunes' };

/** Opens the app, signs in as the starter guest and chooses her own password; the shell comes next. */
export async function openChoosingPassword(page: Page): Promise<void> {
  await page.goto(appOrigin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await signIn(page, starterGuest.name, starterGuest.password);
  await page.getByTestId('password-next').fill(starterGuest.chosen);
  await page.getByTestId('change-password-save').click();
}

/**
 * Waits until the guest shell is up, or the first-run page it shows over itself after a sign-in
 * (the shell then stays hidden below that page).
 */
export async function waitForShell(page: Page, timeout = 30_000): Promise<void> {
  await page
    .getByTestId('guest-shell')
    .or(page.getByTestId('almost-done'))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

/** Opens the app, signs in as the set-up guest and closes the start sheets. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto(appOrigin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await signIn(page, setUpGuest.name, setUpGuest.password);
  await waitForShell(page);
  await dismissSheets(page);
}

/**
 * A fresh phone that shows the app as on `moment` (the test build reads it before the app starts),
 * signed in as the set-up guest with the start sheets closed; collects the page's uncaught errors.
 */
export async function openSignedInOnDay(
  browser: Browser,
  moment: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhone(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((now) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = now;
  }, moment);
  await openSignedIn(page);
  return { context, page, errors };
}

/**
 * Opens a named route through the app's own navigator (a new page on top, as a link in the app
 * would), with its arguments if any, through the hook that test builds hand out.
 */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(
    async ([path, given]) => {
      const hook = (window as unknown as { __kavori?: { open(route: string, args?: unknown): Promise<boolean> } })
        .__kavori;
      if (!hook) throw new Error('This build does not hand out its navigator');
      return hook.open(path, given);
    },
    [route, args] as const,
  );
  expect(opened).toBe(true);
}

/**
 * Waits until the test build's hook hands out a part of the run's navigation (`stages`, `starter`),
 * which it does once the drive's half of the wiring is made.
 */
export async function waitForNavigationHook(page: Page, part: 'stages' | 'starter' | 'destinations'): Promise<void> {
  await page.waitForFunction(
    (name) => name in ((window as { __kavori?: { navigation?: object } }).__kavori?.navigation ?? {}),
    part,
    { timeout: 20_000 },
  );
}

/**
 * A signed-in phone standing at `position` at the wall time `at`, ready to drive a day's leg in
 * the browser's simulation of the navigation engine: the offline package installed and the leg
 * treated as one whose reviewed stage is not published yet, so the phone drafts it itself.
 * Collects the page's uncaught errors.
 */
export async function openDriveDay(
  browser: Browser,
  { at, position, speedUp }: { at: string; position: { latitude: number; longitude: number }; speedUp: number },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhone(browser);
  await context.grantPermissions(['geolocation'], { origin: appOrigin });
  await context.setGeolocation({ ...position, accuracy: 5 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((now) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = now;
  }, at);
  await openSignedIn(page);
  await waitForNavigationHook(page, 'starter');
  await page.evaluate(async (factor) => {
    const { simulation, stages } = (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation;
    simulation.setSpeedUp(factor);
    await stages.sync();
    await stages.installPackage(stages.currentPackage, true);
    stages.drivableStage = () => null;
  }, speedUp);
  return { context, page, errors };
}

/**
 * Waits until the element is what the guest sees: inside the phone's screen, not transparent
 * (neither it nor any element around it faded out), and not covered where its middle is.
 */
export async function expectSeen(element: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        element.evaluate((node) => {
          const box = node.getBoundingClientRect();
          const inView =
            box.width > 0 &&
            box.height > 0 &&
            box.top >= 0 &&
            box.left >= 0 &&
            box.bottom <= window.innerHeight &&
            box.right <= window.innerWidth;
          let opacity = 1;
          for (let at: Element | null = node; at; at = at.parentElement) {
            const style = getComputedStyle(at);
            if (style.visibility === 'hidden' || style.display === 'none') opacity = 0;
            opacity *= Number(style.opacity);
          }
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return { inView, opacity, onTop: top !== null && (node === top || node.contains(top)) };
        }),
      { timeout: 10_000 },
    )
    .toEqual({ inView: true, opacity: 1, onTop: true });
}

/** The page pushed on top (the router keeps the pages below in the document, hidden). */
export const topPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Every sighting in the phone's stored chat histories, read through the test build's controller. */
export function storedSightings(page: Page) {
  return page.evaluate(async () => {
    const hook = (
      window as unknown as {
        __kavori?: { controller: { store: { read(n: string, k: string): Promise<unknown> } } };
      }
    ).__kavori;
    if (!hook) throw new Error('This build does not hand out its controller');
    const store = hook.controller.store;
    const groups = ((await store.read('chat', 'groups')) ?? []) as Array<{ id: string }>;
    const sightings: Array<Record<string, unknown>> = [];
    for (const group of groups) {
      const history = ((await store.read('chat-history', group.id)) ?? []) as Array<{ sighting?: unknown }>;
      for (const message of history) {
        if (typeof message.sighting === 'object' && message.sighting !== null) {
          sightings.push(message.sighting as Record<string, unknown>);
        }
      }
    }
    return sightings;
  });
}

/**
 * A slow drag to the left over half the page, just above `above` (the species' name, so a photo
 * under it is not opened), once no page transition or entrance runs: a page still sliding in
 * takes no drags.
 */
export async function swipePageLeft(page: Page, above: Locator): Promise<void> {
  await animationsDone(page);
  const y = Math.max(120, ((await above.boundingBox())?.y ?? 240) - 40);
  await page.mouse.move(phoneViewport.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(phoneViewport.width * (0.8 - step * 0.05), y);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * Presses at a point and holds it until `until` shows (what the long press brings), then lets go:
 * however slow the page, the press lasts as long as it takes.
 */
export async function longPress(page: Page, x: number, y: number, until: Locator): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    await until.waitFor({ timeout: 20_000 });
  } finally {
    await page.mouse.up();
  }
}

/** How many colours a canvas shows, counted on a coarse grid: a few for a blank one, many for a drawn map. */
export async function canvasColours(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    // A canvas that shows a finished bitmap has no 2D context of its own: read a copy of it.
    let ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) {
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      ctx = copy.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(c, 0, 0);
    }
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 7) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return seen.size;
  });
}
