import type { KitContext } from './kit_context';
import type { TextChooser } from '../core/network/friendly_error';

/**
 * The one question before a large download over mobile data (the offline map, the voices): it
 * only asks; each caller checks Wi-Fi first, writes its own message (the map package sentence
 * when none is given) and acts on the answer. True only for
 * "Download"; "Wait for Wi-Fi" and any other way of closing the dialog give false, and so does a
 * place without a dialog host.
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
        'Das Kartenpaket kann viele mobile Daten verbrauchen. Der Download wird bei einer Unterbrechung später fortgesetzt.',
        'The map package can use a lot of mobile data. An interrupted download can be resumed later.',
        'El paquete de mapas puede consumir muchos datos móviles. Si la descarga se interrumpe, se reanuda más tarde.',
      ),
    buttons: [
      { text: t('Auf WLAN warten', 'Wait for Wi-Fi', 'Esperar Wi-Fi'), role: 'cancel' },
      { text: t('Herunterladen', 'Download', 'Descargar'), role: 'confirm' },
    ],
  });
  return outcome === 'confirm';
}
