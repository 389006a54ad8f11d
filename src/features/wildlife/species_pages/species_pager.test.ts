/*
 * Checks the pager's pure functions on plain values, with no page rendered. One table puts drags
 * and flicks on and around both swipe thresholds; the other tests cover how a list is built,
 * searched, rotated and wrapped. Positions count from 0, and a null target means the pager stays
 * where it is.
 */
import { describe, expect, it } from 'vitest';
import { otherSpecies, pagerTarget, shownIndex, speciesSwipeDirection, workingList } from './species_pager';

const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

describe('speciesSwipeDirection', () => {
  // A quarter of 400 is 100 and the distance must exceed it, so −100 stays and −120 moves. The 240
  // px/s limit itself already counts as a flick.
  it.each([
    ['a slow drag of 30 % to the left', -120, 0, 400, 1],
    ['a slow drag of 30 % to the right', 120, 0, 400, -1],
    ['a drag of exactly a quarter', -100, 0, 400, 0],
    ['a short flick to the left at 240 px/s', -5, -240, 400, 1],
    ['a short flick to the right at 240 px/s', 5, 240, 400, -1],
    ['a flick against the drag decides by the flick', -200, 300, 400, -1],
    ['a flick just too slow', -5, -239, 400, 0],
    ['a page without width', -500, 0, 0, 0],
  ])('%s gives %s', (_, distance, velocity, width, expected) => {
    expect(speciesSwipeDirection(distance, velocity, width)).toBe(expected);
  });
});

describe('the working list', () => {
  it('keeps a list holding the species, puts the species before one without it, and has none without a list', () => {
    expect(workingList(c, [a, b, c])).toEqual([a, b, c]);
    expect(workingList(c, [a, b])).toEqual([c, a, b]);
    expect(workingList(c, null)).toBeNull();
  });

  it('finds the first entry with the species id, else 0', () => {
    expect(shownIndex(c, [a, b, c, c])).toBe(2);
    expect(shownIndex({ id: 'x' }, [a, b])).toBe(0);
    expect(shownIndex(a, null)).toBe(0);
  });

  it('lists the others after the shown one, going round', () => {
    expect(otherSpecies([a, b, c], 2)).toEqual([a, b]);
    // From index 1 of 3: (1 + 1) % 3 = 2 gives c, then (1 + 2) % 3 = 0 gives a.
    expect(otherSpecies([a, b, c], 1)).toEqual([c, a]);
    expect(otherSpecies([a], 0)).toEqual([]);
    expect(otherSpecies(null, 0)).toEqual([]);
  });

  // JavaScript's remainder keeps the sign: −4 % 3 is −1, and adding 3 brings it to 2.
  it.each([
    ['forward from the last wraps to the first', [a, b, c], 2, 3, 0],
    ['back from the first wraps to the last', [a, b, c], 0, -1, 2],
    ['far back wraps twice', [a, b, c], 0, -4, 2],
    ['onto itself is no move', [a, b, c], 1, 4, null],
    ['a list of one has nowhere to go', [a], 0, 1, null],
  ])('%s', (_, list, index, target, expected) => {
    expect(pagerTarget(list, index, target)).toBe(expected);
  });
});
