/**
 * The park map's drawing on its layer: the part the map area shows and the margin around it, on
 * nine canvases (the map area's own, one along each of its edges and one at each corner). After a
 * change the map area's own is painted before the frame shows; the margin's follow one at a time
 * when the page has a quiet moment, hidden until then, so that no paint holds a moving finger up
 * for long. A canvas whose drawing did not change is not painted again.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { MapRect } from '../../core/park/etosha_geo';
import { whenBrowserQuiet } from '../../core/work/background_turns';
import { CanvasBitmap } from '../../kit/canvas_bitmap';
import { pixelRatio, useFontsLoaded } from '../../kit/painted_canvas';
import { paintEtoshaMap, sameEtoshaMapDrawing, type EtoshaMapPainter } from './etosha_map_painter';
import type { AreaSize } from './etosha_view';

/** One canvas of the drawing: where it lies on the layer, in CSS pixels, and what it paints. */
export interface DrawingTile {
  readonly rect: MapRect;
  readonly painter: EtoshaMapPainter;
}

/**
 * The canvases of a drawing of the map area at `size` with a margin of `margin` beyond each edge,
 * the map area's own first. Neighbours overlap by a pixel, so that no seam shows between them at
 * any pixel ratio.
 */
export function drawingTiles(painter: EtoshaMapPainter, size: AreaSize, margin: number): DrawingTile[] {
  const xs = [-margin, 0, size.width, size.width + margin];
  const ys = [-margin, 0, size.height, size.height + margin];
  const { viewRect, scale } = painter;
  const cells: Array<[number, number]> = [[1, 1]];
  for (let row = 0; row < 3; row++)
    for (let column = 0; column < 3; column++) if (row !== 1 || column !== 1) cells.push([column, row]);
  return cells.map(([column, row]) => {
    const rect = {
      left: xs[column]! - (column > 0 ? 1 : 0),
      top: ys[row]! - (row > 0 ? 1 : 0),
      right: xs[column + 1]! + (column < 2 ? 1 : 0),
      bottom: ys[row + 1]! + (row < 2 ? 1 : 0),
    };
    const canvasRect = {
      left: viewRect.left + rect.left / scale,
      top: viewRect.top + rect.top / scale,
      right: viewRect.left + rect.right / scale,
      bottom: viewRect.top + rect.bottom / scale,
    };
    return { rect, painter: { ...painter, canvasRect } };
  });
}

/** Runs `work` at a quiet moment of the page, soon at the latest; returns the cancel. */
const whenQuiet = (work: () => void) => whenBrowserQuiet(work, 200);

interface Shown {
  readonly painter: EtoshaMapPainter;
  readonly ratio: number;
  readonly fonts: number;
}

/** The drawing of `painter` on its canvases; hidden from screen readers. */
export function EtoshaDrawing({
  painter,
  size,
  margin,
}: {
  painter: EtoshaMapPainter;
  size: AreaSize;
  margin: number;
}) {
  const tiles = useMemo(() => drawingTiles(painter, size, margin), [painter, size, margin]);
  const canvases = useRef<Array<HTMLCanvasElement | null>>([]);
  const bitmaps = useRef<CanvasBitmap[]>([]);
  const shown = useRef<Array<Shown | null>>([]);
  const fonts = useFontsLoaded();
  useLayoutEffect(() => {
    const ratio = pixelRatio();
    const due = tiles.flatMap((tile, index) => {
      const last = shown.current[index];
      const same =
        last && last.ratio === ratio && last.fonts === fonts && sameEtoshaMapDrawing(last.painter, tile.painter);
      return same ? [] : [index];
    });
    const paint = (index: number) => {
      const canvas = canvases.current[index];
      const tile = tiles[index]!;
      if (!canvas) return;
      const width = tile.rect.right - tile.rect.left;
      const height = tile.rect.bottom - tile.rect.top;
      const bitmap = (bitmaps.current[index] ??= new CanvasBitmap());
      bitmap.paint(canvas, width, height, ratio, (ctx) => paintEtoshaMap(ctx, { width, height }, tile.painter));
      shown.current[index] = { painter: tile.painter, ratio, fonts };
      canvas.style.visibility = '';
    };
    const [first, ...rest] = due;
    if (first === 0) paint(0);
    const later = first === 0 ? rest : due;
    for (const index of later) {
      const canvas = canvases.current[index];
      if (canvas) canvas.style.visibility = 'hidden';
    }
    let cancel: (() => void) | null = null;
    const next = (at: number) => {
      if (at >= later.length) return;
      cancel = whenQuiet(() => {
        paint(later[at]!);
        next(at + 1);
      });
    };
    next(0);
    return () => cancel?.();
  }, [tiles, fonts]);
  return (
    <>
      {/* The margin's canvases under the map area's own. */}
      {tiles
        .map((tile, index) => ({ tile, index }))
        .reverse()
        .map(({ tile, index }) => (
          <canvas
            key={index}
            ref={(canvas) => {
              canvases.current[index] = canvas;
            }}
            className="kv-etosha-map__canvas"
            data-part={index === 0 ? 'view' : 'margin'}
            aria-hidden="true"
            style={{
              left: tile.rect.left,
              top: tile.rect.top,
              width: tile.rect.right - tile.rect.left,
              height: tile.rect.bottom - tile.rect.top,
              display: 'block',
            }}
          />
        ))}
    </>
  );
}
