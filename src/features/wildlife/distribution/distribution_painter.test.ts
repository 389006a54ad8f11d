/*
 * Exercises the distribution map painter by recording canvas calls and comparing them with points
 * worked out through the same frame projection. The shared helpers build rectangular areas in
 * degrees, wrap them as regions and paint them onto a fixed 336 × 325 canvas. Colours serve as the
 * key to the recording: a fill or stroke is found by its exact style string, so its opacity
 * matters too. The softening, marker layout and repaint functions are called directly with small
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { cssColor, withOpacity } from '../../../kit/colors';
import { KavoriColors } from '../../../kit/theme_tokens';
import { RecordingCanvas } from '../../../test/recording_canvas';
import {
  DistributionFrame,
  DistributionMapPalette,
  distributionShouldRepaint,
  layoutDistributionMarkers,
  paintDistributionMap,
  softRegion,
  type DistributionMap,
} from './distribution_painter';
import { shapeBox } from './map_shapes';
import type { DistributionPolygons } from './wildlife_distribution';

/** A closed ring through the given corners. */
const ring = (...corners: [number, number][]): [number, number][] => [...corners, corners[0]!];
/**
 * Takes west, north, east, south in degrees, with latitudes negative, so north is the larger
 * number. The result is one polygon without holes.
 */
const box = (west: number, north: number, east: number, south: number): DistributionPolygons => [
  [ring([west, north], [east, north], [east, south], [west, south])],
];

// A Namibia-like block and a neighbour to its east; the sea lies west of the block.
const namibia = box(12, -17, 25, -29);
const neighbour = box(25, -17, 30, -29);
/**
 * Nearly the land frame's own height for 336 px. Here a degree of latitude is about 24.5 px and a
 * degree of longitude about 22.6 px, which the pixel thresholds below rely on.
 */
const size = { width: 336, height: 325 };
const light = DistributionMapPalette.of(KavoriColors.light);

/**
 * The painter reads only `polygons` and `surface`; without a `surface` of 'marine' in `extra`, the
 * area is clipped to Namibia.
 */
const region = (id: string, polygons: DistributionPolygons, extra: JsonMap = {}): JsonMap => ({
  id,
  names: { de: id, en: id },
  polygons,
  ...extra,
});

/**
 * One marine region is enough to switch to the marine frame, and `extra` is spread last, so it can
 * override that choice.
 */
function paint(regions: JsonMap[], extra: Partial<DistributionMap> = {}): RecordingCanvas {
  const canvas = new RecordingCanvas();
  const marine = regions.some((r) => r.surface === 'marine');
  paintDistributionMap(canvas.context, size, {
    namibia,
    countries: [...neighbour, ...namibia],
    regions,
    palette: light,
    frame: marine ? DistributionFrame.marine : DistributionFrame.land,
    hatched: false,
    textScale: 1,
    ...extra,
  });
  return canvas;
}

const markerNumbers = (canvas: RecordingCanvas) => canvas.all('text').map((op) => op.text);
/**
 * Matches the whole style string, so 0.32 finds a plain light-theme area and 0.16 a hatched one,
 * not the borders at 0.9.
 */
const regionFill = (canvas: RecordingCanvas, opacity: number) =>
  canvas.all('fill').filter((op) => op.style === cssColor(withOpacity(light.region, opacity)));

describe('DistributionFrame', () => {
  // The land row at 336 is (336 − 24) × 0.9661 + 24 = 325.44. The last two rows hit the limits:
  // 600 would give about 580 and is cut to 440, 200 would give about 159 and is raised to 180.
  it.each<[string, DistributionFrame, number, number]>([
    ['land at 336', DistributionFrame.land, 336, 325.44],
    ['marine at 336', DistributionFrame.marine, 336, 263.07],
    ['land when wide', DistributionFrame.land, 600, 440],
    ['marine when narrow', DistributionFrame.marine, 200, 180],
  ])('%s', (_, frame, width, height) => {
    expect(frame.heightFor(width)).toBeCloseTo(height, 1);
  });

  it('projects the frame so that it fits with 12 px free, north at the top', () => {
    const frame = DistributionFrame.land;
    const height = frame.heightFor(336);
    // The latitudes are the middle, −22.95, plus and minus half the 12.3 degree band. With the
    // height from `heightFor`, width and height give the same scale, so all four margins come out
    // at 12.
    const [left, top] = frame.project({ width: 336, height }, 11.6, -16.8);
    const [right, bottom] = frame.project({ width: 336, height }, 25.4, -29.1);
    expect([left, top, right, bottom].map((v) => Math.round(v * 100) / 100)).toEqual([
      12,
      12,
      324,
      Math.round((height - 12) * 100) / 100,
    ]);
  });
});

describe('painting the map', () => {
  it('draws Namibia and its outline only when the species has no areas', () => {
    const canvas = paint([]);
    // The neighbour is passed in but filled only in the marine frame, and an empty region list
    // skips the area's fill and border.
    expect(canvas.all('fill').map((op) => op.style)).toEqual([cssColor(light.namibiaFill)]);
    expect(canvas.all('stroke').map((op) => op.style)).toEqual([cssColor(light.outline)]);
    expect(markerNumbers(canvas)).toEqual([]);
  });

  it('clips land areas to Namibia: an area outside it leaves no mark and the next keeps its number', () => {
    // The first box starts at 26, past Namibia's edge at 25, so its intersection is empty and
    // yields no anchor. Numbers come from the position in the list, not from the markers drawn.
    const canvas = paint([region('east', box(26, -20, 29, -24)), region('etosha', box(14.3, -18.5, 17.2, -19.5))]);
    expect(markerNumbers(canvas)).toEqual(['2']);
    const [fill] = regionFill(canvas, 0.32);
    const filled = shapeBox([fill!.rings.map((r) => r.map(([x, y]) => [x, y] as [number, number]))]);
    const east = DistributionFrame.land.project(size, 25, -20)[0];
    expect(filled.right).toBeLessThan(east);
  });

  it('hatches an uncertain occurrence inside its areas, at half the opacity', () => {
    const canvas = paint([region('etosha', box(14.3, -18.5, 17.2, -19.5))], { hatched: true });
    expect(regionFill(canvas, 0.16)).toHaveLength(1);
    expect(canvas.all('clip')).toHaveLength(1);
    // The area's border has the same colour at 0.9, so the opacity of 0.55 is what singles out the
    // hatch.
    const hatch = canvas.all('stroke').find((op) => op.style === cssColor(withOpacity(light.region, 0.55)));
    expect(hatch?.width).toBe(1.2);
    // Lines 9 px apart from (−H, H) on, rising at 45 degrees.
    expect(hatch?.lines[0]).toEqual([
      [-size.height, size.height],
      [0, 0],
    ]);
    expect(hatch?.lines[1]?.[0]).toEqual([-size.height + 9, size.height]);
  });

  it('puts a small area’s marker above it, with a leader line and a dot at the area', () => {
    // About 11 × 7 px, so it becomes an oval 14 px across. That is under 2.2 × 11 = 24.2 px, so
    // the marker is wished 11 + 7 + 5 = 23 px above the anchor, beyond the 8.8 px at which a
    // leader is drawn.
    const canvas = paint([region('waterberg', box(17, -20.2, 17.5, -20.5))]);
    const [leader] = canvas.all('stroke').filter((op) => op.style === cssColor(light.marker));
    const [anchor, centre] = leader!.lines[0]!;
    expect(centre![0]).toBeCloseTo(anchor![0], 5);
    expect(centre![1]).toBeLessThan(anchor![1] - 11);
    expect(markerNumbers(canvas)).toEqual(['1']);
  });

  it('in the marine frame fills the neighbours and clips sea areas to the sea', () => {
    // Reaches one degree past the coast at 12, so the part over land has to be cut away.
    const coast = region('coast', box(9, -20, 13, -24), { surface: 'marine' });
    const canvas = paint([coast]);
    const fills = canvas.all('fill').map((op) => op.style);
    expect(fills.slice(0, 2)).toEqual([cssColor(light.neighbourFill), cssColor(light.namibiaFill)]);
    const [area] = regionFill(canvas, 0.32);
    const filled = shapeBox([area!.rings.map((r) => r.map(([x, y]) => [x, y] as [number, number]))]);
    expect(filled.right).toBeLessThanOrEqual(DistributionFrame.marine.project(size, 12, -20)[0] + 0.01);
    expect(markerNumbers(canvas)).toEqual(['1']);
  });

  // The box's centre falls between the arms, so the anchor is searched on the 2 px grid. The
  // nearest part of the shape is the base, some 37 px below that centre.
  it('marks a U-shaped area inside itself, not at the empty middle of its box', () => {
    const u: DistributionPolygons = [
      [ring([14, -18], [15, -18], [15, -22], [19, -22], [19, -18], [20, -18], [20, -23], [14, -23])],
    ];
    const canvas = paint([region('u', u)]);
    const markerDiscs = canvas.all('fill').filter((op) => op.style === cssColor(light.marker));
    // Anchor dots share this colour but are painted before the numbered discs, so the last match
    // is a marker.
    const [x, y] = centreOf(markerDiscs.at(-1)!.rings[0]!);
    const [hx, hy] = DistributionFrame.land.project(size, 17, -20);
    expect(Math.hypot(x - hx, y - hy)).toBeGreaterThan(20);
  });
});

/**
 * The mean of the points, which is the centre only when they are spread evenly round the circle; a
 * repeated closing point shifts it slightly.
 */
function centreOf(points: readonly (readonly [number, number])[]): [number, number] {
  const sum = points.reduce(([sx, sy], [x, y]) => [sx + x, sy + y], [0, 0]);
  return [sum[0] / points.length, sum[1] / points.length];
}

describe('softRegion', () => {
  it('turns a ring under 14 px into an oval at least 14 px across', () => {
    // The box is only about 1 px across. The oval's 32 steps include its four extreme points, so
    // its bounding box measures the full 14 px.
    const tiny = softRegion(box(17, -20, 17.05, -20.05), (lng, lat) => DistributionFrame.land.project(size, lng, lat));
    const b = shapeBox(tiny);
    expect(b.right - b.left).toBeCloseTo(14, 5);
    expect(b.bottom - b.top).toBeCloseTo(14, 5);
  });

  it('rounds corners within the ring and keeps the middle of every edge', () => {
    // The edges are about 90 and 98 px long and rounding takes at most 36 px from either end, so a
    // straight middle stays on the bounding box.
    const square = softRegion(box(14, -18, 18, -22), (lng, lat) => DistributionFrame.land.project(size, lng, lat));
    const outer = shapeBox(square);
    const [x0, y0] = DistributionFrame.land.project(size, 14, -18);
    const [x1, y1] = DistributionFrame.land.project(size, 18, -22);
    expect(outer.left).toBeCloseTo(x0, 5);
    expect(outer.top).toBeCloseTo(y0, 5);
    expect(outer.right).toBeCloseTo(x1, 5);
    expect(outer.bottom).toBeCloseTo(y1, 5);
    // The corner itself is cut off.
    const corners = square[0]![0]!.filter(([x, y]) => Math.abs(x - x0) < 0.01 && Math.abs(y - y0) < 0.01);
    expect(corners).toEqual([]);
  });
});

describe('layoutDistributionMarkers', () => {
  const area = { left: 0, top: 0, right: 300, bottom: 300 };

  it('keeps free places, and moves a marker too close to an earlier one straight up first', () => {
    const [first, second] = layoutDistributionMarkers(
      [
        [100, 100],
        [105, 100],
      ],
      area,
      11,
    );
    expect(first).toEqual([100, 100]);
    // Ring j at 0.75 r × j straight up; the first free one is 25 px away from the first marker.
    expect(second![0]).toBeCloseTo(105, 5);
    // Ring 2 reaches at most 5 + 16.5 = 21.5 px from the first marker. Ring 3 straight up is 24.75
    // px away from the wished point, and hypot(5, 24.75) = 25.25 clears the gap of 2 × 11 + 3.
    expect(Math.hypot(second![0] - 100, second![1] - 100)).toBeGreaterThanOrEqual(25);
    expect(second![1]).toBeLessThan(100);
  });

  it('clamps a wished point beyond the right edge and then finds a place inside', () => {
    // Clamping gives x = 288, which is not free because the right limit is exclusive. Straight up
    // and down keep that x, so the first free place is down and to the left, at about (284.8,
    // 157.6).
    const [centre] = layoutDistributionMarkers([[400, 150]], area, 11);
    expect(centre![0]).toBeLessThan(300 - 12);
    expect(centre![0]).toBeGreaterThan(270);
  });

  it('accepts an overlap when no place is free', () => {
    // Centres may only lie from 12 to below 18, so no candidate can be 25 px away from the first
    // marker.
    const small = { left: 0, top: 0, right: 30, bottom: 30 };
    const centres = layoutDistributionMarkers(
      [
        [15, 15],
        [15, 15],
      ],
      small,
      11,
    );
    expect(centres[1]).toEqual([15, 15]);
  });
});

describe('palette and repainting', () => {
  it('fills regions at 0.34 in the dark theme and 0.32 in the light one', () => {
    const dark = DistributionMapPalette.of(KavoriColors.dark);
    expect([light.regionOpacity, dark.regionOpacity]).toEqual([0.32, 0.34]);
    // The sand at half opacity over the card.
    expect(light.neighbourFill).toBe(0xfff9f4ea);
    // `of` builds a new palette at each call, so equality has to go by the colours and not by the
    // object.
    expect(light.equals(DistributionMapPalette.of(KavoriColors.light))).toBe(true);
    expect(light.equals(dark)).toBe(false);
  });

  it('repaints only when something drawn changes', () => {
    const regions = [region('etosha', box(14.3, -18.5, 17.2, -19.5))];
    const base: DistributionMap = {
      namibia,
      countries: namibia,
      regions,
      palette: light,
      frame: DistributionFrame.land,
      hatched: false,
      textScale: 1,
    };
    // A new array holding the same region objects, or a rebuilt palette with equal colours, must
    // not cause a repaint.
    expect(
      distributionShouldRepaint(base, {
        ...base,
        regions: [...regions],
        palette: DistributionMapPalette.of(KavoriColors.light),
      }),
    ).toBe(false);
    // Regions are compared by identity, so even an equal copy repaints, while a region changed in
    // place would go unnoticed.
    expect(distributionShouldRepaint(base, { ...base, regions: [{ ...regions[0]! }] })).toBe(true);
    expect(distributionShouldRepaint(base, { ...base, textScale: 1.5 })).toBe(true);
    expect(distributionShouldRepaint(base, { ...base, palette: DistributionMapPalette.of(KavoriColors.dark) })).toBe(
      true,
    );
  });

  it('draws the numbers bigger with large text', () => {
    const canvas = paint([region('etosha', box(14.3, -18.5, 17.2, -19.5))], { textScale: 1.5 });
    // 12 px × 1.5; the marker radius grows by the same factor.
    expect(canvas.all('text')[0]?.font).toBe('700 18px Geist');
  });
});
