import { describe, expect, it } from 'vitest';
import type { PMTiles } from 'pmtiles';
import { archiveOf } from './pmtiles_test_support';
import { writePmTiles, type ArchiveTile } from './pmtiles_writer';

const options = {
  tileCompression: 1,
  tileType: 1,
  bounds: { west: 0, south: 0, east: 1, north: 1 },
  center: { lon: 0, lat: 0, zoom: 0 },
  metadata: {},
} as const;

const bytesOf = (text: string) => new TextEncoder().encode(text);
const read = async (archive: PMTiles, z: number, x: number, y: number) => {
  const tile = await archive.getZxy(z, x, y);
  return tile ? new TextDecoder().decode(tile.data) : null;
};
const u64 = (archive: Uint8Array, at: number) => Number(new DataView(archive.buffer).getBigUint64(at, true));

describe('the PMTiles writer', () => {
  it('stores alike tiles once and a run of them as one entry, and readers find each', async () => {
    // At zoom 2 the Hilbert ids of (0,0), (1,0), (1,1) and (0,1) follow each other.
    const tiles: ArchiveTile[] = [
      { z: 2, x: 0, y: 0, data: bytesOf('sea') },
      { z: 2, x: 1, y: 0, data: bytesOf('sea') },
      { z: 2, x: 1, y: 1, data: bytesOf('coast') },
      { z: 2, x: 0, y: 1, data: bytesOf('sea') },
      { z: 0, x: 0, y: 0, data: bytesOf('world') },
    ];
    const bytes = writePmTiles(tiles, options);
    // Addressed tiles, directory entries, stored contents.
    expect([u64(bytes, 72), u64(bytes, 80), u64(bytes, 88)]).toEqual([5, 4, 3]);
    const archive = archiveOf(bytes);
    expect(
      await Promise.all(
        [
          [0, 0, 0],
          [2, 0, 0],
          [2, 1, 0],
          [2, 1, 1],
          [2, 0, 1],
          [2, 3, 3],
        ].map(([z, x, y]) => read(archive, z!, x!, y!)),
      ),
    ).toEqual(['world', 'sea', 'sea', 'coast', 'sea', null]);
  });

  it('puts entries that overflow the first 16 KiB into leaf directories', async () => {
    // A third of the tiles of zoom 8, picked at random, of lengths that vary much, as real tiles
    // are: their entries compress poorly.
    const tiles: ArchiveTile[] = [];
    let seed = 7;
    for (let x = 0; x < 256; x++) {
      for (let y = 0; y < 256; y++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        if (seed % 3 === 0) tiles.push({ z: 8, x, y, data: bytesOf(`${x}/${y}/`.padEnd(8 + (seed % 200), '.')) });
      }
    }
    const bytes = writePmTiles(tiles, options);
    // Root directory length, leaf directories length.
    expect(127 + u64(bytes, 16)).toBeLessThanOrEqual(16_384);
    expect(u64(bytes, 48)).toBeGreaterThan(0);
    const archive = archiveOf(bytes);
    for (const tile of [tiles[0]!, tiles[9_000]!, tiles.at(-1)!]) {
      expect(await read(archive, 8, tile.x, tile.y)).toBe(new TextDecoder().decode(tile.data));
    }
  });
});
