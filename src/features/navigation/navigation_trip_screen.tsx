/**
 * "/navigation", the navigation entry of the trip. While the guest shell lives it hands over to
 * the shell's Trip tab; elsewhere it shows the offline map page: the package with the map of
 * Namibia, whether it is on the phone, its download, and the way to the next drive's page.
 */
import { carOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useNotifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { travelDateKey } from '../../core/trip/travel_dates';
import { useKitContext } from '../../kit/kit_context';
import { LinearProgress } from '../../kit/linear_progress';
import { NativeIcon } from '../../kit/native_icon';
import { PageBody } from '../../kit/page_body';
import { pushNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import { TodayButton } from '../../kit/today_button';
import { downloadOfflineMap, offlineMapDownloadingText, offlineMapProgress } from './packages/offline_map_download';
import { canDownloadOfflineMap, offlineMapSize } from './packages/offline_map_offer';
import { TodayMapCheck } from './device/today_map_check';
import type { NavigationStageRepository } from './packages/navigation_stage_repository';
import { DriveLeg } from './route/drive_leg';
import { TravelDrive } from './route/travel_drive';
import './screens/navigation_screens.css';
import { tripOf } from '../../core/trip/snapshot_trip';

/** Asks the guest shell, while it lives, to select its Trip tab. */
export class TripTabRequests {
  private readonly listeners = new Set<() => void>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The drives of the trip in itinerary order. */
export function navigationTravelDrives(controller: Pick<AppController, 'snapshot'>): TravelDrive[] {
  return tripOf(controller.snapshot)
    .segments.map((segment) => TravelDrive.fromSegment(segment))
    .filter((drive): drive is TravelDrive => drive !== undefined);
}

/**
 * The segment id of the next drive: the first dated today or later (Namibian dates), else the
 * last dated one, else the first drive; none without drives.
 */
export function nextDrive(
  controller: Pick<AppController, 'snapshot'>,
  now: Date = AppClock.namibiaNow(),
): string | null {
  const drives = navigationTravelDrives(controller);
  if (drives.length === 0) return null;
  const today = travelDateKey(now);
  const keyed = drives.map((drive) => ({ drive, key: travelDateKey(drive.date) }));
  const next = keyed.find(({ key }) => key !== '' && key >= today);
  if (next) return next.drive.id;
  const dated = keyed.filter(({ key }) => key !== '');
  return (dated.length > 0 ? dated[dated.length - 1]!.drive : drives[0]!).id;
}

export interface NavigationTripScreenProps {
  /** The run's stage repository; none where this phone has no navigation. */
  readonly stages?: NavigationStageRepository | null;
}

export function NavigationTripScreen({ stages = null }: NavigationTripScreenProps) {
  // Decided once: with the shell listening, this page only hands over.
  const [handsOver] = useState(() => NavigationTripScreen.requests.hasListeners);
  const navigate = useNavigate();
  useLayoutEffect(() => {
    if (!handsOver) return;
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      void navigate(-1);
      NavigationTripScreen.requests.notify();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [handsOver, navigate]);
  if (handsOver) return <div data-testid="navigation-hand-over" />;
  return <OfflineMapPage stages={stages} />;
}

NavigationTripScreen.requests = new TripTabRequests();

/**
 * Whether the current package is on the phone (null while not answered), asked again after an
 * install ends; and whether an install runs. Shared by the offline map page and the stage page.
 */
export function useOfflineMapState(stages: NavigationStageRepository | null): {
  installed: boolean | null;
  installing: boolean;
} {
  const [installed, setInstalled] = useState<boolean | null>(() => (stages ? TodayMapCheck.known(stages) : false));
  const [installing, setInstalling] = useState(() => stages?.installing ?? false);
  useEffect(() => {
    if (!stages) {
      setInstalled(false);
      setInstalling(false);
      return;
    }
    let live = true;
    let running = stages.installing;
    const check = () => {
      void TodayMapCheck.check(stages).then((answer) => {
        if (live) setInstalled(answer ?? false);
      });
    };
    setInstalling(running);
    const known = TodayMapCheck.known(stages);
    setInstalled(known);
    if (known === null) check();
    const unlisten = stages.subscribe(() => {
      if (running && !stages.installing) {
        TodayMapCheck.forget(stages);
        setInstalled(null);
        check();
      }
      running = stages.installing;
      setInstalling(running);
    });
    return () => {
      live = false;
      unlisten();
    };
  }, [stages]);
  return { installed, installing };
}

function OfflineMapPage({ stages }: { stages: NavigationStageRepository | null }) {
  const controller = useAppScope();
  const t = controller.t;
  const context = useKitContext();
  useNotifier(stages ?? controller);
  const { installed, installing } = useOfflineMapState(stages);
  const segmentId = nextDrive(controller);
  const leg = segmentId === null ? null : DriveLeg.of(controller, segmentId);
  const mapTitle = t('Offline-Karte', 'Offline map', 'Mapa sin conexión');
  const text = (value: string, style: Parameters<typeof AppTypography.className>[0] = 'bodyLarge') => (
    <p className={`kv-nav-page__text ${AppTypography.className(style)}`}>{value}</p>
  );

  const card = () => {
    if (!stages) {
      return text(
        t(
          'Diese App führt auf diesem Telefon keine Navigation.',
          'This app has no navigation on this phone.',
          'Esta app no tiene navegación en este teléfono.',
        ),
      );
    }
    if (installing) {
      return (
        <>
          <p className={`kv-nav-page__text ${AppTypography.className('titleMedium')}`} aria-live="polite">
            {offlineMapDownloadingText(stages, t)}
          </p>
          {text(
            t(
              'Läuft weiter, auch wenn ihr eine andere Seite öffnet.',
              'Keeps going while you open other pages.',
              'Sigue aunque abran otra página.',
            ),
            'bodyMedium',
          )}
          <LinearProgress share={offlineMapProgress(stages)} testId="offline-map-progress" />
        </>
      );
    }
    if (installed === true) {
      return text(t('Auf diesem Telefon geladen.', 'Downloaded on this phone.', 'Descargado en este teléfono.'));
    }
    if (installed === false) {
      const size = offlineMapSize(stages, t);
      const title = (
        <p className={`kv-nav-page__text ${AppTypography.className('titleMedium')}`}>
          {size === undefined ? mapTitle : `${mapTitle} · ${size}`}
        </p>
      );
      if (!canDownloadOfflineMap(stages)) {
        return (
          <>
            {title}
            {text(
              t(
                'Wird noch bereitgestellt. Nur nötig, wenn ihr selbst fahrt.',
                'Is still being prepared. Only needed if you drive yourselves.',
                'Todavía se está preparando. Solo hace falta si manejan ustedes.',
              ),
              'bodyMedium',
            )}
          </>
        );
      }
      const download = t('Im WLAN laden', 'Download on Wi-Fi', 'Descargar con Wi-Fi');
      return (
        <>
          {title}
          {text(
            t(
              'Nur nötig, wenn ihr selbst fahrt. Am besten im WLAN laden.',
              'Only needed if you drive yourselves. Best downloaded on Wi-Fi.',
              'Solo hace falta si manejan ustedes. Mejor descargarlo con Wi-Fi.',
            ),
            'bodyMedium',
          )}
          <TodayButton
            label={size === undefined ? download : `${download} · ${size}`}
            icon={downloadOutline}
            testId="offline-map-download"
            onPressed={() => void downloadOfflineMap(context, stages)}
          />
        </>
      );
    }
    return text(t('Offline-Karte wird geprüft …', 'Checking the offline map …', 'Revisando el mapa sin conexión …'));
  };

  return (
    <PageBody title={mapTitle} data-testid="offline-map-page">
      {text(
        t(
          'Die Karte von Namibia für die Navigation ohne Empfang. Einmal geladen, gilt sie für alle Fahrten.',
          'The map of Namibia for navigation without reception. Downloaded once, it covers every drive.',
          'El mapa de Namibia para navegar sin señal. Se descarga una vez y sirve para todos los trayectos.',
        ),
      )}
      <div className="kv-nav-page__card" data-testid="offline-map-state">
        {card()}
      </div>
      {text(
        t(
          'Tipp: Namibia auch in Google Maps oder Apple Karten offline speichern.',
          'Tip: also save Namibia offline in Google Maps or Apple Maps.',
          'Consejo: guarden Namibia también sin conexión en Google Maps o Mapas de Apple.',
        ),
        'bodyMedium',
      )}
      {leg && segmentId !== null ? (
        <button
          type="button"
          className="kv-nav-page__row"
          data-testid="offline-map-next-drive"
          onClick={() => void pushNative(context, '/navigation/stage', { args: segmentId })}
        >
          <NativeIcon icon={carOutline} size={24} />
          <span className={AppTypography.className('bodyLarge')}>
            {t('Nächste Fahrt: nach ', 'Next drive: to ', 'Próximo trayecto: a ') + leg.drive.to}
          </span>
        </button>
      ) : null}
    </PageBody>
  );
}
