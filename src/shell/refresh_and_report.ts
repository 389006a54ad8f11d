/**
 * The manual refresh of pull-to-refresh and of the settings' "Update now": one sync of the app
 * data and, alongside it, a release check; the outcome is reported as one notice.
 */
import type { TextChooser } from '../core/network/friendly_error';
import type { SyncResult } from '../core/sync/sync_result';
import { UpdateState } from '../core/update/app_release';
import type { UpdateCheck } from '../core/update/update_check';
import { openUpdateGuideOnDemand } from '../features/update/update_guide_opener';
import type { KitContext } from '../kit/kit_context';
import { NoticeKind, showNotice } from '../kit/notice_host';
import { pushNative } from '../kit/push_native';
import { syncResultText } from './sync_result_text';

/** How long the report waits for a slow release check once the sync has ended. */
export const updateCheckGraceMs = 8_000;

/** What the refresh needs of the app controller. */
export interface RefreshingController {
  readonly t: TextChooser;
  refreshNow(): Promise<SyncResult>;
}

/** The place the refresh was started from. */
export interface RefreshContext extends KitContext {
  readonly app: RefreshingController;
  readonly updateCheck?: Pick<UpdateCheck, 'check' | 'status' | 'markNoticeShown'> | null;
  /** Opens the page that explains how to install the new version; the update guide when not given. */
  readonly openUpdateGuide?: (() => void) | null;
}

const noticeKinds = {
  updated: NoticeKind.success,
  offline: NoticeKind.info,
  signIn: NoticeKind.warning,
  storage: NoticeKind.error,
  failed: NoticeKind.error,
} as const;

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** Refreshes the app data and reports how it went; nothing is shown once the view has gone. */
export async function refreshAndReport(context: RefreshContext): Promise<void> {
  const { app, updateCheck } = context;
  const checking = updateCheck ? updateCheck.check() : null;
  // A failed release check is only a check without result.
  checking?.catch(() => undefined);
  const result = await app.refreshNow();
  if (checking) await within(checking, updateCheckGraceMs);
  if (context.isMounted && !context.isMounted()) return;
  const t = app.t;

  const status = updateCheck?.status;
  if (
    updateCheck &&
    result.outcome === 'updated' &&
    status?.release &&
    (status.state === UpdateState.available || status.state === UpdateState.required)
  ) {
    const openGuide =
      context.openUpdateGuide ?? (() => void openUpdateGuideOnDemand(context, updateCheck as UpdateCheck));
    showNotice(context, t('Neue Version verfügbar', 'New version available', 'Nueva versión disponible'), {
      durationMs: 8_000,
      actionLabel: t('So aktualisiert ihr', 'How to update', 'Cómo actualizar'),
      onAction: openGuide,
    });
    await updateCheck.markNoticeShown();
    return;
  }

  const kind = noticeKinds[result.outcome];
  if (result.outcome === 'signIn') {
    showNotice(context, syncResultText(result, t), {
      kind,
      actionLabel: t('Anmelden', 'Sign in', 'Iniciar sesión'),
      onAction: () => void pushNative(context, '/login', { fullscreenDialog: true }),
    });
    return;
  }
  showNotice(context, syncResultText(result, t), { kind });
}
