/**
 * Where the number of the road under the car changes without a maneuver (B1 becomes C38 along
 * a stretch). The engine names only the road at a maneuver's start; spoken guidance that names
 * the roads to follow splits each stretch into runs of one road number with `RoadChanges.along`.
 * The known change points ship with the app; without them every stretch is one run.
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';

export const roadChangesAsset = 'assets/navigation/road_changes.v1.json';

const roadNumberPattern = /^[A-Z]{1,2}\d{1,4}$/;

/** "b 1" and "B-1" give "B1"; anything but one or two letters and one to four digits gives undefined. */
export function normalizedRoadNumber(text: string): string | undefined {
  const compact = text.replace(/[\s-]/g, '').toUpperCase();
  return roadNumberPattern.test(compact) ? compact : undefined;
}

/** One known change point: driving along `bearing`, road `from` becomes `to` (and back along `back`). */
export interface RoadChange {
  readonly latitude: number;
  readonly longitude: number;
  readonly from: string;
  readonly to: string;
  /** Degrees in [0, 360). */
  readonly bearing: number;
  /** Degrees in [0, 360), or undefined when the change does not apply in reverse. */
  readonly back: number | undefined;
}

/** A run of one road along a stretch of route. */
export interface RoadRun {
  readonly meters: number;
  readonly road: string;
}

const cellsPerDegree = 20;
const boxLatitude = 0.0007207207207207207;
const boxLongitude = 0.0014414414414414415;
const metersPerDegree = 111_320;
const maxOffsetMeters = 40;
const headingLookAheadMeters = 50;
const maxTurnDegrees = 45;
const degrees = Math.PI / 180;

function cellKey(latitude: number, longitude: number): string {
  return `${Math.floor(latitude * cellsPerDegree)}:${Math.floor(longitude * cellsPerDegree)}`;
}

function modulo360(value: number): number {
  const rest = value % 360;
  return rest < 0 ? rest + 360 : rest === 0 ? 0 : rest;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The angle between two headings, in [0, 180]. */
function headingGap(a: number, b: number): number {
  return Math.abs(modulo360(a - b + 540) - 180);
}

function initialBearing(from: NavigationPoint, to: NavigationPoint): number {
  const phi1 = from.latitude * degrees;
  const phi2 = to.latitude * degrees;
  const dLambda = (to.longitude - from.longitude) * degrees;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return modulo360((Math.atan2(y, x) / degrees + 360) % 360);
}

interface Candidate {
  readonly change: RoadChange;
  readonly along: number;
  readonly distance: number;
  readonly segment: number;
  readonly t: number;
}

export class RoadChanges {
  /** The changes in file order. */
  readonly changes: readonly RoadChange[];
  /** The changes by cell of 0.05° × 0.05°, in file order. */
  readonly cells: ReadonlyMap<string, readonly RoadChange[]>;

  private static _empty: RoadChanges | undefined;

  constructor(changes: readonly RoadChange[]) {
    this.changes = Object.freeze([...changes]);
    const cells = new Map<string, RoadChange[]>();
    for (const change of this.changes) {
      const key = cellKey(change.latitude, change.longitude);
      const list = cells.get(key);
      if (list) list.push(change);
      else cells.set(key, [change]);
    }
    this.cells = cells;
  }

  /** The one set without changes. */
  static get empty(): RoadChanges {
    RoadChanges._empty ??= new RoadChanges([]);
    return RoadChanges._empty;
  }

  /** Every valid change of the data file's JSON; invalid entries are skipped. Never fails. */
  static fromJson(value: unknown): RoadChanges {
    if (!isJsonMap(value) || value.schemaVersion !== 1 || !Array.isArray(value.changes)) return RoadChanges.empty;
    const changes: RoadChange[] = [];
    for (const entry of value.changes) {
      if (!isJsonMap(entry)) continue;
      const from = normalizedRoadNumber(asText(entry.from) ?? '');
      const to = normalizedRoadNumber(asText(entry.to) ?? '');
      const lat = finite(entry.lat);
      const lon = finite(entry.lon);
      const bearing = finite(entry.bearing);
      if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
      if (bearing === undefined || from === undefined || to === undefined || from === to) continue;
      const back = finite(entry.back);
      changes.push(
        Object.freeze({
          latitude: lat,
          longitude: lon,
          from,
          to,
          bearing: modulo360(bearing),
          back: back === undefined ? undefined : modulo360(back),
        }),
      );
    }
    return new RoadChanges(changes);
  }

  /**
   * The runs of one road each along the stretch of `shape` from `start` to `end` whose road at
   * its start is `road`. Always at least one run; a stretch without a known change is one run of
   * its whole length with `road` as given.
   */
  along(shape: readonly NavigationPoint[], start: number, end: number, road: string): RoadRun[] {
    const last = Math.min(end, shape.length - 1);
    const first = Math.max(start, 0);
    const distances: number[] = [];
    distances[first] = 0;
    for (let k = first + 1; k <= last; k++)
      distances[k] =
        (distances[k - 1] as number) + (shape[k - 1] as NavigationPoint).distanceTo(shape[k] as NavigationPoint);
    const total = first >= last ? 0 : (distances[last] as number);
    const current = normalizedRoadNumber(road);
    if (this.changes.length === 0 || current === undefined || first >= last) return [{ meters: total, road }];

    const best = new Map<RoadChange, Candidate>();
    for (let k = first; k < last; k++) {
      const p = shape[k] as NavigationPoint;
      const q = shape[k + 1] as NavigationPoint;
      const south = Math.min(p.latitude, q.latitude) - boxLatitude;
      const north = Math.max(p.latitude, q.latitude) + boxLatitude;
      const west = Math.min(p.longitude, q.longitude) - boxLongitude;
      const east = Math.max(p.longitude, q.longitude) + boxLongitude;
      for (let row = Math.floor(south * cellsPerDegree); row <= Math.floor(north * cellsPerDegree); row++) {
        for (let column = Math.floor(west * cellsPerDegree); column <= Math.floor(east * cellsPerDegree); column++) {
          for (const change of this.cells.get(`${row}:${column}`) ?? []) {
            const { latitude, longitude } = change;
            if (latitude < south || latitude > north || longitude < west || longitude > east) continue;
            const cos = Math.cos(latitude * degrees);
            const ax = (p.longitude - longitude) * cos * metersPerDegree;
            const ay = (p.latitude - latitude) * metersPerDegree;
            const dx = (q.longitude - longitude) * cos * metersPerDegree - ax;
            const dy = (q.latitude - latitude) * metersPerDegree - ay;
            const squared = dx * dx + dy * dy;
            const t =
              p.latitude === q.latitude && p.longitude === q.longitude
                ? 0
                : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared));
            const distance = Math.hypot(ax + t * dx, ay + t * dy);
            if (distance > maxOffsetMeters) continue;
            const known = best.get(change);
            if (known && known.distance <= distance) continue;
            const dk = distances[k] as number;
            const along = dk + t * ((distances[k + 1] as number) - dk);
            best.set(change, { change, along, distance, segment: k, t });
          }
        }
      }
    }
    if (best.size === 0) return [{ meters: total, road }];

    const candidates = [...best.values()].sort((a, b) => a.along - b.along);
    const runs: RoadRun[] = [];
    let runStart = 0;
    let currentText = road;
    let currentNumber: string = current;
    for (const candidate of candidates) {
      const p = shape[candidate.segment] as NavigationPoint;
      const q = shape[candidate.segment + 1] as NavigationPoint;
      const at = new NavigationPoint(
        p.latitude + candidate.t * (q.latitude - p.latitude),
        p.longitude + candidate.t * (q.longitude - p.longitude),
      );
      const heading = headingAhead(shape, at, candidate.segment, last);
      if (heading === undefined) continue;
      const { change } = candidate;
      let next: string | undefined;
      if (headingGap(heading, change.bearing) <= maxTurnDegrees && currentNumber === change.from) next = change.to;
      else if (
        change.back !== undefined &&
        headingGap(heading, change.back) <= maxTurnDegrees &&
        currentNumber === change.to
      )
        next = change.from;
      if (next === undefined) continue;
      runs.push({ meters: candidate.along - runStart, road: currentText });
      runStart = candidate.along;
      currentText = next;
      currentNumber = next;
    }
    runs.push({ meters: total - runStart, road: currentText });
    return runs;
  }
}

/** The heading at `at` on segment `segment`, towards the first point at least 50 m ahead (or the stretch's end). */
function headingAhead(
  shape: readonly NavigationPoint[],
  at: NavigationPoint,
  segment: number,
  last: number,
): number | undefined {
  let target = shape[last] as NavigationPoint;
  for (let k = segment + 1; k <= last; k++) {
    const point = shape[k] as NavigationPoint;
    if (at.distanceTo(point) >= headingLookAheadMeters) {
      target = point;
      break;
    }
  }
  if (at.distanceTo(target) < 1) return undefined;
  return initialBearing(at, target);
}

/** The road changes that ship with the app (or those of `bundle`); the empty set when they cannot be read. */
export async function loadRoadChanges(bundle: AssetBundle = appAssets): Promise<RoadChanges> {
  try {
    return RoadChanges.fromJson(JSON.parse(await bundle.loadString(roadChangesAsset)));
  } catch {
    return RoadChanges.empty;
  }
}
