/** How one sync run ended. */
export type SyncOutcome = 'updated' | 'offline' | 'signIn' | 'failed';

/** The outcome of one sync run as its callers see it. */
export interface SyncResult {
  readonly outcome: SyncOutcome;
  /** The controller's lastSyncedAt when the run ended. */
  readonly lastSyncedAt: Date | null;
  /** Queued changes left when the run ended. */
  readonly pending: number;
  /** The friendly message for signIn and failed; null otherwise. */
  readonly message: string | null;
}
