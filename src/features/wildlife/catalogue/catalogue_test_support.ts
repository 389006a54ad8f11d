/** The shipped wildlife files as a bundle for tests and benchmarks, and small hand-made files. */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetFilesFrom, assetManifestPath, type AssetFiles } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { sha256Hex } from './editorial_chain';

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

const bi = (de: string, en: string) => ({ de, en });

/** A complete editorial profile without a photo, every claim tied to its one source; `extra` changes keys. */
export const editorialProfileOf = (record: JsonMap, extra: JsonMap = {}): JsonMap => ({
  schemaVersion: 1,
  speciesId: record.id,
  scientificName: record.scientificName,
  reviewedAt: '2026-11-02',
  names: bi(`${String(record.id)} Redaktion`, `${String(record.id)} editorial`),
  summary: bi('Kurz', 'Short'),
  sources: [{ id: 'guide', title: 'Field guide of the region', url: 'https://guide.example.org/' }],
  facts: [
    {
      key: 'length',
      sourceIds: ['guide'],
      label: bi('Länge', 'Length'),
      value: bi('1 m', '1 m'),
      compactValue: bi('1 m', '1 m'),
    },
    {
      key: 'genus',
      sourceIds: ['guide'],
      label: bi('Gattung', 'Genus'),
      value: bi('X', 'X'),
      compactValue: bi('X', 'X'),
    },
  ],
  identification: [{ key: 'coat', sourceIds: ['guide'], title: bi('Fell', 'Coat'), body: bi('Grau', 'Grey') }],
  behaviour: [{ key: 'day', sourceIds: ['guide'], title: bi('Tag', 'Day'), body: bi('Ruht', 'Rests') }],
  occurrence: {
    status: 'resident',
    sourceIds: ['guide'],
    title: bi('Vorkommen', 'Where'),
    body: bi('Überall', 'All over'),
  },
  photoStatus: 'none',
  internalEvidence: { note: 'kept out of the guide' },
  ...extra,
});

export const fingerprintOf = (seed: string) => seed.repeat(64).slice(0, 64);

const encoded = (value: unknown) =>
  value instanceof Uint8Array ? value : new TextEncoder().encode(JSON.stringify(value));

/** Ways to break one link of a batch's chain. */
export interface BatchChanges {
  /** Changes a manifest entry before the manifest is written (and vouched for). */
  entry?: (entry: JsonMap) => void;
  /** Changes the manifest after the index vouched for it. */
  manifestAfter?: (manifest: JsonMap) => void;
  /** Changes a profile's bytes after its entry vouched for them. */
  profileAfter?: (bytes: Uint8Array) => Uint8Array;
  /** Changes the index's batch object after it was made. */
  batch?: (batch: JsonMap) => void;
}

/** An approved editorial batch of the profiles, every digest computed: asset path → file. */
export function editorialBatchOf(
  profiles: readonly JsonMap[],
  changes: BatchChanges = {},
  fingerprint = fingerprintOf('ab'),
): Map<string, Uint8Array> {
  const prefix = `assets/wildlife/editorials/${fingerprint}`;
  const files = new Map<string, Uint8Array>();
  const entries = profiles.map((profile) => {
    const asset = `${prefix}/profiles/${String(profile.speciesId)}.json`;
    const bytes = encoded(profile);
    const entry: JsonMap = {
      speciesId: profile.speciesId,
      scientificName: profile.scientificName,
      asset,
      sha256: sha256Hex(bytes),
    };
    if (profile.photo) {
      entry.photo = profile.photo;
      entry.photoSha256 = (profile.photoMetadata as JsonMap).sha256;
    }
    changes.entry?.(entry);
    files.set(asset, changes.profileAfter ? changes.profileAfter(bytes) : bytes);
    return entry;
  });
  const manifest: JsonMap = { schemaVersion: 1, region: 'NA', fingerprint, profiles: entries };
  const manifestPath = `${prefix}/manifest.v1.json`;
  const manifestSha = sha256Hex(encoded(manifest));
  changes.manifestAfter?.(manifest);
  files.set(manifestPath, encoded(manifest));
  const batch: JsonMap = { fingerprint, sha256: manifestSha, manifest: manifestPath };
  changes.batch?.(batch);
  files.set('assets/wildlife/editorials/index.v1.json', encoded({ schemaVersion: 1, region: 'NA', batches: [batch] }));
  return files;
}
