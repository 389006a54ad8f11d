/**
 * Rhino protection of shared animal sightings. When the trip's sighting policy asks for it, a
 * sighting that concerns a rhino loses its exact position and carries a coarse area label
 * instead ("Etosha" or "Namibia"), in what the app stores, shows and sends. Plain functions over
 * JSON values: a value of the wrong kind simply does not match; only the check of a sighting to
 * share (`validateSighting`) fails.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { FormatError } from '../../core/network/failures';
import { AppClock } from '../../core/time/app_clock';
import { EtoshaMapBounds } from '../etosha/etosha_geo';

/** Whether the snapshot's sighting policy switches the protection on (only the boolean true does). */
export function protectRhinoLocationsIn(snapshot: JsonMap | null | undefined): boolean {
  const policy = snapshot?.sightingPolicy;
  return isJsonMap(policy) && policy.protectRhinoLocations === true;
}

/** The policy of a controller's current snapshot. */
export const SightingPolicyOf = {
  protectRhinoLocations(controller: { readonly snapshot: JsonMap | null }): boolean {
    return protectRhinoLocationsIn(controller.snapshot);
  },
} as const;

const protectedSpecies: ReadonlySet<unknown> = new Set(['diceros-bicornis', 'ceratotherium-simum']);

let protectedNamePattern: RegExp | null = null;

function protectedName(): RegExp {
  protectedNamePattern ??=
    /nash[oö]rn(?!v[oö]gel|k[aä]fer)|\brhino(?!lophus|ptilus|pomastus)|renoster(?!bos|veld)|(?<!escarabajo |c[aá]lao )\brinoceronte|\brinos?\b/i;
  return protectedNamePattern;
}

/** One of the two rhino species ids, exactly as stored. */
export function isProtectedSpecies(value: unknown): boolean {
  return protectedSpecies.has(value);
}

/** A text that names a rhino in German, English, Afrikaans or Spanish. */
export function isProtectedName(value: unknown): boolean {
  return typeof value === 'string' && protectedName().test(value);
}

const nameFields = ['animalName', 'nameDe', 'nameEn', 'nameEs'] as const;

/** The sighting concerns a rhino, by its species id or one of its names (never its place label). */
export function isProtectedSighting(sighting: JsonMap): boolean {
  return isProtectedSpecies(sighting.speciesId) || nameFields.some((field) => isProtectedName(sighting[field]));
}

/** The coarse label of a protected position: "Etosha" inside the park's box, else "Namibia". */
export function protectedSightingArea(latitude: unknown, longitude: unknown): 'Etosha' | 'Namibia' {
  return EtoshaMapBounds.contains(latitude, longitude) ? 'Etosha' : 'Namibia';
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The sighting itself, or, when the protection is on and the sighting is a protected one, a new
 * copy without "latitude" and "longitude" whose "placeLabel" is the coarse area.
 */
export function protectSighting(sighting: JsonMap, protect: boolean): JsonMap {
  if (protect !== true || !isProtectedSighting(sighting)) return sighting;
  let area: string;
  if (present(sighting.latitude) || present(sighting.longitude)) {
    area = protectedSightingArea(sighting.latitude, sighting.longitude);
  } else if (sighting.placeLabel === 'Etosha' || sighting.placeLabel === 'Namibia') {
    area = sighting.placeLabel;
  } else {
    area = protectedSightingArea(undefined, undefined);
  }
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(sighting)) {
    if (key === 'latitude' || key === 'longitude') continue;
    copy[key] = key === 'placeLabel' ? area : value;
  }
  if (!('placeLabel' in copy)) copy.placeLabel = area;
  return copy;
}

/** The message itself, or a copy whose "sighting" is protected; the same object when nothing changes. */
export function protectMessage(message: JsonMap, protect: boolean): JsonMap {
  const sighting = message.sighting;
  if (protect !== true || !isJsonMap(sighting)) return message;
  const fresh = { ...sighting };
  const outcome = protectSighting(fresh, true);
  if (outcome === fresh) return message;
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(message)) copy[key] = key === 'sighting' ? outcome : value;
  return copy;
}

/** The members a shared sighting may have. */
const sightingFields: ReadonlySet<string> = new Set([
  'animalName',
  'speciesId',
  'nameDe',
  'nameEn',
  'nameEs',
  'placeLabel',
  'latitude',
  'longitude',
  'observedAt',
  'activity',
]);

/** The wire values of what the animal was doing. */
export const sightingActivityValues = ['kill', 'young', 'resting', 'feeding', 'water', 'moving', 'gone'] as const;

/** How far ahead of the phone's clock a sighting's time may lie. */
const observedAheadMs = 300_000;

/** A date and time with a "T" and an explicit zone, in ISO 8601 form. */
const observedAtPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/** The instant of an ISO 8601 date and time with its zone, or NaN when it is none (30 February, 24:00 …). */
function observedInstant(value: unknown): number {
  const match = typeof value === 'string' ? observedAtPattern.exec(value) : null;
  if (!match) return Number.NaN;
  const [year, month, day, hour, minute, second = '0', zoneHours = '0', zoneMinutes = '0'] = match.slice(1);
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= days &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59 &&
    Number(zoneHours) <= 23 &&
    Number(zoneMinutes) <= 59;
  return valid ? Date.parse(value as string) : Number.NaN;
}

/** Leading and trailing white space, the byte-order mark included. */
function trimmed(text: string): string {
  return text.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

/**
 * A sighting checked and normalised for sharing, then protected: only the known members, names
 * trimmed and within their lengths, coordinates in range, the time as UTC and the activity as
 * one of its wire values. A protected sighting with the protection on may do without place and
 * coordinates. Fails with a format error at the first rule that is broken.
 */
export function validateSighting(sighting: JsonMap, protect: boolean, now: Date = AppClock.now()): JsonMap {
  for (const key of Object.keys(sighting)) {
    if (!sightingFields.has(key)) throw new FormatError('Unsupported sighting field');
  }
  const shielded = protect === true && isProtectedSighting(sighting);
  const result: JsonMap = {};
  for (const name of ['animalName', 'placeLabel', 'speciesId', 'nameDe', 'nameEn', 'nameEs'] as const) {
    const value = sighting[name];
    const required = name === 'animalName' || (name === 'placeLabel' && !shielded);
    if ((value === null || value === undefined) && !required) continue;
    if (name === 'placeLabel' && shielded && typeof value === 'string' && trimmed(value) === '') continue;
    const text = typeof value === 'string' ? trimmed(value) : '';
    if (text === '' || text.length > (name === 'speciesId' ? 100 : 120)) {
      throw new FormatError('Invalid sighting name');
    }
    result[name] = text;
  }
  for (const [name, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = sighting[name];
    if ((value === null || value === undefined) && shielded) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw new FormatError('Invalid sighting coordinate');
    }
    result[name] = value;
  }
  const time = observedInstant(sighting.observedAt);
  if (!Number.isFinite(time) || time > now.getTime() + observedAheadMs) throw new FormatError('Invalid sighting time');
  result.observedAt = new Date(time).toISOString();
  const activity = sighting.activity;
  if (activity !== null && activity !== undefined) {
    if (!(sightingActivityValues as readonly unknown[]).includes(activity)) {
      throw new FormatError('Invalid sighting activity');
    }
    result.activity = activity;
  }
  return protectSighting(result, protect);
}
