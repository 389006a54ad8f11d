import { buildSettings, checkServiceOrigin, type BuildMode } from '../config/build_config';
import { asText, isJsonMap, type JsonMap } from '../json/json_readers';
import type { TokenStore } from '../auth/token_store';
import { ApiException } from './api_exception';
import { ArgumentError, NetworkError, RequestTimeoutError, ResponseFormatError } from './failures';

const apiPrefix = '/api/mobile/v1';

const KiB = 1024;
const MiB = 1024 * KiB;

/** Body limit of JSON answers. */
export const jsonBodyLimit = 16 * MiB;
/** Download limits: chat media and everything else. */
export const chatDownloadLimit = 2 * MiB;
export const mediaDownloadLimit = 12 * MiB;
/** Upload limits: chat media and everything else. */
export const chatUploadLimit = 2 * MiB;
export const mediaUploadLimit = 8 * MiB;
/** Limit of the answer to an upload. */
const uploadAnswerLimit = 1 * MiB;

const defaultMessage = 'Die Anfrage ist fehlgeschlagen.';

/**
 * The time limits of one request: either one total limit (sending to the last
 * byte of the body), or a limit for the response headers (`responseStartMs` +
 * `bodyIdleMs`) and one for each pause between pieces of the body.
 */
export class RequestTimeouts {
  private constructor(
    readonly timeoutMs: number | null,
    readonly responseStartMs: number | null,
    readonly bodyIdleMs: number | null,
  ) {}

  static total(timeoutMs: number): RequestTimeouts {
    return new RequestTimeouts(timeoutMs, null, null);
  }

  static streamed(responseStartMs: number, bodyIdleMs: number): RequestTimeouts {
    return new RequestTimeouts(null, responseStartMs, bodyIdleMs);
  }

  /** The default of JSON requests. */
  static readonly json = RequestTimeouts.total(35_000);
}

/** The default total limit of media requests. */
export const mediaTimeoutMs = 90_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface JsonRequestOptions {
  /** The request body, sent as JSON; none when undefined or null. */
  readonly data?: unknown;
  /** Send the Bearer token (default true). */
  readonly authenticated?: boolean;
  /** Refresh the token and retry once on 401 (default true). */
  readonly retry?: boolean;
  readonly timeouts?: RequestTimeouts;
  /**
   * Sends this access token instead of the session's, without a refresh or a retry: for a
   * session the app does not keep (one refused as an account switch, revoked at once).
   */
  readonly accessToken?: string;
}

export type CallOptions = Omit<JsonRequestOptions, 'data'>;

export interface DownloadOptions {
  readonly maxBytes?: number;
  readonly timeoutMs?: number;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface MobileApiOptions {
  /** The fetch to use; the global one by default (tests inject their own). */
  readonly fetch?: FetchFunction;
  /** The build mode that decides whether plain http to a loopback host is allowed. */
  readonly mode?: BuildMode;
}

/** A received answer: status, headers and the whole body. */
interface ReceivedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

interface OutgoingRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string | Uint8Array;
}

/**
 * The one client of the service's private API under "/api/mobile/v1": JSON
 * requests with the guest's Bearer token, one single-flight token refresh and
 * retry on 401, hard size and time limits, no redirects, and media downloads and
 * uploads that never send the token or cookies anywhere but the service's own API.
 */
export class MobileApi {
  readonly origin: string;
  private readonly _fetch: FetchFunction;
  private readonly _mode: BuildMode;
  private _refreshing: Promise<void> | null = null;

  constructor(
    origin: string,
    readonly tokenStore: TokenStore,
    options: MobileApiOptions = {},
  ) {
    this._mode = options.mode ?? buildSettings.mode;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const url = parseUrl(origin, undefined, 'HTTPS required');
    this._validateUri(url);
    this.origin = url.origin;
  }

  /**
   * The address of a private API path; "/bootstrap" becomes "/api/mobile/v1/bootstrap". A path
   * with "." or ".." segments (raw or percent-encoded) or a backslash is refused: it could lead
   * the token to another endpoint than the one named.
   */
  uri(path: string): URL {
    if (hasDotSegment(path)) throw new ArgumentError('Dot segments are not allowed in an API path');
    const full = path.startsWith('/api/') ? path : apiPrefix + (path.startsWith('/') ? path : `/${path}`);
    const url = parseUrl(full, this.origin, 'Mobile API origin required');
    if (!this._isPrivateApi(url)) throw new ArgumentError('Mobile API origin required');
    return url;
  }

  get(path: string, options: CallOptions = {}): Promise<unknown> {
    return this.requestJson('GET', path, options);
  }

  post(path: string, data?: unknown, options: CallOptions = {}): Promise<unknown> {
    return this.requestJson('POST', path, { ...options, data });
  }

  put(path: string, data?: unknown, options: CallOptions = {}): Promise<unknown> {
    return this.requestJson('PUT', path, { ...options, data });
  }

  patch(path: string, data?: unknown, options: CallOptions = {}): Promise<unknown> {
    return this.requestJson('PATCH', path, { ...options, data });
  }

  delete(path: string, options: CallOptions = {}): Promise<unknown> {
    return this.requestJson('DELETE', path, options);
  }

  /**
   * Sends one JSON request and returns the decoded body of a successful answer
   * (an empty object for an empty body). A failure status is an `ApiException`;
   * a successful answer that is not JSON is a `ResponseFormatError`.
   */
  async requestJson(method: HttpMethod, path: string, options: JsonRequestOptions = {}): Promise<unknown> {
    const { data, authenticated = true, timeouts = RequestTimeouts.json, accessToken } = options;
    const retry = (options.retry ?? true) && accessToken === undefined;
    const url = this.uri(path);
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
    const target = this._mediaTarget(url);
    const limit = options.maxBytes ?? (target.pathname.includes('/chat/') ? chatDownloadLimit : mediaDownloadLimit);
    const response = await this._mediaRequest('GET', target, limit, options.timeoutMs ?? null);
    if (response.status !== 200) throw new ApiException(response.status, 'asset_unavailable', 'Bild nicht verfügbar');
    return response.body;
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
    const target = this._mediaTarget(url);
    const limit = target.pathname.includes('/chat/') ? chatUploadLimit : mediaUploadLimit;
    // Every photo leaves the phone without its metadata (position, time, camera), whoever sends it;
    // the JPEG reader loads with the first photo sent.
    const sent = isJpeg(bytes, contentType) ? (await import('../media/jpeg_metadata')).stripJpegMetadata(bytes) : bytes;
    if (sent.length > limit) throw new ApiException(413, 'upload_too_large', 'Bild ist zu groß');
    const response = await this._mediaRequest('PUT', target, uploadAnswerLimit, this.uploadTimeout(sent.length), {
      bytes: sent,
      headers: { 'Content-Type': contentType, ...headers },
    });
    if (response.status >= 400) {
      const code = this._isPrivateApi(target) ? 'upload_failed' : 'storage_rejected';
      throw new ApiException(response.status, code, 'Upload fehlgeschlagen');
    }
  }

  /** 90 s plus one second per whole 4 KiB, at most 900 s; in milliseconds. */
  uploadTimeout(length: number): number {
    const seconds = Math.min(900, 90 + Math.floor(Math.max(0, length) / 4096));
    return seconds * 1000;
  }

  /** A media address: https (or loopback http in development), and on the service no dot segments. */
  private _mediaTarget(url: string): URL {
    const target = parseUrl(url, this.origin, 'HTTPS required');
    this._validateUri(target);
    if (target.origin === this.origin && hasDotSegment(url)) {
      throw new ArgumentError('Dot segments are not allowed in an API path');
    }
    return target;
  }

  private async _mediaRequest(
    method: HttpMethod,
    url: URL,
    bodyLimit: number,
    timeoutMs: number | null,
    extra: { bytes?: Uint8Array; headers?: Record<string, string>; retry?: boolean } = {},
  ): Promise<ReceivedResponse> {
    const retry = extra.retry ?? true;
    const headers = new Headers();
    for (const [name, value] of Object.entries(extra.headers ?? {})) {
      const lower = name.toLowerCase();
      if (lower === 'authorization' || lower === 'cookie') continue;
      headers.set(name, value);
    }
    const privateApi = this._isPrivateApi(url);
    const token = this.tokenStore.accessToken;
    if (privateApi && token) headers.set('Authorization', `Bearer ${token}`);
    const response = await this._send(
      { method, url: url.href, headers, body: extra.bytes },
      bodyLimit,
      RequestTimeouts.total(timeoutMs ?? mediaTimeoutMs),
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

  /** https, or plain http to a loopback host in development and test builds; never user information. */
  private _validateUri(url: URL): void {
    if (url.username !== '' || url.password !== '') throw new ArgumentError('HTTPS required');
    if (url.protocol === 'https:') return;
    if (url.protocol !== 'http:') throw new ArgumentError('HTTPS required');
    try {
      checkServiceOrigin(url.origin, this._mode);
    } catch {
      throw new ArgumentError('HTTPS required');
    }
  }

  private _isPrivateApi(url: URL): boolean {
    return url.origin === this.origin && url.pathname.startsWith(`${apiPrefix}/`);
  }

  /** One exchange: no redirects, the body read within its limits. */
  private async _send(
    request: OutgoingRequest,
    bodyLimit: number,
    timeouts: RequestTimeouts,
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
        response = await this._fetch(request.url, {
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
      const body = await readBody(
        response,
        bodyLimit,
        () => failure,
        idle === null ? null : () => arm(idle, 'No data'),
      );
      return { status: response.status, headers: response.headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Collects the body in order, never past the limit; `onPiece` restarts the idle timer. */
async function readBody(
  response: Response,
  limit: number,
  failure: () => Error | null,
  onPiece: (() => void) | null,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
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
      pieces.push(step.value);
      onPiece?.();
    }
  } finally {
    reader.releaseLock();
  }
  const out = new Uint8Array(count);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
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

/**
 * Whether the path part of an address has a "." or ".." segment, also percent-encoded (URL
 * parsing resolves "%2e%2e" like ".."), or a backslash (read as "/").
 */
function hasDotSegment(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0]!;
  if (path.includes('\\')) return true;
  return path.split('/').some((segment) => {
    const dots = segment.replace(/%2e/gi, '.');
    return dots === '.' || dots === '..';
  });
}

/**
 * A private API path with each value put in as one encoded path segment:
 * apiPath`/chat/groups/${groupId}/messages`. A value that would be a "." or ".." segment is refused.
 */
export function apiPath(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  let path = strings[0]!;
  values.forEach((value, index) => {
    const segment = encodeURIComponent(String(value));
    if (segment === '' || segment === '.' || segment === '..')
      throw new ArgumentError('An id cannot be a path segment');
    path += segment + strings[index + 1]!;
  });
  return path;
}

/** A JPEG by its content type or by its first bytes. */
function isJpeg(bytes: Uint8Array, contentType: string): boolean {
  if (/^image\/(jpeg|jpg|pjpeg)\b/i.test(contentType.trim())) return true;
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function parseUrl(text: string, base: string | undefined, message: string): URL {
  try {
    return new URL(text, base);
  } catch {
    throw new ArgumentError(message);
  }
}

export type { JsonMap };
