/**
 * The reader of the offline map file: a PMTiles version 3 archive (one file holding every map
 * tile, addressed by a Hilbert-curve tile id through varint-coded directories). It checks the
 * header and returns the bytes of single zoom-6 tiles; every read is bounded (4 MiB a read,
 * 1,048,576 entries a directory, four directories a lookup), so a damaged file costs little.
 */
import type { RandomAccessFile } from '../../../platform/file_system';
import { ProtoReader } from './map_bytes';

const headerLength = 127;
const maxReadBytes = 4 * 1024 * 1024;
const maxDirectoryEntries = 1_048_576;
/** The root directory and up to three levels of leaf directories. */
const maxDirectoryDepth = 4;
/** The number of tiles of zooms 0 to 5, where the ids of zoom 6 begin. */
const zoom6FirstId = 1365;
const zoom6Tiles = 64;
const magic = [0x50, 0x4d, 0x54, 0x69, 0x6c, 0x65, 0x73]; // "PMTiles"

/** One entry of a directory: a run of tiles, or (run length 0) a leaf directory. */
export interface PmTilesEntry {
  readonly tileId: number;
  readonly runLength: number;
  readonly length: number;
  readonly offset: number;
}

/** The area the file covers, in degrees. */
export interface PmTilesBounds {
  readonly minLon: number;
  readonly minLat: number;
  readonly maxLon: number;
  readonly maxLat: number;
}

/** A gzip stream (with its header) decoded; a damaged stream fails. */
async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The last entry whose tile id is at most `id`, or null. */
function findEntry(entries: readonly PmTilesEntry[], id: number): PmTilesEntry | null {
  let low = 0;
  let high = entries.length - 1;
  let found: PmTilesEntry | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const entry = entries[middle]!;
    if (entry.tileId <= id) {
      found = entry;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * An open archive. It does not own the file: the caller closes it. It keeps nothing between
 * calls besides the header, so every lookup reads its directories again.
 */
export class PmTilesArchive {
  readonly tileType: number;
  readonly internalCompression: number;
  readonly tileCompression: number;
  readonly bounds: PmTilesBounds;
  private readonly view: DataView;

  private constructor(
    readonly file: RandomAccessFile,
    readonly header: Uint8Array,
  ) {
    this.view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    this.internalCompression = header[97]!;
    this.tileCompression = header[98]!;
    this.tileType = header[99]!;
    const degrees = (offset: number) => this.view.getInt32(offset, true) / 10_000_000;
    this.bounds = { minLon: degrees(102), minLat: degrees(106), maxLon: degrees(110), maxLat: degrees(114) };
  }

  /** A reader over an open file, or null when it is too short or not a version 3 archive. */
  static async open(file: RandomAccessFile): Promise<PmTilesArchive | null> {
    if (file.size < headerLength) return null;
    const header = await file.read(0, headerLength);
    if (header.length !== headerLength) return null;
    if (magic.some((byte, i) => header[i] !== byte) || header[7] !== 3) return null;
    return new PmTilesArchive(file, header.slice());
  }

  /** The decompressed bytes of tile (x, y) at zoom 6, or null when the file has none. */
  async tile(x: number, y: number): Promise<Uint8Array | null> {
    const id = pmTileId(x, y);
    let offset = this._u64(8);
    let length = this._u64(16);
    for (let depth = 0; depth < maxDirectoryDepth; depth++) {
      const entry = findEntry(await this._directory(offset, length), id);
      if (!entry) return null;
      if (entry.runLength > 0) {
        if (id >= entry.tileId + entry.runLength) return null;
        const bytes = await this._read(this._u64(56) + entry.offset, entry.length);
        return PmTilesArchive._decompress(bytes, this.tileCompression);
      }
      offset = this._u64(40) + entry.offset;
      length = entry.length;
    }
    return null;
  }

  /** The entries of one directory; empty when it cannot be read or is too large. */
  async _directory(offset: number, length: number): Promise<PmTilesEntry[]> {
    const bytes = await PmTilesArchive._decompress(await this._read(offset, length), this.internalCompression);
    if (!bytes) return [];
    const reader = new ProtoReader(bytes);
    const count = reader.varint();
    if (count > maxDirectoryEntries) return [];
    const ids: number[] = [];
    let id = 0;
    for (let i = 0; i < count; i++) ids.push((id += reader.varint()));
    const runLengths: number[] = [];
    for (let i = 0; i < count; i++) runLengths.push(reader.varint());
    const lengths: number[] = [];
    for (let i = 0; i < count; i++) lengths.push(reader.varint());
    const entries: PmTilesEntry[] = [];
    for (let i = 0; i < count; i++) {
      const value = reader.varint();
      const previous = entries[i - 1];
      const entryOffset = value === 0 && previous ? previous.offset + previous.length : value - 1;
      entries.push({ tileId: ids[i]!, runLength: runLengths[i]!, length: lengths[i]!, offset: entryOffset });
    }
    return entries;
  }

  /** Exactly `length` bytes from `offset`, or null outside the limits or on a short read. */
  async _read(offset: number, length: number): Promise<Uint8Array | null> {
    if (offset < 0 || length <= 0 || length > maxReadBytes) return null;
    const bytes = await this.file.read(offset, length);
    return bytes.length === length ? bytes : null;
  }

  /** Bytes as stored with a compression code: 0 (unknown) and 1 (none) as they are, 2 gzip; else null. */
  static async _decompress(bytes: Uint8Array | null, code: number): Promise<Uint8Array | null> {
    if (!bytes) return null;
    if (code === 0 || code === 1) return bytes;
    if (code === 2) return gunzip(bytes);
    return null;
  }

  /** The header's 64-bit little-endian integer at `offset`. */
  _u64(offset: number): number {
    return this.view.getUint32(offset + 4, true) * 2 ** 32 + this.view.getUint32(offset, true);
  }
}

/** The archive's Hilbert-curve tile id of tile (x, y) at zoom 6. */
export function pmTileId(x: number, y: number): number {
  let d = 0;
  let tx = x;
  let ty = y;
  for (let s = zoom6Tiles / 2; s >= 1; s /= 2) {
    const rx = (tx & s) !== 0 ? 1 : 0;
    const ry = (ty & s) !== 0 ? 1 : 0;
    d += s * s * ((3 * rx) ^ ry);
    if (ry === 0) {
      if (rx === 1) {
        tx = s - 1 - tx;
        ty = s - 1 - ty;
      }
      [tx, ty] = [ty, tx];
    }
  }
  return d + zoom6FirstId;
}

function clampTile(value: number): number {
  return Math.min(zoom6Tiles - 1, Math.max(0, value));
}

function columnOf(longitude: number): number {
  return clampTile(Math.floor(((longitude + 180) / 360) * zoom6Tiles));
}

function rowOf(latitude: number): number {
  const phi = (Math.min(85, Math.max(-85, latitude)) * Math.PI) / 180;
  return clampTile(Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * zoom6Tiles));
}

/** The zoom-6 tiles (x, y) covering a box in degrees, column by column, north to south in each. */
export function* tileRange(west: number, south: number, east: number, north: number): Generator<[number, number]> {
  const lastColumn = columnOf(east);
  const lastRow = rowOf(south);
  for (let x = columnOf(west); x <= lastColumn; x++) {
    for (let y = rowOf(north); y <= lastRow; y++) yield [x, y];
  }
}
