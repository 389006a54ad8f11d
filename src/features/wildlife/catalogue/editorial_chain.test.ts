/*
 * Runs catalogues held in memory through gathering and building, and checks when an editorial
 * profile reaches its species. Index, manifest and profile file are tied together by digests, and
 * a case breaks one link or one rule of the content. A refused profile must leave the record as a
 * load without editorials gives it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { buildCatalogue } from './catalogue_build';
import { catalogueAsset, profilesAsset } from './catalogue_file';
import { gatherCatalogue } from './catalogue_input';
import {
  catalogueFileOf,
  editorialBatchOf,
  editorialProfileOf,
  fingerprintOf,
  memoryAssets,
  speciesOf,
  type BatchChanges,
} from './catalogue_test_support';
import { sha256Hex, type ChainProblem } from './editorial_chain';

const lion = speciesOf('lion', { scientificName: 'Panthera leo' });
const kudu = speciesOf('kudu', { scientificName: 'Tragelaphus strepsiceros' });
/**
 * Lion and kudu stand in the profiles file alone and zebra in the catalogue file alone. Merging
 * starts from the profiles file, which gives the order lion, kudu, zebra.
 */
const catalogueFiles = (): Map<string, unknown> =>
  new Map<string, unknown>([
    [catalogueAsset, catalogueFileOf([speciesOf('zebra', { scientificName: 'Equus quagga' })])],
    [profilesAsset, catalogueFileOf([lion, kudu])],
  ]);

/** Loads the catalogue from the files as the app does (without the worker) and gives it with the problems met. */
async function load(files: ReadonlyMap<string, unknown>, extraPaths: string[] = []) {
  // Gathering writes its problems into this list and the build returns another; both are joined,
  // since a profile can be refused at either stage.
  const problems: ChainProblem[] = [];
  const gathered = await gatherCatalogue(memoryAssets(files, extraPaths), problems);
  const build = buildCatalogue({ assetList: [...gathered.assetList], packed: gathered.packed.message });
  const byId = new Map(build.catalogue.species.map((r) => [r.id as string, r]));
  return { byId, problems: [...problems, ...build.problems] };
}

const withBatch = (profiles: JsonMap[], changes: BatchChanges = {}, fingerprint?: string) =>
  new Map([...catalogueFiles(), ...editorialBatchOf(profiles, changes, fingerprint)]);

/**
 * The baseline without editorials, loaded once before the tests are defined; refused profiles are
 * compared with its records.
 */
const { byId: plain } = await load(catalogueFiles());

describe('the editorial chain', () => {
  it('applies a profile whose whole chain holds, with the digest of its file', async () => {
    const profile = editorialProfileOf(lion);
    const files = withBatch([profile]);
    const { byId, problems } = await load(files);
    expect(problems).toEqual([]);
    const record = byId.get('lion')!;
    expect(record.names).toEqual(profile.names);
    expect((record._editorial as JsonMap).speciesId).toBe('lion');
    const path = [...files.keys()].find((p) => p.endsWith('/profiles/lion.json'))!;
    expect(record._editorialSha256).toBe(sha256Hex(files.get(path) as Uint8Array));
  });

  // The edit happens before the batch is built, so the digests fit the edited profile and the
  // refusal has to come from its content.
  const editFact = (edit: (fact: JsonMap) => void) => {
    const profile = structuredClone(editorialProfileOf(lion));
    edit((profile.facts as JsonMap[])[0]!);
    return profile;
  };
  // The second-to-last byte, a closing brace, becomes a space. The length stays the same, so the
  // size gives no hint of the change.
  const oneByteChanged = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    copy[copy.length - 2] = 0x20;
    return copy;
  };

  // The moment of a change picks the link that breaks. An entry change comes before the manifest
  // is hashed, so the index still fits the manifest; manifestAfter and profileAfter run once the
  // digest is taken, so the file no longer fits it. In the comparison row the digests hold, but
  // cheetah is in neither catalogue file.
  it.each<[string, JsonMap, BatchChanges, string?]>([
    [
      'the index names another digest for the manifest',
      editorialProfileOf(lion),
      { batch: (b) => (b.sha256 = 'f'.repeat(64)) },
    ],
    [
      'the manifest changed after the index vouched for it',
      editorialProfileOf(lion),
      { manifestAfter: (m) => (m.note = 'x') },
    ],
    [
      'the manifest names another digest for the profile',
      editorialProfileOf(lion),
      { entry: (e) => (e.sha256 = '0'.repeat(64)) },
    ],
    [
      'the profile changed by one byte after the manifest vouched for it',
      editorialProfileOf(lion),
      { profileAfter: oneByteChanged },
    ],
    [
      'the profile names another species than its entry',
      editorialProfileOf(lion),
      { entry: (e) => (e.scientificName = 'Panthera pardus') },
    ],
    [
      'the entry has a photo digest but no photo',
      editorialProfileOf(lion),
      { entry: (e) => (e.photoSha256 = 'e'.repeat(64)) },
    ],
    [
      'the batch names another manifest path',
      editorialProfileOf(lion),
      { batch: (b) => (b.manifest = 'assets/wildlife/editorials/other/manifest.v1.json') },
    ],
    ['the fingerprint has an upper-case digit', editorialProfileOf(lion), {}, fingerprintOf('aB')],
    ['a claim names no listed source', editFact((fact) => (fact.sourceIds = ['nowhere'])), {}],
    ['a text lacks its German', editFact((fact) => (fact.label = { en: 'Length' })), {}],
    [
      'the comparison names a species the catalogue lacks',
      editorialProfileOf(lion, {
        comparison: {
          speciesId: 'cheetah',
          sourceIds: ['guide'],
          title: { de: 'Oder Gepard?', en: 'Or cheetah?' },
          body: { de: 'Schlanker', en: 'Slimmer' },
        },
      }),
      {},
    ],
  ])('refuses the profile when %s and keeps the basic record', async (_, profile, changes, fingerprint) => {
    const { byId, problems } = await load(withBatch([profile], changes, fingerprint));
    expect(byId.get('lion')).toEqual(plain.get('lion'));
    expect(problems.length).toBeGreaterThan(0);
  });

  // The same profile twice gives two manifest entries for lion over one file. Neither entry wins,
  // even though each would be valid alone.
  it('gives no profile to a species that two entries name', async () => {
    const profile = editorialProfileOf(lion);
    const { byId, problems } = await load(withBatch([profile, profile]));
    expect(byId.get('lion')).toEqual(plain.get('lion'));
    expect(problems.map((p) => p.problem)).toContain('species named by more than one manifest entry');
  });

  it('reads a profile of exactly 256 KiB and leaves one byte more unread', async () => {
    // Pads the evidence text until the written JSON has the wanted size, up to 256 × 1024 =
    // 262,144 bytes for the accepted case. The length is measured in encoded bytes, because
    // letters such as ä take two, while each added x takes one.
    const sized = (bytes: number) => {
      const profile = editorialProfileOf(lion, { internalEvidence: '' });
      const padding = bytes - new TextEncoder().encode(JSON.stringify(profile)).length;
      return { ...profile, internalEvidence: 'x'.repeat(padding) };
    };
    const read = await load(withBatch([sized(262_144)]));
    expect(read.byId.get('lion')!._editorial).toBeDefined();
    const unread = await load(withBatch([sized(262_145)]));
    expect(unread.byId.get('lion')).toEqual(plain.get('lion'));
    expect(unread.problems.map((p) => p.problem)).toContain('over its size limit');
  });

  it('ignores a profile of a species in neither catalogue file', async () => {
    // applyProfile returns without an error when the species has no record, so the profile adds
    // neither a species nor a problem.
    const { byId, problems } = await load(withBatch([editorialProfileOf(speciesOf('cheetah'))]));
    expect([...byId.keys()]).toEqual(['lion', 'kudu', 'zebra']);
    expect(problems).toEqual([]);
  });

  // The merged record goes through parseCatalogueData again, and the map is updated after that
  // check, so a refusal leaves the earlier record in place.
  it('leaves the species as it was when the merged record breaks the file rules', async () => {
    const photo = `assets/wildlife/editorials/${fingerprintOf('ab')}/photos/lion.jpg`;
    const profile = editorialProfileOf(lion, {
      photoStatus: undefined,
      photo,
      photoReviewStatus: 'reviewed',
      photoLabel: { de: 'Löwe', en: 'Lion' },
      photoCaption: { de: 'Löwe', en: 'Lion' },
      photoMetadata: { width: 1200, height: 800, sha256: 'e'.repeat(64), bytes: 40_000 },
      // The licence page on plain http: the catalogue's photo rule refuses the merged record.
      photoCredit: {
        author: 'A',
        license: 'CC0',
        source: 'https://a.example/',
        licenseUrl: 'http://a.example/',
        changes: 'x',
      },
    });
    // The preview is named as an extra path, so it is in the asset list but has no bytes to read.
    const { byId, problems } = await load(withBatch([profile]), ['assets/wildlife/previews/lion.jpg']);
    expect(byId.get('lion')).toEqual(plain.get('lion'));
    expect(problems.map((p) => p.problem)).toContain('Missing photo attribution or invalid local asset');
  });
});
