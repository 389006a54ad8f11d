// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstScreenPainted, guestScreenDrawn, resetFirstScreenForTesting, useFirstScreenMark } from './first_screen';
import { useFirstScreenHold } from '../kit/first_screen_hold';

/**
 * Draws nothing: the mark is made in an effect once the view is mounted, so an empty view is
 * enough to trigger it.
 */
function Mark({ guest = false }: { guest?: boolean }) {
  useFirstScreenMark(true, { guest });
  return null;
}

function Holder({ holding }: { holding: boolean }) {
  useFirstScreenHold(holding);
  return null;
}

/** Whether the first screen counts as drawn, watched from now on. */
function watchPainted(): () => boolean {
  // The wait is raced against a timer; 60 seconds, in place of the default 3, keeps that timer
  // from settling it while a test still expects a hold to last.
  let painted = false;
  void firstScreenPainted(60_000).then(() => (painted = true));
  return () => painted;
}

/**
 * Lets a few frames and the task after each pass: counted in frames, not milliseconds, so a busy
 * machine that draws late still lets everything a frame later happen before the test looks.
 */
const frames = () =>
  act(async () => {
    for (let frame = 0; frame < 4; frame += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });

// The promises live in the module and stay settled once resolved, so each test needs new ones,
// made before it starts watching.
beforeEach(() => resetFirstScreenForTesting());
afterEach(() => cleanup());

describe('the first screen mark', () => {
  it('counts a frame after the marking view is drawn when nothing holds it', async () => {
    const painted = watchPainted();
    render(<Mark />);
    expect(painted()).toBe(false);
    await frames();
    expect(painted()).toBe(true);
  });

  it('waits for every view holding it in the same drawing, whether it draws or goes', async () => {
    const painted = watchPainted();
    // The null keeps Mark in the same child position, so React leaves it mounted and its effect
    // does not run again: the one mark from the first drawing has to outlast both holds.
    const view = (holdingA: boolean, withB: boolean) => (
      <>
        <Holder holding={holdingA} />
        {withB ? <Holder holding /> : null}
        <Mark />
      </>
    );
    const { rerender } = render(view(true, true));
    await frames();
    expect(painted()).toBe(false);

    rerender(view(false, true));
    await frames();
    expect(painted()).toBe(false);

    // The second holder leaves by unmounting, where the first stayed mounted and turned its flag
    // off.
    rerender(view(false, false));
    expect(painted()).toBe(false);
    await frames();
    expect(painted()).toBe(true);
  });

  it('is not held by a view that is not waiting', async () => {
    const painted = watchPainted();
    render(
      <>
        <Holder holding={false} />
        <Mark />
      </>,
    );
    await frames();
    expect(painted()).toBe(true);
  });

  it('counts the guest shell drawn only once its own first tab is, not at a login drawn before it', async () => {
    const painted = watchPainted();
    let guest = false;
    // No timer backs this promise, so only a mark with `guest` set can turn the flag true.
    void guestScreenDrawn().then(() => (guest = true));
    const { rerender } = render(<Mark />);
    await frames();
    expect([painted(), guest]).toEqual([true, false]);

    rerender(
      <>
        <Holder holding />
        <Mark guest />
      </>,
    );
    await frames();
    expect(guest).toBe(false);
    rerender(<Mark guest />);
    await frames();
    expect(guest).toBe(true);
  });
});
