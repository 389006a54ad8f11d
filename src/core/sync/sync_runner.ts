import { ApiException } from '../network/api_exception';
import { deferred, type Deferred } from '../work/deferred';
import { isConnectionFailure, isStorageTrouble } from '../network/friendly_failure';
import { loadServiceFailureTexts } from '../network/service_failure_loader';
import { parseTime, type ControllerParts } from './controller_state';
import { rejectionText, type Outbox } from './outbox';
import { RunAbandoned, type SyncOutcome, type SyncResult } from './sync_result';
import type { SyncSteps } from './sync_steps';
import type * as SyncStepsModule from './sync_steps';

/** The code of a run's steps after the outbox, loaded with the first run. */
export type SyncStepsCode = () => Promise<typeof SyncStepsModule>;

const loadSyncSteps: SyncStepsCode = () => import('./sync_steps');

function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * One sync run at a time: send the outbox, fetch the snapshot, store the blocking media, commit
 * the snapshot with the changes still queued applied on top, then the other media and the
 * after-sync hooks. Classifies how the run ended and starts a follow-up run when changes were
 * acknowledged meanwhile.
 */
export class SyncRunner {
  private completer: Deferred<SyncResult | null> | null = null;
  private stepsLoaded: SyncSteps | null = null;
  private stepsLoading: Promise<SyncSteps> | null = null;
  /** The manual refresh lifted the media back-off before the steps' code was there. */
  private retryMediaOnLoad = false;

  constructor(
    private readonly parts: ControllerParts,
    private readonly outbox: Outbox,
    private readonly afterSync: readonly (() => Promise<void>)[],
    private readonly hookTimeoutMs: number,
    private readonly loadSteps: SyncStepsCode = loadSyncSteps,
  ) {}

  /** Reads the stored state of the last run; unreadable state reads as none. */
  async load(): Promise<void> {
    const { state, store } = this.parts;
    try {
      // Asked for together; any failure resets all three, whichever it was.
      const [lastSyncedAt, missingAssets, heldForWifi] = await Promise.all([
        store.read('sync', 'lastSyncedAt'),
        store.read('sync', 'missingAssets'),
        store.read('sync', 'heldForWifi'),
      ]);
      state.lastSyncedAt = parseTime(lastSyncedAt);
      const missing = textEntries(missingAssets);
      const held = textEntries(heldForWifi).filter((url) => missing.includes(url));
      state.missingAssets = new Set(missing);
      state.heldForWifi = new Set(held);
    } catch {
      state.lastSyncedAt = null;
      state.missingAssets = new Set();
      state.heldForWifi = new Set();
    }
  }

  /** Completes, never with an error, when the run now in progress ends. */
  get settled(): Promise<void> {
    const completer = this.completer;
    return completer ? completer.promise.then(() => undefined) : Promise.resolve();
  }

  /** One sync run; returns at once when one runs already, nobody is signed in, or a logout runs. */
  sync(): Promise<void> {
    const state = this.parts.state;
    if (state.syncing || this.parts.tokenStore.accessToken === null || state.disposed || state.loggingOut) {
      return Promise.resolve();
    }
    return this.run();
  }

  /** The manual refresh: lifts the media back-off once and waits for a run. */
  async refreshNow(): Promise<SyncResult> {
    const state = this.parts.state;
    if (this.stepsLoaded) this.stepsLoaded.media.retryNextRun();
    else this.retryMediaOnLoad = true;
    if (!state.syncing) void this.parts.sync();
    const result = this.completer ? await this.completer.promise : null;
    if (result) return result;
    let outcome: SyncOutcome = 'updated';
    if ((this.parts.tokenStore.accessToken === null && state.snapshot !== null) || state.needsSignIn)
      outcome = 'signIn';
    else if (state.offline) outcome = 'offline';
    return { outcome, lastSyncedAt: state.lastSyncedAt, pending: state.pendingCount, message: null };
  }

  /** Forgets the media's back-off of the session (logout). */
  resetMedia(): void {
    this.retryMediaOnLoad = false;
    this.stepsLoaded?.media.reset();
  }

  private async run(): Promise<void> {
    const { state, store } = this.parts;
    state.syncing = true;
    const completer = deferred<SyncResult | null>();
    this.completer = completer;
    state.syncAgain = false;
    const epoch = state.sessionEpoch;
    state.syncMessage = state.rejectedCount > 0 ? rejectionText(this.parts) : null;
    this.parts.notify();

    let outcome: SyncOutcome | null = null;
    try {
      outcome = await this.steps(epoch, () => {
        outcome = 'updated';
      });
    } catch (error) {
      if (error instanceof RunAbandoned) {
        // `outcome` keeps 'updated' when the commit had happened.
      } else if (error instanceof ApiException) {
        // The message of the service's refusal is worded from texts that load on their own.
        await loadServiceFailureTexts().catch(() => undefined);
        if ((error.status === 401 || error.status === 403) && error.code !== 'storage_rejected')
          state.needsSignIn = true;
        state.serverReachable = false;
        state.syncMessage = this.parts.describeError(error, 'sync').message;
        outcome = state.needsSignIn ? 'signIn' : 'failed';
        // The service answered: the phone is not offline, but nothing new came.
        state.offline = false;
        state.syncFailed = outcome === 'failed';
      } else if (isConnectionFailure(error)) {
        state.offline = true;
        state.syncFailed = false;
        state.serverReachable = false;
        const described = this.parts.describeError(error, 'sync');
        state.syncMessage =
          state.snapshot !== null ? (state.rejectedCount > 0 ? rejectionText(this.parts) : null) : described.message;
        outcome = 'offline';
      } else {
        // Not a lost connection: a full disk, an answer the app cannot use, a fault of its own.
        state.offline = false;
        state.syncFailed = true;
        state.serverReachable = false;
        state.syncMessage = this.parts.describeError(error, 'sync').message;
        outcome = isStorageTrouble(error) ? 'storage' : 'failed';
      }
    }

    state.syncing = false;
    state.bootstrapGeneration = null;
    if (!state.disposed) {
      try {
        state.pendingCount = (await store.pending()).length;
      } catch {
        // The count stays as it was.
      }
      this.parts.notify();
    }
    completer.resolve(
      outcome === null
        ? null
        : {
            outcome,
            lastSyncedAt: state.lastSyncedAt,
            pending: state.pendingCount,
            message: outcome === 'signIn' || outcome === 'failed' || outcome === 'storage' ? state.syncMessage : null,
          },
    );
    if (this.completer === completer) this.completer = null;
    if (state.syncAgain && !state.disposed && !state.loggingOut && epoch === state.sessionEpoch) {
      state.syncAgain = false;
      void this.parts.sync();
    } else {
      this.parts.poller.restart();
    }
  }

  /**
   * Steps of one run: the outbox goes out while the code of the rest loads with the first run
   * (no first screen waits for it). A run whose code fails to load fails as any other failure
   * does; the next run loads it again.
   */
  private async steps(epoch: number, committed: () => void): Promise<SyncOutcome> {
    const code = this.stepsCode();
    code.catch(() => undefined);
    const flushed = await this.outbox.flush(epoch);
    if (!flushed) throw new RunAbandoned();
    return (await code).afterFlush(epoch, committed);
  }

  private stepsCode(): Promise<SyncSteps> {
    if (this.stepsLoaded) return Promise.resolve(this.stepsLoaded);
    this.stepsLoading ??= this.loadSteps().then(
      (code) => {
        const steps = (this.stepsLoaded ??= new code.SyncSteps(
          this.parts,
          this.outbox,
          this.afterSync,
          this.hookTimeoutMs,
        ));
        if (this.retryMediaOnLoad) steps.media.retryNextRun();
        this.retryMediaOnLoad = false;
        return steps;
      },
      (error: unknown) => {
        this.stepsLoading = null;
        throw error;
      },
    );
    return this.stepsLoading;
  }
}
