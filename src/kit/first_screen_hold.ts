/**
 * Views of the first screen whose first drawing waits for code of their own hold back the moment
 * the first screen counts as drawn (the shell's mark) until they have drawn: the shell around an
 * empty tab is not the screen the guest is waiting for.
 */
import { useLayoutEffect } from 'react';

let holds = 0;
/** The work of a mark that came while views held it. */
let held: (() => void) | null = null;

/** Runs `work` in the frame after the current one, the first that shows what was just committed. */
export function afterNextFrame(work: () => void): () => void {
  const later = () => setTimeout(work, 0);
  if (typeof requestAnimationFrame !== 'function') {
    const timer = later();
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = later();
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` now when no view holds the first screen; otherwise a frame after the last one stops. */
export function whenFirstScreenUnheld(work: () => void): void {
  if (holds > 0) held = work;
  else work();
}

/**
 * While `holding`, the first screen does not count as drawn: for a view of it whose first drawing
 * waits. Once it stops holding (it has drawn, or it is gone), a mark that came meanwhile counts a
 * frame later. Held from the commit on, so a mark of the same commit waits for it.
 */
export function useFirstScreenHold(holding: boolean): void {
  useLayoutEffect(() => {
    if (!holding) return undefined;
    holds += 1;
    return () => {
      holds -= 1;
      const work = held;
      if (holds > 0 || work === null) return;
      held = null;
      afterNextFrame(() => whenFirstScreenUnheld(work));
    };
  }, [holding]);
}

/** Test seam: no view holds the first screen. */
export function resetFirstScreenHoldsForTesting(): void {
  holds = 0;
  held = null;
}
