/**
 * "assets/maps/namibia_fuel.v1.json": the fuel stations the fuel plan knows — the
 * towns along the main routes and the pumps of the park's rest camps.
 */
import { etoshaPlace } from './etosha_source.ts';
import { inRing, type LonLat } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isNumber, isObject, type Json, listOf, parseObject } from './read_rules.ts';
import { town } from './namibia_towns.ts';
import { etoshaBoundaryRing } from './etosha_source.ts';

export const namibiaFuelAsset = 'assets/maps/namibia_fuel.v1.json';

export interface FuelStationRow {
  readonly id: string;
  readonly name: string;
  readonly town: string;
  readonly near?: string;
  readonly lat: number;
  readonly lng: number;
  readonly park?: 'etosha';
}

/**
 * Towns with a filling station on the main routes. Positions are the town's
 * position in GeoNames; towns of 12,000 people or more count two stations (the
 * plan trusts a town with several pumps more than a lone pump).
 */
const townsWithFuel = [
  'Windhoek',
  'Rundu',
  'Walvis Bay',
  'Oshakati',
  'Swakopmund',
  'Katima Mulilo',
  'Grootfontein',
  'Rehoboth',
  'Otjiwarongo',
  'Okahandja',
  'Gobabis',
  'Keetmanshoop',
  'Lüderitz',
  'Mariental',
  'Tsumeb',
  'Khorixas',
  'Omaruru',
  'Ongwediva',
  'Usakos',
  'Ondangwa',
  'Oranjemund',
  'Okahao',
  'Karibib',
  'Outjo',
  'Karasburg',
  'Okakarara',
  'Opuwo',
  'Omuthiya',
  'Otavi',
  'Arandis',
  'Hentiesbaai',
  'Aranos',
  'Oshikango',
  'Outapi',
  'Maltahöhe',
  'Eenhana',
  'Nkurenkuru',
];

/** Pumps away from GeoNames towns, at their OpenStreetMap positions. */
const roadsideFuel: readonly FuelStationRow[] = [
  { id: 'solitaire', name: 'Solitaire', town: 'Solitaire', near: 'Namib-Naukluft', lat: -23.89429, lng: 16.00553 },
  { id: 'sesriem', name: 'Sesriem', town: 'Sesriem', near: 'Sossusvlei', lat: -24.48713, lng: 15.79849 },
  { id: 'kamanjab', name: 'Kamanjab', town: 'Kamanjab', lat: -19.62841, lng: 14.84336 },
  { id: 'palmwag', name: 'Palmwag', town: 'Palmwag', near: 'Damaraland', lat: -19.88436, lng: 13.94799 },
];

/** The park's own pumps, in the rest camps; they often run dry, so the plan never relies on them. */
const parkFuel = ['camp-okaukuejo', 'camp-halali', 'camp-namutoni'];

export function fuelStations(): FuelStationRow[] {
  const stations: FuelStationRow[] = [];
  for (const name of townsWithFuel) {
    const t = town(name);
    const count = t.population >= 12_000 ? 2 : 1;
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
    for (let i = 1; i <= count; i++) {
      stations.push({ id: count > 1 ? `${slug}-${i}` : slug, name, town: name, lat: t.lat, lng: t.lon });
    }
  }
  stations.push(...roadsideFuel);
  for (const id of parkFuel) {
    const camp = etoshaPlace(id);
    stations.push({
      id: `etosha-${camp.name.toLowerCase()}`,
      name: camp.name,
      town: camp.name,
      near: 'Etosha',
      lat: camp.lat,
      lng: camp.lon,
      park: 'etosha',
    });
  }
  return stations;
}

export function buildNamibiaFuel(): Json {
  return { schemaVersion: 1, stations: fuelStations().map((s) => ({ ...s })) };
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
    if (inRing([s.lng, s.lat], parkRing) !== s.inEtosha) {
      fail(`${s.town ?? s.name} is ${s.inEtosha ? 'outside' : 'inside'} the park but marked otherwise`);
    }
  }
}

export const namibiaFuelFile: MapDataFile = {
  asset: namibiaFuelAsset,
  build: () => formatJson(buildNamibiaFuel(), 2),
  check: (value) => checkFuelContent(readNamibiaFuel(parseObject(value))),
};
