/**
 * Why a data file of the app's own could not be read, as far as the guest can act on it. On the
 * phone the files ship inside the app, so the connection has nothing to do with a failed read. In
 * a browser they come from the copies the app's offline worker keeps, which are there only once
 * the app was open with a connection: offline, a failed read means that the copy is missing.
 */
import type { TextChooser } from '../core/network/friendly_error';
import { isNativeDevice } from '../platform/platform';

/** Whether a failed read of the app's own data is down to the missing connection. */
export function dataMissingOffline(offline: boolean, native: boolean = isNativeDevice()): boolean {
  return offline && !native;
}

/** What the guest can do then. */
export function offlineDataAdvice(t: TextChooser): string {
  return t(
    'Die App legt diese Daten auf dem Telefon ab, sobald sie einmal mit Verbindung offen war. Öffnet die Seite wieder, wenn ihr Netz habt; danach geht sie auch ohne.',
    'The app keeps this data on the phone once it has been open with a connection. Open the page again when you are online; after that it works without one too.',
    'La app guarda estos datos en el teléfono en cuanto ha estado abierta con conexión. Vuelvan a abrir la página cuando tengan conexión; después funciona también sin ella.',
  );
}
