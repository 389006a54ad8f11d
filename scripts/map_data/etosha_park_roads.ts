/**
 * "assets/maps/etosha_park_roads.v1.json": the park roads a guided drive keeps to,
 * and the park's entrances (gates and rest camps).
 */
import { etoshaCamps, etoshaGates, etoshaRoads } from './etosha_source.ts';
import { distanceToLineM, type LonLat, roundPoint } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';
import { etoshaVisitorAccessConflict } from '../../src/features/etosha/etosha_map_parse.ts';

export const etoshaParkRoadsAsset = 'assets/maps/etosha_park_roads.v1.json';

export function buildEtoshaParkRoads(): Json {
  // Only roads open to visitors: the staff and transfer roads are no route for a guest.
  const open = etoshaRoads.filter((road) => etoshaVisitorAccessConflict(road.access, road.highway, road.kind) === null);
  return {
    schemaVersion: 1,
    roads: open.map((road) => ({
      id: road.id,
      name: road.name,
      coordinates: road.points.map((p) => roundPoint(p, 6)),
    })),
    entrances: [...etoshaGates, ...etoshaCamps].map((p) => ({
      name: p.name,
      kind: p.kind,
      latitude: p.lat,
      longitude: p.lon,
    })),
  };
}

export interface ParkRoadsSummary {
  readonly roads: LonLat[][];
  readonly entrances: { camp: boolean; point: LonLat; name: unknown }[];
}

/** Reads the road file by the park-road graph's rules; fails on the first violation. */
export function readEtoshaParkRoads(json: Json): ParkRoadsSummary {
  if (json.schemaVersion !== 1) fail('Unknown Etosha road data');
  const roads = (json.roads === undefined ? [] : listOf(json.roads, 'Invalid coordinate')).map((value) => {
    const coordinates =
      isObject(value) && Array.isArray(value.coordinates) ? value.coordinates : fail('Invalid coordinate');
    return coordinates.map((c): LonLat => {
      if (!Array.isArray(c) || c.length !== 2 || !isNumber(c[0]) || !isNumber(c[1])) fail('Invalid coordinate');
      if (Math.abs(c[1]) > 90 || Math.abs(c[0]) > 180) fail('Invalid coordinate');
      return [c[0], c[1]];
    });
  });
  if (roads.length === 0) fail('No Etosha roads');
  const entrances = (json.entrances === undefined ? [] : listOf(json.entrances, 'entrances must be a list'))
    .filter((e): e is Json => isObject(e) && isNumber(e.latitude) && isNumber(e.longitude))
    .map((e) => ({ camp: e.kind === 'camp', point: [e.longitude, e.latitude] as LonLat, name: e.name }));
  return { roads, entrances };
}

/** Vertex key of the graph: both coordinates written with six decimals. */
function vertexKey(point: LonLat): string {
  return `${point[1].toFixed(6)},${point[0].toFixed(6)}`;
}

/** What this app's road data must hold: one connected network, every gate on a road. */
export function checkParkRoadsContent(data: ParkRoadsSummary): void {
  const parent = new Map<string, string>();
  const find = (key: string): string => {
    let root = key;
    while (parent.get(root) !== root) root = parent.get(root)!;
    return root;
  };
  for (const road of data.roads) {
    if (road.length < 2) fail('A road has fewer than two points');
    for (const point of road) if (!parent.has(vertexKey(point))) parent.set(vertexKey(point), vertexKey(point));
    for (let i = 1; i < road.length; i++) parent.set(find(vertexKey(road[i]!)), find(vertexKey(road[i - 1]!)));
  }
  const networks = new Set([...parent.keys()].map(find));
  if (networks.size !== 1) fail(`The roads form ${networks.size} networks instead of one`);
  for (const entrance of data.entrances.filter((e) => !e.camp)) {
    const nearest = Math.min(...data.roads.map((road) => distanceToLineM(entrance.point, road)));
    if (nearest > 250) fail(`Gate ${String(entrance.name)} lies ${Math.round(nearest)} m from every road`);
  }
}

export const etoshaParkRoadsFile: MapDataFile = {
  asset: etoshaParkRoadsAsset,
  build: () => formatJson(buildEtoshaParkRoads(), 2),
  check: (text) => checkParkRoadsContent(readEtoshaParkRoads(parseObject(text))),
};
