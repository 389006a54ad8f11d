// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementSize, useElementWidth, useShownElementWidth } from './element_width';

/** The widths and heights jsdom does not lay out: read from the element's data attributes. */
function sized(element: Element, name: 'width' | 'height'): number {
  // Attributes are strings, so "320" becomes 320. An element without the attribute counts as 0,
  // the size jsdom itself would report.
  return Number(element.getAttribute(`data-${name}`) ?? 0);
}

/**
 * Records one observe call. Ended watches stay in the list with connected set to false, so a test
 * can tell one that was stopped from one that never began.
 */
interface Watch {
  readonly element: Element;
  readonly notify: () => void;
  connected: boolean;
}
let watches: Watch[] = [];

/**
 * Fires only when a test calls notify, whereas a browser's observer also reports once when
 * observation starts. The first measure must therefore come from the hook reading the element
 * itself. The callback gets no entries, so later sizes have to be read from the element too.
 */
class FakeResizeObserver {
  private readonly mine: Watch[] = [];
  constructor(private readonly callback: () => void) {}
  observe(element: Element) {
    const watch: Watch = { element, notify: () => this.callback(), connected: true };
    this.mine.push(watch);
    watches.push(watch);
  }
  disconnect() {
    for (const watch of this.mine) watch.connected = false;
  }
}

beforeEach(() => {
  watches = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A plain function, not an arrow, because the getter needs this to be the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return sized(this, 'width');
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sized(this, 'height');
  });
});
afterEach(() => {
  // Unmounts first, while the fake observer and the size getters are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * One number per render, in order, shared by the test components below. Comparing the whole list
 * shows surplus renders as well as wrong values.
 */
let drawn: number[] = [];

function Measured({ width, shown = true }: { width: number; shown?: boolean }) {
  const [ref, measured] = useElementWidth<HTMLDivElement>();
  drawn.push(measured);
  return shown ? <div ref={ref} data-width={width} /> : null;
}

/** Hands the element on through a ref of its own, as pages that keep the element do. */
function HandedOn({ shown }: { shown: boolean }) {
  const [attach, size] = useElementSize<HTMLDivElement>();
  // void makes the ref return undefined, so a cleanup returned by attach never reaches React,
  // which then calls the ref with null when the element goes. useCallback keeps the ref stable; a
  // new function on each render would detach and attach the element every time.
  const ref = useCallback((element: HTMLDivElement | null) => void attach(element), [attach]);
  // Packs both measures into one number: width 3 and height 4 give 3 * 1000 + 4 = 3004.
  drawn.push(size.width * 1000 + size.height);
  return shown ? <div ref={ref} data-width={3} data-height={4} /> : null;
}

describe('useElementWidth', () => {
  beforeEach(() => {
    drawn = [];
  });

  it('draws with the measure right after the first drawing, with no drawing between', () => {
    render(<Measured width={320} />);
    expect(drawn).toEqual([0, 320]);
  });

  it('follows the element as it resizes, and draws again only for a new width', () => {
    const view = render(<Measured width={320} />);
    const element = view.container.firstElementChild!;
    element.setAttribute('data-width', '280');
    act(() => watches[0]!.notify());
    // The second notification reports 280 again and must add nothing to the list.
    act(() => watches[0]!.notify());
    expect(drawn).toEqual([0, 320, 280]);
  });

  it.each([
    ['the page goes', (view: ReturnType<typeof render>) => view.unmount()],
    ['the element goes', (view: ReturnType<typeof render>) => view.rerender(<Measured width={320} shown={false} />)],
  ])('stops watching when %s', (_label, end) => {
    const view = render(<Measured width={320} />);
    expect(watches.map((watch) => watch.connected)).toEqual([true]);
    end(view);
    expect(watches.map((watch) => watch.connected)).toEqual([false]);
  });

  it('stops watching through a ref that hands the element on and drops the cleanup', () => {
    const view = render(<HandedOn shown />);
    expect(drawn).toEqual([0, 3004]);
    view.rerender(<HandedOn shown={false} />);
    expect(watches.map((watch) => watch.connected)).toEqual([false]);
    view.rerender(<HandedOn shown />);
    // Showing the element again starts a second watch; the first stays ended and is not revived.
    expect(watches.map((watch) => watch.connected)).toEqual([false, true]);
  });
});

function ShownMeasured({ width }: { width: number }) {
  const [ref, measured] = useShownElementWidth<HTMLDivElement>();
  drawn.push(measured);
  return <div ref={ref} data-width={width} />;
}

describe('useShownElementWidth', () => {
  beforeEach(() => {
    drawn = [];
  });

  it('keeps its width while the element is hidden, and follows it once laid out again', () => {
    const view = render(<ShownMeasured width={320} />);
    const element = view.container.firstElementChild!;
    // Hidden, the element lays out at no width at all.
    element.setAttribute('data-width', '0');
    // The reading of 0 is passed over, so the list does not grow. The same watch then delivers
    // 300, which shows that hiding did not end the observation.
    act(() => watches[0]!.notify());
    expect(drawn).toEqual([0, 320]);
    element.setAttribute('data-width', '300');
    act(() => watches[0]!.notify());
    expect(drawn).toEqual([0, 320, 300]);
  });
});
