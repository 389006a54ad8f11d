// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier, useNotifierGently } from './notifier';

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

afterEach(cleanup);

describe('useNotifierGently', () => {
  it.each([false, true])(
    'redraws after each notification (gently: %s), also one before it subscribed',
    async (gently) => {
      const counter = new Counter();
      await act(async () => {
        render(<Shown counter={counter} gently={gently} early={3} />);
      });
      expect(screen.getByTestId('value').textContent).toBe('3');
      await act(async () => counter.set(4));
      expect(screen.getByTestId('value').textContent).toBe('4');
    },
  );
});
