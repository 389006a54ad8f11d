import { describe, expect, it } from 'vitest';
import { msUntilDailyRun } from './drive_precompute';

describe('msUntilDailyRun', () => {
  // Namibian wall time in the UTC fields.
  it.each([
    ['09:00 runs the same day at 15:00:01', '2026-11-30T09:00:00Z', 6 * 3_600_000 + 1000],
    ['14:59:59 runs a second later', '2026-11-30T14:59:59Z', 2000],
    ['15:00 exactly runs the next day', '2026-11-30T15:00:00Z', 24 * 3_600_000 + 1000],
    ['16:00 runs the next day', '2026-11-30T16:00:00Z', 23 * 3_600_000 + 1000],
  ])('%s', (_name, wall, expected) => {
    expect(msUntilDailyRun(new Date(wall))).toBe(expected);
  });
});
