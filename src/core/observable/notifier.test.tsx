// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier, ScreenPresenceScope, useNotifier, useNotifierGently, type ScreenPresence } from './notifier';

/**
 * Checks the notifier hooks by what they draw: small components show a counter's value, and the
 * tests read the text and count drawings. Each set on the counter notifies, even with an unchanged
 * value. Gentle redraws come from a real timer and need a settle after the change, while
 * useNotifier's are there once act returns. A fake place, handed down through the scope, decides
 * whether those draw at once or wait.
 */
class Counter extends Notifier {
  value = 0;
  set(value: number): void {
    this.value = value;
    this.notify();
  }
}

/** Shows the counter; sets it to `early` in its first layout effect, before any passive effect subscribes. */
function Shown({ counter, gently, early }: { counter: Counter; gently: boolean; early?: number }) {
  useNotifierGently(counter, gently);
  useLayoutEffect(() => {
    // The hook's own layout effect has already noted count 0 as drawn, and nobody listens yet.
    // This raises the count to 1, so only the hook's check right after subscribing can bring the 3
    // to the screen.
    if (early !== undefined) counter.set(early);
  }, [counter, early]);
  return <p data-testid="value">{counter.value}</p>;
}

/** Lets the effects run and the gentle redraws, which wait a task, come. */
const settle = () =>
  act(async () => {
    // The hook's timer has a delay of 0 and was set earlier, so it fires before this one does.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

// Without it, paragraphs of earlier tests would stay in the document, and getByTestId fails on
// more than one match.
afterEach(cleanup);

describe('useNotifierGently', () => {
  it.each([false, true])(
    'redraws after each notification (gently: %s), also one before it subscribed',
    async (gently) => {
      const counter = new Counter();
      render(<Shown counter={counter} gently={gently} early={3} />);
      await settle();
      expect(screen.getByTestId('value').textContent).toBe('3');
      act(() => counter.set(4));
      await settle();
      expect(screen.getByTestId('value').textContent).toBe('4');
    },
  );

  it('draws a notification once when a redraw for other state in the same task has drawn it', async () => {
    const gentle = new Counter();
    const other = new Counter();
    let drawings = 0;
    function Both() {
      useNotifierGently(gentle, true);
      useNotifier(other);
      drawings += 1;
      return <p data-testid="value">{`${gentle.value}/${other.value}`}</p>;
    }
    render(<Both />);
    await settle();
    const before = drawings;
    // The redraw for `other` is flushed when act ends and already reads the new value and count of
    // `gentle`. The timer then finds nothing undrawn, which leaves one drawing, not two.
    act(() => {
      gentle.set(1);
      other.set(1);
    });
    await settle();
    expect(screen.getByTestId('value').textContent).toBe('1/1');
    expect(drawings - before).toBe(1);
    // Alone, the gentle notification still draws.
    act(() => gentle.set(2));
    await settle();
    expect(screen.getByTestId('value').textContent).toBe('2/1');
    expect(drawings - before).toBe(2);
  });
});

/** A place on or off screen, moved by the test. */
class Place implements ScreenPresence {
  hidden = false;
  private readonly waiting = new Set<() => void>();
  offScreen(): boolean {
    return this.hidden;
  }
  onScreenAgain(listener: () => void): () => void {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }
  get waitingCount(): number {
    return this.waiting.size;
  }
  show(): void {
    this.hidden = false;
    // Looping over a copy and removing each listener before its call lets one that waits again
    // meanwhile stay for the next show.
    for (const listener of [...this.waiting]) {
      this.waiting.delete(listener);
      listener();
    }
  }
}

describe('useNotifier in a place that may lie off screen', () => {
  function Counted({ counter, onDraw }: { counter: Counter; onDraw: () => void }) {
    useNotifier(counter);
    onDraw();
    return <p data-testid="value">{counter.value}</p>;
  }

  it('redraws at once on screen, waits off screen and draws the last state once it shows again', () => {
    const counter = new Counter();
    const place = new Place();
    let drawings = 0;
    render(
      <ScreenPresenceScope value={place}>
        <Counted counter={counter} onDraw={() => (drawings += 1)} />
      </ScreenPresenceScope>,
    );
    act(() => counter.set(1));
    expect(screen.getByTestId('value').textContent).toBe('1');

    place.hidden = true;
    const before = drawings;
    // The first notification starts the wait, and the second finds it running and adds none. The
    // redraw then reads 3; the 2 is skipped.
    act(() => {
      counter.set(2);
      counter.set(3);
    });
    expect(drawings).toBe(before);
    expect(place.waitingCount).toBe(1);
    act(() => place.show());
    expect(screen.getByTestId('value').textContent).toBe('3');
    expect(drawings).toBe(before + 1);
  });

  it('stops waiting when the view goes', () => {
    const counter = new Counter();
    const place = new Place();
    place.hidden = true;
    const { unmount } = render(
      <ScreenPresenceScope value={place}>
        <Counted counter={counter} onDraw={() => undefined} />
      </ScreenPresenceScope>,
    );
    act(() => counter.set(1));
    expect(place.waitingCount).toBe(1);
    // Unmounting runs the subscription's cleanup, which also calls the function that onScreenAgain
    // returned.
    unmount();
    expect(place.waitingCount).toBe(0);
  });
});
