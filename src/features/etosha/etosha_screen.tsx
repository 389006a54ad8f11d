import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { bookmark, close as closeIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { FriendlyAction, FriendlyError } from '../../core/network/friendly_failure';
import { useNotifier } from '../../core/observable/notifier';
import { PermissionRequests } from '../../core/permissions/permission_requests';
import { useMaybeAppScope } from '../../core/sync/app_scope';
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
import { EtoshaGateClosing } from './etosha_gate_times';
import { mapKindLabel } from './etosha_map_kinds';
import { EtoshaMapArea } from './etosha_map_area';
import { EtoshaMapPackage } from './etosha_map_package';
import type { MapPoi } from './etosha_map_poi';
import { EtoshaScreenModel } from './etosha_screen_model';
import { ClusterPlaces, PlaceDetails, PlaceRow, RoadDetails, showEtoshaSheet } from './etosha_sheets';
import './etosha_gate_chip.css';
import './etosha_screen.css';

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
}

/** The page moves on every minute: the time left at the gate and the ages of sightings. */
const tickMs = 60_000;
const loadShippedMap = () => EtoshaMapPackage.load();

/** Rebuilds the caller every minute. */
function useMinuteTick(): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, tickMs);
    return () => clearInterval(timer);
  }, []);
}

/** The park map of Etosha National Park, or its place picker. */
export function EtoshaScreen({
  pickMeetingPoint,
  pickSightingPlace,
  loadMap = loadShippedMap,
  loadGates = loadEtoshaGateData,
  lifecycle: givenLifecycle,
}: EtoshaScreenProps) {
  const app = useMaybeAppScope();
  const context = useKitContext();
  const t = context.t;
  const language = app?.language ?? 'de';
  const contextRef = useRef<KitContext>(context);
  contextRef.current = context;
  const [lifecycle] = useState(() => givenLifecycle ?? appLifecycle());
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
      }),
  );
  useNotifier(model);
  useMinuteTick();
  const largeText = useLargeText();
  const textScale = useTextScale();
  const [query] = useState(() => new TextEditingController());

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
  model.sheets = {
    details,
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
            close();
            model.select(place, { center: true });
          }}
        />
      ),
    );

  let title = t('Etosha-Karte', 'Etosha map', 'Mapa de Etosha');
  // With both flags on the map chooses the place of a sighting.
  if (pickMeetingPoint && pickSightingPlace) title = t('Ort wählen', 'Choose place', 'Elegir lugar');
  else if (pickMeetingPoint) title = t('Treffpunkt wählen', 'Choose meeting point', 'Elegir punto de encuentro');

  let body: ReactNode;
  if (model.loading) {
    body = (
      <div className="kv-etosha-centre" data-testid="etosha-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (model.error) {
    body = (
      <div className="kv-etosha-failure">
        <ErrorCard
          error={
            new FriendlyError(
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
    const now = AppClock.namibiaNow();
    const parkPlanLine = t(
      'Parkkarte 2025 · km = beschrifteter Abschnitt',
      'Park map 2025 · km = labelled section',
      'Plano del parque 2025 · km = tramo rotulado',
    );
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
          <EtoshaMapArea model={model} t={t} language={language} textScale={textScale} onCluster={cluster} />
          {model.searching && <PlaceList model={model} language={language} />}
        </div>
        <p className="kv-etosha-attribution" data-testid="etosha-attribution">
          {model.parkPlan ? parkPlanLine : `© OpenStreetMap · ${model.package?.datasetDate.slice(0, 10) ?? ''}`}
        </p>
      </div>
    );
  }

  return (
    <IonPage data-testid="etosha-screen">
      {adaptiveBar(title)}
      <IonContent scrollY={false} className="kv-etosha-content">
        {body}
      </IonContent>
    </IonPage>
  );
}

/** The places that match the search, over the whole map area. */
function PlaceList({ model, language }: { model: EtoshaScreenModel; language: string }) {
  const { t } = useKitContext();
  const results = model.results();
  const filter = model.kindFilter;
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
            dismissKeyboard();
            model.select(place, { center: true });
          }}
        />
      ))}
    </div>
  );
}
