/**
 * The app's tree mark: an umbrella thorn on the horizon, in one colour that the app tints
 * (it is used as a mask). Written as SVG, and as a PNG at three times its size.
 */
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';

/** The mark's size in its own units. */
export const treeMarkSize = { width: 168, height: 76 } as const;

const { width, height } = treeMarkSize;

const crown =
  'M22 28.5C24 19 37 12.5 51 13.5C58 6.5 72 4 83 8.5C93 3.5 109 5 116 11.5C130 10 143 16.5 146 27C133 31.5 114 31 101 30.5L67 30.5C54 31.5 36 32 22 28.5Z';
const trunk =
  'M80.5 71L82.2 47.5L64.5 32.2L68.6 30.6L83.4 43.4L84.6 36L81 30.8L85 30.5L87.4 37.5L99.4 30.6L103.2 32.2L86.6 46.8L88.5 71Z';
const horizon = { x: 12, y: 70, width: 144, height: 3, radius: 1.5 };

export function treeMarkSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    '  <!-- An umbrella thorn tree on the horizon; one colour, tinted by the app. -->',
    `  <path fill="#000" d="${crown}"/>`,
    `  <path fill="#000" d="${trunk}"/>`,
    `  <rect fill="#000" x="${horizon.x}" y="${horizon.y}" width="${horizon.width}" height="${horizon.height}" rx="${horizon.radius}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

export function treeMarkPng(scale = 3): Buffer {
  const canvas = createCanvas(width * scale, height * scale);
  const g = canvas.getContext('2d');
  g.scale(scale, scale);
  paintTreeMark(g, '#000');
  return canvas.encodeSync('png');
}

/** The mark in one colour, 168 × 76 units from the context's origin. */
export function paintTreeMark(g: SKRSContext2D, colour: string): void {
  g.fillStyle = colour;
  g.fill(new Path2D(crown));
  g.fill(new Path2D(trunk));
  g.beginPath();
  g.roundRect(horizon.x, horizon.y, horizon.width, horizon.height, horizon.radius);
  g.fill();
}
