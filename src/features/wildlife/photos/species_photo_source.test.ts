/*
 * Checks which picture a species record leads to, and which digest is read from its editorial
 * metadata. One support folder with a single stored photo serves the whole table of cases. Each
 * case first clears or fills the shared pack slot, because the choice reads the pack from there
 * and not from an argument. The digest cases need neither folder nor pack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppWildlifePhotoPack } from './photo_pack_slot';
import { photoOf, photoPackRig, putPackFiles, supportFolder } from './photo_pack_test_support';
import { wildlifePhotoSha256, wildlifePhotoSource } from './species_photo_source';

const stored = photoOf('full-size oryx');
const notStored = photoOf('full-size zebra');
const batch = `assets/wildlife/editorials/${'a'.repeat(64)}/photos/oryx-gazella.jpg`;
const preview = 'assets/wildlife/previews/oryx-gazella.jpg';

/**
 * Without a digest the whole _editorial entry is left out, not set to undefined. The size takes no
 * part in the choice, which asks the pack by digest alone.
 */
const record = (photo: string, sha256?: unknown, extra: JsonMap = {}): JsonMap => ({
  id: 'oryx',
  photo,
  _photoAvailable: true,
  ...(sha256 === undefined ? {} : { _editorial: { photoMetadata: { sha256, bytes: 14 } } }),
  ...extra,
});

let support: Awaited<ReturnType<typeof supportFolder>>;
let v1: string;

beforeAll(async () => {
  support = await supportFolder();
  await putPackFiles(support.path, { [`v1/${stored.file.sha256}.jpg`]: stored.bytes });
  v1 = `${support.path}/wildlife-photos/v1`;
});
afterAll(async () => {
  setAppWildlifePhotoPack(null);
  await support.cleanUp();
});

describe('which picture a species shows', () => {
  const cases: {
    name: string;
    pack: 'none' | 'installed';
    record: () => JsonMap;
    thumbnail: boolean;
    /**
     * Functions and not values: the table is built while the tests are collected, before beforeAll
     * has given v1 its path.
     */
    image: () => { kind: string; path: string };
    fallback: () => { kind: string; path: string } | null;
  }[] = [
    {
      name: 'a plain catalogue photo (not reviewed) as a thumbnail, with the pack installed',
      pack: 'installed',
      // The digest belongs to a stored file on purpose: a path without a preview is settled before
      // the pack is asked.
      record: () => record('assets/wildlife/photos/lion.jpg', stored.file.sha256, { photoReviewStatus: 'unverified' }),
      thumbnail: true,
      image: () => ({ kind: 'asset', path: 'assets/wildlife/photos/lion.jpg' }),
      fallback: () => null,
    },
    {
      name: 'a plain catalogue photo at full size, with the pack installed',
      pack: 'installed',
      record: () => record('assets/wildlife/photos/lion.jpg', stored.file.sha256),
      thumbnail: false,
      image: () => ({ kind: 'asset', path: 'assets/wildlife/photos/lion.jpg' }),
      fallback: () => null,
    },
    {
      name: 'a reviewed batch photo at full size without a pack',
      pack: 'none',
      record: () => record(batch, stored.file.sha256, { photoReviewStatus: 'reviewed' }),
      thumbnail: false,
      image: () => ({ kind: 'asset', path: preview }),
      fallback: () => null,
    },
    {
      name: 'a batch photo at full size whose file is not stored',
      pack: 'installed',
      // The pack lists this photo but has no file for it, so the preview is the picture itself and
      // not a fallback.
      record: () => record(batch, notStored.file.sha256),
      thumbnail: false,
      image: () => ({ kind: 'asset', path: preview }),
      fallback: () => null,
    },
    {
      name: 'a batch photo at full size whose file is stored',
      pack: 'installed',
      record: () => record(batch, stored.file.sha256),
      thumbnail: false,
      image: () => ({ kind: 'file', path: `${v1}/${stored.file.sha256}.jpg` }),
      // Only a stored file has a fallback, since it is the one source that has another picture
      // behind it.
      fallback: () => ({ kind: 'asset', path: preview }),
    },
    {
      name: 'a batch photo as a thumbnail whose file is stored',
      pack: 'installed',
      // The same record as in the case before; the thumbnail flag alone keeps the stored file from
      // being used.
      record: () => record(batch, stored.file.sha256),
      thumbnail: true,
      image: () => ({ kind: 'asset', path: preview }),
      fallback: () => null,
    },
    {
      name: 'a batch photo without editorial photo metadata',
      pack: 'installed',
      record: () => record(batch),
      thumbnail: false,
      image: () => ({ kind: 'asset', path: preview }),
      fallback: () => null,
    },
  ];

  it.each(cases)('$name', async (example) => {
    if (example.pack === 'none') setAppWildlifePhotoPack(null);
    else {
      const rig = photoPackRig(support.path);
      // Both photos are listed for different reasons. Restoring deletes stored photos that are not
      // listed, which would remove the shared file for the later cases; the second is listed but
      // has no file on disk.
      rig.phone.files = [stored.file, notStored.file];
      await rig.pack.restore();
      setAppWildlifePhotoPack(rig.pack);
    }
    expect(wildlifePhotoSource(example.record(), example.thumbnail)).toEqual({
      image: example.image(),
      fallback: example.fallback(),
    });
  });
});

describe('the digest that names a photo in the pack', () => {
  // Only the type of the value is checked here, not its form: 'abc' is returned although it is no
  // 64-digit digest, while the number 12 and metadata of the wrong shape give null.
  it.each([
    [{ _editorial: { photoMetadata: { sha256: 'abc' } } }, 'abc'],
    [{ _editorial: { photoMetadata: { sha256: 12 } } }, null],
    [{ _editorial: { photoMetadata: 'abc' } }, null],
    [{ _editorial: ['photoMetadata'] }, null],
    [{}, null],
  ] as [JsonMap, string | null][])('%j gives %s', (value, digest) => {
    expect(wildlifePhotoSha256(value)).toBe(digest);
  });
});
