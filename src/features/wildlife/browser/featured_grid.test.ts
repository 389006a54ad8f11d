/*
 * Checks the three ways a tile name is fitted, with the text scale at 1.
 */
import { describe, expect, it } from 'vitest';
import { fitFeaturedName } from './featured_grid';

// Without a canvas, a glyph measures 0.55 of the font size: "Springbock" takes 82.5 points at 15.
describe('fitFeaturedName', () => {
  // Springbock needs 82.5 points, so 67 / 82.5 = 0.812, times 15 is 12.18, rounded down to 12.
  // Rinoceronte needs 90.75 and comes to 11.07, so 11.
  it.each<[string, string, number, { text: string; fontSize: number; nowrap: boolean }]>([
    ['a name that fits', 'Kudu', 67, { text: 'Kudu', fontSize: 15, nowrap: false }],
    [
      'one long German word, shrunk onto one line',
      'Springbock',
      67,
      { text: 'Springbock', fontSize: 12, nowrap: true },
    ],
    ['one long English word', 'Wildebeest', 67, { text: 'Wildebeest', fontSize: 12, nowrap: true }],
    ['one long Spanish word', 'Rinoceronte', 67, { text: 'Rinoceronte', fontSize: 11, nowrap: true }],
  ])('%s', (_, name, width, fitted) => {
    expect(fitFeaturedName(name, 'de', width, 1)).toEqual(fitted);
  });

  it('breaks a name that would shrink too far into lines at a smaller size', () => {
    // 40 / 82.5 is 0.48, below the 0.72 limit for shrinking.
    const fitted = fitFeaturedName('Springbock', 'de', 40, 1);
    expect(fitted.nowrap).toBe(false);
    expect(fitted.fontSize).toBeCloseTo(15 * 0.87);
    // Line breaks and hyphens are removed first, as only the letters must survive.
    expect(fitted.text.replace(/[\n\u00ad-]/g, '')).toBe('Springbock');
  });
});
