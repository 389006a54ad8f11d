/**
 * The page of the running drive. Until the driving screens exist it shows the drive as plain
 * text — where it goes, its state, the next maneuver, distance and time left, and on the
 * browser's simulation the announcements it could not speak — with the way to end it; on arrival
 * the arrival card, at a hand-over gate the card that hands over to the Etosha map.
 */
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { useKitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { TodayButton } from '../../kit/today_button';
import { ArrivalCard } from './arrival/arrival_card';
import { DriveHandoverCard } from './start/drive_park_views';
import { DriveStarter } from './start/drive_starter';
import { NextManeuverRow, SimulatedVoiceCaption } from './guidance/drive_guidance_view';
import { NavigationArrival } from './arrival/navigation_arrival';
import { DrivingStatus, navigationDistance, navigationDuration, type DrivingFrame } from './route/navigation_models';
import type { NavigationSessionController } from './session/navigation_session_controller';
import { useMaybeNavigationSession } from './session/navigation_session_scope';
import './start/drive_start_panel.css';

function statusText(frame: DrivingFrame, t: TextChooser): string {
  switch (frame.status) {
    case DrivingStatus.preparing:
      return t('Navigation startet …', 'Navigation is starting …', 'Iniciando la navegación …');
    case DrivingStatus.navigating:
      return t('Unterwegs', 'On the way', 'En camino');
    case DrivingStatus.rerouting:
      return t('Route wird neu berechnet …', 'Recalculating the route …', 'Recalculando la ruta …');
    case DrivingStatus.gpsLost:
    case DrivingStatus.locating:
      return t('Standort wird gesucht …', 'Looking for your position …', 'Buscando su ubicación …');
    case DrivingStatus.paused:
      return t('Pausiert', 'Paused', 'En pausa');
    case DrivingStatus.arrived:
      return t('Angekommen', 'Arrived', 'Llegaron');
    default:
      return t('Die Fahrt ist beendet.', 'The drive has ended.', 'El trayecto terminó.');
  }
}

export function NavigationActiveScreen() {
  const { t } = useKitContext();
  const session = useMaybeNavigationSession();
  return (
    <AdaptivePage
      title={t('Navigation', 'Navigation', 'Navegación')}
      padding={standardPagePadding}
      data-testid="navigation-active-screen"
    >
      {session ? (
        <ActiveDrive session={session} t={t} />
      ) : (
        <p className={AppTypography.className('bodyMedium')}>
          {t('Gerade läuft keine Fahrt.', 'No drive is running.', 'No hay ningún trayecto en curso.')}
        </p>
      )}
    </AdaptivePage>
  );
}

function ActiveDrive({ session, t }: { session: NavigationSessionController; t: TextChooser }) {
  const app = useAppScope();
  const context = useKitContext();
  const arrival = useNotifier(NavigationArrival.of(session, app));
  const frame = session.value;
  const language = app.language;
  const handover = DriveStarter.ofSession(session)?.handover ?? null;
  if (handover && frame.status === DrivingStatus.arrived && session.active) {
    return (
      <DriveHandoverCard
        handover={handover}
        onOpenMap={() => {
          void session
            .stop()
            .catch(() => undefined)
            .then(() => pushNative(context, '/etosha'));
        }}
      />
    );
  }
  if (arrival.arrived && !arrival.kept) {
    return <ArrivalCard arrival={arrival} destination={frame.destination} language={language} />;
  }
  const figures =
    frame.status === DrivingStatus.navigating
      ? [
          navigationDistance(frame.remainingMeters, language),
          navigationDuration(frame.remainingSeconds ?? Number.NaN, language),
        ].join('  ·  ')
      : null;
  return (
    <div className="kv-drive-card" data-testid="navigation-active-drive" data-status={frame.status}>
      <p className={`kv-drive-card__title ${AppTypography.className('titleMedium')}`} aria-live="polite">
        {frame.destination !== ''
          ? t(`Nach ${frame.destination}`, `To ${frame.destination}`, `A ${frame.destination}`)
          : statusText(frame, t)}
      </p>
      <p className={`kv-drive-card__line ${AppTypography.className('bodyMedium')}`}>{statusText(frame, t)}</p>
      <NextManeuverRow frame={frame} language={language} />
      <SimulatedVoiceCaption sessionId={session.sessionId} t={t} />
      {figures ? <p className={`kv-drive-card__line ${AppTypography.className('bodyMedium')}`}>{figures}</p> : null}
      {frame.warning ? (
        <p className={`kv-drive-card__line ${AppTypography.className('bodyMedium')}`}>{frame.warning}</p>
      ) : null}
      {arrival.endedOnArrival && !session.active ? (
        <p className={`kv-drive-card__line ${AppTypography.className('bodyMedium')}`}>
          {t('Die Navigation ist beendet.', 'Navigation has ended.', 'La navegación terminó.')}
        </p>
      ) : null}
      {session.active ? (
        <div className="kv-drive-card__buttons">
          <TodayButton
            kind="secondary"
            label={t('Navigation beenden', 'End navigation', 'Terminar la navegación')}
            testId="navigation-active-stop"
            onPressed={() => void session.stop().catch(() => undefined)}
          />
        </div>
      ) : null}
    </div>
  );
}
