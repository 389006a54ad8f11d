import { useCallback, useRef, useState, type RefCallback } from 'react';

/**
 * A value read off an element after layout and again on every resize; `initial` before the first
 * read. The returned ref reads the element as it is attached, in the commit that draws it: the
 * drawing that follows is the one with the value, with none between for the element alone. The
 * watch on its size ends when the element goes, whether the ref's cleanup runs or the ref is called
 * with null (by a ref that hands the element on).
 */
function useMeasured<T extends HTMLElement, V>(
  read: (element: HTMLElement) => V,
  same: (a: V, b: V) => boolean,
  initial: V,
): [RefCallback<T>, V] {
  const [value, setValue] = useState<V>(initial);
  const known = useRef(value);
  const unwatch = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (element: T | null) => {
      unwatch.current?.();
      unwatch.current = null;
      if (!element) return undefined;
      const update = () => {
        const next = read(element);
        if (same(known.current, next)) return;
        known.current = next;
        setValue(next);
      };
      update();
      if (typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver(update);
      observer.observe(element);
      const end = () => {
        observer.disconnect();
        if (unwatch.current === end) unwatch.current = null;
      };
      unwatch.current = end;
      return end;
    },
    [read, same],
  );
  return [attach, value];
}

/**
 * The width of an element (its `clientWidth`), measured after layout and on every resize; 0
 * before the first measure. Attach the returned callback as the element's `ref`.
 */
export function useElementWidth<T extends HTMLElement = HTMLElement>(): [RefCallback<T>, number] {
  return useMeasured<T, number>(readWidth, Object.is, 0);
}

/**
 * `useElementWidth` of an element that may be hidden (`display: none`) for a while: hidden, it
 * keeps the width it was last laid out at rather than dropping to 0, so that what is drawn to fit
 * it is not fitted to nothing and back again.
 */
export function useShownElementWidth<T extends HTMLElement = HTMLElement>(): [RefCallback<T>, number] {
  return useMeasured<T, number>(readWidth, sameUnlessHidden, 0);
}

const sameUnlessHidden = (known: number, next: number) => Object.is(known, next) || (next === 0 && known > 0);

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const readWidth = (element: HTMLElement) => element.clientWidth;
const readSize = (element: HTMLElement): ElementSize => ({ width: element.clientWidth, height: element.clientHeight });
const noSize: ElementSize = { width: 0, height: 0 };
const sameSize = (a: ElementSize, b: ElementSize) => a.width === b.width && a.height === b.height;

/** The width and height of an element's content box (`clientWidth`, `clientHeight`), as `useElementWidth`. */
export function useElementSize<T extends HTMLElement = HTMLElement>(): [RefCallback<T>, ElementSize] {
  return useMeasured<T, ElementSize>(readSize, sameSize, noSize);
}
