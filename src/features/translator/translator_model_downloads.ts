/**
 * The language packages as the guest meets them: their estimated sizes, the names of several
 * languages in one line, the summary of the settings row, and the download, which waits for Wi-Fi
 * when the phone is not on it.
 */
import type { KitContext } from '../../kit/kit_context';
import type { TextChooser } from '../../core/network/friendly_error';
import { TranslatorLanguage } from './translator_language';
import type { TranslatorModels } from './translator_models';

/** The estimate of one package, the same for every language: to download, and on the phone. */
const downloadMb = 30;
const storedMb = 45;

/** "about 60 MB" for two packages: the download size, or the size on the phone when `stored`. */
export function modelSize(count: number, t: TextChooser, { stored = false }: { stored?: boolean } = {}): string {
  const figure = new Intl.NumberFormat(t('de', 'en', 'es')).format(count * (stored ? storedMb : downloadMb));
  return t(`ca. ${figure} MB`, `about ${figure} MB`, `aprox. ${figure} MB`);
}

/** "Deutsch, Español and Afrikaans": the languages' own names, the last joined by the app language's "and". */
export function languageList(languages: readonly TranslatorLanguage[], t: TextChooser): string {
  const labels = languages.map((language) => language.label);
  if (labels.length <= 1) return labels[0] ?? '';
  return `${labels.slice(0, -1).join(', ')} ${t('und', 'and', 'y')} ${labels[labels.length - 1]}`;
}

/** The one line of the settings row about the packages. */
export function modelsSummary(models: TranslatorModels, t: TextChooser): string {
  if (!models.restored) return t('Wird geprüft …', 'Checking …', 'Revisando …');
  if (!models.available) {
    return t('Auf diesem Telefon nicht verfügbar', 'Not available on this phone', 'No disponible en este teléfono');
  }
  if (models.downloading) return t('Wird geladen …', 'Downloading …', 'Descargando …');
  if (TranslatorLanguage.values.some((language) => models.waitingForWifi(language))) {
    return t('Wartet auf WLAN …', 'Waiting for Wi-Fi …', 'Esperando Wi-Fi …');
  }
  const installed = models.installed;
  if (installed.length > 0) {
    const names = languageList(installed, t);
    const size = modelSize(installed.length, t, { stored: true });
    return t(
      `${names} auf dem Telefon · ${size}`,
      `${names} on this phone · ${size}`,
      `${names} en el teléfono · ${size}`,
    );
  }
  return t(
    'Keine geladen. Für den Übersetzer ohne Internet.',
    'None downloaded. For the translator without internet.',
    'Ninguno descargado. Para el traductor sin internet.',
  );
}

/** What the guest is told off Wi-Fi: the packages come over Wi-Fi only, and can wait for it. */
function wifiOnlyMessage(missing: readonly TranslatorLanguage[], t: TextChooser): string {
  const names = languageList(missing, t);
  const size = modelSize(missing.length, t);
  if (missing.length === 1) {
    return t(
      `Sprachpakete lädt das Telefon nur über WLAN. Das Paket ${names} (${size}) kann von selbst laden, sobald das Telefon im WLAN ist, während die App offen ist.`,
      `The phone downloads language packages over Wi-Fi only. The ${names} package (${size}) can download by itself as soon as the phone is on Wi-Fi while the app is open.`,
      `El teléfono descarga los paquetes de idioma solo con Wi-Fi. El paquete ${names} (${size}) puede descargarse solo en cuanto el teléfono tenga Wi-Fi, mientras la app esté abierta.`,
    );
  }
  return t(
    `Sprachpakete lädt das Telefon nur über WLAN. Die Pakete ${names} (zusammen ${size}) können von selbst laden, sobald das Telefon im WLAN ist, während die App offen ist.`,
    `The phone downloads language packages over Wi-Fi only. The ${names} packages (${size} together) can download by themselves as soon as the phone is on Wi-Fi while the app is open.`,
    `El teléfono descarga los paquetes de idioma solo con Wi-Fi. Los paquetes ${names} (${size} en total) pueden descargarse solos en cuanto el teléfono tenga Wi-Fi, mientras la app esté abierta.`,
  );
}

/**
 * Downloads the packages of the languages that are not on the phone yet. On Wi-Fi it starts at
 * once. Off Wi-Fi (a failed Wi-Fi check included) no download could start, as the phone fetches
 * language packages over Wi-Fi only: it says so and offers to wait for Wi-Fi. True when every
 * language ends on the phone; false when the guest declined or gave up the wait, the page went
 * away before the question, or a download failed.
 */
export async function downloadTranslatorModels(
  context: KitContext,
  models: TranslatorModels,
  languages: readonly TranslatorLanguage[],
): Promise<boolean> {
  const missing = models.missing(languages);
  if (missing.length === 0) return true;
  if (await models.onWifi()) return models.download(missing);
  if (context.isMounted && !context.isMounted()) return false;
  const { t } = context;
  const outcome = await context.overlays?.alert({
    header: t('Nur über WLAN', 'Over Wi-Fi only', 'Solo con Wi-Fi'),
    message: wifiOnlyMessage(missing, t),
    buttons: [
      { text: t('Nicht jetzt', 'Not now', 'Ahora no'), role: 'cancel' },
      { text: t('Auf WLAN warten', 'Wait for Wi-Fi', 'Esperar Wi-Fi'), role: 'confirm' },
    ],
  });
  if (outcome !== 'confirm') return false;
  return models.downloadOnWifi(missing);
}
