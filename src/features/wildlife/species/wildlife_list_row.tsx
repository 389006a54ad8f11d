import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { pickText } from '../../../core/language/language';
import { useAppScope } from '../../../core/sync/app_scope';
import { useLargeText } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { useReducedMotion } from '../../../kit/reduced_motion';
import { AppTypography, useKavoriColors, type KavoriColors } from '../../../kit/theme';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { SeenCheckView } from '../logbook/seen_check';
import type { RowPicture } from './row_picture';
import { clampClass, speciesTitle } from './species_pictures';
import { speciesRowTexts } from './species_row_texts';
import { speciesThumbnail } from './species_thumbnail';
import './species_views.css';

export interface WildlifeListRowProps {
  /** The browser's line on why a search result matches. */
  matchExplanation?: string | null;
  /** The horizontal inset of the content (the browser 24, My animals 16). */
  inset: number;
  /** Transparent unless selected (the browser); otherwise the row lies on the card colour. */
  plainBackground: boolean;
  heroTag?: string;
  species: SpeciesRecord;
  seen: boolean;
  selectionMode: boolean;
  selected: boolean;
  /** A bulk seen change is being written: the row's actions are off. */
  busy: boolean;
  onTap?: () => void;
  onSeenChanged?: () => void;
  onLongPress?: () => void;
  /** The spoken "Select & compare" action. */
  onSelect?: () => void;
  /** The logbook's seen line. */
  seenLine?: string | null;
}

/** The row's last line: the seen line, else the match explanation (even an empty one), else the summary worth showing. */
export function rowDetail(
  species: SpeciesRecord,
  language: string,
  seenLine: string | null | undefined,
  matchExplanation: string | null | undefined,
): string {
  if (seenLine !== undefined && seenLine !== null) return seenLine;
  if (matchExplanation !== undefined && matchExplanation !== null) return matchExplanation;
  return speciesRowTexts(species, language).summary;
}

/** The lines of a row besides its title. */
export interface ListRowLines {
  readonly second: { readonly name: string; readonly scientific: boolean };
  readonly occurrence: string | null;
  readonly detail: string;
}

/** The lines a row shows under its title. */
export function listRowLines(
  species: SpeciesRecord,
  language: string,
  seenLine: string | null | undefined,
  matchExplanation: string | null | undefined,
): ListRowLines {
  const { second, occurrence } = speciesRowTexts(species, language);
  return { second, occurrence, detail: rowDetail(species, language, seenLine, matchExplanation) };
}

/**
 * The height of a row with these lines, each line and the title taking one line of text, as the
 * row's styles lay it out at the guest's text size, in CSS pixels: what a list expects of a row
 * before it is laid out.
 */
export function expectedListRowHeight(lines: ListRowLines, textScale: number): number {
  const line = (size: number, height: number) => size * height * textScale;
  let text = line(17, 1.2);
  if (lines.second.name !== '') text += 3 + line(15, 1.45);
  if (lines.occurrence !== null) text += 4 + line(13, 1.2);
  if (lines.detail !== '') text += 5 + line(15, 1.45);
  const thumbnail = AppTypography.largeText(textScale) ? 72 : 60;
  return Math.max(64, Math.round(20 + Math.max(thumbnail, text)));
}

/** What every row of a list is drawn in: the app's language, the guest's text size, colours and motion. */
export interface ListRowSettings {
  readonly language: string;
  readonly largeText: boolean;
  readonly colors: KavoriColors;
  readonly reducedMotion: boolean;
}

/** The settings rows are drawn in, for a list that draws its rows with `wildlifeListRow`. */
export function useListRowSettings(): ListRowSettings {
  const { language } = useAppScope();
  const largeText = useLargeText();
  const colors = useKavoriColors();
  const reducedMotion = useReducedMotion();
  return useMemo(() => ({ language, largeText, colors, reducedMotion }), [language, largeText, colors, reducedMotion]);
}

/** One species in a list: picture, names, a detail line and the seen tick (a selection mark in selection mode). */
export function WildlifeListRow(props: WildlifeListRowProps) {
  return wildlifeListRow(props, useListRowSettings());
}

/**
 * The handler `make` makes of `action`, made once per action: a row drawn again with the same
 * action keeps its handler, and React writes nothing for it.
 */
function madeOnce<H>(made: WeakMap<() => void, H>, action: () => void, make: (action: () => void) => H): H {
  let handler = made.get(action);
  if (!handler) {
    handler = make(action);
    made.set(action, handler);
  }
  return handler;
}

const taps = new WeakMap<() => void, () => void>();
const longPresses = new WeakMap<() => void, (event: MouseEvent) => void>();
/** The menu of a long press: the browser's own one never opens over a row. */
const keepMenuClosed = (event: MouseEvent) => event.preventDefault();

// The parts of a row that are the same for every species, made once so that a row given another
// species leaves them as they are.
const divider = <span className="kv-wildlife-row__divider" aria-hidden="true" />;
const spokenSelects = new WeakMap<() => void, { readonly language: string; readonly button: ReactElement }>();

/** The spoken "Select & compare" button of a row whose selection runs `select`. */
function spokenSelect(select: () => void, language: string): ReactElement {
  const known = spokenSelects.get(select);
  if (known?.language === language) return known.button;
  const button = (
    <button type="button" className="kv-wildlife-row__spoken-action" onClick={select}>
      {pickText(language, 'Auswählen & vergleichen', 'Select & compare', 'Seleccionar y comparar')}
    </button>
  );
  spokenSelects.set(select, { language, button });
  return button;
}

/**
 * `WildlifeListRow` drawn as part of the caller's view in `settings`: a long list reads the
 * settings once rather than in every row and every part of it. With a `picture`, the picture box
 * is left to it: the caller shows the row's picture in it after each drawing.
 */
export function wildlifeListRow(props: WildlifeListRowProps, settings: ListRowSettings, picture?: RowPicture) {
  const { species, seen, selectionMode, selected, busy, inset, plainBackground } = props;
  const { language, largeText, colors } = settings;
  const texts = speciesRowTexts(species, language);
  const { id, title, second, occurrence } = texts;
  const detail = rowDetail(species, language, props.seenLine, props.matchExplanation);
  const hasSeenLine = props.seenLine !== undefined && props.seenLine !== null;
  const thumbnail = listRowPictureSize(largeText);
  const spoken = [texts.spokenNames, detail, seen ? pickText(language, 'gesehen', 'seen', 'visto') : '']
    .filter((part) => part !== '')
    .join(', ');
  // The row's look is in its classes and one inset, so that a list writes little for each row it draws.
  const rowClass = [
    'kv-wildlife-row',
    selected ? 'kv-wildlife-row--selected' : plainBackground ? 'kv-wildlife-row--plain' : '',
    selectionMode ? 'kv-wildlife-row--selecting' : '',
    largeText ? 'kv-wildlife-row--large' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={rowClass}
      style={insetStyle(inset)}
      data-testid={`wildlife-row-${id}`}
      data-selected={selectionMode ? selected : undefined}
    >
      <button
        type="button"
        className="kv-wildlife-row__main"
        aria-label={spoken}
        aria-pressed={selectionMode ? selected : undefined}
        aria-disabled={busy || undefined}
        onClick={busy || !props.onTap ? undefined : madeOnce(taps, props.onTap, (tap) => () => tap())}
        onContextMenu={
          busy || !props.onLongPress
            ? keepMenuClosed
            : madeOnce(longPresses, props.onLongPress, (press) => (event) => {
                event.preventDefault();
                press();
              })
        }
      >
        {selectionMode ? (
          <span className="kv-wildlife-row__mark" data-testid="wildlife-row-mark" aria-hidden="true">
            <NativeIcon icon={selected ? checkmarkCircle : ellipseOutline} size={24} />
          </span>
        ) : null}
        <span
          ref={picture?.attach}
          className="kv-wildlife-row__thumbnail"
          aria-hidden="true"
          data-testid={`wildlife-thumbnail-${id}`}
        >
          {picture ? null : speciesThumbnail({ species, size: thumbnail, heroTag: props.heroTag }, language, colors)}
        </span>
        <span className="kv-wildlife-row__text" aria-hidden="true">
          {speciesTitle(
            { species, textStyle: 'titleSmall', maxLines: largeText ? 4 : 2, className: 'kv-wildlife-row__title' },
            language,
          )}
          {second.name !== '' ? (
            <span
              className={`kv-wildlife-row__second ${AppTypography.className('bodyMedium')} ${clampClass(largeText ? 2 : 1)}${second.scientific ? ' kv-species-title--scientific' : ''}`}
            >
              {second.name}
            </span>
          ) : null}
          {occurrence !== null ? (
            <span
              className={`kv-wildlife-row__occurrence ${AppTypography.className('labelMedium')} ${clampClass(largeText ? 2 : 1)}`}
            >
              {occurrence}
            </span>
          ) : null}
          {detail !== '' ? (
            <span
              className={`kv-wildlife-row__detail ${AppTypography.className('bodyMedium')} ${clampClass(largeText ? 3 : hasSeenLine ? 2 : 1)}`}
              data-testid="wildlife-row-detail"
            >
              {detail}
            </span>
          ) : null}
        </span>
      </button>
      {!busy && props.onSelect ? spokenSelect(props.onSelect, language) : null}
      {selectionMode ? null : (
        <span className="kv-wildlife-row__seen" data-testid={`wildlife-seen-${id}`}>
          <SeenCheckView
            seen={seen}
            name={title.name}
            onChanged={busy ? null : (props.onSeenChanged ?? null)}
            language={language}
            reducedMotion={settings.reducedMotion}
          />
        </span>
      )}
      {divider}
    </div>
  );
}

const insetStyles = new Map<number, CSSProperties>();

/** The edge length of a row's picture in CSS pixels. */
export const listRowPictureSize = (largeText: boolean) => (largeText ? 72 : 60);

/** The style of a row's inset, one object per inset so that a row drawn again writes no style. */
function insetStyle(inset: number): CSSProperties {
  let style = insetStyles.get(inset);
  if (!style) {
    style = { '--kv-row-inset': `${inset}px` } as CSSProperties;
    insetStyles.set(inset, style);
  }
  return style;
}
