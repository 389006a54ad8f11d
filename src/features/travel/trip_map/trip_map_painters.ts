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
import type { TripNameSprites } from './trip_map_name_sprites';
import type { TripMapPalette } from './trip_map_palette';
import {
  TripMapPath,
  type TripPathSink,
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
  | 'clearRect'
  | 'setTransform'
  | 'getTransform'
  | 'drawImage'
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

/** The part of the map a frame shows, in map coordinates, with room for the widest line. */
interface MapWindow {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function windowOf(size: TripMapSize, matrix: TripMapMatrix): MapWindow {
  const s = Math.abs(matrix.scale) || 1;
  // The widest line is 9 px; a contour farther out than that leaves no mark on the view.
  const room = 10 / s;
  return {
    left: -matrix.x / s - room,
    top: -matrix.y / s - room,
    right: (size.width - matrix.x) / s + room,
    bottom: (size.height - matrix.y) / s + room,
  };
}

/**
 * What the painter keeps of one of the geometry's paths: the box of each contour, and the last
 * `Path2D` it drew of it. A contour whose box lies outside the frame's window leaves no mark on
 * the view, a filled one neither (a ring encloses no point outside its box), so a frame draws only
 * the others; a zoomed map thus strokes and fills only what it shows. A browser draws a path it
 * was handed whole far faster than one traced anew, so the shape drawn is kept for the next frame
 * of the same window's contours. Node has no `Path2D`: there the contours are traced.
 */
interface HeldPath {
  readonly boxes: Float64Array;
  last: { readonly key: string; readonly shape: Path2D } | null;
}

const canHoldPaths = typeof Path2D === 'function';
const heldPaths = new WeakMap<TripMapPath, HeldPath>();

function heldOf(path: TripMapPath): HeldPath {
  let held = heldPaths.get(path);
  if (!held) {
    const boxes = new Float64Array(path.contours.length * 4);
    path.contours.forEach(({ points }, i) => {
      let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let j = 0; j + 1 < points.length; j += 2) {
        const x = points[j]!;
        const y = points[j + 1]!;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      boxes.set([minX, minY, maxX, maxY], i * 4);
    });
    held = { boxes, last: null };
    heldPaths.set(path, held);
  }
  return held;
}

/** The contours of a path that reach into the window, in order. */
function shownContours(held: HeldPath, window: MapWindow): number[] {
  const shown: number[] = [];
  const { boxes } = held;
  for (let i = 0; i * 4 < boxes.length; i++) {
    const [minX, minY, maxX, maxY] = [boxes[4 * i]!, boxes[4 * i + 1]!, boxes[4 * i + 2]!, boxes[4 * i + 3]!];
    if (maxX >= window.left && minX <= window.right && maxY >= window.top && minY <= window.bottom) shown.push(i);
  }
  return shown;
}

function traceContours(sink: TripPathSink, path: TripMapPath, shown: readonly number[]): void {
  for (const i of shown) {
    const { points, closed } = path.contours[i]!;
    sink.moveTo(points[0]!, points[1]!);
    for (let j = 2; j + 1 < points.length; j += 2) sink.lineTo(points[j]!, points[j + 1]!);
    if (closed) sink.closePath();
  }
}

/**
 * Sets up the canvas's current path (or hands back a kept shape) for the contours of `path` in
 * the window; false when none of them is.
 */
function preparePath(ctx: TripMapCanvas, path: TripMapPath, window: MapWindow | null): Path2D | boolean {
  if (path.contours.length === 0) return false;
  if (!window) {
    ctx.beginPath();
    path.trace(ctx);
    return true;
  }
  const held = heldOf(path);
  const shown = shownContours(held, window);
  if (shown.length === 0) return false;
  if (!canHoldPaths) {
    ctx.beginPath();
    traceContours(ctx, path, shown);
    return true;
  }
  const key = shown.join(',');
  if (held.last?.key !== key) {
    const shape = new Path2D();
    traceContours(shape, path, shown);
    held.last = { key, shape };
  }
  return held.last.shape;
}

/** Fills a path of the geometry; with a window, only its contours there. */
function fillPath(ctx: TripMapCanvas, path: TripMapPath, color: Argb, window: MapWindow | null): void {
  const prepared = preparePath(ctx, path, window);
  if (prepared === false) return;
  const rule: CanvasFillRule = path.evenOdd ? 'evenodd' : 'nonzero';
  ctx.fillStyle = cssColor(color);
  if (prepared === true) ctx.fill(rule);
  else ctx.fill(prepared, rule);
}

/** Strokes a path; with a window (a path of the geometry), only its contours there. */
function strokePath(ctx: TripMapCanvas, path: TripMapPath, color: Argb, width: number, window: MapWindow | null): void {
  const prepared = preparePath(ctx, path, window);
  if (prepared === false) return;
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  if (prepared === true) ctx.stroke();
  else ctx.stroke(prepared);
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

function paintRoute(ctx: TripMapCanvas, model: OverviewPaintModel, w: (px: number) => number, window: MapWindow): void {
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
    for (const leg of group) strokePath(ctx, leg.path, color, w(width), leg.whole ? window : null);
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

/** The part of a model the base map is painted from. */
export type BaseMapModel = Pick<OverviewPaintModel, 'geometry' | 'palette' | 'matrix'>;

/**
 * Runs `paint` in map coordinates (the camera's transform, clipped to the view), with round line
 * ends and joins and `w` turning a screen width into the map's.
 */
function inMap(
  ctx: TripMapCanvas,
  size: TripMapSize,
  matrix: TripMapMatrix,
  paint: (w: (px: number) => number, window: MapWindow) => void,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.clip();
  ctx.transform(matrix.scale, 0, 0, matrix.scale, matrix.x, matrix.y);
  const s = Math.abs(matrix.scale) || 1;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  paint((px) => px / s, windowOf(size, matrix));
  ctx.restore();
}

/** Paints the base map: the sea over the whole view, then land, parks, pans, rivers, borders and roads. */
export function paintBaseMap(ctx: TripMapCanvas, size: TripMapSize, model: BaseMapModel): void {
  const { geometry: g, palette, matrix } = model;
  ctx.fillStyle = cssColor(palette.sea);
  ctx.fillRect(0, 0, size.width, size.height);
  const road = (kind: 'main' | 'secondary' | 'gravel') => g.roads.get(kind) ?? new TripMapPath([]);
  inMap(ctx, size, matrix, (w, window) => {
    fillPath(ctx, g.world, palette.land, window);
    fillPath(ctx, g.neighbours, palette.land, window);
    fillPath(ctx, g.namibia, palette.namibia, window);
    fillPath(ctx, g.parks, palette.park, window);
    fillPath(ctx, g.pans, palette.pan, window);
    strokePath(ctx, g.pans, palette.panOutline, w(0.8), window);
    strokePath(ctx, g.rivers, palette.river, w(1.3), window);
    strokePath(ctx, g.neighbours, palette.neighbourBorder, w(0.9), window);
    strokePath(ctx, g.namibia, palette.namibiaBorder, w(1.4), window);
    strokePath(ctx, road('gravel'), palette.gravelRoad, w(1.2), window);
    strokePath(ctx, road('secondary'), palette.roadCasing, w(2.2), window);
    strokePath(ctx, road('main'), palette.roadCasing, w(3.4), window);
    strokePath(ctx, road('secondary'), palette.road, w(1.2), window);
    strokePath(ctx, road('main'), palette.road, w(2.0), window);
  });
}

/** Paints the route over the base map, or the stop-to-stop lines of a map without legs. */
export function paintRouteLines(ctx: TripMapCanvas, size: TripMapSize, model: OverviewPaintModel): void {
  if (model.legs == null ? model.geometry.stopPoints.length < 2 : model.geometry.legs.length === 0) return;
  inMap(ctx, size, model.matrix, (w, window) => {
    paintRoute(ctx, model, w, window);
    paintSequence(ctx, model, w);
  });
}

/** Paints the whole map body: the base map, then the route or the stop-to-stop lines. */
export function paintOverview(ctx: TripMapCanvas, size: TripMapSize, model: OverviewPaintModel): void {
  paintBaseMap(ctx, size, model);
  paintRouteLines(ctx, size, model);
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * Whether a new model changes the picture of the map body at the same draw-in and camera: a new
 * geometry or palette object, or another classification of the legs.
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
  /** The pictures of names drawn before, copied rather than drawn again; without them every name is drawn. */
  readonly sprites?: TripNameSprites | null;
}

/** The screen's pixels per CSS pixel of a context that a painted canvas has scaled to CSS pixels. */
export function deviceRatioOf(ctx: Pick<CanvasRenderingContext2D, 'getTransform'>): number {
  const ratio = ctx.getTransform?.().a ?? 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A box of whole pixels of the screen: left, top, right, bottom. */
type PixelBox = readonly [number, number, number, number];

/**
 * Where the names painted last lie on each canvas, in its pixels: the next paint clears only
 * there, rather than the whole canvas, which costs a frame of a moving map about a millisecond
 * at four times slowed down. Null where a name was drawn as text (its pixels are not known
 * exactly): then the whole canvas is cleared.
 */
const namesOnCanvas = new WeakMap<object, PixelBox[] | null>();

/** The whole pixels that a box in CSS pixels touches, and one more around it for the edge's blending. */
function pixelBox(left: number, top: number, right: number, bottom: number, ratio: number): PixelBox {
  return [
    Math.floor(left * ratio) - 1,
    Math.floor(top * ratio) - 1,
    Math.ceil(right * ratio) + 1,
    Math.ceil(bottom * ratio) + 1,
  ];
}

function clearNames(ctx: TripMapCanvas, size: TripMapSize): void {
  const held = namesOnCanvas.get(ctx);
  if (!held) {
    // A pixel more than the view: the canvas's pixels are the view's rounded to whole ones.
    ctx.clearRect(0, 0, size.width + 1, size.height + 1);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const [left, top, right, bottom] of held) ctx.clearRect(left, top, right - left, bottom - top);
  ctx.restore();
}

/** Paints the placed names in order, each a town's dot first, then its halo, then its text. */
export function paintLabels(ctx: TripMapCanvas, size: TripMapSize, model: LabelPaintModel): void {
  clearNames(ctx, size);
  const { palette, textScale, sprites } = model;
  const halo = cssColor(palette.halo);
  const townDot = cssColor(palette.townLabel);
  const ratio = deviceRatioOf(ctx);
  let painted: PixelBox[] | null = [];
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of model.labels) {
    if (label.dot) {
      const { x, y } = label.dot;
      painted?.push(pixelBox(x - 3.2, y - 3.2, x + 3.2, y + 3.2, ratio));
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
    const lineHeight = tripLabelLineHeight(label.style, textScale);
    const x = label.rect.left + 2;
    const y = label.rect.top + 1 + lineHeight / 2;
    const font = tripLabelFont(label.style, textScale);
    const look = {
      font,
      letterSpacing: label.style.letterSpacing,
      color: cssColor(label.style.color),
      halo,
      haloWidth: 3,
      lineHeight,
    };
    const sprite = sprites?.sprite(label.text, look, ratio);
    if (sprite) {
      // Copied to whole pixels of the screen.
      const left = Math.round((x + sprite.left) * ratio);
      const top = Math.round((y + sprite.top) * ratio);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(sprite.canvas, left, top);
      ctx.restore();
      painted?.push([left, top, left + sprite.canvas.width, top + sprite.canvas.height]);
      continue;
    }
    painted = null;
    ctx.font = font;
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${label.style.letterSpacing}px`;
    ctx.strokeStyle = halo;
    ctx.lineWidth = 3.0;
    ctx.strokeText(label.text, x, y);
    ctx.fillStyle = look.color;
    ctx.fillText(label.text, x, y);
  }
  namesOnCanvas.set(ctx, painted);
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
