/**
 * Named byte arrays gathered into one block that moves to a worker without a copy: the paths in
 * order, the end offset of each array in the block, and the block. Unpacking makes views of the
 * block, not copies, and can happen once.
 */
import { StateError } from '../../../core/network/failures';

/** The form in which packed assets cross to a worker (a class does not survive the crossing). */
export interface PackedAssetsMessage {
  readonly paths: readonly string[];
  readonly ends: readonly number[];
  readonly block: ArrayBuffer;
}

export class PackedAssets implements PackedAssetsMessage {
  private unpacked = false;

  private constructor(
    readonly paths: readonly string[],
    readonly ends: readonly number[],
    readonly block: ArrayBuffer,
  ) {}

  /** The arrays of the map back to back, in the map's order. */
  static pack(files: ReadonlyMap<string, Uint8Array>): PackedAssets {
    const paths = [...files.keys()];
    const ends: number[] = [];
    let total = 0;
    for (const bytes of files.values()) {
      total += bytes.byteLength;
      ends.push(total);
    }
    const block = new Uint8Array(total);
    let at = 0;
    for (const bytes of files.values()) {
      block.set(bytes, at);
      at += bytes.byteLength;
    }
    return new PackedAssets(paths, ends, block.buffer);
  }

  /** The packed assets a worker received. */
  static from(message: PackedAssetsMessage): PackedAssets {
    return new PackedAssets(message.paths, message.ends, message.block);
  }

  /** What crosses to the worker, and the block to move with it. */
  get message(): PackedAssetsMessage {
    return { paths: this.paths, ends: this.ends, block: this.block };
  }

  /** Path → a view of its bytes in the block, in the packed order; fails on a second call. */
  unpack(): Map<string, Uint8Array> {
    if (this.unpacked) throw new StateError('The packed assets were unpacked before');
    this.unpacked = true;
    const files = new Map<string, Uint8Array>();
    let start = 0;
    this.paths.forEach((path, i) => {
      const end = this.ends[i]!;
      files.set(path, new Uint8Array(this.block, start, end - start));
      start = end;
    });
    return files;
  }
}
