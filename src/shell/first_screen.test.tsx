// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstScreenPainted, resetFirstScreenForTesting, useFirstScreenMark } from './first_screen';
import { useFirstScreenHold } from '../kit/first_screen_hold';

function Mark() {
  useFirstScreenMark();
  return null;
}

function Holder({ holding }: { holding: boolean }) {
  useFirstScreenHold(holding);
  return null;
}

/** Whether the first screen counts as drawn, watched from now on. */
function watchPainted(): () => boolean {
  let painted = false;
  void firstScreenPainted(60_000).then(() => (painted = true));
  return () => painted;
}

/** Lets a few frames and the timers after them pass. */
const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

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
});
