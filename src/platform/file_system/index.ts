import { isNativeDevice } from '../platform';
import type { FileSystem } from './file_system';

export type { FileEntry, FileEntryType, FileSystem, FileWriter, RandomAccessFile } from './file_system';
export { FileSystemError, defaultChunkBytes } from './file_system';
export { concatChunks, readWholeFile } from './file_chunks';
export { baseName, joinPath, normalizePath, parentPath, relativePath } from './paths';

let installed: FileSystem | null = null;

/**
 * The file system of this platform: the Capacitor plugin on the device, the browser's Origin
 * Private File System elsewhere (loaded on first use, so start-up does not carry either).
 */
export async function fileSystem(): Promise<FileSystem> {
  if (installed) return installed;
  if (isNativeDevice()) {
    const { CapacitorFileSystem } = await import('./file_system_capacitor');
    installed ??= new CapacitorFileSystem();
  } else {
    const { OpfsFileSystem } = await import('./file_system_web');
    installed ??= new OpfsFileSystem();
  }
  return installed;
}

/** Replaces the platform's file system (Node tests use the `fs` binding in a temporary folder). */
export function installFileSystem(system: FileSystem | null): void {
  installed = system;
}
