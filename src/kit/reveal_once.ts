import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from './reduced_motion';

export interface RevealOptions {
  /** Where the element's top comes to rest, as a fraction of the visible height from the top. */
  readonly fraction: number;
  /** How long the scroll takes; at once when the device asks for reduced motion. */
  readonly durationMs: number;
}

/** How many frames the reveal looks for its element, which a page drawn in steps may draw later. */
const lookFrames = 60;

/**
 * Once per visit, after the first frame: scrolls the page's content so that the element with
 * this test id rests with its top at `fraction` of the visible height (as near as the content's
 * ends allow). Nothing happens without an id, or when no such element is drawn within a second or so.
 */
export function useRevealOnce(
  content: { current: HTMLIonContentElement | null },
  testId: string | null,
  { fraction, durationMs }: RevealOptions,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (testId === null || done.current) return undefined;
    done.current = true;
    let active = true;
    let frame = 0;
    const look = (frames: number) => {
      frame = requestAnimationFrame(() => reveal(frames));
    };
    const reveal = (frames: number) => {
      void (async () => {
        const element = content.current;
        if (!active || !element) return;
        // A page still drawing its first steps has neither its element nor its height yet.
        const drawing = element.closest('[data-drawing]') !== null;
        const target = drawing ? null : element.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
        if (!target) {
          if (frames > 1) look(frames - 1);
          return;
        }
        const scroller = await element.getScrollElement();
        if (!active) return;
        const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
        const top = Math.min(end, Math.max(0, offset - fraction * scroller.clientHeight));
        await element.scrollToPoint(0, top, prefersReducedMotion() ? 0 : durationMs);
      })().catch(() => undefined);
    };
    look(lookFrames);
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [content, testId, fraction, durationMs]);
}
