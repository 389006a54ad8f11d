/**
 * The rules the sighting sheet and the share form decide by: whether sharing is possible, which
 * group to preselect, the name search over the catalogue, the names and labels they show, and
 * the sighting map and logbook place a share or a tick writes.
 */
import { asFiniteNumber, asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { appLanguage, pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import { timeLabel } from '../../../kit/date_labels';
import { distanceLabel } from '../../../kit/formatting';
import type { ChatRepository } from '../../chat';
import { chatLocked, isProtectedSpecies, protectedSightingArea, type SightingActivity } from '../../chat';
import { featuredSearchWords, featuredShortName, isFeaturedSpecies } from '../catalogue/featured_species';
import { speciesDisplayName } from '../catalogue/species_names';
import { WildlifeSpanish } from '../catalogue/wildlife_spanish';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { identificationText } from '../identification/trait_vocabulary';
import type { LogbookPlace } from '../logbook/logbook_entry';
import { SightingPlaceSource, type SightingPlace } from './sighting_place';

/** Names and place labels of a sighting are at most this long. */
export const sightingTextLimit = 120;

/** A text of at most 120 characters stays; a longer one becomes its first 119 and "…". */
export function clipSightingText(text: string): string {
  const characters = [...text];
  return characters.length > sightingTextLimit ? `${characters.slice(0, sightingTextLimit - 1).join('')}…` : text;
}

/** The id of a species record as text, or "" without one. */
export function speciesIdOf(species: SpeciesRecord | null | undefined): string {
  return species ? (asText(species.id) ?? '') : '';
}

/** The full name: the display name in the app language. */
export function speciesFullName(species: SpeciesRecord, language: string): string {
  return speciesDisplayName(species, language).name;
}

/** The short name: the featured short name when there is one, else the full name. */
export function speciesShortName(species: SpeciesRecord, language: string): string {
  return featuredShortName(speciesIdOf(species), language) ?? speciesFullName(species, language);
}

/** Whether the synced ticks (with the queued ones laid over them) hold the species as seen. */
export function isSpeciesSeen(app: Pick<AppController, 'items'>, id: string): boolean {
  return app.items('sightings').some((item) => asText(item.speciesId) === id && item.seen === true);
}

/** Sharing is possible with a repository that lists groups while chat is open to the guest. */
export function canShareSighting(app: Pick<AppController, 'snapshot'>, repository: ChatRepository | null): boolean {
  if (!repository) return false;
  const groups = repository.groups;
  return groups.length > 0 && !chatLocked(app, groups);
}

/** The group to preselect: the given one, the remembered one, the only one, in that order; else null. */
export function preselectedSightingGroup(
  groups: readonly JsonMap[],
  lastGroupId: string | null,
  groupId: string | null,
): string | null {
  const known = (id: string | null) => id !== null && groups.some((group) => asText(group.id) === id);
  if (known(groupId)) return groupId;
  if (known(lastGroupId)) return lastGroupId;
  if (groups.length === 1) return asText(groups[0]!.id) ?? null;
  return null;
}

function nameOf(species: SpeciesRecord, code: 'de' | 'en' | 'es'): string {
  const names = isJsonMap(species.names) ? species.names : {};
  if (code === 'es' && names.es === undefined) return WildlifeSpanish.text(names.en) ?? '';
  return asText(names[code]) ?? '';
}

/** What a typed name is looked for in: the three names, the scientific name and the featured short names. */
export function sightingSearchText(species: SpeciesRecord): string {
  return identificationText(
    [
      nameOf(species, 'de'),
      nameOf(species, 'en'),
      nameOf(species, 'es'),
      asText(species.scientificName) ?? '',
      featuredSearchWords(speciesIdOf(species)),
    ].join(' '),
  );
}

/** The words of a typed query in normal form; none for a blank query. */
export function sightingQueryWords(query: string): string[] {
  const normal = identificationText(query).trim();
  return normal === '' ? [] : normal.split(' ');
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The species whose search text holds every word of the query: featured species first, then the
 * others, each part by full name in lower case, compared code unit by code unit.
 */
export function searchSightingSpecies(
  species: readonly SpeciesRecord[],
  query: string,
  language: string,
): SpeciesRecord[] {
  const words = sightingQueryWords(query);
  if (words.length === 0) return [];
  const found = species.filter((record) => {
    const text = sightingSearchText(record);
    return words.every((word) => text.includes(word));
  });
  const key = (record: SpeciesRecord) => speciesFullName(record, language).toLowerCase();
  return found
    .map((record) => ({ record, featured: isFeaturedSpecies(speciesIdOf(record)), key: key(record) }))
    .sort((a, b) => (a.featured === b.featured ? byCodes(a.key, b.key) : a.featured ? -1 : 1))
    .map((entry) => entry.record);
}

/** "15 min ago" below an hour, "2 h ago" from there, in whole units. */
export function sightingAgoLabel(minutes: number, language: string): string {
  if (minutes >= 60) {
    const hours = Math.trunc(minutes / 60);
    return pickText(language, `vor ${hours} Std.`, `${hours} h ago`, `hace ${hours} h`);
  }
  return pickText(language, `vor ${minutes} Min.`, `${minutes} min ago`, `hace ${minutes} min`);
}

/** The time row: "Now, 14:05" without a time, else the clock time of it and its age. */
export function sightingTimeText(observedAt: Date | null, now: Date, language: string): string {
  if (observedAt === null)
    return pickText(language, `Jetzt, ${timeLabel(now)}`, `Now, ${timeLabel(now)}`, `Ahora, ${timeLabel(now)}`);
  const minutes = Math.trunc((now.getTime() - observedAt.getTime()) / 60_000);
  return `${timeLabel(observedAt)} · ${sightingAgoLabel(minutes, language)}`;
}

/** The parts of the place's detail line, joined by " · "; null without parts. */
export function sightingPlaceDetail(place: SightingPlace | null, locating: boolean, language: string): string | null {
  const parts: string[] = [];
  if (place) {
    if (place.distance !== null) {
      const label = distanceLabel(place.distance / 1000, language);
      if (label !== undefined) parts.push(`(${label})`);
    }
    if (place.source === SightingPlaceSource.gps) parts.push(pickText(language, 'aus GPS', 'from GPS', 'por GPS'));
    if (place.source === SightingPlaceSource.map) {
      parts.push(pickText(language, 'auf der Karte gewählt', 'chosen on the map', 'elegido en el mapa'));
    }
    if (locating)
      parts.push(pickText(language, 'Standort wird bestimmt …', 'Finding your location …', 'Buscando su ubicación …'));
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The display name of a species for one language, unless that is its scientific name or empty. */
function commonName(species: SpeciesRecord, code: 'de' | 'en'): string | null {
  const name = speciesDisplayName(species, code);
  return name.scientific || name.name === '' ? null : clipSightingText(name.name);
}

/** The sighting the sheet shares, before it is checked: names, time, place and the activity. */
export function sheetSighting(
  species: SpeciesRecord,
  language: string,
  observedAt: Date,
  place: SightingPlace,
  activity: SightingActivity | null,
): JsonMap {
  const sighting: JsonMap = {
    animalName: clipSightingText(speciesFullName(species, language)),
    speciesId: speciesIdOf(species),
  };
  const de = commonName(species, 'de');
  if (de !== null) sighting.nameDe = de;
  const en = commonName(species, 'en');
  if (en !== null) sighting.nameEn = en;
  sighting.observedAt = observedAt.toISOString();
  sighting.latitude = place.latitude;
  sighting.longitude = place.longitude;
  sighting.placeLabel = place.label;
  if (activity) sighting.activity = activity.wire;
  return sighting;
}

/** Where the logbook keeps a sighting: a rhino under protection only by its area, never exactly. */
export function logbookPlaceFor(speciesId: string, place: SightingPlace | null, protect: boolean): LogbookPlace {
  if (!place) return {};
  if (protect && isProtectedSpecies(speciesId))
    return { label: protectedSightingArea(place.latitude, place.longitude) };
  return { latitude: place.latitude, longitude: place.longitude, label: place.label };
}

/** A point {"latitude", "longitude"} with both numbers within their ranges. */
export function validSightingPoint(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const latitude = asFiniteNumber(value.latitude);
  const longitude = asFiniteNumber(value.longitude);
  return latitude !== undefined && longitude !== undefined && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * The name of a catalogue or checklist entry in the app language: the display name when it has
 * "names"; else "nameDe", "nameEs" (or the Spanish text of "nameEn") or "nameEn"; else "nameEn",
 * the scientific name or "".
 */
export function shareSpeciesName(species: SpeciesRecord, language: string): string {
  if (isJsonMap(species.names)) return speciesDisplayName(species, language).name;
  const code = appLanguage(language);
  const own =
    code === 'de'
      ? asText(species.nameDe)
      : code === 'es'
        ? (asText(species.nameEs) ?? WildlifeSpanish.text(species.nameEn) ?? undefined)
        : asText(species.nameEn);
  return own ?? asText(species.nameEn) ?? asText(species.scientificName) ?? '';
}

/** The name of a species for "de" or "en" in a shared sighting, unless it is the scientific name or missing. */
export function shareNameFor(species: SpeciesRecord, code: 'de' | 'en'): string | null {
  if (isJsonMap(species.names)) {
    const name = speciesDisplayName(species, code);
    return name.scientific || name.name === '' ? null : name.name;
  }
  const value = code === 'de' ? species.nameDe : species.nameEn;
  return typeof value === 'string' ? value : null;
}
