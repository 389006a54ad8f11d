/*
 * Checks the two fixed colour sets by object identity, so a copy with equal values would fail.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf } from '../../../kit/colors';
import { TripMapPalette, tripMapColorRoles } from './trip_map_palette';

describe('the trip map palette', () => {
  it('gives the whole dark set in a dark theme and the whole light set otherwise', () => {
    expect(TripMapPalette.of('dark')).toBe(TripMapPalette.dark);
    expect(TripMapPalette.of('light')).toBe(TripMapPalette.light);
    expect(TripMapPalette.dark.halo).toBe(0xe6101820);
    expect(TripMapPalette.light.halo).toBe(0xf2fffdf8);
  });

  it('keeps 32 roles, opaque but for the halos, and equal colours in separate roles', () => {
    expect(tripMapColorRoles).toHaveLength(32);
    for (const palette of [TripMapPalette.light, TripMapPalette.dark]) {
      // The filter keeps declaration order; the halos, with alpha 0xf2 and 0xe6, are the one role
      // below 0xff.
      const translucent = tripMapColorRoles.filter((role) => alphaOf(palette[role]) !== 0xff);
      expect(translucent).toEqual(['halo']);
    }
    const dark = TripMapPalette.dark;
    // These pairs match in the dark set and differ in the light one, so neither role can replace
    // the other.
    expect([dark.today === dark.sequence, dark.routeAhead === dark.pinRing]).toEqual([true, true]);
    expect(Object.isFrozen(dark)).toBe(true);
  });
});
