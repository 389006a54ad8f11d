/*
 * Checks how a map area and the margin around it are cut into overlapping canvases, and which part
 * of the map each canvas is given to paint. One set of tiles, built from a small map at scale 2,
 * serves both tests: the first probes their rectangles in layer pixels, the second the map
 * rectangles derived from them.
 */
import { describe, expect, it } from 'vitest';
import { drawingTiles } from './etosha_drawing';
import { EtoshaMapPackage } from './etosha_map_package';
import type { EtoshaMapPainter } from './etosha_map_painter';
import { smallMap } from './etosha_test_support';

const size = { width: 400, height: 600 };
const margin = 300;
const painter: EtoshaMapPainter = {
  package: EtoshaMapPackage.fromJson(smallMap()),
  parkPlan: false,
  scale: 2,
  textScale: 1,
  viewRect: { left: 100, top: 50, right: 300, bottom: 350 },
  exclusions: [],
};

describe('the canvases of the park map’s drawing', () => {
  const tiles = drawingTiles(painter, size, margin);

  it('paint the map area first, and together cover the area and its margin, neighbours a pixel over each other', () => {
    expect(tiles[0]!.rect).toEqual({ left: -1, top: -1, right: 401, bottom: 601 });
    const on = (x: number, y: number) =>
      tiles.filter(({ rect }) => rect.left <= x && x <= rect.right && rect.top <= y && y <= rect.bottom).length;
    // Neighbours share the band from -1 to 1 around an inner edge, so probes half a pixel either
    // side must hit two canvases.
    const seams = [-0.5, 0, 0.5];
    const xs = [-300, -150, ...seams, 200, ...seams.map((d) => 400 + d), 550, 700];
    const ys = [-300, -150, ...seams, 300, ...seams.map((d) => 600 + d), 750, 900];
    for (const x of xs) {
      for (const y of ys) {
        const nearSeam =
          [0, 400].some((seam) => Math.abs(x - seam) <= 0.5) || [0, 600].some((seam) => Math.abs(y - seam) <= 0.5);
        expect(on(x, y), `at (${x}, ${y})`).toBeGreaterThanOrEqual(nearSeam ? 2 : 1);
      }
    }
    expect(on(-300.5, 0)).toBe(0);
    expect(on(0, 900.5)).toBe(0);
  });

  it('each paints the part of the drawing under it', () => {
    const corner = tiles.find(({ rect }) => rect.left === -margin && rect.top === -margin)!;
    expect(corner.rect).toEqual({ left: -300, top: -300, right: 1, bottom: 1 });
    // Layer pixels divided by the scale, from the view's corner (100, 50): left is 100 - 300 / 2 =
    // -50, right is 100 + 1 / 2 = 100.5.
    expect(corner.painter.canvasRect).toEqual({ left: -50, top: -100, right: 100.5, bottom: 50.5 });
    expect(tiles[0]!.painter.canvasRect).toEqual({ left: 99.5, top: 49.5, right: 300.5, bottom: 350.5 });
  });
});
