/**
 * Shown instead of the login while a sign-out has not managed to wipe the session's tokens or the
 * trip from the phone: it says so, and tries again (as every start does).
 */
import { useState } from 'react';
import type { AppController } from '../core/sync/app_controller';
import { AppTypography } from '../kit/theme';
import { LockIcon, RecoveryFrame } from './recovery_frame';

/**
 * A successful retry changes nothing here except `busy`: this screen does not navigate, so whoever
 * shows it has to replace it once the controller's sign-out is done.
 */
export function SignOutUnfinishedScreen({ controller }: { controller: AppController }) {
  const { t } = controller;
  const [busy, setBusy] = useState(false);
  // Set by the first failed retry and not cleared again. The alert also depends on `busy`, so it
  // goes away during a new try and is put back if that fails too, which lets a screen reader
  // announce it again.
  const [failedAgain, setFailedAgain] = useState(false);
  const retry = async () => {
    // Ignores a press from a drawing in which a try is already running.
    if (busy) return;
    setBusy(true);
    try {
      await controller.finishSignOut();
    } catch {
      // The error itself is dropped, as the advice is the same whatever the cause. Because it is
      // caught, a failed sign-out does not reject `retry`, and the button can discard its promise.
      setFailedAgain(true);
    } finally {
      // Runs after either outcome; without it a failed try would leave the button disabled.
      setBusy(false);
    }
  };
  return (
    <RecoveryFrame icon={<LockIcon />}>
      <h1
        className={`kv-recovery__title ${AppTypography.className('titleLarge')}`}
        aria-live="polite"
        data-testid="sign-out-unfinished"
      >
        {t('Abmelden ist nicht fertig geworden', 'Signing out did not finish', 'No se terminó de cerrar la sesión')}
      </h1>
      <p className={`kv-recovery__text ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Die Reisedaten oder die Anmeldung konnten auf diesem Telefon nicht vollständig gelöscht werden. Die App versucht es bei jedem Start wieder; bis dahin bleibt die Anmeldung zu.',
          'The trip data or the sign-in could not be fully removed from this phone. The app tries again at every start; until then, signing in stays closed.',
          'No se pudieron borrar del todo los datos del viaje o el inicio de sesión de este teléfono. La app lo vuelve a intentar en cada inicio; hasta entonces no se puede iniciar sesión.',
        )}
      </p>
      {failedAgain && !busy ? (
        <p className={`kv-recovery__text ${AppTypography.className('bodyMedium')}`} role="alert">
          {t(
            'Es hat wieder nicht geklappt. Schließt andere Apps oder macht Platz auf dem Telefon und versucht es noch einmal.',
            'It did not work again. Close other apps or free some space on the phone, then try again.',
            'Volvió a fallar. Cierren otras apps o liberen espacio en el teléfono y vuelvan a intentarlo.',
          )}
        </p>
      ) : null}
      <button
        type="button"
        className="kv-recovery__button"
        disabled={busy}
        onClick={() => void retry()}
        data-testid="sign-out-retry"
      >
        {t('Erneut versuchen', 'Try again', 'Reintentar')}
      </button>
    </RecoveryFrame>
  );
}
