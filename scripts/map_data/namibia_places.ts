/**
 * "assets/maps/namibia_places.v1.json": the offline place list of the destination
 * search — Namibia's towns, the sample trip's stops and lodges, the park's camps
 * and waterholes, sights along the self-drive routes and the fuel stations.
 */
import { etoshaBoundaryRing, etoshaCamps, etoshaWaterholes } from './etosha_source.ts';
import { inRing, type LonLat } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fuelStations } from './namibia_fuel.ts';
import { namibianTowns } from './namibia_towns.ts';
import { fail, isNumber, type Json, parseObject } from './read_rules.ts';
import { isPlaceKind } from '../../src/features/navigation/destinations/place_kinds.ts';

export const namibiaPlacesAsset = 'assets/maps/namibia_places.v1.json';

interface PlaceRow {
  readonly name: string;
  readonly kind: string;
  readonly lat: number;
  readonly lon: number;
  readonly town?: string;
  readonly aliases?: readonly string[];
}

/**
 * The sample trip's stops and lodges, at the trip's own coordinates (the demo
 * service's trip data), so the search and the trip screens agree.
 */
export const tripPlaces: readonly PlaceRow[] = [
  { name: 'Avis Dam Guesthouse', kind: 'guest_house', lat: -22.5655, lon: 17.1281, town: 'Windhoek' },
  { name: 'Sossusvlei Dune Camp', kind: 'hotel', lat: -24.4869, lon: 15.8011, town: 'Sesriem' },
  { name: 'Deadvlei', kind: 'nature', lat: -24.7594, lon: 15.2924, town: 'Sesriem' },
  { name: 'Mole View Hotel', kind: 'hotel', lat: -22.6784, lon: 14.5266, town: 'Swakopmund' },
  {
    name: 'Okonjima Nature Reserve',
    kind: 'resort',
    lat: -20.8486,
    lon: 16.6556,
    town: 'Otjiwarongo',
    aliases: ['Okonjima'],
  },
  {
    name: 'Okaukuejo Rest Camp',
    kind: 'resort',
    lat: -19.183,
    lon: 15.9139,
    town: 'Okaukuejo',
    aliases: ['Okaukuejo'],
  },
  { name: 'Etosha Oberland Lodge', kind: 'hotel', lat: -18.8213, lon: 17.0561, aliases: ['Oberland Lodge'] },
  { name: 'Onguma', kind: 'resort', lat: -18.7425, lon: 17.0856 },
];

/** Sights and stops along the self-drive routes, at their OpenStreetMap positions. */
const routePlaces: readonly PlaceRow[] = [
  { name: 'Sesriem', kind: 'locality', lat: -24.48713, lon: 15.79849 },
  { name: 'Sossusvlei', kind: 'nature', lat: -24.73953, lon: 15.29236, town: 'Sesriem' },
  { name: 'Dune 45', kind: 'nature', lat: -24.72952, lon: 15.47192, town: 'Sesriem' },
  { name: 'Solitaire', kind: 'locality', lat: -23.89429, lon: 16.00553 },
  { name: 'Spreetshoogte Pass', kind: 'viewpoint', lat: -23.65792, lon: 16.18549 },
  { name: 'Cape Cross', kind: 'attraction', lat: -21.77145, lon: 13.95196, town: 'Hentiesbaai' },
  { name: 'Twyfelfontein', kind: 'historic', lat: -20.54842, lon: 14.41099, town: 'Khorixas' },
  { name: 'Kamanjab', kind: 'village', lat: -19.62841, lon: 14.84336 },
  { name: 'Palmwag', kind: 'locality', lat: -19.88436, lon: 13.94799 },
];

/** Names the rest camps go by besides their own. */
const campNames: Record<string, { name: string; kind: string; aliases: string[] }> = {
  'camp-halali': { name: 'Halali Rest Camp', kind: 'resort', aliases: ['Halali'] },
  'camp-namutoni': { name: 'Namutoni Rest Camp', kind: 'resort', aliases: ['Namutoni', 'Fort Namutoni'] },
  'camp-dolomite': { name: 'Dolomite Camp', kind: 'resort', aliases: ['Dolomite'] },
  'camp-olifantsrus': { name: 'Olifantsrus Campsite', kind: 'camp_site', aliases: ['Olifantsrus'] },
  'camp-onkoshi': { name: 'Onkoshi Camp', kind: 'resort', aliases: ['Onkoshi'] },
};

/** Other names of towns that travellers use. */
const townAliases: Record<string, string[]> = { Hentiesbaai: ['Henties Bay'] };

function placeRows(): PlaceRow[] {
  const rows: PlaceRow[] = [];
  for (const t of namibianTowns()) {
    rows.push({
      name: t.name,
      kind: t.kind,
      lat: t.lat,
      lon: t.lon,
      ...(t.partOf ? { town: t.partOf } : {}),
      ...(townAliases[t.name] ? { aliases: townAliases[t.name] } : {}),
    });
  }
  rows.push(...tripPlaces, ...routePlaces);
  for (const camp of etoshaCamps) {
    const named = campNames[camp.id];
    if (named)
      rows.push({
        name: named.name,
        kind: named.kind,
        lat: camp.lat,
        lon: camp.lon,
        town: camp.name,
        aliases: named.aliases,
      });
  }
  for (const water of etoshaWaterholes.filter((w) => w.kind === 'water')) {
    rows.push({ name: water.name, kind: 'attraction', lat: water.lat, lon: water.lon });
  }
  // One fuel place per town: the search lists where to fill up, the fuel plan counts the pumps.
  const seen = new Set<string>();
  for (const station of fuelStations()) {
    if (seen.has(station.town)) continue;
    seen.add(station.town);
    rows.push({ name: '', kind: 'fuel', lat: station.lat, lon: station.lng, town: station.town });
  }
  return rows;
}

export function buildNamibiaPlaces(): Json {
  const park = etoshaBoundaryRing();
  const towns: string[] = [];
  const townIndex = (name: string | undefined): number | null => {
    if (name === undefined) return null;
    let index = towns.indexOf(name);
    if (index < 0) index = towns.push(name) - 1;
    return index;
  };
  const places = placeRows().map((row) => {
    const record: unknown[] = [row.name, row.kind, row.lat, row.lon, townIndex(row.town)];
    const inPark = inRing([row.lon, row.lat], park);
    if (inPark || row.aliases?.length) record.push(inPark ? 1 : 0);
    if (row.aliases?.length) record.push(row.aliases.join('|'));
    return record;
  });
  return { schemaVersion: 1, towns, places };
}

export interface PlacesSummary {
  readonly places: { name: string; kind: string; point: LonLat; town?: string; park: boolean; aliases: string[] }[];
}

/**
 * Reads the place list by the destination search's rules. The search skips a bad
 * record; a record in a file that ships with the app is never bad, so here it fails.
 */
export function readNamibiaPlaces(json: Json): PlacesSummary {
  if (json.schemaVersion !== 1) fail('Unknown place data');
  const towns = Array.isArray(json.towns) ? json.towns : [];
  const records = Array.isArray(json.places) ? json.places : fail('places must be a list');
  const places = records.map((record, i) => {
    if (!Array.isArray(record) || record.length < 5) fail(`Place ${i} is not a record of five or more values`);
    const [name, kind, lat, lon, town, flags, aliases] = record as unknown[];
    if (typeof name !== 'string') fail(`Place ${i} has no name`);
    if (typeof kind !== 'string' || !isPlaceKind(kind)) fail(`Place ${i} has an unknown kind`);
    if (!isNumber(lat) || Math.abs(lat) > 90 || !isNumber(lon) || Math.abs(lon) > 180)
      fail(`Place ${i} has no valid position`);
    const townName =
      Number.isInteger(town) && (town as number) >= 0 && (town as number) < towns.length
        ? String(towns[town as number])
        : undefined;
    return {
      name,
      kind,
      point: [lon, lat] as LonLat,
      ...(townName !== undefined ? { town: townName } : {}),
      park: Number.isInteger(flags) && ((flags as number) & 1) === 1,
      aliases: typeof aliases === 'string' ? aliases.split('|') : [],
    };
  });
  return { places };
}

export function checkPlacesContent(data: PlacesSummary, parkRing: readonly LonLat[] = etoshaBoundaryRing()): void {
  for (const p of data.places) {
    if (p.name.trim() === '' && p.kind !== 'fuel') fail(`A ${p.kind} place has no name`);
    if (inRing(p.point, parkRing) !== p.park) fail(`${p.name || p.kind} has a wrong park flag`);
  }
  if (!data.places.some((p) => p.kind === 'city')) fail('No city');
}

export const namibiaPlacesFile: MapDataFile = {
  asset: namibiaPlacesAsset,
  build: () => formatJson(buildNamibiaPlaces(), 2),
  check: (text) => checkPlacesContent(readNamibiaPlaces(parseObject(text))),
};
