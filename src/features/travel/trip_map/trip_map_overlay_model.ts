/**
 * What the trip map shows over its painted body, worked out anew for every zoom and pan: the stop
 * pins merged into clusters where they crowd, one label per cluster where a free spot is found,
 * and the names of towns, parks, pans, regions and seas placed around them. Pure: the overlay's
 * view draws what this returns. Every figure is in screen pixels of the current view.
 */
import { pickText } from '../../../core/language/language';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import { mapToScreen, type TripMapMatrix } from './trip_map_camera';
import type { TripMapGeometry, TripMapPoint, TripMapSize } from './trip_map_geometry';
import { TripLabelStyles, type TripLabelSpan, type TripLabelStyle } from './trip_map_label_styles';
import {
  placeTripLabels,
  tripLabelSpots,
  type TripLabelPlacement,
  type TripLabelRect,
  type TripLabelRequest,
  type TripLabelSpot,
} from './trip_map_labels';
import type { TripPaintedLabel } from './trip_map_painters';

/** One stop on screen. */
export interface TripMapEntry {
  /** Its position in the view's stop list. */
  readonly index: number;
  readonly stop: TripMapStop;
  readonly point: TripMapPoint;
}

/** Stops that share one pin: entries in ascending index; the first names the cluster. */
export interface TripMapCluster {
  readonly entries: readonly TripMapEntry[];
  /** The mean of the entries' points. */
  readonly anchor: TripMapPoint;
}

/** Pins closer than this (px) merge. */
const mergeDistance = 28;

function anchorOf(entries: readonly TripMapEntry[]): TripMapPoint {
  let x = 0;
  let y = 0;
  for (const entry of entries) {
    x += entry.point.x;
    y += entry.point.y;
  }
  return { x: x / entries.length, y: y / entries.length };
}

/**
 * Merges entries into clusters: the first pair (in list order) whose anchors lie closer than
 * 28 px merges into the earlier one, and the scan starts again with the new anchors, until no
 * pair is that close. A cluster keeps the place of its first stop.
 */
export function tripMapClusters(entries: readonly TripMapEntry[]): TripMapCluster[] {
  const clusters: TripMapCluster[] = entries.map((entry) => ({ entries: [entry], anchor: entry.point }));
  let merged = true;
  while (merged) {
    merged = false;
    scan: for (let i = 0; i < clusters.length; i++) {
      for (let j = i + 1; j < clusters.length; j++) {
        const a = clusters[i]!.anchor;
        const b = clusters[j]!.anchor;
        if (Math.hypot(a.x - b.x, a.y - b.y) < mergeDistance) {
          const joined = [...clusters[i]!.entries, ...clusters[j]!.entries].sort((p, q) => p.index - q.index);
          clusters[i] = { entries: joined, anchor: anchorOf(joined) };
          clusters.splice(j, 1);
          merged = true;
          break scan;
        }
      }
    }
  }
  return clusters;
}

/** The first and the last stop with coordinates; both −1 when fewer than two stops have them. */
export function tripMapEnds(stops: readonly TripMapStop[]): { start: number; end: number } {
  const placed = stops.flatMap((stop, i) => (stop.hasCoordinates ? [i] : []));
  if (placed.length < 2) return { start: -1, end: -1 };
  return { start: placed[0]!, end: placed[placed.length - 1]! };
}

const shortSuffixes = [
  'International Airport',
  'Airport',
  'Safari Lodge',
  'Adventure Camp',
  'Tented Camp',
  'Bush Camp',
  'Boutique Guesthouse',
  'Guest House',
  'Guesthouse',
  'Game Camp',
  'Lodge',
  'Camp',
  'Farmstead',
  'Village',
];

/**
 * The short name of a stop on the map: the airport at Windhoek as "Windhoek"; otherwise the label
 * without its parts in parentheses and without one kind word at its end ("Desert Safari Lodge"
 * becomes "Desert"). A label that is only such a kind word ("Lodge", "Bush Camp") stays as it is.
 */
export function tripShortName(label: string): string {
  if (/hosea\s+kutako/i.test(label)) return 'Windhoek';
  const text = label.replace(/\s*\([^)]*\)/g, '').trim();
  const lower = text.toLowerCase();
  for (const suffix of shortSuffixes) {
    const key = suffix.toLowerCase();
    if (!lower.endsWith(key)) continue;
    const rest = text.slice(0, text.length - suffix.length);
    if (rest === '') break;
    if (!/\s$/.test(rest)) continue;
    const short = rest.trim();
    if (short !== '') return short;
  }
  return text === '' ? label.trim() : text;
}

/** The labels' texts of a cluster, longest first; empty when its stops have no short name. */
export function clusterSpans(cluster: TripMapCluster, styles: TripLabelStyles, emphasised: boolean): TripLabelSpan[] {
  const names: string[] = [];
  const dates: string[] = [];
  for (const { stop } of cluster.entries) {
    const name = tripShortName(stop.label);
    if (name !== '' && !names.includes(name)) names.push(name);
    const detail = stop.detail;
    if (detail !== undefined && detail !== '' && !dates.includes(detail)) dates.push(detail);
  }
  if (names.length === 0) return [];
  const suffix = names.length > 1 ? ` +${names.length - 1}` : '';
  const shown = dates.length > 2 ? [dates[0]!, dates[dates.length - 1]!] : dates;
  const main = emphasised ? styles.stopEmphasised : styles.stop;
  const head = { text: names[0]! + suffix, style: main };
  const spans: TripLabelSpan[] = [];
  if (shown.length > 0) spans.push([head, { text: ` · ${shown.join(' · ')}`, style: styles.stopDates }]);
  spans.push([head]);
  if (suffix !== '') spans.push([{ text: names[0]!, style: main }]);
  return spans;
}

/** What the overlay reads of its view. */
export interface TripOverlayView {
  readonly stops: readonly TripMapStop[];
  readonly language: string;
  readonly visitedStops: ReadonlySet<number>;
  readonly todayStops: ReadonlySet<number>;
  readonly fullscreen: boolean;
}

/** The spoken and listed text of a stop: "3. Okaukuejo Camp, 12.3., today (already visited)". */
export function tripStopText(view: TripOverlayView, index: number): string {
  const stop = view.stops[index]!;
  const t = (de: string, en: string, es: string) => pickText(view.language, de, en, es);
  const { start, end } = tripMapEnds(view.stops);
  const role = view.todayStops.has(index)
    ? t(', heute', ', today', ', hoy')
    : index === start
      ? t(', Start', ', start', ', inicio')
      : index === end
        ? t(', Ziel', ', end', ', destino')
        : '';
  const detail = stop.detail !== undefined ? `, ${stop.detail}` : '';
  const visited = view.visitedStops.has(index) ? t(' (schon besucht)', ' (already visited)', ' (ya visitado)') : '';
  return `${index + 1}. ${stop.label}${detail}${role}${visited}`;
}

export type TripPinKind = 'end' | 'start' | 'numbered' | 'dot';

/** One pin with its label, as the overlay draws it. */
export interface TripOverlayPin {
  readonly cluster: TripMapCluster;
  /** The first stop's index: it keys the pin and its label. */
  readonly key: number;
  readonly kind: TripPinKind;
  readonly today: boolean;
  /** Every stop of the cluster was visited. */
  readonly visited: boolean;
  /** The number shown on an unlabelled pin: "5", or "5+" for a cluster. */
  readonly number: string;
  /** The placed label, or null. */
  readonly label: { readonly rect: TripLabelRect; readonly span: TripLabelSpan } | null;
}

export interface TripOverlayModel {
  readonly pins: readonly TripOverlayPin[];
  /** The names drawn by the label painter, in the order placed. */
  readonly names: readonly TripPaintedLabel[];
  readonly styles: TripLabelStyles;
}

/** The corner kept free for the zoom buttons of the full-screen map. */
export function zoomButtonsCorner(size: TripMapSize): TripLabelRect {
  return { left: size.width - 64, top: size.height - 122, right: size.width, bottom: size.height };
}

/**
 * How far a visited pin's check badge reaches right of and above the pin's point: the badge is a
 * 16 px circle 6 px inside the top right corner of the pin's 48 px box (trip_map_overlay.css).
 */
const badgeReach = 18;

function checkBadge({ x, y }: TripMapPoint): TripLabelRect {
  return { left: x + 2, top: y - badgeReach, right: x + badgeReach, bottom: y - 2 };
}

/** Every spot around a stop's pin, in their order; none over it. */
const stopSpots = tripLabelSpots.filter((spot) => spot !== 'center');
const townSpots: readonly TripLabelSpot[] = ['right', 'left', 'above', 'below'];

interface NameCandidate {
  readonly text: string;
  readonly point: TripMapPoint;
  readonly style: TripLabelStyle;
  readonly spots: readonly TripLabelSpot[];
  readonly town: boolean;
}

/** Builds the overlay of one view at its current zoom and pan. */
export function buildTripOverlay(
  view: TripOverlayView,
  geometry: TripMapGeometry,
  size: TripMapSize,
  matrix: TripMapMatrix,
  styles: TripLabelStyles,
): TripOverlayModel {
  const zoom = Math.abs(matrix.scale);
  const { start, end } = tripMapEnds(view.stops);
  const entries: TripMapEntry[] = [];
  geometry.stopPoints.forEach((point, index) => {
    const stop = view.stops[index];
    if (point && stop) entries.push({ index, stop, point: mapToScreen(matrix, point) });
  });
  const clusters = tripMapClusters(entries);
  const bounds = { left: 4, top: 4, right: size.width - 4, bottom: size.height - 4 };
  const visible = clusters.filter(
    ({ anchor: a }) => a.x >= -24 && a.x < size.width + 24 && a.y >= -24 && a.y < size.height + 24,
  );
  const holds = (cluster: TripMapCluster, index: number) => cluster.entries.some((entry) => entry.index === index);
  const isEnd = (cluster: TripMapCluster) => holds(cluster, start) || holds(cluster, end);
  const emphasised = (cluster: TripMapCluster) =>
    isEnd(cluster) || cluster.entries.some((entry) => view.todayStops.has(entry.index));
  const radius = (cluster: TripMapCluster) => (isEnd(cluster) ? 11 : 8);

  const obstacles: TripLabelRect[] = visible.map((cluster) => {
    const half = radius(cluster) + 2;
    const { x, y } = cluster.anchor;
    return { left: x - half, top: y - half, right: x + half, bottom: y + half };
  });
  // A visited pin's check badge reaches beyond its pin: labels keep clear of it too, and the
  // visited pin's own label stands off by the badge's reach, so that it still fits beside it.
  const visited = (cluster: TripMapCluster) => cluster.entries.every((entry) => view.visitedStops.has(entry.index));
  for (const cluster of visible) if (visited(cluster)) obstacles.push(checkBadge(cluster.anchor));
  if (view.fullscreen) obstacles.push(zoomButtonsCorner(size));
  const taken: TripLabelRect[] = [];

  // Stop labels: emphasised clusters first, then in stop order.
  const ordered = [...visible].sort(
    (a, b) => Number(emphasised(b)) - Number(emphasised(a)) || a.entries[0]!.index - b.entries[0]!.index,
  );
  const variants = new Map<number, TripLabelSpan[]>();
  const requests: TripLabelRequest[] = [];
  for (const cluster of ordered) {
    const spans = clusterSpans(cluster, styles, emphasised(cluster));
    if (spans.length === 0) continue;
    const key = cluster.entries[0]!.index;
    variants.set(key, spans);
    requests.push({
      key: String(key),
      anchor: cluster.anchor,
      sizes: spans.map((span) => styles.measure(span)),
      gap: visited(cluster) ? Math.max(radius(cluster) + 4, badgeReach + 2) : radius(cluster) + 4,
      spots: stopSpots,
      fallback: emphasised(cluster),
    });
  }
  const placements = new Map<string, TripLabelPlacement>();
  for (const placement of placeTripLabels(bounds, obstacles, taken, requests)) placements.set(placement.key, placement);

  const names: TripPaintedLabel[] = [];
  const place = (candidates: readonly NameCandidate[]) => {
    const kept: Array<{ candidate: NameCandidate; request: TripLabelRequest }> = [];
    candidates.forEach((candidate, position) => {
      const { x, y } = candidate.point;
      if (x < bounds.left || x >= bounds.right || y < bounds.top || y >= bounds.bottom) return;
      kept.push({
        candidate,
        request: {
          key: String(position),
          anchor: candidate.point,
          sizes: [styles.measure([{ text: candidate.text, style: candidate.style }])],
          gap: candidate.town ? 5 : 0,
          spots: candidate.spots,
          fallback: false,
        },
      });
    });
    const byKey = new Map(kept.map((entry) => [entry.request.key, entry.candidate]));
    const placed = placeTripLabels(
      bounds,
      obstacles,
      taken,
      kept.map((entry) => entry.request),
    );
    for (const placement of placed) {
      const candidate = byKey.get(placement.key)!;
      names.push({
        text: candidate.text,
        style: candidate.style,
        rect: placement.rect,
        dot: candidate.town ? candidate.point : null,
      });
    }
  };

  const stopNames = new Set(view.stops.map((stop) => tripShortName(stop.label).toLowerCase()));
  const townLevel = zoom < 1.6 ? 2 : zoom < 3.5 ? 3 : 4;
  const towns = (test: (rank: number) => boolean): NameCandidate[] =>
    geometry.places.flatMap(({ place: town, point }) => {
      if (!test(town.rank) || stopNames.has(town.name.toLowerCase())) return [];
      const at = mapToScreen(matrix, point);
      if (visible.some(({ anchor: a }) => Math.hypot(a.x - at.x, a.y - at.y) < 26)) return [];
      return [{ text: town.name, point: at, style: styles.town, spots: townSpots, town: true }];
    });

  place(towns((rank) => rank <= 2));
  place(
    geometry.areaLabels.map((label) => ({
      text: label.text,
      point: mapToScreen(matrix, label.point),
      style: label.isPan ? styles.pan : styles.park,
      spots: ['center'],
      town: false,
    })),
  );
  place(towns((rank) => rank >= 3 && rank <= townLevel));
  place(
    geometry.regions.map(({ label, point }) => {
      const text = pickText(view.language, label.de, label.en, label.es);
      return {
        text: label.sea ? text : text.toLocaleUpperCase(view.language),
        point: mapToScreen(matrix, point),
        style: label.sea ? styles.sea : styles.region,
        spots: ['center'],
        town: false,
      };
    }),
  );

  const pins = visible.map((cluster): TripOverlayPin => {
    const key = cluster.entries[0]!.index;
    const placement = placements.get(String(key));
    const spans = variants.get(key);
    const today = cluster.entries.some((entry) => view.todayStops.has(entry.index));
    const visited = cluster.entries.every((entry) => view.visitedStops.has(entry.index));
    const kind: TripPinKind = holds(cluster, end)
      ? 'end'
      : holds(cluster, start)
        ? 'start'
        : placement
          ? 'dot'
          : 'numbered';
    return {
      cluster,
      key,
      kind,
      today,
      visited,
      number: `${key + 1}${cluster.entries.length > 1 ? '+' : ''}`,
      label: placement && spans ? { rect: placement.rect, span: spans[placement.sizeIndex]! } : null,
    };
  });
  return { pins, names, styles };
}
