import { useLayoutEffect, useState } from 'react';

/**
 * The width of an element (its `clientWidth`), measured after layout and on every resize; 0
 * before the first measure. Attach the returned callback as the element's `ref`.
 */
export function useElementWidth<T extends HTMLElement = HTMLElement>(): [(element: T | null) => void, number] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const read = () => setWidth(element.clientWidth);
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
