/*
 * Checks the drive time rule with worked numbers, first in seconds and then as rounded
 * milliseconds. Both groups use plain tables and share no state.
 */
import { describe, expect, it } from 'vitest';
import { realisticDriveSeconds, realisticDriveTime } from './drive_time';

describe('realisticDriveSeconds', () => {
  // Columns are unpaved metres, engine seconds, route metres and expected seconds. Half of 100 km
  // unpaved takes 2000 s plus 3000 s, and the 600 s extra gives 5600.
  it.each([
    ['paved at 90 km/h beats a faster engine time', undefined, 3600, 100_000, 4600],
    ['half unpaved at 60 km/h', 50_000, 3600, 100_000, 5600],
    ['unpaved beyond the route counts as the whole route', 250_000, 3600, 100_000, 6600],
    ['a negative unpaved length counts as none', -10, 3600, 100_000, 4600],
    ['NaN unpaved counts as none', Number.NaN, 3600, 100_000, 4600],
    ['a slower engine time is kept', 0, 5000, 100_000, 5600],
    ['a route of 0 m returns the engine time', 0, 300, 0, 300],
    ['a negative route length returns the engine time', 0, 300, -5, 300],
    ['a negative engine time passes unchanged', 0, -1, 100_000, -1],
    ['an infinite engine time passes unchanged', 0, Number.POSITIVE_INFINITY, 100_000, Number.POSITIVE_INFINITY],
    ['an infinite route length returns the engine time', 0, 60, Number.POSITIVE_INFINITY, 60],
  ])('%s', (_name, unpaved, seconds, meters, expected) => {
    // Compared with a tolerance because the unpaved speed is a repeating fraction.
    expect(realisticDriveSeconds(unpaved, seconds, meters)).toBeCloseTo(expected, 9);
  });
});

describe('realisticDriveTime', () => {
  // The first column is the wanted total: 4600.5 passes 4000.5 to the rule, which exceeds the 4000
  // s paved time and is therefore kept.
  it.each([
    ['rounds halves away from zero', 4600.5, 100_000, 4_601_000],
    ['rounds down below a half', 4600.4, 100_000, 4_600_000],
    ['an infinite time gives 0', Number.POSITIVE_INFINITY, 100_000, 0],
  ])('%s', (_name, seconds, meters, ms) => {
    // With a slower engine time the rule only adds the 600 s per 100 km.
    expect(realisticDriveTime(0, seconds - 600, meters)).toBe(ms);
  });
});
