/**
 * The places of the trip, one scene each, in the app's palette: sand, terracotta, teal and ink,
 * under the same low evening light from the left.
 */
import {
  acacia,
  alpha,
  antelope,
  boulder,
  bush,
  deadTree,
  dune,
  elephant,
  giraffe,
  grass,
  ground,
  haze,
  mix,
  palm,
  profile,
  reeds,
  ridge,
  roundRect,
  roundTree,
  sky,
  streakClouds,
  sun,
  water,
  type Scene,
} from './paint';

/** The shared colours of the set. */
export const tone = {
  ink: '#1a2332',
  teal: '#1a4c57',
  cream: '#fbf8f2',
  sand: '#f2e8d5',
  sandDeep: '#c4b596',
  terracotta: '#b5502f',
  olive: '#6e7f57',
  sunlight: '#fff1d6',
  glow: '#ffd9a0',
} as const;

const eveningSky = [
  [0, '#2c5866'],
  [0.45, '#8fb0ae'],
  [0.78, '#f1d4a8'],
  [1, '#f6e2bf'],
] as const;

/** Windhoek: the Auas hills, the church on its rise, roofs and jacarandas in bloom. */
export function windhoek(s: Scene): void {
  const { w, h, g } = s;
  sky(s, [
    [0, '#35697a'],
    [0.5, '#9cbcbc'],
    [0.82, '#f3dcb4'],
  ]);
  sun(s, w * 0.18, h * 0.36, h * 0.05, tone.sunlight, tone.glow, 4);
  streakClouds(s, 5, h * 0.1, h * 0.3, tone.cream, 0.35);
  ridge(s, { base: h * 0.56, height: h * 0.2, colour: '#9aa9a2', roughness: 0.45 });
  ridge(s, { base: h * 0.64, height: h * 0.16, colour: '#7d8c79', roughness: 0.5 });
  const hill = ridge(s, {
    base: h * 0.8,
    height: h * 0.22,
    colour: '#6e7f57',
    octaves: 2,
    shape: (x) => Math.exp(-((x - 0.55) ** 2) / 0.08),
  });
  // Roofs of the town below the hill.
  for (let i = 0; i < 26; i++) {
    const x = s.rnd.range(-0.02, 1) * w;
    const y = h * s.rnd.range(0.8, 0.9);
    const bw = s.rnd.range(0.04, 0.07) * w;
    const bh = s.rnd.range(0.03, 0.05) * h;
    g.fillStyle = s.rnd.pick(['#efe4cf', '#e4d5bb', '#f6eee0']);
    g.fillRect(x, y - bh, bw, bh);
    g.fillStyle = s.rnd.pick(['#b5502f', '#9c4a30', '#8c6a50']);
    g.beginPath();
    g.moveTo(x - bw * 0.08, y - bh);
    g.lineTo(x + bw * 0.5, y - bh - bh * 0.7);
    g.lineTo(x + bw * 1.08, y - bh);
    g.fill();
  }
  // The church: nave, slim tower and spire, on top of the hill.
  const cx = w * 0.56;
  const cy = hill(cx) + h * 0.02;
  const u = h * 0.01;
  g.fillStyle = '#f3ead8';
  g.fillRect(cx - 13 * u, cy - 11 * u, 17 * u, 11 * u);
  g.fillStyle = '#d9c6a5';
  g.fillRect(cx + 1 * u, cy - 11 * u, 3 * u, 11 * u);
  g.fillStyle = '#b5502f';
  g.beginPath();
  g.moveTo(cx - 14 * u, cy - 11 * u);
  g.lineTo(cx - 4.5 * u, cy - 18 * u);
  g.lineTo(cx + 5 * u, cy - 11 * u);
  g.fill();
  g.fillStyle = '#f3ead8';
  g.fillRect(cx + 3 * u, cy - 27 * u, 6 * u, 27 * u);
  g.fillStyle = '#d9c6a5';
  g.fillRect(cx + 7 * u, cy - 27 * u, 2 * u, 27 * u);
  g.fillStyle = '#b5502f';
  g.beginPath();
  g.moveTo(cx + 2.4 * u, cy - 27 * u);
  g.lineTo(cx + 6 * u, cy - 43 * u);
  g.lineTo(cx + 9.6 * u, cy - 27 * u);
  g.fill();
  g.fillStyle = tone.ink;
  for (const wy of [-23, -17]) {
    roundRect(g, cx + 5 * u, cy + wy * u, 2 * u, 3.2 * u, u);
    g.fill();
  }
  for (const wx of [-11, -7.5, -4]) {
    roundRect(g, cx + wx * u, cy - 8 * u, 1.8 * u, 4.5 * u, 0.9 * u);
    g.fill();
  }
  // Jacarandas and the street in front.
  ground(s, h * 0.9, '#a39a78', '#8a8160');
  for (let i = 0; i < 9; i++) {
    const x = (i / 8) * w + s.rnd.range(-0.03, 0.03) * w;
    roundTree(
      s,
      x,
      h * 1.0,
      h * s.rnd.range(0.16, 0.22),
      s.rnd.pick(['#9b86c4', '#8c76b8', '#a08dc8']),
      '#4d3f3a',
      '#b6a6d8',
    );
  }
}

/** Sossusvlei: red star dunes over the white clay pan of Deadvlei with its dead camel-thorns. */
export function sossusvlei(s: Scene): void {
  const { w, h } = s;
  sky(s, [
    [0, '#1f5563'],
    [0.55, '#7fb0b8'],
    [1, '#cfe0da'],
  ]);
  const base = h * 0.7;
  dune(s, {
    left: -0.2 * w,
    right: 0.55 * w,
    base,
    peakX: 0.2 * w,
    peakY: h * 0.3,
    footX: 0.34 * w,
    lit: '#d9773f',
    shade: '#8f3b24',
  });
  dune(s, {
    left: 0.4 * w,
    right: 1.3 * w,
    base,
    peakX: 0.78 * w,
    peakY: h * 0.12,
    footX: 0.92 * w,
    lit: '#e0824a',
    shade: '#9c4128',
  });
  dune(s, {
    left: 0.15 * w,
    right: 0.75 * w,
    base,
    peakX: 0.46 * w,
    peakY: h * 0.44,
    footX: 0.56 * w,
    lit: '#e99a5c',
    shade: '#a84a2c',
  });
  // The pan: cracked white clay.
  ground(s, base, '#efe6d6', '#ddd0b9');
  s.g.strokeStyle = alpha('#b9a98c', 0.6);
  s.g.lineWidth = 2;
  for (let i = 0; i < 30; i++) {
    const y = s.rnd.range(base + 10, h);
    const x = s.rnd.range(0, w);
    const len = s.rnd.range(0.03, 0.09) * w * ((y - base) / (h - base) + 0.3);
    s.g.beginPath();
    s.g.moveTo(x, y);
    s.g.lineTo(x + len, y + s.rnd.range(-3, 3));
    s.g.stroke();
  }
  deadTree(s, w * 0.22, h * 0.86, h * 0.46, '#2a1f1a');
  deadTree(s, w * 0.64, h * 0.8, h * 0.3, '#2f2420');
  deadTree(s, w * 0.86, h * 0.93, h * 0.4, '#2a1f1a');
  deadTree(s, w * 0.44, h * 0.76, h * 0.16, '#3a2c25');
}

/** The coast in the morning fog: a pale sky over the sea from `sea` down to `shore`. */
export function foggyCoast(s: Scene, sea: number, shore: number): void {
  sky(s, [
    [0, '#8aa7ad'],
    [0.6, '#c9d6d3'],
    [1, '#e6e6dd'],
  ]);
  water(s, sea, shore, '#a9bfbf', '#5e8589', '#e7efec');
  haze(s, sea, s.h * 0.14, '#eef1ec', 0.9);
}

/** Swakopmund: the jetty on its piles reaching into a foggy Atlantic, the lighthouse and palms. */
export function swakopmund(s: Scene): void {
  const { w, h, g } = s;
  foggyCoast(s, h * 0.52, h * 0.78);
  sun(s, w * 0.7, h * 0.28, h * 0.05, alpha(tone.cream, 0.8), '#ffffff', 3);
  // Surf lines.
  for (let i = 0; i < 3; i++) {
    g.fillStyle = alpha(tone.cream, 0.7 - i * 0.15);
    g.fillRect(0, h * (0.7 + i * 0.03), w, h * 0.006);
  }
  // The jetty: deck and piles fading into the fog.
  const deckY = h * 0.56;
  const x0 = w * 0.02;
  const x1 = w * 0.62;
  g.fillStyle = '#4d5a5c';
  g.fillRect(x0, deckY, x1 - x0, h * 0.018);
  for (let x = x0; x < x1; x += w * 0.035) {
    const fade = (x - x0) / (x1 - x0);
    g.fillStyle = mix('#3d4a4c', '#b7c6c4', fade * 0.8);
    g.fillRect(x, deckY, w * 0.008, h * 0.14 + fade * -h * 0.05);
  }
  g.fillStyle = alpha('#3d4a4c', 0.9);
  g.fillRect(x0, deckY - h * 0.03, x1 - x0, h * 0.005);
  for (let x = x0; x < x1; x += w * 0.05) g.fillRect(x, deckY - h * 0.03, w * 0.004, h * 0.03);
  haze(s, deckY, h * 0.2, '#eef1ec', 0.35);
  // The beach, the lighthouse and palms on the promenade.
  ground(s, h * 0.78, '#e9dcc3', '#d8c6a5');
  const lx = w * 0.82;
  const ly = h * 0.8;
  const lw = h * 0.06;
  const lh = h * 0.5;
  for (let i = 0; i < 6; i++) {
    g.fillStyle = i % 2 === 0 ? '#f4ede0' : '#b5502f';
    const y0 = ly - (lh * i) / 6;
    const t0 = i / 6;
    const t1 = (i + 1) / 6;
    g.beginPath();
    g.moveTo(lx - lw * (1 - t0 * 0.35), y0);
    g.lineTo(lx + lw * (1 - t0 * 0.35), y0);
    g.lineTo(lx + lw * (1 - t1 * 0.35), ly - lh * t1);
    g.lineTo(lx - lw * (1 - t1 * 0.35), ly - lh * t1);
    g.fill();
  }
  g.fillStyle = tone.ink;
  g.fillRect(lx - lw * 0.7, ly - lh - h * 0.06, lw * 1.4, h * 0.06);
  g.fillStyle = '#ffe7b0';
  g.fillRect(lx - lw * 0.5, ly - lh - h * 0.05, lw, h * 0.04);
  g.fillStyle = tone.ink;
  g.beginPath();
  g.moveTo(lx - lw * 0.8, ly - lh - h * 0.06);
  g.lineTo(lx, ly - lh - h * 0.11);
  g.lineTo(lx + lw * 0.8, ly - lh - h * 0.06);
  g.fill();
  palm(s, w * 0.68, h * 0.86, h * 0.42, '#2f3d36');
  palm(s, w * 0.95, h * 0.9, h * 0.5, '#2f3d36');
  palm(s, w * 0.74, h * 0.84, h * 0.3, '#45544a');
  grass(s, 0, w, h * 0.97, h * 0.03, alpha('#8c8468', 0.8), 30);
}

/** Erongo: piles of rounded granite boulders glowing in the last sun. */
export function erongo(s: Scene): void {
  const { w, h } = s;
  sky(s, eveningSky);
  sun(s, w * 0.12, h * 0.5, h * 0.05, tone.sunlight, tone.glow, 5);
  ridge(s, { base: h * 0.6, height: h * 0.26, colour: '#a3949a', roughness: 0.55, peakiness: 1.5 });
  ridge(s, { base: h * 0.66, height: h * 0.12, colour: '#b98f7f', roughness: 0.55 });
  // Piles of boulders: wide at the foot, smaller stones balanced on top.
  const pile = (cx: number, foot: number, r: number) => {
    const rows = [
      { n: 3, k: 1, y: 0 },
      { n: 2, k: 0.85, y: -1.45 },
      { n: 2, k: 0.62, y: -2.5 },
      { n: 1, k: 0.5, y: -3.25 },
    ];
    for (const row of rows) {
      for (let i = 0; i < row.n; i++) {
        const rr = r * row.k * s.rnd.range(0.8, 1.15);
        const x = cx + (i - (row.n - 1) / 2) * r * row.k * 1.9 + s.rnd.range(-0.2, 0.2) * r;
        const lit = mix('#e39a6a', '#d07c50', s.rnd.next());
        boulder(
          s,
          x,
          foot + row.y * r - rr * 0.8,
          rr * s.rnd.range(1.1, 1.35),
          rr * 0.85,
          lit,
          mix(lit, '#5d2a1c', 0.45),
        );
      }
    }
  };
  pile(w * 0.64, h * 0.84, h * 0.12);
  pile(w * 0.3, h * 0.86, h * 0.075);
  pile(w * 0.97, h * 0.86, h * 0.09);
  ground(s, h * 0.82, '#c9a274', '#a98457');
  for (let i = 0; i < 8; i++) bush(s, s.rnd.range(0, w), h * s.rnd.range(0.84, 0.96), h * 0.04, '#6e7f57', '#8a9a6c');
  acacia(s, w * 0.1, h * 0.94, h * 0.4, '#2f3a28', '#56663f');
  grass(s, 0, w, h * 0.98, h * 0.035, '#8c7447', 40);
}

/** Etosha: the white salt pan to the horizon, a waterhole and its visitors. */
export function etosha(s: Scene): void {
  const { w, h, g } = s;
  sky(s, [
    [0, '#3f7685'],
    [0.5, '#a8c6c6'],
    [0.7, '#f0e2c6'],
  ]);
  const horizon = h * 0.5;
  haze(s, horizon, h * 0.06, '#ffffff', 0.6);
  ground(s, horizon, '#ece6da', '#d9cfbe');
  // Mirage shimmer and a far tree line.
  for (let i = 0; i < 14; i++) {
    const x = s.rnd.range(0, w);
    acacia(s, x, horizon + 2, h * s.rnd.range(0.03, 0.05), alpha('#6b7a6e', 0.7));
  }
  // Bush country in front of the pan.
  ground(s, h * 0.68, '#c7b48c', '#a8915f');
  // The waterhole.
  g.fillStyle = '#6f9da2';
  g.beginPath();
  g.ellipse(w * 0.5, h * 0.76, w * 0.26, h * 0.05, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = alpha('#ffffff', 0.35);
  g.beginPath();
  g.ellipse(w * 0.46, h * 0.75, w * 0.12, h * 0.008, 0, 0, Math.PI * 2);
  g.fill();
  elephant(s, w * 0.36, h * 0.75, h * 0.12, '#3a3a38');
  elephant(s, w * 0.44, h * 0.745, h * 0.09, '#454542');
  giraffe(s, w * 0.68, h * 0.74, h * 0.3, '#5b3f2c', true);
  antelope(s, w * 0.58, h * 0.79, h * 0.05, '#8c5a36');
  antelope(s, w * 0.62, h * 0.8, h * 0.05, '#8c5a36', true);
  antelope(s, w * 0.25, h * 0.8, h * 0.045, '#8c5a36');
  acacia(s, w * 0.1, h * 0.78, h * 0.3, '#2f3a28');
  acacia(s, w * 0.9, h * 0.76, h * 0.22, '#2f3a28');
  grass(s, 0, w, h * 0.95, h * 0.04, '#8f7a4a', 50);
}

/** Waterberg: the red sandstone plateau with its sheer cliffs above forested slopes. */
export function waterberg(s: Scene): void {
  const { w, h, g } = s;
  sky(s, eveningSky);
  sun(s, w * 0.1, h * 0.22, h * 0.045, tone.sunlight, tone.glow, 5);
  streakClouds(s, 6, h * 0.08, h * 0.3, tone.cream, 0.4);
  ridge(s, { base: h * 0.55, height: h * 0.06, colour: '#a9b3a4', roughness: 0.5 });
  // The plateau: an almost level top with a fringe of bush, then the cliff face.
  const n = 80;
  const topEdge = profile(s.rnd, n, 0.5, 4).map((v, i) => {
    const x = i / (n - 1);
    const shoulder = Math.min(1, x / 0.08, (1 - x) / 0.1);
    return h * 0.3 + (1 - Math.max(0, shoulder)) * h * 0.2 + v * h * 0.025;
  });
  const cliffFoot = h * 0.5;
  const footEdge = profile(s.rnd, n, 0.6, 4).map((v) => cliffFoot + v * h * 0.06);
  const at = (i: number) => (i / (n - 1)) * w;
  g.fillStyle = '#c4673f';
  g.beginPath();
  topEdge.forEach((y, i) => g.lineTo(at(i), y));
  for (let i = n - 1; i >= 0; i--) g.lineTo(at(i), footEdge[i] ?? cliffFoot);
  g.fill();
  g.save();
  g.clip();
  // Fluting: vertical shade in the cliff, and a warmer band where the sun strikes.
  for (let i = 0; i < 70; i++) {
    const x = s.rnd.range(0, w);
    const cw = s.rnd.range(0.004, 0.018) * w;
    g.fillStyle = alpha(s.rnd.pick(['#7d3320', '#8c3c24', '#e0895a']), s.rnd.range(0.15, 0.4));
    g.fillRect(x, h * 0.28, cw, h * s.rnd.range(0.12, 0.3));
  }
  const band = g.createLinearGradient(0, h * 0.3, 0, h * 0.56);
  band.addColorStop(0, alpha('#f0a06a', 0.35));
  band.addColorStop(1, alpha('#5d2a1c', 0.35));
  g.fillStyle = band;
  g.fillRect(0, h * 0.25, w, h * 0.35);
  g.restore();
  g.fillStyle = '#56663f';
  for (const [i, y] of topEdge.entries()) {
    if (s.rnd.next() < 0.25) continue;
    g.beginPath();
    g.ellipse(at(i), y - h * 0.004, w * s.rnd.range(0.008, 0.016), h * s.rnd.range(0.008, 0.016), 0, 0, Math.PI * 2);
    g.fill();
  }
  // Forest on the slopes below the cliff: rows of round crowns.
  for (let row = 0; row < 4; row++) {
    const y0 = h * (0.54 + row * 0.06);
    const colour = mix('#6b7a50', '#3f4e30', row / 3);
    g.fillStyle = colour;
    g.fillRect(0, y0, w, h);
    for (let x = -20; x < w + 20; x += s.rnd.range(0.015, 0.03) * w) {
      g.beginPath();
      g.arc(x, y0 + s.rnd.range(-0.01, 0.01) * h, s.rnd.range(0.015, 0.028) * h * (1 + row * 0.3), 0, Math.PI * 2);
      g.fill();
    }
  }
  ground(s, h * 0.82, '#b9a479', '#9c8a60');
  for (let i = 0; i < 8; i++) bush(s, s.rnd.range(0, w), h * s.rnd.range(0.84, 0.95), h * 0.035, '#56663f');
  acacia(s, w * 0.82, h * 0.95, h * 0.36, '#2f3a28', '#56663f');
  grass(s, 0, w, h * 0.98, h * 0.035, '#8c7447', 40);
}
/** Caprivi: a wide river through green floodplain, reeds, palms and a dugout on the water. */
export function caprivi(s: Scene): void {
  const { w, h, g } = s;
  sky(s, [
    [0, '#2e6270'],
    [0.42, '#9dbdb6'],
    [0.62, '#f3d9ad'],
  ]);
  sun(s, w * 0.62, h * 0.46, h * 0.05, tone.sunlight, tone.glow, 6);
  streakClouds(s, 6, h * 0.12, h * 0.36, tone.cream, 0.35);
  const bank = h * 0.52;
  ridge(s, { base: bank + h * 0.01, height: h * 0.05, colour: '#5f7552', roughness: 0.6, octaves: 5 });
  for (let i = 0; i < 9; i++) palm(s, s.rnd.range(0, w), bank + h * 0.01, h * s.rnd.range(0.12, 0.2), '#3d5142');
  water(s, bank, h * 0.78, '#e9cf9f', '#6c9a98', '#fff3da');
  // Floodplain islands of grass in the river.
  for (const [x, y, rx] of [
    [0.18, 0.6, 0.16],
    [0.85, 0.64, 0.2],
  ] as const) {
    g.fillStyle = '#7f9a5c';
    g.beginPath();
    g.ellipse(w * x, h * y, w * rx, h * 0.018, 0, 0, Math.PI * 2);
    g.fill();
    reeds(s, w * (x - rx * 0.8), w * (x + rx * 0.8), h * y, h * 0.06, '#5f7a45', '#c9b27a');
  }
  // The dugout with its poler.
  const mx = w * 0.46;
  const my = h * 0.66;
  g.fillStyle = '#2a2420';
  g.beginPath();
  g.moveTo(mx - w * 0.07, my);
  g.quadraticCurveTo(mx, my + h * 0.02, mx + w * 0.07, my - h * 0.004);
  g.lineTo(mx - w * 0.07, my - h * 0.004);
  g.fill();
  g.strokeStyle = '#2a2420';
  g.lineWidth = h * 0.008;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(mx + w * 0.01, my - h * 0.01);
  g.lineTo(mx + w * 0.012, my - h * 0.07);
  g.moveTo(mx + w * 0.012, my - h * 0.06);
  g.lineTo(mx - w * 0.02, my - h * 0.04);
  g.moveTo(mx + w * 0.035, my - h * 0.14);
  g.lineTo(mx - w * 0.03, my + h * 0.04);
  g.stroke();
  g.fillStyle = '#2a2420';
  g.beginPath();
  g.arc(mx + w * 0.012, my - h * 0.08, h * 0.012, 0, Math.PI * 2);
  g.fill();
  // The near bank: papyrus heads over the water's edge.
  ridge(s, { base: h * 0.84, height: h * 0.05, colour: '#6f8a4e', roughness: 0.7, octaves: 5 });
  for (let i = 0; i < 90; i++) {
    const x = s.rnd.range(-0.02, 1.02) * w;
    palm(s, x, h * s.rnd.range(0.9, 1.02), h * s.rnd.range(0.05, 0.1), s.rnd.pick(['#56703d', '#4b6238', '#64804a']));
  }
  ground(s, h * 0.95, '#4b6238', '#3f5330');
}

/** Damaraland: red rocky plains, flat-topped mountains and lone trees. */
export function damaraland(s: Scene): void {
  const { w, h, g } = s;
  sky(s, eveningSky);
  sun(s, w * 0.86, h * 0.2, h * 0.05, tone.sunlight, tone.glow, 5);
  // Table mountains in layers of distance.
  const mesa = (x0: number, x1: number, top: number, base: number, colour: string) => {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(x0 * w, base * h);
    g.lineTo((x0 + 0.06) * w, top * h);
    g.lineTo((x1 - 0.06) * w, top * h);
    g.lineTo(x1 * w, base * h);
    g.fill();
  };
  mesa(-0.1, 0.45, 0.38, 0.62, '#c3a193');
  mesa(0.5, 1.1, 0.33, 0.62, '#b98f80');
  ridge(s, { base: h * 0.64, height: h * 0.08, colour: '#a06a52', roughness: 0.6, octaves: 5 });
  mesa(0.18, 0.7, 0.46, 0.7, '#9a5a40');
  ground(s, h * 0.68, '#c47a4f', '#a4603c');
  for (let i = 0; i < 40; i++) {
    const y = s.rnd.range(0.7, 1) * h;
    const r = (y / h - 0.6) * h * 0.03;
    boulder(s, s.rnd.range(0, w), y, r * 1.4, r, '#8c4a32', '#6b3624');
  }
  for (let i = 0; i < 6; i++) bush(s, s.rnd.range(0, w), h * s.rnd.range(0.72, 0.9), h * 0.03, '#7d7f52');
  roundTree(s, w * 0.2, h * 0.9, h * 0.34, '#5e6b40', '#4a3a2e', '#7d8c57');
  acacia(s, w * 0.75, h * 0.86, h * 0.26, '#2f3326');
  grass(s, 0, w, h * 0.98, h * 0.035, '#b7925c', 40);
}

/** Twyfelfontein: a red sandstone slab with engraved animals and spoor. */
export function twyfelfontein(s: Scene): void {
  const { w, h, g } = s;
  sky(s, [
    [0, '#2c5866'],
    [0.3, '#9fbcba'],
  ]);
  ridge(s, { base: h * 0.28, height: h * 0.1, colour: '#b17a62', roughness: 0.55 });
  // The slab fills most of the picture, tilted towards us.
  g.fillStyle = '#b2593a';
  g.beginPath();
  g.moveTo(-0.05 * w, h * 1.05);
  g.lineTo(-0.05 * w, h * 0.3);
  g.quadraticCurveTo(0.4 * w, h * 0.2, 1.05 * w, h * 0.32);
  g.lineTo(1.05 * w, h * 1.05);
  g.fill();
  const light = g.createLinearGradient(0, h * 0.25, w, h);
  light.addColorStop(0, alpha('#f2a070', 0.3));
  light.addColorStop(1, alpha('#4a1e12', 0.35));
  g.fillStyle = light;
  g.fill();
  // Patina and cracks.
  for (let i = 0; i < 14; i++) {
    g.fillStyle = alpha('#7d3520', s.rnd.range(0.2, 0.45));
    g.beginPath();
    g.ellipse(
      s.rnd.range(0, w),
      s.rnd.range(0.35, 1) * h,
      s.rnd.range(0.05, 0.14) * w,
      s.rnd.range(0.02, 0.05) * h,
      s.rnd.range(-0.3, 0.3),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  for (const x0 of [0.08, 0.43, 0.66, 0.95]) {
    g.strokeStyle = alpha('#5e2616', 0.55);
    g.lineWidth = h * 0.006;
    g.beginPath();
    let x = x0 * w;
    let y = h * 0.3;
    g.moveTo(x, y);
    while (y < h) {
      x += s.rnd.range(-0.03, 0.03) * w;
      y += s.rnd.range(0.06, 0.14) * h;
      g.lineTo(x, y);
    }
    g.stroke();
  }
  // The engravings: pecked figures, lighter than the rock, with the rock showing through.
  const pecked = '#e9b48e';
  giraffe(s, w * 0.2, h * 0.76, h * 0.4, pecked);
  giraffe(s, w * 0.3, h * 0.7, h * 0.26, pecked);
  elephant(s, w * 0.58, h * 0.6, h * 0.18, pecked, true);
  antelope(s, w * 0.8, h * 0.8, h * 0.14, pecked);
  antelope(s, w * 0.89, h * 0.7, h * 0.1, pecked, true);
  // Spoor: paired pecked dots.
  g.fillStyle = pecked;
  for (let i = 0; i < 6; i++) {
    const x = w * (0.36 + i * 0.055);
    const y = h * (0.9 - (i % 2) * 0.035);
    for (const dx of [-1, 1]) {
      g.beginPath();
      g.ellipse(x + dx * h * 0.011, y, h * 0.008, h * 0.015, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
  // Pecking marks break up the figures.
  for (let i = 0; i < 2600; i++) {
    g.fillStyle = alpha('#b2593a', s.rnd.range(0.35, 0.8));
    g.beginPath();
    g.arc(s.rnd.range(0, w), s.rnd.range(0.4, 1) * h, s.rnd.range(1, 2.6), 0, Math.PI * 2);
    g.fill();
  }
}
/** Fish River Canyon: the view from the rim into the winding gorge. */
export function fishriver(s: Scene): void {
  const { w, h, g } = s;
  sky(s, eveningSky);
  sun(s, w * 0.8, h * 0.16, h * 0.045, tone.sunlight, tone.glow, 5);
  // Far plateaus in layers of distance, then the plain the canyon is cut into.
  ['#c8aea4', '#bb998a', '#ad8572'].forEach((c, i) => {
    ridge(s, { base: h * (0.3 + i * 0.04), height: h * 0.02, colour: c, roughness: 0.35, octaves: 3 });
  });
  ground(s, h * 0.4, '#ae7f62', '#9a6548');
  for (let i = 0; i < 7; i++) {
    g.fillStyle = alpha('#7d4a34', 0.25);
    g.fillRect(0, h * (0.43 + i * i * 0.011), w, h * (0.004 + i * 0.001));
  }
  // The gorge winds towards us in a horseshoe and widens as it comes closer.
  const path: [number, number][] = [];
  for (let i = 0; i <= 160; i++) {
    const t = i / 160;
    path.push([w * (0.55 + Math.sin(t * Math.PI * 2.6 + 0.3) * (0.06 + t * 0.3)), h * (0.4 + t * t * 0.68)]);
  }
  const along = (colour: string, width: (t: number) => number, dx: (t: number) => number) => {
    g.strokeStyle = colour;
    g.lineCap = 'round';
    path.forEach(([x, y], i) => {
      const previous = path[i - 1];
      if (!previous) return;
      const t = i / (path.length - 1);
      g.lineWidth = width(t);
      g.beginPath();
      g.moveTo(previous[0] + dx(t), previous[1]);
      g.lineTo(x + dx(t), y);
      g.stroke();
    });
  };
  along(
    '#7e4b36',
    (t) => h * (0.03 + t * 0.34),
    () => 0,
  );
  along(
    '#c98155',
    (t) => h * (0.02 + t * 0.24),
    (t) => w * (0.004 + t * 0.035),
  );
  along(
    '#a35f40',
    (t) => h * (0.014 + t * 0.16),
    (t) => w * (0.002 + t * 0.018),
  );
  along(
    '#4a271c',
    (t) => h * (0.008 + t * 0.09),
    (t) => -w * t * 0.01,
  );
  along(
    '#7fa9a5',
    (t) => h * (0.002 + t * 0.012),
    (t) => -w * t * 0.01,
  );
  // The rim we stand on, with a few shrubs.
  ridge(s, {
    base: h * 0.95,
    height: h * 0.1,
    colour: '#8f5e42',
    roughness: 0.6,
    octaves: 5,
    shape: (x) => 1 - x * 0.6,
  });
  bush(s, w * 0.08, h * 0.93, h * 0.045, '#6d7048');
  bush(s, w * 0.22, h * 0.96, h * 0.035, '#6d7048');
  grass(s, 0, w * 0.4, h * 0.99, h * 0.03, '#c29a62', 16);
}

/** The sign-in header: red dunes in the last light, with two dead camel-thorns. */
export function signIn(s: Scene): void {
  const { w, h } = s;
  // The sign-in band shows the upper part: the dunes and trees sit high, the title lies on the dunes.
  sky(s, [
    [0, '#1f4756'],
    [0.22, '#6f8f96'],
    [0.34, '#e3b98a'],
    [0.4, '#f0cf9e'],
  ]);
  sun(s, w * 0.66, h * 0.31, h * 0.035, '#fff1d6', '#ffc98a', 7);
  const base = h * 0.62;
  dune(s, {
    left: 0.3 * w,
    right: 1.4 * w,
    base,
    peakX: 0.9 * w,
    peakY: h * 0.24,
    footX: 1.05 * w,
    lit: '#c8663a',
    shade: '#7d3320',
  });
  dune(s, {
    left: -0.3 * w,
    right: 0.7 * w,
    base,
    peakX: 0.12 * w,
    peakY: h * 0.26,
    footX: 0.28 * w,
    lit: '#d4703f',
    shade: '#85361f',
  });
  dune(s, {
    left: 0.05 * w,
    right: 0.95 * w,
    base,
    peakX: 0.44 * w,
    peakY: h * 0.32,
    footX: 0.56 * w,
    lit: '#e08750',
    shade: '#984126',
  });
  ground(s, base, '#e6d3b3', '#cdb48d');
  // Both trees stand right of the title and the tree mark.
  deadTree(s, w * 0.84, h * 0.7, h * 0.22, '#2a1f1a');
  deadTree(s, w * 0.68, h * 0.66, h * 0.13, '#2f2420');
}

/** The park's picture for places without one of their own: springbok on the pan at dusk. */
export function etoshaPan(s: Scene): void {
  const { w, h } = s;
  sky(s, [
    [0, '#2c5866'],
    [0.4, '#8fb0ae'],
    [0.58, '#f1d4a8'],
  ]);
  sun(s, w * 0.3, h * 0.5, h * 0.05, tone.sunlight, tone.glow, 6);
  const horizon = h * 0.56;
  haze(s, horizon, h * 0.05, '#ffffff', 0.5);
  ground(s, horizon, '#ebe2d0', '#d8ccb6');
  for (let i = 0; i < 12; i++)
    acacia(s, s.rnd.range(0, w), horizon + 2, h * s.rnd.range(0.03, 0.05), alpha('#6b7a6e', 0.7));
  ground(s, h * 0.74, '#c7b48c', '#a8915f');
  for (let i = 0; i < 11; i++) {
    antelope(
      s,
      w * s.rnd.range(0.3, 0.75),
      h * s.rnd.range(0.7, 0.8),
      h * s.rnd.range(0.05, 0.07),
      '#8c5a36',
      s.rnd.next() < 0.4,
    );
  }
  acacia(s, w * 0.86, h * 0.86, h * 0.46, '#2f3a28', '#56663f');
  grass(s, 0, w, h * 0.96, h * 0.04, '#8f7a4a', 46);
}
