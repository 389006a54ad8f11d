/**
 * What the driving screen shows of the browser simulation's guidance: each announcement the
 * simulation could not speak, as a caption.
 */
import { useSyncExternalStore } from 'react';
import { AppTypography } from '../../../kit/theme';
import type { TextChooser } from '../../../core/network/friendly_error';
import { navigationSimulation } from '../../../platform/navigation_engine';
import type { VoiceAnnouncement } from '../../../platform/navigation_engine/simulated_voice';
import './drive_guidance_view.css';

function subscribeAnnouncements(listener: () => void): () => void {
  return navigationSimulation()?.subscribeVoice(listener) ?? (() => undefined);
}

/** The simulation's latest announcement, following every change; none with a real engine. */
function useLastAnnouncement(): VoiceAnnouncement | null {
  return useSyncExternalStore(
    subscribeAnnouncements,
    () => navigationSimulation()?.voiceAnnouncements.at(-1) ?? null,
    () => null,
  );
}

/**
 * The latest announcement of the running simulated drive when the browser did not speak it:
 * the words the voice would have said, marked as not spoken.
 */
export function SimulatedVoiceCaption({ sessionId, t }: { sessionId: string | null; t: TextChooser }) {
  const last = useLastAnnouncement();
  if (!last || last.way !== 'caption' || sessionId === null || last.sessionId !== sessionId) return null;
  return (
    <div className="kv-voice-caption" data-testid="navigation-voice-caption" data-cue={last.id} aria-live="polite">
      <span className={AppTypography.className('labelSmall')}>
        {t('Ansage, nicht gesprochen', 'Announcement, not spoken', 'Indicación, no hablada')}
      </span>
      <span className={AppTypography.className('bodyLarge')} lang={last.language}>
        {last.text}
      </span>
    </div>
  );
}
