/**
 * A 2D canvas context for unit tests that records what is drawn, with the drawing state at the
 * time: every fill, stroke, filled rectangle and text, in order. Texts measure half their font
 * size per character, with an ascent of 0.9 and a descent of 0.3 of the size.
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
      dash: [...this.dash],
    });
  }

  restore(): void {
    const state = this.saved.pop();
    if (!state) return;
    const { dash, ...rest } = state;
    Object.assign(this, rest);
    this.dash = dash as number[];
  }

  clearRect(): void {}

  scale(x: number, y: number): void {
    this.ops.push({ op: 'scale', by: [x, y] });
  }

  translate(x: number, y: number): void {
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
