/**
 * Draws the sample pictures and the welcome letter of the demo trip into
 * demo/data/files/. The files are committed; run this again only to change them:
 *   npx tsx demo/make_files.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => Rgb;

const outDir = fileURLToPath(new URL('./data/files', import.meta.url));

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** Small deterministic grain so the pictures look like photos, not flat fills. */
function grain(x: number, y: number): number {
  const n = Math.sin(x * 12.9898 + y * 78.233) * 43758.5453;
  return (n - Math.floor(n) - 0.5) * 10;
}

function sky(y: number, h: number, top: Rgb, horizon: Rgb): Rgb {
  return mix(top, horizon, y / h);
}

function sun(x: number, y: number, cx: number, cy: number, r: number, base: Rgb, colour: Rgb): Rgb {
  const d = Math.hypot(x - cx, y - cy);
  if (d < r) return colour;
  if (d < r * 3) return mix(colour, base, (d - r) / (r * 2));
  return base;
}

/** An acacia: a thin trunk under a flat, wide crown. */
function acacia(x: number, y: number, cx: number, ground: number, size: number): boolean {
  const crownY = ground - size * 1.1;
  const inCrown =
    Math.abs(y - crownY) < size * 0.18 * (1 - Math.abs(x - cx) / (size * 1.4)) + size * 0.06 &&
    Math.abs(x - cx) < size * 1.3;
  const inTrunk = y > crownY && y < ground && Math.abs(x - cx - (ground - y) * 0.08) < Math.max(1.5, size * 0.05);
  return inCrown || inTrunk;
}

const dunes: Painter = (x, y, w, h) => {
  let c = sun(x, y, w * 0.78, h * 0.18, h * 0.05, sky(y, h, [64, 120, 196], [236, 200, 160]), [255, 246, 214]);
  const ridges = [
    { base: 0.55, amp: 0.16, freq: 1.4, phase: 0.3, light: [226, 120, 62] as Rgb, dark: [150, 62, 38] as Rgb },
    { base: 0.7, amp: 0.12, freq: 2.1, phase: 1.7, light: [238, 138, 70] as Rgb, dark: [168, 72, 40] as Rgb },
    { base: 0.86, amp: 0.08, freq: 2.9, phase: 0.9, light: [246, 160, 88] as Rgb, dark: [186, 90, 50] as Rgb },
  ];
  for (const r of ridges) {
    const u = x / w;
    const crest = h * (r.base - r.amp * Math.abs(Math.sin(u * Math.PI * r.freq + r.phase)));
    if (y > crest) {
      const slope = Math.cos(u * Math.PI * r.freq + r.phase) * Math.sign(Math.sin(u * Math.PI * r.freq + r.phase));
      c = slope > 0 ? mix(r.light, r.dark, (y - crest) / (h * 0.5)) : mix(r.dark, r.light, (y - crest) / (h * 0.9));
    }
  }
  return c;
};

const coast: Painter = (x, y, w, h) => {
  const horizon = h * 0.5;
  if (y < horizon) return mix([170, 190, 205], [222, 228, 230], y / horizon);
  const shore = h * (0.72 + 0.05 * Math.sin((x / w) * 5));
  if (y < shore) {
    const wave = Math.sin(x * 0.09 + y * 0.6) > 0.94 ? 40 : 0;
    const sea = mix([70, 110, 130], [120, 160, 170], (y - horizon) / (shore - horizon));
    return [sea[0] + wave, sea[1] + wave, sea[2] + wave];
  }
  const foam = y < shore + 4 ? 0.2 : 1;
  return mix([245, 245, 240], mix([214, 190, 150], [190, 164, 124], (y - shore) / (h - shore)), foam);
};

const pan: Painter = (x, y, w, h) => {
  const ground = h * 0.62;
  if (acacia(x, y, w * 0.24, ground + 6, h * 0.16) || acacia(x, y, w * 0.71, ground + 2, h * 0.09)) return [48, 44, 36];
  if (y < ground) return sky(y, ground, [90, 150, 210], [214, 224, 230]);
  const shimmer = Math.sin(x * 0.05) * 4;
  const elephant =
    Math.hypot((x - w * 0.5) / 1.6, y - (ground + 14)) < h * 0.035 ||
    (Math.abs(x - w * 0.46) < 2 && y > ground + 14 && y < ground + 26);
  if (elephant) return [96, 90, 86];
  return mix([236, 232, 220], [204, 190, 160], (y - ground) / (h - ground) + shimmer / 100);
};

const city: Painter = (x, y, w, h) => {
  const hills = h * (0.5 + 0.1 * Math.sin((x / w) * 3 + 1) + 0.04 * Math.sin((x / w) * 11));
  const block = Math.floor(x / (w / 18));
  const heights = [
    0.1, 0.16, 0.08, 0.22, 0.12, 0.3, 0.18, 0.1, 0.26, 0.14, 0.2, 0.09, 0.17, 0.12, 0.24, 0.1, 0.15, 0.08,
  ];
  const top = h * (0.78 - (heights[block % heights.length] ?? 0.1));
  if (y > top && y < h * 0.86) {
    const windowLit = (Math.floor(x / 6) + Math.floor(y / 8)) % 5 === 0;
    return windowLit ? [240, 214, 150] : [122 + block * 3, 112, 104];
  }
  if (y >= h * 0.86) return mix([120, 110, 80], [90, 84, 60], (y - h * 0.86) / (h * 0.14));
  if (y > hills) return mix([150, 130, 96], [120, 104, 78], (y - hills) / h);
  return sky(y, h, [80, 140, 205], [206, 222, 236]);
};

const sunset: Painter = (x, y, w, h) => {
  const ground = h * 0.74;
  if (acacia(x, y, w * 0.66, ground + 4, h * 0.2)) return [40, 26, 30];
  const person = (cx: number, height: number) =>
    (Math.abs(x - cx) < h * 0.018 && y > ground - height && y < ground) ||
    Math.hypot(x - cx, y - (ground - height - h * 0.02)) < h * 0.022;
  if (person(w * 0.3, h * 0.16) || person(w * 0.34, h * 0.15)) return [36, 24, 28];
  if (y >= ground) return mix([70, 42, 40], [40, 26, 28], (y - ground) / (h - ground));
  return sun(
    x,
    y,
    w * 0.45,
    ground - h * 0.02,
    h * 0.07,
    mix([92, 58, 120], [246, 150, 90], y / ground),
    [255, 214, 150],
  );
};

function render(paint: Painter, w: number, h: number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y, w, h);
      const n = grain(x, y);
      const i = (y * w + x) * 4;
      data[i] = Math.max(0, Math.min(255, Math.round(r + n)));
      data[i + 1] = Math.max(0, Math.min(255, Math.round(g + n)));
      data[i + 2] = Math.max(0, Math.min(255, Math.round(b + n)));
      data[i + 3] = 255;
    }
  }
  return data;
}

function jpegFile(paint: Painter, w: number, h: number, quality = 72): Buffer {
  return Buffer.from(jpeg.encode({ data: render(paint, w, h), width: w, height: h }, quality).data);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function pngFile(paint: Painter, w: number, h: number): Buffer {
  const rgba = render(paint, w, h);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const from = (y * w + x) * 4;
      const to = y * (w * 3 + 1) + 1 + x * 3;
      raw[to] = rgba[from] ?? 0;
      raw[to + 1] = rgba[from + 1] ?? 0;
      raw[to + 2] = rgba[from + 2] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF letter with a few lines of text (Helvetica, no embedded fonts). */
function pdfLetter(lines: string[]): Buffer {
  const text = lines
    .map(
      (line, i) =>
        `BT /F1 ${i === 0 ? 18 : 11} Tf 56 ${780 - i * 22} Td (${line.replace(/[\\()]/g, (c) => '\\' + c)}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

mkdirSync(outDir, { recursive: true });
const files: Record<string, Buffer> = {
  'guide-windhoek.jpg': jpegFile(city, 480, 300),
  'guide-sossusvlei.jpg': jpegFile(dunes, 480, 300),
  'guide-swakopmund.jpg': jpegFile(coast, 480, 300),
  'guide-etosha.jpg': jpegFile(pan, 480, 300),
  'album-sunset.jpg': jpegFile(sunset, 480, 320),
  'album-sunset-thumb.png': pngFile(sunset, 120, 80),
  'album-city-portrait.jpg': jpegFile(city, 320, 480),
  'album-dusk-portrait.jpg': jpegFile(sunset, 300, 450),
  'gallery-deadvlei.jpg': jpegFile(dunes, 400, 400),
  'gallery-deadvlei-thumb.png': pngFile(dunes, 100, 100),
  'welcome-letter.pdf': pdfLetter([
    'Welcome to Namibia',
    'Dear guests, we are so happy that you travel with us.',
    'Arrival: Hosea Kutako International Airport, 23 November 2026.',
    'The wedding: 2 December 2026, 16:00, Etosha Oberland Lodge.',
    'Emergency: Police 10111. Keep this letter on your phone.',
    'Ilvara & Corvan',
  ]),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(outDir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
