/**
 * The card through which the guests start a guided drive. It draws one view for each step of
 * the drive starter, lets the guests answer what the starter asks (vehicle, location access,
 * offline map) and opens the running drive's page once the drive has started. It plans nothing
 * itself: every decision is the starter's.
 */
import {
  carOutline,
  downloadOutline,
  hourglassOutline,
  mapOutline,
  navigateOutline,
  openOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorCard } from '../../../kit/error_card';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { useReducedMotion } from '../../../kit/reduced_motion';
import { AppTypography } from '../../../kit/theme';
import { buildSettings } from '../../../core/config/build_config';
import { jsonMap } from '../../../core/json/json_readers';
import { friendlyError, type TextChooser } from '../../../core/network/friendly_failure';
import { useNotifier } from '../../../core/observable/notifier';
import { screenReaderState } from '../../../platform/screen_reader';
import { TodayButton, type TodayButtonKind } from '../../../kit/today_button';
import { type TodayLocal } from '../device/today_local';
import { EtoshaGateTimes } from '../../etosha';
import { openExternal } from '../../../kit/external_links';
import { DriveParkOnlyNote } from './drive_park_views';
import type { FreeDestination } from '../destinations/free_destination';
import { DriveStep } from './drive_start_steps';
import {
  drivingDirectionsUri,
  overviewLines,
  overviewStartLabel,
  overviewTitle,
  parkViewLines,
  parkViewTitle,
} from './drive_start_texts';
import { DriveLeg, DriveStarter, parkLegGuided } from './drive_starter';
import { EtoshaParkRoads } from '../route/etosha_park_roads';
import { FuelStations } from '../planning/fuel_stops';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import './drive_start_panel.css';

/**
 * What the host page passes in. The segment id decides which steps and errors of the shared
 * starter this panel shows, and a free destination switches off everything that is read from an
 * itinerary leg.
 */
export interface DriveStartPanelProps {
  readonly repository: NavigationStageRepository;
  /** The itinerary leg, or "free-destination". */
  readonly segmentId: string;
  /** The destination as the guests read it. */
  readonly destinationLabel: string;
  /** Set only for a free destination. */
  readonly destination?: FreeDestination | null;
  /** Start the drive right after the panel is first shown. */
  readonly startAtOnce?: boolean;
  /**
   * Handed on unchanged to the start of an itinerary leg; a free destination does not use it.
   */
  readonly local?: TodayLocal | null;
  /**
   * The look of the start button and the busy button. A drive that can be continued raises
   * "secondary" to "primary".
   */
  readonly buttonKind?: TodayButtonKind;
  /** When set, the overview offers to look at the route. */
  readonly onShowRoute?: (() => void) | null;
  /** The idle view offers to calculate the drive time without starting. */
  readonly offerCalculation?: boolean;
  /** Extra controls of the host under the idle view. */
  readonly idleActions?: ReactNode;
}

/** The running drive's page. */
const activeRoute = '/navigation/active';

/**
 * Joins three sources that redraw it: the starter for the step, the navigation session for whether
 * a drive runs, and the controller for texts and language. A tap goes through go to the starter,
 * whose next step comes back through stepFor and picks the view.
 */
export function DriveStartPanel(props: DriveStartPanelProps) {
  const { repository, segmentId, startAtOnce = false } = props;
  const context = useKitContext();
  const controller = repository.controller;
  const t: TextChooser = controller.t;
  // Panels on the same repository get the same starter, so this one may be busy with another leg.
  const starter = useNotifier(DriveStarter.of(repository));
  const session = useNotifier(repository.navigation);
  useNotifier(controller);
  // The panel's identity towards the starter: the attempt it began ends when it goes away.
  const owner = useRef<object>({}).current;
  // Null until the hours have loaded, and also when loading fails; the gate texts then go by
  // sunset and sunrise.
  const [gateTimes, setGateTimes] = useState<EtoshaGateTimes | null>(null);
  // The value itself is not read. Setting it redraws the panel once the park roads are there.
  const [, setRoadsLoaded] = useState(false);
  // False once the panel has gone. Promises and callbacks that end later check it before they set
  // state, begin a drive or open a page.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the effect can run anew after its cleanup, which has put the flag to
    // false.
    shown.current = true;
    void starter.loadIntent();
    return () => {
      shown.current = false;
      // Ends only the attempt begun under this owner, so a panel that closes does not stop one
      // begun by another panel.
      starter.release(owner);
    };
  }, [starter, owner]);

  useEffect(() => {
    // A failed load is swallowed: the panel stays usable and is simply not redrawn for the roads.
    void EtoshaParkRoads.load()
      .then(() => shown.current && setRoadsLoaded(true))
      .catch(() => undefined);
    void (async () => {
      const times = await EtoshaGateTimes.load().catch(() => undefined);
      // The stations are awaited before the gate times are set. The overview reads them from a
      // cache that does not redraw the panel, so the redraw caused by the gate times finds them
      // already there.
      await FuelStations.load().catch(() => undefined);
      if (shown.current) setGateTimes(times ?? null);
    })();
  }, []);

  // Following the reader from the start means its state is usually known by the time of a tap, and
  // go need not wait.
  useEffect(() => {
    void screenReaderState.follow();
  }, []);

  // Begins an attempt for this panel. With start false, a leg's drive time is only calculated and
  // the drive is not started.
  const go = (start = true) => {
    // Runs when the drive has started, which may be long after the tap. If the guests have left
    // the panel by then, the drive page is not pushed over what they are looking at.
    const onStarted = () => {
      if (shown.current) void pushNative(context, activeRoute);
    };
    // With a screen reader on, the overview waits for the guests' own tap instead of starting by itself.
    const begin = (confirmStart: boolean) => {
      // A free destination has no leg in the itinerary, so it takes its own way into the starter.
      // Both ways pass the owner, which release needs later.
      if (props.destination) {
        void starter.driveTo(props.destination, confirmStart, props.destinationLabel, onStarted, owner);
      } else {
        void starter.losfahren(confirmStart, onStarted, segmentId, { local: props.local ?? null, owner, start });
      }
    };
    // Null means the reader has not answered yet, which differs from false. Treating it as "off"
    // could start a drive by itself for guests who use a screen reader.
    const known = screenReaderState.known;
    if (known !== null) begin(known);
    else
      void screenReaderState.enabled().then((enabled) => {
        // The panel may have closed while the question was open; a drive must not begin then.
        if (shown.current) begin(enabled);
      });
  };

  // Remembers that the automatic start was used up, so it is not scheduled twice.
  const startedAtOnce = useRef(false);
  useEffect(() => {
    if (!startAtOnce || startedAtOnce.current) return;
    startedAtOnce.current = true;
    const frame = requestAnimationFrame(() => {
      // Checked again in the frame itself, since a drive may have begun in the meantime and must
      // not be started over.
      if (shown.current && !repository.navigation.active) go(true);
    });
    // A panel removed before its first frame drops the start that was still waiting.
    return () => cancelAnimationFrame(frame);
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The step as this leg sees it: while the starter works on another leg, this is idle.
  const step = starter.stepFor(segmentId);
  const view = (() => {
    switch (step) {
      case DriveStep.idle:
        return <IdleView {...props} starter={starter} running={session.active} go={go} t={t} />;
      case DriveStep.preparing:
      case DriveStep.drafting:
      case DriveStep.starting: {
        // The three waiting steps share one view and differ in their text. A step added to the
        // cases above needs its text here too.
        const busy = {
          [DriveStep.preparing]: t('Einen Moment …', 'One moment …', 'Un momento …'),
          [DriveStep.drafting]: t('Route wird berechnet …', 'Calculating the route …', 'Calculando la ruta …'),
          [DriveStep.starting]: t('Navigation startet …', 'Navigation is starting …', 'Iniciando la navegación …'),
        }[step];
        // A start under way can no longer be called off.
        return <BusyView {...props} text={busy} cancel={step !== DriveStep.starting} starter={starter} t={t} />;
      }
      case DriveStep.noMap:
        return <NoMapView {...props} starter={starter} context={context} t={t} />;
      case DriveStep.vehicle:
        return <VehicleView {...props} starter={starter} t={t} />;
      case DriveStep.location:
        return <LocationView starter={starter} t={t} />;
      case DriveStep.overview:
        return <OverviewView {...props} starter={starter} gateTimes={gateTimes} t={t} />;
      case DriveStep.park:
        return <ParkView {...props} starter={starter} gateTimes={gateTimes} context={context} t={t} />;
      case DriveStep.here:
        return (
          <Box
            testId="drive-here"
            title={t('Ihr seid schon am Ziel.', 'You are already at your destination.', 'Ya llegaron a su destino.')}
            buttons={[<CancelButton key="cancel" starter={starter} t={t} />]}
          />
        );
      // A step without a view leaves an empty frame, with the step still readable in data-step.
      default:
        return null;
    }
  })();
  // The frame stays mounted while the view inside it changes, which lets the height move from one
  // step to the next.
  return (
    <SizeAnimation>
      <div data-testid="drive-panel" data-step={step}>
        {view}
      </div>
    </SizeAnimation>
  );
}

/** Grows and shrinks its content smoothly (200 ms) from one step to the next; at once with reduced motion. */
function SizeAnimation({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  // The inner element keeps its natural height and is the one measured. The outer one gets that
  // height as a number, because CSS does not animate to an automatic height by this transition.
  const inner = useRef<HTMLDivElement>(null);
  // Null means not measured yet, and the outer element then takes its height from the content.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    // Where the browser has no ResizeObserver, as in jsdom, the height stays automatic and nothing
    // is animated.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    // Measured once right away, before the first paint, so that the first change of step already
    // has a height to start from.
    setHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="kv-drive-panel"
      style={{
        height: height === null ? undefined : height,
        transition: reduced ? 'none' : 'height 200ms ease',
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * The panel's own props with the starter and the text chooser added; most views take these and
 * pick what they need.
 */
interface ViewProps extends DriveStartPanelProps {
  readonly starter: DriveStarter;
  readonly t: TextChooser;
}

/** The card frame: a title read out when it changes, body lines, then the buttons at full width. */
function Box({
  testId,
  title,
  lines = [],
  buttons = [],
}: {
  testId: string;
  title: string;
  lines?: readonly string[];
  /**
   * An empty list leaves out the button row altogether.
   */
  buttons?: readonly ReactNode[];
}) {
  return (
    <div className="kv-drive-card" data-testid={testId}>
      <p className={`kv-drive-card__title ${AppTypography.className('titleMedium')}`} aria-live="polite">
        {title}
      </p>
      {lines.map((line, index) => (
        <p key={index} className={`kv-drive-card__line ${AppTypography.className('bodyMedium')}`}>
          {line}
        </p>
      ))}
      {buttons.length > 0 ? <div className="kv-drive-card__buttons">{buttons}</div> : null}
    </div>
  );
}

/**
 * Both labels do the same thing, which is to cancel the starter's attempt. "Close" is for cards
 * where nothing is under way, such as the missing map.
 */
function CancelButton({ starter, t, close = false }: { starter: DriveStarter; t: TextChooser; close?: boolean }) {
  return (
    <TodayButton
      kind="text"
      label={close ? t('Schließen', 'Close', 'Cerrar') : t('Abbrechen', 'Cancel', 'Cancelar')}
      testId="drive-cancel"
      onPressed={() => starter.cancel()}
    />
  );
}

/**
 * The button has no handler and only shows the text in the place where the start button was.
 * Cancel is left out when the caller says the step can no longer be stopped.
 */
function BusyView({ text, cancel, starter, t, buttonKind = 'primary' }: ViewProps & { text: string; cancel: boolean }) {
  return (
    <div className="kv-drive-busy" aria-live="polite">
      <TodayButton kind={buttonKind} icon={hourglassOutline} label={text} testId="drive-busy" />
      {cancel ? <CancelButton starter={starter} t={t} /> : null}
    </div>
  );
}

/**
 * The view before a start. It offers to start or continue the drive, optionally only to calculate
 * it, and shows the last error of this leg. Both buttons are disabled while any drive is running.
 */
function IdleView({
  segmentId,
  destination,
  destinationLabel,
  buttonKind = 'primary',
  offerCalculation = false,
  idleActions,
  repository,
  starter,
  running,
  go,
  t,
}: ViewProps & { running: boolean; go: (start?: boolean) => void }) {
  // Null for a free destination, which therefore skips the park check below.
  const leg = destination ? null : DriveLeg.of(repository.controller, segmentId);
  // A leg wholly inside the park that cannot be guided gets the way to the Etosha map instead of a
  // start button. The host's extra controls stay in both cases.
  if (leg && leg.parkOnly && !parkLegGuided(leg)) {
    return (
      <div className="kv-drive-idle" data-testid="drive-idle">
        <DriveParkOnlyNote />
        {idleActions}
      </div>
    );
  }
  // Set when a drive to this leg can be taken up again; it changes the label, the spoken text and
  // the weight of the button.
  const intent = starter.resumeFor(segmentId);
  // A retry from the error card repeats the same kind of attempt: if only the drive time was being
  // calculated, it calculates again and does not start the drive.
  const error = starter.errorFor(segmentId);
  const kind: TodayButtonKind = intent && buttonKind === 'secondary' ? 'primary' : buttonKind;
  return (
    <div className="kv-drive-idle" data-testid="drive-idle">
      <TodayButton
        kind={kind}
        icon={carOutline}
        testId="drive-start"
        label={
          intent
            ? t('Fahrt fortsetzen', 'Continue the drive', 'Continuar el trayecto')
            : t('Losfahren', 'Start driving', 'Iniciar ruta')
        }
        semanticsLabel={
          intent
            ? t(
                `Fahrt nach ${destinationLabel} fortsetzen`,
                `Continue the drive to ${destinationLabel}`,
                `Continuar el trayecto a ${destinationLabel}`,
              )
            : t(
                `Losfahren nach ${destinationLabel}`,
                `Start driving to ${destinationLabel}`,
                `Iniciar ruta a ${destinationLabel}`,
              )
        }
        onPressed={running ? null : () => go(true)}
      />
      {offerCalculation ? (
        <TodayButton
          kind="secondary"
          testId="drive-calculate"
          label={t('Fahrzeit genau berechnen', 'Calculate the drive time', 'Calcular el tiempo de trayecto')}
          onPressed={running ? null : () => go(false)}
        />
      ) : null}
      {error !== null && error !== undefined ? (
        <ErrorCard
          error={friendlyError(error, t, { source: 'navigation' })}
          onRetry={() => go(!starter.calculatingOnly(segmentId))}
        />
      ) : null}
      {idleActions}
    </div>
  );
}

/**
 * Explains why the offline map cannot be used and offers the way to it, with an outside maps app
 * as a second way when a link can be made.
 */
function NoMapView({
  repository,
  segmentId,
  destination,
  destinationLabel,
  starter,
  context,
  t,
}: ViewProps & { context: KitContext }) {
  // Without a stated issue the card says the map is missing.
  const issue = starter.mapIssue ?? 'missing';
  // A leg that is not found, or has no end point, gives null, and then there is no outside link.
  const target: NavigationPoint | null = destination
    ? destination.point
    : (DriveLeg.of(repository.controller, segmentId)?.endPoint ?? null);
  // Each issue has a title, an explanation and the label of the first button, in that order. The
  // satisfies check keeps the three keys exact, so an issue without texts does not compile.
  const texts = (
    {
      missing: [
        t(
          'Für die Navigation fehlt die Offline-Karte.',
          'Navigation needs the offline map.',
          'La navegación necesita el mapa sin conexión.',
        ),
        t(
          'Einmal im WLAN laden, dann führt euch die App auch ohne Empfang.',
          'Download it once on Wi-Fi, then the app guides you without reception too.',
          'Descárguenlo una vez con Wi-Fi y la app los guiará también sin señal.',
        ),
        t('Offline-Karte laden', 'Download the offline map', 'Descargar el mapa sin conexión'),
      ],
      installing: [
        t(
          'Die Offline-Karte wird gerade geladen.',
          'The offline map is downloading right now.',
          'El mapa sin conexión se está descargando.',
        ),
        t(
          'Sobald sie fertig ist, noch einmal auf „Losfahren“ tippen.',
          'Once it has finished, tap “Start driving” again.',
          'Cuando termine, toquen “Iniciar ruta” otra vez.',
        ),
        t('Download ansehen', 'View the download', 'Ver la descarga'),
      ],
      unavailable: [
        t(
          'Die Offline-Karte ist auf diesem Telefon gerade nicht bereit.',
          'The offline map is not ready on this phone right now.',
          'El mapa sin conexión no está listo en este teléfono por ahora.',
        ),
        t(
          'In den Einstellungen seht ihr, wann sie bereitsteht. Bis dahin führt euch eure Karten-App.',
          'Settings show when it is ready. Until then, your maps app can guide you.',
          'En Ajustes verán cuándo está listo. Mientras tanto, los guía su app de mapas.',
        ),
        t('Offline-Karte ansehen', 'View the offline map', 'Ver el mapa sin conexión'),
      ],
    } satisfies Record<string, [string, string, string]>
  )[issue];
  const [title, line, load] = texts;
  // Can be null even with a target, as when no maps host is configured for the build; the button
  // is then left out rather than shown disabled.
  const link = target ? drivingDirectionsUri(target, buildSettings.mapsDirectionsHost) : null;
  const buttons = [
    <TodayButton
      key="load"
      kind="primary"
      icon={downloadOutline}
      label={load}
      testId="drive-no-map-load"
      onPressed={() => {
        // Cancelled before leaving, so the guests find the start button again when they come back
        // from the settings.
        starter.cancel();
        void pushNative(context, '/settings', { args: 'offline-map' });
      }}
    />,
  ];
  if (link) {
    buttons.push(
      <TodayButton
        key="external"
        kind="secondary"
        icon={openOutline}
        label={t('In Google Maps öffnen', 'Open in Google Maps', 'Abrir en Google Maps')}
        semanticsLabel={t(
          `Route nach ${destinationLabel} in Google Maps öffnen`,
          `Open the route to ${destinationLabel} in Google Maps`,
          `Abrir la ruta a ${destinationLabel} en Google Maps`,
        )}
        testId="drive-no-map-external"
        onPressed={() =>
          void openExternal(
            context,
            link,
            t(
              'Die Karten-App konnte nicht geöffnet werden.',
              'Could not open the maps app.',
              'No se pudo abrir la app de mapas.',
            ),
          )
        }
      />,
    );
  }
  buttons.push(<CancelButton key="cancel" starter={starter} t={t} close />);
  return <Box testId="drive-no-map" title={title} lines={[line]} buttons={buttons} />;
}

/**
 * Asks for the vehicle because the route is drafted for it. The two vehicle answers pass on the
 * same '4x4' and '2x4' that the draft takes.
 */
function VehicleView({ repository, destination, starter, t }: ViewProps) {
  // The snapshot is plain JSON, so each level is read as a map before a field is taken from it.
  const questionnaire = jsonMap(jsonMap(repository.controller.snapshot).questionnaire);
  // Only a plain true hides the answer "we are being driven"; a questionnaire without the field
  // still offers it. A free destination does not offer it at all.
  const mayBeDriven = !destination && questionnaire.selfDrive !== true;
  const buttons = [
    <TodayButton
      key="4x4"
      kind="secondary"
      label={t('Allrad (4x4)', 'Four-wheel drive (4x4)', 'Tracción 4x4')}
      testId="drive-vehicle-4x4"
      onPressed={() => void starter.chooseVehicle('4x4')}
    />,
    <TodayButton
      key="2x4"
      kind="secondary"
      label={t('Ohne Allrad (2x4)', 'No four-wheel drive (2x4)', 'Sin tracción 4x4 (2x4)')}
      testId="drive-vehicle-2x4"
      onPressed={() => void starter.chooseVehicle('2x4')}
    />,
  ];
  if (mayBeDriven) {
    buttons.push(
      <TodayButton
        key="driven"
        kind="secondary"
        label={t('Wir werden gefahren', 'We are being driven', 'Nos llevan')}
        testId="drive-vehicle-driven"
        onPressed={() => void starter.chooseDriven().catch(() => undefined)}
      />,
    );
  }
  buttons.push(<CancelButton key="cancel" starter={starter} t={t} />);
  return (
    <Box
      testId="drive-vehicle"
      title={t('Wie seid ihr unterwegs?', 'How are you travelling?', '¿Cómo viajan?')}
      lines={[
        t(
          'Die Antwort bleibt auf diesem Telefon. Die Navigation plant damit die Strecke.',
          'The answer stays on this phone. Navigation uses it to plan the route.',
          'La respuesta se queda en este teléfono. La navegación la usa para planear la ruta.',
        ),
      ]}
      buttons={buttons}
    />
  );
}

/**
 * Tells the guests what is wrong with location access and sends them to the settings, since the
 * panel cannot change it itself.
 */
function LocationView({ starter, t }: { starter: DriveStarter; t: TextChooser }) {
  // Without a stated issue the card says that access is off, the case in which no drive can be
  // guided.
  const issue = starter.locationIssue ?? 'off';
  // Each issue has a title and one line. For "once", access does work, so its text tells how long
  // it lasts rather than what is missing.
  const [title, line] = (
    {
      off: [
        t(
          'Der Standortzugriff ist ausgeschaltet. Ohne ihn weiß die Navigation nicht, wo ihr seid.',
          'Location access is off. Without it, navigation does not know where you are.',
          'El acceso a la ubicación está desactivado. Sin él, la navegación no sabe dónde están.',
        ),
        t(
          'Ändern lässt sich das in den Einstellungen.',
          'This can be changed in Settings.',
          'Pueden cambiarlo en la configuración del teléfono.',
        ),
      ],
      approximate: [
        t(
          'Der genaue Standort ist aus. Ohne ihn kann die Navigation euch nicht führen.',
          'Precise location is off. Without it, navigation cannot guide you.',
          'La ubicación exacta está desactivada. Sin ella, la navegación no puede guiarlos.',
        ),
        t(
          'In den Einstellungen unter Standort „Genauen Standort verwenden“ einschalten.',
          'In Settings, under Location, turn on “Use precise location”.',
          'En Configuración, en Ubicación, activen “Usar ubicación precisa”.',
        ),
      ],
      once: [
        t(
          'Standort erlaubt. Mit „Nur dieses Mal“ gilt das nur bis zum nächsten Öffnen der App.',
          'Location allowed. With “Only this time” it only lasts until you next open the app.',
          'Ubicación permitida. Con “Solo esta vez” solo vale hasta la próxima vez que abran la app.',
        ),
        t(
          'Dauerhaft gilt er mit „Während der App-Nutzung“. Ändern lässt sich das in den Einstellungen.',
          'With “While using the app” it lasts. This can be changed in Settings.',
          'Con “Mientras se usa la app” queda permitida siempre. Pueden cambiarlo en la configuración del teléfono.',
        ),
      ],
    } satisfies Record<string, [string, string]>
  )[issue];
  const buttons = [
    <TodayButton
      key="settings"
      kind="secondary"
      icon={settingsOutline}
      label={t('Einstellungen öffnen', 'Open Settings', 'Abrir Configuración')}
      testId="drive-location-settings"
      onPressed={() => void starter.openSettings()}
    />,
  ];
  // Only here can the drive go on without a change in the settings. With access off or merely
  // approximate there is nothing to guide by, so no such button appears.
  if (issue === 'once') {
    buttons.push(
      <TodayButton
        key="anyway"
        kind="secondary"
        label={t('Trotzdem losfahren', 'Start anyway', 'Iniciar de todos modos')}
        testId="drive-location-anyway"
        onPressed={() => void starter.recheckLocation({ anyway: true })}
      />,
    );
  }
  buttons.push(<CancelButton key="cancel" starter={starter} t={t} close />);
  return <Box testId="drive-location" title={title} lines={[line]} buttons={buttons} />;
}

/**
 * Shows the drafted route before the start. The starter decides whether it will start by itself;
 * this view only reports it and offers to start now.
 */
function OverviewView({
  destination,
  destinationLabel,
  onShowRoute,
  repository,
  starter,
  gateTimes,
  t,
}: ViewProps & { gateTimes: EtoshaGateTimes | null }) {
  const draft = starter.draft;
  // Without a draft there is nothing to sum up, and the texts below need one.
  if (!draft) return null;
  // Title, lines and button label are all built from this one object, so they cannot describe
  // different states of the starter. The stations come from the cache filled when the panel was
  // mounted.
  const facts = {
    draft,
    route: starter.route,
    distance: starter.distance,
    disagrees: starter.disagrees,
    autoStart: starter.autoStart,
    outsideMap: starter.outsideMap,
    parkRoadsMissed: starter.parkRoadsMissed,
    destinationLabel,
    destination: destination?.point ?? null,
    gateTimes,
    stations: FuelStations.cached,
    language: repository.controller.language,
  };
  const buttons = [
    <TodayButton
      key="go"
      kind="primary"
      icon={navigateOutline}
      label={overviewStartLabel(facts)}
      testId="drive-go"
      onPressed={() => void starter.startNow()}
    />,
  ];
  // Without a handler from the host the button is left out.
  if (onShowRoute) {
    buttons.push(
      <TodayButton
        key="route"
        kind="secondary"
        label={t('Route ansehen', 'View the route', 'Ver la ruta')}
        testId="drive-show-route"
        onPressed={() => {
          // The attempt ends before the route is shown, so the overview is not left waiting behind
          // that page. The guests start anew when they return.
          starter.cancel();
          onShowRoute();
        }}
      />,
    );
  }
  buttons.push(<CancelButton key="cancel" starter={starter} t={t} />);
  return <Box testId="drive-overview" title={overviewTitle(facts)} lines={overviewLines(facts)} buttons={buttons} />;
}

/**
 * Shown when the starter hands the leg to the park map instead of guiding it. The lines are made
 * from the starter's route and the gate hours, which may still be null while they load.
 */
function ParkView({
  destinationLabel,
  repository,
  starter,
  gateTimes,
  context,
  t,
}: ViewProps & { gateTimes: EtoshaGateTimes | null; context: KitContext }) {
  const buttons = [
    <TodayButton
      key="etosha"
      kind="primary"
      icon={mapOutline}
      label={t('Etosha-Karte öffnen', 'Open the Etosha map', 'Abrir el mapa de Etosha')}
      testId="drive-open-etosha"
      onPressed={() => {
        // Puts the panel back to idle before the Etosha map opens over it, as the card has done
        // its work.
        starter.cancel();
        void pushNative(context, '/etosha');
      }}
    />,
    <CancelButton key="cancel" starter={starter} t={t} close />,
  ];
  return (
    <Box
      testId="drive-park"
      title={parkViewTitle(t)}
      lines={parkViewLines(starter.route, destinationLabel, gateTimes, repository.controller.language)}
      buttons={buttons}
    />
  );
}
