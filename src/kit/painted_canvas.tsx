import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';

/** A pure painter: draws `model` onto a context that takes CSS pixels, on a canvas of `size` CSS pixels. */
export type CanvasPainter<M> = (
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  model: M,
) => void;

export interface PaintedCanvasProps<M> {
  readonly width: number;
  readonly height: number;
  readonly model: M;
  readonly paint: CanvasPainter<M>;
  /** Whether a new model needs a new paint; every new model does without it. */
  readonly shouldRepaint?: (previous: M, next: M) => boolean;
  /**
   * Every paint covers the whole canvas with opaque colour: the canvas then has no transparency,
   * which spares the browser the blending of it with what lies below.
   */
  readonly opaque?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The screen's pixels per CSS pixel. */
export function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A new value whenever the page has finished loading fonts: texts drawn before then used a stand-in font. */
export function useFontsLoaded(): number {
  const [loads, loaded] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    fonts.addEventListener('loadingdone', loaded);
    return () => fonts.removeEventListener('loadingdone', loaded);
  }, []);
  return loads;
}

/**
 * A canvas of `width` × `height` CSS pixels, sharp at the screen's pixel ratio, painted before the
 * browser shows the frame, and again once the page's fonts have loaded. A drawing only; hidden
 * from screen readers.
 */
export function PaintedCanvas<M>({
  width,
  height,
  model,
  paint,
  shouldRepaint,
  opaque = false,
  className,
  style,
  testId,
}: PaintedCanvasProps<M>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ model: M; width: number; height: number; ratio: number; fonts: number } | null>(null);
  const fonts = useFontsLoaded();
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d', { alpha: !opaque });
    if (!canvas || !ctx) return;
    const ratio = pixelRatio();
    const last = painted.current;
    const sameCanvas = last !== null && last.width === width && last.height === height && last.ratio === ratio;
    const sameDrawing =
      sameCanvas &&
      last.fonts === fonts &&
      (last.model === model || (shouldRepaint !== undefined && !shouldRepaint(last.model, model)));
    if (sameDrawing) return;
    if (!sameCanvas) {
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx, { width, height }, model);
    painted.current = { model, width, height, ratio, fonts };
  });
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      aria-hidden="true"
      style={{ width, height, display: 'block', ...style }}
    />
  );
}
