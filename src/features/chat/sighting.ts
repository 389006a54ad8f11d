/**
 * Rhino protection of shared animal sightings. When the trip's sighting policy asks for it, a
 * sighting that concerns a rhino loses its exact position and carries a coarse area label
 * instead ("Etosha" or "Namibia"), in what the app stores, shows and sends. Plain functions over
 * JSON values: they never fail, and a value of the wrong kind simply does not match.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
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
