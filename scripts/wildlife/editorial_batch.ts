/**
 * The editorial batch: one folder under assets/wildlife/editorials/ named by the batch's
 * fingerprint, with its manifest and one profile per species, and the index that approves it.
 * Every digest is computed here: the photo digests from our drawings' full-size files, the
 * profiles' from their bytes, the manifest's from its bytes. The fingerprint is the digest of the
 * authored content (the profiles without their folder paths, and the photo digests), so a change
 * to any profile moves the whole batch to a new folder and rewrites its chain.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Claim, EditorialSource, Fact } from './editorial_source';
import { editorials } from './editorials';
import { allSpecies, bi, drawingCredit, sourceObject, type Json } from './records';
import type { SourceKey } from './sources';
import { formatJson } from '../map_data/json_out';

export const editorialRoot = 'assets/wildlife/editorials/';
export const indexPath = `${editorialRoot}index.v1.json`;

/** Where the artwork script puts the full-size drawings that the photo pack serves (not shipped in the app). */
export const fullSizePhotoDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'demo',
  'data',
  'wildlife_photos',
);

export function sha256Hex(bytes: Buffer | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Width and height of a JPEG from its first frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG file');
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

export interface FullSizePhoto {
  readonly bytes: Buffer;
  readonly sha256: string;
  readonly width: number;
  readonly height: number;
}

export function fullSizePhoto(speciesId: string): FullSizePhoto {
  const bytes = readFileSync(join(fullSizePhotoDir, `${speciesId}.jpg`));
  return { bytes, sha256: sha256Hex(bytes), ...jpegSize(bytes) };
}

function claim(c: Claim): Json {
  return { key: c.key, sourceIds: [...c.sources], title: bi(c.title), body: bi(c.body) };
}

function fact(f: Fact): Json {
  return {
    key: f.key,
    sourceIds: [...f.sources],
    label: bi(f.label),
    value: bi(f.value),
    compactValue: bi(f.compact),
  };
}

/** The works a profile names, in the order its claims first name them. */
function usedSources(e: EditorialSource): SourceKey[] {
  const all = [
    ...e.facts.flatMap((f) => f.sources),
    ...e.identification.flatMap((c) => c.sources),
    ...e.behaviour.flatMap((c) => c.sources),
    ...e.occurrence.sources,
    ...(e.comparison?.sources ?? []),
  ];
  return [...new Set(all)];
}

function profileObject(e: EditorialSource, photo: FullSizePhoto, photoPath: string): Json {
  const species = allSpecies.find((s) => s.id === e.speciesId);
  if (!species) throw new Error(`editorial profile for an unknown species: ${e.speciesId}`);
  const { comparison } = e;
  return {
    schemaVersion: 1,
    speciesId: e.speciesId,
    scientificName: species.sci,
    reviewedAt: e.reviewedAt,
    names: { de: species.names[0], en: species.names[1], es: species.names[2] },
    summary: bi(e.summary),
    sources: usedSources(e).map((key) => ({ id: key, ...sourceObject(key) })),
    facts: e.facts.map(fact),
    identification: e.identification.map(claim),
    behaviour: e.behaviour.map(claim),
    occurrence: { status: e.occurrence.status, ...claim(e.occurrence) },
    ...(comparison ? { comparison: { speciesId: comparison.speciesId, ...claim(comparison) } } : {}),
    photo: photoPath,
    photoReviewStatus: 'reviewed',
    photoLabel: bi(e.photoLabel),
    photoCaption: bi(e.photoCaption),
    photoMetadata: { width: photo.width, height: photo.height, sha256: photo.sha256, bytes: photo.bytes.length },
    photoCredit: drawingCredit,
  };
}

export interface EditorialBatch {
  readonly fingerprint: string;
  /** Asset path → file text, for the index, the manifest and every profile. */
  readonly files: ReadonlyMap<string, string>;
  /** Species id → the SHA-256 of its profile file. */
  readonly profileSha256: ReadonlyMap<string, string>;
  /** Species id → its photo's path in the batch. */
  readonly photoPaths: ReadonlyMap<string, string>;
  readonly photos: ReadonlyMap<string, FullSizePhoto>;
}

export function buildEditorialBatch(): EditorialBatch {
  const photos = new Map(editorials.map((e) => [e.speciesId, fullSizePhoto(e.speciesId)] as const));
  const placeholder = `${editorialRoot}{fingerprint}`;
  const authored = editorials.map((e) =>
    profileObject(e, photos.get(e.speciesId)!, `${placeholder}/photos/${e.speciesId}.jpg`),
  );
  const fingerprint = sha256Hex(JSON.stringify(authored));
  const prefix = `${editorialRoot}${fingerprint}`;
  const files = new Map<string, string>();
  const profileSha256 = new Map<string, string>();
  const photoPaths = new Map<string, string>();
  const entries: Json[] = [];
  for (const e of editorials) {
    const photoPath = `${prefix}/photos/${e.speciesId}.jpg`;
    const photo = photos.get(e.speciesId)!;
    const text = formatJson(profileObject(e, photo, photoPath), 2);
    const asset = `${prefix}/profiles/${e.speciesId}.json`;
    const digest = sha256Hex(text);
    files.set(asset, text);
    profileSha256.set(e.speciesId, digest);
    photoPaths.set(e.speciesId, photoPath);
    entries.push({
      speciesId: e.speciesId,
      scientificName: allSpecies.find((s) => s.id === e.speciesId)!.sci,
      asset,
      sha256: digest,
      photo: photoPath,
      photoSha256: photo.sha256,
    });
  }
  const manifestPath = `${prefix}/manifest.v1.json`;
  const manifest = formatJson({ schemaVersion: 1, region: 'NA', fingerprint, profiles: entries }, 2);
  files.set(manifestPath, manifest);
  files.set(
    indexPath,
    formatJson(
      {
        schemaVersion: 1,
        region: 'NA',
        batches: [{ fingerprint, sha256: sha256Hex(manifest), manifest: manifestPath }],
      },
      3,
    ),
  );
  return { fingerprint, files, profileSha256, photoPaths, photos };
}
