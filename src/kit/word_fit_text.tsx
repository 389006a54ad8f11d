/**
 * A text that grows with the guest's text size, except where its longest word would no longer
 * fit on one line: then it grows only as far as that word fits, and never shrinks below its
 * normal size. Titles, labels and the countdown of the wedding pages use it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTextScale } from './large_text';
import { measureTextWidth, type MeasuredStyle } from './text_measure';
import { AppTypography, KavoriColors, type TextStyleName } from './theme';

/** Measures one word on one line: its width in CSS pixels at the given text scale. */
export type WordMeasurer = (word: string, style: MeasuredStyle, scale: number, direction: 'ltr' | 'rtl') => number;

/** The parts of a style that fitting reads; a style without a size counts as 14. */
export interface FitStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

// Sizes and weights of the kit's styles (their colours do not matter here).
const textTheme = AppTypography.textTheme(KavoriColors.light);

// Words end at blanks and line breaks, and after a hyphen or slash that a word character follows.
const wordBreaks = /[ \t\r\n]+|(?<=[-/])(?=\S)/;

/**
 * The text scale at which the widest word of `text` fits into `maxWidth`: `scale` itself when it
 * does not enlarge, when the width is unbounded or when every word fits; otherwise the scale just
 * small enough that the widest word fits with 2 % to spare, but at least 1.
 */
export function fittingScaler(
  text: string,
  scale: number,
  style: FitStyle,
  direction: 'ltr' | 'rtl',
  maxWidth: number,
  measure: WordMeasurer = measureTextWidth,
): number {
  const size = style.fontSize ?? 14;
  const scaled = size * scale;
  if (!Number.isFinite(maxWidth) || !(maxWidth > 0) || !(scaled > size)) return scale;
  const measured: MeasuredStyle = { fontSize: size, fontWeight: style.fontWeight ?? 400 };
  let widest = 0;
  for (const word of text.split(wordBreaks)) {
    if (!word) continue;
    widest = Math.max(widest, measure(word, measured, scale, direction));
  }
  if (maxWidth >= widest) return scale;
  return Math.max(1, (scaled * (maxWidth / widest) * 0.98) / size);
}

export interface WordFitTextProps {
  text: string;
  /** The text style; body medium when none is given. */
  style?: TextStyleName;
  /** The largest text scale the text follows. */
  maxScale?: number;
  /** The test id of the shown text. */
  textKey?: string;
  textAlign?: CSSProperties['textAlign'];
  /** Further classes (colour, figures) on the text. */
  className?: string;
  /** Further attributes for assistive technology: a heading, a live region. */
  role?: string;
  'aria-live'?: 'polite' | 'off';
  'aria-level'?: number;
}

function direction(element: HTMLElement | null): 'ltr' | 'rtl' {
  if (!element || typeof getComputedStyle !== 'function') return 'ltr';
  return getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The width of `element` as it is laid out now, and again whenever it changes; while `needed` is
 * false nothing is read (reading it makes the browser lay out the page being drawn there and then).
 */
function useLaidOutWidth(element: { current: HTMLElement | null }, needed: boolean): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !needed) return undefined;
    setWidth(target.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(target.clientWidth));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, needed]);
  return width;
}

/** A block of text in a kit style whose enlargement stops where its longest word would break. */
export function WordFitText({
  text,
  style = 'bodyMedium',
  maxScale,
  textKey,
  textAlign,
  className,
  ...semantics
}: WordFitTextProps) {
  const systemScale = useTextScale();
  const scale = maxScale === undefined ? systemScale : Math.min(systemScale, maxScale);
  const element = useRef<HTMLSpanElement | null>(null);
  const base = textTheme[style];
  // At the normal size or below no word is fitted, so neither width nor direction is read.
  const enlarges = scale > 1;
  const width = useLaidOutWidth(element, enlarges);
  const factor = fittingScaler(text, scale, base, enlarges ? direction(element.current) : 'ltr', width);
  // The style's own size already follows the guest's setting; only a changed scale is written out.
  const fontSize = factor === systemScale ? undefined : `${base.fontSize * factor}px`;
  return (
    <span
      ref={element}
      className={[AppTypography.className(style), 'kv-word-fit', className].filter(Boolean).join(' ')}
      style={{ display: 'block', textAlign, fontSize, overflowWrap: 'anywhere' }}
      data-testid={textKey}
      data-scale={factor.toFixed(3)}
      {...semantics}
    >
      {text}
    </span>
  );
}
