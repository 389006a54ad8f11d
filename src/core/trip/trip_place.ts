/**
 * The trip's named points besides its segments, as every screen reads them: the snapshot's
 * "places" and the travel section's map "stops". Each field read once by the readers' rules and
 * the trip's coordinate rule: a coordinate is a finite number within ±90 or ±180 degrees, and a
 * coordinate written as text, like any other value, reads as none.
 */
import { asText, jsonList } from '../json/json_readers';
import { tripLatitude, tripLongitude } from './travel_dates';
import type { TripPoint } from './trip_segment';

/** One of the snapshot's places, frozen. */
export interface TripPlace {
  /** "id" as text, trimmed; empty without one. */
  readonly id: string;
  /** "title" as text, trimmed; empty without one. */
  readonly title: string;
  /** "latitude" and "longitude", when both are valid. */
  readonly point: TripPoint | undefined;
}

/** One of the travel section's map stops, frozen. */
export interface TripStop {
  /** "label" as text, trimmed; empty without one. */
  readonly label: string;
  /** "lat" and "lng", when both are valid. */
  readonly point: TripPoint | undefined;
}

const trimmedText = (value: unknown) => (asText(value) ?? '').trim();

/** The point of two coordinate values, when both are valid. */
export function tripPoint(latitude: unknown, longitude: unknown): TripPoint | undefined {
  const lat = tripLatitude(latitude);
  const lng = tripLongitude(longitude);
  return lat === undefined || lng === undefined ? undefined : Object.freeze({ latitude: lat, longitude: lng });
}

/** The snapshot's "places" in their order; an entry that is no map is left out. */
export function tripPlaces(places: unknown): TripPlace[] {
  return jsonList(places).map((place) =>
    Object.freeze({
      id: trimmedText(place.id),
      title: trimmedText(place.title),
      point: tripPoint(place.latitude, place.longitude),
    }),
  );
}

/** The travel section's "stops" in their order; an entry that is no map is left out. */
export function tripStops(stops: unknown): TripStop[] {
  return jsonList(stops).map((stop) =>
    Object.freeze({ label: trimmedText(stop.label), point: tripPoint(stop.lat, stop.lng) }),
  );
}
