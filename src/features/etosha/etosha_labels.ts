/**
 * Where the park map writes its labels, in screen pixels from the top left of the map area: the
 * labels of the group's sighting pins first, then the place labels in the space left, most
 * important first. Each label takes the first of eight spots around its marker that lies inside
 * the map area and covers nothing taken; every taken rectangle is collected, so that the drawing
 * keeps its printed kilometre marks out of them.
 */
import { withOpacity } from '../../kit/colors';
import { inflateRect, rectsOverlap, type MapPosition, type MapRect } from '../../core/park/etosha_geo';
import { compareNames, etoshaClusterName, markerHalfSize, type PoiCluster } from './etosha_clusters';
import { layoutText, type EtoshaTextStyle, type TextSetting } from './etosha_text';

/** Between a marker and its label, and around every placed label. */
const gap = 4;
/** Between labels and the edge of the map area. */
const margin = 8;
/** From a marker's centre to its label. */
const offset = markerHalfSize + gap;

const ink = 0xff1a2332;
const paper = 0xfffbf8f2;

/** The label of a place: bold for a landmark or a saved place. */
export function placeLabelStyle(bold: boolean): EtoshaTextStyle {
  return bold ? boldPlaceStyle : placeStyle;
}
const placeStyle: EtoshaTextStyle = Object.freeze({
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1.25,
  color: ink,
  background: withOpacity(paper, 0.9),
});
const boldPlaceStyle: EtoshaTextStyle = Object.freeze({ ...placeStyle, fontWeight: 600 });
export const sightingLabelStyle: EtoshaTextStyle = Object.freeze({
  fontSize: 13,
  fontWeight: 600,
  lineHeight: 1.25,
  color: ink,
  background: withOpacity(paper, 0.92),
});

/** A placed label: its text, the style it was measured in (and is drawn in) and its rectangle. */
export interface EtoshaPoiLabel {
  readonly text: string;
  readonly style: EtoshaTextStyle;
  readonly rect: MapRect;
  /** The text as it wraps in the rectangle's width. */
  readonly lines: readonly string[];
}

export interface EtoshaLabelLayout {
  /** The labelled clusters (by identity) with their labels. */
  readonly labels: ReadonlyMap<PoiCluster, EtoshaPoiLabel>;
  /** Every rectangle taken on screen. */
  readonly exclusions: readonly MapRect[];
}

/** A sighting pin: its screen point and its label text. */
export interface SightingPin {
  readonly center: MapPosition;
  readonly text: string;
}

export interface SightingLabelLayout {
  /** Per pin: its label covers another sighting label, for lack of a free spot. */
  readonly crowded: readonly boolean[];
  /** The pins' squares, then the labels' rectangles. */
  readonly exclusions: readonly MapRect[];
  /** Per pin: its label, or none. */
  readonly labels: ReadonlyArray<EtoshaPoiLabel | null>;
}

export interface MapAreaSize {
  readonly width: number;
  readonly height: number;
}

function squareAround(center: MapPosition, half: number): MapRect {
  return { left: center.x - half, top: center.y - half, right: center.x + half, bottom: center.y + half };
}

function rectAt(x: number, y: number, width: number, height: number): MapRect {
  return { left: x, top: y, right: x + width, bottom: y + height };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The eight spots of a label around its anchor: below, above, right, left, then the four corners. */
function candidates(anchor: MapPosition, width: number, height: number, area: MapRect): MapRect[] {
  const { x: ax, y: ay } = anchor;
  const cx = clamp(ax - width / 2, area.left, Math.max(area.left, area.right - width));
  const cy = clamp(ay - height / 2, area.top, Math.max(area.top, area.bottom - height));
  const corners: Array<[number, number]> = [
    [cx, ay + offset],
    [cx, ay - offset - height],
    [ax + offset, cy],
    [ax - offset - width, cy],
    [ax + offset, ay + offset],
    [ax - offset - width, ay + offset],
    [ax + offset, ay - offset - height],
    [ax - offset - width, ay - offset - height],
  ];
  return corners.map(([x, y]) => rectAt(x, y, width, height));
}

const rectContains = (outer: MapRect, inner: MapRect) =>
  outer.left <= inner.left && inner.right <= outer.right && outer.top <= inner.top && inner.bottom <= outer.bottom;

function fits(rect: MapRect, area: MapRect, blocked: readonly MapRect[]): boolean {
  return rectContains(area, rect) && !blocked.some((taken) => rectsOverlap(rect, taken));
}

/** The whole map area, from its top left. */
const wholeArea = (size: MapAreaSize): MapRect => rectAt(0, 0, size.width, size.height);
const isEmpty = (area: MapRect) => area.left >= area.right || area.top >= area.bottom;

/**
 * The labels of the sighting pins, in pin order. A pin whose label finds no free spot still gets
 * one, below (or above) it; it is crowded when that label covers an earlier sighting label. Pins
 * and labels keep to `bounds`, the map area unless another part of the screen's plane is given.
 */
export function layoutSightingLabels(
  obstacles: readonly MapRect[],
  pins: readonly SightingPin[],
  setting: TextSetting,
  size: MapAreaSize,
  bounds: MapRect = wholeArea(size),
): SightingLabelLayout {
  const area = inflateRect(bounds, -margin);
  const squares = pins.map((pin) => squareAround(pin.center, markerHalfSize));
  const blocked = [...obstacles, ...squares].map((rect) => inflateRect(rect, gap));
  const placed: MapRect[] = [];
  const crowded: boolean[] = [];
  const labels: Array<EtoshaPoiLabel | null> = [];
  const areaWidth = area.right - area.left;
  for (const pin of pins) {
    const { x, y } = pin.center;
    if (isEmpty(area) || !(x >= bounds.left && x < bounds.right && y >= bounds.top && y < bounds.bottom)) {
      crowded.push(false);
      labels.push(null);
      continue;
    }
    const text = layoutText(pin.text, sightingLabelStyle, Math.min(200, areaWidth), setting);
    const width = Math.min(text.width, areaWidth);
    const spots = candidates(pin.center, width, text.height, area);
    let rect = spots.find((spot) => fits(spot, area, blocked));
    let isCrowded = false;
    if (!rect) {
      const below = spots[0]!;
      const top = below.bottom > area.bottom ? spots[1]!.top : below.top;
      rect = rectAt(
        below.left,
        clamp(top, area.top, Math.max(area.top, area.bottom - text.height)),
        width,
        text.height,
      );
      isCrowded = placed.some((label) => rectsOverlap(rect!, label));
    }
    crowded.push(isCrowded);
    labels.push({ text: pin.text, style: sightingLabelStyle, rect, lines: text.lines });
    placed.push(rect);
    blocked.push(inflateRect(rect, gap));
  }
  return { crowded, exclusions: [...squares, ...placed], labels };
}

/** Landmarks first, then saved places, lone places and clusters of several. */
function labelRank(cluster: PoiCluster, savedIds: ReadonlySet<string>): number {
  const first = cluster.members[0]!;
  if (first.orientationLandmark) return 0;
  if (savedIds.has(first.id)) return 1;
  return cluster.members.length === 1 ? 2 : 3;
}

/**
 * The place labels around the space the screen's overlays and the sighting labels leave, most
 * important clusters first. A cluster whose marker is not wholly on the map area (or in `bounds`,
 * when given), lies under an overlay, or whose label finds no free spot, stays without a label.
 */
export function layoutEtoshaLabels(
  clusters: readonly PoiCluster[],
  overlays: readonly MapRect[],
  sightingExclusions: readonly MapRect[],
  savedIds: ReadonlySet<string>,
  setting: TextSetting,
  zoomScale: number,
  size: MapAreaSize,
  bounds: MapRect = wholeArea(size),
): EtoshaLabelLayout {
  const area = inflateRect(bounds, -margin);
  const blocked = [
    ...overlays.map((rect) => inflateRect(rect, gap)),
    ...sightingExclusions.map((rect) => inflateRect(rect, gap)),
    ...clusters.map((cluster) => squareAround(cluster.anchor, offset)),
  ];
  const labels = new Map<PoiCluster, EtoshaPoiLabel>();
  if (isEmpty(area)) return { labels, exclusions: blocked };
  const areaWidth = area.right - area.left;
  const areaHeight = area.bottom - area.top;
  const ordered = clusters
    .map((cluster) => ({ cluster, rank: labelRank(cluster, savedIds) }))
    .sort((a, b) => a.rank - b.rank || compareNames(a.cluster.members[0]!.name, b.cluster.members[0]!.name));
  for (const { cluster } of ordered) {
    const text = etoshaClusterName(cluster, savedIds, zoomScale);
    if (text === null) continue;
    const marker = squareAround(cluster.anchor, markerHalfSize);
    if (!rectContains(bounds, marker)) continue;
    if (overlays.some((rect) => rectsOverlap(marker, rect))) continue;
    const first = cluster.members[0]!;
    const style = placeLabelStyle(first.orientationLandmark || savedIds.has(first.id));
    const laid = layoutText(text, style, Math.min(180, areaWidth), setting);
    if (laid.width > areaWidth || laid.height > areaHeight) continue;
    const rect = candidates(cluster.anchor, laid.width, laid.height, area).find((spot) => fits(spot, area, blocked));
    if (!rect) continue;
    labels.set(cluster, { text, style, rect, lines: laid.lines });
    blocked.push(inflateRect(rect, gap));
  }
  return { labels, exclusions: blocked };
}
