/**
 * Country outlines from Natural Earth (public domain), through the world-atlas
 * package's TopoJSON, simplified with their shared borders kept shared: the
 * simplification works on the topology's arcs, so two neighbours never come apart.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import countries from 'i18n-iso-countries';
import { feature, mesh } from 'topojson-client';
import { filter, filterWeight, presimplify, simplify } from 'topojson-simplify';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Feature, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { closeRing, type LonLat, roundTo, withoutRepeats } from './geo.ts';

const require = createRequire(import.meta.url);

type Scale = '10m' | '50m' | '110m';

/** Natural Earth's own codes for the areas that have no ISO 3166 number. */
const codesWithoutNumber: Record<string, string> = {
  Somaliland: 'SOL',
  Kosovo: 'KOS',
  'N. Cyprus': 'CYN',
  'Indian Ocean Ter.': 'IOA',
  'Siachen Glacier': 'KAS',
};

/** The three-letter code of a world-atlas country (ISO 3166-1 alpha-3 by its numeric id). */
export function alpha3Of(id: string | number | undefined, name: string): string {
  const code = id === undefined ? undefined : countries.numericToAlpha3(String(id));
  const fallback = codesWithoutNumber[name];
  if (code) return code;
  if (fallback) return fallback;
  throw new Error(`No three-letter code for ${name}`);
}

type CountryTopology = Topology<{ countries: GeometryCollection<{ name: string }> }>;

function loadTopology(scale: Scale): CountryTopology {
  const path = require.resolve(`world-atlas/countries-${scale}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as CountryTopology;
}

export interface Box {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export function inBox(point: LonLat | Position, box: Box): boolean {
  return point[0] >= box.west && point[0] <= box.east && point[1] >= box.south && point[1] <= box.north;
}

export interface SimplifyOptions {
  /** Rings smaller than this (square degrees) are dropped; a country left without rings has no geometry. */
  readonly minRingArea: number;
  /** Points of less weight (square degrees of the triangle they span) are dropped. */
  readonly minWeight: number;
  /** Inside this box points weigh `detailFactor` times more, so it keeps its detail. */
  readonly detailBox: Box;
  readonly detailFactor: number;
}

export interface CountryShapes {
  readonly topology: CountryTopology;
  readonly features: Feature<Polygon | MultiPolygon | null, { name: string }>[];
}

/** The simplified countries of one scale of the atlas. */
export function simplifiedCountries(scale: Scale, options: SimplifyOptions): CountryShapes {
  let topology = loadTopology(scale);
  const ringArea = (ring: Position[]) => {
    let area = 0;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      area += (ring[j]![0]! - ring[i]![0]!) * (ring[j]![1]! + ring[i]![1]!);
    }
    return Math.abs(area / 2);
  };
  // The collection itself stays (most countries keep rings); a country without rings gets a null geometry.
  topology = filter(topology, filterWeight(topology, options.minRingArea, ringArea)) as CountryTopology;
  const weighted = presimplify(topology);
  for (const arc of weighted.arcs) {
    for (const point of arc) {
      if (point.length > 2 && inBox(point, options.detailBox)) point[2] = point[2]! * options.detailFactor;
    }
  }
  const simplified = simplify(weighted, options.minWeight);
  const collection = feature(simplified, simplified.objects.countries);
  return { topology: simplified, features: collection.features as CountryShapes['features'] };
}

/** Polygons as rings of [longitude, latitude], rounded, closed and without repeated points; rings too small to draw are left out. */
export function roundedPolygons(
  geometry: Polygon | MultiPolygon | null,
  decimalsAt: (point: Position) => number,
): [number, number][][][] {
  if (!geometry) return [];
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  const roundRing = (ring: Position[]) =>
    closeRing(
      withoutRepeats(ring.map((p): [number, number] => [roundTo(p[0]!, decimalsAt(p)), roundTo(p[1]!, decimalsAt(p))])),
    ) as [number, number][];
  const out: [number, number][][][] = [];
  for (const [outer, ...holes] of polygons) {
    const ring = outer ? roundRing(outer) : [];
    // A polygon whose outer ring is too small to draw goes with its holes.
    if (ring.length < 4) continue;
    out.push([ring, ...holes.map(roundRing).filter((hole) => hole.length >= 4)]);
  }
  return out;
}

/** The borders shared by two countries of the topology, as lines. */
export function sharedBorders(shapes: CountryShapes, idA: string, idB: string): Position[][] {
  const geometry: MultiLineString = mesh(shapes.topology, shapes.topology.objects.countries, (a, b) => {
    const ids = [a.id, b.id].map(String);
    return a !== b && ids.includes(idA) && ids.includes(idB);
  });
  return geometry.coordinates;
}
