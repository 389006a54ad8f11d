/** The shipped wildlife files as a bundle for tests and benchmarks, and small hand-made files. */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetFilesFrom, assetManifestPath, type AssetFiles } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';

const publicDir = join(import.meta.dirname, '..', '..', '..', '..', 'public');

/** Every asset path the app ships, from its asset manifest. */
export function shippedAssetList(): string[] {
  return JSON.parse(readFileSync(join(publicDir, assetManifestPath), 'utf8')) as string[];
}

/** The app's shipped files, read from the public folder as the app reads its bundle. */
export function shippedAssets(): AssetFiles {
  return assetFilesFrom(shippedAssetList(), async (path) => new Uint8Array(await readFile(join(publicDir, path))));
}

/** A bundle over files in memory (JSON values are written out), which counts its reads by path. */
export function memoryAssets(
  files: ReadonlyMap<string, unknown>,
  extraPaths: Iterable<string> = [],
): AssetFiles & { reads: string[] } {
  const reads: string[] = [];
  const bytesOf = (value: unknown) =>
    value instanceof Uint8Array ? value : new TextEncoder().encode(JSON.stringify(value));
  const bundle = assetFilesFrom([...files.keys(), ...extraPaths], async (path) => {
    reads.push(path);
    if (!files.has(path)) throw new Error(`${path} is missing`);
    return bytesOf(files.get(path));
  });
  return Object.assign(bundle, { reads });
}

/** A catalogue file holding the records. */
export const catalogueFileOf = (species: unknown[], extra: JsonMap = {}): JsonMap => ({
  schemaVersion: 1,
  region: 'NA',
  version: 'v1',
  complete: false,
  species,
  ...extra,
});

/** A text-only record that passes every rule; `extra` changes or adds keys. */
export const speciesOf = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  scientificName: `${id[0]!.toUpperCase()}${id.slice(1).replace('-', ' ')}`,
  category: 'mammal',
  names: { de: `${id} de`, en: `${id} en` },
  traits: [{ key: 'look', label: { de: 'Aussehen', en: 'Appearance' }, value: { de: 'grau', en: 'grey' } }],
  sources: [{ title: 'Field guide', url: null }],
  profileStatus: 'reviewed',
  ...extra,
});
