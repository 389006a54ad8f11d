import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from './reduced_motion';

export interface RevealOptions {
  /** Where the element's top comes to rest, as a fraction of the visible height from the top. */
  readonly fraction: number;
  /** How long the scroll takes; at once when the device asks for reduced motion. */
  readonly durationMs: number;
}

/**
 * Once per visit, after the first frame: scrolls the page's content so that the element with
 * this test id rests with its top at `fraction` of the visible height (as near as the content's
 * ends allow). Nothing happens without an id, or when no such element is drawn.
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
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const element = content.current;
        if (!active || !element) return;
        const target = element.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
        if (!target) return;
        const scroller = await element.getScrollElement();
        if (!active) return;
        const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
        const top = Math.min(end, Math.max(0, offset - fraction * scroller.clientHeight));
        await element.scrollToPoint(0, top, prefersReducedMotion() ? 0 : durationMs);
      })().catch(() => undefined);
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [content, testId, fraction, durationMs]);
}
