/**
 * The offline place list that ships with the app, read by its rules, and the search words of one
 * destination, worked out once so that a search only compares them. Pure computation: it runs on
 * the worker that prepares the place list as well as on the interface thread.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { isPlaceKind, PlaceCategory, placeKindCategory, placeKindNames } from './place_kinds';
import { foldText } from './place_text';

/** The settlement ranks of the town kinds: larger places first when hits are otherwise equal. */
const townRanks: Readonly<Record<string, number>> = {
  city: 6,
  town: 5,
  village: 4,
  suburb: 3,
  hamlet: 2,
  locality: 1,
};

/** What a search compares of one destination. */
export class PlaceEntry {
  constructor(
    readonly destination: FreeDestination,
    /** 6 for a city down to 1 for a locality, 0 for any other kind. */
    readonly townRank: number,
    /** The folded name. */
    readonly name: string,
    /** The distinct folded forms of the name and the aliases, also with ä, ö, ü and ß written out. */
    readonly variants: readonly string[],
    /** The distinct words of the variants. */
    readonly words: readonly string[],
    /** The words of the kind's German, English and Spanish names; one list shared by every place of the kind. */
    readonly kinds: readonly string[],
    /** The words of the folded town name; shared by every place of the town. */
    readonly towns: readonly string[],
  ) {
    Object.freeze(this);
  }
}

/** The name and the aliases as the search knows them: folded, and folded with the German letters written out. */
export function nameVariants(destination: FreeDestination): string[] {
  const variants: string[] = [];
  addVariants(variants, destination.name);
  for (const alias of destination.aliases) addVariants(variants, alias);
  return variants;
}

function addVariants(variants: string[], text: string): void {
  if (text.trim() === '') return;
  addDistinct(variants, foldText(text));
  const lower = text.toLowerCase();
  if (germanLetters.test(lower)) addDistinct(variants, foldText(writtenOut(lower)));
}

function addDistinct(list: string[], text: string): void {
  if (text !== '' && !list.includes(text)) list.push(text);
}

const germanLetters = /[äöüß]/;

function writtenOut(lower: string): string {
  return lower.replaceAll('ä', 'ae').replaceAll('ö', 'oe').replaceAll('ü', 'ue').replaceAll('ß', 'ss');
}

/** The distinct words of folded texts. */
export function variantWords(variants: readonly string[]): string[] {
  const words: string[] = [];
  for (const variant of variants) {
    let start = 0;
    for (let space = variant.indexOf(' '); space >= 0; space = variant.indexOf(' ', start)) {
      addDistinct(words, variant.slice(start, space));
      start = space + 1;
    }
    addDistinct(words, start === 0 ? variant : variant.slice(start));
  }
  return words;
}

const kindWordLists = new Map<string, readonly string[]>();
const townWordLists = new Map<string, readonly string[]>();

function kindWords(kind: string): readonly string[] {
  let words = kindWordLists.get(kind);
  if (!words) {
    words = Object.freeze(variantWords(placeKindNames(kind).map(foldText)));
    kindWordLists.set(kind, words);
  }
  return words;
}

const noWords: readonly string[] = Object.freeze([]);

/** The words of a town's name and of its other names (Walvisbaai, Windhuk …), so "Apotheke Windhuk" finds Windhoek's. */
function townWords(town: string | null, aliases: readonly string[] = noWords): readonly string[] {
  if (town === null) return noWords;
  const key = aliases.length === 0 ? town : [town, ...aliases].join('|');
  let words = townWordLists.get(key);
  if (!words) {
    words = Object.freeze(variantWords([town, ...aliases].map(foldText)));
    townWordLists.set(key, words);
  }
  return words;
}

/** Other names of the towns of a place list: those of the list's settlement that carries the town's name. */
export type TownAliases = ReadonlyMap<string, readonly string[]>;

function townAliasesOf(places: readonly FreeDestination[]): TownAliases {
  const towns = new Set<string>();
  for (const place of places) if (place.town !== null) towns.add(place.town);
  const aliases = new Map<string, readonly string[]>();
  for (const place of places) {
    if (place.aliases.length === 0 || !towns.has(place.name) || aliases.has(place.name)) continue;
    if (placeKindCategory(place.kind) === PlaceCategory.town) aliases.set(place.name, place.aliases);
  }
  return aliases;
}

/**
 * The entry of a destination; `prepared` hands in name variants and words worked out elsewhere (on
 * the worker), `townAliases` the other names of the towns of its list.
 */
export function placeEntry(
  destination: FreeDestination,
  prepared?: { readonly variants: readonly string[]; readonly words: readonly string[] },
  townAliases?: TownAliases,
): PlaceEntry {
  const variants = prepared ? prepared.variants : nameVariants(destination);
  const words = prepared ? prepared.words : variantWords(variants);
  return new PlaceEntry(
    destination,
    townRanks[destination.kind] ?? 0,
    foldText(destination.name),
    variants,
    words,
    kindWords(destination.kind),
    townWords(destination.town, destination.town === null ? noWords : townAliases?.get(destination.town)),
  );
}

/** The entries of place lists read by `placeList` or `restorePlaceList`, in the order of their places. */
const listEntries = new WeakMap<readonly FreeDestination[], readonly PlaceEntry[]>();

/** The entry of the place at position `i` of a list: kept from its reading where there is one. */
export function listedPlaceEntry(places: readonly FreeDestination[], i: number): PlaceEntry {
  const entry = listEntries.get(places)?.[i];
  return entry && entry.destination === places[i] ? entry : placeEntry(places[i]!);
}

function kept(places: FreeDestination[], entries: PlaceEntry[]): readonly FreeDestination[] {
  const list = Object.freeze(places);
  listEntries.set(list, entries);
  return list;
}

/** A town entry of the place list: text as it is, a number or a truth value written out, anything else none. */
function townText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The destinations of the place list document: schema version 1, "towns" and "places" lists
 * (anything else counts as empty), each place a record [name, kind, latitude, longitude, town
 * position, flags?, aliases?]. A malformed record is skipped on its own; the list is frozen.
 */
export function parsePlaceDocument(document: unknown): readonly FreeDestination[] {
  if (!isJsonMap(document) || document.schemaVersion !== 1) return Object.freeze([]);
  const towns = Array.isArray(document.towns) ? (document.towns as unknown[]) : [];
  const records = Array.isArray(document.places) ? (document.places as unknown[]) : [];
  const places: FreeDestination[] = [];
  for (const record of records) {
    if (!Array.isArray(record) || record.length < 5) continue;
    const [name, kind, latitude, longitude, town, flags, aliases] = record as unknown[];
    if (typeof name !== 'string' || typeof kind !== 'string' || !isPlaceKind(kind)) continue;
    if (typeof latitude !== 'number' || !(Math.abs(latitude) <= 90)) continue;
    if (typeof longitude !== 'number' || !(Math.abs(longitude) <= 180)) continue;
    const townName =
      typeof town === 'number' && Number.isInteger(town) && town >= 0 && town < towns.length
        ? townText(towns[town])
        : null;
    places.push(
      new FreeDestination({
        name,
        kind,
        point: new NavigationPoint(latitude, longitude),
        town: townName,
        park: typeof flags === 'number' && Number.isInteger(flags) && (flags & 1) === 1,
        aliases: typeof aliases === 'string' ? aliases.split('|') : [],
        source: FreeDestinationSource.osm,
      }),
    );
  }
  return Object.freeze(places);
}

/** One destination of the place list with its search words, as the worker hands it over. */
export interface PreparedPlace {
  readonly name: string;
  readonly kind: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly town: string | null;
  readonly park: boolean;
  readonly aliases: readonly string[];
  readonly variants: readonly string[];
  readonly words: readonly string[];
}

/** Reads the place list's text and works out every place's search words; fails on text that is no JSON. */
export function preparePlaceList(text: string): PreparedPlace[] {
  return parsePlaceDocument(JSON.parse(text) as unknown).map((destination) => {
    const variants = nameVariants(destination);
    return {
      name: destination.name,
      kind: destination.kind,
      latitude: destination.point.latitude,
      longitude: destination.point.longitude,
      town: destination.town,
      park: destination.park,
      aliases: destination.aliases,
      variants,
      words: variantWords(variants),
    };
  });
}

/** The destinations of a prepared place list, with their search words taken over. */
export function restorePlaceList(prepared: readonly PreparedPlace[]): readonly FreeDestination[] {
  const places = prepared.map(
    (place) =>
      new FreeDestination({
        name: place.name,
        kind: place.kind,
        point: new NavigationPoint(place.latitude, place.longitude),
        town: place.town,
        park: place.park,
        aliases: place.aliases,
        source: FreeDestinationSource.osm,
      }),
  );
  const townAliases = townAliasesOf(places);
  return kept(
    places,
    places.map((destination, i) => placeEntry(destination, prepared[i], townAliases)),
  );
}

/** Reads the place list's text and works out every place's search words on this thread; fails on text that is no JSON. */
export function placeList(text: string): readonly FreeDestination[] {
  const places = [...parsePlaceDocument(JSON.parse(text) as unknown)];
  const townAliases = townAliasesOf(places);
  return kept(
    places,
    places.map((destination) => placeEntry(destination, undefined, townAliases)),
  );
}
