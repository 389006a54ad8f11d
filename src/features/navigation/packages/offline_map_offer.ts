/**
 * The offline map as the Today cards, the navigation screens and the settings offer it before any
 * download: whether it can be downloaded, and its download size. The download itself is in
 * `offline_map_download`.
 */
import type { TextChooser } from '../../../core/network/friendly_error';
import { localeOf } from '../../../kit/today_text';

const bytesPerMb = 1_048_576;

/** Whole megabytes of the route packages whose size is known before their download reports one. */
const estimatedMb: ReadonlyMap<string, number> = new Map([['namibia-2026-v1', 121]]);

/**
 * "121 MB" once the running or last download has reported its size (rounded up), else the
 * estimate of the current package ("about 121 MB"); none without a repository, a package or an
 * estimate.
 */
export function offlineMapSize(
  stages:
    { readonly currentPackage: { readonly packageId: string } | null; readonly totalBytes: number } | null | undefined,
  t: TextChooser,
): string | undefined {
  if (!stages) return undefined;
  const format = new Intl.NumberFormat(localeOf(t));
  const total = stages.totalBytes;
  if (Number.isFinite(total) && total > 0) return `${format.format(Math.ceil(total / bytesPerMb))} MB`;
  const packageId = stages.currentPackage?.packageId;
  const mb = packageId === undefined ? undefined : estimatedMb.get(packageId);
  if (mb === undefined) return undefined;
  const figure = format.format(mb);
  return t(`ca. ${figure} MB`, `about ${figure} MB`, `aprox. ${figure} MB`);
}

/** A repository with a current route package. */
export function canDownloadOfflineMap(stages: { readonly currentPackage: object | null } | null | undefined): boolean {
  return !!stages && stages.currentPackage !== null;
}
