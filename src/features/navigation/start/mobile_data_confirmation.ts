import type { KitContext } from '../../../kit/kit_context';
import type { TextChooser } from '../../../core/network/friendly_error';

/**
 * Asks before a download over mobile data. True only for "Download"; "Wait for Wi-Fi" and any
 * other way of closing the dialog give false, and so does a place without a dialog host.
 */
export async function confirmMobileDataDownload(
  context: Pick<KitContext, 'overlays'>,
  t: TextChooser,
  { message }: { message?: string } = {},
): Promise<boolean> {
  const overlays = context.overlays;
  if (!overlays) return false;
  const outcome = await overlays.alert({
    header: t('Ohne WLAN herunterladen?', 'Download without Wi-Fi?', '¿Descargar sin Wi-Fi?'),
    message:
      message ??
      t(
        'Das Kartenpaket ist groß und kann viele mobile Daten verbrauchen. Bricht die Verbindung ab, lädt es später dort weiter.',
        'The map package is large and can use a lot of mobile data. If the connection drops, it carries on from there later.',
        'El paquete de mapas es grande y puede gastar muchos datos móviles. Si se corta la conexión, sigue más tarde desde ahí.',
      ),
    buttons: [
      { text: t('Auf WLAN warten', 'Wait for Wi-Fi', 'Esperar Wi-Fi'), role: 'cancel' },
      { text: t('Herunterladen', 'Download', 'Descargar'), role: 'confirm' },
    ],
  });
  return outcome === 'confirm';
}
