/**
 * The lodges of the trip: each a landscape of its area with the lodge's buildings in front,
 * drawn in the same style as the places.
 */
import {
  acacia,
  alpha,
  antelope,
  boulder,
  bush,
  chalet,
  dune,
  elephant,
  giraffe,
  grass,
  ground,
  haze,
  lodgeHouse,
  mix,
  palm,
  reeds,
  ridge,
  roundTree,
  sky,
  stars,
  streakClouds,
  sun,
  tent,
  water,
  windPump,
  type Scene,
} from './paint';
import { foggyCoast, tone } from './stop_scenes';

type Backdrop = 'plain' | 'hills' | 'dunes' | 'granite' | 'peak' | 'mesa' | 'bushHills';

const thatch = '#9c7a4c';
const thatchShade = '#7d5f3a';
const wall = '#efe4cf';
const lamp = '#ffcf7a';
const door = '#3a2c25';
const treeDark = '#2f3a28';
const treeLight = '#56663f';

/** The evening sky and the land behind a lodge; gives the height of its ground line. */
function backdrop(s: Scene, kind: Backdrop, sunX = 0.2): number {
  const { w, h } = s;
  sky(s, [
    [0, '#2c5866'],
    [0.42, '#8fb0ae'],
    [0.7, '#f1d4a8'],
    [1, '#f6e2bf'],
  ]);
  sun(s, w * sunX, h * 0.4, h * 0.045, tone.sunlight, tone.glow, 5);
  streakClouds(s, 4, h * 0.08, h * 0.28, tone.cream, 0.35);
  const groundY = h * 0.66;
  switch (kind) {
    case 'plain':
      ridge(s, { base: h * 0.6, height: h * 0.02, colour: '#a9b3a4', roughness: 0.4 });
      haze(s, h * 0.6, h * 0.05, '#ffffff', 0.45);
      for (let i = 0; i < 10; i++)
        acacia(s, s.rnd.range(0, w), h * 0.605, h * s.rnd.range(0.03, 0.05), alpha('#6b7a6e', 0.75));
      break;
    case 'hills':
      ridge(s, { base: h * 0.56, height: h * 0.18, colour: '#9aa9a2', roughness: 0.45 });
      ridge(s, { base: h * 0.64, height: h * 0.12, colour: '#7d8c79', roughness: 0.5 });
      break;
    case 'bushHills':
      ridge(s, { base: h * 0.56, height: h * 0.2, colour: '#8e9c8a', roughness: 0.5 });
      ridge(s, { base: h * 0.64, height: h * 0.14, colour: '#667552', roughness: 0.55 });
      for (let i = 0; i < 40; i++) bush(s, s.rnd.range(0, w), h * s.rnd.range(0.6, 0.66), h * 0.02, '#56663f');
      break;
    case 'dunes': {
      const base = h * 0.64;
      dune(s, {
        left: -0.2 * w,
        right: 0.6 * w,
        base,
        peakX: 0.22 * w,
        peakY: h * 0.24,
        footX: 0.36 * w,
        lit: '#d9773f',
        shade: '#8f3b24',
      });
      dune(s, {
        left: 0.35 * w,
        right: 1.3 * w,
        base,
        peakX: 0.75 * w,
        peakY: h * 0.16,
        footX: 0.9 * w,
        lit: '#e0824a',
        shade: '#9c4128',
      });
      break;
    }
    case 'granite':
      ridge(s, { base: h * 0.58, height: h * 0.24, colour: '#a3949a', roughness: 0.55, peakiness: 1.5 });
      for (let i = 0; i < 7; i++) {
        const x = s.rnd.range(0, w);
        const r = h * s.rnd.range(0.05, 0.09);
        const lit = mix('#e39a6a', '#d07c50', s.rnd.next());
        boulder(s, x, h * 0.64 - r * 0.6, r * 1.3, r, lit, mix(lit, '#5d2a1c', 0.45));
      }
      break;
    case 'peak': {
      // A lone granite inselberg with a sharp summit.
      const { g } = s;
      ridge(s, { base: h * 0.6, height: h * 0.06, colour: '#b9a09a', roughness: 0.5 });
      g.fillStyle = '#cf7d52';
      g.beginPath();
      g.moveTo(w * 0.3, h * 0.64);
      g.bezierCurveTo(w * 0.42, h * 0.5, w * 0.5, h * 0.2, w * 0.56, h * 0.12);
      g.bezierCurveTo(w * 0.6, h * 0.2, w * 0.64, h * 0.36, w * 0.7, h * 0.4);
      g.bezierCurveTo(w * 0.78, h * 0.44, w * 0.86, h * 0.56, w * 0.92, h * 0.64);
      g.fill();
      g.fillStyle = '#9c4e34';
      g.beginPath();
      g.moveTo(w * 0.56, h * 0.12);
      g.bezierCurveTo(w * 0.6, h * 0.2, w * 0.64, h * 0.36, w * 0.7, h * 0.4);
      g.bezierCurveTo(w * 0.78, h * 0.44, w * 0.86, h * 0.56, w * 0.92, h * 0.64);
      g.lineTo(w * 0.66, h * 0.64);
      g.bezierCurveTo(w * 0.6, h * 0.5, w * 0.6, h * 0.3, w * 0.56, h * 0.12);
      g.fill();
      break;
    }
    case 'mesa': {
      const { g } = s;
      g.fillStyle = '#8f8a86';
      g.beginPath();
      g.moveTo(w * 0.08, h * 0.64);
      g.bezierCurveTo(w * 0.2, h * 0.5, w * 0.26, h * 0.32, w * 0.34, h * 0.3);
      g.lineTo(w * 0.7, h * 0.28);
      g.bezierCurveTo(w * 0.78, h * 0.3, w * 0.84, h * 0.5, w * 0.98, h * 0.64);
      g.fill();
      g.fillStyle = alpha('#5e5a58', 0.35);
      g.fillRect(w * 0.3, h * 0.3, w * 0.42, h * 0.03);
      ridge(s, { base: h * 0.66, height: h * 0.06, colour: '#6e7f57', roughness: 0.55 });
      break;
    }
  }
  return groundY;
}

/** A row of round chalets with lit doors along the ground line. */
function chaletRow(s: Scene, y: number, xs: readonly number[], size: number): void {
  xs.forEach((x, i) => {
    const k = 1 - (i % 2) * 0.12;
    chalet(s, s.w * x, y + size * (i % 2) * 0.06, size * k, wall, thatch, i % 2 === 0 ? lamp : door, thatchShade);
  });
}

function savannaFront(s: Scene, y: number, top = '#c7b48c', bottom = '#a8915f'): void {
  ground(s, y, top, bottom);
  grass(s, 0, s.w, s.h * 0.97, s.h * 0.04, '#8f7a4a', 40);
}

// ---- the lodges --------------------------------------------------------------------------------

export function oberlandChalets(s: Scene): void {
  const y = backdrop(s, 'plain', 0.78);
  savannaFront(s, y);
  acacia(s, s.w * 0.12, s.h * 0.86, s.h * 0.42, treeDark, treeLight);
  chaletRow(s, s.h * 0.84, [0.34, 0.52, 0.7, 0.88], s.h * 0.2);
  bush(s, s.w * 0.44, s.h * 0.88, s.h * 0.04, '#6e7f57');
  bush(s, s.w * 0.79, s.h * 0.89, s.h * 0.035, '#6e7f57');
}

/** The main deck of the wedding lodge: boards, railing and strings of lights over the plain. */
export function oberlandDeck(s: Scene): void {
  const { w, h, g } = s;
  backdrop(s, 'plain', 0.6);
  ground(s, h * 0.6, '#d6c9a8', '#bfae84');
  giraffe(s, w * 0.72, h * 0.64, h * 0.14, '#5b3f2c');
  giraffe(s, w * 0.77, h * 0.645, h * 0.11, '#5b3f2c', true);
  // The boards, in perspective towards the railing.
  g.fillStyle = '#8a6445';
  g.beginPath();
  g.moveTo(0, h * 0.76);
  g.lineTo(w, h * 0.72);
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.fill();
  g.strokeStyle = alpha('#5e4230', 0.6);
  g.lineWidth = 2;
  for (let i = 0; i < 14; i++) {
    const x = (i / 13) * w;
    g.beginPath();
    g.moveTo(x, h * 0.76 - (x / w) * h * 0.04);
    g.lineTo(w * 0.5 + (x - w * 0.5) * 2.2, h);
    g.stroke();
  }
  // Railing.
  g.fillStyle = '#5e4230';
  g.fillRect(0, h * 0.66, w, h * 0.014);
  g.fillRect(0, h * 0.71, w, h * 0.01);
  for (let x = 0; x <= w; x += w * 0.08) g.fillRect(x, h * 0.66, w * 0.008, h * 0.1);
  // Posts with strings of lights.
  for (const x of [0.04, 0.96]) g.fillRect(w * x, h * 0.18, w * 0.01, h * 0.6);
  for (let k = 0; k < 2; k++) {
    const y0 = h * (0.22 + k * 0.1);
    const sag = h * (0.12 - k * 0.03);
    g.strokeStyle = alpha('#2a2420', 0.7);
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(w * 0.045, y0);
    g.quadraticCurveTo(w * 0.5, y0 + sag * 2, w * 0.965, y0);
    g.stroke();
    for (let i = 1; i < 16; i++) {
      const t = i / 16;
      const x = w * (0.045 + t * 0.92);
      const y = y0 + sag * 4 * t * (1 - t) * 1.0;
      const glow = g.createRadialGradient(x, y, 0, x, y, h * 0.03);
      glow.addColorStop(0, alpha(lamp, 0.7));
      glow.addColorStop(1, alpha(lamp, 0));
      g.fillStyle = glow;
      g.fillRect(x - h * 0.03, y - h * 0.03, h * 0.06, h * 0.06);
      g.fillStyle = '#fff0c8';
      g.beginPath();
      g.arc(x, y + h * 0.008, h * 0.007, 0, Math.PI * 2);
      g.fill();
    }
  }
}

/** Giraffes crossing the open plain at the lodge at dusk. */
export function oberlandPlain(s: Scene): void {
  const { w, h } = s;
  backdrop(s, 'plain', 0.3);
  savannaFront(s, h * 0.62, '#d1bf93', '#b09a68');
  giraffe(s, w * 0.36, h * 0.86, h * 0.46, '#5b3f2c');
  giraffe(s, w * 0.52, h * 0.82, h * 0.36, '#664631', true);
  giraffe(s, w * 0.62, h * 0.76, h * 0.22, '#704d36');
  acacia(s, w * 0.86, h * 0.84, h * 0.4, treeDark, treeLight);
  for (let i = 0; i < 5; i++) bush(s, s.rnd.range(0, w), h * s.rnd.range(0.7, 0.9), h * 0.035, '#6e7f57');
}

/** Tented chalets among mopane trees near the park gate. */
export function taleniVillage(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'plain', 0.82);
  savannaFront(s, y);
  for (let i = 0; i < 5; i++) roundTree(s, w * (0.05 + i * 0.23), h * 0.78, h * 0.3, '#6b7a50', '#4a3a2e', '#879666');
  tent(s, w * 0.28, h * 0.88, h * 0.3, '#e9dcc3', '#b59e78', '#6e5038');
  tent(s, w * 0.62, h * 0.9, h * 0.34, '#e9dcc3', '#b59e78', '#6e5038');
  bush(s, w * 0.46, h * 0.9, h * 0.04, '#6e7f57');
}

/** The floodlit waterhole of the rest camp at night, under its round tower. */
export function okaukuejoWaterhole(s: Scene): void {
  const { w, h, g } = s;
  sky(s, [
    [0, '#0f1a26'],
    [0.6, '#1a3340'],
    [0.75, '#274652'],
  ]);
  stars(s, 120, h * 0.55);
  sun(s, w * 0.82, h * 0.16, h * 0.035, '#f4efe2', '#c9d6d3', 3);
  ground(s, h * 0.62, '#2a3a36', '#1d2925');
  // The tower on the left.
  g.fillStyle = '#3a4448';
  g.fillRect(w * 0.08, h * 0.2, w * 0.07, h * 0.44);
  g.fillRect(w * 0.07, h * 0.18, w * 0.09, h * 0.03);
  g.fillStyle = lamp;
  g.fillRect(w * 0.1, h * 0.24, w * 0.025, h * 0.04);
  // The floodlight's pool and the water.
  const light = g.createRadialGradient(w * 0.55, h * 0.74, 0, w * 0.55, h * 0.74, w * 0.45);
  light.addColorStop(0, alpha('#f2e2b8', 0.55));
  light.addColorStop(1, alpha('#f2e2b8', 0));
  g.fillStyle = light;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#5e7f80';
  g.beginPath();
  g.ellipse(w * 0.55, h * 0.8, w * 0.3, h * 0.06, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = alpha('#f2e2b8', 0.35);
  g.beginPath();
  g.ellipse(w * 0.5, h * 0.79, w * 0.14, h * 0.01, 0, 0, Math.PI * 2);
  g.fill();
  elephant(s, w * 0.42, h * 0.78, h * 0.16, '#1b1f1e');
  giraffe(s, w * 0.72, h * 0.78, h * 0.34, '#1b1f1e', true);
  antelope(s, w * 0.6, h * 0.82, h * 0.06, '#1b1f1e');
  // A low stone wall in front, where guests sit.
  g.fillStyle = '#38403f';
  g.fillRect(0, h * 0.92, w, h * 0.08);
  g.fillStyle = alpha('#f2e2b8', 0.2);
  g.fillRect(0, h * 0.92, w, h * 0.008);
}

export function okonjimaLodge(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'bushHills', 0.15);
  savannaFront(s, y, '#b9a479', '#9c8a60');
  lodgeHouse(s, w * 0.42, h * 0.86, w * 0.36, h * 0.12, wall, thatch, lamp);
  acacia(s, w * 0.18, h * 0.9, h * 0.42, treeDark, treeLight);
  bush(s, w * 0.86, h * 0.9, h * 0.05, '#56663f');
}

export function okonjimaPlains(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'hills', 0.75);
  savannaFront(s, y);
  lodgeHouse(s, w * 0.2, h * 0.82, w * 0.5, h * 0.1, '#d9c6a5', '#6b5a44', lamp);
  for (let i = 0; i < 4; i++)
    antelope(s, w * (0.74 + i * 0.05), h * (0.84 + (i % 2) * 0.02), h * 0.05, '#8c5a36', i % 2 === 1);
  acacia(s, w * 0.92, h * 0.9, h * 0.36, treeDark, treeLight);
}

/** A thatched lodge beside its waterhole. */
export function ongumaWaterhole(s: Scene): void {
  const { w, h, g } = s;
  const y = backdrop(s, 'plain', 0.7);
  savannaFront(s, y);
  g.fillStyle = '#7fa3a2';
  g.beginPath();
  g.ellipse(w * 0.62, h * 0.8, w * 0.25, h * 0.045, 0, 0, Math.PI * 2);
  g.fill();
  lodgeHouse(s, w * 0.06, h * 0.8, w * 0.3, h * 0.12, wall, thatch, lamp);
  antelope(s, w * 0.55, h * 0.78, h * 0.06, '#8c5a36');
  antelope(s, w * 0.6, h * 0.79, h * 0.055, '#8c5a36', true);
  giraffe(s, w * 0.78, h * 0.78, h * 0.3, '#5b3f2c', true);
  acacia(s, w * 0.95, h * 0.86, h * 0.3, treeDark, treeLight);
}

export function naankuseLodge(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'hills', 0.8);
  savannaFront(s, y, '#c9a274', '#a98457');
  lodgeHouse(s, w * 0.3, h * 0.84, w * 0.42, h * 0.12, wall, thatch, lamp);
  for (let i = 0; i < 3; i++) boulder(s, w * (0.08 + i * 0.07), h * 0.86, h * 0.06, h * 0.045, '#d28255', '#84432f');
  acacia(s, w * 0.86, h * 0.92, h * 0.44, treeDark, treeLight);
}

/** A white guesthouse in a garden with a jacaranda and palms, in the city's hills. */
export function tiMelenGuesthouse(s: Scene): void {
  const { w, h, g } = s;
  const y = backdrop(s, 'hills', 0.15);
  ground(s, y, '#8a9a6c', '#6e7f57');
  // House: two storeys, flat roof, wide windows.
  g.fillStyle = '#f6efe2';
  g.fillRect(w * 0.32, h * 0.5, w * 0.38, h * 0.36);
  g.fillStyle = '#ddd0b9';
  g.fillRect(w * 0.6, h * 0.5, w * 0.1, h * 0.36);
  g.fillStyle = '#b5502f';
  g.fillRect(w * 0.3, h * 0.48, w * 0.42, h * 0.025);
  g.fillStyle = lamp;
  for (const x of [0.36, 0.45, 0.54]) {
    g.fillRect(w * x, h * 0.56, w * 0.05, h * 0.08);
    g.fillRect(w * x, h * 0.7, w * 0.05, h * 0.1);
  }
  // Garden wall and gate.
  g.fillStyle = '#e4d5bb';
  g.fillRect(0, h * 0.84, w, h * 0.06);
  g.fillStyle = '#5e4230';
  g.fillRect(w * 0.46, h * 0.84, w * 0.08, h * 0.06);
  ground(s, h * 0.9, '#a39a78', '#8a8160');
  roundTree(s, w * 0.16, h * 0.9, h * 0.46, '#9b86c4', '#4d3f3a', '#b6a6d8');
  palm(s, w * 0.8, h * 0.9, h * 0.56, '#2f3d36');
  palm(s, w * 0.9, h * 0.92, h * 0.44, '#45544a');
}

/** The dam below the city's hills, and the guesthouse on its shore. */
export function avisDam(s: Scene): void {
  const { w, h } = s;
  backdrop(s, 'hills', 0.25);
  water(s, h * 0.64, h * 0.8, '#c9d8cf', '#6f9da2', '#fbf8f2');
  ground(s, h * 0.8, '#a39a78', '#8a8160');
  lodgeHouse(s, w * 0.5, h * 0.9, w * 0.36, h * 0.1, wall, '#b5502f', lamp);
  acacia(s, w * 0.2, h * 0.94, h * 0.4, treeDark, treeLight);
  reeds(s, 0, w * 0.4, h * 0.8, h * 0.06, '#5f7a45', '#c9b27a');
  grass(s, 0, w, h * 0.98, h * 0.03, '#8f7a4a', 30);
}

/** The seafront hotel by the breakwater, in the coastal fog. */
export function moleViewHotel(s: Scene): void {
  const { w, h, g } = s;
  foggyCoast(s, h * 0.5, h * 0.74);
  // The breakwater reaching out to sea.
  g.fillStyle = '#6d7774';
  g.beginPath();
  g.moveTo(w * 0.0, h * 0.7);
  g.lineTo(w * 0.5, h * 0.56);
  g.lineTo(w * 0.52, h * 0.57);
  g.lineTo(w * 0.04, h * 0.73);
  g.fill();
  ground(s, h * 0.74, '#e9dcc3', '#d8c6a5');
  // The hotel: a tall front with balconies.
  const x0 = w * 0.56;
  g.fillStyle = '#f6efe2';
  g.fillRect(x0, h * 0.3, w * 0.36, h * 0.52);
  g.fillStyle = '#ddd0b9';
  g.fillRect(x0 + w * 0.28, h * 0.3, w * 0.08, h * 0.52);
  g.fillStyle = '#1a4c57';
  g.fillRect(x0 - w * 0.01, h * 0.28, w * 0.38, h * 0.03);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      g.fillStyle = row === 3 ? lamp : '#7d9aa0';
      g.fillRect(x0 + w * (0.025 + col * 0.065), h * (0.35 + row * 0.11), w * 0.04, h * 0.06);
    }
    g.fillStyle = alpha('#1a2332', 0.5);
    g.fillRect(x0 + w * 0.015, h * (0.41 + row * 0.11), w * 0.26, h * 0.008);
  }
  palm(s, w * 0.5, h * 0.86, h * 0.46, '#2f3d36');
  palm(s, w * 0.96, h * 0.9, h * 0.4, '#2f3d36');
  grass(s, 0, w * 0.45, h * 0.96, h * 0.03, alpha('#8c8468', 0.8), 16);
}

/** Elephants at the lodge's dam below the flat-topped mountain. */
export function mountEtjo(s: Scene): void {
  const { w, h, g } = s;
  const y = backdrop(s, 'mesa', 0.12);
  savannaFront(s, y);
  g.fillStyle = '#7fa3a2';
  g.beginPath();
  g.ellipse(w * 0.5, h * 0.8, w * 0.34, h * 0.05, 0, 0, Math.PI * 2);
  g.fill();
  elephant(s, w * 0.3, h * 0.8, h * 0.2, '#4a4744');
  elephant(s, w * 0.46, h * 0.79, h * 0.16, '#54504c', true);
  elephant(s, w * 0.56, h * 0.79, h * 0.09, '#5c5853');
  lodgeHouse(s, w * 0.72, h * 0.74, w * 0.22, h * 0.08, wall, thatch, lamp);
  acacia(s, w * 0.1, h * 0.9, h * 0.36, treeDark, treeLight);
}

/** Thatched rooms among the granite boulders. */
export function aiAiba(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'granite', 0.85);
  savannaFront(s, y, '#c9a274', '#a98457');
  chaletRow(s, h * 0.84, [0.3, 0.5, 0.7], h * 0.18);
  const lit = '#d98a5c';
  boulder(s, w * 0.1, h * 0.84, h * 0.14, h * 0.11, lit, '#8c4a35');
  boulder(s, w * 0.14, h * 0.7, h * 0.08, h * 0.06, '#e39a6a', '#94503a');
  boulder(s, w * 0.92, h * 0.86, h * 0.12, h * 0.1, lit, '#8c4a35');
  bush(s, w * 0.6, h * 0.9, h * 0.04, '#6e7f57');
}

/** Tents on their platforms below the granite peak. */
export function spitzkoppeTents(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'peak', 0.15);
  savannaFront(s, y, '#cfa878', '#b08a5c');
  tent(s, w * 0.24, h * 0.86, h * 0.28, '#e9dcc3', '#b59e78', '#6e5038');
  tent(s, w * 0.78, h * 0.88, h * 0.32, '#e9dcc3', '#b59e78', '#6e5038');
  boulder(s, w * 0.5, h * 0.86, h * 0.08, h * 0.06, '#d98a5c', '#8c4a35');
  boulder(s, w * 0.56, h * 0.88, h * 0.05, h * 0.04, '#d28255', '#84432f');
  acacia(s, w * 0.05, h * 0.9, h * 0.3, treeDark, treeLight);
}

/** Tented chalets at the foot of the red dunes. */
export function sossusvleiDuneCamp(s: Scene): void {
  const { w, h } = s;
  const y = backdrop(s, 'dunes', 0.9);
  savannaFront(s, y, '#e0b98a', '#c99c68');
  tent(s, w * 0.2, h * 0.84, h * 0.26, '#efe4cf', '#bfa782', '#6e5038');
  tent(s, w * 0.5, h * 0.86, h * 0.3, '#efe4cf', '#bfa782', '#6e5038');
  tent(s, w * 0.8, h * 0.84, h * 0.26, '#efe4cf', '#bfa782', '#6e5038');
  bush(s, w * 0.35, h * 0.9, h * 0.03, '#7d7f52');
  bush(s, w * 0.66, h * 0.92, h * 0.03, '#7d7f52');
}

/** The farmhouse with its wind pump and water tank. */
export function timbilaFarmstead(s: Scene): void {
  const { w, h, g } = s;
  const y = backdrop(s, 'hills', 0.82);
  savannaFront(s, y);
  // House with a corrugated roof and a veranda.
  g.fillStyle = wall;
  g.fillRect(w * 0.36, h * 0.66, w * 0.34, h * 0.2);
  g.fillStyle = '#8a9398';
  g.beginPath();
  g.moveTo(w * 0.33, h * 0.67);
  g.lineTo(w * 0.4, h * 0.56);
  g.lineTo(w * 0.66, h * 0.56);
  g.lineTo(w * 0.73, h * 0.67);
  g.fill();
  g.fillStyle = '#6e777c';
  g.fillRect(w * 0.33, h * 0.69, w * 0.4, h * 0.02);
  for (const x of [0.35, 0.47, 0.59, 0.71]) g.fillRect(w * x, h * 0.69, w * 0.008, h * 0.17);
  g.fillStyle = lamp;
  for (const x of [0.41, 0.6]) g.fillRect(w * x, h * 0.74, w * 0.04, h * 0.06);
  g.fillStyle = door;
  g.fillRect(w * 0.51, h * 0.73, w * 0.035, h * 0.13);
  windPump(s, w * 0.16, h * 0.86, h * 0.5, '#3a3e3c');
  // Round water tank beside the pump.
  g.fillStyle = '#8a9398';
  g.fillRect(w * 0.2, h * 0.76, w * 0.09, h * 0.1);
  g.fillStyle = '#a9b1b5';
  g.beginPath();
  g.ellipse(w * 0.245, h * 0.76, w * 0.045, h * 0.012, 0, 0, Math.PI * 2);
  g.fill();
  roundTree(s, w * 0.86, h * 0.88, h * 0.36, '#6b7a50', '#4a3a2e', '#879666');
}
