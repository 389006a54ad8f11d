/**
 * The label texts of the park map: their styles and how a text is laid out in one, measured with
 * the browser's text metrics and wrapped at a maximum width as the label will be shown.
 */
import type { Argb } from '../../kit/colors';
import { fontFamily } from '../../kit/theme_tokens';
import { forgetOnFontLoads, measureTextWidth, type MeasuredStyle } from '../../kit/text_measure';

/** A text style of the map's labels, always in the app's font family. */
export interface EtoshaTextStyle extends MeasuredStyle {
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly color: Argb;
  /** Behind the glyphs, with its opacity. */
  readonly background: Argb;
}

export type TextDirection = 'ltr' | 'rtl';

/** The width of a text on one line in a style at a text scale, in CSS pixels. */
export type MeasureLine = (text: string, style: MeasuredStyle, textScale: number, direction: TextDirection) => number;

/** How the screen sets text: its direction, the guest's text scale (1 at the default size) and the measure. */
export interface TextSetting {
  readonly direction: TextDirection;
  readonly textScale: number;
  /** The browser's own metrics unless a test hands in another. */
  readonly measure?: MeasureLine;
}

export interface LaidOutText {
  /** The laid-out width rounded up to a whole pixel: the text's own width, at most the maximum width. */
  readonly width: number;
  /** The lines' height rounded up. */
  readonly height: number;
  readonly lines: readonly string[];
}

/** The CSS font of a style at a text scale. */
export function cssFont(style: MeasuredStyle, textScale: number): string {
  return `${style.fontWeight} ${style.fontSize * textScale}px ${fontFamily}, system-ui, sans-serif`;
}

/**
 * Lays the text out in the style, wrapped at `maxWidth`: words go onto a line while they fit, a
 * word wider than a whole line is broken between characters.
 */
export function layoutText(text: string, style: EtoshaTextStyle, maxWidth: number, setting: TextSetting): LaidOutText {
  // The map lays its labels out in every frame: with the browser's metrics each label's layout is
  // kept by its text, font and width.
  if (setting.measure !== undefined) return wrapText(text, style, maxWidth, setting, setting.measure);
  forgetOnFontLoads(forgetLayouts);
  const key = `${cssFont(style, setting.textScale)}\n${setting.direction}\n${style.lineHeight}\n${maxWidth}\n${text}`;
  const known = layouts.get(key);
  if (known) return known;
  const laid = wrapText(text, style, maxWidth, setting, measureTextWidth);
  if (layouts.size >= layoutsKept) layouts.clear();
  layouts.set(key, laid);
  return laid;
}

/** Laid-out texts by text, font and width; forgotten once the page has loaded fonts, and whole when there are many. */
const layouts = new Map<string, LaidOutText>();
const layoutsKept = 2_000;
const forgetLayouts = () => layouts.clear();

function wrapText(
  text: string,
  style: EtoshaTextStyle,
  maxWidth: number,
  setting: TextSetting,
  measure: MeasureLine,
): LaidOutText {
  const width = (piece: string) => measure(piece, style, setting.textScale, setting.direction);
  const lines: string[] = [];
  const intrinsic = width(text);
  if (intrinsic <= maxWidth) lines.push(text);
  else {
    let line = '';
    const push = (word: string) => {
      const joined = line === '' ? word : `${line} ${word}`;
      if (line === '' || width(joined) <= maxWidth) line = joined;
      else {
        lines.push(line);
        line = word;
      }
    };
    for (const word of text.split(' ')) {
      if (width(word) <= maxWidth) {
        push(word);
        continue;
      }
      // Too wide for any line: on lines of its own, as many characters on each as fit.
      if (line !== '') lines.push(line);
      line = '';
      for (const char of Array.from(word)) {
        if (line !== '' && width(line + char) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    if (line !== '') lines.push(line);
  }
  const lineHeight = style.fontSize * setting.textScale * style.lineHeight;
  return {
    width: Math.ceil(Math.min(intrinsic, maxWidth)),
    height: Math.ceil(lines.length * lineHeight),
    lines,
  };
}
