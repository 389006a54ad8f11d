/**
 * The two painters of the trip map, pure functions of a 2D canvas, its size in CSS pixels and a
 * model: the map body (sea, land, parks, pans, rivers, borders and roads from the ready geometry,
 * then the trip's route legs with their draw-in, or straight lines from stop to stop), and the
 * names the overlay has placed (towns with their dot, areas and regions, each over a halo).
 * Nothing is projected here: the paths are the geometry's, and every line keeps its screen width
 * at any zoom because widths are divided by the zoom.
 */
import { cssColor, withOpacity, type Argb } from '../../../kit/colors';
import type { TripMapMatrix } from './trip_map_camera';
import { tripLabelFont, tripLabelLineHeight, type TripLabelStyle } from './trip_map_label_styles';
import type { TripLabelRect } from './trip_map_labels';
import type { TripMapPalette } from './trip_map_palette';
import {
  TripMapPath,
  type TripMapContour,
  type TripMapGeometry,
  type TripMapPoint,
  type TripMapSize,
  type TripMapView,
} from './trip_map_geometry';

/** What the painters use of a 2D canvas context (a test records it). */
export type TripMapCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'transform'
  | 'fillRect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'strokeText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
> & { letterSpacing?: string };

export interface OverviewPaintModel {
  readonly geometry: TripMapGeometry;
  /** The draw-in's value, 0 … 1. */
  readonly progress: number;
  readonly matrix: TripMapMatrix;
  /** The view's legs; absent when the map has no route. */
  readonly legs: TripMapView['legs'];
  readonly drivenLegs: ReadonlySet<number>;
  readonly todayLegs: ReadonlySet<number>;
  readonly palette: TripMapPalette;
}

// A browser draws a path it was handed whole far faster than one traced anew on every frame, so
// each of the geometry's paths becomes one `Path2D`, once. Node has none: there they are traced.
const canHoldPaths = typeof Path2D === 'function';
const heldPaths = new WeakMap<TripMapPath, Path2D>();

function held(path: TripMapPath): Path2D {
  let shape = heldPaths.get(path);
  if (!shape) {
    shape = new Path2D();
    path.trace(shape);
    heldPaths.set(path, shape);
  }
  return shape;
}

function fillPath(ctx: TripMapCanvas, path: TripMapPath, color: Argb): void {
  if (path.contours.length === 0) return;
  const rule: CanvasFillRule = path.evenOdd ? 'evenodd' : 'nonzero';
  ctx.fillStyle = cssColor(color);
  if (canHoldPaths) {
    ctx.fill(held(path), rule);
    return;
  }
  ctx.beginPath();
  path.trace(ctx);
  ctx.fill(rule);
}

function strokePath(ctx: TripMapCanvas, path: TripMapPath, color: Argb, width: number, keep = true): void {
  if (path.contours.length === 0) return;
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  if (canHoldPaths && keep) {
    ctx.stroke(held(path));
    return;
  }
  ctx.beginPath();
  path.trace(ctx);
  ctx.stroke();
}

/** The piece of an open contour from its start to `budget` pixels along it, and its length. */
export function contourPiece(points: Float64Array, budget: number): { points: Float64Array; length: number } {
  const out: number[] = [points[0]!, points[1]!];
  let length = 0;
  for (let i = 2; i + 1 < points.length; i += 2) {
    const [x0, y0, x1, y1] = [points[i - 2]!, points[i - 1]!, points[i]!, points[i + 1]!];
    const step = Math.hypot(x1 - x0, y1 - y0);
    if (length + step >= budget) {
      const t = step === 0 ? 0 : (budget - length) / step;
      out.push(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t);
      return { points: Float64Array.from(out), length: budget };
    }
    out.push(x1, y1);
    length += step;
  }
  return { points: Float64Array.from(out), length };
}

function contourLength(points: Float64Array): number {
  let length = 0;
  for (let i = 2; i + 1 < points.length; i += 2)
    length += Math.hypot(points[i]! - points[i - 2]!, points[i + 1]! - points[i - 1]!);
  return length;
}

interface DrawnLeg {
  readonly index: number;
  readonly path: TripMapPath;
  /** The whole leg (a path of the geometry, held across frames) rather than a piece of this frame. */
  readonly whole: boolean;
}

/** The legs drawn at a draw-in of `progress`: as far along the route, in leg order, as its share of the length. */
export function drawnLegs(geometry: TripMapGeometry, progress: number): DrawnLeg[] {
  if (geometry.legs.length === 0) return [];
  const p = Math.min(1, Math.max(0, progress));
  let budget = geometry.legLength * p;
  const drawn: DrawnLeg[] = [];
  for (const [index, leg] of geometry.legs.entries()) {
    if (budget <= 0) break;
    if (p >= 1) {
      drawn.push({ index, path: leg.path, whole: true });
      continue;
    }
    const pieces: TripMapContour[] = [];
    for (const contour of leg.path.contours) {
      if (budget <= 0) break;
      const piece = contourPiece(contour.points, Math.min(contourLength(contour.points), budget));
      pieces.push({ points: piece.points, closed: false });
      budget -= piece.length;
    }
    drawn.push({ index, path: new TripMapPath(pieces), whole: false });
  }
  return drawn;
}

function paintRoute(ctx: TripMapCanvas, model: OverviewPaintModel, w: (px: number) => number): void {
  const { palette, drivenLegs, todayLegs } = model;
  const legs = drawnLegs(model.geometry, model.progress);
  if (legs.length === 0) return;
  const driven = legs.filter((leg) => drivenLegs.has(leg.index) && !todayLegs.has(leg.index));
  const today = legs.filter((leg) => todayLegs.has(leg.index));
  const ahead = legs.filter((leg) => !drivenLegs.has(leg.index) && !todayLegs.has(leg.index));
  const lines: Array<[DrawnLeg[], Argb, number]> = [
    [driven, withOpacity(palette.routeCasing, 0.25), 5.0],
    [driven, withOpacity(palette.routeDriven, 0.85), 3.0],
    [ahead, palette.routeCasing, 7.5],
    [ahead, palette.routeAhead, 4.5],
    [today, palette.todayCasing, 9.0],
    [today, palette.today, 5.5],
  ];
  for (const [group, color, width] of lines)
    for (const leg of group) strokePath(ctx, leg.path, color, w(width), leg.whole);
}

function paintSequence(ctx: TripMapCanvas, model: OverviewPaintModel, w: (px: number) => number): void {
  if (model.legs != null) return;
  const points = model.geometry.stopPoints;
  const casing = cssColor(withOpacity(model.palette.sequenceCasing, 0.8));
  const line = cssColor(model.palette.sequence);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (!a || !b) continue;
    for (const [color, width] of [
      [casing, 5.0],
      [line, 2.5],
    ] as const) {
      ctx.strokeStyle = color;
      ctx.lineWidth = w(width);
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
  }
}

/** Paints the map body: base map, roads, then the route or the stop-to-stop lines. */
export function paintOverview(ctx: TripMapCanvas, size: TripMapSize, model: OverviewPaintModel): void {
  const { geometry: g, palette, matrix } = model;
  ctx.fillStyle = cssColor(palette.sea);
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  ctx.transform(matrix.scale, 0, 0, matrix.scale, matrix.x, matrix.y);
  const s = Math.abs(matrix.scale) || 1;
  const w = (px: number) => px / s;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const road = (kind: 'main' | 'secondary' | 'gravel') => g.roads.get(kind) ?? new TripMapPath([]);

  fillPath(ctx, g.world, palette.land);
  fillPath(ctx, g.neighbours, palette.land);
  fillPath(ctx, g.namibia, palette.namibia);
  fillPath(ctx, g.parks, palette.park);
  fillPath(ctx, g.pans, palette.pan);
  strokePath(ctx, g.pans, palette.panOutline, w(0.8));
  strokePath(ctx, g.rivers, palette.river, w(1.3));
  strokePath(ctx, g.neighbours, palette.neighbourBorder, w(0.9));
  strokePath(ctx, g.namibia, palette.namibiaBorder, w(1.4));
  strokePath(ctx, road('gravel'), palette.gravelRoad, w(1.2));
  strokePath(ctx, road('secondary'), palette.roadCasing, w(2.2));
  strokePath(ctx, road('main'), palette.roadCasing, w(3.4));
  strokePath(ctx, road('secondary'), palette.road, w(1.2));
  strokePath(ctx, road('main'), palette.road, w(2.0));
  paintRoute(ctx, model, w);
  paintSequence(ctx, model, w);
  ctx.restore();
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * Whether a new model must be painted although the draw-in and the zoom did not change (their
 * changes paint through their own listening): a new geometry or palette object, or another
 * classification of the legs.
 */
export function overviewNeedsRepaint(old: OverviewPaintModel, next: OverviewPaintModel): boolean {
  return !(
    old.geometry === next.geometry &&
    old.palette === next.palette &&
    sameSet(old.drivenLegs, next.drivenLegs) &&
    sameSet(old.todayLegs, next.todayLegs)
  );
}

/** A name the overlay placed, for the label painter. */
export interface TripPaintedLabel {
  readonly text: string;
  readonly style: TripLabelStyle;
  readonly rect: TripLabelRect;
  /** A town's screen point; null for park, pan, region and sea names. */
  readonly dot: TripMapPoint | null;
}

export interface LabelPaintModel {
  readonly labels: readonly TripPaintedLabel[];
  readonly palette: TripMapPalette;
  /** The labels' text scale. */
  readonly textScale: number;
}

/** Paints the placed names in order, each a town's dot first, then its halo, then its text. */
export function paintLabels(ctx: TripMapCanvas, _size: TripMapSize, model: LabelPaintModel): void {
  const { palette, textScale } = model;
  const halo = cssColor(palette.halo);
  const townDot = cssColor(palette.townLabel);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of model.labels) {
    if (label.dot) {
      for (const [color, radius] of [
        [halo, 3.2],
        [townDot, 2.2],
      ] as const) {
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(label.dot.x, label.dot.y, radius, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
    const x = label.rect.left + 2;
    const y = label.rect.top + 1 + tripLabelLineHeight(label.style, textScale) / 2;
    ctx.font = tripLabelFont(label.style, textScale);
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${label.style.letterSpacing}px`;
    ctx.strokeStyle = halo;
    ctx.lineWidth = 3.0;
    ctx.strokeText(label.text, x, y);
    ctx.fillStyle = cssColor(label.style.color);
    ctx.fillText(label.text, x, y);
  }
}

/** Two label lists of equal length are the same when their texts and rectangles are. */
export function sameLabels(a: readonly TripPaintedLabel[], b: readonly TripPaintedLabel[]): boolean {
  return a.every((label, i) => {
    const other = b[i]!;
    const [r, q] = [label.rect, other.rect];
    return (
      label.text === other.text && r.left === q.left && r.top === q.top && r.right === q.right && r.bottom === q.bottom
    );
  });
}

export function labelsNeedRepaint(old: LabelPaintModel, next: LabelPaintModel): boolean {
  return !(
    old.palette === next.palette &&
    old.textScale === next.textScale &&
    old.labels.length === next.labels.length &&
    sameLabels(old.labels, next.labels)
  );
}
