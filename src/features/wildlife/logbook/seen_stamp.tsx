import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useReducedMotion } from '../../../kit/reduced_motion';
import './seen_marks.css';

const durationMs = 400;
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/**
 * A featured species tile in grey until it is seen, then in colour: the change fades over 400 ms
 * (at once when the device asks for reduced motion); the first drawing shows the state as it is.
 */
export function SeenStamp({ seen, children }: { seen: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [value, setValue] = useState(seen ? 1 : 0);
  const shown = useRef(value);
  shown.current = value;
  useEffect(() => {
    const target = seen ? 1 : 0;
    const from = shown.current;
    if (from === target) return;
    if (reduced || typeof requestAnimationFrame !== 'function') {
      setValue(target);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(time) {
      start ??= time;
      const progress = Math.min(1, (time - start) / durationMs);
      setValue(from + (target - from) * easeOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [seen, reduced]);
  // Grey is the luminance matrix, colour the identity; CSS grayscale() mixes the two the same way.
  const style =
    value >= 1
      ? undefined
      : { filter: `grayscale(${1 - value})`, transform: seen ? `scale(${0.96 + 0.04 * value})` : undefined };
  return (
    <div className="kv-seen-stamp" data-testid="seen-stamp" style={style}>
      {children}
    </div>
  );
}
