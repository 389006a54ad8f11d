/**
 * How one sync run ended: the snapshot was committed; the service could not be reached; it
 * refuses the session; the phone's storage failed (a full disk among others); anything else
 * failed.
 */
export type SyncOutcome = 'updated' | 'offline' | 'signIn' | 'storage' | 'failed';

/** The outcome of one sync run as its callers see it. */
export interface SyncResult {
  readonly outcome: SyncOutcome;
  /** The controller's lastSyncedAt when the run ended. */
  readonly lastSyncedAt: Date | null;
  /** Queued changes left when the run ended. */
  readonly pending: number;
  /** The friendly message for signIn, storage and failed; null otherwise. */
  readonly message: string | null;
}

/** A run of `sync` that ended early: the session changed or the controller was disposed. */
export class RunAbandoned extends Error {}
