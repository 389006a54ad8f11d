/**
 * A place in the app: a tab of the guest shell, a named route with its argument, or both.
 * Notifications store targets as JSON; app links and cards produce them.
 */
import { isJsonMap, type JsonMap } from '../json/json_readers';

/** A place in the app. At least one of `tab` and `route` is set. */
export class AppRouteTarget {
  readonly tab: number | null;
  readonly route: string | null;
  readonly args: Readonly<JsonMap> | null;

  constructor({
    tab = null,
    route = null,
    args = null,
  }: {
    tab?: number | null;
    route?: string | null;
    args?: JsonMap | null;
  }) {
    if (tab === null && route === null) throw new RangeError('A route target needs a tab or a route');
    this.tab = tab;
    this.route = route;
    this.args = args === null ? null : Object.freeze({ ...args });
    Object.freeze(this);
  }

  /** "tab", "route" and "args"; absent fields and an empty argument map are left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.tab !== null) json.tab = this.tab;
    if (this.route !== null) json.route = this.route;
    if (this.args !== null && Object.keys(this.args).length > 0) json.args = { ...this.args };
    return json;
  }

  /** The target a JSON value describes, or null when it describes none. */
  static fromJson(value: unknown): AppRouteTarget | null {
    if (!isJsonMap(value)) return null;
    const tab = value.tab ?? null;
    const route = value.route ?? null;
    const args = value.args ?? null;
    if (tab !== null && !(typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 4)) return null;
    if (route !== null && !(typeof route === 'string' && route.startsWith('/'))) return null;
    if (args !== null && !isJsonMap(args)) return null;
    if (tab === null && route === null) return null;
    return new AppRouteTarget({
      tab: tab,
      route: route,
      args: args === null ? null : { ...args },
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppRouteTarget &&
      other.tab === this.tab &&
      other.route === this.route &&
      sameArgMaps(this.args, other.args)
    );
  }

  /** Equal targets give equal hashes; the order of the argument entries plays no part. */
  get hashCode(): number {
    const entries = Object.entries(this.args ?? {})
      .map(([key, value]) => `${key}=${valueText(value)}`)
      .sort();
    return stringHash(`${this.tab ?? ''}|${this.route ?? ''}|${entries.join('\u0000')}`);
  }

  toString(): string {
    return `AppRouteTarget(${JSON.stringify(this.toJson())})`;
  }
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One level deep: the same keys with values that are equal (nested values compared by their JSON). */
function sameArgMaps(a: Readonly<JsonMap> | null, b: Readonly<JsonMap> | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether two route arguments are the same: equal values, or maps with equal entries. */
export function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (isJsonMap(a) && isJsonMap(b)) return sameArgMaps(a, b);
  return false;
}
