/** The signed clip voices of this run. */
import type { AppController } from '../../../core/sync/app_controller';
import { compiledClipVoiceKeys } from '../voice/clip_voice_keys';

export class NavigationVoiceClips {
  /** The process-wide clip voices, kept by start-up and read by the feature wiring. */
  static instance: NavigationVoiceClips | null = null;
  /** The publisher keys a clip voice list must be signed with (none trusted when the build names none). */
  static compiledKeys = compiledClipVoiceKeys;

  private restoring: Promise<void> | null = null;

  private constructor(readonly controller: AppController) {}

  static device(controller: AppController): NavigationVoiceClips {
    return new NavigationVoiceClips(controller);
  }

  /** Runs the restore once; later calls return the same future. No clips are installed yet. */
  restore(): Promise<void> {
    this.restoring ??= Promise.resolve();
    return this.restoring;
  }
}
