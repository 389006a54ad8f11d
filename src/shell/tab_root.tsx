import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenPresence } from '../core/observable/notifier';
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

/** What hides a tab's element: the tab not shown, or the toolkit's page it lies in hidden under another. */
const hiddenAttributes = ['hidden', 'class'];
const offScreenSelector = '[hidden], .ion-page-hidden';

/**
 * Whether a tab lies on screen: its element, which the shell hides while another tab is shown, in
 * the shell's page, which the toolkit hides while a page opened over it is shown.
 */
export class TabPresence implements ScreenPresence {
  private element: Element | null = null;
  private readonly waiting = new Set<() => void>();
  private observer: MutationObserver | null = null;

  attach(element: Element | null): void {
    this.unwatch();
    this.element = element;
    if (this.waiting.size > 0) this.check();
  }

  offScreen(): boolean {
    return this.element?.closest(offScreenSelector) != null;
  }

  /**
   * Whether the tab lies off screen once the shell shows it: under a page opened over the shell.
   * The drawing that shows a tab asks this before the tab's element is shown.
   */
  offScreenWhenShown(): boolean {
    return this.element?.parentElement?.closest(offScreenSelector) != null;
  }

  onScreenAgain(listener: () => void): () => void {
    this.waiting.add(listener);
    this.watch();
    return () => {
      this.waiting.delete(listener);
      if (this.waiting.size === 0) this.unwatch();
    };
  }

  /** Watches the element and those around it while a view waits to come on screen. */
  private watch(): void {
    if (this.observer || !this.element || typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(() => this.check());
    for (let at: Element | null = this.element; at; at = at.parentElement)
      observer.observe(at, { attributes: true, attributeFilter: hiddenAttributes });
    this.observer = observer;
  }

  private unwatch(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private check(): void {
    if (this.offScreen()) {
      this.watch();
      return;
    }
    const listeners = [...this.waiting];
    this.waiting.clear();
    this.unwatch();
    for (const listener of listeners) listener();
  }
}

/** One per tab: its scroll controller and the handlers that may take a second tap on the tab. */
export class TabRootController {
  readonly scrollController = new TabScrollController();
  readonly presence = new TabPresence();
  readonly backHandlers: Array<() => boolean> = [];

  /** The tab's element, as the shell draws it, or null once gone. */
  attach(element: Element | null): void {
    this.scrollController.attach(element);
    this.presence.attach(element);
  }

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
