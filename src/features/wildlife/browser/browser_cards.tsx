/**
 * The cards above the browser's species list: the two entry buttons, the "My animals" card, the
 * group's recent sightings, the animal group picker, and the cards of browsing they make up with
 * the featured grid (which is in its own file).
 */
import { memo } from 'react';
import { addCircleOutline, chevronForward, helpCircleOutline } from 'ionicons/icons';
import { asText } from '../../../core/json/json_readers';
import type { TextChooser } from '../../../core/network/friendly_failure';
import { useAppScope } from '../../../core/sync/app_scope';
import { useElementWidth } from '../../../kit/element_width';
import { dataMissingOffline, offlineDataAdvice } from '../../../kit/offline_data';
import { EmptyState } from '../../../kit/empty_state';
import { useKitContext } from '../../../kit/kit_context';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { NativeIcon } from '../../../kit/native_icon';
import { pushNative } from '../../../kit/push_native';
import { measureTextWidth } from '../../../kit/text_measure';
import { AppTypography } from '../../../kit/theme';
import { Haptics } from '../../../platform/haptics';
import { speciesDisplayName } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import type { RecentSighting } from '../featured/recent_sightings';
import { openSightingSheet } from '../open_sighting_sheet';
import { SpeciesThumbnail } from '../species/species_thumbnail';
import { WildlifeSectionHeader } from '../species/wildlife_section_header';
import { animalGroups } from './browser_list';
import { idOf, type RowActions } from './browser_rows';
import { FeaturedSpeciesGrid } from './featured_grid';
import './browser_cards.css';

/**
 * Draws the cards around the browser's species list and decides how they lay out and what they
 * announce. `BrowseCards` puts the featured grid, the My animals card, the recent sightings and
 * the group picker in order, while the entry buttons and the load failure notice are exported on
 * their own. The chosen group, the seen species and the counts belong to the caller: they arrive
 * as props, and taps go back through callbacks. Two taps act on the kit context instead, opening
 * the sighting sheet and the Etosha map.
 */
const entryLabelStyle = { fontSize: 16, fontWeight: 600 } as const;

/** Whether the two entry buttons stand side by side in `width`. */
export function entryButtonsSideBySide(
  width: number,
  labels: readonly string[],
  textScale: number,
  largeText: boolean,
): boolean {
  // Large text stacks the buttons whatever the width, so nothing is measured.
  if (largeText) return false;
  // `EntryButtons` computes its icon size with the same formula; change both together, or the room
  // worked out here no longer fits the icon drawn.
  const icon = Math.min(33, Math.max(22, 22 * textScale));
  // The room for one label: at width 360 and scale 1 this is (360 - 10) / 2 = 175, less 22 + 6 +
  // 16 = 44, which leaves 131 px.
  const room = (width - 10) / 2 - (icon + 6 + 16);
  // Both labels must fit, so one long translation stacks the pair. The measuring style is separate
  // from the `titleSmall` class that draws the labels, and the result holds only while the two
  // agree.
  return labels.every((label) => measureTextWidth(label, entryLabelStyle, textScale) <= room);
}

/** "Saw an animal" (the sighting sheet) and "Identify an animal" (the browser's wizard). */
export const EntryButtons = memo(function EntryButtons({ onIdentify }: { onIdentify: () => void }) {
  const { t } = useAppScope();
  const context = useKitContext();
  const scale = useTextScale();
  const largeText = useLargeText();
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const saw = t('Tier gesehen', 'Saw an animal', 'Vi un animal');
  const identify = t('Tier bestimmen', 'Identify an animal', 'Identificar un animal');
  // At width 0 the buttons are stacked and no label is measured. The translated labels go in, so a
  // change of language can change the layout.
  const side = width > 0 && entryButtonsSideBySide(width, [saw, identify], scale, largeText);
  const icon = Math.min(33, Math.max(22, 22 * scale));
  // The first button opens the sighting sheet itself, with no options passed, and does not wait
  // for its promise; the second only reports the tap to the caller.
  return (
    <div
      ref={measure}
      className={`kv-entry-buttons${side ? ' kv-entry-buttons--side' : ''}`}
      data-layout={side ? 'side' : 'stacked'}
    >
      <button
        type="button"
        className="kv-entry-button kv-entry-button--filled"
        data-testid="wildlife-saw-animal"
        onClick={() => void openSightingSheet(context, {})}
      >
        <NativeIcon icon={addCircleOutline} size={icon} tint="onAccent" />
        <span className={AppTypography.className('titleSmall')}>{saw}</span>
      </button>
      <button
        type="button"
        className="kv-entry-button kv-entry-button--tonal"
        data-testid="wildlife-identify"
        onClick={onIdentify}
      >
        <NativeIcon icon={helpCircleOutline} size={icon} tint="accent" />
        <span className={AppTypography.className('titleSmall')}>{identify}</span>
      </button>
    </div>
  );
});

/**
 * What a page of the guide shows when the catalogue could not be read; `onRetry` offers "Try
 * again". Offline in a browser the guide's files were never kept on the phone: it says so and what
 * to do, and offers no retry until the connection is back.
 */
export function CatalogueLoadFailed({ onRetry }: { onRetry?: () => void }) {
  const { t, offline } = useAppScope();
  // This branch comes first and ignores `onRetry`, so a caller may pass the handler regardless of
  // the connection.
  if (dataMissingOffline(offline)) {
    return (
      <EmptyState
        kind="offline"
        title={t(
          'Der Tierführer ließ sich nicht vom Telefon lesen.',
          'The wildlife guide could not be read from the phone.',
          'No se pudo leer la guía de fauna del teléfono.',
        )}
        message={offlineDataAdvice(t)}
      />
    );
  }
  // Label and handler depend on the same prop: without `onRetry` both are undefined, so there is
  // never a label with nothing behind it.
  return (
    <EmptyState
      kind="error"
      title={t(
        'Die Tiere konnten gerade nicht geladen werden.',
        'The animals could not be loaded just now.',
        'No se pudieron cargar los animales en este momento.',
      )}
      message={t(
        'Das Telefon hat den Tierführer nicht lesen können. Meistens hilft ein zweiter Versuch.',
        'The phone could not read the wildlife guide. A second try usually helps.',
        'El teléfono no pudo leer la guía de fauna. Casi siempre funciona al segundo intento.',
      )}
      actionLabel={onRetry ? t('Erneut versuchen', 'Try again', 'Reintentar') : undefined}
      onAction={onRetry}
    />
  );
}

/** The count text of the My animals card. */
export function seenCountText(count: number, t: TextChooser): string {
  // The Spanish text puts the number last and so needs no singular form: one species gives
  // "Vistos: 1".
  return t(`${count} gesehen`, `${count} seen`, `Vistos: ${count}`);
}

/** The card that opens My animals, with the number of species seen. */
export const MyAnimalsCard = memo(function MyAnimalsCard({ count, onTap }: { count: number; onTap: () => void }) {
  const { t } = useAppScope();
  const largeText = useLargeText();
  const title = t('Meine Tiere', 'My animals', 'Mis animales');
  // One string serves both the visible count and the button's label, so the two cannot drift
  // apart; with three species the label is "My animals, 3 seen".
  const countText = seenCountText(count, t);
  return (
    <button
      type="button"
      className={`kv-my-animals-card${largeText ? ' kv-my-animals-card--stacked' : ''}`}
      data-testid="wildlife-my-animals"
      aria-label={`${title}, ${countText}`}
      onClick={onTap}
    >
      <span className="kv-my-animals-card__text" aria-hidden="true">
        <span className={`kv-my-animals-card__title ${AppTypography.className('bodyLarge')}`}>{title}</span>
        <span
          className={`kv-my-animals-card__count ${AppTypography.className('bodyLarge')}`}
          data-testid="wildlife-my-animals-count"
        >
          {countText}
        </span>
      </span>
      <NativeIcon icon={chevronForward} size={24} tint="inkMuted" />
    </button>
  );
});

/** The animals the guest's groups reported lately ("Just seen by you"). */
export const RecentSightings = memo(function RecentSightings({
  sightings,
  onOpen,
}: {
  /**
   * Shown in the order given. The species id is the React key of a row, so a species should appear
   * at most once.
   */
  sightings: readonly RecentSighting[];
  onOpen: (species: SpeciesRecord) => void;
}) {
  const { t, language } = useAppScope();
  const context = useKitContext();
  // One sighting inside Etosha is enough to offer the map. Otherwise both the action's label and
  // its handler are left undefined.
  const onMap = sightings.some((sighting) => sighting.insideEtosha);
  return (
    <div className="kv-recent-sightings" data-testid="wildlife-recent">
      <WildlifeSectionHeader
        title={t('Gerade von euch gesehen', 'Just seen by you', 'Vistos hace poco por ustedes')}
        actionLabel={onMap ? t('Karte', 'Map', 'Mapa') : undefined}
        actionKey="wildlife-recent-map"
        onAction={onMap ? () => void pushNative(context, '/etosha') : undefined}
      />
      {sightings.map((sighting) => {
        // Empty parts are dropped before joining, so no separator is left dangling: the name
        // "Lion" with no reporter, "5 min" and no place becomes "Lion · 5 min".
        const text = [speciesDisplayName(sighting.species, language).name, sighting.who, sighting.ago, sighting.place]
          .filter((part) => part !== '')
          .join(' · ');
        // A tap hands over the whole species record, not its id, so the caller needs no lookup.
        return (
          <button
            key={asText(sighting.species.id)}
            type="button"
            className="kv-recent-sighting"
            onClick={() => onOpen(sighting.species)}
          >
            <span className="kv-recent-sighting__picture" aria-hidden="true">
              <SpeciesThumbnail species={sighting.species} size={44} />
            </span>
            <span className={`kv-recent-sighting__text ${AppTypography.className('bodyLarge')}`}>{text}</span>
          </button>
        );
      })}
    </div>
  );
});

/** The four animal groups as pill choices; a tap runs `onChange` even for the current one. */
export const GroupPicker = memo(function GroupPicker({
  group,
  onChange,
}: {
  group: string;
  onChange: (group: string) => void;
}) {
  const { t } = useAppScope();
  // Each entry pairs the visible label with a spoken form. Only the reptiles have one of their
  // own, as their label is abbreviated; for the other groups the label itself is spoken.
  const labels: Record<string, [string, string]> = {
    mammals: [t('Säugetiere', 'Mammals', 'Mamíferos'), ''],
    birds: [t('Vögel', 'Birds', 'Aves'), ''],
    reptiles: [
      t('Reptilien & Amph.', 'Reptiles & amph.', 'Reptiles y anf.'),
      t('Reptilien und Amphibien', 'Reptiles and amphibians', 'Reptiles y anfibios'),
    ],
    all: [t('Alle', 'All', 'Todos'), ''],
  };
  return (
    <div
      className="kv-group-picker"
      role="radiogroup"
      aria-label={t('Tiergruppe', 'Animal group', 'Grupo de animales')}
    >
      {animalGroups.map((key) => {
        // `animalGroups` sets which pills appear and in what order. A key without an entry above
        // yields a blank pill instead of an error, so a new group needs its label added there.
        const [label, spoken] = labels[key] ?? ['', ''];
        // If `group` matches none of the keys, no pill is marked as chosen.
        const current = key === group;
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={current}
            aria-label={spoken || label}
            className={`kv-group-choice${current ? ' kv-group-choice--current' : ''} ${AppTypography.className('bodyMedium')}`}
            data-testid={`wildlife-group-${key}`}
            onClick={() => {
              // The haptic is started but not awaited, so the change of group does not wait for
              // it.
              void Haptics.selection();
              onChange(key);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The cards of browsing: the big ones, My animals, the group's recent sightings and the animal
 * groups. A search or a selection hides them rather than taking them away, so that neither its
 * first key nor its end builds them anew, and typing leaves them as they are.
 */
export const BrowseCards = memo(function BrowseCards({
  featured,
  featuredShown,
  seen,
  busy,
  myCount,
  recent,
  group,
  onGroup,
  actions,
}: {
  /**
   * The full featured list, which decides whether the section appears and supplies its count; the
   * grid draws `featuredShown` instead.
   */
  featured: readonly SpeciesRecord[];
  featuredShown: readonly SpeciesRecord[];
  /**
   * Holds ids in the form `idOf` returns; any other form would make the count below come out too
   * low.
   */
  seen: ReadonlySet<string>;
  /**
   * While true, the featured grid gets `ticks` as false; the cards themselves stay in place.
   */
  busy: boolean;
  myCount: number;
  recent: readonly RecentSighting[];
  group: string;
  onGroup: (group: string) => void;
  /**
   * `memo` compares props by identity, so the caller has to pass the same object, lists and set
   * while nothing has changed. A fresh `actions` on every key press would render all the cards
   * again.
   */
  actions: RowActions;
}) {
  const { t } = useAppScope();
  // Counted over the full list, not the part on show: with five featured species, two of them
  // seen, the header reads "2 of 5" even if the grid shows fewer. `myCount` is a separate number
  // from the caller.
  const featuredSeen = featured.filter((species) => seen.has(idOf(species))).length;
  // The featured section and the recent sightings vanish with their headers when their lists are
  // empty. The My animals card and the group picker stay even then, so the guest can still switch
  // groups.
  return (
    <>
      {featured.length > 0 ? (
        <>
          <WildlifeSectionHeader
            title={t('Die Großen', 'The big ones', 'Los grandes')}
            subtitle={t(
              `${featuredSeen} von ${featured.length}`,
              `${featuredSeen} of ${featured.length}`,
              `${featuredSeen} de ${featured.length}`,
            )}
            spokenSubtitle={t(
              `${featuredSeen} von ${featured.length} gesehen`,
              `${featuredSeen} of ${featured.length} seen`,
              `${featuredSeen} de ${featured.length} vistos`,
            )}
            actionLabel={t('Alle', 'All', 'Todos')}
            actionKey="wildlife-featured-all"
            onAction={actions.featuredAll}
          />
          <FeaturedSpeciesGrid
            data-testid="wildlife-featured"
            species={featuredShown}
            seen={seen}
            onOpen={actions.open}
            onToggle={actions.toggle}
            ticks={!busy}
          />
        </>
      ) : null}
      <MyAnimalsCard count={myCount} onTap={actions.myAnimals} />
      {recent.length > 0 ? <RecentSightings sightings={recent} onOpen={actions.open} /> : null}
      <GroupPicker group={group} onChange={onGroup} />
    </>
  );
});
