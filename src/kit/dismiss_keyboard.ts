import { useEffect, type RefObject } from 'react';

/**
 * Closes the on-screen keyboard by taking the focus from whatever holds it. Does nothing when
 * nothing has focus. Usable directly as an event handler: it ignores its argument.
 */
export function dismissKeyboard(_event?: unknown): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return;
  if (typeof (active as HTMLElement).blur === 'function') (active as HTMLElement).blur();
}

/** Marks an element (the docked bar) whose taps do not count as taps outside a field. */
export const fieldTapRegionAttribute = 'data-field-tap-region';

/** Distance a finger travels before a touch counts as a drag, in CSS pixels. */
export const dragSlop = 10;

/** Whether a touch that started at `start` and is now at `now` has become a drag. */
export function isDrag(start: { x: number; y: number }, now: { x: number; y: number }, slop = dragSlop): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > slop;
}

/**
 * The keyboard rule of every scrolling view: when the user drags the view (or pulls it past its
 * end, which is a drag as well), the keyboard closes. A scroll made by code does not count,
 * because only touches are watched, never scroll events.
 */
export const DismissKeyboardScrollBehavior = {
  /** Watches `element` until the returned function is called. */
  attach(element: HTMLElement, onDrag: () => void = dismissKeyboard): () => void {
    let start: { x: number; y: number } | null = null;
    let dismissed = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Only a one-finger drag is a scroll of this view.
      start = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
      dismissed = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || dismissed) return;
      if (isDrag(start, { x: touch.clientX, y: touch.clientY })) {
        dismissed = true;
        onDrag();
      }
    };
    const onEnd = () => {
      start = null;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  },
} as const;

/** Applies `DismissKeyboardScrollBehavior` to the element behind `ref` while the view is shown. */
export function useDismissKeyboardOnDrag(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return DismissKeyboardScrollBehavior.attach(element);
  }, [ref]);
}

/** Whether `target` lies inside `field` or inside a region that counts as part of the fields. */
export function insideFieldRegion(target: EventTarget | null, field: Element | null): boolean {
  if (!(target instanceof Node)) return false;
  if (field?.contains(target)) return true;
  const element = target instanceof Element ? target : target.parentElement;
  return !!element?.closest(`[${fieldTapRegionAttribute}]`);
}

/**
 * While `active`, a tap that ends outside `ref` (and outside the docked bar) runs `onOutside`.
 * A tap on another text input is left alone: the focus moves there by itself.
 */
export function useTapOutside(ref: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const onUp = (event: PointerEvent) => {
      if (insideFieldRegion(event.target, ref.current)) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      onOutside();
    };
    document.addEventListener('pointerup', onUp, true);
    return () => document.removeEventListener('pointerup', onUp, true);
  }, [ref, active, onOutside]);
}
