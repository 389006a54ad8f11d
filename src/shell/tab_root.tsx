import { createContext, useContext, type ReactNode } from 'react';
import { scrollersIn } from './app_routes';

/** The scrolling views of one tab: whatever scrolls inside the element the shell attaches. */
export class TabScrollController {
  private element: Element | null = null;

  attach(element: Element | null): void {
    this.element = element;
  }

  get positions(): HTMLElement[] {
    return this.element ? scrollersIn(this.element) : [];
  }

  dispose(): void {
    this.element = null;
  }
}

/** One per tab: its scroll controller and the handlers that may take a second tap on the tab. */
export class TabRootController {
  readonly scrollController = new TabScrollController();
  readonly backHandlers: Array<() => boolean> = [];

  /** Moves every scrolled view of the tab back to its top; those already there stay. */
  scrollToTop(animated: boolean): void {
    for (const position of this.scrollController.positions) {
      if (position.scrollTop <= 0) continue;
      if (animated && typeof position.scrollTo === 'function') position.scrollTo({ top: 0, behavior: 'smooth' });
      else position.scrollTop = 0;
    }
  }

  /** Asks the back handlers, newest first; true when one took the tap. */
  backToStart(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]!()) return true;
    }
    return false;
  }
}

const TabRootContext = createContext<TabRootController | null>(null);

/** Gives a tab's root page its controller (the shell wraps every built tab in one). */
export function TabRootScope({ controller, children }: { controller: TabRootController; children: ReactNode }) {
  return <TabRootContext.Provider value={controller}>{children}</TabRootContext.Provider>;
}

/** The controller of the enclosing tab, or null outside the shell's tabs. */
export function useTabRoot(): TabRootController | null {
  return useContext(TabRootContext);
}
