/*
 * Drives the input hold with synthetic events and reads `turns.held` after each step. A real
 * `BackgroundTurns` does the counting, while frames, timers and the tap's work advance only when a
 * test says so. A lifted finger therefore needs its work finished and then two frames, in that
 * order, before the hold ends.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundTurns } from '../core/work/background_turns';
import { installGuestInputHold, inputStillMs } from './guest_input_hold';
import { pageScrolledEvent } from './page_scroll';

/** The hold over a plain event target, with frames, timers and the tap's work run by hand. */
function harness() {
  const target = new EventTarget();
  const turns = new BackgroundTurns(
    (work) => work(),
    () => false,
    () => () => undefined,
  );
  const frames: Array<() => void> = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  // Replaced when a lift asks for the tap's work, so `finishTapWork` has an effect only after the
  // finger is up.
  let tapWorkDone: () => void = () => undefined;
  const remove = installGuestInputHold(target, {
    turns,
    tapWork: () => new Promise<void>((resolve) => (tapWorkDone = resolve)),
    frame: (work) => frames.push(work),
    later: (work, ms) => {
      expect(ms).toBe(inputStillMs);
      const id = nextTimer++;
      timers.set(id, work);
      return () => timers.delete(id);
    },
  });
  const fire = (...types: string[]) => {
    for (const type of types) target.dispatchEvent(new Event(type));
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const frame = async () => {
    // The first frame is queued in a promise callback; without this wait the queue would still be
    // empty and the call would silently do nothing.
    await settle();
    frames.shift()?.();
  };
  return {
    turns,
    fire,
    frame,
    settle,
    remove,
    timers,
    finishTapWork: () => tapWorkDone(),
  };
}

describe('guest input hold', () => {
  it('holds from the finger landing until the tap’s work has run and the opened page’s frame is on screen', async () => {
    const { turns, fire, frame, settle, finishTapWork } = harness();
    // A pointer and a touch event of one finger.
    fire('pointerdown', 'touchstart');
    expect(turns.held).toBe(true);
    // The second lifting event finds no finger hold left and returns, so one page hold is taken,
    // not two.
    fire('pointerup', 'touchend');
    await settle();
    expect(turns.held).toBe(true);
    finishTapWork();
    await frame();
    expect(turns.held).toBe(true);
    await frame();
    expect(turns.held).toBe(false);
  });

  it('holds while a scroll or key goes on, until it has been still for a moment', () => {
    const { turns, fire, timers } = harness();
    for (const type of ['scroll', 'wheel', 'ionScroll', pageScrolledEvent, 'keydown', 'touchmove']) {
      fire(type);
      fire(type);
      expect(turns.held).toBe(true);
      // Each new event starts the wait anew: one timer runs.
      expect(timers.size).toBe(1);
      // Running a timer by hand leaves it in the map, hence the clearing before the next type.
      [...timers.values()][0]!();
      timers.clear();
      expect(turns.held).toBe(false);
    }
  });

  it('lets a finger whose lifting went unseen be replaced by the next, and releases everything when removed', async () => {
    const { turns, fire, remove, finishTapWork, frame } = harness();
    fire('pointerdown');
    // The second landing releases the first hold; otherwise that one would never end and `held`
    // would stay true.
    fire('pointerdown');
    fire('pointerup');
    finishTapWork();
    await frame();
    await frame();
    expect(turns.held).toBe(false);
    fire('pointerdown', 'scroll');
    // Removal must release the finger's and the scroll's hold at once, as neither a lift nor the
    // timer will do so later.
    remove();
    expect(turns.held).toBe(false);
    fire('pointerdown');
    expect(turns.held).toBe(false);
  });
});
