/*
 * Drives `PlatformSpeechOutput` with a fake engine whose answers a test can swap, and checks which
 * locale is spoken, when the engine is made and how doubtful answers are read. Fake timers stand
 * in for the waits, so a promise that never settles ends as soon as the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextToSpeech } from '../../platform/text_to_speech';
import { PlatformSpeechOutput, readAloudRate } from './speech_output';
import { TranslatorLanguage } from './translator_language';

const { de, en, af } = TranslatorLanguage;

class FakeVoices implements TextToSpeech {
  /**
   * Entries that are not strings are mixed in: the pick must still find a voice among the others.
   */
  list: () => Promise<unknown> = async () => ['de-DE', 'en-US', 'en-GB', 7, null];
  available: (locale: string) => Promise<unknown> = async () => true;
  asked = 0;
  readonly spoken: Array<[string, string, number]> = [];

  languages() {
    this.asked += 1;
    return this.list();
  }
  isLanguageAvailable(locale: string) {
    return this.available(locale);
  }
  async speak(text: string, locale: string, rate: number) {
    this.spoken.push([text, locale, rate]);
  }
  async stop() {}
}

/**
 * The factory counts its calls, which shows whether the engine is made lazily and kept afterwards.
 */
function output(voices = new FakeVoices()) {
  let made = 0;
  const speech = new PlatformSpeechOutput(() => {
    made += 1;
    return voices;
  });
  return { voices, speech, made: () => made };
}

describe('PlatformSpeechOutput', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks in the best listed locale at the read-aloud rate, and makes the engine once, on first use', async () => {
    const { voices, speech, made } = output();
    // Stopping before anything was spoken must not create an engine just to silence it.
    await speech.stop();
    expect(made()).toBe(0);
    await speech.speak('Hello', en);
    await speech.speak('Hallo', de);
    expect(voices.spoken).toEqual([
      ['Hello', 'en-GB', readAloudRate],
      ['Hallo', 'de-DE', readAloudRate],
    ]);
    expect(made()).toBe(1);
    expect(voices.asked).toBe(1);
  });

  it('speaks nothing and offers nothing for a language without a fitting voice', async () => {
    const { voices, speech } = output();
    await speech.speak('Goeie môre', af);
    expect(voices.spoken).toEqual([]);
    expect(await speech.supports(af)).toBe(false);
  });

  it.each<[string, (locale: string) => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['1', async () => 1, true],
    ['false', async () => false, false],
    ['0', async () => 0, false],
    ['a failure', () => Promise.reject(new Error('engine gone')), true],
    ['no answer within 3 s', () => new Promise(() => undefined), true],
  ])('reads the engine answering %s as support %s', async (_case, available, expected) => {
    const voices = Object.assign(new FakeVoices(), { available });
    const { speech } = output(voices);
    const supported = speech.supports(de);
    // Exactly the availability wait. The async form also lets promises settle, which is needed
    // because `supports` awaits the voice list before it starts this wait.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await supported).toBe(expected);
  });

  it('asks again after a failed or unanswered language list, but keeps an answered one, even empty', async () => {
    const voices = new FakeVoices();
    voices.list = () => new Promise(() => undefined);
    const { speech } = output(voices);
    const first = speech.supports(de);
    // The language list has the longer wait of 4 s; its time-out leaves no voices, so the answer
    // is false.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await first).toBe(false);
    voices.list = () => Promise.reject(new Error('not ready'));
    expect(await speech.supports(de)).toBe(false);
    voices.list = async () => [];
    expect(await speech.supports(de)).toBe(false);
    voices.list = async () => ['de-DE'];
    expect(await speech.supports(de)).toBe(false);
    // Asked after the time-out, the rejection and the empty list; the fourth call reuses the empty
    // list and never sees "de-DE".
    expect(voices.asked).toBe(3);
  });
});
