/**
 * Offline navigation of the demo service: the published stages of the sample trip's drives, the
 * signed route package they are pinned to, and the package file host that serves its files with
 * range requests (so an interrupted download resumes) and CORS (so the app may reach it on an
 * origin of its own). The package is built at start from the data the app ships; its manifest is
 * signed with the demo publisher's key, whose public key the development and test builds get.
 *
 * Test switch: POST /__demo/route-files {"fault", "path"?, "count"?} makes the next answers of
 * the file host go wrong (the faults of `file_host.ts`, such as "cut" or "corrupt"); {"fault":
 * "none"} ends it. GET /__demo/route-files lists the requests the host answered.
 * POST /__demo/route-previews {"without": ["seg-02", …]} takes the route previews of those
 * segments out of every guest's trip, as for drives whose route the couple has not reviewed yet
 * (until the next reset).
 */
import type { DemoApiRequest, DemoExtension, DemoHttpRequest } from '../extension_types';
import type { DemoState } from '../demo_state';
import { fileHostSwitch, newFileHost, resetFileHost, serveHostedFile, type FileHost } from '../file_host';
import { HttpError, readBody, sendJson } from '../http_util';
import { freshPackageKey, type DemoPackageKey } from '../navigation/package_key';
import {
  buildRoutePackage,
  buildStages,
  engineVersion,
  routeFilesPrefix,
  type DemoRoutePackage,
} from '../navigation/route_package';
import { sampleGuests, tripSections } from '../sample_trip';
import { isObject, type JsonObject } from '../operations';

export interface RoutePackageOptions {
  /** The publisher key that signs the manifest; a fresh one per run unless given. */
  key?: DemoPackageKey;
  /** The origin of the package file host in manifests; the origin of the request unless given. */
  filesOrigin?: string;
}

interface NavigationArea {
  options: RoutePackageOptions;
  built: { pkg: DemoRoutePackage; stages: JsonObject[] } | null;
  host: FileHost;
}

const areas = new WeakMap<DemoState, NavigationArea>();

function area(state: DemoState): NavigationArea {
  let found = areas.get(state);
  if (!found) {
    found = { options: {}, built: null, host: newFileHost() };
    areas.set(state, found);
  }
  return found;
}

/** The demo publisher's key, which signs the route package and the clip voice list (fresh per run unless given). */
export function demoPublisherKey(state: DemoState): DemoPackageKey {
  const options = area(state).options;
  options.key ??= freshPackageKey();
  return options.key;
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
    const trip = tripSections();
    const pkg = buildRoutePackage(trip.travel, trip.places, demoPublisherKey(state));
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

function serveFile(request: DemoHttpRequest): boolean {
  if (!request.path.startsWith(routeFilesPrefix)) return false;
  const { pkg } = built(request.state);
  const file = pkg.assets.find((entry) => pkg.assetPath(entry) === request.path);
  serveHostedFile(request, area(request.state).host, file ?? null);
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path === 'route-previews') {
    await dropRoutePreviews(request);
    return true;
  }
  if (request.path !== 'route-files') return false;
  await fileHostSwitch(request, area(request.state).host);
  return true;
}

async function dropRoutePreviews(request: DemoHttpRequest): Promise<void> {
  if (request.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
  const { without } = await readBody(request.req);
  if (!Array.isArray(without) || !without.every((id) => typeof id === 'string'))
    throw new HttpError(400, 'INVALID_INPUT', 'without: a list of segment ids');
  for (const guest of sampleGuests) {
    request.state.updateSnapshot(guest.id, (sections) => {
      const segments = (sections.travel as { segments?: unknown } | undefined)?.segments;
      for (const segment of Array.isArray(segments) ? segments : []) {
        if (isObject(segment) && without.includes(segment.id as string)) delete segment.navigationPreview;
      }
    });
  }
  sendJson(request.res, 200, { ok: true });
}

export const navigationArea: DemoExtension = {
  name: 'navigation',
  servicePrefixes: [routeFilesPrefix],
  api,
  http: serveFile,
  switches,
  reset(state) {
    resetFileHost(area(state).host);
  },
};
