/**
 * Writes a PMTiles version 3 archive: the 127-byte header, one gzip-compressed root directory,
 * the metadata and the tiles, addressed by their Hilbert tile ids. Small archives only: every
 * tile entry sits in the root directory.
 */
import { gzipSync } from 'node:zlib';
import { zxyToTileId } from 'pmtiles';

export interface ArchiveTile {
  z: number;
  x: number;
  y: number;
  /** The tile's bytes, already compressed as `tileCompression` says. */
  data: Uint8Array;
}

export interface ArchiveOptions {
  /** 1 none, 2 gzip. */
  tileCompression: 1 | 2;
  /** 1 Mapbox vector tiles. */
  tileType: 1;
  bounds: { west: number; south: number; east: number; north: number };
  center: { lon: number; lat: number; zoom: number };
  metadata: Record<string, unknown>;
}

/** Unsigned base-128 varints, least significant group first. */
export function varints(values: readonly number[]): Uint8Array {
  const out: number[] = [];
  for (const start of values) {
    let value = start;
    while (value >= 0x80) {
      out.push((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    out.push(value);
  }
  return Uint8Array.from(out);
}

export interface DirectoryEntry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

/** A directory's bytes; an offset right after the previous entry's tile is written as 0. */
export function directory(entries: readonly DirectoryEntry[]): Uint8Array {
  const values: number[] = [entries.length];
  let last = 0;
  for (const entry of entries) {
    values.push(entry.tileId - last);
    last = entry.tileId;
  }
  for (const entry of entries) values.push(entry.runLength);
  for (const entry of entries) values.push(entry.length);
  entries.forEach((entry, i) => {
    const previous = entries[i - 1];
    values.push(previous && entry.offset === previous.offset + previous.length ? 0 : entry.offset + 1);
  });
  return varints(values);
}

export function writePmTiles(tiles: readonly ArchiveTile[], options: ArchiveOptions): Uint8Array {
  const sorted = tiles
    .map((tile) => ({ tile, tileId: zxyToTileId(tile.z, tile.x, tile.y) }))
    .sort((a, b) => a.tileId - b.tileId);
  const entries: DirectoryEntry[] = [];
  let offset = 0;
  for (const { tile, tileId } of sorted) {
    entries.push({ tileId, offset, length: tile.data.length, runLength: 1 });
    offset += tile.data.length;
  }
  const root = gzipSync(directory(entries));
  const metadata = gzipSync(Buffer.from(JSON.stringify(options.metadata), 'utf8'));
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(3, 7);
  const rootOffset = 127;
  const metadataOffset = rootOffset + root.length;
  const dataOffset = metadataOffset + metadata.length;
  const u64 = (at: number, value: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, dataOffset);
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, offset);
  u64(72, entries.length);
  u64(80, entries.length);
  u64(88, entries.length);
  header.writeUInt8(1, 96);
  header.writeUInt8(2, 97);
  header.writeUInt8(options.tileCompression, 98);
  header.writeUInt8(options.tileType, 99);
  const zooms = tiles.map((tile) => tile.z);
  header.writeUInt8(Math.min(...zooms), 100);
  header.writeUInt8(Math.max(...zooms), 101);
  const e7 = (value: number) => Math.round(value * 1e7);
  header.writeInt32LE(e7(options.bounds.west), 102);
  header.writeInt32LE(e7(options.bounds.south), 106);
  header.writeInt32LE(e7(options.bounds.east), 110);
  header.writeInt32LE(e7(options.bounds.north), 114);
  header.writeUInt8(options.center.zoom, 118);
  header.writeInt32LE(e7(options.center.lon), 119);
  header.writeInt32LE(e7(options.center.lat), 123);
  return new Uint8Array(Buffer.concat([header, root, metadata, ...sorted.map(({ tile }) => tile.data)]));
}
