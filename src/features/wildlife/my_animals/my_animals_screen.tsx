/**
 * My animals: every species the guest has ticked as seen, newest first with the date and place
 * of the sighting, and how many of the big ones they have seen. When and where stays on the phone.
 */
import { useEffect, useMemo } from 'react';
import { asText } from '../../../core/json/json_readers';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { EmptyState } from '../../../kit/empty_state';
import { useKitContext } from '../../../kit/kit_context';
import { Skeleton } from '../../../kit/skeleton';
import { AppTypography } from '../../../kit/theme';
import { speciesDisplayName } from '../catalogue/species_names';
import { useWildlifeCatalog } from '../catalogue/use_wildlife_catalog';
import type { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { featuredShortName, featuredSpecies } from '../featured/featured_species';
import { changeSpeciesSeen, seenSpeciesIds } from '../logbook/seen_ticks';
import { seenLine, seenOn, WildlifeLogbook } from '../logbook/wildlife_logbook';
import { SightingButton } from '../sightings/sighting_button';
import { WildlifeListRow } from '../species/wildlife_list_row';
import { WildlifeSectionHeader } from '../species/wildlife_section_header';
import { CatalogueLoadFailed } from '../browser/browser_cards';
import { FeaturedSpeciesGrid } from '../browser/featured_grid';
import { openBrowserSpecies } from '../browser/species_links';
import { mySeenSpecies } from './my_animals_list';
import './my_animals.css';

/**
 * Builds the page from three sources read on each render: the set of ticked ids, the catalogue and
 * the logbook. The page component waits for the catalogue and then hands it to the screen, which
 * derives the summary, the grid and the rows from that one set of ids, so they agree within a
 * render. Ticks in the grid and in the rows both go through changeSpeciesSeen. Species are matched
 * by their id as text throughout, with an empty string where the id cannot be read.
 */
const idOf = (species: SpeciesRecord) => asText(species.id) ?? '';

/** The page of "/wildlife/my-animals": the run's catalogue, loaded before (or now). */
export function MyAnimalsPage() {
  const { t } = useAppScope();
  const { catalog, failed } = useWildlifeCatalog();
  // A catalogue at hand wins over the failed flag. Without one the page keeps the same title and
  // test id and shows either the failure card or a placeholder.
  if (catalog) return <MyAnimalsScreen catalog={catalog} />;
  return (
    <AdaptivePage title={t('Meine Tiere', 'My animals', 'Mis animales')} data-testid="my-animals-screen">
      {failed ? <CatalogueLoadFailed /> : <Skeleton height={96} borderRadius={14} />}
    </AdaptivePage>
  );
}

/**
 * Kept apart from the page component so that its hooks run only with a catalogue, which lets every
 * lookup below rely on one without a null check.
 */
export function MyAnimalsScreen({ catalog }: { catalog: WildlifeCatalog }) {
  const app = useAppScope();
  const { t, language } = app;
  const context = useKitContext();
  // Looked up once; the page follows it through its own subscription.
  const logbook = useMemo(() => WildlifeLogbook.of(app), [app]);
  useNotifier(logbook);
  useEffect(() => {
    // A failed load is swallowed on purpose of the page: the list still renders from the ticks,
    // and a species whose sighting time cannot be told gets null and sorts to the end. Without the
    // catch the rejection would go unhandled.
    void logbook.load().catch(() => undefined);
  }, [logbook]);
  // Rebuilt only when the catalogue changes, not on each tick. Should two species share an id, the
  // later one replaces the earlier in the map.
  const byId = useMemo(() => new Map(catalog.species.map((species) => [idOf(species), species] as const)), [catalog]);
  const featured = useMemo(() => featuredSpecies(catalog.species), [catalog]);
  const seen = seenSpeciesIds(app);
  // Counted over the featured species rather than over the ticks, so the figure cannot exceed
  // featured.length: with 5 featured and 9 ticked, 3 of them featured, the summary reads 3 of 5.
  const featuredSeen = featured.filter((species) => seen.has(idOf(species))).length;
  // Ticked ids that the catalogue does not know are dropped here, so the list can be shorter than
  // the set of ticks.
  const listed = mySeenSpecies(seen, byId, (id) => seenOn(app, logbook, id)?.time ?? null, language);
  const open = (species: SpeciesRecord) => openBrowserSpecies(context, catalog, species);
  // Toggles according to the set read in this render: a ticked species is unticked and the other
  // way round. The rows below pass a plain false instead, because whatever they list is already
  // ticked.
  const tick = (species: SpeciesRecord) => {
    const id = idOf(species);
    // The short name exists only for some ids; the others fall back to the catalogue's display
    // name in the same language.
    const name = featuredShortName(id, language) ?? speciesDisplayName(species, language).name;
    return changeSpeciesSeen(context, app, id, name, !seen.has(id));
  };
  // The number of rows, not of ticks, so that the summary matches what is listed and the empty
  // state also appears when no ticked id is in the catalogue.
  const n = listed.length;
  return (
    <AdaptivePage title={t('Meine Tiere', 'My animals', 'Mis animales')} data-testid="my-animals-screen">
      <p className={`kv-my-animals-summary ${AppTypography.className('bodyLarge')}`} data-testid="my-animals-summary">
        {t(
          `${n} gesehen · Die Großen: ${featuredSeen} von ${featured.length}`,
          `${n} seen · The big ones: ${featuredSeen} of ${featured.length}`,
          `Vistos: ${n} · Los grandes: ${featuredSeen} de ${featured.length}`,
        )}
      </p>
      <WildlifeSectionHeader title={t('Die Großen', 'The big ones', 'Los grandes')} />
      <FeaturedSpeciesGrid species={featured} seen={seen} onOpen={open} onToggle={tick} ticks />
      <WildlifeSectionHeader title={t('Gesehen', 'Seen', 'Vistos')} />
      {n > 0 ? (
        <div className="kv-my-animals-rows">
          {listed.map(({ species }) => {
            const id = idOf(species);
            return (
              <div key={id} data-testid={`my-animals-row-${id}`}>
                <WildlifeListRow
                  species={species}
                  seen
                  seenLine={seenLine(app, logbook, id)}
                  inset={16}
                  plainBackground={false}
                  selectionMode={false}
                  selected={false}
                  busy={false}
                  onTap={() => open(species)}
                  onSeenChanged={() =>
                    void changeSpeciesSeen(context, app, id, speciesDisplayName(species, language).name, false)
                  }
                />
              </div>
            );
          })}
        </div>
      ) : (
        <div data-testid="my-animals-empty">
          <EmptyState
            kind="empty"
            title={t('Noch kein Tier abgehakt.', 'No animal ticked yet.', 'Todavía no han marcado ningún animal.')}
            message={t(
              'Tippt auf „Tier gesehen“, sobald ihr eins seht.',
              'Tap “Saw an animal” as soon as you see one.',
              'Toquen “Vi un animal” en cuanto vean uno.',
            )}
          />
          <SightingButton data-testid="my-animals-saw" />
        </div>
      )}
      <p className={`kv-my-animals-note ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Wann und wo ihr ein Tier gesehen habt, bleibt nur auf diesem Telefon.',
          'When and where you saw an animal stays on this phone only.',
          'Cuándo y dónde vieron un animal se guarda solo en este teléfono.',
        )}
      </p>
    </AdaptivePage>
  );
}
