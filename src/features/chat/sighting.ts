/**
 * The rules of a shared animal sighting, the JSON object a chat message carries as "sighting":
 * which members it may have and how they are checked before it is queued, its name in the
 * guest's language, and rhino protection. When the trip's sighting policy asks for it, a sighting
 * that concerns a rhino loses its exact position and carries a coarse area label instead
 * ("Etosha" or "Namibia"), in what the app stores, shows and sends, so that poachers cannot
 * learn where a rhino was seen. Plain functions over JSON values: a value of the wrong kind
 * simply does not match; only the check of a sighting to share (`validateSighting`) fails.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import { FormatError } from '../../core/network/failures';
import type { TextChooser } from '../../core/network/friendly_failure';
import { AppClock } from '../../core/time/app_clock';
import { parseIsoDateTime, utcIsoText } from '../../core/time/iso_date_time';
import { EtoshaMapBounds } from '../../core/park/etosha_geo';
import { isProtectedName, isProtectedSpecies } from './protected_names';
import { SightingActivity } from './sighting_activity';

export { isProtectedName, isProtectedSpecies };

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

const nameFields = ['animalName', 'nameDe', 'nameEn', 'nameEs'] as const;

/**
 * The sighting concerns a rhino, by its species id (a rhino's id is protected whatever the names
 * say) or one of its names, the id read as a name too (never its place label).
 */
export function isProtectedSighting(sighting: JsonMap): boolean {
  return (
    isProtectedSpecies(sighting.speciesId) ||
    isProtectedName(sighting.speciesId) ||
    nameFields.some((field) => isProtectedName(sighting[field]))
  );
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

/** The ten members a sighting may have; any other makes it invalid. */
const sightingFields: ReadonlySet<string> = new Set([
  'animalName',
  'placeLabel',
  'speciesId',
  'nameDe',
  'nameEn',
  'nameEs',
  'latitude',
  'longitude',
  'observedAt',
  'activity',
]);

/** How far ahead of the app's clock a sighting's time may lie, in milliseconds. */
const observedAheadMs = 300_000;

/** A date and time with a "T", ending in "Z" or in a zone with its colon. */
const observedAtPattern = /T.*(?:Z|[+-]\d{2}:\d{2})$/;

/** Leading and trailing white space, the byte-order mark included. */
function trimmed(text: string): string {
  return text.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * A sighting checked and normalised for sharing, then protected: only the ten members, the texts
 * trimmed and within their lengths, the coordinates finite and in range, the time as UTC and no
 * more than five minutes ahead of now, the activity one of its wire values. A protected sighting
 * with the protection on may do without place label and coordinates (coordinates it has must
 * still be valid before they are removed). Fails with a format error at the first rule broken.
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
    if (absent(value) && !required) continue;
    if (name === 'placeLabel' && shielded && typeof value === 'string' && trimmed(value) === '') continue;
    const text = typeof value === 'string' ? trimmed(value) : '';
    if (text === '' || text.length > (name === 'speciesId' ? 100 : 120)) throw new FormatError('Invalid sighting name');
    result[name] = text;
  }
  for (const [name, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = sighting[name];
    if (absent(value) && shielded) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw new FormatError('Invalid sighting coordinate');
    }
    result[name] = value;
  }
  const observedAt = sighting.observedAt;
  const parsed =
    typeof observedAt === 'string' && observedAtPattern.test(observedAt) ? parseIsoDateTime(observedAt) : undefined;
  if (parsed === undefined || !parsed.zoned || parsed.micros > (now.getTime() + observedAheadMs) * 1000) {
    throw new FormatError('Invalid sighting time');
  }
  result.observedAt = utcIsoText(parsed.micros);
  const activity = sighting.activity;
  if (!absent(activity)) {
    const known = SightingActivity.parse(activity);
    if (known === undefined || known.wire !== activity) throw new FormatError('Invalid sighting activity');
    result.activity = known.wire;
  }
  return protectSighting(result, protect);
}

/**
 * The sighting that goes out with a queued message, made at the moment it is sent under the
 * policy of that moment: a fresh copy of the queued sighting, protected, so that a policy
 * switched on after queuing still strips the position. None when the entry's sighting is no
 * object. Every sighting the app sends passes here.
 */
export function outgoingSighting(queued: unknown, controller: { readonly snapshot: JsonMap | null }): JsonMap | null {
  if (!isJsonMap(queued)) return null;
  return protectSighting({ ...queued }, SightingPolicyOf.protectRhinoLocations(controller));
}

/** The text of a member, as it is or written out; none for null and for anything without a text. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return null;
}

/** The sighting's name in the language: its name in that language (Spanish falls back to English), else the typed name. */
export function sightingName(sighting: JsonMap, language: string): string {
  const lang = appLanguage(language);
  const named =
    lang === 'de'
      ? sighting.nameDe
      : lang === 'en'
        ? sighting.nameEn
        : absent(sighting.nameEs)
          ? sighting.nameEn
          : sighting.nameEs;
  return textOf(absent(named) ? sighting.animalName : named) ?? '';
}

/** Why a rhino's place shows only as the park or the country. */
export function protectedSightingNote(t: TextChooser): string {
  return t(
    'Nashorn-Standorte teilen wir nicht genau – zum Schutz vor Wilderei.',
    'We never share exact rhino locations – to protect them from poaching.',
    'Nunca compartimos la ubicación exacta de los rinocerontes, para protegerlos de la caza furtiva.',
  );
}
