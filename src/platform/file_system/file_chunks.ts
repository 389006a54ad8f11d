import type { FileSystem } from './file_system';

/** The chunks joined into one byte array. */
export function concatChunks(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A whole (small) file read through its stream of chunks. */
export async function readWholeFile(fs: FileSystem, path: string): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const chunk of fs.readChunks(path)) parts.push(chunk);
  return concatChunks(parts);
}
