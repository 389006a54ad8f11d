/**
 * The names of the itinerary: a segment's title, the travel guide of its day, and the stops the
 * trip map pins. Pure functions of the snapshot; malformed data reads as absent.
 */
import { asText, isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { placeName, tripLatitude, tripLongitude } from '../../core/trip/travel_dates';
import { snapshotTrip } from '../../core/trip/snapshot_trip';
import { TripMapStop } from '../../core/trip/trip_map_stop';
import type { TripSegment } from '../../core/trip/trip_segment';

/** "Windhoek → Okahandja"; one name when both ends are the same or only one is known; else the fallback. */
export function travelSegmentTitle(segment: TripSegment, fallback: string): string {
  const from = segment.from.name;
  const to = segment.to.name;
  if (from === '' && to === '') return fallback;
  if (from !== '' && from !== to) return to !== '' ? `${from} → ${to}` : from;
  return to;
}

/**
 * The travel guide of a segment's day. A "guideId" names it (null: no guide at all; an id that
 * matches no guide finds none); without one, the guide whose id or title is a name of the end the
 * day goes to ("to" when it has a label, else "from").
 */
export function travelSegmentGuide(segment: TripSegment, guides: unknown): JsonMap | undefined {
  const list = jsonList(guides);
  const id = segment.guideId;
  if (id !== undefined) {
    if (id === null) return undefined;
    return list.find((guide) => guide.id === id);
  }
  const end = segment.to.label !== '' ? segment.to : segment.from;
  const names = [end.label.toLowerCase(), end.displayLabel.toLowerCase()].filter((n) => n !== '');
  if (names.length === 0) return undefined;
  return list.find((guide) => names.includes(placeName(guide.id)) || names.includes(placeName(guide.title)));
}

interface Candidate {
  readonly id: string;
  readonly label: unknown;
  readonly lat: unknown;
  readonly lng: unknown;
}

function candidates(travel: JsonMap, segments: readonly TripSegment[]): Candidate[] {
  const stops = jsonList(travel.stops);
  if (stops.length > 0) {
    return stops.map((stop, position) => ({
      id: asText(stop.id) ?? String(position),
      label: stop.label,
      lat: stop.lat,
      lng: stop.lng,
    }));
  }
  return segments.flatMap((segment, i) =>
    (['from', 'to'] as const).map((end) => ({
      id: `${i}-${end}`,
      label: segment[end].name,
      lat: segment[end].point?.latitude,
      lng: segment[end].point?.longitude,
    })),
  );
}

/**
 * The stops of the trip map: the travel section's own "stops" when it has any, else both ends of
 * every segment in trip order. A stop that repeats the one before it (same label and the same
 * coordinates, or neither with coordinates) is left out, so one day's end and the next day's start
 * become one pin, while a place visited again later is pinned again.
 */
export function travelMapStops(travel: unknown, places: unknown): TripMapStop[] {
  return tripMapStops(travel, snapshotTrip({ travel, places }).segments);
}

/** The stops of the trip map from the travel section and the trip's segments in trip order. */
export function tripMapStops(travel: unknown, segments: readonly TripSegment[]): TripMapStop[] {
  const section = isJsonMap(travel) ? travel : {};
  const out: TripMapStop[] = [];
  for (const candidate of candidates(section, segments)) {
    const label = (asText(candidate.label) ?? '').trim();
    let lat = tripLatitude(candidate.lat);
    let lng = tripLongitude(candidate.lng);
    if (lat === undefined || lng === undefined) lat = lng = undefined;
    const last = out[out.length - 1];
    if (last && last.label === label) {
      const bothPlaced = last.lat !== undefined && lat !== undefined;
      const neitherPlaced = last.lat === undefined && lat === undefined;
      if ((bothPlaced && last.lat === lat && last.lon === lng) || neitherPlaced) continue;
    }
    out.push(new TripMapStop(candidate.id, label, lat, lng));
  }
  return out;
}
