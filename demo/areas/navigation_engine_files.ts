/**
 * The files the browser's routing simulation opens, laid out as in an installed route package:
 * the engine configuration and, under assets/, the routing archive with the trip's road graph.
 * Served under /demo-files/navigation/ until the signed route packages are served.
 */
import type { DemoExtension, DemoHttpRequest } from '../extensions';
import { sendError } from '../http_util';
import { buildRoadGraph, buildRoutingArchive } from '../navigation/road_graph';
import { tripSections } from '../sample_trip';

export const navigationFilesPrefix = '/demo-files/navigation/';
/** Where the app's browser stand-in finds these files (a package folder of its own). */
export const demoPackageFolder = '/demo-route-package';

let archive: Uint8Array | null = null;

function routingArchive(): Uint8Array {
  if (!archive) {
    const trip = tripSections();
    archive = buildRoutingArchive(buildRoadGraph(trip.travel, trip.places));
  }
  return archive;
}

function configuration(): string {
  return JSON.stringify({
    mjolnir: { tile_dir: `${demoPackageFolder}/unused`, tile_extract: `${demoPackageFolder}/assets/routing.tar` },
  });
}

function send(request: DemoHttpRequest, type: string, body: Uint8Array | string): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  request.res.writeHead(200, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'no-cache' });
  request.res.end(request.method === 'HEAD' ? undefined : bytes);
}

export const navigationEngineFiles: DemoExtension = {
  name: 'navigation engine files',
  servicePrefixes: [navigationFilesPrefix],
  http(request) {
    if (!request.path.startsWith(navigationFilesPrefix)) return false;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendError(request.res, 405, 'METHOD_NOT_ALLOWED', 'Only GET and HEAD');
      return true;
    }
    const name = request.path.slice(navigationFilesPrefix.length);
    if (name === 'valhalla.json') send(request, 'application/json; charset=utf-8', configuration());
    else if (name === 'assets/routing.tar') send(request, 'application/x-tar', routingArchive());
    else sendError(request.res, 404, 'NOT_FOUND', 'No such file');
    return true;
  },
};
