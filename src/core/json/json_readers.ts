/**
 * Defensive readers of JSON that comes from the service or from storage: a value
 * of the wrong type reads as absent, numbers must be finite.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a string-keyed map; an empty map for any other shape. */
export function jsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The string-keyed maps of a list, each a shallow copy; other entries are skipped. */
export function jsonList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) if (isJsonMap(item)) out.push({ ...item });
  return out;
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The text form of a scalar: a string as it is, a finite number or a boolean written out; otherwise undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A string with visible content, trimmed; otherwise undefined. */
export function asNonEmptyString(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function asFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function asInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Whether a JSON value nests maps and lists more than `limit` levels deep (a scalar is level 0,
 * a map or list of scalars level 1). Walks without recursion, so any depth is safe to ask about.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    const level = depth + 1;
    if (level > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, level]);
    }
  }
  return false;
}

/** A deep copy of a JSON value (maps and lists copied, scalars shared). */
export function cloneJson<T>(value: T): T {
  return structuredClone(value);
}

/** JSON equality: same type and value, maps and lists compared member by member; absent counts as null. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  if (left === right) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) return false;
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
    return left.every((entry, index) => jsonEqual(entry, right[index]));
  }
  const leftMap = left as JsonMap;
  const rightMap = right as JsonMap;
  const keys = Object.keys(leftMap).filter((key) => leftMap[key] !== undefined);
  if (keys.length !== Object.keys(rightMap).filter((key) => rightMap[key] !== undefined).length) return false;
  // Own members only: a member such as "__proto__" must not be compared with what a map inherits.
  return keys.every((key) => Object.hasOwn(rightMap, key) && jsonEqual(leftMap[key], rightMap[key]));
}
