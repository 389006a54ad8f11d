/*
 * Tests the path of a translation from the service to the phone's packages, with the pauses and
 * refused pairs that `TranslatorKit` remembers between calls, then how `ServerTranslator` words
 * failures and how the privacy texts are put together. The kit runs with the real
 * `ServerTranslator` and `TranslatorModels`; only the request and the package engine below them
 * are faked. Because the kit keeps state, the order of calls within a test matters, and each test
 * builds its own kit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { NetworkError, RequestTimeoutError, ResponseFormatError } from '../../core/network/failures';
import type { MobileApi } from '../../core/network/mobile_api';
import { OnlineTranslationFailed, ServerTranslator, type OnlineProblem } from './server_translator';
import { TranslatorKit, TranslationUnavailable, type Translation } from './translator_kit';
import { TranslatorLanguage } from './translator_language';
import { TranslatorModels, type TranslationEngine } from './translator_models';
import { translatorPrivacyNote, translatorPrivacyParagraph } from './translator_privacy';
import type { SpeechInput } from './speech_input';
import type { SpeechOutput } from './speech_output';

const { de, en, af } = TranslatorLanguage;

/** The service: answers with what the test queued (a value, or a failure to throw), and records every request. */
class FakeApi {
  readonly sent: Array<{ method: string; path: string; data: unknown; timeoutMs: number | null }> = [];
  /**
   * The blanks around the text show who trims: the kit does, `ServerTranslator` does not.
   */
  answer: () => Promise<unknown> = async () => ({ text: ' Hello ', detectedSource: 'de' });

  requestJson: MobileApi['requestJson'] = (method, path, options = {}) => {
    this.sent.push({ method, path, data: options.data, timeoutMs: options.timeouts?.timeoutMs ?? null });
    return this.answer();
  };
}

/** The phone's packages: German, English and Afrikaans on the phone unless the test says otherwise. */
class FakeEngine implements TranslationEngine {
  /**
   * A new set for each engine, so removing a language in one kit leaves the others as they were.
   */
  present = new Set([de, en, af]);
  failure: Error | null = null;
  translated = 0;
  async hasModel(language: TranslatorLanguage) {
    return this.present.has(language);
  }
  async downloadModel() {}
  async deleteModel() {}
  async translate(text: string) {
    // Counted before a failure is thrown, so the number covers attempts, not successes.
    this.translated += 1;
    if (this.failure) throw this.failure;
    return `  phone: ${text}  `;
  }
  dispose() {}
}

/**
 * `translate` touches neither speech part, so an empty object is enough; a test that used speech
 * through this kit would fail on it.
 */
const unused = {} as SpeechInput & SpeechOutput;

async function kit({ packages = true } = {}) {
  const api = new FakeApi();
  const engine = new FakeEngine();
  // Taken away before `refresh`, so that the models find Afrikaans absent. The default pair,
  // German to Afrikaans, then cannot be translated on the phone.
  if (!packages) engine.present.delete(af);
  const models = new TranslatorModels(engine, async () => true);
  await models.refresh();
  // The kit's own clock, moved only by `pass`. It is separate from the timers, so a pause of an
  // hour needs no fake timers, and time stands still between calls unless a test moves it.
  let clock = 0;
  const k = new TranslatorKit(models, unused, unused, new ServerTranslator(api), () => clock);
  return {
    api,
    engine,
    kit: k,
    pass: (ms: number) => (clock += ms),
    /** How the next translation of "Hallo" from German into Afrikaans ends. */
    async next(from = de, to = af): Promise<Translation | OnlineProblem | Error> {
      try {
        return await k.translate('Hallo', from, to);
      } catch (error) {
        // Failures come back as values: the bare problem when neither step could translate,
        // otherwise the very error object, so a test can compare every ending in the same way.
        return error instanceof TranslationUnavailable ? error.problem : (error as Error);
      }
    },
  };
}

const byPhone: Translation = { text: 'phone: Hallo', by: 'device' };
const online: Translation = { text: 'Hello', by: 'deepl' };
/**
 * The wait is given in seconds and passed on in milliseconds; without one, the kit falls back on
 * its own pause for the problem.
 */
const refusal =
  (status: number, retryAfterSeconds: number | null = null) =>
  () =>
    Promise.reject(
      new ApiException(status, 'X', 'refused', retryAfterSeconds === null ? null : retryAfterSeconds * 1000),
    );

describe('TranslatorKit.translate', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the service first and never the phone after an answer', async () => {
    const { api, engine, next } = await kit();
    expect(await next()).toEqual(online);
    expect(engine.translated).toBe(0);
    expect(api.sent).toEqual([
      { method: 'POST', path: '/translate', data: { text: 'Hallo', source: 'de', target: 'af' }, timeoutMs: 8000 },
    ]);
  });

  // The waits count from the failure at clock 0. For 90 s the pause ends at 90,000 ms: at 89,999
  // the service is still skipped, at 90,000 it is asked again, because the kit pauses only while
  // the time is below the end.
  it.each<[string, () => Promise<unknown>, OnlineProblem, number]>([
    // failure of the online step, its problem, the pause in seconds it starts
    ['a usage limit without a wait', refusal(429), 'limit', 3600],
    ['a usage limit that asks for 90 s', refusal(429, 90), 'limit', 90],
    ['the service timing out', refusal(504), 'timeout', 120],
    ['a server failure', refusal(500), 'unavailable', 120],
    ['a refresh refused after the retry', refusal(401), 'unavailable', 120],
    ['an answer of blanks', async () => ({ text: '   ' }), 'unavailable', 120],
    ['an answer without text', async () => ({ detectedSource: 'de' }), 'unavailable', 120],
    ['no connection', () => Promise.reject(new NetworkError()), 'offline', 30],
    ['an aborted request', () => Promise.reject(new DOMException('aborted', 'AbortError')), 'offline', 30],
    ['the request timing out', () => Promise.reject(new RequestTimeoutError('Request timed out')), 'timeout', 120],
  ])(
    'after %s the phone translates, and the service rests while the phone can',
    async (_case, failure, problem, pause) => {
      const { api, engine, next, pass } = await kit();
      api.answer = failure;
      expect(await next()).toEqual(byPhone);
      // The service would answer again from here on, so a result from the phone proves that it was
      // not asked.
      api.answer = async () => ({ text: 'Hello' });
      pass(pause * 1000 - 1);
      expect(await next()).toEqual(byPhone);
      expect(api.sent).toHaveLength(1);
      pass(1);
      expect(await next()).toEqual(online);
      expect(api.sent).toHaveLength(2);
      // Once after the failure and once during the pause; the last translation came from the
      // service.
      expect(engine.translated).toBe(2);
      // Without the packages the problem reaches the caller.
      const missing = await kit({ packages: false });
      missing.api.answer = failure;
      expect(await missing.next()).toBe(problem);
    },
  );

  it('keeps asking the service at once after other failures when the packages are missing', async () => {
    const { api, next } = await kit({ packages: false });
    // The clock does not move between these calls. Each failure sets a pause, but without the
    // packages only a usage limit is allowed to hold the online step back.
    for (const failure of [refusal(504), () => Promise.reject(new NetworkError()), refusal(503)]) {
      api.answer = failure;
      await next();
    }
    expect(api.sent).toHaveLength(3);
  });

  it('after a usage limit asks nobody until the pause ends, even without the packages', async () => {
    const { api, next, pass } = await kit({ packages: false });
    api.answer = refusal(429);
    expect(await next()).toBe('limit');
    // One millisecond short of the hour that a limit without its own wait lasts.
    pass(3_599_999);
    expect(await next()).toBe('limit');
    expect(api.sent).toHaveLength(1);
    api.answer = async () => ({ text: 'Hello' });
    pass(1);
    expect(await next()).toEqual(online);
  });

  it('never sends a pair the service refused again in the run, but still the other direction', async () => {
    const { api, next, pass } = await kit();
    api.answer = refusal(422);
    expect(await next(de, af)).toEqual(byPhone);
    // Ten hours, well past the longest default pause: a refused pair is remembered in a set that
    // no time clears.
    pass(10 * 3_600_000);
    api.answer = async () => ({ text: 'Hello' });
    expect(await next(de, af)).toEqual(byPhone);
    // The key holds the direction, "de>af" against "af>de", so refusing one leaves the other open.
    expect(await next(af, de)).toEqual(online);
    expect(api.sent.map((r) => r.data)).toEqual([
      { text: 'Hallo', source: 'de', target: 'af' },
      { text: 'Hallo', source: 'af', target: 'de' },
    ]);
    const missing = await kit({ packages: false });
    missing.api.answer = refusal(422);
    expect(await missing.next()).toBe('unsupported');
    expect(await missing.next()).toBe('unsupported');
    // The second call takes "unsupported" from the remembered pairs and sends nothing.
    expect(missing.api.sent).toHaveLength(1);
  });

  it('a refused pair starts no pause, and an answer for any pair ends a pause', async () => {
    const { api, next } = await kit();
    api.answer = refusal(422);
    await next(de, af);
    api.answer = async () => ({ text: 'Hello' });
    expect(await next(de, en)).toEqual(online);
    api.answer = () => Promise.reject(new NetworkError());
    expect(await next(de, en)).toEqual(byPhone);
    expect(await next(de, en)).toEqual(byPhone);
    // The refused pair, the answered one and the failed one; the fourth call fell into the 30 s
    // pause and went to the phone.
    expect(api.sent).toHaveLength(3);
    // Spanish has no package: the service is asked in spite of the pause, and its answer ends it.
    api.answer = async () => ({ text: 'Hello' });
    expect(await next(TranslatorLanguage.es, en)).toEqual(online);
    expect(await next(de, en)).toEqual(online);
    // The request for Spanish cleared the pause, so the next German one goes out although the
    // clock never moved.
    expect(api.sent).toHaveLength(5);
  });

  it('sends a text of 1000 characters, and translates a longer one on the phone without sending it or pausing', async () => {
    const { api, kit: k } = await kit();
    await k.translate('a'.repeat(1000), de, af);
    expect(api.sent).toHaveLength(1);
    expect(await k.translate('a'.repeat(1001), de, af)).toMatchObject({ by: 'device' });
    expect(api.sent).toHaveLength(1);
    // No time has passed, so an answer from the service shows that the long text started no pause.
    expect(await k.translate('kurz', de, af)).toMatchObject({ by: 'deepl' });
    const missing = await kit({ packages: false });
    // The problem is part of the error's message, so comparing the errors also compares the
    // problem.
    await expect(missing.kit.translate('a'.repeat(1001), de, af)).rejects.toEqual(
      new TranslationUnavailable('tooLong'),
    );
  });

  it('passes a failure of the phone on unchanged', async () => {
    const { api, engine, next } = await kit();
    api.answer = () => Promise.reject(new NetworkError());
    engine.failure = new Error('model broken');
    // Checked by identity: the kit must neither wrap nor replace the engine's error.
    expect(await next()).toBe(engine.failure);
  });

  it('cuts the whole call off after 10 s as a time-out', async () => {
    // Installed before the call, so that the time limit is set on the fake timers.
    vi.useFakeTimers();
    const { api, next } = await kit({ packages: false });
    // The fake ignores the 8 s time-out it is handed, so nothing but the limit on the whole call
    // can end this one.
    api.answer = () => new Promise(() => undefined);
    const result = next();
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn; without it the flag could still be false although the
    // result had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('timeout');
  });
});

describe('ServerTranslator', () => {
  // The last column is the wait handed on: a 503 keeps its 5000 ms just as a 429 does, and null
  // leaves the length of the pause to the kit.
  it.each<[string, Error, OnlineProblem, number | null]>([
    ['429 with its wait', new ApiException(429, 'RATE_LIMITED', 'x', 90_000), 'limit', 90_000],
    ['422', new ApiException(422, 'UNSUPPORTED', 'x'), 'unsupported', null],
    ['504', new ApiException(504, 'TIMEOUT', 'x'), 'timeout', null],
    ['a rejected redirect', new ApiException(302, 'redirect_rejected', 'x'), 'unavailable', null],
    ['an oversized answer', new ApiException(413, 'response_too_large', 'x'), 'unavailable', null],
    ['503 with a wait', new ApiException(503, 'MAINTENANCE', 'x', 5000), 'unavailable', 5000],
    ['a failed fetch', new TypeError('Failed to fetch'), 'offline', null],
    ['a refused socket', Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }), 'offline', null],
    ['a TLS failure', Object.assign(new Error('tls'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }), 'offline', null],
    ['an answer that is no JSON', new ResponseFormatError('not JSON'), 'unavailable', null],
    ['anything else', new RangeError('odd'), 'unavailable', null],
  ])('words %s as its problem', async (_case, failure, problem, retryAfterMs) => {
    const api = new FakeApi();
    api.answer = () => Promise.reject(failure);
    // Turns the rejection into a value. If the call succeeded, the translation would land here and
    // the comparison would fail.
    const error = await new ServerTranslator(api).translate('Hallo', de, en).catch((e: unknown) => e);
    expect(error).toEqual(new OnlineTranslationFailed(problem, retryAfterMs));
    expect(String(error)).toBe(`OnlineTranslationFailed(${problem})`);
  });

  it('gives the answer as the service sent it, and sends nothing for a text past 1000 characters', async () => {
    const api = new FakeApi();
    expect((await new ServerTranslator(api).translate('Hallo', de, en)).text).toBe(' Hello ');
    await expect(new ServerTranslator(api).translate('é'.repeat(1001), de, en)).rejects.toEqual(
      new OnlineTranslationFailed('tooLong'),
    );
    // Only "Hallo" was sent; the long text was turned down before any request.
    expect(api.sent).toHaveLength(1);
  });
});

describe('the privacy texts', () => {
  // Puts one "|" into the text for each call, which makes the pieces countable: two calls give
  // "de|en" twice, and splitting that yields three parts, hence the `pieces + 1` below.
  const t = (de: string, en: string) => `${de}|${en}`;
  // "PRO" counts like the free plan or none: the plan is matched by its exact spelling, and
  // anything but "pro" gets the additional piece.
  it.each([
    ['pro', 2],
    ['free', 3],
    [null, 3],
    ['PRO', 3],
  ])('with the plan %s have %s pieces', (plan, pieces) => {
    for (const text of [translatorPrivacyNote(t, plan, false), translatorPrivacyParagraph(t, plan)]) {
      expect(text.split('|')).toHaveLength(pieces + 1);
    }
  });

  it('say that the phone translates by itself only where it has the on-device packages', () => {
    const english = (_de: string, en: string) => en;
    const without = translatorPrivacyNote(english, 'pro', false);
    expect(without).toBe(
      'With internet, your text goes through our server to DeepL (Germany) to be translated. It is a machine translation: short, simple sentences work best. For important things like medicines or allergies, better use the phrases below and ask again.',
    );
    // The excerpt runs across both joins, so a lost or doubled space between the sentences would
    // show.
    expect(translatorPrivacyNote(english, 'pro', true)).toContain(
      'translated. Without internet the phone translates by itself, and the text does not leave it. It is a machine',
    );
  });

  it('read as one text in the app language', () => {
    const english = (_de: string, en: string) => en;
    // With the third argument left out, the sentence about the phone is expected as well.
    expect(translatorPrivacyNote(english, 'pro')).toBe(
      'With internet, your text goes through our server to DeepL (Germany) to be translated. Without internet the phone translates by itself, and the text does not leave it. It is a machine translation: short, simple sentences work best. For important things like medicines or allergies, better use the phrases below and ask again.',
    );
    expect(translatorPrivacyParagraph(english, 'free')).toContain(
      '(Germany); we do not store it. While we use DeepL’s free plan',
    );
  });
});
