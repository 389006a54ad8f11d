/**
 * The file system over Node's `fs`, for tests and scripts: real folders, links and renames
 * under a folder the caller chooses as the application-support directory.
 */
import { createReadStream } from 'node:fs';
import { lstat, mkdir, open, readdir, rename, rm, statfs, unlink } from 'node:fs/promises';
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

function mapped(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT') return new FileSystemError('not_found', 'No such file or folder');
  if (code === 'EEXIST' || code === 'ENOTEMPTY') return new FileSystemError('exists', 'Something is already there');
  if (code === 'ENOTDIR') return new FileSystemError('not_a_directory', 'A part of the path is not a folder');
  if (code === 'ENOSPC') return new FileSystemError('no_space', 'No space left on the device');
  return error;
}

function guard<T>(work: () => Promise<T>): Promise<T> {
  return guarded(work, mapped);
}

export class NodeFileSystem implements FileSystem {
  constructor(private readonly supportDirectory: string) {}

  async applicationSupportDirectory(): Promise<string> {
    return this.supportDirectory;
  }

  async entry(path: string): Promise<FileEntry | null> {
    try {
      const stats = await lstat(path);
      if (stats.isSymbolicLink()) return { type: 'link', size: 0 };
      if (stats.isFile()) return { type: 'file', size: stats.size };
      if (stats.isDirectory()) return { type: 'directory', size: 0 };
      return { type: 'other', size: 0 };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw error;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await guard(async () => {
      try {
        await mkdir(path, { recursive: options.recursive === true });
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
        const existing = await lstat(path);
        if (!existing.isDirectory()) throw error;
      }
    });
  }

  list(path: string): Promise<string[]> {
    return guard(() => readdir(path));
  }

  async *readChunks(path: string, chunkBytes = defaultChunkBytes): AsyncIterable<Uint8Array> {
    const stream = createReadStream(path, { highWaterMark: chunkBytes });
    try {
      for await (const chunk of stream) yield chunk as Buffer;
    } catch (error) {
      throw mapped(error);
    } finally {
      stream.destroy();
    }
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    const handle = await guard(() => open(path, 'r'));
    try {
      const { size } = await handle.stat();
      return {
        size,
        read: async (offset, length) => {
          const wanted = Math.max(0, Math.min(length, size - offset));
          const bytes = new Uint8Array(wanted);
          let filled = 0;
          while (filled < wanted) {
            const { bytesRead } = await guard(() => handle.read(bytes, filled, wanted - filled, offset + filled));
            if (bytesRead === 0) break;
            filled += bytesRead;
          }
          return filled === wanted ? bytes : bytes.subarray(0, filled);
        },
        close: () => handle.close(),
      };
    } catch (error) {
      await handle.close();
      throw mapped(error);
    }
  }

  async openWriter(path: string, options: { append: boolean }): Promise<FileWriter> {
    const handle = await guard(() => open(path, options.append ? 'a' : 'w'));
    let closed = false;
    return {
      write: async (chunk) => {
        await guard(() => handle.write(chunk));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        try {
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWriter(path, { append: false });
    try {
      await writer.write(bytes);
    } finally {
      await writer.close();
    }
  }

  rename(from: string, to: string): Promise<void> {
    return guard(() => rename(from, to));
  }

  remove(path: string): Promise<void> {
    return guard(() => unlink(path));
  }

  removeTree(path: string): Promise<void> {
    return guard(() => rm(path, { recursive: true, force: true }));
  }

  async freeSpace(path: string): Promise<number | null> {
    try {
      const stats = await statfs(path);
      return Number(stats.bavail) * Number(stats.bsize);
    } catch {
      return null;
    }
  }

  sha256(path: string): Promise<Uint8Array> {
    return sha256OfChunks(this.readChunks(path));
  }
}
