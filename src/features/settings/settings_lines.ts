/** The texts of the settings page that are built from the guest's data. */
import { namibiaWallTime } from '../../kit/date_labels';
import { dateWithYearLabel } from '../../kit/date_names';
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';

/** The guest's name from the snapshot: "displayName", else "firstName", trimmed; empty when neither is there. */
export function accountName(snapshot: JsonMap | null): string {
  const guest = snapshot?.guest;
  if (!isJsonMap(guest)) return '';
  const value = guest.displayName ?? guest.firstName;
  return (asText(value) ?? '').trim();
}

const dateTimeStart = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}[Tt ]\d{2}/;

/**
 * The day a sign-in stays valid until, in Namibia time whatever the phone's zone, in the language's
 * form: "26.01.2027", "Jan 26, 2027", "26/1/2027"; null when the value is no date-time.
 */
export function signInValidUntil(refreshExpiresAt: unknown, language: string): string | null {
  if (typeof refreshExpiresAt !== 'string' || !dateTimeStart.test(refreshExpiresAt)) return null;
  const wall = namibiaWallTime(refreshExpiresAt);
  return wall ? dateWithYearLabel(wall, appLanguage(language)) : null;
}

/**
 * What signing out removes, with the changes and the chat messages still waiting when there are
 * any: both are lost with the sign-out.
 */
export function signOutMessage(pending: number, t: TextChooser, chatMessages = 0): string {
  const lead = t(
    'Reise- und Chatdaten werden von diesem Telefon gelöscht, auch Entwürfe. Ohne Internet könnt ihr euch nicht wieder anmelden.',
    'Trip and chat data, drafts included, will be removed from this phone. Without internet you cannot sign in again.',
    'Los datos del viaje y del chat, incluidos los borradores, se eliminarán de este teléfono. Sin internet no podrán volver a iniciar sesión.',
  );
  const parts = [lead];
  if (pending === 1) {
    parts.push(
      t(
        '1 Änderung ist noch nicht gesendet und geht verloren.',
        '1 change has not been sent yet and will be lost.',
        '1 cambio todavía no se ha enviado y se perderá.',
      ),
    );
  } else if (pending > 1) {
    parts.push(
      `${pending}${t(
        ' Änderungen sind noch nicht gesendet und gehen verloren.',
        ' changes have not been sent yet and will be lost.',
        ' cambios todavía no se han enviado y se perderán.',
      )}`,
    );
  }
  if (chatMessages === 1) {
    parts.push(
      t(
        '1 Chatnachricht ist noch nicht gesendet und geht verloren.',
        '1 chat message has not been sent yet and will be lost.',
        '1 mensaje del chat todavía no se ha enviado y se perderá.',
      ),
    );
  } else if (chatMessages > 1) {
    parts.push(
      `${chatMessages}${t(
        ' Chatnachrichten sind noch nicht gesendet und gehen verloren.',
        ' chat messages have not been sent yet and will be lost.',
        ' mensajes del chat todavía no se han enviado y se perderán.',
      )}`,
    );
  }
  return parts.join(' ');
}

/** The line under "Blocked people". */
export function blockedCountLine(count: number, t: TextChooser): string {
  if (count <= 0) return t('Niemand blockiert', 'Nobody blocked', 'Nadie bloqueado');
  if (count === 1) return t('1 Person', '1 person', '1 persona');
  return `${count}${t(' Personen', ' people', ' personas')}`;
}
