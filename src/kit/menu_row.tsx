/*
 * Draws a list row as one native button, so the whole row is the tap target and works by keyboard,
 * with text styles taken from AppTypography.
 */
import { NativeIcon, type Glyph } from './native_icon';
import { glyphs } from './glyphs';
import { AppTypography } from './theme';
import './building_blocks.css';

export interface MenuRowProps {
  title: string;
  /**
   * An empty string counts as none: no subtitle element is drawn.
   */
  subtitle?: string;
  icon: Glyph;
  /**
   * Without it the button is disabled, though the chevron still shows.
   */
  onTap?: () => void;
  testId?: string;
}

/** A list row that opens something: icon, title, optional subtitle and a chevron. */
export function MenuRow({ title, subtitle, icon, onTap, testId }: MenuRowProps) {
  return (
    <button type="button" className="kv-menu-row" onClick={onTap} disabled={!onTap} data-testid={testId}>
      <NativeIcon icon={icon} size={24} />
      <span className="kv-menu-row__texts">
        <span className={`kv-menu-row__title ${AppTypography.className('bodyLarge')}`}>{title}</span>
        {subtitle && (
          <span className={`kv-menu-row__subtitle ${AppTypography.className('bodyMedium')}`}>{subtitle}</span>
        )}
      </span>
      <NativeIcon icon={glyphs.chevronRight} tint="inkMuted" size={20} />
    </button>
  );
}
