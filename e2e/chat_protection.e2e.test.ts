/**
 * What the chat keeps from misleading or endangering, in the browser build against the demo
 * service: a message written backwards with a direction override and a link to a host of
 * look-alike letters show what they are, and a rhino whose name a guest types in the share form
 * reaches the other guest without its place.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import {
  browserWithFreshDemo,
  demoSwitch,
  dismissSheets,
  openChoosingPassword,
  openRoute,
  openSignedIn,
  storedSightings,
  topPage,
  waitForShell,
} from './app_steps';

const browser = browserWithFreshDemo();
/**
 * Both tests use this thread, and its id is also part of the path the request listener matches, so
 * a post to another group is not collected.
 */
const direct = 'dm-g101-g102';
/**
 * Both phones get this one moment, with its offset written out, so the machine's own clock and
 * time zone do not shift it.
 */
const moment = '2026-11-29T10:00:00+02:00';
/**
 * The pattern that searches the sent bodies repeats the leading digits of these coordinates, 19.17
 * and 15.92. Another point here needs another pattern there, or the check passes without looking
 * for anything real.
 */
const okaukuejo = { latitude: -19.1757, longitude: 15.9216, label: 'Okaukuejo' };
/**
 * The second name holds invisible soft hyphens (U+00AD), so the two look alike but are different
 * strings. Their order counts: the first body sent is compared with the first name, the second
 * with the second.
 */
const names = ['Spitzmaulnashorn', 'Spitz\u00ADmaul\u00ADnas\u00ADhorn'];

async function atMoment(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the app is opened. The function runs in the browser and cannot see this module's
  // constants, which is why the moment is handed over as an argument.
  await page.addInitScript((now) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = now;
  }, moment);
}

/** Opens a thread and waits until its newest messages are there. */
async function openThread(page: Page, groupId: string) {
  await openRoute(page, '/chat/thread', { groupId });
  const thread = topPage(page, 'chat-screen');
  await thread.getByTestId('chat-thread').waitFor({ timeout: 20_000 });
  return thread;
}

describe('the chat', () => {
  it('shows a text written backwards as it stands, and a link by the host it opens', async () => {
    const { context, page } = await openPhone(browser());
    try {
      await demoSwitch('chat-messages', {
        groupId: direct,
        authorGuestId: 'g-101',
        text: 'invoice \u202Egpj.exe and https://\u0430pple.com/login',
      });
      await openSignedIn(page);
      const thread = await openThread(page, direct);
      const text = thread.locator('.kv-chat-bubble__text', { hasText: 'invoice' });
      await text.waitFor({ timeout: 20_000 });
      // With the override U+202E in place, "gpj.exe" would be drawn as "exe.jpg"; the expected
      // text has lost that character and keeps the letters in their stored order. The host began
      // with the Cyrillic letter U+0430, so it has to appear in its ASCII form, xn--pple-43d.com.
      expect(await text.textContent()).toBe('invoice gpj.exe and https://xn--pple-43d.com/login');
      expect(await text.getAttribute('dir')).toBe('auto');
      expect(await text.getByTestId('chat-link').textContent()).toBe('https://xn--pple-43d.com/login');
    } finally {
      await context.close();
    }
  });

  it('sends a rhino typed as Spitzmaulnashorn without its place, also with soft hyphens, and the other guest gets it so', async () => {
    await demoSwitch('chat-admit', { guestId: 'g-101' });
    const tomas = await openPhone(browser());
    const bodies: string[] = [];
    try {
      // Listening starts before sign-in so that no post is missed. The method is checked as well
      // as the path, because pages of messages are read from the same path.
      tomas.page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(`/chat/groups/${direct}/messages`))
          bodies.push(request.postData() ?? '');
      });
      await atMoment(tomas.page);
      await openSignedIn(tomas.page);
      // As typed, and as pasted from a field guide's page, which breaks its words with soft hyphens.
      for (const name of names) {
        // The species stays null and the exact point is passed in, so the typed name alone has to
        // make the form withhold the place.
        await openRoute(tomas.page, '/share-sighting/details', {
          species: null,
          groupId: direct,
          point: okaukuejo,
          observedAt: null,
          note: '',
          activity: null,
        });
        const form = topPage(tomas.page, 'share-sighting');
        await form.getByTestId('share-animal').fill(name);
        // The notice has to show before sending, which proves that the form recognised this
        // spelling.
        await expect.poll(() => form.getByTestId('share-protected').isVisible(), { timeout: 10_000 }).toBe(true);
        await form.getByTestId('share-send').click();
        const rules = tomas.page.getByTestId('chat-rules-accept');
        if (await rules.isVisible({ timeout: 3_000 }).catch(() => false)) await rules.click();
        // A form that stays in the page but hidden would let this wait run out, so its failure is
        // swallowed; the poll after it decides, and accepts a form that is either hidden or gone.
        await form.waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
        await expect.poll(() => form.isVisible(), { timeout: 15_000 }).toBe(false);
      }
      await expect.poll(() => bodies.length, { timeout: 30_000 }).toBe(2);
      for (const [index, body] of bodies.entries()) {
        // JSON.stringify leaves soft hyphens as they are, so this also shows that the name travels
        // exactly as typed.
        expect(body).toContain(`"animalName":${JSON.stringify(names[index])}`);
        expect(body).toContain('"placeLabel":"Etosha"');
        expect(body).not.toMatch(/19\.17|15\.92|latitude|longitude/);
      }
    } finally {
      await tomas.context.close();
    }

    const greta = await openPhone(browser());
    try {
      await atMoment(greta.page);
      await openChoosingPassword(greta.page);
      await waitForShell(greta.page);
      await dismissSheets(greta.page);
      const thread = await openThread(greta.page, direct);
      // Each ".?" allows for one soft hyphen or none, so one pattern finds both cards.
      const cards = thread.getByTestId('sighting-card').filter({ hasText: /Spitz.?maul.?nas.?horn/ });
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
      for (const card of await cards.all()) {
        expect(await card.textContent()).toContain('Etosha');
        expect(await card.getByTestId('sighting-map').count()).toBe(0);
      }
      const rhinos = (await storedSightings(greta.page)).filter((sighting) =>
        names.includes(String(sighting.animalName)),
      );
      expect(rhinos).toHaveLength(2);
      for (const rhino of rhinos) {
        expect(rhino).toMatchObject({ placeLabel: 'Etosha' });
        // The key itself must be missing; a latitude stored as null would fail here too.
        expect(rhino).not.toHaveProperty('latitude');
        expect(rhino).not.toHaveProperty('longitude');
      }
    } finally {
      await greta.context.close();
    }
  });
});
