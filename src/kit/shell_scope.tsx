import { createContext, useContext, type ReactNode } from 'react';
import type { Notifier } from '../core/observable/notifier';

/** What the data-status sheet reads of the navigation stage repository for its offline-map row. */
export interface SheetStageRepository {
  readonly subscribe: Notifier['subscribe'];
  readonly changeCount: number;
  readonly currentPackage: unknown;
  readonly installing?: boolean;
  readonly receivedBytes?: number;
  readonly totalBytes?: number;
  currentPackageInstalled(): Promise<boolean>;
}

/**
 * What pages use of the app shell that the kit cannot build itself: going back to the first page,
 * showing one of the shell's tabs, the shell's sync status line and its data-status sheet (which routes open is `useRouteOpens`). The root view provides
 * it once for every page; without it going back to the first page does nothing and no status
 * line shows.
 */
export interface ShellScopeValue {
  /** Closes every page above the first. */
  popToFirst(): void;
  /** Whether there is a page below the current one to go back to. */
  canGoBack?(): boolean;
  /** The shell's sync status line, for pages that show it. */
  readonly syncStatusLine: ReactNode;
  /** Whether a guest shell is on screen whose tabs `showTab` can select. */
  tabsAttached(): boolean;
  /** Closes every page above the first and selects the shell's tab; false (nothing done) without a shell. */
  showTab(index: number): boolean;
  /**
   * Opens the data-status sheet with the offline map of `stages`, or of the run's stage repository
   * when none is given; does nothing without a shell.
   */
  showSyncSheet(stages?: SheetStageRepository | null): void;
}

const noShell: ShellScopeValue = {
  popToFirst: () => undefined,
  canGoBack: () => false,
  syncStatusLine: null,
  tabsAttached: () => false,
  showTab: () => false,
  showSyncSheet: () => undefined,
};

const ShellScopeContext = createContext<ShellScopeValue>(noShell);

export function ShellScope({ value, children }: { value: ShellScopeValue; children: ReactNode }) {
  return <ShellScopeContext.Provider value={value}>{children}</ShellScopeContext.Provider>;
}

/** The nearest shell scope; one that opens nothing when there is none. */
export function useShellScope(): ShellScopeValue {
  return useContext(ShellScopeContext);
}
