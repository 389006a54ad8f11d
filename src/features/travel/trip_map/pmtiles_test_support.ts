/**
 * Map files for the tests: a file over bytes in memory, a header with chosen fields, and a second
 * writer of archives unlike the demo's (which shares only its directory encoding): leaf
 * directories, runs of equal tiles, uncompressed or gzip directories and tiles, and tiles stored
 * out of id order.
 */
import { gzipSync } from 'node:zlib';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';
import { buildMapTiles } from '../../../../demo/navigation/map_tiles';
import { directory, type DirectoryEntry } from '../../../../demo/navigation/pmtiles_writer';
import { buildRoadGraph } from '../../../../demo/navigation/road_graph';
import { tripSections } from '../../../../demo/sample_trip';
import { concatChunks, type RandomAccessFile } from '../../../platform/file_system';
import { pmTileId } from './pmtiles_archive';

let demoArchive: Uint8Array | null = null;

/** The offline map file of the demo's route package, as its writer makes it. */
export function demoMapFile(): Uint8Array {
  if (!demoArchive) {
    const trip = tripSections();
    demoArchive = buildMapTiles(buildRoadGraph(trip.travel, trip.places));
  }
  return demoArchive;
}

/** A file over bytes in memory that counts its reads and whether it was closed. */
export class BytesFile implements RandomAccessFile {
  reads = 0;
  closed = false;

  constructor(readonly bytes: Uint8Array) {}

  get size(): number {
    return this.bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.reads += 1;
    return this.bytes.slice(offset, offset + length);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** The `pmtiles` package's reader over the same bytes: the oracle the tests compare against. */
export function oracle(bytes: Uint8Array): PMTiles {
  const source: Source = {
    getKey: () => 'test.pmtiles',
    getBytes: async (offset: number, length: number): Promise<RangeResponse> => ({
      data: bytes.slice(offset, offset + length).buffer,
    }),
  };
  return new PMTiles(source);
}

export type TestEntry = DirectoryEntry;

/** A directory's bytes, as the demo's writer writes them. */
export const directoryBytes = directory;

export interface HeaderFields {
  rootOffset: number;
  rootLength: number;
  leafOffset: number;
  leafLength?: number;
  dataOffset: number;
  dataLength?: number;
  internalCompression: number;
  tileCompression: number;
  tileType?: number;
  bounds?: [number, number, number, number];
  version?: number;
}

/** A 127-byte header with the fields given. */
export function headerBytes(fields: HeaderFields): Uint8Array {
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'ascii');
  header.writeUInt8(fields.version ?? 3, 7);
  const u64 = (at: number, value: number) => header.writeBigUInt64LE(BigInt(value), at);
  u64(8, fields.rootOffset);
  u64(16, fields.rootLength);
  u64(24, fields.rootOffset + fields.rootLength);
  u64(32, 0);
  u64(40, fields.leafOffset);
  u64(48, fields.leafLength ?? 0);
  u64(56, fields.dataOffset);
  u64(64, fields.dataLength ?? 0);
  header.writeUInt8(fields.internalCompression, 97);
  header.writeUInt8(fields.tileCompression, 98);
  header.writeUInt8(fields.tileType ?? 1, 99);
  header.writeUInt8(0, 100);
  header.writeUInt8(6, 101);
  const [west, south, east, north] = fields.bounds ?? [11, -29, 26, -16];
  header.writeInt32LE(Math.round(west * 1e7), 102);
  header.writeInt32LE(Math.round(south * 1e7), 106);
  header.writeInt32LE(Math.round(east * 1e7), 110);
  header.writeInt32LE(Math.round(north * 1e7), 114);
  return new Uint8Array(header);
}

export const concat = concatChunks;

export interface LeafArchiveOptions {
  /** Tile entries per leaf directory. */
  leafSize: number;
  gzipDirectories: boolean;
  gzipTiles: boolean;
  bounds?: [number, number, number, number];
}

/**
 * An archive of zoom-6 tiles whose root lists only leaf directories: consecutive ids with equal
 * bytes share one run entry, and the tile data is stored in reverse id order, so no offset is
 * contiguous with the one before.
 */
export function writeLeafArchive(
  tiles: readonly { x: number; y: number; data: Uint8Array }[],
  options: LeafArchiveOptions,
): Uint8Array {
  const sorted = tiles.map((tile) => ({ id: pmTileId(tile.x, tile.y), data: tile.data })).sort((a, b) => a.id - b.id);
  const pack = (bytes: Uint8Array, gzip: boolean) => (gzip ? new Uint8Array(gzipSync(bytes)) : bytes);
  const stored = new Map<number, Uint8Array>();
  const entries: TestEntry[] = [];
  for (const tile of sorted) {
    const last = entries[entries.length - 1];
    const previous = last && stored.get(last.tileId);
    if (
      last &&
      previous &&
      last.tileId + last.runLength === tile.id &&
      Buffer.from(previous).equals(pack(tile.data, options.gzipTiles))
    ) {
      last.runLength += 1;
      continue;
    }
    stored.set(tile.id, pack(tile.data, options.gzipTiles));
    entries.push({ tileId: tile.id, runLength: 1, length: 0, offset: 0 });
  }
  // Tile data in reverse order of the entries.
  const blobs: Uint8Array[] = [];
  let offset = 0;
  for (const entry of [...entries].reverse()) {
    const blob = stored.get(entry.tileId)!;
    entry.offset = offset;
    entry.length = blob.length;
    blobs.push(blob);
    offset += blob.length;
  }
  const leaves: Uint8Array[] = [];
  const rootEntries: TestEntry[] = [];
  let leafOffset = 0;
  for (let i = 0; i < entries.length; i += options.leafSize) {
    const leaf = pack(directoryBytes(entries.slice(i, i + options.leafSize)), options.gzipDirectories);
    rootEntries.push({ tileId: entries[i]!.tileId, runLength: 0, length: leaf.length, offset: leafOffset });
    leaves.push(leaf);
    leafOffset += leaf.length;
  }
  const root = pack(directoryBytes(rootEntries), options.gzipDirectories);
  const leafStart = 127 + root.length;
  const dataStart = leafStart + leafOffset;
  const header = headerBytes({
    rootOffset: 127,
    rootLength: root.length,
    leafOffset: leafStart,
    leafLength: leafOffset,
    dataOffset: dataStart,
    dataLength: offset,
    internalCompression: options.gzipDirectories ? 2 : 1,
    tileCompression: options.gzipTiles ? 2 : 1,
    ...(options.bounds ? { bounds: options.bounds } : {}),
  });
  return concat([header, root, ...leaves, ...blobs]);
}
