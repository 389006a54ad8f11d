/**
 * Taps for screen tests: what a tap opens comes in the task after the tap's frame, so a test that
 * taps waits for that work before it looks at what opened.
 */
import { act, fireEvent } from '@testing-library/react';
import { tapWorkDone } from './tap_frame';

/** Waits until the work of every tap so far (a page it pushes, say) has run and drawn. */
export async function afterTapWork(): Promise<void> {
  await act(() => tapWorkDone());
}

/** Taps `element` (a click) and waits until what the tap opens has run and drawn. */
export async function tapAndWait(element: Element): Promise<void> {
  fireEvent.click(element);
  await afterTapWork();
}
