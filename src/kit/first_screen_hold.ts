/**
 * Views of the first screen whose first drawing waits for code of their own hold back the moment
 * the first screen counts as drawn (the shell's mark) until they have drawn: the shell around an
 * empty tab is not the screen the guest is waiting for.
 */
import { useLayoutEffect } from 'react';

let holds = 0;
/** The work of a mark that came while views held it. */
let held: (() => void) | null = null;

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `work` in the frame after the current one, the first that shows what was just committed.
 * With `urgent`, its task goes ahead of the background work already queued where the browser can
 * rank tasks: what a guest tapped comes before what the app does on its own.
 */
export function afterNextFrame(work: () => void, { urgent = false }: { urgent?: boolean } = {}): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    const tasks = urgent ? (globalThis as { scheduler?: TaskScheduler }).scheduler : undefined;
    if (typeof tasks?.postTask === 'function') {
      void tasks.postTask(
        () => {
          if (!cancelled) work();
        },
        { priority: 'user-blocking' },
      );
    } else {
      timer = setTimeout(work, 0);
    }
  };
  const cancel = () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
  if (typeof requestAnimationFrame !== 'function') {
    later();
    return cancel;
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    cancel();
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
