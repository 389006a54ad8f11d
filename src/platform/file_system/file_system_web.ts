/**
 * The browser's stand-in for the device's file system: the Origin Private File System of the
 * app's origin, below "/application-support". Writes stream into the file and are committed
 * when the writer closes (a tab closed mid-write keeps what was committed before); sizes and
 * free space are the browser's own (`navigator.storage.estimate`); files are hashed on a worker.
 *
 * OPFS can move a file in one step but not a folder: a folder's rename here moves its files one
 * by one and then removes the emptied folder, so a tab closed during it leaves the folder split.
 */
import {
  defaultChunkBytes,
  FileSystemError,
  type FileEntry,
  type FileSystem,
  type FileWriter,
  type RandomAccessFile,
} from './file_system';
import { opfsChunks, opfsDirectory, opfsFile, opfsParent } from './opfs_paths';

const supportFolder = '/application-support';

/** What Chromium's OPFS handles offer beyond the DOM typings. */
interface ListedFolder {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
  keys(): AsyncIterable<string>;
}
interface MovableFile {
  move(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function listed(folder: FileSystemDirectoryHandle): ListedFolder {
  return folder as unknown as ListedFolder;
}

function movable(file: FileSystemFileHandle): MovableFile {
  return file as unknown as MovableFile;
}

function missing(path: string): FileSystemError {
  return new FileSystemError('not_found', `Nothing at ${path}`);
}

/** A write that the browser refuses for its storage quota fails as a full disk. */
async function withQuota<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError')
      throw new FileSystemError('no_space', 'The browser storage is full');
    throw error;
  }
}

async function moveTree(
  from: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const into = await target.getDirectoryHandle(name, { create: true });
  for await (const [entryName, handle] of listed(from).entries()) {
    if (handle.kind === 'file') await movable(handle as FileSystemFileHandle).move(into, entryName);
    else await moveTree(handle as FileSystemDirectoryHandle, into, entryName);
  }
}

export class OpfsFileSystem implements FileSystem {
  static supported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async applicationSupportDirectory(): Promise<string> {
    await opfsDirectory(supportFolder, true);
    return supportFolder;
  }

  async entry(path: string): Promise<FileEntry | null> {
    const parent = await opfsParent(path);
    if (!parent) return path.split('/').every((segment) => segment === '') ? dir : null;
    try {
      const file = await (await parent.folder.getFileHandle(parent.name)).getFile();
      return { type: 'file', size: file.size };
    } catch {
      // not a file: a folder or nothing
    }
    try {
      await parent.folder.getDirectoryHandle(parent.name);
      return dir;
    } catch {
      return null;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (options.recursive) {
      if (!(await opfsDirectory(path, true))) throw new FileSystemError('not_a_directory', `A file is in ${path}`);
      return;
    }
    const parent = await opfsParent(path);
    if (!parent) throw missing(path);
    try {
      await parent.folder.getDirectoryHandle(parent.name, { create: true });
    } catch (error) {
      if ((error as { name?: unknown }).name === 'TypeMismatchError')
        throw new FileSystemError('exists', `A file is at ${path}`);
      throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    const folder = await opfsDirectory(path);
    if (!folder) throw missing(path);
    const names: string[] = [];
    for await (const name of listed(folder).keys()) names.push(name);
    return names;
  }

  async *readChunks(path: string, chunkBytes = defaultChunkBytes): AsyncIterable<Uint8Array> {
    const handle = await opfsFile(path);
    if (!handle) throw missing(path);
    yield* opfsChunks(await handle.getFile(), chunkBytes);
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const handle = await opfsFile(path);
    if (!handle) throw missing(path);
    // A snapshot of the file as it is now: reads fail if the file is written meanwhile.
    const file = await handle.getFile();
    return {
      size: file.size,
      read: async (offset, length) => {
        const start = Math.min(Math.max(0, offset), file.size);
        return new Uint8Array(await file.slice(start, Math.min(file.size, start + Math.max(0, length))).arrayBuffer());
      },
      close: async () => {},
    };
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const parent = await opfsParent(path);
    if (!parent) throw missing(path);
    const handle = await parent.folder.getFileHandle(parent.name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: options.append });
    if (options.append) await writable.seek((await handle.getFile()).size);
    else await writable.truncate(0);
    let closed = false;
    return {
      write: async (chunk) => {
        await withQuota(() => writable.write(chunk as Uint8Array<ArrayBuffer>));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await withQuota(() => writable.close());
      },
    };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWriter(path, { append: false });
    await writer.write(bytes);
    await writer.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await opfsParent(from);
    const target = await opfsParent(to);
    if (!source || !target) throw missing(from);
    const file = await opfsFile(from);
    if (file) {
      await movable(file).move(target.folder, target.name);
      return;
    }
    const folder = await opfsDirectory(from);
    if (!folder) throw missing(from);
    if ((await this.entry(to)) !== null) throw new FileSystemError('exists', `Something is at ${to}`);
    await moveTree(folder, target.folder, target.name);
    await source.folder.removeEntry(source.name, { recursive: true });
  }

  async remove(path: string): Promise<void> {
    const parent = await opfsParent(path);
    if (!parent || !(await opfsFile(path))) throw missing(path);
    await parent.folder.removeEntry(parent.name);
  }

  async removeTree(path: string): Promise<void> {
    const parent = await opfsParent(path);
    if (!parent) return;
    try {
      await parent.folder.removeEntry(parent.name, { recursive: true });
    } catch (error) {
      if ((error as { name?: unknown }).name !== 'NotFoundError') throw error;
    }
  }

  async freeSpace(): Promise<number | null> {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      if (typeof quota !== 'number' || typeof usage !== 'number') return null;
      return Math.max(0, Math.floor(quota - usage));
    } catch {
      return null;
    }
  }

  sha256(path: string): Promise<Uint8Array> {
    const worker = new Worker(new URL('./file_digest_worker.ts', import.meta.url), {
      type: 'module',
      name: 'file-digest',
    });
    return new Promise<Uint8Array>((resolve, reject) => {
      const finish = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<{ digest?: Uint8Array; error?: string }>) => {
        finish();
        if (event.data.digest instanceof Uint8Array) resolve(event.data.digest);
        else if (event.data.error === 'not_found') reject(missing(path));
        else reject(new FileSystemError('io', event.data.error ?? 'The file could not be hashed'));
      };
      worker.onerror = (event) => {
        finish();
        event.preventDefault();
        reject(new FileSystemError('io', event.message || 'The hashing worker failed'));
      };
      worker.postMessage({ path, chunkBytes: defaultChunkBytes });
    });
  }
}

const dir: FileEntry = { type: 'directory', size: 0 };
