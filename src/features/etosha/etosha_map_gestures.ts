/**
 * The park map's touch handling, fed with pointer events: one finger pans and flings, two fingers
 * pinch around their centre (and pan with it), a double tap zooms in around the tapped point, and
 * a single tap, once it cannot become a double tap, goes to the map's tap handler. A finger held
 * still for half a second is a long press, which is no tap. A mouse wheel zooms about the pointer.
 */
import {
  distance,
  doubleTapDelayMs,
  isDoubleTap,
  midpoint,
  touchSlop,
  velocityOf,
  type Sample,
  type Tap,
} from '../../kit/photo_viewer_gestures';
import type { MapPosition } from '../../core/park/etosha_geo';
import { pinchedView, zoomedAbout, type MapView } from './etosha_view';

/** Slower than this, in CSS pixels per second, a released drag stops where it is. */
export const minFlingSpeed = 50;
const maxFlingSpeed = 8000;
/** How quickly a fling slows down: its speed falls by e every 1 / friction seconds. */
const flingFriction = 3;
/** Below this speed a fling has come to rest. */
const restSpeed = 10;
/** A double tap zooms in by this factor, over this time. */
export const doubleTapZoom = 2;
const doubleTapZoomMs = 250;
/** A finger held this long without moving is a long press. */
export const longPressMs = 500;
/** A wheel turned by this many CSS pixels doubles the scale (a mouse's notch is about 100). */
export const wheelPixelsPerDoubling = 300;

export interface MapGestureHost {
  readonly view: () => MapView;
  /** The host keeps the view within its limits. */
  readonly setView: (view: MapView) => void;
  /** A pan, pinch, fling or double-tap zoom begins. */
  readonly onStart: () => void;
  /** The fingers have left the map after a gesture (a fling may still run), or an animation ended. */
  readonly onEnd: () => void;
  readonly onTap: (point: MapPosition) => void;
  /** One finger held still for `longPressMs`. */
  readonly onLongPress?: (point: MapPosition) => void;
  readonly reducedMotion: () => boolean;
}

export interface MapPointer {
  readonly pointerId: number;
  /** Relative to the map area's top left. */
  readonly x: number;
  readonly y: number;
}

interface Frames {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Eases out: fast at first, settling at the end. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export class MapGestures {
  private readonly pointers = new Map<number, MapPosition>();
  /** Where the current one- or two-finger phase began. */
  private anchorView: MapView | null = null;
  private anchorFocal: MapPosition = { x: 0, y: 0 };
  private anchorDistance = 0;
  private downAt: MapPosition | null = null;
  private moved = false;
  private started = false;
  private samples: Sample[] = [];
  private lastTap: Tap | null = null;
  private pendingTap: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor(
    private readonly host: MapGestureHost,
    private readonly frames: Frames = browserFrames,
  ) {}

  /** Fingers on the map now. */
  get pointerCount(): number {
    return this.pointers.size;
  }

  /** A pan or pinch is under way, or a fling or a double tap's zoom runs. */
  get moving(): boolean {
    return this.started || this.frame !== null;
  }

  down(pointer: MapPointer): void {
    this.stopAnimation();
    this.pointers.set(pointer.pointerId, { x: pointer.x, y: pointer.y });
    if (this.pointers.size === 1) {
      this.downAt = { x: pointer.x, y: pointer.y };
      this.moved = false;
      this.started = false;
      this.longPressed = false;
      this.startLongPress({ x: pointer.x, y: pointer.y });
    } else {
      // A second finger makes any touch a pinch, never a tap.
      this.stopLongPress();
      this.moved = true;
      this.begin();
    }
    this.rebase();
  }

  move(pointer: MapPointer): void {
    if (!this.pointers.has(pointer.pointerId)) return;
    this.pointers.set(pointer.pointerId, { x: pointer.x, y: pointer.y });
    if (this.pointers.size === 1) {
      if (!this.moved) {
        const from = this.downAt;
        const travelled = from ? distance(from, pointer) : 0;
        if (!from || travelled <= touchSlop) return;
        this.stopLongPress();
        this.moved = true;
        this.begin();
        // The map follows the finger from the edge of the slop on, without a jump.
        this.anchorView = this.host.view();
        const k = touchSlop / travelled;
        this.anchorFocal = { x: from.x + (pointer.x - from.x) * k, y: from.y + (pointer.y - from.y) * k };
      }
      this.samples.push({ t: this.frames.now(), x: pointer.x, y: pointer.y });
      if (this.samples.length > 20) this.samples.shift();
    }
    this.follow();
  }

  up(pointer: MapPointer): void {
    if (!this.pointers.delete(pointer.pointerId)) return;
    this.stopLongPress();
    if (this.pointers.size === 0 && this.longPressed && !this.moved) {
      this.longPressed = false;
      return;
    }
    if (this.pointers.size > 0) {
      // From two fingers to one: the remaining one pans on from where the map is now.
      this.samples = [];
      this.rebase();
      return;
    }
    if (!this.moved) {
      this.tapped({ t: this.frames.now(), x: pointer.x, y: pointer.y });
      return;
    }
    const velocity = velocityOf(this.samples);
    this.samples = [];
    this.anchorView = null;
    this.started = false;
    this.host.onEnd();
    const speed = Math.hypot(velocity.x, velocity.y);
    if (speed >= minFlingSpeed && !this.host.reducedMotion()) {
      const capped = Math.min(maxFlingSpeed, speed) / speed;
      this.fling(velocity.x * capped, velocity.y * capped);
    }
  }

  cancel(pointer: MapPointer): void {
    if (!this.pointers.delete(pointer.pointerId)) return;
    this.stopLongPress();
    if (this.pointers.size > 0) {
      this.rebase();
      return;
    }
    this.samples = [];
    this.anchorView = null;
    if (this.started) {
      this.started = false;
      this.host.onEnd();
    }
  }

  /**
   * A wheel turned over the map at `point` by `deltaY` CSS pixels (away from the guest is negative):
   * zooms in or out about the point, which stays under the pointer. One turn counts as a gesture
   * of its own; while fingers are on the map the wheel does nothing.
   */
  wheel(point: MapPosition, deltaY: number): void {
    if (this.pointers.size > 0 || deltaY === 0 || !Number.isFinite(deltaY)) return;
    this.stopAnimation();
    const factor = 2 ** Math.max(-1, Math.min(1, -deltaY / wheelPixelsPerDoubling));
    this.host.onStart();
    this.host.setView(zoomedAbout(this.host.view(), point, factor));
    this.host.onEnd();
  }

  /** Stops timers and animations; the gestures take no further part. */
  dispose(): void {
    this.stopAnimation();
    this.stopLongPress();
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
    this.pointers.clear();
  }

  private startLongPress(at: MapPosition): void {
    this.stopLongPress();
    if (!this.host.onLongPress) return;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      if (this.moved || this.pointers.size !== 1) return;
      this.longPressed = true;
      this.host.onLongPress?.(at);
    }, longPressMs);
  }

  private stopLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private begin(): void {
    if (this.started) return;
    this.started = true;
    this.host.onStart();
  }

  /** The current fingers become the reference of the phase that follows. */
  private rebase(): void {
    const [a, b] = [...this.pointers.values()];
    if (!a) return;
    this.anchorView = this.host.view();
    this.anchorFocal = b ? midpoint(a, b) : a;
    this.anchorDistance = b ? distance(a, b) : 0;
  }

  private follow(): void {
    const start = this.anchorView;
    const [a, b] = [...this.pointers.values()];
    if (!start || !a) return;
    if (b) {
      this.host.setView(pinchedView(start, this.anchorFocal, this.anchorDistance, midpoint(a, b), distance(a, b)));
    } else {
      this.host.setView({ ...start, x: start.x + a.x - this.anchorFocal.x, y: start.y + a.y - this.anchorFocal.y });
    }
  }

  private tapped(tap: Tap): void {
    if (this.pendingTap !== null && isDoubleTap(this.lastTap, tap)) {
      clearTimeout(this.pendingTap);
      this.pendingTap = null;
      this.lastTap = null;
      this.zoomTo(zoomedAbout(this.host.view(), tap, doubleTapZoom));
      return;
    }
    if (this.pendingTap !== null) {
      // A second tap too far or too late: the first one counts on its own, now.
      clearTimeout(this.pendingTap);
      this.host.onTap(this.lastTap!);
    }
    this.lastTap = tap;
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.lastTap = null;
      this.host.onTap(tap);
    }, doubleTapDelayMs);
  }

  private zoomTo(target: MapView): void {
    this.host.onStart();
    if (this.host.reducedMotion()) {
      this.host.setView(target);
      this.host.onEnd();
      return;
    }
    const from = this.host.view();
    const start = this.frames.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / doubleTapZoomMs);
      const k = easeOut(t);
      // Scale and shift move together so that the tapped point stays under the finger.
      const scale = from.scale + (target.scale - from.scale) * k;
      const ratio = (scale - from.scale) / (target.scale - from.scale || 1);
      this.host.setView({
        scale,
        x: from.x + (target.x - from.x) * ratio,
        y: from.y + (target.y - from.y) * ratio,
      });
      if (t < 1) this.frame = this.frames.request(step);
      else {
        this.frame = null;
        this.host.onEnd();
      }
    };
    this.frame = this.frames.request(step);
  }

  private fling(vx: number, vy: number): void {
    let last = this.frames.now();
    let speedX = vx;
    let speedY = vy;
    const step = (time: number) => {
      const dt = Math.max(0, (time - last) / 1000);
      last = time;
      const decay = Math.exp(-flingFriction * dt);
      // The distance covered in dt at an exponentially falling speed.
      const travelled = flingFriction > 0 ? (1 - decay) / flingFriction : dt;
      const view = this.host.view();
      this.host.setView({ ...view, x: view.x + speedX * travelled, y: view.y + speedY * travelled });
      speedX *= decay;
      speedY *= decay;
      const moved = this.host.view();
      const stuck = moved.x === view.x && moved.y === view.y && dt > 0;
      if (Math.hypot(speedX, speedY) < restSpeed || stuck) {
        this.frame = null;
        this.host.onEnd();
        return;
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  private stopAnimation(): void {
    if (this.frame === null) return;
    this.frames.cancel(this.frame);
    this.frame = null;
  }
}
