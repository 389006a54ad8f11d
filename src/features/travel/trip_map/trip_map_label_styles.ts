/**
 * The text styles of the trip map's names and stop labels, and their measuring: the size a name
 * takes on one line with room for its halo, kept in a cache for the whole run, since the overlay
 * measures its labels again on every frame of a zoom or pan.
 */
import type { Argb } from '../../../kit/colors';
import { fontFamily } from '../../../kit/theme';
import type { TripLabelSize } from './trip_map_labels';
import type { TripMapPalette } from './trip_map_palette';

export interface TripLabelStyle {
  /** CSS pixels before the text scale. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  /** CSS pixels between letters. */
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly color: Argb;
  /** Figures of one width (dates line up). */
  readonly tabular: boolean;
}

/** One run of a label's text in one style. */
export interface TripLabelRun {
  readonly text: string;
  readonly style: TripLabelStyle;
}

/** A label's text: runs in order, drawn on one line. */
export type TripLabelSpan = readonly TripLabelRun[];

/** The canvas font of a style at a text scale. */
export function tripLabelFont(style: TripLabelStyle, scale: number): string {
  return `${style.italic ? 'italic ' : ''}${style.fontWeight} ${+(style.fontSize * scale).toFixed(2)}px ${fontFamily}, system-ui, sans-serif`;
}

/** The height of one line of a style at a text scale. */
export function tripLabelLineHeight(style: TripLabelStyle, scale: number): number {
  return style.fontSize * scale * style.lineHeight;
}

/** The text scale of the map's labels: the guest's, kept within 1 … 1.3. */
export function tripLabelScale(textScale: number): number {
  return Math.min(1.3, Math.max(1, Number.isFinite(textScale) ? textScale : 1));
}

type Measurer = (text: string, style: TripLabelStyle, scale: number) => number;

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a style with the browser's text metrics; an estimate without a canvas (Node). */
function canvasWidth(text: string, style: TripLabelStyle, scale: number): number {
  if (measuringContext === undefined) {
    try {
      measuringContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  const spacing = style.letterSpacing * [...text].length;
  const ctx = measuringContext;
  if (!ctx) return text.length * style.fontSize * scale * 0.55 + spacing;
  ctx.font = tripLabelFont(style, scale);
  return ctx.measureText(text).width + spacing;
}

let measure: Measurer = canvasWidth;

/** For tests: how widths are measured (null: the browser's metrics). */
export function setTripLabelMeasurerForTesting(measurer: Measurer | null): void {
  measure = measurer ?? canvasWidth;
  TripLabelStyles.clearSizes();
}

/** Past this many entries the size cache is emptied. */
const sizeCacheLimit = 600;

const styleKeys = new WeakMap<TripLabelStyle, string>();

function styleKey(style: TripLabelStyle): string {
  let key = styleKeys.get(style);
  if (key === undefined) {
    key = [
      style.fontSize,
      style.fontWeight,
      style.italic ? 1 : 0,
      style.letterSpacing,
      style.lineHeight,
      style.color,
      style.tabular ? 1 : 0,
    ].join(',');
    styleKeys.set(style, key);
  }
  return key;
}

/** The eight styles of the map's labels in one palette at one text scale. */
export class TripLabelStyles {
  private static sizes = new Map<string, TripLabelSize>();

  readonly stop: TripLabelStyle;
  readonly stopEmphasised: TripLabelStyle;
  readonly stopDates: TripLabelStyle;
  readonly town: TripLabelStyle;
  readonly park: TripLabelStyle;
  readonly pan: TripLabelStyle;
  readonly region: TripLabelStyle;
  readonly sea: TripLabelStyle;

  constructor(
    palette: TripMapPalette,
    /** The labels' text scale (1 … 1.3). */
    readonly scale: number,
  ) {
    const style = (
      fontSize: number,
      fontWeight: number,
      color: Argb,
      lineHeight: number,
      { italic = false, letterSpacing = 0, tabular = false } = {},
    ): TripLabelStyle => ({ fontSize, fontWeight, italic, letterSpacing, lineHeight, color, tabular });
    this.stop = style(14, 600, palette.labelInk, 1.15);
    this.stopEmphasised = style(15, 700, palette.labelInk, 1.15);
    this.stopDates = style(13, 500, palette.labelMuted, 1.15, { tabular: true });
    this.town = style(13, 500, palette.townLabel, 1.1);
    this.park = style(13, 500, palette.parkLabel, 1.1, { italic: true });
    this.pan = style(13, 500, palette.panLabel, 1.1, { italic: true });
    this.region = style(13, 600, palette.regionLabel, 1.1, { letterSpacing: 1.4 });
    this.sea = style(13, 500, palette.seaLabel, 1.1, { italic: true, letterSpacing: 0.8 });
  }

  /** The size a text takes on one line at this scale, with 4 px of width and 2 px of height for its halo. */
  measure(span: TripLabelSpan): TripLabelSize {
    const key = `${this.scale}|${span.map((run) => `${styleKey(run.style)}:${run.text}`).join('\u0000')}`;
    const known = TripLabelStyles.sizes.get(key);
    if (known) return known;
    let width = 0;
    let height = 0;
    for (const run of span) {
      width += measure(run.text, run.style, this.scale);
      height = Math.max(height, tripLabelLineHeight(run.style, this.scale));
    }
    const size = { width: width + 4, height: height + 2 };
    if (TripLabelStyles.sizes.size > sizeCacheLimit) TripLabelStyles.sizes.clear();
    TripLabelStyles.sizes.set(key, size);
    return size;
  }

  /** How many sizes the cache holds. */
  static get cachedSizes(): number {
    return TripLabelStyles.sizes.size;
  }

  static clearSizes(): void {
    TripLabelStyles.sizes.clear();
  }
}
