/**
 * The road graph of the sample trip, which the browser's routing simulation reads from the
 * route package's routing archive. It is made from the road table (demo_roads.ts) and the trip
 * itself: every stop of the trip's segments and places becomes a node, joined to the nearest
 * place of the table. So the graph follows the trip data when its stops move.
 *
 * Format ("road_graph.v1.json"): {"schemaVersion": 1, "graphId", "nodes": [[lat, lon], …],
 * "edges": [{"a", "b", "meters", "kph", "unpaved", "access", "names"}, …]}; edges run both
 * ways, an edge's id is its index.
 */
import { createHash } from 'node:crypto';
import { createTar } from 'nanotar';
import { demoRoadPlaces, demoRoads, type RoadAccess } from './demo_roads';

export const roadGraphFileName = 'road_graph.v1.json';

export interface RoadGraphEdge {
  a: number;
  b: number;
  meters: number;
  kph: number;
  unpaved: boolean;
  access: RoadAccess;
  names: string[];
}

export interface RoadGraphFile {
  schemaVersion: 1;
  graphId: string;
  nodes: [number, number][];
  edges: RoadGraphEdge[];
}

/** A stop closer than this to a place of the road table is that place. */
const sameSpotMeters = 200;
/** Joins longer than this are farm or lodge roads. */
const farmRoadMeters = 5000;

function distanceMeters(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(Math.min(1, h)));
}

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** Every distinct stop position of the trip: segment ends and places. */
export function tripStops(travel: unknown, places: unknown): [number, number][] {
  const found: [number, number][] = [];
  const add = (lat: unknown, lon: unknown) => {
    const latitude = coordinate(lat, 90);
    const longitude = coordinate(lon, 180);
    if (latitude === undefined || longitude === undefined) return;
    const point: [number, number] = [Math.round(latitude * 1e6) / 1e6, Math.round(longitude * 1e6) / 1e6];
    if (!found.some((known) => known[0] === point[0] && known[1] === point[1])) found.push(point);
  };
  const segments = (travel as { segments?: unknown } | null)?.segments;
  for (const segment of Array.isArray(segments) ? segments : []) {
    const s = (segment ?? {}) as Record<string, unknown>;
    add(s.fromLat, s.fromLng);
    add(s.toLat, s.toLng);
  }
  for (const place of Array.isArray(places) ? places : []) {
    const p = (place ?? {}) as Record<string, unknown>;
    add(p.latitude, p.longitude);
  }
  return found;
}

/** The road graph of the trip's stops over the road table. Deterministic for the same input. */
export function buildRoadGraph(travel: unknown, places: unknown): RoadGraphFile {
  const nodes: [number, number][] = [];
  const placeNode = new Map<string, number>();
  for (const [id, point] of Object.entries(demoRoadPlaces)) {
    placeNode.set(id, nodes.length);
    nodes.push([point[0], point[1]]);
  }
  const edges: RoadGraphEdge[] = [];
  const join = (a: number, b: number, kph: number, unpaved: boolean, access: RoadAccess, names: string[]) => {
    const meters = Math.round(distanceMeters(nodes[a] as [number, number], nodes[b] as [number, number]) * 10) / 10;
    edges.push({ a, b, meters, kph, unpaved, access, names });
  };
  for (const road of demoRoads) {
    for (let i = 1; i < road.via.length; i++) {
      const a = placeNode.get(road.via[i - 1] as string);
      const b = placeNode.get(road.via[i] as string);
      if (a === undefined || b === undefined) throw new Error(`Road ${road.name} passes an unknown place`);
      join(a, b, road.kph, road.unpaved, road.access ?? 'public', [road.name]);
    }
  }
  const roadPlaces = nodes.length;
  for (const stop of tripStops(travel, places)) {
    let nearest = 0;
    let nearestMeters = Number.POSITIVE_INFINITY;
    for (let i = 0; i < roadPlaces; i++) {
      const meters = distanceMeters(stop, nodes[i] as [number, number]);
      if (meters < nearestMeters) {
        nearest = i;
        nearestMeters = meters;
      }
    }
    if (nearestMeters < sameSpotMeters) continue;
    const node = nodes.length;
    nodes.push(stop);
    const farm = nearestMeters > farmRoadMeters;
    join(nearest, node, farm ? 40 : 50, farm, farm ? 'private' : 'public', []);
  }
  const body = JSON.stringify({ nodes, edges });
  const graphId = `demo-${createHash('sha256').update(body).digest('hex').slice(0, 16)}`;
  return { schemaVersion: 1, graphId, nodes, edges };
}

/** The routing archive of a route package: a tar holding the road graph. */
export function buildRoutingArchive(graph: RoadGraphFile): Uint8Array {
  return createTar([
    { name: roadGraphFileName, data: new TextEncoder().encode(JSON.stringify(graph)), attrs: { mtime: 0 } },
  ]);
}
