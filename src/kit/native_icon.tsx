import { KitIcon } from './toolkit_elements';
import { tokenColor, type ColorToken } from './theme';

/** A glyph: an icon of the app's icon set (an SVG source). */
export type Glyph = string;

/** The glyph of an icon bundled as its SVG text. */
export const svgGlyph = (svg: string): Glyph => `data:image/svg+xml;utf8,${svg.trim()}`;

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
