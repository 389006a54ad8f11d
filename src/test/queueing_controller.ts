/**
 * An app controller for tests of queued changes: it keeps what was queued, applies each change
 * to its copy of the snapshot as the real controller does, and tells its listeners.
 */
import { cloneJson, type JsonMap } from '../core/json/json_readers';
import { pickText } from '../core/language/language';
import { Notifier } from '../core/observable/notifier';
import { applyOptimistic } from '../core/sync/optimistic';

export class QueueingController extends Notifier {
  language = 'en';
  guestId: string | null = 'me';
  readonly queued: Array<[string, JsonMap]> = [];
  /** Makes the next changes fail to queue, as before the first sync. */
  refuse = false;

  constructor(public snapshot: JsonMap | null) {
    super();
  }

  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);

  async enqueue(type: string, payload: JsonMap): Promise<string> {
    if (this.refuse) throw new Error('First sync required');
    this.queued.push([type, payload]);
    const copy = cloneJson(this.snapshot ?? {});
    applyOptimistic(copy, type, payload);
    this.snapshot = copy;
    this.notify();
    return 'op';
  }
}
