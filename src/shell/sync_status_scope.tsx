import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';

export interface SyncStatusScopeValue {
  readonly stageRepository: NavigationStageRepository | null;
}

const SyncStatusContext = createContext<SyncStatusScopeValue | null>(null);

/**
 * Hands the run's stage repository to whatever opens the data-status sheet, so the sheet can
 * show the offline map. Views below see a change only when the repository is another object.
 */
export function SyncStatusScope({
  stageRepository,
  children,
}: {
  stageRepository: NavigationStageRepository | null;
  children: ReactNode;
}) {
  const value = useMemo<SyncStatusScopeValue>(() => ({ stageRepository }), [stageRepository]);
  return <SyncStatusContext.Provider value={value}>{children}</SyncStatusContext.Provider>;
}

/** The nearest scope, or null when there is none. */
export function useMaybeSyncStatusScope(): SyncStatusScopeValue | null {
  return useContext(SyncStatusContext);
}
