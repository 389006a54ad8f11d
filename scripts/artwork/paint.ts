/**
 * The drawing kit of the app's artwork: flat landscape shapes on a 2D canvas, seeded so that
 * every run draws the same picture. Scenes are made of these pieces (see the scene files).
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** A seeded random source (mulberry32): the same seed gives the same picture. */
export class Rng {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A number from `min` up to `max`. */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  }
}

/** The canvas of one picture with its size and random source. */
export interface Scene {
  readonly g: Ctx;
  readonly w: number;
  readonly h: number;
  readonly rnd: Rng;
}

/** A seed from a name, so each picture has its own stable randomness. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

// ---- colour -------------------------------------------------------------------------------

function rgbOf(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** The colour `t` of the way from `a` to `b` ("#rrggbb"). */
export function mix(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return `#${x
    .map((v, i) =>
      Math.round(v + ((y[i] ?? v) - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** `hex` at an opacity, as CSS. */
export function alpha(hex: string, a: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

// ---- sky, light and air ---------------------------------------------------------------------

/** A vertical gradient over the whole picture: [offset 0…1 of the height, colour]. */
export function sky(s: Scene, stops: readonly (readonly [number, string])[]): void {
  const grad = s.g.createLinearGradient(0, 0, 0, s.h);
  for (const [at, colour] of stops) grad.addColorStop(at, colour);
  s.g.fillStyle = grad;
  s.g.fillRect(0, 0, s.w, s.h);
}

/** A sun or moon disc with a soft glow of `glow` times its radius. */
export function sun(s: Scene, x: number, y: number, r: number, colour: string, glowColour: string, glow = 5): void {
  const grad = s.g.createRadialGradient(x, y, r * 0.6, x, y, r * glow);
  grad.addColorStop(0, alpha(glowColour, 0.55));
  grad.addColorStop(0.35, alpha(glowColour, 0.18));
  grad.addColorStop(1, alpha(glowColour, 0));
  s.g.fillStyle = grad;
  s.g.fillRect(x - r * glow, y - r * glow, r * glow * 2, r * glow * 2);
  s.g.fillStyle = colour;
  s.g.beginPath();
  s.g.arc(x, y, r, 0, Math.PI * 2);
  s.g.fill();
}

/** A horizontal band of haze centred on `y`, `height` tall. */
export function haze(s: Scene, y: number, height: number, colour: string, strength: number): void {
  const grad = s.g.createLinearGradient(0, y - height / 2, 0, y + height / 2);
  grad.addColorStop(0, alpha(colour, 0));
  grad.addColorStop(0.5, alpha(colour, strength));
  grad.addColorStop(1, alpha(colour, 0));
  s.g.fillStyle = grad;
  s.g.fillRect(0, y - height / 2, s.w, height);
}

/** Long flat clouds, as soft rounded streaks. */
export function streakClouds(s: Scene, count: number, top: number, bottom: number, colour: string, a: number): void {
  for (let i = 0; i < count; i++) {
    const y = s.rnd.range(top, bottom);
    const len = s.rnd.range(0.12, 0.3) * s.w;
    const x = s.rnd.range(-0.1 * s.w, s.w);
    const th = s.rnd.range(0.006, 0.014) * s.h;
    s.g.fillStyle = alpha(colour, a * s.rnd.range(0.6, 1));
    roundRect(s.g, x, y, len, th, th / 2);
    s.g.fill();
  }
}

/** A few stars in the top part of the sky. */
export function stars(s: Scene, count: number, bottom: number): void {
  for (let i = 0; i < count; i++) {
    const x = s.rnd.range(0, s.w);
    const y = s.rnd.range(0, bottom) * s.rnd.next();
    const r = s.rnd.range(0.8, 2.4) * (s.w / 1236);
    s.g.fillStyle = alpha('#fbf8f2', s.rnd.range(0.35, 0.9));
    s.g.beginPath();
    s.g.arc(x, y, r, 0, Math.PI * 2);
    s.g.fill();
  }
}

// ---- land -----------------------------------------------------------------------------------

/** A smooth random profile: `n` heights from 0 to 1 across the picture (layered value noise). */
export function profile(rnd: Rng, n: number, roughness = 0.5, octaves = 4): number[] {
  const out = new Array<number>(n).fill(0);
  let amp = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    const knots = 2 + 2 ** (o + 1);
    const values = Array.from({ length: knots + 1 }, () => rnd.next());
    for (let i = 0; i < n; i++) {
      const p = (i / (n - 1)) * knots;
      const k = Math.floor(p);
      const f = (1 - Math.cos((p - k) * Math.PI)) / 2;
      out[i] = (out[i] ?? 0) + amp * ((values[k] ?? 0) * (1 - f) + (values[Math.min(knots, k + 1)] ?? 0) * f);
    }
    total += amp;
    amp *= roughness;
  }
  return out.map((v) => v / total);
}

export interface RidgeOptions {
  /** The height of the ridge's lowest points. */
  readonly base: number;
  /** How far the ridge rises above `base` at most. */
  readonly height: number;
  readonly colour: string;
  readonly roughness?: number;
  readonly octaves?: number;
  /** Shapes the profile: values above 1 make flatter valleys and sharper peaks. */
  readonly peakiness?: number;
  /** Extra lift across the picture: a function of x from 0 to 1 giving 0 to 1 of `height`. */
  readonly shape?: (x: number) => number;
  /** Fill down to this height instead of the bottom. */
  readonly floor?: number;
}

/** A range of hills filled down to the bottom; gives the ridge's height at each x (per pixel). */
export function ridge(s: Scene, o: RidgeOptions): (x: number) => number {
  const n = 96;
  const p = profile(s.rnd, n, o.roughness ?? 0.5, o.octaves ?? 4);
  const ys = p.map((v, i) => {
    const x = i / (n - 1);
    const lifted = Math.pow(v, o.peakiness ?? 1) * (o.shape ? o.shape(x) : 1);
    return o.base - lifted * o.height;
  });
  s.g.fillStyle = o.colour;
  s.g.beginPath();
  s.g.moveTo(0, o.floor ?? s.h);
  ys.forEach((y, i) => s.g.lineTo((i / (n - 1)) * s.w, y));
  s.g.lineTo(s.w, o.floor ?? s.h);
  s.g.closePath();
  s.g.fill();
  return (x: number) => {
    const f = Math.max(0, Math.min(n - 1, (x / s.w) * (n - 1)));
    const k = Math.floor(f);
    const a = ys[k] ?? o.base;
    return a + ((ys[Math.min(n - 1, k + 1)] ?? a) - a) * (f - k);
  };
}

/** Ground from `y` to the bottom, with a gradient from `top` to `bottom`. */
export function ground(s: Scene, y: number, top: string, bottom: string): void {
  const grad = s.g.createLinearGradient(0, y, 0, s.h);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  s.g.fillStyle = grad;
  s.g.fillRect(0, y, s.w, s.h - y);
}

export interface DuneOptions {
  readonly left: number;
  readonly right: number;
  readonly base: number;
  readonly peakX: number;
  readonly peakY: number;
  /** Where the knife-edge crest meets the base. */
  readonly footX: number;
  readonly lit: string;
  readonly shade: string;
}

/** A star dune: a lit flank and a shaded flank parted by a curved crest. */
export function dune(s: Scene, o: DuneOptions): void {
  const { g } = s;
  const rightFlank = () =>
    g.bezierCurveTo(
      o.peakX + (o.right - o.peakX) * 0.3,
      o.peakY,
      o.right - (o.right - o.peakX) * 0.4,
      o.base,
      o.right,
      o.base,
    );
  g.fillStyle = o.lit;
  g.beginPath();
  g.moveTo(o.left, o.base);
  g.bezierCurveTo(
    o.left + (o.peakX - o.left) * 0.45,
    o.base,
    o.peakX - (o.peakX - o.left) * 0.3,
    o.peakY,
    o.peakX,
    o.peakY,
  );
  rightFlank();
  g.closePath();
  g.fill();
  g.fillStyle = o.shade;
  g.beginPath();
  g.moveTo(o.peakX, o.peakY);
  rightFlank();
  g.lineTo(o.footX, o.base);
  g.bezierCurveTo(
    o.footX + (o.peakX - o.footX) * 0.1,
    o.base - (o.base - o.peakY) * 0.45,
    o.peakX + (o.footX - o.peakX) * 0.15,
    o.peakY + (o.base - o.peakY) * 0.35,
    o.peakX,
    o.peakY,
  );
  g.closePath();
  g.fill();
}

/** A rounded granite boulder with its lit top and shaded underside. */
export function boulder(s: Scene, x: number, y: number, rx: number, ry: number, lit: string, shade: string): void {
  const { g } = s;
  const wob = Array.from({ length: 10 }, () => s.rnd.range(0.9, 1.06));
  const shapePath = (scale: number, dy: number) => {
    g.beginPath();
    for (let i = 0; i <= 40; i++) {
      const a = (i / 40) * Math.PI * 2;
      const k = wob[Math.floor((i / 40) * 10) % 10] ?? 1;
      const px = x + Math.cos(a) * rx * k * scale;
      const py = y + dy + Math.sin(a) * ry * k * scale * (Math.sin(a) > 0 ? 0.85 : 1);
      if (i === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    }
    g.closePath();
  };
  g.fillStyle = shade;
  shapePath(1, 0);
  g.fill();
  g.save();
  shapePath(1, 0);
  g.clip();
  g.fillStyle = lit;
  g.beginPath();
  g.ellipse(x - rx * 0.18, y - ry * 0.22, rx * 0.95, ry * 0.8, -0.2, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

/** Calm water from `y` down to `bottom`, with a few light streaks. */
export function water(s: Scene, y: number, bottom: number, top: string, deep: string, streak: string): void {
  const grad = s.g.createLinearGradient(0, y, 0, bottom);
  grad.addColorStop(0, top);
  grad.addColorStop(1, deep);
  s.g.fillStyle = grad;
  s.g.fillRect(0, y, s.w, bottom - y);
  for (let i = 0; i < 26; i++) {
    const yy = s.rnd.range(y + 4, bottom - 4);
    const len = s.rnd.range(0.03, 0.12) * s.w;
    s.g.fillStyle = alpha(streak, s.rnd.range(0.18, 0.4));
    roundRect(s.g, s.rnd.range(0, s.w), yy, len, Math.max(2, s.h * 0.003), 2);
    s.g.fill();
  }
}

/** Small tufts of grass along a line, from x0 to x1 around height y. */
export function grass(s: Scene, x0: number, x1: number, y: number, size: number, colour: string, count: number): void {
  const { g } = s;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  for (let i = 0; i < count; i++) {
    const x = s.rnd.range(x0, x1);
    const yy = y + s.rnd.range(-size, size) * 0.6;
    const k = s.rnd.range(0.6, 1.2) * size;
    g.lineWidth = Math.max(1.5, size * 0.09);
    for (let b = -2; b <= 2; b++) {
      g.beginPath();
      g.moveTo(x + b * size * 0.06, yy);
      g.quadraticCurveTo(x + b * size * 0.12, yy - k * 0.6, x + b * size * 0.3, yy - k * (1 - Math.abs(b) * 0.15));
      g.stroke();
    }
  }
}

/** A low rounded bush. */
export function bush(s: Scene, x: number, y: number, r: number, colour: string, light?: string): void {
  const { g } = s;
  g.fillStyle = colour;
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    g.ellipse(
      x + (i - 1.5) * r * 0.55,
      y - r * s.rnd.range(0.35, 0.6),
      r * 0.6,
      r * s.rnd.range(0.45, 0.6),
      0,
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  g.fillRect(x - r * 1.2, y - r * 0.4, r * 2.4, r * 0.4);
  if (light) {
    g.fillStyle = light;
    g.beginPath();
    g.ellipse(x - r * 0.5, y - r * 0.75, r * 0.35, r * 0.18, -0.2, 0, Math.PI * 2);
    g.fill();
  }
}

// ---- trees --------------------------------------------------------------------------------

/** An umbrella thorn: a flat, layered crown on a forked trunk. */
export function acacia(s: Scene, x: number, y: number, size: number, colour: string, crownLight?: string): void {
  const { g } = s;
  const h = size;
  const cw = size * s.rnd.range(1.1, 1.4);
  const crownY = y - h * 0.82;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  g.lineWidth = size * 0.05;
  g.beginPath();
  g.moveTo(x, y);
  g.quadraticCurveTo(x + size * 0.02, y - h * 0.4, x - size * 0.02, y - h * 0.55);
  g.stroke();
  g.lineWidth = size * 0.032;
  const forks: [number, number][] = [
    [-0.38, 0.05],
    [-0.12, -0.03],
    [0.15, 0.02],
    [0.4, 0.04],
  ];
  for (const [dx, dy] of forks) {
    g.beginPath();
    g.moveTo(x - size * 0.02, y - h * 0.55);
    g.quadraticCurveTo(x + dx * cw * 0.4, y - h * 0.68, x + dx * cw, crownY + dy * h + h * 0.06);
    g.stroke();
  }
  // The crown: flat-bottomed, scalloped tiers, the upper one narrower.
  const tier = (cx: number, bottom: number, half: number, thick: number, fill: string) => {
    const bumps = Math.max(4, Math.round(half / (thick * 0.55)));
    g.fillStyle = fill;
    g.beginPath();
    g.moveTo(cx - half, bottom);
    for (let i = 0; i < bumps; i++) {
      const x0 = cx - half + ((2 * half) / bumps) * i;
      const x1 = x0 + (2 * half) / bumps;
      const edge = 1 - Math.abs((x0 + x1) / 2 - cx) / half;
      const top = bottom - thick * (0.55 + 0.45 * Math.sqrt(edge)) * s.rnd.range(0.85, 1.15);
      g.quadraticCurveTo((x0 + x1) / 2, top - thick * 0.35, x1, bottom - thick * 0.25 * edge);
    }
    g.quadraticCurveTo(cx + half * 1.02, bottom + thick * 0.2, cx + half * 0.8, bottom + thick * 0.22);
    g.lineTo(cx - half * 0.8, bottom + thick * 0.22);
    g.quadraticCurveTo(cx - half * 1.02, bottom + thick * 0.2, cx - half, bottom);
    g.fill();
  };
  const lean = s.rnd.range(-0.06, 0.06) * cw;
  tier(x + lean, crownY + h * 0.05, cw * 0.6, h * 0.12, colour);
  tier(x + lean + s.rnd.range(-0.08, 0.08) * cw, crownY - h * 0.04, cw * 0.38, h * 0.1, colour);
  if (crownLight) {
    g.fillStyle = crownLight;
    g.beginPath();
    g.ellipse(x + lean - cw * 0.18, crownY - h * 0.1, cw * 0.2, h * 0.025, -0.05, 0, Math.PI * 2);
    g.ellipse(x + lean - cw * 0.36, crownY - h * 0.01, cw * 0.14, h * 0.02, -0.05, 0, Math.PI * 2);
    g.fill();
  }
}

/** A dead camel-thorn tree: a dark, twisted trunk splitting into bare branches. */
export function deadTree(s: Scene, x: number, y: number, size: number, colour: string): void {
  const { g } = s;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  const branch = (bx: number, by: number, angle: number, len: number, width: number, depth: number) => {
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    const bend = s.rnd.range(-0.25, 0.25) * len;
    g.lineWidth = width;
    g.beginPath();
    g.moveTo(bx, by);
    g.quadraticCurveTo((bx + ex) / 2 + bend, (by + ey) / 2, ex, ey);
    g.stroke();
    if (depth <= 0) return;
    const kids = depth > 2 ? 2 : s.rnd.pick([2, 2, 3]);
    for (let k = 0; k < kids; k++) {
      const spread = (k - (kids - 1) / 2) * s.rnd.range(0.45, 0.75);
      branch(ex, ey, angle + spread + s.rnd.range(-0.15, 0.15), len * s.rnd.range(0.6, 0.78), width * 0.62, depth - 1);
    }
  };
  branch(x, y, -Math.PI / 2 + s.rnd.range(-0.12, 0.12), size * 0.34, size * 0.07, 4);
  g.fillStyle = alpha('#000000', 0.16);
  g.beginPath();
  g.ellipse(x + size * 0.35, y + size * 0.015, size * 0.45, size * 0.02, 0, 0, Math.PI * 2);
  g.fill();
}

/** A fan palm (makalani) with a slim, slightly bent trunk. */
export function palm(s: Scene, x: number, y: number, size: number, colour: string): void {
  const { g } = s;
  const lean = s.rnd.range(-0.12, 0.12) * size;
  const topX = x + lean;
  const topY = y - size;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  g.lineWidth = size * 0.035;
  g.beginPath();
  g.moveTo(x, y);
  g.quadraticCurveTo(x + lean * 0.2, y - size * 0.5, topX, topY);
  g.stroke();
  g.fillStyle = colour;
  const fronds = 9;
  for (let i = 0; i < fronds; i++) {
    const a = Math.PI + (i / (fronds - 1)) * Math.PI + s.rnd.range(-0.1, 0.1);
    const len = size * s.rnd.range(0.26, 0.34);
    const droop = Math.abs(Math.cos(a)) * size * 0.12;
    const ex = topX + Math.cos(a) * len;
    const ey = topY + Math.sin(a) * len * 0.7 + droop;
    const nx = -Math.sin(a) * size * 0.035;
    const ny = Math.cos(a) * size * 0.035;
    g.beginPath();
    g.moveTo(topX, topY);
    g.quadraticCurveTo((topX + ex) / 2 + nx, (topY + ey) / 2 + ny - droop * 0.4, ex, ey);
    g.quadraticCurveTo((topX + ex) / 2 - nx, (topY + ey) / 2 - ny - droop * 0.4, topX, topY);
    g.fill();
  }
}

/** A round-crowned tree (mopane, jacaranda, fig) on a short trunk. */
export function roundTree(
  s: Scene,
  x: number,
  y: number,
  size: number,
  colour: string,
  trunk: string,
  light?: string,
): void {
  const { g } = s;
  g.fillStyle = trunk;
  g.beginPath();
  g.moveTo(x - size * 0.04, y);
  g.lineTo(x - size * 0.02, y - size * 0.5);
  g.lineTo(x + size * 0.02, y - size * 0.5);
  g.lineTo(x + size * 0.04, y);
  g.fill();
  g.fillStyle = colour;
  const puffs: [number, number, number][] = [
    [0, -0.68, 0.3],
    [-0.24, -0.56, 0.22],
    [0.24, -0.58, 0.23],
    [-0.12, -0.84, 0.2],
    [0.14, -0.82, 0.2],
  ];
  for (const [dx, dy, r] of puffs) {
    g.beginPath();
    g.arc(x + dx * size, y + dy * size, r * size * s.rnd.range(0.92, 1.08), 0, Math.PI * 2);
    g.fill();
  }
  if (light) {
    // Sunlit upper left of the crown: the same puffs, smaller and shifted towards the light.
    g.fillStyle = light;
    for (const [dx, dy, r] of puffs.slice(0, 4)) {
      g.beginPath();
      g.arc(x + dx * size - r * size * 0.25, y + dy * size - r * size * 0.3, r * size * 0.55, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x + size * 0.08, y - size * 0.6, size * 0.22, 0, Math.PI * 2);
    g.fill();
  }
}

/** A reed bed: many thin stems with plumes along a shore. */
export function reeds(s: Scene, x0: number, x1: number, y: number, size: number, colour: string, plume: string): void {
  const { g } = s;
  g.lineCap = 'round';
  const count = Math.round(((x1 - x0) / size) * 6);
  for (let i = 0; i < count; i++) {
    const x = s.rnd.range(x0, x1);
    const hh = size * s.rnd.range(0.6, 1.1);
    const bend = s.rnd.range(-0.15, 0.15) * hh;
    g.strokeStyle = colour;
    g.lineWidth = Math.max(1.5, size * 0.018);
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x, y - hh * 0.6, x + bend, y - hh);
    g.stroke();
    if (s.rnd.next() < 0.5) {
      g.fillStyle = plume;
      g.beginPath();
      g.ellipse(x + bend, y - hh, size * 0.025, size * 0.07, bend / hh, 0, Math.PI * 2);
      g.fill();
    }
  }
}

// ---- buildings and things ---------------------------------------------------------------------

/** A round thatched chalet: wall, conical roof and a dark door. */
export function chalet(
  s: Scene,
  x: number,
  y: number,
  size: number,
  wall: string,
  roof: string,
  door: string,
  roofShade?: string,
): void {
  const { g } = s;
  const ww = size;
  const wh = size * 0.42;
  g.fillStyle = wall;
  g.fillRect(x - ww / 2, y - wh, ww, wh);
  g.fillStyle = door;
  roundRect(g, x - ww * 0.1, y - wh * 0.72, ww * 0.2, wh * 0.72, ww * 0.04);
  g.fill();
  g.fillStyle = roof;
  g.beginPath();
  g.moveTo(x - ww * 0.66, y - wh + size * 0.04);
  g.quadraticCurveTo(x - ww * 0.2, y - wh - size * 0.28, x, y - wh - size * 0.52);
  g.quadraticCurveTo(x + ww * 0.2, y - wh - size * 0.28, x + ww * 0.66, y - wh + size * 0.04);
  g.closePath();
  g.fill();
  if (roofShade) {
    g.fillStyle = roofShade;
    g.beginPath();
    g.moveTo(x, y - wh - size * 0.52);
    g.quadraticCurveTo(x + ww * 0.2, y - wh - size * 0.28, x + ww * 0.66, y - wh + size * 0.04);
    g.lineTo(x + ww * 0.18, y - wh + size * 0.04);
    g.quadraticCurveTo(x + ww * 0.08, y - wh - size * 0.3, x, y - wh - size * 0.52);
    g.fill();
  }
}

/** A long thatched lodge building with a gabled roof and lit windows. */
export function lodgeHouse(
  s: Scene,
  x: number,
  y: number,
  width: number,
  height: number,
  wall: string,
  roof: string,
  window: string,
): void {
  const { g } = s;
  g.fillStyle = wall;
  g.fillRect(x, y - height, width, height);
  g.fillStyle = window;
  const n = Math.max(2, Math.round(width / (height * 0.9)));
  for (let i = 0; i < n; i++) {
    const wx = x + (width / n) * (i + 0.5) - height * 0.16;
    g.fillRect(wx, y - height * 0.72, height * 0.32, height * 0.46);
  }
  g.fillStyle = roof;
  g.beginPath();
  g.moveTo(x - height * 0.35, y - height + height * 0.06);
  g.lineTo(x + height * 0.5, y - height * 1.9);
  g.lineTo(x + width - height * 0.5, y - height * 1.9);
  g.lineTo(x + width + height * 0.35, y - height + height * 0.06);
  g.closePath();
  g.fill();
}

/** A safari tent on a wooden platform. */
export function tent(s: Scene, x: number, y: number, size: number, canvas: string, shade: string, deck: string): void {
  const { g } = s;
  g.fillStyle = deck;
  g.fillRect(x - size * 0.62, y - size * 0.08, size * 1.24, size * 0.08);
  g.fillStyle = canvas;
  g.beginPath();
  g.moveTo(x - size * 0.55, y - size * 0.08);
  g.lineTo(x - size * 0.5, y - size * 0.42);
  g.lineTo(x - size * 0.25, y - size * 0.62);
  g.lineTo(x + size * 0.25, y - size * 0.62);
  g.lineTo(x + size * 0.5, y - size * 0.42);
  g.lineTo(x + size * 0.55, y - size * 0.08);
  g.closePath();
  g.fill();
  g.fillStyle = shade;
  g.beginPath();
  g.moveTo(x - size * 0.62, y - size * 0.42);
  g.lineTo(x - size * 0.25, y - size * 0.68);
  g.lineTo(x + size * 0.25, y - size * 0.68);
  g.lineTo(x + size * 0.62, y - size * 0.42);
  g.lineTo(x + size * 0.5, y - size * 0.4);
  g.lineTo(x - size * 0.5, y - size * 0.4);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(x - size * 0.14, y - size * 0.08);
  g.lineTo(x, y - size * 0.4);
  g.lineTo(x + size * 0.14, y - size * 0.08);
  g.closePath();
  g.fill();
}

/** A farm wind pump: lattice tower and a many-bladed wheel. */
export function windPump(s: Scene, x: number, y: number, size: number, colour: string): void {
  const { g } = s;
  g.strokeStyle = colour;
  g.lineWidth = Math.max(2, size * 0.018);
  const top = y - size;
  g.beginPath();
  g.moveTo(x - size * 0.14, y);
  g.lineTo(x - size * 0.03, top);
  g.moveTo(x + size * 0.14, y);
  g.lineTo(x + size * 0.03, top);
  for (let i = 1; i < 5; i++) {
    const t = i / 5;
    const hy = y - size * t;
    const half = size * (0.14 - 0.11 * t);
    g.moveTo(x - half, hy);
    g.lineTo(x + half, hy);
    const ny = y - size * (t + 0.2);
    const nhalf = size * (0.14 - 0.11 * (t + 0.2));
    g.moveTo(x - half, hy);
    g.lineTo(x + nhalf, ny);
  }
  g.stroke();
  const cx = x;
  const cy = top - size * 0.02;
  const r = size * 0.17;
  g.lineWidth = Math.max(2, size * 0.014);
  g.beginPath();
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    g.moveTo(cx + Math.cos(a) * r * 0.2, cy + Math.sin(a) * r * 0.2);
    g.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  g.stroke();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(cx + r * 0.2, cy);
  g.lineTo(cx + r * 1.6, cy - r * 0.1);
  g.lineTo(cx + r * 1.8, cy - r * 0.45);
  g.lineTo(cx + r * 1.85, cy + r * 0.1);
  g.lineTo(cx + r * 0.2, cy + r * 0.08);
  g.fill();
}

// ---- animals (small silhouettes) --------------------------------------------------------------

/** Draws `shape` in units of the animal's height (hooves at 0, top at -1), mirrored with `flip`. */
function silhouette(
  s: Scene,
  x: number,
  y: number,
  size: number,
  colour: string,
  flip: boolean,
  shape: (g: Ctx) => void,
): void {
  const { g } = s;
  g.save();
  g.translate(x, y);
  g.scale(flip ? -size : size, size);
  g.fillStyle = colour;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  shape(g);
  g.restore();
}

/** A giraffe seen from the side, facing right (or left with `flip`). */
export function giraffe(s: Scene, x: number, y: number, size: number, colour: string, flip = false): void {
  silhouette(s, x, y, size, colour, flip, (g) => {
    // Body and neck as one shape, in units of the height (0 at the hooves, -1 at the horns).
    g.beginPath();
    g.moveTo(-0.24, -0.52);
    g.quadraticCurveTo(-0.22, -0.6, -0.1, -0.6);
    g.lineTo(0.1, -0.64);
    g.lineTo(0.22, -0.95);
    g.quadraticCurveTo(0.25, -1.0, 0.3, -0.97);
    g.lineTo(0.37, -0.93);
    g.lineTo(0.36, -0.9);
    g.lineTo(0.27, -0.9);
    g.lineTo(0.17, -0.56);
    g.quadraticCurveTo(0.12, -0.46, 0.02, -0.45);
    g.lineTo(-0.18, -0.44);
    g.quadraticCurveTo(-0.25, -0.45, -0.24, -0.52);
    g.fill();
    g.lineWidth = 0.05;
    g.beginPath();
    for (const [lx, tilt] of [
      [-0.19, -0.02],
      [-0.13, 0.02],
      [0.07, 0.0],
      [0.13, 0.03],
    ] as const) {
      g.moveTo(lx, -0.47);
      g.lineTo(lx + tilt, 0);
    }
    g.moveTo(0.26, -0.96);
    g.lineTo(0.25, -1.02);
    g.moveTo(-0.24, -0.54);
    g.lineTo(-0.29, -0.38);
    g.stroke();
  });
}

/** An elephant seen from the side, facing right (or left with `flip`). */
export function elephant(s: Scene, x: number, y: number, size: number, colour: string, flip = false): void {
  silhouette(s, x, y, size, colour, flip, (g) => {
    g.beginPath();
    g.moveTo(-0.62, -0.3);
    g.quadraticCurveTo(-0.66, -0.86, -0.18, -0.92);
    g.quadraticCurveTo(0.16, -0.98, 0.36, -0.84);
    g.quadraticCurveTo(0.6, -0.82, 0.64, -0.56);
    g.quadraticCurveTo(0.7, -0.3, 0.72, -0.08);
    g.lineTo(0.64, -0.06);
    g.quadraticCurveTo(0.6, -0.3, 0.5, -0.42);
    g.lineTo(0.44, -0.4);
    g.lineTo(0.44, 0);
    g.lineTo(0.27, 0);
    g.lineTo(0.27, -0.32);
    g.lineTo(-0.28, -0.32);
    g.lineTo(-0.28, 0);
    g.lineTo(-0.45, 0);
    g.lineTo(-0.48, -0.3);
    g.closePath();
    g.fill();
    g.fillStyle = alpha('#000000', 0.18);
    g.beginPath();
    g.moveTo(0.2, -0.82);
    g.quadraticCurveTo(0.06, -0.6, 0.16, -0.42);
    g.quadraticCurveTo(0.32, -0.46, 0.38, -0.6);
    g.quadraticCurveTo(0.36, -0.78, 0.2, -0.82);
    g.fill();
  });
}

/** A springbok-like antelope, small and facing right (or left). */
export function antelope(s: Scene, x: number, y: number, size: number, colour: string, flip = false): void {
  silhouette(s, x, y, size, colour, flip, (g) => {
    g.beginPath();
    g.ellipse(0, -0.62, 0.36, 0.14, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(0.26, -0.68);
    g.lineTo(0.4, -0.92);
    g.lineTo(0.52, -0.88);
    g.lineTo(0.38, -0.6);
    g.fill();
    g.lineWidth = 0.06;
    g.beginPath();
    for (const lx of [-0.26, -0.18, 0.18, 0.25]) {
      g.moveTo(lx, -0.56);
      g.lineTo(lx + 0.01, 0);
    }
    g.moveTo(0.42, -0.92);
    g.quadraticCurveTo(0.4, -1.08, 0.33, -1.1);
    g.stroke();
  });
}

// ---- finishing --------------------------------------------------------------------------------

/** A fine, monochrome film grain of the given strength (0 … 255 levels around zero). */
export function grain(s: Scene, strength: number): void {
  const image = s.g.getImageData(0, 0, s.w, s.h);
  const d = image.data;
  // Grain in 2×2 cells: it reads as texture on a phone and costs the JPEG far less than per-pixel noise.
  for (let y = 0; y < s.h; y += 2) {
    for (let x = 0; x < s.w; x += 2) {
      const n = (s.rnd.next() + s.rnd.next() - 1) * strength;
      for (let dy = 0; dy < 2 && y + dy < s.h; dy++) {
        for (let dx = 0; dx < 2 && x + dx < s.w; dx++) {
          const i = ((y + dy) * s.w + x + dx) * 4;
          for (let c = i; c < i + 3; c++) d[c] = clampByte((d[c] ?? 0) + n);
        }
      }
    }
  }
  s.g.putImageData(image, 0, 0);
}

/** A darkening towards the corners, for depth. */
export function vignette(s: Scene, strength: number): void {
  const r = Math.hypot(s.w, s.h) / 2;
  const grad = s.g.createRadialGradient(s.w / 2, s.h / 2, r * 0.45, s.w / 2, s.h / 2, r);
  grad.addColorStop(0, 'rgba(0,0,0,0)');
  grad.addColorStop(1, `rgba(16, 22, 29, ${strength})`);
  s.g.fillStyle = grad;
  s.g.fillRect(0, 0, s.w, s.h);
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}
