/**
 * The offline place list that ships with the app, read by its rules, and the search words of one
 * destination, worked out once so that a search only compares them. Pure computation: it runs on
 * the worker that prepares the place list as well as on the interface thread.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { NavigationPoint } from '../navigation_geometry';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import { isPlaceKind, placeKindNames } from './place_kinds';
import { foldedWords, foldText } from './place_text';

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
  const variants = new Set<string>();
  for (const text of [destination.name, ...destination.aliases]) {
    if (text.trim() === '') continue;
    variants.add(foldText(text));
    variants.add(foldText(writtenOut(text.toLowerCase())));
  }
  variants.delete('');
  return [...variants];
}

function writtenOut(lower: string): string {
  return lower.replaceAll('ä', 'ae').replaceAll('ö', 'oe').replaceAll('ü', 'ue').replaceAll('ß', 'ss');
}

export function variantWords(variants: readonly string[]): string[] {
  return [...new Set(variants.flatMap(foldedWords))];
}

const kindWordLists = new Map<string, readonly string[]>();
const townWordLists = new Map<string, readonly string[]>();

function kindWords(kind: string): readonly string[] {
  let words = kindWordLists.get(kind);
  if (!words) {
    words = Object.freeze([...new Set(placeKindNames(kind).flatMap((label) => foldedWords(foldText(label))))]);
    kindWordLists.set(kind, words);
  }
  return words;
}

const noWords: readonly string[] = Object.freeze([]);

function townWords(town: string | null): readonly string[] {
  if (town === null) return noWords;
  let words = townWordLists.get(town);
  if (!words) {
    words = Object.freeze(foldedWords(foldText(town)));
    townWordLists.set(town, words);
  }
  return words;
}

const entries = new WeakMap<FreeDestination, PlaceEntry>();

/**
 * The entry of a destination, worked out on first use and then kept as long as the destination
 * lives; `prepared` hands in name variants and words worked out elsewhere (on the worker).
 */
export function placeEntry(
  destination: FreeDestination,
  prepared?: { readonly variants: readonly string[]; readonly words: readonly string[] },
): PlaceEntry {
  let entry = entries.get(destination);
  if (entry) return entry;
  const variants = prepared ? prepared.variants : nameVariants(destination);
  const words = prepared ? prepared.words : variantWords(variants);
  entry = new PlaceEntry(
    destination,
    townRanks[destination.kind] ?? 0,
    foldText(destination.name),
    Object.freeze([...variants]),
    Object.freeze([...words]),
    kindWords(destination.kind),
    townWords(destination.town),
  );
  entries.set(destination, entry);
  return entry;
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
  return Object.freeze(
    prepared.map((place) => {
      const destination = new FreeDestination({
        name: place.name,
        kind: place.kind,
        point: new NavigationPoint(place.latitude, place.longitude),
        town: place.town,
        park: place.park,
        aliases: place.aliases,
        source: FreeDestinationSource.osm,
      });
      placeEntry(destination, place);
      return destination;
    }),
  );
}
