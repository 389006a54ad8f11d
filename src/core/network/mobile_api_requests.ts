/**
 * What one request to the service is made of: its size and time limits and its options, shared by
 * the client and the exchange it loads with its first request.
 */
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
