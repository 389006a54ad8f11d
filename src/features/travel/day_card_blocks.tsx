import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTextScale } from '../../kit/large_text';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { AppTypography, fontFamily, KavoriColors, type TextStyle, type TextStyleName } from '../../kit/theme';
import { appLanguage } from '../../core/language/language';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { germanOnlyText } from './text_language';
import './day_card_blocks.css';

/** The small "German only" pill above an itinerary text that exists in German alone. */
export function GermanOnlyLabel() {
  const { t } = useAppScope();
  return (
    <span className={`kv-german-only ${AppTypography.className('labelSmall')}`} data-testid="german-only-label">
      {t('Nur auf Deutsch', 'German only', 'Solo en alemán')}
    </span>
  );
}

export interface TravelTextProps {
  text: string;
  /** The record that holds the text (its "<field>Language" and "germanOnly" say which language it is in). */
  record: unknown;
  field: string;
  style: TextStyleName;
  className?: string;
}

/** An itinerary text, with the "German only" label above it when the app runs in another language. */
export function TravelText({ text, record, field, style, className }: TravelTextProps) {
  const controller = useAppScope();
  const label = appLanguage(controller.language) !== 'de' && germanOnlyText(text, field, record);
  const textClass = `kv-travel-text__text ${AppTypography.className(style)}${className ? ` ${className}` : ''}`;
  return (
    <div className="kv-travel-text">
      {label ? <GermanOnlyLabel /> : null}
      <p className={textClass}>{text}</p>
    </div>
  );
}

export interface TravelLinkProps {
  label: string;
  /** Said by screen readers in place of the label. */
  accessibilityLabel?: string;
  icon: Glyph;
  onPress: () => void;
  testId?: string;
  /** For a link that opens and closes something: whether it is open now. */
  expanded?: boolean;
}

/** A text button of the itinerary pages: the icon, then the label, both in the primary colour. */
export function TravelLink({ label, accessibilityLabel, icon, onPress, testId, expanded }: TravelLinkProps) {
  const scale = useTextScale();
  const iconSize = Math.min(30, Math.max(20, 20 * scale));
  return (
    <button
      type="button"
      className="kv-travel-link"
      aria-label={accessibilityLabel}
      aria-expanded={expanded}
      data-testid={testId}
      onClick={() => {
        void Haptics.selection();
        onPress();
      }}
    >
      <NativeIcon icon={icon} tint="accent" size={iconSize} />
      <span className={`kv-travel-link__label ${AppTypography.className('titleSmall')}`}>{label}</span>
    </button>
  );
}

/** Measures the width of one word on one line in a style at a text scale, in CSS pixels. */
export type WordMeasure = (word: string, style: TextStyle, scale: number) => number;

const textTheme = AppTypography.textTheme(KavoriColors.light);

/**
 * The style a heading is shown in so that no word is cut: the given one when every word fits the
 * width, else the medium title sizes, else the large body sizes (only size, letter spacing and
 * line height change). With no finite width the given style stays.
 */
export function wordSafeStyle(
  text: string,
  style: TextStyleName,
  availableWidth: number,
  measure: WordMeasure,
  scale = 1,
): TextStyle {
  const given = textTheme[style];
  if (!Number.isFinite(availableWidth)) return given;
  const words = text.split(/\s+/).filter((word) => word !== '');
  const fits = (candidate: TextStyle) => words.every((word) => measure(word, candidate, scale) <= availableWidth);
  if (fits(given)) return given;
  const fallbacks = (['titleMedium', 'bodyLarge'] as const).map((name) => ({
    ...given,
    fontSize: textTheme[name].fontSize,
    letterSpacing: textTheme[name].letterSpacing,
    lineHeight: textTheme[name].lineHeight,
  }));
  return fallbacks.find(fits) ?? fallbacks[1]!;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The browser's own text metrics, on a canvas that is never shown. */
const canvasMeasure: WordMeasure = (word, style, scale) => {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  const size = style.fontSize * scale;
  // Without canvas metrics every word is taken to fit.
  if (!measuringContext) return 0;
  const font = `${style.fontWeight} ${size}px ${fontFamily}, system-ui, sans-serif`;
  const key = `${font}\n${word}`;
  let width = measuredWidths.get(key);
  if (width === undefined) {
    measuringContext.font = font;
    width = measuringContext.measureText(word).width;
    // While the app's font loads, words measure in a stand-in font: those widths are not kept.
    if (globalThis.document?.fonts?.status !== 'loading') {
      if (measuredWidths.size >= measuredWidthsKept) measuredWidths.clear();
      measuredWidths.set(key, width);
    }
  }
  return width + style.letterSpacing * Array.from(word).length;
};

/**
 * Widths already measured, by font and word: a page of day cards measures the same names and
 * titles in every drawing, and setting the canvas's font is itself costly.
 */
const measuredWidths = new Map<string, number>();
const measuredWidthsKept = 2_000;

export interface WordSafeTextProps {
  text: string;
  style: TextStyleName;
  className?: string;
  /** The element to show it as (a heading level, by default a paragraph). */
  as?: 'p' | 'h1' | 'h2' | 'h3' | 'span';
  /** Stands in for the browser's text metrics (tests). */
  measure?: WordMeasure;
}

/**
 * A heading that keeps long words (German compounds) whole: when a word is wider than the line,
 * the heading steps down to a smaller size instead of breaking the word.
 */
export function WordSafeText({ text, style, className, as: Tag = 'p', measure = canvasMeasure }: WordSafeTextProps) {
  const scale = useTextScale();
  const ref = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const [, setFontsReady] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : Number.POSITIVE_INFINITY);
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    // Words are measured in the app's font; measure again once it has loaded. Loaded already, the
    // words were measured in it: a drawing more would measure the same.
    const fonts = globalThis.document?.fonts;
    if (!fonts || fonts.status === 'loaded') return undefined;
    let live = true;
    void fonts.ready.then(() => {
      if (live) setFontsReady((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, []);

  const chosen = wordSafeStyle(text, style, width, measure, scale);
  const given = textTheme[style];
  const override: CSSProperties =
    chosen === given
      ? {}
      : {
          fontSize: `${chosen.fontSize / 16}rem`,
          letterSpacing: `${chosen.letterSpacing}px`,
          lineHeight: chosen.lineHeight,
        };
  const classes = `kv-word-safe ${AppTypography.className(style)}${className ? ` ${className}` : ''}`;
  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        ref.current = element;
      }}
      className={classes}
      style={override}
    >
      {text}
    </Tag>
  );
}
