/**
 * How a page's scrolling view tells what follows it that it scrolled. The view's scroll events
 * with their details are on only while a part of the page follows the position (a collapsing bar,
 * a picture header): each of them reads the position after the frame's changes, which lays the
 * page out once more in every scrolled frame. Without them the guest's scrolling is still told to
 * the run's background work, a few times a second.
 */
import { pageScrolledEvent, type PageScroll } from './page_scroll';

/** How often, at most, a scroll of the view is told as one, in ms. */
const scrolledEveryMs = 100;

/** Reports the scroll position of `content` to `scroll` while it is followed; returns the end of it. */
export function followPageScroll(content: HTMLIonContentElement, scroll: PageScroll): () => void {
  let live = true;
  const report = (event: Event) => scroll.report((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
  let scroller: HTMLElement | null = null;
  let lastTold = -Infinity;
  const scrolled = (event: Event) => {
    if (event.timeStamp - lastTold < scrolledEveryMs) return;
    lastTold = event.timeStamp;
    content.dispatchEvent(new Event(pageScrolledEvent, { bubbles: true, composed: true }));
  };
  const scrollElement = typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
  void scrollElement?.then(
    (element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener('scroll', scrolled, { passive: true });
      if (scroll.watched) scroll.report(element.scrollTop);
    },
    () => undefined,
  );
  const stopWatching = scroll.onWatched((watched) => {
    content.scrollEvents = watched;
    if (!watched) {
      content.removeEventListener('ionScroll', report);
      return;
    }
    content.addEventListener('ionScroll', report);
    // The position may have changed while no one followed it.
    if (scroller) scroll.report(scroller.scrollTop);
  });
  return () => {
    live = false;
    stopWatching();
    content.removeEventListener('ionScroll', report);
    scroller?.removeEventListener('scroll', scrolled);
  };
}
