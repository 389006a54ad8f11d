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
import { fail, type Json, parseObject } from './read_rules.ts';
import { EtoshaMapPackage } from '../../src/features/etosha/etosha_map_package.ts';
import { etoshaMapAsset } from '../../src/core/park/etosha_map_poi.ts';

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

/** What this app's park data must hold beyond the format the app's parser checks. */
export function checkEtoshaMapContent(map: EtoshaMapPackage): void {
  for (const ring of [...map.boundary, ...map.pans]) {
    const first = ring[0];
    const last = ring[ring.length - 1];
    if (ring.length < 4 || !first || !last || first.x !== last.x || first.y !== last.y) fail('A ring is not closed');
  }
  const ids = new Set<string>();
  for (const p of map.pois) {
    if (ids.has(p.id)) fail(`Place id ${p.id} appears twice`);
    ids.add(p.id);
  }
  const gates = map.pois.filter((p) => p.kind === 'gate' && p.orientationLandmark).map((p) => p.name);
  for (const name of ['Andersson', 'Lindequist', 'Galton', 'Nehale']) {
    if (!gates.some((gate) => gate.includes(name))) fail(`Gate ${name} is missing`);
  }
  const camps = map.pois.filter((p) => p.kind === 'camp' && p.orientationLandmark).map((p) => p.name);
  for (const name of ['Okaukuejo', 'Halali', 'Namutoni', 'Dolomite', 'Olifantsrus', 'Onkoshi']) {
    if (!camps.some((camp) => camp.includes(name))) fail(`Camp ${name} is missing`);
  }
  if (!map.roads.some((road) => road.kind === 'main')) fail('No main road');
  if (map.referencePois.some((p) => p.point === null)) fail('A plan place has no geographic twin');
  for (const layer of ['park', 'pans']) if (!map.layers.get(layer)?.length) fail(`Plan layer ${layer} is empty`);
  if (!/^\d{4}-\d{2}-\d{2}/.test(map.datasetDate)) fail('datasetDate must start with a date');
}

/** The park map as the app reads it, with this app's content rules. */
export function readEtoshaMap(text: string): EtoshaMapPackage {
  const map = EtoshaMapPackage.fromJson(parseObject(text));
  checkEtoshaMapContent(map);
  return map;
}

export const etoshaMapFile: MapDataFile = {
  asset: etoshaMapAsset,
  build: () => formatJson(buildEtoshaMap(), 2),
  check: (text) => void readEtoshaMap(text),
};
