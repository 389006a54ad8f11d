/**
 * The run's translator in the built app against the demo service: the service answers a phrase of
 * its glossary, marks free text as its stand-in, refuses a pair it does not translate, and its
 * usage limit closes the online step for its wait. The
 * browser has no language packages, so each refusal reaches the caller. The test reaches the kit
 * through the test build's hook, to see each failure the screen would only sum up in one line.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './browser';
import { appOrigin, browserWithFreshDemo, demoSwitch, openSignedIn } from './app_steps';

const browser = browserWithFreshDemo();

type Outcome = { text: string; by: string } | { problem: string };

describe('the translator kit in the browser', () => {
  it('translates online, remembers the service’s refusals and says the browser has no packages', async () => {
    const { page } = await openPhone(browser());
    await openSignedIn(page);
    await page.waitForFunction(
      () => (window as unknown as { __kavori?: { translator?: () => { kit: unknown } } }).__kavori?.translator?.().kit,
      undefined,
      { timeout: 20_000 },
    );
    const translate = (text: string, from: string, to: string) =>
      page.evaluate(
        async ([text, from, to]) => {
          const { kit, languages } = (window as any).__kavori.translator();
          try {
            return (await kit.translate(text, languages.fromCode(from), languages.fromCode(to))) as Outcome;
          } catch (error) {
            return { problem: (error as { problem?: string }).problem ?? String(error) };
          }
        },
        [text, from, to] as const,
      );

    expect(await translate('Wo ist die nächste Tankstelle?', 'de', 'af')).toEqual({
      text: 'Waar is die naaste vulstasie?',
      by: 'deepl',
    });
    // A text outside the glossary leaves the pair open: the phrases still translate after it.
    expect(await translate('Der Elefant steht am Wasserloch', 'de', 'af')).toEqual({
      text: '[af: Der Elefant steht am Wasserloch]',
      by: 'deepl',
    });
    expect(await translate('Wo ist die nächste Tankstelle?', 'de', 'af')).toEqual({
      text: 'Waar is die naaste vulstasie?',
      by: 'deepl',
    });
    await demoSwitch('translate', { fault: 'none', refusedPairs: ['de>af'] });
    expect(await translate('Danke', 'de', 'af')).toEqual({ problem: 'unsupported' });
    // The pair the service refused is not sent again in this run; the other direction is.
    expect(await translate('Wo ist die nächste Tankstelle?', 'de', 'af')).toEqual({ problem: 'unsupported' });
    expect(await translate('Dankie', 'af', 'de')).toEqual({ text: 'Danke', by: 'deepl' });

    await demoSwitch('translate', { fault: 'limit', retryAfter: 90 });
    expect(await translate('Danke', 'de', 'en')).toEqual({ problem: 'limit' });
    expect(await translate('Guten Morgen', 'es', 'en')).toEqual({ problem: 'limit' });
    const received = (await (await fetch(`${appOrigin}/__demo/translate`)).json()) as { requests: unknown[] };
    expect(received.requests).toEqual([
      { source: 'de', target: 'af', status: 200 },
      { source: 'de', target: 'af', status: 200 },
      { source: 'de', target: 'af', status: 200 },
      { source: 'de', target: 'af', status: 422 },
      { source: 'af', target: 'de', status: 200 },
      { source: 'de', target: 'en', status: 429 },
    ]);

    const packages = await page.evaluate(async () => {
      const { kit, languages } = (window as any).__kavori.translator();
      await kit.models.refresh();
      return {
        states: languages.values.map((language: unknown) => kit.models.status(language)),
        available: kit.models.available,
      };
    });
    expect(packages).toEqual({
      states: ['unavailable', 'unavailable', 'unavailable', 'unavailable'],
      available: false,
    });
  });

  it('offers read-aloud and dictation only with what the browser has', async () => {
    const { page } = await openPhone(browser());
    await openSignedIn(page);
    await page.waitForFunction(() => (window as any).__kavori?.translator?.().kit, undefined, { timeout: 20_000 });
    const speech = await page.evaluate(async () => {
      const { kit, languages } = (window as any).__kavori.translator();
      const german = languages.fromCode('de');
      const voices = speechSynthesis.getVoices().map((voice) => voice.lang);
      const devices = await navigator.mediaDevices.enumerateDevices();
      const microphones = devices.filter((device) => device.kind === 'audioinput').length;
      const readAloud = await kit.speechOutput.supports(german);
      let done: boolean | null = null;
      const started = await kit.speechInput.start(
        german,
        (misheard: boolean) => (done = misheard),
        () => undefined,
      );
      const until = Date.now() + 8000;
      while (started === 'listening' && done === null && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return { voices, readAloud, microphones, started, done };
    });
    // Read-aloud is offered exactly when the browser has a German voice (headless chromium has none).
    expect(speech.readAloud).toBe(speech.voices.some((lang) => lang.toLowerCase().startsWith('de')));
    // Headless chromium has speech recognition but no microphone: dictation is unavailable, not
    // denied (no setting would help), and no dictation ran.
    expect(speech).toMatchObject({ microphones: 0, started: 'unavailable', done: null });
  });
});
