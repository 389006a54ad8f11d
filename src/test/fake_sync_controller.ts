/**
 * A stand-in for the app controller's sync state, for views that only read it: every field is
 * writable, and `update` changes some and notifies like the controller does.
 */
import { pickText, type AppLanguage } from '../core/language/language';
import { Notifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import type { RejectedChange } from '../core/sync/outbox_rules';
import type { SyncResult } from '../core/sync/sync_result';

export class FakeSyncController extends Notifier {
  language: AppLanguage = 'en';
  syncing = false;
  offline = false;
  syncFailed = false;
  needsSignIn = false;
  serverReachable = true;
  syncMessage: string | null = null;
  errorIsRejectionNotice = false;
  pendingCount = 0;
  rejectedCount = 0;
  lastSyncedAt: Date | null = null;
  missingAssets: ReadonlySet<string> = new Set();
  heldForWifi: ReadonlySet<string> = new Set();
  rejected: RejectedChange[] = [];
  galleryOutbox = new Map<string, unknown>();
  galleryFails = false;
  /** Settles the next `refreshNow`; set by the call. */
  refreshCalls = 0;
  private pendingRefresh: ((result: SyncResult) => void) | null = null;
  dismissed: string[] = [];
  dismissFailure: Error | null = null;

  readonly store = {
    list: async (namespace: string): Promise<Map<string, unknown>> => {
      if (namespace !== 'gallery-outbox') return new Map();
      if (this.galleryFails) throw new Error('store closed');
      return this.galleryOutbox;
    },
  };

  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);

  update(fields: Partial<Omit<FakeSyncController, 'update' | 't'>>): void {
    Object.assign(this, fields);
    this.notify();
  }

  refreshNow(): Promise<SyncResult> {
    this.refreshCalls += 1;
    return new Promise((resolve) => (this.pendingRefresh = resolve));
  }

  finishRefresh(result: SyncResult): void {
    const resolve = this.pendingRefresh;
    this.pendingRefresh = null;
    resolve?.(result);
  }

  async rejectedChanges(): Promise<RejectedChange[]> {
    return [...this.rejected];
  }

  async dismissRejected(operationId: string): Promise<void> {
    if (this.dismissFailure) throw this.dismissFailure;
    this.dismissed.push(operationId);
    this.rejected = this.rejected.filter((change) => change.operationId !== operationId);
    this.update({ rejectedCount: this.rejected.length });
  }

  describeError(): never {
    throw new Error('not expected');
  }

  /** The fake where views ask for the controller. */
  get asController(): AppController {
    return this as unknown as AppController;
  }
}
