/**
 * "assets/maps/namibia_fuel.v1.json": the fuel stations the fuel plan knows — the same stations
 * as the place list's, at their real positions: those of the OpenStreetMap extract with their
 * names and brands, and the pumps of the park's rest camps that the extract lacks.
 */
import { distanceM, inRing, type LonLat } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { placeRows, type PlaceRow } from './namibia_places.ts';
import { fail, isNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';
import { etoshaBoundaryRing } from './etosha_source.ts';

export const namibiaFuelAsset = 'assets/maps/namibia_fuel.v1.json';

export interface FuelStationRow {
  readonly id: string;
  readonly name?: string;
  /** The company whose fuel it sells, where its name says so. */
  readonly brand?: string;
  readonly town?: string;
  /** For a station outside every town: the nearest settlement. */
  readonly near?: string;
  readonly lat: number;
  readonly lng: number;
  readonly park?: 'etosha';
}

/** The brands of Namibia's filling stations, as their names write them. */
const brands = ['Shell', 'Engen', 'Puma', 'Total', 'Caltex', 'BP', 'Sasol', 'Astron'];

/** The brand a station's name carries ("Engen Olympia" → Engen); none for a name without one. */
export function brandOf(name: string): string | undefined {
  return brands.find((brand) => new RegExp(`\\b${brand}\\b`, 'i').test(name));
}

/** A settlement this far from a station outside every town still names where it is. */
const nearWithinM = 40_000;

const settlementKinds = new Set(['city', 'town', 'village', 'hamlet', 'locality']);

export function fuelStations(rows: readonly PlaceRow[] = placeRows()): FuelStationRow[] {
  const park = etoshaBoundaryRing();
  // Settlements and the trip's airport; not the lodges' airstrips of the extract.
  const settlements = rows.filter(
    (row) => settlementKinds.has(row.kind) && row.name !== '' && row.osmTag !== 'aeroway=aerodrome',
  );
  const nearOf = (point: LonLat): string | undefined => {
    let best: PlaceRow | undefined;
    let bestM = nearWithinM;
    for (const row of settlements) {
      const metres = distanceM(point, [row.lon, row.lat]);
      if (metres < bestM) {
        best = row;
        bestM = metres;
      }
    }
    return best?.name;
  };
  return rows
    .filter((row) => row.kind === 'fuel')
    .map((row): FuelStationRow => {
      const point: LonLat = [row.lon, row.lat];
      const inPark = inRing(point, park);
      const near = inPark ? 'Etosha' : row.town === undefined ? nearOf(point) : undefined;
      const brand = brandOf(row.name);
      return {
        id: row.osmId !== undefined ? `osm-${row.osmId}` : `etosha-${(row.town ?? '').toLowerCase()}`,
        ...(row.name !== '' ? { name: row.name } : {}),
        ...(brand ? { brand } : {}),
        ...(row.town !== undefined ? { town: row.town } : {}),
        ...(near !== undefined ? { near } : {}),
        lat: row.lat,
        lng: row.lon,
        ...(inPark ? { park: 'etosha' as const } : {}),
      };
    });
}

export function buildNamibiaFuel(): Json {
  return { schemaVersion: 1, stations: fuelStations() };
}

export interface FuelSummary {
  readonly stations: { name?: string; town?: string; near?: string; lat: number; lng: number; inEtosha: boolean }[];
}

const text = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * Reads the station list by the fuel plan's rules. The plan itself drops bad
 * entries one by one and a wrong version wholesale; a file that ships with the
 * app must have neither, so both fail here.
 */
export function readNamibiaFuel(json: Json): FuelSummary {
  if (json.schemaVersion !== 1) fail('Unknown fuel station data');
  const stations = listOf(json.stations, 'stations must be a list').map((value, i) => {
    const s = isObject(value) ? value : fail(`Station ${i} is not an object`);
    if (!isNumber(s.lat) || !isNumber(s.lng) || Math.abs(s.lat) > 90 || Math.abs(s.lng) > 180) {
      fail(`Station ${i} has no valid position`);
    }
    return {
      name: text(s.name),
      town: text(s.town),
      near: text(s.near),
      lat: s.lat,
      lng: s.lng,
      inEtosha: s.park === 'etosha',
    };
  });
  return { stations };
}

/** Park pumps lie inside the park, all others outside it. */
export function checkFuelContent(data: FuelSummary, parkRing: readonly LonLat[] = etoshaBoundaryRing()): void {
  if (data.stations.length === 0) fail('No fuel stations');
  for (const s of data.stations) {
    const label = s.name ?? s.town ?? s.near ?? `The station at ${s.lat}, ${s.lng}`;
    if (inRing([s.lng, s.lat], parkRing) !== s.inEtosha) {
      fail(`${label} is ${s.inEtosha ? 'outside' : 'inside'} the park but marked otherwise`);
    }
  }
}

export const namibiaFuelFile: MapDataFile = {
  asset: namibiaFuelAsset,
  build: () => formatJson(buildNamibiaFuel(), 2),
  check: (value) => checkFuelContent(readNamibiaFuel(parseObject(value))),
};
