/**
 * The wildlife photo pack's file host: the full-size drawings of the guide's animals, each under
 * its SHA-256 digest as the app asks for it ("/demo-files/wildlife-photos/v1/<digest>.jpg"). The
 * snapshot's section "wildlifePhotoPack" (demo/data/trip/wildlifePhotoPack.json) points the app
 * at this host. The pictures are drawn by `npm run artwork -- wildlife`.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoExtension, DemoHttpRequest } from '../extension_types';
import { sendError } from '../http_util';

export const wildlifePhotosPrefix = '/demo-files/wildlife-photos/v1/';

const photoDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'wildlife_photos');

let byDigest: Map<string, Buffer> | null = null;

/** Digest → bytes of every full-size drawing, read once. */
export function wildlifePhotos(): Map<string, Buffer> {
  byDigest ??= new Map(
    readdirSync(photoDir)
      .filter((name) => name.endsWith('.jpg'))
      .sort()
      .map((name) => {
        const bytes = readFileSync(join(photoDir, name));
        return [createHash('sha256').update(bytes).digest('hex'), bytes] as const;
      }),
  );
  return byDigest;
}

function serve(request: DemoHttpRequest): boolean {
  if (!request.path.startsWith(wildlifePhotosPrefix)) return false;
  const { res } = request;
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendError(res, 405, 'METHOD_NOT_ALLOWED', 'Only GET and HEAD');
    return true;
  }
  const match = /^([a-f0-9]{64})\.jpg$/.exec(request.path.slice(wildlifePhotosPrefix.length));
  const bytes = match ? wildlifePhotos().get(match[1]!) : undefined;
  if (!bytes) {
    sendError(res, 404, 'NOT_FOUND', 'No such photo');
    return true;
  }
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'image/jpeg',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(request.method === 'HEAD' ? undefined : bytes);
  return true;
}

export const wildlifeArea: DemoExtension = {
  name: 'wildlife',
  servicePrefixes: [wildlifePhotosPrefix],
  http: serve,
};
