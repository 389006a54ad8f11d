/**
 * Writes a PMTiles version 3 archive: the 127-byte header, the gzip-compressed root directory,
 * the metadata, the leaf directories and the tiles, addressed by their Hilbert tile ids. A tile
 * whose bytes another tile has already is stored once, and a run of such tiles with consecutive
 * ids is one directory entry (as the open sea's tiles are). The root directory stays within the
 * first 16 KiB that readers fetch at once; when the entries do not fit there, they go into leaf
 * directories that the root points to.
 */
import { createHash } from 'node:crypto';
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

/** Readers fetch this much of the archive first: the header and the whole root directory must be in it. */
const firstRead = 16_384;
const headerBytes = 127;

/** The root directory, and the leaf directories it points to (none when every entry fits in the root). */
function directories(entries: readonly DirectoryEntry[]): { root: Uint8Array; leaves: Uint8Array } {
  const root = gzipSync(directory(entries));
  if (headerBytes + root.length <= firstRead) return { root, leaves: new Uint8Array(0) };
  for (let perLeaf = 4096; ; perLeaf *= 2) {
    const leaves: Uint8Array[] = [];
    const pointers: DirectoryEntry[] = [];
    let offset = 0;
    for (let start = 0; start < entries.length; start += perLeaf) {
      const leaf = gzipSync(directory(entries.slice(start, start + perLeaf)));
      pointers.push({ tileId: entries[start]!.tileId, offset, length: leaf.length, runLength: 0 });
      leaves.push(leaf);
      offset += leaf.length;
    }
    const pointing = gzipSync(directory(pointers));
    if (headerBytes + pointing.length <= firstRead) return { root: pointing, leaves: Buffer.concat(leaves) };
  }
}

export function writePmTiles(tiles: readonly ArchiveTile[], options: ArchiveOptions): Uint8Array {
  const sorted = tiles
    .map((tile) => ({ tile, tileId: zxyToTileId(tile.z, tile.x, tile.y) }))
    .sort((a, b) => a.tileId - b.tileId);
  const entries: DirectoryEntry[] = [];
  const stored = new Map<string, { offset: number; length: number }>();
  const contents: Uint8Array[] = [];
  let offset = 0;
  for (const { tile, tileId } of sorted) {
    const digest = createHash('sha256').update(tile.data).digest('hex');
    let content = stored.get(digest);
    if (!content) {
      content = { offset, length: tile.data.length };
      stored.set(digest, content);
      contents.push(tile.data);
      offset += tile.data.length;
    }
    const last = entries.at(-1);
    if (last && last.offset === content.offset && last.tileId + last.runLength === tileId) last.runLength += 1;
    else entries.push({ tileId, offset: content.offset, length: content.length, runLength: 1 });
  }
  const { root, leaves } = directories(entries);
  const metadata = gzipSync(Buffer.from(JSON.stringify(options.metadata), 'utf8'));
  const header = Buffer.alloc(headerBytes);
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(3, 7);
  const rootOffset = headerBytes;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + metadata.length;
  const dataOffset = leavesOffset + leaves.length;
  const u64 = (at: number, value: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, leavesOffset);
  u64(48, leaves.length);
  u64(56, dataOffset);
  u64(64, offset);
  u64(72, sorted.length);
  u64(80, entries.length);
  u64(88, contents.length);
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
  return new Uint8Array(Buffer.concat([header, root, metadata, leaves, ...contents]));
}
