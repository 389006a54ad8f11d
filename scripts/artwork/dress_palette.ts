/**
 * The dress palette as a picture to keep in the phone's photos: the nine colours as tiles,
 * each with its name, in English or German.
 */
import { GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { dressPalette } from '../../src/features/wedding/dress_palette';
import { cssColor } from '../../src/kit/colors';
import { roundRect, type Scene } from './paint';
import { paintTreeMark, treeMarkSize } from './tree_mark';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('@fontsource/geist/package.json')), 'files');
let fontReady = false;

function useGeist(): void {
  if (fontReady) return;
  GlobalFonts.registerFromPath(join(fontDir, 'geist-latin-600-normal.woff2'), 'Geist Artwork');
  fontReady = true;
}

export function dressPalettePicture(language: 'en' | 'de'): (s: Scene) => void {
  return (s) => {
    useGeist();
    const { g, w, h } = s;
    g.fillStyle = '#fbf8f2';
    g.fillRect(0, 0, w, h);
    const margin = w * 0.075;
    const gap = w * 0.04;
    const tileW = (w - 2 * margin - 2 * gap) / 3;
    const tileH = tileW / 1.15;
    const label = w * 0.033;
    const rowH = tileH + label * 2.6;
    const markW = w * 0.14;
    const markH = (markW * treeMarkSize.height) / treeMarkSize.width;
    const top = (h - 3 * rowH - markH * 2) / 2;
    g.font = `600 ${Math.round(label)}px "Geist Artwork"`;
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    dressPalette.forEach((colour, i) => {
      const x = margin + (i % 3) * (tileW + gap);
      const y = top + Math.floor(i / 3) * rowH;
      g.fillStyle = cssColor(colour.colour);
      roundRect(g, x, y, tileW, tileH, w * 0.03);
      g.fill();
      g.strokeStyle = 'rgba(0, 0, 0, 0.06)';
      g.lineWidth = 2;
      g.stroke();
      g.fillStyle = '#1a2332';
      g.fillText(language === 'en' ? colour.nameEn : colour.nameDe, x + tileW / 2, y + tileH + label * 1.5);
    });
    g.save();
    g.translate((w - markW) / 2, top + 3 * rowH + markH * 0.6);
    g.scale(markW / treeMarkSize.width, markW / treeMarkSize.width);
    paintTreeMark(g, '#c4b596');
    g.restore();
  };
}
