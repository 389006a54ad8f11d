import { asText, isJsonMap, jsonList, jsonMap, nestedDeeperThan } from '../json/json_readers';
import { ApiException } from '../network/api_exception';
import { ResponseFormatError } from '../network/failures';
import { RequestTimeouts } from '../network/mobile_api';
import { AppClock } from '../time/app_clock';
import type { ControllerParts } from './controller_state';
import { adoptSnapshotLanguage, queueLanguageChoice } from './language_choice';
import { applyOptimistic } from './optimistic';
import type { Outbox } from './outbox';
import { SnapshotMedia } from './snapshot_media';
import { RunAbandoned, type SyncOutcome } from './sync_result';

const bootstrapTimeouts = RequestTimeouts.streamed(10_000, 20_000);

/** How deep the snapshot may nest; far above any real trip, far below what breaks copying and storing it. */
export const bootstrapDepthLimit = 64;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * What a sync run does once the outbox has gone out: fetch the snapshot, store the blocking
 * media, commit the snapshot with the changes still queued applied on top, then the other media
 * and the after-sync hooks. Holds the media's back-off for the session. The runner loads this code
 * with its first run.
 */
export class SyncSteps {
  readonly media: SnapshotMedia;

  constructor(
    private readonly parts: ControllerParts,
    private readonly outbox: Outbox,
    private readonly afterSync: readonly (() => Promise<void>)[],
    private readonly hookTimeoutMs: number,
  ) {
    this.media = new SnapshotMedia(parts);
  }

  private checkEpoch(epoch: number): void {
    const state = this.parts.state;
    if (epoch !== state.sessionEpoch || state.disposed) throw new RunAbandoned();
  }

  /**
   * The steps of one run once the outbox has gone out; `committed` is called once the new
   * snapshot is stored. Ends early with `RunAbandoned` when the session changes.
   */
  async afterFlush(epoch: number, committed: () => void): Promise<SyncOutcome> {
    const { state, store } = this.parts;
    const { outbox, media } = this;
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
      // A change acknowledged while this commit read the queue is in both lists: it is laid
      // over the fresh snapshot once.
      const laid = new Set<string>();
      for (const operation of [...outbox.appliedThisSync, ...pending]) {
        const operationId = asText(operation.operationId);
        if (operationId !== undefined) {
          if (laid.has(operationId)) continue;
          laid.add(operationId);
        }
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
