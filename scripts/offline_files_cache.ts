/**
 * What the browser build's service worker keeps for use without a connection: besides the page
 * and its code, every file the app reads from its own assets. What is small and read at once (the
 * data files of the maps, the wildlife guide, the phrasebook and the navigation, the map's symbol
 * font, the pictures of the trip's stops and of the wildlife guide's rows) is fetched when the
 * worker installs; every other asset (the lodges' photo sets, the dress palettes, the licence
 * texts, fonts the browser may never ask for) is kept the first time the app reads it, and read
 * from the kept copy from then on. Those kept on first use lie in a cache named after the
 * revision of the shipped files, so that a build with other files starts a cache of its own and
 * the worker of that build removes the older ones.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The start of the names of the caches of files kept on first use. */
export const filesCachePrefix = 'kavori-files-';

/** The script the worker imports: it removes the caches of earlier revisions once it takes over. */
export const filesCacheCleanupScript = 'offline_files_cleanup.js';

/** Every file below `folder`, as paths relative to it with forward slashes, in a fixed order. */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The revision of the files in `folder` (the build's public folder): changes with any file's path or bytes. */
export function filesRevision(folder: string): string {
  const hash = createHash('sha256');
  for (const path of filesBelow(folder)) {
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(folder, path)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** What the worker fetches when it installs: the page, its code and the assets read at once. */
export function precachedFiles(preloadList: string): string[] {
  return [
    'index.html',
    preloadList,
    'assets/*.{js,mjs,css,wasm,woff2}',
    'assets/asset_manifest.json',
    'assets/{maps,navigation,translator,voice}/*.{json,ttf}',
    'assets/wildlife/**/*.json',
    'assets/wildlife/previews/*.jpg',
    'assets/images/stops/*.jpg',
    'assets/images/{etosha.jpg,tree_logo.png,tree_logo.svg}',
  ];
}

/** The worker's rules for the files kept on first use, for the Workbox options of the build. */
export function filesKeptOnFirstUse(revision: string) {
  return [
    {
      // The app's own assets that the worker did not fetch when it installed (those it did are
      // answered from its precache before this rule is asked).
      urlPattern: ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
        sameOrigin && url.pathname.startsWith('/assets/'),
      handler: 'CacheFirst' as const,
      options: {
        cacheName: `${filesCachePrefix}${revision}`,
        cacheableResponse: { statuses: [200] },
      },
    },
  ];
}

/** The cleanup script's text: on taking over, every files cache but this revision's goes. */
export function cleanupScriptText(revision: string): string {
  const prefix = JSON.stringify(filesCachePrefix);
  const current = JSON.stringify(`${filesCachePrefix}${revision}`);
  return `self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(${prefix}) && name !== ${current}).map((name) => caches.delete(name))),
    ),
  );
});
`;
}

/** Writes the cleanup script of `revision` beside the worker in a build. */
export function offlineFilesCleanup(revision: string): Plugin {
  return {
    name: 'kavori-offline-files-cleanup',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: filesCacheCleanupScript, source: cleanupScriptText(revision) });
    },
  };
}
