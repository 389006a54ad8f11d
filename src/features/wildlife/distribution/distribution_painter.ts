/**
 * The distribution map of one species: Namibia (with its neighbours and the sea when the species
 * has sea areas), the species' areas with rounded corners, clipped to the land or the sea they
 * belong to, a hatch for an uncertain or past occurrence, and a numbered marker per area, placed
 * so that markers do not overlap and joined to their area by a short line when they had to move.
 * Everything is worked out anew at every paint; the canvas repaints only when an input changes.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { cssColor, lerpColor, withOpacity, type Argb } from '../../../kit/colors';
import { fontFamily, type KavoriColors } from '../../../kit/theme_tokens';
import {
  rectShape,
  shapeBox,
  shapeContains,
  shapeDifference,
  shapeIntersection,
  shapeUnion,
  traceShape,
  type Shape,
  type ShapeBox,
  type ShapePoint,
  type ShapePolygon,
} from './map_shapes';
import type { DistributionPolygons } from './wildlife_distribution';

const east = 25.4;
const bandHeight = 12.3;
const centreLatitude = -22.95;

/** The frame of the map: its western edge; the eastern edge and the latitude band are shared. */
export class DistributionFrame {
  /** Scales longitudes to the ground length of latitudes at the middle of Namibia. */
  static readonly xFactor = Math.cos((22.7 * Math.PI) / 180);
  /** With the sea west of the coast, for species with sea areas. */
  static readonly marine = new DistributionFrame(8.0);
  static readonly land = new DistributionFrame(11.6);

  private constructor(readonly west: number) {}

  /** Height over width of the frame's drawing area. */
  get aspect(): number {
    return bandHeight / ((east - this.west) * DistributionFrame.xFactor);
  }

  /** The map's height for a width: 12 px free on every side, between 180 and 440. */
  heightFor(width: number): number {
    return Math.min(440, Math.max(180, (width - 24) * this.aspect + 24));
  }

  /** The canvas point of a position, for a canvas of `size`. */
  project(size: { width: number; height: number }, longitude: number, latitude: number): ShapePoint {
    const xF = DistributionFrame.xFactor;
    const s = Math.min((size.width - 24) / ((east - this.west) * xF), (size.height - 24) / bandHeight);
    return [
      size.width / 2 + (longitude - (this.west + east) / 2) * xF * s,
      size.height / 2 - (latitude - centreLatitude) * s,
    ];
  }
}

/** The map's colours, from the app's colour tokens. */
export class DistributionMapPalette {
  private constructor(
    readonly card: Argb,
    readonly namibiaFill: Argb,
    readonly neighbourFill: Argb,
    readonly outline: Argb,
    readonly region: Argb,
    readonly regionOpacity: number,
    readonly marker: Argb,
    readonly markerText: Argb,
    readonly label: Argb,
  ) {}

  static of(colors: KavoriColors): DistributionMapPalette {
    return new DistributionMapPalette(
      colors.surface,
      colors.sand,
      // The sand at half opacity over the card.
      lerpColor(colors.sand, colors.surface, 0.5),
      colors.inkMuted,
      colors.accent,
      colors.isDark ? 0.34 : 0.32,
      colors.accent,
      colors.onAccent,
      colors.inkMuted,
    );
  }

  equals(other: DistributionMapPalette): boolean {
    return (
      this.card === other.card &&
      this.namibiaFill === other.namibiaFill &&
      this.neighbourFill === other.neighbourFill &&
      this.outline === other.outline &&
      this.region === other.region &&
      this.regionOpacity === other.regionOpacity &&
      this.marker === other.marker &&
      this.markerText === other.markerText &&
      this.label === other.label
    );
  }
}

/** What one paint draws. */
export interface DistributionMap {
  readonly namibia: DistributionPolygons;
  readonly countries: DistributionPolygons;
  /** The species' regions, in the order of its account. */
  readonly regions: readonly JsonMap[];
  readonly palette: DistributionMapPalette;
  readonly frame: DistributionFrame;
  /** For a possible, historical or unverified occurrence. */
  readonly hatched: boolean;
  /** The guest's text scale, 1.0 to 1.5. */
  readonly textScale: number;
}

export function distributionShouldRepaint(old: DistributionMap, next: DistributionMap): boolean {
  return (
    !old.palette.equals(next.palette) ||
    old.frame !== next.frame ||
    old.hatched !== next.hatched ||
    old.textScale !== next.textScale ||
    old.namibia !== next.namibia ||
    old.countries !== next.countries ||
    old.regions.length !== next.regions.length ||
    old.regions.some((region, index) => region !== next.regions[index])
  );
}

type Size = { width: number; height: number };
type Project = (longitude: number, latitude: number) => ShapePoint;

function projectPolygons(polygons: DistributionPolygons, project: Project): Shape {
  return polygons.map((polygon) =>
    polygon.map((ring) => ring.map(([longitude, latitude]) => project(longitude, latitude))),
  );
}

/** The polygons whose outer ring reaches into the box: the rest cannot change what the canvas shows. */
function within(shape: Shape, box: ShapeBox): Shape {
  return shape.filter((polygon) => {
    const outer = shapeBox([polygon.slice(0, 1)]);
    return outer.right >= box.left && outer.left <= box.right && outer.bottom >= box.top && outer.top <= box.bottom;
  });
}

const cornerLimit = 36;
/** Points per rounded corner: the curve is drawn as a short polyline. */
const curveSteps = 6;
const ovalSteps = 32;

function towards(vertex: ShapePoint, neighbour: ShapePoint): ShapePoint {
  const dx = neighbour[0] - vertex[0];
  const dy = neighbour[1] - vertex[1];
  const distance = Math.hypot(dx, dy);
  if (distance === 0) return vertex;
  const along = Math.min(0.45 * distance, cornerLimit) / distance;
  return [vertex[0] + dx * along, vertex[1] + dy * along];
}

function oval(cx: number, cy: number, width: number, height: number): ShapePolygon {
  const ring: ShapePoint[] = [];
  for (let i = 0; i < ovalSteps; i++) {
    const angle = (i / ovalSteps) * 2 * Math.PI;
    ring.push([cx + (Math.cos(angle) * width) / 2, cy + (Math.sin(angle) * height) / 2]);
  }
  ring.push(ring[0]!);
  return [ring];
}

/**
 * The softened outline of a region: each outer ring with every corner rounded by a quadratic
 * curve over at most 45 % of each adjoining edge and at most 36 px; a ring less than 14 px wide
 * or high becomes an oval at least 14 px across. Holes are ignored.
 */
export function softRegion(polygons: DistributionPolygons, project: Project): Shape {
  const parts: Shape = [];
  for (const polygon of polygons) {
    const outer = polygon[0];
    if (!outer) continue;
    const points = outer.map(([longitude, latitude]) => project(longitude, latitude));
    const first = points[0];
    const lastPoint = points[points.length - 1];
    if (points.length >= 2 && first && lastPoint && first[0] === lastPoint[0] && first[1] === lastPoint[1])
      points.pop();
    if (points.length < 3) continue;
    const box = shapeBox([[points]]);
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < 14 || height < 14) {
      parts.push(
        oval((box.left + box.right) / 2, (box.top + box.bottom) / 2, Math.max(width, 14), Math.max(height, 14)),
      );
      continue;
    }
    const ring: ShapePoint[] = [];
    const n = points.length;
    for (let i = 0; i < n; i++) {
      const vertex = points[i]!;
      const a = towards(vertex, points[(i - 1 + n) % n]!);
      const b = towards(vertex, points[(i + 1) % n]!);
      ring.push(a);
      for (let step = 1; step <= curveSteps; step++) {
        const t = step / curveSteps;
        const u = 1 - t;
        ring.push([
          u * u * a[0] + 2 * u * t * vertex[0] + t * t * b[0],
          u * u * a[1] + 2 * u * t * vertex[1] + t * t * b[1],
        ]);
      }
    }
    ring.push(ring[0]!);
    parts.push([ring]);
  }
  return parts.length > 1 ? shapeUnion(...parts.map((part) => [part])) : parts;
}

export interface MarkerArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * One marker centre per wished point, in order, each kept clear of the earlier ones by 2r + 3
 * and inside `area` shrunk by r + 1: a point that is not free moves to the first free place on
 * 16 rings around it (16 directions each, starting straight up and turning clockwise); when none
 * is free it keeps its clamped place, overlapping.
 */
export function layoutDistributionMarkers(
  wished: readonly ShapePoint[],
  area: MarkerArea,
  radius: number,
): ShapePoint[] {
  const left = area.left + radius + 1;
  const top = area.top + radius + 1;
  const right = area.right - radius - 1;
  const bottom = area.bottom - radius - 1;
  const gap = 2 * radius + 3;
  const placed: ShapePoint[] = [];
  const free = ([x, y]: ShapePoint) =>
    x >= left && x < right && y >= top && y < bottom && placed.every(([px, py]) => Math.hypot(x - px, y - py) >= gap);
  for (const [wx, wy] of wished) {
    const c: ShapePoint = [
      Math.min(Math.max(wx, left), Math.max(left, right)),
      Math.min(Math.max(wy, top), Math.max(top, bottom)),
    ];
    let centre: ShapePoint | null = free(c) ? c : null;
    for (let ring = 1; centre === null && ring <= 16; ring++) {
      for (let k = 0; k < 16; k++) {
        const angle = (k * Math.PI) / 8 - Math.PI / 2;
        const candidate: ShapePoint = [
          c[0] + Math.cos(angle) * ring * 0.75 * radius,
          c[1] + Math.sin(angle) * ring * 0.75 * radius,
        ];
        if (free(candidate)) {
          centre = candidate;
          break;
        }
      }
    }
    placed.push(centre ?? c);
  }
  return placed;
}

interface Anchor {
  readonly point: ShapePoint;
  readonly box: ShapeBox;
  /** The region's position in the account, plus one. */
  readonly number: number;
}

/** Where a region's marker points: the centre of its box when inside, else the nearest inside point of a 2 px grid. */
function anchorOf(shape: Shape, number: number): Anchor | null {
  const box = shapeBox(shape);
  if (box.left >= box.right || box.top >= box.bottom) return null;
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  if (shapeContains(shape, cx, cy)) return { point: [cx, cy], box, number };
  let best: ShapePoint | null = null;
  let bestDistance = Infinity;
  for (let y = box.top + 0.5; y < box.bottom; y += 2) {
    for (let x = box.left + 0.5; x < box.right; x += 2) {
      if (!shapeContains(shape, x, y)) continue;
      const distance = (x - cx) ** 2 + (y - cy) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = [x, y];
      }
    }
  }
  return best ? { point: best, box, number } : null;
}

const color = (argb: Argb, opacity?: number) => cssColor(opacity === undefined ? argb : withOpacity(argb, opacity));

function fillShape(ctx: CanvasRenderingContext2D, shape: Shape, style: string): void {
  ctx.beginPath();
  traceShape(ctx, shape);
  ctx.fillStyle = style;
  ctx.fill('evenodd');
}

function disc(ctx: CanvasRenderingContext2D, [x, y]: ShapePoint, radius: number, style: string): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = style;
  ctx.fill();
}

/** Draws the map onto a canvas of `size` CSS pixels. */
export function paintDistributionMap(ctx: CanvasRenderingContext2D, size: Size, map: DistributionMap): void {
  const { palette, frame } = map;
  const { width: W, height: H } = size;
  const project: Project = (longitude, latitude) => frame.project(size, longitude, latitude);
  const canvasBox: ShapeBox = { left: 0, top: 0, right: W, bottom: H };
  const marineFrame = frame === DistributionFrame.marine;

  const namibia = projectPolygons(map.namibia, project);
  let sea: Shape = [];
  if (marineFrame) {
    const land = within(projectPolygons(map.countries, project), canvasBox);
    fillShape(ctx, land, color(palette.neighbourFill));
    sea = shapeDifference(rectShape(0, 0, W, H), shapeUnion(...land.map((polygon) => [polygon])));
  }
  fillShape(ctx, namibia, color(palette.namibiaFill));

  const clipped = map.regions.map((region) =>
    shapeIntersection(
      softRegion(region.polygons as DistributionPolygons, project),
      region.surface === 'marine' ? sea : namibia,
    ),
  );
  const areas = clipped.length > 0 ? shapeUnion(...clipped) : [];
  if (map.regions.length > 0) {
    fillShape(ctx, areas, color(palette.region, map.hatched ? palette.regionOpacity / 2 : palette.regionOpacity));
    if (map.hatched) {
      ctx.save();
      ctx.beginPath();
      traceShape(ctx, areas);
      ctx.clip('evenodd');
      ctx.beginPath();
      for (let d = -H; d < W; d += 9) {
        ctx.moveTo(d, H);
        ctx.lineTo(d + H, 0);
      }
      ctx.strokeStyle = color(palette.region, 0.55);
      ctx.lineWidth = 1.2;
      ctx.stroke();
      ctx.restore();
    }
    ctx.save();
    ctx.filter = 'blur(0.6px)';
    ctx.beginPath();
    traceShape(ctx, areas);
    ctx.strokeStyle = color(palette.region, 0.9);
    ctx.lineWidth = 1.6;
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.restore();
  }

  ctx.beginPath();
  traceShape(ctx, namibia);
  ctx.strokeStyle = color(palette.outline);
  ctx.lineWidth = 1.4;
  ctx.lineJoin = 'round';
  ctx.stroke();

  const anchors = clipped.flatMap((shape, index) => anchorOf(shape, index + 1) ?? []);
  const r = 11 * map.textScale;
  const wished = anchors.map(({ point: [x, y], box }): ShapePoint => {
    const boxHeight = box.bottom - box.top;
    const small = 2.2 * r > Math.min(box.right - box.left, boxHeight);
    return small ? [x, y - (r + boxHeight / 2 + 5)] : [x, y];
  });
  const centres = layoutDistributionMarkers(wished, canvasBox, r);

  anchors.forEach((anchor, index) => {
    const centre = centres[index]!;
    if (Math.hypot(centre[0] - anchor.point[0], centre[1] - anchor.point[1]) <= 0.8 * r) return;
    ctx.beginPath();
    ctx.moveTo(anchor.point[0], anchor.point[1]);
    ctx.lineTo(centre[0], centre[1]);
    ctx.strokeStyle = color(palette.marker);
    ctx.lineWidth = 1.4;
    ctx.lineCap = 'round';
    ctx.stroke();
    disc(ctx, anchor.point, 2.6, color(palette.marker));
  });
  anchors.forEach((anchor, index) => {
    const centre = centres[index]!;
    disc(ctx, centre, r + 1.5, color(palette.card));
    disc(ctx, centre, r, color(palette.marker));
    ctx.font = `700 ${12 * map.textScale}px ${fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = color(palette.markerText);
    ctx.fillText(String(anchor.number), centre[0], centre[1]);
  });
}
