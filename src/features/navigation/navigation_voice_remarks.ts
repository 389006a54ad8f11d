/**
 * Remark clips spoken during a drive, in the voice of the installed clip voices. They
 * follow the running drive of the session controller they are attached to; while no clip
 * voice is installed there is nothing to play.
 */
import type { NavigationSessionController } from './navigation_session_controller';
import type { NavigationVoiceClips } from './navigation_voice_clips';

/** Plays remark clips of the given clip voices. */
export class ClipVoiceRemarks {
  constructor(readonly clips: NavigationVoiceClips) {}
}

/** Follows a drive and hands its remarks to the clip player. */
export class NavigationVoiceRemarks {
  private _navigation: NavigationSessionController | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(readonly remarks: ClipVoiceRemarks) {}

  /** The session controller followed, or null before `attach`. */
  get navigation(): NavigationSessionController | null {
    return this._navigation;
  }

  /** Follows `navigation` from now on; a later call replaces the one followed. */
  attach(navigation: NavigationSessionController): void {
    this._unsubscribe?.();
    this._navigation = navigation;
    this._unsubscribe = navigation.subscribe(() => this._driveChanged());
  }

  private _driveChanged(): void {
    // Remarks come with the drive's frames; the session has none to remark on yet.
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._navigation = null;
  }
}
