/**
 * "assets/maps/etosha.json": the park map — the geographic map (bounds, places,
 * outline, roads, pan) and the schematic park plan derived from the same table.
 */
import {
  coordinateSources,
  etoshaBoundaryRing,
  etoshaDatasetDate,
  etoshaPanRing,
  etoshaPlaces,
  etoshaRoads,
  type EtoshaPlace,
} from './etosha_source.ts';
import { bounds, type LonLat, lineLengthKm, roundPoint, roundTo, simplifyLine, closeRing } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isNumber, isObject, type Json, listOf, lonLatOf, parseObject, validWgs84 } from './read_rules.ts';

export const etoshaMapAsset = 'assets/maps/etosha.json';

/** The map's box: the park outline's extent and 0.025° around it. */
const boundsMargin = 0.025;
const planWidth = 2000;
const planHeight = 933;
const planMargin = 50;

function geoPoint(point: LonLat): [number, number] {
  return roundPoint(point, 6);
}

function poiJson(p: EtoshaPlace): Json {
  return {
    id: p.id,
    name: p.name,
    kind: p.kind,
    latitude: p.lat,
    longitude: p.lon,
    ...(p.source ? { coordinateSource: coordinateSources[p.source] } : {}),
    ...(p.restricted ? { restricted: true } : {}),
    ...(p.facilities?.length ? { facilities: [...p.facilities] } : {}),
  };
}

/** Plan units from degrees: the park's extent fitted into the plan, true to scale at its mid-latitude. */
function planProjection(box: { west: number; south: number; east: number; north: number }) {
  const xFactor = Math.cos((((box.south + box.north) / 2) * Math.PI) / 180);
  const widthDeg = (box.east - box.west) * xFactor;
  const heightDeg = box.north - box.south;
  const scale = Math.min((planWidth - 2 * planMargin) / widthDeg, (planHeight - 2 * planMargin) / heightDeg);
  const left = (planWidth - widthDeg * scale) / 2;
  const top = (planHeight - heightDeg * scale) / 2;
  return (point: LonLat): [number, number] => [
    roundTo(left + (point[0] - box.west) * xFactor * scale, 1),
    roundTo(top + (box.north - point[1]) * scale, 1),
  ];
}

function pathString(ring: readonly [number, number][]): string {
  return ring.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';
}

/** The point halfway along a line, by length. */
function halfway(points: readonly LonLat[]): LonLat {
  const total = lineLengthKm(points);
  let run = 0;
  for (let i = 1; i < points.length; i++) {
    const piece = lineLengthKm([points[i - 1]!, points[i]!]);
    if (run + piece >= total / 2 && piece > 0) {
      const t = (total / 2 - run) / piece;
      const a = points[i - 1]!;
      const b = points[i]!;
      return [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
    }
    run += piece;
  }
  return points[0]!;
}

export function buildEtoshaMap(): Json {
  const boundary = etoshaBoundaryRing();
  const box = bounds(boundary);
  const plan = planProjection(box);
  const planRing = (ring: readonly LonLat[], toleranceM: number) =>
    closeRing(simplifyLine(ring, toleranceM)).map((p) => plan(p));
  const openToVisitors = etoshaRoads.filter((road) => road.access === undefined);
  return {
    schemaVersion: 1,
    georeferenced: true,
    datasetDate: etoshaDatasetDate,
    bounds: {
      south: roundTo(box.south - boundsMargin, 7),
      north: roundTo(box.north + boundsMargin, 7),
      west: roundTo(box.west - boundsMargin, 7),
      east: roundTo(box.east + boundsMargin, 7),
    },
    pois: etoshaPlaces.map(poiJson),
    boundary: [boundary.map(geoPoint)],
    roads: etoshaRoads.map((road) => ({
      id: road.id,
      name: road.name,
      kind: road.kind,
      highway: road.highway,
      ...(road.access ? { access: road.access } : {}),
      coordinates: road.points.map(geoPoint),
      lengthKm: roundTo(lineLengthKm(road.points), 1),
    })),
    pans: [{ coordinates: etoshaPanRing.map(geoPoint) }],
    reference: {
      georeferenced: false,
      layers: {
        park: pathString(planRing(boundary, 300)),
        pans: pathString(planRing(etoshaPanRing, 300)),
      },
      roads: openToVisitors.map((road) => ({ id: `plan-${road.id}`, kind: road.kind, points: road.points.map(plan) })),
      pois: etoshaPlaces
        .filter((p) => p.kind === 'camp' || p.kind === 'gate' || p.kind === 'water')
        .map((p) => {
          const [x, y] = plan([p.lon, p.lat]);
          return { geoId: p.id, id: `plan-${p.id}`, name: p.name, kind: p.kind, x, y };
        }),
      kilometers: openToVisitors.map((road) => {
        const [x, y] = plan(halfway(road.points));
        return { x, y, value: Math.round(lineLengthKm(road.points)) };
      }),
    },
  };
}

// ---- Reading the file back -------------------------------------------------------

const provenance = 'Map provenance missing or schematic coordinates incorrectly marked geographic';
const restrictedHighways = new Set(['construction', 'proposed', 'path', 'footway', 'steps', 'cycleway', 'bridleway']);
const openAccess = new Set(['yes', 'permissive', 'designated']);

/** Why a road is closed to visitors, or null when it is open. */
export function visitorAccessConflict(access: unknown, highway: unknown, kind: unknown): string | null {
  if (kind === 'restricted') return 'restricted';
  if (typeof highway === 'string' && restrictedHighways.has(highway)) return highway;
  if (typeof access === 'string') {
    const value = access.trim().toLowerCase();
    if (value !== '' && !openAccess.has(value)) return value;
  }
  return null;
}

/** Rings of plan points from a path string of M, L and Z commands. */
export function parseReferencePath(text: string): [number, number][][] {
  if (/[^MLZ0-9.,\-\s]/.test(text)) fail('Unsupported reference path command');
  const tokens = text.match(/[MLZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const rings: [number, number][][] = [];
  let current: [number, number][] | null = null;
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i]!;
    if (token === 'Z') {
      i += 1;
      continue;
    }
    if (token !== 'M' && token !== 'L') fail('Unsupported reference path');
    if (i + 2 >= tokens.length) fail('Unsupported reference path');
    const x = Number(tokens[i + 1]);
    const y = Number(tokens[i + 2]);
    if (!/^-?\d/.test(tokens[i + 1]!) || !/^-?\d/.test(tokens[i + 2]!) || Number.isNaN(x) || Number.isNaN(y)) {
      fail('Invalid double');
    }
    if (token === 'M') {
      current = [];
      rings.push(current);
    } else if (!current) {
      fail('Path lacks move command');
    }
    current.push([x, y]);
    i += 3;
  }
  return rings;
}

export interface EtoshaMapSummary {
  readonly boundary: [number, number][][];
  readonly pans: [number, number][][];
  readonly pois: { id: string; name: string; kind: string; point: [number, number]; restricted: boolean }[];
  readonly roads: { name: string; kind: string; points: [number, number][]; lengthKm: number }[];
  readonly layers: Record<string, [number, number][][]>;
  readonly planRoads: number;
  readonly planPois: { id: string; geoId: unknown; hasGeo: boolean }[];
  readonly datasetDate: string;
}

function requireString(value: unknown, what: string): string {
  if (typeof value !== 'string') fail(`${what} must be a string`);
  return value;
}

function geoRing(value: unknown): [number, number][] {
  return listOf(value, 'A ring must be a list of points').map((point) => {
    const [lon, lat] = lonLatOf(point, 'A point must be [longitude, latitude]');
    if (!validWgs84(lat, lon)) fail('Invalid WGS84 coordinate');
    return [lon, lat];
  });
}

/** Reads the park map by the park map's parsing rules; fails on the first violation. */
export function readEtoshaMap(json: Json): EtoshaMapSummary {
  const reference = json.reference;
  if (
    json.schemaVersion !== 1 ||
    json.georeferenced !== true ||
    !isObject(reference) ||
    reference.georeferenced !== false
  ) {
    fail(provenance);
  }
  const b = isObject(json.bounds) ? json.bounds : fail('bounds must be an object');
  const [south, north, west, east] = [b.south, b.north, b.west, b.east];
  if (!isNumber(south) || !isNumber(north) || !isNumber(west) || !isNumber(east)) fail('bounds must be numbers');
  if (
    ![south, north, west, east].every(Number.isFinite) ||
    !(north > south) ||
    !(east > west) ||
    south < -90 ||
    north > 90 ||
    west < -180 ||
    east > 180
  ) {
    fail('Invalid geographic map bounds');
  }
  const byId = new Map<string, { point: [number, number] }>();
  const pois = listOf(json.pois, 'pois must be a list').map((value) => {
    const p = isObject(value) ? value : fail('A place must be an object');
    const id = requireString(p.id, 'A place id');
    const name = requireString(p.name, 'A place name');
    const kind = requireString(p.kind, 'A place kind');
    if (!isNumber(p.latitude) || !isNumber(p.longitude)) fail('A place position must be numbers');
    if (!validWgs84(p.latitude, p.longitude)) fail('Invalid WGS84 coordinate');
    if (p.coordinateSource !== undefined && typeof p.coordinateSource !== 'string')
      fail('coordinateSource must be a string');
    if (p.facilities !== undefined && p.facilities !== null) {
      if (!listOf(p.facilities, 'facilities must be a list').every((f) => typeof f === 'string')) {
        fail('facilities must be strings');
      }
    }
    const summary = {
      id,
      name,
      kind,
      point: [p.longitude, p.latitude] as [number, number],
      restricted: p.restricted === true,
    };
    byId.set(id, summary);
    return summary;
  });
  const boundary = listOf(json.boundary, 'boundary must be a list of rings').map(geoRing);
  const roads = listOf(json.roads, 'roads must be a list').map((value) => {
    const r = isObject(value) ? value : fail('A road must be an object');
    requireString(r.id, 'A road id');
    if (r.name !== undefined && r.name !== null && typeof r.name !== 'string') fail('A road name must be a string');
    const marked = visitorAccessConflict(r.access, r.highway, r.kind) !== null;
    const kind = marked ? 'restricted' : requireString(r.kind, 'An unmarked road kind');
    if (!isNumber(r.lengthKm)) fail('lengthKm must be a number');
    return {
      name: typeof r.name === 'string' ? r.name : '',
      kind,
      points: geoRing(r.coordinates),
      lengthKm: r.lengthKm,
    };
  });
  const pans = listOf(json.pans, 'pans must be a list').map((value) =>
    geoRing(isObject(value) ? value.coordinates : fail('A pan must be an object')),
  );
  const layersValue = isObject(reference.layers) ? reference.layers : fail('layers must be an object');
  const layers: Record<string, [number, number][][]> = {};
  for (const [name, path] of Object.entries(layersValue))
    layers[name] = parseReferencePath(requireString(path, 'A layer'));
  const planRoadValues =
    reference.roads === undefined || reference.roads === null ? [] : listOf(reference.roads, 'plan roads');
  for (const value of planRoadValues) {
    const r = isObject(value) ? value : fail('A plan road must be an object');
    requireString(r.id, 'A plan road id');
    const points = Array.isArray(r.points) ? r.points : [];
    const inside = points.every(
      (p) =>
        Array.isArray(p) &&
        isNumber(p[0]) &&
        isNumber(p[1]) &&
        Number.isFinite(p[0]) &&
        Number.isFinite(p[1]) &&
        p[0] >= 0 &&
        p[0] <= planWidth &&
        p[1] >= 0 &&
        p[1] <= planHeight,
    );
    if ((r.kind !== 'park' && r.kind !== 'main') || points.length < 2 || !inside)
      fail('Invalid schematic road centerline');
  }
  const planPois = listOf(reference.pois, 'plan pois must be a list').map((value) => {
    const p = isObject(value) ? value : fail('A plan place must be an object');
    requireString(p.id, 'A plan place id');
    requireString(p.name, 'A plan place name');
    requireString(p.kind, 'A plan place kind');
    if (!isNumber(p.x) || !isNumber(p.y)) fail('A plan place position must be numbers');
    return { id: p.id as string, geoId: p.geoId, hasGeo: typeof p.geoId === 'string' && byId.has(p.geoId) };
  });
  for (const value of listOf(reference.kilometers, 'kilometers must be a list')) {
    const k = isObject(value) ? value : fail('A kilometre mark must be an object');
    if (!isNumber(k.x) || !isNumber(k.y) || !isNumber(k.value)) fail('A kilometre mark must be numbers');
  }
  const datasetDate = requireString(json.datasetDate, 'datasetDate');
  return { boundary, pans, pois, roads, layers, planRoads: planRoadValues.length, planPois, datasetDate };
}

const landmarkCamp = /Okaukuejo|Halali|Namutoni|Dolomite|Olifantsrus|Onkoshi/i;
const landmarkGate = /Anders?son|Lindequist|Galton|Nehale|Nahale/i;

/** The park map's main orientation landmarks: the rule the Today gate hours and the help locator rely on. */
export function isOrientationLandmark(p: { kind: string; name: string; restricted: boolean }): boolean {
  if (p.restricted) return false;
  if (p.kind === 'camp') return landmarkCamp.test(p.name);
  if (p.kind === 'gate') return landmarkGate.test(p.name);
  return false;
}

/** What this app's park data must hold beyond the format. */
export function checkEtoshaMapContent(map: EtoshaMapSummary): void {
  for (const ring of [...map.boundary, ...map.pans]) {
    const first = ring[0];
    const last = ring[ring.length - 1];
    if (ring.length < 4 || !first || !last || first[0] !== last[0] || first[1] !== last[1])
      fail('A ring is not closed');
  }
  const ids = new Set<string>();
  for (const p of map.pois) {
    if (ids.has(p.id)) fail(`Place id ${p.id} appears twice`);
    ids.add(p.id);
  }
  const gates = map.pois.filter((p) => p.kind === 'gate' && isOrientationLandmark(p)).map((p) => p.name);
  for (const name of ['Andersson', 'Lindequist', 'Galton', 'Nehale']) {
    if (!gates.some((gate) => gate.includes(name))) fail(`Gate ${name} is missing`);
  }
  const camps = map.pois.filter((p) => p.kind === 'camp' && isOrientationLandmark(p)).map((p) => p.name);
  for (const name of ['Okaukuejo', 'Halali', 'Namutoni', 'Dolomite', 'Olifantsrus', 'Onkoshi']) {
    if (!camps.some((camp) => camp.includes(name))) fail(`Camp ${name} is missing`);
  }
  if (!map.roads.some((road) => road.kind === 'main')) fail('No main road');
  if (map.planPois.some((p) => !p.hasGeo)) fail('A plan place has no geographic twin');
  for (const layer of ['park', 'pans']) if (!map.layers[layer]?.length) fail(`Plan layer ${layer} is empty`);
  if (!/^\d{4}-\d{2}-\d{2}/.test(map.datasetDate)) fail('datasetDate must start with a date');
}

export const etoshaMapFile: MapDataFile = {
  asset: etoshaMapAsset,
  build: () => formatJson(buildEtoshaMap(), 2),
  check: (text) => checkEtoshaMapContent(readEtoshaMap(parseObject(text))),
};
