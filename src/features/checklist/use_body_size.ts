import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BodySize {
  readonly width: number;
  readonly height: number;
}

function measure(element: Element | null): BodySize {
  const body = element?.closest('ion-content') ?? null;
  const box = body?.getBoundingClientRect();
  if (box && box.width > 0 && box.height > 0) return { width: box.width, height: box.height };
  // Before the page is laid out: the window less a page bar and a bottom bar.
  const view = globalThis.window;
  return { width: view?.innerWidth ?? 360, height: Math.max(0, (view?.innerHeight ?? 800) - 56 - 68) };
}

/** The size of the scrolling body of the page that holds `ref`, followed as the window changes. */
export function useBodySize(ref: RefObject<Element | null>): BodySize {
  const [size, setSize] = useState<BodySize>(() => measure(null));
  useLayoutEffect(() => {
    const update = () =>
      setSize((current) => {
        const next = measure(ref.current);
        return next.width === current.width && next.height === current.height ? current : next;
      });
    update();
    const body = ref.current?.closest('ion-content');
    const observer = typeof ResizeObserver === 'function' && body ? new ResizeObserver(update) : null;
    if (observer && body) observer.observe(body);
    globalThis.window?.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      globalThis.window?.removeEventListener('resize', update);
    };
  }, [ref]);
  return size;
}
