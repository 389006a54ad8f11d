/** Small HTTP helpers shared by the demo service and its feature areas. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoApiRequest } from './extension_types';
import { isObject, type Json, type JsonObject } from './operations';

const maxBodyBytes = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
  retryAfter: number | null = null,
): void {
  sendJson(res, status, { error: { code, message, retryAfter } });
}

const defaultCodes: Record<number, string> = {
  400: 'INVALID_INPUT',
  401: 'AUTH_EXPIRED',
  403: 'AUTH_REQUIRED',
  404: 'NOT_FOUND',
  408: 'TIMEOUT',
  409: 'CONFLICT',
  413: 'PAYLOAD_TOO_LARGE',
  422: 'INVALID_INPUT',
  429: 'RATE_LIMITED',
};

export function defaultCode(status: number): string {
  return defaultCodes[status] ?? (status >= 500 ? 'INTERNAL_ERROR' : 'REQUEST_FAILED');
}

/** The request's body as bytes; more than `limit` bytes is refused with 413. */
export async function readRawBody(req: IncomingMessage, limit: number = maxBodyBytes): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readBody(req: IncomingMessage): Promise<JsonObject> {
  const text = (await readRawBody(req)).toString('utf8').trim();
  if (text === '') return {};
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    throw new HttpError(400, 'INVALID_JSON', 'The body is not valid JSON');
  }
  if (!isObject(value)) throw new HttpError(400, 'INVALID_JSON', 'The body must be a JSON object');
  return value;
}

/** A path segment of a route, percent-decoded; a malformed one is refused with 400 and `message`. */
export function pathSegment(raw: string, message: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'INVALID_INPUT', message);
  }
}

/**
 * Answers an API request with what `make` returns for its JSON body (GET and DELETE have none),
 * when its method is `allowed`; 405 otherwise. Returns true, as an area's `api` does.
 */
export async function answerJson(
  request: DemoApiRequest,
  allowed: string,
  make: (body: JsonObject) => JsonObject,
): Promise<boolean> {
  if (request.method !== allowed) throw new HttpError(405, 'METHOD_NOT_ALLOWED', `Use ${allowed}`);
  const body = allowed === 'GET' || allowed === 'DELETE' ? {} : await request.body();
  sendJson(request.res, 200, make(body));
  return true;
}
