/**
 * Strict file access below the route package root: every entry is examined without following
 * links, and a link, a socket or any foreign entry where a file or folder belongs is refused
 * ("local_path"), as is any path outside the root.
 */
import { RequestTimeoutError } from '../network/failures';
import {
  concatChunks,
  joinPath,
  normalizePath,
  parentPath,
  relativePath,
  type FileSystem,
} from '../../platform/file_system';
import { toHex, type PackageAsset, type PackageManifest } from './navigation_package_manifest';
import { NavigationPackageException } from './navigation_package_exception';

/** The next item of `iterator`, or a time-out error (and the iterator closed) after `timeoutMs`. */
export async function nextWithin<T>(iterator: AsyncIterator<T>, timeoutMs: number): Promise<IteratorResult<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError('No data')), timeoutMs);
  });
  try {
    return await Promise.race([iterator.next(), expired]);
  } catch (error) {
    if (error instanceof RequestTimeoutError) void Promise.resolve(iterator.return?.()).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Collects a stream of chunks up to `limit` bytes, waiting at most `timeoutMs` for each chunk;
 * "response_too_large" when it announces or brings more. The stream is closed on every early end.
 */
export async function readBounded(
  chunks: AsyncIterable<Uint8Array>,
  limit: number,
  options: { announced?: number | null; timeoutMs: number },
): Promise<Uint8Array> {
  const iterator = chunks[Symbol.asyncIterator]();
  const close = () => void Promise.resolve(iterator.return?.()).catch(() => undefined);
  if (options.announced != null && options.announced > limit) {
    close();
    throw new NavigationPackageException('response_too_large');
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const step = await nextWithin(iterator, options.timeoutMs);
      if (step.done) break;
      if (length + step.value.length > limit) throw new NavigationPackageException('response_too_large');
      parts.push(step.value);
      length += step.value.length;
    }
  } catch (error) {
    close();
    throw error;
  }
  return concatChunks(parts);
}

export class PackageFiles {
  constructor(
    readonly fs: FileSystem,
    readonly root: string,
    readonly timeoutMs: number,
  ) {}

  /** True for a regular file, false for nothing; anything else is refused. */
  async regularFile(path: string): Promise<boolean> {
    const entry = await this.fs.entry(path);
    if (entry === null) return false;
    if (entry.type === 'file') return true;
    throw new NavigationPackageException('local_path');
  }

  /** Makes sure `path` is a real folder below (or at) the root, walking down one level at a time. */
  async directory(path: string, create = true): Promise<void> {
    const relative = relativePath(this.root, path);
    if (relative === '..' || relative.startsWith('../')) throw new NavigationPackageException('local_path');
    let current = normalizePath(this.root);
    await this.ensureFolder(current, create, true);
    if (relative === '.') return;
    for (const segment of relative.split('/')) {
      current = joinPath(current, segment);
      await this.ensureFolder(current, create, false);
    }
  }

  private async ensureFolder(path: string, create: boolean, isRoot: boolean): Promise<void> {
    const entry = await this.fs.entry(path);
    if (entry === null) {
      if (!create) throw new NavigationPackageException('local_path');
      await this.fs.createDirectory(path, { recursive: isRoot });
      const made = await this.fs.entry(path);
      if (made?.type !== 'directory') throw new NavigationPackageException('local_path');
      return;
    }
    if (entry.type !== 'directory') throw new NavigationPackageException('local_path');
  }

  /** The whole file, which must be a regular file of at most `limit` bytes ("local_file"). */
  async readFile(path: string, limit: number): Promise<Uint8Array> {
    if (!(await this.regularFile(path))) throw new NavigationPackageException('local_file');
    const entry = await this.fs.entry(path);
    if (!entry || entry.size > limit) throw new NavigationPackageException('local_file');
    return readBounded(this.fs.readChunks(path), limit, { announced: entry.size, timeoutMs: this.timeoutMs });
  }

  /** Writes a file anew (replacing any content), flushed before it returns. */
  async writeNew(path: string, bytes: Uint8Array): Promise<void> {
    await this.regularFile(path);
    await this.fs.writeFile(path, bytes);
  }

  /** True when `path` is a regular file of the asset's size and digest. */
  async matches(path: string, asset: Pick<PackageAsset, 'bytes' | 'sha256'>): Promise<boolean> {
    if (!(await this.regularFile(path))) return false;
    const entry = await this.fs.entry(path);
    if (entry?.size !== asset.bytes) return false;
    return toHex(await this.fs.sha256(path)) === asset.sha256;
  }

  /** Every asset of the manifest present in `folder/assets` with its size and digest ("checksum_mismatch"). */
  async verifyFiles(folder: string, manifest: PackageManifest): Promise<void> {
    const assets = joinPath(folder, 'assets');
    await this.directory(assets, false);
    for (const asset of manifest.assets) {
      const path = joinPath(assets, asset.path);
      await this.directory(parentPath(path), false);
      if (!(await this.matches(path, asset))) throw new NavigationPackageException('checksum_mismatch');
    }
  }

  /** Makes the root and its "staging" and "packages" folders. */
  async prepareRoot(): Promise<void> {
    await this.directory(this.root);
    await this.directory(joinPath(this.root, 'staging'));
    await this.directory(joinPath(this.root, 'packages'));
  }
}
