/** The online step of the translator: the service's POST /translate, and why it gave no translation. */
import { asString, isJsonMap } from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import { RequestTimeoutError } from '../../core/network/failures';
import { isConnectionFailure } from '../../core/network/friendly_failure';
import { RequestTimeouts, type MobileApi } from '../../core/network/mobile_api';
import { timeLimited } from '../../core/work/time_limit';
import type { TranslatorLanguage } from './translator_language';

/**
 * Why the online step gave no translation: a usage limit (429), a pair the service cannot
 * translate (422), no answer in time (504 or a local time-out), any other refusal or an unusable
 * answer, no connection, or a text too long to send.
 */
export type OnlineProblem = 'limit' | 'unsupported' | 'timeout' | 'unavailable' | 'offline' | 'tooLong';

/** The service's translation, as it sent it. */
export class OnlineTranslation {
  constructor(readonly text: string) {}
}

export class OnlineTranslationFailed extends Error {
  override readonly name = 'OnlineTranslationFailed';

  constructor(
    readonly problem: OnlineProblem,
    /** The wait the service asked for, in milliseconds; null when it did not say. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(`OnlineTranslationFailed(${problem})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The longest text sent, in UTF-16 code units. */
export const maxOnlineTextLength = 1000;
/** The whole call, a token refresh and its retry included. */
const wholeCallMs = 10_000;

export class ServerTranslator {
  constructor(
    readonly api: Pick<MobileApi, 'requestJson'>,
    /** The time-out of the request itself. */
    readonly timeoutMs = 8000,
  ) {}

  async translate(text: string, from: TranslatorLanguage, to: TranslatorLanguage): Promise<OnlineTranslation> {
    if (text.length > maxOnlineTextLength) throw new OnlineTranslationFailed('tooLong');
    let answer: unknown;
    try {
      answer = await timeLimited(
        this.api.requestJson('POST', '/translate', {
          data: { text, source: from.code, target: to.code },
          timeouts: RequestTimeouts.total(this.timeoutMs),
        }),
        wholeCallMs,
        () => {
          throw new RequestTimeoutError('The translation took too long');
        },
      );
    } catch (error) {
      throw onlineFailure(error);
    }
    const translated = isJsonMap(answer) ? asString(answer.text) : undefined;
    if (translated === undefined || translated.trim() === '') throw new OnlineTranslationFailed('unavailable');
    return new OnlineTranslation(translated);
  }
}

const statusProblems: Partial<Record<number, OnlineProblem>> = { 429: 'limit', 422: 'unsupported', 504: 'timeout' };

/** A failed request in the translator's terms. */
function onlineFailure(error: unknown): OnlineTranslationFailed {
  if (error instanceof ApiException) {
    return new OnlineTranslationFailed(statusProblems[error.status] ?? 'unavailable', error.retryAfter);
  }
  if (error instanceof Error && error.name === 'TimeoutError') return new OnlineTranslationFailed('timeout');
  if (isConnectionFailure(error)) return new OnlineTranslationFailed('offline');
  return new OnlineTranslationFailed('unavailable');
}
