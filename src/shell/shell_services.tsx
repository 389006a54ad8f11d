/**
 * What the shell hands to every page through the kit: going back to the first page, the shell's
 * tabs, the sync status line and the data-status sheet. The status line and the sheet load when
 * first shown, so the login does not wait for them.
 */
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useKitContext } from '../kit/kit_context';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { useMaybeChatScope } from '../features/chat/chat_scope';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import { ShellScope, type ShellScopeValue } from '../kit/shell_scope';
import { useAppNavigator } from './navigator_binding';
import { useShellTabs } from './shell_tabs';
import { openSyncSheet } from './sync_sheet_context';
import { SyncStatusScope } from './sync_status_scope';

const SyncStatusLine = lazy(() => import('./sync_status_line').then((module) => ({ default: module.SyncStatusLine })));

export function ShellServices({
  stages,
  children,
}: {
  /** The run's drive stages; null until the drive's services are there. */
  stages: NavigationStageRepository | null;
  children: ReactNode;
}) {
  const navigator = useAppNavigator();
  const tabs = useShellTabs();
  const kit = useKitContext();
  const app = useMaybeAppScope();
  const chat = useMaybeChatScope();

  const value = useMemo<ShellScopeValue>(
    () => ({
      popToFirst: () => navigator?.popToFirst(),
      canGoBack: () => navigator?.canGoBack() ?? false,
      tabsAttached: () => tabs?.attached ?? false,
      showTab: (index) => tabs?.show(navigator, index) ?? false,
      showSyncSheet: (shown) => {
        if (app) openSyncSheet({ ...kit, app, chat }, shown ?? stages);
      },
      syncStatusLine: (
        <SyncStatusScope stageRepository={stages}>
          <Suspense fallback={null}>
            <SyncStatusLine />
          </Suspense>
        </SyncStatusScope>
      ),
    }),
    [app, chat, kit, navigator, stages, tabs],
  );

  return <ShellScope value={value}>{children}</ShellScope>;
}
