/**
 * Work a tap starts, after the frame that shows the tap: the pressed state reaches the screen at
 * once, and what the tap opens is drawn in the task after that frame. Until then the pressed
 * element carries `data-tapped`, so that frame shows it pressed even when the finger is already up.
 */
import { flushSync } from 'react-dom';
import { afterNextFrame } from './first_screen_hold';

/** The input events whose frame shows a tap's pressed state. */
const tapEvents: ReadonlySet<string> = new Set(['click', 'pointerup', 'touchend', 'keydown', 'keyup']);

/** What a tap presses: the nearest button, link or row around where it landed. */
const pressable = 'button, a[href], [role="button"], [role="link"], ion-button, ion-item';

/** Marks the element a tap pressed while what it opens waits for the tap's frame. */
export const tappedAttribute = 'data-tapped';

/** Tap work waiting for its frame. */
const waiting = new Set<() => void>();
/** Who waits for the waiting tap work to be done. */
const whenDone: Array<() => void> = [];

/** Whether the code runs in the handler of a tap (or a key press). */
export function inTapHandler(): boolean {
  const event = typeof window === 'undefined' ? undefined : (window as { event?: Event }).event;
  return event !== undefined && tapEvents.has(event.type);
}

/** Runs `work` after the tap's frame when called in a tap's handler, otherwise at once. */
export function afterTapFrame(work: () => void): void {
  if (!inTapHandler()) {
    work();
    return;
  }
  const target = (window as { event?: Event }).event?.target;
  const pressed = target instanceof Element ? target.closest(pressable) : null;
  pressed?.setAttribute(tappedAttribute, '');
  const run = () => {
    try {
      // What the tap opens is drawn in this task, not in tasks of its own behind others.
      flushSync(work);
    } finally {
      pressed?.removeAttribute(tappedAttribute);
      waiting.delete(run);
      if (waiting.size === 0) for (const done of whenDone.splice(0)) done();
    }
  };
  waiting.add(run);
  // Ahead of the background work already queued: what a guest tapped comes before what the app does on its own.
  afterNextFrame(run, { urgent: true });
}

/** Settles once the work of every tap so far has run. */
export function tapWorkDone(): Promise<void> {
  if (waiting.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    whenDone.push(resolve);
  });
}
