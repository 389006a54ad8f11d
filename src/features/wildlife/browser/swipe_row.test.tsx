/*
 * Drives a single SwipeRow with pointer events to check that a new `rowKey` in the middle of a
 * swipe drops that swipe, and that the same element then takes a new one.
 */
import '../../../test/dom_in_node';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe_row';

afterEach(cleanup);

describe('SwipeRow', () => {
  it('starts unswiped when another row is drawn into it mid-swipe, and still swipes afterwards', () => {
    const swiped = vi.fn();
    const row = (rowKey: string) => (
      <SwipeRow rowKey={rowKey} language="en" seen={false} enabled onSwiped={swiped}>
        <span>{rowKey}</span>
      </SwipeRow>
    );
    const { container, rerender } = render(row('a'));
    const element = container.querySelector<HTMLElement>('.kv-swipe-row')!;
    const content = () => container.querySelector<HTMLElement>('.kv-swipe-row__content')!;
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // 50 pixels sideways and 2 down: beyond the 10 pixel slack and mostly horizontal, so the
    // content follows the pointer.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 60, clientY: 12 });
    expect(content().style.transform).toBe('translateX(50px)');
    rerender(row('b'));
    expect(content().style.transform).toBe('');
    expect(element.hasAttribute('data-swiping')).toBe(false);
    // The swipe begun over the other row does not run for this one.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 200, clientY: 12 });
    // Let go 190 pixels from the press, beyond the threshold of 96: had the drag outlived the
    // change of row, the action would run here.
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 200, clientY: 12 });
    expect(swiped).not.toHaveBeenCalled();
    // A new press starts a new drag, and its 140 pixels pass the threshold.
    fireEvent.pointerDown(element, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(element, { pointerId: 2, clientX: 150, clientY: 12 });
    fireEvent.pointerUp(element, { pointerId: 2, clientX: 150, clientY: 12 });
    expect(swiped).toHaveBeenCalledTimes(1);
  });
});
