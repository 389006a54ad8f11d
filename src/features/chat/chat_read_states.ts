/**
 * The guest's read marks per group and emoji reactions per message: two small queues in the
 * encrypted store. Both change what the phone shows at once (the unread badges, the reaction
 * bar) and are sent to the service right away and by every chat sync. An entry leaves its queue
 * only when the service took it or refused it for good, and only while it still holds the value
 * that was sent, so a mark or reaction changed meanwhile is never lost.
 */
import {
  asFiniteNumber,
  asInteger,
  asString,
  asText,
  jsonList,
  jsonMap,
  type JsonMap,
} from '../../core/json/json_readers';
import { ApiException } from '../../core/network/api_exception';
import { apiPath } from '../../core/network/mobile_api';
import { countsAsUnread, idKey } from './chat_records';
import type { ChatParts } from './chat_state';
import {
  chatCursorNamespace,
  chatGroupsKey,
  chatNamespace,
  chatReactionOutboxNamespace,
  chatReadOutboxNamespace,
} from './chat_storage';

/** Refusals that end a queued read mark: the group is gone or no longer the guest's. */
const finalReadMarkStatuses: ReadonlySet<number> = new Set([403, 404]);
/** Refusals that end a queued reaction. */
const finalReactionStatuses: ReadonlySet<number> = new Set([400, 403, 404, 409]);

/** A request that the service answered for good: taken, or refused with one of `statuses`. */
async function answered(request: Promise<unknown>, statuses: ReadonlySet<number>): Promise<boolean> {
  try {
    await request;
    return true;
  } catch (error) {
    return error instanceof ApiException && statuses.has(error.status);
  }
}

export class ChatReadStates {
  constructor(private readonly parts: ChatParts) {}

  private active(generation: number): boolean {
    return this.parts.active(generation);
  }

  /** Marks the group read up to its newest known sequence number, at once on the phone, and sends the mark. */
  async markRead(groupId: string): Promise<void> {
    const { state, controller } = this.parts;
    await this.parts.initialize();
    const generation = state.generation;
    const marked = await this.parts.serialize(async () => {
      if (!this.active(generation)) return false;
      const at = state.groups.findIndex((group) => group.id === groupId);
      if (at < 0) return false;
      const group = state.groups[at]!;
      const id = idKey(group.id) ?? '';
      const history = state.histories.get(id) ?? [];
      const lastRead = asFiniteNumber(group.lastReadSeq) ?? 0;
      const unread = asFiniteNumber(group.unreadCount) ?? 0;
      const guestId = controller.guestId;
      const unreadLeft = history.some(
        (message) => (asFiniteNumber(message.createdSeq) ?? 0) > lastRead && countsAsUnread(message, guestId),
      );
      if (unread < 1 && !unreadLeft) return false;
      const store = controller.store;
      let newest = asInteger(await store.read(chatCursorNamespace, id)) ?? 0;
      for (const message of history) newest = Math.max(newest, asFiniteNumber(message.seq) ?? 0);
      if (lastRead >= newest) return false;
      const groups = [...state.groups];
      groups[at] = { ...group, lastReadSeq: newest, unreadCount: 0 };
      await store.transaction(async (tx) => {
        await tx.write(chatReadOutboxNamespace, id, { lastReadSeq: newest });
        await tx.write(chatNamespace, chatGroupsKey, groups);
      });
      if (!this.active(generation)) return false;
      state.groups = groups;
      state.readMarks.set(id, newest);
      return true;
    });
    if (!marked || !this.active(generation)) return;
    this.parts.notify();
    this.flushReadStates(generation).catch(() => undefined);
  }

  /** Sends the queued read marks after the flush before has ended; the caller gets this flush's outcome. */
  flushReadStates(generation: number): Promise<void> {
    const { state } = this.parts;
    const flush = state.readStates.then(() => this.sendReadStates(generation));
    state.readStates = flush.catch(() => undefined);
    return flush;
  }

  private async sendReadStates(generation: number): Promise<void> {
    const { controller } = this.parts;
    if (!this.active(generation) || controller.snapshot === null || controller.tokenStore.accessToken === null) return;
    for (const [groupId, value] of await controller.store.list(chatReadOutboxNamespace)) {
      if (!this.active(generation)) return;
      const mark = asInteger(jsonMap(value).lastReadSeq);
      if (mark === undefined) continue;
      const request = controller.api.patch(apiPath`/chat/groups/${groupId}`, { lastReadSeq: mark });
      if (!(await answered(request, finalReadMarkStatuses))) continue;
      await this.parts.serialize(async () => {
        if (!this.active(generation)) return;
        const now = asInteger(jsonMap(await controller.store.read(chatReadOutboxNamespace, groupId)).lastReadSeq) ?? 0;
        if (now <= mark) await controller.store.remove(chatReadOutboxNamespace, groupId);
      });
    }
  }

  /** The reactions to show for a message: the guest's own as it is queued, when one is. */
  reactionsFor(message: JsonMap): JsonMap[] {
    const { state, controller } = this.parts;
    const reactions = jsonList(message.reactions);
    const id = idKey(message.id);
    if (id === undefined || !state.pendingReactions.has(id)) return reactions;
    const own = controller.guestId;
    const pending = state.pendingReactions.get(id) ?? null;
    const others = reactions.filter((reaction) => reaction.guestId !== own);
    if (pending !== null) others.push({ guestId: own, name: '', emoji: pending });
    return others;
  }

  /** The guest's own reaction to show as chosen, or null. */
  myReaction(message: JsonMap): string | null {
    const own = this.parts.controller.guestId;
    const mine = this.reactionsFor(message).find((reaction) => reaction.guestId === own);
    return mine === undefined ? null : (asText(mine.emoji) ?? null);
  }

  /** Sets (or with null takes back) the guest's reaction, at once on the phone, and sends it. */
  async react(message: JsonMap, emoji: string | null): Promise<void> {
    const { state, controller } = this.parts;
    await this.parts.initialize();
    const generation = state.generation;
    const id = idKey(message.id);
    if (id === undefined) return;
    await this.parts.serialize(async () => {
      if (!this.active(generation)) return;
      await controller.store.write(chatReactionOutboxNamespace, id, { groupId: message.groupId, emoji });
      if (!this.active(generation)) return;
      state.pendingReactions = new Map(state.pendingReactions).set(id, emoji);
    });
    if (!this.active(generation)) return;
    this.parts.notify();
    this.flushReactions(generation).then(
      () => void this.parts.sync(),
      () => undefined,
    );
  }

  /** Sends the queued reactions, each as the value it holds now. */
  async flushReactions(generation: number): Promise<void> {
    const { controller } = this.parts;
    for (const [messageId, value] of await controller.store.list(chatReactionOutboxNamespace)) {
      if (!this.active(generation)) return;
      const emoji = asString(jsonMap(value).emoji) ?? null;
      const request = controller.api.put(apiPath`/chat/messages/${messageId}/reaction`, { emoji });
      if (!(await answered(request, finalReactionStatuses))) continue;
      await this.parts.serialize(async () => {
        if (!this.active(generation)) return;
        const now =
          asString(jsonMap(await controller.store.read(chatReactionOutboxNamespace, messageId)).emoji) ?? null;
        if (now === emoji) await controller.store.remove(chatReactionOutboxNamespace, messageId);
      });
    }
  }
}
