/**
 * Our own drawings of the guide's featured animals: a side-on silhouette in the species' colours
 * and markings on a simple landscape. Every drawing is made on a 1200 × 800 grid and scaled to the
 * picture's size, so the preview and the full-size picture show the same thing.
 */
import { Path2D } from '@napi-rs/canvas';
import { alpha, mix, type Ctx, type Scene } from './paint';

const W = 1200;
const H = 800;

type Pt = readonly [number, number];

/** Scales the 1200 × 800 grid to the picture. */
function grid(s: Scene): Ctx {
  s.g.setTransform(s.w / W, 0, 0, s.h / H, 0, 0);
  return s.g;
}

// ---- landscapes -------------------------------------------------------------------------------

interface Land {
  readonly sky: readonly [string, string];
  readonly ground: readonly [string, string];
  /** The horizon's height on the grid. */
  readonly horizon: number;
}

const savanna: Land = { sky: ['#9cc7dd', '#f3e2c0'], ground: ['#d9c08a', '#b99a5e'], horizon: 520 };
const pan: Land = { sky: ['#b9d3df', '#f6ecd6'], ground: ['#e9e0cc', '#cfc2a3'], horizon: 540 };
const dunes: Land = { sky: ['#7fb3d5', '#f1d9b5'], ground: ['#d98b4f', '#b4602f'], horizon: 560 };
const bush: Land = { sky: ['#a8cde0', '#eee2c6'], ground: ['#b8a46c', '#8d7b48'], horizon: 500 };
const wet: Land = { sky: ['#8fbfd8', '#e8efe0'], ground: ['#7f9a5a', '#5e7640'], horizon: 520 };

function landscape(s: Scene, land: Land): void {
  const g = grid(s);
  const sky = g.createLinearGradient(0, 0, 0, land.horizon);
  sky.addColorStop(0, land.sky[0]);
  sky.addColorStop(1, land.sky[1]);
  g.fillStyle = sky;
  g.fillRect(0, 0, W, land.horizon + 2);
  const ground = g.createLinearGradient(0, land.horizon, 0, H);
  ground.addColorStop(0, land.ground[0]);
  ground.addColorStop(1, land.ground[1]);
  g.fillStyle = ground;
  g.fillRect(0, land.horizon, W, H - land.horizon);
  // A band of far hills or bush on the horizon.
  g.fillStyle = alpha(mix(land.ground[1], '#3d4a3a', 0.5), 0.45);
  g.beginPath();
  g.moveTo(0, land.horizon);
  for (let x = 0; x <= W; x += 40) g.lineTo(x, land.horizon - 12 - 10 * Math.sin(x / 90 + s.rnd.range(0, 0.6)));
  g.lineTo(W, land.horizon);
  g.closePath();
  g.fill();
}

/** A flat-topped acacia. */
function acacia(g: Ctx, x: number, base: number, height: number, colour = '#4f5f36'): void {
  g.strokeStyle = '#4a3a28';
  g.lineWidth = height * 0.05;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(x, base);
  g.lineTo(x + height * 0.05, base - height * 0.7);
  g.moveTo(x + height * 0.03, base - height * 0.45);
  g.lineTo(x - height * 0.3, base - height * 0.8);
  g.moveTo(x + height * 0.04, base - height * 0.55);
  g.lineTo(x + height * 0.35, base - height * 0.82);
  g.stroke();
  g.fillStyle = colour;
  g.beginPath();
  g.ellipse(x + height * 0.02, base - height * 0.88, height * 0.62, height * 0.16, 0, 0, Math.PI * 2);
  g.fill();
}

function shadow(g: Ctx, x: number, y: number, rx: number): void {
  g.fillStyle = 'rgba(40, 30, 20, 0.22)';
  g.beginPath();
  g.ellipse(x, y, rx, rx * 0.12, 0, 0, Math.PI * 2);
  g.fill();
}

// ---- shapes -----------------------------------------------------------------------------------

function poly(path: Path2D, points: readonly Pt[]): void {
  path.moveTo(points[0]![0], points[0]![1]);
  for (const [x, y] of points.slice(1)) path.lineTo(x, y);
  path.closePath();
}

function oval(path: Path2D, x: number, y: number, rx: number, ry: number, rotation = 0): void {
  path.moveTo(x + rx * Math.cos(rotation), y + rx * Math.sin(rotation));
  path.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  path.closePath();
}

/** A leg from hip to hoof, narrowing downwards. */
function leg(path: Path2D, x: number, top: number, bottom: number, width: number, slant = 0): void {
  poly(path, [
    [x - width / 2, top],
    [x + width / 2, top],
    [x + width * 0.3 + slant, bottom],
    [x - width * 0.3 + slant, bottom],
  ]);
}

/** A tapered band from a to b (necks, tails, trunks). */
function band(path: Path2D, a: Pt, b: Pt, wa: number, wb: number): void {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  poly(path, [
    [a[0] + (nx * wa) / 2, a[1] + (ny * wa) / 2],
    [b[0] + (nx * wb) / 2, b[1] + (ny * wb) / 2],
    [b[0] - (nx * wb) / 2, b[1] - (ny * wb) / 2],
    [a[0] - (nx * wa) / 2, a[1] - (ny * wa) / 2],
  ]);
}

interface Quadruped {
  /** Body centre and half sizes. */
  readonly body: readonly [x: number, y: number, rx: number, ry: number];
  /** Where the hooves stand. */
  readonly ground: number;
  readonly legWidth: number;
  /** The legs' x positions: back pair, front pair. */
  readonly legs: readonly [number, number, number, number];
  readonly neck: readonly [from: Pt, to: Pt, widthFrom: number, widthTo: number];
  readonly head: readonly [x: number, y: number, rx: number, ry: number, rotation: number];
  readonly tail?: readonly [from: Pt, to: Pt, width: number];
  readonly colour: string;
}

function quadrupedPath(q: Quadruped): Path2D {
  const p = new Path2D();
  const [bx, by, rx, ry] = q.body;
  oval(p, bx, by, rx, ry);
  const [b1, b2, f1, f2] = q.legs;
  for (const x of [b1, b2, f1, f2]) leg(p, x, by, q.ground, q.legWidth);
  band(p, q.neck[0], q.neck[1], q.neck[2], q.neck[3]);
  const [hx, hy, hrx, hry, rot] = q.head;
  oval(p, hx, hy, hrx, hry, rot);
  if (q.tail) band(p, q.tail[0], q.tail[1], q.tail[2], q.tail[2] * 0.5);
  return p;
}

/** Fills the animal and draws `markings` clipped to its shape, then a soft outline. */
function animal(g: Ctx, path: Path2D, colour: string, markings?: (g: Ctx) => void): void {
  // The outline is stroked first and the fill laid over it, so only the outer edge shows.
  g.strokeStyle = mix(colour, '#1c140c', 0.45);
  g.lineWidth = 6;
  g.lineJoin = 'round';
  g.stroke(path);
  g.fillStyle = colour;
  g.fill(path);
  if (markings) {
    g.save();
    g.clip(path);
    markings(g);
    g.restore();
  }
}

function eye(g: Ctx, x: number, y: number, r = 5): void {
  g.fillStyle = '#15110d';
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function strokeLines(g: Ctx, colour: string, width: number, lines: readonly (readonly Pt[])[]): void {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const line of lines) {
    g.beginPath();
    g.moveTo(line[0]![0], line[0]![1]);
    for (const [x, y] of line.slice(1)) g.lineTo(x, y);
    g.stroke();
  }
}

function spots(
  g: Ctx,
  s: Scene,
  colour: string,
  count: number,
  box: readonly [number, number, number, number],
  r: readonly [number, number],
  ring = false,
): void {
  const [x0, y0, x1, y1] = box;
  for (let i = 0; i < count; i++) {
    const x = s.rnd.range(x0, x1);
    const y = s.rnd.range(y0, y1);
    const radius = s.rnd.range(r[0], r[1]);
    g.beginPath();
    g.ellipse(x, y, radius, radius * 0.8, s.rnd.range(0, Math.PI), 0, Math.PI * 2);
    if (ring) {
      g.strokeStyle = colour;
      g.lineWidth = radius * 0.45;
      g.stroke();
    } else {
      g.fillStyle = colour;
      g.fill();
    }
  }
}

// ---- the animals ------------------------------------------------------------------------------

export function elephant(s: Scene): void {
  landscape(s, savanna);
  const g = grid(s);
  acacia(g, 1020, 530, 260);
  shadow(g, 560, 702, 300);
  const colour = '#8b8a86';
  const p = quadrupedPath({
    body: [560, 420, 250, 170],
    ground: 700,
    legWidth: 90,
    legs: [380, 470, 650, 730],
    neck: [[740, 380], [820, 360], 160, 150],
    head: [840, 360, 110, 120, 0],
    tail: [[315, 380], [290, 560], 14],
    colour,
  });
  band(p, [900, 400], [960, 650], 60, 30); // trunk
  animal(g, p, colour, (g) => {
    strokeLines(g, alpha('#5e5c58', 0.5), 4, [
      [
        [420, 300],
        [440, 560],
      ],
      [
        [600, 280],
        [620, 580],
      ],
      [
        [900, 480],
        [930, 500],
      ],
      [
        [905, 540],
        [935, 555],
      ],
    ]);
  });
  // Ear and tusk.
  const ear = new Path2D();
  poly(ear, [
    [790, 270],
    [720, 300],
    [700, 420],
    [760, 520],
    [820, 470],
    [830, 330],
  ]);
  animal(g, ear, '#7d7b77');
  g.fillStyle = '#f1ead7';
  g.beginPath();
  g.moveTo(905, 440);
  g.quadraticCurveTo(1000, 480, 1010, 420);
  g.quadraticCurveTo(990, 460, 915, 420);
  g.closePath();
  g.fill();
  eye(g, 880, 330, 7);
}

export function lion(s: Scene): void {
  landscape(s, savanna);
  const g = grid(s);
  acacia(g, 200, 525, 220);
  shadow(g, 600, 682, 280);
  const colour = '#c99a55';
  const p = quadrupedPath({
    body: [580, 470, 240, 95],
    ground: 680,
    legWidth: 55,
    legs: [400, 460, 720, 780],
    neck: [[760, 430], [830, 380], 130, 110],
    head: [860, 370, 75, 70, 0],
    tail: [[345, 450], [230, 560], 18],
    colour,
  });
  animal(g, p, colour, (g) => {
    g.fillStyle = alpha('#f3dfb4', 0.6);
    g.beginPath();
    g.ellipse(600, 545, 200, 30, 0, 0, Math.PI * 2);
    g.fill();
  });
  // Mane around the head and neck.
  const mane = new Path2D();
  oval(mane, 820, 390, 120, 125, -0.2);
  animal(g, mane, '#7a4f24', (g) => {
    strokeLines(g, alpha('#4d3015', 0.6), 6, [
      [
        [740, 330],
        [770, 480],
      ],
      [
        [790, 290],
        [800, 500],
      ],
      [
        [850, 280],
        [840, 510],
      ],
    ]);
  });
  const face = new Path2D();
  oval(face, 880, 375, 62, 58);
  band(face, [900, 390], [945, 405], 50, 40);
  animal(g, face, colour);
  eye(g, 900, 360, 6);
  g.fillStyle = '#3a2717';
  g.beginPath();
  g.arc(948, 398, 9, 0, Math.PI * 2);
  g.fill();
  // The black tail tuft.
  g.fillStyle = '#2d2116';
  g.beginPath();
  g.ellipse(228, 566, 18, 26, 0.5, 0, Math.PI * 2);
  g.fill();
}

export function leopard(s: Scene): void {
  landscape(s, bush);
  const g = grid(s);
  // A leopard stretched along a thick branch.
  strokeLines(g, '#5a4330', 46, [
    [
      [60, 640],
      [420, 560],
      [820, 520],
      [1180, 470],
    ],
  ]);
  strokeLines(g, '#5a4330', 30, [
    [
      [420, 560],
      [380, 800],
    ],
  ]);
  g.fillStyle = '#586b3c';
  for (const [x, y, r] of [
    [150, 180, 170],
    [520, 140, 200],
    [960, 170, 190],
  ] as const) {
    g.beginPath();
    g.ellipse(x, y, r, r * 0.45, 0, 0, Math.PI * 2);
    g.fill();
  }
  const colour = '#d5a648';
  const p = quadrupedPath({
    body: [640, 450, 230, 70],
    ground: 560,
    legWidth: 42,
    legs: [460, 500, 780, 830],
    neck: [[820, 430], [880, 420], 90, 80],
    head: [910, 415, 62, 52, 0],
    tail: [[420, 450], [250, 620], 20],
    colour,
  });
  animal(g, p, colour, (g) => {
    spots(g, s, '#2a1d10', 70, [400, 380, 880, 520], [9, 16], true);
    spots(g, s, '#2a1d10', 30, [860, 380, 960, 460], [3, 6]);
    spots(g, s, '#2a1d10', 30, [240, 460, 420, 620], [6, 10]);
  });
  eye(g, 935, 400, 6);
}

export function blackRhino(s: Scene): void {
  landscape(s, bush);
  const g = grid(s);
  acacia(g, 1030, 505, 240, '#5c6a3c');
  shadow(g, 560, 692, 300);
  const colour = '#77736d';
  const p = quadrupedPath({
    body: [540, 450, 260, 140],
    ground: 690,
    legWidth: 80,
    legs: [360, 440, 630, 710],
    neck: [[740, 430], [810, 460], 170, 140],
    head: [860, 480, 110, 80, 0.25],
    tail: [[285, 420], [265, 540], 10],
    colour,
  });
  animal(g, p, colour, (g) => {
    strokeLines(g, alpha('#4d4a45', 0.5), 4, [
      [
        [700, 330],
        [720, 560],
      ],
      [
        [380, 330],
        [395, 560],
      ],
    ]);
  });
  // Two horns and the pointed, hooked upper lip.
  g.fillStyle = '#5b5650';
  g.beginPath();
  g.moveTo(915, 470);
  g.quadraticCurveTo(960, 380, 955, 330);
  g.quadraticCurveTo(975, 420, 960, 490);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(870, 430);
  g.lineTo(885, 370);
  g.lineTo(905, 440);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(950, 520);
  g.quadraticCurveTo(985, 535, 965, 555);
  g.lineTo(935, 540);
  g.closePath();
  g.fill();
  // Round ears.
  const ears = new Path2D();
  oval(ears, 800, 385, 22, 34, -0.3);
  animal(g, ears, colour);
  eye(g, 880, 465, 6);
}

export function giraffe(s: Scene): void {
  landscape(s, savanna);
  const g = grid(s);
  acacia(g, 980, 520, 420);
  shadow(g, 520, 742, 200);
  const colour = '#e6c98e';
  const p = quadrupedPath({
    body: [480, 470, 170, 95],
    ground: 740,
    legWidth: 40,
    legs: [360, 410, 560, 610],
    neck: [[590, 430], [760, 110], 110, 55],
    head: [800, 105, 70, 34, 0.35],
    tail: [[320, 440], [290, 600], 10],
    colour,
  });
  animal(g, p, colour, (g) => {
    // Large angular patches with a pale network between them.
    g.fillStyle = '#8e5a2c';
    for (let y = 90; y < 740; y += 62) {
      for (let x = 280 + ((y / 62) % 2) * 30; x < 860; x += 64) {
        const jx = s.rnd.range(-8, 8);
        const jy = s.rnd.range(-8, 8);
        g.beginPath();
        g.moveTo(x + jx, y + jy);
        g.lineTo(x + 48 + jx, y + 4 + jy);
        g.lineTo(x + 52 + jx, y + 46 + jy);
        g.lineTo(x + 6 + jx, y + 52 + jy);
        g.closePath();
        g.fill();
      }
    }
  });
  // Ossicones and ear.
  strokeLines(g, '#6e4622', 9, [
    [
      [775, 80],
      [770, 40],
    ],
    [
      [795, 78],
      [797, 38],
    ],
  ]);
  eye(g, 812, 98, 5);
}

export function zebra(s: Scene): void {
  landscape(s, pan);
  const g = grid(s);
  shadow(g, 600, 702, 270);
  const colour = '#f4f1ea';
  const p = quadrupedPath({
    body: [580, 450, 230, 110],
    ground: 700,
    legWidth: 52,
    legs: [410, 470, 690, 750],
    neck: [[760, 410], [860, 300], 150, 90],
    head: [900, 320, 90, 45, 0.9],
    tail: [[355, 420], [330, 600], 12],
    colour,
  });
  animal(g, p, colour, (g) => {
    g.strokeStyle = '#1b1b1b';
    g.lineCap = 'butt';
    for (let x = 340; x < 820; x += 34) {
      g.lineWidth = 17;
      g.beginPath();
      g.moveTo(x, 330);
      g.quadraticCurveTo(x + 20, 450, x - 5, 570);
      g.stroke();
    }
    for (let i = 0; i < 9; i++) {
      g.lineWidth = 14;
      g.beginPath();
      g.moveTo(760 + i * 16, 300 + i * 10);
      g.lineTo(840 + i * 14, 420 - i * 4);
      g.stroke();
    }
    // Shadow stripes and leg bands.
    g.strokeStyle = alpha('#8b7a63', 0.6);
    g.lineWidth = 6;
    for (let x = 357; x < 820; x += 34) {
      g.beginPath();
      g.moveTo(x, 350);
      g.quadraticCurveTo(x + 20, 450, x - 5, 550);
      g.stroke();
    }
    g.strokeStyle = '#1b1b1b';
    g.lineWidth = 10;
    for (let y = 580; y < 700; y += 24) {
      g.beginPath();
      g.moveTo(380, y);
      g.lineTo(790, y);
      g.stroke();
    }
  });
  // Upright mane and dark muzzle.
  strokeLines(g, '#1b1b1b', 18, [
    [
      [770, 330],
      [850, 250],
    ],
  ]);
  g.fillStyle = '#2a2522';
  g.beginPath();
  g.ellipse(950, 370, 30, 24, 0.9, 0, Math.PI * 2);
  g.fill();
  eye(g, 900, 305, 6);
}

function antelopeBody(colour: string, head: readonly [number, number]): Path2D {
  return quadrupedPath({
    body: [560, 470, 200, 85],
    ground: 700,
    legWidth: 34,
    legs: [410, 450, 660, 700],
    neck: [[700, 440], [head[0] - 20, head[1] + 20], 90, 60],
    head: [head[0], head[1], 62, 30, 0.6],
    tail: [[365, 440], [340, 560], 10],
    colour,
  });
}

export function oryx(s: Scene): void {
  landscape(s, dunes);
  const g = grid(s);
  shadow(g, 560, 702, 240);
  const colour = '#b9b3a7';
  const p = antelopeBody(colour, [800, 330]);
  animal(g, p, colour, (g) => {
    g.fillStyle = '#1f1c19';
    g.beginPath();
    g.moveTo(380, 500);
    g.quadraticCurveTo(560, 560, 760, 500);
    g.lineTo(760, 525);
    g.quadraticCurveTo(560, 585, 380, 525);
    g.closePath();
    g.fill();
    g.fillStyle = '#f3efe6';
    g.fillRect(380, 540, 380, 40);
    g.fillStyle = '#1f1c19';
    for (const x of [410, 450, 660, 700]) g.fillRect(x - 18, 590, 36, 50);
    // The face mask.
    g.fillStyle = '#f3efe6';
    g.beginPath();
    g.ellipse(805, 330, 60, 28, 0.6, 0, Math.PI * 2);
    g.fill();
    strokeLines(g, '#1f1c19', 14, [
      [
        [770, 300],
        [840, 365],
      ],
      [
        [760, 330],
        [800, 365],
      ],
    ]);
  });
  // Long straight horns.
  strokeLines(g, '#2b2520', 11, [
    [
      [770, 295],
      [640, 90],
    ],
    [
      [785, 290],
      [668, 82],
    ],
  ]);
  eye(g, 800, 320, 5);
}

export function springbok(s: Scene): void {
  landscape(s, pan);
  const g = grid(s);
  shadow(g, 560, 702, 220);
  const colour = '#c98c4f';
  const p = antelopeBody(colour, [790, 340]);
  animal(g, p, colour, (g) => {
    g.fillStyle = '#f7f3ea';
    g.beginPath();
    g.moveTo(360, 500);
    g.quadraticCurveTo(560, 600, 760, 500);
    g.lineTo(760, 700);
    g.lineTo(360, 700);
    g.closePath();
    g.fill();
    g.fillStyle = '#6b3f1d';
    g.beginPath();
    g.moveTo(370, 485);
    g.quadraticCurveTo(560, 560, 755, 485);
    g.lineTo(755, 505);
    g.quadraticCurveTo(560, 585, 370, 505);
    g.closePath();
    g.fill();
    g.fillStyle = '#f7f3ea';
    g.beginPath();
    g.ellipse(800, 340, 55, 24, 0.6, 0, Math.PI * 2);
    g.fill();
    strokeLines(g, '#6b3f1d', 8, [
      [
        [770, 320],
        [830, 372],
      ],
    ]);
  });
  // Lyre-shaped horns.
  strokeLines(g, '#2b2520', 9, [
    [
      [770, 300],
      [745, 240],
      [760, 190],
      [745, 165],
    ],
    [
      [785, 298],
      [770, 240],
      [790, 190],
      [778, 162],
    ],
  ]);
  eye(g, 792, 328, 5);
}

export function kudu(s: Scene): void {
  landscape(s, bush);
  const g = grid(s);
  acacia(g, 180, 505, 230, '#5c6a3c');
  shadow(g, 570, 702, 240);
  const colour = '#8f8374';
  const p = antelopeBody(colour, [800, 340]);
  animal(g, p, colour, (g) => {
    g.strokeStyle = '#f2efe8';
    g.lineWidth = 6;
    for (let x = 420; x < 720; x += 44) {
      g.beginPath();
      g.moveTo(x, 400);
      g.quadraticCurveTo(x + 10, 470, x - 4, 545);
      g.stroke();
    }
    strokeLines(g, '#f2efe8', 7, [
      [
        [790, 320],
        [830, 345],
      ],
    ]);
  });
  // Large round ears and the long spiral horns of a bull.
  const ears = new Path2D();
  oval(ears, 765, 305, 34, 18, -0.6);
  animal(g, ears, colour);
  g.strokeStyle = '#3a2f24';
  g.lineWidth = 10;
  g.lineCap = 'round';
  for (const dx of [0, 22]) {
    g.beginPath();
    g.moveTo(785 + dx, 305);
    for (let t = 0; t <= 1; t += 0.02) {
      const x = 785 + dx - 120 * t + 32 * Math.sin(t * Math.PI * 5);
      const y = 305 - 250 * t;
      g.lineTo(x, y);
    }
    g.stroke();
  }
  eye(g, 805, 330, 5);
}

export function wildebeest(s: Scene): void {
  landscape(s, savanna);
  const g = grid(s);
  shadow(g, 560, 702, 250);
  const colour = '#6f6f73';
  const p = quadrupedPath({
    body: [560, 450, 210, 105],
    ground: 700,
    legWidth: 38,
    legs: [400, 440, 660, 700],
    neck: [[700, 410], [790, 420], 150, 90],
    head: [820, 460, 80, 40, 1.1],
    tail: [[355, 420], [330, 590], 14],
    colour,
  });
  animal(g, p, colour, (g) => {
    g.strokeStyle = alpha('#38383c', 0.7);
    g.lineWidth = 9;
    for (let x = 560; x < 760; x += 26) {
      g.beginPath();
      g.moveTo(x, 360);
      g.lineTo(x - 10, 520);
      g.stroke();
    }
  });
  // Black mane, beard and tail; cow-like horns.
  strokeLines(g, '#1e1d1f', 16, [
    [
      [640, 350],
      [760, 370],
    ],
    [
      [790, 480],
      [770, 560],
    ],
    [
      [330, 560],
      [325, 610],
    ],
  ]);
  g.strokeStyle = '#2b2724';
  g.lineWidth = 10;
  g.beginPath();
  g.moveTo(800, 410);
  g.quadraticCurveTo(740, 390, 760, 340);
  g.moveTo(815, 405);
  g.quadraticCurveTo(880, 380, 850, 335);
  g.stroke();
  eye(g, 830, 440, 5);
}

export function spottedHyena(s: Scene): void {
  landscape(s, pan);
  const g = grid(s);
  shadow(g, 580, 702, 240);
  const colour = '#b39d7c';
  const p = new Path2D();
  // A sloping back: high shoulders, low hips.
  poly(p, [
    [380, 480],
    [520, 420],
    [700, 370],
    [760, 420],
    [760, 520],
    [560, 560],
    [400, 560],
  ]);
  for (const [x, top] of [
    [420, 520],
    [470, 530],
    [680, 480],
    [730, 480],
  ] as const)
    leg(p, x, top, 700, 40);
  band(p, [740, 420], [830, 430], 120, 90);
  oval(p, 860, 440, 70, 48, 0.3);
  band(p, [385, 500], [340, 600], 14, 8);
  animal(g, p, colour, (g) => spots(g, s, '#3b2c1e', 60, [380, 380, 780, 700], [8, 14]));
  // Round ears and dark muzzle.
  const ears = new Path2D();
  oval(ears, 830, 385, 22, 24);
  animal(g, ears, colour);
  g.fillStyle = '#2c2118';
  g.beginPath();
  g.ellipse(918, 465, 26, 20, 0.3, 0, Math.PI * 2);
  g.fill();
  eye(g, 875, 425, 6);
}

export function ostrich(s: Scene): void {
  landscape(s, pan);
  const g = grid(s);
  shadow(g, 560, 742, 170);
  const p = new Path2D();
  band(p, [520, 520], [500, 740], 30, 20);
  band(p, [600, 520], [640, 740], 30, 20);
  band(p, [640, 380], [700, 120], 28, 20);
  oval(p, 712, 110, 30, 20, 0.2);
  animal(g, p, '#d9a48f');
  // The black body with white plumes of a male.
  const body = new Path2D();
  oval(body, 560, 420, 170, 115, -0.1);
  animal(g, body, '#1f1b1a', (g) => {
    g.fillStyle = '#f6f2ea';
    for (let i = 0; i < 6; i++) {
      g.beginPath();
      g.ellipse(420 + i * 14, 380 + i * 18, 60, 18, 0.6, 0, Math.PI * 2);
      g.fill();
    }
  });
  g.fillStyle = '#caa07c';
  g.beginPath();
  g.moveTo(735, 105);
  g.lineTo(775, 115);
  g.lineTo(736, 124);
  g.closePath();
  g.fill();
  eye(g, 716, 104, 4);
}

export function lilacBreastedRoller(s: Scene): void {
  landscape(s, savanna);
  const g = grid(s);
  strokeLines(g, '#5a4330', 26, [
    [
      [120, 560],
      [600, 520],
      [1100, 470],
    ],
  ]);
  // A perched roller, big in the picture.
  const body = new Path2D();
  oval(body, 610, 360, 105, 150, -0.15);
  animal(g, body, '#9a7a5c', (g) => {
    g.fillStyle = '#b58ac2';
    g.beginPath();
    g.ellipse(650, 340, 80, 100, -0.15, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#5fb7c9';
    g.beginPath();
    g.ellipse(640, 460, 70, 70, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2f6fb4';
    g.beginPath();
    g.ellipse(560, 380, 60, 140, 0.15, 0, Math.PI * 2);
    g.fill();
  });
  const head = new Path2D();
  oval(head, 660, 200, 70, 62);
  animal(g, head, '#8db18f', (g) => {
    g.fillStyle = '#f1eee8';
    g.beginPath();
    g.ellipse(690, 225, 30, 22, 0, 0, Math.PI * 2);
    g.fill();
  });
  // Tail with long outer streamers.
  const tail = new Path2D();
  band(tail, [560, 480], [520, 700], 50, 30);
  band(tail, [530, 690], [505, 790], 8, 6);
  band(tail, [545, 690], [540, 790], 8, 6);
  animal(g, tail, '#2f5f9e');
  g.fillStyle = '#23201d';
  g.beginPath();
  g.moveTo(720, 190);
  g.lineTo(790, 205);
  g.lineTo(722, 218);
  g.closePath();
  g.fill();
  eye(g, 695, 188, 7);
}

export function groundAgama(s: Scene): void {
  landscape(s, { sky: ['#a9cde0', '#f0e4c8'], ground: ['#d9bf8c', '#bfa06a'], horizon: 360 });
  const g = grid(s);
  shadow(g, 600, 612, 330);
  const colour = '#8c7559';
  const p = new Path2D();
  oval(p, 560, 520, 200, 70);
  oval(p, 800, 490, 80, 55, -0.1);
  band(p, [370, 530], [60, 600], 50, 8);
  for (const [x, dir] of [
    [450, -1],
    [480, 1],
    [660, 1],
    [690, -1],
  ] as const)
    band(p, [x, 560], [x + dir * 50, 610], 24, 14);
  animal(g, p, colour, (g) => {
    spots(g, s, '#4a3a28', 26, [380, 470, 740, 570], [12, 22]);
    strokeLines(g, alpha('#eadbb8', 0.9), 12, [
      [
        [370, 500],
        [760, 480],
      ],
    ]);
    // The breeding male's blue head.
    g.fillStyle = alpha('#4d7fb8', 0.8);
    g.beginPath();
    g.ellipse(810, 490, 82, 58, -0.1, 0, Math.PI * 2);
    g.fill();
  });
  // Spines along the back.
  g.fillStyle = '#5e4c37';
  for (let x = 400; x < 720; x += 30) {
    g.beginPath();
    g.moveTo(x, 458);
    g.lineTo(x + 10, 440);
    g.lineTo(x + 20, 458);
    g.closePath();
    g.fill();
  }
  eye(g, 835, 475, 8);
}

export function giantBullfrog(s: Scene): void {
  landscape(s, wet);
  const g = grid(s);
  g.fillStyle = alpha('#5d8aa3', 0.8);
  g.beginPath();
  g.ellipse(600, 700, 560, 90, 0, 0, Math.PI * 2);
  g.fill();
  shadow(g, 600, 652, 300);
  const colour = '#6f8a3c';
  const p = new Path2D();
  oval(p, 600, 520, 260, 150);
  oval(p, 800, 450, 120, 95);
  band(p, [420, 580], [330, 650], 90, 60);
  band(p, [760, 590], [800, 655], 60, 40);
  animal(g, p, colour, (g) => {
    strokeLines(g, alpha('#3f5420', 0.8), 10, [
      [
        [420, 440],
        [720, 400],
      ],
      [
        [430, 490],
        [740, 450],
      ],
    ]);
    g.fillStyle = '#e6b83f';
    g.beginPath();
    g.ellipse(860, 520, 80, 40, 0, 0, Math.PI * 2);
    g.fill();
  });
  g.fillStyle = '#dcc26a';
  g.beginPath();
  g.arc(830, 390, 26, 0, Math.PI * 2);
  g.fill();
  eye(g, 832, 390, 12);
}

/** The drawing of each species id. */
export const wildlifeDrawings: Readonly<Record<string, (s: Scene) => void>> = {
  'loxodonta-africana': elephant,
  'panthera-leo': lion,
  'panthera-pardus': leopard,
  'diceros-bicornis': blackRhino,
  'giraffa-giraffa': giraffe,
  'equus-quagga': zebra,
  'oryx-gazella': oryx,
  'antidorcas-marsupialis': springbok,
  'tragelaphus-strepsiceros': kudu,
  'connochaetes-taurinus': wildebeest,
  'crocuta-crocuta': spottedHyena,
  'struthio-camelus': ostrich,
  'coracias-caudatus': lilacBreastedRoller,
  'agama-aculeata': groundAgama,
  'pyxicephalus-adspersus': giantBullfrog,
};
