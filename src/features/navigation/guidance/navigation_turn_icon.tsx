/**
 * The symbol of a turn: our own glyphs, drawn in the outlined style of the app's icon set (round
 * strokes on a 512 grid in the current colour), so they read in light and dark and on the dark
 * turn banner alike.
 */
import type { Glyph } from '../../../kit/native_icon';
import { tokenColor } from '../../../kit/theme';
import { KitIcon } from '../../../kit/toolkit_elements';
import { NavigationTurn } from '../route/navigation_route';

function glyph(paths: string): Glyph {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
    "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='44'>" +
    `${paths}</g></svg>`
  );
}

/** The glyphs of the turn kinds; sharp turns share the glyph of the plain turn. */
export const turnGlyphs = {
  /** A pointer, for a maneuver the guidance cannot name. */
  navigation: glyph("<path d='M256 64L400 440L256 356L112 440Z'/>"),
  straight: glyph("<path d='M256 448V80'/><path d='M144 192L256 80L368 192'/>"),
  turnLeft: glyph("<path d='M336 448V272Q336 176 240 176H104'/><path d='M200 80L104 176L200 272'/>"),
  turnRight: glyph("<path d='M176 448V272Q176 176 272 176H408'/><path d='M312 80L408 176L312 272'/>"),
  turnSlightLeft: glyph("<path d='M320 448V300Q320 260 292 232L144 84'/><path d='M144 232V84H292'/>"),
  turnSlightRight: glyph("<path d='M192 448V300Q192 260 220 232L368 84'/><path d='M368 232V84H220'/>"),
  uTurnLeft: glyph("<path d='M368 448V208A104 104 0 0 0 160 208V400'/><path d='M80 320L160 400L240 320'/>"),
  roundaboutRight: glyph(
    "<circle cx='224' cy='216' r='88'/><path d='M224 448V304'/><path d='M312 216H440'/><path d='M368 144L440 216L368 288'/>",
  ),
  flag: glyph("<path d='M112 464V48'/><path d='M112 72H400L344 168L400 264H112'/>"),
} as const;

const glyphByTurn: Readonly<Record<NavigationTurn, Glyph>> = {
  unknown: turnGlyphs.navigation,
  straight: turnGlyphs.straight,
  slightLeft: turnGlyphs.turnSlightLeft,
  left: turnGlyphs.turnLeft,
  sharpLeft: turnGlyphs.turnLeft,
  uTurn: turnGlyphs.uTurnLeft,
  slightRight: turnGlyphs.turnSlightRight,
  right: turnGlyphs.turnRight,
  sharpRight: turnGlyphs.turnRight,
  roundabout: turnGlyphs.roundaboutRight,
  arrive: turnGlyphs.flag,
};

export function turnGlyph(turn: NavigationTurn): Glyph {
  return glyphByTurn[turn] ?? turnGlyphs.navigation;
}

export interface NavigationTurnIconProps {
  readonly turn: NavigationTurn;
  /** CSS pixels. */
  readonly size: number;
  /** A CSS colour; the accent colour of the theme when none is given. */
  readonly color?: string;
}

/** The icon of a turn, decorative: hidden from screen readers like every kit icon. */
export function NavigationTurnIcon({ turn, size, color }: NavigationTurnIconProps) {
  return (
    <KitIcon
      icon={turnGlyph(turn)}
      aria-hidden="true"
      className="kv-icon kv-turn-icon"
      data-turn={turn}
      style={{
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        color: color ?? tokenColor('accent'),
        flex: 'none',
      }}
    />
  );
}
