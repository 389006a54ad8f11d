/**
 * The download of the offline map as the Today cards, the navigation screens and the settings
 * run it: the download itself (asking first when the phone is not on Wi-Fi) and its progress.
 * What they offer before it (the size, whether it can be downloaded) is in `offline_map_offer`.
 */
import { showError } from '../../../kit/dialogs';
import type { KitContext } from '../../../kit/kit_context';
import type { TextChooser } from '../../../core/network/friendly_error';
import { confirmMobileDataDownload } from '../../../kit/mobile_data_confirmation';
import type { NavigationStageRepository } from './navigation_stage_repository';
import { localeOf } from '../../../kit/today_text';

/** What these operations read of the stage repository. */
export type OfflineMapStages = Pick<
  NavigationStageRepository,
  'currentPackage' | 'installing' | 'receivedBytes' | 'totalBytes' | 'installPackage' | 'controller'
>;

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
