/**
 * The sentence that reports one sync run, for the notice of a manual refresh and for the
 * data-status sheet; both load it with themselves.
 */
import type { TextChooser } from '../core/network/friendly_error';
import type { SyncResult } from '../core/sync/sync_result';
import { AppClock } from '../core/time/app_clock';
import { timeLabel } from '../kit/date_labels';
import { freshnessLabel } from './sync_status';

/** The sentence for the result of one sync run. */
export function syncResultText(result: SyncResult, t: TextChooser): string {
  // Each case returns its own sentence and there is no default, so a new outcome needs a case here
  // or callers get undefined. The texts passed to t stand in the order German, English, Spanish.
  switch (result.outcome) {
    case 'failed':
      // The test is for falsy, not just null, so an empty message also gives way to the fixed
      // sentence and the notice is never blank.
      return (
        result.message ||
        t(
          'Das hat nicht geklappt. Bitte noch einmal versuchen.',
          'That did not work. Please try again.',
          'No funcionó. Vuelvan a intentarlo.',
        )
      );
    case 'storage':
      return (
        result.message ||
        t(
          'Auf dem Telefon ist nicht genug Speicher frei. Bitte Platz schaffen und noch einmal versuchen.',
          'There is not enough free storage on the phone. Please free up space and try again.',
          'No hay suficiente espacio libre en el teléfono. Liberen espacio y vuelvan a intentarlo.',
        )
      );
    case 'signIn':
      return (
        result.message ||
        t(
          'Bitte wieder anmelden. Alles Gespeicherte bleibt lesbar.',
          'Please sign in again. Everything saved stays readable.',
          'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.',
        )
      );
    // Waiting changes are reported before the age of the data: with pending 2 the sentence names
    // the 2 changes, even if lastSyncedAt is set. The age is reached only when nothing waits.
    case 'offline': {
      const pending = result.pending;
      if (pending === 1) {
        return t(
          'Keine Verbindung – 1 Änderung wird später gesendet',
          'No connection – 1 change will be sent later',
          'Sin conexión – 1 cambio se enviará más tarde',
        );
      }
      if (pending > 1) {
        return t(
          `Keine Verbindung – ${pending} Änderungen werden später gesendet`,
          `No connection – ${pending} changes will be sent later`,
          `Sin conexión – ${pending} cambios se enviarán más tarde`,
        );
      }
      // Without any earlier sync there is no age to name, and the null has to be ruled out before
      // freshnessLabel below.
      if (result.lastSyncedAt === null) {
        return t(
          'Keine Verbindung – bitte später noch einmal versuchen',
          'No connection – please try again later',
          'Sin conexión – inténtenlo más tarde',
        );
      }
      // The age is measured against AppClock, so a test that fixes the clock gets a stable
      // sentence.
      const fresh = freshnessLabel(result.lastSyncedAt, AppClock.now(), t);
      return t('Keine Verbindung – Stand ', 'No connection – as of ', 'Sin conexión – Estado: ') + fresh;
    }
    case 'updated':
      // An update without a known time still counts as one; the sentence then just ends before the
      // clock time.
      if (result.lastSyncedAt === null) return t('Aktualisiert', 'Updated', 'Actualizado');
      return t('Aktualisiert ', 'Updated ', 'Actualizado ') + timeLabel(result.lastSyncedAt);
  }
}
