/**
 * The device's file system as the app's downloads use it: absolute paths with "/" between
 * folders, entry types read without following symbolic links, folders made one level at a
 * time, streamed reads and appending writes that are flushed when closed, and renames of
 * files and folders in one step.
 */

export type FileEntryType = 'file' | 'directory' | 'link' | 'other';

export interface FileEntry {
  readonly type: FileEntryType;
  /** The length in bytes (0 for anything but a file). */
  readonly size: number;
}

/** An open file being written; `close` flushes what was written to storage. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * A file open for reading at explicit positions, as a map file is read: a few small pieces from
 * anywhere in it. `size` is its length when it was opened; `close` releases it.
 */
export interface RandomAccessFile {
  readonly size: number;
  /** Up to `length` bytes from `offset`: fewer only at the end of the file, none past it. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A failure of the file system itself (a missing parent folder, a full disk, a refused rename). */
export class FileSystemError extends Error {
  constructor(
    /** "no_space": the volume (or the browser's storage quota) is full. */
    readonly code: 'not_found' | 'exists' | 'not_a_directory' | 'unsupported' | 'no_space' | 'io',
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export interface FileSystem {
  /** The absolute path of the app's private application-support folder. */
  applicationSupportDirectory(): Promise<string>;
  /** The entry at `path`, links not followed; null when nothing is there. */
  entry(path: string): Promise<FileEntry | null>;
  /** Makes the folder `path`; its parent must exist unless `recursive`. An existing folder is fine. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The names inside the folder `path`. */
  list(path: string): Promise<string[]>;
  /** The file's bytes as a stream of chunks of at most `chunkBytes`. */
  readChunks(path: string, chunkBytes?: number): AsyncIterable<Uint8Array>;
  /** Opens the file at `path` for reads at explicit positions; fails when there is none. */
  openRandomAccess(path: string): Promise<RandomAccessFile>;
  /** Opens `path` for writing: from its end when `append`, otherwise emptied (made when missing). */
  openWriter(path: string, options: { append: boolean }): Promise<FileWriter>;
  /** Writes the whole file, replacing its content, flushed before the promise settles. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file or folder to `to` in one step; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file (or link) at `path`. */
  remove(path: string): Promise<void>;
  /** Deletes the folder `path` with everything inside it. */
  removeTree(path: string): Promise<void>;
  /** Free bytes at `path`; null when the platform cannot tell. */
  freeSpace(path: string): Promise<number | null>;
  /** The SHA-256 of the file at `path`, computed over a stream of its chunks. */
  sha256(path: string): Promise<Uint8Array>;
}

/** The chunk size of streamed reads: large enough for hashing at full speed, small enough for a phone. */
export const defaultChunkBytes = 1024 * 1024;

/** Runs `work`, turning its failure into the binding's own through `mapped`. */
export async function guarded<T>(work: () => Promise<T>, mapped: (error: unknown) => unknown): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw mapped(error);
  }
}
