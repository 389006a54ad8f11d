/*
 * Runs the catalogue build from start to finish on files held in memory and checks the finished
 * records. Each test describes its files as a map from path to content; these are gathered as the
 * app's assets would be, built, and then looked up by id. The first group covers how two files
 * that may describe the same species become one record, the second what optional files add to it.
 * The two groups also differ in how they treat bad input: a refused main file makes the whole
 * build fail, while a refused checklist is only reported as a problem and the species are still
 * built.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { buildCatalogue } from './catalogue_build';
import { catalogueAsset, profilesAsset, singleEditorialAsset } from './catalogue_file';
import { gatherCatalogue } from './catalogue_input';
import {
  catalogueFileOf,
  editorialBatchOf,
  editorialProfileOf,
  memoryAssets,
  speciesOf,
} from './catalogue_test_support';
import { sha256Hex } from './editorial_chain';
import { mammalChecklistAsset } from './mammal_checklist';

/**
 * Author and source both carry the given name, so an expected credit shows at once which file it
 * came from.
 */
const credit = (author: string) => ({
  author,
  license: 'CC BY 4.0',
  source: `https://photos.example.org/${author}`,
  licenseUrl: 'https://creativecommons.org/licenses/by/4.0/',
  changes: 'cropped',
});
const photoOf = (name: string) => `assets/wildlife/${name}.jpg`;

/**
 * The two lion photos are listed as present in each build, whether or not a test uses them; a
 * photo counts as available only against such a list. `byId` spares the tests from relying on the
 * order of the species.
 */
async function build(files: ReadonlyMap<string, unknown>) {
  const gathered = await gatherCatalogue(memoryAssets(files, [photoOf('lion'), photoOf('lion-b')]));
  const result = buildCatalogue({ assetList: [...gathered.assetList], packed: gathered.packed.message });
  return { ...result, byId: new Map(result.catalogue.species.map((r) => [r.id as string, r])) };
}
/**
 * The two versions differ on purpose, so a test can tell whose version the result carries. Further
 * files come last in the map, and one with the path of a main file would replace it.
 */
const twoFiles = (catalogue: unknown[], profiles: unknown[], more: [string, unknown][] = []) =>
  new Map<string, unknown>([
    [catalogueAsset, catalogueFileOf(catalogue, { version: 'catalogue-version' })],
    [profilesAsset, catalogueFileOf(profiles, { version: '2026.1' })],
    ...more,
  ]);

describe('the two catalogue files merged', () => {
  it("put a shared species at the profiles file's place with the catalogue file's values and sources first, a new one at the end", async () => {
    // The lion is in both files and each contested value has a different spelling: "Löwe" must win
    // over "Loewe", while the habitat, which only the profiles file has, must survive. The kudu
    // stands before the lion in the profiles file, and the zebra, unknown there, must follow after
    // both.
    const { catalogue } = await build(
      twoFiles(
        [
          speciesOf('lion', { names: { de: 'Löwe', en: 'Lion' }, sources: [{ title: 'Catalogue source' }] }),
          speciesOf('zebra'),
        ],
        [
          speciesOf('kudu'),
          speciesOf('lion', {
            names: { de: 'Loewe', en: 'lion' },
            habitat: { de: 'Savanne', en: 'Savanna' },
            photoReviewStatus: 'unverified',
            sources: [{ title: 'Profiles source' }],
          }),
        ],
      ),
    );
    expect(catalogue.version).toBe('2026.1');
    expect(catalogue.species.map((r) => r.id)).toEqual(['kudu', 'lion', 'zebra']);
    // The lion's "unverified" photo status in the profiles file must not come through, and the
    // sources of both files are joined, not replaced.
    expect(catalogue.species[1]).toMatchObject({
      names: { de: 'Löwe', en: 'Lion' },
      habitat: { de: 'Savanne', en: 'Savanna' },
      profileStatus: 'reviewed',
      photoReviewStatus: 'reviewed',
      sources: [{ title: 'Catalogue source' }, { title: 'Profiles source' }],
    });
    expect(catalogue.species[2]).toMatchObject({ profileStatus: 'reviewed', photoReviewStatus: 'reviewed' });
  });

  // The credit has to match the picture that is kept. In the second case the photos differ, so
  // taking the profiles file's credit, as the first case does, would name the wrong author.
  it.each<[string, JsonMap, JsonMap, unknown]>([
    [
      'equal photos: the profiles file credit wins',
      { photo: photoOf('lion'), photoCredit: credit('catalogue') },
      { photo: photoOf('lion'), photoCredit: credit('profiles') },
      credit('profiles'),
    ],
    [
      "different photos, the catalogue file's with its credit",
      { photo: photoOf('lion'), photoCredit: credit('catalogue') },
      { photo: photoOf('lion-b'), photoCredit: credit('profiles') },
      credit('catalogue'),
    ],
    [
      "the catalogue file without a photo or credit: the profiles file's stay",
      {},
      { photo: photoOf('lion-b'), photoCredit: credit('profiles') },
      credit('profiles'),
    ],
  ])('choose the photo credit when %s', async (_, inCatalogue, inProfiles, expected) => {
    const { byId } = await build(twoFiles([speciesOf('lion', inCatalogue)], [speciesOf('lion', inProfiles)]));
    expect(byId.get('lion')!.photoCredit).toEqual(expected);
  });

  // The catalogue file's lion has no photo, so a flag worked out before the merge would not fit
  // the merged record.
  it("say whether the merged record's photo can be shown, also when the photo is the profiles file's", async () => {
    const { byId } = await build(
      twoFiles([speciesOf('lion')], [speciesOf('lion', { photo: photoOf('lion-b'), photoCredit: credit('p') })]),
    );
    expect(byId.get('lion')).toMatchObject({ photo: photoOf('lion-b'), _photoAvailable: true });
  });

  it.each([
    ['the catalogue file', catalogueAsset],
    ['the profiles file', profilesAsset],
  ])('fail the build when %s is refused', async (_, path) => {
    // The same map serves both builds: the second content replaces the first at the same path,
    // while the other main file stays valid throughout. So the error can only come from the file
    // under test.
    const files = twoFiles([speciesOf('lion')], [speciesOf('kudu')]);
    files.set(path, catalogueFileOf([speciesOf('x', { sources: [{ title: 't', url: 'ftp://x.example/' }] })]));
    await expect(build(files)).rejects.toThrow('Invalid source');
    files.set(path, new Uint8Array([0x7b, 0xff, 0x7d]));
    await expect(build(files)).rejects.toThrow('Malformed UTF-8');
  });
});

describe('the additions of optional files', () => {
  // Both species need a scientific name, since that is how the checklist's entries refer to them.
  const lion = speciesOf('lion', { scientificName: 'Panthera leo' });
  const cheetah = speciesOf('cheetah', { scientificName: 'Acinonyx jubatus' });
  // Names the other species only by its id; the names the test expects in the comparison must be
  // added by the build.
  const comparison = (speciesId: string) => ({
    speciesId,
    sourceIds: ['guide'],
    title: { de: 'Oder?', en: 'Or?' },
    body: { de: 'Anders', en: 'Different' },
  });

  it("lend a compared species' editorial names to the comparison, the batch applying over the single editorial file", async () => {
    const single = editorialProfileOf(lion, { names: { de: 'Löwe (einzeln)', en: 'Lion (single)' } });
    // Encoded once and used both as the file and for the expected digest, so both rest on exactly
    // the same bytes.
    const singleBytes = new TextEncoder().encode(JSON.stringify(single));
    const files = new Map<string, unknown>([
      ...twoFiles([], [lion, cheetah], [[singleEditorialAsset, singleBytes]]),
      ...editorialBatchOf([
        editorialProfileOf(lion, { comparison: comparison('cheetah') }),
        editorialProfileOf(cheetah, { names: { de: 'Gepard', en: 'Cheetah' } }),
      ]),
    ]);
    const { byId, problems } = await build(files);
    expect(problems).toEqual([]);
    const editorial = byId.get('lion')!._editorial as JsonMap;
    expect(editorial.comparison).toMatchObject({ speciesId: 'cheetah', names: { de: 'Gepard', en: 'Cheetah' } });
    // The batch's lion profile sets no names of its own, so these are the helper's defaults. They
    // show that the batch replaced "Löwe (einzeln)" from the single file, and the digest must
    // differ for the same reason.
    expect(byId.get('lion')!.names).toEqual({ de: 'lion Redaktion', en: 'lion editorial' });
    expect(byId.get('lion')!._editorialSha256).not.toBe(sha256Hex(singleBytes));

    // Alone, the single editorial file applies, with the digest of its bytes.
    const alone = await build(twoFiles([], [lion, cheetah], [[singleEditorialAsset, singleBytes]]));
    expect(alone.byId.get('lion')).toMatchObject({ names: single.names, _editorialSha256: sha256Hex(singleBytes) });
  });

  // Extra values are spread last and so replace the defaults, as the region does in one case. The
  // lion is listed twice, first under Primates and then under Carnivora, so the expected order
  // shows which entry counted.
  const checklist = (extra: JsonMap = {}) => ({
    schemaVersion: 1,
    region: 'NA',
    species: [
      { scientificName: 'Panthera leo', order: 'Primates' },
      { scientificName: 'Panthera leo', order: 'Carnivora' },
      { scientificName: 'Acinonyx jubatus', order: 7 },
    ],
    ...extra,
  });

  it.each<[string, unknown, unknown, boolean]>([
    [
      'a checklist: the later entry of a name wins, an order that is no text is left out',
      checklist(),
      'Carnivora',
      false,
    ],
    ['no checklist', undefined, undefined, false],
    ['a checklist of another region', checklist({ region: 'ZA' }), undefined, true],
    ['a checklist that is no JSON', new Uint8Array([0x5b]), undefined, true],
  ])('give the mammals their order with %s', async (_, file, order, problem) => {
    // Without a checklist the path is left out of the map altogether, so the file is missing
    // rather than present without content.
    const more: [string, unknown][] = file === undefined ? [] : [[mammalChecklistAsset, file]];
    const { byId, problems } = await build(twoFiles([], [lion, cheetah], more));
    expect(byId.get('lion')!._identificationOrder).toBe(order);
    // Holds in all four cases: the cheetah's order in the checklist is the number 7, so the
    // property must be absent, not merely undefined.
    expect(byId.get('cheetah')).not.toHaveProperty('_identificationOrder');
    expect(problems.length > 0).toBe(problem);
  });
});
