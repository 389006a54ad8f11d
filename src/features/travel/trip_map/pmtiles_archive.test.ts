/*
 * Checks the map archive reader on archives assembled in memory, so each test decides exactly
 * which bytes and header fields it sees. Helpers build the archive, `open` wraps it in a counting
 * in-memory file, and tiles are then looked up by zoom-6 coordinates. Well-formed archives are
 * also compared with the `pmtiles` package, while altered ones pin down which faults give null and
 * which reject. The last group checks the tile numbering and box ranges without an archive.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { tileIdToZxy, zxyToTileId } from 'pmtiles';
import { varints } from '../../../../demo/navigation/pmtiles_writer';
import { MapFormatError } from './map_bytes';
import { PmTilesArchive, pmTileId, tileRange } from './pmtiles_archive';
import {
  BytesFile,
  concat,
  demoMapFile,
  directoryBytes,
  headerBytes,
  oracle,
  writeLeafArchive,
  type HeaderFields,
  type TestEntry,
} from './pmtiles_test_support';

/**
 * Turns the reader's null for an unusable header into an error, so tests get a reader without
 * checking. Tests that expect null call `PmTilesArchive.open` themselves.
 */
async function open(bytes: Uint8Array): Promise<PmTilesArchive> {
  const archive = await PmTilesArchive.open(new BytesFile(bytes));
  if (!archive) throw new Error('The archive did not open');
  return archive;
}

/**
 * Every zoom-6 tile of a wide box around southern Africa read by our reader and by the `pmtiles`
 * package: the same bytes, or absent in both.
 */
async function compareWithOracle(bytes: Uint8Array): Promise<number> {
  const archive = await open(bytes);
  const reference = oracle(bytes);
  let present = 0;
  for (let x = 24; x < 48; x++) {
    for (let y = 24; y < 48; y++) {
      const ours = await archive.tile(x, y);
      const theirs = await reference.getZxy(6, x, y);
      // Absence is null in our reader and undefined in the package, so the two are compared as
      // booleans.
      expect(ours === null, `tile ${x}/${y}`).toBe(theirs === undefined);
      if (ours && theirs) {
        expect(Buffer.from(ours).equals(Buffer.from(theirs.data)), `tile ${x}/${y}`).toBe(true);
        present += 1;
      }
    }
  }
  // The count lets callers show that the comparison met real tiles; two readers finding nothing
  // would agree everywhere too.
  return present;
}

/** An archive of one root directory (uncompressed) and tile bytes, with header fields to change. */
function singleDirectory(
  entries: readonly TestEntry[],
  data: Uint8Array,
  fields: Partial<HeaderFields> = {},
  directory = directoryBytes(entries),
): Uint8Array {
  // With no leaves, the leaf and data sections both start right behind the root directory.
  // `fields` is spread last so that it wins over these values, but it changes only what the header
  // claims, not where the bytes lie.
  const header = headerBytes({
    rootOffset: 127,
    rootLength: directory.length,
    leafOffset: 127 + directory.length,
    dataOffset: 127 + directory.length,
    dataLength: data.length,
    internalCompression: 1,
    tileCompression: 1,
    ...fields,
  });
  return concat([header, directory, data]);
}

/** Zoom-6 (x, y) of a tile id. */
function tileOf(id: number): [number, number] {
  const [, x, y] = tileIdToZxy(id);
  return [x, y];
}

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('PmTilesArchive', () => {
  it('reads every tile of the demo archive as the pmtiles package does', async () => {
    const file = demoMapFile();
    const archive = await open(file);
    expect([archive.tileType, archive.internalCompression, archive.tileCompression]).toEqual([1, 2, 2]);
    expect(archive.bounds).toEqual({ minLon: 11.7, minLat: -29, maxLon: 25.3, maxLat: -16.9 });
    expect(await compareWithOracle(file)).toBeGreaterThan(3);
  });

  it.each([
    ['gzip directories, plain tiles', { leafSize: 3, gzipDirectories: true, gzipTiles: false }],
    ['plain directories, gzip tiles', { leafSize: 5, gzipDirectories: false, gzipTiles: true }],
  ])('reads an archive of leaf directories and runs (%s) as the pmtiles package does', async (_name, options) => {
    const tiles = [];
    // A block of the trip's tiles, some neighbours with equal bytes (runs), some unique.
    for (let x = 33; x <= 37; x++)
      for (let y = 34; y <= 38; y++) tiles.push({ x, y, data: bytes(x, y % 2 === 0 ? 0 : y, 7) });
    const file = writeLeafArchive(tiles, options);
    // Equality with the number written, 25, shows that no tile was lost; agreement between the
    // readers alone would not.
    expect(await compareWithOracle(file)).toBe(tiles.length);
    const archive = await open(file);
    for (const tile of tiles) expect(await archive.tile(tile.x, tile.y)).toEqual(tile.data);
  });

  it.each([
    [
      'a file of 126 bytes',
      headerBytes({
        rootOffset: 127,
        rootLength: 0,
        leafOffset: 0,
        dataOffset: 0,
        internalCompression: 1,
        tileCompression: 1,
      }).subarray(0, 126),
    ],
    [
      'another magic',
      (() => {
        // Each call builds a new array, so the first byte can be overwritten without touching
        // another case. 0x70 is a lowercase "p", and the magic is compared byte for byte.
        const header = singleDirectory([], bytes());
        header[0] = 0x70;
        return header;
      })(),
    ],
    ['version 2', singleDirectory([], bytes(), { version: 2 })],
  ])('gives no reader for %s', async (_name, file) => {
    expect(await PmTilesArchive.open(new BytesFile(file))).toBeNull();
  });

  it('answers every id of a run entry with its bytes, and none before or after it', async () => {
    // The run covers 1400 up to, but not including, 1400 + 3 = 1403. Id 1399 finds no entry at
    // all, while 1403 does find this one and is refused by the run's end.
    const archive = await open(singleDirectory([{ tileId: 1400, runLength: 3, length: 2, offset: 0 }], bytes(9, 8)));
    const found = await Promise.all([1399, 1400, 1401, 1402, 1403].map((id) => archive.tile(...tileOf(id))));
    expect(found).toEqual([null, bytes(9, 8), bytes(9, 8), bytes(9, 8), null]);
  });

  it('decodes offsets relative to the previous entry', async () => {
    // Columns, not rows: the count 3, then id steps 1400, 1, 1, run lengths 1, 1, 1, lengths 10,
    // 20, 30 and offsets 5, 0, 0. A nonzero offset is stored plus one, so 5 means 4; 0 means right
    // after the previous entry, giving 4 + 10 = 14 and 14 + 20 = 34.
    const directory = varints([3, 1400, 1, 1, 1, 1, 1, 10, 20, 30, 5, 0, 0]);
    const archive = await open(singleDirectory([], bytes(), {}, directory));
    expect((await archive._directory(127, directory.length)).map((entry) => [entry.tileId, entry.offset])).toEqual([
      [1400, 4],
      [1401, 14],
      [1402, 34],
    ]);
  });

  it.each([
    ['a directory count above 1,048,576', {}, varints([1_048_577])],
    ['internal compression 4 (zstd)', { internalCompression: 4 }, undefined],
    ['tile compression 3 (brotli)', { tileCompression: 3 }, undefined],
    ['a root directory longer than 4 MiB', { rootLength: 4 * 1024 * 1024 + 1 }, undefined],
    ['a root directory past the end of the file', { rootLength: 400 }, undefined],
    ['a negative tile offset', { dataOffset: 0 }, undefined],
  ])('gives no tile for %s', async (_name, fields: Partial<HeaderFields>, directory) => {
    const entries = [{ tileId: pmTileId(35, 36), runLength: 1, length: 2, offset: 0 }];
    // Offset -1 is what the reader makes of a stored 0 in a first entry, which has no predecessor
    // to follow. It needs the data start at 0 as well: added to the usual start, -1 would still
    // point inside the file.
    const file = singleDirectory(
      entries.map((entry) => (fields.dataOffset === 0 ? { ...entry, offset: -1 } : entry)),
      bytes(1, 2),
      fields,
      directory,
    );
    const archive = await open(file);
    expect(await archive.tile(35, 36)).toBeNull();
    // The same archive without the change has the tile.
    if (fields.dataOffset === undefined && !directory)
      expect(await (await open(singleDirectory(entries, bytes(1, 2)))).tile(35, 36)).toEqual(bytes(1, 2));
  });

  it.each([
    ['0 (unknown)', 0],
    ['1 (none)', 1],
  ])('reads an archive whose directories and tiles are stored as they are, marked %s', async (_name, code) => {
    const entries = [{ tileId: pmTileId(35, 36), runLength: 1, length: 2, offset: 0 }];
    const archive = await open(
      singleDirectory(entries, bytes(1, 2), { internalCompression: code, tileCompression: code }),
    );
    expect(await archive.tile(35, 36)).toEqual(bytes(1, 2));
  });

  it.each([
    ['stored as it is', 1],
    ['in gzip', 2],
  ])('gives no tile, and no failure, for a tile %s that the end of the file cuts short', async (_name, code) => {
    const entries = [{ tileId: pmTileId(35, 36), runLength: 1, length: 10, offset: 0 }];
    // The entry promises ten bytes and the file holds two. The short read gives null before
    // decompression, so the gzip case never hands its bare two-byte signature to the decoder,
    // which would reject.
    const archive = await open(singleDirectory(entries, bytes(0x1f, 0x8b), { tileCompression: code }));
    expect(await archive.tile(35, 36)).toBeNull();
  });

  it('gives no tile for an id before the first entry or a tile longer than 4 MiB', async () => {
    const big = 4 * 1024 * 1024 + 1;
    // The file really holds all the bytes of the oversized tile, so its null comes from the size
    // limit and not from a short read.
    const archive = await open(
      singleDirectory(
        [
          { tileId: 3000, runLength: 1, length: 2, offset: 0 },
          { tileId: 3001, runLength: 1, length: big, offset: 2 },
        ],
        new Uint8Array(2 + big),
      ),
    );
    expect(await archive.tile(...tileOf(2999))).toBeNull();
    expect(await archive.tile(...tileOf(3000))).toEqual(bytes(0, 0));
    expect(await archive.tile(...tileOf(3001))).toBeNull();
  });

  it('follows at most three levels of leaf directories, so a loop ends', async () => {
    const id = pmTileId(35, 36);
    /** `levels` directories in a chain, the last holding the tile. */
    const chain = (levels: number, loop = false) => {
      const leaves: Uint8Array[] = [];
      let leafBytes = 0;
      const tile = directoryBytes([{ tileId: id, runLength: 1, length: 1, offset: 0 }]);
      // Leaf i points to leaf i + 1; each leaf has the same length, so offsets are known up front.
      const pointer = (offset: number) => directoryBytes([{ tileId: 0, runLength: 0, length: 16, offset }]);
      // Padding to 16 bytes is harmless because the reader stops after the counted entries. A
      // directory longer than 16 bytes would make the array length negative and throw.
      const pad = (part: Uint8Array) => concat([part, new Uint8Array(16 - part.length)]);
      for (let level = 1; level < levels; level++) {
        // Leaf `level` counts from 1 and lies at (level - 1) * 16, so the next one starts at level
        // * 16. A pointer's tile id 0 is at or below any id, so every lookup follows it.
        const next = level + 1 < levels ? pointer(level * 16) : tile;
        leaves.push(pad(loop ? pointer(0) : next));
        leafBytes += 16;
      }
      const root = pad(levels === 1 ? tile : pointer(0));
      const header = headerBytes({
        rootOffset: 127,
        rootLength: 16,
        leafOffset: 127 + 16,
        dataOffset: 127 + 16 + leafBytes,
        internalCompression: 1,
        tileCompression: 1,
      });
      return concat([header, root, ...leaves, bytes(42)]);
    };
    for (const [levels, expected] of [
      [1, bytes(42)],
      [4, bytes(42)],
      [5, null],
    ] as const) {
      expect(await (await open(chain(levels))).tile(35, 36), `${levels} levels`).toEqual(expected);
    }
    // The file is kept in a variable to read its counter afterwards. Every leaf points to offset
    // 0, so after the root the first leaf is read three times.
    const looped = new BytesFile(chain(3, true));
    const archive = await PmTilesArchive.open(looped);
    expect(await archive!.tile(35, 36)).toBeNull();
    expect(looped.reads).toBe(1 + 4); // the header, then four directories
  });

  it('fails on a malformed varint and on a damaged gzip directory', async () => {
    // Count 2, then a byte whose continuation bit promises another that never comes.
    const cut = await open(singleDirectory([], bytes(), {}, bytes(2, 0x80)));
    await expect(cut.tile(35, 36)).rejects.toEqual(new MapFormatError('varint'));
    // Eleven bytes with the continuation bit set make the first number longer than the ten bytes a
    // 64-bit varint can need.
    const long = await open(singleDirectory([], bytes(), {}, bytes(...new Array<number>(11).fill(0x81), 1)));
    await expect(long.tile(35, 36)).rejects.toEqual(new MapFormatError('varint'));
    const gzip = gzipSync(directoryBytes([{ tileId: 1, runLength: 1, length: 1, offset: 0 }]));
    // Gzip ends with four checksum bytes and four length bytes, so the sixth byte from the end
    // belongs to the checksum.
    gzip[gzip.length - 6]! ^= 0xff; // the checksum no longer fits
    const damaged = await open(singleDirectory([], bytes(), { internalCompression: 2 }, new Uint8Array(gzip)));
    await expect(damaged.tile(35, 36)).rejects.toThrow();
  });
});

describe('zoom-6 tile ids and ranges', () => {
  it('numbers tiles along the Hilbert curve as the format does', () => {
    // Zoom 6 has 4096 ids, 1365 to 5460, and the curve runs from the top left tile to the top
    // right. For (35, 36) the steps add 2048 + 16 + 12 + 3 = 2079, and 2079 + 1365 = 3444.
    expect([pmTileId(0, 0), pmTileId(35, 36), pmTileId(63, 0)]).toEqual([1365, 3444, 5460]);
    for (let x = 0; x < 64; x++) for (let y = 0; y < 64; y++) expect(pmTileId(x, y)).toBe(zxyToTileId(6, x, y));
  });

  it('covers a box column by column, north to south, clamped to the world', () => {
    // Longitude 8 falls in column floor(188 / 360 * 64) = 33 and 30 in column 37; the latitudes
    // give rows 34 to 38, hence 5 * 5 = 25 tiles. Rows grow southwards, so the north edge gives
    // the first row.
    const range = [...tileRange(8, -35, 30, -13)];
    expect(range.slice(0, 6)).toEqual([
      [33, 34],
      [33, 35],
      [33, 36],
      [33, 37],
      [33, 38],
      [34, 34],
    ]);
    expect(range).toHaveLength(25);
    expect(range.at(-1)).toEqual([37, 38]);
    // Longitude -200 is clamped to column 0 and the poles to latitude 85 either way, where the
    // projection is still finite.
    expect([...tileRange(-200, -90, -179, 90)]).toEqual([...tileRange(-180, -85, -179, 85)]);
    expect([...tileRange(-180, -85, -179, 85)]).toHaveLength(64);
    // Lazy: the first tile comes without walking the rest.
    expect(tileRange(-180, -85, 180, 85).next().value).toEqual([0, 0]);
  });
});
