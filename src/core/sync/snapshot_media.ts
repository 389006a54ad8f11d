import { asString, type JsonMap } from '../json/json_readers';
import { NetworkError, RequestTimeoutError } from '../network/failures';
import { AppClock } from '../time/app_clock';
import type { ControllerParts } from './controller_state';

/** Back-off of a medium whose download failed. */
const assetBackoffMs = 900_000;

interface AssetRecord {
  readonly url: string | null;
  readonly required: boolean;
  readonly kind: string;
  readonly blocking: boolean;
}

function assetRecord(map: JsonMap): AssetRecord {
  const rawUrl = asString(map.url);
  const url = rawUrl && rawUrl.length > 0 ? rawUrl : null;
  const required = map.required === true;
  const kind = asString(map.kind) ?? 'image';
  return { url, required, kind, blocking: required && kind !== 'image' };
}

/**
 * The media a snapshot names: blocking ones (required documents) before the commit, the others
 * after it; optional ones only when photos download automatically. A failed download waits 15
 * minutes unless the guest refreshes; two time-outs or a lost connection defer the rest.
 */
export class SnapshotMedia {
  private readonly failures = new Map<string, Date>();
  private retryOnce = false;

  constructor(private readonly parts: ControllerParts) {}

  /** The next run tries every medium again, back-off or not. */
  retryNextRun(): void {
    this.retryOnce = true;
  }

  /** Forgets the failures of the session (logout). */
  reset(): void {
    this.failures.clear();
    this.retryOnce = false;
  }

  /** Assets missing after the last sync go last, grouped in the order they were missing. */
  retriesLast(assets: JsonMap[]): JsonMap[] {
    const missing = [...this.parts.state.missingAssets];
    const front: JsonMap[] = [];
    const groups = new Map<string, JsonMap[]>(missing.map((url) => [url, []]));
    for (const asset of assets) {
      const url = asString(asset.url);
      const group = url !== undefined ? groups.get(url) : undefined;
      if (group) group.push(asset);
      else front.push(asset);
    }
    return [...front, ...missing.flatMap((url) => groups.get(url) ?? [])];
  }

  private async assetStored(url: string): Promise<boolean> {
    return (await this.parts.store.hasMedia(url)) && !this.parts.mediaCache.failed.has(url);
  }

  private async downloadAsset(url: string): Promise<void> {
    const bytes = await this.parts.api.download(url);
    await this.parts.store.writeMedia(url, bytes);
    this.parts.mediaCache.failed.delete(url);
    this.parts.mediaCache.evict(url);
  }

  async saveBlockingAssets(assets: JsonMap[]): Promise<void> {
    for (const map of assets) {
      const asset = assetRecord(map);
      if (!asset.url || !asset.blocking) continue;
      if (!(await this.assetStored(asset.url))) await this.downloadAsset(asset.url);
    }
  }

  /** The assets not stored yet, and those of them held for Wi-Fi. */
  async absentAssets(assets: JsonMap[], automatic: boolean): Promise<[string[], string[]]> {
    const missing = new Set<string>();
    const held = new Set<string>();
    for (const map of assets) {
      const asset = assetRecord(map);
      if (!asset.url) continue;
      let stored: boolean;
      try {
        stored = await this.assetStored(asset.url);
      } catch {
        stored = false;
      }
      if (!stored) {
        missing.add(asset.url);
        if (!asset.required && !automatic) held.add(asset.url);
      }
    }
    return [[...missing], [...held]];
  }

  /** Downloads what is missing; the assets still missing afterwards, and those held for Wi-Fi. */
  async saveAssets(assets: JsonMap[], epoch: number, automatic: boolean): Promise<[string[], string[]]> {
    const { state, assetProgress } = this.parts;
    const held = new Set<string>();
    const deferredUrls = new Set<string>();
    const failed = new Set<string>();
    const now = AppClock.now();
    const force = this.retryOnce;
    this.retryOnce = false;

    const urls = new Set(assets.map((a) => asString(a.url)).filter((u): u is string => !!u));
    for (const url of [...this.failures.keys()]) if (!urls.has(url)) this.failures.delete(url);

    assetProgress.start(assets.length);
    let timeouts = 0;
    let connected = true;
    let firstError: unknown = null;
    let blockingFailure: { error: unknown } | null = null;
    try {
      for (const map of assets) {
        if (epoch !== state.sessionEpoch) break;
        const asset = assetRecord(map);
        if (asset.url) {
          const url = asset.url;
          const lastFailure = this.failures.get(url);
          const backoff =
            !asset.blocking &&
            !force &&
            lastFailure !== undefined &&
            now.getTime() - lastFailure.getTime() < assetBackoffMs;
          try {
            if (await this.assetStored(url)) {
              this.failures.delete(url);
            } else if (!asset.required && !automatic) {
              held.add(url);
            } else if (backoff || (!connected && !asset.blocking)) {
              deferredUrls.add(url);
            } else {
              await this.downloadAsset(url);
              this.failures.delete(url);
              timeouts = 0;
            }
          } catch (error) {
            if (asset.blocking) {
              blockingFailure = { error };
              break;
            }
            failed.add(url);
            this.failures.set(url, now);
            if (error instanceof RequestTimeoutError || (error instanceof Error && error.name === 'TimeoutError'))
              timeouts += 1;
            else timeouts = 0;
            const gone = error instanceof NetworkError || (error instanceof Error && error.name === 'NetworkError');
            if (timeouts >= 2 || gone) connected = false;
            firstError ??= error;
          }
        }
        assetProgress.advance();
      }
    } finally {
      assetProgress.stop();
    }
    if (blockingFailure !== null) throw blockingFailure.error;
    if (firstError !== null && epoch === state.sessionEpoch) this.parts.describeError(firstError, 'sync');
    const missing = new Set<string>([...held, ...deferredUrls, ...failed]);
    return [[...missing], [...held]];
  }
}
