/**
 * The trip of one snapshot: its segments in trip order, completed from its places, the stays they
 * make, its places and its map stops, worked out once per snapshot into frozen typed records and
 * shared by every screen that reads the trip (Today, the trip tab, the contacts, the helpers, the
 * drive, the visa form). The readers' rules apply: a list that is no list reads as none, an entry
 * that is no map is left out.
 */
import { isJsonMap, jsonMap, type JsonMap } from '../json/json_readers';
import { homeStays, type HomeStay } from './home_stays';
import { orderedTravelSegments } from './travel_dates';
import { tripPlaces, tripStops, type TripPlace, type TripStop } from './trip_place';
import { tripSegments, type TripSegment } from './trip_segment';

/** A snapshot's trip: segments in trip order, completed from its places, their stays, its places and map stops. */
export interface SnapshotTrip {
  readonly segments: readonly TripSegment[];
  readonly stays: readonly HomeStay[];
  /** The snapshot's "places", in their order. */
  readonly places: readonly TripPlace[];
  /** The travel section's "stops", in their order. */
  readonly stops: readonly TripStop[];
}

interface KeptTrip extends SnapshotTrip {
  readonly travel: unknown;
  readonly list: unknown;
  readonly stopList: unknown;
  readonly placeList: unknown;
}

const keptTrips = new WeakMap<JsonMap, KeptTrip>();

/**
 * The trip of `snapshot`, worked out once for the planning pass and the views of one drawing and
 * again whenever its travel, segment list or places are other objects than last time.
 */
export function snapshotTrip(snapshot: JsonMap): SnapshotTrip {
  const { travel, places } = snapshot;
  const list = isJsonMap(travel) ? travel.segments : undefined;
  const stopList = isJsonMap(travel) ? travel.stops : undefined;
  const kept = keptTrips.get(snapshot);
  if (
    kept !== undefined &&
    kept.travel === travel &&
    kept.list === list &&
    kept.stopList === stopList &&
    kept.placeList === places
  )
    return kept;
  // Each segment a frozen record over a frozen copy of its map: a screen that reads the trip
  // can change neither it nor the snapshot.
  const segments = Object.freeze(tripSegments(orderedTravelSegments(jsonMap(travel), places)));
  const trip: KeptTrip = {
    travel,
    list,
    stopList,
    placeList: places,
    segments,
    stays: Object.freeze(homeStays(segments)),
    places: Object.freeze(tripPlaces(places)),
    stops: Object.freeze(tripStops(stopList)),
  };
  keptTrips.set(snapshot, trip);
  return trip;
}

const noSnapshot: JsonMap = Object.freeze({});

/** The trip of the controller's snapshot; none before the first sync. */
export function tripOf(snapshot: JsonMap | null | undefined): SnapshotTrip {
  return snapshotTrip(snapshot ?? noSnapshot);
}
