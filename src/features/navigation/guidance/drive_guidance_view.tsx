/**
 * What the page of a running drive shows of its guidance: the next maneuver with its turn icon,
 * its one-line text and the distance to it; and, on the browser's simulation, each announcement
 * the simulation could not speak, as a caption.
 */
import { useSyncExternalStore } from 'react';
import { AppTypography } from '../../../kit/theme';
import type { TextChooser } from '../../../core/network/friendly_error';
import { navigationSimulation } from '../../../platform/navigation_engine';
import type { VoiceAnnouncement } from '../../../platform/navigation_engine/simulated_voice';
import { DrivingStatus, navigationDistance } from '../session/navigation_labels';
import { NavigationTurn } from '../route/navigation_route';
import type { DrivingFrame } from '../route/navigation_models';
import { navigationShortInstruction, navigationStatusWord } from './navigation_status_words';
import { NavigationTurnIcon } from './navigation_turn_icon';
import './drive_guidance_view.css';

/** The next maneuver of a navigating frame; nothing in any other frame. */
export function NextManeuverRow({ frame, language }: { frame: DrivingFrame; language: string }) {
  if (frame.status !== DrivingStatus.navigating) return null;
  const instruction =
    navigationShortInstruction(frame.maneuver, language) ?? navigationStatusWord(DrivingStatus.preparing, language);
  const distance = frame.metersToManeuver === undefined ? null : navigationDistance(frame.metersToManeuver, language);
  const label = distance === null ? instruction : `${language === 'es' ? 'En' : 'In'} ${distance}: ${instruction}`;
  return (
    <div className="kv-next-maneuver" data-testid="navigation-next-maneuver" role="group" aria-label={label}>
      <NavigationTurnIcon turn={frame.maneuver?.turn ?? NavigationTurn.straight} size={36} />
      <div className="kv-next-maneuver__text" aria-hidden="true">
        {distance !== null ? <span className={AppTypography.className('titleLarge')}>{distance}</span> : null}
        <span className={AppTypography.className('bodyLarge')}>{instruction}</span>
      </div>
    </div>
  );
}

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
