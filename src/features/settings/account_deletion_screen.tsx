/**
 * Asking the organisers to delete the account: the page explains what goes, asks once more, sends
 * the one request and then shows when it was received. Nothing is removed from the phone here.
 */
import { IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { confirmNative } from '../../kit/dialogs';
import { useKitContext } from '../../kit/kit_context';
import { NativeIcon } from '../../kit/native_icon';
import { NoticeKind, showNotice } from '../../kit/notice_host';
import { AppTypography } from '../../kit/theme';
import { ErrorSource } from '../../core/diagnostics/error_log';
import { jsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { Haptics } from '../../platform/haptics';
import {
  accountDeletionPath,
  accountDeletionRequestedAt,
  parseRequestedAt,
  requestDateLabel,
} from './account_deletion';
import './account_pages.css';

/**
 * Shows the form until a moment for the request is known, then the confirmation. That moment comes
 * either from the snapshot or from the answer to the request sent here.
 */
export function AccountDeletionScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  // Worked out again on each render, so a changed snapshot is noticed without a listener of its
  // own.
  const known = accountDeletionRequestedAt(controller.snapshot);
  // useState takes this value on the first render only; later snapshots come in through the effect
  // below.
  const [requestedAt, setRequestedAt] = useState<Date | null>(known);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy shows only after a render and is not set until the guest
  // has confirmed. This one also stops a second tap from opening another dialog.
  const running = useRef(false);
  // Parsing makes a new Date on each render, and React compares dependencies by identity. As a
  // number, the same moment stays equal and the effect runs only when it really changes.
  const knownTime = known?.getTime() ?? null;
  // Until a request is known, a newer snapshot may bring one; once set it stays while the page lives.
  useEffect(() => {
    // A moment already set wins, so a time taken from the answer is not replaced when the
    // following sync delivers the record.
    if (knownTime !== null) setRequestedAt((current) => current ?? new Date(knownTime));
  }, [knownTime]);
  // The effect runs after the render, so falling back to known shows the confirmation already in
  // the render that first sees the record.
  const shownAt = requestedAt ?? known;
  // Tells whether the page may still be touched after an await. A kit without isMounted counts as
  // mounted.
  const shown = () => !kit.isMounted || kit.isMounted();

  // Runs the dialog, the post and the outcome in order, asking shown() again after each wait
  // because the guest may have left in the meantime.
  const request = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const label = t('Löschung beantragen', 'Request deletion', 'Solicitar eliminación');
      const confirmed = await confirmNative(
        kit,
        label,
        t(
          'Wir löschen euer Konto und eure Daten innerhalb von 7 Tagen. Danach könnt ihr euch nicht mehr anmelden.',
          'We will delete your account and your data within 7 days. After that you can no longer sign in.',
          'Eliminaremos su cuenta y sus datos en un plazo de 7 días. Después ya no podrán iniciar sesión.',
        ),
        t('Konto löschen lassen?', 'Have your account deleted?', '¿Quieren eliminar su cuenta?'),
        { destructive: true },
      );
      // Covers both a refusal and a page left during the dialog. Nothing has been sent and busy is
      // still false, so only the outer finally has work to do.
      if (!confirmed || !shown()) return;
      setBusy(true);
      try {
        // jsonMap allows for an answer that is not an object: a list, for example, yields no
        // usable requestedAt instead of an error.
        const answer = jsonMap(await controller.api.post(accountDeletionPath, {}));
        // Leaving does not recall the request; only its outcome on this page is dropped, with no
        // haptic, state change or sync.
        if (!shown()) return;
        void Haptics.success();
        // The service has accepted the request even if its time cannot be read, so the app's clock
        // steps in. Without that fallback the state would stay null and the form would invite a
        // second request.
        setRequestedAt(parseRequestedAt(answer.requestedAt) ?? AppClock.now());
        // Not awaited, and a rejection is swallowed: the request has already succeeded, so a
        // failed sync must not show up as a failed deletion request.
        controller.sync().catch(() => undefined);
      } catch (error) {
        if (!shown()) return;
        // The finally enables the button again even if describing the error or showing the notice
        // throws. requestedAt is left alone, so the form stays and the guest can try again.
        try {
          const friendly = controller.describeError(error, ErrorSource.settings);
          showNotice(kit, friendly.message, { kind: NoticeKind.error });
        } finally {
          setBusy(false);
        }
        return;
      }
      setBusy(false);
    } finally {
      // Reached from each way out, whether refusal, page left, failure or success; otherwise the
      // guard would block later taps.
      running.current = false;
    }
  };

  return (
    <AdaptivePage
      title={t('Konto löschen', 'Delete account', 'Eliminar cuenta')}
      padding={standardPagePadding}
      data-testid="account-deletion-screen"
    >
      {shownAt === null ? (
        <div className="account-deletion">
          <p className={`account-deletion__lead ${AppTypography.className('bodyLarge')}`}>
            {t(
              'Euer Konto haben wir für euch angelegt. Wenn ihr es löschen lasst, entfernen wir es zusammen mit euren Daten: Rückmeldung, Reiseplan, Allergieangaben, Nachrichten und Fotos.',
              'We created your account for you. If you have it deleted, we remove it together with your data: RSVP, trip plan, allergy details, messages and photos.',
              'Nosotros creamos su cuenta para ustedes. Si piden eliminarla, la borramos junto con sus datos: confirmación de asistencia, plan de viaje, datos de alergias, mensajes y fotos.',
            )}
          </p>
          <p className={`account-deletion__muted ${AppTypography.className('bodyMedium')}`}>
            {t(
              'Verwaltet euer Konto auch die Zusage eurer Mitreisenden, melden wir uns vorher bei euch.',
              'If your account also holds the RSVP of the people travelling with you, we will get in touch first.',
              'Si su cuenta también gestiona la confirmación de sus acompañantes de viaje, antes nos pondremos en contacto con ustedes.',
            )}
          </p>
          <AppButton
            className="account-deletion__request"
            disabled={busy}
            data-testid="account-deletion-request"
            onClick={() => void request()}
          >
            {busy ? (
              <IonSpinner
                name="circular"
                className="account-deletion__spinner"
                aria-label={t('Einen Moment …', 'One moment …', 'Un momento …')}
              />
            ) : (
              t('Löschung beantragen', 'Request deletion', 'Solicitar eliminación')
            )}
          </AppButton>
        </div>
      ) : (
        <div
          className="account-deletion-confirmation"
          role="status"
          aria-live="polite"
          data-testid="account-deletion-confirmation"
        >
          <NativeIcon icon={checkmarkCircleOutline} size={40} />
          <h2 className={`account-deletion-confirmation__title ${AppTypography.className('headlineSmall')}`}>
            {t('Antrag erhalten', 'Request received', 'Solicitud recibida')}
          </h2>
          <p className={AppTypography.className('bodyLarge')}>
            {t(
              'Wir löschen euer Konto und eure Daten innerhalb von 7 Tagen.',
              'We will delete your account and your data within 7 days.',
              'Eliminaremos su cuenta y sus datos en un plazo de 7 días.',
            )}
          </p>
          <p
            className={`account-deletion__muted ${AppTypography.className('bodyMedium')}`}
            data-testid="account-deletion-date"
          >
            {(() => {
              // Worked out inside this branch, where shownAt cannot be null. The day follows the
              // phone's time zone: 2026-03-05T09:12:00Z reads 'Mar 5, 2026' in English, but a time
              // near midnight UTC can fall on the neighbouring day.
              const date = requestDateLabel(shownAt, controller.language);
              return t(
                `Beantragt am ${date}. Bis dahin könnt ihr die App weiter nutzen. Habt ihr es euch anders überlegt, schreibt uns einfach.`,
                `Requested on ${date}. Until then you can keep using the app. If you change your mind, just let us know.`,
                `Solicitada el ${date}. Hasta entonces pueden seguir usando la app. Si cambian de opinión, solo escríbannos.`,
              );
            })()}
          </p>
        </div>
      )}
    </AdaptivePage>
  );
}
