/**
 * The thread's list: rows newest first, running from the bottom of the screen, drawn lazily so
 * that a thread of thousands of messages costs what its visible rows cost.
 *
 * The scrolling box is turned upside down (and each row back again), so that offset 0 is the
 * newest end: rows that arrive at the old end (older pages) never move what is on screen, and a
 * new message at offset 0 shows where the guest reads. Mouse wheels are turned the right way round;
 * touch scrolling follows the finger by itself. Rows stand in the document oldest first, so a
 * screen reader reads them in the order they were written.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';

/** What the thread asks of its list. */
export interface ChatThreadListHandle {
  /** The scroll offset (0 at the newest end), or null before the list is on screen. */
  offset(): number | null;
  /** The largest offset the list can scroll to. */
  maxOffset(): number;
  /** The height of the visible part. */
  viewport(): number;
  jumpTo(offset: number): void;
  /** Completes once the rows for the current offset are drawn (after at most ten frames). */
  drawn(): Promise<void>;
  /** Scrolls to `offset` in 250 ms, easing out. */
  animateTo(offset: number): void;
  /**
   * Where a row that is drawn now lies (offsets from the newest end), and whether its place is
   * measured yet or still estimated; null when it is not drawn.
   */
  rowExtent(key: string): { start: number; end: number; measured: boolean } | null;
  /**
   * Where the row at `index` lies (offsets from the newest end), drawn or not: from the measured
   * heights of the rows drawn so far and the guesses of the others; null past the rows.
   */
  rowPlace(index: number): { start: number; end: number } | null;
}

export interface ChatThreadListProps {
  /** The number of rows, newest first. */
  readonly count: number;
  /** The key of each row. */
  readonly rowKey: (index: number) => string;
  /** A first guess of a row's height. */
  readonly estimate: (index: number) => number;
  /** How many rows beyond the screen are drawn on either side; 6 unless given. */
  readonly overscan?: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly onScroll: (offset: number) => void;
  /** Shown over the list, at its bottom (the jump pill). */
  readonly overlay?: ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

interface ListRowProps {
  readonly index: number;
  readonly rowKey: string;
  readonly start: number;
  readonly measure: (element: Element | null) => void;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * One row at its offset. A scroll step draws the list again for the rows that come and go; a row
 * that stays where it was, with the same drawing, is passed by.
 */
const ListRow = memo(function ListRow({ index, rowKey, start, measure, renderRow }: ListRowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      data-row-key={rowKey}
      className="kv-chat-list__row"
      style={{ transform: `translateY(${start}px) scaleY(-1)` }}
    >
      {renderRow(index)}
    </div>
  );
});

export const ChatThreadList = forwardRef<ChatThreadListHandle, ChatThreadListProps>(function ChatThreadList(
  { count, rowKey, estimate, overscan = 6, renderRow, onScroll, overlay, testId, label },
  ref,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const animation = useRef<number | null>(null);
  /** The offset the rows of the last commit were drawn for. */
  const drawnFor = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: rowKey,
    overscan,
    paddingStart: 16,
    paddingEnd: 12,
    // Scrolling draws in the next frame with everything else, not inside each scroll event.
    useFlushSync: false,
  });

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  useImperativeHandle(
    ref,
    (): ChatThreadListHandle => ({
      offset: () => (scroller.current ? scroller.current.scrollTop : null),
      viewport: () => scroller.current?.clientHeight ?? 0,
      maxOffset: () => Math.max(0, virtualizer.getTotalSize() - (scroller.current?.clientHeight ?? 0)),
      jumpTo: (offset) => {
        stopAnimation();
        if (scroller.current) scroller.current.scrollTop = offset;
      },
      drawn: async () => {
        for (let frame = 0; frame < 10; frame += 1) {
          const element = scroller.current;
          if (!element || drawnFor.current === element.scrollTop) return;
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        }
      },
      animateTo: (offset) => {
        const element = scroller.current;
        if (!element) return;
        stopAnimation();
        const from = element.scrollTop;
        // Timed by the frames' own clock from the first frame on: a frame's time can lie before
        // `performance.now()` of the call (it is when the frame began, and some engines count
        // it from elsewhere), which would run the ease backwards, past the start.
        let started: number | null = null;
        const step = (now: number) => {
          started ??= now;
          const share = Math.max(0, Math.min(1, (now - started) / 250));
          element.scrollTop = from + (offset - from) * easeOutCubic(share);
          animation.current = share < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
      },
      rowExtent: (key) => {
        const rows = scroller.current?.firstElementChild?.children ?? [];
        const element = [...rows].find((row) => (row as HTMLElement).dataset.rowKey === key) as HTMLElement | undefined;
        if (!element) return null;
        const index = Number(element.dataset.index);
        const items = virtualizer.getVirtualItems();
        const item = items.find((candidate) => candidate.index === index);
        if (!item) return null;
        // Laid out once the row and the rows drawn below it have their measured heights.
        const measured = items.every(
          (candidate) => candidate.index > index || virtualizer.itemSizeCache.has(candidate.key),
        );
        return { start: item.start, end: item.end, measured };
      },
      rowPlace: (index) => {
        if (index < 0 || index >= virtualizer.options.count) return null;
        // The total works the places out again after the latest measurements; then they are current.
        virtualizer.getTotalSize();
        const item = virtualizer.measurementsCache[index];
        return item ? { start: item.start, end: item.end } : null;
      },
    }),
    [virtualizer],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const scrolled = () => onScroll(element.scrollTop);
    // The box is upside down: a wheel turned towards the guest scrolls towards the newer end.
    const wheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.deltaY === 0) return;
      event.preventDefault();
      stopAnimation();
      element.scrollTop -= event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('wheel', wheel);
      stopAnimation();
    };
  }, [onScroll]);

  // In the document oldest first; on screen each row stands at its own offset.
  const items = virtualizer.getVirtualItems().slice().reverse();
  const renderedOffset = virtualizer.scrollOffset;
  useEffect(() => {
    drawnFor.current = renderedOffset;
  });
  return (
    <div className="kv-chat-list">
      <div
        ref={scroller}
        className="kv-chat-list__scroller"
        data-testid={testId}
        role="list"
        aria-label={label}
        tabIndex={-1}
      >
        <div className="kv-chat-list__space" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => (
            <ListRow
              key={item.key}
              index={item.index}
              rowKey={String(item.key)}
              start={item.start}
              measure={virtualizer.measureElement}
              renderRow={renderRow}
            />
          ))}
        </div>
      </div>
      {overlay}
    </div>
  );
});
