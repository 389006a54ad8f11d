/**
 * The road graph of the sample trip, which the browser's routing simulation reads from the
 * route package's routing archive. It is made from the road table (demo_roads.ts), the park roads
 * file the app ships (so that routes inside Etosha follow the park roads the app checks against)
 * and the trip itself: every stop of the trip's segments and places becomes a node, joined to the
 * nearest node of the roads. So the graph follows the trip data when its stops move.
 *
 * Format ("road_graph.v1.json"): {"schemaVersion": 1, "graphId", "nodes": [[lat, lon], …],
 * "edges": [{"a", "b", "meters", "kph", "unpaved", "access", "names"}, …]}; edges run both
 * ways, an edge's id is its index.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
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

/** The park's roads: [longitude, latitude] lines, as in "assets/maps/etosha_park_roads.v1.json". */
export interface ParkRoads {
  roads: { name: string; coordinates: [number, number][] }[];
}

export const parkRoadsFile = 'public/assets/maps/etosha_park_roads.v1.json';

export function shippedParkRoads(): ParkRoads {
  return JSON.parse(readFileSync(parkRoadsFile, 'utf8')) as ParkRoads;
}

/** Park roads are gravel at 50 km/h, except the tarred C38 from the gates to the camps. */
function parkRoadKind(name: string): { kph: number; unpaved: boolean; names: string[] } {
  return name.startsWith('C38')
    ? { kph: 60, unpaved: false, names: ['C38'] }
    : { kph: 50, unpaved: true, names: [name] };
}

/** The road graph of the trip's stops over the road table and the park roads. Deterministic for the same input. */
export function buildRoadGraph(travel: unknown, places: unknown, park: ParkRoads = shippedParkRoads()): RoadGraphFile {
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
  const nearestNode = (point: readonly [number, number], count = nodes.length) => {
    let nearest = 0;
    let nearestMeters = Number.POSITIVE_INFINITY;
    for (let i = 0; i < count; i++) {
      const meters = distanceMeters(point, nodes[i] as [number, number]);
      if (meters < nearestMeters) {
        nearest = i;
        nearestMeters = meters;
      }
    }
    return { nearest, nearestMeters };
  };
  // Park road points meet the table (at the gates) and each other where they lie on the same spot.
  for (const road of park.roads) {
    const kind = parkRoadKind(road.name);
    let previous: number | null = null;
    for (const [lon, lat] of road.coordinates) {
      const point: [number, number] = [lat, lon];
      const { nearest, nearestMeters } = nearestNode(point);
      let node = nearest;
      if (nearestMeters >= sameSpotMeters) {
        node = nodes.length;
        nodes.push(point);
      }
      if (previous !== null && previous !== node) join(previous, node, kind.kph, kind.unpaved, 'public', kind.names);
      previous = node;
    }
  }
  const roadNodes = nodes.length;
  for (const stop of tripStops(travel, places)) {
    const { nearest, nearestMeters } = nearestNode(stop, roadNodes);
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
