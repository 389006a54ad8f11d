import { describe, expect, it } from 'vitest';
import { PbfReader } from 'pbf';
import { buildMapGlyphs, mapFontStack } from './map_glyphs';

interface Glyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  advance: number;
}

/** Reads a glyph range back as the map does: one font stack with its name, range and glyphs. */
function read(bytes: Uint8Array): { name: string; range: string; glyphs: Glyph[] } {
  const stack = { name: '', range: '', glyphs: [] as Glyph[] };
  new PbfReader(bytes).readFields((tag, _s, outer) => {
    if (tag !== 1) return;
    outer.readMessage((field, _t, pbf) => {
      if (field === 1) stack.name = pbf.readString();
      else if (field === 2) stack.range = pbf.readString();
      else if (field === 3) {
        const glyph = { id: 0, width: 0, height: 0, advance: 0 } as Glyph;
        pbf.readMessage((g, _u, p) => {
          if (g === 1) glyph.id = p.readVarint();
          else if (g === 2) glyph.bitmap = p.readBytes();
          else if (g === 3) glyph.width = p.readVarint();
          else if (g === 4) glyph.height = p.readVarint();
          else if (g === 7) glyph.advance = p.readVarint();
          else p.skip(_u as never);
        }, null);
        stack.glyphs.push(glyph);
      }
    }, null);
  }, null);
  return stack;
}

describe('the demo map glyphs', () => {
  it('hold the labels’ letters as signed-distance bitmaps with a 3-pixel border', () => {
    const ranges = buildMapGlyphs();
    expect(ranges.map((range) => range.path)).toEqual([
      `glyphs/${mapFontStack}/0-255.pbf`,
      `glyphs/${mapFontStack}/256-511.pbf`,
      `glyphs/${mapFontStack}/8192-8447.pbf`,
    ]);
    const latin = read(ranges[0]!.bytes);
    expect([latin.name, latin.range]).toEqual([mapFontStack, '0-255']);
    const byId = new Map(latin.glyphs.map((glyph) => [glyph.id, glyph]));
    for (const letter of 'AgÄßñí') {
      const glyph = byId.get(letter.codePointAt(0)!)!;
      expect(glyph.width, letter).toBeGreaterThan(4);
      expect(glyph.bitmap!.length).toBe((glyph.width + 6) * (glyph.height + 6));
    }
    expect(byId.get(32)).toMatchObject({ width: 0 });
    expect(byId.get(32)!.bitmap).toBeUndefined();
    expect(byId.get(32)!.advance).toBeGreaterThan(3);
    // The click letter of Namibian names.
    expect(read(ranges[1]!.bytes).glyphs.find((glyph) => glyph.id === 0x01c3)?.width).toBeGreaterThan(0);
  });
});
