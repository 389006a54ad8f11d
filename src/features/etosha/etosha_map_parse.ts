/**
 * Reading the park map data file: the strict parser of its two maps (the geographic map, in
 * degrees and projected at parse time, and the printed park plan, in plan units), the path
 * strings of the plan's areas, and the rule that closes a road to visitors. The parser fails on
 * the first violation; nothing partial comes out of it.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { FormatError } from '../../core/network/failures';
import { EtoshaProjection, GeoPoint, type MapPosition } from '../../core/park/etosha_geo';
import { MapPoi } from '../../core/park/etosha_map_poi';

/** The park plan's fixed world, in plan units. */
export const etoshaPlanSize = Object.freeze({ width: 2000, height: 933 });

/** A closed area's outline: its points in order (the ring is closed when drawn). */
export type MapRing = readonly MapPosition[];

/** A road of the geographic map. */
export class MapRoad {
  constructor(
    /** May be empty. */
    readonly name: string,
    /** "restricted" when the road is closed to visitors, else the file's kind ("main", "park", …). */
    readonly kind: string,
    /** The centre line in map units. */
    readonly points: readonly MapPosition[],
    readonly lengthKm: number,
  ) {
    Object.freeze(this);
  }
}

/** A road of the park plan. */
export class ReferenceRoad {
  constructor(
    readonly kind: 'park' | 'main',
    /** The centre line in plan units. */
    readonly points: readonly MapPosition[],
  ) {
    Object.freeze(this);
  }
}

/** A printed distance mark of the park plan. */
export class MapKilometers {
  constructor(
    /** The centre of the printed label, in plan units. */
    readonly position: MapPosition,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

/** What the data file holds, in the package's field order. */
export interface EtoshaMapContent {
  readonly projection: EtoshaProjection;
  readonly boundary: readonly MapRing[];
  readonly pans: readonly MapRing[];
  readonly roads: readonly MapRoad[];
  readonly referenceRoads: readonly ReferenceRoad[];
  readonly pois: readonly MapPoi[];
  readonly referencePois: readonly MapPoi[];
  readonly layers: ReadonlyMap<string, readonly MapRing[]>;
  readonly kilometers: readonly MapKilometers[];
  readonly datasetDate: string;
}

const provenanceMessage = 'Map provenance missing or schematic coordinates incorrectly marked geographic';
const centerlineMessage = 'Invalid schematic road centerline';

const closedHighways: ReadonlySet<unknown> = new Set([
  'construction',
  'proposed',
  'path',
  'footway',
  'steps',
  'cycleway',
  'bridleway',
]);
const openAccess: ReadonlySet<string> = new Set(['yes', 'permissive', 'designated']);

/**
 * Why a road is closed to visitors, or none when it is open: its kind "restricted", a class of
 * way that is no road for cars, or an access tag other than open (an empty one counts as open).
 */
export function etoshaVisitorAccessConflict(
  access: string | null | undefined,
  highway: string | null | undefined,
  kind: string | null | undefined,
): string | null {
  if (kind === 'restricted') return 'restricted';
  if (closedHighways.has(highway)) return highway!;
  const value = (access ?? '').trim().toLowerCase();
  if (value !== '' && !openAccess.has(value)) return value;
  return null;
}

/**
 * The rings of a plan path string: "M x y" starts a ring, "L x y" adds a point, "Z" is ignored;
 * numbers are separated by commas or white space.
 */
export function parseReferencePath(text: string): MapPosition[][] {
  if (/[^MLZ0-9.,\-\s]/.test(text)) throw new FormatError('Unsupported reference path command');
  const tokens = text.match(/[MLZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const rings: MapPosition[][] = [];
  let ring: MapPosition[] | null = null;
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i]!;
    if (command === 'Z') {
      i += 1;
      continue;
    }
    if ((command !== 'M' && command !== 'L') || i + 2 >= tokens.length) {
      throw new FormatError('Unsupported reference path');
    }
    const point = { x: pathNumber(tokens[i + 1]!), y: pathNumber(tokens[i + 2]!) };
    if (command === 'M') {
      ring = [];
      rings.push(ring);
    } else if (ring === null) {
      throw new FormatError('Path lacks move command');
    }
    ring.push(point);
    i += 3;
  }
  return rings;
}

function pathNumber(token: string): number {
  if (!/^-?\d/.test(token)) throw new FormatError('Invalid double');
  return Number(token);
}

// ---- Typed reads: a missing key or a value of the wrong type is a type error -------------

function typeError(what: string, rule: string): never {
  throw new TypeError(`Park map: ${what} ${rule}`);
}

function objectAt(value: unknown, what: string): JsonMap {
  return isJsonMap(value) ? value : typeError(what, 'must be an object');
}

function listAt(value: unknown, what: string): readonly unknown[] {
  return Array.isArray(value) ? value : typeError(what, 'must be a list');
}

function stringAt(value: unknown, what: string): string {
  return typeof value === 'string' ? value : typeError(what, 'must be a text');
}

function numberAt(value: unknown, what: string): number {
  return typeof value === 'number' ? value : typeError(what, 'must be a number');
}

/** An optional text: absent or null gives none. */
function optionalStringAt(value: unknown, what: string): string | null {
  return value === undefined || value === null ? null : stringAt(value, what);
}

/** A [longitude, latitude] array; further elements are ignored. */
function geoPointAt(value: unknown, what: string): GeoPoint {
  const pair = listAt(value, what);
  if (pair.length < 2) typeError(what, 'must hold a longitude and a latitude');
  return new GeoPoint(numberAt(pair[1], `${what} latitude`), numberAt(pair[0], `${what} longitude`));
}

/** A ring or line of [longitude, latitude] points, projected. */
function projectedLine(value: unknown, projection: EtoshaProjection, what: string): MapPosition[] {
  return listAt(value, what).map((point) => projection.project(geoPointAt(point, `a point of ${what}`)));
}

function readPlace(value: unknown, projection: EtoshaProjection): MapPoi {
  const entry = objectAt(value, 'a place');
  const point = new GeoPoint(
    numberAt(entry.latitude, 'a place latitude'),
    numberAt(entry.longitude, 'a place longitude'),
  );
  const id = stringAt(entry.id, 'a place id');
  const name = stringAt(entry.name, 'a place name');
  const kind = stringAt(entry.kind, 'a place kind');
  const position = projection.project(point);
  const coordinateSource = optionalStringAt(entry.coordinateSource, 'a coordinate source');
  const facilities =
    entry.facilities === undefined || entry.facilities === null
      ? []
      : listAt(entry.facilities, 'facilities').map((item) => stringAt(item, 'a facility'));
  return new MapPoi(id, name, kind, position, point, coordinateSource, entry.restricted === true, facilities);
}

function readRoad(value: unknown, projection: EtoshaProjection): MapRoad {
  const entry = objectAt(value, 'a road');
  stringAt(entry.id, 'a road id');
  const name = optionalStringAt(entry.name, 'a road name') ?? '';
  const fileKind = optionalStringAt(entry.kind, 'a road kind');
  const highway = optionalStringAt(entry.highway, 'a road class');
  const access = optionalStringAt(entry.access, 'a road access');
  const kind =
    etoshaVisitorAccessConflict(access, highway, fileKind) !== null
      ? 'restricted'
      : (fileKind ?? typeError('a road kind', 'must be a text'));
  const points = projectedLine(entry.coordinates, projection, 'a road');
  return new MapRoad(name, kind, points, numberAt(entry.lengthKm, 'a road length'));
}

function readPlanRoad(value: unknown): ReferenceRoad {
  const entry = objectAt(value, 'a plan road');
  stringAt(entry.id, 'a plan road id');
  const kind = entry.kind;
  const points = listAt(entry.points, 'plan road points').map((item) => {
    const pair = listAt(item, 'a plan road point');
    return { x: numberAt(pair[0], 'a plan road x'), y: numberAt(pair[1], 'a plan road y') };
  });
  const inside = (p: MapPosition) =>
    Number.isFinite(p.x) &&
    Number.isFinite(p.y) &&
    p.x >= 0 &&
    p.x <= etoshaPlanSize.width &&
    p.y >= 0 &&
    p.y <= etoshaPlanSize.height;
  if ((kind !== 'park' && kind !== 'main') || points.length < 2 || !points.every(inside)) {
    throw new FormatError(centerlineMessage);
  }
  return new ReferenceRoad(kind, points);
}

function readPlanPlace(value: unknown, byId: ReadonlyMap<string, MapPoi>): MapPoi {
  const entry = objectAt(value, 'a plan place');
  const twin = typeof entry.geoId === 'string' ? byId.get(entry.geoId) : undefined;
  return new MapPoi(
    stringAt(entry.id, 'a plan place id'),
    stringAt(entry.name, 'a plan place name'),
    stringAt(entry.kind, 'a plan place kind'),
    { x: numberAt(entry.x, 'a plan place x'), y: numberAt(entry.y, 'a plan place y') },
    twin?.point ?? null,
    twin?.coordinateSource ?? null,
    twin?.restricted ?? false,
    twin?.facilities ?? [],
  );
}

function readKilometers(value: unknown): MapKilometers {
  const entry = objectAt(value, 'a kilometre mark');
  const position = { x: numberAt(entry.x, 'a kilometre mark x'), y: numberAt(entry.y, 'a kilometre mark y') };
  return new MapKilometers(position, numberAt(entry.value, 'a kilometre value'));
}

/** The content of a decoded data file, checked in the file's order; fails on the first violation. */
export function parseEtoshaMap(json: JsonMap): EtoshaMapContent {
  const reference = json.reference;
  if (
    json.schemaVersion !== 1 ||
    json.georeferenced !== true ||
    !isJsonMap(reference) ||
    reference.georeferenced !== false
  ) {
    throw new FormatError(provenanceMessage);
  }

  const bounds = objectAt(json.bounds, 'bounds');
  const projection = new EtoshaProjection(
    numberAt(bounds.south, 'the south bound'),
    numberAt(bounds.north, 'the north bound'),
    numberAt(bounds.west, 'the west bound'),
    numberAt(bounds.east, 'the east bound'),
  );

  const pois = listAt(json.pois, 'pois').map((value) => readPlace(value, projection));
  // A later place of the same id wins the lookup; both stay in the list.
  const byId = new Map(pois.map((poi) => [poi.id, poi]));

  const boundary = listAt(json.boundary, 'boundary').map((ring) => projectedLine(ring, projection, 'the boundary'));
  const roads = listAt(json.roads, 'roads').map((value) => readRoad(value, projection));
  const pans = listAt(json.pans, 'pans').map((value) =>
    projectedLine(objectAt(value, 'a pan').coordinates, projection, 'a pan'),
  );

  const layers = new Map<string, MapPosition[][]>();
  for (const [name, path] of Object.entries(objectAt(reference.layers, 'layers'))) {
    layers.set(name, parseReferencePath(stringAt(path, `the layer ${JSON.stringify(name)}`)));
  }
  const planRoads =
    reference.roads === undefined || reference.roads === null ? [] : listAt(reference.roads, 'plan roads');
  const referenceRoads = planRoads.map(readPlanRoad);
  const referencePois = listAt(reference.pois, 'plan pois').map((value) => readPlanPlace(value, byId));
  const kilometers = listAt(reference.kilometers, 'kilometers').map(readKilometers);

  const datasetDate = stringAt(json.datasetDate, 'datasetDate');
  return {
    projection,
    boundary,
    pans,
    roads,
    referenceRoads,
    pois,
    referencePois,
    layers,
    kilometers,
    datasetDate,
  };
}
