/*
 * Draws the Etosha map page, which also serves as a place picker that closes with its result. One
 * model is built on the first render and kept; the render reads its fields and writes back text
 * size, sheet openers and the groups' sightings before the map area is drawn from it. Callbacks
 * handed to the model go through refs, so they reach the latest context although the model is
 * built once. Redraws come from the model, a minute timer and those chat changes that alter the
 * visible sightings. Tapped places, roads, clusters and legend entries open sheets, whose choices
 * go back into the model.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { bookmark, close as closeIcon, informationCircleOutline, paw } from 'ionicons/icons';
import { memo, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json/json_readers';
import { Haptics } from '../../platform/haptics/haptics';
import { UrlOpener } from '../../platform/url_opener';
import { showAdaptiveSheet } from '../../kit/adaptive_sheet';
import { useSettlePush } from '../../kit/push_marks';
import { prefersReducedMotion } from '../../kit/reduced_motion';
import { useReadChatScope, SightingCluster, type GroupSighting } from '../chat';
import { openSpeciesPage } from '../wildlife';
import {
  groupLayerOn,
  groupSightingsFreshness,
  groupSightingsShown,
  legendHeadline,
  minuteOf,
  scanGroupSightings,
} from './etosha_group_sightings';
import { openEtoshaSighting, etoshaPlaceLabel } from './etosha_sighting_entry';
import {
  groupDetailsTitle,
  GroupSightingDetails,
  GroupSightingList,
  groupListTitle,
  InformationSheet,
  informationTitle,
  LegendSheet,
  legendTitle,
  mapDataLicenceUrl,
} from './etosha_sighting_sheets';
import { SharedPlaceCard, SharedPlaceDetails } from './etosha_shared_place';
import { toScreen } from './etosha_view';
import { EtoshaSightingRequest, SharedMapSighting } from '../../core/park/shared_map_sighting';
import { bundledSightingSpecies, type SpeciesLookup } from './sighting_layer';
import { FriendlyAction, FriendlyError, type TextChooser } from '../../core/network/friendly_failure';
import { useNotifier } from '../../core/observable/notifier';
import { PermissionRequests } from '../../core/permissions/permission_requests';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import { dataMissingOffline, offlineDataAdvice } from '../../kit/offline_data';
import { AppClock } from '../../core/time/app_clock';
import { appLifecycle, type AppLifecycle } from '../../platform/app_lifecycle';
import { AppSearchField } from '../../kit/app_search_field';
import { dismissKeyboard } from '../../kit/dismiss_keyboard';
import { ErrorCard } from '../../kit/error_card';
import { adaptiveBar } from '../../kit/header_bar';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { useLargeText, useTextScale } from '../../kit/large_text';
import { showNotice } from '../../kit/notice_host';
import { SegmentedButton } from '../../kit/segmented_button';
import { TextEditingController } from '../../kit/text_editing_controller';
import { AppTypography } from '../../kit/theme';
import type { PoiCluster } from './etosha_clusters';
import { EtoshaGateChip } from './etosha_gate_chip';
import { loadEtoshaGateData, type EtoshaGateData } from './etosha_gate_chip_text';
import { EtoshaGateClosing } from './etosha_gates';
import { mapKindLabel } from './etosha_map_kinds';
import { EtoshaMapArea } from './etosha_map_area';
import { EtoshaMapPackage } from './etosha_map_package';
import type { MapPoi } from '../../core/park/etosha_map_poi';
import { EtoshaScreenModel } from './etosha_screen_model';
import { ClusterPlaces, PlaceDetails, PlaceRow, RoadDetails, showEtoshaSheet } from './etosha_sheets';
import './etosha_gate_chip.css';
import './etosha_screen.css';

/**
 * loadMap, loadGates, lifecycle, sighting, meetingPoint and openSighting are taken from the first
 * render, as the model is built then; later values of these props do not reach it. To show another
 * shared sighting the screen has to be mounted anew. pickSightingPlace counts only together with
 * pickMeetingPoint: on its own it changes neither the title nor the model.
 */
export interface EtoshaScreenProps {
  /** Pick a meeting point and close with it. */
  pickMeetingPoint: boolean;
  /** Pick the place of a sighting and close with it. */
  pickSightingPlace: boolean;
  /** The park map's data. */
  loadMap?: () => Promise<EtoshaMapPackage>;
  /** The park's gates and their posted hours. */
  loadGates?: () => Promise<EtoshaGateData>;
  /** The app's foreground and background; the platform's own unless a test hands in another. */
  lifecycle?: AppLifecycle;
  /** A sighting shared in the chat to show (a message's "sighting"). */
  sighting?: JsonMap | null;
  /** A meeting point from the chat to show; it wins over a sighting. */
  meetingPoint?: JsonMap | null;
  /** Opens the sighting sheet for a place of the map; completes when it closes. */
  openSighting?: (context: KitContext, request: EtoshaSightingRequest) => Promise<void>;
  /** The species of a group sighting. */
  lookupSpecies?: SpeciesLookup;
}

/** The page moves on every minute: the time left at the gate and the ages of sightings. */
const tickMs = 60_000;
const loadShippedMap = () => EtoshaMapPackage.load();

/** Rebuilds the caller every minute. */
function useMinuteTick(): void {
  // The count itself is never read; a new number is what makes React render the caller again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The timer starts at mount and not on the full minute, so it lets a shown time lag by up to a
    // minute. Mounted at 10:15:40, it redraws at 10:16:40, not at 10:16:00.
    const timer = setInterval(tick, tickMs);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Takes the place of chat.subscribe when there is no chat: it subscribes to nothing and returns an
 * unsubscribe that does nothing. It sits at module level because React subscribes again whenever
 * it is given a different function.
 */
const noChatSubscription = () => () => undefined;

/**
 * The park map of Etosha National Park, or its place picker. Drawn again for its own state and
 * other props only: a drawing of the routes around it (the drive's services arriving) passes it
 * by, as its map may be moving meanwhile.
 */
export const EtoshaScreen = memo(function EtoshaScreen({
  pickMeetingPoint,
  pickSightingPlace,
  loadMap = loadShippedMap,
  loadGates = loadEtoshaGateData,
  lifecycle: givenLifecycle,
  sighting = null,
  meetingPoint = null,
  openSighting = openEtoshaSighting,
  lookupSpecies = bundledSightingSpecies,
}: EtoshaScreenProps) {
  // May be missing. The page then still draws: German as its language, no store for the model, no
  // group sightings, and a failed load is treated as not offline.
  const app = useMaybeAppScope();
  const chat = useReadChatScope();
  const context = useKitContext();
  // The picker was pushed and closes with its result; outside a router no one waits for it.
  const settle = useSettlePush<unknown>();
  // Written on every render, like languageRef and contextRef below. The model keeps the closures
  // of the first render; reading through a ref gives them the current value, so a language switch
  // also reaches notices and sheets opened by the model.
  const settleRef = useRef(settle);
  settleRef.current = settle;
  const t = context.t;
  const language = app?.language ?? 'de';
  const languageRef = useRef(language);
  languageRef.current = language;
  const contextRef = useRef<KitContext>(context);
  contextRef.current = context;
  // Fixed at the first render, so the model's lifecycleState and the subscription in the effect
  // below use the same object for the life of the screen.
  const [lifecycle] = useState(() => givenLifecycle ?? appLifecycle());
  // The initializer form keeps the model across renders; building it in the body would drop the
  // view, search and selection each minute. Anything in here that can change must be read through
  // a ref. In the picker the gates' promise never settles, so nothing that waits for it goes on.
  const [model] = useState(
    () =>
      new EtoshaScreenModel({
        loadMap,
        // The picker shows no gate chip.
        loadGates: pickMeetingPoint ? () => new Promise<EtoshaGateData>(() => undefined) : loadGates,
        store: app?.store ?? null,
        pickPlace: pickMeetingPoint,
        placeForSighting: pickMeetingPoint && pickSightingPlace,
        t: (de, en, es) => contextRef.current.t(de, en, es),
        currentPosition: () => PermissionRequests.currentPosition(contextRef.current),
        notice: (message) => showNotice(contextRef.current, message),
        lifecycleState: () => lifecycle.state,
        shared: meetingPoint
          ? SharedMapSighting.meetingPoint(meetingPoint)
          : sighting
            ? SharedMapSighting.fromJson(sighting)
            : null,
        language: () => languageRef.current,
        openSighting: (request) => openSighting(contextRef.current, request),
        // Resolves to true only when the single entry is chosen. The comparison with true turns
        // every other outcome of the sheet, such as a missing value, into false.
        askLongPress: async (label) =>
          (await showAdaptiveSheet(
            contextRef.current,
            [
              {
                label: contextRef.current.t('Hier ein Tier gesehen', 'Saw an animal here', 'Vi un animal aquí'),
                value: true,
                icon: paw,
                isDefault: true,
              },
            ],
            label,
            { cancelLabel: contextRef.current.t('Abbrechen', 'Cancel', 'Cancelar') },
          )) === true,
        pop: (result) => {
          // The result is handed over before going back, so the push is already settled when this
          // page leaves. navigate is optional: without a router the result is still passed on and
          // the page stays.
          settleRef.current(result);
          void contextRef.current.navigate?.(-1);
        },
        selectionHaptic: () => void Haptics.selection(),
        hideKeyboard: dismissKeyboard,
      }),
  );
  useNotifier(model);
  useMinuteTick();
  const largeText = useLargeText();
  const textScale = useTextScale();
  const [query] = useState(() => new TextEditingController());
  // Set during the render and not in an effect, so that EtoshaMapArea, which gets the model
  // further down, is drawn with the text size of this same render.
  model.largeText = largeText;
  // Keeps one object until textScale changes; a minute tick or a model change hands the model the
  // same object again.
  const textSetting = useMemo(() => ({ direction: 'ltr' as const, textScale }), [textScale]);
  model.textSetting = textSetting;

  // The groups' live sightings, kept for the minute or until the chat changes.
  const groupLayer = (now: Date): { groupOn: boolean; groupSightings: readonly GroupSighting[] } => {
    // Runs at least twice per render, once for the chat snapshot and once for drawing, and again
    // when the chat reports a change. It therefore has to stay cheap and give equal answers for
    // equal input, which the cache below takes care of.
    const groupOn = groupLayerOn({
      parkPlan: model.parkPlan,
      pickPlace: pickMeetingPoint,
      loaded: model.package !== null,
      chat,
      controller: app ?? null,
    });
    // The key names everything the scan depends on: chat and its revision, minute, guest, shared
    // place and map. A new input to the scan needs a place in this key, or an old list would be
    // shown until another part changes. With the layer off, or without chat, app or map, the list
    // is empty and the cache is not asked.
    const groupSightings =
      groupOn && chat && app && model.package
        ? model.sightingsCache.get(
            {
              chat,
              revision: chat.revision,
              minute: minuteOf(now),
              guestId: app.guestId,
              shared: model.shared,
              mapPackage: model.package,
            },
            () => {
              // Taken once before the scan, which receives the map's own bounds test and calls it
              // with a point.
              const projection = model.package!.projection;
              return scanGroupSightings(chat, app, model.shared, now, (point) => projection.contains(point));
            },
          )
        : [];
    return { groupOn, groupSightings };
  };
  // The page follows the chat only where it changes what the page shows: a message without a
  // sighting, a read mark or a sent message leave the map as it is, which may be moving meanwhile.
  useSyncExternalStore(chat?.subscribe ?? noChatSubscription, () => {
    // React compares successive snapshots with Object.is and draws again when they differ. What
    // groupSightingsShown returns must therefore be equal while the visible sightings are the
    // same; a fresh object on each call would make React render without end. The clock is read in
    // here, as React also calls this outside a render.
    const { groupOn, groupSightings } = groupLayer(AppClock.now());
    return groupSightingsShown(groupOn, groupSightings, chat?.lastSyncedAt ?? null);
  });
  // One instant serves the cache key, the scan and the freshness text of this drawing, so they
  // cannot disagree about the minute.
  const now = AppClock.now();
  const { groupOn, groupSightings } = groupLayer(now);
  model.groupOn = groupOn;
  model.groupSightings = groupSightings;
  // Has no dependency list and so runs after every render. The pin intro gets the full list of
  // keys each time, including those it was given before, together with the current reduced motion
  // setting.
  useEffect(() => {
    model.pinIntro.introduce(
      groupSightings.map((sighting) => sighting.key),
      prefersReducedMotion(),
    );
  });
  const freshness = groupSightingsFreshness(t, chat?.lastSyncedAt ?? null, now);
  // Null hides the legend: while the layer is off, and while searching, when the result list lies
  // over the map. A layer that is on with no sightings still gets a legend, with a headline for
  // the count 0.
  const legend = groupOn && !model.searching ? { headline: legendHeadline(t, groupSightings.length), freshness } : null;

  // Both dependencies are fixed state, so this follows mounting and unmounting, not redraws. On
  // the way out the subscription ends before the model is detached; the other way round a
  // lifecycle change could still reach a detached model.
  useEffect(() => {
    model.attach();
    const unsubscribe = lifecycle.onChange((state) => model.lifecycleChanged(state));
    return () => {
      unsubscribe();
      model.detach();
    };
  }, [model, lifecycle]);

  // A mode change empties the search text; the field follows.
  useEffect(() => {
    // The comparison matters because this runs after every render: when field and model agree the
    // text is left alone, so a minute tick does not write into a field someone is typing in.
    if (query.text !== model.query) query.text = model.query;
  });

  const details = (place: MapPoi) => {
    void showEtoshaSheet(contextRef.current, place.name, (close) => (
      <PlaceDetails
        place={place}
        saved={model.saved.has(place.id)}
        language={language}
        t={t}
        onSave={() => model.save(place)}
        onClose={close}
      />
    ));
  };
  // Renewed on each render, so a sheet opened by the model uses the current language and texts. It
  // keeps JSX out of the model, which only calls details with a place or road with a road section.
  model.sheets = {
    details,
    // A road without a name, an empty one included, gets the general title for a road section.
    road: (road) =>
      void showEtoshaSheet(
        contextRef.current,
        road.name || t('Straßenabschnitt', 'Road section', 'Tramo de camino'),
        () => <RoadDetails road={road} language={language} t={t} />,
      ),
  };
  const cluster = (picked: PoiCluster) =>
    void showEtoshaSheet(
      contextRef.current,
      t('Orte in diesem Bereich', 'Places in this area', 'Lugares en esta zona'),
      (close) => (
        <ClusterPlaces
          cluster={picked}
          language={language}
          onSelect={(place) => {
            // The list closes before the place is selected, so whatever the selection shows does
            // not come up on top of it. The sheets below keep the same order: close first, then
            // act.
            close();
            model.select(place, { center: true });
          }}
        />
      ),
    );

  const sightingDetails = (cluster: SightingCluster) => {
    // The time is held from the moment of opening, so ages in the sheet do not move with the
    // minute tick. Opened at 10:15, the sheet still counts from 10:15 at 10:20.
    const opened = AppClock.now();
    void showEtoshaSheet(contextRef.current, groupDetailsTitle(t, cluster.sightings.length), (close) => (
      <GroupSightingDetails
        sightings={cluster.sightings}
        now={opened}
        freshness={freshness}
        language={language}
        t={t}
        lookupSpecies={lookupSpecies}
        onProfile={(species) => {
          close();
          openSpeciesPage(contextRef.current, species);
        }}
        onAlsoSeen={(seen, species) => {
          close();
          // The sender's label wins if it is a string with something in it after trimming;
          // otherwise the label is worked out from the map's places around the point. For example
          // " Halali " becomes "Halali", while "   " trims to an empty string and falls through,
          // as does a label that is a number.
          const label =
            (typeof seen.payload.placeLabel === 'string' ? seen.payload.placeLabel.trim() : '') ||
            etoshaPlaceLabel(model.package?.pois ?? [], seen.point, language);
          // Goes through the model and not straight to the openSighting prop. The new request
          // keeps the point and group of the sighting that was seen, with the species chosen in
          // the sheet.
          void model.openSighting(
            new EtoshaSightingRequest(seen.point, label, species, seen.groupId, seen.parsed.name(language)),
          );
        }}
      />
    ));
  };
  const sightingList = (sightings: readonly GroupSighting[]) => {
    const opened = AppClock.now();
    void showEtoshaSheet(contextRef.current, groupListTitle(t), (close) => (
      <GroupSightingList
        sightings={sightings}
        now={opened}
        freshness={freshness}
        language={language}
        t={t}
        onPick={(picked) => {
          close();
          // Following is switched off and the search left before centring, so that the picked
          // sighting decides what the map shows and the result list no longer covers it. These are
          // plain assignments, hence the explicit rebuild after them.
          model.position.followMap = false;
          model.searching = false;
          model.rebuild();
          const park = model.package;
          // Without a map there is nothing to centre on; the list is closed by then and no details
          // open.
          if (!park) return;
          // Zooms in to at least 2.5 but never out: from a scale of 1.2 the map goes to 2.5, from
          // 4 it stays at 4.
          model.center(park.projection.project(picked.point), Math.max(model.view.value.scale, 2.5));
          // Must come after the centring call, since it converts the point with the view as that
          // call left it. Taken earlier, the anchor would be the spot where the point lay before.
          // The single sighting is wrapped as a cluster of one to reuse the details sheet.
          const anchor = toScreen(model.view.value, park.projection.project(picked.point));
          sightingDetails(new SightingCluster([picked], anchor));
        }}
      />
    ));
  };
  const legendSheet = () =>
    void showEtoshaSheet(contextRef.current, legendTitle(t), (close) => (
      <LegendSheet
        kindFilter={model.kindFilter}
        language={language}
        t={t}
        onKind={(kind) => {
          // The chosen kind comes back as model.kindFilter, which this sheet shows when opened
          // again and PlaceList shows as a row with its own clear button.
          model.chooseKindFilter(kind);
          close();
        }}
        onShowAll={() => {
          model.clearKindFilter();
          close();
        }}
      />
    ));
  // The button for this is disabled until the map is loaded, so the empty date is a fallback only.
  // If the licence page cannot be opened the error is dropped and the guest sees no message.
  const information = () =>
    void showEtoshaSheet(contextRef.current, informationTitle(t), () => (
      <InformationSheet
        datasetDate={model.package?.datasetDate ?? ''}
        locatedAt={model.position.locatedAt}
        accuracy={model.position.accuracy}
        t={t}
        onOpenLicence={() => void UrlOpener.openExternal(mapDataLicenceUrl).catch(() => undefined)}
      />
    ));
  const sharedDetails = () => {
    // Read into a constant so that the null check also holds inside the sheet's closure, which may
    // run later.
    const shared = model.shared;
    if (!shared) return;
    void showEtoshaSheet(contextRef.current, shared.name(language), () => (
      <SharedPlaceDetails shared={shared} language={language} t={t} />
    ));
  };

  let title = t('Etosha-Karte', 'Etosha map', 'Mapa de Etosha');
  // With both flags on the map chooses the place of a sighting.
  if (pickMeetingPoint && pickSightingPlace) title = t('Ort wählen', 'Choose place', 'Elegir lugar');
  else if (pickMeetingPoint) title = t('Treffpunkt wählen', 'Choose meeting point', 'Elegir punto de encuentro');

  let body: ReactNode;
  // Loading is asked before the error, so a load that runs while an earlier error is still set
  // shows the spinner and not the error card.
  if (model.loading) {
    body = (
      <div className="kv-etosha-centre" data-testid="etosha-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (model.error) {
    // Both cases carry the same code but differ in what they offer: if the data is missing while
    // offline, the text adds the advice on offline data and names no retry action; otherwise the
    // error asks for a retry.
    body = (
      <div className="kv-etosha-failure">
        <ErrorCard
          error={
            dataMissingOffline(app?.offline ?? false)
              ? new FriendlyError(
                  `${t(
                    'Die Daten der Etosha-Karte ließen sich nicht vom Telefon lesen.',
                    'The Etosha map’s data could not be read from the phone.',
                    'No se pudieron leer del teléfono los datos del mapa de Etosha.',
                  )} ${offlineDataAdvice(t)}`,
                  { code: 'etosha.map_unreadable' },
                )
              : new FriendlyError(
                  t(
                    'Die Etosha-Karte ließ sich gerade nicht öffnen. Alles andere in der App funktioniert weiter.',
                    'The Etosha map could not be opened just now. Everything else in the app keeps working.',
                    'No se pudo abrir el mapa de Etosha en este momento. Todo lo demás en la app sigue funcionando.',
                  ),
                  { action: FriendlyAction.retry, code: 'etosha.map_unreadable' },
                )
          }
          onRetry={() => model.retry()}
        />
      </div>
    );
  } else {
    // Hides the outer now inside this branch. The gate chip is worked out with Namibia's time, for
    // the day's closing as well as the time left, while the ages of sightings keep using the outer
    // value.
    const now = AppClock.namibiaNow();
    const parkPlanLine = t(
      'Parkkarte 2025 · km = beschrifteter Abschnitt',
      'Park map 2025 · km = labelled section',
      'Plano del parque 2025 · km = tramo rotulado',
    );
    // With large text the page scrolls as a whole and the map slot needs a height of its own: 70 %
    // of the window in the picker, 86 % otherwise, and at least 280. A window height of 800 gives
    // 560 or 688; one of 300 gives 210 or 258, so 280 applies. While model.holds is 1 or more that
    // scrolling is locked. With normal text the style sheet alone sets the height.
    body = (
      <div
        className={`kv-etosha-body${largeText ? ' kv-etosha-body--scrolling' : ''}`}
        data-testid={largeText ? 'etosha-page-scroll' : undefined}
        style={largeText && model.holds >= 1 ? { overflowY: 'hidden' } : undefined}
      >
        <div className="kv-etosha-search">
          <AppSearchField
            hint={t('Wasserloch oder Camp', 'Waterhole or camp', 'Abrevadero o campamento')}
            controller={query}
            active={model.searching}
            onChanged={(text) => model.setQuery(text)}
            onTap={() => model.openSearch()}
            onCancel={() => model.closeSearch()}
            data-testid="etosha-search"
          />
        </div>
        <div className="kv-etosha-mode">
          <SegmentedButton
            segments={[
              { value: 'map', label: t('Karte', 'Map', 'Mapa'), testId: 'etosha-mode-map' },
              {
                value: 'plan',
                label: t('Parkplan 2025', 'Park map 2025', 'Plano del parque 2025'),
                testId: 'etosha-mode-plan',
              },
            ]}
            selected={model.parkPlan ? 'plan' : 'map'}
            onChanged={(value) => {
              // The keyboard goes before the mode changes. The switch can empty model.query, and
              // the effect above then copies the empty text into the search field.
              dismissKeyboard();
              model.changeMode(value === 'plan');
            }}
          />
        </div>
        {!pickMeetingPoint && (
          <div className="kv-etosha-chip-row">
            {model.gatesLoaded && (
              <EtoshaGateChip closing={EtoshaGateClosing.forDay(model.chipGate, now, model.gateTimes)} now={now} />
            )}
          </div>
        )}
        {pickMeetingPoint && (
          <p className={`kv-etosha-hint kv-etosha-muted ${AppTypography.className('bodyMedium')}`}>
            {t(
              'Tippt auf einen Ort oder auf die Karte.',
              'Tap a place or a point on the map.',
              'Toquen un lugar o un punto del mapa.',
            )}
          </p>
        )}
        <div
          className="kv-etosha-map-slot"
          style={
            largeText ? { height: Math.max(280, window.innerHeight * (pickMeetingPoint ? 0.7 : 0.86)) } : undefined
          }
        >
          <EtoshaMapArea
            model={model}
            t={t}
            language={language}
            textScale={textScale}
            onCluster={cluster}
            legend={legend}
            onLegendBox={() => sightingList(groupSightings)}
            onSightingCluster={sightingDetails}
            onSharedMarker={sharedDetails}
            onLegendControl={legendSheet}
          />
          {model.searching && <PlaceList model={model} language={language} />}
        </div>
        {model.shared && (
          <SharedPlaceCard
            shared={model.shared}
            language={language}
            t={t}
            inBounds={model.sightingInBounds}
            parkPlan={model.parkPlan}
            onFocus={() => model.focusSighting()}
          />
        )}
        {pickMeetingPoint && model.selected && <PickerPanel model={model} place={model.selected} t={t} />}
        <p className="kv-etosha-attribution" data-testid="etosha-attribution">
          {model.parkPlan ? parkPlanLine : `© OpenStreetMap · ${model.package?.datasetDate.slice(0, 10) ?? ''}`}
        </p>
      </div>
    );
  }

  // IonContent's own scrolling is off; where the page has to scroll, with large text, the body
  // element does it, so there are not two scrollers inside each other. The bar is drawn in all
  // states, with the information button disabled until a map is there.
  return (
    <IonPage data-testid="etosha-screen">
      {adaptiveBar(title, {
        actions: [
          <IonButton
            key="information"
            aria-label={t('Zur Karte', 'About this map', 'Acerca de este mapa')}
            title={t('Zur Karte', 'About this map', 'Acerca de este mapa')}
            disabled={model.package === null}
            data-testid="etosha-information"
            onClick={information}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>,
        ],
      })}
      <IonContent scrollY={false} className="kv-etosha-content">
        {body}
      </IonContent>
    </IonPage>
  );
});

/** The picker's panel: the chosen place and the button that takes it. */
function PickerPanel({ model, place, t }: { model: EtoshaScreenModel; place: MapPoi; t: TextChooser }) {
  // A place can be selected without being usable. The panel then explains why and disables the
  // button, and this holds for the place of a sighting as well as for a meeting point.
  const usable = place.canMeet;
  // confirmMeeting gets no place and works from the model's own state, so the place passed in has
  // to be model.selected, as the screen does; any other would show one name and confirm another.
  return (
    <div className="kv-etosha-picker" data-testid="etosha-picker-panel">
      <span className="kv-etosha-picker__name">{place.name}</span>
      {!usable && (
        <span
          className={`kv-etosha-muted ${AppTypography.className('bodyMedium')}`}
          data-testid="etosha-picker-unusable"
        >
          {t(
            'Für diesen Ort ist keine freigegebene Kartenkoordinate hinterlegt.',
            'No usable map coordinate is available for this place.',
            'Este lugar no tiene una coordenada de mapa válida.',
          )}
        </span>
      )}
      <button
        type="button"
        className="kv-etosha-picker__confirm"
        disabled={!usable}
        data-testid="etosha-confirm-place"
        onClick={() => model.confirmMeeting()}
      >
        {model.placeForSighting
          ? t('Diesen Ort wählen', 'Choose this place', 'Elegir este lugar')
          : t('Diesen Treffpunkt wählen', 'Choose this meeting point', 'Elegir este punto de encuentro')}
      </button>
    </div>
  );
}

/** The places that match the search, over the whole map area. */
function PlaceList({ model, language }: { model: EtoshaScreenModel; language: string }) {
  const { t } = useKitContext();
  // Worked out anew on each drawing. The list does not listen to the model itself: it is drawn
  // again with the screen, which does.
  const results = model.results();
  const filter = model.kindFilter;
  // The filter row does not depend on the results, so a filter that leaves no match can still be
  // removed here. Scrolling puts the keyboard away to free the space it covers. A restricted place
  // gets the restricted symbol in place of the one for its kind.
  return (
    <div className="kv-etosha-results" data-testid="etosha-results" onScroll={() => dismissKeyboard()}>
      {filter !== null && (
        <div className="kv-etosha-row kv-etosha-row--filter" data-testid="etosha-kind-filter">
          <span className={AppTypography.className('titleSmall')}>{mapKindLabel(filter, language)}</span>
          <button
            type="button"
            className="kv-etosha-icon-button"
            aria-label={t('Filter entfernen', 'Clear filter', 'Quitar filtro')}
            title={t('Filter entfernen', 'Clear filter', 'Quitar filtro')}
            onClick={() => model.clearKindFilter()}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
      )}
      {results.length === 0 && (
        <p className={`kv-etosha-empty ${AppTypography.className('bodyMedium')}`} data-testid="etosha-no-match">
          {t('Kein passender Ort gefunden.', 'No matching place found.', 'No se encontró ningún lugar.')}
        </p>
      )}
      {results.map((place) => (
        <PlaceRow
          key={place.id}
          place={place}
          symbolKind={place.restricted ? 'restricted' : place.kind}
          language={language}
          trailing={
            model.saved.has(place.id) ? (
              <IonIcon
                icon={bookmark}
                className="kv-etosha-row__saved"
                aria-label={t('gemerkt', 'saved', 'guardado')}
                data-testid={`etosha-result-saved-${place.id}`}
              />
            ) : undefined
          }
          onSelect={() => {
            // Selecting from the list also centres the map, since the place may lie outside the
            // part shown before the search.
            dismissKeyboard();
            model.select(place, { center: true });
          }}
        />
      ))}
    </div>
  );
}
