import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { buildMapSymbols, mapSymbolGlyphs, mapSymbolsAsset, mapSymbolsFamily } from './map_symbols';

const shipped = readFileSync(join(import.meta.dirname, '..', 'public', mapSymbolsAsset));

describe('the park map symbol font', () => {
  it('is what the icon outlines make (run `npm run map-symbols` after changing them)', () => {
    expect(buildMapSymbols().equals(shipped)).toBe(true);
  });

  it('names its family and has an outline at the code point of every place kind', () => {
    const font = opentype.parse(shipped.buffer.slice(shipped.byteOffset, shipped.byteOffset + shipped.length));
    expect((font.names as unknown as { unicode: { fontFamily: { en: string } } }).unicode.fontFamily.en).toBe(
      mapSymbolsFamily,
    );
    const codePoints = [0xe587, 0xe277, 0xe798, 0xe23b, 0xe56c, 0xe63d, 0xe8f4, 0xe546, 0xe539, 0xf08c];
    expect(mapSymbolGlyphs.map((g) => g.codePoint)).toEqual(codePoints);
    for (const codePoint of codePoints) {
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      expect(glyph.index, `U+${codePoint.toString(16)}`).toBeGreaterThan(0);
      const box = glyph.getBoundingBox();
      // Each symbol stays inside its em square and fills a good part of it.
      expect(box.x2 - box.x1).toBeGreaterThan(font.unitsPerEm * 0.5);
      expect(Math.min(box.x1, box.y1)).toBeGreaterThanOrEqual(0);
      expect(Math.max(box.x2, box.y2)).toBeLessThanOrEqual(font.unitsPerEm);
    }
  });
});
