import { AppTypography } from './theme';
import './small_blocks.css';

function firstCharacter(part: string): string {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(part)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(part)[0] ?? '';
}

/** "·" for no name, one letter for one word, else the first letters of the first and last word. */
export function initialsOf(displayName: string): string {
  const parts = displayName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '·';
  const first = parts[0] ?? '';
  if (parts.length === 1) return firstCharacter(first).toUpperCase();
  return (firstCharacter(first) + firstCharacter(parts[parts.length - 1] ?? '')).toUpperCase();
}

/** The CSS variables of the six avatar tints, in palette order. */
const palette = [
  '--kavori-accent',
  '--kavori-danger',
  '--kavori-olive',
  '--kavori-warning',
  '--kavori-indigo',
  '--kavori-plum',
];

/** Index into the avatar palette; the same for a name whatever its case and surrounding spaces. */
export function avatarTintIndex(displayName: string): number {
  const name = displayName.trim().toLowerCase();
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (31 * h + name.charCodeAt(i)) & 0x7fffffff;
  return h % palette.length;
}

export interface InitialsAvatarProps {
  displayName: string;
  /** Diameter in CSS pixels (40, 48 or 52 in the app). */
  size: number;
}

/** A round avatar with a person's initials in a colour of their own. Hidden from screen readers. */
export function InitialsAvatar({ displayName, size }: InitialsAvatarProps) {
  const tint = `var(${palette[avatarTintIndex(displayName)]})`;
  return (
    <span
      className="kv-avatar"
      aria-hidden="true"
      data-testid="initials-avatar"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        padding: `${0.18 * size}px`,
        color: tint,
        fontSize: `${0.38 * size}px`,
      }}
    >
      <span className={`kv-avatar__initials ${AppTypography.className('labelLarge')}`}>{initialsOf(displayName)}</span>
    </span>
  );
}
