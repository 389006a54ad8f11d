/**
 * Downloading one asset of a route package into its staging folder: resumable with a range
 * request from the partial file left by an interrupted attempt, written chunk by chunk as it
 * arrives, and checked by size and SHA-256 before it takes its place.
 */
import { RequestTimeoutError } from '../../../core/network/failures';
import { joinPath, parentPath } from '../../../platform/file_system';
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
  readonly timeoutMs: number;
  mayDownload(): Promise<boolean>;
  /** A monotonic clock in milliseconds. */
  elapsedMs(): number;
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
  const fs = files.fs;
  const target = joinPath(staging, 'assets', asset.path);
  await files.directory(parentPath(target));
  if (await files.regularFile(target)) {
    if (await files.matches(target, asset)) return;
    await fs.remove(target);
  }
  const partial = joinPath(staging, 'partials', `${index}.part`);
  let have = (await files.regularFile(partial)) ? ((await fs.entry(partial))?.size ?? 0) : 0;
  if (have > asset.bytes) {
    await fs.remove(partial);
    have = 0;
  }
  if (have === asset.bytes) {
    if (await files.matches(partial, asset)) {
      await fs.rename(partial, target);
      return;
    }
    await fs.remove(partial);
    have = 0;
  }

  const response = await getAsset(context, asset.url, have);
  if (response.status === 200) {
    have = 0;
  } else if (response.status === 206 && have >= 1) {
    const range = response.headers.get('content-range');
    if (range !== `bytes ${have}-${asset.bytes - 1}/${asset.bytes}`) {
      cancel(response);
      throw new NavigationPackageException('invalid_range');
    }
  } else {
    cancel(response);
    throw new NavigationPackageException('asset_http');
  }
  const stated = response.headers.get('content-length');
  if (stated !== null && Number(stated) !== asset.bytes - have) {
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
      const step = await nextWithin(chunks, context.timeoutMs);
      if (step.done) break;
      const chunk = step.value;
      if (context.elapsedMs() - watch >= askEveryMs) {
        if (!(await context.mayDownload())) throw new NavigationPackageException('wifi_required');
        watch = context.elapsedMs();
      }
      if (have + chunk.length > asset.bytes) {
        await writer.close();
        await fs.remove(partial);
        throw new NavigationPackageException('asset_length');
      }
      await writer.write(chunk);
      have += chunk.length;
      progress(have);
    }
  } catch (error) {
    await chunks.return?.();
    await writer.close().catch(() => undefined);
    throw error;
  }
  await chunks.return?.();
  await writer.close();
  if (have !== asset.bytes) throw new NavigationPackageException('download_incomplete');
  if (await files.matches(partial, asset)) {
    await fs.rename(partial, target);
    return;
  }
  await fs.remove(partial);
  throw new NavigationPackageException('checksum_mismatch');
}
