/**
 * Remark clips spoken during a drive, in the voice of the installed clip voices. They
 * follow the running drive of the session controller they are attached to; while no clip
 * voice is installed there is nothing to play.
 */
import { NavigationSessionFollower } from './navigation_session_follower';
import type { NavigationVoiceClips } from './navigation_voice_clips';

/** Plays remark clips of the given clip voices. */
export class ClipVoiceRemarks {
  constructor(readonly clips: NavigationVoiceClips) {}
}

/** Follows a drive and hands its remarks to the clip player. */
export class NavigationVoiceRemarks extends NavigationSessionFollower {
  constructor(readonly remarks: ClipVoiceRemarks) {
    super();
  }

  protected driveChanged(): void {
    // Remarks come with the drive's frames; the session has none to remark on yet.
  }
}
