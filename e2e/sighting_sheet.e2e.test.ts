/**
 * The sighting sheet against the demo service: a guest reports a giraffe near Okaukuejo, ticks it
 * off and shares it with the wedding group, and a second phone signed in to the group receives it
 * from the service with its exact place; a rhino shared the same way arrives only as "Etosha".
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn, storedSightings, topPage } from './app_steps';

const browser = browserWithFreshDemo();
const moment = '2026-11-29T10:00:00+02:00';
const okaukuejo = { latitude: -19.1757, longitude: 15.9216, label: '' };
const wedding = 'Ilvara & Corvan · Hochzeit';

async function openAt(open: (page: Page) => Promise<void>) {
  const { context, page } = await openPhone(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((now) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = now;
  }, moment);
  await open(page);
  return { context, page, errors };
}

/** Reports `search` from the sheet opened at Okaukuejo and shares it with the wedding group. */
async function shareFromSheet(page: Page, search: string, speciesId: string): Promise<void> {
  await openRoute(page, '/share-sighting', { point: okaukuejo });
  const sheet = topPage(page, 'sighting-sheet');
  await sheet.getByTestId('sighting-search').fill(search);
  await sheet.getByTestId(`sighting-row-${speciesId}`).click();
  await sheet.getByTestId('sighting-step-2').waitFor();
  await sheet.getByTestId('sighting-group-change').click();
  await page.locator('.kv-adaptive-sheet__row', { hasText: wedding }).click();
  await sheet.getByTestId('sighting-activity-feeding').click();
  await sheet.getByTestId('sighting-primary').click();
  const rules = page.getByTestId('chat-rules-accept');
  if (await rules.isVisible({ timeout: 3_000 }).catch(() => false)) await rules.click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(false);
}

describe('the sighting sheet', () => {
  it('shares a giraffe near Okaukuejo, ticks it off, and another phone gets it exactly; a rhino only as Etosha', async () => {
    const tomas = await openAt(openSignedIn);
    try {
      await shareFromSheet(tomas.page, 'giraffe', 'giraffa-giraffa');
      await shareFromSheet(tomas.page, 'nashorn', 'diceros-bicornis');
      const ticks = await tomas.page.evaluate(() => {
        const hook = (window as unknown as { __kavori: { controller: { items(key: string): unknown[] } } }).__kavori;
        return hook.controller.items('sightings');
      });
      expect(ticks).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ speciesId: 'giraffa-giraffa', seen: true }),
          expect.objectContaining({ speciesId: 'diceros-bicornis', seen: true }),
        ]),
      );
      expect(tomas.errors).toEqual([]);
    } finally {
      await tomas.context.close();
    }

    // The demo's other sign-in takes part in no group before her RSVP: a second phone of the
    // same guest reads the group from the service instead.
    const second = await openAt(openSignedIn);
    try {
      const giraffe = () =>
        storedSightings(second.page).then((all) => all.find((sighting) => sighting.speciesId === 'giraffa-giraffa'));
      await expect.poll(giraffe, { timeout: 30_000 }).toBeDefined();
      expect(await giraffe()).toMatchObject({
        latitude: okaukuejo.latitude,
        longitude: okaukuejo.longitude,
        activity: 'feeding',
      });
      const rhino = (await storedSightings(second.page)).find(
        (sighting) => sighting.speciesId === 'diceros-bicornis' && sighting.activity === 'feeding',
      );
      expect(rhino).toBeDefined();
      expect(rhino).not.toHaveProperty('latitude');
      expect(rhino).toMatchObject({ placeLabel: 'Etosha' });
      expect(second.errors).toEqual([]);
    } finally {
      await second.context.close();
    }
  });
});
