/**
 * The wildlife photo pack's file host: the full-size drawings of the guide's animals, each under
 * its SHA-256 digest as the app asks for it ("/demo-files/wildlife-photos/v1/<digest>.jpg"). The
 * snapshot's section "wildlifePhotoPack" (demo/data/trip/wildlifePhotoPack.json) points the app
 * at this host. The pictures are drawn by `npm run artwork -- wildlife`. They are served as the
 * route package files are, with CORS and faults.
 *
 * Test switch: POST /__demo/wildlife-photos {"fault", "path"?, "count"?} makes the next answers go
 * wrong (the faults of `file_host.ts`), where "path" is the photo's name ("<digest>.jpg"); GET
 * /__demo/wildlife-photos lists the requests answered.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoState } from '../demo_state';
import type { DemoExtension, DemoHttpRequest } from '../extension_types';
import { fileHostSwitch, newFileHost, resetFileHost, serveHostedFile, type FileHost } from '../file_host';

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

const hosts = new WeakMap<DemoState, FileHost>();

function host(state: DemoState): FileHost {
  let found = hosts.get(state);
  if (!found) {
    found = newFileHost();
    hosts.set(state, found);
  }
  return found;
}

function serve(request: DemoHttpRequest): boolean {
  if (!request.path.startsWith(wildlifePhotosPrefix)) return false;
  const name = request.path.slice(wildlifePhotosPrefix.length);
  const match = /^([a-f0-9]{64})\.jpg$/.exec(name);
  const bytes = match ? wildlifePhotos().get(match[1]!) : undefined;
  serveHostedFile(request, host(request.state), bytes ? { path: name, bytes } : null);
  return true;
}

async function switches(request: DemoHttpRequest): Promise<boolean> {
  if (request.path !== 'wildlife-photos') return false;
  await fileHostSwitch(request, host(request.state));
  return true;
}

export const wildlifeArea: DemoExtension = {
  name: 'wildlife',
  servicePrefixes: [wildlifePhotosPrefix],
  http: serve,
  switches,
  reset(state) {
    resetFileHost(host(state));
  },
};
