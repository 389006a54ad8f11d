/**
 * The device's file system through the Capacitor Filesystem plugin, on absolute paths below the
 * app's private files folder. The plugin moves bytes as Base64 text and reads entry types with
 * links followed: the app's private folder holds only what the app itself wrote there, and the
 * plugin has no flush of its own beyond closing the file.
 */
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  defaultChunkBytes,
  FileSystemError,
  guarded,
  type FileEntry,
  type FileSystem,
  type FileWriter,
  type RandomAccessFile,
} from './file_system';
import { sha256OfChunks } from './file_digest';
import { joinPath } from './paths';

/** The app's own Android plugin that tells the free space of a folder's volume (the Filesystem plugin cannot). */
interface KavoriStoragePlugin {
  freeSpace(options: { path: string }): Promise<{ bytes?: unknown } | undefined>;
}

let storagePlugin: KavoriStoragePlugin | null = null;

/** The free bytes of the volume that holds `path`, as the native side reads them; null when it cannot tell. */
export async function nativeFreeSpace(
  path: string,
  plugin: KavoriStoragePlugin = (storagePlugin ??= registerPlugin<KavoriStoragePlugin>('KavoriStorage')),
): Promise<number | null> {
  try {
    const bytes = (await plugin.freeSpace({ path }))?.bytes;
    return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? Math.floor(bytes) : null;
  } catch {
    return null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function mapped(error: unknown): unknown {
  const message = error instanceof Error ? error.message : '';
  if (/does not exist|not found|no such/i.test(message)) return new FileSystemError('not_found', message);
  if (/already exists/i.test(message)) return new FileSystemError('exists', message);
  if (/no space|disk full|ENOSPC/i.test(message)) return new FileSystemError('no_space', message);
  return error;
}

function guard<T>(work: () => Promise<T>): Promise<T> {
  return guarded(work, mapped);
}

/** `length` bytes of the file from `offset`, through the plugin's partial read. */
async function readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
  const { data } = await guard(() => Filesystem.readFile({ path, offset, length }));
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

export class CapacitorFileSystem implements FileSystem {
  private support: Promise<string> | null = null;

  applicationSupportDirectory(): Promise<string> {
    this.support ??= Filesystem.getUri({ directory: Directory.Library, path: '' }).then((result) =>
      joinPath(decodeURIComponent(new URL(result.uri).pathname)),
    );
    return this.support;
  }

  async entry(path: string): Promise<FileEntry | null> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file' ? { type: 'file', size: stat.size } : { type: 'directory', size: 0 };
    } catch (error) {
      if (mapped(error) instanceof FileSystemError) return null;
      throw error;
    }
  }

  createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return guard(async () => {
      if ((await this.entry(path))?.type === 'directory') return;
      await Filesystem.mkdir({ path, recursive: options.recursive === true });
    });
  }

  list(path: string): Promise<string[]> {
    return guard(async () => (await Filesystem.readdir({ path })).files.map((file) => file.name));
  }

  async *readChunks(path: string, chunkBytes = defaultChunkBytes): AsyncIterable<Uint8Array> {
    const entry = await this.entry(path);
    if (entry?.type !== 'file') throw new FileSystemError('not_found', `No file at ${path}`);
    for (let offset = 0; offset < entry.size; offset += chunkBytes) {
      const length = Math.min(chunkBytes, entry.size - offset);
      yield await readRange(path, offset, length);
    }
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const entry = await this.entry(path);
    if (entry?.type !== 'file') throw new FileSystemError('not_found', `No file at ${path}`);
    const { size } = entry;
    return {
      size,
      read: async (offset, length) => {
        const start = Math.min(Math.max(0, offset), size);
        const wanted = Math.max(0, Math.min(length, size - start));
        if (wanted === 0) return new Uint8Array(0);
        return readRange(path, start, wanted);
      },
      close: async () => {},
    };
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    if (!options.append) await guard(() => Filesystem.writeFile({ path, data: '' }));
    return {
      write: (chunk) => guard(() => Filesystem.appendFile({ path, data: toBase64(chunk) })),
      close: async () => {},
    };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await guard(() => Filesystem.writeFile({ path, data: toBase64(bytes) }));
  }

  rename(from: string, to: string): Promise<void> {
    return guard(() => Filesystem.rename({ from, to }));
  }

  remove(path: string): Promise<void> {
    return guard(() => Filesystem.deleteFile({ path }));
  }

  async removeTree(path: string): Promise<void> {
    if ((await this.entry(path)) === null) return;
    await guard(() => Filesystem.rmdir({ path, recursive: true }));
  }

  freeSpace(path: string): Promise<number | null> {
    return nativeFreeSpace(path);
  }

  sha256(path: string): Promise<Uint8Array> {
    return sha256OfChunks(this.readChunks(path));
  }
}
