/*
 * Drives PlatformSpeechInput with a scripted recogniser and a clock that moves only when told. A
 * test starts a dictation, then plays the recogniser's part through words, end and error, which
 * reach the input by the callbacks it handed to initialize and listen. What comes back is
 * collected in two lists, the reported ends and the words heard. The fixed clock lets the 500 ms
 * wait after an end be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenRequest, RecognizerHandlers, SpeechRecognizer } from '../../platform/speech_recognition';
import { PlatformSpeechInput, type SpeechStart } from './speech_input';
import { TranslatorLanguage } from './translator_language';

const { de, en } = TranslatorLanguage;

/** A recogniser the test speaks through: it hands over results, ends and errors when told. */
class FakeRecognizer implements SpeechRecognizer {
  /**
   * Being false at the start makes the first dictation count as following a fresh permission
   * prompt, which the automatic retry depends on.
   */
  granted = false;
  /** Whether set-up succeeds; it grants the permission as the prompt would, when `allows`. */
  setsUp = true;
  allows = true;
  localeList: string[] | Error = ['de_DE', 'en_US'];
  /**
   * How many of the next listen calls throw; a call that throws is not recorded in `listened` and
   * leaves the earlier request in place.
   */
  listenFails = 0;
  handlers: RecognizerHandlers | null = null;
  request: ListenRequest | null = null;
  readonly listened: string[] = [];
  initialized = 0;
  stopped = 0;

  async initialize(handlers: RecognizerHandlers): Promise<boolean> {
    this.initialized += 1;
    this.handlers = handlers;
    if (this.allows) this.granted = true;
    return this.setsUp && this.granted;
  }
  async hasPermission() {
    return this.granted;
  }
  async locales() {
    if (this.localeList instanceof Error) throw this.localeList;
    return this.localeList;
  }
  async listen(request: ListenRequest) {
    if (this.listenFails > 0) {
      this.listenFails -= 1;
      throw new Error('busy');
    }
    this.request = request;
    this.listened.push(request.localeId);
  }
  async stop() {
    this.stopped += 1;
  }

  /**
   * Goes through the latest request even after an end, so a test can deliver words that come late.
   */
  words(text: string, isFinal = false) {
    this.request?.onResult(text, isFinal);
  }
  end(status: 'notListening' | 'done' = 'done') {
    this.handlers?.onStatus(status);
  }
  error(message: string) {
    this.handlers?.onError(message);
  }
}

/**
 * `done` gains one entry per reported end, true meaning misheard, so an empty list shows that
 * nothing was reported.
 */
function dictation(recognizer = new FakeRecognizer()) {
  const input = new PlatformSpeechInput(() => recognizer);
  const done: boolean[] = [];
  const heard: Array<[string, boolean]> = [];
  const start = (language = de): Promise<SpeechStart> =>
    input.start(
      language,
      (misheard) => done.push(misheard),
      (text, isFinal) => heard.push([text, isFinal]),
    );
  return { recognizer, input, done, heard, start };
}

describe('PlatformSpeechInput', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The permission is asked again after a failed set-up: still missing gives "denied", present
  // gives "unavailable". A listen that throws is caught inside start and also gives "unavailable".
  it.each<[string, Partial<FakeRecognizer>, SpeechStart]>([
    ['the guest refuses the permission', { allows: false }, 'denied'],
    ['the recogniser fails to set up although permitted', { setsUp: false }, 'unavailable'],
    ['listening cannot start', { listenFails: 1 }, 'unavailable'],
    ['everything works', {}, 'listening'],
  ])('answers the start when %s', async (_case, setup, expected) => {
    const { start } = dictation(Object.assign(new FakeRecognizer(), setup));
    expect(await start()).toBe(expected);
  });

  it('sets the recogniser up once and reads its locales once, also when reading them failed', async () => {
    const recognizer = new FakeRecognizer();
    recognizer.localeList = new Error('not listed');
    const { start, done } = dictation(recognizer);
    expect(await start()).toBe('listening');
    // This list is not read: the failed first read was kept as an empty list, so English falls
    // back to its own first locale.
    recognizer.localeList = ['de_AT'];
    expect(await start(en)).toBe('listening');
    expect(recognizer.initialized).toBe(1);
    // No list: each language's first preferred locale, in the recogniser's form.
    expect(recognizer.listened).toEqual(['de_DE', 'en_ZA']);
    // The first dictation was cancelled by the second, without a word.
    expect(done).toEqual([]);
  });

  it('cancels a dictation that was still settling when a new one starts, without a word', async () => {
    const { recognizer, start, done } = dictation();
    await start();
    recognizer.end();
    await vi.advanceTimersByTimeAsync(200);
    // 200 of the 500 ms have passed, so the first dictation's timer is still pending. Starting
    // again must clear it, or the 1000 ms below would bring a report from the old dictation.
    await start(en);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual([]);
    recognizer.end();
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toEqual([true]);
  });

  it('passes words on, and ends with the final ones', async () => {
    const { recognizer, start, done, heard } = dictation();
    await start();
    recognizer.words('Wo ist');
    recognizer.words('Wo ist die Tankstelle', true);
    expect(heard).toEqual([
      ['Wo ist', false],
      ['Wo ist die Tankstelle', true],
    ]);
    // Final words report the end themselves, without waiting for the recogniser's status.
    expect(done).toEqual([false]);
    recognizer.end();
    recognizer.words('late');
    expect(done).toEqual([false]);
    expect(heard).toHaveLength(2);
  });

  it('reports a dictation the guest stopped before saying anything as not misheard', async () => {
    const { recognizer, input, start, done } = dictation();
    await start();
    await input.stop();
    expect(recognizer.stopped).toBe(1);
    expect(done).toEqual([]);
    // After a stop by the guest there is no 500 ms wait: the end is reported as soon as the status
    // arrives.
    recognizer.end('notListening');
    expect(done).toEqual([false]);
  });

  it('reports a dictation that heard nothing as misheard after 500 ms', async () => {
    const { recognizer, start, done } = dictation();
    recognizer.granted = true;
    await start();
    recognizer.end('notListening');
    // The second status finds a timer already running and does not start another, so one report
    // follows.
    recognizer.end('done');
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual([true]);
  });

  it('takes words that arrive 300 ms after the recogniser ended', async () => {
    const { recognizer, start, done, heard } = dictation();
    await start();
    recognizer.end();
    await vi.advanceTimersByTimeAsync(300);
    // These words are not final, yet they end the dictation at once, because the recogniser's end
    // was already seen. They also clear the timer, so the later 1000 ms add no second report.
    recognizer.words('Hallo');
    expect(heard).toEqual([['Hallo', false]]);
    expect(done).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual([false]);
  });

  it('listens once more on its own when the first dictation after the permission prompt fails at once', async () => {
    const { recognizer, start, done } = dictation();
    expect(await start()).toBe('listening');
    recognizer.error('error_busy');
    // When the wait is over, three things together allow the retry: a fresh prompt, an error, and
    // no retry so far. The same locale is listened to again and nothing is reported yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(recognizer.listened).toEqual(['de_DE', 'de_DE']);
    expect(done).toEqual([]);
    // The one retry is used up, so the same error now ends the dictation as misheard.
    recognizer.error('error_busy');
    await vi.advanceTimersByTimeAsync(500);
    expect(recognizer.listened).toHaveLength(2);
    expect(done).toEqual([true]);
  });

  // Each case takes away one condition of the retry: the first has no fresh prompt, the second no
  // error message.
  it.each<[string, boolean, (r: FakeRecognizer) => void]>([
    // case, permission granted before the start, how the dictation ends
    ['the permission was granted before', true, (r) => r.error('error_busy')],
    ['the recogniser ended without an error', false, (r) => r.end()],
  ])('does not retry when %s', async (_case, granted, ending) => {
    const recognizer = Object.assign(new FakeRecognizer(), { granted });
    const { start, done } = dictation(recognizer);
    await start();
    ending(recognizer);
    await vi.advanceTimersByTimeAsync(500);
    expect(recognizer.listened).toHaveLength(1);
    expect(done).toEqual([true]);
  });

  it('gives up when the retry cannot start', async () => {
    const { recognizer, start, done } = dictation();
    await start();
    // Set after the start, so that only the retry's listen call throws.
    recognizer.listenFails = 1;
    recognizer.error('error_busy');
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toEqual([true]);
  });

  it('opens the settings, and swallows a platform that cannot', async () => {
    let opened = 0;
    const input = new PlatformSpeechInput(
      () => new FakeRecognizer(),
      async () => {
        opened += 1;
        throw new Error('no settings page here');
      },
    );
    await expect(input.openSettings()).resolves.toBeUndefined();
    expect(opened).toBe(1);
    expect(await input.supports()).toBe(true);
  });
});
