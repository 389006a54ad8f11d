// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTurns } from '../core/work/background_turns';
import { PageScroll, PageScrollContext } from './page_scroll';
import { ParallaxHeroSliver } from './parallax_hero_sliver';

/**
 * Callbacks waiting for a frame. `push` returns the new length, so a handle is the callback's
 * position plus one.
 */
let frames: FrameRequestCallback[] = [];
let quiet: Array<() => void> = [];
let headerTop = 0;
let layoutReads = 0;

/**
 * Takes the list before running it, so a callback that asks for another frame waits for the next
 * call.
 */
function runFrames() {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
}

/** The browser's quiet moments: the idle callbacks due. */
function runQuiet() {
  const due = quiet;
  quiet = [];
  for (const work of due) work();
}

beforeEach(() => {
  frames = [];
  quiet = [];
  headerTop = 0;
  layoutReads = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    // Puts an empty function in the cancelled place instead of removing it, so later handles still
    // point at their own callbacks.
    frames.splice(handle - 1, 1, () => undefined);
  });
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => quiet.push(callback));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    quiet.splice(handle - 1, 1, () => undefined);
  });
  // Counts each read of `offsetTop`, the one layout value the header asks for, and answers with
  // the position the test has set.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(() => {
    layoutReads += 1;
    return headerTop;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Reports the scroll before rendering, because the header's layout effect chooses between placing
 * at once and waiting by the offset it finds then. The parents of the two texts are the elements
 * that carry the inline styles.
 */
function drawHero(scrollTop: number) {
  const scroll = new PageScroll();
  scroll.report(scrollTop);
  render(
    <PageScrollContext.Provider value={scroll}>
      <ParallaxHeroSliver height={200} background={<div>photo</div>} overlay={<div>title</div>} />
    </PageScrollContext.Provider>,
  );
  const picture = screen.getByText('photo').parentElement!;
  const overlay = screen.getByText('title').parentElement!;
  return { scroll, picture, overlay };
}

describe('ParallaxHeroSliver placement', () => {
  it('at the top of the view draws the header in place without reading the layout first', () => {
    const { picture, overlay } = drawHero(0);
    expect(layoutReads).toBe(0);
    expect(picture.style.transform).toBe('translate3d(0, 0px, 0)');
    expect(picture.style.height).toBe('200px');
    expect(overlay.style.opacity).toBe('1');
    // Nor in the frames that show it (those of a page that opens): the check waits for a quiet moment and finds it in place.
    runFrames();
    expect(layoutReads).toBe(0);
    runQuiet();
    expect(layoutReads).toBe(1);
    expect(picture.style.transform).toBe('translate3d(0, 0px, 0)');
    expect(picture.style.height).toBe('200px');
    expect(overlay.style.opacity).toBe('1');
  });

  it('a header gone before the quiet moment reads no layout', () => {
    drawHero(0);
    // Unmounting runs the cleanup that `whenQuiet` returned to the layout effect, so the waiting
    // check must not run.
    cleanup();
    runQuiet();
    expect(layoutReads).toBe(0);
  });

  it('a scrolled view places the header before its first frame', () => {
    // Halfway through a header of 200, the picture moves by 100 − 0.5 × 100 = 50 and the overlay's
    // opacity is 1 − 1.6 × 0.5 = 0.2.
    const { picture, overlay } = drawHero(100);
    expect(frames).toHaveLength(0);
    expect(quiet).toHaveLength(0);
    expect(picture.style.transform).toBe('translate3d(0, 50px, 0)');
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.2, 6);
  });

  it('a header starting above the top of the content is placed at the next quiet moment', () => {
    // A start 30 above the content counts as 30 scrolled into the header: the picture moves by 30
    // − 15 = 15, and the opacity is 1 − 1.6 × 0.15 = 0.76.
    headerTop = -30;
    const { picture, overlay } = drawHero(0);
    runQuiet();
    expect(picture.style.transform).toBe('translate3d(0, 15px, 0)');
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.76, 6);
  });

  it('waits for the quiet moment while background work is held, as by a finger on the screen', () => {
    headerTop = -30;
    const release = backgroundTurns.hold();
    const { picture } = drawHero(0);
    runQuiet();
    expect(layoutReads).toBe(0);
    // Only after the release may the next quiet moment read the layout and place the header.
    release();
    runQuiet();
    expect(picture.style.transform).toBe('translate3d(0, 15px, 0)');
  });

  it('follows the scroll once drawn', () => {
    const { scroll, picture } = drawHero(0);
    runQuiet();
    scroll.report(40);
    expect(picture.style.transform).toBe('translate3d(0, 20px, 0)');
    // Pulled 20 beyond the top, the picture's top is 10 − 6 = 4, less the stretch of 20 gives −16,
    // and its height grows to 220.
    scroll.report(-20);
    expect(picture.style.transform).toBe('translate3d(0, -16px, 0)');
    expect(picture.style.height).toBe('220px');
  });
});
