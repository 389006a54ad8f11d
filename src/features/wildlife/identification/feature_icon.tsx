/**
 * The small line drawings in front of the identification wizard's size and feature choices: one
 * per feature value (stripes, spots, three bill shapes, a crest, a long tail, three kinds of
 * horns) and a double arrow for length. They are drawn from fixed coordinates on a 48 × 48 grid
 * in one colour, so they need no image files and follow the light and dark token sets.
 */
import { PaintedCanvas } from '../../../kit/painted_canvas';
import { cssColor, type Argb } from '../../../kit/colors';

type Point = readonly [number, number];

/** One step of a path: move, line, cubic curve (two controls, then the end), quadratic curve, close. */
type Step =
  | readonly ['M', Point]
  | readonly ['L', Point]
  | readonly ['C', Point, Point, Point]
  | readonly ['Q', Point, Point]
  | readonly ['Z'];

/** A stroked path, a filled dot or a filled oval (its width and height). */
type Shape =
  | { readonly path: readonly Step[] }
  | { readonly dot: Point; readonly radius: number }
  | { readonly oval: Point; readonly width: number; readonly height: number };

/** The grid every coordinate is given on; the painter scales it to its box. */
const grid = 48;
const lineWidth = 2.5;

/** The bird head the three bill drawings share: its outline facing right, then the eye. */
const head: readonly Shape[] = [
  {
    path: [
      ['M', [8, 36]],
      ['L', [9, 21]],
      ['C', [9, 9], [26, 8], [29, 20]],
    ],
  },
  { dot: [23, 19], radius: 1.8 },
];

const stripe = (y: number): Shape => ({
  path: [
    ['M', [7, y]],
    ['C', [17, y - 7], [28, y + 7], [41, y]],
  ],
});

const spot = (x: number, y: number): Shape => ({ oval: [x, y], width: 7, height: 5 });

const length: readonly Shape[] = [
  {
    path: [
      ['M', [8, 24]],
      ['L', [40, 24]],
      ['M', [14, 18]],
      ['L', [8, 24]],
      ['L', [14, 30]],
      ['M', [34, 18]],
      ['L', [40, 24]],
      ['L', [34, 30]],
    ],
  },
];

const drawings: Readonly<Record<string, readonly Shape[]>> = {
  striped: [stripe(12), stripe(23), stripe(34)],
  spotted: [spot(13, 13), spot(33, 14), spot(24, 25), spot(11, 35), spot(36, 35)],
  long_bill: [
    ...head,
    {
      path: [
        ['M', [28, 20]],
        ['L', [44, 23]],
        ['L', [27, 27]],
        ['L', [21, 37]],
      ],
    },
  ],
  curved_bill: [
    ...head,
    {
      path: [
        ['M', [28, 20]],
        ['C', [41, 19], [46, 27], [39, 37]],
        ['C', [39, 30], [35, 28], [27, 27]],
        ['L', [21, 37]],
      ],
    },
  ],
  crest: [
    ...head,
    {
      path: [
        ['M', [28, 20]],
        ['L', [37, 24]],
        ['L', [27, 27]],
        ['L', [21, 38]],
      ],
    },
    {
      path: [
        ['M', [13, 12]],
        ['L', [11, 5]],
        ['M', [18, 11]],
        ['L', [20, 3]],
        ['M', [23, 12]],
        ['L', [29, 6]],
      ],
    },
  ],
  long_tail: [
    {
      path: [
        ['M', [9, 17]],
        ['C', [12, 8], [24, 9], [28, 18]],
        ['L', [41, 39]],
        ['L', [24, 28]],
        ['C', [14, 31], [8, 26], [9, 17]],
        ['Z'],
      ],
    },
    {
      path: [
        ['M', [22, 19]],
        ['L', [35, 34]],
        ['M', [9, 17]],
        ['L', [4, 19]],
        ['L', [9, 21]],
      ],
    },
    { dot: [15, 17], radius: 1.6 },
  ],
  straight_horns: [
    {
      path: [
        ['M', [20, 40]],
        ['L', [11, 5]],
        ['M', [28, 40]],
        ['L', [37, 5]],
      ],
    },
    {
      path: [
        ['M', [17, 40]],
        ['Q', [24, 36], [31, 40]],
      ],
    },
  ],
  curved_horns: [
    {
      path: [
        ['M', [20, 40]],
        ['C', [21, 28], [5, 24], [9, 5]],
        ['C', [11, 14], [18, 13], [17, 7]],
      ],
    },
    {
      path: [
        ['M', [28, 40]],
        ['C', [27, 28], [43, 24], [39, 5]],
        ['C', [37, 14], [30, 13], [31, 7]],
      ],
    },
  ],
  spiral_horns: [
    {
      path: [
        ['M', [18, 41]],
        ['C', [5, 32], [23, 29], [12, 21]],
        ['C', [5, 16], [17, 10], [13, 4]],
      ],
    },
    {
      path: [
        ['M', [30, 41]],
        ['C', [43, 32], [25, 29], [36, 21]],
        ['C', [43, 16], [31, 10], [35, 4]],
      ],
    },
  ],
  length,
};

/** What a feature icon draws: a feature value, or "length" (any other value draws length too). */
export interface FeatureIconModel {
  readonly trait: string;
  readonly color: Argb;
}

function trace(ctx: CanvasRenderingContext2D, steps: readonly Step[]): void {
  ctx.beginPath();
  for (const step of steps) {
    switch (step[0]) {
      case 'M':
        ctx.moveTo(...step[1]);
        break;
      case 'L':
        ctx.lineTo(...step[1]);
        break;
      case 'C':
        ctx.bezierCurveTo(...step[1], ...step[2], ...step[3]);
        break;
      case 'Q':
        ctx.quadraticCurveTo(...step[1], ...step[2]);
        break;
      case 'Z':
        ctx.closePath();
        break;
    }
  }
}

/** Draws the icon of `model.trait` into a box of `size`, lines and dots in `model.color`. */
export function paintFeatureIcon(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  model: FeatureIconModel,
): void {
  ctx.save();
  ctx.scale(size.width / grid, size.height / grid);
  const color = cssColor(model.color);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const shapes = Object.hasOwn(drawings, model.trait) ? drawings[model.trait]! : length;
  for (const shape of shapes) {
    if ('path' in shape) {
      trace(ctx, shape.path);
      ctx.stroke();
    } else if ('dot' in shape) {
      ctx.beginPath();
      ctx.arc(...shape.dot, shape.radius, 0, 2 * Math.PI);
      ctx.fill();
    } else {
      ctx.beginPath();
      ctx.ellipse(...shape.oval, shape.width / 2, shape.height / 2, 0, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** A new drawing is needed only for another trait or another colour. */
export const featureIconShouldRepaint = (previous: FeatureIconModel, next: FeatureIconModel): boolean =>
  previous.trait !== next.trait || previous.color !== next.color;

const iconSize = 40;

/**
 * The 40 × 40 px icon of a feature value, or of "length" for a size choice, in `color` (the
 * wizard passes the accent of the token set). Hidden from screen readers: its row carries the words.
 */
export function WildlifeFeatureIcon({ trait, color }: { trait: string; color: Argb }) {
  return (
    <PaintedCanvas
      width={iconSize}
      height={iconSize}
      model={{ trait, color }}
      paint={paintFeatureIcon}
      shouldRepaint={featureIconShouldRepaint}
    />
  );
}
