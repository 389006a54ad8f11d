import { describe, expect, it } from 'vitest';
import { PbfReader } from 'pbf';
import { VectorTile } from '@mapbox/vector-tile';
import { MapFormatError } from './map_bytes';
import { PmTilesArchive, tileRange } from './pmtiles_archive';
import { BytesFile, demoMapFile } from './pmtiles_test_support';
import { decodeVectorTile, type TileFeature } from './vector_tile';
import { closePath, deltas, lineTo, moveTo, tile, zz } from './vector_tile_test_support';

/** The parts of the one feature of a one-layer tile, rounded to tile units of extent 4096 at (35, 36). */
function shape(geometry: number[], type = 2): number[][] {
  // Tile (35, 36) must match the 35 and 36 subtracted below. Longitude 16.875, for example, gives
  // (196.875 / 360) * 64 = 35, so x is 0. The latitude branch is the Web Mercator formula, with y
  // growing southwards.
  const feature = decodeVectorTile(tile({ name: 'l', features: [{ type, geometry }] }), 35, 36).get('l')![0]!;
  // Back to tile units, so that the table reads in the tile's own integers.
  return feature.parts.map((part) =>
    Array.from(part, (value, i) =>
      Math.round(
        i % 2 === 0
          ? (((value + 180) / 360) * 64 - 35) * 4096
          : (((1 - Math.log(Math.tan((value * Math.PI) / 180) + 1 / Math.cos((value * Math.PI) / 180)) / Math.PI) / 2) *
              64 -
              36) *
              4096,
      ),
    ),
  );
}

describe('decodeVectorTile', () => {
  it('gives tile coordinates as longitude and latitude of the zoom-6 tile', () => {
    const layers = decodeVectorTile(
      tile({ name: 'places', features: [{ type: 1, geometry: [moveTo(2), ...deltas([0, 0], [2048, 2048])] }] }),
      35,
      36,
    );
    const [a, b] = layers.get('places')![0]!.parts;
    // The west edge is 35 / 64 * 360 - 180 = 16.875. A tile is 5.625 degrees wide, so 2048 of 4096
    // units adds 2.8125 and gives 19.6875. These longitudes are exact in binary, while the
    // latitudes go through transcendental functions and are compared to five decimals.
    expect([a![0], a![1]]).toEqual([16.875, expect.closeTo(-21.943045, 5)]);
    expect([b![0], b![1]]).toEqual([19.6875, expect.closeTo(-24.527135, 5)]);
  });

  // Pairs are offsets from the cursor, which runs on across parts. In the two-part line the first
  // part ends at (15, 15), so (-15, 5) starts the second at (0, 20). Closing a ring leaves the
  // cursor where it was: the outer ring's last drawn point is (0, 100), and (20, -80) therefore
  // starts the hole at (20, 20), not at (20, -80).
  it.each([
    ['a point', [moveTo(1), ...deltas([5, 7])], [[5, 7]]],
    [
      'a multipoint: one part per point',
      [moveTo(3), ...deltas([1, 1], [2, 0], [0, 3])],
      [
        [1, 1],
        [3, 1],
        [3, 4],
      ],
    ],
    [
      'a line of two parts, the cursor carried over',
      [
        moveTo(1),
        ...deltas([10, 10]),
        lineTo(2),
        ...deltas([5, 0], [0, 5]),
        moveTo(1),
        ...deltas([-15, 5]),
        lineTo(1),
        ...deltas([1, 1]),
      ],
      [
        [10, 10, 15, 10, 15, 15],
        [0, 20, 1, 21],
      ],
    ],
    [
      'a polygon with a hole: each ring closed by a copy of its first point',
      [
        moveTo(1),
        ...deltas([0, 0]),
        lineTo(3),
        ...deltas([100, 0], [0, 100], [-100, 0]),
        closePath,
        moveTo(1),
        ...deltas([20, -80]),
        lineTo(2),
        ...deltas([0, 50], [50, 0]),
        closePath,
      ],
      [
        [0, 0, 100, 0, 100, 100, 0, 100, 0, 0],
        [20, 20, 20, 70, 70, 70, 20, 20],
      ],
    ],
    [
      'an unknown command ends the geometry',
      [moveTo(1), ...deltas([4, 4]), (1 << 3) | 3, lineTo(1), ...deltas([1, 1])],
      [[4, 4]],
    ],
    [
      'a huge count reads only the pairs there are',
      [moveTo(1), ...deltas([4, 4]), lineTo(0x0fffffff), ...deltas([1, 1])],
      [[4, 4, 5, 5]],
    ],
    ['a half pair at the end is ignored', [moveTo(2), ...deltas([4, 4]), zz(9)], [[4, 4]]],
    ['a close before any point does nothing', [closePath, moveTo(1), ...deltas([4, 4])], [[4, 4]]],
    ['no geometry at all', [], []],
  ])('decodes %s', (_name, geometry, expected) => {
    expect(shape(geometry)).toEqual(expected);
  });

  it('keeps the geometry type, 0 when the feature gives none', () => {
    // One point with both offsets zero, so it lies at the tile's corner; only the type differs
    // between the features. An unlisted type such as 9 is passed through, which leaves it to the
    // caller to filter by type.
    const geometry = [moveTo(1), 0, 0];
    const layers = decodeVectorTile(
      tile({
        name: 'l',
        features: [{ type: 1, geometry }, { type: 3, geometry }, { type: 9, geometry }, { geometry }],
      }),
      0,
      0,
    );
    expect(layers.get('l')!.map((feature) => feature.type)).toEqual([1, 3, 9, 0]);
  });

  it('reads layers: the extent wherever it stands, nameless and zero-extent layers dropped, same names joined', () => {
    const point = { type: 1, geometry: [moveTo(1), ...deltas([2048, 0])] };
    const layers = decodeVectorTile(
      tile(
        { name: 'late', extent: 2048, extentLast: true, features: [point] },
        { features: [point] },
        { name: 'flat', extent: 0, features: [point] },
        { name: 'roads', features: [point] },
        { name: 'roads', features: [point, point] },
      ),
      35,
      36,
    );
    // Neither the nameless layer nor `flat` leaves a key, not even one with an empty list. The two
    // `roads` layers share one key, whose list holds 1 + 2 = 3 features.
    expect([...layers.keys()]).toEqual(['late', 'roads']);
    // 2048 of an extent of 2048 is the tile's east edge.
    expect(layers.get('late')![0]!.parts[0]![0]).toBe((36 / 64) * 360 - 180);
    expect(layers.get('roads')).toHaveLength(3);
  });

  it('resolves tags through the keys and values of the layer', () => {
    const layers = decodeVectorTile(
      tile({
        name: 'l',
        keys: ['name', 'ratio', 'weight', 'delta', 'count', 'offset', 'paved', 'empty', 'twice', '__proto__'],
        values: [
          { string: 'Windhoek' },
          { float: 0.5 },
          { double: 1234.5678 },
          { int: -3 },
          { uint: 4_000_000_000 },
          { sint: -17 },
          { bool: true },
          { fields: (pbf) => pbf.writeVarintField(9, 1) },
          { fields: (pbf) => (pbf.writeStringField(1, 'first'), pbf.writeBooleanField(7, false)) },
          { string: 'kept' },
        ],
        features: [
          // Pairs out of range, and a last key without a value, are ignored; a later pair replaces an earlier one.
          { type: 1, tags: [0, 2, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 0, 0, 10, 1, 1, 10, 6] },
        ],
      }),
      0,
      0,
    );
    // Key 0 is first paired with value 2 (1234.5678) and later with value 0, so `name` ends as
    // 'Windhoek'. The pairs (10, 1) and (1, 10) each point one past the ten entries, and the final
    // 6 has no partner, so `ratio` and `paved` keep their earlier values.
    const properties = layers.get('l')![0]!.properties;
    // The count of 4,000,000,000 is above the signed 32-bit limit and would turn negative if cut
    // to that size. The brackets around `__proto__` make it an ordinary own property; written
    // plainly in a literal it would not add a property of that name.
    expect(Object.fromEntries(properties)).toEqual({
      name: 'Windhoek',
      ratio: 0.5,
      weight: 1234.5678,
      delta: -3,
      count: 4_000_000_000,
      offset: -17,
      paved: true,
      empty: undefined,
      twice: false,
      ['__proto__']: 'kept',
    });
    // `toEqual` treats an undefined property like an absent one, so only this line proves that the
    // key is kept when its value holds no known field.
    expect(properties.has('empty')).toBe(true);
  });

  // The first byte of each raw case is a tag: field number times 8 plus wire type. 0x1a is field 3
  // with a length, and 0x10 then announces 16 bytes where one is left. 0x0b carries wire type 3,
  // and 0x09 wire type 1, which needs eight bytes but finds three. 0x80 says that another varint
  // byte follows, and none does.
  it.each([
    ['a varint cut off', Uint8Array.from([0x1a, 0x80]), 'varint'],
    ['a layer longer than the tile', Uint8Array.from([0x1a, 0x10, 0x0a]), 'length'],
    ['an unknown wire type', Uint8Array.from([0x0b]), 'wire type'],
    ['a fixed field past the end', Uint8Array.from([0x09, 1, 2, 3]), 'skip'],
    [
      'a 32-bit float past the end of its value',
      tile({ name: 'l', values: [{ fields: (pbf) => pbf.writeTag(2, 5) }] }),
      'length',
    ],
  ] as const)('fails on %s', (_name, bytes, message) => {
    expect(() => decodeVectorTile(bytes, 0, 0)).toThrow(new MapFormatError(message));
  });

  it('decodes every tile of the demo archive as @mapbox/vector-tile does', async () => {
    const archive = (await PmTilesArchive.open(new BytesFile(demoMapFile())))!;
    let features = 0;
    for (const [x, y] of tileRange(8, -35, 30, -13)) {
      const bytes = await archive.tile(x, y);
      if (!bytes) continue;
      const ours = decodeVectorTile(bytes, x, y);
      const theirs = new VectorTile(new PbfReader(bytes));
      // Sorted because only the set of layer names has to agree, not their order. Features, parts
      // and coordinates are compared by index, so there the order counts.
      expect([...ours.keys()].sort()).toEqual(Object.keys(theirs.layers).sort());
      for (const [name, list] of ours) {
        const layer = theirs.layers[name]!;
        expect(list).toHaveLength(layer.length);
        list.forEach((feature: TileFeature, i) => {
          const reference = layer.feature(i);
          expect(Object.fromEntries(feature.properties)).toEqual({ ...reference.properties });
          expect(feature.type).toBe(reference.type);
          // The reference's own projection of its tile coordinates.
          const size = reference.extent * 64;
          // `loadGeometry` gives points in tile units; they are flattened here to longitude,
          // latitude pairs to match the layout of `parts`. The later comparison to nine decimals
          // allows for rounding between two different forms of the latitude formula.
          const lines = reference
            .loadGeometry()
            .map((line) =>
              line.flatMap((p) => [
                ((p.x + reference.extent * x) * 360) / size - 180,
                (360 / Math.PI) * Math.atan(Math.exp((1 - ((p.y + reference.extent * y) * 2) / size) * Math.PI)) - 90,
              ]),
            );
          expect(feature.parts).toHaveLength(lines.length);
          feature.parts.forEach((part, j) => {
            expect(part).toHaveLength(lines[j]!.length);
            part.forEach((value, k) => expect(value).toBeCloseTo(lines[j]![k]!, 9));
          });
          features += 1;
        });
      }
    }
    // Without this the test would also pass when no tile was found, since the loop would then
    // compare nothing.
    expect(features).toBeGreaterThan(50);
  });
});
