/**
 * What the notice after a change says once the change is queued: online that it is saved and on
 * its way, offline that it waits for a connection. The queue sends it within a second when the
 * phone is online, so the waiting words would only mislead there.
 */
import type { TextChooser } from '../core/network/friendly_error';

/** What the guest has just done. */
export type QueuedChange = 'saved' | 'deleted' | 'photos';

export function queuedChangeNotice(change: QueuedChange, offline: boolean, t: TextChooser): string {
  switch (change) {
    case 'saved':
      return offline
        ? t(
            'Gespeichert – wird gesendet, sobald ihr Netz habt.',
            'Saved – will be sent once you have a connection.',
            'Guardado: se enviará cuando tengan conexión.',
          )
        : t('Gespeichert – wird gesendet.', 'Saved – sending now.', 'Guardado: se está enviando.');
    case 'deleted':
      return offline
        ? t(
            'Gelöscht – wird gesendet, sobald ihr Netz habt.',
            'Deleted – will be sent once you have a connection.',
            'Eliminado – se enviará cuando tengan conexión.',
          )
        : t('Gelöscht – wird gesendet.', 'Deleted – sending now.', 'Eliminado: se está enviando.');
    case 'photos':
      return offline
        ? t(
            'Fotos vorgemerkt. Sie werden hochgeladen, sobald eine Verbindung besteht.',
            'Photos queued. They upload once there is a connection.',
            'Fotos en cola. Se subirán en cuanto haya conexión.',
          )
        : t('Fotos werden hochgeladen.', 'Photos are uploading.', 'Las fotos se están subiendo.');
  }
}
