import { asText, isJsonMap, jsonList, jsonMap, nestedDeeperThan } from '../json/json_readers';
import { ApiException } from '../network/api_exception';
import { ResponseFormatError } from '../network/failures';
import { isConnectionFailure, isStorageTrouble } from '../network/friendly_error';
import { RequestTimeouts } from '../network/mobile_api';
import { AppClock } from '../time/app_clock';
import { parseTime, type ControllerParts } from './controller_state';
import { adoptSnapshotLanguage, queueLanguageChoice } from './language_choice';
import { applyOptimistic } from './optimistic';
import { rejectionText, type Outbox } from './outbox';
import type { SnapshotMedia } from './snapshot_media';
import type { SyncOutcome, SyncResult } from './sync_result';

const bootstrapTimeouts = RequestTimeouts.streamed(10_000, 20_000);

/** How deep the snapshot may nest; far above any real trip, far below what breaks copying and storing it. */
export const bootstrapDepthLimit = 64;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** A run of `sync` that ended early: the session changed or the controller was disposed. */
class RunAbandoned extends Error {}

/**
 * One sync run at a time: send the outbox, fetch the snapshot, store the blocking media, commit
 * the snapshot with the changes still queued applied on top, then the other media and the
 * after-sync hooks. Classifies how the run ended and starts a follow-up run when changes were
 * acknowledged meanwhile.
 */
export class SyncRunner {
  private completer: Deferred<SyncResult | null> | null = null;

  constructor(
    private readonly parts: ControllerParts,
    private readonly outbox: Outbox,
    private readonly media: SnapshotMedia,
    private readonly afterSync: readonly (() => Promise<void>)[],
    private readonly hookTimeoutMs: number,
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
    this.media.retryNextRun();
    if (!state.syncing) void this.parts.sync();
    const result = this.completer ? await this.completer.promise : null;
    if (result) return result;
    let outcome: SyncOutcome = 'updated';
    if ((this.parts.tokenStore.accessToken === null && state.snapshot !== null) || state.needsSignIn)
      outcome = 'signIn';
    else if (state.offline) outcome = 'offline';
    return { outcome, lastSyncedAt: state.lastSyncedAt, pending: state.pendingCount, message: null };
  }

  private checkEpoch(epoch: number): void {
    const state = this.parts.state;
    if (epoch !== state.sessionEpoch || state.disposed) throw new RunAbandoned();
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

  /** Steps of one run; `committed` is called once the new snapshot is stored. */
  private async steps(epoch: number, committed: () => void): Promise<SyncOutcome> {
    const { state, store } = this.parts;
    const { outbox, media } = this;
    const flushed = await outbox.flush(epoch);
    if (!flushed) throw new RunAbandoned();

    const generation = outbox.generation;
    state.bootstrapGeneration = generation;
    outbox.appliedThisSync = [];

    const received = await this.parts.api.get('/bootstrap', { timeouts: bootstrapTimeouts });
    if (nestedDeeperThan(received, bootstrapDepthLimit)) throw new ResponseFormatError('Invalid bootstrap');
    const answer = jsonMap(received);
    if (answer.schemaVersion !== 1 || !isJsonMap(answer.guest) || typeof answer.snapshotId !== 'string') {
      throw new ResponseFormatError('Invalid bootstrap');
    }
    const knownGuest = state.guestId;
    if (state.snapshot !== null && knownGuest !== null && jsonMap(answer.guest).id !== knownGuest) {
      throw new ApiException(401, 'account_mismatch', 'Sitzung passt nicht zum gespeicherten Konto.');
    }

    const assets = media.retriesLast(jsonList(answer.assets));
    await media.saveBlockingAssets(assets);
    this.checkEpoch(epoch);

    const automatic = await this.parts.photoDownloads.automatic();
    const firstSync = state.snapshot === null;
    const [missing, held] = firstSync
      ? await media.saveAssets(assets, epoch, automatic)
      : await media.absentAssets(assets, automatic);
    this.checkEpoch(epoch);

    const commitTime = AppClock.now();
    let languageToQueue: string | null = null;
    await state.onWriteChain(async () => {
      const pending = await store.pending();
      for (const operation of [...outbox.appliedThisSync, ...pending]) {
        applyOptimistic(answer, asText(operation.type) ?? '', jsonMap(operation.payload));
      }
      this.checkEpoch(epoch);
      // From the first snapshot on, device protection is stored either way: a flag that goes
      // missing later reads as on.
      if (firstSync) await store.write('settings', 'deviceProtection', state.deviceProtection);
      await store.replaceSnapshot(answer);
      state.snapshot = answer;
      languageToQueue = adoptSnapshotLanguage(state, answer, firstSync);
      await this.storeSyncState(commitTime, missing, held);
    });
    committed();

    state.offline = false;
    state.syncFailed = false;
    state.needsSignIn = false;
    state.serverReachable = true;
    if (languageToQueue !== null) await queueLanguageChoice(outbox, languageToQueue);

    if (!firstSync) {
      if (held.length < missing.length) this.parts.notify();
      const [missing2, held2] = await media.saveAssets(assets, epoch, automatic);
      if (epoch !== state.sessionEpoch) return 'updated';
      if (!sameList(missing2, missing) || !sameList(held2, held)) {
        await state.onWriteChain(async () => {
          if (epoch !== state.sessionEpoch) return;
          await this.storeSyncState(commitTime, missing2, held2);
        });
      }
    }

    if (outbox.generation !== generation) state.syncAgain = true;

    for (const hook of [...this.afterSync]) {
      if (epoch !== state.sessionEpoch) return 'updated';
      await this.withinHookLimit(hook());
    }
    return 'updated';
  }

  private async withinHookLimit(run: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.hookTimeoutMs);
    });
    try {
      await Promise.race([run, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async storeSyncState(time: Date, missing: readonly string[], held: readonly string[]): Promise<void> {
    const { state, store } = this.parts;
    await store.write('sync', 'lastSyncedAt', time.toISOString());
    await store.write('sync', 'missingAssets', [...missing]);
    await store.write('sync', 'heldForWifi', [...held]);
    state.lastSyncedAt = time;
    state.missingAssets = new Set(missing);
    state.heldForWifi = new Set(held);
  }
}
