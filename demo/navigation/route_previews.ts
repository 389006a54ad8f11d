/**
 * The route previews of the sample trip's drives, as the couple's service sends them with each
 * segment: the road line of the drive over the demo's road graph (the graph the route package
 * carries, so the preview follows the roads the simulated drive takes), its two ends and the roads
 * it follows. Made when the trip is read, from the trip itself; a segment that stays in one place
 * gets none. The road graph joins its places in straight lines and so runs short of the roads' real
 * length: the preview gives the segment's own distance, as the day cards show it.
 */
import { encodePolyline6 } from '../../src/platform/navigation_engine/polyline6';
import { RoadGraph } from '../../src/platform/navigation_engine/simulated_routing';
import { buildRoadGraph } from './road_graph';

type Json = Record<string, unknown>;

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The preview of one segment over the graph, or none when the segment does not move or no road joins its ends. */
function previewOf(segment: Json, graph: RoadGraph): Json | undefined {
  const from = [coordinate(segment.fromLat, 90), coordinate(segment.fromLng, 180)] as const;
  const to = [coordinate(segment.toLat, 90), coordinate(segment.toLng, 180)] as const;
  if (from.includes(undefined) || to.includes(undefined)) return undefined;
  const start = text(segment.fromLabel);
  const end = text(segment.toLabel);
  if (start === undefined || end === undefined) return undefined;
  const a = graph.nearestNode(from as [number, number]);
  const b = graph.nearestNode(to as [number, number]);
  const leg = a === undefined || b === undefined ? undefined : graph.leg(a, b);
  if (!leg) return undefined;
  const meters = leg.edges.reduce((sum, edge) => sum + edge.meters, 0);
  const own = coordinate(segment.distanceKm, 10_000);
  const ownKm = own !== undefined && own > 0 ? own : undefined;
  const streetNames: string[] = [];
  for (const edge of leg.edges) for (const name of edge.names) if (!streetNames.includes(name)) streetNames.push(name);
  const points: [number, number][] = [];
  // The stops are nodes of the graph themselves: a point is written once.
  for (const point of [from as [number, number], ...leg.nodes.map((node) => graph.nodes[node]!), to]) {
    const last = points.at(-1);
    if (!last || last[0] !== point[0] || last[1] !== point[1]) points.push([point[0]!, point[1]!]);
  }
  return {
    schemaVersion: 1,
    status: 'provisional',
    guidanceAllowed: false,
    revision: `${graph.graphId}-${String(segment.id)}`,
    distanceKm: ownKm ?? Math.round(meters / 100) / 10,
    shapes: [encodePolyline6(points)],
    stops: [
      { lat: from[0], lon: from[1], label: start },
      { lat: to[0], lon: to[1], label: end },
    ],
    reviewCodes: [],
    streetNames,
  };
}

/**
 * The travel section with a route preview on every segment that moves and has none of its own.
 * The same trip gives the same previews.
 */
export function withRoutePreviews(travel: unknown, places: unknown): unknown {
  const segments = (travel as { segments?: unknown } | null)?.segments;
  if (!Array.isArray(segments)) return travel;
  const file = buildRoadGraph(travel, places);
  const graph = RoadGraph.fromJson(file);
  return {
    ...(travel as Json),
    segments: segments.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null || 'navigationPreview' in entry) return entry;
      const preview = previewOf(entry as Json, graph);
      return preview ? { ...(entry as Json), navigationPreview: preview } : entry;
    }),
  };
}
