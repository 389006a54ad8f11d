/**
 * What the shell hands to every page through the kit: going back to the first page, the shell's
 * tabs and the sync status line. The status line loads when first shown, so the login does not
 * wait for it.
 */
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import type { NavigationStageRepository } from '../features/navigation';
import { ShellScope, type ShellScopeValue } from './kit/shell_scope';
import { useAppNavigator } from './navigator_binding';
import { useShellTabs } from './shell_tabs';
import { SyncStatusScope } from './sync_status_scope';

const SyncStatusLine = lazy(() => import('./sync_status_line').then((module) => ({ default: module.SyncStatusLine })));

export function ShellServices({ stages, children }: { stages: NavigationStageRepository; children: ReactNode }) {
  const navigator = useAppNavigator();
  const tabs = useShellTabs();

  const value = useMemo<ShellScopeValue>(
    () => ({
      popToFirst: () => navigator?.popToFirst(),
      tabsAttached: () => tabs?.attached ?? false,
      showTab: (index) => tabs?.show(navigator, index) ?? false,
      syncStatusLine: (
        <SyncStatusScope stageRepository={stages}>
          <Suspense fallback={null}>
            <SyncStatusLine />
          </Suspense>
        </SyncStatusScope>
      ),
    }),
    [navigator, stages, tabs],
  );

  return <ShellScope value={value}>{children}</ShellScope>;
}
