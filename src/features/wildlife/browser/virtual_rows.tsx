/**
 * The wildlife browser's list: the cards on top and the species rows below, of which only those in
 * and near the view of the page's scroll view are drawn. A row that scrolls in takes over the
 * element of one that scrolled out, and a new search draws its rows into the elements already
 * there: only what changed in them is written. Until the list moves, a new search draws only the
 * rows in view; the elements below are kept, hidden, as they were.
 */
import { observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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

/** Whether every row of `needed` is among those `drawn`. */
function drawnAlready(drawn: readonly number[], needed: readonly number[]): boolean {
  if (drawn === needed) return true;
  const rows = new Set(drawn);
  return needed.every((index) => rows.has(index));
}

/** The screen's size: what a scroll view that is not laid out yet (a hidden tab) is taken to show. */
function screenRect(): { width: number; height: number } {
  return { width: windowWidth(), height: windowHeight() };
}

/** A slot's element as drawn: the row's key, its place in the list and its content. */
interface ShownRow {
  readonly slot: number;
  readonly key: string;
  readonly start: number;
  readonly content: ReactNode;
  readonly element: ReactNode;
  /** Left out of the drawing: the element keeps the row out of sight. */
  readonly parked?: boolean;
}

/**
 * The slots not drawn now, with the row each last showed: the same content (which React leaves as
 * it is), out of sight and of the accessibility tree, and with no index the virtualizer would
 * measure it for. A slot left out already keeps its element, which React then passes by.
 */
function parkedRows(shown: ReadonlyMap<number, ShownRow>, drawn: readonly ShownRow[]): ShownRow[] {
  const used = new Set(drawn.map((entry) => entry.slot));
  const parked: ShownRow[] = [];
  for (const entry of shown.values()) {
    if (used.has(entry.slot)) continue;
    if (entry.parked) {
      parked.push(entry);
      continue;
    }
    const element = (
      <div
        key={`slot-${entry.slot}`}
        data-index={-1}
        className="kv-browser-rows__item"
        style={{ transform: `translateY(${entry.start}px)`, visibility: 'hidden' }}
      >
        {entry.content}
      </div>
    );
    parked.push({ ...entry, element, parked: true });
  }
  return parked;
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
  // A new function once the list moved, so that the virtualizer asks for the rows again.
  const [moves, moved] = useReducer((count: number) => count + 1, 0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rangeExtractor = useCallback((view: Range) => depth.current.indexes(view, keyOf), [keyOf, moves]);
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
  // box, so a new offset moves none of them: the list is drawn again only when rows not drawn
  // come into the window (a top that grows leaves a row drawn below the view until the list is
  // next drawn).
  useEffect(() => {
    const element = list.current;
    if (!element || !scroller) return undefined;
    const measure = (laidOut: boolean) => {
      const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      margin.current = offset;
      if (drawnLayout.current !== undefined) offsets.current.set(drawnLayout.current, offset);
      if (Math.abs(virtualizer.options.scrollMargin - offset) < 0.5) return;
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: offset });
      // The list's end moved with its top.
      virtualizer.getTotalSize();
      if (drawnAlready(drawnIndexes.current, virtualizer.getVirtualIndexes())) return;
      // Once laid out, before the page is shown: rows that came into view are drawn before they show.
      if (laidOut) flushSync(redraw);
      else redraw();
    };
    measure(false);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => measure(true));
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [scroller, virtualizer]);
  // A touch, a wheel or a scroll: the rows left out below the view are drawn before they come into it.
  useEffect(() => {
    if (!scroller) return undefined;
    const move = () => {
      if (depth.current.moved()) flushSync(moved);
    };
    const events = ['touchstart', 'pointerdown', 'wheel', 'scroll'] as const;
    for (const name of events) scroller.addEventListener(name, move, { passive: true });
    return () => {
      for (const name of events) scroller.removeEventListener(name, move);
    };
  }, [scroller]);
  const items = virtualizer.getVirtualItems();
  // The slots of the rows as last drawn on screen; a drawing that is thrown away changes none.
  const drawnSlots = useRef<ReadonlyMap<string, number>>(new Map());
  // What each slot last showed, in the order of their elements in the page; the slots not drawn
  // now keep their elements, out of sight, for the rows that come next (a scroll, or a new search
  // once the list moves).
  const shown = useRef<ReadonlyMap<number, ShownRow>>(new Map());
  const slots = assignRowSlots(
    drawnSlots.current,
    items.map((item) => String(item.key)),
    [...shown.current.keys()],
  );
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
  const drawn = useMemo(
    () =>
      items.map((item): ShownRow => {
        const key = String(item.key);
        const start = item.start - scrollMargin;
        const content = row(item.index);
        const slot = slots.get(key)!;
        const element = (
          <div
            key={`slot-${slot}`}
            data-index={item.index}
            ref={measures(key)}
            className="kv-browser-rows__item"
            style={{ transform: `translateY(${start}px)` }}
          >
            {content}
          </div>
        );
        return { slot, key, start, content, element };
      }),
    // `placed` names every item with its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [placed, row, measures],
  );
  const parked = parkedRows(shown.current, drawn);
  useLayoutEffect(() => {
    const next = new Map<number, ShownRow>();
    for (const entry of [...drawn, ...parked]) next.set(entry.slot, entry);
    shown.current = next;
    if (parked.length === 0) {
      drawnSlots.current = slots;
      return;
    }
    const kept = new Map(slots);
    for (const entry of parked) kept.set(entry.key, entry.slot);
    drawnSlots.current = kept;
  });
  return (
    <div className="kv-browser" data-testid="wildlife-scroll">
      {top}
      <div ref={list} className="kv-browser-rows" style={{ height: virtualizer.getTotalSize() }}>
        {/* One array: an element keeps its slot's key as it goes from drawn to left out and back. */}
        {[...drawn, ...parked].map((entry) => entry.element)}
      </div>
      {after}
      <div className="kv-browser-end" />
    </div>
  );
}
