import { describe, expect, it } from 'vitest';
import { reachablePort } from '../e2e/ports';

describe('the port of an end-to-end demo', () => {
  it.each([
    [4719, 4719],
    // Browsers refuse these: the demo moves to the next port they reach, past a run of refused ones.
    [6000, 6001],
    [5060, 5062],
    [6665, 6670],
    [10080, 10081],
  ])('%i is served on %i', (asked, served) => {
    expect(reachablePort(asked)).toBe(served);
  });
});
