/*
 * Holds the text rules of the place search to worked examples: texts with the form they fold to,
 * word pairs with the distance measured between them, and the allowance that decides whether a
 * distance still counts as near.
 */
import { describe, expect, it } from 'vitest';
import { foldText, isNearWord, prefixDistance, typingAllowance } from './place_text';

describe('folding', () => {
  // A dropped character leaves no gap, so the tab row joins its two halves, while the car symbol
  // between two spaces still yields a single space.
  it.each([
    ["St. Peter's", 'st peters'],
    ['Ai-Ais', 'ai ais'],
    ['Lüderitz', 'luderitz'],
    ['Café Anton', 'cafe anton'],
    ['STRAßE', 'strasse'],
    ['Œuvre Æsir', 'oeuvre aesir'],
    ['Ñandú Ōtā', 'nandu ota'],
    ['  Walvis -- & // Bay  ', 'walvis bay'],
    ['-Swakop', 'swakop'],
    ['B2/C28', 'b2 c28'],
    ['Swakop\tmund', 'swakopmund'],
    ['Ondangwa 🚗 Oshakati', 'ondangwa oshakati'],
    ['?!…', ''],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('typing errors', () => {
  // For "abc" against "ca" the nearest beginning is "c", two deletions away; "etosha" outgrows
  // "eto" by more than 2, so the answer is 2 + 1.
  it.each([
    ['', 'anything', 2, 0],
    ['swakop', 'swakopmund', 1, 0],
    ['swakopmnd', 'swakopmund', 2, 1],
    ['swkaopmund', 'swakopmund', 2, 1],
    ['swakopmundd', 'swakopmund', 2, 1],
    ['luederitz', 'luderitz', 2, 1],
    ['xyzw', 'swakopmund', 1, 2],
    ['etosh', 'eto', 2, 2],
    ['etosha', 'eto', 2, 3],
    ['tankstele', 'tankstelle', 2, 1],
    ['ab', 'ba', 2, 1],
    ['abc', 'ca', 2, 2],
  ])('from %j to the best beginning of %j (at most %i) is %i', (word, candidate, maximum, distance) => {
    expect(prefixDistance(word, candidate, maximum)).toBe(distance);
  });

  it('gives no typing allowance to words of up to 3 code units, 1 up to 6 and 2 from 7', () => {
    expect(['cfe', 'cafe', 'swakop', 'swakopm'].map(typingAllowance)).toEqual([0, 1, 1, 2]);
    expect(isNearWord('cfe', 'cafe')).toBe(false);
    expect(isNearWord('cafw', 'cafe')).toBe(true);
  });

  // Eighty letters outgrow the 32-cell rows, and the short pair afterwards must not pick up
  // numbers left in the larger ones.
  it('answers words longer than any before it', () => {
    const long = 'a'.repeat(80);
    expect(prefixDistance(long, `${'a'.repeat(79)}b`, 2)).toBe(1);
    expect(prefixDistance('ab', 'ab', 0)).toBe(0);
  });
});
