/*
 * Checks the scale calculation with a measurer of fixed character width, so that each expected
 * scale can be worked out by hand. The measurer also logs every word it is asked for in one shared
 * list; the tests of splitting and of skipped measuring empty that list first and then compare it.
 */
import { describe, expect, it } from 'vitest';
import { fittingScaler, type WordMeasurer } from './word_fit_text';

// Every character is 10 px wide at size 20 and scale 1, so widths follow size × scale.
const measured: string[] = [];
const measure: WordMeasurer = (word, style, scale) => {
  measured.push(word);
  return word.length * (style.fontSize / 2) * scale;
};

describe('fittingScaler', () => {
  // Fifteen characters at scale 2 measure 300 px, so 200 px allow 2 × 200 / 300 × 0.98, about
  // 1.31. A hundred characters at 1.5 would give 0.098, which is raised to 1.
  it.each<[string, string, number, number | undefined, number, number]>([
    ['one 300 px word in 200 px', 'x'.repeat(15), 2, 20, 200, (2 * 200 * 0.98) / 300],
    ['a word that fits keeps the scale', 'Ceremony', 2, 20, 200, 2],
    ['no enlargement: unchanged whatever the width', 'x'.repeat(40), 1, 20, 50, 1],
    ['an unbounded width', 'x'.repeat(40), 2, 20, Number.POSITIVE_INFINITY, 2],
    ['no width at all', 'x'.repeat(40), 2, 20, 0, 2],
    ['a width that is not a number', 'x'.repeat(40), 2, 20, Number.NaN, 2],
    ['never below the normal size', 'x'.repeat(100), 1.5, 20, 100, 1],
    ['a style without a size counts as 14', 'x'.repeat(20), 2, undefined, 200, (28 * (200 / 280) * 0.98) / 14],
  ])('%s', (_case, text, scale, fontSize, width, expected) => {
    expect(fittingScaler(text, scale, { fontSize }, 'ltr', width, measure)).toBeCloseTo(expected, 6);
  });

  it('measures words split at blanks and line breaks and after hyphens and slashes', () => {
    measured.length = 0;
    // The double blank yields no empty word, and the last hyphen, with nothing after it, stays a
    // word of its own.
    fittingScaler('Sun-\tdowner  drinks\nat the lodge-deck/bar -', 2, { fontSize: 20 }, 'ltr', 100, measure);
    expect(measured).toEqual(['Sun-', 'downer', 'drinks', 'at', 'the', 'lodge-', 'deck/', 'bar', '-']);
  });

  it('does not measure when the guest’s setting does not enlarge or the width is unbounded', () => {
    measured.length = 0;
    fittingScaler('Hochzeitsvorbereitungen', 1, { fontSize: 20 }, 'ltr', 10, measure);
    fittingScaler('Hochzeitsvorbereitungen', 2, { fontSize: 20 }, 'ltr', Number.POSITIVE_INFINITY, measure);
    expect(measured).toEqual([]);
  });
});
