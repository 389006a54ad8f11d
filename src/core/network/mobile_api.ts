import { buildSettings, checkServiceOrigin, type BuildMode } from '../config/build_config';
import type { JsonMap } from '../json/json_readers';
import type { TokenStore } from '../auth/token_store';
import { ApiException } from './api_exception';
import { ArgumentError } from './failures';
import { loadServiceFailureTexts } from './service_failure_loader';
import type { ApiExchange, ByteSink } from './mobile_api_exchange';
import type {
  CallOptions,
  DownloadOptions,
  FetchFunction,
  HttpMethod,
  JsonRequestOptions,
} from './mobile_api_requests';

export type { ByteSink } from './mobile_api_exchange';

const apiPrefix = '/api/mobile/v1';

export {
  jsonBodyLimit,
  chatDownloadLimit,
  mediaDownloadLimit,
  chatUploadLimit,
  mediaUploadLimit,
  RequestTimeouts,
  mediaTimeoutMs,
  type HttpMethod,
  type JsonRequestOptions,
  type CallOptions,
  type DownloadOptions,
  type FetchFunction,
} from './mobile_api_requests';
import type * as MobileApiExchangeModule from './mobile_api_exchange';

export interface MobileApiOptions {
  /** The fetch to use; the global one by default (tests inject their own). */
  readonly fetch?: FetchFunction;
  /** The build mode that decides whether plain http to a loopback host is allowed. */
  readonly mode?: BuildMode;
  /**
   * Loads what words the service's failures; a failure is passed on once it is there. The module of
   * the service's failure messages by default.
   */
  readonly failureTexts?: () => Promise<unknown>;
  /**
   * The file and storage origins media may come from and go to besides the service; the build's
   * "KAVORI_FILE_ORIGINS" by default.
   */
  readonly fileOrigins?: readonly string[];
}

/** The origins of a comma-separated list; entries that are not origins are left out. */
function originsOf(list: string): string[] {
  const origins: string[] = [];
  for (const entry of list.split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    try {
      origins.push(new URL(text).origin);
    } catch {
      // The build refuses such a setting; one that slipped through allows nothing.
    }
  }
  return origins;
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
  private readonly _failureTexts: () => Promise<unknown>;
  private readonly _fileOrigins: ReadonlySet<string>;
  private _exchange: ApiExchange | null = null;
  private _loading: Promise<ApiExchange> | null = null;

  constructor(
    origin: string,
    readonly tokenStore: TokenStore,
    options: MobileApiOptions = {},
  ) {
    this._mode = options.mode ?? buildSettings.mode;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._failureTexts = options.failureTexts ?? loadServiceFailureTexts;
    this._fileOrigins = new Set(
      (options.fileOrigins ?? originsOf(buildSettings.fileOrigins)).flatMap((origin) => originsOf(origin)),
    );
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
  requestJson(method: HttpMethod, path: string, options: JsonRequestOptions = {}): Promise<unknown> {
    return this.withExchange((exchange) => exchange.requestJson(method, path, options));
  }

  /** Renews the session tokens; a refresh already under way is shared. */
  refresh(): Promise<void> {
    return this.withExchange((exchange) => exchange.refresh());
  }

  /**
   * The bytes of a file on the service (a relative path) or on another https
   * host. Limits: `maxBytes`, else 2 MiB for chat media and 12 MiB otherwise.
   */
  download(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
    return this.withExchange((exchange) => exchange.download(url, options));
  }

  /**
   * Streams a medium into `sink` piece by piece instead of holding it whole (album originals); the
   * same rules and limits as `download`. Returns the number of bytes written.
   */
  downloadTo(url: string, sink: ByteSink, options: DownloadOptions = {}): Promise<number> {
    return this.withExchange((exchange) => exchange.downloadTo(url, sink, options));
  }

  /**
   * Puts the bytes to an upload address. Limits: 2 MiB for chat media, else
   * 8 MiB; a longer body is refused before anything is sent.
   */
  upload(url: string, bytes: Uint8Array, contentType: string, headers: Record<string, string> = {}): Promise<void> {
    return this.withExchange((exchange) => exchange.upload(url, bytes, contentType, headers));
  }

  /** 90 s plus one second per whole 4 KiB, at most 900 s; in milliseconds. */
  uploadTimeout(length: number): number {
    const seconds = Math.min(900, 90 + Math.floor(Math.max(0, length) / 4096));
    return seconds * 1000;
  }

  /**
   * Runs `send` with the code of the requests, which loads with the first request of the run: no
   * start needs it before its first screen. A failed load fails that request and is tried again
   * by the next one. What words a refusal of the service loads while the request is under way:
   * a refusal is passed on once it is there.
   */
  private withExchange<T>(send: (exchange: ApiExchange) => Promise<T>): Promise<T> {
    this._failureTexts().catch(() => undefined);
    return this.sent(send).catch(async (failure: unknown) => {
      if (failure instanceof ApiException) await this._failureTexts().catch(() => undefined);
      throw failure;
    });
  }

  private sent<T>(send: (exchange: ApiExchange) => Promise<T>): Promise<T> {
    if (this._exchange) return send(this._exchange);
    this._loading ??= loadExchange().then(
      (module) =>
        (this._exchange ??= new module.ApiExchange({
          tokenStore: this.tokenStore,
          fetch: this._fetch,
          uri: (path) => this.uri(path),
          mediaTarget: (url) => this._mediaTarget(url),
          isPrivateApi: (url) => this._isPrivateApi(url),
          uploadTimeout: (length) => this.uploadTimeout(length),
        })),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading.then(send);
  }

  /**
   * A media address: https (or loopback http in development), on the service or one of the build's
   * file origins (any other is refused before a request), and on the service no dot segments.
   */
  private _mediaTarget(url: string): URL {
    const target = parseUrl(url, this.origin, 'HTTPS required');
    this._validateUri(target);
    if (target.origin !== this.origin && !this._fileOrigins.has(target.origin)) {
      throw new ArgumentError('File origin not allowed');
    }
    if (target.origin === this.origin && hasDotSegment(url)) {
      throw new ArgumentError('Dot segments are not allowed in an API path');
    }
    return target;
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
}

type ExchangeCode = typeof MobileApiExchangeModule;
let exchangeCode: Promise<ExchangeCode> | null = null;

function loadExchange(): Promise<ExchangeCode> {
  return (exchangeCode ??= import('./mobile_api_exchange').catch((error: unknown) => {
    exchangeCode = null;
    throw error;
  }));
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

function parseUrl(text: string, base: string | undefined, message: string): URL {
  try {
    return new URL(text, base);
  } catch {
    throw new ArgumentError(message);
  }
}

export type { JsonMap };
