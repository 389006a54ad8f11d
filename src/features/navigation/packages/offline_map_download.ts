/**
 * The offline map as the Today cards, the navigation screens and the settings offer it: its
 * download size, whether it can be downloaded now, and the download itself (asking first when
 * the phone is not on Wi-Fi).
 */
import { showError } from '../../../kit/dialogs';
import type { KitContext } from '../../../kit/kit_context';
import type { TextChooser } from '../../../core/network/friendly_error';
import { confirmMobileDataDownload } from '../../../kit/mobile_data_confirmation';
import type { NavigationStageRepository } from './navigation_stage_repository';
import { localeOf } from '../../../kit/today_text';

const bytesPerMb = 1_048_576;

/** Whole megabytes of the route packages whose size is known before their download reports one. */
const estimatedMb: ReadonlyMap<string, number> = new Map([['namibia-2026-v1', 121]]);

/** What these operations read of the stage repository. */
export type OfflineMapStages = Pick<
  NavigationStageRepository,
  'currentPackage' | 'installing' | 'receivedBytes' | 'totalBytes' | 'installPackage' | 'controller'
>;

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

/**
 * The share of the running download received so far, 0..1; none while the total is not reported.
 */
export function offlineMapProgress(stages: Pick<OfflineMapStages, 'receivedBytes' | 'totalBytes'>): number | undefined {
  const total = stages.totalBytes;
  if (!Number.isFinite(total) || total <= 0) return undefined;
  const share = stages.receivedBytes / total;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** A share as a percentage in the language's own pattern ("42 %", "42%"). */
export function percentText(share: number, t: TextChooser): string {
  return new Intl.NumberFormat(localeOf(t), { style: 'percent', maximumFractionDigits: 0 }).format(share);
}

/** "Offline map downloading · 42 %", or "Offline map downloading …" while the total is not reported. */
export function offlineMapDownloadingText(
  stages: Pick<OfflineMapStages, 'receivedBytes' | 'totalBytes'>,
  t: TextChooser,
): string {
  const share = offlineMapProgress(stages);
  return share === undefined
    ? t('Offline-Karte wird geladen …', 'Offline map downloading …', 'Descargando mapa sin conexión …')
    : t('Offline-Karte wird geladen · ', 'Offline map downloading · ', 'Descargando mapa sin conexión · ') +
        percentText(share, t);
}

/**
 * Installs the current route package. On Wi-Fi it starts at once; otherwise it asks first and
 * starts with mobile data allowed only after a yes. A failed Wi-Fi question counts as mobile
 * data. Nothing happens while an install runs or without a package, and nothing more once the
 * calling view has left the screen. An install that fails is reported as a notice; the call
 * itself never fails.
 */
export async function downloadOfflineMap(context: KitContext, stages: OfflineMapStages): Promise<void> {
  const ref = stages.currentPackage;
  if (ref === null || stages.installing) return;
  const shown = () => !context.isMounted || context.isMounted();
  let onWifi: boolean;
  try {
    onWifi = await stages.controller.onWifi();
  } catch {
    onWifi = false;
  }
  if (!shown()) return;
  if (!onWifi && !(await confirmMobileDataDownload(context, context.t))) return;
  try {
    await stages.installPackage(ref, !onWifi);
  } catch (failure) {
    if (shown()) await showError(context, failure, { blocking: false, source: 'navigation' });
  }
}
