/**
 * What the voice settings say of the clip voices (German and English only): their sizes and status
 * lines, and their download that asks before it uses mobile data.
 */
import type { TextChooser } from '../../../core/network/friendly_error';
import type { ClipVoiceStatus, NavigationVoiceClips } from './navigation_voice_clips';
import { downloadAsking, megabytes, percent, type DownloadContext } from './navigation_voice_texts';

/** The download size of the language's clip voice, at least 1 MB. */
export function clipVoiceSize(
  clips: Pick<NavigationVoiceClips, 'totalBytes'>,
  language: string,
  t: TextChooser,
): string {
  return megabytes(clips.totalBytes(language), t, 1, 100_000);
}

/** The status line of a language's clip voice (German and English only); `wifiUnknown` as for the neural voice. */
export function describeClipVoice(
  clips: Pick<NavigationVoiceClips, 'status' | 'progress' | 'totalBytes'>,
  language: string,
  t: TextChooser,
  wifiUnknown = false,
): string {
  const size = clipVoiceSize(clips, language, t);
  const status: ClipVoiceStatus = clips.status(language);
  switch (status) {
    case 'complete':
      return t(`Offline auf dem Telefon (${size})`, `Offline on this phone (${size})`);
    case 'downloading': {
      const share = percent(clips.progress(language), t);
      return t(`Wird geladen · ${share}`, `Downloading · ${share}`);
    }
    case 'waitingForWifi':
      if (wifiUnknown)
        return t(
          `Dieser Browser meldet nicht, ob er im WLAN ist: Die Stimme (${size}) lädt, sobald ihr mobile Daten erlaubt. Bis dahin spricht die bisherige Stimme.`,
          `This browser does not tell whether it is on Wi-Fi: the voice (${size}) downloads once you allow mobile data. Until then the previous voice speaks.`,
        );
      return t(
        `Wartet auf WLAN (${size}). Bis dahin spricht die bisherige Stimme.`,
        `Waiting for Wi-Fi (${size}). Until then the previous voice speaks.`,
      );
    case 'failed':
      return t(
        'Laden unterbrochen. Bis dahin spricht die bisherige Stimme.',
        'Download interrupted. Until then the previous voice speaks.',
      );
    case 'idle':
    case 'none':
      return t(`Noch nicht geladen (${size}, im WLAN)`, `Not downloaded yet (${size}, on Wi-Fi)`);
  }
}

/** Downloads the language's clip voice, asking before it uses mobile data. */
export function downloadClipVoice(
  context: DownloadContext,
  clips: Pick<NavigationVoiceClips, 'start' | 'totalBytes'>,
  language: string,
): Promise<void> {
  const { t } = context;
  return downloadAsking(
    context,
    (allowCellular) => clips.start(language, { allowCellular }),
    () => {
      const size = clipVoiceSize(clips, language, t);
      return t(
        `Die Stimme ist ${size} groß und kann mobile Daten verbrauchen. Bis dahin spricht die bisherige Stimme.`,
        `The voice is ${size} and can use mobile data. Until then the previous voice speaks.`,
        `La voz ocupa ${size} y puede usar datos móviles. Mientras tanto habla la voz anterior.`,
      );
    },
  );
}
