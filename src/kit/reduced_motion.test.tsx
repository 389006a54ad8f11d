// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion, useReducedMotion } from './reduced_motion';

/** A device whose reduced-motion setting can be switched, counting the media queries asked of it. */
class FakeDevice {
  reduce = false;
  readonly queries: string[] = [];
  /**
   * Shared by all lists this device hands out, so `listening` counts the subscriptions of the
   * whole device.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow function, because the code under test calls it as a bare global and `this` must still
   * be the device.
   */
  readonly matchMedia = (query: string) => {
    this.queries.push(query);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const device = this;
    return {
      // A getter, so a list handed out earlier reports the setting as it is now. A fixed value
      // would leave the shared list at its first answer.
      get matches() {
        return query === '(prefers-reduced-motion: reduce)' && device.reduce;
      },
      addEventListener: (_: string, listener: () => void) => device.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => device.listeners.delete(listener),
    };
  };

  switchTo(reduce: boolean) {
    this.reduce = reduce;
    // Runs over a copy, since a listener may subscribe or unsubscribe while it is called.
    for (const listener of [...this.listeners]) listener();
  }

  get listening() {
    return this.listeners.size;
  }
}

function Motion({ id }: { id: string }) {
  return <span data-testid={id}>{useReducedMotion() ? 'still' : 'moving'}</span>;
}

afterEach(() => {
  cleanup();
  // The module keeps its list beyond a test, but keyed by the `matchMedia` function. Each
  // `FakeDevice` has its own, so the next one stubbed gets a fresh list.
  vi.unstubAllGlobals();
});

describe('reduced motion', () => {
  it('asks the device once for all readers and follows its setting', () => {
    const device = new FakeDevice();
    vi.stubGlobal('matchMedia', device.matchMedia);
    render(
      <>
        <Motion id="a" />
        <Motion id="b" />
        <Motion id="c" />
      </>,
    );
    expect(prefersReducedMotion()).toBe(false);
    expect(['a', 'b', 'c'].map((id) => screen.getByTestId(id).textContent)).toEqual(['moving', 'moving', 'moving']);

    act(() => device.switchTo(true));
    expect(prefersReducedMotion()).toBe(true);
    expect(['a', 'b', 'c'].map((id) => screen.getByTestId(id).textContent)).toEqual(['still', 'still', 'still']);

    act(() => device.switchTo(false));
    expect(screen.getByTestId('b').textContent).toBe('moving');
    // Three mounted readers, their re-renders after two switches and the direct calls all went
    // through one list, so the query was asked once, not once per reader.
    expect(device.queries).toEqual(['(prefers-reduced-motion: reduce)']);

    // Readers that go stop listening.
    cleanup();
    expect(device.listening).toBe(0);
  });

  it('reads a replaced matchMedia, and counts motion as allowed without one', () => {
    const first = new FakeDevice();
    vi.stubGlobal('matchMedia', first.matchMedia);
    expect(prefersReducedMotion()).toBe(false);

    // A second device brings a different function, which makes the module drop the first list. If
    // it kept that one, the answer would still be false.
    const second = new FakeDevice();
    second.reduce = true;
    vi.stubGlobal('matchMedia', second.matchMedia);
    expect(prefersReducedMotion()).toBe(true);
    render(<Motion id="a" />);
    expect(screen.getByTestId('a').textContent).toBe('still');
    cleanup();

    // Without the function there is no list: the reading falls back to false and subscribing does
    // nothing, so `Motion` still renders.
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
    render(<Motion id="a" />);
    expect(screen.getByTestId('a').textContent).toBe('moving');
  });
});
