/**
 * The trip map's own base map: the world around Namibia, Namibia and its neighbours, salt pans,
 * parks, rivers, named places and region or sea names, from two data files that ship with the
 * app; read and checked once per run, and later merged with the roads and towns of the offline
 * map file. Every line and ring is one flat array (longitude, latitude, longitude, …).
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import { appLanguage } from '../../../core/language/language';
import type { TripTileData } from './trip_tile_data';

export const worldOutlineAsset = 'assets/maps/trip_world_outline.v1.json';
export const namibiaBaseAsset = 'assets/maps/namibia_base.v1.json';

const coordinateSystem = 'WGS84-longitude-latitude';

/** Why a data file was refused: a wrong schema or coordinate system, or a wrong type in it. */
export class TripMapFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TripMapFormatError';
  }
}

/** The road kinds, in index order. */
export const tripRoadKinds = ['main', 'secondary', 'gravel'] as const;
export type TripRoadKind = (typeof tripRoadKinds)[number];

/** A polygon: its rings, the outer ring first. */
export type TripMapPolygon = readonly Float64Array[];

/** The bounding box of a flat ring; an odd last number is ignored. */
export function ringBox(ring: Float64Array): { minLng: number; minLat: number; maxLng: number; maxLat: number } {
  let minLng = Infinity;
  let minLat = Infinity;
  let maxLng = -Infinity;
  let maxLat = -Infinity;
  for (let i = 0; i + 1 < ring.length; i += 2) {
    const lng = ring[i]!;
    const lat = ring[i + 1]!;
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
  }
  return { minLng, minLat, maxLng, maxLat };
}

/** A country, park or pan. */
export class TripMapArea {
  private point: { lat: number; lng: number } | null | undefined;

  constructor(
    readonly polygons: readonly TripMapPolygon[],
    /** The German label of a pan, or the one label of a country or park. */
    readonly label?: string,
    readonly labelEn?: string,
    readonly labelEs?: string,
    readonly id?: string,
  ) {}

  /** Where the area's name is written: the centre of the box of its largest outer ring. */
  get labelPoint(): { lat: number; lng: number } | null {
    if (this.point === undefined) {
      let best = -1;
      let found: ReturnType<typeof ringBox> | null = null;
      for (const polygon of this.polygons) {
        const outer = polygon[0];
        // A ring without a point has no box (and would put the name nowhere).
        if (!outer || outer.length < 2) continue;
        const box = ringBox(outer);
        const area = (box.maxLng - box.minLng) * (box.maxLat - box.minLat);
        if (area > best) {
          best = area;
          found = box;
        }
      }
      this.point = found && { lat: (found.minLat + found.maxLat) / 2, lng: (found.minLng + found.maxLng) / 2 };
    }
    return this.point;
  }

  /** The area's name in a language; countries and parks have one name for every language. */
  text(languageCode: string | null | undefined): string | undefined {
    switch (appLanguage(languageCode)) {
      case 'de':
        return this.label;
      case 'es':
        return this.labelEs ?? this.labelEn ?? this.label;
      default:
        return this.labelEn ?? this.label;
    }
  }
}

export interface TripMapPlace {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** The place's importance class: smaller is more important. */
  readonly rank: number;
}

export interface TripMapRoad {
  readonly kind: TripRoadKind;
  readonly points: Float64Array;
}

export interface TripMapRegionLabel {
  readonly de: string;
  readonly en: string;
  readonly es?: string;
  /** The name of a sea rather than of a land region. */
  readonly sea: boolean;
  readonly lat: number;
  readonly lng: number;
}

type Json = Record<string, unknown>;

function fail(what: string): never {
  throw new TripMapFormatError(`Map asset: ${what}`);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required array. */
function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  return value;
}

/** An optional array: missing or null is empty. */
function optionalList(value: unknown, what: string): unknown[] {
  return value === undefined || value === null ? [] : list(value, what);
}

function object(value: unknown, what: string): Json {
  if (!isObject(value)) fail(`${what} is not an object`);
  return value;
}

function number(value: unknown, what: string): number {
  if (typeof value !== 'number') fail(`${what} is not a number`);
  return value;
}

function string(value: unknown, what: string): string {
  if (typeof value !== 'string') fail(`${what} is not a text`);
  return value;
}

/** An optional text: missing or null is absent, another type a failure. */
function optionalString(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : string(value, what);
}

/** An array of numbers as a flat array of 64-bit floats. */
function flat(value: unknown, what: string): Float64Array {
  const numbers = list(value, what);
  const out = new Float64Array(numbers.length);
  numbers.forEach((entry, i) => (out[i] = number(entry, what)));
  return out;
}

/** Polygons whose rings are flat arrays (the Namibia base file). */
function polygons(value: unknown, what: string): TripMapPolygon[] {
  return list(value, what).map((polygon) => list(polygon, what).map((ring) => flat(ring, what)));
}

/** Polygons whose rings are arrays of [longitude, latitude, …] points (the world outline). */
function pointPolygons(value: unknown, what: string): TripMapPolygon[] {
  return list(value, what).map((polygon) =>
    list(polygon, what).map((ring) => {
      const points = list(ring, what);
      const out = new Float64Array(points.length * 2);
      points.forEach((point, i) => {
        const pair = list(point, what);
        out[2 * i] = number(pair[0], what);
        out[2 * i + 1] = number(pair[1], what);
      });
      return out;
    }),
  );
}

/** Countries and parks: polygons, a label when it is a text, an optional id. */
function areas(value: unknown, what: string): TripMapArea[] {
  return optionalList(value, what).map((entry) => {
    const area = object(entry, what);
    const label = typeof area.label === 'string' ? area.label : undefined;
    return new TripMapArea(polygons(area.polygons, what), label, undefined, undefined, optionalString(area.id, what));
  });
}

function pans(value: unknown): TripMapArea[] {
  return optionalList(value, 'pans').map((entry) => {
    const pan = object(entry, 'pans');
    const label = isObject(pan.label) ? pan.label : {};
    return new TripMapArea(
      polygons(pan.polygons, 'pans'),
      optionalString(label.de, 'pan label'),
      optionalString(label.en, 'pan label'),
      optionalString(label.es, 'pan label'),
    );
  });
}

function rivers(value: unknown): Float64Array[] {
  return optionalList(value, 'rivers').flatMap((entry) =>
    optionalList(object(entry, 'rivers').lines, 'river lines').map((line) => flat(line, 'river line')),
  );
}

function places(value: unknown): TripMapPlace[] {
  return optionalList(value, 'places').map((entry) => {
    const place = object(entry, 'places');
    return {
      name: string(place.name, 'place name'),
      lat: number(place.lat, 'place latitude'),
      lng: number(place.lng, 'place longitude'),
      rank: Math.trunc(number(place.rank, 'place rank')),
    };
  });
}

function regionLabels(value: unknown): TripMapRegionLabel[] {
  return optionalList(value, 'regionLabels').map((entry) => {
    const region = object(entry, 'regionLabels');
    const es = optionalString(region.es, 'region label');
    return {
      de: string(region.de, 'region label'),
      en: string(region.en, 'region label'),
      ...(es === undefined ? {} : { es }),
      sea: region.kind === 'sea',
      lat: number(region.lat, 'region latitude'),
      lng: number(region.lng, 'region longitude'),
    };
  });
}

function supported(file: Json): boolean {
  return file.schemaVersion === 1 && file.coordinateSystem === coordinateSystem;
}

let shared: Promise<TripBaseMap> | null = null;
let bundle: AssetBundle = appAssets;

/** The base map: immutable; every list keeps the order of the data files. */
export class TripBaseMap {
  /** The map of the last successful load of this run, so that a later view shows it at once. */
  static loaded: TripBaseMap | null = null;

  constructor(
    readonly world: readonly TripMapArea[],
    readonly countries: readonly TripMapArea[],
    readonly pans: readonly TripMapArea[],
    readonly parks: readonly TripMapArea[],
    readonly rivers: readonly Float64Array[],
    readonly places: readonly TripMapPlace[],
    readonly regionLabels: readonly TripMapRegionLabel[],
    /** From the offline map file; empty in a map made by `parse`. */
    readonly roads: readonly TripMapRoad[] = [],
  ) {}

  /** The shared load: every caller gets the same pending or finished result until a load fails. */
  static load(): Promise<TripBaseMap> {
    if (shared) return shared;
    const attempt = TripBaseMap._load(bundle).then(
      (map) => {
        TripBaseMap.loaded = map;
        return map;
      },
      (error: unknown) => {
        if (shared === attempt) shared = null;
        throw error;
      },
    );
    shared = attempt;
    return attempt;
  }

  /** Reads, checks and parses both data files. */
  static async _load(assets: AssetBundle): Promise<TripBaseMap> {
    const world = object(JSON.parse(await assets.loadString(worldOutlineAsset)), 'the world outline');
    const base = object(JSON.parse(await assets.loadString(namibiaBaseAsset)), 'the Namibia base map');
    if (!supported(world) || !supported(base)) throw new TripMapFormatError('Unsupported map asset');
    return TripBaseMap.parse(world, base);
  }

  /** The map of the two decoded data files; a wrong type in a required place fails. */
  static parse(world: Json, base: Json): TripBaseMap {
    const outline = list(world.countries, 'world countries').map((entry) => {
      const country = object(entry, 'world country');
      return new TripMapArea(
        pointPolygons(country.polygons, 'world polygons'),
        undefined,
        undefined,
        undefined,
        string(country.id, 'world country id'),
      );
    });
    return new TripBaseMap(
      outline,
      areas(base.countries, 'countries'),
      pans(base.pans),
      areas(base.parks, 'parks'),
      rivers(base.rivers),
      places(base.places),
      regionLabels(base.regionLabels),
    );
  }

  /** A new map with the roads and towns of the offline map file merged in. */
  withTiles(tiles: TripTileData): TripBaseMap {
    const known = new Set(this.places.map((place) => place.name.toLowerCase()));
    const merged: TripMapPlace[] = [...this.places];
    for (const town of tiles.places) {
      if (known.has(town.name.toLowerCase())) continue;
      merged.push({ name: town.name, lat: town.lat, lng: town.lng, rank: town.isCity ? 3 : 4 });
    }
    merged.sort((a, b) => a.rank - b.rank);
    const roads = tiles.roads.map((road) => ({
      kind: tripRoadKinds[Math.min(2, Math.max(0, Math.trunc(road.kind)))] ?? 'main',
      points: road.points,
    }));
    return new TripBaseMap(
      this.world,
      this.countries,
      this.pans,
      this.parks,
      this.rivers,
      merged,
      this.regionLabels,
      roads,
    );
  }
}

/** For tests: where the base map is read from (null: the app's own files), with a fresh shared load. */
export function setTripBaseMapAssetsForTesting(assets: AssetBundle | null): void {
  bundle = assets ?? appAssets;
  shared = null;
  TripBaseMap.loaded = null;
}
