/**
 * Step 1 of the sighting sheet: the species choice by typed name, from the big ones, from what the
 * groups and the guest reported recently, or through the identification wizard.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { asText } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { AppSearchField } from '../../../kit/app_search_field';
import { useElementWidth } from '../../../kit/element_width';
import { useLargeText } from '../../../kit/large_text';
import type { TextEditingController } from '../../../kit/text_editing_controller';
import { groupSightingAgeLabel, recentGroupSightings } from '../../chat';
import { featuredSpecies } from '../catalogue/featured_species';
import { speciesSecondName } from '../catalogue/species_names';
import type { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { closestHeading } from '../identification/identification_labels';
import { WildlifeIdentifier } from '../identification/wildlife_identifier';
import { PlaceRow } from './sighting_place_row';
import {
  searchSightingSpecies,
  sightingQueryWords,
  speciesFullName,
  speciesIdOf,
  speciesShortName,
} from './sighting_rules';
import type { SightingSheetModel } from './sighting_sheet_model';
import { SpeciesPicture } from './species_picture';

/**
 * Applied separately to name search hits and to wizard results. The cut happens at render time, so
 * the counts in the wizard headings are taken from the full lists: 55 matches are announced as 55
 * while at most 40 rows appear.
 */
const resultLimit = 40;
/**
 * Applies per chip group, not to both together, so the overview can show up to 6 group chips and
 * another 6 of the user's own.
 */
const chipLimit = 6;

/**
 * The text is upper-cased in code, so the rendered string really changes: German ß turns into SS,
 * and "Die Großen" reads "DIE GROSSEN". The role and level make the plain div a second-level
 * heading for screen readers.
 */
export function SightingHeading({ text }: { text: string }) {
  return (
    <div className="kv-sighting-heading" role="heading" aria-level={2}>
      {text.toUpperCase()}
    </div>
  );
}

/**
 * Hidden from screen readers because it is purely visual. A button that shows this mark has to
 * carry the same state in its own label, which seenLabel does for rows and tiles.
 */
export function SeenMark({ seen }: { seen: boolean }) {
  return (
    <span className={`kv-seen-mark${seen ? ' kv-seen-mark--seen' : ''}`} aria-hidden="true">
      {seen ? <IonIcon icon={checkmark} /> : null}
    </span>
  );
}

/**
 * Builds the accessible name for a button whose visible texts are all aria-hidden. For an unseen
 * species the plain name is returned, so the state is spoken just for those already seen.
 */
function seenLabel(model: SightingSheetModel, name: string, seen: boolean): string {
  return seen ? model.app.t(`${name}, schon gesehen`, `${name}, already seen`, `${name}, ya visto`) : name;
}

/**
 * Full-width choice used for search hits, wizard results and the large-text form of the featured
 * species. The aria-label replaces the hidden name spans, so the second name is shown but not read
 * out. That second name is left out when it is empty or equal to the main name, which avoids
 * printing the same word twice.
 */
function SpeciesRow({ model, species }: { model: SightingSheetModel; species: SpeciesRecord }) {
  const language = model.app.language;
  const id = speciesIdOf(species);
  const name = speciesFullName(species, language);
  const second = speciesSecondName(species, language);
  const seen = model.isSeen(id);
  return (
    <button
      type="button"
      className="kv-sighting-row"
      data-testid={`sighting-row-${id}`}
      aria-label={seenLabel(model, name, seen)}
      disabled={model.saving}
      onClick={() => void model.choose(species)}
    >
      <SpeciesPicture species={species} shortName={speciesShortName(species, language)} size={56} />
      <span className="kv-sighting-row__names" aria-hidden="true">
        <span className="kv-sighting-row__name">{name}</span>
        {second.name !== '' && second.name !== name ? (
          <span className={`kv-sighting-row__second${second.scientific ? ' kv-sighting-row__second--scientific' : ''}`}>
            {second.name}
          </span>
        ) : null}
      </span>
      <SeenMark seen={seen} />
    </button>
  );
}

/**
 * Lays out the featured species as rows or as tiles, depending on text size and measured width.
 * Both branches attach the same measuring ref to their outer div; without it on either one, the
 * width could no longer be followed there and the layout could not switch back.
 */
function FeaturedGrid({ model, species }: { model: SightingSheetModel; species: readonly SpeciesRecord[] }) {
  const largeText = useLargeText();
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const language = model.app.language;
  // With large text, a width of 0 (not measured yet) also lands here, so rows come first and the
  // grid takes over once 500 or more is measured.
  if (largeText && width < 500) {
    return (
      <div ref={measure}>
        {species.map((record) => (
          <SpeciesRow key={speciesIdOf(record)} model={model} species={record} />
        ))}
      </div>
    );
  }
  // Large text gets this far from a width of 500 up, and then uses 2 columns. Normal text uses 4
  // columns from 480 and 3 below that, including while the width is still 0.
  const columns = largeText ? 2 : width >= 480 ? 4 : 3;
  // Takes the gaps off the width and shares the rest out: at 360 with 3 columns, (360 - 20) / 3 is
  // about 113, and the picture height is three quarters of that, about 85. The 10 is the gap
  // between columns and must agree with the grid's styling. A result of 0 means not measured, and
  // the tile then leaves its picture out.
  const tile = width > 0 ? (width - (columns - 1) * 10) / columns : 0;
  return (
    <div ref={measure} className="kv-sighting-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {species.map((record) => {
        const id = speciesIdOf(record);
        const name = speciesShortName(record, language);
        const seen = model.isSeen(id);
        return (
          <button
            key={id}
            type="button"
            className="kv-sighting-tile"
            data-testid={`sighting-featured-${id}`}
            aria-label={seenLabel(model, name, seen)}
            disabled={model.saving}
            onClick={() => void model.choose(record)}
          >
            <span className="kv-sighting-tile__picture">
              {tile > 0 ? <SpeciesPicture species={record} shortName={name} size={tile} height={tile * 0.75} /> : null}
              <span className="kv-sighting-tile__mark">
                <SeenMark seen={seen} />
              </span>
            </span>
            <span className="kv-sighting-tile__name" aria-hidden="true">
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The species id is the React key, so callers must pass a species at most once per list. The text
 * arrives finished and doubles as the accessible name, since no aria-label is set.
 */
function Chips({
  model,
  chips,
}: {
  model: SightingSheetModel;
  chips: ReadonlyArray<{ species: SpeciesRecord; text: string }>;
}) {
  return (
    <div className="kv-sighting-chips">
      {chips.map(({ species, text }) => (
        <button
          key={speciesIdOf(species)}
          type="button"
          className="kv-sighting-chip"
          disabled={model.saving}
          onClick={() => void model.choose(species)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * Turns recent group sightings into chips, one per species. Sightings are joined to the catalogue
 * by id, because a chip needs the full record to hand to model.choose. Without a repository the
 * list is empty, and the caller then drops the heading as well.
 */
function groupChips(model: SightingSheetModel, catalog: WildlifeCatalog) {
  const repository = model.repository;
  if (!repository) return [];
  const language = model.app.language;
  const byId = new Map(catalog.species.map((record) => [speciesIdOf(record), record] as const));
  // Read once, so the selection of recent sightings and the age labels refer to the same moment.
  const now = AppClock.now();
  const chips: Array<{ species: SpeciesRecord; text: string }> = [];
  const taken = new Set<string>();
  for (const sighting of recentGroupSightings(repository.groups, (id) => repository.messages(id), now)) {
    const id = (asText(sighting.payload.speciesId) ?? '').trim();
    const species = byId.get(id);
    // Skips ids the catalogue doesn't know and species that already have a chip. The first
    // sighting in the order delivered by recentGroupSightings therefore decides the activity and
    // age shown.
    if (!species || taken.has(id)) continue;
    taken.add(id);
    const activity = sighting.activity?.shortLabel(language, id);
    // Undefined or empty parts are removed before joining, so a sighting without an activity gives
    // "name · age" rather than two separators in a row.
    const text = [speciesShortName(species, language), activity, groupSightingAgeLabel(sighting.time, now, language)]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(' · ');
    chips.push({ species, text });
    // Checked after the push, so the loop ends right with the sixth chip. Skipped sightings do not
    // count towards the limit.
    if (chips.length >= chipLimit) break;
  }
  return chips;
}

function Overview({
  model,
  catalog,
  canShare,
}: {
  model: SightingSheetModel;
  catalog: WildlifeCatalog;
  canShare: boolean;
}) {
  const { t, language } = model.app;
  const featured = featuredSpecies(catalog.species);
  // Group sightings are read just when sharing is possible; otherwise the empty list hides the
  // section.
  const fromGroups = canShare ? groupChips(model, catalog) : [];
  const byId = new Map(catalog.species.map((record) => [speciesIdOf(record), record] as const));
  // Keeps the logbook's order and drops ids missing from the catalogue. The cut to six comes
  // later, so a dropped id does not use up a chip. Duplicates are not removed here, so the ids
  // must already be unique to serve as keys.
  const recent = model.logbook.recentSpeciesIds.flatMap((id): SpeciesRecord[] => {
    const record = byId.get(id);
    return record ? [record] : [];
  });
  return (
    <>
      <SightingHeading text={t('Die Großen', 'The big ones', 'Los grandes')} />
      <FeaturedGrid model={model} species={featured} />
      {fromGroups.length > 0 ? (
        <>
          <SightingHeading
            text={t('Zuletzt von euren Gruppen', 'Recently from your groups', 'Recientes de sus grupos')}
          />
          <Chips model={model} chips={fromGroups} />
        </>
      ) : null}
      {recent.length > 0 ? (
        <>
          <SightingHeading text={t('Zuletzt von euch', 'Recently by you', 'Recientes de ustedes')} />
          <Chips
            model={model}
            chips={recent
              .slice(0, chipLimit)
              .map((species) => ({ species, text: speciesShortName(species, language) }))}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Shown below the search results and below the overview, but not below wizard results. The wizard
 * button passes on the loaded catalogue, so this block can be rendered just after loading has
 * succeeded. The camera button depends on canShare and is disabled while saving, while a photo is
 * being prepared, and from four photos on.
 */
function UnsureBlock({
  model,
  catalog,
  canShare,
}: {
  model: SightingSheetModel;
  catalog: WildlifeCatalog;
  canShare: boolean;
}) {
  const t = model.app.t;
  return (
    <>
      <SightingHeading text={t('Weiß nicht, was es war?', 'Not sure what it was?', '¿No saben qué era?')} />
      <div className="kv-sighting-buttons">
        <button
          type="button"
          className="kv-sighting-outlined"
          data-testid="sighting-identify"
          disabled={model.saving}
          onClick={() => void model.identify(catalog)}
        >
          {t('Tier bestimmen', 'Identify an animal', 'Identificar un animal')}
        </button>
        {canShare ? (
          <button
            type="button"
            className="kv-sighting-outlined"
            data-testid="sighting-camera"
            disabled={model.saving || model.preparingPhoto || model.photos.length >= 4}
            onClick={() => void model.addPhoto(true)}
          >
            {t('Kamera · Foto machen', 'Camera · take a photo', 'Cámara · tomar una foto')}
          </button>
        ) : null}
      </div>
    </>
  );
}

/**
 * Picks one view by early returns, and the order is the priority: failed, loading, typed search,
 * wizard result, overview. A typed query hides a wizard result without discarding it, so that
 * result comes back when the query is emptied.
 */
function SpeciesPart({ model, canShare }: { model: SightingSheetModel; canShare: boolean }) {
  const { t, language } = model.app;
  const state = model.catalogState;
  if (state.status === 'failed') {
    return (
      <>
        <p className="kv-sighting-line" aria-live="polite" data-testid="sighting-catalog-error">
          {t(
            'Die Tierliste konnte nicht geöffnet werden.',
            'The animal list could not be opened.',
            'No se pudo abrir la lista de animales.',
          )}
        </p>
        <button
          type="button"
          className="kv-sighting-outlined"
          data-testid="sighting-catalog-retry"
          onClick={() => model.loadCatalog()}
        >
          {t('Erneut versuchen', 'Try again', 'Reintentar')}
        </button>
      </>
    );
  }
  if (state.status === 'loading') return <IonSpinner className="kv-sighting-progress" />;
  // Reading the catalogue is possible because both other states have already returned; moving this
  // line up would break the type narrowing.
  const catalog = state.catalog;
  // Tests the extracted words instead of the raw text, so input that yields no words keeps the
  // view below instead of showing an empty result list.
  if (sightingQueryWords(model.query).length > 0) {
    const found = searchSightingSpecies(catalog.species, model.query, language);
    return (
      <>
        <SightingHeading text={t('Treffer', 'Results', 'Resultados')} />
        {found.length === 0 ? (
          <p className="kv-sighting-line">
            {t(
              'Kein Tier mit diesem Namen. Versucht „Tier bestimmen“ weiter unten.',
              'No animal with this name. Try “Identify an animal” below.',
              'Ningún animal con este nombre. Prueben “Identificar un animal” más abajo.',
            )}
          </p>
        ) : null}
        {found.slice(0, resultLimit).map((species) => (
          <SpeciesRow key={speciesIdOf(species)} model={model} species={species} />
        ))}
        <UnsureBlock model={model} catalog={catalog} canShare={canShare} />
      </>
    );
  }
  if (model.observation) {
    // Computed during render from the catalogue and the stored observation, so the result follows
    // both and has no copy to keep in step.
    const results = new WildlifeIdentifier(catalog.species).search(model.observation);
    // n and m count two separate lists, while the rows below come from results.ranked. With no
    // matches the heading still appears, with 0.
    const n = results.matches.length;
    const m = results.uncertain.length;
    return (
      <>
        <SightingHeading text={t(`${n} passende Tiere`, `${n} matching animals`, `${n} animales que coinciden`)} />
        {m > 0 ? (
          <p className="kv-sighting-line">
            {t(
              `Danach ${m} Tiere, zu denen Angaben fehlen. Sie sind damit nicht ausgeschlossen.`,
              `Then ${m} animals with missing details. They are not ruled out.`,
              `Después, ${m} animales sin todos los datos. No quedan descartados.`,
            )}
          </p>
        ) : null}
        {results.closest.length > 0 ? <p className="kv-sighting-line">{closestHeading(language)}</p> : null}
        {results.ranked.slice(0, resultLimit).map((match) => (
          <SpeciesRow key={speciesIdOf(match.species)} model={model} species={match.species} />
        ))}
        <button type="button" className="kv-sighting-text-button" onClick={() => model.resetObservation()}>
          {t('Auswahl zurücksetzen', 'Reset the choice', 'Borrar selección')}
        </button>
      </>
    );
  }
  return (
    <>
      <Overview model={model} catalog={catalog} canShare={canShare} />
      <UnsureBlock model={model} catalog={catalog} canShare={canShare} />
    </>
  );
}

/**
 * The typed text lives in two places: the controller holds what the field shows, and the model
 * holds the query SpeciesPart searches with. Field, place row, photo note and error stay outside
 * SpeciesPart, so they remain visible while the catalogue loads or after it fails, and a query
 * typed early is used once the catalogue is there.
 */
export function SightingStepOne({
  model,
  canShare,
  search,
}: {
  model: SightingSheetModel;
  canShare: boolean;
  search: TextEditingController;
}) {
  const t = model.app.t;
  return (
    <div className="kv-sighting-step" data-testid="sighting-step-1">
      <AppSearchField
        hint={t('Name des Tiers …', 'Name of the animal …', 'Nombre del animal …')}
        controller={search}
        onChanged={(text) => model.setQuery(text)}
        onCancel={() => {
          // Cancel resets both copies. Emptying just the field could leave the old results
          // standing, and resetting just the query would leave text in the field that no longer
          // filters.
          search.clear();
          model.setQuery('');
        }}
        data-testid="sighting-search"
      />
      <PlaceRow model={model} />
      {model.photos.length > 0 ? (
        <p className="kv-sighting-line">
          {t(
            'Foto ist dabei. Welches Tier war es?',
            'Photo added. Which animal was it?',
            'Foto agregada. ¿Qué animal era?',
          )}
        </p>
      ) : null}
      {model.error !== null ? (
        <p className="kv-sighting-error" aria-live="polite" data-testid="sighting-error">
          {model.error}
        </p>
      ) : null}
      <SpeciesPart model={model} canShare={canShare} />
    </div>
  );
}
