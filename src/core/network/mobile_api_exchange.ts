/**
 * The requests of the service client: the exchange with its size and time limits and no
 * redirects, the token on the service's own API only, the single-flight refresh and retry on 401,
 * the decoding of answers and the media transfers. Loaded with the client's first request.
 */
import type { TokenStore } from '../auth/token_store';
import { asText, isJsonMap } from '../json/json_readers';
import { ApiException } from './api_exception';
import { NetworkError, RequestTimeoutError, ResponseFormatError } from './failures';
import {
  chatDownloadLimit,
  chatUploadLimit,
  jsonBodyLimit,
  mediaDownloadLimit,
  mediaTimeoutMs,
  mediaUploadLimit,
  RequestTimeouts,
  type DownloadOptions,
  type FetchFunction,
  type HttpMethod,
  type JsonRequestOptions,
} from './mobile_api_requests';

/** Limit of the answer to an upload. */
const uploadAnswerLimit = 1024 * 1024;

const defaultMessage = 'Die Anfrage ist fehlgeschlagen.';

/** What the requests use of their client: its session, its fetch and its address checks. */
export interface ApiEndpoint {
  readonly tokenStore: TokenStore;
  readonly fetch: FetchFunction;
  /** The address of a private API path; refuses a path that could lead elsewhere. */
  uri(path: string): URL;
  /** A media address: refuses one that is not https (or loopback http in development). */
  mediaTarget(url: string): URL;
  isPrivateApi(url: URL): boolean;
  uploadTimeout(length: number): number;
}

/** A received answer: status, headers and the whole body. */
interface ReceivedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
  /** Bytes handed to a sink instead of the body. */
  readonly written: number;
}

/** Where a streamed download's pieces go, in order. */
export interface ByteSink {
  write(piece: Uint8Array): Promise<void>;
}

interface OutgoingRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string | Uint8Array;
}

/** The requests of one client. */
export class ApiExchange {
  private _refreshing: Promise<void> | null = null;

  constructor(private readonly endpoint: ApiEndpoint) {}

  private get tokenStore(): TokenStore {
    return this.endpoint.tokenStore;
  }

  /**
   * Sends one JSON request and returns the decoded body of a successful answer
   * (an empty object for an empty body). A failure status is an `ApiException`;
   * a successful answer that is not JSON is a `ResponseFormatError`.
   */
  async requestJson(method: HttpMethod, path: string, options: JsonRequestOptions = {}): Promise<unknown> {
    const { data, authenticated = true, timeouts = RequestTimeouts.json, accessToken } = options;
    const retry = (options.retry ?? true) && accessToken === undefined;
    const url = this.endpoint.uri(path);
    const headers = new Headers({ 'Content-Type': 'application/json' });
    const token = accessToken ?? this.tokenStore.accessToken;
    if (authenticated && token) headers.set('Authorization', `Bearer ${token}`);
    let body: string | undefined;
    if (data !== undefined && data !== null) {
      body = JSON.stringify(data);
      headers.set('Content-Type', 'application/json; charset=utf-8');
    }
    const response = await this._send({ method, url: url.href, headers, body }, jsonBodyLimit, timeouts);
    if (response.status === 401 && authenticated && retry) {
      // A refresh that finished while this request was under way already gave a new token: use it.
      if (this.renewedSince(token)) return this.requestJson(method, path, { ...options, retry: false });
      if (this.tokenStore.canRefresh) {
        await this.refresh();
        return this.requestJson(method, path, { ...options, retry: false });
      }
    }
    const decoded = decodeJson(response);
    if (response.status < 400) {
      if (decoded === undecodable) throw new ResponseFormatError('The service answered with a body that is not JSON');
      return decoded;
    }
    throw apiFailure(response.status, decoded === undecodable ? {} : decoded);
  }

  /** Whether the session now holds another access token than the one a request carried. */
  private renewedSince(carried: string | null): boolean {
    const current = this.tokenStore.accessToken;
    return current !== null && current !== carried && this._refreshing === null;
  }

  /** Renews the session tokens; a refresh already under way is shared. */
  refresh(): Promise<void> {
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  private async _refresh(): Promise<void> {
    const generation = this.tokenStore.generation;
    let answer: unknown;
    try {
      answer = await this.requestJson('POST', '/auth/refresh', {
        data: { refreshToken: this.tokenStore.refreshToken },
        authenticated: false,
      });
    } catch (error) {
      // The service refused the refresh token itself: the session is over. A
      // session saved or cleared meanwhile is left alone.
      if (error instanceof ApiException && error.status === 401 && this.tokenStore.generation === generation) {
        // The session is gone from memory at once; should the stored copy fail to
        // go, the next start meets the same refusal.
        await this.tokenStore.clear().catch(() => undefined);
      }
      throw error;
    }
    if (this.tokenStore.generation !== generation) {
      throw new ApiException(401, 'session_changed', 'Bitte erneut anmelden.');
    }
    if (!isJsonMap(answer)) throw new TypeError('The refreshed session is not an object');
    await this.tokenStore.saveIfCurrent(answer, generation);
  }

  /**
   * The bytes of a file on the service (a relative path) or on another https
   * host. Limits: `maxBytes`, else 2 MiB for chat media and 12 MiB otherwise.
   */
  async download(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
    const target = this.endpoint.mediaTarget(url);
    const limit = options.maxBytes ?? (target.pathname.includes('/chat/') ? chatDownloadLimit : mediaDownloadLimit);
    const response = await this._mediaRequest('GET', target, limit, options.timeoutMs ?? null);
    if (response.status !== 200) throw new ApiException(response.status, 'asset_unavailable', 'Bild nicht verfügbar');
    return response.body;
  }

  /**
   * Streams a medium into `sink` piece by piece, never holding it whole: for files too big for
   * memory (album originals). The same address rules, limits and time as `download`; only a 200
   * answer's body reaches the sink. Returns the number of bytes written.
   */
  async downloadTo(url: string, sink: ByteSink, options: DownloadOptions = {}): Promise<number> {
    const target = this.endpoint.mediaTarget(url);
    const limit = options.maxBytes ?? mediaDownloadLimit;
    const response = await this._mediaRequest('GET', target, limit, options.timeoutMs ?? null, { sink });
    if (response.status !== 200) throw new ApiException(response.status, 'asset_unavailable', 'Bild nicht verfügbar');
    return response.written;
  }

  /**
   * Puts the bytes to an upload address. Limits: 2 MiB for chat media, else
   * 8 MiB; a longer body is refused before anything is sent.
   */
  async upload(
    url: string,
    bytes: Uint8Array,
    contentType: string,
    headers: Record<string, string> = {},
  ): Promise<void> {
    const target = this.endpoint.mediaTarget(url);
    const limit = target.pathname.includes('/chat/') ? chatUploadLimit : mediaUploadLimit;
    // Every photo leaves the phone without its metadata (position, time, camera), whoever sends it;
    // the JPEG reader loads with the first photo sent.
    const sent = isJpeg(bytes, contentType) ? (await import('../media/jpeg_metadata')).stripJpegMetadata(bytes) : bytes;
    if (sent.length > limit) throw new ApiException(413, 'upload_too_large', 'Bild ist zu groß');
    const response = await this._mediaRequest(
      'PUT',
      target,
      uploadAnswerLimit,
      this.endpoint.uploadTimeout(sent.length),
      {
        bytes: sent,
        headers: { 'Content-Type': contentType, ...headers },
      },
    );
    if (response.status >= 400) {
      const code = this.endpoint.isPrivateApi(target) ? 'upload_failed' : 'storage_rejected';
      throw new ApiException(response.status, code, 'Upload fehlgeschlagen');
    }
  }

  private async _mediaRequest(
    method: HttpMethod,
    url: URL,
    bodyLimit: number,
    timeoutMs: number | null,
    extra: { bytes?: Uint8Array; headers?: Record<string, string>; retry?: boolean; sink?: ByteSink } = {},
  ): Promise<ReceivedResponse> {
    const retry = extra.retry ?? true;
    const headers = new Headers();
    for (const [name, value] of Object.entries(extra.headers ?? {})) {
      const lower = name.toLowerCase();
      if (lower === 'authorization' || lower === 'cookie') continue;
      headers.set(name, value);
    }
    const privateApi = this.endpoint.isPrivateApi(url);
    const token = this.tokenStore.accessToken;
    if (privateApi && token) headers.set('Authorization', `Bearer ${token}`);
    const response = await this._send(
      { method, url: url.href, headers, body: extra.bytes },
      bodyLimit,
      RequestTimeouts.total(timeoutMs ?? mediaTimeoutMs),
      extra.sink ?? null,
    );
    if (response.status === 401 && privateApi && retry) {
      if (this.renewedSince(token))
        return this._mediaRequest(method, url, bodyLimit, timeoutMs, { ...extra, retry: false });
      if (this.tokenStore.canRefresh) {
        await this.refresh();
        return this._mediaRequest(method, url, bodyLimit, timeoutMs, { ...extra, retry: false });
      }
    }
    return response;
  }

  /** One exchange: no redirects, the body read within its limits. */
  private async _send(
    request: OutgoingRequest,
    bodyLimit: number,
    timeouts: RequestTimeouts,
    sink: ByteSink | null = null,
  ): Promise<ReceivedResponse> {
    const controller = new AbortController();
    let failure: Error | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: Error) => {
      if (failure) return;
      failure = error;
      controller.abort(error);
    };
    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new RequestTimeoutError(message)), ms);
    };
    const total = timeouts.timeoutMs;
    const idle = total === null ? timeouts.bodyIdleMs : null;
    if (total !== null) arm(total, 'Request timed out');
    else arm((timeouts.responseStartMs ?? 0) + (timeouts.bodyIdleMs ?? 0), 'No response');
    try {
      let response: Response;
      try {
        response = await this.endpoint.fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          redirect: 'manual',
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure ?? new NetworkError('Network request failed', { cause: error });
      }
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) {
        void response.body?.cancel().catch(() => undefined);
        throw new ApiException(response.status, 'redirect_rejected', 'Unerwartete Weiterleitung');
      }
      const declared = Number(response.headers.get('content-length') ?? '');
      if (response.headers.has('content-length') && Number.isFinite(declared) && declared > bodyLimit) {
        void response.body?.cancel().catch(() => undefined);
        throw new ApiException(413, 'response_too_large', 'Datei ist zu groß');
      }
      if (idle !== null) arm(idle, 'No data');
      const { body, written } = await readBody(
        response,
        bodyLimit,
        () => failure,
        idle === null ? null : () => arm(idle, 'No data'),
        response.status === 200 ? sink : null,
      );
      return { status: response.status, headers: response.headers, body, written };
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Collects the body in order, never past the limit, or hands each piece to `sink` as it comes;
 * `onPiece` restarts the idle timer.
 */
async function readBody(
  response: Response,
  limit: number,
  failure: () => Error | null,
  onPiece: (() => void) | null,
  sink: ByteSink | null,
): Promise<{ body: Uint8Array; written: number }> {
  if (!response.body) return { body: new Uint8Array(0), written: 0 };
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let count = 0;
  try {
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        throw failure() ?? new NetworkError('Connection lost while reading', { cause: error });
      }
      const early = failure();
      if (early) throw early;
      if (step.done) break;
      count += step.value.length;
      if (count > limit) {
        void reader.cancel().catch(() => undefined);
        throw new ApiException(413, 'response_too_large', 'Datei ist zu groß');
      }
      if (sink) {
        try {
          await sink.write(step.value);
        } catch (error) {
          void reader.cancel().catch(() => undefined);
          throw error;
        }
      } else {
        pieces.push(step.value);
      }
      onPiece?.();
    }
  } finally {
    reader.releaseLock();
  }
  if (sink) return { body: new Uint8Array(0), written: count };
  const out = new Uint8Array(count);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return { body: out, written: 0 };
}

const undecodable = Symbol('undecodable');

/**
 * The JSON of a body, decoded by the charset of its content type (UTF-8 when
 * none is named, as JSON is UTF-8). An empty body is an empty object.
 */
function decodeJson(response: ReceivedResponse): unknown {
  if (response.body.length === 0) return {};
  const text = decodeText(response.body, charsetOf(response.headers.get('content-type')));
  if (text === null) return undecodable;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undecodable;
  }
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

function decodeText(bytes: Uint8Array, charset: string): string | null {
  try {
    if (charset === 'us-ascii' || charset === 'ascii') {
      if (bytes.some((b) => b > 0x7f)) return null;
      return new TextDecoder('latin1').decode(bytes);
    }
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return text;
    }
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function apiFailure(status: number, body: unknown): ApiException {
  const error = isJsonMap(body) && isJsonMap(body.error) ? body.error : {};
  const code = textOf(error.code) ?? 'request_failed';
  const message = textOf(error.message) ?? defaultMessage;
  const wait = error.retryAfter;
  const retryAfter = typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) * 1000 : null;
  return new ApiException(status, code, message, retryAfter);
}

/** A member in its text form through the shared reader; null (and an empty text) when there is none. */
function textOf(value: unknown): string | null {
  const text = asText(value) ?? '';
  return text === '' ? null : text;
}

/** A JPEG by its content type or by its first bytes. */
function isJpeg(bytes: Uint8Array, contentType: string): boolean {
  if (/^image\/(jpeg|jpg|pjpeg)\b/i.test(contentType.trim())) return true;
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
