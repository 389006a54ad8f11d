/** The optional full-size wildlife photo pack of this run. */
import type { AppController } from '../../core/sync/app_controller';

export class WildlifePhotoPack {
  /** The process-wide pack, kept by start-up. */
  static instance: WildlifePhotoPack | null = null;

  private restoring: Promise<void> | null = null;

  private constructor(readonly controller: AppController) {}

  static device(controller: AppController): WildlifePhotoPack {
    return new WildlifePhotoPack(controller);
  }

  /** Runs the restore of the stored pack once; later calls return the same future. Nothing is installed yet. */
  restore(): Promise<void> {
    this.restoring ??= Promise.resolve();
    return this.restoring;
  }
}
