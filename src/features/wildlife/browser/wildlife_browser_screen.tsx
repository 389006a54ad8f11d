/**
 * The wildlife guide's entry screen: search by name or description, identify by the wizard,
 * the featured species, My animals, the group's recent sightings, the animal groups and the
 * species list with its seen ticks, selection and bulk ticks. Works offline on the shipped
 * catalogue.
 */
import { close } from 'ionicons/icons';
import { IonButton, IonIcon } from '@ionic/react';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { AdaptivePage } from '../../../kit/adaptive_page';
import { AppSearchField } from '../../../kit/app_search_field';
import { dismissKeyboard } from '../../../kit/dismiss_keyboard';
import { EmptyState } from '../../../kit/empty_state';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { useNoticeFloor } from '../../../kit/notice_host';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { pushNative } from '../../../kit/push_native';
import { useBackAction } from '../../../kit/refuse_back';
import { Skeleton } from '../../../kit/skeleton';
import { TextEditingController } from '../../../kit/text_editing_controller';
import { AppTypography } from '../../../kit/theme';
import { showAdaptiveSheet } from '../../../kit/adaptive_sheet';
import { KitIcon } from '../../../kit/toolkit_elements';
import { useMaybeChatScope } from '../../chat';
import { sortedByDisplayName, speciesDisplayName } from '../catalogue/species_names';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { featuredShortName, featuredSpecies } from '../featured/featured_species';
import { recentSightingsOf, type RecentSighting } from '../featured/recent_sightings';
import { openWildlifeIdentify } from '../identification/open_wildlife_identify';
import { WildlifeIdentifier } from '../identification/wildlife_identifier';
import { WildlifeObservation } from '../identification/wildlife_observation';
import { useWildlifePhotoOffer } from '../photos/photo_pack_row';
import { useListRowSettings } from '../species/wildlife_list_row';
import { BrowseCards, CatalogueLoadFailed, EntryButtons } from './browser_cards';
import {
  browserListing,
  explanationKind,
  countLine,
  groupInEffect,
  observationChips,
  sameRows,
  searchHint,
  selectionTitle,
  uncertainNote,
  unusedWordsLine,
  type BrowserListing,
} from './browser_list';
import { BrowserRow, ExpectedRowHeights, idOf, rowKeyOf, type RowActions } from './browser_rows';
import { BrowserTicks } from './browser_ticks';
import { canCompareSpecies, compareSpecies, openBrowserSpecies } from './species_links';
import { VirtualRows } from './virtual_rows';
import './browser_screen.css';

export const myAnimalsRoute = '/wildlife/my-animals';
export const featuredRoute = '/wildlife/featured';

type Loader = () => Promise<WildlifeCatalog>;
/**
 * Kept as one constant because the screen compares its loader with this very function. A new arrow
 * function at each draw would fail that comparison and, being a dependency of the loading effect,
 * would also run that effect again.
 */
const defaultLoader: Loader = () => WildlifeCatalog.load();

/** The identifier of each catalogue, built once: it indexes every species' traits and texts. */
const identifiers = new WeakMap<WildlifeCatalog, WildlifeIdentifier>();

/**
 * The map holds its keys weakly, so an identifier can go together with its catalogue. It is looked
 * up by object, not by content: a second catalogue object with the same species gets an identifier
 * of its own.
 */
export function identifierFor(catalog: WildlifeCatalog): WildlifeIdentifier {
  let identifier = identifiers.get(catalog);
  if (!identifier) {
    identifier = new WildlifeIdentifier(catalog.species);
    identifiers.set(catalog, identifier);
  }
  return identifier;
}

/** The browser as the Wildlife tab (`asTab`) or as the page of "/wildlife". */
export function WildlifeBrowserScreen({ asTab, loader = defaultLoader }: { asTab: boolean; loader?: Loader }) {
  const { t } = useAppScope();
  useWildlifePhotoOffer(asTab);
  const [future, setFuture] = useState<Promise<WildlifeCatalog> | null>(null);
  // With the default loader, a catalogue that is already there is used from the very first draw,
  // so the skeleton does not flash up. Any other loader starts from null, so that what it delivers
  // is what gets shown.
  const [catalog, setCatalog] = useState<WildlifeCatalog | null>(() =>
    loader === defaultLoader ? WildlifeCatalog.ready : null,
  );
  const [failed, setFailed] = useState(false);
  // Runs twice for one load. The first run calls the loader and stores its promise; that changes
  // `future`, so the first run is cleaned up and its handlers go dead, and the second run listens
  // to the same promise instead of loading again. Without the stored promise, each run would start
  // a load of its own. `live` also keeps a late answer from reaching a screen that has gone.
  useEffect(() => {
    if (catalog) return undefined;
    const pending = future ?? loader();
    if (!future) setFuture(pending);
    let live = true;
    pending.then(
      (loaded) => live && setCatalog(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [catalog, future, loader]);
  // The new promise is what starts the effect again; clearing the failure alone would only bring
  // back the skeleton, since the effect depends on the catalogue, the promise and the loader.
  const retry = () => {
    setFailed(false);
    setFuture(loader());
  };
  const title = t('Tiere', 'Animals', 'Animales');
  if (catalog) return <BrowserList catalog={catalog} asTab={asTab} />;
  if (failed) {
    return (
      <AdaptivePage tabRoot={asTab} title={title} data-testid="tab-root-wildlife">
        <CatalogueLoadFailed onRetry={retry} />
      </AdaptivePage>
    );
  }
  return (
    <AdaptivePage tabRoot={asTab} title={title} data-testid="tab-root-wildlife">
      <div className="kv-browser-loading" data-testid="wildlife-loading">
        <Skeleton height={48} borderRadius={14} />
        <Skeleton height={96} borderRadius={14} />
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={64} borderRadius={14} />
        ))}
      </div>
    </AdaptivePage>
  );
}

/** The ordered by-name list and each id's place in it, per catalogue and language. */
function useByName(catalog: WildlifeCatalog, language: string) {
  // Sorting by display name depends on the language, so it is done again only for another
  // catalogue or language. The positions are zero-based: the third species by name maps to 2,
  // which spares a search through the list for each place.
  return useMemo(() => {
    const byName = sortedByDisplayName(catalog.species, language);
    const positions = new Map(byName.map((species, index) => [idOf(species), index] as const));
    return { byName, positions };
  }, [catalog, language]);
}

/**
 * The browser's page: its bar, the bar of a selection and the back gesture that ends it. What the
 * search changes is drawn by the body alone, so that typing never draws the page frame again.
 */
function BrowserList({ catalog, asTab }: { catalog: WildlifeCatalog; asTab: boolean }) {
  const app = useAppScope();
  const { t, language } = app;
  const context = useKitContext();
  const contextRef = useRef<KitContext>(context);
  contextRef.current = context;
  // Lives as long as the app scope does and outlasts many draws, so it gets a function that reads
  // the ref instead of the context of the draw it was made in. The selection is held here too,
  // which is why the page bar and the rows share this one object.
  const ticks = useMemo(() => new BrowserTicks(app, () => contextRef.current), [app]);
  useNotifier(ticks);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Ionic hands over its scrolling element through a promise, and an element that is not yet set
  // up as a component has no such method, hence the check. The result goes into state, not into a
  // ref, because the body has to be drawn again once it has the scroller. On a failure the
  // scroller stays as it was.
  const content = useCallback((element: HTMLIonContentElement | null) => {
    if (!element || typeof element.getScrollElement !== 'function') return;
    void element.getScrollElement().then(setScroller, () => undefined);
  }, []);
  const selecting = ticks.selecting;
  const busy = ticks.busy;
  const largeText = useLargeText();
  // The notices of the ticks stay above the selection's buttons.
  const noticeFloor = useNoticeFloor<HTMLDivElement>();
  useBackAction(selecting ? () => ticks.finishSelecting() : null);
  const title = selecting ? selectionTitle(ticks.selected.length, language) : t('Tiere', 'Animals', 'Animales');
  // While ticks are being saved, a line of text takes the place of the buttons, so no second
  // marking can be started from here. The page shows this bar whenever something is being saved,
  // even when no selection is running.
  const bottom: ReactNode = (
    <div ref={noticeFloor} className="kv-browser-bottom" data-testid="wildlife-selection-bar">
      {busy ? (
        <p className={AppTypography.className('bodyLarge')}>{t('Wird gespeichert …', 'Saving …', 'Guardando …')}</p>
      ) : (
        <div className="kv-browser-bottom__actions">
          <TextAction
            testId="wildlife-selection-seen"
            disabled={ticks.selected.length === 0}
            onClick={() => void ticks.markSelected(true)}
          >
            {t('Gesehen', 'Seen', 'Visto')}
          </TextAction>
          <TextAction
            testId="wildlife-selection-unseen"
            disabled={ticks.selected.length === 0}
            onClick={() => void ticks.markSelected(false)}
          >
            {t('Nicht gesehen', 'Not seen', 'No visto')}
          </TextAction>
          <TextAction
            testId="wildlife-selection-compare"
            disabled={!canCompareSpecies || ticks.selected.length !== 2}
            onClick={() => {
              // The pair comes in the order of the catalogue, not in the order of tapping: with
              // the lion listed before the zebra, selecting the zebra first still compares lion
              // and zebra. The length is checked again because a selected id that the catalogue
              // does not have would leave fewer than two species.
              const pair = catalog.species.filter((species) => ticks.selected.includes(idOf(species)));
              if (pair.length === 2) compareSpecies(context, pair);
            }}
          >
            {t('Vergleichen', 'Compare', 'Comparar')}
          </TextAction>
        </div>
      )}
    </div>
  );

  // Null outside a selection, so that the page falls back to its usual bar. The title beside the
  // close button is hidden from screen readers because the page gets the same title itself, and it
  // is dropped for large text. Both ways out are disabled while ticks are being saved.
  const selectionBar = selecting
    ? {
        leading: (
          <>
            <IonButton
              fill="clear"
              aria-label={t('Auswahl beenden', 'Finish selection', 'Terminar selección')}
              title={t('Auswahl beenden', 'Finish selection', 'Terminar selección')}
              disabled={busy}
              onClick={() => ticks.finishSelecting()}
              data-testid="wildlife-selection-close"
            >
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
            {largeText ? null : (
              <span className={`kv-browser-bar-title ${AppTypography.className('titleMedium')}`} aria-hidden="true">
                {title}
              </span>
            )}
          </>
        ),
        actions: [
          <IonButton
            key="done"
            fill="clear"
            disabled={busy}
            onClick={() => ticks.finishSelecting()}
            data-testid="wildlife-selection-done"
          >
            {t('Fertig', 'Done', 'Listo')}
          </IonButton>,
        ],
      }
    : null;

  return (
    <AdaptivePage
      tabRoot={asTab}
      title={title}
      leading={selectionBar?.leading}
      actions={selectionBar?.actions ?? []}
      bottomBar={selecting || busy ? bottom : undefined}
      controller={content}
      padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      data-testid="tab-root-wildlife"
    >
      <BrowserBody catalog={catalog} ticks={ticks} scroller={scroller} />
    </AdaptivePage>
  );
}

/** The search field, and below it what it finds; typing draws the field at once and the results as soon as they can. */
function BrowserBody({
  catalog,
  ticks,
  scroller,
}: {
  catalog: WildlifeCatalog;
  ticks: BrowserTicks;
  /**
   * Null until the content element has answered with its scroll element; the first draw always
   * comes without it.
   */
  scroller: HTMLElement | null;
}) {
  const { language } = useAppScope();
  const largeText = useLargeText();
  const textScale = useTextScale();
  // The text the field shows and the query the list follows are two separate values. The
  // controller is ahead of the query while a key's update still waits, so whoever empties one must
  // empty the other as well.
  const field = useMemo(() => new TextEditingController(), []);
  const [query, setQuery] = useState('');
  // What the wizard found, or what was left after a chip was removed. Typed text is not in here;
  // it is merged in further down.
  const [tokens, setTokens] = useState(() => new WildlifeObservation());
  // Null until a group is picked; the group that then counts is worked out together with the
  // catalogue's species.
  const [chosenGroup, setChosenGroup] = useState<string | null>(null);
  const [showUncertain, setShowUncertain] = useState(false);
  // Unlike typing, this is no transition: the emptied query takes effect together with the tokens
  // its callers set just before, so the list is not drawn with the new tokens and the old text.
  const clearField = useCallback(() => {
    field.text = '';
    setQuery('');
    setShowUncertain(false);
  }, [field]);
  // The field echoes each key at once from its controller; the list follows as soon as it can,
  // without holding typing up, and the body is drawn only for the list.
  const changed = useCallback((text: string) => {
    // Both changes belong to the same update. Each new text starts with the uncertain animals
    // hidden again, so a choice made for one search does not carry over to the next.
    startTransition(() => {
      setQuery(text);
      setShowUncertain(false);
    });
  }, []);
  return (
    <>
      <div className="kv-browser-top kv-browser-search">
        <SearchField
          hint={searchHint(textScale, largeText, language)}
          controller={field}
          data-testid="wildlife-search"
          onChanged={changed}
        />
      </div>
      <BrowserResults
        catalog={catalog}
        ticks={ticks}
        scroller={scroller}
        query={query}
        tokens={tokens}
        onTokens={setTokens}
        chosenGroup={chosenGroup}
        onGroup={setChosenGroup}
        showUncertain={showUncertain}
        onShowUncertain={setShowUncertain}
        clearField={clearField}
      />
    </>
  );
}

/** The search field, drawn again only as its text or its hint changes, not as the list follows. */
const SearchField = memo(AppSearchField);

/** The cards, the chips and notes of a search, and the rows. */
const BrowserResults = memo(function BrowserResults({
  catalog,
  ticks,
  scroller,
  query,
  tokens,
  onTokens: setTokens,
  chosenGroup,
  onGroup: setChosenGroup,
  showUncertain,
  onShowUncertain: setShowUncertain,
  clearField,
}: {
  catalog: WildlifeCatalog;
  ticks: BrowserTicks;
  scroller: HTMLElement | null;
  query: string;
  tokens: WildlifeObservation;
  onTokens: (tokens: WildlifeObservation) => void;
  chosenGroup: string | null;
  onGroup: (group: string) => void;
  showUncertain: boolean;
  onShowUncertain: (show: boolean) => void;
  clearField: () => void;
}) {
  const app = useAppScope();
  const { t, language } = app;
  const chat = useMaybeChatScope();
  const context = useKitContext();
  const contextRef = useRef<KitContext>(context);
  contextRef.current = context;
  const largeText = useLargeText();
  const textScale = useTextScale();
  // The page listens to the ticks as well, but this part is memoized and keeps getting the same
  // `ticks` object, so a redraw of the page would not reach it. It has to listen for itself to
  // follow a selection.
  useNotifier(ticks);
  // Made anew for another language or text size, since the heights are estimated for exactly these
  // two.
  const expectedHeights = useMemo(() => new ExpectedRowHeights(language, textScale), [language, textScale]);

  const identifier = identifierFor(catalog);
  const { byName, positions } = useByName(catalog, language);
  // Holds the whole catalogue whatever the search or the group, because the count of seen animals
  // and the recent sightings must not shrink with the list.
  const byId = useMemo(() => new Map(catalog.species.map((species) => [idOf(species), species] as const)), [catalog]);
  // The one observation that the chips, the list and the wizard all work from: the tokens plus
  // whatever the identifier reads out of the typed text. A typed word therefore appears as a chip
  // although it is not among the tokens.
  const combined = useMemo(() => tokens.merge(identifier.describe(query)), [tokens, identifier, query]);
  const group = groupInEffect(chosenGroup, catalog.species);
  // The rows as last listed while a key leaves them as they were, so that nothing of them is drawn again.
  const listedRows = useRef<BrowserListing['rows']>([]);
  // Only the array of rows is reused; the counts, the notes and the unused words come from the new
  // result. If one more letter finds the same animals, the earlier array stays, and with it the
  // row function, the keys and the expected heights that depend on its identity. The ref is
  // written after this step, so the comparison sees the rows of the draw before.
  const listing: BrowserListing = useMemo(() => {
    const next = browserListing({
      identifier,
      byName,
      positions,
      observation: combined,
      group,
      showUncertain,
      language,
    });
    return sameRows(listedRows.current, next.rows) ? { ...next, rows: listedRows.current } : next;
  }, [identifier, byName, positions, combined, group, showUncertain, language]);
  listedRows.current = listing.rows;
  // A new set only when the synced or the pending ticks change, so that unchanged rows and tiles stay as they are.
  const appChanges = app.changeCount;
  const tickChanges = ticks.changeCount;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the two counts say when the ticks changed
  const seen = useMemo(() => ticks.seen(), [ticks, appChanges, tickChanges]);
  const selecting = ticks.selecting;
  const busy = ticks.busy;
  // Neither a search nor a selection is running. This decides three things together: whether the
  // cards are visible, whether the recent sightings are worked out afresh, and whether the top
  // names its layout to the virtual list.
  const browsing = !listing.searching && !selecting;

  const open = (species: SpeciesRecord, heroTag?: string) => openBrowserSpecies(context, catalog, species, heroTag);
  // The name handed over with a tick: the short one where the species has one among the featured,
  // otherwise its display name.
  const noticeName = (species: SpeciesRecord) =>
    featuredShortName(idOf(species), language) ?? speciesDisplayName(species, language).name;
  const toggle = (species: SpeciesRecord) => ticks.toggle(idOf(species), noticeName(species));
  // The wizard starts from the combined observation, typed text included. Its result replaces the
  // tokens and the field is emptied, so the text is not merged in a second time. Leaving the
  // wizard without a result changes nothing, and neither does a result that comes after the screen
  // has gone; a context that cannot say whether it is mounted counts as gone.
  const identify = async () => {
    dismissKeyboard();
    const result = await openWildlifeIdentify(context, combined, identifier);
    if (!result || !contextRef.current.isMounted?.()) return;
    setTokens(result);
    clearField();
  };
  // Starts from the combined observation, not from the tokens, because the chip may come from the
  // typed text. If the text gave the words "big" and "cat", removing "big" stores "cat" in the
  // tokens and empties the field; with the text left in place, "big" would be read from it again
  // and the chip would return. Words are kept apart from the fields, hence the two ways of
  // removing.
  const removeChip = (fieldName: string, value: string) => {
    setTokens(
      fieldName === 'word'
        ? new WildlifeObservation({ fields: combined.fields, words: combined.words.filter((word) => word !== value) })
        : combined.without(fieldName, value),
    );
    clearField();
  };
  // Clears both sources of the combined observation, the tokens and the text. The chosen animal
  // group stays.
  const resetFilters = () => {
    setTokens(new WildlifeObservation());
    clearField();
  };
  // The label follows the tick as it stood when the sheet opened. The sheet may be open for a
  // while, so the screen is checked again before anything is done; closing it without a choice
  // matches neither case and does nothing.
  const rowActions = async (species: SpeciesRecord) => {
    const id = idOf(species);
    const choice = await showAdaptiveSheet<'tick' | 'select'>(
      context,
      [
        {
          label: seen.has(id)
            ? t('Nicht gesehen', 'Not seen', 'No visto')
            : t('Als gesehen markieren', 'Mark as seen', 'Marcar como visto'),
          value: 'tick',
        },
        { label: t('Auswählen & vergleichen', 'Select & compare', 'Seleccionar y comparar'), value: 'select' },
      ],
      speciesDisplayName(species, language).name,
    );
    if (!contextRef.current.isMounted?.()) return;
    if (choice === 'tick') void toggle(species);
    if (choice === 'select') ticks.select(id, true);
  };
  // Refilled at each draw so that the actions below, which are made only once per `ticks`, still
  // call the newest functions. Capturing them directly would leave a tap with the selection state
  // and the wizard with the search of an old draw; making the actions anew each time would redraw
  // the rows for nothing.
  const latest = useRef({ open, toggle, rowActions, identify, selecting });
  latest.current = { open, toggle, rowActions, identify, selecting };
  const actions: RowActions = useMemo(
    () => ({
      // The same tap has two meanings: during a selection it picks the animal, otherwise it opens
      // it. The state is read at the moment of the tap.
      tap: (species, heroTag) => {
        if (latest.current.selecting) ticks.select(idOf(species));
        else latest.current.open(species, heroTag);
      },
      open: (species) => latest.current.open(species),
      toggle: (species) => void latest.current.toggle(species),
      longPress: (species) => void latest.current.rowActions(species),
      select: (species) => ticks.select(idOf(species), true),
      identify: () => void latest.current.identify(),
      myAnimals: () => void pushNative(contextRef.current, myAnimalsRoute),
      featuredAll: () => void pushNative(contextRef.current, featuredRoute),
    }),
    [ticks],
  );

  const featured = useMemo(() => featuredSpecies(catalog.species), [catalog]);
  // The cards get the full featured list as well as this shorter one, three species for large text
  // and six otherwise.
  const featuredShown = useMemo(() => featured.slice(0, largeText ? 3 : 6), [featured, largeText]);
  // Counts only ids the catalogue knows: if the ticks hold the lion and an id no species has, the
  // count is 1.
  const myCount = useMemo(() => [...seen].filter((id) => byId.has(id)).length, [seen, byId]);
  // While a search or a selection runs the cards stay, hidden, with the sightings they last showed.
  const shownRecent = useRef<readonly RecentSighting[]>([]);
  if (browsing) shownRecent.current = recentSightingsOf(app, chat, byId);
  const recent = shownRecent.current;
  const chips = observationChips(combined, language);
  // Everything above the rows, scrolling along with them. The note on uncertain animals needs a
  // search with at least one such animal, and its button is left out where the listing already
  // shows them by itself.
  const top: ReactNode = (
    <div className="kv-browser-top">
      <EntryButtons onIdentify={actions.identify} />
      {chips.length > 0 ? (
        <div className="kv-browser-chips">
          {chips.map((chip, index) => (
            // By place: the chip of a word being typed takes each new letter rather than being made anew.
            <span key={`chip-${index}`} className="kv-browser-chip" data-testid={chip.key}>
              <span className={AppTypography.className('labelLarge')}>{chip.label}</span>
              <button
                type="button"
                className="kv-browser-chip__remove"
                aria-label={t('Filter entfernen', 'Remove filter', 'Quitar filtro')}
                title={t('Filter entfernen', 'Remove filter', 'Quitar filtro')}
                onClick={() => removeChip(chip.field, chip.value)}
              >
                <KitIcon icon={close} aria-hidden="true" />
              </button>
            </span>
          ))}
        </div>
      ) : null}
      {/* Hidden by an element of their own: a search's first key and its end draw the cards not at all. */}
      <div className="kv-browser-cards" hidden={!browsing}>
        <BrowseCards
          featured={featured}
          featuredShown={featuredShown}
          seen={seen}
          busy={busy}
          myCount={myCount}
          recent={recent}
          group={group}
          onGroup={setChosenGroup}
          actions={actions}
        />
      </div>
      <p className={`kv-browser-count ${AppTypography.className('bodyMedium')}`} data-testid="wildlife-count">
        {countLine(listing, group, selecting, ticks.selected.length, language)}
      </p>
      {listing.unusedWords.length > 0 ? (
        <p className={`kv-browser-count ${AppTypography.className('bodySmall')}`} data-testid="wildlife-unused">
          {unusedWordsLine(listing.unusedWords, language)}
        </p>
      ) : null}
      {listing.searching && listing.uncertain > 0 ? (
        <div className="kv-browser-uncertain">
          <p className={AppTypography.className('bodyMedium')}>{uncertainNote(listing.uncertain, language)}</p>
          {listing.uncertainShownAutomatically ? null : (
            <TextAction testId="wildlife-show-uncertain" onClick={() => setShowUncertain(!showUncertain)}>
              {showUncertain
                ? t('Diese Tiere ausblenden', 'Hide these animals', 'Ocultar estos animales')
                : t('Auch diese Tiere ansehen', 'Show these animals too', 'Ver también estos animales')}
            </TextAction>
          )}
        </div>
      ) : null}
    </div>
  );

  const rows = listing.rows;
  const selected = ticks.selected;
  const rowSettings = useListRowSettings();
  // Each value a row is drawn from is a dependency here, so the function changes exactly when some
  // row may look different. That is why the rows, the ticks and the actions above take care to
  // keep their identity.
  const rowView = useCallback(
    (index: number) => {
      // An index past the end draws nothing instead of failing.
      const row = rows[index];
      if (!row) return null;
      const id = idOf(row.species);
      return (
        <BrowserRow
          species={row.species}
          seen={seen.has(id)}
          explanation={row.explanation}
          selecting={selecting}
          selected={selected.includes(id)}
          busy={busy}
          actions={actions}
          settings={rowSettings}
        />
      );
    },
    [rows, seen, selecting, selected, busy, actions, rowSettings],
  );
  // The virtualizer asks for every row's key each time it works out the rows' places.
  const keys = useMemo(() => rows.map((row) => rowKeyOf(row.species)), [rows]);
  // Unlike the row function, this one and the next do not check the index: it must be below the
  // number of rows, and the expected height would throw for one beyond it.
  const keyOf = useCallback((index: number) => keys[index]!, [keys]);
  const expectedHeight = useCallback(
    (index: number) => expectedHeights.of(rows[index]!.species, explanationKind(rows[index]!)),
    [rows, expectedHeights],
  );
  // What of the top shows in a search or a selection: how many chips and which notes. The cards
  // are left unnamed: a search's end draws the list first for the offset the search had, and so
  // leaves the elements of the rows it drew below the cards, for the next search to draw into.
  const topLayout = browsing
    ? undefined
    : `chips ${chips.length}${listing.unusedWords.length > 0 ? ' unused' : ''}${
        listing.searching && listing.uncertain > 0
          ? listing.uncertainShownAutomatically
            ? ' note'
            : ' note+action'
          : ''
      }`;

  // The layout name spells out what takes up height in the top: two chips, an unused word and
  // uncertain animals still hidden give "chips 2 unused note+action". Below the rows, the empty
  // state appears only for an empty list, and the way into a selection needs at least two rows, as
  // many as a comparison takes.
  return (
    <VirtualRows
      scroller={scroller}
      top={top}
      count={rows.length}
      row={rowView}
      keyOf={keyOf}
      expectedHeight={expectedHeight}
      topLayout={topLayout}
      after={
        <>
          {rows.length === 0 ? (
            <EmptyState
              kind="empty"
              title={t(
                'Keine passenden Tiere gefunden.',
                'No matching animals found.',
                'No se encontraron animales que coincidan.',
              )}
              message={t(
                'Versucht einen anderen Namen oder wählt „Tier bestimmen“.',
                'Try another name or choose “Identify an animal”.',
                'Prueben otro nombre o elijan “Identificar un animal”.',
              )}
              actionLabel={t('Suche zurücksetzen', 'Reset the search', 'Borrar búsqueda')}
              onAction={resetFilters}
            />
          ) : null}
          {rows.length >= 2 && !selecting ? (
            <div className="kv-browser-select">
              <TextAction testId="wildlife-selection-toggle" disabled={busy} onClick={() => ticks.startSelecting()}>
                {t('Auswählen & vergleichen', 'Select & compare', 'Seleccionar y comparar')}
              </TextAction>
            </div>
          ) : null}
        </>
      }
    />
  );
});

/** A text button of at least 48 × 48 with centred text. */
function TextAction({
  testId,
  disabled = false,
  onClick,
  children,
}: {
  testId?: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A disabled native button fires no click, so the handlers passed in need not check again
  // whether their action is allowed at that moment.
  return (
    <button type="button" className="kv-browser-text-action" data-testid={testId} disabled={disabled} onClick={onClick}>
      <span className={AppTypography.className('labelLarge')}>{children}</span>
    </button>
  );
}
