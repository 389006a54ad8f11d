/**
 * Which trip segment is the arrival in Windhoek, the day on which the itinerary offers the
 * arrival guide.
 */
import type { JsonMap } from '../../core/json/json_readers';
import { tripOf } from '../../core/trip/snapshot_trip';
import type { TripSegment } from '../../core/trip/trip_segment';

const airport = /\(WDH\)|hosea kutako|airport|flughafen/i;

/**
 * True when the segment is the first of the trip that arrives at Windhoek's airport: one that
 * starts there, or one that ends there without a known start point (the flight in).
 */
export function isArrivalSegment(snapshot: JsonMap | null | undefined, segment: TripSegment): boolean {
  const id = segment.id;
  if (id === '') return false;
  const arrival = tripOf(snapshot).segments.find(
    (candidate) =>
      airport.test(candidate.from.name) || (airport.test(candidate.to.name) && candidate.from.lat === undefined),
  );
  return arrival !== undefined && arrival.id === id;
}
