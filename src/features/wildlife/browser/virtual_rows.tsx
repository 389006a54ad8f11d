/**
 * The wildlife browser's list: the cards on top and the species rows below, of which only those in
 * and near the view of the page's scroll view are drawn. A row that scrolls in takes over the
 * element of one that scrolled out, and a new search draws its rows into the elements already
 * there: only what changed in them is written.
 */
import { observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { windowHeight, windowWidth } from '../../../kit/screen_width';
import { assignRowSlots, DrawnDepth } from './row_slots';

/**
 * A row's height as the browser last laid it out, from the size its resize observer reports:
 * never read from the element, which would lay the page out again in the middle of a drawing.
 * Until it is laid out (an element just given to this row, or one in a hidden page, which
 * reports no size) the row keeps the height it had, else its expected one.
 */
export function laidOutRowHeight<T extends Element>(
  element: T,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, T>,
): number {
  const box = entry?.borderBoxSize?.[0];
  const size = box ? box.blockSize : (entry?.contentRect.height ?? 0);
  if (size > 0) return Math.round(size);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  return a === b || (a.length === b.length && a.every((index, at) => index === b[at]));
}

/** The screen's size: what a scroll view that is not laid out yet (a hidden tab) is taken to show. */
function screenRect(): { width: number; height: number } {
  return { width: windowWidth(), height: windowHeight() };
}

/** The cards on top and the rows below, drawn only as they scroll into view of the page's scroll view. */
export function VirtualRows({
  scroller,
  top,
  count,
  row,
  keyOf,
  expectedHeight,
  after,
  topLayout,
}: {
  scroller: HTMLElement | null;
  top: ReactNode;
  count: number;
  row: (index: number) => ReactNode;
  /** The key of each row: a new function for new rows. */
  keyOf: (index: number) => string;
  /** The height a row is expected to have before it is laid out, in CSS pixels. */
  expectedHeight: (index: number) => number;
  after: ReactNode;
  /**
   * A name for how the top is laid out (which of its parts show). When the top takes a named
   * layout again, the rows' offset last measured under its name is taken at once, so that the
   * list is drawn for the rows it will show rather than first for the old offset and again once
   * the page is laid out. Without a name, the list is drawn for the offset last measured.
   */
  topLayout?: string;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  // The rows start below the cards, at an offset known only once the page is laid out: the one
  // last measured, or the one last measured under the top's layout.
  const margin = useRef(0);
  const offsets = useRef(new Map<string, number>());
  const drawnLayout = useRef(topLayout);
  const expectedMargin =
    topLayout === undefined || topLayout === drawnLayout.current
      ? margin.current
      : (offsets.current.get(topLayout) ?? margin.current);
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const depth = useRef(new DrawnDepth());
  const rangeExtractor = useCallback((view: Range) => depth.current.indexes(view, keyOf), [keyOf]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: expectedHeight,
    measureElement: laidOutRowHeight,
    overscan: 2,
    rangeExtractor,
    // The rows that come are drawn in a task of their own rather than in the scroll event, which
    // keeps each frame of a scroll short.
    useFlushSync: false,
    scrollMargin: expectedMargin,
    initialRect: screenRect(),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenRect())),
    getItemKey: keyOf,
  });
  // The indexes of the rows drawn.
  const indexes = virtualizer.getVirtualIndexes();
  const drawnIndexes = useRef<readonly number[]>(indexes);
  useLayoutEffect(() => {
    drawnIndexes.current = indexes;
    if (drawnLayout.current === topLayout) return;
    drawnLayout.current = topLayout;
    margin.current = expectedMargin;
  });
  // The offset changes as the cards above the rows change. The rows are placed within their own
  // box, so a new offset moves none of them: the list is drawn again only when it changes which
  // rows are in the window.
  useEffect(() => {
    const element = list.current;
    if (!element || !scroller) return undefined;
    const measure = () => {
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      margin.current = offset;
      if (drawnLayout.current !== undefined) offsets.current.set(drawnLayout.current, offset);
      if (Math.abs(virtualizer.options.scrollMargin - offset) < 0.5) return;
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: offset });
      // The list's end moved with its top.
      virtualizer.getTotalSize();
      if (!sameIndexes(virtualizer.getVirtualIndexes(), drawnIndexes.current)) redraw();
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [scroller, virtualizer]);
  const items = virtualizer.getVirtualItems();
  // The slots of the rows as last drawn on screen; a drawing that is thrown away changes none.
  const drawnSlots = useRef<ReadonlyMap<string, number>>(new Map());
  const slots = assignRowSlots(
    drawnSlots.current,
    items.map((item) => String(item.key)),
  );
  useLayoutEffect(() => {
    drawnSlots.current = slots;
  });
  // A row's height is measured once it is drawn into an element, also one that showed another row.
  const measures = useMemo(() => {
    const byKey = new Map<string, (element: HTMLDivElement | null) => void>();
    return (key: string) => {
      let measure = byKey.get(key);
      if (!measure) {
        measure = (element) => virtualizer.measureElement(element);
        byKey.set(key, measure);
      }
      return measure;
    };
  }, [virtualizer]);
  const scrollMargin = virtualizer.options.scrollMargin;
  // The virtualizer asks for a drawing at every change of the view; the rows' elements are made
  // again only when a row or its place changed.
  const placed = items.map((item) => `${String(item.key)}@${item.start - scrollMargin}`).join(' ');
  const rows = useMemo(
    () =>
      items.map((item) => (
        <div
          key={`slot-${slots.get(String(item.key))}`}
          data-index={item.index}
          ref={measures(String(item.key))}
          className="kv-browser-rows__item"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {row(item.index)}
        </div>
      )),
    // `placed` names every item with its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [placed, row, measures],
  );
  return (
    <div className="kv-browser" data-testid="wildlife-scroll">
      {top}
      <div ref={list} className="kv-browser-rows" style={{ height: virtualizer.getTotalSize() }}>
        {rows}
      </div>
      {after}
      <div className="kv-browser-end" />
    </div>
  );
}
