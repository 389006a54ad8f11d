import { createContext, useContext, type ReactNode } from 'react';

type Select = (index: number) => void;

/** Anything that can pop the app's navigator down to its first page. */
export interface PoppingNavigator {
  popToFirst(): void;
}

/**
 * One slot for the guest shell's select callback: other parts of the app switch tabs
 * through it. The root view makes one per run; it is empty until a shell attaches.
 */
export class ShellTabSwitcher {
  private select: Select | null = null;
  private shownTab = -1;

  get attached(): boolean {
    return this.select !== null;
  }

  /** The tab the shell shows, or -1 without a shell. */
  get shown(): number {
    return this.select === null ? -1 : this.shownTab;
  }

  /** The shell tells which tab it shows. */
  showing(index: number): void {
    this.shownTab = index;
  }

  attach(select: Select): void {
    this.select = select;
  }

  /** Clears the slot only when it holds this same callback. */
  detach(select: Select): void {
    if (this.select === select) this.select = null;
  }

  /** Pops the navigator down to its first page and shows the tab; false (and nothing done) without a shell. */
  show(navigator: PoppingNavigator | null, index: number): boolean {
    const select = this.select;
    if (!select) return false;
    navigator?.popToFirst();
    select(index);
    return true;
  }
}

const ShellTabsContext = createContext<ShellTabSwitcher | null>(null);

/** Publishes the run's tab switcher; views below re-render only when it is another object. */
export function ShellTabs({ switcher, children }: { switcher: ShellTabSwitcher; children: ReactNode }) {
  return <ShellTabsContext.Provider value={switcher}>{children}</ShellTabsContext.Provider>;
}

/** The switcher of the nearest ShellTabs, or null. */
export function useShellTabs(): ShellTabSwitcher | null {
  return useContext(ShellTabsContext);
}
