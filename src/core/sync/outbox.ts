import { asString, asText, cloneJson, jsonList, jsonMap, type JsonMap } from '../json/json_readers';
import { ApiException } from '../network/api_exception';
import { ResponseFormatError, StateError } from '../network/failures';
import { unreadableChangeFailure } from '../network/friendly_failure';
import { loadServiceFailureTexts } from '../network/service_failure_loader';
import type { ControllerParts } from './controller_state';
import type * as OptimisticModule from './optimistic';
import { quarantineNamespace } from '../storage/local_store';
import {
  errorSourceOfType,
  finalRefusal,
  isRejectionNotice,
  rejectedChangeOf,
  rejectionNotice,
  replacesOperation,
  unreadableChangeOf,
  type RejectedChange,
} from './outbox_rules';

let optimisticRules: Promise<typeof OptimisticModule> | null = null;

/**
 * The rules that lay a change onto the snapshot, loaded with the first change queued: a start
 * queues none. A failed load is tried again with the next change.
 */
function loadOptimisticRules(): Promise<typeof OptimisticModule> {
  optimisticRules ??= import('./optimistic').catch((error: unknown) => {
    optimisticRules = null;
    throw error;
  });
  return optimisticRules;
}

function firstSyncRequired(): StateError {
  return new StateError('First sync required');
}

/** The notice about rejected changes in the current language. */
export function rejectionText(parts: Pick<ControllerParts, 't'>): string {
  return parts.t(rejectionNotice.de, rejectionNotice.en, rejectionNotice.es);
}

/**
 * The queue of the guest's changes: each applied to the snapshot at once, sent one per request
 * in order on its own chain, acknowledged by the service as applied or rejected; rejected ones
 * are kept apart for the guest to see.
 */
export class Outbox {
  private chain: Promise<unknown> = Promise.resolve();
  /** Counts every change the service acknowledged. */
  generation = 0;
  /** The changes acknowledged as applied since the running sync began. */
  appliedThisSync: JsonMap[] = [];

  constructor(
    private readonly parts: ControllerParts,
    private readonly newOperationId: () => string,
  ) {}

  /** Queues a change; with `replacing`, it replaces the earlier queued and rejected changes of its kind. */
  async queueChange(type: string, payload: JsonMap, replacing: boolean): Promise<string> {
    const { applyOptimistic } = await loadOptimisticRules();
    const { state, store } = this.parts;
    if (state.snapshot === null || state.loggingOut) throw firstSyncRequired();
    const epoch = state.sessionEpoch;
    const operationId = this.newOperationId();
    const operation = { operationId, type, payload };
    let clearedRejected = false;
    await state.writeForSession(epoch, async () => {
      const replaced: string[] = [];
      if (replacing) {
        for (const queued of await store.pending()) {
          if (replacesOperation(type, payload, queued)) {
            const id = asString(queued.operationId);
            if (id !== undefined) replaced.push(id);
          }
        }
      }
      const copy = cloneJson(state.snapshot!);
      applyOptimistic(copy, type, payload);
      await store.enqueue(operation, replaced, copy);
      state.snapshot = copy;
      if (replacing) {
        const records = await store.list('failed-mutations', { skipUnreadable: true });
        for (const [id, record] of records) {
          if (replacesOperation(type, payload, jsonMap(jsonMap(record).operation))) {
            await store.remove('failed-mutations', id);
            clearedRejected = true;
          }
        }
      }
    });
    if (clearedRejected) await this.recountRejected();
    state.pendingCount = (await store.pending()).length;
    this.parts.notify();
    this.sendSoon();
    return operationId;
  }

  /**
   * The changes the guest is told were not applied: those the service rejected, and those that
   * could no longer be read on the phone and were set aside. Unreadable records are left out.
   */
  async countRejected(): Promise<number> {
    const { store } = this.parts;
    const [rejected, setAside] = await Promise.all([
      store.list('failed-mutations', { skipUnreadable: true }),
      store.list(quarantineNamespace, { skipUnreadable: true }),
    ]);
    return rejected.size + setAside.size;
  }

  private async recountRejected(): Promise<void> {
    const state = this.parts.state;
    try {
      state.rejectedCount = await this.countRejected();
    } catch {
      return;
    }
    if (state.rejectedCount === 0 && isRejectionNotice(state.syncMessage)) state.syncMessage = null;
  }

  async rejectedChanges(): Promise<RejectedChange[]> {
    const { store } = this.parts;
    const records = await store.list('failed-mutations', { skipUnreadable: true });
    const setAside = await store.list(quarantineNamespace, { skipUnreadable: true });
    return [
      ...[...records].map(([id, record]) => rejectedChangeOf(id, record)),
      ...[...setAside.keys()].map((key) => unreadableChangeOf(key)),
    ];
  }

  async dismissRejected(operationId: string): Promise<void> {
    const state = this.parts.state;
    await state.writeForSession(state.sessionEpoch, async () => {
      await this.parts.store.remove('failed-mutations', operationId);
      await this.parts.store.remove(quarantineNamespace, operationId);
    });
    await this.recountRejected();
    this.parts.notify();
  }

  /**
   * Queued changes that could no longer be read were set aside by the store: they count among
   * the changes not applied, the guest sees the notice, and the error log keeps one entry.
   */
  noteSetAside(operationIds: readonly string[]): void {
    const { state } = this.parts;
    if (operationIds.length === 0 || state.disposed) return;
    this.parts.errorLog.record(unreadableChangeFailure(this.parts.t), 'sync');
    void this.recountRejected().then(() => {
      if (state.disposed || state.loggingOut) return;
      if (state.rejectedCount > 0) state.syncMessage = rejectionText(this.parts);
      this.parts.notify();
    });
  }

  /** After every queued change: send it now, or alongside the running sync. */
  private sendSoon(): void {
    const state = this.parts.state;
    if (state.disposed || state.loggingOut || this.parts.tokenStore.accessToken === null) return;
    if (!state.syncing) {
      void this.parts.sync();
      return;
    }
    void this.extraFlush();
  }

  private async extraFlush(): Promise<void> {
    const state = this.parts.state;
    const epoch = state.sessionEpoch;
    const generation = this.generation;
    try {
      await this.flush(epoch);
    } catch {
      return;
    }
    if (state.disposed || epoch !== state.sessionEpoch) return;
    try {
      state.pendingCount = (await this.parts.store.pending()).length;
    } catch {
      return;
    }
    if (state.disposed || epoch !== state.sessionEpoch) return;
    this.parts.notify();
    if (this.generation !== generation) {
      if (state.syncing) {
        if (state.bootstrapGeneration !== null && state.bootstrapGeneration !== this.generation) state.syncAgain = true;
      } else {
        void this.parts.sync();
      }
    }
  }

  /** One flush on the outbox chain: true when it went through the whole outbox. */
  flush(epoch: number): Promise<boolean> {
    const run = this.chain.then(
      () => this.sendPending(epoch),
      () => this.sendPending(epoch),
    );
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async sendPending(epoch: number): Promise<boolean> {
    const { state, store } = this.parts;
    const operations = await store.pending();
    for (const operation of operations) {
      if (epoch !== state.sessionEpoch || state.disposed) return false;
      const operationId = asText(operation.operationId) ?? '';
      const type = asText(operation.type) ?? '';
      let result: JsonMap;
      try {
        const answer = jsonMap(
          await this.parts.api.requestJson('POST', '/mutations/batch', { data: { operations: [operation] } }),
        );
        if (epoch !== state.sessionEpoch) return false;
        const results = jsonList(answer.results);
        if (results.length !== 1 || results[0]!.operationId !== operationId) {
          throw new ResponseFormatError('Incomplete mutation acknowledgement');
        }
        result = results[0]!;
      } catch (error) {
        const refusal =
          error instanceof ApiException ? finalRefusal(operationId, type, error.status, error.code) : null;
        if (refusal === null) throw error;
        if (epoch !== state.sessionEpoch) return false;
        result = refusal;
      }

      if (result.status === 'applied') {
        this.generation += 1;
        this.appliedThisSync.push(operation);
        await store.removePending(operationId);
        continue;
      }
      if (result.status !== 'rejected') throw new ResponseFormatError('Unknown mutation acknowledgement');

      // The error log keeps the refusal under the code its message has.
      const texts = await loadServiceFailureTexts().catch(() => null);
      const stillQueued = (await store.pending()).some((queued) => queued.operationId === operationId);
      // A sign-out may have begun during that look-up: the refusal belongs to the session that ended.
      if (epoch !== state.sessionEpoch) return false;
      if (stillQueued) {
        await store.write('failed-mutations', operationId, { operation, result });
        if (texts)
          this.parts.errorLog.record(texts.friendlyRejection(result.error, this.parts.t), errorSourceOfType(type));
      }
      this.generation += 1;
      await store.removePending(operationId);
      if (stillQueued) {
        state.rejectedCount += 1;
        state.syncMessage = rejectionText(this.parts);
      }
    }
    return true;
  }
}
