import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const width = () => (typeof window === 'undefined' ? 412 : window.innerWidth);

/** The width of the screen in CSS pixels; re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 412);
}
