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

  /** The queued outgoing messages ("groupId", "text", …), in queue order; none until chat sync exists. */
  get sendQueue(): readonly JsonMap[] {
    return [];
  }

  /** The group's visible messages, oldest first, then its queued ones marked "local". */
  messages(groupId: string): readonly JsonMap[] {
    void groupId;
    return [];
  }

  /** Queues a text message to the group; fails for a group the repository does not know. */
  async enqueue(groupId: string, text: string): Promise<string> {
    if (text.trim() === '') throw new Error('Empty message');
    if (this.group(groupId) === null) throw new Error('Group unavailable');
    // Only reached once groups exist, which needs chat sync, which brings the real queue.
    throw new Error('Session unavailable');
  }
}
