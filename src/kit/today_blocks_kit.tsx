/**
 * The small views every Today card is made of, also used by the drive panels and the travel day
 * cards: the action button and its row, the round tick and the title laid over the header photo,
 * with the test that switches Today to its large-text layout. The titled card and the list row of
 * the cards below the main card are in `today_rows`.
 */
import type { ReactNode } from 'react';
import { useTextScale } from './large_text';
import { NativeIcon } from './native_icon';
import { useScreenWidth } from './screen_width';
import { measureTextWidth, type MeasuredStyle } from './text_measure';
import { AppTypography } from './theme';
import { TextSize } from '../platform/text_size';
import { scaled, TodayButton, TodayButtonKind, type TodayButtonProps } from './today_button';
import './today_blocks_kit.css';

export { TodayButton, TodayButtonKind, type TodayButtonProps };

/** True when the text scale is so large (1.3 or more) that Today switches to its large-text layout. */
export function todayLargeText(scale: number = TextSize.scale): boolean {
  return 100 * scale >= 130;
}

/** `todayLargeText` of the guest's text size; re-renders when it changes. */
export function useTodayLargeText(): boolean {
  return todayLargeText(useTextScale());
}

/** Whether a row of several buttons stacks them: with large text or on a screen narrower than 360 px. */
export function todayButtonsStacked(scale: number, screenWidth: number): boolean {
  return todayLargeText(scale) || screenWidth < 360;
}

export interface TodayButtonRowProps {
  /** As a rule `TodayButton`s. */
  buttons: readonly ReactNode[];
  testId?: string;
}

/**
 * Several buttons side by side in equal shares, 12 px apart; stacked 8 px apart with large text or
 * on a narrow screen. One button stands alone, none take no space.
 */
export function TodayButtonRow({ buttons, testId }: TodayButtonRowProps) {
  const scale = useTextScale();
  const width = useScreenWidth();
  if (buttons.length === 0) return null;
  if (buttons.length === 1) return <>{buttons[0]}</>;
  const stacked = todayButtonsStacked(scale, width);
  return (
    <div className={`kv-today-button-row kv-today-button-row--${stacked ? 'column' : 'row'}`} data-testid={testId}>
      {buttons.map((button, index) => (
        <div className="kv-today-button-row__cell" key={index}>
          {button}
        </div>
      ))}
    </div>
  );
}

export interface TodayCheckProps {
  done: boolean;
  /** CSS pixels at the default text size; every Today use gives 24. */
  size?: number;
}

const checkMark =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path d='M5 12.5l4.5 4.5L19 7.5' fill='none' stroke='currentColor' stroke-width='2.6' " +
  "stroke-linecap='round' stroke-linejoin='round'/></svg>";

/** The round tick: filled with a check mark when done, an empty ring otherwise. Decoration only. */
export function TodayCheck({ done, size = 24 }: TodayCheckProps) {
  const d = scaled(size, useTextScale());
  return (
    <span
      className={`kv-today-check${done ? ' kv-today-check--done' : ''}`}
      style={{ width: `${d}px`, height: `${d}px` }}
      aria-hidden="true"
      data-done={done}
    >
      {done ? <NativeIcon icon={checkMark} tint="onAccent" size={0.7 * d} /> : null}
    </span>
  );
}

/** The width of a text on one line (see `measureTextWidth`); tests give a fixed one. */
export type TodayTextMeasurer = (text: string, style: MeasuredStyle, scale: number, direction: 'ltr' | 'rtl') => number;

export interface TodayFitOptions {
  /** The text scale; the guest's text size when not given. */
  scale?: number;
  direction?: 'ltr' | 'rtl';
  measure?: TodayTextMeasurer;
}

interface PhotoTextStyle extends MeasuredStyle {
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

const kickerStyle: PhotoTextStyle = { fontSize: 13, fontWeight: 600, lineHeight: 1.2, letterSpacing: 0.6 };
const titleStyle: PhotoTextStyle = { fontSize: 28, fontWeight: 600, lineHeight: 1.2, letterSpacing: 0 };
const photoTextStart = 44;
const photoTextEnd = 40;
const photoTextBottom = 22;
const freePhotoAbove = 24;

/**
 * How many lines `text` takes at `maxWidth`, wrapped between words as the browser wraps it; a
 * word wider than a line breaks inside (as `overflow-wrap: anywhere` does).
 */
function lineCount(
  text: string,
  style: PhotoTextStyle,
  maxWidth: number,
  scale: number,
  direction: 'ltr' | 'rtl',
  measure: TodayTextMeasurer,
): number {
  const width = (piece: string) => measure(piece, style, scale, direction) + style.letterSpacing * [...piece].length;
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 1;
  // Every line the loop below tries is a start of the whole text: when that fits, one measure says so.
  if (width(words.join(' ')) <= maxWidth) return 1;
  let lines = 1;
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (width(candidate) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines += 1;
    // A word longer than a whole line: its characters fill lines of their own.
    line = '';
    for (const char of word) {
      const next = line + char;
      if (line !== '' && width(next) > maxWidth) {
        lines += 1;
        line = char;
      } else line = next;
    }
  }
  return lines;
}

/**
 * Whether the kicker and title, drawn as `TodayPhotoText` draws them, fit over a photo of
 * `height` × `width`: the kicker on one line, the title in three, and 24 px of photo left above.
 */
function fits(kicker: string, title: string, height: number, width: number, options: TodayFitOptions = {}): boolean {
  const inner = width - photoTextStart - photoTextEnd;
  if (inner <= 0) return false;
  const scale = options.scale ?? TextSize.scale;
  const direction = options.direction ?? 'ltr';
  const measure = options.measure ?? measureTextWidth;
  let textHeight = 0;
  if (kicker !== '') {
    if (lineCount(kicker.toUpperCase(), kickerStyle, inner, scale, direction, measure) > 1) return false;
    textHeight += kickerStyle.fontSize * kickerStyle.lineHeight * scale;
  }
  const titleLines = lineCount(title, titleStyle, inner, scale, direction, measure);
  if (titleLines > 3) return false;
  textHeight += titleLines * titleStyle.fontSize * titleStyle.lineHeight * scale;
  return height >= textHeight + photoTextBottom + freePhotoAbove;
}

export interface TodayPhotoTextProps {
  /** A short text above the title, shown upper case on one line. */
  kicker?: string | null;
  title: string;
}

/**
 * The title block over the header photo: the kicker on one line, the title in at most three,
 * both cut with an ellipsis. It ignores touches and is hidden from assistive technology, since
 * the card below says the same. `TodayPhotoText.fits` tells whether it fits a photo.
 */
export function TodayPhotoText({ kicker, title }: TodayPhotoTextProps) {
  return (
    <div className="kv-today-photo-text" aria-hidden="true" data-testid="today-photo-text">
      {kicker ? (
        <div className={`${AppTypography.className('labelMedium')} kv-today-photo-text__kicker`}>
          {kicker.toUpperCase()}
        </div>
      ) : null}
      <div className={`${AppTypography.className('headlineMedium')} kv-today-photo-text__title`}>{title}</div>
    </div>
  );
}

TodayPhotoText.fits = fits;
