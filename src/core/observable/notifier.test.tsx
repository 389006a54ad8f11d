// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier, useNotifier, useNotifierGently } from './notifier';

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
    if (early !== undefined) counter.set(early);
  }, [counter, early]);
  return <p data-testid="value">{counter.value}</p>;
}

/** Lets the effects run and the gentle redraws, which wait a task, come. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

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
