/*
 * Pins down the value behaviour of a map stop: which coordinates count as usable, when two stops
 * or lists of stops are equal, and that equal stops share a hash. Stops are built directly through
 * the constructor, with no snapshot involved.
 */
import { describe, expect, it } from 'vitest';
import { TripMapStop } from './trip_map_stop';

describe('TripMapStop', () => {
  // The bounds themselves are valid and the smallest step beyond them is not. NaN, infinity and an
  // absent value each rule out the position even when the other coordinate is fine.
  it.each([
    [90, -180, true],
    [-90, 180, true],
    [0, 0, true],
    [90.0001, 0, false],
    [0, -180.0001, false],
    [Number.NaN, 10, false],
    [10, Number.POSITIVE_INFINITY, false],
    [undefined, 10, false],
    [10, undefined, false],
  ])('at %s, %s has coordinates: %s', (lat, lon, expected) => {
    expect(new TripMapStop('s', 'Stop', lat, lon).hasCoordinates).toBe(expected);
  });

  it('is equal, with an equal hash, exactly when all five values are', () => {
    const stop = new TripMapStop('preview-1', 'Okaukuejo', -19.183, 15.9139, '28.11.');
    // Each variant differs from `stop` in exactly one value. Two of them change `detail`: one
    // leaves it out, one has another text.
    const variants = [
      new TripMapStop('preview-2', 'Okaukuejo', -19.183, 15.9139, '28.11.'),
      new TripMapStop('preview-1', 'Halali', -19.183, 15.9139, '28.11.'),
      new TripMapStop('preview-1', 'Okaukuejo', -19.184, 15.9139, '28.11.'),
      new TripMapStop('preview-1', 'Okaukuejo', -19.183, undefined, '28.11.'),
      new TripMapStop('preview-1', 'Okaukuejo', -19.183, 15.9139),
      new TripMapStop('preview-1', 'Okaukuejo', -19.183, 15.9139, '29.11.'),
    ];
    const twin = new TripMapStop('preview-1', 'Okaukuejo', -19.183, 15.9139, '28.11.');
    expect([stop.equals(twin), stop.hashCode === twin.hashCode]).toEqual([true, true]);
    expect(variants.map((other) => stop.equals(other) || other.equals(stop))).toEqual(variants.map(() => false));
    expect(new Set(variants.map((other) => other.hashCode)).size).toBe(variants.length);
    // The spread copies all five values into a plain object, which fails the `instanceof` test.
    expect(stop.equals({ ...stop })).toBe(false);
    // Every stop equals itself, one without a usable position too.
    const broken = new TripMapStop('road-0-1', '', Number.NaN, Number.NaN);
    // NaN is not equal to itself under `===`, so the coordinates need the comparison that treats
    // two NaNs as the same.
    expect(broken.equals(new TripMapStop('road-0-1', '', Number.NaN, Number.NaN))).toBe(true);
    // 0 and -0 are equal under `===`, so they must also give the same hash text.
    expect(new TripMapStop('a', '', 0, -0).hashCode).toBe(new TripMapStop('a', '', -0, 0).hashCode);
  });

  it('compares stop lists stop by stop', () => {
    const a = [new TripMapStop('a', 'A', 1, 2), new TripMapStop('b', 'B', 3, 4)];
    const same = [new TripMapStop('a', 'A', 1, 2), new TripMapStop('b', 'B', 3, 4)];
    expect(TripMapStop.listsEqual(a, same)).toBe(true);
    // The reversed list has the same length and the same stops, so only the comparison index by
    // index tells them apart.
    expect(TripMapStop.listsEqual(a, [...same].reverse())).toBe(false);
    expect(TripMapStop.listsEqual(a, same.slice(0, 1))).toBe(false);
    expect(TripMapStop.listsEqual([], [])).toBe(true);
  });
});
