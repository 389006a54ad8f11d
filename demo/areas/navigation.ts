/**
 * Offline navigation of the demo service: the published stages of the sample trip's drives, the
 * signed route package they are pinned to, and the package file host that serves its files with
 * range requests (so an interrupted download resumes) and CORS (so the app may reach it on an
 * origin of its own). The package is built at start from the data the app ships; its manifest is
 * signed with the demo publisher's key, whose public key the development and test builds get.
 *
 * Test switch: POST /__demo/route-files {"fault", "path"?, "count"?} makes the next answers of
 * the file host go wrong: "cut" (the connection drops half way), "bad-range" (a partial answer
 * for the wrong range), "redirect", "gzip" (an encoded body), "corrupt" (one byte changed);
 * {"fault": "none"} ends it. GET /__demo/route-files lists the requests the host answered.
 */
import { gzipSync } from 'node:zlib';
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { HttpError, readBody, sendError, sendJson } from '../http_util';
import { freshPackageKey, type DemoPackageKey } from '../navigation/package_key';
import {
  buildRoutePackage,
  buildStages,
  engineVersion,
  routeFilesPrefix,
  type DemoRoutePackage,
} from '../navigation/route_package';
import { tripSections } from '../sample_trip';
import type { JsonObject } from '../operations';

export interface RoutePackageOptions {
  /** The publisher key that signs the manifest; a fresh one per run unless given. */
  key?: DemoPackageKey;
  /** The origin of the package file host in manifests; the origin of the request unless given. */
  filesOrigin?: string;
}

const faults = ['cut', 'bad-range', 'redirect', 'gzip', 'corrupt'] as const;
type Fault = (typeof faults)[number];

interface NavigationArea {
  options: RoutePackageOptions;
  built: { pkg: DemoRoutePackage; stages: JsonObject[] } | null;
  fault: { kind: Fault; path: string | null; remaining: number } | null;
  requests: { path: string; range: string | null }[];
}

const areas = new WeakMap<DemoState, NavigationArea>();

function area(state: DemoState): NavigationArea {
  let found = areas.get(state);
  if (!found) {
    found = { options: {}, built: null, fault: null, requests: [] };
    areas.set(state, found);
  }
  return found;
}

/** Sets the key and file host origin of a demo's route package (before its first request). */
export function configureRoutePackages(state: DemoState, options: RoutePackageOptions): void {
  const current = area(state);
  current.options = options;
  current.built = null;
}

function built(state: DemoState): { pkg: DemoRoutePackage; stages: JsonObject[] } {
  const current = area(state);
  if (!current.built) {
    current.options.key ??= freshPackageKey();
    const trip = tripSections();
    const pkg = buildRoutePackage(trip.travel, trip.places, current.options.key);
    current.built = { pkg, stages: buildStages(pkg, trip.travel) as JsonObject[] };
  }
  return current.built;
}

/** The route package and stages of a demo (built on first use). */
export function demoRoutePackage(state: DemoState): { pkg: DemoRoutePackage; stages: JsonObject[] } {
  return built(state);
}

function api(request: DemoApiRequest): boolean {
  const { route } = request;
  if (!route.startsWith('/navigation/')) return false;
  if (request.method !== 'GET') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET');
  request.guestId();
  const { pkg, stages } = built(request.state);
  if (route === '/navigation/manifest') {
    sendJson(request.res, 200, {
      schemaVersion: 1,
      stages: stages.map((stage) => ({
        stageId: stage.stageId,
        segmentId: stage.segmentId,
        routeRevision: stage.routeRevision,
        packageId: stage.packageId,
        graphId: stage.graphId,
        engineVersion: stage.engineVersion,
      })),
      packages: [{ packageId: pkg.packageId, graphId: pkg.graphId, engineVersion }],
    });
    return true;
  }
  const stageMatch = /^\/navigation\/stages\/([^/]+)$/.exec(route);
  if (stageMatch) {
    const id = decodeURIComponent(stageMatch[1] as string);
    const stage = stages.find((entry) => entry.stageId === id);
    if (!stage) throw new HttpError(404, 'NOT_FOUND', 'No such stage');
    sendJson(request.res, 200, stage);
    return true;
  }
  const packageMatch = /^\/navigation\/packages\/([^/]+)\/manifest$/.exec(route);
  if (packageMatch) {
    if (decodeURIComponent(packageMatch[1] as string) !== pkg.packageId)
      throw new HttpError(404, 'NOT_FOUND', 'No such package');
    const envelope = pkg.envelope(area(request.state).options.filesOrigin ?? request.origin);
    request.res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': envelope.length,
      'Cache-Control': 'no-store',
    });
    request.res.end(envelope);
    return true;
  }
  throw new HttpError(404, 'NOT_FOUND', 'No such endpoint');
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Content-Encoding, Accept-Ranges',
};

function takeFault(current: NavigationArea, assetPath: string): Fault | null {
  const fault = current.fault;
  if (!fault || (fault.path !== null && fault.path !== assetPath)) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) current.fault = null;
  return fault.kind;
}

function serveFile(request: DemoHttpRequest): boolean {
  if (!request.path.startsWith(routeFilesPrefix)) return false;
  const { res, req } = request;
  if (request.method === 'OPTIONS') {
    res.writeHead(204, {
      ...corsHeaders,
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Allow-Headers': 'Range',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendError(res, 405, 'METHOD_NOT_ALLOWED', 'Only GET and HEAD');
    return true;
  }
  const { pkg } = built(request.state);
  const file = pkg.assets.find((entry) => pkg.assetPath(entry) === request.path);
  if (!file) {
    sendError(res, 404, 'NOT_FOUND', 'No such file');
    return true;
  }
  const current = area(request.state);
  const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : null;
  current.requests.push({ path: file.path, range: rangeHeader });
  if (current.requests.length > 200) current.requests.shift();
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
      return true;
    }
  }
  const fault = takeFault(current, file.path);
  const common = { ...corsHeaders, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  if (fault === 'redirect') {
    res.writeHead(302, { ...common, Location: request.path });
    res.end();
    return true;
  }
  let body = Buffer.from(file.bytes.subarray(from, to + 1));
  if (fault === 'corrupt') {
    body = Buffer.from(body);
    body[body.length >> 1] = (body[body.length >> 1] as number) ^ 0xff;
  }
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
    return true;
  }
  if (fault === 'cut') {
    // Half the body, then a moment later the connection closes as a lost signal would close it.
    res.write(body.subarray(0, body.length >> 1));
    setTimeout(() => req.socket.end(), 300);
    return true;
  }
  res.end(body);
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path !== 'route-files') return false;
  const current = area(request.state);
  if (request.method === 'GET') {
    sendJson(request.res, 200, { requests: current.requests });
    return true;
  }
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use GET or POST');
  const body = await readBody(request.req);
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new HttpError(400, 'INVALID_INPUT', 'count: 1 or more');
  if (body.fault === 'none') current.fault = null;
  else if (typeof body.fault === 'string' && (faults as readonly string[]).includes(body.fault))
    current.fault = {
      kind: body.fault as Fault,
      path: typeof body.path === 'string' ? body.path : null,
      remaining: count,
    };
  else throw new HttpError(400, 'INVALID_INPUT', `fault: ${faults.join(', ')} or none`);
  sendJson(request.res, 200, { ok: true });
  return true;
}

export const navigationArea: DemoExtension = {
  name: 'navigation',
  servicePrefixes: [routeFilesPrefix],
  api,
  http: serveFile,
  switches,
  reset(state) {
    const current = area(state);
    current.fault = null;
    current.requests = [];
  },
};
