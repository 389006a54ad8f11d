/**
 * "assets/maps/trip_world_outline.v1.json": the countries of the world, the
 * backdrop of the trip overview map and the outline of the species distribution
 * maps. Southern Africa keeps its detail; the rest of the world is coarse, as a
 * phone shows it only at the edges of the trip map.
 */
import type { Position } from 'geojson';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isFiniteNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';
import { alpha3Of, type Box, inBox, roundedPolygons, simplifiedCountries } from './world_atlas.ts';

export const tripWorldOutlineAsset = 'assets/maps/trip_world_outline.v1.json';

export const coordinateSystem = 'WGS84-longitude-latitude';

/** Southern Africa, drawn in detail (≈100 m); elsewhere ≈1 km. */
const southernAfrica: Box = { west: 5, south: -36, east: 36, north: -5 };

export function buildTripWorldOutline(): Json {
  const shapes = simplifiedCountries('50m', {
    minRingArea: 0.2,
    minWeight: 0.1,
    detailBox: southernAfrica,
    detailFactor: 1000,
  });
  const decimalsAt = (p: Position) => (inBox(p, southernAfrica) ? 3 : 2);
  const entries = shapes.features
    .map((f) => ({ id: alpha3Of(f.id, f.properties.name), polygons: roundedPolygons(f.geometry, decimalsAt) }))
    .filter((entry) => entry.polygons.length > 0)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { schemaVersion: 1, coordinateSystem, countries: entries };
}

/** A polygons value as the distribution maps accept it: closed rings of at least four [lon, lat] points. */
export function validPolygons(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  return value.every(
    (polygon) =>
      Array.isArray(polygon) &&
      polygon.length > 0 &&
      polygon.every((ring) => {
        if (!Array.isArray(ring) || ring.length < 4) return false;
        const points = ring.every(
          (p) =>
            Array.isArray(p) &&
            p.length === 2 &&
            isFiniteNumber(p[0]) &&
            isFiniteNumber(p[1]) &&
            Math.abs(p[0]) <= 180 &&
            Math.abs(p[1]) <= 90,
        );
        const first = ring[0] as number[];
        const last = ring[ring.length - 1] as number[];
        return points && first[0] === last[0] && first[1] === last[1];
      }),
  );
}

export interface WorldSummary {
  readonly countries: { id: string; polygons: [number, number][][][] }[];
  readonly namibia: [number, number][][][];
}

/**
 * Reads the outline by the trip map's and the distribution maps' rules. The
 * distribution maps pass over an entry with broken polygons; every entry of the
 * shipped file must be drawable, so one such entry fails here.
 */
export function readTripWorldOutline(json: Json): WorldSummary {
  if (json.schemaVersion !== 1 || json.coordinateSystem !== coordinateSystem) fail('Unsupported map asset');
  const countries = listOf(json.countries, 'countries must be a list').map((value, i) => {
    const c = isObject(value) ? value : fail(`Country ${i} is not an object`);
    if (typeof c.id !== 'string') fail(`Country ${i} has no id`);
    if (!validPolygons(c.polygons)) fail(`Country ${c.id} has invalid polygons`);
    return { id: c.id, polygons: c.polygons as [number, number][][][] };
  });
  const namibia = countries.filter((c) => c.id === 'NAM');
  if (namibia.length !== 1) fail('The outline needs exactly one NAM');
  const ids = new Set(countries.map((c) => c.id));
  if (ids.size !== countries.length) fail('A country appears twice');
  if (countries.some((c) => !/^[A-Z]{3}$/.test(c.id))) fail('A country id is not a three-letter code');
  return { countries, namibia: namibia[0]!.polygons };
}

export const tripWorldOutlineFile: MapDataFile = {
  asset: tripWorldOutlineAsset,
  build: () => formatJson(buildTripWorldOutline(), 2),
  check: (text) => void readTripWorldOutline(parseObject(text)),
};
