// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PageScroll, pageScrolledEvent } from './page_scroll';
import { followPageScroll } from './page_scroll_events';

/** A page's scrolling view: its host element with the scroll element inside. */
function scrollView(scrollTop = 0) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, writable: true });
  const content = Object.assign(document.createElement('div'), {
    scrollEvents: false,
    getScrollElement: () => Promise.resolve(scroller),
  }) as unknown as HTMLIonContentElement;
  document.body.append(content);
  const scrolledTo = (top: number) =>
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
  return { content, scroller, scrolledTo };
}

/** A native scroll of the view at page time `at`. */
function nativeScroll(scroller: HTMLElement, at: number): void {
  const event = new Event('scroll');
  Object.defineProperty(event, 'timeStamp', { value: at });
  scroller.dispatchEvent(event);
}

/** Lets the view hand over its scroll element: a resolved promise, so a few microtasks, no timer. */
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

afterEach(() => document.body.replaceChildren());

describe('followPageScroll', () => {
  it("turns the view's scroll events on only while a part of the page follows the position", async () => {
    const { content, scrolledTo } = scrollView(40);
    const scroll = new PageScroll();
    const stop = followPageScroll(content, scroll);
    await settle();
    expect(content.scrollEvents).toBe(false);
    scrolledTo(60);
    expect(scroll.top).toBe(0);

    const seen: number[] = [];
    const unsubscribe = scroll.subscribe((top) => seen.push(top));
    expect(content.scrollEvents).toBe(true);
    // Where the view stands when the following starts, then every reported scroll.
    expect(scroll.top).toBe(40);
    scrolledTo(90);
    expect(seen).toEqual([40, 90]);

    unsubscribe();
    expect(content.scrollEvents).toBe(false);
    scrolledTo(120);
    expect(scroll.top).toBe(90);

    // Followed again: read anew where the view stands, then no more once the page is gone.
    scroll.subscribe(() => undefined);
    expect(scroll.top).toBe(40);
    stop();
    scrolledTo(150);
    expect(scroll.top).toBe(40);
  });

  it('reads the position of a view that a part of the page follows from the start', async () => {
    const { content } = scrollView(25);
    const scroll = new PageScroll();
    scroll.subscribe(() => undefined);
    followPageScroll(content, scroll);
    expect(content.scrollEvents).toBe(true);
    await settle();
    expect(scroll.top).toBe(25);
  });

  it('tells the document of a scroll of the view a few times a second, followed or not', async () => {
    const { content, scroller } = scrollView();
    const told: number[] = [];
    document.addEventListener(pageScrolledEvent, (event) => told.push(event.timeStamp));
    const stop = followPageScroll(content, new PageScroll());
    await settle();
    for (const at of [1_000, 1_016, 1_050, 1_099, 1_100, 1_180, 1_250]) nativeScroll(scroller, at);
    expect(told).toHaveLength(3);
    stop();
    nativeScroll(scroller, 2_000);
    expect(told).toHaveLength(3);
  });
});
