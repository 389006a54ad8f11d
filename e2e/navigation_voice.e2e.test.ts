/**
 * The spoken cues of a drive in the built app, on the browser's simulation of the navigation
 * engine: the first day's drive is started from the Today tab, the session sends the cue script
 * of its route, and the simulation announces each cue once, in order, as the car reaches it, in
 * the guest's language. The browser's speech is replaced by a stand-in: one with an English
 * voice that records what it is given, and one without voices, where the driving page shows
 * each cue as a caption instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserWithFreshDemo, openDriveDay } from './app_steps';

const browser = browserWithFreshDemo();

const shownPage = (page: Page, testId: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

interface Announced {
  readonly id: string;
  readonly text: string;
  readonly language: string;
  readonly way: string;
}

/** Starts the drive from the airport to Windhoek on the Today tab and opens its page. */
async function startFirstDrive(withVoice: boolean) {
  const opened = await openDriveDay(browser(), {
    at: '2026-11-23T14:00:00+02:00',
    position: { latitude: -22.4799, longitude: 17.4709 },
    speedUp: 60,
  });
  const { page } = opened;
  await page.evaluate((voice) => {
    const spoken: [string, string][] = [];
    const voices = voice
      ? [{ lang: 'en-US', name: 'Stand-in voice', localService: true, default: true, voiceURI: 'x' }]
      : [];
    class Utterance {
      voice: unknown = null;
      lang = '';
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synthesis = {
      getVoices: () => voices,
      speak: (utterance: Utterance) => {
        spoken.push([utterance.text, utterance.lang]);
        setTimeout(() => utterance.onend?.(), 5);
      },
      cancel: () => undefined,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    (window as unknown as { __spoken: [string, string][] }).__spoken = spoken;
  }, withVoice);

  const card = page.getByTestId('today-main-card');
  await card.getByTestId('drive-start').click();
  const twoByFour = card.getByTestId('drive-vehicle-2x4');
  const back = card.getByTestId('today-back-to-navigation');
  await twoByFour.or(back).first().waitFor({ timeout: 30_000 });
  if (await twoByFour.isVisible()) await twoByFour.click();
  await back.click();
  await shownPage(page, 'navigation-driving-screen').waitFor({ timeout: 20_000 });
  return opened;
}

async function announcements(page: Page): Promise<{ announced: Announced[]; spoken: [string, string][] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __kavori: { navigation: any }; __spoken: [string, string][] };
    return { announced: [...w.__kavori.navigation.simulation.voiceAnnouncements], spoken: w.__spoken };
  });
}

async function untilArrived(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as any).__kavori.navigation.session.value.status), { timeout: 90_000 })
    .toBe('arrived');
  await expect.poll(async () => (await announcements(page)).announced.at(-1)?.id, { timeout: 10_000 }).toBe('arrival');
}

describe('the spoken cues of a simulated drive', () => {
  it('speaks each cue once, in order and in English, with the browser’s voice', async () => {
    const { context, page, errors } = await startFirstDrive(true);
    // The next maneuver is on the page; nothing stands in for the voice.
    await shownPage(page, 'navigation-banner').waitFor({ timeout: 20_000 });
    const status = await page.evaluate(() => (window as any).__kavori.navigation.session.voiceStatus());
    expect(status).toEqual({ available: true, simulated: true, voice: 'browser' });
    await untilArrived(page);

    const { announced, spoken } = await announcements(page);
    expect(announced.map((a) => a.id)).toEqual(['1:follow', '1:mid', 'arrival']);
    expect(announced[0]?.text).toMatch(/^For the next [a-z-]+ kilometres, follow B six\.$/);
    expect(announced[1]?.text).toMatch(/^In [a-z ]+ metres, you will reach your destination\.$/);
    expect(announced.at(-1)?.text).toBe('You have arrived.');
    expect(announced.every((a) => a.way === 'voice' && a.language === 'en')).toBe(true);
    expect(spoken).toEqual(announced.map((a) => [a.text, 'en-US']));
    expect(await page.getByTestId('navigation-voice-caption').count()).toBe(0);
    await page.evaluate(() => (window as any).__kavori.navigation.session.stop());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows each cue as a caption where the browser has no voice, and never says it spoke', async () => {
    const { context, page, errors } = await startFirstDrive(false);
    const caption = shownPage(page, 'navigation-voice-caption');
    await caption.waitFor({ timeout: 20_000 });
    expect(await caption.getAttribute('data-cue')).toBe('1:follow');
    expect(await caption.textContent()).toMatch(
      /^Announcement, not spoken\s*For the next [a-z-]+ kilometres, follow B six\.$/,
    );
    const status = await page.evaluate(() => (window as any).__kavori.navigation.session.voiceStatus());
    expect(status).toEqual({ available: false, simulated: true });
    await untilArrived(page);

    const { announced, spoken } = await announcements(page);
    expect(announced.map((a) => [a.id, a.way])).toEqual([
      ['1:follow', 'caption'],
      ['1:mid', 'caption'],
      ['arrival', 'caption'],
    ]);
    expect(spoken).toEqual([]);
    await page.evaluate(() => (window as any).__kavori.navigation.session.stop());
    expect(errors).toEqual([]);
    await context.close();
  });
});
