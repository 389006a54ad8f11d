/**
 * Which trip segment is the arrival in Windhoek, the day on which the itinerary offers the
 * arrival guide.
 */
import { asText, type JsonMap } from '../../core/json/json_readers';
import { endName } from '../../core/trip/segment_names';
import { tripOf } from '../../core/trip/snapshot_trip';

const airport = /\(WDH\)|hosea kutako|airport|flughafen/i;

/**
 * True when the segment is the first of the trip that arrives at Windhoek's airport: one that
 * starts there, or one that ends there without a known start point (the flight in).
 */
export function isArrivalSegment(snapshot: JsonMap | null | undefined, segment: JsonMap): boolean {
  const id = (asText(segment.id) ?? '').trim();
  if (id === '') return false;
  const arrival = tripOf(snapshot).segments.find(
    (candidate) =>
      airport.test(endName(candidate, 'from')) ||
      (airport.test(endName(candidate, 'to')) && typeof candidate.fromLat !== 'number'),
  );
  return arrival !== undefined && (asText(arrival.id) ?? '').trim() === id;
}
