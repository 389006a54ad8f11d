/*
 * Checks how the base map is parsed, loaded once and shared, merged with tile data, and how its
 * areas are named. The parse tests hand decoded objects straight to the parser, while the load
 * tests go through a counting bundle installed with setTripBaseMapAssetsForTesting. That bundle,
 * the shared promise and TripBaseMap.loaded are module state that outlives a test, so a reset runs
 * after each one. One test reads the real data files from disk, which ties it to their content.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import {
  namibiaBaseAsset,
  setTripBaseMapAssetsForTesting,
  TripBaseMap,
  TripMapArea,
  TripMapFormatError,
  worldOutlineAsset,
} from './trip_map_data';
import { TripTileData } from './trip_tile_data';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const shipped = (path: string) => readFileSync(`public/${path}`, 'utf8');
/**
 * `load` refuses a file without exactly these two values; `parse` itself does not look at them.
 */
const header = { schemaVersion: 1, coordinateSystem: 'WGS84-longitude-latitude' };
const square = [0, 0, 1, 0, 1, 1, 0, 1];
/**
 * The third point carries an extra number, 5, to show that whatever follows longitude and latitude
 * is ignored.
 */
const world = {
  ...header,
  countries: [
    {
      id: 'ZAF',
      polygons: [
        [
          [
            [16, -29],
            [33, -29],
            [33, -22, 5],
            [16, -22],
          ],
        ],
      ],
    },
  ],
};

/**
 * The outline defaults to a valid one, so a test of the base file names just the lists it cares
 * about.
 */
function parse(base: Record<string, unknown>, outline: Record<string, unknown> = world): TripBaseMap {
  return TripBaseMap.parse(outline, { ...header, ...base });
}

/** A bundle of two files' texts that counts its reads. */
function bundle(files: Record<string, string>): AssetBundle & { reads: ReturnType<typeof vi.fn> } {
  const reads = vi.fn(async (path: string) => {
    const text = files[path];
    // A key whose text is undefined rejects just like an absent key; the missing-file case below
    // relies on this.
    if (text === undefined) throw new Error(`No asset ${path}`);
    return text;
  });
  // The same mock serves as `loadString` and as `reads`, so every load through the bundle is
  // counted.
  return { loadString: reads, reads };
}

// Null brings back the app's own bundle and forgets the shared promise and the loaded map;
// otherwise the next load would return the map of an earlier test.
afterEach(() => setTripBaseMapAssetsForTesting(null));

describe('TripBaseMap.parse', () => {
  it('reads the shipped data files', () => {
    const map = TripBaseMap.parse(JSON.parse(shipped(worldOutlineAsset)), JSON.parse(shipped(namibiaBaseAsset)));
    expect(map.world.length).toBeGreaterThan(100);
    expect(map.world[0]!.polygons[0]![0]![0]).toBeTypeOf('number');
    expect(map.countries.filter((country) => country.id === 'NAM')).toHaveLength(1);
    expect(map.pans[0]!.text('es')).toBe('Salar de Etosha');
    expect(map.parks[0]!.text('en')).toBe('Etosha');
    expect(map.rivers.length).toBeGreaterThan(0);
    expect(map.places[0]).toEqual({ name: 'Windhoek', lat: -22.55941, lng: 17.08323, rank: 1 });
    expect(map.regionLabels.some((label) => label.sea)).toBe(true);
    expect(map.roads).toEqual([]);
  });

  it('reads flat and pointwise rings, labels by their rules, ranks truncated', () => {
    const map = parse({
      countries: [
        { id: 'NAM', label: 'Namibia', polygons: [[square]] },
        { polygons: [], label: { de: 'x' } },
      ],
      parks: [{ label: { en: 'Etosha' }, polygons: [[square]] }],
      pans: [
        { label: { de: 'Pfanne', en: 'Pan' }, polygons: [[square]] },
        { label: 'Pan', polygons: [] },
      ],
      rivers: [
        {
          lines: [
            [1, 2, 3, 4],
            [5, 6],
          ],
        },
        { lines: null },
      ],
      places: [
        { name: 'A', lat: -20, lng: 15, rank: 2.9 },
        { name: 'B', lat: -21, lng: 16, rank: -1.5 },
      ],
      regionLabels: [
        { de: 'Meer', en: 'Sea', kind: 'sea', lat: -23, lng: 11 },
        { de: 'Land', en: 'Land', es: 'Tierra', kind: 'Sea', lat: -20, lng: 20 },
      ],
    });
    expect([...map.world[0]!.polygons[0]![0]!]).toEqual([16, -29, 33, -29, 33, -22, 16, -22]);
    expect(map.countries.map((country) => [country.id, country.label])).toEqual([
      ['NAM', 'Namibia'],
      [undefined, undefined],
    ]);
    // Countries and parks take a label only when it is a text: an object is dropped without an
    // error.
    expect(map.parks[0]!.label).toBeUndefined();
    // Pans work the other way round: their label must be an object, so the plain text 'Pan' leaves
    // all three names absent.
    expect(map.pans.map((pan) => [pan.label, pan.labelEn, pan.labelEs])).toEqual([
      ['Pfanne', 'Pan', undefined],
      [undefined, undefined, undefined],
    ]);
    // The lines of all rivers end up in one list, without a trace of which river they belong to; a
    // river with null lines adds nothing.
    expect(map.rivers.map((line) => [...line])).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ]);
    // Truncation goes towards zero: 2.9 becomes 2 and -1.5 becomes -1, where rounding down would
    // give -2.
    expect(map.places.map((place) => place.rank)).toEqual([2, -1]);
    // The kind is compared exactly, so 'Sea' with a capital counts as land.
    expect(map.regionLabels).toEqual([
      { de: 'Meer', en: 'Sea', sea: true, lat: -23, lng: 11 },
      { de: 'Land', en: 'Land', es: 'Tierra', sea: false, lat: -20, lng: 20 },
    ]);
  });

  it('gives empty lists for a base file without its optional lists', () => {
    const map = parse({ countries: null });
    expect([map.countries, map.parks, map.pans, map.rivers, map.places, map.regionLabels]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  // Each row gives a base file and an outline. Where the outline is the broken one, an empty base
  // is enough, since `parse` works through the outline first.
  it.each([
    ['a world outline without countries', {}, { ...header }],
    ['a world country without an id', {}, { ...header, countries: [{ polygons: [] }] }],
    ['a world point without a latitude', {}, { ...header, countries: [{ id: 'X', polygons: [[[[1]]]] }] }],
    ['a park without polygons', { parks: [{ label: 'P' }] }, world],
    ['a ring with a text in it', { countries: [{ polygons: [[[1, '2', 3, 4]]] }] }, world],
    ['pans that are no list', { pans: {} }, world],
    ['a place whose latitude is a text', { places: [{ name: 'A', lat: '-20', lng: 15, rank: 1 }] }, world],
    ['a place without a rank', { places: [{ name: 'A', lat: -20, lng: 15 }] }, world],
    ['a region label without English', { regionLabels: [{ de: 'Meer', lat: 1, lng: 2 }] }, world],
  ])('fails on %s', (_name, base, outline) => {
    expect(() => parse(base, outline)).toThrow(TripMapFormatError);
  });
});

describe('TripBaseMap.load', () => {
  const files = {
    [worldOutlineAsset]: JSON.stringify(world),
    [namibiaBaseAsset]: JSON.stringify({ ...header, places: [] }),
  };

  it('shares one load, keeps its map and reads the files only once', async () => {
    const assets = bundle(files);
    setTripBaseMapAssetsForTesting(assets);
    // The second call comes while the first is still pending and gets the same promise, hence the
    // identical map.
    const [a, b] = await Promise.all([TripBaseMap.load(), TripBaseMap.load()]);
    expect(a).toBe(b);
    expect(await TripBaseMap.load()).toBe(a);
    expect(TripBaseMap.loaded).toBe(a);
    // The exact list proves two things: the outline is read before the base file, and the third
    // `load` above read nothing.
    expect(assets.reads.mock.calls.map(([path]) => path)).toEqual([worldOutlineAsset, namibiaBaseAsset]);
  });

  // Each row replaces the text of one file. An expected text is matched as a part of the error's
  // message, a class by instance.
  it.each([
    [
      'another schema version',
      { [namibiaBaseAsset]: JSON.stringify({ ...header, schemaVersion: 2 }) },
      'Unsupported map asset',
    ],
    [
      'another coordinate system',
      { [worldOutlineAsset]: JSON.stringify({ ...world, coordinateSystem: 'EPSG:3857' }) },
      'Unsupported map asset',
    ],
    ['a file that is no JSON', { [namibiaBaseAsset]: '{' }, SyntaxError],
    ['a file that is no object', { [worldOutlineAsset]: '[]' }, TripMapFormatError],
    ['a missing file', { [namibiaBaseAsset]: undefined }, 'No asset'],
  ])('fails on %s, and the next load reads both files again', async (_name, change, error) => {
    // `change` is spread last so that it wins over the valid files, even with undefined as its
    // value.
    const broken = bundle({ ...files, ...change } as Record<string, string>);
    setTripBaseMapAssetsForTesting(broken);
    await expect(TripBaseMap.load()).rejects.toThrow(error);
    expect(TripBaseMap.loaded).toBeNull();
    const fixed = bundle(files);
    // Installing a bundle also resets the shared load; the next test keeps its bundle, to see that
    // a failure alone clears it.
    setTripBaseMapAssetsForTesting(fixed);
    expect(await TripBaseMap.load()).toBeInstanceOf(TripBaseMap);
    expect(fixed.reads).toHaveBeenCalledTimes(2);
  });

  it('starts anew after a failed load with the same files', async () => {
    const flaky = bundle(files);
    flaky.reads.mockRejectedValueOnce(new Error('busy'));
    setTripBaseMapAssetsForTesting(flaky);
    await expect(TripBaseMap.load()).rejects.toThrow('busy');
    expect(await TripBaseMap.load()).toBeInstanceOf(TripBaseMap);
    // One read for the outline that was rejected, before the base file was asked for, then two for
    // the load that succeeded.
    expect(flaky.reads).toHaveBeenCalledTimes(3);
  });
});

describe('TripBaseMap.withTiles', () => {
  it('adds the towns the base map lacks by rank, and the roads by kind', () => {
    const base = parse({
      places: [
        { name: 'Windhoek', lat: -22.56, lng: 17.08, rank: 1 },
        { name: 'Sesriem', lat: -24.49, lng: 15.8, rank: 5 },
      ],
    });
    // Kinds -1 and 7 lie outside the index range 0 to 2, and WINDHOEK differs from the base map's
    // town in case and position.
    const tiles = new TripTileData(
      [
        { kind: 0, points: new Float64Array([1, 2, 3, 4]) },
        { kind: 2, points: new Float64Array([5, 6, 7, 8]) },
        { kind: -1, points: new Float64Array([0, 0, 1, 1]) },
        { kind: 7, points: new Float64Array([0, 0, 1, 1]) },
      ],
      [
        { name: 'WINDHOEK', lat: -22.5, lng: 17.1, isCity: true },
        { name: 'Outjo', lat: -20.1, lng: 16.15, isCity: false },
        { name: 'Swakopmund', lat: -22.68, lng: 14.53, isCity: true },
      ],
    );
    const merged = base.withTiles(tiles);
    // Names are compared without case, so Windhoek keeps its base entry. New towns get rank 3 as a
    // city and 4 otherwise, which sorts both ahead of Sesriem with 5.
    expect(merged.places.map((place) => [place.name, place.rank])).toEqual([
      ['Windhoek', 1],
      ['Swakopmund', 3],
      ['Outjo', 4],
      ['Sesriem', 5],
    ]);
    // Kinds are clamped into the range: -1 becomes 0, main, and 7 becomes 2, gravel. The order of
    // the tile roads stays.
    expect(merged.roads.map((road) => road.kind)).toEqual(['main', 'gravel', 'main', 'gravel']);
    // The point arrays are shared with the tile data, not copied, so nobody may change them
    // afterwards.
    expect(merged.roads[0]!.points).toBe(tiles.roads[0]!.points);
    expect([merged.world, merged.countries, merged.pans, merged.parks, merged.rivers, merged.regionLabels]).toEqual([
      base.world,
      base.countries,
      base.pans,
      base.parks,
      base.rivers,
      base.regionLabels,
    ]);
    expect(merged.world).toBe(base.world);
    expect(base.places).toHaveLength(2);
    // Each merge makes a new object. TripMapGeometry.matches tells maps apart by identity, so a
    // caller should keep a merged map instead of merging again.
    expect(base.withTiles(tiles)).not.toBe(merged);
  });
});

describe('TripMapArea', () => {
  const ring = (west: number, south: number, east: number, north: number) =>
    new Float64Array([west, south, east, south, east, north, west, north]);

  it('writes its name at the centre of its largest outer ring', () => {
    const small = [ring(0, 0, 2, 2), ring(-50, -50, 50, 50)]; // a huge hole does not count
    const large = [ring(10, 10, 14, 16)];
    // The outer rings measure 2 × 2 = 4 and 4 × 6 = 24, so the second polygon wins, and its centre
    // is (10 + 16) / 2 = 13 by (10 + 14) / 2 = 12.
    expect(new TripMapArea([small, large]).labelPoint).toEqual({ lat: 13, lng: 12 });
    // With equal areas the first polygon keeps the name.
    expect(new TripMapArea([[ring(0, 0, 2, 2)], [ring(4, 4, 6, 6)]]).labelPoint).toEqual({ lat: 1, lng: 1 });
    // Seven numbers are three points and a stray longitude; those three corners still span the
    // whole box.
    expect(new TripMapArea([[ring(0, 0, 2, 2).subarray(0, 7)]]).labelPoint).toEqual({ lat: 1, lng: 1 });
    expect(new TripMapArea([]).labelPoint).toBeNull();
    expect(new TripMapArea([[]]).labelPoint).toBeNull();
  });

  // The columns are the language code, then the expected name of a pan with three labels, of one
  // with a German label alone, and of a park. French shows the fallback to German.
  it.each([
    ['de', 'Pfanne', 'Pfanne', 'Etosha'],
    ['de-AT', 'Pfanne', 'Pfanne', 'Etosha'],
    ['en', 'Pan', 'Pfanne', 'Etosha'],
    ['en_GB', 'Pan', 'Pfanne', 'Etosha'],
    ['es', 'Salar', 'Pfanne', 'Etosha'],
    ['fr', 'Pfanne', 'Pfanne', 'Etosha'],
  ])('names areas in %s', (code, pan, panWithoutEnglish, park) => {
    expect(new TripMapArea([], 'Pfanne', 'Pan', 'Salar').text(code)).toBe(pan);
    expect(new TripMapArea([], 'Pfanne').text(code)).toBe(panWithoutEnglish);
    expect(new TripMapArea([], 'Etosha', undefined, undefined, 'etosha').text(code)).toBe(park);
    expect(new TripMapArea([]).text(code)).toBeUndefined();
  });

  it('names a pan in Spanish by its English label when it has no Spanish one', () => {
    expect(new TripMapArea([], 'Pfanne', 'Pan').text('es')).toBe('Pan');
  });
});
