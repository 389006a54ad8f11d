/**
 * One download run of a language's neural voice: the missing files one after another through the
 * app's downloader, each written to a new numbered temporary file, capped at its listed size and
 * taken only with its exact size and SHA-256; three attempts per file with waits between them, a
 * free-space check before the first byte, and Wi-Fi before every file unless the guest allowed
 * mobile data.
 */
import { FileSystemError, joinPath, parentPath } from '../../../platform/file_system';
import {
  AssetHttpException,
  downloadFile,
  PackageHttpClient,
  type DownloadContext,
} from '../../../core/packages/navigation_package_download';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';
import { PackageFiles } from '../../../core/packages/navigation_package_files';
import type { FileSystem } from '../../../platform/file_system';
import {
  isDiskFull,
  notPublishedStatuses,
  voiceSpaceReserveBytes,
  type VoiceDownloadSettings,
  type VoicePackProblem,
} from '../../../core/packages/voice_download_rules';
import type { VoicePackFile } from './voice_pack_file';
import type { VoicePackManifest } from './voice_pack_manifest';

/** How fetching one file ended. */
type Fetched = 'stored' | 'failed' | 'notPublished' | 'diskFull' | 'noWifi' | 'stopped';

/** What a download of voice files works with and changes: the neural voice pack's or the clip voices'. */
export interface VoiceFileHost {
  readonly fs: FileSystem | null;
  readonly services: { readonly baseUrl: string | null; readonly allowLoopbackHttp?: boolean };
  readonly settings: VoiceDownloadSettings;
  readonly verified: Map<string, string>;
  readonly disposed: boolean;
  runBytes: number;
  partCounter: number;
  onWifi(): Promise<boolean>;
  free(path: string): Promise<number | null>;
  writeState(): Promise<void>;
  changed(): void;
  progressed(bytes: number): void;
  elapsedMs(): number;
}

/** What a run works with and changes of the voice pack. */
export interface VoicePackRunHost extends VoiceFileHost {
  readonly directory: string | null;
  readonly manifest: VoicePackManifest | null;
  installed(language: string): boolean;
  /** The run has ended: the pack takes its outcome (when it is still the pack's run) and tells the native side. */
  runEnded(run: VoicePackRun): Promise<void>;
}

/** One download run for one language. */
export class VoicePackRun {
  cancelled = false;
  waitingForWifi = false;
  problem: VoicePackProblem | null = null;
  /** Completes when the run has ended and cleaned up; set right after the run is launched. */
  done: Promise<void> = Promise.resolve();
  /** The run's HTTP client; closed when the run ends or is cancelled. */
  readonly client: PackageHttpClient;

  constructor(
    readonly language: string,
    readonly allowCellular: boolean,
    fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.client = new PackageHttpClient(fetchFn);
  }

  /** Stops the run at its next check; a request waiting for its answer is given up at once. */
  cancel(): void {
    this.cancelled = true;
    this.client.close();
  }
}

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Nothing to do about it.
  }
}

/** Runs the download of `run` for `pack`; never fails. */
export async function runVoiceDownload(pack: VoicePackRunHost, run: VoicePackRun): Promise<void> {
  // The run's `done` is set before any work.
  await Promise.resolve();
  try {
    await downloadMissing(pack, run);
  } catch {
    run.problem ??= 'incomplete';
  } finally {
    run.client.close();
    await pack.runEnded(run);
  }
}

async function downloadMissing(pack: VoicePackRunHost, run: VoicePackRun): Promise<void> {
  const { directory, manifest } = pack;
  const base = pack.services.baseUrl;
  const voice = manifest?.voiceFor(run.language) ?? null;
  if (directory === null || manifest === null || base === null || voice === null) {
    run.problem = 'incomplete';
    return;
  }
  const missing = manifest.filesFor(voice).filter((file) => pack.verified.get(file.path) !== file.sha256);
  const whole = await downloadVoiceFiles(pack, run, {
    folder: directory,
    target: joinPath(directory, 'v1'),
    prefix: `${base}/${manifest.objectPrefix}`,
    files: missing,
  });
  if (whole && !pack.installed(run.language)) run.problem = 'incomplete';
}

/** Where one run's files go: the folder whose free space counts, the folder they land in and their address prefix. */
export interface VoiceFilePlan {
  readonly folder: string;
  readonly target: string;
  /** The address of a file is this followed by its path. */
  readonly prefix: string;
  /** The missing files, in the order they are fetched. */
  readonly files: readonly VoicePackFile[];
}

/**
 * Fetches `plan.files` one after another for `run`: after a free-space check (the missing bytes
 * plus the reserve) and, unless the run allows mobile data, a Wi-Fi check before every file. The
 * outcome is left on the run (`problem`, `waitingForWifi`); true when every file was stored.
 */
export async function downloadVoiceFiles(
  host: VoiceFileHost,
  run: VoicePackRun,
  plan: VoiceFilePlan,
): Promise<boolean> {
  const { fs } = host;
  const base = host.services.baseUrl;
  if (fs === null || base === null) {
    run.problem = 'incomplete';
    return false;
  }
  const needed = plan.files.reduce((sum, file) => sum + file.bytes, 0);
  // The folder is made first, so that the free space of its own volume can be told.
  await quietly(() => fs.createDirectory(plan.folder, { recursive: true }));
  const free = await host.free(plan.folder);
  if (free !== null && free < needed + voiceSpaceReserveBytes) {
    run.problem = 'storage';
    return false;
  }
  const { settings } = host;
  const context: DownloadContext = {
    files: new PackageFiles(fs, plan.target, settings.chunkTimeoutMs),
    client: run.client,
    rule: {
      allowedOrigins: new Set([new URL(base).origin]),
      allowLoopbackHttp: host.services.allowLoopbackHttp === true,
    },
    timeoutMs: settings.headTimeoutMs,
    chunkTimeoutMs: settings.chunkTimeoutMs,
    mayDownload: async () => run.allowCellular || (await host.onWifi()),
    elapsedMs: () => host.elapsedMs(),
  };
  for (const file of plan.files) {
    if (run.cancelled || host.disposed) return false;
    if (!run.allowCellular && !(await host.onWifi())) {
      run.waitingForWifi = true;
      return false;
    }
    const url = new URL(plan.prefix + file.path);
    const fetched = await fetchFile(host, run, context, url, joinPath(plan.target, file.path), file);
    if (fetched === 'stored') {
      host.runBytes = 0;
      await host.writeState();
      host.changed();
      continue;
    }
    if (fetched === 'failed') run.problem = 'offline';
    else if (fetched === 'notPublished') run.problem = 'notPublished';
    else if (fetched === 'diskFull') run.problem = 'storage';
    else if (fetched === 'noWifi') run.waitingForWifi = true;
    return false;
  }
  return true;
}

async function fetchFile(
  pack: VoiceFileHost,
  run: VoicePackRun,
  context: DownloadContext,
  url: URL,
  target: string,
  file: VoicePackFile,
): Promise<Fetched> {
  const { settings } = pack;
  const fs = context.files.fs;
  const stopped = () => run.cancelled || pack.disposed;
  for (let attempt = 1; attempt <= settings.attempts; attempt++) {
    if (stopped()) return 'stopped';
    const partial = `${target}.${pack.partCounter++}.part`;
    let status: number | null = null;
    try {
      await context.files.directory(parentPath(target));
      const outcome = await downloadFile(context, {
        url,
        bytes: file.bytes,
        sha256: file.sha256,
        target,
        partial,
        resume: false,
        progress: (have) => pack.progressed(have),
        stopped,
      });
      if (outcome === 'stored') {
        pack.verified.set(file.path, file.sha256);
        return 'stored';
      }
    } catch (error) {
      if (error instanceof AssetHttpException) status = error.status;
      if (error instanceof FileSystemError && isDiskFull(error)) {
        await quietly(() => fs.remove(partial));
        pack.runBytes = 0;
        return 'diskFull';
      }
      // Wi-Fi went away while the file came in, and the guest did not allow mobile data.
      if (error instanceof NavigationPackageException && error.code === 'wifi_required' && !stopped()) {
        await quietly(() => fs.remove(partial));
        pack.runBytes = 0;
        return 'noWifi';
      }
    }
    await quietly(() => fs.remove(partial));
    pack.runBytes = 0;
    if (stopped()) return 'stopped';
    if (status !== null && notPublishedStatuses.has(status)) return 'notPublished';
    if (attempt < settings.attempts) await settings.wait(settings.retryStepMs * attempt);
  }
  return 'failed';
}
