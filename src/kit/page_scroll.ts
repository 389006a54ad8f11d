import { createContext, useContext } from 'react';

type Listener = (scrollTop: number) => void;

/**
 * What a page's scrolling view sends up to the document as it scrolls, a few times a second: a
 * scroll inside the view's own shadow tree never reaches the document itself.
 */
export const pageScrolledEvent = 'kavoripagescroll';

/**
 * The scroll position of a page's scrolling view, for the parts of the page that follow it. The
 * page reads the position only while some part follows it: reading it as the view scrolls costs
 * the browser a layout of the page for every scrolled frame.
 */
export class PageScroll {
  private listeners = new Set<Listener>();
  private _top = 0;
  private watching: ((watched: boolean) => void) | null = null;

  get top(): number {
    return this._top;
  }

  /** Some part of the page follows the position. */
  get watched(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: Listener): () => void {
    const before = this.watched;
    this.listeners.add(listener);
    if (!before) this.watching?.(true);
    return () => {
      if (this.listeners.delete(listener) && !this.watched) this.watching?.(false);
    };
  }

  /**
   * Tells `watching` at once whether the position is followed, and again whenever that changes;
   * returns the end of it. The page that reports the position uses it to read the position only
   * while it is followed.
   */
  onWatched(watching: (watched: boolean) => void): () => void {
    this.watching = watching;
    watching(this.watched);
    return () => {
      if (this.watching === watching) this.watching = null;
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
