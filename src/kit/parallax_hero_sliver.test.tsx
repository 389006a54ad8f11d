// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScroll, PageScrollContext } from './page_scroll';
import { ParallaxHeroSliver } from './parallax_hero_sliver';

let frames: FrameRequestCallback[] = [];
let headerTop = 0;
let layoutReads = 0;

function runFrames() {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
}

beforeEach(() => {
  frames = [];
  headerTop = 0;
  layoutReads = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    frames.splice(handle - 1, 1, () => undefined);
  });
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
    // The check after the frame finds it already in place.
    runFrames();
    expect(layoutReads).toBe(1);
    expect(picture.style.transform).toBe('translate3d(0, 0px, 0)');
    expect(picture.style.height).toBe('200px');
    expect(overlay.style.opacity).toBe('1');
  });

  it('a scrolled view places the header before its first frame', () => {
    const { picture, overlay } = drawHero(100);
    expect(frames).toHaveLength(0);
    expect(picture.style.transform).toBe('translate3d(0, 50px, 0)');
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.2, 6);
  });

  it('a header starting above the top of the content is placed on the next frame', () => {
    headerTop = -30;
    const { picture, overlay } = drawHero(0);
    runFrames();
    expect(picture.style.transform).toBe('translate3d(0, 15px, 0)');
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.76, 6);
  });

  it('follows the scroll once drawn', () => {
    const { scroll, picture } = drawHero(0);
    runFrames();
    scroll.report(40);
    expect(picture.style.transform).toBe('translate3d(0, 20px, 0)');
    scroll.report(-20);
    expect(picture.style.transform).toBe('translate3d(0, -16px, 0)');
    expect(picture.style.height).toBe('220px');
  });
});
