/**
 * "assets/maps/namibia_base.v1.json": the trip overview map's base — Namibia and
 * its neighbours, the park and its pan, the border rivers, the towns and the
 * names of regions and the ocean.
 */
import type { Position } from 'geojson';
import { etoshaBoundaryRing, etoshaPanRing } from './etosha_source.ts';
import { type LonLat, roundTo, simplifyLine, withoutRepeats, inRing } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { namibianTowns } from './namibia_towns.ts';
import { fail, isFiniteNumber, isNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';
import { coordinateSystem } from './trip_world_outline.ts';
import { alpha3Of, type Box, roundedPolygons, sharedBorders, simplifiedCountries } from './world_atlas.ts';

export const namibiaBaseAsset = 'assets/maps/namibia_base.v1.json';

/** Namibia and the countries around it (ISO 3166 numbers of the atlas). */
const countryNumbers = ['516', '024', '072', '710', '894', '716'];
const namibiaBox: Box = { west: 10, south: -30.5, east: 26, north: -16 };

/**
 * The rivers on Namibia's borders, taken from the shared borders themselves where
 * a river forms them: the Kunene and the Okavango (Angola), the Kwando, Linyanti
 * and Chobe (Botswana), the Zambezi (Zambia) and the Orange (South Africa).
 */
const borderRivers: { neighbour: string; west: number; east: number }[] = [
  { neighbour: '024', west: -180, east: 14.22 },
  { neighbour: '024', west: 18.38, east: 21.45 },
  { neighbour: '072', west: 22.8, east: 180 },
  { neighbour: '894', west: 24.0, east: 180 },
  { neighbour: '710', west: -180, east: 19.95 },
];

/** Names of regions and of the ocean, at the points where the map writes them. */
const regionLabels = [
  { de: 'Atlantischer Ozean', en: 'Atlantic Ocean', es: 'Océano Atlántico', kind: 'sea', lat: -23.5, lng: 11.6 },
  { de: 'Namib', en: 'Namib', es: 'Namib', kind: 'region', lat: -24.2, lng: 15.2 },
  { de: 'Kalahari', en: 'Kalahari', es: 'Kalahari', kind: 'region', lat: -23.6, lng: 20.6 },
  { de: 'Skelettküste', en: 'Skeleton Coast', es: 'Costa de los Esqueletos', kind: 'region', lat: -19.6, lng: 12.9 },
  { de: 'Angola', en: 'Angola', es: 'Angola', kind: 'region', lat: -16.6, lng: 15.6 },
  { de: 'Botswana', en: 'Botswana', es: 'Botsuana', kind: 'region', lat: -22.3, lng: 23.3 },
  { de: 'Südafrika', en: 'South Africa', es: 'Sudáfrica', kind: 'region', lat: -29.6, lng: 21.5 },
  { de: 'Sambia', en: 'Zambia', es: 'Zambia', kind: 'region', lat: -16.4, lng: 24.4 },
  { de: 'Simbabwe', en: 'Zimbabwe', es: 'Zimbabue', kind: 'region', lat: -18.6, lng: 26.8 },
];

/** A line or ring as one flat array: longitude, latitude, longitude, latitude … */
function flat(points: readonly (LonLat | Position)[]): number[] {
  const out: number[] = [];
  for (const p of withoutRepeats(points.map((q): LonLat => [roundTo(q[0], 3), roundTo(q[1], 3)]))) out.push(p[0], p[1]);
  return out;
}

/** Settlement rank on the map: 1 the capital, 2 towns of 20,000 people, 3 of 5,000, 4 the others. */
function rankOf(kind: string, population: number): number {
  if (kind === 'city' && population >= 200_000) return 1;
  if (population >= 20_000) return 2;
  if (population >= 5_000) return 3;
  return 4;
}

export function buildNamibiaBase(): Json {
  const shapes = simplifiedCountries('10m', {
    minRingArea: 0.001,
    minWeight: 0.02,
    detailBox: namibiaBox,
    detailFactor: 100_000,
  });
  const countries = shapes.features
    .filter((f) => countryNumbers.includes(String(f.id)))
    .sort((a, b) => countryNumbers.indexOf(String(a.id)) - countryNumbers.indexOf(String(b.id)))
    .map((f) => ({
      id: alpha3Of(f.id, f.properties.name),
      polygons: roundedPolygons(f.geometry, () => 3).map((polygon) => polygon.map(flat)),
    }));
  const rivers = borderRivers.map(({ neighbour, west, east }) => {
    const lines = sharedBorders(shapes, '516', neighbour).flatMap((line) => {
      const runs: Position[][] = [[]];
      for (const p of line) {
        if (p[0]! >= west && p[0]! <= east) runs[runs.length - 1]!.push(p);
        else if (runs[runs.length - 1]!.length > 0) runs.push([]);
      }
      return runs.filter((run) => run.length >= 2);
    });
    return { lines: lines.map(flat) };
  });
  const park = simplifyLine(etoshaBoundaryRing(), 150);
  const pan = simplifyLine(etoshaPanRing, 150);
  const places = namibianTowns()
    .filter((t) => t.kind !== 'suburb')
    .map((t) => ({ name: t.name, lat: t.lat, lng: t.lon, rank: rankOf(t.kind, t.population) }));
  return {
    schemaVersion: 1,
    coordinateSystem,
    countries,
    parks: [{ id: 'etosha', label: 'Etosha', polygons: [[flat(park)]] }],
    pans: [{ label: { de: 'Etosha-Pfanne', en: 'Etosha Pan', es: 'Salar de Etosha' }, polygons: [[flat(pan)]] }],
    rivers,
    places,
    regionLabels,
  };
}

// ---- Reading the file back -------------------------------------------------------

function flatRing(value: unknown, what: string): number[] {
  const ring = listOf(value, `${what}: a ring must be a list of numbers`);
  if (!ring.every(isNumber)) fail(`${what}: a ring must be a list of numbers`);
  return ring;
}

function areas(value: unknown, what: string): number[][][][] {
  if (value === undefined || value === null) return [];
  return listOf(value, `${what} must be a list`).map((area) => {
    const a = isObject(area) ? area : fail(`${what}: an area must be an object`);
    return listOf(a.polygons, `${what}: polygons must be a list`).map((polygon) =>
      listOf(polygon, `${what}: a polygon must be a list of rings`).map((ring) => flatRing(ring, what)),
    );
  });
}

export interface BaseSummary {
  readonly countries: { id: string | undefined; polygons: number[][][] }[];
  readonly parks: number[][][][];
  readonly pans: { polygons: number[][][]; label: { de?: string; en?: string; es?: string } }[];
  readonly places: { name: string; lat: number; lng: number; rank: number }[];
}

/** Reads the base map by the trip map's rules; fails on the first violation. */
export function readNamibiaBase(json: Json): BaseSummary {
  if (json.schemaVersion !== 1 || json.coordinateSystem !== coordinateSystem) fail('Unsupported map asset');
  const countryPolygons = areas(json.countries, 'countries');
  const countries = listOf(json.countries ?? [], 'countries').map((c, i) => ({
    id: isObject(c) && typeof c.id === 'string' ? c.id : undefined,
    polygons: countryPolygons[i]!,
  }));
  const parks = areas(json.parks, 'parks');
  const panPolygons = areas(json.pans, 'pans');
  const pans = listOf(json.pans ?? [], 'pans').map((p, i) => {
    const label = isObject(p) && isObject(p.label) ? p.label : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { polygons: panPolygons[i]!, label: { de: text(label.de), en: text(label.en), es: text(label.es) } };
  });
  for (const river of json.rivers === undefined || json.rivers === null ? [] : listOf(json.rivers, 'rivers')) {
    const r = isObject(river) ? river : fail('rivers: a river must be an object');
    listOf(r.lines, 'rivers: lines must be a list').forEach((line) => flatRing(line, 'rivers'));
  }
  const places = (json.places === undefined || json.places === null ? [] : listOf(json.places, 'places')).map((p) => {
    const place = isObject(p) ? p : fail('places: a place must be an object');
    if (typeof place.name !== 'string' || !isNumber(place.lat) || !isNumber(place.lng) || !isNumber(place.rank)) {
      fail('places: a place needs a name, lat, lng and rank');
    }
    return { name: place.name, lat: place.lat, lng: place.lng, rank: Math.trunc(place.rank) };
  });
  for (const label of json.regionLabels === undefined || json.regionLabels === null
    ? []
    : listOf(json.regionLabels, 'regionLabels')) {
    const l = isObject(label) ? label : fail('regionLabels: a label must be an object');
    if (typeof l.de !== 'string' || typeof l.en !== 'string' || !isNumber(l.lat) || !isNumber(l.lng)) {
      fail('regionLabels: a label needs de, en, lat and lng');
    }
    if (l.es !== undefined && typeof l.es !== 'string') fail('regionLabels: es must be a string');
  }
  return { countries, parks, pans, places };
}

/** A flat ring the painter closes and fills: at least four points, the last one repeating the first. */
function closedFlatRing(ring: number[]): boolean {
  const n = ring.length;
  return n >= 8 && n % 2 === 0 && ring.every(isFiniteNumber) && ring[0] === ring[n - 2] && ring[1] === ring[n - 1];
}

export function pointInArea(polygons: number[][][], lon: number, lat: number): boolean {
  return polygons.some((polygon) => {
    const [outer, ...holes] = polygon.map((ring) => {
      const points: LonLat[] = [];
      for (let i = 0; i + 1 < ring.length; i += 2) points.push([ring[i]!, ring[i + 1]!]);
      return points;
    });
    return !!outer && inRing([lon, lat], outer) && !holes.some((hole) => inRing([lon, lat], hole));
  });
}

export function checkBaseContent(base: BaseSummary): void {
  const namibia = base.countries.filter((c) => c.id === 'NAM');
  if (namibia.length !== 1) fail('The base map needs exactly one NAM');
  for (const id of ['AGO', 'BWA', 'ZAF', 'ZMB']) {
    if (!base.countries.some((c) => c.id === id)) fail(`Neighbour ${id} is missing`);
  }
  const rings = [
    ...base.countries.flatMap((c) => c.polygons),
    ...base.parks.flat(),
    ...base.pans.flatMap((p) => p.polygons),
  ];
  for (const polygon of rings) for (const ring of polygon) if (!closedFlatRing(ring)) fail('A ring is not closed');
  if (!base.pans.every((p) => p.label.de && p.label.en && p.label.es)) fail('A pan lacks a label');
  if (base.parks.length === 0) fail('No park');
  const windhoek = base.places.find((p) => p.name === 'Windhoek');
  if (!windhoek || windhoek.rank !== 1) fail('Windhoek must be the first-rank place');
}

export const namibiaBaseFile: MapDataFile = {
  asset: namibiaBaseAsset,
  build: () => formatJson(buildNamibiaBase(), 2),
  check: (text) => checkBaseContent(readNamibiaBase(parseObject(text))),
};
