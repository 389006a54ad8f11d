/*
 * Explains how to install a new version and opens its package. `openUpdateGuide` takes the newest
 * release from the update check and passes it as JSON to the guide route. `UpdateSteps` turns a
 * release into numbered steps, a download button and, where a checksum is known, the digest to
 * compare. The button's address goes through `releaseDownloadUrl` before it reaches the system,
 * and a refused address ends in the same notice as a failed opening. The label and size helpers
 * keep no state, and the views take their language from the kit context.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { showNotice, NoticeKind } from '../../kit/notice_host';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { buildSettings, settingHost } from '../../core/config/build_config';
import { appLanguage } from '../../core/language/language';
import type { AppRelease, UpdateCheck } from '../../core/update/update_check';
import { Haptics } from '../../platform/haptics';
import { UrlOpener } from '../../platform/url_opener';
import './update.css';

/** A version as every update screen writes it: "1.0.0 (56)", or "(56)" without a version. */
export function releaseLabel(version: string, buildNumber: number | null | undefined): string {
  // Only null and undefined count as no build; build 0 is written as "(0)".
  const build = buildNumber === null || buildNumber === undefined ? '' : `(${buildNumber})`;
  // A version of nothing but spaces counts as missing: with build 56 the label is "(56)". "1.0.0"
  // without a build stays "1.0.0", and with neither the label is empty.
  const name = version.trim();
  if (name === '') return build;
  return build === '' ? name : `${name} ${build}`;
}

/** The package size in whole megabytes, rounded up, in the number format of the language. */
export function packageMegabytes(sizeBytes: number, language: string): string {
  const locale = { de: 'de-DE', en: 'en-GB', es: 'es-ES' }[appLanguage(language)];
  // A megabyte is 1,000,000 bytes here, not 1,048,576. 12,300,001 bytes are 12.300001 and become
  // 13, so the size is never understated. The locale decides the grouping of large numbers.
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.ceil(sizeBytes / 1_000_000));
}

/** The route of the update guide page. */
export const updateGuideRoute = '/update-guide';

/**
 * Opens the update guide for the newest known release; completes when the guide is closed. Does
 * nothing when the view that asks is gone or no release is known.
 */
export async function openUpdateGuide(context: KitContext, check: UpdateCheck | null | undefined): Promise<void> {
  // `isMounted` is optional; a context without it counts as still shown.
  if (context.isMounted && !context.isMounted()) return;
  const release = check?.status.release ?? null;
  if (!release) return;
  // The haptic comes after both early returns, so a call that opens nothing gives no feedback.
  void Haptics.selection();
  await pushNative(context, updateGuideRoute, { args: release.toJson() });
}

/**
 * The address of an installation package as it may be opened: https on the build's release host
 * only, without user information; null for any other address and while the build names no host.
 */
export function releaseDownloadUrl(url: string, releaseHost: string = buildSettings.releaseHost): string | null {
  // An empty host ends here, before the address is even parsed, so a build without a release host
  // opens no package.
  const host = settingHost(releaseHost);
  if (host === '') return null;
  let parsed: URL;
  try {
    // `new URL` throws on a relative or malformed address; that becomes null like the other
    // refusals, so callers need no try of their own.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return null;
  // The host must match exactly, so a subdomain fails. `host` also contains any port other than
  // the default 443, so an added `:8443` fails too. The result is the parser's normalised `href`,
  // not the text passed in, so what is opened is what was tested.
  return parsed.host === host ? parsed.href : null;
}

async function openLink(context: KitContext, url: string): Promise<void> {
  void Haptics.selection();
  // A refused address is null and short-circuits the next line, so the opener is never called with
  // it.
  const allowed = releaseDownloadUrl(url);
  const opened = allowed !== null && (await UrlOpener.tryOpenExternal(allowed));
  // The page can be closed while the opener is awaited, so it is asked again whether it is still
  // shown before a notice goes up.
  if (!opened && (!context.isMounted || context.isMounted())) {
    showNotice(
      context,
      context.t(
        'Der Link ließ sich nicht öffnen. Bitte meldet euch bei uns.',
        'The link could not be opened. Please get in touch with us.',
        'No se pudo abrir el enlace. Por favor, pónganse en contacto con nosotros.',
      ),
      { kind: NoticeKind.error },
    );
  }
}

/** The package's SHA-256 in groups of eight, to compare with the downloaded file. */
function PackageDigest({ digest }: { digest: string }) {
  const { t } = useKitContext();
  // A SHA-256 in hex has 64 characters and gives eight groups; a shorter rest would form the last
  // group. `match` returns null for an empty digest, which then stands as its own single group.
  // The `aria-label` keeps the digest unbroken.
  const groups = digest.match(/.{1,8}/g) ?? [digest];
  return (
    <div className="update-digest" data-testid="update-digest">
      <span className={`update-muted ${AppTypography.className('bodySmall')}`}>
        {t(
          'Prüfsumme der Datei (SHA-256):',
          'Checksum of the file (SHA-256):',
          'Suma de verificación del archivo (SHA-256):',
        )}
      </span>
      <code className={`update-digest__value ${AppTypography.className('bodySmall')}`} aria-label={digest}>
        {groups.join(' ')}
      </code>
    </div>
  );
}

/** How to install a new version: explanation, numbered steps, hint and the download button. */
export function UpdateSteps({ release }: { release: AppRelease }) {
  const kit = useKitContext();
  const { t } = kit;
  const label = releaseLabel(release.version, release.buildNumber);
  // Without a controller the size is formatted as German.
  const language = kit.controller?.language ?? 'de';
  // An unknown size or one below a byte gives null, and the first step then leaves the size out.
  // From one byte on, at least 1 MB is shown.
  const size =
    release.sizeBytes !== null && release.sizeBytes >= 1 ? packageMegabytes(release.sizeBytes, language) : null;
  // The order is the numbering, as each number is the index plus one. The first step quotes the
  // download button's label, so the two texts must change together in all three languages.
  const steps = [
    size === null
      ? t(
          'Tippt unten auf „Neue Version laden“.',
          'Tap “Download new version” below.',
          'Toquen “Descargar nueva versión” abajo.',
        )
      : t(
          `Tippt unten auf „Neue Version laden“. Die Datei ist ca. ${size} MB groß.`,
          `Tap “Download new version” below. The file is about ${size} MB.`,
          `Toquen “Descargar nueva versión” abajo. El archivo pesa unos ${size} MB.`,
        ),
    t(
      'Öffnet die geladene Datei, zum Beispiel über die Mitteilung zum Download.',
      'Open the downloaded file, for example from the download notification.',
      'Abran el archivo descargado, por ejemplo desde la notificación de la descarga.',
    ),
    t(
      'Tippt auf „Aktualisieren“ oder „Installieren“. Fragt das Telefon nach einer Erlaubnis für diese Quelle, erlaubt sie.',
      'Tap “Update” or “Install”. If the phone asks for permission for this source, allow it.',
      'Toquen “Actualizar” o “Instalar”. Si el teléfono pide permiso para esta fuente, permítanlo.',
    ),
    t('Danach öffnet ihr die App wie gewohnt.', 'Then open the app as usual.', 'Después abran la app como siempre.'),
  ];
  // Each row is a group labelled with its number and text together, and both spans are hidden from
  // assistive technology, so a step is read once and as a whole. The index can serve as key
  // because the steps keep their order.
  return (
    <div className="update-steps">
      <p className={`update-text ${AppTypography.className('bodyLarge')}`}>
        {t(
          `Die neue Version ${label} ladet ihr als Datei (APK) herunter, wie bei der ersten Installation.`,
          `You download the new version ${label} as a file (APK), just like the first installation.`,
          `La nueva versión ${label} se descarga como archivo (APK), igual que la primera vez.`,
        )}
      </p>
      <Surface className="update-steps__card" padding={20}>
        {steps.map((step, index) => (
          <div key={index} className="update-steps__row" role="group" aria-label={`${index + 1}. ${step}`}>
            <span className={`update-steps__number ${AppTypography.className('titleSmall')}`} aria-hidden="true">
              {index + 1}.
            </span>
            <span className={`update-text ${AppTypography.className('bodyLarge')}`} aria-hidden="true">
              {step}
            </span>
          </div>
        ))}
      </Surface>
      <p className={`update-text update-muted ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Am besten im WLAN. Eure gespeicherten Inhalte bleiben erhalten.',
          'Wi-Fi is best. Your saved content stays on the phone.',
          'Mejor con Wi-Fi. Su contenido guardado se conserva.',
        )}
      </p>
      <IonButton
        expand="block"
        className="update-button"
        data-testid="update-open-link"
        onClick={() => void openLink(kit, release.url)}
      >
        {t('Neue Version laden', 'Download new version', 'Descargar nueva versión')}
      </IonButton>
      {release.sha256 !== null ? <PackageDigest digest={release.sha256} /> : null}
    </div>
  );
}

/** The closing line of the update pages, with the way to every phone number. */
export function UpdateHelpLink() {
  const kit = useKitContext();
  const { t } = kit;
  return (
    <div className="update-help">
      <p className={`update-text ${AppTypography.className('bodyMedium')}`}>
        {t(
          'Fragen? Ruft uns an, wir helfen gern.',
          'Questions? Give us a call, we are happy to help.',
          '¿Preguntas? Llámennos, con gusto les ayudamos.',
        )}
      </p>
      <IonButton
        expand="block"
        fill="outline"
        className="update-button update-button--outline"
        data-testid="update-help"
        onClick={() => {
          // Neither call is awaited: the page opens without waiting for the haptic, and nothing
          // here depends on when it closes.
          void Haptics.selection();
          void pushNative(kit, '/contacts');
        }}
      >
        <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
        {t('Alle Telefonnummern', 'All phone numbers', 'Todos los teléfonos')}
      </IonButton>
    </div>
  );
}
