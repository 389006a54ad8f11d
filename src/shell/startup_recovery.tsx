/**
 * The start-up's screens for the rarer ways a start can stop: the storage key behind the screen
 * lock not released, the service's address changed, and this phone's copy that can never be
 * opened again. Loaded only when a start stops so; the generic retry is the start-up's own.
 */
import { useState } from 'react';
import type { ServerBindingRequired } from '../core/auth/server_binding_required';
import { lockProblemOf, lockProblemText } from '../core/auth/device_lock_texts';
import { AppTypography } from '../kit/theme';
import { LockIcon, RecoveryFrame } from './recovery_frame';

/**
 * Takes one text in German, English and Spanish, in that order, and gives back the one to show.
 * All three are required here, while the function that `lockProblemText` calls may get no Spanish
 * text; `UnlockScreen` bridges the two by falling back to the English one.
 */
export type Texts = (de: string, en: string, es: string) => string;

/**
 * The storage key is behind the guest's screen lock and the check did not release it: try again,
 * or sign in anew with the password, which starts a fresh copy of the trip on this phone.
 */
export function UnlockScreen({
  t,
  code,
  onUnlock,
  onPassword,
}: {
  t: Texts;
  /**
   * Says why the last unlock failed. A code that `lockProblemOf` does not map to a problem gives
   * null, and the general sentence about the screen lock shows instead.
   */
  code: string;
  /**
   * Tries the unlock again. The screen has no busy state and shows no result of its own, so the
   * caller reports another failure by passing a new `code`.
   */
  onUnlock: () => void;
  /**
   * Runs at the first press, without a second question: the paragraph above the button is the only
   * place here that says unsent changes will be lost, so the two belong together.
   */
  onPassword: () => void;
}) {
  // Worked out at each drawing and not kept in state, so a new `code` changes the text in place.
  // The paragraph that shows it is `aria-live`, so the new reason is also read out.
  const problem = lockProblemOf(code);
  // Unlocking comes first, as the filled button, because it keeps the copy on the phone; the
  // password way is outlined and comes after its explanation, since it costs the changes not yet
  // sent.
  return (
    <RecoveryFrame icon={<LockIcon />}>
      <h1 className={`kv-recovery__title ${AppTypography.className('titleLarge')}`} data-testid="startup-unlock">
        {t('App entsperren', 'Unlock app', 'Desbloquear la app')}
      </h1>
      <p className={`kv-recovery__text ${AppTypography.className('bodyLarge')}`} aria-live="polite">
        {problem === null
          ? t(
              'Eure Reisedaten sind mit der Displaysperre dieses Telefons geschützt.',
              'Your trip data is protected by this phone’s screen lock.',
              'Los datos de su viaje están protegidos con el bloqueo de pantalla de este teléfono.',
            )
          : lockProblemText(problem, (de, en, es) => t(de, en, es ?? en))}
      </p>
      <button type="button" className="kv-recovery__button" onClick={onUnlock} data-testid="startup-unlock-retry">
        {t('Entsperren', 'Unlock', 'Desbloquear')}
      </button>
      <p className={`kv-recovery__text ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Mit dem App-Passwort geht es auch: Dann wird die Kopie auf diesem Telefon gelöscht und neu geladen. Änderungen, die noch nicht gesendet wurden, gehen dabei verloren.',
          'You can also sign in with your app password: this phone’s copy is then deleted and loaded again. Changes not yet sent are lost.',
          'También pueden iniciar sesión con la contraseña de la app: la copia de este teléfono se borra y se vuelve a cargar. Los cambios aún no enviados se pierden.',
        )}
      </p>
      <button
        type="button"
        className="kv-recovery__button kv-recovery__button--outlined"
        onClick={onPassword}
        data-testid="startup-unlock-password"
      >
        {t('Mit Passwort anmelden', 'Sign in with password', 'Iniciar sesión con contraseña')}
      </button>
    </RecoveryFrame>
  );
}

/**
 * Two arrows pointing opposite ways, for the changed address. It takes the colour of the
 * surrounding text through `currentColor` and is hidden from screen readers, as the title and text
 * carry the meaning.
 */
function SwapIcon() {
  return (
    <svg className="kv-recovery__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7 4 3 8l4 4V9h11V7H7V4Zm10 8v3H6v2h11v3l4-4-4-4Z" />
    </svg>
  );
}

/** The way out when this phone's copy can never be opened again: discard it and sign in anew, asked twice. */
export function StorageReset({ t, onReset }: { t: Texts; onReset: () => void }) {
  // Whether the guest has pressed the first button. `onReset` is tied only to the button shown
  // while this is true, so a single stray tap cannot discard the copy; Cancel sets it back to
  // false. It is not set back after `onReset`, so the question stays up until the caller replaces
  // this view or draws it anew.
  const [asking, setAsking] = useState(false);
  // The section is `aria-live` because pressing the first button swaps its content in place
  // without a new page; the question itself is also an alert, so it is announced at once.
  return (
    <section className="kv-recovery__reset" aria-live="polite">
      <p className={`kv-recovery__text ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Die Daten auf diesem Telefon lassen sich nicht mehr öffnen, etwa nach einem Umzug auf ein neues Telefon. Ihr könnt die Kopie auf diesem Telefon zurücksetzen und euch neu anmelden. Änderungen, die noch nicht gesendet wurden, gehen dabei verloren.',
          "The data on this phone can no longer be opened, for example after moving to a new phone. You can reset this phone's copy and sign in again. Changes that have not been sent yet will be lost.",
          'Los datos de este teléfono ya no se pueden abrir, por ejemplo después de pasar a un teléfono nuevo. Pueden restablecer la copia de este teléfono e iniciar sesión de nuevo. Los cambios que aún no se enviaron se perderán.',
        )}
      </p>
      {asking ? (
        <>
          <p className={`kv-recovery__text ${AppTypography.className('bodyMedium')}`} role="alert">
            {t(
              'Wirklich zurücksetzen? Noch nicht gesendete Änderungen gehen verloren.',
              'Reset now? Changes not sent yet will be lost.',
              '¿Restablecer ahora? Los cambios aún no enviados se perderán.',
            )}
          </p>
          <div className="kv-recovery__choices">
            <button
              type="button"
              className="kv-recovery__button kv-recovery__button--outlined"
              onClick={() => setAsking(false)}
            >
              {t('Abbrechen', 'Cancel', 'Cancelar')}
            </button>
            <button
              type="button"
              className="kv-recovery__button kv-recovery__button--danger"
              onClick={onReset}
              data-testid="startup-reset-confirm"
            >
              {t('Zurücksetzen', 'Reset', 'Restablecer')}
            </button>
          </div>
        </>
      ) : (
        <button
          type="button"
          className="kv-recovery__button kv-recovery__button--outlined"
          onClick={() => setAsking(true)}
          data-testid="startup-reset"
        >
          {t(
            'Kopie auf diesem Telefon zurücksetzen und neu anmelden',
            "Reset this phone's copy and sign in again",
            'Restablecer la copia de este teléfono e iniciar sesión de nuevo',
          )}
        </button>
      )}
    </section>
  );
}

/**
 * Stops the start when the stored data belongs to another server address, or to none that is
 * known, and explains what happens to it. The screen opens and stores nothing by itself:
 * `onContinue` is its only way on, so the start waits until the guest agrees to the address shown.
 */
export function ServerAddressScreen({
  required,
  t,
  onContinue,
}: {
  /**
   * `hasLegacyData` chooses the explanation: when true, the data comes from an older app version
   * and cannot be matched to an address; otherwise the app's address has changed. `origin` is
   * drawn exactly as given, in its own paragraph, so the guest can read the address before going
   * on.
   */
  required: ServerBindingRequired;
  t: Texts;
  /**
   * Called at the first press. Unlike the reset, this needs no second question: as the text says,
   * the earlier data stays on the device.
   */
  onContinue: () => void;
}) {
  return (
    <RecoveryFrame icon={<SwapIcon />}>
      <h1 className={`kv-recovery__title ${AppTypography.className('titleLarge')}`}>
        {t('Daten bleiben getrennt', 'Your data stays separate', 'Sus datos se mantienen separados')}
      </h1>
      <p className={`kv-recovery__text ${AppTypography.className('bodyLarge')}`}>
        {required.hasLegacyData
          ? t(
              'Die gespeicherten Daten der älteren App-Version lassen sich keiner Serveradresse sicher zuordnen. Sie bleiben auf diesem Gerät, werden hier aber nicht geöffnet oder verschickt.',
              'Saved data from the older app version cannot be safely linked to a server address. It stays on this device, but will not be opened or sent here.',
              'Los datos guardados de la versión anterior de la app no se pueden asociar con seguridad a una dirección de servidor. Se quedan en este dispositivo, pero aquí no se abren ni se envían.',
            )
          : t(
              'Die App nutzt jetzt eine andere Serveradresse. Anmeldung, Nachrichten und gespeicherte Inhalte der bisherigen Adresse bleiben getrennt auf diesem Gerät. Sie werden nicht an die neue Adresse geschickt.',
              'The app now uses a different server address. Your previous login, messages and saved content stay separate on this device. They will not be sent to the new address.',
              'La app ahora usa otra dirección de servidor. La sesión, los mensajes y el contenido guardado de la dirección anterior se mantienen separados en este dispositivo. No se envían a la nueva dirección.',
            )}
      </p>
      <p className={`kv-recovery__origin ${AppTypography.className('bodyMedium')}`} data-testid="startup-origin">
        {required.origin}
      </p>
      <p className={`kv-recovery__text ${AppTypography.className('bodyLarge')}`}>
        {t(
          'Danach wird nur der Speicher für diese Adresse geöffnet. Falls ihr dort noch nicht angemeldet seid, meldet euch erneut an.',
          'Only the storage for this address will open. If you have not signed in there yet, please sign in again.',
          'Después solo se abre el almacenamiento de esta dirección. Si todavía no iniciaron sesión allí, vuelvan a iniciar sesión.',
        )}
      </p>
      <button type="button" className="kv-recovery__button" onClick={onContinue} data-testid="startup-continue">
        {t('Mit dieser Adresse fortfahren', 'Continue with this address', 'Continuar con esta dirección')}
      </button>
    </RecoveryFrame>
  );
}
