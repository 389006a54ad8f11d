/**
 * Whether a point lies in Namibia: the test that keeps the points of an open-data extract whose
 * box reaches into the neighbours. The outline is Natural Earth's finest (1:10 million, public
 * domain, through the world-atlas package), unsimplified, which follows the rivers on the borders
 * closely enough. Two things it draws too coarsely for places in towns are decided otherwise:
 * - the coast lies up to a few hundred metres inland of the real one (half of Swakopmund's centre
 *   would be at sea), so a point in no country at all belongs to the nearest country's outline;
 * - the borders with Botswana and South Africa that are straight lines in law (20° E, 22° S and
 *   21° E) are off by a kilometre or more (the Buitepos border post would lie in Botswana), so
 *   near them the lines themselves decide.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { MultiPolygon, Polygon } from 'geojson';
import { distanceToLineM, inRing, type LonLat } from './geo.ts';

const require = createRequire(import.meta.url);

type Polygons = LonLat[][][];

/** Namibia and the countries around it (ISO 3166 numbers of the atlas). */
const namibiaNumber = '516';
const neighbourNumbers = ['024', '072', '710', '894', '716'];

/** How far off the drawn coast a point may lie and still count as on the land behind it. */
const coastToleranceM = 5_000;
/** How far from a straight border the line itself decides (about 5 km). */
const lineBandDegrees = 0.05;

let cached: { namibia: Polygons; neighbours: Polygons[] } | null = null;

function outlines(): { namibia: Polygons; neighbours: Polygons[] } {
  if (cached) return cached;
  const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology<{
    countries: GeometryCollection<{ name: string }>;
  }>;
  const features = feature(topology, topology.objects.countries).features;
  const polygonsOf = (number: string): Polygons => {
    const geometry = features.find((f) => String(f.id) === number)?.geometry as Polygon | MultiPolygon | null;
    if (!geometry) throw new Error(`The atlas has no country ${number}`);
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    return polygons.map((polygon) => polygon.map((ring) => ring.map((p): LonLat => [p[0]!, p[1]!])));
  };
  cached = { namibia: polygonsOf(namibiaNumber), neighbours: neighbourNumbers.map(polygonsOf) };
  return cached;
}

function inPolygons(point: LonLat, polygons: Polygons): boolean {
  return polygons.some(
    ([outer, ...holes]) => !!outer && inRing(point, outer) && !holes.some((hole) => inRing(point, hole)),
  );
}

function distanceToPolygonsM(point: LonLat, polygons: Polygons): number {
  let best = Infinity;
  for (const polygon of polygons) for (const ring of polygon) best = Math.min(best, distanceToLineM(point, ring));
  return best;
}

/** Near a border that is a straight line in law, which side of it the point lies on; none elsewhere. */
function straightBorderSide(point: LonLat): boolean | null {
  const [lon, lat] = point;
  // 20° E from the Orange River to 22° S (South Africa, then Botswana), Namibia to the west.
  if (Math.abs(lon - 20) < lineBandDegrees && lat >= -28.4 && lat <= -22) return lon <= 20;
  // 22° S from 20° E to 21° E (Botswana), Namibia to the north.
  if (Math.abs(lat + 22) < lineBandDegrees && lon >= 20 && lon <= 21) return lat >= -22;
  // 21° E from 22° S to the Caprivi Strip (Botswana), Namibia to the west.
  if (Math.abs(lon - 21) < lineBandDegrees && lat >= -22 && lat <= -18.3) return lon <= 21;
  return null;
}

/** Whether a point ([longitude, latitude]) lies in Namibia. */
export function inNamibia(point: LonLat): boolean {
  const side = straightBorderSide(point);
  if (side !== null) return side;
  const { namibia, neighbours } = outlines();
  if (inPolygons(point, namibia)) return true;
  if (neighbours.some((polygons) => inPolygons(point, polygons))) return false;
  // At sea by the atlas: on the land of the nearest coast, if that is Namibia's and near enough.
  const toNamibia = distanceToPolygonsM(point, namibia);
  return (
    toNamibia <= coastToleranceM && neighbours.every((polygons) => distanceToPolygonsM(point, polygons) > toNamibia)
  );
}
