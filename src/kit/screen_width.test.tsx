// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenWidth, windowHeight, windowWidth } from './screen_width';

function Width({ label }: { label: string }) {
  return (
    <p>
      {label} {useScreenWidth()}
    </p>
  );
}

/**
 * The event matters as much as the values: the module keeps the size it last read and forgets it
 * only on `resize`. `act` lets mounted views draw again before the next check.
 */
function resizeTo(width: number, height = 900) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

afterEach(() => {
  cleanup();
  // Takes the getter spies off again. The sizes set by `resizeTo` remain on the window, so each
  // test starts with its own call.
  vi.restoreAllMocks();
});

describe('useScreenWidth', () => {
  it('follows the window through its resizes', () => {
    resizeTo(412);
    render(<Width label="a" />);
    expect(screen.getByText('a 412')).toBeTruthy();
    resizeTo(320, 640);
    expect(screen.getByText('a 320')).toBeTruthy();
    expect([windowWidth(), windowHeight()]).toEqual([320, 640]);
    // A view drawn after the resize starts with the new width.
    render(<Width label="b" />);
    expect(screen.getByText('b 320')).toBeTruthy();
  });

  it('does not read the window again between resizes', () => {
    resizeTo(390);
    const { rerender } = render(<Width label="a" />);
    // Spied on only after the first render, which had to read the window once because the resize
    // cleared the known size.
    const reads = vi.spyOn(window, 'innerWidth', 'get');
    const heightReads = vi.spyOn(window, 'innerHeight', 'get');
    for (const label of ['b', 'c', 'd']) rerender(<Width label={label} />);
    render(<Width label="e" />);
    // Width and height are stored together, so the render that asked only for the width has
    // already supplied this 900.
    expect(windowHeight()).toBe(900);
    expect(heightReads).not.toHaveBeenCalled();
    expect(screen.getByText('d 390')).toBeTruthy();
    expect(screen.getByText('e 390')).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
  });
});
