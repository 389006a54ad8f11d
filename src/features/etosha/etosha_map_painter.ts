/**
 * The static drawing of the park map: the park area, the salt pans, the roads and, on the park
 * plan, the printed kilometre marks and the pan's name. It draws in the units of the drawing
 * (2000 wide), scaled and moved so that `canvasRect` (by default the visible `viewRect`) fills the
 * canvas at `scale`; line widths and text sizes are divided by the scale, so they keep their size
 * on screen at every zoom. Markers, place labels, sighting pins and the own position lie over it
 * as separate elements.
 *
 * The drawing is a printed map: its colours are the same in the light and the dark theme.
 */
import { cssColor, withOpacity, type Argb } from '../../kit/colors';
import { forgetOnFontLoads } from '../../kit/text_measure';
import { fontFamily } from '../../kit/theme_tokens';
import { inflateRect, rectHolds, rectsOverlap, type MapPosition, type MapRect } from '../../core/park/etosha_geo';
import type { EtoshaMapPackage } from './etosha_map_package';
import { etoshaPlanSize, type MapKilometers, type MapRing } from './etosha_map_parse';

export const etoshaMapColors = Object.freeze({
  /** Outside the park, the salt pans, and behind drawn texts. */
  paper: 0xfffbf8f2,
  park: 0xffe6ede2,
  /** Main roads, and the text of drawn labels. */
  mainRoad: 0xff59656a,
  /** The outer casing of ordinary park roads. */
  parkRoad: 0xff78867c,
  parkRoadCore: 0xffffffff,
  /** Roads closed to visitors, dashed. */
  closedRoad: withOpacity(0xffb5502f, 0.5),
});

/** What one paint draws: the package in one mode at one zoom, and what its texts must keep clear of. */
export interface EtoshaMapPainter {
  readonly package: EtoshaMapPackage;
  /** Draw the park plan instead of the geographic map. */
  readonly parkPlan: boolean;
  /** The view's zoom: screen pixels per unit of the drawing. */
  readonly scale: number;
  /** The guest's text scale (1 at the default size). */
  readonly textScale: number;
  /** The visible part of the drawing, in its units. */
  readonly viewRect: MapRect;
  /** Rectangles of the drawing that kilometre marks must not cover (the taken label spots). */
  readonly exclusions: readonly MapRect[];
  /** The visible part with a margin around it, drawn ahead for a pan to bring into view. */
  readonly marginRect?: MapRect;
  /** Taken spots in the margin, which the kilometre marks drawn there keep clear of too. */
  readonly aheadExclusions?: readonly MapRect[];
  /**
   * The part of the drawing this canvas holds, its top-left corner the canvas's (one piece of a
   * drawing laid on several canvases): by default the margin's rectangle, else the visible part.
   */
  readonly canvasRect?: MapRect;
}

/** False only when nothing that the drawing depends on changed. */
export function shouldRepaintEtoshaMap(previous: EtoshaMapPainter, next: EtoshaMapPainter): boolean {
  const a = previous.viewRect;
  const b = next.viewRect;
  return !(
    previous.package === next.package &&
    previous.parkPlan === next.parkPlan &&
    previous.scale === next.scale &&
    sameRect(a, b) &&
    previous.exclusions === next.exclusions &&
    previous.textScale === next.textScale &&
    sameRect(canvasOf(previous), canvasOf(next)) &&
    sameRect(previous.marginRect ?? a, next.marginRect ?? b) &&
    previous.aheadExclusions === next.aheadExclusions
  );
}

/** The part of the drawing the painter's canvas holds. */
const canvasOf = (model: EtoshaMapPainter): MapRect => model.canvasRect ?? model.marginRect ?? model.viewRect;

const sameRect = (a: MapRect, b: MapRect) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

const sameRects = (a: readonly MapRect[] = [], b: readonly MapRect[] = []) =>
  a === b || (a.length === b.length && a.every((rect, i) => sameRect(rect, b[i]!)));

/**
 * Whether two painters draw the same picture: as for `shouldRepaintEtoshaMap`, with the taken
 * spots compared by value, so that a rebuild that moved nothing need not paint again.
 */
export function sameEtoshaMapDrawing(a: EtoshaMapPainter, b: EtoshaMapPainter): boolean {
  return (
    a.package === b.package &&
    a.parkPlan === b.parkPlan &&
    a.scale === b.scale &&
    a.textScale === b.textScale &&
    sameRect(a.viewRect, b.viewRect) &&
    sameRect(canvasOf(a), canvasOf(b)) &&
    sameRect(a.marginRect ?? a.viewRect, b.marginRect ?? b.viewRect) &&
    sameRects(a.exclusions, b.exclusions) &&
    sameRects(a.aheadExclusions, b.aheadExclusions)
  );
}

/** The size of the drawing in its units: the plan's fixed world, or the projection's. */
export function etoshaWorldSize(mapPackage: EtoshaMapPackage, parkPlan: boolean): { width: number; height: number } {
  return parkPlan ? { ...etoshaPlanSize } : { ...mapPackage.projection.size };
}

/**
 * Paints the drawing onto a canvas of `size` CSS pixels whose context already maps CSS pixels
 * to device pixels.
 */
export function paintEtoshaMap(
  ctx: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  model: EtoshaMapPainter,
): void {
  const { scale } = model;
  const canvasRect = canvasOf(model);
  // The texts' one font, set outside the paint's saved state so that the canvas keeps it from
  // paint to paint; set only when it changed, as the browser looks a font up anew on every setting,
  // even of the font it has.
  const font = textFont(model.textScale);
  if (ctx.font !== font) ctx.font = font;
  ctx.save();
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.scale(scale, scale);
  ctx.translate(-canvasRect.left, -canvasRect.top);
  const world = etoshaWorldSize(model.package, model.parkPlan);
  ctx.fillStyle = cssColor(etoshaMapColors.paper);
  ctx.fillRect(0, 0, world.width, world.height);
  if (model.parkPlan) paintPlan(ctx, model);
  else paintMap(ctx, model);
  ctx.restore();
}

function paintPlan(ctx: CanvasRenderingContext2D, model: EtoshaMapPainter): void {
  const { package: park, scale } = model;
  for (const [layer, color] of [
    ['park', etoshaMapColors.park],
    ['pans', etoshaMapColors.paper],
  ] as const) {
    const rings = park.layers.get(layer);
    if (rings) fillArea(ctx, rings, color);
  }
  for (const road of park.referenceRoads) strokeLine(ctx, road.points, etoshaMapColors.parkRoad, 4.4 / scale, true);
  for (const road of park.referenceRoads) {
    const color = road.kind === 'main' ? etoshaMapColors.mainRoad : etoshaMapColors.parkRoadCore;
    strokeLine(ctx, road.points, color, 2.6 / scale, true);
  }
  if (scale > 0.5) panName(ctx, model, { x: 1400, y: 330 });
  if (scale <= 0.25) return;
  paintKilometers(ctx, model);
}

/**
 * The printed distance marks, largest first, each only where it is wholly in view and covers
 * nothing taken; then, on a canvas with a margin, the marks wholly in the margin by the same rules.
 */
function paintKilometers(ctx: CanvasRenderingContext2D, model: EtoshaMapPainter): void {
  const { scale } = model;
  const drawn: MapRect[] = [];
  const marks = [...model.package.kilometers].sort((a, b) => b.value - a.value);
  const view = inflateRect(model.viewRect, -6 / scale);
  paintMarks(ctx, model, marks, view, model.exclusions, drawn);
  if (!model.marginRect) return;
  const margin = inflateRect(model.marginRect, -6 / scale);
  const taken = [...model.exclusions, ...(model.aheadExclusions ?? [])];
  const beyondView = (rect: MapRect) => !rectsOverlap(rect, model.viewRect);
  paintMarks(ctx, model, marks, margin, taken, drawn, beyondView);
}

function paintMarks(
  ctx: CanvasRenderingContext2D,
  model: EtoshaMapPainter,
  marks: readonly MapKilometers[],
  within: MapRect,
  taken: readonly MapRect[],
  drawn: MapRect[],
  allowed: (rect: MapRect) => boolean = () => true,
): void {
  const { scale } = model;
  for (const mark of marks) {
    // A mark wholly within has its middle within: the others need no measuring.
    if (!rectHolds(within, mark.position.x, mark.position.y)) continue;
    const text = `${Math.trunc(mark.value)} km`;
    const box = textBox(ctx, model, text, 12);
    const left = mark.position.x - box.width / 2;
    const top = mark.position.y - box.height / 2;
    const rect = { left, top, right: left + box.width, bottom: top + box.height };
    if (!rectHolds(within, rect.left, rect.top) || !rectHolds(within, rect.right, rect.bottom)) continue;
    if (!allowed(rect)) continue;
    if (taken.some((spot) => rectsOverlap(rect, spot))) continue;
    if (drawn.some((label) => rectsOverlap(rect, inflateRect(label, 3 / scale)))) continue;
    drawText(ctx, text, box, left, top, 0.9);
    drawn.push(rect);
  }
}

function paintMap(ctx: CanvasRenderingContext2D, model: EtoshaMapPainter): void {
  const { package: park, scale } = model;
  fillArea(ctx, park.boundary, etoshaMapColors.park);
  if (park.pans.length > 0) {
    fillArea(ctx, park.pans, etoshaMapColors.paper);
    panName(ctx, model, panNamePoint(park.pans, model.viewRect));
  }
  for (const road of park.roads) {
    if (road.points.length < 2) continue;
    if (road.kind === 'restricted') {
      ctx.setLineDash([6 / scale, 6 / scale]);
      ctx.lineDashOffset = 0;
      strokeLine(ctx, road.points, etoshaMapColors.closedRoad, 1.2 / scale, false);
      ctx.setLineDash([]);
    } else if (road.kind === 'main') {
      strokeLine(ctx, road.points, etoshaMapColors.mainRoad, 3.6 / scale, true);
    } else {
      strokeLine(ctx, road.points, etoshaMapColors.parkRoad, 4 / scale, true);
      strokeLine(ctx, road.points, etoshaMapColors.parkRoadCore, 2.2 / scale, true);
    }
  }
}

/**
 * Where the pan's name goes: the centre of the pans' box when it is in view; otherwise the
 * first of three points in view that lies on a pan (high in the view, its centre, the centre of
 * the part of the box in view); failing those, the box's centre after all.
 */
export function panNamePoint(pans: readonly MapRing[], viewRect: MapRect): MapPosition {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const ring of pans) {
    for (const p of ring) {
      left = Math.min(left, p.x);
      top = Math.min(top, p.y);
      right = Math.max(right, p.x);
      bottom = Math.max(bottom, p.y);
    }
  }
  const centre = { x: (left + right) / 2, y: (top + bottom) / 2 };
  if (rectHolds(viewRect, centre.x, centre.y)) return centre;
  const viewWidth = viewRect.right - viewRect.left;
  const viewHeight = viewRect.bottom - viewRect.top;
  const shared = {
    left: Math.max(left, viewRect.left),
    top: Math.max(top, viewRect.top),
    right: Math.min(right, viewRect.right),
    bottom: Math.min(bottom, viewRect.bottom),
  };
  const tries: MapPosition[] = [
    { x: viewRect.left + viewWidth / 2, y: viewRect.top + 0.2 * viewHeight },
    { x: viewRect.left + viewWidth / 2, y: viewRect.top + viewHeight / 2 },
    { x: (shared.left + shared.right) / 2, y: (shared.top + shared.bottom) / 2 },
  ];
  return tries.find((p) => insideArea(pans, p) && rectHolds(viewRect, p.x, p.y)) ?? centre;
}

/** The point lies in the area the rings fill by the even-odd rule (rings of fewer than 3 points fill nothing). */
export function insideArea(rings: readonly MapRing[], point: MapPosition): boolean {
  let inside = false;
  for (const ring of rings) {
    if (ring.length < 3) continue;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i]!;
      const b = ring[j]!;
      if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
        inside = !inside;
      }
    }
  }
  return inside;
}

function panName(ctx: CanvasRenderingContext2D, model: EtoshaMapPainter, at: MapPosition): void {
  const box = textBox(ctx, model, 'Etosha Pan', 18);
  drawText(ctx, 'Etosha Pan', box, at.x - box.width / 2, at.y - box.height / 2, 0.82);
}

/** One path of every ring of at least 3 points, closed, filled by the even-odd rule. */
function fillArea(ctx: CanvasRenderingContext2D, rings: readonly MapRing[], color: Argb): void {
  ctx.beginPath();
  for (const ring of rings) {
    if (ring.length < 3) continue;
    ctx.moveTo(ring[0]!.x, ring[0]!.y);
    for (let i = 1; i < ring.length; i++) ctx.lineTo(ring[i]!.x, ring[i]!.y);
    ctx.closePath();
  }
  ctx.fillStyle = cssColor(color);
  ctx.fill('evenodd');
}

function strokeLine(
  ctx: CanvasRenderingContext2D,
  points: readonly MapPosition[],
  color: Argb,
  width: number,
  round: boolean,
): void {
  if (points.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(points[0]!.x, points[0]!.y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i]!.x, points[i]!.y);
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.lineJoin = round ? 'round' : 'miter';
  ctx.stroke();
}

interface TextBox {
  readonly width: number;
  readonly height: number;
  /** From the box's top to the baseline. */
  readonly ascent: number;
  /** Drawing units per CSS pixel of the texts' font: the text is drawn in that font, scaled by this. */
  readonly zoom: number;
}

/** The size the drawn texts' font is set in, at the default text size; each text is scaled from it. */
const fontBaseSize = 12;

/** The drawn texts' font at the guest's text scale. */
function textFont(textScale: number): string {
  return `500 ${fontBaseSize * textScale}px ${fontFamily}, system-ui, sans-serif`;
}

/**
 * The boxes of the texts a canvas drew, in its texts' font: the same texts come in every frame of
 * a map that moves. Forgotten once the page has loaded fonts (texts measured before then were
 * measured in a stand-in font), and whole when there are many.
 */
const measuredBoxes = new WeakMap<CanvasRenderingContext2D, { loads: number; boxes: Map<string, TextMetricsBox> }>();
const boxesKept = 2_000;
let fontLoads = 0;
const fontsLoaded = () => {
  fontLoads += 1;
};

/** A text's box in the texts' font, in CSS pixels. */
interface TextMetricsBox {
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

function measured(ctx: CanvasRenderingContext2D, font: string, text: string, fontSize: number): TextMetricsBox {
  forgetOnFontLoads(fontsLoaded);
  let known = measuredBoxes.get(ctx);
  if (!known || known.loads !== fontLoads) {
    known = { loads: fontLoads, boxes: new Map() };
    measuredBoxes.set(ctx, known);
  }
  const key = `${font}\n${text}`;
  const box = known.boxes.get(key);
  if (box) return box;
  const metrics = ctx.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const next =
    Number.isFinite(ascent) && Number.isFinite(descent) && ascent + descent > 0
      ? { width: metrics.width, ascent, descent }
      : { width: metrics.width, ascent: fontSize, descent: fontSize * 0.25 };
  if (known.boxes.size >= boxesKept) known.boxes.clear();
  known.boxes.set(key, next);
  return next;
}

/** The box in drawing units of a text of a base size (CSS pixels on screen at the default text size). */
function textBox(ctx: CanvasRenderingContext2D, model: EtoshaMapPainter, text: string, baseSize: number): TextBox {
  const fontSize = fontBaseSize * model.textScale;
  const box = measured(ctx, textFont(model.textScale), text, fontSize);
  const zoom = baseSize / fontBaseSize / model.scale;
  return { width: box.width * zoom, height: (box.ascent + box.descent) * zoom, ascent: box.ascent * zoom, zoom };
}

/** The text on a paper background of the given opacity, its box's top-left corner at (left, top). */
function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  box: TextBox,
  left: number,
  top: number,
  backgroundOpacity: number,
): void {
  ctx.fillStyle = cssColor(withOpacity(etoshaMapColors.paper, backgroundOpacity));
  ctx.fillRect(left, top, box.width, box.height);
  ctx.fillStyle = cssColor(etoshaMapColors.mainRoad);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.save();
  ctx.translate(left, top + box.ascent);
  ctx.scale(box.zoom, box.zoom);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}
