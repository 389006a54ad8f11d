/**
 * The arithmetic of the photo viewer's gestures: the zoom transform of a page, pinch, pan and
 * double tap, paging between photos and the downward fling that closes the viewer. Pure
 * functions over gesture input, so that the screen only feeds them pointer positions.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A 2D affine transform in the form of a CSS matrix: x' = a·x + c·y + e, y' = b·x + d·y + f.
 * It is the 2D part of the 4×4 transform that the page applies to its picture.
 */
export interface Transform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const identity: Transform = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

export const minScale = 1;
export const maxScale = 8;
/** The scale a double tap zooms to. */
export const doubleTapScale = 2.5;
/** A page counts as zoomed above this scale. */
export const scaledThreshold = 1.01;
/** Downward speed, in CSS pixels per second, above which a vertical drag closes the viewer. */
export const closeFlingSpeed = 700;
/** Sideways speed above which a drag turns the page whatever its distance. */
export const pageFlingSpeed = 400;
/** The longest gap between the taps of a double tap, and their farthest distance. */
export const doubleTapDelayMs = 300;
export const doubleTapDistance = 40;
/** Movement before a touch counts as a drag. */
export const touchSlop = 10;

/** `m` after `n`: applying the result equals applying `n`, then `m`. */
export function multiply(m: Transform, n: Transform): Transform {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function translation(x: number, y: number): Transform {
  return { a: 1, b: 0, c: 0, d: 1, e: x, f: y };
}

export function scaling(s: number): Transform {
  return { a: s, b: 0, c: 0, d: s, e: 0, f: 0 };
}

export function applyTo(m: Transform, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** The inverse transform; the identity for a transform that cannot be inverted. */
export function invert(m: Transform): Transform {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return identity;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

/** The larger of the two axis scales. */
export function scaleOf(m: Transform): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

export function isScaled(m: Transform): boolean {
  return scaleOf(m) > scaledThreshold;
}

/** CSS `transform` value of a transform. */
export function cssTransform(m: Transform): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Keeps a zoom transform inside its limits: the scale within 1 … 8 (around the page centre when
 * it has to change) and the picture covering the page, so it cannot be dragged off screen.
 */
export function clampTransform(m: Transform, page: Size): Transform {
  let s = scaleOf(m);
  if (!Number.isFinite(s) || s <= 0) return identity;
  let next = m;
  const bounded = clamp(s, minScale, maxScale);
  if (bounded !== s) {
    const centre = { x: page.width / 2, y: page.height / 2 };
    const ratio = bounded / s;
    next = multiply(
      multiply(translation(centre.x, centre.y), multiply(scaling(ratio), translation(-centre.x, -centre.y))),
      next,
    );
    s = bounded;
  }
  const minX = page.width - page.width * s;
  const minY = page.height - page.height * s;
  return { a: s, b: 0, c: 0, d: s, e: clamp(next.e, minX, 0), f: clamp(next.f, minY, 0) };
}

/**
 * The double tap: back to the identity from a zoomed state, else 2.5 times around `focal` (the
 * page centre when there is none), so the point under the finger stays under the finger.
 */
export function toggleZoom(m: Transform, focal: Point | null, page: Size): Transform {
  if (isScaled(m)) return identity;
  const f = focal ?? { x: page.width / 2, y: page.height / 2 };
  const p = applyTo(invert(m), f);
  return multiply(translation(f.x - doubleTapScale * p.x, f.y - doubleTapScale * p.y), scaling(doubleTapScale));
}

export function midpoint(p: Point, q: Point): Point {
  return { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
}

export function distance(p: Point, q: Point): number {
  return Math.hypot(q.x - p.x, q.y - p.y);
}

/**
 * The transform during a two-finger gesture that began at `start` with the fingers around
 * `startFocal` at `startDistance` apart: it scales by the change of distance around the focal
 * point and follows the focal point's movement, within the limits of `clampTransform`.
 */
export function pinchTransform(
  start: Transform,
  startFocal: Point,
  startDistance: number,
  focal: Point,
  currentDistance: number,
  page: Size,
): Transform {
  const startScale = scaleOf(start);
  const ratio = startDistance > 0 && currentDistance > 0 ? currentDistance / startDistance : 1;
  const target = clamp(startScale * ratio, minScale, maxScale);
  const applied = target / startScale;
  const moved = multiply(
    translation(focal.x, focal.y),
    multiply(scaling(applied), multiply(translation(-startFocal.x, -startFocal.y), start)),
  );
  return clampTransform(moved, page);
}

/** The transform while one finger pans a zoomed picture by `delta` from `start`. */
export function panTransform(start: Transform, delta: Point, page: Size): Transform {
  return clampTransform(multiply(translation(delta.x, delta.y), start), page);
}

/** Whether the page counts as zoomed: scaled, or touched with two or more fingers. */
export function zoomedOf(scaled: boolean, pointers: number): boolean {
  return scaled || pointers >= 2;
}

export interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Speed in CSS pixels per second over the samples of the last 100 ms before the latest. */
export function velocityOf(samples: readonly Sample[]): Point {
  const last = samples[samples.length - 1];
  if (!last) return { x: 0, y: 0 };
  let first = last;
  for (let i = samples.length - 1; i >= 0; i -= 1) {
    const sample = samples[i]!;
    if (last.t - sample.t > 100) break;
    first = sample;
  }
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

/** A vertical drag ends the viewer when it is released moving down fast enough, unless zoomed. */
export function closesOnFling(velocityY: number, zoomed: boolean): boolean {
  return !zoomed && velocityY > closeFlingSpeed;
}

export type DragAxis = 'horizontal' | 'vertical' | null;

/** The axis a one-finger drag has taken once it has moved beyond the slop; null before. */
export function dragAxis(delta: Point, slop = touchSlop): DragAxis {
  if (Math.hypot(delta.x, delta.y) <= slop) return null;
  return Math.abs(delta.x) > Math.abs(delta.y) ? 'horizontal' : 'vertical';
}

/** The index within 0 … count − 1. */
export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return clamp(Math.round(index), 0, count - 1);
}

/**
 * The page a sideways drag settles on: a quick flick or a drag beyond half the width turns one
 * page in its direction (left shows the next photo); the first and last page go no further.
 */
export function settlePage(index: number, count: number, dragX: number, velocityX: number, width: number): number {
  let step = 0;
  if (Math.abs(velocityX) > pageFlingSpeed && Math.sign(velocityX) === Math.sign(dragX)) step = velocityX < 0 ? 1 : -1;
  else if (width > 0 && Math.abs(dragX) > width / 2) step = dragX < 0 ? 1 : -1;
  return clampPage(index + step, count);
}

/** How far the pages follow a sideways drag: fully, but only a third beyond the first or last page. */
export function pageDragOffset(index: number, count: number, dragX: number): number {
  const pastStart = index <= 0 && dragX > 0;
  const pastEnd = index >= count - 1 && dragX < 0;
  return pastStart || pastEnd ? dragX / 3 : dragX;
}

export interface Tap {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Whether `tap` completes a double tap begun by `previous`. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  const gap = tap.t - previous.t;
  return gap >= 0 && gap <= doubleTapDelayMs && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= doubleTapDistance;
}

/**
 * Zooms by `factor` about `focal` (the page centre when there is none): the new scale is the
 * current one times the factor, held within 1 … 8, and the point under the focal point stays
 * under it; the picture still covers the page afterwards.
 */
export function zoomBy(m: Transform, factor: number, focal: Point | null, page: Size): Transform {
  const scale = clamp(scaleOf(m) * factor, minScale, maxScale);
  const f = focal ?? { x: page.width / 2, y: page.height / 2 };
  const p = applyTo(invert(m), f);
  return clampTransform(multiply(translation(f.x - p.x * scale, f.y - p.y * scale), scaling(scale)), page);
}
