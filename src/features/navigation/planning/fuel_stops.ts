/**
 * Fuel planning offline: the app's own list of fuel stations and, for a route shape, where along
 * it the guests can fill up, where a stretch of more than 200 km without a reliable station
 * begins, and whether there is fuel at the start and near the destination. Stations inside
 * Etosha often run dry, so they never count as reliable. Synchronous except the station file read.
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import { isJsonMap } from '../../../core/json/json_readers';
import { FuelAtDestination, FuelGap, FuelNextMorning, FuelPlan, FuelStation, FuelStop } from './fuel_plan';
import { NavigationPoint } from '../route/navigation_models';

export { FuelAtDestination, FuelGap, FuelNextMorning, FuelPlan, FuelStation, FuelStop } from './fuel_plan';
export { fuelStandingLine } from './fuel_texts';

export const fuelStationsAsset = 'assets/maps/namibia_fuel.v1.json';

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function degrees(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

let cachedStations: readonly FuelStation[] | null = null;

/** The app's fuel station list. */
export const FuelStations = {
  /** The list of the last successful default load; null before it. Readers treat null or empty as "no stations known". */
  get cached(): readonly FuelStation[] | null {
    return cachedStations;
  },

  /**
   * Reads the station file. Without `bundle` it answers the cached list when there is one and
   * keeps what it read; with `bundle` it always reads and keeps nothing. Failures give an empty
   * list and keep nothing, so a later call reads again.
   */
  async load(bundle?: AssetBundle): Promise<readonly FuelStation[]> {
    if (bundle === undefined && cachedStations !== null) return cachedStations;
    let stations: readonly FuelStation[];
    try {
      stations = FuelStations.parse(JSON.parse(await (bundle ?? appAssets).loadString(fuelStationsAsset)));
    } catch {
      return Object.freeze([]);
    }
    if (bundle === undefined) cachedStations = stations;
    return stations;
  },

  /** The stations of the decoded file; empty when the file is unusable, bad entries skipped one by one. */
  parse(value: unknown): readonly FuelStation[] {
    if (!isJsonMap(value) || value.schemaVersion !== 1 || !Array.isArray(value.stations)) return Object.freeze([]);
    const stations: FuelStation[] = [];
    for (const entry of value.stations as unknown[]) {
      if (!isJsonMap(entry)) continue;
      const lat = degrees(entry.lat, 90);
      const lng = degrees(entry.lng, 180);
      if (lat === null || lng === null) continue;
      stations.push(
        new FuelStation(text(entry.name), text(entry.town), text(entry.near), lat, lng, entry.park === 'etosha'),
      );
    }
    return Object.freeze(stations);
  },
};

/** Half-width of the corridor along the route in which a station counts, in metres. */
const corridorMeters = 5_000;
const nearMeters = 2_000;
const destinationMeters = 25_000;
const gapKm = 200;
const earthRadius = 6_371_000;
const metersPerDegree = 111_000;

interface Placed {
  readonly station: FuelStation;
  readonly km: number;
  readonly off: number;
}

/** Where along the route a station lies (km) and how far off (m); null when it is outside the corridor. */
function alongKm(
  route: readonly NavigationPoint[],
  cumulative: readonly number[],
  station: FuelStation,
  corridor: number,
): { km: number; off: number } | null {
  const margin = (corridor / metersPerDegree) * 1.5;
  const c = Math.cos((station.lat * Math.PI) / 180);
  const scale = (Math.PI / 180) * earthRadius;
  let best: { km: number; off: number } | null = null;
  for (let i = 0; i + 1 < route.length; i++) {
    const a = route[i] as NavigationPoint;
    const b = route[i + 1] as NavigationPoint;
    const rejected =
      (a.latitude - station.lat > margin && b.latitude - station.lat > margin) ||
      (station.lat - a.latitude > margin && station.lat - b.latitude > margin) ||
      ((a.longitude - station.lng) * c > margin && (b.longitude - station.lng) * c > margin) ||
      ((station.lng - a.longitude) * c > margin && (station.lng - b.longitude) * c > margin);
    let passed = false;
    if (!rejected) {
      const ax = (a.longitude - station.lng) * c * scale;
      const ay = (a.latitude - station.lat) * scale;
      const dx = (b.longitude - station.lng) * c * scale - ax;
      const dy = (b.latitude - station.lat) * scale - ay;
      const dd = dx * dx + dy * dy;
      const t = dd === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / dd));
      const off = Math.hypot(ax + t * dx, ay + t * dy);
      if (off <= corridor) {
        passed = true;
        if (best === null || off < best.off) {
          const from = cumulative[i] as number;
          best = { km: (from + t * ((cumulative[i + 1] as number) - from)) / 1000, off };
        }
      }
    }
    // Only the first run of segments that passes the station counts.
    if (!passed && best !== null) break;
  }
  return best;
}

/** Merges stations (in km order) that lie close together into fuel places. */
function places(candidates: readonly Placed[], park: boolean): FuelStop[] {
  const stops: FuelStop[] = [];
  let previous: Placed | null = null;
  for (const entry of candidates) {
    const last = stops[stops.length - 1];
    const joins =
      last !== undefined &&
      previous !== null &&
      ((entry.station.town !== null && entry.station.town === previous.station.town && entry.km - previous.km < 10) ||
        entry.km - previous.km < 3);
    if (joins) stops[stops.length - 1] = last.withOneMore();
    else {
      const s = entry.station;
      stops.push(new FuelStop(entry.km, s.lat, s.lng, s.town, s.name, s.near, 1, park));
    }
    previous = entry;
  }
  return stops;
}

function pointOf(station: FuelStation): NavigationPoint {
  return new NavigationPoint(station.lat, station.lng);
}

/**
 * The fuel plan of a route shape (in driving order) over the station list. `destination` is
 * the route's last point unless given; `nextMorning` carries the next day's drive into today's
 * last stretch.
 */
export function planFuel(
  route: readonly NavigationPoint[],
  stations: readonly FuelStation[],
  destination: NavigationPoint | null = null,
  nextMorning: FuelNextMorning | null = null,
  lengthKm: number | null = null,
): FuelPlan {
  if (route.length < 2 || stations.length === 0) return FuelPlan.empty;
  const cumulative: number[] = [0];
  for (let i = 1; i < route.length; i++) {
    cumulative.push(
      (cumulative[i - 1] as number) + (route[i - 1] as NavigationPoint).distanceTo(route[i] as NavigationPoint),
    );
  }
  // A simplified shape is shorter than the road it stands for: its kilometres are stretched to
  // the route's own length, so the fuel line counts the same kilometres as the drive's distance.
  const shapeMeters = cumulative[cumulative.length - 1] as number;
  if (lengthKm !== null && Number.isFinite(lengthKm) && lengthKm > 0 && shapeMeters > 0) {
    const stretch = (lengthKm * 1000) / shapeMeters;
    for (let i = 1; i < cumulative.length; i++) cumulative[i] = (cumulative[i] as number) * stretch;
  }
  const routeKm = (cumulative[cumulative.length - 1] as number) / 1000;
  if (!(routeKm > 0)) return FuelPlan.empty;

  let minLat = 90;
  let maxLat = -90;
  let minLng = 180;
  let maxLng = -180;
  for (const point of route) {
    minLat = Math.min(minLat, point.latitude);
    maxLat = Math.max(maxLat, point.latitude);
    minLng = Math.min(minLng, point.longitude);
    maxLng = Math.max(maxLng, point.longitude);
  }
  const latPad = corridorMeters / metersPerDegree;
  const phi = Math.abs(minLat) > Math.abs(maxLat) ? minLat : maxLat;
  const lngPad = corridorMeters / (Math.max(0.2, Math.cos((phi * Math.PI) / 180)) * metersPerDegree);

  const kept: Placed[] = [];
  for (const station of stations) {
    if (station.lat < minLat - latPad || station.lat > maxLat + latPad) continue;
    if (station.lng < minLng - lngPad || station.lng > maxLng + lngPad) continue;
    const along = alongKm(route, cumulative, station, corridorMeters);
    if (along) kept.push({ station, km: along.km, off: along.off });
  }
  const nearTowns = new Set<string>();
  for (const entry of kept)
    if (entry.off <= nearMeters && entry.station.town !== null) nearTowns.add(entry.station.town);
  const candidates = kept
    .filter((entry) => entry.off <= nearMeters || (entry.station.town !== null && nearTowns.has(entry.station.town)))
    .sort((a, b) => a.km - b.km);
  const stops = places(
    candidates.filter((entry) => !entry.station.inEtosha),
    false,
  );
  const parkStops = places(
    candidates.filter((entry) => entry.station.inEtosha),
    true,
  );

  const start = route[0] as NavigationPoint;
  const stationAtStart = stations.some((s) => !s.inEtosha && start.distanceTo(pointOf(s)) <= nearMeters);

  const points: { km: number; stop: FuelStop | null }[] = [
    { km: 0, stop: null },
    ...stops.map((stop) => ({ km: stop.km, stop })),
    { km: routeKm + (nextMorning?.km ?? 0), stop: nextMorning?.stop ?? null },
  ];
  const end = points.length - 1;
  const intoTomorrow = (index: number) => nextMorning !== null && index === end;
  const gaps: FuelGap[] = [];
  const gapStarts = new Set<number>();
  for (let i = 0; i < end; i++) {
    const from = points[i] as (typeof points)[number];
    const to = points[i + 1] as (typeof points)[number];
    if (to.km - from.km > gapKm) {
      gapStarts.add(i);
      gaps.push(new FuelGap(from.km, to.km, from.stop, to.stop, null, intoTomorrow(i + 1)));
    }
  }
  for (let i = 1; i < end; i++) {
    const here = points[i] as (typeof points)[number];
    if ((here.stop?.stations ?? 0) > 1 || gapStarts.has(i - 1) || gapStarts.has(i)) continue;
    const before = points[i - 1] as (typeof points)[number];
    const after = points[i + 1] as (typeof points)[number];
    if (after.km - before.km > gapKm)
      gaps.push(new FuelGap(before.km, after.km, before.stop, after.stop, here.stop, intoTomorrow(i + 1)));
  }
  gaps.sort((a, b) => a.fromKm - b.fromKm);

  const target = destination ?? (route[route.length - 1] as NavigationPoint);
  let atDestination: FuelAtDestination = FuelAtDestination.no;
  for (const station of stations) {
    if (target.distanceTo(pointOf(station)) > destinationMeters) continue;
    if (!station.inEtosha) {
      atDestination = FuelAtDestination.yes;
      break;
    }
    atDestination = FuelAtDestination.onlyEtosha;
  }

  return new FuelPlan({ routeKm, stationAtStart, stops, parkStops, gaps, atDestination });
}

/** A double in its shortest form that reads back the same, with ".0" on whole values. */
function numberKey(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

function nextMorningKey(nextMorning: FuelNextMorning | null): string {
  if (nextMorning === null) return '';
  const stop = nextMorning.stop;
  const stopKm = stop === null ? 'null' : stop.km.toFixed(1);
  const stopName = stop === null ? 'null' : (stop.town ?? stop.name ?? stop.near ?? 'null');
  return `${nextMorning.km.toFixed(1)}:${stopKm}:${stopName}`;
}

function destinationKey(destination: NavigationPoint | null): string {
  return destination === null ? 'null' : `${numberKey(destination.latitude)},${numberKey(destination.longitude)}`;
}

/** Plans by the caller's route key (the revision of the route preview), at most 65, oldest out first. */
const byKey = new Map<string, FuelPlan>();
const byKeyLimit = 64;
/** Plans per route list object, at most 9 each, released with the route. */
const byRoad = new WeakMap<readonly NavigationPoint[], Map<string, FuelPlan>>();
const byRoadLimit = 8;

function remember(cache: Map<string, FuelPlan>, key: string, limit: number, plan: FuelPlan): FuelPlan {
  if (cache.size > limit) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, plan);
  return plan;
}

export interface CachedFuelPlanOptions {
  readonly destination?: NavigationPoint | null;
  /** The revision of the route preview the shape came from. */
  readonly key?: string | null;
  readonly nextMorning?: FuelNextMorning | null;
  /** The length of the road the shape stands for, km, when the route gives it. */
  readonly lengthKm?: number | null;
}

/**
 * `planFuel`, remembered for the run: by `key` when one is given, else per route list object.
 * The destination is part of both keys, so the same route to another destination is planned anew.
 */
export function cachedFuelPlan(
  route: readonly NavigationPoint[],
  stations: readonly FuelStation[],
  options: CachedFuelPlanOptions = {},
): FuelPlan {
  const destination = options.destination ?? null;
  const nextMorning = options.nextMorning ?? null;
  const lengthKm = options.lengthKm ?? null;
  const plan = () => planFuel(route, stations, destination, nextMorning, lengthKm);
  const tail = `${stations.length}|${destinationKey(destination)}|${nextMorningKey(nextMorning)}|${lengthKm ?? ''}`;
  const key = options.key;
  if (key !== undefined && key !== null) {
    const cacheKey = `${key}|${tail}`;
    return byKey.get(cacheKey) ?? remember(byKey, cacheKey, byKeyLimit, plan());
  }
  if (route.length === 0) return plan();
  let perRoute = byRoad.get(route);
  if (!perRoute) {
    perRoute = new Map();
    byRoad.set(route, perRoute);
  }
  return perRoute.get(tail) ?? remember(perRoute, tail, byRoadLimit, plan());
}
