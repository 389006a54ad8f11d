/**
 * The offline search for places to drive to: the place list that ships with the app, the Etosha
 * park gates and the trip's own places, matched without regard to accents and letter case, with
 * small typing errors forgiven and place kinds understood in German, English and Spanish, ranked
 * by how well they match, then the trip's own places, settlement size, distance and name.
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { runOneShotWorker } from '../../../core/work/one_shot_worker';
import { knownPlaces } from '../../../core/places/help_gazetteer';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, FreeDestinationSource } from './free_destination';
import {
  parsePlaceDocument,
  listedPlaceEntry,
  placeEntry,
  placeList,
  restorePlaceList,
  type PlaceEntry,
} from './place_entry';
import type { PlaceListReply } from './place_list_worker';
import { parkGateKind, PlaceCategory, placeKindCategory, tripKind } from './place_kinds';
import { PlaceVocabulary, QueryMatcher } from './place_matching';
import { foldText } from './place_text';

export const namibiaPlacesAsset = 'assets/maps/namibia_places.v1.json';

/** A place list entry this close to a trip place or park gate of the same name is that place. */
const duplicateWithinMeters = 2000;

/** What the index needs of an Etosha park gate. */
export interface ParkGatePlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** One search result. */
export interface PlaceHit {
  readonly destination: FreeDestination;
  /** Metres from the guest's position; none without a position. */
  readonly distance: number | null;
  /** 0 (the name begins with the query) to 3 (only the town matched). */
  readonly score: number;
}

interface RankedHit {
  readonly entry: PlaceEntry;
  readonly distance: number | null;
  readonly score: number;
  readonly lowerName: string;
}

/** The place list of each bundle: kept once read, shared while it is being read. */
const bundledLists = new WeakMap<AssetBundle, Promise<readonly FreeDestination[]>>();

export class PlaceIndex {
  private placeList: readonly FreeDestination[] | null = null;
  private readonly vocabulary: PlaceVocabulary;

  private constructor(
    /** One entry per destination, in index order. */
    readonly entries: readonly PlaceEntry[],
  ) {
    this.vocabulary = new PlaceVocabulary(entries);
  }

  /** The destinations in index order. */
  get places(): readonly FreeDestination[] {
    this.placeList ??= Object.freeze(this.entries.map((entry) => entry.destination));
    return this.placeList;
  }

  /** The destinations of a place list document; malformed records are skipped. */
  static parse(document: unknown): readonly FreeDestination[] {
    return parsePlaceDocument(document);
  }

  /**
   * The place list that ships with the app, read and prepared for searching on a short-lived
   * worker the first time it is asked for. The first list read is kept for the run and calls made
   * while it is being read share that read; a missing or unreadable file gives an empty list and
   * keeps nothing, so the next call tries again.
   */
  static loadBundled(bundle: AssetBundle = appAssets): Promise<readonly FreeDestination[]> {
    const kept = bundledLists.get(bundle);
    if (kept) return kept;
    const loading = bundle
      .loadString(namibiaPlacesAsset)
      .then(readOffThread)
      .catch(() => {
        bundledLists.delete(bundle);
        return Object.freeze([]) as readonly FreeDestination[];
      });
    bundledLists.set(bundle, loading);
    return loading;
  }

  /**
   * The index over the trip's places, then the park gates, then the place list without the
   * entries that name a trip place or gate less than 2 km from it. Such an entry lends its other
   * names to the place it repeats, so "Windhoek airport" still finds the trip's airport.
   */
  static combine(
    places: readonly FreeDestination[],
    gates: readonly ParkGatePlace[],
    trip: readonly FreeDestination[],
  ): PlaceIndex {
    const own = [...trip];
    for (const gate of gates) {
      own.push(
        new FreeDestination({
          name: gate.name,
          kind: parkGateKind,
          point: new NavigationPoint(gate.latitude, gate.longitude),
          source: FreeDestinationSource.osm,
        }),
      );
    }
    const ownByName = new Map<string, number[]>();
    own.forEach((destination, i) => {
      const name = foldText(destination.name);
      const positions = ownByName.get(name);
      if (positions) positions.push(i);
      else ownByName.set(name, [i]);
    });
    const lent = new Map<number, string[]>();
    const listed: PlaceEntry[] = [];
    for (let i = 0; i < places.length; i++) {
      const entry = listedPlaceEntry(places, i);
      const { point, aliases } = entry.destination;
      const repeated = ownByName
        .get(entry.name)
        ?.find((position) => own[position]!.point.distanceTo(point) < duplicateWithinMeters);
      if (repeated === undefined) listed.push(entry);
      else if (aliases.length > 0) lent.set(repeated, [...(lent.get(repeated) ?? []), ...aliases]);
    }
    const entries = own.map((destination, i) => {
      const aliases = lent.get(i);
      return placeEntry(aliases ? withAliases(destination, aliases) : destination);
    });
    entries.push(...listed);
    return new PlaceIndex(Object.freeze(entries));
  }

  /**
   * At most `limit` hits for the query (folded; untrimmed text is fine) within the category, best
   * first, with their distances from `position` when it is given. A query that folds to nothing
   * finds nothing unless a category is chosen, which then lists the whole category.
   */
  search(query: string, category: PlaceCategory | null, position: NavigationPoint | null, limit: number): PlaceHit[] {
    const folded = foldText(query);
    const matcher = new QueryMatcher(folded, this.vocabulary);
    const withWords = matcher.words.length > 0;
    if (!withWords && category === null) return [];
    let hits: RankedHit[] = [];
    for (let i = 0; i < this.entries.length; i++) {
      const entry = this.entries[i]!;
      if (category !== null && !inCategory(entry.destination, category)) continue;
      const score = withWords ? matcher.match(entry, i) : 0;
      if (score === null) continue;
      const distance = position ? position.distanceTo(entry.destination.point) : null;
      hits.push({ entry, distance, score, lowerName: entry.destination.name.toLowerCase() });
    }
    if (category === PlaceCategory.beach) hits = withoutBeachTowns(hits);
    hits.sort((a, b) => compareHits(a, b, withWords));
    return hits
      .slice(0, Math.max(0, limit))
      .map(({ entry, distance, score }) => ({ destination: entry.destination, distance, score }));
  }
}

/** The destination with further other names, to be searched by. */
function withAliases(destination: FreeDestination, aliases: readonly string[]): FreeDestination {
  const { name, kind, point, town, park, source } = destination;
  return new FreeDestination({
    name,
    kind,
    point,
    town,
    park,
    aliases: [...destination.aliases, ...aliases],
    source,
  });
}

/** Within a category; towns named like a beach ("Long Beach", "Langstrand") count as beaches too. */
function inCategory(destination: FreeDestination, category: PlaceCategory): boolean {
  const own = destination.category;
  if (own === category) return true;
  if (category !== PlaceCategory.beach || own !== PlaceCategory.town) return false;
  const name = destination.name.toLowerCase();
  return name.includes('beach') || name.includes('strand');
}

/** Leaves out the towns that carry the name of a beach place among the hits. */
function withoutBeachTowns(hits: RankedHit[]): RankedHit[] {
  const beaches = new Set<string>();
  for (const { entry } of hits) {
    const kind = entry.destination.kind;
    if (kind !== parkGateKind && placeKindCategory(kind) === PlaceCategory.beach) beaches.add(entry.name);
  }
  if (beaches.size === 0) return hits;
  return hits.filter(({ entry }) => !(entry.destination.category === PlaceCategory.town && beaches.has(entry.name)));
}

function compareHits(a: RankedHit, b: RankedHit, withWords: boolean): number {
  if (a.score !== b.score) return a.score - b.score;
  if (withWords) {
    const aTrip = a.entry.destination.source === FreeDestinationSource.trip;
    const bTrip = b.entry.destination.source === FreeDestinationSource.trip;
    if (aTrip !== bTrip) return aTrip ? -1 : 1;
    if (a.score < 3 && a.entry.townRank !== b.entry.townRank) return b.entry.townRank - a.entry.townRank;
  }
  if (a.distance !== null && b.distance !== null && a.distance !== b.distance) return a.distance - b.distance;
  if (!withWords && a.entry.townRank !== b.entry.townRank) return b.entry.townRank - a.entry.townRank;
  return a.lowerName < b.lowerName ? -1 : a.lowerName > b.lowerName ? 1 : 0;
}

/** The place list read and prepared on a worker where the platform has workers (in Node, on this thread). */
async function readOffThread(text: string): Promise<readonly FreeDestination[]> {
  if (typeof Worker !== 'function') return placeList(text);
  const worker = new Worker(new URL('./place_list_worker.ts', import.meta.url), {
    type: 'module',
    name: 'place-list',
  });
  const reply = await runOneShotWorker<PlaceListReply>(worker, 'place-list', text);
  if (!reply.ok) throw new Error('Place list unreadable');
  return restorePlaceList(reply.places);
}

/** The trip's named places (none without a snapshot), each as a destination of kind "trip". */
export function tripDestinations(snapshot: JsonMap | null | undefined): FreeDestination[] {
  return knownPlaces(snapshot ?? {}).map(
    (place) =>
      new FreeDestination({
        name: place.name,
        kind: tripKind,
        point: new NavigationPoint(place.latitude, place.longitude),
        source: FreeDestinationSource.trip,
      }),
  );
}
