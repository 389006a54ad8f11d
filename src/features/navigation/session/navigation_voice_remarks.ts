/**
 * Remark clips spoken during a drive, in the voice of the installed clip voices. They
 * follow the running drive of the session controller they are attached to; while no clip
 * voice is installed there is nothing to play.
 */
import type { NavigationSessionController, RerouteRemarks } from './navigation_session_controller';
import { NavigationSessionFollower } from './navigation_session_follower';
import type { NavigationVoiceClips } from './navigation_voice_clips';

/** Plays remark clips of the given clip voices. */
export class ClipVoiceRemarks {
  constructor(readonly clips: NavigationVoiceClips) {}
}

/** Follows a drive and hands its remarks to the clip player. */
export class NavigationVoiceRemarks extends NavigationSessionFollower implements RerouteRemarks {
  constructor(readonly remarks: ClipVoiceRemarks) {
    super();
  }

  /** Follows `navigation` and registers with it, so its reroute announcements can ask for a clip. */
  override attach(navigation: NavigationSessionController): void {
    this.navigation?.detachVoiceRemarks(this);
    super.attach(navigation);
    navigation.attachVoiceRemarks(this);
  }

  /** The clip of one reroute remark that fits now; none while no clip voice is installed. */
  rerouteClip(): string | null {
    return null;
  }

  /** Whether the clip handed out last was played. */
  rerouteClipPlayed(_clip: string, _played: boolean): void {
    // No clip is handed out, so none is pending.
  }

  protected driveChanged(): void {
    // Remarks come with the clip voices, which are not installed yet.
  }

  override dispose(): void {
    this.navigation?.detachVoiceRemarks(this);
    super.dispose();
  }
}
