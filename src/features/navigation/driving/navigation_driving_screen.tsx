/**
 * The live view of a running guided drive: a dark turn banner, the offline map with its two
 * camera buttons, the figures with the daylight, park gate and fuel notes, and the help and end
 * buttons; on arrival, the arrival card. The active navigation page builds it and hands it the
 * drive's controller and every action; the screen changes the drive only through them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  carOutline,
  chevronDownOutline,
  flagOutline,
  locate,
  locateOutline,
  mapOutline,
  partlySunnyOutline,
  volumeHighOutline,
  volumeMuteOutline,
  warningOutline,
} from 'ionicons/icons';
import { pickText } from '../../../core/language/language';
import { useNotifier } from '../../../core/observable/notifier';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { Haptics } from '../../../platform/haptics/haptics';
import { navigationSimulated } from '../../../platform/navigation_engine/engine_presence';
import { alertNative } from '../../../kit/dialogs';
import { useKitContext } from '../../../kit/kit_context';
import { useLargeText, useTextScale } from '../../../kit/large_text';
import { NativeIcon, type Glyph } from '../../../kit/native_icon';
import { AppTypography, useBrightness, type ColorToken } from '../../../kit/theme';
import { HelpPill } from '../../contacts';
import { ArrivalCard } from '../arrival/arrival_card';
import { arrivalLightText } from '../arrival/arrival_light';
import { fuelPump } from '../planning/fuel_hint';
import { FuelStations, cachedFuelPlan, type FuelStation } from '../planning/fuel_stops';
import { SimulatedVoiceCaption } from '../guidance/drive_guidance_view';
import { NavigationTurnIcon } from '../guidance/navigation_turn_icon';
import { NavigationMap } from '../map/navigation_map';
import type { NavigationArrival } from '../arrival/navigation_arrival';
import { DrivingStatus } from '../session/navigation_labels';
import type { DrivingFrame } from '../route/navigation_models';
import type { NavigationRouteView } from '../route/navigation_route';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import {
  drivenShare,
  drivingBanner,
  drivingColumnWidth,
  drivingFigures,
  drivingLandscape,
  figureColumns,
  missingWord,
} from './driving_texts';
import './navigation_driving_screen.css';

/**
 * The screen watches `controller` and `arrival` itself. The other props are only read while
 * rendering, so the page has to render again to change them, for example to set `onToggleVoice` to
 * null during a switch.
 */
export interface NavigationDrivingScreenProps {
  readonly controller: NavigationSessionController;
  readonly language: string;
  /** None: the map cannot be shown. */
  readonly mapDirectory: string | null;
  /**
   * Observed for changes: `arrived` without `kept` replaces the map, banner and figures with the
   * arrival card, and setting `kept` brings the driving layout back.
   */
  readonly arrival: NavigationArrival;
  /**
   * Must reject when the drive could not be ended. A rejection is what leads to the "Not stopped
   * yet" alert; once the promise resolves, the screen takes the drive as ended and calls
   * `onMinimise`.
   */
  readonly onEnd: () => Promise<void>;
  /**
   * Called by the minimise button while the drive goes on, and also after `onEnd` has resolved, so
   * an implementation cannot assume that a drive is still running.
   */
  readonly onMinimise: () => void;
  /** None while a switch is under way. */
  readonly onToggleVoice: (() => void) | null;
  /**
   * Chooses the icon and the label of the sound button. While `onToggleVoice` is null the label
   * says that voice guidance is not available, whatever this value is.
   */
  readonly soundOn: boolean;
  /** Present only while stops wait for a decision. */
  readonly onReviewStops: (() => void) | null;
  /**
   * Called during rendering with the current frame whenever the driving layout is shown, so it
   * should be quick and free of side effects. Null, undefined and an empty string all leave the
   * notice line out.
   */
  readonly noticeFor: ((frame: DrivingFrame) => string | undefined | null) | null;
}

/** The size of an element, following it. */
function useElementSize(): [(element: HTMLDivElement | null) => void, { width: number; height: number }] {
  // Starts at 0 × 0 because nothing is measured before the first commit. The portrait layout
  // leaves out its height limits while the height is 0, as they would otherwise squeeze its areas
  // to nothing.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // A new function on each render, so React calls the previous one with null and the new one with
  // the element after each commit of the screen. Measuring and observing therefore start afresh
  // each time, and the code has to tolerate being repeated.
  const attach = (element: HTMLDivElement | null) => {
    // Ends the previous observation before anything else. This also covers unmounting: React then
    // passes null, and the return below leaves no observer behind.
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    // Returning the old object for equal numbers is what stops a loop. A first measurement of 800
    // × 400 replaces 0 × 0 and renders again, which runs `attach` again; the same 800 × 400 then
    // keeps the old object and React has nothing to update. A fresh object each time would render
    // without end.
    setSize((old) =>
      old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
    );
    // Without ResizeObserver the size just measured stays in use until the next render of the
    // screen calls `attach` again.
    if (typeof ResizeObserver !== 'function') return;
    observer.current = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      if (box)
        setSize((old) =>
          old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
        );
    });
    observer.current.observe(element);
  };
  return [attach, size];
}

/** An icon button of the screen; in the muted colour and disabled without an action. */
export function NavigationIconButton({
  label,
  icon,
  action,
  caption,
  testId,
}: {
  label: string;
  icon: Glyph;
  action: (() => void) | null;
  caption?: string;
  testId?: string;
}) {
  // The tint serves twice, as the icon colour and as the ending of the button's class, so the
  // style sheet has to know both `accent` and `inkMuted`.
  const tint: ColorToken = action ? 'accent' : 'inkMuted';
  return (
    <button
      type="button"
      className={`kv-driving-icon-button kv-driving-icon-button--${tint}`}
      aria-label={label}
      title={label}
      disabled={!action}
      data-testid={testId}
      onClick={action ?? undefined}
    >
      <NativeIcon icon={icon} tint={tint} size={24} />
      {caption ? (
        <span className={AppTypography.className('titleSmall')} aria-hidden="true">
          {caption}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Kept at module level so that it outlives the screen: reopening the screen finds the stations
 * without loading. Null means not loaded yet; an empty list means loaded without stations, which
 * gives no fuel note and no second load.
 */
let fuelStations: readonly FuelStation[] | null = null;

/**
 * Each render reads the controller's current frame and derives the banner, the figures and the
 * fuel note from it. The arrival card takes precedence over the driving layouts; otherwise the
 * measured size decides between landscape and portrait. The camera state lives here and reaches
 * the map only as props.
 */
export function NavigationDrivingScreen(props: NavigationDrivingScreenProps) {
  const { controller, language, arrival } = props;
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  useNotifier(controller);
  useNotifier(arrival);
  const frame = controller.value;
  const context = useKitContext();
  // Outside an app scope the help button is left out and the end button stands alone.
  const inApp = useMaybeAppScope() !== null;
  const largeText = useLargeText();
  const textScale = useTextScale();
  const dark = useBrightness() === 'dark';
  const [attach, size] = useElementSize();

  // Panning the map turns this off, and both camera buttons turn it on again. Panning leaves
  // `overview` as it is, so the two values change independently.
  const [follow, setFollow] = useState(true);
  const [overview, setOverview] = useState(false);
  const [ending, setEnding] = useState(false);
  // Counts the presses of the camera buttons. With `follow` already true and `overview` false,
  // pressing recenter changes neither of them; only the step from, say, 3 to 4 gives the map a
  // changed prop to react to.
  const [recenterCount, setRecenterCount] = useState(0);
  // The value itself is not read. Setting it forces a render once the stations have arrived, since
  // assigning the module variable alone would not redraw the fuel note.
  const [, setStationsLoaded] = useState(fuelStations !== null);
  // The route that `drivenFraction` belongs to, compared by identity. Both are refs because they
  // are updated while rendering and must not cause another render.
  const fuelRoute = useRef<NavigationRouteView | null>(null);
  const drivenFraction = useRef(0);

  // Once per run: the fuel stations for the fuel note.
  useEffect(() => {
    if (fuelStations !== null) return undefined;
    // Guards only the state update. If the screen closes during loading, the stations are still
    // stored for the next time it opens.
    let shown = true;
    void FuelStations.load().then((stations) => {
      fuelStations = stations;
      if (shown) setStationsLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  // A light tap when the next maneuver becomes another one.
  useEffect(() => {
    // Starts from the maneuver already shown, so opening the screen in the middle of a drive gives
    // no tap.
    let last = controller.value.maneuver?.shapeIndex ?? null;
    // Listens to the controller directly instead of depending on renders, so a redraw for another
    // reason cannot cause a tap. The returned function ends the subscription on unmount or when
    // the controller changes.
    return controller.subscribe(() => {
      const now = controller.value;
      const next = now.maneuver?.shapeIndex ?? null;
      // Maneuvers are compared by `shapeIndex`, not by object, as a new frame may describe the
      // same turn with a new object.
      if (next === last) return;
      const previous = last;
      last = next;
      // Going from 120 to 180 taps; from 180 to null, or from null to 240, does not, since one
      // side has no maneuver. `last` has already moved on by now, so a change outside the
      // navigating status is not made up for later.
      if (previous !== null && next !== null && now.status === DrivingStatus.navigating) void Haptics.impact();
    });
  }, [controller]);

  // Shifts room from the banner to the figures in portrait. On a screen 800 px high the limits are
  // 280 px above and 240 px below; with large text while navigating they become 200 px and 320 px.
  const compactLarge = largeText && frame.status === DrivingStatus.navigating;

  const end = async () => {
    if (ending) return;
    // Only the answer `confirm` ends the drive. Cancelling, or having no overlay host, which gives
    // undefined, leaves it running.
    const answer = await context.overlays?.alert({
      header: t('Navigation beenden?', 'End navigation?', '¿Terminar la navegación?'),
      message: '',
      buttons: [
        { text: t('Weiterfahren', 'Keep navigating', 'Seguir navegando'), role: 'cancel' },
        { text: t('Beenden', 'End', 'Terminar'), role: 'confirm', destructive: true },
      ],
    });
    // The page may have gone while the question was open, and then nothing is ended. `isMounted`
    // is optional, so only an explicit false counts as gone.
    if (answer !== 'confirm' || context.isMounted?.() === false) return;
    // Disables the end button until the `finally` below, which on a failure runs only after the
    // alert's promise has settled.
    setEnding(true);
    try {
      await props.onEnd();
      if (context.isMounted?.() !== false) props.onMinimise();
    } catch {
      if (context.isMounted?.() !== false)
        await alertNative(
          context,
          t('Bitte versucht es noch einmal.', 'Please try again.', 'Por favor, intenten de nuevo.'),
          t('Noch nicht beendet', 'Not stopped yet', 'Todavía no terminó'),
        );
    } finally {
      if (context.isMounted?.() !== false) setEnding(false);
    }
  };

  const topRow = (
    <div className="kv-driving__top">
      <button
        type="button"
        className="kv-driving__minimise"
        data-testid="navigation-minimise"
        aria-label={t(
          'Minimieren, Navigation läuft weiter',
          'Minimise, navigation keeps running',
          'Minimizar, la navegación sigue activa',
        )}
        onClick={props.onMinimise}
      >
        <NativeIcon icon={chevronDownOutline} size={26} />
        <span className={AppTypography.className('titleSmall')} aria-hidden="true">
          {t('Minimieren', 'Minimise', 'Minimizar')}
        </span>
      </button>
      {navigationSimulated() ? (
        <span
          className={`kv-driving__simulated ${AppTypography.className('labelSmall')}`}
          data-testid="navigation-simulated"
        >
          {t('Simulation', 'Simulation', 'Simulación')}
        </span>
      ) : null}
      <NavigationIconButton
        testId="navigation-sound"
        caption={t('Ton', 'Sound', 'Sonido')}
        icon={props.soundOn ? volumeHighOutline : volumeMuteOutline}
        action={props.onToggleVoice}
        label={
          props.onToggleVoice === null
            ? t('Sprachführung nicht verfügbar', 'Voice guidance not available', 'Indicaciones por voz no disponibles')
            : props.soundOn
              ? t('Ton ausschalten', 'Mute guidance', 'Silenciar indicaciones')
              : t('Ton einschalten', 'Unmute guidance', 'Activar indicaciones')
        }
      />
    </div>
  );

  const actions = (
    <div className="kv-driving__actions">
      {inApp ? <HelpPill testId="navigation-help" /> : null}
      <button
        type="button"
        className={`kv-driving__end ${AppTypography.className('titleSmall')}`}
        data-testid="navigation-end"
        disabled={ending}
        onClick={() => void end()}
      >
        {t('Navigation beenden', 'End navigation', 'Terminar navegación')}
      </button>
    </div>
  );

  const arrivalShown = arrival.arrived && !arrival.kept;
  // The hooks of this component all stand above this return. One placed below would be skipped as
  // soon as the arrival card appears, and React requires the same hooks in the same order on each
  // render.
  if (arrivalShown) {
    return (
      <div
        className="kv-driving kv-driving--arrival"
        data-testid="navigation-driving-screen"
        data-layout="arrival"
        ref={attach}
      >
        {topRow}
        <div className="kv-driving__arrival">
          <ArrivalCard arrival={arrival} destination={frame.destination} language={language} />
        </div>
        {actions}
      </div>
    );
  }

  const banner = <Banner frame={frame} language={language} largeText={largeText} dark={dark} />;
  // Without a map directory a message takes the map's place, while the banner, figures and buttons
  // go on working.
  const map = props.mapDirectory ? (
    <div className="kv-driving__map">
      <NavigationMap
        mapDirectory={props.mapDirectory}
        language={language}
        frame={frame}
        follow={follow}
        overview={overview}
        recenterCount={recenterCount}
        onPan={() => setFollow(false)}
      />
      <div className="kv-driving__map-buttons">
        <NavigationIconButton
          testId="navigation-overview"
          label={
            overview
              ? t('Fahransicht', 'Driving view', 'Vista de manejo')
              : t('Routenübersicht', 'Route overview', 'Vista general de la ruta')
          }
          icon={overview ? carOutline : mapOutline}
          action={() => {
            // Either direction of the switch also resumes following. After a pan, with `follow`
            // false, one press gives `overview` true, `follow` true and a higher count.
            setOverview(!overview);
            setFollow(true);
            setRecenterCount((count) => count + 1);
          }}
        />
        <NavigationIconButton
          testId="navigation-recenter"
          label={t('Zentrieren', 'Recenter', 'Centrar')}
          icon={follow && !overview ? locate : locateOutline}
          action={() => {
            setFollow(true);
            setOverview(false);
            setRecenterCount((count) => count + 1);
          }}
        />
      </div>
    </div>
  ) : (
    <div className="kv-driving__map kv-driving__map--missing" data-testid="navigation-map-missing">
      <p className={AppTypography.className('bodyLarge')}>
        {t(
          'Die Offline-Karte fehlt auf diesem Gerät.',
          'The offline map is missing on this device.',
          'Falta el mapa sin conexión en este dispositivo.',
        )}
      </p>
    </div>
  );

  // The fuel note: the share driven is kept while the remaining distance is unknown.
  let fuel: string | null = null;
  const route = frame.route ?? null;
  // The note is left out until the stations have loaded, and also when there is no route or the
  // station list is empty.
  if (route && fuelStations && fuelStations.length > 0) {
    const plan = cachedFuelPlan(route.points, fuelStations);
    if (plan.valid) {
      // A different route object restarts the share at 0, because a share of the old route says
      // nothing about a position on the new one. The reset has to come before the new share is
      // read.
      if (route !== fuelRoute.current) {
        fuelRoute.current = route;
        drivenFraction.current = 0;
      }
      const share = drivenShare(frame);
      if (share !== null) drivenFraction.current = share;
      // Stops in the plan are placed by km along its route, so the share is turned into km first:
      // 0.5 of a 300 km plan asks for the text at km 150. If the next frame has no share, the
      // position stays at km 150.
      fuel = plan.aheadText(t, drivenFraction.current * plan.routeKm);
    }
  }

  const figures = (
    <Figures
      frame={frame}
      language={language}
      compactLarge={compactLarge}
      textScale={textScale}
      notice={props.noticeFor?.(frame) ?? null}
      fuel={fuel}
      onReviewStops={props.onReviewStops}
      session={controller.sessionId}
    />
  );

  // Decided by the measured size of the screen's own element, not by the device's orientation.
  const landscape = drivingLandscape(size.width, size.height);
  if (landscape) {
    const column = drivingColumnWidth(size.width, largeText);
    return (
      <div
        className="kv-driving kv-driving--landscape"
        data-testid="navigation-driving-screen"
        data-layout="landscape"
        ref={attach}
      >
        <div className="kv-driving__column" style={{ width: `${column}px` }}>
          {topRow}
          <div
            className="kv-driving__banner-area"
            data-testid="navigation-banner-area"
            style={{ maxHeight: `${0.45 * size.height}px` }}
          >
            {banner}
          </div>
          <div className="kv-driving__figures-area">{figures}</div>
          {actions}
        </div>
        {map}
      </div>
    );
  }
  // The map is the root's second child here and in landscape. React matches children without keys
  // by position, so it keeps the same map component when the layout turns; moving the map to
  // another position would mount it anew and lose its state.
  return (
    <div
      className="kv-driving kv-driving--portrait"
      data-testid="navigation-driving-screen"
      data-layout="portrait"
      ref={attach}
    >
      <div
        className="kv-driving__banner-area"
        data-testid="navigation-banner-area"
        style={{ maxHeight: size.height > 0 ? `${(compactLarge ? 0.25 : 0.35) * size.height}px` : undefined }}
      >
        {topRow}
        {banner}
      </div>
      {map}
      <div
        className="kv-driving__bottom"
        style={{ maxHeight: size.height > 0 ? `${(compactLarge ? 0.4 : 0.3) * size.height}px` : undefined }}
      >
        <div className="kv-driving__figures-area">{figures}</div>
        {actions}
      </div>
    </div>
  );
}

function Banner({
  frame,
  language,
  largeText,
  dark,
}: {
  frame: DrivingFrame;
  language: string;
  largeText: boolean;
  dark: boolean;
}) {
  // Yields one of two shapes, told apart by `kind`: a maneuver with turn, instruction and perhaps
  // a distance, or a status with a word and perhaps a detail.
  const banner = drivingBanner(frame, language);
  const className = `kv-driving-banner${dark ? ' kv-driving-banner--dark' : ''}${largeText ? ' kv-driving-banner--large' : ''}`;
  // Screen readers get the one label, as the visible parts are hidden from them. This branch is
  // not a live region, unlike the status below, so a changing distance is not announced again and
  // again. Without a distance the instruction moves up into the row and the paragraph below is
  // dropped, so it appears once.
  if (banner.kind === 'maneuver') {
    return (
      <div className={className} data-testid="navigation-banner" role="group" aria-label={banner.label}>
        <div className="kv-driving-banner__row" aria-hidden="true">
          <span className="kv-driving-banner__icon">
            <NavigationTurnIcon turn={banner.turn} size={56} color="#FFFFFF" />
          </span>
          {banner.distance !== null ? (
            <span
              className={`kv-driving-banner__distance ${AppTypography.className('displaySmall')}`}
              data-testid="navigation-turn-distance"
            >
              {banner.distance}
            </span>
          ) : (
            <span className={`kv-driving-banner__instruction ${AppTypography.className('titleLarge')}`}>
              {banner.instruction}
            </span>
          )}
        </div>
        {banner.distance !== null ? (
          <p
            className={`kv-driving-banner__instruction kv-driving-banner__instruction--below ${AppTypography.className('titleLarge')}`}
            aria-hidden="true"
            data-testid="navigation-instruction"
          >
            {banner.instruction}
          </p>
        ) : null}
      </div>
    );
  }
  // Large text shrinks the icon to 30 px in a 36 px box, instead of 44 px in 60 px, leaving more
  // width for the words beside it.
  const iconSize = largeText ? 30 : 44;
  return (
    <div
      className={className}
      data-testid="navigation-banner"
      role="status"
      aria-live="polite"
      aria-label={banner.label}
    >
      <div className="kv-driving-banner__status" aria-hidden="true">
        <span
          className="kv-driving-banner__status-icon"
          style={{ width: `${largeText ? 36 : 60}px`, height: `${largeText ? 36 : 60}px` }}
        >
          <NativeIcon icon={banner.arrived ? flagOutline : locateOutline} tint="onPhoto" size={iconSize} />
        </span>
        <span className="kv-driving-banner__status-text">
          <span
            className={`kv-driving-banner__word ${AppTypography.className(largeText ? 'titleMedium' : 'titleLarge')}`}
          >
            {banner.word}
          </span>
          {banner.detail !== null ? (
            <span className={`kv-driving-banner__detail ${AppTypography.className('bodyLarge')}`}>{banner.detail}</span>
          ) : null}
        </span>
      </div>
    </div>
  );
}

/**
 * `caution` affects only the line's class, not the icon, so a caller wanting a warning look has to
 * pass a matching `tint` as well.
 */
function NoteLine({
  icon,
  tint,
  text,
  testId,
  caution,
}: {
  icon: Glyph;
  tint: ColorToken;
  text: string;
  testId?: string;
  caution?: boolean;
}) {
  return (
    <div className={`kv-driving-note${caution ? ' kv-driving-note--caution' : ''}`} data-testid={testId}>
      <NativeIcon icon={icon} tint={tint} size={20} />
      <span className={AppTypography.className('bodyMedium')}>{text}</span>
    </div>
  );
}

function Figures({
  frame,
  language,
  compactLarge,
  textScale,
  notice,
  fuel,
  onReviewStops,
  session,
}: {
  frame: DrivingFrame;
  language: string;
  compactLarge: boolean;
  textScale: number;
  notice: string | null;
  fuel: string | null;
  onReviewStops: (() => void) | null;
  /**
   * Passed on to the voice caption, which appears only if the latest announcement carries this
   * same session id; with null there is no caption.
   */
  session: string | null;
}) {
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  const figures = drivingFigures(frame, language);
  const missing = missingWord(frame.status, language);
  // Null leaves the progress bar out. Unlike the fuel note, the bar does not hold on to the last
  // known share.
  const share = drivenShare(frame);
  const lastPoint = frame.route?.points.at(-1);
  // Relies on `drivingFigures` putting the arrival first; reordering that list would tie the
  // daylight note to another figure.
  const arrivalFigure = figures[0]?.value ?? null;
  // The daylight note needs a visible arrival figure, an arrival time and a last route point,
  // whose coordinates stand for the destination. A missing route or one without points gives no
  // note.
  const light =
    arrivalFigure !== null && frame.arrival && lastPoint
      ? arrivalLightText(frame.arrival, t, lastPoint.latitude, lastPoint.longitude)
      : null;
  const columns = figureColumns(textScale, compactLarge);
  let cells: ReactNode;
  // With no figure known, one message replaces the grid, so the missing word is not repeated in
  // each cell. `every` is also true for an empty list, which therefore shows the message too.
  if (figures.every((figure) => figure.value === null)) {
    cells = (
      <div className="kv-driving-figures__missing" data-testid="navigation-figures-missing">
        <span className={AppTypography.className('titleMedium')}>
          {missing.charAt(0).toUpperCase() + missing.slice(1)}
        </span>
        <span className={AppTypography.className('bodySmall')}>
          {t(
            'Ankunft · Fahrzeit · Strecke',
            'Arrival · drive time · distance',
            'Llegada · tiempo de manejo · distancia',
          )}
        </span>
      </div>
    );
  } else {
    // At least one figure is known here; the cells without a value show the missing word and keep
    // their label, so the grid holds its shape as values come and go.
    cells = (
      <div
        className="kv-driving-figures__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="navigation-figures"
      >
        {figures.map((figure) => (
          <div key={figure.key} className="kv-driving-figures__cell" data-testid={`navigation-figure-${figure.key}`}>
            {figure.value !== null ? (
              <span
                className={`kv-driving-figures__value ${AppTypography.className(compactLarge ? 'titleMedium' : 'titleLarge')}`}
              >
                {figure.value}
              </span>
            ) : (
              <span className={`kv-driving-figures__absent ${AppTypography.className('titleMedium')}`}>{missing}</span>
            )}
            <span className={AppTypography.className('bodySmall')}>{figure.label}</span>
          </div>
        ))}
      </div>
    );
  }
  // The optional lines are tested for truthiness, so an empty notice, fuel text or warning leaves
  // no blank line. The destination is shown in any case.
  return (
    <div className="kv-driving-figures">
      {cells}
      {share !== null ? (
        <div className="kv-driving-figures__progress" aria-hidden="true">
          <div style={{ width: `${share * 100}%` }} />
        </div>
      ) : null}
      {light ? (
        <NoteLine
          icon={partlySunnyOutline}
          tint={light.caution ? 'warning' : 'inkMuted'}
          text={light.text}
          caution={light.caution}
        />
      ) : null}
      {notice ? (
        <NoteLine icon={warningOutline} tint="warning" text={notice} testId="navigation-notice" caution />
      ) : null}
      {fuel ? <NoteLine icon={fuelPump} tint="inkMuted" text={fuel} testId="navigation-fuel" /> : null}
      <SimulatedVoiceCaption sessionId={session} t={t} />
      <p
        className={`kv-driving-figures__destination ${AppTypography.className('bodyMedium')}`}
        data-testid="navigation-destination"
      >
        {t('Ziel: ', 'To: ', 'Destino: ')}
        {frame.destination}
      </p>
      {frame.warning ? (
        <div className="kv-driving-figures__warning" data-testid="navigation-warning">
          <NativeIcon icon={warningOutline} tint="danger" size={22} />
          <span className={AppTypography.className('bodyMedium')}>{frame.warning}</span>
        </div>
      ) : null}
      {onReviewStops ? (
        <button
          type="button"
          className={`kv-driving-figures__review ${AppTypography.className('labelLarge')}`}
          onClick={onReviewStops}
        >
          {t('Zwischenstopps prüfen', 'Review stops', 'Revisar paradas')}
        </button>
      ) : null}
    </div>
  );
}
