import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/**
 * The one media query list of the setting. Its `matches` follows the device, so every reader can
 * share it instead of parsing and evaluating the query anew: a start draws dozens of readers (each
 * hook reads it more than once). A replaced `matchMedia` (as in tests) gets a list of its own.
 */
let sharedFor: typeof matchMedia | undefined;
let shared: MediaQueryList | null = null;

function reducedMotionList(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  if (sharedFor !== matchMedia) {
    sharedFor = matchMedia;
    shared = matchMedia(query);
  }
  return shared;
}

/** Whether the device asks for reduced motion right now. */
export function prefersReducedMotion(): boolean {
  return reducedMotionList()?.matches === true;
}

function subscribe(listener: () => void): () => void {
  const list = reducedMotionList();
  if (!list) return () => undefined;
  list.addEventListener?.('change', listener);
  return () => list.removeEventListener?.('change', listener);
}

/** The device's reduced-motion setting; re-renders when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
