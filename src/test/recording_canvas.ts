/**
 * A 2D canvas context for unit tests that records what is drawn, with the drawing state at the
 * time: every fill, stroke, filled rectangle, text, text outline, image and transform, in order.
 * Texts measure half their font size per character, with an ascent of 0.9 and a descent of 0.3 of
 * the size. `setTransform` is not recorded, only held for `getTransform`.
 */

type Point = readonly [number, number];

export type DrawnOp =
  | { readonly op: 'fillRect'; readonly style: string; readonly rect: readonly [number, number, number, number] }
  | {
      readonly op: 'fill';
      readonly style: string;
      readonly rule: string;
      readonly rings: readonly (readonly Point[])[];
    }
  | {
      readonly op: 'stroke';
      readonly style: string;
      readonly width: number;
      readonly cap: string;
      readonly join: string;
      readonly dash: readonly number[];
      readonly lines: readonly (readonly Point[])[];
    }
  | { readonly op: 'clip'; readonly rule: string; readonly rings: readonly (readonly Point[])[] }
  | { readonly op: 'text'; readonly text: string; readonly style: string; readonly font: string; readonly at: Point }
  | {
      readonly op: 'strokeText';
      readonly text: string;
      readonly style: string;
      readonly width: number;
      readonly at: Point;
    }
  | {
      readonly op: 'image';
      readonly source: unknown;
      /** The part of the source drawn, in its pixels: left, top, width, height. */
      readonly from: readonly [number, number, number, number];
      /** Where it went, in the units of the transform at the time: left, top, width, height. */
      readonly rect: readonly [number, number, number, number];
      readonly smoothing: boolean;
      readonly transform: readonly number[];
    }
  | { readonly op: 'transform'; readonly matrix: readonly number[] }
  | { readonly op: 'scale'; readonly by: Point }
  | { readonly op: 'translate'; readonly by: Point };

export class RecordingCanvas {
  readonly ops: DrawnOp[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  lineDashOffset = 0;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  direction = 'inherit';
  filter = 'none';
  imageSmoothingEnabled = true;
  private matrix = [1, 0, 0, 1, 0, 0];
  private dash: number[] = [];
  private path: Point[][] = [];
  private readonly saved: Array<Record<string, unknown>> = [];

  /** The recorder as the painters' parameter type. */
  get context(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  save(): void {
    this.saved.push({
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      font: this.font,
      filter: this.filter,
      imageSmoothingEnabled: this.imageSmoothingEnabled,
      matrix: [...this.matrix],
      dash: [...this.dash],
    });
  }

  restore(): void {
    const state = this.saved.pop();
    if (!state) return;
    const { dash, matrix, ...rest } = state;
    Object.assign(this, rest);
    this.dash = dash as number[];
    this.matrix = matrix as number[];
  }

  clearRect(): void {}

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }

  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.matrix as [number, number, number, number, number, number];
    return { a, b, c, d, e, f } as DOMMatrix;
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.multiply(a, b, c, d, e, f);
    this.ops.push({ op: 'transform', matrix: [a, b, c, d, e, f] });
  }

  private multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, me, mf] = this.matrix as [number, number, number, number, number, number];
    this.matrix = [
      ma * a + mc * b,
      mb * a + md * b,
      ma * c + mc * d,
      mb * c + md * d,
      ma * e + mc * f + me,
      mb * e + md * f + mf,
    ];
  }

  scale(x: number, y: number): void {
    this.multiply(x, 0, 0, y, 0, 0);
    this.ops.push({ op: 'scale', by: [x, y] });
  }

  translate(x: number, y: number): void {
    this.multiply(1, 0, 0, 1, x, y);
    this.ops.push({ op: 'translate', by: [x, y] });
  }

  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }

  getLineDash(): number[] {
    return [...this.dash];
  }

  beginPath(): void {
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.path.push([[x, y]]);
  }

  lineTo(x: number, y: number): void {
    this.path[this.path.length - 1]?.push([x, y]);
  }

  closePath(): void {}

  rect(x: number, y: number, width: number, height: number): void {
    this.path.push([
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ]);
  }

  /** A circle, recorded as a ring of 16 points on it. */
  arc(x: number, y: number, radius: number): void {
    const ring: Point[] = [];
    for (let i = 0; i < 16; i++) {
      const angle = (i / 16) * 2 * Math.PI;
      ring.push([x + Math.cos(angle) * radius, y + Math.sin(angle) * radius]);
    }
    this.path.push(ring);
  }

  clip(rule: string = 'nonzero'): void {
    this.ops.push({ op: 'clip', rule, rings: this.path.map((ring) => [...ring]) });
  }

  fill(rule: string = 'nonzero'): void {
    this.ops.push({ op: 'fill', style: this.fillStyle, rule, rings: this.path.map((ring) => [...ring]) });
  }

  stroke(): void {
    this.ops.push({
      op: 'stroke',
      style: this.strokeStyle,
      width: this.lineWidth,
      cap: this.lineCap,
      join: this.lineJoin,
      dash: [...this.dash],
      lines: this.path.map((line) => [...line]),
    });
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.ops.push({ op: 'fillRect', style: this.fillStyle, rect: [x, y, width, height] });
  }

  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, style: this.fillStyle, font: this.font, at: [x, y] });
  }

  strokeText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'strokeText', text, style: this.strokeStyle, width: this.lineWidth, at: [x, y] });
  }

  /** An image, or a part of it, drawn at its own size or at the size given, as the context's three forms take them. */
  drawImage(source: { width: number; height: number }, ...at: number[]): void {
    const whole = [0, 0, source.width, source.height] as const;
    const [from, rect] =
      at.length >= 8
        ? [at.slice(0, 4), at.slice(4, 8)]
        : [whole, at.length >= 4 ? at.slice(0, 4) : [at[0]!, at[1]!, source.width, source.height]];
    this.ops.push({
      op: 'image',
      source,
      from: from as [number, number, number, number],
      rect: rect as [number, number, number, number],
      smoothing: this.imageSmoothingEnabled,
      transform: [...this.matrix],
    });
  }

  measureText(text: string): TextMetrics {
    const size = Number.parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '10');
    return {
      width: text.length * size * 0.5,
      fontBoundingBoxAscent: size * 0.9,
      fontBoundingBoxDescent: size * 0.3,
    } as TextMetrics;
  }

  /** The recorded operations of one kind. */
  all<K extends DrawnOp['op']>(op: K): Array<Extract<DrawnOp, { op: K }>> {
    return this.ops.filter((entry): entry is Extract<DrawnOp, { op: K }> => entry.op === op);
  }
}
