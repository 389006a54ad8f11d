/**
 * The head guides of a 35 × 45 mm passport photo, drawn over the framed photo and over the
 * live camera picture: the bands for the top of the head and the eyes, the centre strip for
 * the nose, the chin line and the outline, each band labelled. Touches pass through.
 */
import { useEffect, useRef } from 'react';

export interface PassportTemplateLabels {
  readonly topLabel: string;
  readonly eyesLabel: string;
  readonly noseLabel: string;
  readonly chinLabel: string;
}

/** What the guides draw with; the 2D context of a canvas offers all of it. */
export type TemplateCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'roundRect'
  | 'fillText'
  | 'measureText'
>;

const bandFill = 'rgba(50, 168, 82, 0.333)';
const lineColor = '#2e9e4f';
const labelColor = '#1e6b36';
const labelBackground = 'rgba(255, 255, 255, 0.851)';
const fontSize = 11;
const lineHeight = Math.round(fontSize * 1.3);

/** The text's lines when wrapped at `maxWidth`. */
function wrapped(canvas: TemplateCanvas, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && canvas.measureText(next).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** One label on its white pill; `place` turns the text's size into its left and top edge. */
function label(
  canvas: TemplateCanvas,
  text: string,
  maxWidth: number,
  place: (width: number, height: number) => { left: number; top: number },
): void {
  if (text.trim() === '') return;
  const lines = wrapped(canvas, text, maxWidth);
  const width = Math.max(...lines.map((line) => canvas.measureText(line).width));
  const height = lines.length * lineHeight;
  const { left, top } = place(width, height);
  canvas.fillStyle = labelBackground;
  canvas.beginPath();
  canvas.roundRect(left - 4, top - 1, width + 8, height + 2, 4);
  canvas.fill();
  canvas.fillStyle = labelColor;
  lines.forEach((line, index) => canvas.fillText(line, left, top + index * lineHeight));
}

/** Paints the guides into a frame of `width` × `height`, one unit being a millimetre of the 45 mm photo. */
export function paintPassportTemplate(
  canvas: TemplateCanvas,
  width: number,
  height: number,
  labels: PassportTemplateLabels,
): void {
  const u = height / 45;
  canvas.fillStyle = bandFill;
  canvas.fillRect(0, 3 * u, width, 4 * u);
  canvas.fillRect(0, 13 * u, width, 10 * u);
  canvas.fillRect(width / 2 - 2 * u, 13 * u, 4 * u, 26 * u);

  canvas.strokeStyle = lineColor;
  canvas.lineWidth = 2;
  canvas.beginPath();
  canvas.moveTo(0, 39 * u);
  canvas.lineTo(width, 39 * u);
  canvas.stroke();
  canvas.lineWidth = 1.5;
  canvas.strokeRect(0.75, 0.75, width - 1.5, height - 1.5);

  canvas.font = `600 ${fontSize}px Geist, sans-serif`;
  canvas.textBaseline = 'top';
  const maxWidth = width / 2;
  const right = (labelWidth: number) => width - 10 - labelWidth;
  label(canvas, labels.topLabel, maxWidth, (w) => ({ left: right(w), top: 3 * u + 2 }));
  label(canvas, labels.eyesLabel, maxWidth, (w) => ({ left: right(w), top: 13 * u + 2 }));
  label(canvas, labels.chinLabel, maxWidth, (w, h) => ({ left: right(w), top: 39 * u - h - 4 }));
  label(canvas, labels.noseLabel, maxWidth, (w) => ({ left: width / 2 - w / 2, top: 39 * u + 6 }));
}

/** The guides as a canvas covering its parent, sharp at the screen's pixel ratio. */
export function PassportTemplate({
  width,
  height,
  labels,
}: {
  width: number;
  height: number;
  labels: PassportTemplateLabels;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { topLabel, eyesLabel, noseLabel, chinLabel } = labels;
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    paintPassportTemplate(context, width, height, { topLabel, eyesLabel, noseLabel, chinLabel });
  }, [width, height, topLabel, eyesLabel, noseLabel, chinLabel]);
  return (
    <canvas
      ref={ref}
      className="passport-template"
      aria-hidden="true"
      style={{ width, height, position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}
