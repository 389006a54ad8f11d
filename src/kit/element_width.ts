import { useLayoutEffect, useState } from 'react';

/** A value read off an element after layout and again on every resize; `initial` before the first read. */
function useMeasured<T extends HTMLElement, V>(
  read: (element: HTMLElement) => V,
  same: (a: V, b: V) => boolean,
  initial: V,
): [(element: T | null) => void, V] {
  const [element, setElement] = useState<T | null>(null);
  const [value, setValue] = useState<V>(initial);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const update = () => {
      const next = read(element);
      setValue((known) => (same(known, next) ? known : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, read, same]);
  return [setElement, value];
}

/**
 * The width of an element (its `clientWidth`), measured after layout and on every resize; 0
 * before the first measure. Attach the returned callback as the element's `ref`.
 */
export function useElementWidth<T extends HTMLElement = HTMLElement>(): [(element: T | null) => void, number] {
  return useMeasured<T, number>(readWidth, Object.is, 0);
}

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const readWidth = (element: HTMLElement) => element.clientWidth;
const readSize = (element: HTMLElement): ElementSize => ({ width: element.clientWidth, height: element.clientHeight });
const noSize: ElementSize = { width: 0, height: 0 };
const sameSize = (a: ElementSize, b: ElementSize) => a.width === b.width && a.height === b.height;

/** The width and height of an element's content box (`clientWidth`, `clientHeight`), as `useElementWidth`. */
export function useElementSize<T extends HTMLElement = HTMLElement>(): [(element: T | null) => void, ElementSize] {
  return useMeasured<T, ElementSize>(readSize, sameSize, noSize);
}
