/**
 * The rest of the settings' about section: the prepared error report, the lines support asks
 * for (server and installed offline map) and the licences and sources.
 */
import { documentTextOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { KitContext } from '../../kit/kit_context';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { RowGroup } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { StopImages } from '../../core/trip/stop_images';
import { openOrCopy } from './contact_help_section';
import { deviceSystemLine, errorReportBody, errorReportUri } from './error_report';
import './account_pages.css';

/** The route of the licence page. */
export const licencesRoute = '/licences';

/** What the section reads of the run's route packages. */
export interface OfflinePackageSource {
  /**
   * useInstalledPackageId compares this object by reference across an await. An implementation
   * should hand back the same object while the package is unchanged, or the answer for it is
   * dropped.
   */
  readonly currentPackage: { readonly packageId: string } | null;
  currentPackageInstalled(): Promise<boolean>;
  /**
   * The returned function ends the subscription; the hook calls it when the component unmounts or
   * gets another repository.
   */
  subscribe(listener: () => void): () => void;
}

/** The credits of the data, photos and voices, one paragraph each, an empty line between them. */
export function aboutAppLegalese(t: TextChooser, hasLodgePhotos: boolean = StopImages.hasLodgePhotos): string {
  const paragraphs = [
    t(
      'Kartendaten, Tankstellen und die Orte der Zielsuche © OpenStreetMap-Mitwirkende (ODbL 1.0). Städte und Dörfer der Übersichtskarte und der Zielsuche © GeoNames (CC BY 4.0). Übersichtskarte mit Natural Earth (gemeinfrei).',
      'Map data, fuel stations and the places of the destination search © OpenStreetMap contributors (ODbL 1.0). Towns of the overview map and the destination search © GeoNames (CC BY 4.0). Overview map with Natural Earth (public domain).',
      'Datos del mapa, gasolineras y los lugares de la búsqueda de destinos © colaboradores de OpenStreetMap (ODbL 1.0). Localidades del mapa general y de la búsqueda de destinos © GeoNames (CC BY 4.0). Mapa general con Natural Earth (dominio público).',
    ),
  ];
  // The default for this flag is read at each call, not at import, so a caller that passes nothing
  // gets the current value of StopImages. Adding this paragraph here, before the others are
  // pushed, keeps it second.
  if (hasLodgePhotos) {
    paragraphs.push(
      t(
        'Fotos der Unterkünfte: © die jeweilige Unterkunft, von ihrer Website.',
        'Photos of the lodges: © each lodge, from its website.',
        'Fotos de los alojamientos: © cada alojamiento, de su sitio web.',
      ),
    );
  }
  paragraphs.push(
    t(
      'Landschaftsfotos: Ilvara & Corvan.',
      'Landscape photos: Ilvara & Corvan.',
      'Fotos de paisajes: Ilvara & Corvan.',
    ),
    t(
      'Die Navigationsstimme nutzt zwei ladbare neuronale Piper-Stimmen: eine deutsche aus einem unter CC0 freigegebenen Sprachdatensatz und eine englische aus einem gemeinfreien Sprachdatensatz. Gesprochen wird auf dem Telefon mit sherpa-onnx (Apache-2.0) und eSpeak NG (GPL-3.0); die Lizenztexte stehen in der Liste unten.',
      'The navigation voice uses two downloadable Piper neural voices: a German one from a speech dataset released under CC0 and an English one from a public-domain speech dataset. They are spoken on the phone with sherpa-onnx (Apache-2.0) and eSpeak NG (GPL-3.0); the licence texts are in the list below.',
      'La voz de navegación usa dos voces neuronales Piper descargables: una alemana de un conjunto de datos de voz publicado bajo CC0 y una inglesa de un conjunto de datos de voz de dominio público. Se reproducen en el teléfono con sherpa-onnx (Apache-2.0) y eSpeak NG (GPL-3.0); los textos de las licencias están en la lista de abajo.',
    ),
    t(
      'Die Quellen der Tierfotos stehen im Steckbrief des jeweiligen Tiers. Bis die Tierfotos in voller Größe heruntergeladen sind, zeigt die App verkleinerte Vorschaubilder dieser Fotos.',
      'The sources of the animal photos are listed on each animal’s page. Until the full-size animal photos are downloaded, the app shows reduced previews of these photos.',
      'Las fuentes de las fotos de animales aparecen en la ficha de cada animal. Hasta que se descarguen las fotos de animales en tamaño completo, la app muestra vistas previas reducidas de esas fotos.',
    ),
  );
  // The empty line is the only paragraph boundary, so a text containing one itself would count as
  // two paragraphs. The result has four paragraphs, or five with the lodge photos.
  return paragraphs.join('\n\n');
}

/** The id of the offline route package that is installed on the phone; null while none is. */
function useInstalledPackageId(repository: OfflinePackageSource | null | undefined): string | null {
  // Starts as null, so no map is named until a check has confirmed that its package is installed.
  const [installed, setInstalled] = useState<string | null>(null);
  useEffect(() => {
    if (!repository) return undefined;
    // Belongs to one run of the effect. The cleanup turns it off, so a check that is still pending
    // cannot write state for an unmounted component or a former repository.
    let active = true;
    const read = () => {
      const current = repository.currentPackage;
      // Without a current package there is nothing to check, so the id is cleared at once instead
      // of after a promise.
      if (!current) {
        setInstalled(null);
        return;
      }
      repository
        .currentPackageInstalled()
        .then((yes) => {
          // The package may change while its check is pending. If the check for A answers after
          // the repository has moved on to B, the references differ and the answer is dropped;
          // otherwise A's result could replace what the newer read found for B.
          if (active && repository.currentPackage === current) setInstalled(yes ? current.packageId : null);
        })
        .catch(() => {
          // A check that fails counts as not installed, so support is never told of a map the
          // phone could not confirm. Catching it also avoids an unhandled rejection.
          if (active) setInstalled(null);
        });
    };
    // The first read does not wait for a notification, so a package that was installed before the
    // page opened is found too. Subscribing follows in the same synchronous run, leaving no gap
    // for a change between the two.
    read();
    const unsubscribe = repository.subscribe(read);
    // Both steps are needed: unsubscribing stops new reads, while the flag silences those already
    // under way.
    return () => {
      active = false;
      unsubscribe();
    };
  }, [repository]);
  return installed;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/**
 * Builds the report at the moment of the tap and hands it to the mail app, with the clipboard as
 * the fallback.
 */
async function sendReport(
  context: KitContext,
  controller: ReturnType<typeof useAppScope>,
  address: string,
  systemLine: () => Promise<string>,
): Promise<void> {
  // The system line comes first because it is asynchronous. The log entries are read after it, so
  // an error recorded during the wait is still in the report.
  const system = await systemLine();
  const body = errorReportBody(controller.errorLog.entries, controller.t, system);
  const subject = controller.t(
    'Fehlerbericht aus der Hochzeits-App',
    'Error report from the wedding app',
    'Informe de errores de la app de la boda',
  );
  // The body is passed twice: encoded in the mail link, and as plain text to copy if the link does
  // not open. A copied report has lost its recipient, so the warning names the address, and it
  // stays for 8 seconds to leave time to read it.
  await openOrCopy(context, errorReportUri(address, body, subject), body, {
    warning: context.t(
      `Keine E-Mail-App gefunden. Der Bericht wurde kopiert. Bitte an ${address} schicken.`,
      `No email app found. The report has been copied. Please send it to ${address}.`,
      `No se encontró ninguna app de correo. El informe se copió. Por favor, envíenlo a ${address}.`,
    ),
    durationMs: 8000,
  });
}

export interface AboutAppSectionProps {
  /**
   * Null removes the report row altogether, since the report would have nowhere to go.
   */
  supportAddress: string | null;
  /** The phone's system line of the report; `deviceSystemLine` unless given. */
  systemLine?: () => Promise<string>;
  /** The run's route packages, for the installed offline map. */
  repository?: OfflinePackageSource | null;
}

/**
 * Combines values known at render time, such as the host, with the package id that arrives later
 * from the hook. The support group can therefore appear or grow after the first render, while the
 * licence row is there from the start.
 */
export function AboutAppSection({ supportAddress, systemLine = deviceSystemLine, repository }: AboutAppSectionProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const packageId = useInstalledPackageId(repository);
  const host = hostOf(controller.api.origin);
  // Each line is either text or null, and the filter drops the nulls while narrowing the type to
  // string. For trip.example.com and namibia-2026-11 the English result is 'Server:
  // trip.example.com' and 'Offline map: namibia-2026-11'; with neither, the array is empty and the
  // group is not rendered.
  const supportLines = [
    host !== '' ? t(`Server: ${host}`, `Server: ${host}`, `Servidor: ${host}`) : null,
    packageId !== null
      ? t(`Offline-Karte: ${packageId}`, `Offline map: ${packageId}`, `Mapa sin conexión: ${packageId}`)
      : null,
  ].filter((line): line is string => line !== null);
  // The support group carries its label and lines in one aria-label and hides the spans from
  // assistive technology, so the text is announced once as a whole. The differing prefixes keep
  // the lines distinct, which lets them serve as React keys.
  return (
    <RowGroup testId="about-app-more">
      {supportAddress !== null ? (
        <MenuRow
          icon={mailOutline}
          title={t('Fehlerbericht senden', 'Send error report', 'Enviar informe de errores')}
          subtitle={t(
            'Öffnet eine vorbereitete E-Mail. Gesendet wird erst, wenn ihr in der Mail-App auf Senden tippt.',
            'Opens a prepared email. Nothing is sent until you tap Send in your mail app.',
            'Abre un correo preparado. No se envía nada hasta que toquen Enviar en su app de correo.',
          )}
          onTap={() => void sendReport(kit, controller, supportAddress, systemLine)}
          testId="send-error-report"
        />
      ) : null}
      {supportLines.length > 0 ? (
        <div
          className="about-support"
          role="group"
          aria-label={[t('Für Rückfragen', 'For support', 'Para consultas'), ...supportLines].join(', ')}
          data-testid="about-app-support"
        >
          <span className={`about-support__label ${AppTypography.className('bodyMedium')}`} aria-hidden="true">
            {t('Für Rückfragen', 'For support', 'Para consultas')}
          </span>
          {supportLines.map((line) => (
            <span key={line} className={AppTypography.className('bodyMedium')} aria-hidden="true">
              {line}
            </span>
          ))}
        </div>
      ) : null}
      <MenuRow
        icon={documentTextOutline}
        title={t('Lizenzen & Quellen', 'Licences & sources', 'Licencias y fuentes')}
        onTap={() => void pushNative(kit, licencesRoute)}
        testId="about-app-licenses"
      />
    </RowGroup>
  );
}
