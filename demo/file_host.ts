/**
 * The demo's file host as the route packages and the voices use it: files answered with range
 * requests and CORS (so the app reaches them on an origin of its own), a log of the requests
 * answered, and a test switch that makes the next answers go wrong:
 * "cut" (the connection drops half way), "bad-range" (a partial answer for the wrong range),
 * "redirect", "gzip" (an encoded body), "corrupt" (one byte changed), "long" (one byte more than
 * the file, with a length that says so), "missing" (404) and "slow" (the body in eight pieces
 * 150 ms apart).
 */
import { gzipSync } from 'node:zlib';
import type { DemoHttpRequest } from './extension_types';
import { HttpError, readBody, sendError, sendJson } from './http_util';

export const fileFaults = ['cut', 'bad-range', 'redirect', 'gzip', 'corrupt', 'long', 'missing', 'slow'] as const;
export type FileFault = (typeof fileFaults)[number];

/** One file as the host serves it; `path` is its name in the log and in the switch. */
export interface HostedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The host's state in one demo: the armed fault and the requests answered (newest last, at most 200). */
export interface FileHost {
  fault: { kind: FileFault; path: string | null; remaining: number } | null;
  requests: { path: string; range: string | null }[];
}

export function newFileHost(): FileHost {
  return { fault: null, requests: [] };
}

/** Back to no fault and an empty log. */
export function resetFileHost(host: FileHost): void {
  host.fault = null;
  host.requests = [];
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Content-Encoding, Accept-Ranges',
};

function takeFault(host: FileHost, path: string): FileFault | null {
  const fault = host.fault;
  if (!fault || (fault.path !== null && fault.path !== path)) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) host.fault = null;
  return fault.kind;
}

/** Answers a request for a file of the host (or for none: 404), with the armed fault if it is for this file. */
export function serveHostedFile(request: DemoHttpRequest, host: FileHost, file: HostedFile | null): void {
  const { res, req } = request;
  if (request.method === 'OPTIONS') {
    res.writeHead(204, {
      ...corsHeaders,
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Allow-Headers': 'Range',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendError(res, 405, 'METHOD_NOT_ALLOWED', 'Only GET and HEAD');
    return;
  }
  if (!file) {
    sendError(res, 404, 'NOT_FOUND', 'No such file');
    return;
  }
  const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : null;
  host.requests.push({ path: file.path, range: rangeHeader });
  if (host.requests.length > 200) host.requests.shift();
  const size = file.bytes.length;
  const range = rangeHeader ? /^bytes=(\d+)-(\d*)$/.exec(rangeHeader) : null;
  let from = 0;
  let to = size - 1;
  if (range) {
    from = Number(range[1]);
    to = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (from >= size || from > to) {
      res.writeHead(416, { ...corsHeaders, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
  }
  const fault = takeFault(host, file.path);
  const common = { ...corsHeaders, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  if (fault === 'redirect') {
    res.writeHead(302, { ...common, Location: request.path });
    res.end();
    return;
  }
  if (fault === 'missing') {
    res.writeHead(404, { ...common, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('No such file');
    return;
  }
  let body = Buffer.from(file.bytes.subarray(from, to + 1));
  if (fault === 'corrupt') {
    body = Buffer.from(body);
    body[body.length >> 1] = (body[body.length >> 1] as number) ^ 0xff;
  }
  if (fault === 'long') body = Buffer.concat([body, Buffer.from([0x0a])]);
  const headers: Record<string, string | number> = { ...common, 'Content-Type': 'application/octet-stream' };
  let status = 200;
  if (range) {
    status = 206;
    headers['Content-Range'] = `bytes ${from}-${to}/${fault === 'bad-range' ? size + 1 : size}`;
  }
  if (fault === 'gzip') {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
  }
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers);
  if (request.method === 'HEAD') {
    res.end();
    return;
  }
  if (fault === 'cut') {
    // Half the body, then a moment later the connection closes as a lost signal would close it.
    res.write(body.subarray(0, body.length >> 1));
    setTimeout(() => req.socket.end(), 300);
    return;
  }
  if (fault === 'slow') {
    const piece = Math.max(1, Math.ceil(body.length / 8));
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      const end = Math.min(body.length, sent + piece);
      res.write(body.subarray(sent, end));
      sent = end;
      if (sent >= body.length) res.end();
      else setTimeout(next, 150);
    };
    next();
    return;
  }
  res.end(body);
}

/**
 * The host's test switch: GET lists the requests answered; POST {"fault", "path"?, "count"?}
 * arms a fault for the next `count` (1) answers (of the file `path` if named), {"fault": "none"}
 * ends it.
 */
export async function fileHostSwitch(request: DemoHttpRequest, host: FileHost): Promise<void> {
  if (request.method === 'GET') {
    sendJson(request.res, 200, { requests: host.requests });
    return;
  }
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET or POST');
  const body = await readBody(request.req);
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new HttpError(400, 'INVALID_INPUT', 'count: 1 or more');
  if (body.fault === 'none') host.fault = null;
  else if (typeof body.fault === 'string' && (fileFaults as readonly string[]).includes(body.fault))
    host.fault = {
      kind: body.fault as FileFault,
      path: typeof body.path === 'string' ? body.path : null,
      remaining: count,
    };
  else throw new HttpError(400, 'INVALID_INPUT', `fault: ${fileFaults.join(', ')} or none`);
  sendJson(request.res, 200, { ok: true });
}
