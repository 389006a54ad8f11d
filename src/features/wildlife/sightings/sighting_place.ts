/**
 * Where an animal was seen: a position with a short label in the reporting guest's language
 * ("at Okaukuejo", "am Wasserloch Olifantsbad", "about 12 km from Halali"), made from the park's
 * landmarks and the trip's known places; the places a guest may pick from a list; and tonight's
 * stay as the approximate place before a fix comes. Everything here works offline, from the
 * stored snapshot and the park data that ships with the app. `sighting_place_label.ts` reads
 * every label form made here, so the two stay in step.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { featuredStay } from '../../../core/trip/home_stays';
import { tripOf } from '../../../core/trip/snapshot_trip';
import type { TripSegment } from '../../../core/trip/trip_segment';
import { distanceLabel } from '../../../kit/formatting';
import { KnownPlace, knownPlaces } from '../../../core/places/help_gazetteer';
import { KnownPlaceKind } from '../../../core/places/help_landmarks';
import { nearestPlace } from '../../../core/geo/navigation_geometry';

/** How a sighting's place was found. */
export const SightingPlaceSource = {
  /** A location fix of the phone. */
  gps: 'gps',
  /** A point the guest picked on the park map. */
  map: 'map',
  /** A place the guest chose from the list. */
  list: 'list',
  /** Tonight's stay, standing in until a fix comes. */
  lodge: 'lodge',
  /** A point the caller handed in. */
  given: 'given',
} as const;
export type SightingPlaceSource = (typeof SightingPlaceSource)[keyof typeof SightingPlaceSource];

/** A sighting's place: its position, its label in the language it was made in, and how it was found. */
export class SightingPlace {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly label: string,
    readonly source: SightingPlaceSource,
    /** Metres from the park landmark that named the place, when that is 500 m or more. */
    readonly distance: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The point the sighting sheet hands to the share form and the share form keeps in its draft. */
  toPoint(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, label: this.label };
  }
}

/** Labels are at most this long (UTF-16 units). */
const labelLimit = 120;
const landmarkMeters = 3000;
const atPlaceMeters = 500;
const distanceMeters = 30_000;
const choiceLimit = 10;

/** A label longer than 120 units becomes its first 119 and "…". */
function clip(text: string): string {
  return text.length > labelLimit ? `${text.slice(0, labelLimit - 1)}…` : text;
}

/** "del abrevadero X" for "el abrevadero X", "de X" for any other place. */
function spanishFrom(text: string): string {
  return text.startsWith('el ') ? `del ${text.slice(3)}` : `de ${text}`;
}

function nearLabel(place: string, language: string): string {
  return pickText(language, `bei ${place}`, `near ${place}`, `cerca de ${place}`);
}

function distanceFormLabel(place: KnownPlace, meters: number, language: string): string {
  const name = place.label(language);
  const km = distanceLabel(meters / 1000, language) ?? '';
  const preposition = place.kind === KnownPlaceKind.waterhole ? 'vom' : 'von';
  return pickText(
    language,
    `ca. ${km} ${preposition} ${name}`,
    `about ${km} from ${name}`,
    `a unos ${km} ${spanishFrom(name)}`,
  );
}

/**
 * The place of a position, labelled in `language`: a park landmark within 3 km names it ("at" a
 * waterhole, "near" a camp or gate); otherwise the nearest known place or landmark within 30 km
 * ("at" it below 500 m, "about … km from" it beyond); otherwise "on the road".
 */
export function sightingPlaceFromFix(
  language: string,
  landmarks: readonly KnownPlace[],
  places: readonly KnownPlace[],
  latitude: number,
  longitude: number,
  { source = SightingPlaceSource.gps }: { source?: SightingPlaceSource } = {},
): SightingPlace {
  const landmark = nearestPlace(landmarks, latitude, longitude);
  if (landmark && landmark.meters <= landmarkMeters) {
    const name = landmark.place.label(language);
    const label =
      landmark.place.kind === KnownPlaceKind.waterhole
        ? pickText(language, `am ${name}`, `at ${name}`, `en ${name}`)
        : nearLabel(name, language);
    const distance = landmark.meters >= atPlaceMeters ? landmark.meters : null;
    return new SightingPlace(latitude, longitude, clip(label), source, distance);
  }
  const nearest = nearestPlace([...places, ...landmarks], latitude, longitude);
  let label: string;
  if (nearest && nearest.meters <= distanceMeters) {
    const name = nearest.place.label(language);
    label =
      nearest.meters < atPlaceMeters
        ? pickText(language, `bei ${name}`, `at ${name}`, `en ${name}`)
        : distanceFormLabel(nearest.place, nearest.meters, language);
  } else {
    label = pickText(language, 'unterwegs', 'on the road', 'en el camino');
  }
  return new SightingPlace(latitude, longitude, clip(label), source);
}

/** "near " + the name, in the language, cut to the label's length. */
export function nearPlaceLabel(name: string, language: string): string {
  return clip(nearLabel(name, language));
}

/** Whether a position lies in the rectangle around Etosha in which the picker goes straight to the park map. */
export function insideSightingParkBox(latitude: number, longitude: number): boolean {
  return latitude >= -19.6 && latitude <= -18.4 && longitude >= 14.2 && longitude <= 17.3;
}

type Side = 'from' | 'to';

/** An end's display label when it has one, else its label. */
function segmentLabel(segment: TripSegment, side: Side): string {
  return segment[side].displayLabel || segment[side].label;
}

/** One end of a segment as a place, when it has a name and a real position (not 0, 0). */
function segmentPlace(segment: TripSegment, side: Side): KnownPlace | undefined {
  const label = segmentLabel(segment, side);
  const point = segment[side].point;
  if (label === '' || point === undefined) return undefined;
  if (point.latitude === 0 && point.longitude === 0) return undefined;
  return new KnownPlace(label, point.latitude, point.longitude);
}

/** The leading "YYYY-MM-DD" of a segment's date, or none. */
function segmentDate(segment: TripSegment): string | undefined {
  return /^(\d{4}-\d{2}-\d{2})/.exec(segment.dateText ?? '')?.[1];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day key of a Namibian wall time (`AppClock.namibiaNow()`). */
function dayKey(day: Date): string {
  return `${String(day.getUTCFullYear()).padStart(4, '0')}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

/**
 * Tonight's stay as a place: the end of a segment of the current stay named like the stay, else
 * the "to" end of the latest segment dated on or before the day; none without either.
 */
export function tonightsPlace(snapshot: JsonMap, day: Date): KnownPlace | undefined {
  const { segments: list, stays } = tripOf(snapshot);
  const stay = featuredStay(stays, day);
  if (stay && stay.isCurrent(day)) {
    for (let i = list.length - 1; i >= 0; i--) {
      const segment = list[i]!;
      const dayIndex = segment.dayIndex;
      if (dayIndex !== undefined && (dayIndex < stay.firstDay || dayIndex > stay.lastDay)) continue;
      for (const side of ['to', 'from'] as const) {
        const place = segmentPlace(segment, side);
        if (place && segmentLabel(segment, side) === stay.place) return place;
      }
    }
  }
  const key = dayKey(day);
  for (let i = list.length - 1; i >= 0; i--) {
    const segment = list[i]!;
    const date = segmentDate(segment);
    if (date === undefined || date > key) continue;
    const place = segmentPlace(segment, 'to');
    if (place) return place;
  }
  return undefined;
}

/** Tonight's stay as the approximate place of a sighting ("near X · approximate"), or none. */
export function lodgeFallbackPlace(snapshot: JsonMap, day: Date, language: string): SightingPlace | null {
  const place = tonightsPlace(snapshot, day);
  if (!place) return null;
  const label = pickText(
    language,
    `bei ${place.name} · ungefähr`,
    `near ${place.name} · approximate`,
    `cerca de ${place.name} · aproximado`,
  );
  return new SightingPlace(place.latitude, place.longitude, clip(label), SightingPlaceSource.lodge);
}

/**
 * Up to ten places to offer in the place list, each name once (the first wins): today's segment
 * ends, tonight's place, then the trip's known places (nearest to `current` first when given).
 */
export function sightingPlaceChoices(snapshot: JsonMap, day: Date, current: SightingPlace | null): KnownPlace[] {
  const choices: KnownPlace[] = [];
  const taken = new Set<string>();
  const offer = (place: KnownPlace | undefined) => {
    if (!place || choices.length >= choiceLimit) return;
    const key = place.name.toLowerCase();
    if (taken.has(key)) return;
    taken.add(key);
    choices.push(place);
  };
  const key = dayKey(day);
  for (const segment of tripOf(snapshot).segments) {
    if (segmentDate(segment) !== key) continue;
    offer(segmentPlace(segment, 'from'));
    offer(segmentPlace(segment, 'to'));
  }
  offer(tonightsPlace(snapshot, day));
  const known = knownPlaces(snapshot);
  if (current) {
    const metres = new Map(known.map((place) => [place, place.metersTo(current.latitude, current.longitude)]));
    known.sort((a, b) => metres.get(a)! - metres.get(b)!);
  }
  for (const place of known) offer(place);
  return choices;
}
