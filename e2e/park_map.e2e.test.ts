/**
 * The park map page against the demo service: its gate chip counts down to the closing time of
 * the gate nearest to the main camp, and the sightings the guest's groups shared reach the phone
 * without the exact positions of rhinos, which the trip's policy protects.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { browserWithFreshDemo, demoSwitch, openRoute, openSignedIn, storedSightings, topPage } from './app_steps';

const browser = browserWithFreshDemo();

/**
 * Opens the app signed in with its clock hook set to `now`. The returned `errors` array keeps
 * filling while the page lives, so a test checks it last. The caller owns the context and has to
 * close it.
 */
async function openAt(now: string) {
  const { context, page } = await openPhone(browser());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Init scripts run only on navigations that follow, so this has to come before the sign-in loads
  // the app. The moment goes in as an argument because the function is serialised into the page
  // and cannot see `now`.
  await page.addInitScript((moment) => {
    (window as unknown as { __kavoriNow: string }).__kavoriNow = moment;
  }, now);
  await openSignedIn(page);
  return { context, page, errors };
}

describe('the park map', () => {
  it('shows the time left at the nearest gate, and warns in its last 90 minutes', async () => {
    // The gate closes at 19:20. At 17:40 that leaves 100 minutes, above the limit of 90, so no
    // warning; at 18:00 it leaves 80, so the chip warns; at 19:30 it has closed and stays
    // emphasised. Each pattern accepts English or German, and `\s` also matches a no-break space.
    for (const [now, left, warns] of [
      ['2026-11-29T17:40:00+02:00', /1\sh\s40\smin|1\sStd\.\s40\sMin\./, false],
      ['2026-11-29T18:00:00+02:00', /1\sh\s20\smin|1\sStd\.\s20\sMin\./, true],
      ['2026-11-29T19:30:00+02:00', /closed for today|heute schon geschlossen/, true],
    ] as const) {
      const { context, page, errors } = await openAt(now);
      try {
        await openRoute(page, '/etosha');
        const chip = topPage(page, 'etosha-screen').getByTestId('etosha-gate-chip');
        await chip.waitFor({ timeout: 15_000 });
        const text = (await chip.getByTestId('etosha-gate-chip-text').textContent()) ?? '';
        expect(text).toMatch(/Andersson/);
        expect(text).toMatch(/19:20/);
        expect(text).toMatch(left);
        expect((await chip.getAttribute('class'))?.includes('kv-gate-chip--emphasised')).toBe(warns);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it('keeps no exact rhino position on the phone, and every other sighting exact', async () => {
    const { context, page, errors } = await openAt('2026-11-30T11:00:00+02:00');
    try {
      // Sightings arrive some time after sign-in, so the store is polled until it holds at least
      // six, then read again for the checks.
      await expect.poll(async () => (await storedSightings(page)).length, { timeout: 30_000 }).toBeGreaterThan(5);
      const sightings = await storedSightings(page);
      const rhinos = sightings.filter((sighting) => /rhino/i.test(String(sighting.animalName)));
      // Without this the loop below would pass on an empty list.
      expect(rhinos.length).toBeGreaterThan(0);
      for (const rhino of rhinos) {
        // The key itself must be absent: a latitude stored as null would fail too.
        expect(rhino).not.toHaveProperty('latitude');
        expect(rhino).not.toHaveProperty('longitude');
        expect(rhino.placeLabel).toBe('Etosha');
      }
      const others = sightings.filter((sighting) => !rhinos.includes(sighting));
      for (const other of others) expect(typeof other.latitude).toBe('number');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens from the Trip tab offline, zooms with two fingers, finds and saves Halali and shows the guest inside the park', async () => {
    const { context, page, errors } = await openAt('2026-11-30T11:00:00+02:00');
    try {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -19.1805, longitude: 15.9265, accuracy: 25 });
      // Switched only after sign-in, which needs the service, and before the map opens, so the map
      // has to manage without it.
      await demoSwitch('offline', { mode: 'drop' });
      await page.getByTestId('tab-trip').click();
      await page.getByTestId('travel-etosha-map').click();
      const screen = topPage(page, 'etosha-screen');
      const map = screen.getByTestId('etosha-map');
      const okaukuejo = screen.getByRole('button', { name: /^Okaukuejo · / });
      await okaukuejo.waitFor({ timeout: 30_000 });
      // A missing attribute gives `Number(null)`, which is 0, and fails the check below.
      const scale = async () => Number(await map.getAttribute('data-scale'));
      expect(await scale()).toBeGreaterThan(1);

      // The camp's marker stands for the camp and its waterhole: it lists both, and the camp's row tells about it.
      await okaukuejo.click();
      const details = page.getByTestId('etosha-details');
      const cluster = page.getByTestId('etosha-cluster-places');
      // Either view may follow the tap, and `isVisible` does not wait, so one of them has to be
      // there before the branch. `first()` avoids a strict mode error if both match.
      await details.or(cluster).first().waitFor();
      if (await cluster.isVisible()) {
        await cluster.getByText('Okaukuejo', { exact: true }).click();
      }
      await details.waitFor();
      const sheet = page.getByTestId('etosha-sheet').filter({ has: details });
      expect(await sheet.locator('h2').textContent()).toBe('Okaukuejo');
      await sheet.getByTestId('etosha-sheet-close').click();
      // The sheet must be gone before the gesture, or it could take the touches meant for the map.
      await details.waitFor({ state: 'detached' });

      // Two fingers spread apart on an empty part of the map: the map zooms about their centre.
      const framed = await scale();
      const box = (await map.boundingBox())!;
      const cx = box.x + box.width / 2 - 60;
      const cy = box.y + box.height - 120;
      const cdp = await context.newCDPSession(page);
      // The fingers lie `spread` pixels either side of the centre, so their gap is twice that. A
      // touch end carries no points and ignores `spread`.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x: cx - spread, y: cy, id: 1 },
                  { x: cx + spread, y: cy, id: 2 },
                ],
        });
      await touch('touchStart', 20);
      // The gap grows from 40 to 120 pixels, three times as wide, hence the expected scale of
      // `framed * 3`.
      for (const spread of [30, 40, 50, 60]) await touch('touchMove', spread);
      await touch('touchEnd', 60);
      await expect.poll(scale).toBeCloseTo(framed * 3, 1);
      await screen.getByTestId('etosha-whole-park').click();
      await expect.poll(scale).toBeLessThan(framed);
      await screen.getByTestId('etosha-zoom-in').click();

      // The service is still offline here, so search and saving work from what the phone holds.
      await screen.getByTestId('etosha-search').fill('Halali');
      await screen.getByTestId('etosha-results').getByText('Halali', { exact: true }).click();
      await details.waitFor();
      await page.getByTestId('etosha-save').click();
      await details.waitFor({ state: 'detached' });
      const saved = await page.evaluate(async () => {
        const hook = (
          window as unknown as { __kavori: { controller: { store: { read(n: string, k: string): Promise<unknown> } } } }
        ).__kavori;
        return hook.controller.store.read('etosha', 'saved');
      });
      expect(saved).toEqual([expect.stringMatching(/halali/i)]);
      await screen.locator('[data-testid^="etosha-saved-"]').first().waitFor();

      await screen.getByTestId('etosha-locate').click();
      const dot = screen.getByTestId('etosha-location-dot');
      await dot.waitFor();
      expect(await dot.getAttribute('data-stale')).toBe('false');
      expect(errors).toEqual([]);
    } finally {
      // The switch is not tied to this page, so it is set back even after a failure, or later
      // tests could start offline.
      await demoSwitch('offline', { mode: 'online' });
      await context.close();
    }
  });
});
