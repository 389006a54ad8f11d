/**
 * The neural voices in the built app: the German stand-in voice downloaded from the demo's voice
 * host (an origin of its own) into the browser's private file system, a dropped connection on
 * the model tried again, verified and handed to the engine, which says it cannot speak with it;
 * after a reload the voice is still installed without a new download. The voice host's signed
 * clip voice list verifies with the build's key, and the licence page lists the speech stack's
 * notices. No settings section offers voices yet, so the test reaches the pack through the test
 * build's hook, with mobile data allowed (a headless browser does not say it is on Wi-Fi).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './browser';
import { appOrigin, demoSwitch, openRoute, openSignedIn } from './app_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await demoSwitch('reset');
});
afterAll(async () => {
  await demoSwitch('reset');
  await browser?.close();
});

const model = 'v1/de-stand-in/de-stand-in.onnx';

async function waitForVoices(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as { __kavori?: { voices?: { pack(): unknown } } }).__kavori?.voices?.pack(),
    undefined,
    {
      timeout: 20_000,
    },
  );
}

async function voiceFileRequests(): Promise<string[]> {
  const log = (await (await fetch(`${appOrigin}/__demo/voice-files`)).json()) as { requests: { path: string }[] };
  return log.requests.map((request) => request.path);
}

describe('neural voices in the browser', () => {
  it('downloads the German voice across a dropped connection, hands it to the engine and keeps it after a reload', async () => {
    const { context, page } = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page);
    await waitForVoices(page);
    await demoSwitch('voice-files', { fault: 'cut', path: model });

    const downloaded = await page.evaluate(async () => {
      const { voices, navigation } = (window as unknown as { __kavori: { voices: any; navigation: any } }).__kavori;
      const pack = voices.pack();
      await pack.restore();
      const before = pack.status('de');
      const started = await pack.start('de', { allowCellular: true });
      await pack.currentRun?.done;
      const engine = await navigation.engine();
      return {
        before,
        started,
        status: pack.status('de'),
        english: pack.status('en'),
        spanish: pack.status('es'),
        progress: pack.progress('de'),
        voiceId: pack.voiceFor('de').id,
        voiceStatus: await engine.voiceStatus('de'),
      };
    });
    expect(['idle', 'waitingForWifi']).toContain(downloaded.before);
    expect(downloaded).toMatchObject({
      started: true,
      status: 'complete',
      english: 'idle',
      spanish: 'unavailable',
      progress: 1,
    });
    expect(downloaded.voiceStatus).toMatchObject({
      simulated: true,
      neuralVoice: downloaded.voiceId,
      neuralSpoken: false,
    });
    const asked = await voiceFileRequests();
    expect(asked.filter((path) => path === model)).toHaveLength(2);
    expect(asked.filter((path) => path.startsWith('v1/en-'))).toEqual([]);

    await page.reload();
    await waitForVoices(page);
    const restored = await page.evaluate(async () => {
      const { voices } = (window as unknown as { __kavori: { voices: any } }).__kavori;
      const pack = voices.pack();
      await pack.restore();
      return { installed: pack.installed('de'), native: pack.nativeVoices().de?.model ?? null };
    });
    expect(restored.installed).toBe(true);
    expect(restored.native).toBe('/application-support/navigation-voice/v1/de-stand-in/de-stand-in.onnx');
    expect(await voiceFileRequests()).toHaveLength(asked.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('checks the voice host’s clip voice list with the build’s key and lists the voice stack’s licences', async () => {
    const { context, page } = await openPhone(browser);
    await openSignedIn(page);
    await waitForVoices(page);
    const list = await page.evaluate(async () => {
      const { voices } = (window as unknown as { __kavori: { voices: any } }).__kavori;
      const checked = await voices.clipList();
      return { serial: checked.serial, voices: checked.voices.map((voice: any) => `${voice.language}:${voice.id}`) };
    });
    expect(list).toEqual({ serial: 1, voices: ['de:ilvara-corvan-de', 'en:ilvara-corvan-en'] });

    await openRoute(page, '/licences');
    const titles = page.getByTestId('licences-list');
    await titles.waitFor({ timeout: 20_000 });
    for (const title of ['sherpa-onnx', 'ONNX Runtime', 'espeak-ng', 'Piper voices Thorsten and LJSpeech'])
      await page
        .getByText(`${title} (Navigationsstimme / navigation voice)`, { exact: true })
        .waitFor({ timeout: 5_000 });
    await context.close();
  });
});
