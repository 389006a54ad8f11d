import { KitIcon } from './toolkit_elements';
import { alertCircleOutline, chevronDown, chevronForward, sparkles } from 'ionicons/icons';
import { tokenColor, type ColorToken } from './theme';

/** A glyph: an icon of the app's icon set (an SVG source). */
export type Glyph = string;

/** The glyph of an icon bundled as its SVG text. */
export const svgGlyph = (svg: string): Glyph => `data:image/svg+xml;utf8,${svg.trim()}`;

const wifiOff =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36'>" +
  "<path d='M332.41 310.59a115 115 0 00-152.8 0'/><path d='M393.46 249.54a201.26 201.26 0 00-274.92 0'/>" +
  "<path d='M447.72 182.11a288 288 0 00-383.44 0'/><path d='M80 80l352 352'/></g>" +
  "<circle cx='256' cy='384' r='32' fill='currentColor'/></svg>";

/** The glyphs of the shared building blocks. */
export const glyphs = {
  /** A sparkle: the glyph of an empty list. */
  sparkle: sparkles,
  wifiOff,
  errorOutline: alertCircleOutline,
  chevronRight: chevronForward,
  chevronDown,
} as const;

export interface NativeIconProps {
  icon: Glyph;
  /** The token of its colour; `accent` when none is given. */
  tint?: ColorToken;
  /** Size in CSS pixels; 24 in most uses, 20 in rows. */
  size?: number;
  className?: string;
}

/** The app's icon view: a glyph in a token colour, hidden from screen readers. */
export function NativeIcon({ icon, tint = 'accent', size = 24, className }: NativeIconProps) {
  return (
    <KitIcon
      icon={icon}
      aria-hidden="true"
      className={className ? `kv-icon ${className}` : 'kv-icon'}
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color: tokenColor(tint), flex: 'none' }}
    />
  );
}
