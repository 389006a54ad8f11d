/**
 * The chain that vouches for each editorial profile: the index names a batch and the digest of
 * its manifest, the manifest names each profile with its digest, and the profile agrees with its
 * manifest entry. Only a profile whose whole chain holds is handed on. Reading happens on the
 * page (size-capped, in groups); digests and checks run on the catalogue worker. Nothing here
 * fails: a broken link drops its batch or profile, and the reason is noted for the error log.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AssetFiles } from '../../../core/assets/asset_bundle';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { photoAvailable } from './catalogue_file';
import { absent, decodeJson, objectOr, objectsOf, textForm } from './wildlife_values';

export const editorialRoot = 'assets/wildlife/editorials/';
export const editorialIndexAsset = `${editorialRoot}index.v1.json`;

export const indexLimitBytes = 2_097_152;
export const manifestLimitBytes = 2_097_152;
export const profileLimitBytes = 262_144;

const digestPattern = /^[a-f0-9]{64}$/;
const idPattern = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;
const profileFilePattern = /^[a-z0-9]+(?:[-_][a-z0-9]+)*\.json$/;

/** A batch or profile left out, and why: for the error log and the data scripts. */
export interface ChainProblem {
  readonly path: string;
  readonly problem: string;
}

/** The SHA-256 of the bytes as 64 lower-case hex digits. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

const manifestPathOf = (fingerprint: string) => `${editorialRoot}${fingerprint}/manifest.v1.json`;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the index, the manifests of its well-formed batches and their candidate profile files:
 * path → bytes. A file over its size limit or that cannot be read is left out. Never fails.
 */
export async function readApproved(
  bundle: AssetFiles,
  assetList: ReadonlySet<string>,
  problems: ChainProblem[] = [],
): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  const read = async (path: string, limit: number) => {
    if (!assetList.has(path)) return;
    try {
      const bytes = await bundle.loadBytes(path);
      if (bytes.length > limit) problems.push({ path, problem: 'over its size limit' });
      else files.set(path, bytes);
    } catch {
      problems.push({ path, problem: 'unreadable' });
    }
  };
  if (!assetList.has(editorialIndexAsset)) return files;
  await read(editorialIndexAsset, indexLimitBytes);
  const index = files.get(editorialIndexAsset);
  let batches: JsonMap[];
  try {
    if (!index) return files;
    batches = objectsOf(objectOr(decodeJson(index)).batches);
  } catch {
    return files;
  }
  const profiles: string[] = [];
  for (const batch of batches) {
    const fingerprint = textForm(batch.fingerprint);
    if (!digestPattern.test(fingerprint)) continue;
    const manifest = manifestPathOf(fingerprint);
    if (batch.manifest !== manifest) continue;
    await read(manifest, manifestLimitBytes);
    const folder = `${editorialRoot}${fingerprint}/profiles/`;
    for (const path of assetList) {
      if (path.startsWith(folder) && profileFilePattern.test(path.slice(folder.length))) profiles.push(path);
    }
  }
  for (let start = 0; start < profiles.length; start += 32) {
    await Promise.all(profiles.slice(start, start + 32).map((path) => read(path, profileLimitBytes)));
    await yieldToEventLoop();
  }
  return files;
}

/** The file's value, or none when it is missing, differs from its digest or is no strict UTF-8 JSON object. */
function decoded(assets: ReadonlyMap<string, Uint8Array>, path: string, digest?: string): JsonMap | null {
  const bytes = assets.get(path);
  if (!bytes || (digest !== undefined && sha256Hex(bytes) !== digest)) return null;
  try {
    const value = decodeJson(bytes);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** A manifest entry with the folder of its batch. */
interface Entry {
  readonly entry: JsonMap;
  readonly speciesId: string;
  readonly prefix: string;
}

/** Whether the entry itself holds: its paths, digests and photo are those the rules allow. */
function entryHolds({ entry, speciesId, prefix }: Entry, assetList: ReadonlySet<string>): boolean {
  if (entry.asset !== `${prefix}/profiles/${speciesId}.json` || !digestPattern.test(textForm(entry.sha256))) {
    return false;
  }
  const photo = entry.photo;
  if (absent(photo)) return absent(entry.photoSha256);
  return (
    (photo === `${prefix}/photos/${speciesId}.jpg` || photo === `${prefix}/photos/${speciesId}.png`) &&
    photoAvailable(photo, assetList) &&
    digestPattern.test(textForm(entry.photoSha256))
  );
}

/** The profile as checked against its entry, with the digest that vouched for it; none when they disagree. */
function checkedProfile(entry: JsonMap, profile: JsonMap | null): JsonMap | null {
  if (profile === null) return null;
  if (
    profile.speciesId !== textForm(entry.speciesId) ||
    !same(profile.scientificName, entry.scientificName) ||
    !same(profile.photo, entry.photo)
  ) {
    return null;
  }
  if (!absent(entry.photo)) {
    const metadata = objectOr(profile.photoMetadata);
    const bytes = metadata.bytes;
    if (!same(metadata.sha256, entry.photoSha256) || !Number.isInteger(bytes) || (bytes as number) < 1024) return null;
  } else if (
    !absent(profile.photoMetadata) ||
    !absent(profile.photoCredit) ||
    !absent(profile.photoReviewStatus) ||
    profile.photoStatus !== 'none'
  ) {
    return null;
  }
  return { ...profile, _assetSha256: textForm(entry.sha256) };
}

/**
 * The profiles whose chain holds, in index order and then manifest order, each a copy with
 * "_assetSha256" set. `assets` holds the files `readApproved` gathered. Never fails.
 */
export function verifyApproved(
  assets: ReadonlyMap<string, Uint8Array>,
  assetList: ReadonlySet<string>,
  problems: ChainProblem[] = [],
): JsonMap[] {
  const entries: Entry[] = [];
  const counts = new Map<string, number>();
  try {
    const index = decoded(assets, editorialIndexAsset);
    if (!index || index.schemaVersion !== 1 || index.region !== 'NA' || !Array.isArray(index.batches)) {
      if (assets.has(editorialIndexAsset)) problems.push({ path: editorialIndexAsset, problem: 'unreadable index' });
      return [];
    }
    for (const batch of objectsOf(index.batches)) {
      const fingerprint = textForm(batch.fingerprint);
      const digest = textForm(batch.sha256);
      const path = manifestPathOf(fingerprint);
      if (!digestPattern.test(fingerprint) || !digestPattern.test(digest) || batch.manifest !== path) {
        problems.push({ path: editorialIndexAsset, problem: 'malformed batch entry' });
        continue;
      }
      const manifest = decoded(assets, path, digest);
      if (
        !manifest ||
        manifest.schemaVersion !== 1 ||
        manifest.region !== 'NA' ||
        manifest.fingerprint !== fingerprint ||
        !Array.isArray(manifest.profiles)
      ) {
        problems.push({ path, problem: 'manifest missing, changed or malformed' });
        continue;
      }
      for (const entry of objectsOf(manifest.profiles)) {
        const speciesId = textForm(entry.speciesId);
        if (!idPattern.test(speciesId)) continue;
        counts.set(speciesId, (counts.get(speciesId) ?? 0) + 1);
        entries.push({ entry: { ...entry }, speciesId, prefix: `${editorialRoot}${fingerprint}` });
      }
    }
  } catch {
    return [];
  }
  const profiles: JsonMap[] = [];
  for (const item of entries) {
    const path = `${item.prefix}/profiles/${item.speciesId}.json`;
    try {
      if (counts.get(item.speciesId) !== 1) {
        problems.push({ path, problem: 'species named by more than one manifest entry' });
        continue;
      }
      if (!entryHolds(item, assetList)) {
        problems.push({ path, problem: 'manifest entry breaks a rule' });
        continue;
      }
      const profile = checkedProfile(item.entry, decoded(assets, path, textForm(item.entry.sha256)));
      if (profile === null) problems.push({ path, problem: 'profile missing, changed or unlike its entry' });
      else profiles.push(profile);
    } catch {
      problems.push({ path, problem: 'unreadable profile' });
    }
  }
  return profiles;
}
