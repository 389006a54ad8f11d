/**
 * The couple's recorded voice in the built app: the voice settings offer it from the demo's
 * signed clip voice list, download it after the mobile-data question (a headless browser does
 * not say it is on Wi-Fi) into the browser's file system, and a simulated drive then plays its
 * start remark through an audio element, which the engine reports only once the clip ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { browserWithFreshDemo, openRoute, openSignedIn, waitForNavigationHook } from './app_steps';

const browser = browserWithFreshDemo();

const section = (page: Page) =>
  page.locator('[data-testid="settings-screen"]:not(.ion-page-hidden) [data-testid="settings-navigation-voice"]');

describe('the recorded clip voice', () => {
  it('downloads in the voice settings and says its start remark on a simulated drive', async () => {
    const { context, page } = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForNavigationHook(page, 'stages');
    await openRoute(page, '/settings');

    const clipRow = section(page).getByTestId('voice-choice-clips');
    await clipRow.waitFor({ timeout: 30_000 });
    expect(await clipRow.textContent()).toMatch(/^Ilvara & Corvan/);
    // The voice speaks unless the guest switches it off: its row is the chosen one before it is there.
    expect(await clipRow.getAttribute('aria-checked')).toBe('true');
    expect(await section(page).getByTestId('voice-choice-system').getAttribute('aria-checked')).toBe('false');

    await section(page).getByTestId('clip-voice-download').click();
    const question = page.locator('ion-alert');
    await question.waitFor({ timeout: 10_000 });
    expect(await question.textContent()).toMatch(/The voice is 1 MB and can use mobile data/);
    await question
      .locator('button')
      .filter({ hasText: /^Download$/ })
      .click();
    await section(page).getByTestId('clip-voice-delete').waitFor({ timeout: 60_000 });
    expect(await clipRow.textContent()).toContain('Offline on this phone (1 MB)');
    await section(page).getByTestId('clip-voice-remarks').waitFor();

    const drive = await page.evaluate(async () => {
      type Json = Record<string, any>;
      const { navigation, controller } = (window as unknown as { __kavori: { navigation: any; controller: any } })
        .__kavori;
      const { session, simulation, stages } = navigation;
      simulation.setSpeedUp(5);
      await stages.sync();
      await stages.installPackage(stages.currentPackage, true);
      const segments: Json[] = controller.snapshot.travel.segments;
      const stage = stages.stages.find((entry: Json) =>
        segments.some((segment) => segment.id === entry.segmentId && /windhoek/i.test(String(segment.toLabel))),
      );
      const segment = segments.find((entry) => entry.id === stage.segmentId)!;
      const draft = await stages.draft(
        'Windhoek',
        [
          { lat: segment.fromLat, lon: segment.fromLng },
          { lat: segment.toLat, lon: segment.toLng },
        ],
        segment.id,
        '2x4',
      );
      await stages.startDraft(draft, { radiusMeters: 75, areas: [] }, null, null, []);
      return session.driveKey as string | null;
    });
    expect(drive).not.toBeNull();

    const played = () =>
      page.evaluate(
        () => (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation.simulation.clipsPlayed,
      );
    await expect.poll(played, { timeout: 90_000, interval: 1000 }).toEqual([expect.stringMatching(/^en:start-/)]);

    await page.evaluate(() =>
      (window as unknown as { __kavori: { navigation: any } }).__kavori.navigation.session.stop(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
