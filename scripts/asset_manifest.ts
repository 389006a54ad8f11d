/**
 * The asset manifest: public/assets/asset_manifest.json, the sorted list of every data and
 * picture file the app bundles under assets/, in the app's own form ("assets/images/…").
 * The app reads it to know which pictures ship (it cannot list its own bundle at run time).
 * `npm run asset-manifest` rewrites it; the artwork script does so after drawing.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the manifest lives, relative to the public folder. */
export const assetManifestPath = 'assets/asset_manifest.json';

/** Files under assets/ that are not part of the list: the manifest itself. */
const unlisted = new Set([assetManifestPath]);

/** Every listed asset under `publicDir`/assets, sorted by code unit ("/" as separator). */
export function listAssets(publicDir: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(publicDir, relative), { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !unlisted.has(path)) found.push(path);
    }
  };
  walk('assets');
  return found.sort();
}

/** The manifest's text for a list: a JSON array, one path per line. */
export function manifestText(paths: readonly string[]): string {
  return `${JSON.stringify(paths, null, 2)}\n`;
}

/** The manifest as it is stored, or null when there is none or it is not a list of texts. */
export function readAssetManifest(publicDir: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(join(publicDir, assetManifestPath), 'utf8'));
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every((p) => typeof p === 'string') ? parsed : null;
}

export function writeAssetManifest(publicDir: string): string[] {
  const paths = listAssets(publicDir);
  writeFileSync(join(publicDir, assetManifestPath), manifestText(paths));
  console.log(`${assetManifestPath}: ${paths.length} assets`);
  return paths;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeAssetManifest(join(dirname(fileURLToPath(import.meta.url)), '..', 'public'));
}
