/**
 * The page of the running drive ("/navigation/active"): the driving screen while a drive starts
 * or runs, the offer to resume a drive an app restart interrupted, or a short page saying that no
 * navigation is active. It wires the driving screen's buttons to the drive: spoken guidance on and
 * off, the review of stops that wait for a decision, the end, leaving with the drive running, the
 * park gate notice, and the hand-over card on arrival at a park gate.
 */
import { useEffect, useRef, useState } from 'react';
import { pickText } from '../../core/language/language';
import { useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { EmptyContent } from '../../kit/empty_content';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { useShellScope } from '../../kit/shell_scope';
import { AppTypography } from '../../kit/theme';
import { KitPage } from '../../kit/toolkit_elements';
import { EtoshaGateTimes } from '../etosha';
import { TodayButton, TodayButtonKind } from '../../kit/today_button';
import { gateClosedWarning, parkDriveNotice } from './start/drive_gate_texts';
import { DriveHandoverCard } from './start/drive_park_views';
import { DriveStarter } from './start/drive_starter';
import { NavigationDrivingScreen } from './driving/navigation_driving_screen';
import { NavigationArrival } from './arrival/navigation_arrival';
import { DrivingStatus, type DrivingFrame } from './route/navigation_models';
import type { NavigationSessionController } from './session/navigation_session_controller';
import { useMaybeNavigationSession } from './session/navigation_session_scope';
import './driving/navigation_driving_screen.css';

/**
 * A missing controller counts as inactive. A drive that is starting counts as active although it
 * has no session id yet, so the page shows the driving screen from the start.
 */
function isActive(controller: NavigationSessionController | null): boolean {
  return !!controller && (controller.starting || controller.sessionId !== null);
}

function plainMessage(context: KitContext, message: string): void {
  showNotice(context, message, { kind: NoticeKind.info });
}

/**
 * Chooses one of four views in a fixed order: the resume offer, an empty page while an ended drive
 * is being left, the "no navigation" page, and the driving screen. The hooks stand above the first
 * return so that their order is the same for every view; a new hook belongs there too.
 */
export function NavigationActiveScreen() {
  const controller = useMaybeNavigationSession();
  const app = useAppScope();
  const context = useKitContext();
  const shell = useShellScope();
  // Follows the controller when there is one and the app otherwise, because the hook needs
  // something to follow on every render.
  useNotifier(controller ?? app);
  const language = app.language;
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);

  // False until the controller has confirmed a voice, so the sound button starts as off even when
  // the drive is not muted.
  const [voiceAvailable, setVoiceAvailable] = useState(false);
  const [voiceBusy, setVoiceBusy] = useState(false);
  // Shared by both stop reviews, so only one question is open at a time. A ref takes effect at
  // once, while state would let a second tap through before the next render.
  const stopsBusy = useRef(false);
  // The last session whose voice was asked about; it keeps later runs of the effect from asking
  // again.
  const voiceSession = useRef<string | null>(null);
  // Holds `active` as the effect last saw it, which makes the end of a drive recognisable as a
  // change.
  const wasActive = useRef(false);
  const [closePending, setClosePending] = useState(false);
  // Set while the end button's stop runs, provided there is a page to go back to.
  const [closing, setClosing] = useState(false);
  const [gateTimes, setGateTimes] = useState<EtoshaGateTimes | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs effect, cleanup and effect
    // in development, and without this line the ref would stay false after the first cleanup.
    mounted.current = true;
    void EtoshaGateTimes.load().then((times) => {
      // The times may arrive after the page has gone. Until they do, the gate notices are worked
      // out with null.
      if (mounted.current) setGateTimes(times ?? null);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const active = isActive(controller);
  const sessionId = controller?.sessionId ?? null;

  // Spoken guidance of a new session: can it be played?
  useEffect(() => {
    if (!controller || sessionId === null || sessionId === voiceSession.current) return;
    // Recorded before the question is sent, so a render during the wait does not send it a second
    // time.
    voiceSession.current = sessionId;
    controller.voiceStatus().then(
      (answer) => {
        // An answer that arrives after the session has changed is dropped, as it belongs to the
        // earlier drive.
        if (mounted.current && controller.sessionId === sessionId) setVoiceAvailable(answer.available === true);
      },
      () => {
        if (mounted.current) setVoiceAvailable(false);
      },
    );
  }, [controller, sessionId]);

  // A drive that ended by itself closes the page once it is the current page.
  useEffect(() => {
    // Just the change from active to inactive counts, and only if the arrival reports that it
    // ended the drive. Opening the page without a drive leaves `wasActive` false and sets nothing.
    if (wasActive.current && !active && controller && NavigationArrival.existing(controller)?.endedOnArrival)
      setClosePending(true);
    // A new drive withdraws a close that is still pending.
    if (active) setClosePending(false);
    // Written last, because the test above needs the previous value.
    wasActive.current = active;
  }, [active, controller]);
  useEffect(() => {
    if (!closePending) return undefined;
    setClosePending(false);
    const frame = requestAnimationFrame(() => {
      if (mounted.current) shell.popToFirst();
    });
    return () => cancelAnimationFrame(frame);
  }, [closePending, shell]);

  // Leaves the page without touching the drive, which goes on and stays reachable through the mini
  // bar. With no page to go back to, nothing happens.
  const minimise = () => {
    if (shell.canGoBack?.() ?? false) shell.popToFirst();
  };

  // Tested before the inactive views, since a saved drive is inactive as well and would otherwise
  // end up on the "no navigation" page.
  if (controller && !active && controller.resumeReceipt) {
    return <ResumePage controller={controller} language={language} context={context} />;
  }
  // After `stop` the drive is inactive, but the step back has not happened yet. The empty page
  // fills that moment, which would otherwise flash the "no navigation" message.
  if (closing && !active) return <KitPage className="kv-driving-page" data-testid="navigation-active-screen" />;
  if (!active) {
    return (
      <AdaptivePage
        title={t('Navigation', 'Navigation', 'Navegación')}
        padding={standardPagePadding}
        pullToRefresh
        data-testid="navigation-active-screen"
      >
        <div data-testid="navigation-none">
          <EmptyContent
            message={t('Keine Navigation aktiv.', 'No navigation is active.', 'No hay navegación activa.')}
          />
        </div>
      </AdaptivePage>
    );
  }

  // From here on `active` is true, and `isActive` gives that only for an existing controller. The
  // type checker cannot see this through the helper, hence the cast.
  const drive = controller as NavigationSessionController;
  const starter = DriveStarter.ofSession(drive);
  const handover = starter?.handover ?? null;
  const parkPass = starter?.parkPass ?? null;
  // A handover takes precedence over a park pass, and with neither the driving screen gets null.
  // The functions are given a frame when called, so they work with the time left at that moment.
  // An unknown time is passed on as null, a known one in whole seconds: 89.6 becomes 90.
  let noticeFor: ((frame: DrivingFrame) => string | undefined) | null = null;
  if (handover)
    noticeFor = (frame) =>
      gateClosedWarning(
        handover.stop,
        gateTimes,
        app.t,
        frame.remainingSeconds === undefined ? null : Math.round(frame.remainingSeconds),
      );
  else if (parkPass) noticeFor = (frame) => parkDriveNotice(parkPass, frame, gateTimes, app.t);

  const toggleVoice = async () => {
    // The busy flag stops a second switch while one is under way, and the session is noted so that
    // the result can be matched to the same drive afterwards.
    if (voiceBusy || !isActive(drive)) return;
    const session = drive.sessionId;
    setVoiceBusy(true);
    try {
      // This is the wanted state, the opposite of the `soundOn` the screen is given. Example: not
      // muted but no voice confirmed shows as off, so a tap means on, asks for the voice again and
      // then calls `setMuted(false)`.
      const soundOn = drive.muted || !voiceAvailable;
      if (soundOn) {
        const answer = await drive.voiceStatus();
        // Jumps to the message below before `setMuted` is reached, so the mute setting stays as it
        // was.
        if (answer.available !== true) throw new Error('voice_unavailable');
        if (mounted.current) setVoiceAvailable(true);
      }
      // The wait above may outlast the page or the drive; a later session must not be muted or
      // unmuted by this tap. The `finally` block still clears the busy flag.
      if (!mounted.current || drive.sessionId !== session) return;
      await drive.setMuted(!soundOn);
    } catch {
      if (mounted.current)
        plainMessage(
          context,
          t(
            'Die Sprachführung ist gerade nicht verfügbar. Bitte prüft die Stimme auf eurem Gerät.',
            'Voice guidance is currently unavailable. Please check the voice on your device.',
            'Las indicaciones por voz no están disponibles en este momento. Revisen la voz en su dispositivo.',
          ),
        );
    } finally {
      if (mounted.current) setVoiceBusy(false);
    }
  };

  // Asks about the first missed stop. `reviewStops` calls it once no unresolved stops are left.
  const reviewMissedStops = async () => {
    const stop = drive.missedStops[0];
    if (stopsBusy.current || !stop) return;
    // Keeps the part before the first separator: "Lodge · Pool" becomes "Lodge".
    const name = stop.label.split(' · ')[0] ?? stop.label;
    stopsBusy.current = true;
    try {
      const answer = await context.overlays?.alert({
        header: t(`Zwischenstopp „${name}“ überspringen?`, `Skip the stop “${name}”?`, `¿Omitir la parada “${name}”?`),
        message: t(
          `Ihr seid an „${name}“ vorbeigefahren, ohne anzuhalten. Überspringen oder dorthin zurück navigieren?`,
          `You passed “${name}” without stopping. Skip it or navigate back there?`,
          `Pasaron por “${name}” sin detenerse. ¿Omitirla o volver a navegar hasta allí?`,
        ),
        buttons: [
          { text: t('Überspringen', 'Skip', 'Omitir'), role: 'cancel' },
          { text: t('Hinfahren', 'Go there', 'Ir allí'), role: 'confirm' },
        ],
      });
      // An undefined answer, as when the context has no overlays, changes nothing. "Skip" carries
      // the cancel role in this dialog, so "cancel" is a real choice here and not a way out.
      if (!mounted.current || answer === undefined) return;
      if (answer === 'confirm') await drive.driveToMissedStop(stop);
      else drive.skipMissedStops();
    } catch {
      // A failing controller call is not shown.
    } finally {
      stopsBusy.current = false;
    }
  };

  // Unresolved stops come first; missed ones get their turn when that list is empty. In this
  // dialog "cancel" does leave everything unchanged, unlike in the one for missed stops.
  const reviewStops = async () => {
    if (drive.unresolvedStopIds.length === 0 && drive.missedStops.length > 0) return reviewMissedStops();
    if (stopsBusy.current || drive.unresolvedStopIds.length === 0) return;
    // The copy fixes which stops the question is about. The controller's list may change while the
    // dialog is open, but the number shown and the ids skipped stay the same.
    const ids = [...drive.unresolvedStopIds];
    const session = drive.sessionId;
    const n = ids.length;
    stopsBusy.current = true;
    try {
      const answer = await context.overlays?.alert({
        header:
          n === 1
            ? t('Wichtigen Zwischenstopp überspringen?', 'Skip an important stop?', '¿Omitir una parada importante?')
            : t('Wichtige Zwischenstopps überspringen?', 'Skip important stops?', '¿Omitir paradas importantes?'),
        message: t(
          `${n === 1 ? 'Ein noch offener Zwischenstopp wird' : `${n} noch offene Zwischenstopps werden`} auf dieser Fahrt ausgelassen. Prüft vor dem Fortfahren, ob ihr dort noch etwas erledigen müsst.`,
          `${n === 1 ? 'One unresolved stop' : `${n} unresolved stops`} will be omitted from this drive. Before continuing, check whether you still need to do anything there.`,
          `${n === 1 ? 'Una parada pendiente se omitirá' : `Se omitirán ${n} paradas pendientes`} en este trayecto. Antes de continuar, revisen si todavía tienen algo que hacer allí.`,
        ),
        buttons: [
          { text: t('Abbrechen', 'Cancel', 'Cancelar'), role: 'cancel' },
          { text: t('Überspringen', 'Skip', 'Omitir'), role: 'confirm' },
        ],
      });
      // Anything but an explicit confirmation leaves the stops in place. A changed session does
      // too, because the ids were taken from the earlier drive.
      if (answer !== 'confirm' || !mounted.current || drive.sessionId !== session) return;
      await drive.skipStops(ids);
    } catch {
      if (mounted.current)
        plainMessage(
          context,
          t(
            'Der Zwischenstopp konnte nicht übersprungen werden. Bitte prüft die Route und versucht es erneut.',
            'The stop could not be skipped. Please review the route and try again.',
            'No se pudo omitir la parada. Revisen la ruta e inténtenlo de nuevo.',
          ),
        );
    } finally {
      // Runs after the early return and after a failure as well; otherwise no further review could
      // be opened.
      stopsBusy.current = false;
    }
  };

  // Whether there is a way back is read before the stop and used for both `closing` and the step
  // back. Without one, `closing` stays false and the page goes on to show that no navigation is
  // active.
  const endDrive = async () => {
    const back = shell.canGoBack?.() ?? false;
    setClosing(back);
    try {
      await drive.stop();
    } catch (error) {
      // The drive was not ended, so the empty page must not be waiting for it. The error is passed
      // on because the driving screen, as the caller, receives this promise.
      if (mounted.current) setClosing(false);
      throw error;
    }
    if (mounted.current && back) context.navigate?.(-1);
  };

  // A failed stop does not keep the guests from the park map. The map replaces this page in the
  // history, so going back from there does not lead to the finished drive.
  const openParkMap = async () => {
    await drive.stop().catch(() => undefined);
    if (mounted.current) void context.navigate?.('/etosha', { replace: true });
  };

  // With nothing to review the screen gets null instead of a handler.
  const reviewable = drive.unresolvedStopIds.length > 0 || drive.missedStops.length > 0;
  // A null voice handler marks a switch in progress. Sound shows as on only when a voice is
  // confirmed and the drive is not muted. The handover card needs both a handover and the arrived
  // status, so it stays away during the drive itself.
  return (
    <KitPage className="kv-driving-page" data-testid="navigation-active-screen">
      <NavigationDrivingScreen
        controller={drive}
        language={language}
        mapDirectory={drive.mapDirectory}
        arrival={NavigationArrival.of(drive, app)}
        onEnd={endDrive}
        onMinimise={minimise}
        onToggleVoice={voiceBusy ? null : () => void toggleVoice()}
        soundOn={voiceAvailable && !drive.muted}
        onReviewStops={reviewable ? () => void reviewStops() : null}
        noticeFor={noticeFor}
      />
      {handover && drive.value.status === DrivingStatus.arrived ? (
        <div className="kv-driving-page__handover" data-testid="navigation-handover">
          <DriveHandoverCard handover={handover} onOpenMap={() => void openParkMap()} />
        </div>
      ) : null}
    </KitPage>
  );
}

/**
 * Does not subscribe to the controller itself: `NavigationActiveScreen` does, and its renders
 * bring the new values here. It also decides when this page goes away, so neither action below
 * navigates.
 */
function ResumePage({
  controller,
  language,
  context,
}: {
  controller: NavigationSessionController;
  language: string;
  context: KitContext;
}) {
  const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
  const receipt = controller.resumeReceipt;
  const resolver = controller.resumeResolver;
  const warning = controller.resumeWarning;
  // Resuming needs a resolver and a controller that is neither resuming nor stopping. Otherwise
  // the button gets no handler.
  const enabled = resolver !== null && !controller.resuming && !controller.stopping;
  // On success nothing more is done here: as soon as the controller is starting or has a session,
  // the parent shows the driving screen. A failure leaves the offer in place and adds a message.
  const resume = () => {
    controller
      .resume()
      .catch(() =>
        plainMessage(
          context,
          t(
            'Die Fahrt kann gerade nicht fortgesetzt werden. Bitte prüft die Etappe erneut.',
            'The drive cannot currently be resumed. Please review the stage again.',
            'El trayecto no se puede reanudar en este momento. Revisen la etapa de nuevo.',
          ),
        ),
      );
  };
  // Once the receipt is gone, the parent falls through to the "no navigation" page.
  const discard = () => {
    controller
      .discardResume()
      .catch(() =>
        plainMessage(
          context,
          t(
            'Die gespeicherte Fahrt konnte nicht entfernt werden. Bitte erneut versuchen.',
            'The saved drive could not be removed. Please try again.',
            'No se pudo eliminar el trayecto guardado. Inténtenlo de nuevo.',
          ),
        ),
      );
  };
  // While the drive is being checked, the button's label says so and the "cannot be resumed" text
  // is held back, even if the resolver is null. Outside a check that text appears when the
  // resolver is missing or the controller is stopping. A warning from the controller shows
  // independently of both.
  return (
    <AdaptivePage
      title={t('Fahrt fortsetzen', 'Resume drive', 'Reanudar trayecto')}
      padding={standardPagePadding}
      data-testid="navigation-active-screen"
    >
      <div className="kv-driving-resume" data-testid="navigation-resume">
        <p className={AppTypography.className('headlineSmall')}>{receipt?.destination ?? ''}</p>
        <p className={AppTypography.className('bodyLarge')}>
          {t(
            'Die letzte Fahrt wurde unterbrochen. Zum Fortsetzen prüfen wir die Etappe und die Offline-Karte erneut und warten auf einen aktuellen, sicheren Standort.',
            'The last drive was interrupted. To resume, we check the stage and offline map again and wait for a fresh, reliable location.',
            'El último trayecto se interrumpió. Para reanudarlo, volvemos a revisar la etapa y el mapa sin conexión, y esperamos una ubicación actual y confiable.',
          )}
        </p>
        {!controller.resuming && (resolver === null || controller.stopping) ? (
          <p className={AppTypography.className('bodyLarge')} data-testid="navigation-resume-unavailable">
            {t(
              'Diese Fahrt lässt sich gerade nicht fortsetzen.',
              'This drive cannot be resumed right now.',
              'Este trayecto no se puede reanudar en este momento.',
            )}
          </p>
        ) : null}
        {warning ? <p className={AppTypography.className('bodyLarge')}>{warning}</p> : null}
        <div className="kv-driving-resume__buttons">
          <TodayButton
            testId="resume-navigation"
            kind={TodayButtonKind.primary}
            label={
              controller.resuming
                ? t('Fahrt wird geprüft …', 'Checking drive …', 'Revisando el trayecto …')
                : t('Fortsetzen', 'Resume', 'Reanudar')
            }
            onPressed={enabled ? resume : undefined}
          />
          <TodayButton
            testId="discard-navigation-resume"
            kind={TodayButtonKind.text}
            label={t('Gespeicherte Fahrt verwerfen', 'Discard saved drive', 'Descartar trayecto guardado')}
            onPressed={discard}
          />
        </div>
      </div>
    </AdaptivePage>
  );
}
