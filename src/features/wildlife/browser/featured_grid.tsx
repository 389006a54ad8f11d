/**
 * The featured species ("The big ones") as a grid of picture tiles, each with its seen tick; the
 * browser, the featured page and My animals show it.
 */
import { checkmark } from 'ionicons/icons';
import { memo, type MouseEvent } from 'react';
import { asText } from '../../../core/json/json_readers';
import { useAppScope } from '../../../core/sync/app_scope';
import { useShownElementWidth } from '../../../kit/element_width';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { measureTextWidth } from '../../../kit/text_measure';
import { AppTypography } from '../../../kit/theme';
import { Haptics } from '../../../platform/haptics';
import { speciesDisplayName, wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { featuredShortName } from '../featured/featured_species';
import { SeenStamp } from '../logbook/seen_stamp';
import { speciesHeadingLines } from '../species/species_heading_lines';
import { SpeciesMonogram } from '../species/species_pictures';
import { decodeWidth } from '../species/species_thumbnail';
import { speciesTint } from '../species/species_tint';
import { wildlifeSpeciesImage } from '../photos/species_image';
import { cssColor } from '../../../kit/colors';
import { useKavoriColors } from '../../../kit/theme';
import './browser_cards.css';

/** Columns of the grid for its width. */
export function featuredColumns(width: number, largeText: boolean): number {
  // Large text has its own limits and gets at most two columns, so that a scaled name still has
  // room beside the tick.
  if (largeText) return width >= 560 ? 2 : 1;
  // Checked from the widest down, as the first match decides: 600 gives four columns, 412 gives
  // three and 320 gives two. A grid not measured yet, with width 0, falls through to two.
  if (width >= 520) return 4;
  if (width >= 330) return 3;
  return 2;
}

/** The tile name: the featured short name, else the display name. */
export function featuredName(species: SpeciesRecord, language: string): string {
  return featuredShortName(asText(species.id) ?? '', language) ?? speciesDisplayName(species, language).name;
}

/**
 * Both the style the name is measured with and the size the fitting starts from. If the tile drew
 * its names in another font size or weight, the measured widths would no longer tell whether they
 * fit.
 */
const nameStyle = { fontSize: 15, fontWeight: 600 } as const;

/**
 * How a tile name is fitted to `width`, the room before the tick: as it is, shrunk onto one line,
 * or broken into lines. A single long word ("Springbock") would otherwise run under the tick.
 */
export function fitFeaturedName(
  name: string,
  language: string,
  width: number,
  textScale: number,
): { text: string; fontSize: number; nowrap: boolean } {
  const plain = { text: name, fontSize: nameStyle.fontSize, nowrap: false };
  const measured = measureTextWidth(name, nameStyle, textScale);
  // A width that is not finite sets no limit, so the name stays as it is. Past this line the name
  // is wider than its room, so the ratio below is under 1.
  if (!Number.isFinite(width) || measured <= width) return plain;
  const ratio = width / measured;
  // Only a name without a space is shrunk, since one with several words can break between them.
  // The limit keeps a shrunk name from falling under 10.5 points: 0.72 × 15 is 10.8, rounded down
  // to the half point.
  if (ratio >= 0.72 && !/\s/.test(name)) {
    // Rounded down to half points, never up, so that the name stays within the width: 67 / 82.5 ×
    // 15 is 12.18 and becomes 12. Wrapping is turned off because a small difference between
    // measured and drawn text could otherwise break the word.
    return { text: name, fontSize: Math.floor(ratio * nameStyle.fontSize * 2) / 2, nowrap: true };
  }
  // The lines are worked out at the size they are drawn in, 15 × 0.87 = 13.05; measured at 15 they
  // would break earlier than needed.
  const smaller = { ...nameStyle, fontSize: nameStyle.fontSize * 0.87 };
  return {
    text: speciesHeadingLines(language, name, smaller, 'ltr', textScale, width),
    fontSize: smaller.fontSize,
    nowrap: false,
  };
}

/**
 * Draws the name as `fitFeaturedName` decided. The size goes out in rem, so 12 becomes 0.75rem and
 * follows the root font size. `pre-line` keeps the line breaks the fitting put into the text. The
 * width it gets is the tile's less 48, never below 0: a tile of 114 leaves 66.
 */
function FeaturedName({ name, width }: { name: string; width: number }) {
  const { language } = useAppScope();
  const scale = useTextScale();
  const fitted = fitFeaturedName(name, language, width, scale);
  return (
    <span
      className={`kv-featured-tile__name ${AppTypography.className('titleSmall')}`}
      style={{
        fontSize: `calc(${fitted.fontSize / 16}rem)`,
        whiteSpace: fitted.nowrap ? 'nowrap' : 'pre-line',
      }}
      aria-label={fitted.text !== name ? name : undefined}
    >
      {fitted.text}
    </span>
  );
}

export interface FeaturedSpeciesGridProps {
  species: readonly SpeciesRecord[];
  /**
   * Species ids as text, the same form the grid gives each record's id before it looks it up.
   */
  seen: ReadonlySet<string>;
  onOpen: (species: SpeciesRecord) => void;
  /**
   * May return a promise; the grid drops the result and does not wait for it.
   */
  onToggle: (species: SpeciesRecord) => unknown;
  /** Whether the ticks can be used. */
  ticks: boolean;
  'data-testid'?: string;
}

/**
 * Props are compared by identity, so a caller has to pass a new `seen` set or `species` list when
 * the contents change: one altered in place would not redraw the grid.
 */
export const FeaturedSpeciesGrid = memo(function FeaturedSpeciesGrid({
  species,
  seen,
  onOpen,
  onToggle,
  ticks,
  ...rest
}: FeaturedSpeciesGridProps) {
  const largeText = useLargeText();
  // Hidden (the browser keeps its cards while a search runs), the grid keeps its width.
  const [measure, width] = useShownElementWidth<HTMLDivElement>();
  const columns = featuredColumns(width, largeText);
  // Takes 10 off for each gap between columns: 362 wide with three columns gives (362 - 20) / 3 =
  // 114. Before the grid is measured the width is 0, and without the check two columns would give
  // a tile of -5.
  const tileWidth = width > 0 ? (width - (columns - 1) * 10) / columns : 0;
  return (
    <div
      ref={measure}
      className="kv-featured-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid={rest['data-testid']}
      data-columns={columns}
    >
      {species.map((record) => (
        <FeaturedTile
          key={asText(record.id)}
          species={record}
          width={tileWidth}
          seen={seen.has(asText(record.id) ?? '')}
          ticks={ticks}
          onOpen={() => onOpen(record)}
          onToggle={() => void onToggle(record)}
        />
      ))}
    </div>
  );
});

/**
 * A tile offers its tick in three ways: a context-menu press on the picture, the round tick, and a
 * button with text. The round tick is hidden from screen readers and left out of the tab order, so
 * the text button is the one they reach.
 */
function FeaturedTile({
  species,
  width,
  seen,
  ticks,
  onOpen,
  onToggle,
}: {
  species: SpeciesRecord;
  width: number;
  seen: boolean;
  ticks: boolean;
  onOpen: () => void;
  onToggle: () => void;
}) {
  const { t, language } = useAppScope();
  const colors = useKavoriColors();
  const largeText = useLargeText();
  const id = asText(species.id) ?? '';
  const name = featuredName(species, language);
  // Normally four fifths of the tile's width, 91.2 for a tile of 114. Large text uses a fixed
  // height, as a tile can then fill the whole row and its picture would grow with it.
  const pictureHeight = largeText ? 180 : width * 0.8;
  // Shared by the press on the picture and the round tick, which both answer with a haptic; the
  // text button calls `onToggle` directly and plays none here.
  const toggle = () => {
    void Haptics.impact();
    onToggle();
  };
  const longPress = (event: MouseEvent) => {
    // Runs even when the ticks cannot be used, so that the browser's own context menu does not
    // open over the tile.
    event.preventDefault();
    if (ticks) toggle();
  };
  // Returns a function and not an element: the photo gets it uncalled, while a species without a
  // photo calls it at once and shows the monogram at the picture's height.
  const monogram = (size: number) => () => <SpeciesMonogram species={species} name={name} size={size} />;
  // The picture and the visible name are hidden from screen readers, so this label has to carry
  // both the name and the state, as in "Kudu, seen".
  const spoken = `${name}${seen ? t(', gesehen', ', seen', ', visto') : t(', noch nicht gesehen', ', not seen yet', ', todavía no visto')}`;
  return (
    <div className="kv-featured-tile" data-testid={`wildlife-featured-${id}`}>
      <button
        type="button"
        className="kv-featured-tile__main"
        aria-label={spoken}
        onClick={onOpen}
        onContextMenu={longPress}
      >
        <span
          className="kv-featured-tile__picture"
          style={{ height: pictureHeight, background: cssColor(speciesTint(colors, species)) }}
          aria-hidden="true"
        >
          <SeenStamp seen={seen}>
            {wildlifeHasPhoto(species)
              ? wildlifeSpeciesImage(species, monogram(width), 'cover', {
                  thumbnail: true,
                  excludeFromSemantics: true,
                  width: '100%',
                  height: pictureHeight,
                  cacheWidth: decodeWidth(width),
                })
              : monogram(pictureHeight)()}
          </SeenStamp>
        </span>
        <span className="kv-featured-tile__label" aria-hidden="true">
          <FeaturedName name={name} width={Math.max(0, width - 10 - 38)} />
        </span>
      </button>
      {ticks ? (
        <button type="button" className="kv-featured-tile__spoken-action" onClick={onToggle}>
          {seen ? t('Nicht gesehen', 'Not seen', 'No visto') : t('Gesehen', 'Seen', 'Visto')}
        </button>
      ) : null}
      <button
        type="button"
        className="kv-tile-check"
        data-testid={`wildlife-featured-check-${id}`}
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => {
          // The button is drawn even without usable ticks, since it also shows whether the species
          // was seen; a click then does nothing.
          if (ticks) toggle();
        }}
      >
        <span
          className={`kv-tile-check__mark${seen ? ' kv-tile-check__mark--seen' : ''}`}
          data-testid={seen ? `wildlife-featured-seen-${id}` : undefined}
        >
          {seen ? <NativeIcon icon={checkmark} size={16} tint="onAccent" /> : null}
        </span>
      </button>
    </div>
  );
}
