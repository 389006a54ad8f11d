import { useEffect, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from './reduced_motion';
import './small_blocks.css';

/** The delay of an item: 40 ms per place in its list, at most 320 ms. */
export function entranceDelayMs(index: number): number {
  return 40 * Math.min(8, Math.max(0, Math.trunc(index)));
}

/** Lets a list item fade in and rise into place, staggered by its index; still with reduced motion. */
export function Entrance({ index, children }: { index: number; children?: ReactNode }) {
  const [state, setState] = useState<'waiting' | 'moving' | 'done'>(() =>
    prefersReducedMotion() ? 'done' : 'waiting',
  );
  useEffect(() => {
    if (state !== 'waiting') return undefined;
    const timer = setTimeout(() => setState('moving'), entranceDelayMs(index));
    return () => clearTimeout(timer);
    // Started once; later renders with another index do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={`kv-entrance kv-entrance--${state}`} data-entrance={state}>
      {children}
    </div>
  );
}
