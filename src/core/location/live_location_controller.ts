/**
 * Live-location sharing into one chat group. A sharing is started from a chat thread;
 * until sharing can be started none runs, and `stop` only ends the state.
 */
import { Notifier } from '../observable/notifier';
import type { AppController } from '../sync/app_controller';

export class LiveLocationController extends Notifier {
  private _initializing: Promise<void> | null = null;
  private _stopping: Promise<void> | null = null;
  private _active = false;
  private _groupId: string | null = null;

  constructor(readonly controller: AppController) {
    super();
  }

  /** Runs once; later calls return the same future. */
  initialize(): Promise<void> {
    this._initializing ??= Promise.resolve();
    return this._initializing;
  }

  /** A sharing runs and has not expired. */
  get active(): boolean {
    return this._active;
  }

  /** The group shared to; null when none. */
  get groupId(): string | null {
    return this._groupId;
  }

  /** Ends the sharing; concurrent calls share one stop. */
  stop(): Promise<void> {
    this._stopping ??= Promise.resolve().then(() => {
      this._stopping = null;
      if (!this._active && this._groupId === null) return;
      this._active = false;
      this._groupId = null;
      this.notify();
    });
    return this._stopping;
  }
}
