import { createContext, useContext } from 'react';

type Listener = (scrollTop: number) => void;

/** The scroll position of a page's scrolling view, for the parts of the page that follow it. */
export class PageScroll {
  private listeners = new Set<Listener>();
  private _top = 0;

  get top(): number {
    return this._top;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(scrollTop: number): void {
    if (!Number.isFinite(scrollTop) || scrollTop === this._top) return;
    this._top = scrollTop;
    for (const listener of [...this.listeners]) listener(scrollTop);
  }
}

export const PageScrollContext = createContext<PageScroll | null>(null);

/** The scroll position of the enclosing page, or null outside a page. */
export function usePageScroll(): PageScroll | null {
  return useContext(PageScrollContext);
}
