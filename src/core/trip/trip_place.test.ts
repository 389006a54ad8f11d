/*
 * Checks how places and map stops are read from raw JSON values, and that the snapshot trip
 * carries them. The readers are first called directly with odd input, then through `snapshotTrip`,
 * where a changed list must lead to a new reading.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { snapshotTrip } from './snapshot_trip';
import { tripPlaces, tripStops } from './trip_place';

describe("the trip's places and map stops", () => {
  // Every case runs through both readers, which share the text and coordinate rules. `expected` is
  // written in the fields of a place.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'texts trimmed, a number as its text',
      { id: ' p1 ', title: 42, latitude: -22.5, longitude: 17 },
      { id: 'p1', title: '42', point: { latitude: -22.5, longitude: 17 } },
    ],
    ['a coordinate written as text as none', { title: 'A', latitude: '-22.5', longitude: 17 }, { point: undefined }],
    ['a latitude beyond 90 degrees as none', { title: 'A', latitude: -91, longitude: 17 }, { point: undefined }],
    ['a longitude beyond 180 degrees as none', { title: 'A', latitude: -22, longitude: 181 }, { point: undefined }],
    ['one coordinate alone as no point', { title: 'A', latitude: -22 }, { point: undefined }],
    ['a title that is a map as empty', { title: { de: 'A' } }, { id: '', title: '' }],
  ])('reads a place: %s', (_case, place, expected) => {
    expect(tripPlaces([place])[0]).toMatchObject(expected);
    // The same values under the keys a stop uses: `label`, `lat` and `lng`.
    const stop = { label: place.title, lat: place.latitude, lng: place.longitude };
    // A stop has no id, so that is dropped, and the expected title is checked as the label. Cases
    // that expect no title check the point alone.
    const { id: _id, title, ...rest } = expected;
    expect(tripStops([stop])[0]).toMatchObject({ ...(title === undefined ? {} : { label: title }), ...rest });
  });

  it('leaves out entries that are no maps and reads no list as none', () => {
    expect(tripPlaces([null, 'x', { title: 'A' }]).map((place) => place.title)).toEqual(['A']);
    // A single map is not wrapped into a list of one; it reads as no places.
    expect(tripPlaces({ title: 'A' })).toEqual([]);
    expect(tripStops(undefined)).toEqual([]);
  });

  it('comes with the snapshot trip, read again when its places or stops are other lists', () => {
    const snapshot: JsonMap = { places: [{ title: 'A' }], travel: { stops: [{ label: 'S' }] } };
    const first = snapshotTrip(snapshot);
    expect(first.places.map((place) => place.title)).toEqual(['A']);
    expect(first.stops.map((stop) => stop.label)).toEqual(['S']);
    expect(snapshotTrip(snapshot)).toBe(first);
    // The snapshot and its travel map stay the same objects here and only the list inside is
    // replaced, so the reuse seen above cannot rest on the snapshot's identity alone.
    (snapshot.travel as JsonMap).stops = [{ label: 'T' }];
    expect(snapshotTrip(snapshot).stops.map((stop) => stop.label)).toEqual(['T']);
    snapshot.places = [{ title: 'B' }];
    expect(snapshotTrip(snapshot).places.map((place) => place.title)).toEqual(['B']);
    expect(Object.isFrozen(snapshotTrip(snapshot).places[0])).toBe(true);
  });
});
