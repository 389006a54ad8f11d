/**
 * The slim bar over the app's pages while a drive starts or runs, while an interrupted drive
 * waits to be resumed, or while an interrupted leg start can be taken up again: the next maneuver
 * or the offer, a thin progress strip, and one trailing button that ends the drive, discards the
 * saved drive or cancels a start. A tap opens the active navigation page or takes up the start.
 */
import { useEffect, useRef, useState } from 'react';
import { carOutline, chevronUpOutline, closeOutline } from 'ionicons/icons';
import { pickText } from '../../../core/language/language';
import { useNotifier } from '../../../core/observable/notifier';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { navigationSimulated } from '../../../platform/navigation_engine/engine_presence';
import { confirmNative } from '../../../kit/dialogs';
import { useKitContext, type KitContext } from '../../../kit/kit_context';
import { useLargeText } from '../../../kit/large_text';
import type { MiniBarRouteObserver } from '../../../kit/mini_bar_route_observer';
import { NativeIcon } from '../../../kit/native_icon';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { pushNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import { DriveStep } from '../start/drive_start_steps';
import type { DriveStarter } from '../start/drive_starter';
import { NavigationTurnIcon } from '../guidance/navigation_turn_icon';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import { miniBarContent, type MiniBarContent } from './mini_bar_content';
import './navigation_mini_bar.css';

/**
 * Takes the place of a missing starter as something to subscribe to that never notifies. Being a
 * module constant, it stays the same object from one render to the next.
 */
const idle = { subscribe: () => () => undefined } as const;

export interface NavigationMiniBarProps {
  readonly controller: NavigationSessionController;
  readonly starter: DriveStarter | null;
  readonly observer: MiniBarRouteObserver | null;
}

/** The state of the bar from the controller and the starter. */
export function useMiniBarContent(
  controller: NavigationSessionController,
  starter: DriveStarter | null,
  language: string,
): MiniBarContent | null {
  // Both hooks run on every render, since React needs the same hooks in the same order; that is
  // why a null starter is replaced by `idle` and its call is not skipped.
  useNotifier(controller);
  useNotifier(starter ?? (idle as never));
  // A drive counts as active from the moment it is starting, before it has a session id.
  const active = controller.starting || controller.sessionId !== null;
  const receipt = controller.resumeReceipt;
  // Order of precedence: a running drive, then a saved receipt, then an interrupted leg start. The
  // intent stays null while either of the first two exists, so the bar cannot offer two things at
  // once.
  const intent = active || receipt || !starter ? null : starter.resumable;
  return miniBarContent(
    {
      active,
      frame: controller.value,
      receiptDestination: receipt ? receipt.destination : null,
      intent,
      step: intent && starter ? starter.stepFor(intent.segmentId) : DriveStep.idle,
    },
    language,
  );
}

/**
 * Draws what `useMiniBarContent` returns and adds two actions: `tap` on the row and `trailing` on
 * the close button. A leg start begun by `tap` is remembered in `pending`, and the subscription to
 * the starter then watches its steps and opens the stage page when the start cannot go on from the
 * bar alone.
 */
export function NavigationMiniBar({ controller, starter, observer }: NavigationMiniBarProps) {
  const app = useMaybeAppScope();
  const language = app?.language ?? 'de';
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const largeText = useLargeText();
  const content = useMiniBarContent(controller, starter, language);
  // The segment id of the start this bar itself began, or null. It is a ref so that the starter's
  // callback, created once per starter, reads the current value and not the one from an old
  // render.
  const pending = useRef<string | null>(null);
  const [, redraw] = useState(0);

  const own = useKitContext();
  // Dialogs and notices show in the context of the current page; pages open on the app's navigator.
  const context = (): KitContext => observer?.pageContext ?? own;
  const open = (route: string, args?: unknown) => {
    void pushNative(own, route, args === undefined ? {} : { args });
  };

  // A leg start the bar took up: where it needs the guests, the stage page takes over.
  useEffect(() => {
    if (!starter) return undefined;
    return starter.subscribe(() => {
      const segment = pending.current;
      if (segment !== null) {
        const step = starter.stepFor(segment);
        // Steps at which the start hands over to the stage page. Drafting and starting are not
        // among them: there the bar keeps showing its progress line.
        const waits: readonly DriveStep[] = [
          DriveStep.location,
          DriveStep.vehicle,
          DriveStep.noMap,
          DriveStep.park,
          DriveStep.here,
          DriveStep.overview,
        ];
        // The error check comes before the idle check, so a start that fell back to idle with an
        // error still opens the stage page instead of being forgotten.
        if (waits.includes(step) || starter.errorFor(segment)) {
          // Cleared before the page opens, so the starter's next notification does not push the
          // same page a second time.
          pending.current = null;
          open('/navigation/stage', segment);
        } else if (step === DriveStep.idle) pending.current = null;
      }
      redraw((n) => n + 1);
    });
    // The bar follows its starter; the route opener reads the observer when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [starter]);

  // This return has to stay below the hooks above; leaving earlier would change the number of
  // hooks between renders.
  if (!content) return null;

  // Read straight from the starter, so unlike the intent inside `useMiniBarContent` it can be set
  // while a drive runs or a receipt exists. `tap` therefore tests those two first.
  const intent = starter?.resumable ?? null;
  const tap = () => {
    // The active page serves both cases: it shows the driving screen for a running drive and the
    // resume offer for a receipt.
    if (controller.starting || controller.sessionId !== null || controller.resumeReceipt || !intent) {
      open('/navigation/active');
      return;
    }
    // An intent comes from the starter, so this check just narrows the type.
    if (!starter) return;
    if (starter.stepFor(intent.segmentId) === DriveStep.idle) {
      // Set before the start is called, so that steps the starter reports during the call already
      // find the segment. If the leg is past idle, the tap opens its stage page and starts
      // nothing.
      pending.current = intent.segmentId;
      void starter.losfahren(true, () => open('/navigation/active'), intent.segmentId).catch(() => undefined);
    } else open('/navigation/stage', intent.segmentId);
  };

  // The context is fetched again here because the current page may have changed while the failed
  // call was running. A context without `isMounted` counts as mounted; only an explicit false
  // suppresses the notice.
  const notice = (message: string) => {
    const at = context();
    if (at && at.isMounted?.() !== false) showNotice(at, message, { kind: NoticeKind.error });
  };

  // The button decides the path: "end" and "discard" ask first, "cancel" acts at once. Failures
  // are caught inside, because the click handler does not wait for the promise and a rejection
  // would go unhandled.
  const trailing = async () => {
    const at = context();
    if (content.button === 'end') {
      if (!at) return;
      const yes = await confirmNative(
        at,
        t('Beenden', 'End', 'Terminar'),
        t(
          'Die Routenführung und die Standortermittlung werden gestoppt.',
          'Route guidance and location tracking will stop.',
          'Se detendrán las indicaciones de la ruta y la ubicación.',
        ),
        t('Navigation beenden?', 'End navigation?', '¿Terminar la navegación?'),
        { destructive: true },
      );
      if (!yes) return;
      await controller
        .stop()
        .catch(() =>
          notice(
            t(
              'Die Navigation ließ sich nicht beenden. Bitte noch einmal versuchen.',
              'Navigation could not be ended. Please try again.',
              'No se pudo terminar la navegación. Inténtenlo de nuevo.',
            ),
          ),
        );
      return;
    }
    if (content.button === 'cancel') {
      // Forgotten before the cancel, so a notification the cancel sets off cannot open the stage
      // page.
      pending.current = null;
      starter?.cancel();
      return;
    }
    if (!at) return;
    const yes = await confirmNative(
      at,
      t('Verwerfen', 'Discard', 'Descartar'),
      t(
        'Die unterbrochene Fahrt wird nicht mehr angeboten. Über die Reise könnt ihr jederzeit neu losfahren.',
        'The interrupted drive will no longer be offered. You can start a new drive from the trip at any time.',
        'El trayecto interrumpido ya no se ofrecerá. Pueden iniciar un nuevo trayecto desde el viaje en cualquier momento.',
      ),
      t('Gespeicherte Fahrt verwerfen?', 'Discard saved drive?', '¿Descartar el trayecto guardado?'),
      { destructive: true },
    );
    if (!yes) return;
    // "Discard" stands for two things, a saved drive and an interrupted leg start. The receipt has
    // precedence here as it does in the content.
    if (controller.resumeReceipt) {
      await controller
        .discardResume()
        .catch(() =>
          notice(
            t(
              'Die gespeicherte Fahrt konnte nicht entfernt werden. Bitte erneut versuchen.',
              'The saved drive could not be removed. Please try again.',
              'No se pudo eliminar el trayecto guardado. Inténtenlo de nuevo.',
            ),
          ),
        );
    } else {
      // The start is cancelled before its intent is discarded. A failed discard is swallowed here,
      // whereas one for a receipt shows a notice.
      starter?.cancel();
      await starter?.discardIntent().catch(() => undefined);
    }
  };

  // The button shows just a cross, so this text is its accessible name and its tooltip.
  const buttonText =
    content.button === 'end'
      ? t('Navigation beenden', 'End navigation', 'Terminar navegación')
      : content.button === 'discard'
        ? t('Gespeicherte Fahrt verwerfen', 'Discard saved drive', 'Descartar trayecto guardado')
        : t('Abbrechen', 'Cancel', 'Cancelar');
  const buttonKey =
    content.button === 'end'
      ? 'mini-bar-end-navigation'
      : content.button === 'discard'
        ? 'mini-bar-discard-drive'
        : 'mini-bar-cancel-drive';

  // Screen readers get `content.label`, and the visible text is hidden from them so that it is not
  // read twice. When a road follows, the line loses its final stop so that the two read as one
  // phrase. Large text uses the compact line, such as "300 m", and gives up the chevron for room.
  // The strip's width is the progress times 100: 0.5 fills 50%.
  return (
    <div className="kv-navigation-mini-bar" data-testid="navigation-mini-bar">
      <button
        type="button"
        className="kv-navigation-mini-bar__row"
        data-testid="return-to-active-navigation"
        aria-label={content.label}
        onClick={tap}
      >
        {content.turn !== null ? (
          <NavigationTurnIcon turn={content.turn} size={28} />
        ) : (
          <NativeIcon icon={carOutline} size={26} />
        )}
        <span className={`kv-navigation-mini-bar__text ${AppTypography.className('titleSmall')}`} aria-hidden="true">
          {largeText ? (
            content.compactLine
          ) : (
            <>
              {content.road ? content.line.replace(/\.$/, '') : content.line}
              {content.road ? <span className="kv-navigation-mini-bar__road"> · {content.road}</span> : null}
            </>
          )}
        </span>
        {navigationSimulated() ? (
          <span
            className={`kv-navigation-mini-bar__simulated ${AppTypography.className('labelSmall')}`}
            data-testid="navigation-simulated"
          >
            {t('Simulation', 'Simulation', 'Simulación')}
          </span>
        ) : null}
        {largeText ? null : <NativeIcon icon={chevronUpOutline} tint="inkMuted" size={22} />}
      </button>
      <button
        type="button"
        className="kv-navigation-mini-bar__close"
        data-testid={buttonKey}
        aria-label={buttonText}
        title={buttonText}
        onClick={() => void trailing()}
      >
        <NativeIcon icon={closeOutline} tint="inkMuted" size={24} />
      </button>
      {content.progress !== null ? (
        <div className="kv-navigation-mini-bar__progress" aria-hidden="true">
          <div style={{ width: `${content.progress * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}
