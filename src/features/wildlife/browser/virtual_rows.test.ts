import '../../../test/dom_in_node';
import type { Virtualizer } from '@tanstack/react-virtual';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laidOutRowHeight, VirtualRows } from './virtual_rows';

/** A row element that fails the test when its layout is read. */
function rowElement(index: number): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('data-index', String(index));
  for (const name of ['offsetHeight', 'offsetWidth', 'clientHeight']) {
    Object.defineProperty(element, name, {
      get: () => {
        throw new Error(`read ${name}`);
      },
    });
  }
  element.getBoundingClientRect = () => {
    throw new Error('read its rectangle');
  };
  return element;
}

const list = {
  itemSizeCache: new Map([['row-1', 112]]),
  indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
  options: { getItemKey: (index: number) => `row-${index}`, estimateSize: () => 92 },
} as unknown as Virtualizer<HTMLElement, HTMLDivElement>;

const entry = (blockSize: number) =>
  ({
    borderBoxSize: [{ blockSize, inlineSize: 412 }],
    contentRect: { height: blockSize },
  }) as unknown as ResizeObserverEntry;

describe('laidOutRowHeight', () => {
  it.each([
    ['the size its observer reports, rounded', 0, entry(80.4), 80],
    ['without one, the height the row had', 1, undefined, 112],
    ['without one, never measured: the height its lines give', 0, undefined, 92],
    // A row in a hidden page reports no size: it keeps its height rather than shrinking to none.
    ['no size reported (not laid out): the height it had', 1, entry(0), 112],
    ['no size reported, never measured: the height its lines give', 0, entry(0), 92],
  ] as const)('%s', (_name, index, observed, expected) => {
    expect(laidOutRowHeight(rowElement(index), observed, list)).toBe(expected);
  });
});

describe('VirtualRows below cards that change', () => {
  /** The resize observers made, with what they watch, fired only by the test. */
  let observers: { callback: () => void; watched: Element[] }[] = [];
  /** Where the rows' box starts below the top of the scroll view's content, in CSS pixels. */
  let offset = 0;
  const scrolled = 1000;

  beforeEach(() => {
    observers = [];
    offset = 620;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly watched: Element[] = [];
        constructor(readonly callback: () => void) {
          observers.push(this);
        }
        observe(element: Element) {
          this.watched.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('kv-browser-rows') ? offset - scrolled : 0;
      return { top, bottom: top, left: 0, right: 412, width: 412, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The list's rows: `name-index`, each 100 pixels high until laid out. */
  const listOf = (scroller: HTMLElement, name: string, count: number, drawn: string[] = []) => ({
    scroller,
    top: createElement('div'),
    count,
    row: (index: number) => {
      drawn.push(`${name}-${index}`);
      return createElement('span', null, `${name}-${index}`);
    },
    keyOf: (index: number) => `${name}-${index}`,
    expectedHeight: () => 100,
    after: null,
  });
  const slotElements = () => [...document.querySelectorAll<HTMLElement>('.kv-browser-rows__item')];
  const inSight = (items = slotElements()) => items.filter((item) => item.style.visibility !== 'hidden');

  /** Tells the list that the cards above the rows were laid out anew, `top` pixels high. */
  const cardsLaidOut = (top: number) => {
    offset = top;
    act(() => {
      for (const observer of observers) {
        if (observer.watched.some((element) => element.classList.contains('kv-browser'))) observer.callback();
      }
    });
  };

  /** A scroll view scrolled down to `scrolled`. */
  const scrolledView = () => {
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', { value: scrolled });
    return scroller;
  };

  /** Sixty rows of 100 pixels below the top, each drawing counted, each row drawn noted in `drawn`. */
  const rowsBelow = (scroller: HTMLElement, drawing: () => void, drawn: number[] = [], topLayout?: string) =>
    createElement(
      Profiler,
      { id: 'rows', onRender: drawing },
      createElement(VirtualRows, {
        scroller,
        top: createElement('div'),
        count: 60,
        row: (index: number) => {
          drawn.push(index);
          return createElement('span', { 'data-testid': 'row' }, String(index));
        },
        keyOf: (index: number) => `row-${index}`,
        expectedHeight: () => 100,
        after: null,
        topLayout,
      }),
    );

  const rowsDrawn = () => screen.queryAllByTestId('row').map((row) => Number(row.textContent));

  it('draws rows again only when the new height above them changes which rows are in view', () => {
    const drawn: number[] = [];
    let drawings = 0;
    render(rowsBelow(scrolledView(), () => (drawings += 1), drawn));
    const before = rowsDrawn();
    expect(before).toContain(Math.floor((scrolled - offset) / 100));
    drawn.length = 0;
    drawings = 0;

    // A chip line more or less: the same rows stay in view, and none is drawn again.
    cardsLaidOut(660);
    cardsLaidOut(640);
    expect(drawings).toBe(0);
    expect(drawn).toEqual([]);
    expect(rowsDrawn()).toEqual(before);

    // The cards hidden: the rows in view are further down the list, and the list is drawn for them.
    cardsLaidOut(80);
    const after = rowsDrawn();
    expect(after).toContain(Math.floor((scrolled - 80) / 100));
    expect(after).not.toEqual(before);
    expect(new Set(drawn)).toEqual(new Set(after));
  });

  it("leaves a new search's rows drawn when a taller top pushes them out at the bottom, and draws those a shorter one brings", () => {
    const scroller = scrolledView();
    const { rerender } = render(createElement(VirtualRows, listOf(scroller, 'mammal', 60)));
    const drawn: string[] = [];
    rerender(createElement(VirtualRows, listOf(scroller, 'bird', 60, drawn)));
    const shown = () => inSight().map((item) => Number(item.textContent?.split('-')[1]));
    const rows = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    // Only the rows in view: 3 to 11 (list pixels 380 to 1148 of a 768 pixel screen).
    expect(shown()).toEqual(rows(3, 11));
    drawn.length = 0;

    // A note above the rows: the last row in view leaves it at the bottom, and stays drawn.
    cardsLaidOut(700);
    expect(drawn).toEqual([]);
    expect(shown()).toEqual(rows(3, 11));

    // The note gone and a chip line less: a row comes into view at the bottom, and is drawn.
    cardsLaidOut(520);
    expect(drawn).toContain('bird-12');
    expect(shown().sort((x, y) => x - y)).toEqual(rows(4, 12));
  });

  it('draws the rows once when the top takes a named layout it had, for the offset measured under it', () => {
    let drawings = 0;
    const scroller = scrolledView();
    const list = (topLayout?: string) => rowsBelow(scroller, () => (drawings += 1), [], topLayout);
    const { rerender } = render(list());
    // The cards hide: the first time, the list is drawn for the offset it had and again once laid out.
    drawings = 0;
    rerender(list('search'));
    cardsLaidOut(80);
    expect(drawings).toBe(2);
    const searching = rowsDrawn();
    expect(searching).toContain(Math.floor((scrolled - 80) / 100));

    // From then on the named layout draws the list once, with the rows of the offset it will have;
    // the unnamed one is drawn for the offset last measured.
    for (let round = 0; round < 2; round++) {
      rerender(list());
      expect(rowsDrawn()).toEqual(searching);
      cardsLaidOut(620);
      expect(rowsDrawn()).toContain(Math.floor((scrolled - 620) / 100));
      drawings = 0;
      rerender(list('search'));
      expect(rowsDrawn()).toEqual(searching);
      cardsLaidOut(80);
      expect(drawings).toBe(1);
      expect(rowsDrawn()).toEqual(searching);
    }

    // A layout whose offset changed since: drawn again once it is laid out, as the first time.
    rerender(list());
    cardsLaidOut(620);
    drawings = 0;
    rerender(list('search'));
    cardsLaidOut(400);
    expect(drawings).toBe(2);
    expect(rowsDrawn()).toContain(Math.floor((scrolled - 400) / 100));
  });

  it('draws a new search into the elements where they stand in the page, after rows came and went', () => {
    const scroller = scrolledView();
    const { rerender } = render(createElement(VirtualRows, listOf(scroller, 'mammal', 60)));
    // The cards shrink: two rows leave at the top and two come at the bottom, into the elements left.
    cardsLaidOut(420);
    const before = slotElements();
    expect(before.map((item) => item.textContent)).toEqual(Array.from({ length: 13 }, (_, i) => `mammal-${i + 3}`));

    rerender(createElement(VirtualRows, listOf(scroller, 'bird', 60)));
    const after = slotElements();
    expect(after).toHaveLength(before.length);
    // Every element where it stood: none was moved to draw the new rows.
    expect(after.every((item, at) => item === before[at])).toBe(true);
    expect(inSight().map((item) => item.textContent)).toEqual(Array.from({ length: 9 }, (_, i) => `bird-${i + 5}`));
  });

  it('draws new rows only into the elements in view until the list moves, and measures none left out', () => {
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', { value: scrolled });
    const { rerender } = render(createElement(VirtualRows, listOf(scroller, 'mammal', 60)));
    const before = slotElements();
    // In view: rows 3 to 11 (list pixels 380 to 1148 of a 768 pixel screen), and two more each side.
    expect(before.map((item) => item.textContent)).toEqual(Array.from({ length: 13 }, (_, i) => `mammal-${i + 1}`));

    const drawn: string[] = [];
    rerender(createElement(VirtualRows, listOf(scroller, 'bird', 60, drawn)));
    const inView = Array.from({ length: 9 }, (_, i) => `bird-${i + 3}`);
    expect(new Set(drawn)).toEqual(new Set(inView));
    // Every element stays; those beyond the view keep their row, out of sight and with no index.
    expect(slotElements().filter((item) => before.includes(item))).toHaveLength(before.length);
    expect(slotElements()).toHaveLength(before.length);
    expect(inSight().map((item) => item.textContent)).toEqual(inView);
    const left = slotElements().filter((item) => !inSight().includes(item));
    expect(left.map((item) => item.textContent?.split('-')[0])).toEqual(['mammal', 'mammal', 'mammal', 'mammal']);
    expect(left.map((item) => item.getAttribute('data-index'))).toEqual(['-1', '-1', '-1', '-1']);

    // A row left out reports its old size: none of the new rows takes it.
    const rowsObserver = observers.find((observer) =>
      observer.watched.some((element) => before.includes(element as HTMLElement)),
    )!;
    const resized = (element: Element) => ({ ...entry(300), target: element });
    act(() => (rowsObserver.callback as (entries: unknown[]) => void)(left.map(resized)));

    // A touch: the rows beyond the view are drawn into the elements left out, before any scroll.
    act(() => {
      fireEvent.touchStart(scroller);
    });
    expect(new Set(drawn)).toEqual(new Set(Array.from({ length: 13 }, (_, i) => `bird-${i + 1}`)));
    expect(slotElements()).toHaveLength(before.length);
    expect(inSight()).toHaveLength(before.length);
    for (const item of slotElements()) {
      const index = Number(item.getAttribute('data-index'));
      expect(item.textContent).toBe(`bird-${index}`);
      expect(item.style.transform).toBe(`translateY(${index * 100}px)`);
    }

    // Fewer rows than elements: the rest stay, out of sight, also once the list moves.
    rerender(createElement(VirtualRows, listOf(scroller, 'reptile', 5)));
    const reptiles = Array.from({ length: 5 }, (_, i) => `reptile-${i}`);
    expect(inSight().map((item) => item.textContent)).toEqual(reptiles);
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(inSight().map((item) => item.textContent)).toEqual(reptiles);
    expect(slotElements().filter((item) => before.includes(item))).toHaveLength(before.length);
    expect(slotElements()).toHaveLength(before.length);
  });
});
