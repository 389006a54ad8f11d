/**
 * "assets/maps/namibia_places.v1.json": the offline place list of the destination search —
 * Namibia's towns (GeoNames), the places of the OpenStreetMap extract (fuel stations, pharmacies,
 * hospitals, cafés, shops, cash machines, police, garages, villages and suburbs …), and the rows
 * made here that the extract lacks: the sample trip's stops and lodges, the airport, the park's
 * camps and waterholes and the sights along the self-drive routes.
 */
import { isPlaceKind, placeKindCategory } from '../../src/features/navigation/destinations/place_kinds.ts';
import { foldText } from '../../src/features/navigation/destinations/place_text.ts';
import { etoshaBoundaryRing, etoshaCamps, etoshaWaterholes } from './etosha_source.ts';
import { distanceM, inRing, roundTo, type LonLat } from './geo.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { inNamibia } from './namibia_outline.ts';
import { namibianTowns } from './namibia_towns.ts';
import { distinctNames, namelessKinds, osmPlaces, samePlaceWithinM, type OsmPlace } from './osm_places.ts';
import { fail, isNumber, type Json, parseObject } from './read_rules.ts';

export const namibiaPlacesAsset = 'assets/maps/namibia_places.v1.json';

export interface PlaceRow {
  readonly name: string;
  readonly kind: string;
  readonly lat: number;
  readonly lon: number;
  readonly town?: string;
  readonly aliases?: readonly string[];
  /** The OpenStreetMap node it comes from and its main tag; none for the rows made here and the GeoNames towns. */
  readonly osmId?: number;
  readonly osmTag?: string;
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

/**
 * Windhoek's international airport, an area in OpenStreetMap and so not in the extract: at the
 * trip's own coordinates of it, under the names guests type.
 */
const airport: PlaceRow = {
  name: 'Hosea Kutako International Airport',
  kind: 'locality',
  lat: -22.4799,
  lon: 17.4709,
  town: 'Windhoek',
  aliases: [
    'Hosea Kutako Airport',
    'Windhoek Airport',
    'Windhoek International Airport',
    'Flughafen Windhoek',
    'Flughafen Hosea Kutako',
    'Aeropuerto de Windhoek',
    'WDH',
  ],
};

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

/** Other names and spellings of towns that travellers type. */
const townAliases: Record<string, string[]> = {
  Windhoek: ['Windhuk'],
  'Walvis Bay': ['Walvisbaai', 'Walvisbay', 'Walfischbucht'],
  Swakopmund: ['Swakop'],
  Lüderitz: ['Lüderitzbucht'],
  Hentiesbaai: ['Henties Bay', 'Hentiesbucht'],
};

/** A rest camp's pump counts where the extract has no fuel station within this distance of the camp. */
const campPumpWithinM = 1_500;

/** The rest camps' pumps that the extract lacks: nameless fuel places at the camp. */
function campPumps(osmFuel: readonly OsmPlace[]): PlaceRow[] {
  return etoshaCamps
    .filter((camp) => camp.facilities?.includes('fuel'))
    .filter((camp) => !osmFuel.some((f) => distanceM([f.lon, f.lat], [camp.lon, camp.lat]) < campPumpWithinM))
    .map((camp) => ({ name: '', kind: 'fuel', lat: camp.lat, lon: camp.lon, town: camp.name }));
}

/** The rows made here, in the order they are listed. */
function ownRows(osm: readonly OsmPlace[]): PlaceRow[] {
  const rows: PlaceRow[] = [...tripPlaces, airport, ...routePlaces];
  for (const camp of etoshaCamps) {
    const named = campNames[camp.id];
    if (named) rows.push({ ...named, lat: camp.lat, lon: camp.lon, town: camp.name });
  }
  for (const water of etoshaWaterholes.filter((w) => w.kind === 'water')) {
    rows.push({ name: water.name, kind: 'attraction', lat: water.lat, lon: water.lon });
  }
  rows.push(...campPumps(osm.filter((place) => place.kind === 'fuel')));
  return rows;
}

// ---- Towns ----------------------------------------------------------------------------

/** How far from a settlement a place still belongs to it, by the settlement's kind. */
const townRadiusM: Readonly<Record<string, number>> = {
  city: 15_000,
  town: 8_000,
  village: 4_000,
  camp: 3_000,
  hamlet: 1_500,
};

/** The kinds that are towns of their own; every other place belongs to one. */
const ownTownKinds = new Set(['city', 'town', 'village']);

interface Settlement {
  readonly name: string;
  readonly point: LonLat;
  readonly radiusM: number;
}

/**
 * The town of a point: of the settlements within their radius, the one nearest measured in
 * radii, so a city's outskirts stay the city's while a village beside it keeps its own places.
 */
export function nearestTown(point: LonLat, settlements: readonly Settlement[]): string | undefined {
  let best: Settlement | undefined;
  let bestShare = Infinity;
  for (const settlement of settlements) {
    const share = distanceM(point, settlement.point) / settlement.radiusM;
    if (share <= 1 && share < bestShare) {
      best = settlement;
      bestShare = share;
    }
  }
  return best?.name;
}

// ---- Putting the sources together ----------------------------------------------------------

const settlementKinds = new Set(['city', 'town', 'village', 'suburb', 'hamlet', 'locality']);
/** An extract settlement this close to a known one of the same name is that place. */
const sameSettlementWithinM = 10_000;
/**
 * An extract settlement this close to a GeoNames one whose name begins with the same five letters
 * is that settlement under another spelling (Henties Bay and Hentiesbaai, Bethanien and Bethanie).
 */
const sameTownWithinM = 3_000;
/** Any other extract place this close to a row made here of the same name is that row. */
const sameOwnPlaceWithinM = 2_000;

const folds = (row: { name: string; aliases?: readonly string[] }) =>
  [row.name, ...(row.aliases ?? [])].map(foldText).filter((text) => text !== '');

/** Every place of the list, in file order: the towns, the rows made here, then the extract's places. */
export function placeRows(): PlaceRow[] {
  const osm = osmPlaces();
  const towns: PlaceRow[] = namibianTowns().map((t) => ({
    name: t.name,
    kind: t.kind,
    lat: t.lat,
    lon: t.lon,
    ...(t.partOf ? { town: t.partOf } : {}),
    ...(townAliases[t.name] ? { aliases: townAliases[t.name] } : {}),
  }));
  const own = ownRows(osm);
  // Names an extract place lends to the row it duplicates, by that row.
  const lent = new Map<PlaceRow, string[]>();
  const lend = (row: PlaceRow, place: OsmPlace) => {
    lent.set(row, [...(lent.get(row) ?? []), place.name, ...place.aliases]);
  };
  const duplicated = (place: OsmPlace): PlaceRow | undefined => {
    const point: LonLat = [place.lon, place.lat];
    const names = folds(place);
    const near = (row: PlaceRow, metres: number) => distanceM(point, [row.lon, row.lat]) < metres;
    const sameName = (row: PlaceRow) => folds(row).some((name) => names.includes(name));
    if (settlementKinds.has(place.kind)) {
      const found = [...towns, ...own].find((row) => sameName(row) && near(row, sameSettlementWithinM));
      if (found) return found;
      const stem = (name: string) => name.replaceAll(' ', '').slice(0, 5);
      const spelt = (row: PlaceRow) => folds(row).some((name) => names.some((other) => stem(name) === stem(other)));
      if (ownTownKinds.has(place.kind)) {
        return towns.find((row) => row.kind !== 'suburb' && spelt(row) && near(row, sameTownWithinM));
      }
    }
    return own.find((row) => sameName(row) && near(row, sameOwnPlaceWithinM));
  };
  const extract: OsmPlace[] = [];
  for (const place of osm) {
    const row = duplicated(place);
    if (row) lend(row, place);
    else extract.push(place);
  }

  const settlements: Settlement[] = [
    ...[...towns, ...own, ...extract]
      .filter((row) => townRadiusM[row.kind] !== undefined)
      .map((row) => ({ name: row.name, point: [row.lon, row.lat] as LonLat, radiusM: townRadiusM[row.kind]! })),
    // The hamlets and places of the route that stand for a town: pumps, lodges and sights go by them.
    ...routePlaces
      .filter((row) => row.kind === 'locality')
      .map((row) => ({ name: row.name, point: [row.lon, row.lat] as LonLat, radiusM: townRadiusM.village! })),
    // The camps and the airport, where the pumps, cash machines and police post go by their name.
    ...[...etoshaCamps, airport].map((place) => ({
      name: place.name,
      point: [place.lon, place.lat] as LonLat,
      radiusM: townRadiusM.camp!,
    })),
  ];
  const larger = settlements.filter((settlement) => settlement.radiusM > townRadiusM.hamlet!);
  const townOf = (place: OsmPlace): string | undefined => {
    if (ownTownKinds.has(place.kind)) return undefined;
    // A hamlet belongs to a village or town nearby, not to itself or another hamlet.
    const candidates = place.kind === 'hamlet' ? larger : settlements;
    return nearestTown([place.lon, place.lat], candidates);
  };
  const withLent = (row: PlaceRow): PlaceRow => {
    const extra = lent.get(row);
    if (!extra) return row;
    const aliases = distinctNames([row.name, ...(row.aliases ?? []), ...extra]).slice(1);
    return aliases.length > 0 ? { ...row, aliases } : row;
  };
  return [
    ...towns.map(withLent),
    ...own.map(withLent),
    ...sortedByKind(extract).map((place): PlaceRow => {
      const town = townOf(place);
      return {
        name: place.name,
        kind: place.kind,
        lat: roundTo(place.lat, 5),
        lon: roundTo(place.lon, 5),
        ...(town !== undefined ? { town } : {}),
        ...(place.aliases.length > 0 ? { aliases: place.aliases } : {}),
        osmId: place.id,
        osmTag: place.tag,
      };
    }),
  ];
}

/** The extract's places by category (in the order of the search chips), then kind, name and position. */
function sortedByKind(places: readonly OsmPlace[]): OsmPlace[] {
  const rank = (kind: string) => `${placeKindCategory(kind)}|${kind}`;
  return [...places].sort(
    (a, b) =>
      compare(rank(a.kind), rank(b.kind)) ||
      compare(foldText(a.name), foldText(b.name)) ||
      a.lat - b.lat ||
      a.lon - b.lon,
  );
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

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

/**
 * What the list must hold besides being readable: every place in Namibia, a name wherever the
 * kind needs one, the park flag of its position, and no place twice (the same kind and folded
 * name less than 50 m apart).
 */
export function checkPlacesContent(
  data: PlacesSummary,
  parkRing: readonly LonLat[] = etoshaBoundaryRing(),
  inCountry: (point: LonLat) => boolean = inNamibia,
): void {
  const byKey = new Map<string, LonLat[]>();
  for (const p of data.places) {
    const label = p.name || `A ${p.kind} place`;
    if (!inCountry(p.point)) fail(`${label} lies outside Namibia`);
    if (p.name.trim() === '' && !namelessKinds.has(p.kind)) fail(`A ${p.kind} place has no name`);
    if (inRing(p.point, parkRing) !== p.park) fail(`${label} has a wrong park flag`);
    const key = `${p.kind}|${foldText(p.name)}`;
    const others = byKey.get(key) ?? [];
    if (others.some((other) => distanceM(other, p.point) < samePlaceWithinM)) fail(`${label} is listed twice`);
    others.push(p.point);
    byKey.set(key, others);
  }
  if (!data.places.some((p) => p.kind === 'city')) fail('No city');
}

export const namibiaPlacesFile: MapDataFile = {
  asset: namibiaPlacesAsset,
  build: () => formatJson(buildNamibiaPlaces(), 2),
  check: (text) => checkPlacesContent(readNamibiaPlaces(parseObject(text))),
};
