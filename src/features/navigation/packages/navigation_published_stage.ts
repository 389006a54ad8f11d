/**
 * A published stage: the service's reviewed route for one drive of the itinerary, bound to one
 * route package and engine version, carrying the complete request that opens the engine's
 * tracking session. A package reference names one route package the service offers. Both are
 * immutable values made only by their factories, which give nothing for a record that breaks
 * any rule: no partial value, no exception.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { packageEngineVersion, shaPattern } from '../../../core/packages/navigation_package_version';
import { NavigationResumeIdentity } from '../session/navigation_resume';

type Json = Record<string, unknown>;

/** 1 to 200 UTF-16 code units without U+0000. */
function isLabel(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= 200 && !value.includes('\u0000');
}

function isGraphId(value: unknown): value is string {
  return typeof value === 'string' && shaPattern.test(value);
}

function inRange(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

function isList(value: unknown, min: number, max = Number.POSITIVE_INFINITY): value is unknown[] {
  return Array.isArray(value) && value.length >= min && value.length <= max;
}

/** True when the value holds only JSON data: plain objects, lists, strings, finite numbers, booleans, null. */
function isJsonData(value: unknown, depth = 0): boolean {
  if (depth > 10_000) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((entry) => isJsonData(entry, depth + 1));
  if (isJsonMap(value)) {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(value).every((entry) => isJsonData(entry, depth + 1));
  }
  return false;
}

/** A deep copy through JSON text, or null when the value is not JSON data. */
function jsonCopy(value: unknown): Json | null {
  try {
    if (!isJsonData(value)) return null;
    const copy: unknown = JSON.parse(JSON.stringify(value));
    return isJsonMap(copy) ? copy : null;
  } catch {
    return null;
  }
}

const vehicleBounds: readonly (readonly [string, number, number])[] = [
  ['heightM', 0.5, 5],
  ['widthM', 0.5, 3],
  ['lengthM', 1, 15],
  ['weightT', 0.2, 10],
];

function stageValid(value: Json): boolean {
  if (value.schemaVersion !== 1) return false;
  if (![value.stageId, value.segmentId, value.routeRevision, value.packageId].every(isLabel)) return false;
  const graphId = value.graphId;
  if (!isGraphId(graphId)) return false;
  if (value.engineVersion !== packageEngineVersion) return false;
  const destination = value.destination;
  if (!isJsonMap(destination) || !isLabel(destination.title) || destination.entranceReviewed !== true) return false;
  const request = value.request;
  if (!isJsonMap(request)) return false;
  if (!inRange(destination.lat, -90, 90) || !inRange(destination.lon, -180, 180)) return false;
  const { route, vehicle } = request;
  if (!isJsonMap(route) || !isJsonMap(vehicle)) return false;
  if (route.schemaVersion !== 1 || route.graphId !== graphId || route.engineVersion !== value.engineVersion)
    return false;
  if (route.status === 'provisional' || route.guidanceAllowed === false) return false;
  if (!isList(route.edges, 1, 100_000)) return false;
  if (vehicle.drive !== '2x4' && vehicle.drive !== '4x4') return false;
  if (!vehicleBounds.every(([key, low, high]) => inRange(vehicle[key], low, high))) return false;
  const speed = route.planningSpeed;
  return (
    isJsonMap(speed) &&
    speed.version === 'namibia-2026-v1' &&
    speed.graphId === graphId &&
    isLabel(speed.revision) &&
    isList(speed.edges, 1)
  );
}

export class NavigationPublishedStage {
  private constructor(
    /** The accepted stage record, a deep copy; what the repository stores. */
    readonly json: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /** A stage, or null when `value` is not an object or breaks any rule. */
  static fromJson(value: unknown): NavigationPublishedStage | null {
    try {
      if (!isJsonMap(value) || !stageValid(value)) return null;
      const copy = jsonCopy(value);
      return copy ? new NavigationPublishedStage(copy) : null;
    } catch {
      return null;
    }
  }

  get stageId(): string {
    return this.json.stageId as string;
  }

  get segmentId(): string {
    return this.json.segmentId as string;
  }

  get routeRevision(): string {
    return this.json.routeRevision as string;
  }

  get packageId(): string {
    return this.json.packageId as string;
  }

  get graphId(): string {
    return this.json.graphId as string;
  }

  get engineVersion(): string {
    return this.json.engineVersion as string;
  }

  /** The destination's title, shown for the drive and sent with it. */
  get destination(): string {
    return (this.json.destination as Json).title as string;
  }

  /** The destination's position. */
  get destinationLat(): number {
    return (this.json.destination as Json).lat as number;
  }

  get destinationLon(): number {
    return (this.json.destination as Json).lon as number;
  }

  /** A new deep copy of the engine request on every call, free for the caller to change. */
  get request(): Json {
    return JSON.parse(JSON.stringify(this.json.request)) as Json;
  }

  /** The identity a saved drive of this stage is resumed under. */
  get identity(): NavigationResumeIdentity {
    return new NavigationResumeIdentity(this.stageId, this.routeRevision, this.packageId);
  }
}

/** One route package the service offers, or the one active on the phone. */
export class NavigationPackageRef {
  private constructor(
    readonly packageId: string,
    readonly graphId: string,
    readonly engineVersion: string,
  ) {
    Object.freeze(this);
  }

  /** A reference, or null when `value` is not an object or breaks a rule. */
  static fromJson(value: unknown): NavigationPackageRef | null {
    if (!isJsonMap(value)) return null;
    const { packageId, graphId, engineVersion } = value;
    if (!isLabel(packageId) || !isGraphId(graphId) || engineVersion !== packageEngineVersion) return null;
    return new NavigationPackageRef(packageId, graphId, packageEngineVersion);
  }

  /** The reference of an installed package's identity (its engine version is always the app's). */
  static fromIdentity(identity: { packageId: string; graphId: string }): NavigationPackageRef | null {
    return NavigationPackageRef.fromJson({ ...identity, engineVersion: packageEngineVersion });
  }

  get json(): { packageId: string; graphId: string; engineVersion: string } {
    return { packageId: this.packageId, graphId: this.graphId, engineVersion: this.engineVersion };
  }
}

/** Two references name the same package when package id and graph id agree (engine versions aside). */
export function samePackage(a: NavigationPackageRef, b: NavigationPackageRef): boolean {
  return a.packageId === b.packageId && a.graphId === b.graphId;
}
