/**
 * What the voice settings and the Today readiness row say of the voices: sizes, status lines and
 * names, and the downloads that ask before they use mobile data. The clip voices, which only the
 * voice settings show, have theirs in `clip_voice_texts.ts`.
 */
import type { KitContext } from '../../../kit/kit_context';
import type { TextChooser } from '../../../core/network/friendly_error';
import { confirmMobileDataDownload } from '../../../kit/mobile_data_confirmation';
import type { NavigationVoicePack, VoicePackStatus } from './navigation_voice_pack';

/** The names shown for the neural voices while the manifest names none. */
export const neuralVoiceFallbackNames = { de: 'Lena', en: 'Grace' } as const;

/** The language a text chooser speaks: "en", "es", else "de". */
function chooserLanguage(t: TextChooser): 'de' | 'en' | 'es' {
  const probe = t('de', 'en', 'es');
  return probe === 'en' ? 'en' : probe === 'es' ? 'es' : 'de';
}

const locales = { de: 'de-DE', en: 'en-GB', es: 'es-ES' } as const;

/** Whole megabytes (MiB, halves away from zero) in the language's decimal pattern, and " MB". */
export function megabytes(bytes: number, t: TextChooser, least = 0, most = Infinity): string {
  const rounded = Math.round(Math.max(0, bytes) / 1_048_576);
  const value = Math.min(most, Math.max(least, rounded));
  return `${new Intl.NumberFormat(locales[chooserLanguage(t)], { maximumFractionDigits: 0 }).format(value)} MB`;
}

export function percent(share: number, t: TextChooser): string {
  return new Intl.NumberFormat(locales[chooserLanguage(t)], { style: 'percent', maximumFractionDigits: 0 }).format(
    share,
  );
}

/** The download size of the language's neural voice. */
export function voicePackSize(pack: Pick<NavigationVoicePack, 'totalBytes'>, language: string, t: TextChooser): string {
  return megabytes(pack.totalBytes(language), t);
}

/** The name of the language's neural voice: the manifest's, else the fallback name of German or English. */
export function neuralVoiceName(pack: Pick<NavigationVoicePack, 'voiceFor'>, language: string): string {
  return (
    pack.voiceFor(language)?.name ?? (language === 'en' ? neuralVoiceFallbackNames.en : neuralVoiceFallbackNames.de)
  );
}

type PackView = Pick<NavigationVoicePack, 'status' | 'progress' | 'totalBytes' | 'problem'>;

/**
 * The status line of a language's neural voice. `wifiUnknown`: the phone cannot tell whether it is
 * on Wi-Fi (a browser), so a voice waiting for Wi-Fi says that it loads once mobile data is allowed.
 */
export function describeVoicePack(pack: PackView, language: string, t: TextChooser, wifiUnknown = false): string {
  const size = voicePackSize(pack, language, t);
  const preparing = () =>
    t(
      'Wird noch bereitgestellt. Bis dahin spricht die Systemstimme.',
      'Is still being prepared. Until then the system voice speaks.',
      'Todavía se está preparando. Mientras tanto habla la voz del sistema.',
    );
  const status: VoicePackStatus = pack.status(language);
  switch (status) {
    case 'complete':
      return t(
        `Offline auf dem Telefon (${size})`,
        `Offline on this phone (${size})`,
        `Sin conexión en este teléfono (${size})`,
      );
    case 'failed':
      if (pack.problem === 'storage')
        return t(
          `Nicht genug freier Speicher (${size} nötig). Bis dahin spricht die Systemstimme.`,
          `Not enough free storage (${size} needed). Until then the system voice speaks.`,
          `No hay suficiente espacio libre (se necesitan ${size}). Mientras tanto habla la voz del sistema.`,
        );
      if (pack.problem === 'notPublished') return preparing();
      return t(
        'Laden unterbrochen. Bis dahin spricht die Systemstimme.',
        'Download interrupted. Until then the system voice speaks.',
        'Descarga interrumpida. Mientras tanto habla la voz del sistema.',
      );
    case 'waitingForWifi':
      if (wifiUnknown)
        return t(
          `Dieser Browser meldet nicht, ob er im WLAN ist: Die Stimme (${size}) lädt, sobald ihr mobile Daten erlaubt. Bis dahin spricht die Systemstimme.`,
          `This browser does not tell whether it is on Wi-Fi: the voice (${size}) downloads once you allow mobile data. Until then the system voice speaks.`,
          `Este navegador no indica si está con Wi-Fi: la voz (${size}) se descarga cuando permitan los datos móviles. Mientras tanto habla la voz del sistema.`,
        );
      return t(
        `Wartet auf WLAN (${size}). Bis dahin spricht die Systemstimme.`,
        `Waiting for Wi-Fi (${size}). Until then the system voice speaks.`,
        `Esperando Wi-Fi (${size}). Mientras tanto habla la voz del sistema.`,
      );
    case 'downloading': {
      const share = percent(pack.progress(language), t);
      return t(`Wird geladen · ${share}`, `Downloading · ${share}`, `Descargando · ${share}`);
    }
    case 'idle':
      return t(
        `Noch nicht geladen (${size}, im WLAN)`,
        `Not downloaded yet (${size}, on Wi-Fi)`,
        `Aún no descargada (${size}, con Wi-Fi)`,
      );
    case 'unavailable':
      return preparing();
  }
}

export type DownloadContext = Pick<KitContext, 't' | 'overlays' | 'isMounted'>;

/** Starts the download of a voice; when it needs Wi-Fi that is missing, asks for mobile data and starts again after a yes. */
export async function downloadAsking(
  context: DownloadContext,
  start: (allowCellular: boolean) => Promise<boolean>,
  message: () => string,
): Promise<void> {
  if (await start(false)) return;
  if (context.isMounted?.() === false) return;
  if (await confirmMobileDataDownload(context, context.t, { message: message() })) await start(true);
}

/** Downloads the language's neural voice, asking before it uses mobile data. */
export function downloadNavigationVoice(
  context: DownloadContext,
  pack: Pick<NavigationVoicePack, 'start' | 'totalBytes'>,
  language: string,
): Promise<void> {
  const { t } = context;
  return downloadAsking(
    context,
    (allowCellular) => pack.start(language, { allowCellular }),
    () => {
      const size = voicePackSize(pack, language, t);
      return t(
        `Die Navigationsstimme ist ${size} groß und kann viele mobile Daten verbrauchen. Bis dahin spricht die Systemstimme des Telefons.`,
        `The navigation voice is ${size} and can use a lot of mobile data. Until then the phone’s system voice speaks.`,
        `La voz de navegación ocupa ${size} y puede usar muchos datos móviles. Mientras tanto habla la voz del sistema del teléfono.`,
      );
    },
  );
}
