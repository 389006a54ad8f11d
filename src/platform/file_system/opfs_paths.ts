/**
 * Walking an absolute path through the browser's Origin Private File System, shared by the
 * page's binding and its hashing worker. OPFS has no links, so an entry is a file, a folder or
 * nothing.
 */

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '' && segment !== '.');
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The folder at `path`, or null when any part of it is missing or a file. */
export async function opfsDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle | null> {
  let handle = await navigator.storage.getDirectory();
  for (const segment of segments(path)) {
    if (segment === '..') return null;
    try {
      handle = await handle.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
  return handle;
}

/** The folder that holds `path` and the entry's name in it; null when that folder is missing. */
export async function opfsParent(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string } | null> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined || name === '..') return null;
  const folder = await opfsDirectory(parts.join('/'));
  return folder ? { folder, name } : null;
}

/** The file at `path`, or null when there is none (or a folder is there). */
export async function opfsFile(path: string): Promise<FileSystemFileHandle | null> {
  const parent = await opfsParent(path);
  if (!parent) return null;
  try {
    return await parent.folder.getFileHandle(parent.name);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Reads a file in slices of `chunkBytes`. */
export async function* opfsChunks(file: File, chunkBytes: number): AsyncIterable<Uint8Array> {
  for (let offset = 0; offset < file.size; offset += chunkBytes) {
    yield new Uint8Array(await file.slice(offset, offset + chunkBytes).arrayBuffer());
  }
}
