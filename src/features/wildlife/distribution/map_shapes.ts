/**
 * Areas of the distribution map on the canvas: sets of polygons in canvas pixels, each polygon an
 * outer ring with its holes, read by the even-odd rule. The canvas can fill and clip paths but not
 * combine them, so union, intersection and difference are worked out here (by the polygon-clipping
 * package) and the result is what gets drawn, clipped to and tested for containment.
 */
import clipping from 'polygon-clipping';

export type ShapePoint = [number, number];
export type ShapeRing = ShapePoint[];
export type ShapePolygon = ShapeRing[];
/** A set of polygons. */
export type Shape = ShapePolygon[];

export interface ShapeBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const noShape: Shape = [];

export function shapeUnion(...shapes: Shape[]): Shape {
  const filled = shapes.filter((shape) => shape.length > 0);
  if (filled.length === 0) return noShape;
  const [first, ...rest] = filled;
  return rest.length === 0 ? clipping.union(first!) : clipping.union(first!, ...rest);
}

export function shapeIntersection(a: Shape, b: Shape): Shape {
  if (a.length === 0 || b.length === 0) return noShape;
  return clipping.intersection(a, b);
}

export function shapeDifference(a: Shape, b: Shape): Shape {
  if (a.length === 0) return noShape;
  if (b.length === 0) return a;
  return clipping.difference(a, b);
}

/** The rectangle as a shape. */
export function rectShape(left: number, top: number, right: number, bottom: number): Shape {
  return [
    [
      [
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
        [left, top],
      ],
    ],
  ];
}

/** The bounding box of every point of a shape; an empty box (left ≥ right) for an empty shape. */
export function shapeBox(shape: Shape): ShapeBox {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const polygon of shape) {
    for (const ring of polygon) {
      for (const [x, y] of ring) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  return left <= right ? { left, top, right, bottom } : { left: 0, top: 0, right: 0, bottom: 0 };
}

/** Whether the point lies inside the shape by the even-odd rule over all of its rings. */
export function shapeContains(shape: Shape, x: number, y: number): boolean {
  let inside = false;
  for (const polygon of shape) {
    for (const ring of polygon) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i]!;
        const [xj, yj] = ring[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
    }
  }
  return inside;
}

/** Adds every ring of the shape to the context's current path, each as a closed sub-path. */
export function traceShape(ctx: CanvasRenderingContext2D, shape: Shape): void {
  for (const polygon of shape) {
    for (const ring of polygon) {
      const [first, ...rest] = ring;
      if (!first) continue;
      ctx.moveTo(first[0], first[1]);
      for (const [x, y] of rest) ctx.lineTo(x, y);
      ctx.closePath();
    }
  }
}
