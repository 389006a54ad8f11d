import { createContext, useContext, type ReactNode } from 'react';

/**
 * What pages use of the app shell that the kit cannot build itself: whether the root view's
 * route table builds a page for a name, going back to the first page, and the shell's sync
 * status line. The root view provides it once for every page; without it no route opens, going
 * back to the first page does nothing and no status line shows.
 */
export interface ShellScopeValue {
  /** Whether a page exists for the route name; nothing is opened. */
  canOpen(route: string): boolean;
  /** Closes every page above the first. */
  popToFirst(): void;
  /** The shell's sync status line, for pages that show it. */
  readonly syncStatusLine: ReactNode;
}

const noShell: ShellScopeValue = { canOpen: () => false, popToFirst: () => undefined, syncStatusLine: null };

const ShellScopeContext = createContext<ShellScopeValue>(noShell);

export function ShellScope({ value, children }: { value: ShellScopeValue; children: ReactNode }) {
  return <ShellScopeContext.Provider value={value}>{children}</ShellScopeContext.Provider>;
}

/** The nearest shell scope; one that opens nothing when there is none. */
export function useShellScope(): ShellScopeValue {
  return useContext(ShellScopeContext);
}
