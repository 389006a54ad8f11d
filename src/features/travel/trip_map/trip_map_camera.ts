/**
 * The user's zoom and pan over the trip map, and the two animations of the map view. The zoom and
 * pan is a uniform scale and a translation (screen = scale × map point + offset), held by one
 * notifier that the painter, the overlay and the gestures share; the animations run on animation
 * frames and tell their listeners on every frame.
 */
import { Notifier } from '../../../core/observable/notifier';
import type { TripMapPoint, TripMapSize } from './trip_map_geometry';

/** Screen point = `scale` × map point + (`x`, `y`). */
export interface TripMapMatrix {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityMatrix: TripMapMatrix = Object.freeze({ scale: 1, x: 0, y: 0 });

export const minZoom = 1;
export const maxZoom = 12;

export function mapToScreen(matrix: TripMapMatrix, point: TripMapPoint): TripMapPoint {
  return { x: matrix.scale * point.x + matrix.x, y: matrix.scale * point.y + matrix.y };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The camera kept inside the map: at zoom 1 or below the identity; above it the offset is held so
 * that the zoomed map still covers the whole view.
 */
export function clampCamera(matrix: TripMapMatrix, size: TripMapSize): TripMapMatrix {
  const s = matrix.scale;
  if (s <= 1) return identityMatrix;
  return {
    scale: s,
    x: clamp(matrix.x, size.width - size.width * s, 0),
    y: clamp(matrix.y, size.height - size.height * s, 0),
  };
}

/**
 * `current` zoomed by `factor` about `focal`, which stays where it is on screen; the zoom is kept
 * within 1 … 12, and with a size the camera is clamped to it.
 */
export function zoomedAbout(
  current: TripMapMatrix,
  focal: TripMapPoint,
  factor: number,
  size: TripMapSize | null,
): TripMapMatrix {
  const s = current.scale;
  const target = clamp(s * factor, minZoom, maxZoom);
  const k = target / s;
  const next = { scale: target, x: focal.x + k * (current.x - focal.x), y: focal.y + k * (current.y - focal.y) };
  return size ? clampCamera(next, size) : next;
}

/** The matrix between `a` and `b` at `t`. */
export function lerpMatrix(a: TripMapMatrix, b: TripMapMatrix, t: number): TripMapMatrix {
  return { scale: a.scale + (b.scale - a.scale) * t, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The view's zoom and pan; starts as the identity. */
export class TripMapTransform extends Notifier {
  private matrix: TripMapMatrix = identityMatrix;

  get value(): TripMapMatrix {
    return this.matrix;
  }

  set value(next: TripMapMatrix) {
    const m = this.matrix;
    if (m.scale === next.scale && m.x === next.x && m.y === next.y) return;
    this.matrix = next;
    this.notify();
  }
}

/** How animation frames are asked for (replaced in tests). */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameScheduler | null =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
        now: () => performance.now(),
      }
    : null;

/**
 * A value that runs linearly from 0 to 1 over a duration on animation frames, or is set at once.
 * Without animation frames (Node) a run ends at once.
 */
export class TripMapAnimation extends Notifier {
  private current: number;
  private frame: number | null = null;

  constructor(
    readonly durationMs: number,
    initial: number,
    private readonly frames: FrameScheduler | null = browserFrames,
  ) {
    super();
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  /** Stops a run and sets the value. */
  set(value: number): void {
    this.stop();
    this.update(value);
  }

  /** Runs forward from `from` to 1. */
  forward(from = 0): void {
    this.stop();
    const frames = this.frames;
    if (!frames || this.durationMs <= 0) {
      this.update(1);
      return;
    }
    const start = frames.now();
    this.update(from);
    const step = (time: number) => {
      const t = Math.min(1, from + Math.max(0, time - start) / this.durationMs);
      this.frame = t < 1 ? frames.request(step) : null;
      this.update(t);
    };
    this.frame = frames.request(step);
  }

  stop(): void {
    if (this.frame !== null) this.frames?.cancel(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notify();
  }
}

/**
 * Whether the camera is in motion: while one of its causes (a finger on the map, a zoom that
 * runs) holds it. Its listeners hear when it starts and when it comes to rest.
 */
export class TripMapMotion extends Notifier {
  private readonly causes = new Set<string | number>();

  get moving(): boolean {
    return this.causes.size > 0;
  }

  start(cause: string | number): void {
    if (this.causes.has(cause)) return;
    this.causes.add(cause);
    if (this.causes.size === 1) this.notify();
  }

  end(cause: string | number): void {
    if (!this.causes.delete(cause)) return;
    if (this.causes.size === 0) this.notify();
  }
}
