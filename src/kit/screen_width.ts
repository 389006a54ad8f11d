import { useSyncExternalStore } from 'react';

/**
 * The window's size, read when it changes rather than on every render: reading it makes the
 * browser lay out the page first, and a view that draws for the first time reads it while its
 * page is only half built.
 */
let known: { width: number; height: number } | null = null;

function forgetOnResize(): void {
  known = null;
}

function windowSize(): { width: number; height: number } {
  known ??= { width: window.innerWidth, height: window.innerHeight };
  return known;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's width in CSS pixels now; 412 outside a browser. */
export function windowWidth(): number {
  return typeof window === 'undefined' ? 412 : windowSize().width;
}

/** The window's height in CSS pixels now; 915 outside a browser. */
export function windowHeight(): number {
  return typeof window === 'undefined' ? 915 : windowSize().height;
}

if (typeof window !== 'undefined') {
  // Added before any view subscribes, so it runs first on a resize.
  window.addEventListener('resize', forgetOnResize);
  windowSize();
}

/** The width of the screen in CSS pixels; re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, () => 412);
}

/** The height of the screen in CSS pixels; re-renders when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, windowHeight, () => 915);
}
