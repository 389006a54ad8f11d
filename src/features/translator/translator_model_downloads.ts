/**
 * The language packages as the guest meets them: their estimated sizes, the names of several
 * languages in one line, the summary of the settings row, and the download that asks first when
 * the phone is not on Wi-Fi.
 */
import type { KitContext } from '../../kit/kit_context';
import type { TextChooser } from '../../core/network/friendly_error';
import { confirmMobileDataDownload } from '../../kit/mobile_data_confirmation';
import type { TranslatorLanguage } from './translator_language';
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

/** The question before a download over mobile data: what the missing packages are and cost. */
function mobileDataMessage(missing: readonly TranslatorLanguage[], t: TextChooser): string {
  const names = languageList(missing, t);
  const size = modelSize(missing.length, t);
  if (missing.length === 1) {
    return t(
      `Das Sprachpaket ${names} ist ${size} groß und kann viele mobile Daten verbrauchen. Es wird nur einmal geladen, danach übersetzt die App ohne Internet.`,
      `The ${names} language package is ${size} and can use a lot of mobile data. It is downloaded only once; after that the app translates without internet.`,
      `El paquete de idioma ${names} ocupa ${size} y puede consumir muchos datos móviles. Se descarga solo una vez; después, la app traduce sin internet.`,
    );
  }
  return t(
    `Die Sprachpakete ${names} sind zusammen ${size} groß und können viele mobile Daten verbrauchen. Sie werden nur einmal geladen, danach übersetzt die App ohne Internet.`,
    `The ${names} language packages are ${size} together and can use a lot of mobile data. They are downloaded only once; after that the app translates without internet.`,
    `Los paquetes de idioma ${names} ocupan ${size} en total y pueden consumir muchos datos móviles. Se descargan solo una vez; después, la app traduce sin internet.`,
  );
}

/**
 * Downloads the packages of the languages that are not on the phone yet. On Wi-Fi it starts at
 * once; otherwise (a failed Wi-Fi check included) it asks first. True when every language ends
 * on the phone; false when the guest declined, the page went away before the question, or a
 * download failed.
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
  const agreed = await confirmMobileDataDownload(context, context.t, {
    message: mobileDataMessage(missing, context.t),
  });
  if (!agreed) return false;
  return models.download(missing);
}
