/**
 * The width a text takes on one line, measured with the browser's own text metrics (the 2D
 * canvas), so that views can fit their labels before they are drawn. Each text's width is kept by
 * its font and direction: views that lay their labels out in every frame (a map that moves) ask
 * for the same widths again and again, and setting a canvas's font and measuring are costly. The
 * widths are forgotten once the page has loaded fonts, as texts measured before then were
 * measured in a stand-in font.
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

/** Widths by font, direction and text; emptied whole when it grows past `widthsKept`. */
const widths = new Map<string, number>();
const widthsKept = 4_000;

/** Runs `forget` whenever the page has finished loading fonts; once per `forget`. */
const watchedFontLoads = new WeakSet<() => void>();
export function forgetOnFontLoads(forget: () => void): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.addEventListener !== 'function' || watchedFontLoads.has(forget)) return;
  watchedFontLoads.add(forget);
  fonts.addEventListener('loadingdone', forget);
}

const forgetWidths = () => widths.clear();

function context2d(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
    if (canvasContext) forgetOnFontLoads(forgetWidths);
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
  const font = `${style.fontWeight} ${size}px ${fontFamily}, system-ui, sans-serif`;
  const key = `${font}\n${direction}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  // The browser parses a font anew on every assignment; the fitting of a label measures many
  // pieces in one font.
  if (font !== contextFont) ctx.font = contextFont = font;
  if (direction !== contextDirection) ctx.direction = contextDirection = direction;
  const width = ctx.measureText(text).width;
  if (widths.size >= widthsKept) widths.clear();
  widths.set(key, width);
  return width;
}
