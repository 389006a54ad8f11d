/**
 * "/navigation/stage": the page of one drive of the itinerary. Where it goes, from where and on
 * which day, how far and how long, when to leave to arrive before sunset, whether the guests drive
 * or are driven, the offline map when it is missing, the start of guided navigation, a map of the
 * calculated or planned route, the fuel hint, the lodge's phone, the route notes and help.
 */
import { callOutline, downloadOutline, helpCircleOutline } from 'ionicons/icons';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { sunTimes } from '../../core/time/solar';
import { travelDateKey } from '../../core/trip/travel_dates';
import { TripMapStop } from '../../core/trip/trip_map_stop';
import { dayLabel, namibiaWallTime } from '../../kit/date_labels';
import { EmptyContent } from '../../kit/empty_content';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { MenuRow } from '../../kit/menu_row';
import { PageBody } from '../../kit/page_body';
import { callPhone } from '../../kit/phone_call';
import { SectionTitle } from '../../kit/section_title';
import { StopHero } from '../../kit/stop_hero';
import { AppTypography } from '../../kit/theme';
import { TodayButton } from '../../kit/today_button';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../kit/today_values';
import { showHelpSheet, useHelpSheetContext } from '../contacts';
import { downloadOfflineMap, offlineMapDownloadingText } from './packages/offline_map_download';
import { canDownloadOfflineMap, offlineMapSize } from './packages/offline_map_offer';
import { todayEstimates } from './planning/today_estimates';
import type { TodayProbe } from './device/platform_today_probe';
import { TodayLocal } from './device/today_local';
import { useOfflineMapState } from './navigation_trip_screen';
import type { RouteOverviewMap } from './map/route_overview_map';
import type { NavigationStageRepository } from './packages/navigation_stage_repository';
import { FuelHint } from './planning/fuel_hint';
import { DriveLeg, legDriven, parkLegGuided, serverVehicle } from './route/drive_leg';
import { EtoshaParkRoads } from './route/etosha_park_roads';
import type { NavigationDraft } from './route/navigation_draft';
import { notesDescribeTransfer } from './route/travel_drive';
import { drivenLabel, looksGerman, routeNotes, stageLodge } from './screens/stage_texts';
import type { LegPlans } from './start/day_drive_planning';
import { DriveParkOnlyNote } from './start/drive_park_views';
import { DriveStartPanel } from './start/drive_start_panel_loader';
import './screens/navigation_screens.css';

const minuteMs = 60_000;

export interface NavigationStageScreenProps {
  readonly segmentId: string;
  readonly stages: NavigationStageRepository;
  /** The device location probe (the start panel's starter asks its own). */
  readonly probe?: TodayProbe;
  /** The Today planner's fuel plan of a leg, so that the page says what Today says. */
  readonly legFuel: LegPlans['todayLegFuel'];
  readonly overviewMap: RouteOverviewMap;
}

/** The repository's draft when it is this drive's: same segment, destination and current package. */
export function draftFor(stages: NavigationStageRepository, leg: DriveLeg): NavigationDraft | null {
  const draft = stages.currentDraft;
  const current = stages.currentPackage;
  if (!draft || !current) return null;
  if (draft.segmentId !== leg.drive.id || draft.destination !== leg.drive.to) return null;
  return draft.packageId === current.packageId ? draft : null;
}

/** The drive is dated on today's Namibian date. */
export function isTodayDrive(leg: DriveLeg, now: Date = AppClock.namibiaNow()): boolean {
  const date = namibiaWallTime(leg.drive.date);
  if (!date) return false;
  return travelDateKey(date) === travelDateKey(now);
}

/**
 * "Leave by …" for a drive dated today: sunset at the destination less the drive time, the stops
 * and a buffer of 90 minutes for a 2x4 or a route with track, else 45.
 */
export function stageLeaveBy(
  input: {
    leg: DriveLeg;
    draft: NavigationDraft | null;
    estimateTrackMeters: number;
    vehicle: string | null;
    driveTime: TodayDriveTime | undefined;
  },
  now: Date = AppClock.namibiaNow(),
): TodayLeaveBy | null {
  const { leg, draft } = input;
  const end = leg.endPoint;
  const day = namibiaWallTime(leg.drive.date);
  if (!end || !day || travelDateKey(day) !== travelDateKey(now)) return null;
  const sun = sunTimes(day, end.latitude, end.longitude);
  if (!sun) return null;
  const rough =
    input.vehicle === '2x4' ||
    draft?.vehicleDrive === '2x4' ||
    (draft?.trackMeters ?? 0) > 0 ||
    (!draft && input.estimateTrackMeters > 0);
  return TodayLeaveBy.compute(
    (rough ? 90 : 45) * minuteMs,
    input.driveTime,
    leg.preview?.importantStops.length ?? 0,
    sun.sunset,
  );
}

/** The Today state of the controller, loaded and listened to; a new one when the controller changes. */
function useTodayLocal(controller: AppController): TodayLocal {
  const local = useMemo(() => TodayLocal.of(controller), [controller]);
  useEffect(() => {
    void local.load().catch(() => undefined);
  }, [local]);
  useNotifier(local);
  return local;
}

export function NavigationStageScreen({ segmentId, stages, legFuel, overviewMap }: NavigationStageScreenProps) {
  const controller = useAppScope();
  const t = controller.t;
  const language = controller.language;
  const help = useHelpSheetContext();
  const local = useTodayLocal(controller);
  useNotifier(stages);
  const { installed, installing } = useOfflineMapState(stages);
  const [, setRoadsLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    void EtoshaParkRoads.load()
      .then(() => shown && setRoadsLoaded(true))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  const pageTitle = t('Fahrt', 'Drive', 'Trayecto');
  const leg = segmentId === '' ? null : DriveLeg.of(controller, segmentId);
  if (!leg) {
    return (
      <PageBody title={pageTitle} data-testid="drive-stage-page">
        <EmptyContent
          message={t(
            'Diese Etappe ist nicht in eurem Reiseplan.',
            'This leg is not in your itinerary.',
            'Esta etapa no está en su itinerario.',
          )}
        />
      </PageBody>
    );
  }

  const drive = leg.drive;
  const driven = legDriven(controller, local, drive.id);
  const draft = draftFor(stages, leg);
  const vehicle = serverVehicle(controller) ?? local.vehicle ?? null;
  const estimate = draft ? undefined : todayEstimates(controller, stages, local.vehicle ?? null).get(drive.id);
  const distance = TodayDistance.of({
    planKm: leg.preview?.distanceKm ?? drive.distanceKm,
    draftKm: draft ? draft.route.meters / 1000 : undefined,
    routeKm: estimate?.km,
  });
  const driveTime = TodayDriveTime.of(distance, {
    draftedMs: draft ? Math.round(draft.realisticSeconds) * 1000 : estimate?.durationMs,
  });
  const facts = [distance?.text(t), driveTime?.text(t)]
    .filter((part) => part !== undefined && part !== '')
    .join('  ·  ');
  const leaveBy = stageLeaveBy({ leg, draft, estimateTrackMeters: estimate?.trackMeters ?? 0, vehicle, driveTime });
  const parkGuided = parkLegGuided(leg);
  const parkOnlyUnguided = leg.parkOnly && !parkGuided;
  const today = isTodayDrive(leg);
  const notes = routeNotes({ leg, draft, driven, today, parkGuided, language, t });
  const lodge = stageLodge(controller.snapshot, drive.to, language);
  const origin = [dayLabel(drive.date, language), t('ab ', 'from ', 'desde ') + drive.from]
    .filter((part) => part.trim() !== '')
    .join(' · ');

  const drivenButton = (
    <TodayButton
      kind="text"
      testId="drive-leg-driven"
      label={drivenLabel(today, t)}
      onPressed={() => void local.setLegDriven(drive.id, true)}
    />
  );

  const selfAnswer = () => {
    // Their own "driven" answer goes back to the plan unless the plan itself gives a driver.
    const own = local.legDriven.get(drive.id);
    const value = own === true && !notesDescribeTransfer(drive.tips) ? null : false;
    void local.setLegDriven(drive.id, value);
  };

  const main = () => {
    if (driven) {
      return (
        <>
          <h2 className={`kv-nav-page__heading ${AppTypography.className('titleMedium')}`} data-testid="drive-driven">
            {today
              ? t('Heute werdet ihr gefahren · nach ', 'Today you are being driven · to ', 'Hoy los llevan · a ')
              : t(
                  'An diesem Tag werdet ihr gefahren · nach ',
                  'On this day you are being driven · to ',
                  'Ese día los llevan · a ',
                )}
            {drive.to}
          </h2>
          <TodayButton
            kind="text"
            testId="drive-leg-self"
            label={
              today
                ? t('Wir fahren heute selbst', 'We are driving ourselves today', 'Hoy manejamos nosotros')
                : t(
                    'Wir fahren an diesem Tag selbst',
                    'We are driving ourselves that day',
                    'Ese día manejamos nosotros',
                  )
            }
            onPressed={selfAnswer}
          />
        </>
      );
    }
    if (!leg.endPoint) {
      return (
        <p className={`kv-nav-page__text ${AppTypography.className('bodyLarge')}`} data-testid="drive-no-navigation">
          {t(
            'Für diese Fahrt gibt es keine Navigation in der App.',
            'There is no in-app navigation for this drive.',
            'Para este trayecto no hay navegación en la app.',
          )}
        </p>
      );
    }
    if (parkOnlyUnguided) {
      return (
        <>
          <DriveParkOnlyNote />
          {drivenButton}
        </>
      );
    }
    return (
      <>
        {installed === false && canDownloadOfflineMap(stages) ? (
          <MapMissing stages={stages} installing={installing} />
        ) : null}
        <Suspense fallback={null}>
          <DriveStartPanel
            repository={stages}
            segmentId={drive.id}
            destinationLabel={drive.to}
            local={local}
            buttonKind={installed === false ? 'secondary' : 'primary'}
            offerCalculation={!leg.handsOver}
            idleActions={drivenButton}
          />
        </Suspense>
      </>
    );
  };

  const tips = drive.tips;
  const fuelRoute = draft ? draft.route.points : (leg.preview?.shape ?? null);
  return (
    <PageBody title={pageTitle} data-testid="drive-stage-page">
      <div className="kv-nav-page__hero">
        <StopHero name={drive.to} height={180} fallbackAsset="assets/images/etosha.jpg" />
      </div>
      <h1
        className={`kv-nav-page__heading ${AppTypography.className('headlineSmall')}`}
        data-testid="drive-destination"
      >
        {drive.to}
      </h1>
      <p className={`kv-nav-page__muted ${AppTypography.className('bodyMedium')}`}>{origin}</p>
      {facts !== '' ? (
        <p
          className={`kv-nav-page__text kv-nav-page__figures ${AppTypography.className('bodyLarge')}`}
          data-testid="drive-facts"
        >
          {facts}
        </p>
      ) : null}
      {leaveBy && !driven ? (
        <p
          className={`kv-nav-page__text kv-nav-page__figures ${AppTypography.className('bodyLarge')}`}
          data-testid="drive-leave-by"
        >
          {leaveBy.text(t)}
        </p>
      ) : null}
      {main()}
      <StageRouteMap leg={leg} draft={draft} overviewMap={overviewMap} />
      {!driven && !parkOnlyUnguided ? (
        <>
          <SectionTitle title={t('Tanken', 'Fuel', 'Cargar combustible')} />
          <div data-testid="drive-fuel">
            <FuelHint
              detailed
              route={fuelRoute}
              routeKey={draft ? null : (leg.preview?.revision ?? null)}
              destination={leg.endPoint}
              planFor={(stations) => legFuel(controller, stages, local, drive.id, stations) ?? null}
            />
          </div>
        </>
      ) : null}
      {tips !== '' ? (
        <>
          <SectionTitle title={t('Unterwegs wichtig', 'Important on the way', 'Importante en el camino')} />
          {(language === 'en' || language === 'es') && looksGerman(tips) ? (
            <p
              className={`kv-nav-page__label ${AppTypography.className('labelSmall')}`}
              data-testid="drive-german-only"
            >
              {language === 'es' ? 'Solo en alemán' : 'Only in German'}
            </p>
          ) : null}
          <p className={`kv-nav-page__text ${AppTypography.className('bodyLarge')}`} data-testid="drive-tips">
            {tips}
          </p>
        </>
      ) : null}
      {lodge ? (
        <div className="kv-nav-page__card" data-testid="drive-lodge">
          <p className={`kv-nav-page__text ${AppTypography.className('titleMedium')}`}>{lodge.title}</p>
          <TodayButton
            kind="secondary"
            icon={callOutline}
            testId="drive-lodge-call"
            label={t('Anrufen', 'Call', 'Llamar')}
            semanticsLabel={t(`${lodge.title} anrufen`, `Call ${lodge.title}`, `Llamar a ${lodge.title}`)}
            onPressed={() => void callPhone(help, lodge.number, { haptic: false })}
          />
        </div>
      ) : null}
      {notes.length > 0 ? (
        <div data-testid="drive-route-notes">
          <ExpandableSurface
            title={t('Hinweise zur Route (', 'Route notes (', 'Notas sobre la ruta (') + `${notes.length})`}
          >
            {notes.map((note, index) => (
              <p key={index} className={`kv-nav-page__text ${AppTypography.className('bodyMedium')}`}>
                {note}
              </p>
            ))}
          </ExpandableSurface>
        </div>
      ) : null}
      <MenuRow
        icon={helpCircleOutline}
        title={t('Hilfe', 'Help', 'Ayuda')}
        onTap={() => void showHelpSheet(help)}
        testId="drive-help"
      />
    </PageBody>
  );
}

/**
 * The drive on the overview map: the route calculated on the phone, else the planned one, else
 * the destination alone; nothing when the destination has no usable point.
 */
function StageRouteMap({
  leg,
  draft,
  overviewMap: TripOverviewMap,
}: {
  leg: DriveLeg;
  draft: NavigationDraft | null;
  overviewMap: RouteOverviewMap;
}) {
  const { t, language } = useAppScope();
  const drive = leg.drive;
  const end = leg.endPoint;
  const destination = new TripMapStop(drive.id, drive.to, end?.latitude, end?.longitude);
  const preview = leg.preview;
  let map;
  if (draft) {
    const points = draft.route.points;
    const title = t('Berechnete Route', 'Calculated route', 'Ruta calculada');
    map = {
      key: 'draft',
      section: title,
      caption: null,
      height: 280,
      title,
      stops: [new TripMapStop(`${drive.id}-from`, '', points[0]?.latitude, points[0]?.longitude), destination],
      legs: [points.map((point, index) => new TripMapStop(`draft-${index}`, '', point.latitude, point.longitude))],
    };
  } else if (preview) {
    const title = t('Geplante Strecke', 'Planned route', 'Ruta planeada');
    map = {
      key: 'preview',
      section: title,
      caption: null,
      height: 280,
      title,
      stops: preview.stops,
      legs: preview.shapeLines,
    };
  } else if (destination.hasCoordinates) {
    const caption = t('Ziel', 'Destination', 'Destino');
    map = { key: 'destination', section: null, caption, height: 240, title: caption, stops: [destination], legs: null };
  } else {
    return null;
  }
  return (
    <>
      {map.section !== null ? <SectionTitle title={map.section} /> : null}
      <div className="kv-nav-page__map">
        <Suspense fallback={null}>
          <TripOverviewMap
            key={map.key}
            stops={map.stops}
            legs={map.legs}
            language={language}
            height={map.height}
            openable
            title={map.title}
            testId="drive-route-map"
          />
        </Suspense>
      </div>
      {map.caption !== null ? (
        <p className={`kv-nav-page__muted kv-nav-page__caption ${AppTypography.className('bodyMedium')}`}>
          {map.caption}
        </p>
      ) : null}
    </>
  );
}

function MapMissing({ stages, installing }: { stages: NavigationStageRepository; installing: boolean }) {
  const controller = useAppScope();
  const t = controller.t;
  const help = useHelpSheetContext();
  const size = offlineMapSize(stages, t);
  const download = t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi');
  return (
    <div className="kv-nav-page__card" data-testid="drive-map-missing">
      <p className={`kv-nav-page__text ${AppTypography.className('titleMedium')}`}>
        {t('Offline-Karte fehlt', 'Offline map missing', 'Falta el mapa sin conexión')}
      </p>
      <p className={`kv-nav-page__muted ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Tipp: Namibia auch in Google Maps oder Apple Karten offline speichern.',
          'Tip: also save Namibia offline in Google Maps or Apple Maps.',
          'Consejo: guarden Namibia también sin conexión en Google Maps o Mapas de Apple.',
        )}
      </p>
      <TodayButton
        icon={downloadOutline}
        testId="drive-map-download"
        label={
          installing ? offlineMapDownloadingText(stages, t) : size === undefined ? download : `${download} · ${size}`
        }
        onPressed={installing ? null : () => void downloadOfflineMap(help, stages)}
      />
    </div>
  );
}
