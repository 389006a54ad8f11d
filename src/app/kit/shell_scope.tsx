import { createContext, useContext, type ReactNode } from 'react';

/**
 * What pages use of the app shell that the kit cannot build itself: going back to the first page,
 * showing one of the shell's tabs and the shell's sync status line (which routes open is `useRouteOpens`). The root view provides
 * it once for every page; without it going back to the first page does nothing and no status
 * line shows.
 */
export interface ShellScopeValue {
  /** Closes every page above the first. */
  popToFirst(): void;
  /** The shell's sync status line, for pages that show it. */
  readonly syncStatusLine: ReactNode;
  /** Whether a guest shell is on screen whose tabs `showTab` can select. */
  tabsAttached(): boolean;
  /** Closes every page above the first and selects the shell's tab; false (nothing done) without a shell. */
  showTab(index: number): boolean;
}

const noShell: ShellScopeValue = {
  popToFirst: () => undefined,
  syncStatusLine: null,
  tabsAttached: () => false,
  showTab: () => false,
};

const ShellScopeContext = createContext<ShellScopeValue>(noShell);

export function ShellScope({ value, children }: { value: ShellScopeValue; children: ReactNode }) {
  return <ShellScopeContext.Provider value={value}>{children}</ShellScopeContext.Provider>;
}

/** The nearest shell scope; one that opens nothing when there is none. */
export function useShellScope(): ShellScopeValue {
  return useContext(ShellScopeContext);
}
