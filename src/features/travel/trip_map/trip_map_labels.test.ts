/*
 * Checks the label placer with small pixel layouts whose expected rectangles can be worked out by
 * hand. The first suite fixes the geometry of a single label at each spot; the second relies on
 * those same rectangles to test order, clearance, map edges and the fallback. Most cases anchor at
 * (100, 100) with a 40 × 12 label and a gap of 8, so a changed default shifts expected numbers
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  placeTripLabels,
  tripLabelRect,
  tripLabelSpots,
  type TripLabelRect,
  type TripLabelRequest,
  type TripLabelSpot,
} from './trip_map_labels';

const bounds = { left: 0, top: 0, right: 400, bottom: 300 };
const rect = (left: number, top: number, right: number, bottom: number): TripLabelRect => ({
  left,
  top,
  right,
  bottom,
});
const edges = (r: TripLabelRect) => [r.left, r.top, r.right, r.bottom];

/**
 * The options are spread last, so a case replaces whole fields: passing `sizes` or `spots`
 * discards the default list instead of adding to it.
 */
function request(key: string, x: number, y: number, options: Partial<TripLabelRequest> = {}): TripLabelRequest {
  return {
    key,
    anchor: { x, y },
    sizes: [{ width: 40, height: 12 }],
    gap: 8,
    spots: tripLabelSpots,
    fallback: false,
    ...options,
  };
}

describe('tripLabelRect', () => {
  // Straight spots use the full gap, so right starts at 100 + 8 = 108; diagonal ones use 0.75 × 8
  // = 6 on each axis, so aboveRight has left 106 and top 100 - 6 - 12 = 82.
  it.each([
    ['right', [108, 94, 148, 106]],
    ['left', [52, 94, 92, 106]],
    ['above', [80, 80, 120, 92]],
    ['below', [80, 108, 120, 120]],
    ['aboveRight', [106, 82, 146, 94]],
    ['belowRight', [106, 106, 146, 118]],
    ['aboveLeft', [54, 82, 94, 94]],
    ['belowLeft', [54, 106, 94, 118]],
    ['center', [80, 94, 120, 106]],
  ] as [TripLabelSpot, number[]][])('puts a 40 × 12 label %s of (100, 100) with a gap of 8', (spot, expected) => {
    expect(edges(tripLabelRect({ x: 100, y: 100 }, { width: 40, height: 12 }, spot, 8))).toEqual(expected);
  });

  it('centres a label on its anchor without a gap', () => {
    expect(edges(tripLabelRect({ x: 10, y: 20 }, { width: 6, height: 4 }, 'center', 0))).toEqual([7, 18, 13, 22]);
  });
});

describe('placeTripLabels', () => {
  it('places labels in order, each at its first free spot, the later ones avoiding the earlier', () => {
    const taken: TripLabelRect[] = [];
    const placed = placeTripLabels(bounds, [], taken, [
      request('Windhoek', 100, 100),
      request('Okahandja', 100, 100),
      request('Rehoboth', 100, 100, { spots: ['right'] }),
    ]);
    // Rehoboth is missing because its single allowed spot, right, already belongs to Windhoek.
    expect(placed.map((p) => [p.key, edges(p.rect), p.sizeIndex])).toEqual([
      ['Windhoek', [108, 94, 148, 106], 0],
      ['Okahandja', [52, 94, 92, 106], 0],
    ]);
    expect(taken).toEqual(placed.map((p) => p.rect));
    // A later call with the same list keeps clear of them.
    expect(
      placeTripLabels(bounds, [], taken, [request('Rehoboth', 100, 100, { spots: ['right', 'above'] })])[0]!.rect,
    ).toEqual(rect(80, 80, 120, 92));
  });

  it('tries every spot of a size before a shorter size', () => {
    const placed = placeTripLabels(
      bounds,
      [],
      [rect(108, 94, 148, 106)],
      [
        request('stop', 100, 100, {
          sizes: [
            { width: 40, height: 12 },
            { width: 10, height: 12 },
          ],
          spots: ['right', 'left'],
        }),
      ],
    );
    expect(placed.map((p) => [edges(p.rect), p.sizeIndex])).toEqual([[[52, 94, 92, 106], 0]]);
    // The second taken rectangle ends at x 68 and blocks the 40-wide label on the left, which
    // would start at 52. The 20-wide one starts at 72, or 70 with its clearance, and fits.
    const shorter = placeTripLabels(
      bounds,
      [],
      [rect(108, 94, 148, 106), rect(40, 90, 68, 110)],
      [
        request('stop', 100, 100, {
          sizes: [
            { width: 40, height: 12 },
            { width: 20, height: 12 },
          ],
          spots: ['right', 'left'],
        }),
      ],
    );
    expect(shorter.map((p) => [edges(p.rect), p.sizeIndex])).toEqual([[[72, 94, 92, 106], 1]]);
  });

  // The label's right edge is 148, and 150 once grown by the clearance. Touching at 150 is no
  // overlap, while 149.5 is.
  it.each([
    ['exactly 2 pixels from a taken label', rect(150, 80, 190, 120), true],
    ['closer than 2 pixels', rect(149.5, 80, 190, 120), false],
  ])('places a label %s: %s', (_name, other, placed) => {
    const result = placeTripLabels(bounds, [], [other], [request('a', 100, 100, { spots: ['right'] })]);
    expect(result.length === 1).toBe(placed);
  });

  it.each([
    ['without fallback', false],
    ['with fallback', true],
  ])('leaves out a label whose every spot leaves the map, %s', (_name, fallback) => {
    // At 400 wide no spot fits: left would start at 395 - 8 - 400 = -13. The fallback relaxes pin
    // cover, not the map's bounds.
    expect(
      placeTripLabels(bounds, [], [], [request('edge', 395, 150, { sizes: [{ width: 400, height: 12 }], fallback })]),
    ).toEqual([]);
    // Touching the map's edge is inside.
    expect(placeTripLabels(bounds, [], [], [request('edge', 352, 150, { spots: ['right'], fallback })])).toHaveLength(
      1,
    );
  });

  it('falls back to the spot that covers the least pin area, from the last size, never over its own anchor', () => {
    // The anchor's own pin, 20 pixels wide: every spot grown by 2 pixels touches it.
    const pins = [rect(90, 90, 110, 110)];
    const sizes = [
      { width: 40, height: 12 },
      { width: 20, height: 12 },
    ];
    expect(placeTripLabels(bounds, pins, [], [request('stop', 100, 100, { sizes })])).toEqual([]);
    // A diagonal covers 4 × 4 = 16 pixels of the pin, against 2 × 12 = 24 for right. Equal cover
    // keeps the earlier candidate, so aboveRight beats the other diagonals.
    const [placed] = placeTripLabels(bounds, pins, [], [request('stop', 100, 100, { sizes, fallback: true })]);
    // The diagonal spots cover the least (4 × 4 pixels) at either size: the last size, tried first,
    // and the first diagonal win.
    expect([placed!.sizeIndex, edges(placed!.rect)]).toEqual([1, [106, 82, 126, 94]]);
    // A taken label is never covered, even by a fallback; the centre spot covers the anchor.
    const taken = [rect(0, 0, 400, 98)];
    // The taken strip down to y 98 rules out the upper and side spots, leaving belowRight as the
    // first diagonal.
    const [lower] = placeTripLabels(bounds, pins, taken, [request('stop', 100, 100, { sizes, fallback: true })]);
    expect(edges(lower!.rect)).toEqual([106, 106, 126, 118]);
    expect(
      placeTripLabels(bounds, pins, [], [request('stop', 100, 100, { sizes, fallback: true, spots: ['center'] })]),
    ).toEqual([]);
  });

  it('drops overlapping labels by priority: the caller’s order', () => {
    // Halali's label overlaps both others, which keep clear of each other.
    const [okaukuejo, halali, namutoni] = [
      request('Okaukuejo', 100, 100, { spots: ['right'] }),
      request('Halali', 120, 100, { spots: ['right'] }),
      request('Namutoni', 144, 100, { spots: ['right'] }),
    ];
    // The labels span x 108–148, 128–168 and 152–192, so the outer two are 4 pixels apart. Once
    // Halali is refused it reserves no space, and Namutoni still fits.
    expect(placeTripLabels(bounds, [], [], [okaukuejo, halali, namutoni]).map((p) => p.key)).toEqual([
      'Okaukuejo',
      'Namutoni',
    ]);
    expect(placeTripLabels(bounds, [], [], [halali, okaukuejo, namutoni]).map((p) => p.key)).toEqual(['Halali']);
  });
});
