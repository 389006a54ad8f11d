/**
 * While the guest touches, scrolls or types, and while the page a tap opens is being drawn, the
 * run's background work waits: from the moment a finger lands until the tap's work has run and
 * the frame after it (the opened page's first) is on screen, and until a scroll or key has been
 * still for a moment.
 */
import { backgroundTurns, type BackgroundTurns } from '../core/work/background_turns';
import { afterNextFrame } from './first_screen_hold';
import { pageScrolledEvent } from './page_scroll';
import { tapWorkDone } from './tap_frame';

/**
 * A scroll, wheel or key holds background work until the guest has let it be this long: a guest
 * who scrolled to something usually taps it next.
 */
export const inputStillMs = 1_000;

/** The events of a finger landing, and of the inputs that go on for a while. */
const landing = ['pointerdown', 'touchstart'] as const;
const lifting = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;
const ongoing = ['wheel', 'scroll', 'ionScroll', pageScrolledEvent, 'keydown', 'touchmove'] as const;

export interface InputHoldDeps {
  readonly turns?: Pick<BackgroundTurns, 'hold'>;
  /** Settles once the work of every tap so far has run. */
  readonly tapWork?: () => Promise<void>;
  /** Runs `work` a frame later. */
  readonly frame?: (work: () => void) => void;
  readonly later?: (work: () => void, ms: number) => () => void;
}

/** Holds background work back during the guest's inputs on `target`; returns the removal of its listeners. */
export function installGuestInputHold(target: EventTarget, deps: InputHoldDeps = {}): () => void {
  const turns = deps.turns ?? backgroundTurns;
  const tapWork = deps.tapWork ?? tapWorkDone;
  const frame = deps.frame ?? ((work: () => void) => void afterNextFrame(work));
  const later =
    deps.later ??
    ((work: () => void, ms: number) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    });

  /** The hold of the finger on the screen, and of a scroll or key still going on. */
  let finger: (() => void) | null = null;
  let moving: (() => void) | null = null;
  let stillTimer: (() => void) | null = null;

  const landed = () => {
    // A pointer and a touch event come for one finger: one hold, taken on whichever comes first.
    // A finger whose lifting went unseen gives its hold to this one.
    finger?.();
    finger = turns.hold();
  };
  const lifted = () => {
    if (finger === null) return;
    // The finger's hold passes to the page it opens: its work runs after the tap's frame, and the
    // page is on screen a frame after that.
    const page = turns.hold();
    finger();
    finger = null;
    void tapWork().then(() => frame(() => frame(page)));
  };
  const moved = () => {
    moving ??= turns.hold();
    stillTimer?.();
    stillTimer = later(() => {
      stillTimer = null;
      moving?.();
      moving = null;
    }, inputStillMs);
  };

  const options = { capture: true, passive: true } as const;
  const listeners: Array<[string, () => void]> = [
    ...landing.map((type): [string, () => void] => [type, landed]),
    ...lifting.map((type): [string, () => void] => [type, lifted]),
    ...ongoing.map((type): [string, () => void] => [type, moved]),
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, options);
    stillTimer?.();
    finger?.();
    moving?.();
  };
}
