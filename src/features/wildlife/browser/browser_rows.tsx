/**
 * The wildlife browser's species rows: each row in its swipe, the key and the expected height the
 * list knows it by, and what a row, tile or card does.
 */
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { asText } from '../../../core/json/json_readers';
import { wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { RowPicture } from '../species/row_picture';
import {
  expectedListRowHeight,
  listRowLines,
  listRowPictureSize,
  wildlifeListRow,
  type ListRowSettings,
} from '../species/wildlife_list_row';
import type { explanationKind } from './browser_list';
import { SwipeRow } from './swipe_row';

export const idOf = (species: SpeciesRecord) => asText(species.id) ?? '';

/** Each species' row key, made once: the list looks every row's key up at each new listing. */
const rowKeys = new WeakMap<SpeciesRecord, string>();

export function rowKeyOf(species: SpeciesRecord): string {
  let key = rowKeys.get(species);
  if (key === undefined) {
    key = `wildlife-row-${idOf(species)}`;
    rowKeys.set(species, key);
  }
  return key;
}

/** The height each row is expected to have before it is laid out, worked out once per row's lines. */
export class ExpectedRowHeights {
  /** Per species, the height with its summary, with no last line and with an explanation. */
  private readonly heights = new WeakMap<SpeciesRecord, [number?, number?, number?]>();

  constructor(
    private readonly language: string,
    private readonly textScale: number,
  ) {}

  of(species: SpeciesRecord, explanation: ReturnType<typeof explanationKind>): number {
    // The explanation, when there is one, stands in the summary's place, or leaves it empty: a
    // row takes a line for it whatever it says.
    const kind = explanation === 'none' ? 0 : explanation === 'empty' ? 1 : 2;
    let known = this.heights.get(species);
    if (!known) {
      known = [];
      this.heights.set(species, known);
    }
    let height = known[kind];
    if (height === undefined) {
      const line = kind === 0 ? null : kind === 1 ? '' : '…';
      height = expectedListRowHeight(listRowLines(species, this.language, null, line), this.textScale);
      known[kind] = height;
    }
    return height;
  }
}

/** What a row, tile or card does, the same functions for the browser's whole life. */
export interface RowActions {
  readonly tap: (species: SpeciesRecord, heroTag?: string) => void;
  readonly open: (species: SpeciesRecord) => void;
  readonly toggle: (species: SpeciesRecord) => void;
  readonly longPress: (species: SpeciesRecord) => void;
  readonly select: (species: SpeciesRecord) => void;
  readonly identify: () => void;
  readonly myAnimals: () => void;
  readonly featuredAll: () => void;
}

/** One species row in its swipe; drawn again only when its own values change. */
export const BrowserRow = memo(function BrowserRow({
  species,
  seen,
  explanation,
  selecting,
  selected,
  busy,
  actions,
  settings,
}: {
  species: SpeciesRecord;
  seen: boolean;
  explanation: string | null;
  selecting: boolean;
  selected: boolean;
  busy: boolean;
  actions: RowActions;
  settings: ListRowSettings;
}) {
  const heroTag = heroTagOf(species);
  // The row's actions, made once for its element: each acts on the species the row shows, so that
  // a row given another species keeps its handlers.
  const shown = useRef(species);
  useLayoutEffect(() => {
    shown.current = species;
  }, [species]);
  const handlers = useMemo(() => {
    const on = (action: (species: SpeciesRecord) => void) => () => action(shown.current);
    return {
      tap: () => {
        const current = shown.current;
        actions.tap(current, wildlifeHasPhoto(current) ? heroTagOf(current) : undefined);
      },
      toggle: on(actions.toggle),
      longPress: on(actions.longPress),
      select: on(actions.select),
    };
  }, [actions]);
  // The row keeps its picture's elements from species to species (see `RowPicture`).
  const picture = useMemo(() => new RowPicture(), []);
  const { language, largeText, colors } = settings;
  useLayoutEffect(() => {
    picture.show({ species, size: listRowPictureSize(largeText), heroTag, language, colors });
  }, [picture, species, heroTag, language, largeText, colors]);
  return (
    <SwipeRow
      rowKey={idOf(species)}
      seen={seen}
      enabled={!selecting && !busy}
      onSwiped={handlers.toggle}
      language={settings.language}
    >
      {wildlifeListRow(
        {
          species,
          seen,
          matchExplanation: explanation,
          heroTag,
          inset: 24,
          plainBackground: true,
          selectionMode: selecting,
          selected,
          busy,
          onTap: handlers.tap,
          onSeenChanged: handlers.toggle,
          onLongPress: handlers.longPress,
          onSelect: handlers.select,
        },
        settings,
        picture,
      )}
    </SwipeRow>
  );
});

/** The tag that pairs a row's picture with the species page's. */
const heroTagOf = (species: SpeciesRecord) => `species-row-${idOf(species)}`;
