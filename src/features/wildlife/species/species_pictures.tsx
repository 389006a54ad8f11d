import type { CSSProperties } from 'react';
import { useAppScope } from '../../../core/sync/app_scope';
import { cssColor, withOpacity } from '../../../kit/colors';
import { AppTypography, useKavoriColors, type KavoriColors, type TextStyleName } from '../../../kit/theme';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { speciesRowTexts } from './species_row_texts';
import { monogramLetter, speciesTint } from './species_tint';
import './species_views.css';

/** The letter tile that stands in for a missing species photo: the name's first letter on the species tint. */
export function SpeciesMonogram({ species, name, size }: { species: SpeciesRecord; name: string; size: number }) {
  return speciesMonogram(species, name, size, useKavoriColors());
}

/** `SpeciesMonogram` in the colours given, drawn as part of the caller's view (a list row draws many). */
export function speciesMonogram(species: SpeciesRecord, name: string, size: number, colors: KavoriColors) {
  return (
    <div
      className="kv-species-monogram"
      style={pictureStyle(species, size, colors)}
      aria-hidden="true"
      data-testid="species-monogram"
    >
      {monogramLetter(name)}
    </div>
  );
}

const pictureStyles = new WeakMap<KavoriColors, Map<string, CSSProperties>>();

/**
 * The style of a square species picture of `size` on the species tint: a letter tile's (with its
 * letter's colour and size), the same for a photo's (whose picture draws its own letter tile when it
 * fails). Pictures of the same size and animal group share one style object, so that a list row
 * given another species writes no style when the tint stays, whether it shows a photo or a letter.
 */
export function pictureStyle(species: SpeciesRecord, size: number, colors: KavoriColors): CSSProperties {
  let styles = pictureStyles.get(colors);
  if (!styles) {
    styles = new Map();
    pictureStyles.set(colors, styles);
  }
  // The tint is the animal group's (any group not named as text has the tint of the unnamed ones).
  const group = typeof species.category === 'string' ? species.category : '';
  const key = `${size} ${group}`;
  let style = styles.get(key);
  if (!style) {
    style = {
      width: size,
      height: size,
      background: cssColor(speciesTint(colors, species)),
      color: cssColor(withOpacity(colors.accent, colors.isDark ? 0.9 : 0.7)),
      fontSize: size * 0.46,
    };
    styles.set(key, style);
  }
  return style;
}

export interface SpeciesTitleProps {
  species: SpeciesRecord;
  /** The text style; a scientific name is set in italics only when one is given. */
  textStyle?: TextStyleName;
  /** Longer titles end in an ellipsis; without it they wrap freely. */
  maxLines?: number;
  className?: string;
}

/** The species' display name in the app language. */
export function SpeciesTitle(props: SpeciesTitleProps) {
  return speciesTitle(props, useAppScope().language);
}

/** `SpeciesTitle` in `language`, drawn as part of the caller's view. */
export function speciesTitle({ species, textStyle, maxLines, className }: SpeciesTitleProps, language: string) {
  const title = speciesRowTexts(species, language).title;
  const clamp = maxLines ? clampClass(maxLines) : '';
  const classes = [
    'kv-species-title',
    textStyle ? AppTypography.className(textStyle) : '',
    textStyle && title.scientific ? 'kv-species-title--scientific' : '',
    clamp,
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      className={classes}
      style={maxLines && clamp === '' ? clampStyle(maxLines) : undefined}
      data-testid="species-title"
    >
      {title.name}
    </span>
  );
}

/**
 * The classes of a block cut to `lines` lines, ending in an ellipsis: the same as `clampStyle`
 * without an inline style to write for every block of a long list (beyond four lines, none: such a
 * block takes `clampStyle`).
 */
export function clampClass(lines: number): string {
  return Number.isInteger(lines) && lines >= 1 && lines <= 4 ? `kv-clamp kv-clamp--${lines}` : '';
}

/** A block cut to `lines` lines, ending in an ellipsis. */
export function clampStyle(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
