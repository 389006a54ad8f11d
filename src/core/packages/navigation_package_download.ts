/**
 * The app's one downloader of large files (route package assets, the voice files): a request only
 * to an allowed origin and only while the network may be used, written chunk by chunk as it
 * arrives, capped at the file's listed size, and checked by size and SHA-256 before it takes its
 * place. A route package asset resumes with a range request from the partial file left by an
 * interrupted attempt; a download that must start afresh writes a new partial file each time.
 */
import { RequestTimeoutError } from '../network/failures';
import { joinPath, parentPath } from '../../platform/file_system';
import { validateDownloadUrl, type OriginRule, type PackageAsset } from './navigation_package_manifest';
import { NavigationPackageException } from './navigation_package_exception';
import { nextWithin, type PackageFiles } from './navigation_package_files';

/** How often a running download asks whether it may still use the network. */
const askEveryMs = 2000;

/** The manager's HTTP client: one abort for every request in flight when the manager closes. */
export class PackageHttpClient {
  private readonly closing = new AbortController();

  constructor(private readonly fetchFn: typeof fetch) {}

  get closed(): boolean {
    return this.closing.signal.aborted;
  }

  /** Sends a GET that follows no redirect; its status and headers must come within `timeoutMs`. */
  async get(url: URL, headers: Record<string, string>, timeoutMs: number): Promise<Response> {
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(new RequestTimeoutError('No answer')), timeoutMs);
    try {
      return await this.fetchFn(url.href, {
        method: 'GET',
        headers,
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.any([this.closing.signal, waiting.signal]),
      });
    } catch (error) {
      if (waiting.signal.aborted) throw waiting.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closing.abort(new DOMException('The route package manager was closed', 'AbortError'));
  }
}

export interface DownloadContext {
  readonly files: PackageFiles;
  readonly client: PackageHttpClient;
  readonly rule: OriginRule;
  /** The longest wait for a response's status and headers (and between two chunks, unless set apart). */
  readonly timeoutMs: number;
  /** The longest pause between two chunks of a body; `timeoutMs` when not given. */
  readonly chunkTimeoutMs?: number;
  mayDownload(): Promise<boolean>;
  /** A monotonic clock in milliseconds. */
  elapsedMs(): number;
}

/** A file host's answer that is not the file asked for ("asset_http"), with its status. */
export class AssetHttpException extends NavigationPackageException {
  constructor(readonly status: number) {
    super('asset_http');
  }
}

/** One file to bring in: where it comes from, what it must be and where it goes. */
export interface FileDownload {
  readonly url: URL;
  readonly bytes: number;
  readonly sha256: string;
  /** Where the file lands once its size and digest are right. */
  readonly target: string;
  /** The file it is written to while it arrives. */
  readonly partial: string;
  /** Continue what an earlier attempt left in `partial` with a range request; otherwise start at byte 0. */
  readonly resume: boolean;
  /** The bytes of this file received so far, after each chunk. */
  progress(have: number): void;
  /** Asked before each chunk is written: true ends the download at once, before the file is checked. */
  stopped?(): boolean;
}

function cancel(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/** One request for an asset from `offset` on, refused before sending when the rules forbid it. */
export async function getAsset(context: DownloadContext, url: URL, offset: number): Promise<Response> {
  validateDownloadUrl(url.href, url, context.rule);
  if (!(await context.mayDownload())) throw new NavigationPackageException('wifi_required');
  const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
  if (offset > 0) headers.Range = `bytes=${offset}-`;
  const response = await context.client.get(url, headers, context.timeoutMs);
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') {
    cancel(response);
    throw new NavigationPackageException('encoded_response');
  }
  return response;
}

/** The body's chunks; `return` cancels the body at once, even while a read is waiting. */
function bodyChunks(response: Response): AsyncIterator<Uint8Array, undefined> {
  const reader = response.body?.getReader();
  let finished = !reader;
  const end = { done: true as const, value: undefined };
  return {
    async next() {
      while (!finished && reader) {
        const step = await reader.read();
        if (step.done) break;
        if (step.value.length > 0) return { done: false, value: step.value };
      }
      finished = true;
      return end;
    },
    async return() {
      if (!finished && reader) {
        finished = true;
        await reader.cancel().catch(() => undefined);
      }
      return end;
    },
  };
}

/**
 * Brings the asset at position `index` into `staging/assets/<path>`, resuming its partial file;
 * `progress` gets the bytes of this asset received so far after each chunk.
 */
export async function downloadAsset(
  context: DownloadContext,
  staging: string,
  asset: PackageAsset,
  index: number,
  progress: (have: number) => void,
): Promise<void> {
  const { files } = context;
  const target = joinPath(staging, 'assets', asset.path);
  await files.directory(parentPath(target));
  if (await files.regularFile(target)) {
    if (await files.matches(target, asset)) return;
    await files.fs.remove(target);
  }
  const partial = joinPath(staging, 'partials', `${index}.part`);
  await downloadFile(context, { ...asset, target, partial, resume: true, progress });
}

/**
 * Downloads one file into `partial` and renames it to `target` once its size and digest are
 * right ("stored"); "stopped" when `stopped` asked for it, with what arrived left in `partial`.
 * Any other end is a failure: a refusal of the rules, the host's answer, a wrong size or digest,
 * a time-out, a broken connection or the file system's own.
 */
export async function downloadFile(context: DownloadContext, file: FileDownload): Promise<'stored' | 'stopped'> {
  const { files } = context;
  const fs = files.fs;
  const { partial, target } = file;
  let have = 0;
  if (file.resume) {
    have = (await files.regularFile(partial)) ? ((await fs.entry(partial))?.size ?? 0) : 0;
    if (have > file.bytes) {
      await fs.remove(partial);
      have = 0;
    }
    if (have === file.bytes) {
      if (await files.matches(partial, file)) {
        await fs.rename(partial, target);
        return 'stored';
      }
      await fs.remove(partial);
      have = 0;
    }
  }

  const response = await getAsset(context, file.url, have);
  if (response.status === 200) {
    have = 0;
  } else if (response.status === 206 && have >= 1) {
    const range = response.headers.get('content-range');
    if (range !== `bytes ${have}-${file.bytes - 1}/${file.bytes}`) {
      cancel(response);
      throw new NavigationPackageException('invalid_range');
    }
  } else {
    cancel(response);
    throw new AssetHttpException(response.status);
  }
  const stated = response.headers.get('content-length');
  if (stated !== null && Number(stated) !== file.bytes - have) {
    cancel(response);
    throw new NavigationPackageException('asset_length');
  }

  let writer;
  try {
    writer = await fs.openWriter(partial, { append: have > 0 });
  } catch (error) {
    cancel(response);
    throw error;
  }
  let watch = context.elapsedMs();
  const chunks = bodyChunks(response);
  try {
    for (;;) {
      const step = await nextWithin(chunks, context.chunkTimeoutMs ?? context.timeoutMs);
      if (step.done) break;
      const chunk = step.value;
      if (file.stopped?.()) {
        await chunks.return?.();
        await writer.close();
        return 'stopped';
      }
      if (context.elapsedMs() - watch >= askEveryMs) {
        if (!(await context.mayDownload())) throw new NavigationPackageException('wifi_required');
        watch = context.elapsedMs();
      }
      if (have + chunk.length > file.bytes) {
        await writer.close();
        await fs.remove(partial);
        throw new NavigationPackageException('asset_length');
      }
      await writer.write(chunk);
      have += chunk.length;
      file.progress(have);
    }
  } catch (error) {
    await chunks.return?.();
    await writer.close().catch(() => undefined);
    throw error;
  }
  await chunks.return?.();
  await writer.close();
  if (have !== file.bytes) throw new NavigationPackageException('download_incomplete');
  if (await files.matches(partial, file)) {
    await fs.rename(partial, target);
    return 'stored';
  }
  await fs.remove(partial);
  throw new NavigationPackageException('checksum_mismatch');
}
