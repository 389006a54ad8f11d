// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isScroller, restoreStubs, stub } from './chat_list_test_support';
import { ChatThreadList } from './chat_thread_list';

// A list of 500 px on screen, every row 50 px high.
const viewport = 500;
const rowHeight = 50;
/**
 * Scroll offsets by element, kept because the stubbed property below has no storage of its own; an
 * element that was never scrolled reads as 0.
 */
const scrollTops = new WeakMap<Element, number>();

beforeAll(() => {
  stub(globalThis, 'ResizeObserver', {
    value: class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
    writable: true,
  });
  // Measured heights equal the `estimate` the lists are given, so measuring a row never shifts the
  // others and the places can be worked out by plain arithmetic.
  stub(HTMLElement.prototype, 'offsetHeight', {
    get(this: HTMLElement) {
      return this.classList.contains('kv-chat-list__row') ? rowHeight : 0;
    },
  });
  for (const name of ['clientHeight', 'clientWidth'] as const) {
    stub(Element.prototype, name, {
      get(this: Element) {
        return isScroller(this) ? viewport : 0;
      },
    });
  }
  stub(Element.prototype, 'scrollTop', {
    get(this: Element) {
      return scrollTops.get(this) ?? 0;
    },
    // The event tells the list that the offset changed. It is dispatched inside the assignment, so
    // a test that scrolls does so within `act`.
    set(this: Element, value: number) {
      scrollTops.set(this, value);
      this.dispatchEvent(new Event('scroll'));
    },
  });
});

afterAll(restoreStubs);

afterEach(cleanup);

/** A list of `count` rows whose drawings are counted by index. */
function countedList(count: number) {
  const drawn = new Map<number, number>();
  const renderRow = (index: number) => {
    drawn.set(index, (drawn.get(index) ?? 0) + 1);
    return <span data-testid={`row-${index}`}>{index}</span>;
  };
  // `draw` falls back to the same `renderRow` each time: its identity is part of what lets a
  // memoised row skip drawing.
  const element = (draw = renderRow) => (
    <ChatThreadList
      count={count}
      rowKey={(index) => `row-${index}`}
      estimate={() => rowHeight}
      overscan={2}
      renderRow={draw}
      onScroll={() => undefined}
      testId="list"
    />
  );
  return { drawn, renderRow, element };
}

describe('ChatThreadList', () => {
  it('draws on a scroll step only the rows that come in, in order and each in its place', async () => {
    const { drawn, element } = countedList(200);
    render(element());
    await waitFor(() => expect(screen.getByTestId('row-0')).toBeTruthy());
    const before = new Map(drawn);
    // At offset 0 the screen ends at 500: row 9 covers 466 to 516, and two rows of overscan reach
    // row 11.
    expect(before.has(15)).toBe(false);

    act(() => {
      // Offset 200 puts the screen's end at 700, inside row 13 (666 to 716); with overscan, row 15
      // is the last to come in.
      screen.getByTestId('list').scrollTop = 4 * rowHeight;
    });
    await waitFor(() => expect(screen.getByTestId('row-15')).toBeTruthy());

    const rows = [...screen.getByTestId('list').querySelectorAll<HTMLElement>('.kv-chat-list__row')];
    // Oldest first in the document, each at its own offset from the newest end.
    const indexes = rows.map((row) => Number(row.dataset.index));
    expect(indexes).toEqual([...indexes].sort((a, b) => b - a));
    for (const row of rows) {
      // The 16 is the list's `paddingStart`; row 3, for example, starts at 16 + 3 * 50 = 166.
      const start = 16 + Number(row.dataset.index) * rowHeight;
      expect(row.style.transform).toBe(`translateY(${start}px) scaleY(-1)`);
    }
    // A row that stayed on screen (or beside it) keeps its drawing; those that came in are drawn once.
    const stayed = indexes.filter((index) => before.has(index));
    // Guards the next check: had every row been drawn afresh under new indexes, a count of 1 each
    // would prove nothing about rows that stay.
    expect(stayed.length).toBeGreaterThan(5);
    for (const index of indexes) expect(drawn.get(index)).toBe(before.get(index) ?? 1);
  });

  it('draws every row again when the thread hands it a new drawing', async () => {
    const { drawn, renderRow, element } = countedList(50);
    const view = render(element());
    await waitFor(() => expect(screen.getByTestId('row-0')).toBeTruthy());
    const before = new Map(drawn);

    // The new arrow still counts into the same map, but its different identity makes each memoised
    // row draw again.
    view.rerender(element((index) => renderRow(index)));

    const shown = [...screen.getByTestId('list').querySelectorAll<HTMLElement>('.kv-chat-list__row')];
    expect(shown.length).toBeGreaterThan(0);
    for (const row of shown) {
      const index = Number(row.dataset.index);
      expect(drawn.get(index)).toBe((before.get(index) ?? 0) + 1);
    }
  });
});
