/**
 * What the park map's map area shows at a view, worked out in screen pixels: the place markers
 * and the sighting pins with their labels, the rectangles the screen's own overlays cover, and the
 * drawing's painter. The same is laid out for the margin beyond the map area's edges, which a pan
 * brings into view before the map area draws again; nothing of the margin ever changes what shows
 * on the map area itself.
 */
import type { TextChooser } from '../../core/network/friendly_failure';
import { inflateRect, type MapPosition, type MapRect } from '../../core/park/etosha_geo';
import { AppClock } from '../../core/time/app_clock';
import { clusterSightings, mergeCrowdedSightings, sightingClusterLabel, type GroupSighting } from '../chat';
import type { SightingCluster } from '../chat';
import { mapControlGap } from './etosha_bottom_buttons';
import { clusterPois, markerHalfSize, type PoiCluster } from './etosha_clusters';
import {
  layoutEtoshaLabels,
  layoutSightingLabels,
  type EtoshaLabelLayout,
  type SightingLabelLayout,
} from './etosha_labels';
import { layerMargin } from './etosha_map_layers';
import type { EtoshaMapPainter } from './etosha_map_painter';
import type { EtoshaScreenModel } from './etosha_screen_model';
import type { EtoshaTextStyle, TextSetting } from './etosha_text';
import { toScene, toScreen, visibleScene, type MapView } from './etosha_view';
import { SightingLegendText } from './sighting_layer';

/** The column holds five controls (own position, legend, whole park, zoom in, zoom out). */
const controlColumnHeight = 240;

/** The texts of the box that counts the group sightings. */
export interface SightingLegendTexts {
  readonly headline: string;
  readonly freshness: string;
}

/** The height of the legend box for its two texts at the box's width. */
export function legendHeight(
  model: EtoshaScreenModel,
  legend: SightingLegendTexts,
  boxWidth: number,
  setting: TextSetting,
): number {
  const w = SightingLegendText.textWidth(boxWidth);
  const h1 = model.mapTextHeight(legend.headline, SightingLegendText.headlineStyle(0xff1a2332), w, setting);
  const h2 = model.mapTextHeight(legend.freshness, SightingLegendText.freshnessStyle(0xff59656a), w, setting);
  return Math.max(48, 16 + h1 + 2 + h2);
}
/** The stale-position line: regular weight in the muted colour. */
export const mapStatusStyle: EtoshaTextStyle = Object.freeze({
  fontSize: 15,
  fontWeight: 400,
  lineHeight: 1.45,
  color: 0xff59656a,
  background: 0x00000000,
});

export const staleLine = (t: TextChooser) =>
  t('Letzter Standort · nicht aktuell', 'Last location · not current', 'Última ubicación · no actual');

/**
 * The screen rectangles the page's own overlays cover, which labels keep clear of: the whole area
 * while the place list covers it; else the control column, the stale-position line, and (unless
 * only the controls are asked for) the own position dot.
 */
export function mapOverlayExclusions(
  model: EtoshaScreenModel,
  view: MapView,
  setting: TextSetting,
  t: TextChooser,
  { controlsOnly = false, legend = null }: { controlsOnly?: boolean; legend?: SightingLegendTexts | null } = {},
): MapRect[] {
  const { width: w, height: h } = model.viewport;
  if (model.searching) return [{ left: 0, top: 0, right: w, bottom: h }];
  const rects: MapRect[] = [
    { left: w - 60, top: 12, right: w - 12, bottom: 12 + controlColumnHeight + 3 * mapControlGap(h) },
  ];
  let y = 12;
  if (legend !== null) {
    const height = legendHeight(model, legend, w - 92, setting);
    rects.push({ left: 16, top: y, right: w - 76, bottom: y + height });
    y += height + 8;
  }
  if (model.position.staleShown) {
    const height = model.mapTextHeight(staleLine(t), mapStatusStyle, w - 108, setting);
    rects.push({ left: 16, top: y, right: w - 76, bottom: y + height + 16 });
  }
  if (!model.shared) rects.push(...model.bottomButtonRects());
  if (controlsOnly) return rects;
  const location = model.position.location;
  if (!model.parkPlan && location && model.package) {
    const p = toScreen(view, model.package.projection.project(location));
    rects.push({ left: p.x - 24, top: p.y - 24, right: p.x + 24, bottom: p.y + 24 });
  }
  return rects;
}

/** Sighting pins and their labels. */
export interface SightingFrame {
  readonly clusters: readonly SightingCluster[];
  readonly layout: SightingLabelLayout;
}

/**
 * The sighting clusters in `bounds` and their labels: crowded labels give up their pins to the
 * nearest neighbour; a cluster under one of the `controls` is left out.
 */
function sightingFrame(
  model: EtoshaScreenModel,
  sightings: readonly GroupSighting[],
  view: MapView,
  setting: TextSetting,
  { bounds, obstacles, controls }: { bounds: MapRect; obstacles: readonly MapRect[]; controls: readonly MapRect[] },
  now: Date,
  language: string,
): SightingFrame | null {
  const park = model.package;
  if (!park || sightings.length === 0) return null;
  const inside = (p: MapPosition, r: MapRect) => p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
  let clusters: readonly SightingCluster[] = clusterSightings(
    sightings,
    (point) => toScreen(view, park.projection.project(point)),
    bounds,
  ).filter((cluster) => !controls.some((rect) => inside(cluster.anchor, rect)));
  const pins = () =>
    clusters.map((cluster) => ({ center: cluster.anchor, text: sightingClusterLabel(cluster, now, language) }));
  let layout = layoutSightingLabels(obstacles, pins(), setting, model.viewport, bounds);
  if (layout.crowded.some(Boolean)) {
    clusters = mergeCrowdedSightings(clusters, layout.crowded);
    layout = layoutSightingLabels(obstacles, pins(), setting, model.viewport, bounds);
  }
  return { clusters, layout };
}

/** Markers, pins and labels of one part of the screen's plane. */
export interface MapMarkers {
  readonly clusters: readonly PoiCluster[];
  readonly layout: EtoshaLabelLayout;
  readonly sightings: SightingFrame | null;
}

export interface EtoshaMapFrame extends MapMarkers {
  /** What lies in the margin beyond the map area's edges, laid out ahead of a pan. */
  readonly ahead: MapMarkers;
  /** How far the margin reaches beyond each edge. */
  readonly margin: number;
  readonly painter: EtoshaMapPainter;
  readonly now: Date;
}

const emptyIds: ReadonlySet<string> = new Set();

/** The map area at `view`, or none before the map and the area's size are known. */
export function etoshaMapFrame(
  model: EtoshaScreenModel,
  view: MapView,
  setting: TextSetting,
  t: TextChooser,
  legend: SightingLegendTexts | null,
  language: string,
): EtoshaMapFrame | null {
  const { viewport, package: park, parkPlan } = model;
  if (!park || viewport.width <= 0 || viewport.height <= 0) return null;
  const saved = parkPlan ? emptyIds : model.saved;
  const area: MapRect = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
  const margin = layerMargin(viewport);
  const reach = inflateRect(area, margin);
  const project = (p: MapPosition) => toScreen(view, p);
  const places = model.visiblePois();
  const clusters = clusterPois(places, project, area, saved);
  const exclusions = mapOverlayExclusions(model, view, setting, t, { legend });
  const controls = mapOverlayExclusions(model, view, setting, t, { legend, controlsOnly: true });
  const now = AppClock.now();
  const groupSightings = model.groupOn && !model.parkPlan ? model.groupSightings : [];
  const sightings = sightingFrame(
    model,
    groupSightings,
    view,
    setting,
    { bounds: area, obstacles: exclusions, controls },
    now,
    language,
  );
  const layout = layoutEtoshaLabels(
    clusters,
    exclusions,
    sightings?.layout.exclusions ?? [],
    saved,
    setting,
    view.scale,
    viewport,
  );

  // The margin: what the map area leaves out (as far as half a marker beyond its edges counts as
  // on it), kept off the map area itself.
  const near = inflateRect(area, markerHalfSize);
  const beyond = (p: MapPosition) => !(p.x >= near.left && p.x < near.right && p.y >= near.top && p.y < near.bottom);
  const aheadClusters = clusterPois(
    places.filter((place) => beyond(project(place.position))),
    project,
    reach,
    saved,
  );
  const aheadSightings = sightingFrame(
    model,
    groupSightings.filter((sighting) => beyond(project(park.projection.project(sighting.point)))),
    view,
    setting,
    { bounds: reach, obstacles: [area, ...layout.exclusions], controls: [] },
    now,
    language,
  );
  const aheadLayout = layoutEtoshaLabels(
    aheadClusters,
    [area],
    [...layout.exclusions, ...(aheadSightings?.layout.exclusions ?? [])],
    saved,
    setting,
    view.scale,
    viewport,
    reach,
  );

  const back = (rect: MapRect): MapRect => {
    const a = toScene(view, { x: rect.left, y: rect.top });
    const b = toScene(view, { x: rect.right, y: rect.bottom });
    return { left: a.x, top: a.y, right: b.x, bottom: b.y };
  };
  const painter: EtoshaMapPainter = {
    package: park,
    parkPlan,
    scale: view.scale,
    textScale: setting.textScale,
    viewRect: visibleScene(view, viewport),
    exclusions: layout.exclusions.map(back),
    marginRect: back(reach),
    aheadExclusions: aheadLayout.exclusions.map(back),
  };
  return {
    clusters,
    layout,
    sightings,
    ahead: { clusters: aheadClusters, layout: aheadLayout, sightings: aheadSightings },
    margin,
    painter,
    now,
  };
}
