/**
 * The width a text takes on one line, measured with the browser's own text metrics (the 2D
 * canvas), so that views can fit their labels before they are drawn.
 */
import { fontFamily } from './theme_tokens';

/** The parts of a text style that decide its width. */
export interface MeasuredStyle {
  /** CSS pixels at the default text size. */
  readonly fontSize: number;
  readonly fontWeight: number;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
let contextDirection: CanvasDirection | '' = '';

function context2d(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
}

/**
 * The width of `text` on one line in `style` at the text scale `scale`, in CSS pixels. Without a
 * canvas (tests in Node) an average glyph of a little over half the size stands in.
 */
export function measureTextWidth(
  text: string,
  style: MeasuredStyle,
  scale: number,
  direction: 'ltr' | 'rtl' = 'ltr',
): number {
  const size = style.fontSize * scale;
  const ctx = context2d();
  if (!ctx) return text.length * size * 0.55;
  // The browser parses a font anew on every assignment; the fitting of a label measures many
  // pieces in one font.
  const font = `${style.fontWeight} ${size}px ${fontFamily}, system-ui, sans-serif`;
  if (font !== contextFont) ctx.font = contextFont = font;
  if (direction !== contextDirection) ctx.direction = contextDirection = direction;
  return ctx.measureText(text).width;
}
