/*
 * Drives the catalogue load from in-memory files for its sharing, failure and warm-up rules, then
 * once from the shipped files to check the real data. The load keeps its promise, ready catalogue,
 * reporter and warm-up switch in module state, so each test that uses the shared load first calls
 * `resetForTesting` with its bundle. That call also drops the reporter, which is why
 * `reportFailuresTo` comes after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { featuredSpeciesIds, wizardSpeciesIds } from '../../../../scripts/wildlife/editorials';
import { catalogueAsset, profilesAsset } from './catalogue_file';
import {
  catalogueFileOf,
  editorialBatchOf,
  editorialProfileOf,
  memoryAssets,
  shippedAssets,
  speciesOf,
} from './catalogue_test_support';
import { speciesDisplayName } from './species_names';
import { WildlifeCatalog, warmUpSwitchName } from './wildlife_catalog';
import { WildlifeSpanish } from './wildlife_spanish';

const lion = speciesOf('lion');
/**
 * A function, so that a test which replaces an entry changes its own map and not another test's.
 */
const goodFiles = () =>
  new Map<string, unknown>([
    [catalogueAsset, catalogueFileOf([lion])],
    [profilesAsset, catalogueFileOf([speciesOf('kudu')])],
  ]);

afterEach(() => {
  WildlifeCatalog.resetForTesting();
  WildlifeSpanish.resetForTesting();
  // Set back to off because the warm-up test changes it, and the process environment outlives the
  // test.
  process.env[warmUpSwitchName] = 'off';
});

describe('the shared catalogue load', () => {
  it('is one load for every caller until it fails, and then reads everything again', async () => {
    const files = goodFiles();
    files.set(
      profilesAsset,
      catalogueFileOf([speciesOf('kudu', { sources: [{ title: 't', url: 'http://x.example/' }] })]),
    );
    // The bundle has to read from this same map, since the mended file is put into it later.
    const bundle = memoryAssets(files);
    WildlifeCatalog.resetForTesting(bundle);
    const reported: unknown[] = [];
    WildlifeCatalog.reportFailuresTo((failure) => reported.push(failure));

    const [first, second] = [WildlifeCatalog.load(), WildlifeCatalog.load()];
    // The same promise, not just an equal result: `load` hands out the stored one and must not
    // wrap it.
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('Invalid source');
    await expect(second).rejects.toThrow('Invalid source');
    expect(WildlifeCatalog.ready).toBeNull();
    // Two callers saw the rejection, but the report is made once, where the shared promise
    // settles.
    expect(reported).toHaveLength(1);
    expect(bundle.reads.filter((path) => path === profilesAsset)).toHaveLength(1);

    // The next use starts over and reads the mended file.
    files.set(profilesAsset, catalogueFileOf([speciesOf('kudu')]));
    // The failure handler clears the shared promise before it rethrows, so a caller that has seen
    // the rejection can call `load` at once and get a new attempt.
    const catalogue = await WildlifeCatalog.load();
    expect(catalogue.species.map((r) => r.id)).toEqual(['kudu', 'lion']);
    expect(WildlifeCatalog.ready).toBe(catalogue);
    expect(await WildlifeCatalog.load()).toBe(catalogue);
    // One read for the failed load and one for the repeat; the call after that adds none.
    expect(bundle.reads.filter((path) => path === profilesAsset)).toHaveLength(2);
  });

  it('reports refused optional data while the guide gets what it has, and hands over failures met before the reports were taken', async () => {
    // A summary without German text gets the profile refused, while the lion itself stays in the
    // catalogue without `_editorial`.
    const profile = editorialProfileOf(lion, { summary: { en: 'No German' } });
    const bundle = memoryAssets(new Map([...goodFiles(), ...editorialBatchOf([profile])]));
    WildlifeCatalog.resetForTesting(bundle);
    const catalogue = await WildlifeCatalog.load();
    expect(catalogue.species.find((r) => r.id === 'lion')).not.toHaveProperty('_editorial');

    const reported: unknown[] = [];
    // The load has already finished with no reporter set, so the problem was waiting in the queue
    // and is passed on during this call.
    WildlifeCatalog.reportFailuresTo((failure) => reported.push(failure));
    expect(reported).toEqual([expect.objectContaining({ name: 'FormatError' })]);
    expect(String((reported[0] as Error).message)).toContain('Editorial taxon or text mismatch');
  });

  // A load given a bundle bypasses the shared promise and `ready`, so two such calls build two
  // catalogues.
  it('leaves the shared load and the ready catalogue alone for a load from another bundle', async () => {
    const other = await WildlifeCatalog.load({ bundle: memoryAssets(goodFiles()) });
    expect(other.species).toHaveLength(2);
    expect(WildlifeCatalog.ready).toBeNull();
    const again = await WildlifeCatalog.load({ bundle: memoryAssets(goodFiles()) });
    expect(again).not.toBe(other);
  });

  it.each([
    ['off', 0],
    ['', 1],
  ])('warms up unless the environment says "off" (here %j)', async (value, reads) => {
    // The switch is read once, at first use, and then remembered; the value must be in place
    // before `warmUp`, and the reset makes it be read anew.
    process.env[warmUpSwitchName] = value;
    const bundle = memoryAssets(goodFiles());
    WildlifeCatalog.resetForTesting(bundle);
    WildlifeCatalog.warmUp();
    await vi.waitFor(() => expect(bundle.reads.filter((path) => path === catalogueAsset)).toHaveLength(reads));
    expect(WildlifeCatalog.ready === null).toBe(reads === 0);
  });
});

describe('the shipped wildlife files', () => {
  it('load whole: every species of both files, every editorial profile applied, every mammal given its order', async () => {
    const problems: unknown[] = [];
    WildlifeCatalog.resetForTesting(shippedAssets());
    WildlifeCatalog.reportFailuresTo((failure) => problems.push(failure));
    const catalogue = await WildlifeCatalog.load();
    // Refused optional data does not fail the load, so an empty problem list is what shows that
    // nothing was left out.
    expect(problems).toEqual([]);
    expect(catalogue.version).toBe('2026.1');
    const { species } = catalogue;
    expect(species).toHaveLength(174);
    const count = (test: (r: JsonMap) => boolean) => species.filter(test).length;
    expect(count((r) => r.category === 'antelope')).toBe(20);
    expect(count((r) => r.category === 'mammal')).toBe(50);
    expect(count((r) => r.category === 'bird')).toBe(85);
    expect(count((r) => r.category === 'reptile' || r.category === 'amphibian')).toBe(19);
    expect(count((r) => typeof r._editorialSha256 === 'string')).toBe(15);
    // The 20 antelopes and 50 mammals counted above, the two categories the checklist admits.
    expect(count((r) => typeof r._identificationOrder === 'string')).toBe(70);
    // The catalogue keeps the tables' order, the drawn species in their groups: the commonest first.
    expect(species.slice(0, 3).map((r) => r.id)).toEqual([
      'oryx-gazella',
      'antidorcas-marsupialis',
      'connochaetes-taurinus',
    ]);
    expect(species[20]!.id).toBe('panthera-leo');
    // The set keeps an id found in both lists from being checked twice.
    for (const id of new Set([...featuredSpeciesIds, ...wizardSpeciesIds])) {
      const record = species.find((r) => r.id === id)!;
      expect(record._photoAvailable, id).toBe(true);
      // The title would fall back to the table or to English if the record had no Spanish name, so
      // equality shows that each of these records carries its own.
      expect(speciesDisplayName(record, 'es').name, id).toBe((record.names as JsonMap).es);
    }
    expect((species.find((r) => r.id === 'panthera-leo')!._editorial as JsonMap).comparison).toMatchObject({
      speciesId: 'acinonyx-jubatus',
      names: { en: 'Cheetah' },
    });
  });
});
