/**
 * The run's chat store. Until chat sync exists it holds no groups: its local state counts
 * as loaded once `initialize` ran, and `sync` has nothing to fetch.
 */
import { Notifier } from '../../core/observable/notifier';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';

export class ChatRepository extends Notifier {
  private _groups: readonly JsonMap[] = [];
  private _loaded = false;

  constructor(readonly controller: AppController) {
    super();
  }

  get groups(): readonly JsonMap[] {
    return this._groups;
  }

  /** The local chat state has been loaded. */
  get loaded(): boolean {
    return this._loaded;
  }

  async initialize(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    this.notify();
  }

  async sync(): Promise<void> {}

  group(id: string): JsonMap | null {
    return this._groups.find((group) => group.id === id) ?? null;
  }
}
