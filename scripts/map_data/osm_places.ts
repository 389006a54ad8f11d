/**
 * The places of the OpenStreetMap extract that a guest drives to, as the destination search knows
 * them: only points inside Namibia, each main tag mapped to one of the search's kinds (a tag that
 * maps to none stays out), names taken as OpenStreetMap writes them with their English and German
 * forms as other names, and one entry per real place.
 */
import { placeKindCategory, placeKindNames } from '../../src/features/navigation/destinations/place_kinds.ts';
import { foldText } from '../../src/features/navigation/destinations/place_text.ts';
import { distanceM, type LonLat } from './geo.ts';
import { inNamibia } from './namibia_outline.ts';
import { readOsmNodes, type OsmNode } from './osm_nodes.ts';

/** The search's kind of each main tag ("key=value") of the extract; tags not listed stay out. */
export const osmTagKinds: Readonly<Record<string, string>> = {
  'place=city': 'city',
  'place=town': 'town',
  'place=village': 'village',
  'place=suburb': 'suburb',
  'place=neighbourhood': 'suburb',
  'place=quarter': 'suburb',
  'place=hamlet': 'hamlet',
  'place=locality': 'locality',
  'amenity=fuel': 'fuel',
  'amenity=restaurant': 'restaurant',
  'amenity=cafe': 'cafe',
  'amenity=bar': 'bar',
  'amenity=pub': 'bar',
  'amenity=biergarten': 'bar',
  'amenity=fast_food': 'fast_food',
  'amenity=food_court': 'fast_food',
  'amenity=ice_cream': 'ice_cream',
  'amenity=pharmacy': 'pharmacy',
  'amenity=hospital': 'hospital',
  'amenity=clinic': 'clinic',
  'amenity=doctors': 'doctor',
  'amenity=dentist': 'dentist',
  'amenity=atm': 'atm',
  'amenity=bank': 'bank',
  'amenity=bureau_de_change': 'exchange',
  'amenity=police': 'police',
  'shop=supermarket': 'supermarket',
  'shop=convenience': 'convenience',
  'shop=kiosk': 'convenience',
  'shop=mall': 'mall',
  'shop=department_store': 'mall',
  'shop=bakery': 'bakery',
  'shop=butcher': 'butcher',
  'shop=alcohol': 'alcohol',
  'shop=beverages': 'alcohol',
  'shop=wine': 'alcohol',
  'shop=outdoor': 'outdoor',
  'shop=gift': 'souvenir',
  'shop=souvenir': 'souvenir',
  'shop=car_repair': 'car_repair',
  'shop=tyres': 'tyres',
  'shop=car_parts': 'car_parts',
  'leisure=nature_reserve': 'nature',
  'leisure=fishing': 'angling',
  // Airports only (see `isAirport`); farm and lodge landing sites stay out.
  'aeroway=aerodrome': 'locality',
};

/**
 * The kinds whose points stay in without a name: the nearest one is what a guest looks for,
 * whatever it is called, and the screens call it by its kind and town ("Tankstelle bei Outjo").
 * A nameless café, shop, sight, lodge or settlement cannot be told from the next, so it stays out.
 */
export const namelessKinds: ReadonlySet<string> = new Set([
  'fuel',
  'atm',
  'bank',
  'exchange',
  'pharmacy',
  'hospital',
  'clinic',
  'doctor',
  'dentist',
  'police',
  'car_repair',
  'tyres',
  'car_parts',
]);

/** Points the extract has wrong, by node id, with what is wrong. */
const leftOut: ReadonlyMap<number, string> = new Map([
  [4462196665, 'named "no fuel station, only a garage that may sell petrol" by its mapper'],
  // Angolan places on the far banks of the Kunene and the Okavango, closer to the river than the
  // outline tells the banks apart: Mucusso with its airport, Cuangar (across from Nkurenkuru),
  // Monte Negro and the houses at the Kunene's mouth.
  [3735854283, 'in Angola'],
  [3255364377, 'in Angola'],
  [2355277688, 'in Angola'],
  [5494612612, 'in Angola'],
  [2536544350, 'in Angola'],
]);

/** Better names and kinds of a few points than the extract's, by node id. */
const corrections: ReadonlyMap<number, { name: string; kind?: string }> = new Map([
  // "Kolmanskop (Ghost Town)", a hamlet: the diamond town left to the sand near Lüderitz.
  [243788853, { name: 'Kolmanskop', kind: 'historic' }],
  // "Tankstelle Hochfeld" says what it is and where, which its kind and town say already.
  [2038240227, { name: '' }],
]);

/** One place of the extract, mapped. */
export interface OsmPlace {
  readonly id: number;
  /** Empty for a nameless point of one of the `namelessKinds`. */
  readonly name: string;
  readonly kind: string;
  readonly lat: number;
  readonly lon: number;
  /** Other names: the English and German ones where they differ, written out where the name has ";". */
  readonly aliases: readonly string[];
  /** The main tag it came from, "amenity=fuel". */
  readonly tag: string;
}

/** An aerodrome that serves travellers: named an airport, unlike a farm's landing site or strip. */
function isAirport(node: OsmNode): boolean {
  return /\bairport\b/i.test(node.name);
}

/** Other names of an airport in German and Spanish, as guests type them ("Flughafen Ruacana"). */
function airportAliases(name: string): string[] {
  const place = name.replace(/\s*\bairport\b\s*/gi, ' ').trim();
  return place === '' ? [] : [`Flughafen ${place}`, `Aeropuerto de ${place}`];
}

/** The names a place is written with, split where the extract joins several with ";". */
function names(text: string): string[] {
  return text
    .split(';')
    .map((part) => part.replaceAll('|', '/').trim())
    .filter((part) => part !== '');
}

/** The texts without those that fold to the same search text as an earlier one. */
export function distinctNames(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const text of texts) {
    const folded = foldText(text);
    if (folded === '' || seen.has(folded)) continue;
    seen.add(folded);
    out.push(text);
  }
  return out;
}

/** The mapped place of one point; none for a point that stays out. */
function mapped(node: OsmNode): OsmPlace | null {
  const tag = `${node.key}=${node.value}`;
  let kind = osmTagKinds[tag];
  if (kind === undefined || leftOut.has(node.id)) return null;
  if (tag === 'aeroway=aerodrome' && !isAirport(node)) return null;
  const written = distinctNames([...names(node.name), ...names(node.nameEn), ...names(node.nameDe)]);
  // A place whose name says it has shut ("Joker's (CLOSED)") is no destination.
  if (written.some((name) => /\bclosed\b/i.test(name))) return null;
  let [name = '', ...aliases] = written;
  const correction = corrections.get(node.id);
  if (correction) {
    kind = correction.kind ?? kind;
    aliases = correction.name === '' ? [] : distinctNames([correction.name, name, ...aliases]).slice(1);
    name = correction.name;
  }
  // A name that only says what the place is ("Pharmacy", "Village") names none of them apart.
  if (placeKindNames(kind).some((label) => foldText(label) === foldText(name))) name = aliases.shift() ?? '';
  if (name === '' && !namelessKinds.has(kind)) return null;
  if (tag === 'aeroway=aerodrome') aliases = distinctNames([name, ...aliases, ...airportAliases(name)]).slice(1);
  return { id: node.id, name, kind, lat: node.lat, lon: node.lon, aliases, tag };
}

/** Two points of one kind and one name (nameless ones alike) this close are one place mapped twice. */
export const samePlaceWithinM = 50;

/** How far apart two points of one kind and name may lie and still be one place, by what they are. */
function sameWithinM(place: OsmPlace): number {
  if (placeKindCategory(place.kind) === 'town') return 5_000;
  // A station mapped once for its pumps and once for its shop; nameless ones may be neighbours.
  return place.name === '' ? samePlaceWithinM : 200;
}

/**
 * The extract's places in Namibia, mapped, in extract order; of two points with the same kind and
 * folded name closer than `sameWithinM`, the first stays.
 */
export function osmPlaces(nodes: readonly OsmNode[] = readOsmNodes()): OsmPlace[] {
  const kept: OsmPlace[] = [];
  const byKey = new Map<string, LonLat[]>();
  for (const node of nodes) {
    if (!inNamibia([node.lon, node.lat])) continue;
    const place = mapped(node);
    if (!place) continue;
    const key = `${place.kind}|${foldText(place.name)}`;
    const point: LonLat = [place.lon, place.lat];
    const others = byKey.get(key) ?? [];
    if (others.some((other) => distanceM(other, point) < sameWithinM(place))) continue;
    others.push(point);
    byKey.set(key, others);
    kept.push(place);
  }
  return kept;
}
