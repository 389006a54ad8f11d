/**
 * The chat sync: fetches the guest's group list, forgets the groups the guest no longer belongs
 * to, sends the queued read marks and reactions, and pages the new message revisions of every
 * group whose stored cursor lags behind its newest sequence number into its history. Pull-only
 * and idempotent; one sync at a time, one pull per group at a time, and every store step of a
 * group list or of a page in one transaction, so a sync cut short at any point leaves the store
 * as it was before that step or after it.
 */
import { asFiniteNumber, asInteger, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { apiPath } from '../../core/network/mobile_api';
import { FormatError } from '../../core/network/failures';
import { AppClock } from '../../core/time/app_clock';
import { attachmentKeys, countsAsUnread, idKey, mergeRevisions } from './chat_records';
import type { ChatParts } from './chat_state';
import {
  chatCanJoinTravelGroupsKey,
  chatCursorNamespace,
  chatGroupsKey,
  chatHistoryNamespace,
  chatLastSyncedAtKey,
  chatNamespace,
  chatReadOutboxNamespace,
  mediaNamespace,
} from './chat_storage';
import { protectMessage, protectRhinoLocationsIn } from './sighting';

/** The most revisions one page asks for. */
export const chatPageLimit = 100;

export class ChatSync {
  constructor(private readonly parts: ChatParts) {}

  /**
   * One sync at a time: a call while one runs makes it run another pass (or start again once it
   * ends) and gets the running one. Never fails; a failure of the run is kept in `syncError`.
   */
  sync(): Promise<void> {
    const { state } = this.parts;
    const generation = state.generation;
    if (!this.parts.active(generation)) return Promise.resolve();
    if (state.syncing) {
      state.syncAgain = true;
      return state.syncing;
    }
    const run = this.runSync(generation).then(() => {
      state.syncing = null;
      if (state.syncAgain && this.parts.active(generation)) {
        state.syncAgain = false;
        void this.sync();
      } else {
        state.syncAgain = false;
        this.parts.startPhotoJob(generation);
      }
    });
    state.syncing = run;
    return run;
  }

  /** Pulls one group now (the whole sync while the group is not known yet); never fails. */
  async refreshGroup(groupId: string): Promise<void> {
    try {
      await this.parts.initialize();
    } catch {
      return;
    }
    const generation = this.parts.state.generation;
    if (!this.ready(generation)) return;
    if (!this.parts.state.groups.some((group) => group.id === groupId)) {
      await this.sync();
      return;
    }
    try {
      await this.pullGroupInTurn(groupId, generation);
    } catch {
      return;
    }
    this.parts.startPhotoJob(generation);
  }

  /** Active, signed in and holding a trip. */
  private ready(generation: number): boolean {
    const { controller } = this.parts;
    return this.parts.active(generation) && controller.snapshot !== null && controller.tokenStore.accessToken !== null;
  }

  private async runSync(generation: number): Promise<void> {
    const { state, controller } = this.parts;
    const active = () => this.parts.active(generation);
    try {
      await this.parts.initialize();
    } catch (error) {
      if (active()) {
        state.syncError = controller.describeError(error, 'chat').message;
        this.parts.notify();
      }
      return;
    }
    if (!this.ready(generation)) return;
    state.syncError = null;
    this.parts.notify();
    try {
      for (;;) {
        state.syncAgain = false;
        await this.syncPass(generation);
        if (state.syncAgain && active()) continue;
        if (active()) {
          const now = AppClock.now();
          await this.parts.serialize(async () => {
            if (!active()) return;
            await controller.store.write(chatNamespace, chatLastSyncedAtKey, now.toISOString());
            state.lastSyncedAt = now;
          });
        }
        break;
      }
    } catch (error) {
      if (active()) state.syncError = controller.describeError(error, 'chat').message;
    }
    if (!active()) return;
    try {
      await this.parts.readOutbox(generation);
      const reactions = await this.parts.loadReactionOutbox();
      if (active()) state.pendingReactions = reactions;
    } catch (error) {
      if (active() && state.syncError === null) state.syncError = controller.describeError(error, 'chat').message;
    }
    if (!active()) return;
    this.parts.notify();
    this.parts.startSendJob(generation);
  }

  /** One pass: the group list, the queues of read marks and reactions, then the pulls. */
  private async syncPass(generation: number): Promise<void> {
    const { state, controller } = this.parts;
    const active = () => this.parts.active(generation);
    const answer = jsonMap(await controller.api.get('/chat/groups'));
    if (answer.authoritative !== true || !Array.isArray(answer.groups)) {
      throw new FormatError('Incomplete group snapshot');
    }
    const fresh = jsonList(answer.groups);
    const canJoin = answer.canJoinTravelGroups === true;

    if (active()) {
      const listed = new Set(fresh.map((group) => group.id));
      await this.parts.serialize(async () => {
        if (!active()) return;
        const purged: string[] = [];
        await controller.store.transaction(async (tx) => {
          for (const group of state.groups) {
            if (listed.has(group.id)) continue;
            const id = idKey(group.id);
            if (id === undefined) continue;
            await this.parts.purgeGroup(tx, id, typeof group.name === 'string' ? group.name : null);
            purged.push(id);
          }
          const marks = await tx.list(chatReadOutboxNamespace);
          for (const group of fresh) {
            const id = idKey(group.id);
            const stored = id === undefined ? undefined : marks.get(id);
            this.keepReadMark(group, asFiniteNumber(jsonMap(stored).lastReadSeq) ?? 0);
          }
          await tx.write(chatNamespace, chatGroupsKey, fresh);
          await tx.write(chatNamespace, chatCanJoinTravelGroupsKey, canJoin);
        });
        if (!active()) return;
        state.groups = fresh;
        state.canJoinTravelGroups = canJoin;
        for (const id of purged) state.histories.delete(id);
        if (purged.length > 0) {
          const held = await this.parts.loadHeld();
          if (active()) state.held = held;
        }
      });
    }

    if (active()) {
      this.parts.startSendJob(generation);
      await this.parts.flushReadStates(generation);
      await this.parts.flushReactions(generation);
    }

    for (const group of [...state.groups]) {
      if (!active()) return;
      const id = idKey(group.id);
      if (id === undefined) continue;
      const last = asInteger(group.lastMessageSeq) ?? null;
      const cursor = asInteger(await controller.store.read(chatCursorNamespace, id)) ?? null;
      if (last === null || cursor === null || cursor < last) await this.pullGroupInTurn(id, generation);
    }
  }

  /** Runs the pull after the group's running one has ended; at most one pull per group at a time. */
  private pullGroupInTurn(groupId: string, generation: number): Promise<void> {
    const { pulls } = this.parts.state;
    const before = pulls.get(groupId) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(() => this.pullGroup(groupId, generation));
    pulls.set(groupId, run);
    const done = () => {
      if (pulls.get(groupId) === run) pulls.delete(groupId);
    };
    run.then(done, done);
    return run;
  }

  /** Pages the group's new revisions into its history, each page with its cursor in one transaction. */
  private async pullGroup(groupId: string, generation: number): Promise<void> {
    const { state, controller } = this.parts;
    const active = () => this.parts.active(generation);
    const stored = asInteger(await controller.store.read(chatCursorNamespace, groupId));
    let after = stored ?? 0;
    let cursorStored = stored !== undefined;
    for (;;) {
      const path = `${apiPath`/chat/groups/${groupId}/messages`}?afterSeq=${after}&limit=${chatPageLimit}`;
      const answer = jsonMap(await controller.api.get(path));
      const nextSeq = asInteger(answer.nextSeq);
      const hasMore = answer.hasMore === true;
      if (nextSeq === undefined || nextSeq < after || (hasMore && nextSeq === after)) {
        throw new FormatError('Invalid message cursor');
      }
      // A protected location is never stored.
      const protect = protectRhinoLocationsIn(controller.snapshot);
      const page = jsonList(answer.messages).map((message) => protectMessage(message, protect));
      if (!active()) return;
      if (cursorStored && page.length === 0 && nextSeq === after) return;

      let changed = false;
      await this.parts.serialize(async () => {
        if (!active()) return;
        const history = state.histories.get(groupId) ?? [];
        const merged = mergeRevisions(history, page);
        const kept = attachmentKeys(merged);
        const removed = [...attachmentKeys(history)].filter((key) => !kept.has(key));
        await controller.store.transaction(async (tx) => {
          for (const key of removed) await tx.remove(mediaNamespace, key);
          await tx.write(chatHistoryNamespace, groupId, merged);
          await tx.write(chatCursorNamespace, groupId, nextSeq);
        });
        if (!active()) return;
        state.histories.set(groupId, merged);
        changed = true;
      });
      if (!active()) return;
      if (changed) {
        state.revision += 1;
        this.parts.notifyListeners();
      }
      if (!hasMore) return;
      after = nextSeq;
      cursorStored = true;
    }
  }

  /**
   * Corrects a fresh group record with a read mark of this phone that is ahead of the service's,
   * so that a group list made before the service received the mark does not undo it.
   */
  private keepReadMark(group: JsonMap, localSeq: number): void {
    const { state, controller } = this.parts;
    const id = idKey(group.id);
    const mark = Math.max(localSeq, (id === undefined ? undefined : state.readMarks.get(id)) ?? 0);
    const serviceMark = asFiniteNumber(group.lastReadSeq) ?? 0;
    if (serviceMark >= mark) return;
    const unread = asFiniteNumber(group.unreadCount) ?? 0;
    const guestId = controller.guestId;
    const history = (id === undefined ? undefined : state.histories.get(id)) ?? [];
    let read = 0;
    for (const message of history) {
      const created = asFiniteNumber(message.createdSeq) ?? 0;
      if (created > serviceMark && created <= mark && countsAsUnread(message, guestId)) read += 1;
    }
    group.lastReadSeq = mark;
    const last = asFiniteNumber(group.lastMessageSeq) ?? mark;
    group.unreadCount = mark < last ? Math.max(unread - read, 0) : 0;
  }
}
