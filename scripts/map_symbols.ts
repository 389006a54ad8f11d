/**
 * The park map's symbol font, public/assets/maps/map_symbols.ttf (family "EtoshaSymbols"): one
 * glyph per place kind at the code point the map's symbols use, made from the outlines of the
 * open-licence Material icons (@material-design-icons/svg, Apache 2.0). The font is written the
 * same on every run (fixed time stamps), so the file can be compared with what this script makes.
 *
 *   npm run map-symbols              write the font
 *   npm run map-symbols -- --verify  fail when the font on disk differs from what the outlines make
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import svgpath from 'svgpath';
import { mapSymbolGlyph } from '../src/features/etosha/etosha_map_kinds.ts';
import { etoshaSymbolsAsset, etoshaSymbolsFamily } from '../src/core/park/etosha_map_poi.ts';

export { etoshaSymbolsAsset as mapSymbolsAsset, etoshaSymbolsFamily as mapSymbolsFamily };

/** The Material icon drawn for each place kind. */
const icons: ReadonlyArray<readonly [kind: string, icon: string]> = [
  ['camp', 'cottage'],
  ['gate', 'fence'],
  ['water', 'water_drop'],
  ['dry', 'format_color_reset'],
  ['picnic', 'restaurant'],
  ['toilets', 'wc'],
  ['viewpoint', 'visibility'],
  ['fuel', 'local_gas_station'],
  ['airstrip', 'local_airport'],
  ['restricted', 'do_disturb'],
];

/** The glyphs: the place kind, the code point the park map shows for it and the icon drawn there. */
export const mapSymbolGlyphs: readonly { kind: string; codePoint: number; icon: string }[] = icons.map(
  ([kind, icon]) => ({ kind, codePoint: mapSymbolGlyph(kind).codePointAt(0)!, icon }),
);

/** Font units per em; the icons' 24-unit grid fills the em square above the baseline. */
const unitsPerEm = 960;
const scale = unitsPerEm / 24;
/** 1 January 2026, 00:00 UTC: the font's creation and change time, fixed so the bytes repeat. */
const fixedTimestamp = Date.UTC(2026, 0, 1) / 1000;

const require = createRequire(import.meta.url);
const iconFolder = join(dirname(require.resolve('@material-design-icons/svg/package.json')), 'filled');

/** The path data of one icon's SVG file (every `d` of its paths, in order). */
export function iconPathData(icon: string): string {
  const svg = readFileSync(join(iconFolder, `${icon}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
  if (paths.length === 0 || /<(circle|rect|ellipse|polygon|polyline)\b/.test(svg)) {
    throw new Error(`${icon}.svg: only <path> outlines can be turned into a glyph`);
  }
  return paths.join(' ');
}

/** An icon's outline as a glyph path: absolute lines and curves, y flipped upwards, in font units. */
function glyphPath(icon: string): opentype.Path {
  const path = new opentype.Path();
  const round = (v: number) => Math.round(v * scale * 100) / 100;
  const x = (v: number) => round(v);
  const y = (v: number) => round(24 - v);
  let cx = 0;
  let cy = 0;
  svgpath(iconPathData(icon))
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      const [cmd, ...args] = segment as [string, ...number[]];
      const a = args;
      switch (cmd) {
        case 'M':
          path.moveTo(x(a[0]!), y(a[1]!));
          [cx, cy] = [a[0]!, a[1]!];
          break;
        case 'L':
          path.lineTo(x(a[0]!), y(a[1]!));
          [cx, cy] = [a[0]!, a[1]!];
          break;
        case 'H':
          path.lineTo(x(a[0]!), y(cy));
          cx = a[0]!;
          break;
        case 'V':
          path.lineTo(x(cx), y(a[0]!));
          cy = a[0]!;
          break;
        case 'C':
          path.curveTo(x(a[0]!), y(a[1]!), x(a[2]!), y(a[3]!), x(a[4]!), y(a[5]!));
          [cx, cy] = [a[4]!, a[5]!];
          break;
        case 'Q':
          path.quadTo(x(a[0]!), y(a[1]!), x(a[2]!), y(a[3]!));
          [cx, cy] = [a[2]!, a[3]!];
          break;
        case 'Z':
          path.close();
          break;
        default:
          throw new Error(`${icon}.svg: unexpected path command ${cmd}`);
      }
    });
  return path;
}

/** The font's bytes. */
export function buildMapSymbols(): Buffer {
  const notdef = new opentype.Glyph({
    name: '.notdef',
    unicode: 0,
    advanceWidth: unitsPerEm,
    path: new opentype.Path(),
  });
  const glyphs = mapSymbolGlyphs.map(
    ({ kind, codePoint, icon }) =>
      new opentype.Glyph({ name: kind, unicode: codePoint, advanceWidth: unitsPerEm, path: glyphPath(icon) }),
  );
  const font = new opentype.Font({
    familyName: etoshaSymbolsFamily,
    styleName: 'Regular',
    unitsPerEm,
    ascender: unitsPerEm,
    descender: 0,
    designer: 'Material Design icons by Google (Apache License 2.0)',
    description: 'Place symbols of the park map, from the Material Design icons.',
    license: 'Outlines from Material Design icons, Apache License 2.0',
    licenseURL: 'https://www.apache.org/licenses/LICENSE-2.0',
    version: '1.0',
    createdTimestamp: fixedTimestamp,
    glyphs: [notdef, ...glyphs],
  });
  return withFixedChangeTime(Buffer.from(font.toArrayBuffer()));
}

/** Seconds from 1904 (the font clock's start) to 1970. */
const fontEpoch = 2082844800;

function checksum(bytes: Buffer, start: number, length: number): number {
  let sum = 0;
  for (let i = start; i < start + length; i += 4) {
    const word =
      i + 4 <= bytes.length
        ? bytes.readUInt32BE(i)
        : Buffer.concat([bytes.subarray(i), Buffer.alloc(4)]).readUInt32BE(0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/**
 * The font writer stamps the "head" table's change time with the clock; this sets it to the fixed
 * time and recomputes the table's checksum and the whole font's checksum adjustment.
 */
function withFixedChangeTime(font: Buffer): Buffer {
  const bytes = Buffer.from(font);
  const tableCount = bytes.readUInt16BE(4);
  for (let i = 0; i < tableCount; i++) {
    const entry = 12 + i * 16;
    if (bytes.toString('latin1', entry, entry + 4) !== 'head') continue;
    const offset = bytes.readUInt32BE(entry + 8);
    const length = bytes.readUInt32BE(entry + 12);
    bytes.writeBigUInt64BE(BigInt(fixedTimestamp + fontEpoch), offset + 28);
    bytes.writeUInt32BE(0, offset + 8);
    bytes.writeUInt32BE(checksum(bytes, offset, length), entry + 4);
    bytes.writeUInt32BE((0xb1b0afba - checksum(bytes, 0, bytes.length)) >>> 0, offset + 8);
    return bytes;
  }
  throw new Error('the font has no head table');
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = buildMapSymbols();
  const target = join(publicDir, etoshaSymbolsAsset);
  if (process.argv.includes('--verify')) {
    let current: Buffer | null;
    try {
      current = readFileSync(target);
    } catch {
      current = null;
    }
    if (current === null || !current.equals(bytes)) {
      console.error(`${etoshaSymbolsAsset} differs from the icon outlines: run npm run map-symbols`);
      process.exit(1);
    }
    console.log(`${etoshaSymbolsAsset} up to date (${bytes.length} bytes)`);
  } else {
    writeFileSync(target, bytes);
    console.log(`${etoshaSymbolsAsset}: ${mapSymbolGlyphs.length} glyphs, ${bytes.length} bytes`);
  }
}
