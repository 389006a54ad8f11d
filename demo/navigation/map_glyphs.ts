/**
 * The glyph ranges of the demo's route package: signed-distance glyphs of the map's font stack
 * ("Noto Sans Regular"), drawn from the open-licence Noto Sans of `@fontsource/noto-sans` (SIL Open
 * Font Licence 1.1) with `@mapbox/tiny-sdf` on a canvas, and written as the map style's glyph
 * protocol buffers ("glyphs/<font stack>/<first>-<last>.pbf"). Only the ranges the map's labels
 * use: Latin with its extensions (German, Spanish and the click letters of Namibian names) and
 * general punctuation.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import TinySDF from '@mapbox/tiny-sdf';
import { PbfWriter } from 'pbf';

export const mapFontStack = 'Noto Sans Regular';

const family = 'KavoriDemoNotoSans';
const fontSize = 24;
const buffer = 3;

/** The code points of each range that the font draws. */
const ranges: ReadonlyArray<readonly [number, ReadonlyArray<readonly [number, number]>]> = [
  [
    0,
    [
      [32, 126],
      [160, 255],
    ],
  ],
  [256, [[256, 511]]],
  [8192, [[8192, 8303]]],
];

let registered = false;

function registerFont(): void {
  if (registered) return;
  const files = join(dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans/package.json')), 'files');
  for (const subset of ['latin', 'latin-ext'])
    GlobalFonts.registerFromPath(join(files, `noto-sans-${subset}-400-normal.woff2`), family);
  registered = true;
}

class CanvasSdf extends TinySDF {
  _createCanvas(size: number) {
    return createCanvas(size, size) as unknown as HTMLCanvasElement;
  }
}

export interface GlyphRange {
  /** The path in the package, below the map directory. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The glyph ranges of the map's font. */
export function buildMapGlyphs(): GlyphRange[] {
  registerFont();
  const sdf = new CanvasSdf({ fontSize, buffer, radius: 8, cutoff: 0.25, fontFamily: family });
  return ranges.map(([start, spans]) => {
    const pbf = new PbfWriter();
    const range = `${start}-${start + 255}`;
    pbf.writeMessage(
      1,
      (_: null, stack: PbfWriter) => {
        stack.writeStringField(1, mapFontStack);
        stack.writeStringField(2, range);
        for (const [first, last] of spans)
          for (let id = first; id <= last; id++) {
            const glyph = sdf.draw(String.fromCodePoint(id));
            stack.writeMessage(
              3,
              (_g: null, out: PbfWriter) => {
                out.writeVarintField(1, id);
                if (glyph.glyphWidth > 0 && glyph.glyphHeight > 0) out.writeBytesField(2, Uint8Array.from(glyph.data));
                out.writeVarintField(3, glyph.glyphWidth);
                out.writeVarintField(4, glyph.glyphHeight);
                out.writeSVarintField(5, glyph.glyphLeft);
                // The style's glyphs hang from a line 27 pixels above the baseline at 24 pixels.
                out.writeSVarintField(6, glyph.glyphTop - 27);
                out.writeVarintField(7, Math.round(glyph.glyphAdvance));
              },
              null,
            );
          }
      },
      null,
    );
    return { path: `glyphs/${mapFontStack}/${range}.pbf`, bytes: pbf.finish() };
  });
}
