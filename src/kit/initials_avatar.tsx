import { AppTypography } from './theme';
import './small_blocks.css';

/** Below U+0300 (where the combining marks start) a character never joins the one before it, but for CR LF. */
const firstJoiningUnit = 0x300;
const carriageReturn = 0x0d;

let graphemes: Intl.Segmenter | null | undefined;

/**
 * The first character of `text` as a reader sees it: a letter with its combining marks, an emoji
 * with its modifiers and joined parts; empty for an empty text. A character that nothing after it
 * can join (most Latin names) is taken as it is: the browser's segmenter costs some 100 ms of a
 * slow phone the first time it is made, and is made once, only for the other texts.
 */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const first = text.charCodeAt(0);
  const plain = first < firstJoiningUnit && first !== carriageReturn;
  if (plain && (text.length === 1 || text.charCodeAt(1) < firstJoiningUnit)) return text.charAt(0);
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  const segment = graphemes?.segment(text)[Symbol.iterator]().next();
  if (segment && !segment.done) return segment.value.segment;
  return Array.from(text)[0] ?? '';
}

/** "·" for no name, one letter for one word, else the first letters of the first and last word. */
export function initialsOf(displayName: string): string {
  const parts = displayName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '·';
  const first = parts[0] ?? '';
  if (parts.length === 1) return firstGrapheme(first).toUpperCase();
  return (firstGrapheme(first) + firstGrapheme(parts[parts.length - 1] ?? '')).toUpperCase();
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
