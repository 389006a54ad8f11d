/**
 * Place markers on screen: places whose 48-pixel markers would overlap merge into one cluster,
 * represented by its most important place, and the text a cluster's label gets, if any.
 */
import type { MapPosition, MapRect } from '../../core/park/etosha_geo';
import type { Argb } from '../../kit/colors';
import type { MapPoi } from '../../core/park/etosha_map_poi';

/** Markers are 48 × 48 pixels, centred on their anchor. */
export const markerHalfSize = 24;
/** Places closer than this in both axes share a marker. */
const mergeDistance = 52;

/** One marker: its places, the most important first, and the screen point of the first. */
export interface PoiCluster {
  readonly members: readonly MapPoi[];
  readonly anchor: MapPosition;
}

/** Code-unit order, as the names are written. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Saved places first, then the main camps, the gates, the other main kinds, the rest. */
function priority(poi: MapPoi, savedIds: ReadonlySet<string>): number {
  if (savedIds.has(poi.id)) return 0;
  if (poi.orientationLandmark) return poi.kind === 'camp' ? 1 : 2;
  return poi.kind === 'camp' || poi.kind === 'gate' || poi.kind === 'water' || poi.kind === 'dry' ? 3 : 4;
}

/**
 * The places on screen merged into markers: places by importance, each joining the first marker
 * within 52 pixels of it in both axes or making a new one; places further than half a marker
 * outside the viewport are left out. Markers in the order they were made.
 */
export function clusterPois(
  places: readonly MapPoi[],
  toScreen: (position: MapPosition) => MapPosition,
  viewport: MapRect,
  savedIds: ReadonlySet<string>,
): PoiCluster[] {
  const sorted = places
    .map((poi) => ({ poi, rank: priority(poi, savedIds) }))
    .sort((a, b) => a.rank - b.rank || compareNames(a.poi.name, b.poi.name));
  const clusters: Array<{ members: MapPoi[]; anchor: MapPosition }> = [];
  for (const { poi } of sorted) {
    const p = toScreen(poi.position);
    if (
      !(p.x >= viewport.left - markerHalfSize && p.x < viewport.right + markerHalfSize) ||
      !(p.y >= viewport.top - markerHalfSize && p.y < viewport.bottom + markerHalfSize)
    ) {
      continue;
    }
    const near = clusters.find(
      ({ anchor }) => Math.abs(anchor.x - p.x) < mergeDistance && Math.abs(anchor.y - p.y) < mergeDistance,
    );
    if (near) near.members.push(poi);
    else clusters.push({ members: [poi], anchor: p });
  }
  return clusters;
}

/** Names that say only what a place is; such a place gets no label of its own. */
const genericNames: ReadonlySet<string> = new Set([
  'Waterhole',
  'Seasonal waterhole',
  'Viewpoint',
  'Picnic site',
  'WC',
  'Toilette',
  'Fuel',
]);

/** The name without a trailing " Camp" or " Waterhole". */
function shortName(name: string): string {
  return name.replace(/ (Camp|Waterhole)$/, '');
}

/**
 * The label of a marker: a landmark's or saved place's short name at every zoom; above zoom 0.5
 * the short name of a lone place with a name of its own, or for several places the first two
 * named waterholes (else the first two named places open to visitors), "…" when there are more.
 */
export function etoshaClusterName(
  cluster: PoiCluster,
  savedIds: ReadonlySet<string>,
  zoomScale: number,
): string | null {
  const first = cluster.members[0]!;
  if (first.orientationLandmark || savedIds.has(first.id)) return shortName(first.name);
  if (zoomScale <= 0.5) return null;
  if (cluster.members.length === 1) return genericNames.has(first.name) ? null : shortName(first.name);
  const named = (poi: MapPoi) => !poi.restricted && !genericNames.has(poi.name);
  let names = cluster.members
    .filter((poi) => (poi.kind === 'water' || poi.kind === 'dry') && named(poi))
    .map((poi) => shortName(poi.name));
  if (names.length === 0) names = cluster.members.filter(named).map((poi) => shortName(poi.name));
  if (names.length === 0) return null;
  if (names.length <= 2) return names.join(', ');
  return `${names[0]}, ${names[1]} \u2026`;
}

/** Disc and glyph colours of a marker, by the kind of its first place ("restricted" for a closed one). */
export function markerColors(kind: string, countBubble: boolean): readonly [disc: Argb, glyph: Argb] {
  if (countBubble || kind === 'water') return [0xff1a4c57, 0xffffffff];
  if (kind === 'camp' || kind === 'gate') return [0xff1a2332, 0xffffffff];
  if (kind === 'dry') return [0xfff2e8d5, 0xffb5502f];
  if (kind === 'restricted') return [0xffffffff, 0xffb5502f];
  return [0xffffffff, 0xff1a4c57];
}
