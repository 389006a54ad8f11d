/** The neural voice pack of this run (it follows the app language). */
import type { AppController } from '../../../core/sync/app_controller';

export class NavigationVoicePack {
  /** The process-wide pack, kept by start-up. */
  static instance: NavigationVoicePack | null = null;

  private restoring: Promise<void> | null = null;

  private constructor(readonly controller: AppController) {}

  static device(controller: AppController): NavigationVoicePack {
    return new NavigationVoicePack(controller);
  }

  /** Runs the restore once; later calls return the same future. No voice pack is installed yet. */
  restore(): Promise<void> {
    this.restoring ??= Promise.resolve();
    return this.restoring;
  }
}
