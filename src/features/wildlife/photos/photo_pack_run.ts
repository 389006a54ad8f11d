/**
 * One download run of the wildlife photo pack: a free-space check, then four workers that share
 * one queue of missing photos and fetch them through the app's downloader (each photo into a
 * temporary file of its own, capped at its listed size and taken only with its exact size and
 * SHA-256), three tries per photo with growing waits, and the rules that stop the run: eight
 * failed photos in a row, a photo the host does not publish, a full disk or the loss of Wi-Fi.
 */
import { FileSystemError, joinPath, type FileSystem } from '../../../platform/file_system';
import {
  AssetHttpException,
  downloadFile,
  PackageHttpClient,
  type DownloadContext,
} from '../../../core/packages/navigation_package_download';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';
import { PackageFiles } from '../../../core/packages/navigation_package_files';
import { isDiskFull, notPublishedStatuses } from '../../../core/packages/voice_download_rules';
import type { PhotoPackRun, PhotoPackSettings, WildlifePackFile, WildlifePackProblem } from './photo_pack_types';

/** Free space a run keeps beyond the bytes still missing (50 MiB). */
export const photoSpaceReserveBytes = 52_428_800;
/** Failed photos in a row that stop a run. */
export const failuresInRowLimit = 8;

/** How fetching one photo ended. */
type Fetched = 'stored' | 'failed' | 'notPublished' | 'diskFull' | 'stopped';

/** What a run works with and changes of the photo pack. */
export interface PhotoPackRunHost {
  readonly packDirectory: string | null;
  readonly files: readonly WildlifePackFile[] | null;
  readonly storedSizes: Map<string, number>;
  readonly fs: FileSystem | null;
  readonly settings: PhotoPackSettings;
  readonly services: {
    baseUrl(): string | null;
    freeBytes(path: string): Promise<number | null>;
    readonly allowLoopbackHttp?: boolean;
  };
  readonly disposed: boolean;
  readonly paused: boolean;
  readonly complete: boolean;
  run: PhotoPackRun | null;
  problem: WildlifePackProblem | null;
  partCounter: number;
  onWifi(): Promise<boolean>;
  setWaitingForWifi(): void;
  notifyChange(): void;
  elapsedMs(): number;
}

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Nothing to do about it.
  }
}

/** The address of a photo on the file host. */
export function photoAddress(baseUrl: string, sha256: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/wildlife-photos/v1/${sha256}.jpg`;
}

/** Runs the download of `run` for `pack` over its own HTTP client and applies its outcome; never fails. */
export async function runPhotoPackDownload(
  pack: PhotoPackRunHost,
  run: PhotoPackRun,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<void> {
  // The run's `done` is set before any work.
  await Promise.resolve();
  const client = new PackageHttpClient(fetchFn);
  try {
    await downloadMissing(pack, run, client);
  } catch {
    run.problem ??= 'incomplete';
  } finally {
    client.close();
    if (pack.run === run) {
      pack.run = null;
      if (!pack.paused) {
        pack.problem = run.problem;
        if (run.lostWifi && !pack.disposed) pack.setWaitingForWifi();
      }
    }
    pack.notifyChange();
  }
}

async function downloadMissing(pack: PhotoPackRunHost, run: PhotoPackRun, client: PackageHttpClient): Promise<void> {
  const base = pack.services.baseUrl();
  const { packDirectory, files, fs } = pack;
  if (packDirectory === null || files === null || fs === null || base === null) {
    run.problem = 'incomplete';
    return;
  }
  const v1 = joinPath(packDirectory, 'v1');
  await fs.createDirectory(v1, { recursive: true });
  const queue = files.filter((file) => !pack.storedSizes.has(file.sha256));
  const missing = queue.reduce((sum, file) => sum + file.bytes, 0);
  const free = await pack.services.freeBytes(v1).catch(() => null);
  if (free !== null && free < missing + photoSpaceReserveBytes) {
    run.problem = 'storage';
    return;
  }
  const { settings } = pack;
  const context: DownloadContext = {
    files: new PackageFiles(fs, v1, settings.requestTimeoutMs),
    client,
    rule: {
      allowedOrigins: new Set([new URL(base).origin]),
      allowLoopbackHttp: pack.services.allowLoopbackHttp === true,
    },
    timeoutMs: settings.requestTimeoutMs,
    chunkTimeoutMs: settings.requestTimeoutMs,
    mayDownload: async () => run.allowCellular || (await pack.onWifi()),
    elapsedMs: () => pack.elapsedMs(),
  };
  const shared = { failuresInRow: 0 };
  const worker = async () => {
    while (queue.length > 0) {
      if (run.cancelled || pack.disposed) return;
      if (!run.allowCellular && !(await pack.onWifi())) {
        run.lostWifi = true;
        run.cancel();
        return;
      }
      const file = queue.shift();
      if (file === undefined || run.cancelled || pack.disposed) {
        if (file !== undefined) queue.unshift(file);
        return;
      }
      const fetched = await fetchPhoto(pack, run, context, base, v1, file);
      if (fetched === 'stored') {
        shared.failuresInRow = 0;
        pack.notifyChange();
      } else if (fetched === 'failed') {
        shared.failuresInRow += 1;
        if (shared.failuresInRow >= failuresInRowLimit) run.cancel();
      } else if (fetched === 'notPublished') {
        run.problem ??= 'notPublished';
        run.cancel();
      } else if (fetched === 'diskFull') {
        run.problem = 'storage';
        run.cancel();
      } else {
        return;
      }
    }
  };
  const workers = await Promise.allSettled(Array.from({ length: Math.max(1, settings.workers) }, worker));
  if (workers.some((result) => result.status === 'rejected')) {
    run.problem ??= 'incomplete';
    return;
  }
  if (run.problem !== null || pack.complete) return;
  if (!pack.paused && !run.lostWifi && !pack.disposed)
    run.problem = shared.failuresInRow >= failuresInRowLimit ? 'offline' : 'incomplete';
}

async function fetchPhoto(
  pack: PhotoPackRunHost,
  run: PhotoPackRun,
  context: DownloadContext,
  base: string,
  v1: string,
  file: WildlifePackFile,
): Promise<Fetched> {
  const { settings } = pack;
  const fs = context.files.fs;
  const stopped = () => run.cancelled || pack.disposed;
  const url = new URL(photoAddress(base, file.sha256));
  for (let attempt = 1; attempt <= settings.tries; attempt++) {
    if (stopped()) return 'stopped';
    const partial = joinPath(v1, `${file.sha256}.${run.number}-${pack.partCounter++}.part`);
    try {
      const outcome = await downloadFile(context, {
        url,
        bytes: file.bytes,
        sha256: file.sha256,
        target: joinPath(v1, `${file.sha256}.jpg`),
        partial,
        resume: false,
        progress: () => undefined,
      });
      if (outcome === 'stored') {
        pack.storedSizes.set(file.sha256, file.bytes);
        return 'stored';
      }
    } catch (error) {
      await quietly(() => fs.remove(partial));
      if (error instanceof FileSystemError) return isDiskFull(error) ? 'diskFull' : 'failed';
      if (error instanceof AssetHttpException && notPublishedStatuses.has(error.status)) return 'notPublished';
      // Wi-Fi went away while the photo came in, and the guest did not allow mobile data.
      if (error instanceof NavigationPackageException && error.code === 'wifi_required' && !run.allowCellular) {
        run.lostWifi = true;
        run.cancel();
        return 'stopped';
      }
    }
    if (attempt < settings.tries && !stopped()) await settings.wait(settings.backoffMs * attempt);
  }
  return 'failed';
}
