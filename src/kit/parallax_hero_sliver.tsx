import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { backgroundTurns } from '../core/work/background_turns';
import { usePageScroll } from './page_scroll';
import { useReducedMotion } from './reduced_motion';
import './page_frame.css';

export interface ParallaxHeroLayout {
  /** How far the header is pulled beyond the top of the view (overscroll), else 0. */
  stretch: number;
  /** Share of the header scrolled away, 0 … 1. */
  progress: number;
  visibleHeight: number;
  /** Top of the picture measured from the top of the visible part of the header. */
  backgroundTop: number;
  backgroundHeight: number;
  overlayOpacity: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where the picture and the overlay of a hero header sit for a scroll offset `s` into it. */
export function parallaxHeroLayout(s: number, height: number, reducedMotion: boolean): ParallaxHeroLayout {
  const stretch = s < 0 ? -s : 0;
  const progress = height > 0 ? clamp01(s / height) : 0;
  return {
    stretch,
    progress,
    // Pulled beyond the top the header is its full height plus the stretch (the stretch counts once).
    visibleHeight: Math.max(0, height - Math.max(0, s)) + stretch,
    backgroundTop: reducedMotion ? 0 : -0.5 * s - 0.3 * stretch,
    backgroundHeight: height + stretch,
    overlayOpacity: reducedMotion ? 1 : clamp01(1 - 1.6 * progress),
  };
}

/**
 * The scroll offset into a header that starts `headerTop` below the top of the scrolled
 * content. Pulling the view beyond its top (a negative scroll) counts only for a header at the top.
 */
export function offsetIntoHeader(scrollTop: number, headerTop: number): number {
  if (scrollTop < 0) return headerTop <= 0 ? scrollTop : 0;
  return Math.max(0, scrollTop - headerTop);
}

/** The inline styles of the picture and the overlay for a scroll offset `s` into the header. */
export function parallaxHeroStyles(
  s: number,
  height: number,
  reducedMotion: boolean,
): { picture: { transform: string; height: string }; overlay: { opacity: string } } {
  const layout = parallaxHeroLayout(s, height, reducedMotion);
  // The element itself scrolls by `s` (less the stretch); the picture is placed against the
  // visible part of it, which starts `s` below the element's top.
  const shift = Math.max(0, s) + layout.backgroundTop;
  return {
    picture: { transform: `translate3d(0, ${shift - layout.stretch}px, 0)`, height: `${layout.backgroundHeight}px` },
    overlay: { opacity: String(layout.overlayOpacity) },
  };
}

/** At the latest this long after the header is drawn, it is placed even when the browser stays busy. */
const placementWaitMs = 1000;

export interface ParallaxHeroSliverProps {
  /** Full height in CSS pixels. */
  height: number;
  /** The picture. */
  background: ReactNode;
  /** Laid over the bottom of the picture, such as a caption; taps go through it to the picture. */
  overlay?: ReactNode;
}

/** A picture header that scrolls away with the page, the picture at half the scroll speed. */
export const ParallaxHeroSliver = memo(function ParallaxHeroSliver({
  height,
  background,
  overlay,
}: ParallaxHeroSliverProps) {
  const scroll = usePageScroll();
  const reducedMotion = useReducedMotion();
  const root = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLDivElement | null>(null);
  const cover = useRef<HTMLDivElement | null>(null);
  const safeHeight = Math.max(0, Number.isFinite(height) ? height : 0);

  const apply = (scrollTop: number) => {
    const element = root.current;
    if (!element) return;
    const styles = parallaxHeroStyles(offsetIntoHeader(scrollTop, element.offsetTop), safeHeight, reducedMotion);
    if (picture.current) Object.assign(picture.current.style, styles.picture);
    if (cover.current) Object.assign(cover.current.style, styles.overlay);
  };

  useLayoutEffect(() => {
    const top = scroll?.top ?? 0;
    if (top !== 0) {
      apply(top);
      return undefined;
    }
    // At the top of the view the header is drawn as placed for no scroll (`resting`). Checking
    // that reads the page's layout, which need not hold up the frames that first show the header:
    // read in the frame of a page that opens, it styles and lays out the new page before the page
    // transition changes its styles, and the frame does it all once more. A header that starts
    // above the top of the scrolled content is placed once the browser has a quiet moment.
    return backgroundTurns.whenQuiet(() => apply(scroll?.top ?? 0), placementWaitMs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [safeHeight, reducedMotion, scroll]);

  useEffect(() => {
    if (!scroll) return undefined;
    return scroll.subscribe(apply);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroll, safeHeight, reducedMotion]);

  const resting = parallaxHeroStyles(0, safeHeight, reducedMotion);
  return (
    <div ref={root} className="kv-hero" style={{ height: safeHeight }} data-testid="parallax-hero">
      {safeHeight > 0 ? (
        <>
          <div ref={picture} className="kv-hero__picture" style={resting.picture}>
            {background}
          </div>
          {overlay ? (
            <div ref={cover} className="kv-hero__overlay" style={resting.overlay}>
              {overlay}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
});
