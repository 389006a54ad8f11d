/**
 * A canvas of a size in CSS pixels whose backing store has the device's pixel ratio, so that the
 * painters draw sharp lines on every screen while they work in CSS pixels.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import type { TripMapSize } from './trip_map_geometry';
import type { TripMapCanvas } from './trip_map_painters';

export interface TripCanvasHandle {
  /** Clears the canvas and runs `paint` on it, in CSS pixels; nothing while it is not on screen. */
  paint(paint: (ctx: TripMapCanvas) => void): void;
}

function pixelRatio(): number {
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 4) : 1;
}

export interface TripCanvasProps {
  size: TripMapSize;
  testId: string;
  className?: string;
  /**
   * Every paint covers the whole canvas with opaque colour: the canvas has no transparency and is
   * not cleared first, which spares the browser a pass over every pixel and the blending of it.
   */
  opaque?: boolean;
}

export const TripCanvas = forwardRef<TripCanvasHandle, TripCanvasProps>(function TripCanvas(
  { size, testId, className, opaque = false },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const paint = useCallback(
    (painter: (ctx: TripMapCanvas) => void) => {
      const element = canvas.current;
      if (!element) return;
      let ctx: CanvasRenderingContext2D | null;
      try {
        ctx = element.getContext('2d', { alpha: !opaque });
      } catch {
        ctx = null;
      }
      if (!ctx) return;
      const ratio = pixelRatio();
      const width = Math.max(1, Math.round(size.width * ratio));
      const height = Math.max(1, Math.round(size.height * ratio));
      // Setting a canvas's size clears it (and its state): only when it changed.
      if (element.width !== width || element.height !== height) {
        element.width = width;
        element.height = height;
      }
      if (!opaque) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, width, height);
      }
      ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
      painter(ctx);
    },
    [size.width, size.height, opaque],
  );
  useImperativeHandle(ref, () => ({ paint }), [paint]);
  return (
    <canvas
      ref={canvas}
      className={className}
      data-testid={testId}
      aria-hidden="true"
      style={{ width: `${size.width}px`, height: `${size.height}px` }}
    />
  );
});
