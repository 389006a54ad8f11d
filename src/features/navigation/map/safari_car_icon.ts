/**
 * The car on the live map: a top view of a safari vehicle, front at the top, drawn on 48 × 84
 * units at twice the size; orange while the drive navigates, grey while it waits.
 */

type Rect = readonly [left: number, top: number, right: number, bottom: number, radius: number];

/** What the painter draws with: a canvas's 2D context or a recording of it. */
export type CarCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'roundRect'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'fill'
  | 'stroke'
  | 'scale'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
>;

const tyre = '#15191C';
const glass = '#1A2332';

function rect(ctx: CarCanvas, [left, top, right, bottom, radius]: Rect, paint: () => void): void {
  ctx.beginPath();
  ctx.roundRect(left, top, right - left, bottom - top, radius);
  paint();
}

/** Draws the car in units on `ctx` (the caller scales). */
export function paintSafariCar(ctx: CarCanvas, idle: boolean): void {
  const body = idle ? '#68767A' : '#D97B4C';
  const trim = idle ? '#55636A' : '#BF6236';
  const fill = (colour: string) => () => {
    ctx.fillStyle = colour;
    ctx.fill();
  };
  const stroke = (colour: string, width: number) => () => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke();
  };
  for (const y of [14, 58]) {
    rect(ctx, [3, y, 10, y + 13, 2.5], fill(tyre));
    rect(ctx, [38, y, 45, y + 13, 2.5], fill(tyre));
  }
  rect(ctx, [7, 4, 41, 80, 9], stroke('#FFFFFF', 3));
  rect(ctx, [7, 4, 41, 80, 9], fill(body));
  rect(ctx, [9, 3, 39, 7, 2], fill(trim));
  rect(ctx, [10, 9, 38, 23, 4], fill(trim));
  rect(ctx, [10, 25, 38, 35, 3], fill(glass));
  rect(ctx, [10, 37, 38, 63, 3], fill(body));
  ctx.globalAlpha = 0.85;
  ctx.beginPath();
  for (const y of [42, 50, 58]) {
    ctx.moveTo(12, y);
    ctx.lineTo(36, y);
  }
  stroke('#FFFFFF', 1.5)();
  ctx.globalAlpha = 1;
  rect(ctx, [10, 65, 38, 72, 3], fill(glass));
  ctx.beginPath();
  ctx.arc(24, 77, 5.5, 0, 2 * Math.PI);
  fill(tyre)();
  ctx.beginPath();
  ctx.arc(24, 77, 2.5, 0, 2 * Math.PI);
  stroke('#FFFFFF', 1.2)();
}

const rendered = new Map<boolean, Promise<Uint8Array>>();

/** The car as a PNG of 96 × 168 pixels (made once per run for each state). */
export function renderSafariCarIcon(idle: boolean): Promise<Uint8Array> {
  let png = rendered.get(idle);
  if (!png) {
    png = draw(idle);
    rendered.set(idle, png);
    png.catch(() => rendered.delete(idle));
  }
  return png;
}

async function draw(idle: boolean): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 168;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for the car');
  ctx.scale(2, 2);
  paintSafariCar(ctx, idle);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The car could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
