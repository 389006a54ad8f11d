/*
 * Checks how the three distribution files are validated, how an account or decision is matched to
 * a species, and how the loaded result is shared between callers. The builder functions produce
 * records that pass validation, and each case changes a field or a combination of records, so that
 * a refusal can be traced to that change. The parse and matching tests work on plain objects,
 * while the load tests send the same objects as JSON through files held in memory. Loading keeps
 * its result on the class, which is why those tests reset it after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { assetFilesFrom } from '../../../core/assets/asset_bundle';
import {
  distributionAsset,
  distributionRegionsAsset,
  WildlifeDistribution,
  worldOutlineAsset,
} from './wildlife_distribution';

/**
 * The digest that the records and the species profiles share by default; `otherDigest` has the
 * same form and stands for a profile that has changed since.
 */
const digest = 'a'.repeat(64);
const otherDigest = 'b'.repeat(64);
/**
 * The smallest ring the parser accepts: three corners plus the first point again, four points in
 * all. Cutting it to three points makes it invalid, which several cases below use.
 */
const ring = [
  [15, -20],
  [16, -20],
  [16, -21],
  [15, -20],
];
/**
 * A list of polygons, each a list of rings. The first test compares this very object by identity,
 * so it has to stay one shared constant.
 */
const namibia = [
  [
    [
      [12, -17],
      [25, -17],
      [25, -29],
      [12, -29],
      [12, -17],
    ],
  ],
];

/**
 * The version and the method are both checked by the parser; the cases for unsupported data
 * overwrite one of them.
 */
const regionFile = (regions: JsonMap[]): JsonMap => ({
  schemaVersion: 1,
  region: 'NA',
  method: 'schematic-regions-not-range-boundaries',
  regions,
});
/**
 * `[[ring]]` is one polygon with one ring. Fields in `extra` replace the defaults, here and in the
 * builders below.
 */
const region = (extra: JsonMap = {}): JsonMap => ({
  id: 'etosha',
  names: { de: 'E', en: 'E' },
  polygons: [[ring]],
  ...extra,
});
/**
 * Valid only together with `region()`, because it refers to the region "etosha" and the parser
 * refuses unknown ones.
 */
const account = (extra: JsonMap = {}): JsonMap => ({
  speciesId: 'panthera-leo',
  scientificName: 'Panthera leo',
  reviewer: 'Editors',
  reviewedAt: '2026-12-27',
  editorialSha256: digest,
  status: 'resident',
  note: { de: 'Notiz', en: 'Note' },
  regionIds: ['etosha'],
  sources: [{ title: 'Atlas' }],
  ...extra,
});
/**
 * A decision has a reason and an evidence note in place of a status and areas. Its species differs
 * from the one in `account()`, since a species may not have both.
 */
const decision = (extra: JsonMap = {}): JsonMap => ({
  speciesId: 'acinonyx-jubatus',
  scientificName: 'Acinonyx jubatus',
  editorialSha256: digest,
  reason: { de: 'Grund', en: 'Reason' },
  reviewer: 'Editors',
  reviewedAt: '2026-12-27',
  evidenceNote: 'checked',
  sources: [{ title: 'Atlas', url: 'https://example.org/atlas' }],
  ...extra,
});
const distributionFile = (species: JsonMap[], skipped: JsonMap[] = []): JsonMap => ({
  schemaVersion: 1,
  region: 'NA',
  species,
  skipped,
});
/**
 * Namibia alone by default, because the parser demands exactly one entry with the id "NAM".
 */
const outline = (countries: JsonMap[] = [{ id: 'NAM', polygons: namibia }]): JsonMap => ({ countries });

/**
 * Wraps the lists in their files, so that a case states only the records it is about.
 */
const parse = (regions: JsonMap[], species: JsonMap[], skipped: JsonMap[] = [], world = outline()) =>
  WildlifeDistribution.parse(regionFile(regions), distributionFile(species, skipped), world);

describe('WildlifeDistribution.parse', () => {
  it('reads a valid set of files with their regions, accounts, decisions and outlines', () => {
    const neighbour = { id: 'BWA', polygons: [[ring]] };
    // Three points are too few for a ring. For a neighbouring country this only drops the outline,
    // while the same damage to Namibia is refused further down.
    const broken = { id: 'ZAF', polygons: [[ring.slice(0, 3)]] };
    const data = parse(
      [region()],
      [account()],
      [decision()],
      outline([neighbour, { id: 'NAM', polygons: namibia }, broken]),
    );
    expect([...data.regions.keys()]).toEqual(['etosha']);
    expect(data.accounts.get('panthera-leo')?.status).toBe('resident');
    expect(data.skipped.has('acinonyx-jubatus')).toBe(true);
    // Identity and not just equality: the outline is handed on without being copied.
    expect(data.namibia).toBe(namibia);
    // Countries with broken outlines are left out without failing; the others keep file order.
    expect(data.countries).toEqual([[ring], ...namibia]);
  });

  // Each case is a function, so that the error arises inside the assertion. Where it can, a case
  // breaks one rule only: the open ring still has four points, but ends at latitude -20.5 instead
  // of -20. In "no sources" the list is not empty, yet its entry is a string and does not count as
  // a source.
  it.each<[string, () => unknown, string]>([
    [
      'a second schema version',
      () => WildlifeDistribution.parse({ ...regionFile([]), schemaVersion: 2 }, distributionFile([]), outline()),
      'Unsupported wildlife distribution data',
    ],
    [
      'another method',
      () => WildlifeDistribution.parse({ ...regionFile([]), method: 'ranges' }, distributionFile([]), outline()),
      'Unsupported wildlife distribution data',
    ],
    [
      'a ring of three points',
      () => parse([region({ polygons: [[ring.slice(0, 3)]] })], []),
      'Invalid distribution region',
    ],
    [
      'an open ring',
      () => parse([region({ polygons: [[[...ring.slice(0, 3), [15, -20.5]]]] })], []),
      'Invalid distribution region',
    ],
    [
      'a point with an altitude',
      () => parse([region({ polygons: [[[[15, -20, 3], ...ring.slice(1)]]] })], []),
      'Invalid distribution region',
    ],
    [
      'a latitude past the pole',
      () =>
        parse(
          [
            region({
              polygons: [
                [
                  [
                    [15, -95],
                    [16, -20],
                    [16, -21],
                    [15, -95],
                  ],
                ],
              ],
            }),
          ],
          [],
        ),
      'Invalid distribution region',
    ],
    ['the surface "Land"', () => parse([region({ surface: 'Land' })], []), 'Invalid distribution region'],
    ['a label without German', () => parse([region({ label: { en: 'E' } })], []), 'Invalid distribution region'],
    ['two regions with one id', () => parse([region(), region()], []), 'Invalid distribution region'],
    [
      'no areas for a possible occurrence',
      () => parse([region()], [account({ status: 'possible', regionIds: [] })]),
      'Invalid distribution account',
    ],
    [
      'a region named twice',
      () => parse([region()], [account({ regionIds: ['etosha', 'etosha'] })]),
      'Invalid distribution account',
    ],
    ['an unknown region', () => parse([region()], [account({ regionIds: ['namib'] })]), 'Invalid distribution account'],
    [
      'a source over http',
      () => parse([region()], [account({ sources: [{ title: 'A', url: 'http://example.org' }] })]),
      'Invalid distribution account',
    ],
    [
      'a source title that is a number',
      () => parse([region()], [account({ sources: [{ title: 7 }] })]),
      'Invalid distribution account',
    ],
    ['no sources', () => parse([region()], [account({ sources: ['Atlas'] })]), 'Invalid distribution account'],
    [
      'a digest in capitals',
      () => parse([region()], [account({ editorialSha256: digest.toUpperCase() })]),
      'Invalid distribution account',
    ],
    ['an unknown status', () => parse([region()], [account({ status: 'common' })]), 'Invalid distribution account'],
    ['two accounts for one species', () => parse([region()], [account(), account()]), 'Invalid distribution account'],
    [
      'a decision for a species with an account',
      () => parse([region()], [account()], [decision({ speciesId: 'panthera-leo' })]),
      'Invalid skipped distribution decision',
    ],
    [
      'a decision without evidence note',
      () => parse([region()], [], [decision({ evidenceNote: '  ' })]),
      'Invalid skipped distribution decision',
    ],
    [
      'a decision with a date of the wrong shape',
      () => parse([region()], [], [decision({ reviewedAt: '2026-1-5' })]),
      'Invalid skipped distribution decision',
    ],
    [
      'an outline without Namibia',
      () => parse([], [], [], outline([{ id: 'BWA', polygons: [[ring]] }])),
      'instead of one',
    ],
    [
      'an outline with Namibia twice',
      () =>
        parse(
          [],
          [],
          [],
          outline([
            { id: 'NAM', polygons: namibia },
            { id: 'NAM', polygons: namibia },
          ]),
        ),
      'instead of one',
    ],
    [
      'a broken Namibia',
      () => parse([], [], [], outline([{ id: 'NAM', polygons: [[ring.slice(0, 2)]] }])),
      'Invalid Namibia outline',
    ],
  ])('refuses %s', (_, run, message) => {
    // A string given to `toThrow` has to occur somewhere in the message, so "instead of one"
    // matches part of a longer text.
    expect(run).toThrow(message);
  });

  // The accepted side of the same limits. A date is checked for its shape only, so month 13 passes
  // while "2026-1-5" does not. A numeric source title is allowed in a decision but refused in an
  // account.
  it.each<[string, () => unknown]>([
    ['a ring of exactly four points', () => parse([region()], [])],
    ['the surface null', () => parse([region({ surface: null })], [])],
    [
      'no areas for a historical occurrence',
      () => parse([region()], [account({ status: 'historical', regionIds: [] })]),
    ],
    ['a source without an address', () => parse([region()], [account({ sources: [{ title: 'Atlas', url: null }] })])],
    [
      'a decision whose source title is a number',
      () => parse([region()], [], [decision({ sources: [{ title: 1998 }] })]),
    ],
    ['a date with the month 13', () => parse([region()], [account({ reviewedAt: '2026-13-01' })])],
  ])('accepts %s', (_, run) => {
    expect(run).not.toThrow();
  });
});

describe('which account applies to a species', () => {
  // Parsed once for the whole group, which is possible because the tests only read it. The hippo's
  // account is "possible", so that it can be set against profiles with another status.
  const data = parse(
    [region()],
    [account(), account({ speciesId: 'hippo', scientificName: 'Hippopotamus amphibius', status: 'possible' })],
    [decision()],
  );
  // Fits the digest of the records by default. Passing `undefined` for `_editorialSha256`
  // overwrites it and gives a species without an applied profile.
  const species = (id: string, scientificName: string, extra: JsonMap = {}): JsonMap => ({
    id,
    scientificName,
    _editorialSha256: digest,
    ...extra,
  });
  // The place in a species record where the profile keeps its own status, apart from the status in
  // the account.
  const occurrence = (status: string) => ({ _editorial: { occurrence: { status } } });

  // The id and the scientific name must match exactly, so a subspecies name finds nothing. The
  // statuses need not be equal: a seasonal profile keeps a possible account, whereas a historical
  // profile rejects it.
  it.each<[string, JsonMap, string | null]>([
    ['the reviewed profile', species('panthera-leo', 'Panthera leo'), 'panthera-leo'],
    ['a newer profile', species('panthera-leo', 'Panthera leo', { _editorialSha256: otherDigest }), null],
    ['no applied profile', species('panthera-leo', 'Panthera leo', { _editorialSha256: undefined }), null],
    ['another scientific name', species('panthera-leo', 'Panthera leo bleyenberghi'), null],
    ['a species without an account', species('oryx-gazella', 'Oryx gazella'), null],
    [
      'a historical profile and a possible account',
      species('hippo', 'Hippopotamus amphibius', occurrence('historical')),
      null,
    ],
    [
      'a seasonal profile and a possible account',
      species('hippo', 'Hippopotamus amphibius', occurrence('seasonal')),
      'hippo',
    ],
  ])('%s', (_, record, expected) => {
    // Reduces the result to the id or null, so that one comparison covers both outcomes.
    expect(data.forSpecies(record)?.speciesId ?? null).toBe(expected);
  });

  it('ties a decision to the profile too, without looking at the status', () => {
    // With an account marked "possible", a historical profile would lead to null. Here the same
    // status leaves the decision in place, and only the other digest removes it.
    const cheetah = species('acinonyx-jubatus', 'Acinonyx jubatus', occurrence('historical'));
    expect(data.skippedForSpecies(cheetah)?.speciesId).toBe('acinonyx-jubatus');
    expect(data.skippedForSpecies({ ...cheetah, _editorialSha256: otherDigest })).toBeNull();
    expect(data.forSpecies(cheetah)).toBeNull();
  });
});

describe('WildlifeDistribution.load', () => {
  // The result is held on the class and not by a test, so without this a later test would receive
  // data from an earlier one.
  afterEach(() => WildlifeDistribution.resetForTesting());

  // Returns the map of texts along with the files, because `read` looks a path up at the time of
  // the call. A test can thus remove or damage a file after the setup and put it back later.
  function filesWith(regions: JsonMap) {
    const texts = new Map([
      [distributionRegionsAsset, JSON.stringify(regions)],
      [distributionAsset, JSON.stringify(distributionFile([account()]))],
      [worldOutlineAsset, JSON.stringify(outline())],
    ]);
    // A mock function, so that the tests can count the reads and see which paths were asked for.
    const read = vi.fn(async (path: string) => {
      const text = texts.get(path);
      if (text === undefined) throw new Error(`${path} is missing`);
      return new TextEncoder().encode(text);
    });
    return { texts, read, files: assetFilesFrom(texts.keys(), read) };
  }

  it('reads the three files once for every caller', async () => {
    const { read, files } = filesWith(regionFile([region()]));
    WildlifeDistribution.resetForTesting(files);
    // The second call starts before the first has finished, so the running load must be shared
    // too, not only its result. Three reads in total means one for each file.
    const [first, second] = await Promise.all([WildlifeDistribution.load(), WildlifeDistribution.load()]);
    expect(first).toBe(second);
    expect(await WildlifeDistribution.load()).toBe(first);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('forgets a failed load, so that the next request loads again', async () => {
    const { texts, read, files } = filesWith(regionFile([region()]));
    // Kept aside before it is deleted, so that the second attempt can find the file again.
    const world = texts.get(worldOutlineAsset)!;
    texts.delete(worldOutlineAsset);
    WildlifeDistribution.resetForTesting(files);
    await expect(WildlifeDistribution.load()).rejects.toThrow('is missing');
    texts.set(worldOutlineAsset, world);
    const data = await WildlifeDistribution.load();
    expect(data.accounts.size).toBe(1);
    // One read that failed and one that succeeded. A single read here would mean that the failed
    // attempt had been kept.
    expect(read.mock.calls.filter(([path]) => path === worldOutlineAsset)).toHaveLength(2);
  });

  it('fails on a file that is no JSON', async () => {
    const { texts, files } = filesWith(regionFile([region()]));
    // The text breaks off after the comma, so parsing the JSON fails before any check of the
    // contents. The SyntaxError reaches the caller unchanged.
    texts.set(distributionAsset, '{"schemaVersion": 1,');
    WildlifeDistribution.resetForTesting(files);
    await expect(WildlifeDistribution.load()).rejects.toThrow(SyntaxError);
  });
});
