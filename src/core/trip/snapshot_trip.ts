/**
 * The trip of one snapshot: its segments in trip order, completed from its places, and the stays
 * they make, worked out once per snapshot into frozen typed records and shared by every screen that reads the trip (Today,
 * the trip tab, the contacts, the helpers, the drive). The readers' rules apply: a segment list
 * that is no list reads as none, a segment that is no map is left out.
 */
import { isJsonMap, jsonMap, type JsonMap } from '../json/json_readers';
import { homeStays, type HomeStay } from './home_stays';
import { orderedTravelSegments } from './travel_dates';
import { tripSegments, type TripSegment } from './trip_segment';

/** A snapshot's trip segments in trip order, completed from its places, and the stays they make. */
export interface SnapshotTrip {
  readonly segments: readonly TripSegment[];
  readonly stays: readonly HomeStay[];
}

interface KeptTrip extends SnapshotTrip {
  readonly travel: unknown;
  readonly list: unknown;
  readonly places: unknown;
}

const keptTrips = new WeakMap<JsonMap, KeptTrip>();

/**
 * The trip of `snapshot`, worked out once for the planning pass and the views of one drawing and
 * again whenever its travel, segment list or places are other objects than last time.
 */
export function snapshotTrip(snapshot: JsonMap): SnapshotTrip {
  const { travel, places } = snapshot;
  const list = isJsonMap(travel) ? travel.segments : undefined;
  const kept = keptTrips.get(snapshot);
  if (kept !== undefined && kept.travel === travel && kept.list === list && kept.places === places) return kept;
  // Each segment a frozen record over a frozen copy of its map: a screen that reads the trip
  // can change neither it nor the snapshot.
  const segments = Object.freeze(tripSegments(orderedTravelSegments(jsonMap(travel), places)));
  const trip: KeptTrip = { travel, list, places, segments, stays: Object.freeze(homeStays(segments)) };
  keptTrips.set(snapshot, trip);
  return trip;
}

const noSnapshot: JsonMap = Object.freeze({});

/** The trip of the controller's snapshot; none before the first sync. */
export function tripOf(snapshot: JsonMap | null | undefined): SnapshotTrip {
  return snapshotTrip(snapshot ?? noSnapshot);
}
