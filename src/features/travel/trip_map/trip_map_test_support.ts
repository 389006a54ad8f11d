/** What the trip map's tests draw on: a canvas that writes down what is drawn. */
import type { TripMapCanvas } from './trip_map_painters';

/**
 * A canvas that writes down what is drawn: each fill and stroke with its colour, its fill rule or
 * line width, and the number of sub-paths it draws; texts and circles with their colour.
 */
export class RecordingCanvas implements TripMapCanvas {
  readonly ops: string[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  font = '';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private subPaths = 0;
  private arcs = 0;
  private depth = 0;

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.ops.push(`setTransform ${[a, b, c, d, e, f].join(' ')}`);
  }
  clearRect() {
    this.ops.push('clear');
  }
  save() {
    this.depth += 1;
    this.ops.push('save');
  }
  restore() {
    this.depth -= 1;
    this.ops.push('restore');
  }
  beginPath() {
    this.subPaths = 0;
    this.arcs = 0;
  }
  rect() {
    this.subPaths += 1;
  }
  clip() {
    this.ops.push(`clip ${this.subPaths}`);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.ops.push(`transform ${[a, b, c, d, e, f].join(' ')}`);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.ops.push(`fillRect ${this.fillStyle} ${[x, y, w, h].join(' ')}`);
  }
  moveTo() {
    this.subPaths += 1;
  }
  lineTo() {}
  closePath() {}
  arc(_x: number, _y: number, radius: number) {
    this.arcs += 1;
    this.lastRadius = radius;
  }
  private lastRadius = 0;
  fill(rule?: unknown) {
    if (this.arcs > 0) this.ops.push(`circle ${this.fillStyle} ${this.lastRadius}`);
    else this.ops.push(`fill ${this.fillStyle} ${String(rule)} ${this.subPaths}`);
  }
  stroke() {
    const caps = this.lineCap === 'round' && this.lineJoin === 'round' ? '' : ` ${this.lineCap}/${this.lineJoin}`;
    this.ops.push(`stroke ${this.strokeStyle} ${+this.lineWidth.toFixed(4)} ${this.subPaths}${caps}`);
  }
  /** Every character 7 px wide. */
  measureText(text: string) {
    return { width: text.length * 7 };
  }
  strokeText(text: string) {
    this.ops.push(`halo ${this.strokeStyle} ${this.lineWidth} ${text}`);
  }
  fillText(text: string) {
    this.ops.push(`text ${this.fillStyle} ${text} ${this.font}`);
  }
}
